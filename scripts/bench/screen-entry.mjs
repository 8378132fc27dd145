// Tap to first content on the heavy pushed screens, warm, at 4x CPU slow-down in headless Chromium,
// side by side with a bare Ionic app's page push in the same run: the first content the user sees
// (what the opener already knew, drawn during the slide) and the screen's own read drawn; on a screen
// whose main content sits below its header (a profile's timeline), also when the first of it stands
// in the viewport. Also, with `leaks`, the heap kept per open when a screen opens and closes many times.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { median } from './kit.mjs';
import { openByHook, openSignedIn, startJourney } from '../../e2e/support.mjs';
import { baselineDist } from './baseline.mjs';

const RUNS = Number(process.env.ENTRY_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.0;

/**
 * Runs in the page: starts the opening, then watches each frame for the new screen's content and
 * for the push to settle (the new page shown, every other page of its stack hidden).
 */
function measureOpen([trigger, pageTag, contentSelector, openerSelector, inViewSelector]) {
  const before = new Set(document.querySelectorAll(pageTag));
  const start = performance.now();
  if (trigger.click) {
    const target = [...document.querySelectorAll(trigger.click)].filter(
      (el) => el.getClientRects().length && (!trigger.text || el.textContent.includes(trigger.text)),
    )[0];
    if (!target) return Promise.reject(new Error(`nothing to tap: ${trigger.click}`));
    target.click();
  } else {
    window.__vorbelsTest.openScreen(...trigger.hook);
  }
  const drawn = (page, selector = contentSelector) =>
    [...page.querySelectorAll(selector)].filter((el) => el.getClientRects().length && el.textContent.trim());
  const hasContent = (page) => drawn(page).length > 0;
  const hasOpenerContent = (page) => !!openerSelector && drawn(page, openerSelector).length > 0;
  const isVisible = (page) => drawn(page).some((el) => getComputedStyle(el).visibility !== 'hidden');
  // Counted by height only: during the slide the page still stands partly to the side.
  const isInView = (page) =>
    drawn(page, inViewSelector).some((el) => {
      const r = el.getBoundingClientRect();
      return (
        r.height > 0 && r.top < innerHeight && r.bottom > 0 && getComputedStyle(el).visibility !== 'hidden'
      );
    });
  const isSettled = (page) => {
    if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))
      return false;
    const modal = page.closest('ion-modal');
    if (modal) {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      const style = wrapper && getComputedStyle(wrapper);
      return (
        !!style && style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)
      );
    }
    return [...page.parentElement.children].every(
      (p) => p === page || !p.classList.contains('ion-page') || p.classList.contains('ion-page-hidden'),
    );
  };
  return new Promise((resolve, reject) => {
    let content = null;
    let opener = null;
    let visible = null;
    let settled = null;
    let inView = null;
    const frame = () => {
      const now = performance.now();
      const page = [...document.querySelectorAll(pageTag)].filter((p) => !before.has(p)).at(-1);
      if (page) {
        if (content === null && hasContent(page)) content = now - start;
        if (opener === null && hasOpenerContent(page)) opener = now - start;
        if (visible === null && isVisible(page)) visible = now - start;
        if (settled === null && isSettled(page)) settled = now - start;
        if (inViewSelector && inView === null && isInView(page)) inView = now - start;
      }
      if (visible !== null && settled !== null && (!inViewSelector || inView !== null)) {
        const reads = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime >= start && r.initiatorType !== 'img')
          .map(
            (r) =>
              `${r.name.split('/').pop().split('?')[0]} ${Math.round(r.startTime - start)}-${Math.round(r.responseEnd - start)}`,
          );
        // The opener's view may be gone by the first frame that draws the read: then the read came first.
        resolve({ content, opener: Math.min(opener ?? Infinity, content), visible, settled, inView, reads });
      } else if (now - start > 15000)
        reject(new Error(`${pageTag} did not show ${inView === null ? inViewSelector : contentSelector}`));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Runs in the page: closes the top screen of the shown stack (or the top modal). */
function closeTop(asModal) {
  if (asModal) return [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].at(-1).dismiss();
  const nav = document.querySelector('ion-tab:not(.tab-hidden) ion-nav, ion-tab.tab-selected ion-nav');
  return nav.pop();
}

// An inline modal the screen keeps closed (the profile's date picker) stands in the page, hidden.
const stacksSettled = (page) =>
  page.waitForFunction(
    () =>
      document.querySelectorAll('ion-modal:not(.overlay-hidden)').length === 0 &&
      [...document.querySelectorAll('ion-nav, ion-router-outlet')].every(
        (nav) =>
          [...nav.children].filter(
            (p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'),
          ).length <= 1,
      ),
  );

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** One warm-up open, then RUNS timed opens, each closed again. */
async function timeOpens(page, { trigger, pageTag, content, opener, inView, close, asModal = false }) {
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    // The buffer holds 250 entries by default: a long run would list no reads after it filled.
    await page.evaluate(() => performance.clearResourceTimings());
    const r = await page.evaluate(measureOpen, [trigger, pageTag, content, opener ?? null, inView ?? null]);
    if (i > 0) results.push(r);
    await close(asModal);
    await stacksSettled(page);
  }
  return {
    content: median(results.map((r) => r.content)),
    opener: median(results.map((r) => r.opener)),
    openerRuns: results.map((r) => Math.round(r.opener)),
    visible: median(results.map((r) => r.visible)),
    settled: median(results.map((r) => r.settled)),
    inView: inView ? median(results.map((r) => r.inView)) : null,
    inViewRuns: results.map((r) => Math.round(r.inView ?? 0)),
    runs: results.map((r) => Math.round(r.content)),
    reads: results.at(-1).reads,
  };
}

// ---- the bare app ----

function serveStatic(dir) {
  const types = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.html': 'text/html',
    '.svg': 'image/svg+xml',
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/api/entries') {
      const entries = Array.from({ length: 10 }, (_v, i) => ({ entryID: i + 1, title: `Entry ${i + 1}` }));
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ entries }));
    }
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function bareApp(j, dist) {
  const server = await serveStatic(dist);
  try {
    await j.page.goto(`http://127.0.0.1:${server.address().port}/tabs/tab1`);
    await j.page.locator('[data-testid^="entry-"]').first().waitFor();
    await slowDown(j.page);
    return await timeOpens(j.page, {
      trigger: { click: 'app-tab1 [data-testid^="entry-"]' },
      pageTag: 'app-entry',
      content: '[data-testid="entry-heading"]',
      close: () =>
        j.page.evaluate(() => [...document.querySelectorAll('app-entry ion-back-button')].at(-1).click()),
    });
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

// ---- this app ----

/** The first group of a profile's timeline; the header above it comes from the opener at once. */
const PROFILE_TIMELINE = '[data-test="group"]';

const SCREENS = [
  {
    name: 'profile (feed post author)',
    tab: 'feed',
    ready: 'page-feed [data-test="post-card"] .poster',
    // The card's own tap target: a click on the frame around it opens nothing.
    trigger: { click: 'page-feed [data-test="post-card"] .poster-text' },
    pageTag: 'page-profile',
    content: '[data-test="profile-header"] [data-test="name"]',
    opener: '[data-test="profile-preview"] [data-test="name"]',
    inView: PROFILE_TIMELINE,
  },
  {
    name: 'song screen (feed post song)',
    tab: 'feed',
    ready: 'page-feed [data-test="post-song"]',
    trigger: { click: 'page-feed [data-test="post-song"] .song-text' },
    pageTag: 'page-song',
    content: '[data-test="song-card"]',
    opener: '[data-test="song-preview"] [data-test="song-title"]',
  },
  {
    name: 'profile (Discover person)',
    tab: 'discover',
    ready: 'page-discover [data-test="person"] .names',
    trigger: { click: 'page-discover [data-test="person"] .names' },
    pageTag: 'page-profile',
    content: '[data-test="profile-header"] [data-test="name"]',
    opener: '[data-test="profile-preview"] [data-test="name"]',
    inView: PROFILE_TIMELINE,
  },
  {
    name: 'featured post (no control opens it: pushed by hook)',
    tab: 'home',
    trigger: { hook: ['page-feature', { featureNum: 61 }, false] },
    pageTag: 'page-feature',
    content: '[data-test="feature-card"]',
  },
  {
    // The grid that opens it is itself opened by no control (and waits on a read it never asks for
    // in the dev build), so the hook hands over the tile's title as the tile does.
    name: "featured post (pushed by hook with its tile's title)",
    tab: 'home',
    trigger: { hook: ['page-feature', { featureNum: 61, preview: { title: 'Songs%20of%20June' } }, false] },
    pageTag: 'page-feature',
    content: '[data-test="feature-card"]',
    opener: '[data-test="feature-preview"] [data-test="feature-title"]',
  },
  {
    name: 'chat conversation (chat list row)',
    tab: 'home',
    before: (j) => openByHook(j, 'page-chat', {}),
    ready: 'page-chat [data-test="chat-row"]',
    trigger: { click: 'page-chat:not(.ion-page-hidden) [data-test="chat-row"]' },
    pageTag: 'page-message',
    // Drawn counts: the conversation keeps its messages hidden until it stands scrolled to the newest.
    content: '.messages [data-test="message"]',
    // The chat's name (and now its members' pictures) heads the screen from its first drawing.
    opener: 'ion-title',
  },
];

async function thisApp(j) {
  await openSignedIn(j);
  const out = [];
  for (const s of SCREENS) {
    await j.page.locator(`[data-test="tab-${s.tab}"]`).click();
    await stacksSettled(j.page);
    if (s.before) await s.before(j);
    if (s.ready) await j.page.locator(s.ready).first().waitFor({ timeout: 15000 });
    const cdp = await slowDown(j.page);
    const close = (asModal) => j.page.evaluate(closeTop, asModal);
    out.push({ name: s.name, ...(await timeOpens(j.page, { ...s, close })) });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (s.before) {
      await j.page.evaluate(closeTop, false);
      await stacksSettled(j.page);
    }
  }
  return out;
}

export async function benchScreenEntry() {
  const dist = await baselineDist();
  let bare = null;
  if (dist) {
    const j = await startJourney();
    try {
      bare = await bareApp(j, dist);
    } finally {
      await j.close();
    }
  }
  const j = await startJourney();
  let screens;
  try {
    screens = await thisApp(j);
  } finally {
    await j.close();
  }
  console.log(
    `screen entry, tap to first content, warm, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} runs`,
  );
  if (bare)
    console.log(
      `  bare Ionic app push: content ${bare.content.toFixed(0)} ms, settled ${bare.settled.toFixed(0)} ms`,
    );
  else console.log('  bare Ionic app: not built, no ratios (see scripts/bench/baseline.mjs)');
  let ok = !!bare;
  const times = (ms) => (bare ? `, ${(ms / bare.settled).toFixed(2)}x the bare push` : '');
  for (const s of screens) {
    // What the user sees first is what counts: the opener's view where the screen draws one; and
    // where the content stands below a header, that content in view.
    if (!(bare && s.opener / bare.settled <= TARGET_RATIO)) ok = false;
    if (s.inView !== null && !(bare && s.inView / bare.settled <= TARGET_RATIO)) ok = false;
    const shownLater = s.visible - s.content > 1 ? `, shown ${s.visible.toFixed(0)} ms` : '';
    console.log(`  ${s.name}:`);
    console.log(
      `    first content ${s.opener.toFixed(0)} ms (runs ${s.openerRuns.join(', ')})${times(s.opener)}`,
    );
    console.log(
      `    read drawn ${s.content.toFixed(0)} ms (runs ${s.runs.join(', ')})${times(s.content)}${shownLater}, settled ${s.settled.toFixed(0)} ms`,
    );
    if (s.inView !== null)
      console.log(
        `    first timeline group in view ${s.inView.toFixed(0)} ms (runs ${s.inViewRuns.join(', ')})${times(s.inView)}`,
      );
    if (process.env.ENTRY_READS) console.log(`    reads (start-end ms): ${s.reads.join(', ')}`);
  }
  console.log(
    `  target first content (and a profile's first timeline group in view) at most ${TARGET_RATIO}x the bare app's push-to-settled: ${ok ? 'met' : 'NOT met'}`,
  );
  return ok;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const t = performance.now();
  const ok = await benchScreenEntry();
  console.log(`  (${((performance.now() - t) / 1000).toFixed(0)} s)`);
  process.exitCode = ok ? 0 : 1;
}
