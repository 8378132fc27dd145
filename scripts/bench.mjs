// Times the timeline's batch work in Node: normalize, group into sections and cut into pages.
// The engine's pure core is bundled from the app's own source at run time, so the figures are
// those of the code the app ships.
import { loadFromSource, median } from './bench/kit.mjs';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const SIZES = [10_000, 20_000];
const WARM_UP = 10;
const RUNS = 41;
const TARGET_MS_10K = 10;

// Each timed run starts from a collected heap, so one run does not pay for another's garbage.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');

function loadCore() {
  return loadFromSource([
    "export { normalizeEntries, groupItems, cutIntoPages, decodePageTexts } from './src/app/timeline/timeline-grouping.ts';",
    "export { getEntryImage } from './src/app/core/images.ts';",
  ]);
}

const pad = (n) => String(n).padStart(2, '0');

/** Entries newest first, about three a day, with encoded texts as the backend sends them. */
function generateEntries(count, newest) {
  const entries = new Array(count);
  for (let i = 0; i < count; i++) {
    const day = new Date(newest.getFullYear(), newest.getMonth(), newest.getDate() - Math.floor(i / 3));
    entries[i] = {
      entryID: 900_000 - i,
      masterID: 50_000 + (i % 7_000),
      userID: 24,
      song: encodeURIComponent(`Song number ${i} & friends`),
      artist: encodeURIComponent(`Artist ${i % 400}`),
      entrySong: i % 5 === 0 ? encodeURIComponent(`My title ${i}`) : '',
      entryArtist: '',
      entryGenre: '',
      image: '',
      masterImage: i % 9 === 0 ? '' : `cover${i % 7_000}.jpg`,
      spotifyID: i % 2 ? `sp${i}` : '',
      appleID: '',
      soundcloudID: '',
      videoID: i % 2 ? '' : `yt${i}`,
      previewURL: '',
      duration: 200_000,
      writeup: i % 4 === 0 ? encodeURIComponent('A few words about it') : '',
      date: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}-${day.getFullYear()}`,
      numMoods: i % 3,
      permalink: '',
    };
  }
  return entries;
}

const core = await loadCore();
const cdnBase = 'https://content.example/';
const pictures = {
  getEntryImage: (userID, masterID, image, masterImage) =>
    core.getEntryImage(cdnBase, userID, masterID, image, masterImage),
};
const newest = new Date(2026, 11, 30);

/** What a batch reply costs before its first page shows: texts are decoded page by page later. */
function batch(entries) {
  const items = core.normalizeEntries(entries, 0, pictures);
  const groups = core.groupItems(items, newest.getFullYear());
  return core.cutIntoPages(groups, 40);
}

/** The same with every page handed out and its texts decoded, as a date jump does. */
function batchAllShown(entries) {
  const pages = batch(entries);
  for (const page of pages) core.decodePageTexts(page);
  return pages;
}

/** Warms the code on every size first, so the first size measured does not pay for the JIT. */
function warmUp(run, sets) {
  for (let i = 0; i < WARM_UP; i++) for (const entries of sets) run(entries);
}

/** Every size timed in turn, so a change in the machine's load falls on all of them alike. */
function measure(run, sets) {
  const times = sets.map(() => []);
  for (let i = 0; i < RUNS; i++)
    sets.forEach((entries, d) => {
      collect();
      const start = performance.now();
      run(entries);
      times[d].push(performance.now() - start);
    });
  return sets.map((entries, d) => ({
    size: entries.length,
    median: median(times[d]),
    min: Math.min(...times[d]),
    pages: run(entries).length,
  }));
}

function report(title, results) {
  console.log(`${title}, median of ${RUNS} runs after ${WARM_UP} warm-up runs (Node ${process.version})`);
  for (const r of results) {
    console.log(
      `  ${String(r.size).padStart(6)} entries: median ${r.median.toFixed(2)} ms, best ${r.min.toFixed(2)} ms, ${r.pages} pages, ${((r.median / r.size) * 1000).toFixed(3)} µs per entry`,
    );
  }
  const [small, large] = results;
  console.log(
    `  cost ratio ${large.size / small.size}x entries: ${(large.median / small.median).toFixed(2)}x time`,
  );
}

const data = SIZES.map((size) => generateEntries(size, newest));
warmUp(batch, data);
const batchResults = measure(batch, data);
warmUp(batchAllShown, data);
const shownResults = measure(batchAllShown, data);
report('timeline batch: normalize + group + cut into pages', batchResults);
report('same, every page handed out and its texts decoded', shownResults);
const ok = batchResults[0].median <= TARGET_MS_10K;
console.log(
  `target ${TARGET_MS_10K} ms for a batch of ${batchResults[0].size} entries: ${ok ? 'met' : 'NOT met'}`,
);
process.exitCode = ok ? 0 : 1;
if (!(await (await import('./bench/player.mjs')).benchPlayer())) process.exitCode = 1;
await (await import('./bench/posting.mjs')).benchPosting();
if (!(await (await import('./bench/sharing.mjs')).benchSharing())) process.exitCode = 1;
await (await import('./bench/soundtracks.mjs')).benchSoundtracks();
await (await import('./bench/profiles.mjs')).benchProfiles();
if (!(await (await import('./bench/chat.mjs')).benchChat())) process.exitCode = 1;
await (await import('./bench/home.mjs')).benchHome();
if (!(await (await import('./bench/lists.mjs')).benchLists())) process.exitCode = 1;
if (!(await (await import('./bench/grids.mjs')).benchGrids())) process.exitCode = 1;
if (!(await (await import('./bench/more-lists.mjs')).benchMoreLists())) process.exitCode = 1;
// The browser benches below use the build the Home bench has just made.
if (!(await (await import('./bench/screen-entry.mjs')).benchScreenEntry())) process.exitCode = 1;
if (!(await (await import('./bench/screen-leaks.mjs')).benchScreenLeaks())) process.exitCode = 1;
if (!(await (await import('./bench/signed-in-start.mjs')).benchSignedInStart())) process.exitCode = 1;
