// Lighthouse (mobile, default simulated throttling) on a guest's start of the production build,
// against the bare Ionic app in the same run. Both are served by the bench kit's static server;
// the browser knows no host but loopback, so the build's calls to its backend and to outside
// services fail at once and nothing leaves the machine. Each round loads the bare app, then ours.
// Run alone, it makes the production build first (PROD_DIST names a built browser folder instead);
// BASE_DIST names a second build to load in every round too, for a before and after.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from '../build.mjs';
import { baselineDist, lighthouseTools, sharedBench } from './baseline.mjs';
import { loadTools, run, summary } from './signed-in-start.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 5);
const TARGET_LCP = 0.8;

/** Every run's LCP: the start screen of index.html, which paints before the app's code is fetched. */
const spread = (out) => out.map((r) => Math.round(r.lcp)).join(', ');

export async function benchProductionStart(appDist) {
  const kit = sharedBench();
  const toolsDir = await lighthouseTools();
  const bareDist = await baselineDist();
  console.log(
    `guest start of the production build, Lighthouse mobile, median of ${RUNS} runs, against the bare Ionic app`,
  );
  if (!toolsDir || !bareDist || !kit) {
    console.log(
      '  NOT measured: the bench kit, its Lighthouse or the bare app is missing (see scripts/bench/baseline.mjs)',
    );
    return false;
  }
  const dists = [appDist, process.env.BASE_DIST].filter(Boolean).map((d) => path.resolve(d));
  const missing = dists.find((d) => !fs.existsSync(path.join(d, 'index.html')));
  if (missing) {
    console.log(`  NOT measured: no build in ${missing}`);
    return false;
  }
  const tools = await loadTools(toolsDir);
  const { startServer } = await import(pathToFileURL(path.join(kit, 'serve.mjs')).href);
  const servers = [
    await startServer(bareDist, 0),
    ...(await Promise.all(dists.map((d) => startServer(d, 0)))),
  ];
  const sides = [
    { label: 'bare app', out: [] },
    { label: 'app', out: [] },
    ...(dists.length > 1 ? [{ label: 'base build', out: [] }] : []),
  ].map((side, i) => ({ ...side, url: `${servers[i].url}/` }));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const side of sides) {
        const r = await run(tools, side.url, {});
        console.error(
          `  ${side.label} ${i + 1}/${RUNS}: perf ${r.perf}, lcp ${Math.round(r.lcp)} ms, fcp ${Math.round(r.fcp)} ms, tbt ${Math.round(r.tbt)} ms`,
        );
        side.out.push(r);
      }
    }
  } finally {
    for (const server of servers) await server.close();
  }
  const bare = summary(sides[0].out);
  for (const side of sides) {
    const s = summary(side.out);
    console.log(
      `  ${side.label.padEnd(10)} perf ${s.perf}, LCP ${Math.round(s.lcp)} ms (${(s.lcp / bare.lcp).toFixed(2)}), FCP ${Math.round(s.fcp)} ms, TBT ${Math.round(s.tbt)} ms, LCP runs ${spread(side.out)}`,
    );
  }
  const app = summary(sides[1].out);
  const met = app.lcp / bare.lcp <= TARGET_LCP;
  console.log(`  app LCP element: ${app.lcpElement}`);
  console.log(
    `  LCP ratio ${(app.lcp / bare.lcp).toFixed(2)}, target <= ${TARGET_LCP}: ${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const out = process.env.PROD_DIST ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'vorbels-prod-'));
  if (out && buildApp('production', out, 'ignore') !== 0) throw new Error('the production build failed');
  try {
    process.exitCode = (await benchProductionStart(out ? path.join(out, 'browser') : process.env.PROD_DIST))
      ? 0
      : 1;
  } finally {
    if (out) fs.rmSync(out, { recursive: true, force: true, maxRetries: 3 });
  }
}
