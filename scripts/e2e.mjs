// Browser journeys: build the app for the fixture backend, then run e2e/*.e2e.mjs (or the files named).
// DIST_DIR moves the build elsewhere, so parallel runs do not share one output folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, outputFolderFor } from './build.mjs';

const out = outputFolderFor(process.env.DIST_DIR);
const built = buildApp('dev', out, 'ignore');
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
