// Lighthouse (mobile, default simulated throttling) on a signed-in start to Home, against the
// bare Ionic app in the same run. The app is the dev build served by the fixture backend, with a
// stored sign-in seeded before the load; the bare app is served by the bench kit's static server.
// Each round loads the bare app, then ours, so both see the same machine load. BASE_DIST names a
// second build's browser folder (say, main's) to load in every round too, for a before and after.
// Run alone, it makes the dev build first (BENCH_NO_BUILD=1 keeps the one there). The app's runs keep
// Lighthouse's artifacts for the LCP chain; LH_KEEP=1 leaves them in the temporary folder it prints.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { listen } from '../../dev-backend/server.mjs';
import { buildApp } from '../build.mjs';
import { USERS, findChromium, promptDateNow } from '../../e2e/support.mjs';
import { baselineDist, lighthouseTools, sharedBench } from './baseline.mjs';
import { lcpChains } from './lcp-path.mjs';
import { median, root } from './kit.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 3);
const TARGETS = { perf: 1.0, lcp: 0.8, transfer: 1.4 };

export async function loadTools(dir) {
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

/**
 * One Lighthouse run on a fresh browser; `seed` sets the origin's storage first, from a page that
 * loads nothing. With `artifactsDir` the run's artifacts are kept there too, for the LCP chain.
 * Every host but loopback is unknown to the browser, so a build's outside calls go nowhere.
 */
export async function run(tools, url, seed, artifactsDir) {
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
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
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
        ...(artifactsDir ? { gatherMode: artifactsDir, auditMode: artifactsDir } : {}),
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

/** The medians of one side's runs. */
export function summary(out) {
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

/** A build of the app is only measurable against the fixture: another build would ask a real backend. */
function servesFixture(dist) {
  const main = fs.readdirSync(dist).find((f) => /^main-[\w-]+\.js$/.test(f));
  return Boolean(main) && fs.readFileSync(path.join(dist, main), 'utf8').includes('__3p/');
}

/** The simulated LCP chain of the app's run nearest the median; only shown, never a verdict. */
async function printLcpChain(toolsDir, runs, medianLcp) {
  const near = runs
    .filter((r) => Number.isFinite(r.lcp))
    .sort((a, b) => Math.abs(a.lcp - medianLcp) - Math.abs(b.lcp - medianLcp))[0];
  if (!near) return;
  try {
    for (const { graph, timeInMs, chain } of await lcpChains(toolsDir, near.dir)) {
      console.log(
        `  app run ${near.run}, ${graph} LCP graph, ${Math.round(timeInMs)} ms; the chain that ends last:`,
      );
      chain.forEach((step, i) => {
        const queued = i > 0 ? Math.round(step.start - chain[i - 1].end) : 0;
        console.log(
          `    ${String(Math.round(step.start)).padStart(5)} → ${String(Math.round(step.end)).padStart(5)} ms  ${step.what}${queued > 0 ? ` (queued ${queued} ms)` : ''}`,
        );
      });
    }
  } catch (err) {
    console.log(`  the simulated LCP chain is not available: ${err.message}`);
  }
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
  const baseDist = process.env.BASE_DIST ? path.resolve(process.env.BASE_DIST) : null;
  for (const dist of [appDist, baseDist].filter(Boolean)) {
    if (!servesFixture(dist)) {
      console.log(`  NOT measured: ${dist} is not a dev build (it would ask the real backend)`);
      return false;
    }
  }
  const tools = await loadTools(toolsDir);
  const { startServer } = await import(pathToFileURL(path.join(kit, 'serve.mjs')).href);
  const bareServer = await startServer(bareDist, 0);
  const backend = await listen(0, { distDir: appDist });
  const baseBackend = baseDist ? await listen(0, { distDir: baseDist }) : null;
  const seed = { user: JSON.stringify(USERS[24]), lastPromptedSetVorbel: promptDateNow() };
  const sides = [
    { label: 'bare app', url: `${bareServer.url}/`, seed: {}, out: [] },
    ...(baseBackend
      ? [{ label: 'base build', url: `http://127.0.0.1:${baseBackend.port}/`, seed, out: [] }]
      : []),
    { label: 'signed-in app', url: `http://127.0.0.1:${backend.port}/`, seed, out: [], keep: true },
  ];
  const artifactsRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vorbels-lh-artifacts-'));
  const appArtifacts = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const side of sides) {
        const dir = side.keep ? path.join(artifactsRoot, `run-${i + 1}`) : undefined;
        const r = await run(tools, side.url, side.seed, dir);
        if (dir) appArtifacts.push({ dir, lcp: r.lcp, run: i + 1 });
        console.error(
          `  ${side.label} ${i + 1}/${RUNS}: perf ${r.perf}, lcp ${Math.round(r.lcp)} ms, tbt ${Math.round(r.tbt)} ms, transfer ${r.transfer} B`,
        );
        side.out.push(r);
      }
    }
  } finally {
    await bareServer.close();
    await new Promise((r) => backend.server.close(r));
    if (baseBackend) await new Promise((r) => baseBackend.server.close(r));
  }
  const [bare, app] = [summary(sides[0].out), summary(sides.at(-1).out)];
  const base = baseBackend ? summary(sides[1].out) : null;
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
  if (base)
    console.log(
      `  base build: perf ${base.perf} (${(base.perf / bare.perf).toFixed(2)}), LCP ${Math.round(base.lcp)} ms (${(base.lcp / bare.lcp).toFixed(2)}), TBT ${Math.round(base.tbt)} ms, FCP ${Math.round(base.fcp)} ms, transfer ${base.transfer} B (${(base.transfer / bare.transfer).toFixed(2)})`,
    );
  console.log(
    `  perf runs: bare ${bare.perfRuns.join(', ')};${base ? ` base ${base.perfRuns.join(', ')};` : ''} app ${app.perfRuns.join(', ')}`,
  );
  console.log(`  app LCP element: ${app.lcpElement}`);
  await printLcpChain(toolsDir, appArtifacts, app.lcp);
  if (process.env.LH_KEEP) console.log(`  artifacts kept in ${artifactsRoot}`);
  else fs.rmSync(artifactsRoot, { recursive: true, force: true, maxRetries: 3 });
  return rows.every((r) => r[5]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  if (!process.env.BENCH_NO_BUILD && buildApp('dev', 'dist/vorbels', 'ignore') !== 0)
    throw new Error('the dev build failed');
  process.exitCode = (await benchSignedInStart()) ? 0 : 1;
}
