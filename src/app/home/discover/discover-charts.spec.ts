/*
 * Checks where DiscoverCharts takes the chart and the recent plays from, and in which order it
 * asks. The fakes of the backend and of Spotify write their names into `asked` when called, so a
 * whole fallback path can be compared as one list. Backend answers arrive in microtasks, and
 * `settle` lets those run before it moves the fake clock by the 50 ms after which the loading flag
 * clears. The table rows hold the answers, the expected calls, the shown IDs and whether an error
 * remains.
 */
import { Observable, Subject } from 'rxjs';
import { SpotifyTrackItem } from '../../core/spotify-tracks';
import { recentPlaysFields } from '../../music/recent-plays';
import { FakeClock } from '../../platform/clock/clock.fake';
import { BackendReply } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { ChartsApi, ChartsSpotify, DiscoverCharts } from './discover-charts';

/**
 * The fixed present of the fake clock, from which the age of a chart is counted.
 */
const NOW = new Date(2026, 11, 30, 12, 0, 0);
const track = (id: string): SpotifyTrackItem =>
  ({
    streamingSource: 'Spotify',
    streamingID: id,
    song: `Song ${id}`,
    artist: 'A',
    image: 'https://i/x.jpg',
  }) as SpotifyTrackItem;
/**
 * Builds an object with number keys, the shape that filterObjectToArr turns back into a list: [a,
 * b] becomes { '0': a, '1': b }.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
/**
 * Goes one millisecond past the full days: daysAgo(2) lies 172,800,001 ms before NOW.
 */
const daysAgo = (d: number) => new Date(NOW.getTime() - d * 86_400_000 - 1).toISOString();

type Reply = BackendReply | 'fail';

/**
 * An answer left out counts as a failure, for the backend reads, the Spotify reads and the renewal
 * alike, so a case must name each answer that should succeed.
 */
function setup(opts: {
  connected?: boolean;
  chartDate?: Reply;
  stored?: Reply;
  spotifyChart?: SpotifyTrackItem[] | 'fail';
  /**
   * One entry for each Spotify read in turn: 'expired' followed by a list stands for a read that
   * works after the renewal.
   */
  recent?: ('expired' | 'fail' | SpotifyTrackItem[])[];
  renewal?: 'ok' | 'fail';
  backendRecent?: Reply;
}) {
  const asked: string[] = [];
  const reply = (name: string, r: Reply | undefined) =>
    vi.fn((..._args: unknown[]): Observable<BackendReply> => {
      // Noted at the call and not at the answer, so `asked` keeps the order of the requests.
      asked.push(name);
      const s = new Subject<BackendReply>();
      // Deferred because the caller subscribes only after this function returns, and a plain
      // Subject does not repeat an earlier value to a late subscriber.
      queueMicrotask(() =>
        r === 'fail' || r === undefined ? s.error(new Error('HTTP 500')) : (s.next(r), s.complete()),
      );
      return s;
    });
  const api = {
    getTopTracksChartDate: reply('date', opts.chartDate),
    getTopTracksChart: reply('stored', opts.stored),
    storeTopTracks: reply('storeChart', { status: 'Success' }),
    getRecentPlays: reply('backendRecent', opts.backendRecent),
    storeRecentPlays: reply('storeRecent', { status: 'Success' }),
  } satisfies ChartsApi;
  // A copy, because shift uses the entries up and the array of the table row should stay whole.
  const recentAnswers = [...(opts.recent ?? [])];
  const clock = new FakeClock(NOW);
  // The service's recent-play fields are signal fields, and its loading flag clears on a timer.
  const spotify: ChartsSpotify = Object.assign(new (signalFields(recentPlaysFields))(), {
    spotifyCredentials: opts.connected ? { access_token: 't' } : '',
    top50Songs: [] as SpotifyTrackItem[],
    getSpotifyTop50: vi.fn(async () => {
      asked.push('spotifyChart');
      if (opts.spotifyChart === 'fail' || !opts.spotifyChart) throw { error: { message: 'no' } };
      // The list goes into the service's field before the promise resolves, since DiscoverCharts
      // reads it from there.
      spotify.top50Songs = opts.spotifyChart;
    }),
    getSpotifyRecentPlays: vi.fn(async () => {
      asked.push('spotifyRecent');
      const next = recentAnswers.shift() ?? 'fail';
      if (next === 'expired' || next === 'fail') {
        // A failed read leaves this error state behind. The backend copy has to overwrite it,
        // which is why the rows that fall back still expect no error.
        spotify.loadRecentError = true;
        spotify.recentOffset = 0;
        spotify.isLoadingRecent = false;
        throw { error: { message: next === 'expired' ? 'The access token expired' : 'Service unavailable' } };
      }
      spotify.recentSongs = next;
      // Keeps a track only where its ID first occurs: r1, r2, r1 becomes r1, r2.
      spotify.recentSongsNoDups = next.filter(
        (t, i) => next.findIndex((u) => u.streamingID === t.streamingID) === i,
      );
      // Counts the plays with their repeats, so r1, r2, r1 gives 3 although two are shown.
      spotify.recentOffset = next.length;
      spotify.loadRecentError = false;
      // Loading ends on the fake clock and not with the promise, so the list still counts as
      // loading when the read has answered.
      clock.setTimeout(() => (spotify.isLoadingRecent = false), 50);
    }),
    getNewSpotifyToken: vi.fn(async () => {
      asked.push('renew');
      if (opts.renewal !== 'ok') throw { status: 'Error' };
    }),
  });
  const charts = new DiscoverCharts(api, spotify, clock);
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const settle = async () => {
    // Each turn lets the waiting promise callbacks run. The clock moves last, because the 50 ms
    // timer is set only once a read has answered.
    for (let i = 0; i < 10; i++) await tick();
    clock.advance(50);
  };
  return { api, spotify, charts, asked, settle, clock, tick };
}

describe('DiscoverCharts chart', () => {
  // Both charts repeat a track, to show that the stored one is displayed as it is while the one
  // from Spotify loses its second x.
  const stored = { status: 'Success', data: keyed([track('a'), track('a'), track('b')]) };
  const spotifyChart = [track('x'), track('y'), track('x')];

  // A chart 2 days old is still taken from the backend and one 4 days old is not; a date that is
  // refused or fails to load leads to Spotify as well.
  it.each([
    ['not connected: the stored chart, repeats kept', { stored }, ['stored'], ['a', 'a', 'b'], false],
    [
      'connected, stored chart 2 days old: stored',
      { connected: true, chartDate: { status: 'Success', data: { chartDate: daysAgo(2) } }, stored },
      ['date', 'stored'],
      ['a', 'a', 'b'],
      false,
    ],
    [
      'connected, 4 days old: Spotify, without repeats, stored back',
      { connected: true, chartDate: { status: 'Success', data: { chartDate: daysAgo(4) } }, spotifyChart },
      ['date', 'spotifyChart', 'storeChart'],
      ['x', 'y'],
      false,
    ],
    [
      'connected, the date request fails: Spotify at once',
      { connected: true, chartDate: 'fail' as const, spotifyChart },
      ['date', 'spotifyChart', 'storeChart'],
      ['x', 'y'],
      false,
    ],
    [
      'connected, old chart, Spotify fails: the stored chart, nothing stored',
      { connected: true, chartDate: { status: 'Error' }, spotifyChart: 'fail' as const, stored },
      ['date', 'spotifyChart', 'stored'],
      ['a', 'a', 'b'],
      false,
    ],
    [
      'not connected, empty stored chart: Spotify is asked and refuses',
      { stored: { status: 'Success', data: {} }, spotifyChart: 'fail' as const },
      ['stored', 'spotifyChart'],
      [],
      true,
    ],
    ['the stored chart refused', { stored: { status: 'Error' } }, ['stored'], [], true],
  ])('%s', async (_case, opts, asked, ids, failed) => {
    const t = setup(opts);
    t.charts.getTop50(true);
    await t.settle();
    expect(t.asked).toEqual(asked);
    expect(t.charts.topChartSongs().map((s) => s.streamingID)).toEqual(ids);
    // Loading must have ended on each path, whether or not it left an error.
    expect([t.charts.isLoadingTopChart(), t.charts.loadTopChartError()]).toEqual([false, failed]);
  });

  it('stores back the whole chart read from Spotify, repeats included', async () => {
    const t = setup({ connected: true, chartDate: 'fail', spotifyChart });
    t.charts.getTop50(true);
    await t.settle();
    // Three entries go back, x, y and x, although the screen shows only two.
    expect(t.api.storeTopTracks).toHaveBeenCalledWith(spotifyChart);
  });
});

describe('DiscoverCharts recent plays', () => {
  const plays = [track('r1'), track('r2'), track('r1')];

  // Only an expired token leads to a renewal. A second expiry in the same load, a failed renewal
  // or another failure goes on to the backend copy.
  it.each([
    ['not connected: the backend copy', {}, ['backendRecent'], ['b1'], false],
    [
      'connected: from Spotify, stored back in full',
      { connected: true, recent: [plays] },
      ['spotifyRecent', 'storeRecent'],
      ['r1', 'r2'],
      false,
    ],
    [
      'connected, empty list: nothing stored',
      { connected: true, recent: [[]] },
      ['spotifyRecent'],
      [],
      false,
    ],
    [
      'expired: renewed once, then read again',
      { connected: true, recent: ['expired' as const, plays], renewal: 'ok' as const },
      ['spotifyRecent', 'renew', 'spotifyRecent', 'storeRecent'],
      ['r1', 'r2'],
      false,
    ],
    [
      'expired twice: one renewal, then the backend copy',
      { connected: true, recent: ['expired' as const, 'expired' as const], renewal: 'ok' as const },
      ['spotifyRecent', 'renew', 'spotifyRecent', 'backendRecent'],
      ['b1'],
      false,
    ],
    [
      'expired and the renewal fails: the backend copy',
      { connected: true, recent: ['expired' as const], renewal: 'fail' as const },
      ['spotifyRecent', 'renew', 'backendRecent'],
      ['b1'],
      false,
    ],
    [
      'another Spotify failure: the backend copy',
      { connected: true, recent: ['fail' as const] },
      ['spotifyRecent', 'backendRecent'],
      ['b1'],
      false,
    ],
    ['the backend copy fails', { backendRecent: 'fail' as const }, ['backendRecent'], [], true],
  ])('%s', async (_case, opts, asked, ids, failed) => {
    // The default copy repeats b1 and carries no status, so a single b1 on screen shows that
    // repeats are removed and a missing status does no harm. A row with its own `backendRecent`
    // replaces it through the spread.
    const t = setup({ backendRecent: { data: keyed([track('b1'), track('b1')]) }, ...opts });
    t.charts.getRecentPlays(true);
    await t.settle();
    expect(t.asked).toEqual(asked);
    const recent = t.charts.recent();
    // The songs are compared only for loads that worked; a failed one is judged by its flags.
    if (!failed) expect(recent.songs.map((s) => s.streamingID)).toEqual(ids);
    expect([recent.isLoading, recent.error]).toEqual([false, failed]);
  });

  it('shows the Spotify list once the service clears its loading flag, 50 ms after the read', async () => {
    const t = setup({ connected: true, recent: [plays] });
    t.charts.getRecentPlays(true);
    // Lets the read answer without moving the clock, so its timer is set but has not fired.
    for (let i = 0; i < 10; i++) await t.tick();
    expect(t.charts.recent()).toMatchObject({ isLoading: true, error: false });
    // One millisecond short of the timer; the single step after it reaches 50.
    t.clock.advance(49);
    expect(t.charts.recent().isLoading).toBe(true);
    t.clock.advance(1);
    expect(t.charts.recent()).toEqual({ songs: [track('r1'), track('r2')], isLoading: false, error: false });
  });

  it('takes a backend reply without data as an empty list, whatever its status', async () => {
    const t = setup({ backendRecent: { status: 'Error' } });
    t.charts.getRecentPlays(true);
    await t.settle();
    expect(t.charts.recent()).toEqual({ songs: [], isLoading: false, error: false });
  });
});
