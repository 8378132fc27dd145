// Opens and closes a screen many times in headless Chromium and weighs the heap after a full
// collection: what stays per open from the 10th to the last must be next to nothing. The browser is
// driven over a bare DevTools connection by default (LEAK_DRIVER=playwright for the journeys' one,
// whose Network domain keeps a copy of every request in the page's heap). With `--diff`, it also
// counts the objects by constructor between two heap snapshots, to name what is kept. Each screen is
// weighed twice: as the browser runs, and with its script engine only interpreting, whose whole
// heap holds no code compiled along the way.
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { USERS, openSignedIn, promptDateNow, settled, startJourney } from '../../e2e/support.mjs';
import { listen } from '../../dev-backend/server.mjs';
import { openRawPage } from './raw-cdp.mjs';

const OPENS = Number(process.env.LEAK_OPENS ?? 50);
const FROM = Number(process.env.LEAK_FROM ?? 10);
const TARGET_BYTES_PER_OPEN = 1024;

const CASES = [
  { name: 'profile', screen: 'page-profile', params: { userNum: 33 }, ready: '[data-test="profile-header"]' },
  {
    name: 'song screen',
    screen: 'page-song',
    params: { userID: 33, entryID: 1018 },
    ready: '[data-test="song-card"]',
  },
  {
    name: 'song screen as a modal',
    screen: 'page-song',
    params: { userID: 33, entryID: 1018 },
    modal: true,
    ready: '[data-test="song-card"]',
  },
];

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Object counts and sizes by constructor name in a heap snapshot. */
async function snapshotCounts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (type === 'hidden' || type === 'synthetic') continue;
    const key = `${type}:${snap.strings[snap.nodes[i + nameAt]].slice(0, 60)}`;
    const c = counts.get(key) ?? { count: 0, size: 0 };
    c.count += 1;
    c.size += snap.nodes[i + sizeAt];
    counts.set(key, c);
  }
  return counts;
}

// What a screen's own code can keep: script objects and DOM nodes.
const SCREEN_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'dom',
]);
const DOM_NODE = /^native:(<|Detached |HTML|SVG|Text$|Comment$|DocumentFragment|ShadowRoot)/;
/**
 * Where a kind of growth belongs: the page's objects and DOM; the browser's records of what the
 * page did (resource timings, which the browser caps at 250, and any DevTools copies of requests);
 * or the engine's own compiled code and internals, which tier up as code runs hot and are not the page's.
 */
const shareOf = (key) => {
  const kind = kindOf(key);
  if (SCREEN_KINDS.has(kind)) return 'page';
  if (kind === 'native' && !key.startsWith('native:system')) return 'browser';
  return 'engine';
};
const kindOf = (key) => (DOM_NODE.test(key) ? 'dom' : key.slice(0, key.indexOf(':')));

function diff(before, after, opens) {
  const rows = [];
  const byType = new Map();
  const byShare = new Map();
  const add = (key, bytes) => byShare.set(shareOf(key), (byShare.get(shareOf(key)) ?? 0) + bytes);
  for (const [key, a] of after) {
    const type = kindOf(key);
    const b = before.get(key) ?? { count: 0, size: 0 };
    byType.set(type, (byType.get(type) ?? 0) + a.size - b.size);
    add(key, a.size - b.size);
  }
  for (const [key, b] of before) {
    if (after.has(key)) continue;
    const type = kindOf(key);
    byType.set(type, (byType.get(type) ?? 0) - b.size);
    add(key, -b.size);
  }

  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, size: 0 };
    // Compiled code and the browser's own records (resource timings, DevTools' copies of
    // requests) grow with any page use; what a screen keeps shows among the script's objects.
    if (/^(code|native):/.test(key) && !process.env.LEAK_NATIVE) continue;
    if (a.count - b.count >= opens) rows.push([key, a.count - b.count, a.size - b.size]);
  }
  return { rows: rows.sort((x, y) => y[2] - x[2]).slice(0, 25), byType, byShare };
}

/**
 * Runs in the page: opens and closes the screen `times` times, each time waiting for its content
 * and for the stacks to settle. All in one call, so the driver adds nothing to the page's heap.
 */
function openAndClose([c, times]) {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const until = async (check, what) => {
    const end = performance.now() + 15000;
    while (!check()) {
      if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
      await frame();
    }
  };
  const still = () =>
    [...document.querySelectorAll('ion-nav')].every(
      (nav) =>
        [...nav.children].filter(
          (p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'),
        ).length <= 1,
    ) &&
    [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every(
      (m) => getComputedStyle(m.shadowRoot?.querySelector('.modal-wrapper') ?? m).opacity === '1',
    );
  const top = c.modal
    ? `ion-modal ${c.screen}`
    : `ion-tab:not(.tab-hidden) ${c.screen}:not(.ion-page-hidden)`;
  return (async () => {
    for (let i = 0; i < times; i++) {
      window.__vorbelsTest.openScreen(c.screen, c.params, !!c.modal);
      await until(() => document.querySelector(`${top} ${c.ready}`) && still(), `${c.screen} to show`);
      if (c.modal) await [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].at(-1).dismiss();
      else await document.querySelector('ion-tab:not(.tab-hidden) ion-nav').pop();
      await until(
        () =>
          !document.querySelector(c.screen) &&
          !document.querySelector('ion-modal:not(.overlay-hidden)') &&
          still(),
        `${c.screen} to close`,
      );
    }
  })();
}

/** The signed-in app on the Feed tab, driven through playwright (which turns DevTools' Network on). */
async function playwrightDriver() {
  const j = await startJourney();
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-feed"]').click();
  await settled(j);
  await j.page.waitForFunction(
    () => window.__vorbelsTest?.openScreen && document.querySelector('ion-tab-button.tab-selected'),
  );
  return {
    cdp: await j.page.context().newCDPSession(j.page),
    run: (times, c) => j.page.evaluate(openAndClose, [c, times]),
    errors: j.errors,
    close: () => j.close(),
  };
}

/**
 * V8 compiles a function again, to a faster tier, once it has run often enough, and keeps that
 * code: a heap weighed while the opens run grows by code that no screen holds. With only the
 * interpreter, the whole heap shows what the screens keep.
 */
const INTERPRETER_ONLY = '--no-sparkplug --no-maglev --no-turbofan';

/** The same over a bare DevTools connection with only Runtime and HeapProfiler on. */
async function rawDriver({ jsFlags } = {}) {
  const backend = await listen(0);
  const base = `http://127.0.0.1:${backend.port}`;
  const page = await openRawPage(
    `${base}/`,
    { user: JSON.stringify(USERS[24]), lastPromptedSetVorbel: promptDateNow() },
    { jsFlags },
  );
  const closeAll = async () => {
    await page.close();
    await new Promise((r) => backend.server.close(r));
  };
  try {
    // The first checks may land on the blank page or during the navigation.
    for (let tries = 0; ; tries++) {
      try {
        await page.waitFor(() => document.querySelectorAll('ion-tab-button').length === 5);
        break;
      } catch (e) {
        if (tries > 20) throw e;
        await new Promise((r) => setTimeout(r, 250));
      }
    }
    await page.evaluate(() => document.querySelector('[data-test="tab-feed"]').click());
    await page.waitFor(
      () =>
        window.__vorbelsTest?.openScreen &&
        document.querySelector('ion-tab-button.tab-selected') &&
        [...document.querySelectorAll('ion-nav')].every(
          (nav) =>
            [...nav.children].filter(
              (p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'),
            ).length <= 1,
        ),
    );
  } catch (e) {
    await closeAll();
    throw e;
  }
  return {
    cdp: page.cdp,
    run: (times, c) => page.evaluate(openAndClose, [c, times]),
    errors: page.errors,
    close: closeAll,
  };
}

const DRIVERS = { raw: rawDriver, playwright: playwrightDriver };

async function measure(c, withDiff, driverName, options) {
  const d = await DRIVERS[driverName](options);
  try {
    const { cdp } = d;
    await d.run(FROM, c);
    const atFrom = await heapAfterGc(cdp);
    const before = await snapshotCounts(cdp);
    await d.run(OPENS - FROM, c);
    const atEnd = await heapAfterGc(cdp);
    const { rows, byType, byShare } = diff(before, await snapshotCounts(cdp), OPENS - FROM);
    if (withDiff) {
      console.log(
        `  kept from open ${FROM} to ${OPENS} (${c.name}, ${driverName}), by constructor: count, bytes`,
      );
      for (const [key, n, bytes] of rows) console.log(`    ${key}: +${n}, +${bytes}`);
      console.log(`    bytes by kind: ${[...byType].map(([t, n]) => `${t} ${n}`).join(', ')}`);
    }
    if (d.errors.length) throw new Error(`page errors: ${d.errors.join('; ')}`);
    const perOpen = (bytes) => (bytes ?? 0) / (OPENS - FROM);
    return {
      heap: perOpen(atEnd - atFrom),
      page: perOpen(byShare.get('page')),
      browser: perOpen(byShare.get('browser')),
      engine: perOpen(byShare.get('engine')),
    };
  } finally {
    await d.close();
  }
}

export async function benchScreenLeaks({ withDiff = false } = {}) {
  const driver = process.env.LEAK_DRIVER ?? 'raw';
  if (driver === 'raw' && typeof WebSocket === 'undefined') {
    // This Node keeps its WebSocket behind a flag: the same bench in a child that has it.
    const args = ['--experimental-websocket', import.meta.filename, ...(withDiff ? ['--diff'] : [])];
    return spawnSync(process.execPath, args, { stdio: 'inherit' }).status === 0;
  }
  console.log(
    `screen open and close, ${OPENS} times, heap after collection kept per open from the ${FROM}th (${driver} DevTools connection)`,
  );
  let ok = true;
  let heapOk = true;
  let plainOk = true;
  const kb = (bytes) => `${(bytes / 1024).toFixed(2)} KB`;
  for (const c of CASES.filter((k) => !process.env.LEAK_ONLY || k.name === process.env.LEAK_ONLY)) {
    const r = await measure(c, withDiff, driver);
    // The page's objects and DOM, and the whole heap of a browser that only interprets, are held to
    // the target. With the compilers on, the whole heap is shown beside: it takes the code that
    // tiers up as the opens run, and the browser's records, which swing by a KB or two.
    if (r.page > TARGET_BYTES_PER_OPEN) ok = false;
    if (r.heap > TARGET_BYTES_PER_OPEN) heapOk = false;
    const plain = driver === 'raw' ? await measure(c, false, driver, { jsFlags: INTERPRETER_ONLY }) : null;
    if (plain && plain.heap > TARGET_BYTES_PER_OPEN) plainOk = false;
    console.log(
      `  ${c.name}, per open: page objects and DOM ${kb(r.page)}, browser records ${kb(r.browser)}, ` +
        `engine code and internals ${kb(r.engine)}; whole V8 heap after collection ${kb(r.heap)}` +
        (plain ? `, ${kb(plain.heap)} with the interpreter alone` : ''),
    );
  }
  const verdict = (met) => (met ? 'met' : 'NOT met');
  console.log(
    `  target at most ${TARGET_BYTES_PER_OPEN / 1024} KB per open kept by the page's objects and DOM: ${verdict(ok)}; ` +
      (driver === 'raw' ? `by the whole heap with the interpreter alone: ${verdict(plainOk)}; ` : '') +
      `by the whole heap with compiled code: ${verdict(heapOk)}`,
  );
  return ok && plainOk;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = (await benchScreenLeaks({ withDiff: process.argv.includes('--diff') })) ? 0 : 1;
}
