// What the slowest frames of a long list's fling are made of, to find what to cut before cutting:
// flings one list of the list benches through (as they do, at 4x CPU slow-down) and prints its
// slowest long animation frames with the scripts that ran in them, and where the main thread spent
// the slowest tasks (the browser's own timeline: script, style, layout, paint, GC).
// Usage: node scripts/bench/list-frames.mjs <list> [a built app's browser folder]
// where <list> is one of lists.mjs, grids.mjs or more-lists.mjs (profile, feed, chat, challenge,
// mood, search, soundtracks). Without a folder, the dev app is built first. TOP sets how many.
import { USERS, promptDateNow } from '../../e2e/support.mjs';
import { GRIDS } from './grids.mjs';
import { LISTS, scrollThrough, startListBench } from './lists.mjs';
import { MORE_LISTS } from './more-lists.mjs';

const ALL = { ...LISTS, ...GRIDS, ...MORE_LISTS };
const TOP = Number(process.env.TOP ?? 8);
const LONG_FRAME_MS = 80;

/** In the page before any script: the long animation frames and long tasks, from when the bench says. */
function watchFrames(longFrameMs) {
  window.__frames = { frames: [], tasks: [], on: false };
  new PerformanceObserver((list) => {
    if (!window.__frames.on) return;
    for (const e of list.getEntries()) {
      if (e.duration < longFrameMs) continue;
      const end = e.startTime + e.duration;
      window.__frames.frames.push({
        ms: Math.round(e.duration),
        renderMs: Math.round(e.renderStart ? end - e.renderStart : 0),
        styleAndLayoutMs: Math.round(e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0),
        scripts: e.scripts
          .filter((s) => s.duration >= 5)
          .map((s) => ({
            ms: Math.round(s.duration),
            forcedLayoutMs: Math.round(s.forcedStyleAndLayoutDuration),
            invoker: s.invoker,
            at: `${(s.sourceURL || '').split('/').pop()}:${s.sourceCharPosition}`,
          })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
  new PerformanceObserver((list) => {
    if (window.__frames.on) for (const e of list.getEntries()) window.__frames.tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
}

/** Sums the timeline's events inside the `top` slowest main-thread tasks, by name. */
function slowestTasksByEvent(events, top) {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur > 50_000);
  tasks.sort((a, b) => b.dur - a.dur);
  const byName = new Map();
  for (const task of tasks.slice(0, top))
    for (const e of events) {
      if (e.tid !== task.tid || e.ph !== 'X' || e.name === 'RunTask') continue;
      if (e.ts < task.ts || e.ts > task.ts + task.dur) continue;
      const sum = byName.get(e.name) ?? { count: 0, ms: 0 };
      sum.count++;
      sum.ms += (e.dur ?? 0) / 1000;
      byName.set(e.name, sum);
    }
  return { tasks: tasks.slice(0, top).map((t) => Math.round(t.dur / 1000)), byName };
}

const [name, distArg] = process.argv.slice(2);
if (!ALL[name]) {
  console.error(`usage: node scripts/bench/list-frames.mjs <${Object.keys(ALL).join('|')}> [browser folder]`);
  process.exit(2);
}
const { backend, browser, close } = await startListBench(distArg, 'vorbels-frames-');
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.addInitScript(watchFrames, LONG_FRAME_MS);
  await page.addInitScript(
    ([user, prompted]) => {
      localStorage.setItem('user', user);
      localStorage.setItem('lastPromptedSetVorbel', prompted);
    },
    [JSON.stringify(USERS[24]), promptDateNow()],
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${backend.port}/`);
  await page.waitForFunction(() => document.querySelectorAll('ion-tab-button').length === 5);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const list = await ALL[name](page);
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.evaluate(() => (window.__frames.on = true));
  const scrolled = await scrollThrough(page, list.selector, list);
  await page.evaluate(() => (window.__frames.on = false));
  const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await finished;
  const { frames, tasks } = await page.evaluate(() => window.__frames);
  console.log(
    `${name}: ${scrolled.count} rows, worst task ${Math.round(Math.max(0, ...tasks))} ms, ${tasks.filter((t) => t > 100).length} of ${tasks.length} long tasks over 100 ms (the timeline's own cost is in these)`,
  );
  frames.sort((a, b) => b.ms - a.ms);
  console.log(`slowest frames (ms, of which render, of which style and layout; scripts over 5 ms):`);
  for (const f of frames.slice(0, TOP)) {
    const scripts = f.scripts.map((s) => `${s.invoker} ${s.ms} (${s.forcedLayoutMs} forced) ${s.at}`);
    console.log(`  ${f.ms} | ${f.renderMs} | ${f.styleAndLayoutMs} | ${scripts.join('; ')}`);
  }
  const slowest = slowestTasksByEvent(events, TOP * 3);
  console.log(`inside the ${slowest.tasks.length} slowest tasks (${slowest.tasks.join(' ')} ms):`);
  for (const [event, sum] of [...slowest.byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12))
    console.log(`  ${event.padEnd(28)} ${String(Math.round(sum.ms)).padStart(6)} ms in ${sum.count}`);
} finally {
  await close();
}
