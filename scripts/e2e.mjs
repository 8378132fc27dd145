// Browser journeys: build the app for the fixture backend, then run e2e/*.e2e.mjs (or the files named).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { buildForJourneys } from './journey-build.mjs';

const built = buildForJourneys();
if (built !== 0) process.exit(built);
const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.mjs'))
      .map((f) => `e2e/${f}`);
const run = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
