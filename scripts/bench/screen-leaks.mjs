// Opens and closes a screen many times in headless Chromium and weighs the heap after a full
// collection: what stays per open from the 10th to the last must be next to nothing. With
// `--diff`, it also counts the objects by constructor between two heap snapshots, to name what is kept.
import path from 'node:path';
import { openSignedIn, settled, startJourney } from '../../e2e/support.mjs';

const OPENS = Number(process.env.LEAK_OPENS ?? 50);
const FROM = 10;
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

function diff(before, after, opens) {
  const rows = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, size: 0 };
    if (a.count - b.count >= opens) rows.push([key, a.count - b.count, a.size - b.size]);
  }
  return rows.sort((x, y) => y[2] - x[2]).slice(0, 25);
}

async function openAndClose(j, c) {
  await j.page.evaluate(
    ([s, p, m]) => window.__vorbelsTest.openScreen(s, p, m),
    [c.screen, c.params, !!c.modal],
  );
  const top = c.modal
    ? `ion-modal ${c.screen}`
    : `ion-tab:not(.tab-hidden) ${c.screen}:not(.ion-page-hidden)`;
  await j.page.locator(`${top} ${c.ready}`).last().waitFor({ timeout: 15000 });
  await settled(j);
  if (c.modal) {
    await j.page.evaluate(() => [...document.querySelectorAll('ion-modal')].at(-1).dismiss());
    await j.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  } else {
    await j.page.evaluate(() => document.querySelector('ion-tab:not(.tab-hidden) ion-nav').pop());
    await j.page.waitForFunction((tag) => document.querySelectorAll(tag).length === 0, c.screen);
  }
  await settled(j);
}

async function measure(c, withDiff) {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feed"]').click();
    await settled(j);
    await j.page.waitForFunction(
      () => window.__vorbelsTest?.openScreen && document.querySelector('ion-tab-button.tab-selected'),
    );
    const cdp = await j.page.context().newCDPSession(j.page);
    let atFrom = 0;
    let before = null;
    const mid = Math.round((FROM + OPENS) / 2);
    for (let i = 1; i <= OPENS; i++) {
      await openAndClose(j, c);
      if (i === FROM) atFrom = await heapAfterGc(cdp);
      if (withDiff && i === FROM) before = await snapshotCounts(cdp);
      if (withDiff && i === mid) {
        const kept = diff(before, await snapshotCounts(cdp), mid - FROM);
        console.log(`  kept from open ${FROM} to ${mid} (${c.name}), by constructor: count, bytes`);
        for (const [key, n, bytes] of kept) console.log(`    ${key}: +${n}, +${bytes}`);
      }
    }
    const atEnd = await heapAfterGc(cdp);
    if (j.errors.length) throw new Error(`page errors: ${j.errors.join('; ')}`);
    return (atEnd - atFrom) / (OPENS - FROM);
  } finally {
    await j.close();
  }
}

export async function benchScreenLeaks({ withDiff = false } = {}) {
  console.log(
    `screen open and close, ${OPENS} times, heap after collection kept per open from the ${FROM}th`,
  );
  let ok = true;
  for (const c of CASES) {
    const perOpen = await measure(c, withDiff);
    const met = perOpen <= TARGET_BYTES_PER_OPEN;
    if (!met) ok = false;
    console.log(`  ${c.name}: ${(perOpen / 1024).toFixed(2)} KB per open`);
  }
  console.log(`  target at most ${TARGET_BYTES_PER_OPEN / 1024} KB per open: ${ok ? 'met' : 'NOT met'}`);
  return ok;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = (await benchScreenLeaks({ withDiff: process.argv.includes('--diff') })) ? 0 : 1;
}
