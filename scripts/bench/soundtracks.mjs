// Times the soundtrack screen's page join in Node: tag an 18-row page and append it to the
// player's list. The join is bundled from the app's own source, so the figures are the shipped code's.
import { loadFromSource, median } from './kit.mjs';
import { performance } from 'node:perf_hooks';

const PAGE = 18;
const SIZES = [2_500, 5_000];
const WARM_UP = 20;
const RUNS = 41;
const TARGET_MS = 1;

async function loadJoin() {
  const mod = await loadFromSource("export { joinPage } from './src/app/soundtracks/soundtrack-rules.ts';");
  return mod.joinPage;
}

const rowsOf = (count) =>
  Array.from({ length: count }, (_, i) => ({
    entryID: 10_000 + i,
    masterID: 800 + (i % 30),
    userID: 24,
    song: `Song%20${i}`,
    artist: 'Band',
    isLike: 'No',
  }));

/** Joins every page of `rows` onto a list that starts with the first page, as scrolling to the end does. */
function scrollToEnd(joinPage, rows) {
  const view = rows.slice(0, PAGE);
  for (let at = PAGE; at < rows.length; at += PAGE)
    joinPage(view, view[view.length - 1], rows.slice(at, at + PAGE), 'Soundtrack: Road Trip');
  return view.length;
}

export async function benchSoundtracks() {
  const joinPage = await loadJoin();
  const sets = SIZES.map(rowsOf);
  for (let i = 0; i < WARM_UP; i++) for (const rows of sets) scrollToEnd(joinPage, rows);
  console.log(`soundtrack page join: ${PAGE}-row pages onto the player's list, median of ${RUNS} runs`);
  const results = sets.map((rows) => {
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      const length = scrollToEnd(joinPage, rows);
      times.push(performance.now() - start);
      if (length !== rows.length) throw new Error(`joined ${length} of ${rows.length} rows`);
    }
    const m = median(times);
    console.log(
      `  ${String(rows.length).padStart(6)} rows: median ${m.toFixed(3)} ms, best ${Math.min(...times).toFixed(3)} ms, ${((m / rows.length) * 1000).toFixed(3)} µs per row`,
    );
    return m;
  });
  console.log(`  cost ratio 2x rows: ${(results[1] / results[0]).toFixed(2)}x time`);
  const ok = results[1] <= TARGET_MS;
  console.log(`target ${TARGET_MS} ms for ${SIZES[1]} rows: ${ok ? 'met' : 'NOT met'}`);
  if (!ok) process.exitCode = 1;
}
