// Times each share picture in Chromium, drawn from the app's own plans and painter, with its remote
// pictures downloaded from the fixture backend on loopback: median of 21 runs after 5 warm-ups,
// from the call to the data address, with the export timed apart.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { listen } from '../../dev-backend/server.mjs';
import { findChromium } from '../../e2e/support.mjs';

/**
 * This script sits two folders below the top, so two steps up give the folder that the bundler
 * resolves the page script's `./src/app/...` imports from.
 */
const root = path.resolve(import.meta.dirname, '..', '..');
const WARM_UP = 5;
/**
 * An odd count leaves one middle run: of 21 sorted values, index 10 has ten on each side.
 */
const RUNS = 21;
/**
 * Only the song picture's median is judged against this. For the other pictures it just decides
 * whether the costly step is printed.
 */
const SONG_TARGET_MS = 100;

/**
 * The page's half of the bench, held as text because it is bundled against the app's sources
 * rather than run in Node. The two subclasses add elapsed time to the shared `timings`, which
 * `runPicture` zeroes at its start, so calls must not overlap. Downloads are summed one by one,
 * failed ones included: two that run side by side for 30 ms each add 60 to `load` but about 30 to
 * `total`.
 */
const PAGE_SCRIPT = `
import { SharePainter } from './src/app/sharing/share-painter';
import { CanvasDrawingSurfaces } from './src/app/platform/drawing/drawing.browser';
import { FetchPictureFiles } from './src/app/platform/picture-files/picture-files.browser';
import { BrowserClock } from './src/app/platform/clock/clock.browser';
import { profilePicture, songPicture, soundtrackPicture, vorbelPicture } from './src/app/sharing/song-pictures';
import { reportFrame1, reportFrame2, reportFrame3, reportFrame4, reportPicture } from './src/app/sharing/report-pictures';

// The surfaces time their loads and exports, so the costly step of a picture can be named.
const timings = { load: 0, export: 0 };
class TimedSurfaces extends CanvasDrawingSurfaces {
  create(w, h) {
    const surface = super.create(w, h);
    const toDataUrl = surface.toDataUrl;
    surface.toDataUrl = (type, quality) => {
      const start = performance.now();
      const out = toDataUrl(type, quality);
      timings.export += performance.now() - start;
      return out;
    };
    return surface;
  }
}
class TimedFiles extends FetchPictureFiles {
  async download(address, name) {
    const start = performance.now();
    try {
      return await super.download(address, name);
    } finally {
      timings.load += performance.now() - start;
    }
  }
}
const painter = new SharePainter(new TimedSurfaces(), new TimedFiles(), new BrowserClock(), { appPlatform: 'other' });
const plans = { profilePicture, songPicture, soundtrackPicture, vorbelPicture, reportFrame1, reportFrame2, reportFrame3, reportFrame4, reportPicture };

window.runPicture = async (name, args) => {
  timings.load = 0;
  timings.export = 0;
  const start = performance.now();
  const out = await painter.paint(plans[name](...args));
  return { total: performance.now() - start, export: timings.export, load: timings.load, ok: out.startsWith('data:image/') };
};
`;

/**
 * Fills `dir` with a small site: the bundled script, a page that loads it, and a copy of the app's
 * assets. The page asks for `/bench.js` from the root of its origin, so `dir` itself has to be the
 * served folder.
 */
async function bundle(dir) {
  await build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    outfile: path.join(dir, 'bench.js'),
    logLevel: 'error',
    tsconfig: path.join(root, 'tsconfig.json'),
  });
  // The empty data icon keeps the browser from asking the server for a favicon.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><link rel="icon" href="data:,"></head><body><script type="module" src="/bench.js"></script></body></html>',
  );
  fs.cpSync(path.join(root, 'src', 'assets'), path.join(dir, 'assets'), { recursive: true });
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, because the default
 * sort would put 100 before 20. With an even count it takes the upper of the middle two.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Resolves to whether the song picture met its target; a picture that fails to paint rejects
 * instead, after the same clean-up.
 */
export async function benchSharing() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sharing-bench-'));
  await bundle(dir);
  // Port 0 lets the system pick a free one. The same server hands out the page and the pictures,
  // so the downloads are same-origin.
  const backend = await listen(0, { distDir: dir });
  const base = `http://127.0.0.1:${backend.port}`;
  const content = (p) => `${base}/content/vorbels-dev/${p}`;
  // playwright-core brings no browser of its own, so the path has to be given.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${base}/index.html`);
    // `runPicture` is assigned last in the bundle, so once it exists the painter and the plans do
    // too.
    await page.waitForFunction(() => typeof window.runPicture === 'function');
    // Sixteen different addresses, 810 to 825; the profile grid takes the first twelve.
    const cells = Array.from({ length: 16 }, (_, i) => content(`masterEntries/${810 + i}/c.jpg`));
    const tracks = Array.from({ length: 5 }, (_, i) => ({
      song: `Track ${i + 1}`,
      image: content(`masterEntries/80${i + 2}/t.jpg`),
    }));
    const artists = Array.from({ length: 5 }, (_, i) => ({
      name: `Artist ${i + 1}`,
      image: content(`artists/${i + 1}/a.jpg`),
    }));
    const highlight = {
      song: 'Golden Hour',
      artist: 'The Marigolds',
      image: content('masterEntries/801/golden.jpg'),
    };
    const avatar = content('users/24/profilePics/ava.jpg');
    const colour = '10, 41, 193, 0.8';
    // Each entry is a printed label, a key of the page's `plans`, and the list spread into that
    // plan as its arguments. A plan that takes one object therefore still has it wrapped in a
    // list.
    const kinds = [
      [
        'song (banner, three lines, handle, avatar)',
        'songPicture',
        [
          {
            source: content('masterEntries/801/golden.jpg'),
            banner: 'On my \n21st birthday!',
            song: 'A Song Title That Runs Over Three Lines',
            artist: 'The Marigolds',
            userName: 'vorbelfan',
            avatar,
          },
        ],
      ],
      [
        'vorbel on theme1',
        'vorbelPicture',
        [
          {
            userName: 'vorbelfan',
            theme: 'theme1',
            background: 'bg1',
            song: 'Golden Hour',
            artist: 'The Marigolds',
            image: highlight.image,
          },
        ],
      ],
      ['profile grid of 12', 'profilePicture', [avatar, 'vorbelfan', cells.slice(0, 12)]],
      [
        'soundtrack',
        'soundtrackPicture',
        [avatar, 'vorbelfan', 'Road Trip 2019', content('users/24/soundtracks/501/c.jpg')],
      ],
      [
        'report over 16 cells',
        'reportPicture',
        [
          {
            userName: 'vorbelfan',
            colour,
            trackNames: tracks.map((t) => t.song),
            artistNames: artists.map((a) => a.name),
            highlight,
            songImages: cells,
          },
        ],
      ],
      ['report frame 1', 'reportFrame1', ['vorbelfan', colour, cells]],
      ['report frame 2', 'reportFrame2', [colour, highlight, cells]],
      ['report frame 3', 'reportFrame3', [colour, tracks, cells]],
      ['report frame 4', 'reportFrame4', [colour, artists, cells]],
    ];
    console.log(
      `share pictures in Chromium, median of ${RUNS} runs after ${WARM_UP} warm-ups (pictures from loopback)`,
    );
    // Starts at infinity so that the target counts as missed unless a song picture was really
    // timed.
    let songMedian = Infinity;
    for (const [label, name, args] of kinds) {
      const runs = [];
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        // The arguments are serialised into the page, so they must be plain data, and the plan
        // goes by name because its function exists only there. Waiting for each call keeps the
        // shared timings to one picture.
        const r = await page.evaluate(([n, a]) => window.runPicture(n, a), [name, args]);
        if (!r.ok) throw new Error(`${label} made no picture`);
        // Runs 0 to 4 are dropped and 5 to 25 kept, though a failure in a warm-up still stops the
        // bench.
        if (i >= WARM_UP) runs.push(r);
      }
      // Each median is taken on its own, so the three figures may come from different runs.
      const total = median(runs.map((r) => r.total));
      const exp = median(runs.map((r) => r.export));
      const load = median(runs.map((r) => r.load));
      if (name === 'songPicture') songMedian = total;
      // Export is named when it takes more than half of the total: 70 of 120 ms leaves 50, so
      // export; 40 of 120 leaves 80, so downloads.
      const costly = exp > total - exp ? 'export' : 'picture downloads';
      console.log(
        `  ${label.padEnd(44)} ${total.toFixed(1).padStart(6)} ms (export ${exp.toFixed(1)} ms, downloads ${load.toFixed(1)} ms summed)${total > SONG_TARGET_MS ? `, costly step: ${costly}` : ''}`,
      );
    }
    const ok = songMedian <= SONG_TARGET_MS;
    console.log(`target ${SONG_TARGET_MS} ms for the song picture: ${ok ? 'met' : 'NOT met'}`);
    return ok;
  } finally {
    // The browser goes first, because the server's close calls back only once its connections have
    // ended. The folder goes last, when nothing serves from it any more.
    await browser.close();
    await new Promise((r) => backend.server.close(r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
