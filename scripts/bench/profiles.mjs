// Times the profile's batch work in Chromium, the engine the app runs in: normalize a profile-feed
// batch, group it into sections, order and tag each section for the player, and cut the sections
// into pages. The code is bundled from the app's own source, so the figures are those of what the
// app ships. Node keeps every object field at full width where Chromium compresses it, which took
// the larger batch past this machine's cache and read as growth that the app does not have.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support.mjs';
import { median, root } from './kit.mjs';

const SIZES = [10_000, 20_000];
const WARM_UP = 10;
const RUNS = 41;
const TARGET_MS_10K = 15;
const TARGET_RATIO = 2.2;
// Loopback and never reached: the page is served by the browser's router, with the headers that
// give it a fine clock (a page that is not cross-origin isolated reads time in 100 µs steps).
const PAGE_URL = 'http://127.0.0.1:9/profile-batch.html';

async function bundleCore() {
  const result = await build({
    stdin: {
      contents: [
        "export { normalizeProfileEntries, arrangeSection } from './src/app/profiles/profile-timeline.ts';",
        "export { groupItems, cutIntoPages } from './src/app/timeline/timeline-grouping.ts';",
        "export { getMasterImage, getUserAvatar } from './src/app/core/images.ts';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'core',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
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

/** Runs in the page: every timed run starts from a collected heap. */
function timeBatches({ sizes, warmUp, runs }) {
  const collect = globalThis.gc;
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
  const data = sizes.map((size) => generateEntries(size, newest));
  // Warmed up as it is timed, each run from a collected heap: back to back, the warm-up's young
  // collections would move the item records to the old space, and each timed run would then pay
  // to fault back in the pages the collection before it had given to the system.
  for (let i = 0; i < warmUp; i++)
    for (const entries of data) {
      collect();
      batch(entries);
    }
  // The sizes are timed in turn, so a change in the machine's load falls on both alike.
  const times = data.map(() => []);
  for (let i = 0; i < runs; i++)
    data.forEach((entries, d) => {
      collect();
      const start = performance.now();
      batch(entries);
      times[d].push(performance.now() - start);
    });
  return {
    isolated: globalThis.crossOriginIsolated,
    results: data.map((entries, d) => ({
      size: entries.length,
      times: times[d],
      pages: batch(entries).length,
    })),
  };
}

/** Measures the profile host's batch work; sets a failing exit code when a target is missed. */
export async function benchProfiles() {
  const script = [
    await bundleCore(),
    `const pad = ${pad.toString()};`,
    generateEntries.toString(),
    timeBatches.toString(),
  ].join('\n');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let measured;
  try {
    const page = await browser.newPage();
    await page.route(PAGE_URL, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: {
          'Cross-Origin-Opener-Policy': 'same-origin',
          'Cross-Origin-Embedder-Policy': 'require-corp',
        },
        body: '<!doctype html><title>profile batch</title>',
      }),
    );
    await page.goto(PAGE_URL);
    await page.addScriptTag({ content: script });
    measured = await page.evaluate((options) => timeBatches(options), {
      sizes: SIZES,
      warmUp: WARM_UP,
      runs: RUNS,
    });
  } finally {
    await browser.close();
  }
  const results = measured.results.map((r) => ({
    size: r.size,
    median: median(r.times),
    min: Math.min(...r.times),
    pages: r.pages,
  }));
  console.log(
    `profile batch in Chromium: normalize + group + order and tag + cut into pages, median of ${RUNS} runs${measured.isolated ? '' : ' (coarse clock)'}`,
  );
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
