// Long lists in the browser, at 4x CPU slow-down: the profile's 3,000-entry timeline, the
// Community feed to 1,000 posts and a 3,000-message chat, each flung through to its end in steps. For each, the
// most DOM nodes inside the screen at any depth, the worst main-thread task and the sum of long
// tasks while scrolling, and the heap after GC at the open and at the end. Median of RUNS runs.
// Builds the dev app (or serves LIST_BENCH_DIST, a built app's browser folder, to measure another
// build against the same fixture backend). Run alone with `node scripts/bench/lists.mjs`.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium, USERS, promptDateNow } from '../../e2e/support.mjs';
import { listen } from '../../dev-backend/server.mjs';
import { buildApp } from '../build.mjs';
import { median, root } from './kit.mjs';

const RUNS = Number(process.env.LIST_BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const TARGETS = { nodes: 1500, worstTaskMs: 100, heapGrowth: 1.5 };
const FEED_POSTS = 1000;
const CHAT_MESSAGES = 3000;
const TIMELINE_ENTRIES = 3000;
const STEP_TIMEOUT_MS = 15_000;

const shown = (tag) => `ion-tab:not(.tab-hidden) ${tag}:not(.ion-page-hidden)`;

/** In the page before any script: long tasks are kept from the moment the bench says so. */
function watchLongTasks() {
  window.__bench = { tasks: [], on: false };
  new PerformanceObserver((list) => {
    if (!window.__bench.on) return;
    for (const entry of list.getEntries()) window.__bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Nodes inside the screen's element, its shadow roots' included where they are its own. */
const nodesIn = (page, selector) =>
  page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].at(-1)?.querySelectorAll('*').length ?? 0,
    selector,
  );

/** Flings with `step` until `held()` reaches `goal` or stops growing; samples nodes on the way. */
export async function scrollThrough(page, selector, { step, held, goal }) {
  let most = await nodesIn(page, selector);
  let count = await held();
  let still = 0;
  for (let flicks = 0; count < goal && still < 40 && flicks < 5000; flicks++) {
    const atEnd = await step(page, selector);
    const before = count;
    // Mid-list the user just flicks on; at the end of what is drawn, the next page is awaited.
    if (!atEnd) {
      count = await held();
      most = Math.max(most, await nodesIn(page, selector));
      continue;
    }
    const deadline = Date.now() + 1000;
    while (Date.now() < deadline && count === before) {
      await page.waitForTimeout(50);
      count = await held();
    }
    most = Math.max(most, await nodesIn(page, selector));
    still = count === before ? still + 1 : 0;
  }
  return { most, count };
}

/** Scrolls the content to a share of its height and back to the top, sampling nodes at each. */
async function visitDepths(page, selector) {
  let most = 0;
  for (const share of [0.25, 0.5, 0.75, 0.1, 0]) {
    await page.evaluate(
      ([sel, s]) => {
        const content = [...document.querySelectorAll(sel)].at(-1).querySelector('ion-content');
        const scroller = content.shadowRoot.querySelector('.inner-scroll');
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * s;
      },
      [selector, share],
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    most = Math.max(most, await nodesIn(page, selector));
  }
  return most;
}

/**
 * A fast fling, as a finger gives it: the content sets off at FLING_PX_PER_S and slows down as a
 * phone's fling does (by e every FLING_DECAY_MS), one step a frame, each step as far as the time
 * since the last frame carries it (a slow frame is followed by a long step, as the phone's own
 * scrolling would do). It stops at the end of what is drawn (and says so), or once it has slowed
 * to FLICK_AGAIN, when a user in a hurry flicks again.
 */
const FLING_PX_PER_S = 8000;
const FLING_DECAY_MS = 500;
const FLICK_AGAIN = 1000;
function fling([sel, direction, pxPerS, decayMs, again]) {
  const content = [...document.querySelectorAll(sel)].at(-1).querySelector('ion-content');
  const scroller = content.shadowRoot.querySelector('.inner-scroll');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // How far the fling has carried the content `ms` after it set off.
  const travelled = (ms) => (pxPerS / 1000) * decayMs * (1 - Math.exp(-ms / decayMs));
  return (async () => {
    const end = () => (direction > 0 ? scroller.scrollHeight - scroller.clientHeight : 0);
    const atEnd = () => Math.abs(scroller.scrollTop - end()) < 1;
    // A swipe at the end still scrolls a little, so an infinite scroll that has completed looks again.
    if (atEnd()) {
      scroller.dispatchEvent(new Event('scroll'));
      return true;
    }
    const begun = await frame();
    let last = 0;
    for (let now = await frame(); pxPerS * Math.exp(-(now - begun) / decayMs) > again; now = await frame()) {
      if (atEnd()) return true;
      const at = travelled(now - begun);
      scroller.scrollTop += direction * (at - last);
      last = at;
    }
    return atEnd();
  })();
}
export const down = (page, selector) =>
  page.evaluate(fling, [selector, 1, FLING_PX_PER_S, FLING_DECAY_MS, FLICK_AGAIN]);
const up = (page, selector) =>
  page.evaluate(fling, [selector, -1, FLING_PX_PER_S, FLING_DECAY_MS, FLICK_AGAIN]);

/** How many rows a list holds: the list's own count, or the rows drawn where a screen has none. */
export function heldBy(page, selector, attribute, rowSelector) {
  return () =>
    page.evaluate(
      ([sel, attr, rows]) => {
        const screen = [...document.querySelectorAll(sel)].at(-1);
        if (!screen) return 0;
        const marked = [...screen.querySelectorAll(`[${attr}]`)];
        if (marked.length) return marked.reduce((sum, el) => sum + Number(el.getAttribute(attr)), 0);
        return screen.querySelectorAll(rows).length;
      },
      [selector, attribute, rowSelector],
    );
}

export const LISTS = {
  async profile(page) {
    await page.waitForFunction(() => window.__vorbelsTest?.openPush);
    await page.evaluate(() => window.__vorbelsTest.openPush({ type: 'Follow', userID: 40 }));
    const selector = shown('page-profile');
    await page.locator(`${selector} [data-test="group"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return {
      selector,
      step: down,
      held: heldBy(page, selector, 'data-rows', '[data-test="tile"], [data-test="card"]'),
      goal: TIMELINE_ENTRIES,
    };
  },
  async feed(page) {
    await page.locator('[data-test="tab-feed"]').click();
    const selector = shown('page-feed');
    await page.locator(`${selector} [data-test="post-card"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return {
      selector,
      step: down,
      held: heldBy(page, selector, 'data-count', '[data-test="post-card"]'),
      goal: FEED_POSTS,
    };
  },
  async chat(page) {
    await page.evaluate(() => window.__vorbelsTest.openScreen('page-chat', {}));
    await page.locator('[data-test="chat-row"]', { hasText: 'mixtapemike' }).click();
    const selector = 'page-message:not(.ion-page-hidden)';
    await page.locator(`${selector} [data-test="older"][data-ready="true"]`).waitFor({
      state: 'attached',
      timeout: STEP_TIMEOUT_MS,
    });
    return {
      selector,
      step: up,
      held: heldBy(page, selector, 'data-count', '[data-test="message"]'),
      goal: CHAT_MESSAGES,
    };
  },
};

async function measure(browser, base, openList) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(
    ([user, prompted]) => {
      window.localStorage.setItem('user', user);
      window.localStorage.setItem('lastPromptedSetVorbel', prompted);
    },
    [JSON.stringify(USERS[24]), promptDateNow()],
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => document.querySelectorAll('ion-tab-button').length === 5, null, {
    timeout: STEP_TIMEOUT_MS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const list = await openList(page);
    const heapOpen = await heapAfterGc(cdp);
    await page.evaluate(() => (window.__bench.on = true));
    const scrolled = await scrollThrough(page, list.selector, list);
    const depths = await visitDepths(page, list.selector);
    await page.evaluate(() => (window.__bench.on = false));
    const tasks = await page.evaluate(() => window.__bench.tasks);
    const heapEnd = await heapAfterGc(cdp);
    return {
      rows: scrolled.count,
      nodes: Math.max(scrolled.most, depths),
      worstTaskMs: Math.max(0, ...tasks),
      longTasksS: tasks.reduce((a, b) => a + b, 0) / 1000,
      heapOpenMB: heapOpen / 1e6,
      heapEndMB: heapEnd / 1e6,
    };
  } finally {
    await context.close();
  }
}

export function report(name, runs) {
  const m = (key) => median(runs.map((r) => r[key]));
  const row = {
    rows: m('rows'),
    nodes: m('nodes'),
    worstTaskMs: m('worstTaskMs'),
    longTasksS: m('longTasksS'),
    heapOpenMB: m('heapOpenMB'),
    heapEndMB: m('heapEndMB'),
  };
  const growth = row.heapEndMB / row.heapOpenMB;
  const met =
    row.nodes <= TARGETS.nodes && row.worstTaskMs <= TARGETS.worstTaskMs && growth <= TARGETS.heapGrowth;
  console.log(
    `  ${name.padEnd(8)} ${String(row.rows).padStart(5)} rows | ${String(row.nodes).padStart(6)} nodes | worst task ${row.worstTaskMs.toFixed(0).padStart(4)} ms | long tasks ${row.longTasksS.toFixed(1).padStart(5)} s | heap ${row.heapOpenMB.toFixed(1)} → ${row.heapEndMB.toFixed(1)} MB (${growth.toFixed(2)}x) | ${met ? 'targets met' : 'targets NOT met'}`,
  );
  return met;
}

/** Runs the long-list bench; resolves true when every list meets every target. */
export function benchLists() {
  return benchListSet(LISTS);
}

/**
 * The fixture backend with long lists on, serving `dist` (a built app's browser folder; without
 * one, a dev build made for the run), and a browser to fling them in. `close` ends all three.
 */
export async function startListBench(dist, tmpPrefix = 'vorbels-lists-') {
  let built = null;
  if (!dist) {
    built = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
    if (buildApp('dev', built, 'ignore') !== 0) throw new Error('the app did not build');
    dist = path.join(built, 'browser');
  }
  const backend = await listen(0, { distDir: path.resolve(root, dist) });
  backend.configure({ longLists: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    backend,
    browser,
    base: `http://127.0.0.1:${backend.port}`,
    async close() {
      await browser.close();
      await new Promise((r) => backend.server.close(r));
      if (built) fs.rmSync(built, { recursive: true, force: true });
    },
  };
}

/** Opens and scrolls each list of `lists` (name → opener) RUNS times with long lists on. */
export async function benchListSet(lists, what = 'long lists') {
  const { backend, browser, base, close } = await startListBench(process.env.LIST_BENCH_DIST);
  let ok = true;
  try {
    console.log(
      `${what} at ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} runs (targets: ≤ ${TARGETS.nodes} nodes, worst task ≤ ${TARGETS.worstTaskMs} ms, heap ≤ ${TARGETS.heapGrowth}x)`,
    );
    for (const [name, openList] of Object.entries(lists)) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        backend.configure({ reset: true });
        backend.configure({ longLists: true });
        runs.push(await measure(browser, base, openList));
      }
      if (!report(name, runs)) ok = false;
    }
  } finally {
    await close();
  }
  return ok;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = (await benchLists()) ? 0 : 1;
}
