// Lighthouse's accessibility score of the guest start beside the bare Ionic tabs app's, in one run.
//   node scripts/bench/a11y-lighthouse.mjs [--runs 3] [--dist dist/vorbels/browser]
//   env: BENCH_DIR (the bench folder with tools/ installed; else shared/bench above the project),
//        A11Y_BASELINE (the baseline's folder), CHROMIUM_PATH
// The app is served with the fixture backend, so the guest start is the one a user sees; the
// baseline, which has no backend, is served as files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { listen } from '../../dev-backend/server.mjs';
import { baselineDist } from '../../e2e/tour/axe-baseline.mjs';
import { findChromium } from '../../e2e/support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    dist: { type: 'string', default: path.join(root, 'dist', 'vorbels', 'browser') },
  },
});

function benchDir() {
  if (process.env.BENCH_DIR) return path.resolve(process.env.BENCH_DIR);
  for (let dir = path.dirname(root); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'bench');
    if (fs.existsSync(path.join(candidate, 'lighthouse.mjs'))) return candidate;
  }
  throw new Error('no shared/bench above the project (set BENCH_DIR)');
}

const bench = benchDir();
const need = createRequire(path.join(bench, 'tools', 'package.json'));
let lighthousePath;
try {
  lighthousePath = need.resolve('lighthouse');
} catch {
  console.error(
    `Lighthouse is not installed in ${bench}/tools (npm ci --prefix ${bench}/tools, or set BENCH_DIR)`,
  );
  process.exit(2);
}
const lighthouse = (await import(pathToFileURL(lighthousePath).href)).default;
const chromeLauncher = await import(
  pathToFileURL(createRequire(lighthousePath).resolve('chrome-launcher')).href
);
const { startServer } = await import(pathToFileURL(path.join(bench, 'serve.mjs')).href);

/** The accessibility scores of `runs` fresh loads of `url`, with the audits that failed. */
async function score(url, runs) {
  const scores = [];
  const failed = new Map();
  for (let i = 0; i < runs; i++) {
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'a11y-lh-'));
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        // Chromium refuses to start as root otherwise.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
      userDataDir,
      logLevel: 'silent',
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
      });
      scores.push(Math.round(lhr.categories.accessibility.score * 100));
      for (const ref of lhr.categories.accessibility.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (audit.score === 0 && ref.weight > 0) failed.set(ref.id, audit.title);
      }
    } finally {
      await Promise.resolve(chrome.kill()).catch(() => undefined);
      fs.rmSync(userDataDir, { recursive: true, force: true });
    }
  }
  const sorted = [...scores].sort((a, b) => a - b);
  return { median: sorted[sorted.length >> 1], scores, failed };
}

const runs = Number(args.runs);
const base = await startServer(baselineDist(), 0);
const app = await listen(0, { distDir: path.resolve(args.dist) });
try {
  const bare = await score(`${base.url}/`, runs);
  const ours = await score(`http://127.0.0.1:${app.port}/`, runs);
  const row = (name, r) =>
    `${name.padEnd(26)} ${String(r.median).padStart(3)}   runs ${r.scores.join(' ')}   failed: ${[...r.failed.keys()].join(', ') || 'none'}`;
  console.log(
    ['Lighthouse accessibility (median)', row('bare Ionic tabs app', bare), row('guest start', ours)].join(
      '\n',
    ),
  );
  console.log(`guest start ${ours.median >= bare.median ? 'is at least' : 'is BELOW'} the bare app`);
  process.exitCode = ours.median >= bare.median ? 0 : 1;
} finally {
  await base.close();
  await new Promise((r) => app.server.close(r));
}
