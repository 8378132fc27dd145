// Builds the app for the fixture backend, as the browser journeys and the tour run it.
// DIST_DIR moves the build elsewhere, so parallel runs do not share one output folder.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { preloadInitial } from './preload-initial.mjs';

/** Returns the builder's exit status (0 when the build is ready). */
export function buildForJourneys() {
  const out = process.env.DIST_DIR ? path.dirname(process.env.DIST_DIR) : 'dist/vorbels';
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'dev', '--output-path', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) return build.status ?? 1;
  preloadInitial(path.join(out, 'browser'));
  return 0;
}
