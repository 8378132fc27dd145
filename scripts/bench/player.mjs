// Times the player's queue work on doubles of its seams: starting a queue from a long list and
// moving past a long run of rows that cannot play. Bundled from the app's own source at run time.
import { performance } from 'node:perf_hooks';
import { loadFromSource, median } from './kit.mjs';

const RUNS = 101;
const WARM_UP = 50;
const TARGET_MS = 1;
/** Twice the rows may cost at most this much more time: the work is linear. */
const TARGET_RATIO = 2.2;

const loadPlayer = () =>
  loadFromSource([
    "import '@angular/compiler';",
    "export { MusicService } from './src/app/music/music.service.ts';",
    "export { ToolsService } from './src/app/core/tools.service.ts';",
    "export { FakeMediaPlayer } from './src/app/platform/media-player/media-player.fake.ts';",
    "export { FakeLockScreen } from './src/app/platform/lock-screen/lock-screen.fake.ts';",
    "export { FakeSpotifyPlayer } from './src/app/platform/spotify-player/spotify-player.fake.ts';",
    "export { FakeDeviceInfo } from './src/app/platform/device/device.fake.ts';",
    "export { FakeClock } from './src/app/platform/clock/clock.fake.ts';",
    "export { FakeNav } from './src/app/platform/nav/nav.fake.ts';",
    "export { EventBus } from './src/app/platform/events/events.ts';",
  ]);

function makePlayer(m) {
  const nav = new m.FakeNav();
  const clock = new m.FakeClock();
  const tools = new m.ToolsService(new m.FakeDeviceInfo(), nav, clock);
  tools.cdnBase = 'https://content.example/';
  const api = { apiBase: 'https://backend.example/', referrers: [], send: () => ({ subscribe() {} }) };
  const spotify = {
    useSpotifyPremium: true,
    spotifyAuthToken: '',
    SpotifyClientID: 'c',
    readStoredCredentials: async () => null,
  };
  const spotifyPlayer = new m.FakeSpotifyPlayer();
  spotifyPlayer.available = false;
  const events = new m.EventBus();
  return new m.MusicService(
    api,
    tools,
    events,
    { logEvent() {} },
    spotify,
    { SCClientID: 'c', streamAddress: (id) => id },
    {},
    new m.FakeMediaPlayer(),
    nav,
    clock,
    spotifyPlayer,
    new m.FakeLockScreen(),
    new m.FakeDeviceInfo(),
  );
}

const entry = (i, extra = {}) => ({
  musicSource: 'Brevindel',
  entryID: 1_000_000 + i,
  masterID: 50_000 + i,
  userID: 31,
  song: `Song%20${i}`,
  artist: 'Artist',
  spotifyID: `sp${i}`,
  previewURL: `https://p/${i}.wav`,
  isLike: 'No',
  ...extra,
});

/** Both sizes warmed up first, then timed in turn, so neither pays for the JIT or for the other's garbage. */
function measurePair(cases) {
  for (let i = 0; i < WARM_UP; i++)
    for (const [setupRun, run] of cases) {
      setupRun();
      run();
    }
  const times = cases.map(() => []);
  for (let i = 0; i < RUNS; i++)
    cases.forEach(([setupRun, run], c) => {
      setupRun();
      const start = performance.now();
      run();
      times[c].push(performance.now() - start);
    });
  return times.map(median);
}

/** A queue starts from a list of `size` rows. */
function queueStart(m, size) {
  const player = makePlayer(m);
  const rows = Array.from({ length: size }, (_v, i) => entry(i));
  player.currentViewSongs = rows;
  return [() => (player.playlistName = ''), () => player.playBrevindelSong(rows[0], 'Watchlist', 1, false)];
}

/** `playNext` passes `size` rows without an artist to the one that plays. */
function skipUnplayable(m, size) {
  const player = makePlayer(m);
  const rows = [
    entry(0),
    ...Array.from({ length: size }, (_v, i) => entry(i + 1, { artist: 'NA' })),
    entry(size + 1),
  ];
  player.currentViewSongs = rows;
  player.playBrevindelSong(rows[0], 'Watchlist', 1, false);
  const queue = player.currentPlaylist;
  return [
    () => {
      player.currentPlaylist = queue;
      player.playlistName = 'Watchlist';
      player.currentSongNum = 1;
    },
    () => player.playNext(),
  ];
}

export async function benchPlayer() {
  const m = await loadPlayer();
  const cases = [
    ['queue start', queueStart, [10_000, 20_000]],
    ['playNext over unplayable rows', skipUnplayable, [1_000, 2_000]],
  ];
  let ok = true;
  console.log(`player on seam doubles, median of ${RUNS} runs after ${WARM_UP} warm-up runs of both sizes`);
  for (const [name, fn, [small, large]] of cases) {
    const [a, b] = measurePair([fn(m, small), fn(m, large)]);
    console.log(
      `  ${name}: ${small} rows ${a.toFixed(3)} ms, ${large} rows ${b.toFixed(3)} ms (${(b / a).toFixed(2)}x time for 2x rows)`,
    );
    if (a > TARGET_MS || b / a > TARGET_RATIO) ok = false;
  }
  console.log(
    `target ${TARGET_MS} ms each at 10,000 and 1,000 rows, at most ${TARGET_RATIO}x the time for 2x rows: ${ok ? 'met' : 'NOT met'}`,
  );
  return ok;
}
