// Browser journeys: build the app for the fixture backend, then run every e2e/*.e2e.mjs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'dev'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);
const files = fs.readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).map((f) => `e2e/${f}`);
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], { stdio: 'inherit' });
process.exit(run.status ?? 1);
