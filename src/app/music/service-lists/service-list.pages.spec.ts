/*
 * Drives the Spotify, YouTube and SoundCloud list pages against loaders whose replies each test
 * settles by hand, so that slow, failed and out-of-order replies can be staged. The usual path is
 * to start a load, settle the recorded call, flush the promise callbacks, then read the page's
 * rows and flags. Time moves only when a test advances the fake clock, which keeps the spinner's
 * delay apart from the arrival of the rows.
 */
import { RequestError } from '../../core/backend-client';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { setup as playerSetup } from '../../../testing/music-test-bed';
import { GoogleService } from '../google.service';
import { SoundcloudService } from '../soundcloud.service';
import { SpotifyService } from '../spotify.service';
import { SoundcloudPage, SpotifyPage, YoutubePage } from './service-list.pages';

/**
 * Lets chained promise callbacks run by yielding ten times to the microtask queue. It does not
 * move the fake clock, so work waiting on a timer is still pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The two ends of a pending promise, kept so a test can settle it later and in whatever order it
 * needs.
 */
interface Deferred {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A page loader whose calls the test settles in turn. */
function loader() {
  // Calls are kept in the order made, each with its argument, so `calls[1]` is the second request
  // even if it is settled first.
  const calls: { arg: unknown; d: Deferred }[] = [];
  const fn = vi.fn(
    (arg: unknown) => new Promise((resolve, reject) => calls.push({ arg, d: { resolve, reject } })),
  );
  return { fn, calls };
}

/**
 * Builds the three pages over one shared player, clock and set of globals, with a separate loader
 * for each service. The casts let small stubs stand in for whole services, so a stub must gain a
 * member before a page can use it here.
 */
function pages() {
  const { music, tools } = playerSetup();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const globals = { addSong: vi.fn() } as unknown as GlobalsService;
  const spotifyLoad = loader();
  const spotify = {
    getSpotifySongs: spotifyLoad.fn,
    getNewSpotifyToken: vi.fn(async () => ({ status: 'Success' })),
    numSpotifyRetries: 0,
  } as unknown as SpotifyService;
  const youtubeLoad = loader();
  const google = { getYouTubeVideos: youtubeLoad.fn } as unknown as GoogleService;
  const soundcloudLoad = loader();
  const soundcloud = { getSoundcloudSongs: soundcloudLoad.fn } as unknown as SoundcloudService;
  return {
    clock,
    spotify,
    spotifyLoad,
    youtubeLoad,
    soundcloudLoad,
    spotifyPage: new SpotifyPage(music, tools, globals, nav, clock, spotify),
    youtubePage: new YoutubePage(music, tools, globals, nav, clock, google),
    soundcloudPage: new SoundcloudPage(music, tools, globals, nav, clock, soundcloud),
    globals,
  };
}

type Key = 'spotify' | 'youtube' | 'soundcloud';
const pageOf = (t: ReturnType<typeof pages>, key: Key) =>
  ({ spotify: t.spotifyPage, youtube: t.youtubePage, soundcloud: t.soundcloudPage })[key];
const loadOf = (t: ReturnType<typeof pages>, key: Key) =>
  ({ spotify: t.spotifyLoad, youtube: t.youtubeLoad, soundcloud: t.soundcloudLoad })[key];

describe('streaming-service song lists', () => {
  // The last column is the argument of the first request: Spotify and YouTube start from 0,
  // SoundCloud from an empty string. Each reply has its service's own shape but holds one row, so
  // the same check fits all three.
  it.each<[Key, unknown, unknown]>([
    ['spotify', { items: [{ track: { name: 'A' } }], total: 1 }, 0],
    ['youtube', { items: [{ snippet: { title: 'A' } }], pageInfo: { totalResults: 1 } }, 0],
    ['soundcloud', { collection: [{ title: 'A' }] }, ''],
  ])('%s: the first page shows its rows after the spinner lingers', async (key, reply, first) => {
    const t = pages();
    const page = pageOf(t, key);
    void page.doInitialLoad();
    // Read before any flush, so this also requires the request to go out synchronously within
    // `doInitialLoad`.
    expect(loadOf(t, key).calls[0].arg).toBe(first);
    loadOf(t, key).calls[0].d.resolve(reply);
    await flush();
    // The row is already held while `isLoading` is still true; it takes the 500 ms advance below
    // to clear the flag.
    expect([page.items.length, page.isLoading]).toEqual([1, true]);
    t.clock.advance(500);
    expect(page.isLoading).toBe(false);
  });

  it.each<[Key, string]>([
    ['spotify', 'Unable to load Spotify Saves. Check your connection and try again.'],
    ['youtube', 'Unable to load YouTube Likes. Check your connection and try again.'],
    ['soundcloud', 'Unable to load Soundcloud Likes. Check your connection and try again.'],
  ])('%s: a failed first page shows the error text', async (key, text) => {
    const t = pages();
    const page = pageOf(t, key);
    void page.doInitialLoad();
    loadOf(t, key).calls[0].d.reject(new RequestError(500, null, 'HTTP 500'));
    await flush();
    // No clock advance comes first: unlike after a success, the spinner must be gone as soon as
    // the failure has been handled.
    expect([page.loadError, page.isLoading, page.useInfiniteScroll]).toEqual([true, false, false]);
    expect(page.texts.errorText).toBe(text);
  });

  it('Spotify: an expired token refreshes once and retries once', async () => {
    const t = pages();
    void t.spotifyPage.doInitialLoad();
    const expired = new RequestError(401, { error: { message: 'The access token expired' } }, 'HTTP 401');
    t.spotifyLoad.calls[0].d.reject(expired);
    // The second request is made only after the token refresh resolves, so `calls[1]` does not
    // exist until this flush has run.
    await flush();
    expect(t.spotify.getNewSpotifyToken).toHaveBeenCalledTimes(1);
    t.spotifyLoad.calls[1].d.reject(expired);
    await flush();
    // Two calls in total prove that the second expiry starts no third attempt, and the retry count
    // is back at 0 for a later load.
    expect([t.spotifyPage.loadError, t.spotify.numSpotifyRetries, t.spotifyLoad.calls.length]).toEqual([
      true,
      0,
      2,
    ]);
  });

  it('Spotify: scrolling stops once the rows held reach the total', async () => {
    const t = pages();
    void t.spotifyPage.doInitialLoad();
    t.spotifyLoad.calls[0].d.resolve({ items: [{}, {}], total: 3 });
    await flush();
    // With 2 of 3 rows held, the next request starts at offset 2; the one row it brings makes 3 of
    // 3 and ends the scrolling.
    expect([t.spotifyPage.useInfiniteScroll, t.spotifyPage.offset]).toEqual([true, 2]);
    void t.spotifyPage.loadMore();
    expect(t.spotifyLoad.calls[1].arg).toBe(2);
    t.spotifyLoad.calls[1].d.resolve({ items: [{}], total: 3 });
    await flush();
    expect(t.spotifyPage.useInfiniteScroll).toBe(false);
  });

  it('YouTube: a page token while all rows are held ends the scrolling', async () => {
    const t = pages();
    void t.youtubePage.doInitialLoad();
    // The reply offers token `N` although its 2 rows already match `totalResults`; the total wins
    // and the token is not kept as the offset.
    t.youtubeLoad.calls[0].d.resolve({ items: [{}, {}], nextPageToken: 'N', pageInfo: { totalResults: 2 } });
    await flush();
    expect([t.youtubePage.useInfiniteScroll, t.youtubePage.offset]).toEqual([false, '']);
  });

  // The third row shows that a next address alone is not enough: a page with no rows ends the
  // scrolling, which prevents asking on and on for nothing.
  it.each([
    ['with a next address', { collection: [{}], next_href: 'https://sc/next' }, true],
    ['without one', { collection: [{}] }, false],
    ['empty', { collection: [], next_href: 'https://sc/next' }, false],
  ])('SoundCloud: a page %s offers more: %s', async (_what, reply, more) => {
    const t = pages();
    void t.soundcloudPage.doInitialLoad();
    t.soundcloudLoad.calls[0].d.resolve(reply);
    await flush();
    expect(t.soundcloudPage.useInfiniteScroll).toBe(more);
  });

  it('asks once for a page that a second swipe meets on its way, and adds its rows once', async () => {
    const t = pages();
    void t.spotifyPage.doInitialLoad();
    t.spotifyLoad.calls[0].d.resolve({
      items: [{ track: { name: 'A' } }, { track: { name: 'B' } }],
      total: 4,
    });
    // The first page must be in place before the swipes, since its two rows set the offset of 2
    // that the next request carries.
    await flush();
    const control = { complete: vi.fn() };
    t.spotifyPage.doInfinite(control);
    t.spotifyPage.doInfinite(control);
    await flush();
    // Two swipes add just one request, at offset 2. A second one at that offset would have brought
    // C and D twice.
    expect(t.spotifyLoad.calls.map((c) => c.arg)).toEqual([0, 2]);
    t.spotifyLoad.calls[1].d.resolve({
      items: [{ track: { name: 'C' } }, { track: { name: 'D' } }],
      total: 4,
    });
    await flush();
    expect(t.spotifyPage.items).toEqual(['A', 'B', 'C', 'D'].map((name) => ({ track: { name } })));
    expect(control.complete).toHaveBeenCalled();
  });

  it('drops the reply of a load that a refresh superseded', async () => {
    const t = pages();
    void t.soundcloudPage.doInitialLoad();
    t.soundcloudPage.doRefresh({ complete: vi.fn() });
    // The newer request is answered first and the older one last, the order in which a late reply
    // could overwrite fresh rows. Only the row from the refresh may remain.
    t.soundcloudLoad.calls[1].d.resolve({ collection: [{ title: 'new' }] });
    t.soundcloudLoad.calls[0].d.resolve({ collection: [{ title: 'old' }, { title: 'older' }] });
    await flush();
    expect(t.soundcloudPage.items).toEqual([{ title: 'new' }]);
  });

  // The source a row plays under and the one it is added under can differ: a YouTube row plays as
  // `YouTube` but is added as `MyYouTube`.
  it.each([
    ['spotify', { track: { id: 't1', name: 'A', artists: [{ name: 'B' }] } }, 'Spotify', 'Spotify'],
    ['youtube', { snippet: { title: 'V', resourceId: { videoId: 'dQw4w9WgXcQ' } } }, 'YouTube', 'MyYouTube'],
  ])('%s: Play plays the row alone; Add hands it to the add action', (key, row, source, addSource) => {
    const t = pages();
    const page = pageOf(t, key as Key);
    page.play(row, new Event('click'));
    expect([page.music.musicSource, page.music.isPlaylist]).toEqual([source, false]);
    const event = new Event('click');
    page.add(row, event);
    // Spotify hands over the inner `track` object, without its wrapper, while YouTube passes the
    // row as it came.
    expect((t.globals.addSong as ReturnType<typeof vi.fn>).mock.calls[0]).toEqual([
      addSource,
      key === 'spotify' ? (row as { track: unknown }).track : row,
      false,
      event,
    ]);
  });
});
