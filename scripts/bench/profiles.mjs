// Times the profile's batch work in Node: normalize a profile-feed batch, group it into sections,
// order and tag each section for the player, and cut the sections into pages. The code is bundled
// from the app's own source, so the figures are those of what the app ships.
import { loadFromSource, median } from './kit.mjs';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const SIZES = [10_000, 20_000];
const WARM_UP = 10;
const RUNS = 41;
const TARGET_MS_10K = 15;
const TARGET_RATIO = 2.2;

async function loadCore() {
  const mod = await loadFromSource([
    "export { normalizeProfileEntries, arrangeSection } from './src/app/profiles/profile-timeline.ts';",
    "export { groupItems, cutIntoPages } from './src/app/timeline/timeline-grouping.ts';",
    "export { getMasterImage, getUserAvatar } from './src/app/core/images.ts';",
  ]);
  return mod;
}

const pad = (n) => String(n).padStart(2, '0');

/** Profile-feed entries newest first, about three a day, texts encoded as the backend sends them. */
function generateEntries(count, newest) {
  const entries = new Array(count);
  for (let i = 0; i < count; i++) {
    const day = new Date(newest.getTime() - Math.floor(i / 3) * 86_400_000 - (i % 3) * 3_600_000);
    entries[i] = {
      entryID: 900_000 - i,
      masterID: 50_000 + (i % 7_000),
      userID: 24,
      name: 'Ava%20Reyes',
      song: encodeURIComponent(`Song number ${i} & friends`),
      artist: encodeURIComponent(`Artist ${i % 400}`),
      entrySong: i % 5 === 0 ? encodeURIComponent(`My title ${i}`) : '',
      entryArtist: '',
      genre: 'Pop',
      entryGenre: '',
      image: '',
      masterImage: i % 9 === 0 ? '' : `cover${i % 7_000}.jpg`,
      spotifyID: i % 2 ? `sp${i}` : '',
      appleID: '',
      soundcloudID: '',
      videoID: i % 2 ? '' : `yt${i}`,
      permalink: '',
      previewURL: '',
      duration: 200_000,
      writeup: i % 4 === 0 ? encodeURIComponent('A few words about it') : '',
      comments: {},
      numLikes: String(i % 7),
      numUsers: i % 3,
      numComments: i % 6 === 0 ? '2' : '0',
      isLike: 'No',
      datePosted: `${pad(day.getUTCMonth() + 1)}/${pad(day.getUTCDate())}/${day.getUTCFullYear()} ${pad(day.getUTCHours())}:00:00`,
      media: i % 50 === 0 ? 'clip.mp4' : '',
      mediaType: '',
      addedBy: 'User',
      isFeatured: '0',
      profilePicMethod: 'Avatar',
      avatar: 'me.jpg',
      throwbackType: i % 11 === 0 ? 'Birthday' : '',
      ageAtSong: 21,
      yrsAgo: 0,
      monthsAgo: 0,
    };
  }
  return entries;
}

/** Measures the profile host's batch work; sets a failing exit code when a target is missed. */
export async function benchProfiles() {
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc');
  const core = await loadCore();
  const cdnBase = 'https://content.example/';
  const pictures = {
    getMasterImage: (masterID, masterImage) => core.getMasterImage(cdnBase, masterID, masterImage),
    getUserAvatar: (...fields) => core.getUserAvatar(cdnBase, ...fields),
  };
  const newest = new Date(2026, 11, 30);
  const batch = (entries) => {
    const items = core.normalizeProfileEntries(entries, 0, pictures);
    const groups = core.groupItems(items, newest.getFullYear());
    const shown = [];
    for (const group of groups) core.arrangeSection(group, shown, 'My Profile');
    return core.cutIntoPages(groups, 40);
  };
  const data = SIZES.map((size) => generateEntries(size, newest));
  // Warmed up as it is timed, each run from a collected heap. Back to back, the warm-up's young
  // collections saw every item survive, so the engine moved the item records to the old space;
  // each timed run then faulted back in the old-space pages the collection before it had given
  // to the system, a cost of that forced collection that fell almost wholly on the larger size.
  for (let i = 0; i < WARM_UP; i++)
    for (const entries of data) {
      collect();
      batch(entries);
    }
  // The sizes are timed in turn, so a change in the machine's load falls on both alike.
  const times = data.map(() => []);
  for (let i = 0; i < RUNS; i++)
    data.forEach((entries, d) => {
      collect();
      const start = performance.now();
      batch(entries);
      times[d].push(performance.now() - start);
    });
  const results = data.map((entries, d) => ({
    size: entries.length,
    median: median(times[d]),
    min: Math.min(...times[d]),
    pages: batch(entries).length,
  }));
  console.log(`profile batch: normalize + group + order and tag + cut into pages, median of ${RUNS} runs`);
  for (const r of results)
    console.log(
      `  ${String(r.size).padStart(6)} entries: median ${r.median.toFixed(2)} ms, best ${r.min.toFixed(2)} ms, ${r.pages} pages`,
    );
  const [small, large] = results;
  const ratio = large.median / small.median;
  const ok = small.median <= TARGET_MS_10K && ratio <= TARGET_RATIO;
  console.log(
    `  target ${TARGET_MS_10K} ms for ${small.size} entries and at most ${TARGET_RATIO}x for twice as many: ${ok ? 'met' : 'NOT met'} (${ratio.toFixed(2)}x)`,
  );
  if (!ok) process.exitCode = 1;
}
