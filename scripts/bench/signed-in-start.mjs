// Lighthouse (mobile, default simulated throttling) on a signed-in start to Home, against the
// bare Ionic app in the same run. The app is the dev build served by the fixture backend, with a
// stored sign-in seeded before the load; the bare app is served by the bench kit's static server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { listen } from '../../dev-backend/server.mjs';
import { USERS, findChromium, promptDateNow } from '../../e2e/support.mjs';
import { baselineDist, lighthouseTools, sharedBench } from './baseline.mjs';
import { median, root } from './kit.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 3);
const TARGETS = { perf: 1.0, lcp: 0.8, transfer: 1.4 };

async function loadTools(dir) {
  const req = createRequire(path.join(dir, 'package.json'));
  const lighthousePath = req.resolve('lighthouse');
  const fromLighthouse = createRequire(lighthousePath);
  return {
    lighthouse: (await import(pathToFileURL(lighthousePath).href)).default,
    launcher: await import(pathToFileURL(fromLighthouse.resolve('chrome-launcher')).href),
    puppeteer: (await import(pathToFileURL(fromLighthouse.resolve('puppeteer-core')).href)).default,
  };
}

const pick = (lhr) => ({
  perf: Math.round((lhr.categories.performance?.score ?? 0) * 100),
  lcp: lhr.audits['largest-contentful-paint']?.numericValue,
  tbt: lhr.audits['total-blocking-time']?.numericValue,
  fcp: lhr.audits['first-contentful-paint']?.numericValue,
  transfer: lhr.audits['total-byte-weight']?.numericValue,
  lcpElement:
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  error: lhr.runtimeError?.code ?? null,
});

/** One Lighthouse run on a fresh browser; `seed` sets the origin's storage first, from a page that loads nothing. */
async function run(tools, url, seed) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorbels-lh-'));
  const chrome = await tools.launcher.launch({
    chromePath: findChromium(),
    userDataDir,
    logLevel: 'silent',
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const browser = await tools.puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (Object.keys(seed).length) {
      // A path with a file ending that does not exist: the fixture answers 404 and no app loads.
      await page.goto(new URL('/__bench-seed.txt', url).href);
      await page.evaluate((keys) => {
        for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
      }, seed);
    }
    const result = await tools.lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The seeded sign-in must stay; nothing of the app is cached by the seeding page.
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    await browser.disconnect();
    if (process.env.LH_SAVE) {
      fs.mkdirSync(process.env.LH_SAVE, { recursive: true });
      fs.writeFileSync(
        path.join(process.env.LH_SAVE, `lhr-${new URL(url).port}-${Date.now()}.json`),
        result.report,
      );
    }
    return pick(result.lhr);
  } finally {
    await Promise.resolve(chrome.kill()).catch(() => undefined);
    fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 3 });
  }
}

async function runs(tools, url, seed, label) {
  const out = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run(tools, url, seed);
    console.error(
      `  ${label} ${i + 1}/${RUNS}: perf ${r.perf}, lcp ${Math.round(r.lcp)} ms, transfer ${r.transfer} B`,
    );
    out.push(r);
  }
  const ok = out.filter((r) => !r.error);
  const med = (k) => median(ok.map((r) => r[k]));
  return {
    perf: med('perf'),
    lcp: med('lcp'),
    tbt: med('tbt'),
    fcp: med('fcp'),
    transfer: med('transfer'),
    perfRuns: out.map((r) => r.perf),
    lcpElement: ok.at(-1)?.lcpElement ?? '',
  };
}

export async function benchSignedInStart() {
  const kit = sharedBench();
  const toolsDir = await lighthouseTools();
  const bareDist = await baselineDist();
  console.log(
    `signed-in start to Home, Lighthouse mobile, median of ${RUNS} runs, against the bare Ionic app`,
  );
  if (!toolsDir || !bareDist || !kit) {
    console.log(
      '  NOT measured: the bench kit, its Lighthouse or the bare app is missing (see scripts/bench/baseline.mjs)',
    );
    return false;
  }
  const appDist = path.join(root, 'dist', 'vorbels', 'browser');
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    console.log(`  NOT measured: no build in ${appDist}`);
    return false;
  }
  const tools = await loadTools(toolsDir);
  const { startServer } = await import(pathToFileURL(path.join(kit, 'serve.mjs')).href);
  const bareServer = await startServer(bareDist, 0);
  let bare;
  try {
    bare = await runs(tools, `${bareServer.url}/`, {}, 'bare app');
  } finally {
    await bareServer.close();
  }
  const backend = await listen(0);
  let app;
  try {
    const seed = { user: JSON.stringify(USERS[24]), lastPromptedSetVorbel: promptDateNow() };
    app = await runs(tools, `http://127.0.0.1:${backend.port}/`, seed, 'signed-in app');
  } finally {
    await new Promise((r) => backend.server.close(r));
  }
  const ratio = {
    perf: app.perf / bare.perf,
    lcp: app.lcp / bare.lcp,
    transfer: app.transfer / bare.transfer,
  };
  const rows = [
    ['perf', bare.perf, app.perf, ratio.perf, `>= ${TARGETS.perf}`, ratio.perf >= TARGETS.perf],
    ['LCP ms', bare.lcp, app.lcp, ratio.lcp, `<= ${TARGETS.lcp}`, ratio.lcp <= TARGETS.lcp],
    ['TBT ms', bare.tbt, app.tbt, app.tbt / bare.tbt, '', true],
    ['FCP ms', bare.fcp, app.fcp, app.fcp / bare.fcp, '', true],
    [
      'transfer B',
      bare.transfer,
      app.transfer,
      ratio.transfer,
      `<= ${TARGETS.transfer}`,
      ratio.transfer <= TARGETS.transfer,
    ],
  ];
  console.log('  metric      bare app   signed-in   ratio   target');
  for (const [name, b, a, r, target, met] of rows)
    console.log(
      `  ${name.padEnd(10)} ${String(Math.round(b)).padStart(9)} ${String(Math.round(a)).padStart(11)} ${r.toFixed(2).padStart(7)}   ${target}${target ? (met ? ' met' : ' NOT met') : ''}`,
    );
  console.log(`  perf runs: bare ${bare.perfRuns.join(', ')}; app ${app.perfRuns.join(', ')}`);
  console.log(`  app LCP element: ${app.lcpElement}`);
  return rows.every((r) => r[5]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = (await benchSignedInStart()) ? 0 : 1;
}
