// Where the shared bench kit and the bare Ionic app (its reference for timings) are. The kit may be
// read-only, so a bare app without a build is copied and built in a cache folder of our own once.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { root } from './kit.mjs';

/** The shared bench kit: SHARED_BENCH, else ../shared/bench beside the repository or its main copy. */
export function sharedBench() {
  const candidates = [
    process.env.SHARED_BENCH,
    path.resolve(root, '..', 'shared', 'bench'),
    path.resolve(root, '..', '..', 'shared', 'bench'),
  ].filter(Boolean);
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'lighthouse.mjs'))) ?? null;
}

const builtIn = (dir) => {
  const browser = path.join(dir, 'dist', 'baseline', 'browser');
  return fs.existsSync(path.join(browser, 'index.html')) ? browser : null;
};

/** The bare app's built browser folder: BASELINE_DIST, the kit's own build, or one built here. */
export async function baselineDist() {
  if (process.env.BASELINE_DIST) return process.env.BASELINE_DIST;
  const kit = sharedBench();
  if (!kit) return null;
  const own = builtIn(path.join(kit, 'baseline'));
  if (own) return own;
  const cache = path.join(root, 'node_modules', '.cache', 'vorbels-bench', 'baseline');
  const cached = builtIn(cache);
  if (cached) return cached;
  console.error(`building the bare app once in ${cache}`);
  fs.rmSync(cache, { recursive: true, force: true });
  fs.mkdirSync(cache, { recursive: true });
  for (const entry of fs.readdirSync(path.join(kit, 'baseline'))) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    fs.cpSync(path.join(kit, 'baseline', entry), path.join(cache, entry), { recursive: true });
  }
  spawnSync('chmod', ['-R', 'u+w', cache]);
  for (const args of [
    ['npm', ['ci', '--no-audit', '--no-fund']],
    ['npx', ['ng', 'build']],
  ]) {
    const run = spawnSync(args[0], args[1], { cwd: cache, stdio: ['ignore', 'ignore', 'inherit'] });
    if (run.status !== 0) return null;
  }
  return builtIn(cache);
}

/** A folder with the kit's Lighthouse installed: LIGHTHOUSE_TOOLS, the kit's own, or one installed here. */
export async function lighthouseTools() {
  if (process.env.LIGHTHOUSE_TOOLS) return process.env.LIGHTHOUSE_TOOLS;
  const kit = sharedBench();
  if (!kit) return null;
  const installed = (dir) => fs.existsSync(path.join(dir, 'node_modules', 'lighthouse'));
  if (installed(path.join(kit, 'tools'))) return path.join(kit, 'tools');
  const cache = path.join(root, 'node_modules', '.cache', 'vorbels-bench', 'tools');
  if (installed(cache)) return cache;
  console.error(`installing the kit's Lighthouse once in ${cache}`);
  fs.mkdirSync(cache, { recursive: true });
  for (const file of ['package.json', 'package-lock.json'])
    fs.copyFileSync(path.join(kit, 'tools', file), path.join(cache, file));
  spawnSync('chmod', ['-R', 'u+w', cache]);
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: cache,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return run.status === 0 && installed(cache) ? cache : null;
}
