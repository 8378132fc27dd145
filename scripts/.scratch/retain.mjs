/*
 * Opens and closes one screen or modal for ten rounds, takes a heap snapshot, does ten more rounds
 * and takes another, then prints what only the second one holds. New objects and closures are
 * grouped by name, each group with one chain of retainers, and after them come counts of new code
 * nodes and of all script nodes. Node ids tell new from old, as an object keeps its id between
 * snapshots of one session.
 */
import { openSignedIn, settled, startJourney } from '../../e2e/support.mjs';
const which = process.argv[2] ?? 'song';
const c = which === 'song' ? { screen: 'page-song', params: { userID: 33, entryID: 1018 }, ready: '[data-test="song-card"]' }
  : which === 'modal' ? { screen: 'page-song', params: { userID: 33, entryID: 1018 }, ready: '[data-test="song-card"]', modal: true }
  : { screen: 'page-profile', params: { userNum: 33 }, ready: '[data-test="profile-header"]' };
/**
 * The snapshot arrives as pieces of JSON text in events while the command runs, so the listener is
 * attached first and the pieces are parsed only once joined.
 */
async function snap(cdp) {
  const chunks = []; const on = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  return JSON.parse(chunks.join(''));
}
/**
 * A round ends only when the modal or screen has left the DOM, so a snapshot never catches one
 * still open.
 */
async function cycle(j) {
  await j.page.evaluate(([s, p, m]) => window.__vorbelsTest.openScreen(s, p, m), [c.screen, c.params, !!c.modal]);
  const top = c.modal ? `ion-modal ${c.screen}` : `ion-tab:not(.tab-hidden) ${c.screen}:not(.ion-page-hidden)`;
  await j.page.locator(`${top} ${c.ready}`).last().waitFor({ timeout: 15000 });
  await settled(j);
  if (c.modal) { await j.page.evaluate(() => [...document.querySelectorAll('ion-modal')].at(-1).dismiss()); await j.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0); }
  else { await j.page.evaluate(() => document.querySelector('ion-tab:not(.tab-hidden) ion-nav').pop()); await j.page.waitForFunction((t) => document.querySelectorAll(t).length === 0, c.screen); }
  await settled(j);
}
const j = await startJourney();
await openSignedIn(j);
await j.page.locator('[data-test="tab-feed"]').click(); await settled(j);
await j.page.waitForFunction(() => window.__vorbelsTest?.openScreen && document.querySelector('ion-tab-button.tab-selected'));
const cdp = await j.page.context().newCDPSession(j.page);
// These rounds let one-time work such as lazy loading and caches settle, so it is not counted as
// growth.
for (let i = 0; i < 10; i++) await cycle(j);
const a = await snap(cdp);
for (let i = 0; i < 10; i++) await cycle(j);
const b = await snap(cdp);
await j.close();
const F = b.snapshot.meta.node_fields, E = b.snapshot.meta.edge_fields, NT = b.snapshot.meta.node_types[0], ET = b.snapshot.meta.edge_types[0];
/**
 * Nodes and edges are flat arrays with nf and ef numbers per record: if nf were 7, node 3 would
 * start at index 21.
 */
const nf = F.length, ef = E.length;
const idAt = F.indexOf('id'), nameAt = F.indexOf('name'), typeAt = F.indexOf('type'), ecAt = F.indexOf('edge_count');
const oldIds = new Set(); for (let i = 0; i < a.nodes.length; i += a.snapshot.meta.node_fields.length) oldIds.add(a.nodes[i + idAt]);
const N = b.nodes.length / nf;
const name = (n) => `${NT[b.nodes[n * nf + typeAt]]}:${b.strings[b.nodes[n * nf + nameAt]].slice(0, 70)}`;
const retainers = Array.from({ length: N }, () => []);
let e = 0;
// Edges name no source but lie in node order, so e must advance past every edge, even the weak
// ones skipped for keeping nothing alive. The target is an offset into the flat node array, hence
// the division by nf.
for (let n = 0; n < N; n++) { const cnt = b.nodes[n * nf + ecAt]; for (let k = 0; k < cnt; k++, e += ef) { const to = b.edges[e + E.indexOf('to_node')] / nf; const et = ET[b.edges[e + E.indexOf('type')]]; if (et === 'weak') continue; const en = b.edges[e + E.indexOf('name_or_index')]; retainers[to].push([n, et === 'element' || et === 'hidden' ? en : b.strings[en]]); } }
const fresh = [];
for (let n = 0; n < N; n++) { const t = NT[b.nodes[n * nf + typeAt]]; if ((t === 'object' || t === 'closure') && !oldIds.has(b.nodes[n * nf + idAt])) fresh.push(n); }
const byName = {}; for (const n of fresh) { const k = name(n); (byName[k] ??= []).push(n); }
// Something kept once per round shows up about ten times, so groups under 8 are left out.
for (const [k, ns] of Object.entries(byName).filter(([k2, v]) => v.length >= 8 && (process.env.ONLY ? k2 === process.env.ONLY : true)).sort((x, y) => y[1].length - x[1].length).slice(0, 8)) {
  console.log(`${k} x${ns.length}`);
  let n = ns[0]; const seen = new Set();
  // Follows the first retainer not yet seen, so this is one path of at most 25 steps and not
  // necessarily the shortest.
  for (let d = 0; d < 25; d++) { const r = retainers[n].find(([m]) => !seen.has(m)); if (!r) break; seen.add(r[0]); console.log(`   <- [${r[1]}] ${name(r[0])}`); n = r[0]; }
}
const sfi = {};
for (let n = 0; n < N; n++) { const t = NT[b.nodes[n * nf + typeAt]]; if (t === 'code' && !oldIds.has(b.nodes[n * nf + idAt])) { const k = name(n); sfi[k] = (sfi[k] ?? 0) + 1; } }
console.log(Object.entries(sfi).sort((x, y) => y[1] - x[1]).slice(0, 30));
const scripts = {};
for (let n = 0; n < N; n++) { const k = name(n); if (k.includes('Script') || k.startsWith('code:system / Script')) scripts[k] = (scripts[k] ?? 0) + 1; }
console.log(Object.entries(scripts).slice(0, 20));
