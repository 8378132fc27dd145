// Builds the app and lets the browser fetch the first screen's chunks at once.
// Usage: node scripts/build.mjs [configuration] [output-path]
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { preloadInitial } from './preload-initial.mjs';

const PRECOMPRESS = path.join(import.meta.dirname, 'precompress.mjs');

/** Builds one configuration into out, with the compressed copies the fixture serves; returns the exit status. */
export function buildApp(configuration, out, stdio = 'inherit') {
  const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', out], {
    stdio: ['ignore', stdio, 'inherit'],
    // Merges the many small shared chunks, each of which costs the first load a request.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) return build.status ?? 1;
  preloadInitial(path.join(out, 'browser'));
  // In a process of its own, so the compression runs on zlib's threads while callers stay synchronous.
  const packed = spawnSync(process.execPath, [PRECOMPRESS, path.join(out, 'browser')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return packed.status ?? 1;
}

/**
 * The output folder for a build served from `distDir` (DIST_DIR, the build's `browser` folder),
 * or the usual one. The builder empties its output folder first, so a DIST_DIR that is not a
 * `browser` folder (say /tmp/mine) would have it empty /tmp: that is refused.
 */
export function outputFolderFor(distDir) {
  if (!distDir) return 'dist/vorbels';
  const out = path.dirname(path.resolve(distDir));
  const shared = [path.parse(out).root, os.tmpdir(), os.homedir(), process.cwd()];
  if (path.basename(path.resolve(distDir)) !== 'browser' || shared.includes(out))
    throw new Error(`DIST_DIR must name a build's browser folder (like /tmp/run1/browser), not ${distDir}`);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exit(buildApp(process.argv[2] ?? 'production', process.argv[3] ?? 'dist/vorbels'));
}
