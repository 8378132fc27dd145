// What the Node benchmarks share: the app's own source bundled for Node, and the median.
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = resolve(import.meta.dirname, '..', '..');

/**
 * Bundles `exports` (lines like "export { x } from './src/app/y.ts';", relative to the project)
 * from the app's source and imports it, so the figures are those of the code the app ships.
 */
export async function loadFromSource(exports) {
  const dir = await mkdtemp(join(tmpdir(), 'vorbels-bench-'));
  const outfile = join(dir, 'bundle.mjs');
  await build({
    stdin: { contents: [exports].flat().join('\n'), resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    outfile,
    logLevel: 'error',
  });
  const mod = await import(pathToFileURL(outfile).href);
  await rm(dir, { recursive: true, force: true });
  return mod;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
