// Times the follower marking of the song editor: which followers are tagged, when an entry opens
// for editing and when the follower search is cleared. Bundled from the app's own source.
import { loadFromSource, median } from './kit.mjs';
import { performance } from 'node:perf_hooks';
import { runInNewContext } from 'node:vm';

const SIZES = [10_000, 20_000];
const TAGS = 300;
const WARM_UP = 20;
const RUNS = 41;
const TARGET_MS = 2;

async function loadTagging() {
  return loadFromSource("export * from './src/app/posting/tagging.ts';");
}

/** Followers as the backend lists them; ids arrive as numbers, tags name them as text. */
function followers(count) {
  return Array.from({ length: count }, (_, i) => ({
    userID: 100_000 + i,
    userName: `fan${i}`,
    firstName: 'Fan',
    lastName: String(i),
    avatar: i % 3 ? `${i}.jpg` : '',
    checked: false,
  }));
}
const tagIds = (count) =>
  Array.from({ length: TAGS }, (_, i) => String(100_000 + Math.floor((i * count) / TAGS)));

export async function benchPosting() {
  const { markTagged } = await loadTagging();
  let collect = () => undefined;
  try {
    collect = runInNewContext('gc');
  } catch {
    /* no exposed collector: runs share their garbage */
  }
  // Opening an edit marks from the entry's tag rows; clearing the search marks from the tag set.
  const cases = {
    'edit opens': (rows, ids) => markTagged(rows, ids),
    'search cleared': (rows, ids) => [...(markTagged(rows, new Set(ids)), rows)],
  };
  const sets = SIZES.map((size) => ({ size, rows: followers(size), ids: tagIds(size) }));
  let ok = true;
  for (const [name, run] of Object.entries(cases)) {
    for (let i = 0; i < WARM_UP; i++) for (const s of sets) run(s.rows, s.ids);
    const results = sets.map((s) => {
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        collect();
        const start = performance.now();
        run(s.rows, s.ids);
        times.push(performance.now() - start);
      }
      const tagged = s.rows.filter((r) => r.checked).length;
      return { size: s.size, median: median(times), min: Math.min(...times), tagged };
    });
    console.log(
      `follower marking (${name}), ${TAGS} tags, median of ${RUNS} runs after ${WARM_UP} warm-up runs`,
    );
    for (const r of results)
      console.log(
        `  ${String(r.size).padStart(6)} followers: median ${r.median.toFixed(3)} ms, best ${r.min.toFixed(3)} ms, ${r.tagged} tagged`,
      );
    const [small, large] = results;
    console.log(
      `  cost ratio ${large.size / small.size}x followers: ${(large.median / small.median).toFixed(2)}x time`,
    );
    ok &&= small.median <= TARGET_MS && small.tagged === TAGS;
  }
  console.log(
    `target ${TARGET_MS} ms for ${SIZES[0]} followers against ${TAGS} tags: ${ok ? 'met' : 'NOT met'}`,
  );
  if (!ok) process.exitCode = 1;
}
