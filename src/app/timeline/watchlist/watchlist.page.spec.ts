/*
 * Drives the saved-songs screen against a fake backend, player, navigation and clock, and checks
 * paging, removal, failures and what the player is handed. The backend answers synchronously
 * unless a test queues another reply, so the first rows are in place as soon as `enter` returns. A
 * queued reply serves the next call only and has to be set before the action that asks for it; a
 * Subject in its place holds the answer back until the test sends it. The last group renders the
 * screen through a fixture and reads the DOM instead of the page's fields.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { getArtistTitle, getSongTitle } from '../../core/texts';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { BackendReply } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { SavedSong, WatchlistPage, serviceMarks } from './watchlist.page';

/**
 * A saved song whose ids follow from `n`: song(6) has queueID 6 and masterID 506. The title is
 * percent-encoded, so a rendered row has to decode it to read "Song 6".
 */
const song = (n: number): SavedSong => ({
  queueID: n,
  masterID: 500 + n,
  song: `Song%20${n}`,
  artist: 'Band',
  masterImage: '',
  spotifyID: 'sp',
  appleID: '',
  soundcloudID: '',
  videoID: '',
});
/**
 * Replies carry their rows as an object keyed "0", "1" and so on rather than as an array.
 */
const keyed = (rows: SavedSong[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));

/** A backend holding `count` saved songs; a removal takes the song off it too. */
function backend(count: number) {
  const saved = Array.from({ length: count }, (_, i) => song(i + 1));
  // Each page is sliced from the live `saved` array, so a removal shifts the later songs down by
  // one, and an offset that ignores it would skip a song.
  const api = Object.assign(new ApiState(), {
    getWatchlist: vi.fn((offset: number, n: number, _refresh: boolean): Observable<BackendReply> =>
      of({ status: 'Success', data: keyed(saved.slice(offset, offset + n)) }),
    ),
    removeWatchlistSong: vi.fn((queueID: number | string): Observable<BackendReply> => {
      saved.splice(
        saved.findIndex((s) => s.queueID === queueID),
        1,
      );
      return of({ status: 'Success' });
    }),
  });
  return { api, saved };
}

/**
 * The default of 130 makes one full server page of 100 and a short one of 30, enough to cross both
 * the 20-row and the 100-row boundary.
 */
function setup(count = 130) {
  const { api, saved } = backend(count);
  const tools = {
    getMasterImage: (m: unknown, i: unknown) => `art/${m}/${i}`,
    getSongTitle,
    getArtistTitle,
  };
  const music = {
    currentViewSongs: [] as SavedSong[],
    currentPlaylist: [] as SavedSong[],
    isPlaylist: false,
    playlistName: '',
    musicPlaying: false,
    currentSongNum: 0,
    playBrevindelSong: vi.fn(),
    createMusicControl: vi.fn(),
  };
  const globals = { addSong: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const page = new WatchlistPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    nav,
    clock,
  );
  // Entering runs both hooks, will-enter before did-enter; calling it again stands for coming back
  // to the screen.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  // Scrolls to the end once. The clock moves on by 1 so that a step the page has put on a short
  // timer has run before the caller looks; the returned control shows whether the indicator was
  // closed.
  const scroll = () => {
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    clock.advance(1);
    return control;
  };
  return { api, saved, tools, music, globals, nav, clock, page, enter, scroll };
}

const ids = (rows: SavedSong[]) => rows.map((r) => r.queueID);
/**
 * Both ends are included: range(21, 25) gives five numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('WatchlistPage paging', () => {
  it('shows 130 saved songs 20 at a time from server pages of 100', () => {
    const t = setup(130);
    t.enter();
    const shown = [t.page.items.length];
    // The first four scrolls only reveal rows already fetched. The fifth needs row 101 and asks at
    // offset 100, the sixth shows the last 10, and the seventh asks at 130, gets nothing and ends
    // paging.
    for (let i = 0; i < 7; i++) {
      const control = t.scroll();
      expect(control.complete).toHaveBeenCalled();
      shown.push(t.page.items.length);
    }
    expect(shown).toEqual([20, 40, 60, 80, 100, 120, 130, 130]);
    expect(t.api.getWatchlist.mock.calls).toEqual([
      [0, 100, true],
      [100, 100, true],
      [130, 100, true],
    ]);
    expect(ids(t.page.items)).toEqual(range(1, 130));
    expect(t.page.useInfiniteScroll).toBe(false);
    expect(t.music.currentViewSongs).toEqual(t.page.items);
    // The player holds the very row object the page shows, not an equal copy.
    expect(t.music.currentViewSongs[129]).toBe(t.page.items[129]);
    expect(t.page.items.every((r) => r.playlistName === 'Watchlist' && r.musicSource === 'Brevindel')).toBe(
      true,
    );
  });

  // Fewer than 20 rows proves the end of the list; exactly 20 does not, so scrolling stays on
  // offer.
  it.each([
    [0, 0, false],
    [19, 19, false],
    [20, 20, true],
  ])('a first page of %i rows shows %i and offers scrolling on: %s', (count, shown, more) => {
    const t = setup(count);
    t.enter();
    expect([t.page.items.length, t.page.useInfiniteScroll, t.page.contentLoaded, t.page.loadError]).toEqual([
      shown,
      more,
      true,
      false,
    ]);
  });

  it('after exactly 20 rows the next scroll asks the server at 20 and ends paging when nothing comes', () => {
    const t = setup(20);
    t.enter();
    t.scroll();
    expect(t.api.getWatchlist).toHaveBeenLastCalledWith(20, 100, true);
    expect([t.page.items.length, t.page.useInfiniteScroll]).toEqual([20, false]);
  });

  it('asks once when a second scroll comes while a server page is on its way', () => {
    const t = setup(100);
    t.enter();
    // Four scrolls use up the 100 fetched rows, so the next one has to go to the server, where the
    // held reply keeps the request open for the second scroll.
    for (let i = 0; i < 4; i++) t.scroll();
    const late = new Subject<BackendReply>();
    t.api.getWatchlist.mockReturnValueOnce(late);
    t.scroll();
    t.scroll();
    late.next({ status: 'Success', data: keyed([song(101)]) });
    expect(t.api.getWatchlist.mock.calls.map((c) => c[0])).toEqual([0, 100]);
    expect(ids(t.page.items)).toEqual(range(1, 101));
  });

  it('drops the reply of a page asked for before a pull to refresh', () => {
    const t = setup(3);
    const late = new Subject<BackendReply>();
    // Only the first request gets the held reply; the refresh is answered at once with songs 1 to
    // 3. Song 9 arrives after that and must not join or replace them.
    t.api.getWatchlist.mockReturnValueOnce(late);
    t.enter();
    const refresher = { complete: vi.fn() };
    t.page.doRefresh(refresher);
    late.next({ status: 'Success', data: keyed([song(9)]) });
    expect(refresher.complete).toHaveBeenCalled();
    expect(ids(t.page.items)).toEqual([1, 2, 3]);
  });
});

describe('WatchlistPage failures', () => {
  // The cases hold functions, so that a reply is built only when its case runs. A refusal arrives
  // as a normal reply with another status, a failed request as a stream error, and both must end
  // in the same state.
  it.each([
    ['a refused reply', () => of({ status: 'Error', data: {} })],
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
  ])('a first page with %s shows the error view, not an empty list', (_case, reply) => {
    const t = setup(5);
    t.api.getWatchlist.mockReturnValueOnce(reply() as Observable<BackendReply>);
    t.enter();
    expect([t.page.loadError, t.page.contentLoaded, t.page.items, t.page.useInfiniteScroll]).toEqual([
      true,
      true,
      [],
      false,
    ]);
  });

  // The error flag belongs to a first page that failed. Here 100 rows are already shown, so the
  // fifth scroll's failure only stops further paging.
  it('a failed later page keeps the rows shown and ends paging', () => {
    const t = setup(100);
    t.enter();
    for (let i = 0; i < 4; i++) t.scroll();
    t.api.getWatchlist.mockReturnValueOnce(throwError(() => new Error('HTTP 500')));
    t.scroll();
    expect([t.page.items.length, t.page.loadError, t.page.useInfiniteScroll]).toEqual([100, false, false]);
  });

  it('reloads on entering after a failed first page', () => {
    const t = setup(5);
    t.api.getWatchlist.mockReturnValueOnce(throwError(() => new Error('HTTP 500')));
    t.enter();
    t.enter();
    expect([t.page.items.length, t.page.loadError]).toEqual([5, false]);
  });
});

describe('WatchlistPage removing a song', () => {
  it('asks first, then takes the row out of every list so paging and numbers stay right', async () => {
    const t = setup(130);
    t.enter();
    const removed = t.page.items[5];
    t.page.removeSong(5, removed.queueID);
    expect(t.nav.lastAlert).toMatchObject({
      header: 'Confirm Delete',
      message: 'Are You Sure You Want To Remove This Song?',
    });
    expect(t.nav.lastAlert!.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    await t.nav.tap('Yes');
    expect(t.api.removeWatchlistSong).toHaveBeenCalledWith(6);
    // Index 5 holds queue id 6. After the removal 19 rows are shown and the offset drops to 19
    // with them, and the row is gone from the fetched rows and the player's list too.
    expect([
      t.page.items.length,
      t.page.offset,
      t.page.masterItems.includes(removed),
      t.music.currentViewSongs.includes(removed),
    ]).toEqual([19, 19, false, false]);
    // The next server request now has to start at 99: the backend has also lost a song, so asking
    // at 100 would skip song 101.
    for (let i = 0; i < 8; i++) t.scroll();
    expect(ids(t.page.items)).toEqual(ids(t.saved));
    expect(t.page.items).toHaveLength(129);
    expect(t.music.currentViewSongs).toEqual(t.page.items);
    // The player counts songs from 1, so the row at index 40 is played as number 41.
    t.page.play(t.page.items[40], 40);
    expect(t.music.playBrevindelSong).toHaveBeenCalledWith(
      t.music.currentViewSongs[40],
      'Watchlist',
      41,
      false,
    );
  });

  it('shows the fetched rows that remain after every shown row was removed, without repeating any', async () => {
    const t = setup(25);
    t.enter();
    for (let i = 0; i < 20; i++) {
      // Index 0 each time, because every removal moves the next row to the top.
      t.page.removeSong(0, t.page.items[0].queueID);
      await t.nav.tap('Yes');
    }
    expect([t.page.items.length, t.page.offset]).toEqual([0, 0]);
    t.scroll();
    // The first scroll shows the five fetched rows that are left, 21 to 25. The second asks at 5,
    // the number still held, and gets nothing back.
    t.scroll();
    expect(ids(t.page.items)).toEqual(range(21, 25));
    expect(ids(t.page.masterItems)).toEqual(range(21, 25));
    expect(t.api.getWatchlist.mock.calls.map((c) => c[0])).toEqual([0, 5]);
    expect(t.page.useInfiniteScroll).toBe(false);
  });

  // The last column is the expected 1-based song number, starting from 8. Removing a row before
  // the playing one or the playing row itself lowers it to 7; a later row, or a queue of another
  // name, leaves it at 8.
  it.each([
    ['a row before the playing one', 'Watchlist', 2, 7],
    ['the playing row itself', 'Watchlist', 7, 7],
    ['a row after the playing one', 'Watchlist', 12, 8],
    ['a row while another list plays', 'Feed', 2, 8],
  ])('removing %s keeps the %s queue in step with the shown rows', async (_c, name, index, songNum) => {
    const t = setup(130);
    t.enter();
    // A copy, so that the queue and the shown rows are separate arrays and each has to be updated
    // by the removal.
    const queue = [...t.page.items];
    Object.assign(t.music, {
      isPlaylist: true,
      playlistName: name,
      currentSongNum: 8,
      currentPlaylist: queue,
    });
    t.page.removeSong(index, t.page.items[index].queueID);
    await t.nav.tap('Yes');
    expect(t.music.currentSongNum).toBe(songNum);
    if (name === 'Watchlist') {
      expect(ids(t.music.currentPlaylist)).toEqual(ids(t.page.items));
      // The song after the one playing (queue id 8) is still queue id 9.
      expect(t.music.currentPlaylist[t.music.currentSongNum].queueID).toBe(9);
    } else {
      // The other list's queue must stay the same array, not just hold the same songs.
      expect(t.music.currentPlaylist).toBe(queue);
    }
  });

  it.each([
    ['a refused reply', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
  ])('keeps the row and says so on %s', async (_case, reply) => {
    const t = setup(3);
    t.enter();
    t.api.removeWatchlistSong.mockReturnValueOnce(reply() as Observable<BackendReply>);
    t.page.removeSong(1, 2);
    await t.nav.tap('Yes');
    // The failure notice replaces the confirmation as the last alert, and the row stays because
    // the backend did not confirm the removal.
    expect(t.nav.lastAlert).toEqual({
      header: 'Error',
      message: 'Unable to Remove Song',
      buttons: [{ text: 'OK' }],
    });
    expect(ids(t.page.items)).toEqual([1, 2, 3]);
  });

  it('"No" removes nothing', async () => {
    const t = setup(3);
    t.enter();
    t.page.removeSong(1, 2);
    await t.nav.tap('No');
    expect(t.api.removeWatchlistSong).not.toHaveBeenCalled();
  });
});

describe('WatchlistPage and the player', () => {
  // A "Watchlist" queue grows from 20 to 40 along with the shown rows. The music control is
  // rebuilt only when song 20, the last of the old queue, is playing; at song 5 the queue just
  // gets longer.
  it.each([
    ['the last song of a "Watchlist" queue plays', 'Watchlist', true, 20, 40, true],
    ['an earlier song of the queue plays', 'Watchlist', true, 5, 40, false],
    ['another list plays', 'Feed', true, 20, 20, false],
  ])('a new page while %s', (_case, name, playing, songNum, queueAfter, rebuilt) => {
    const t = setup(130);
    t.enter();
    Object.assign(t.music, {
      isPlaylist: true,
      playlistName: name,
      musicPlaying: playing,
      currentSongNum: songNum,
      currentPlaylist: [...t.page.items],
    });
    t.scroll();
    expect(t.music.currentPlaylist).toHaveLength(queueAfter);
    expect(t.music.createMusicControl).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });

  it('coming back hands the player every fetched row, tagged, without reloading', () => {
    const t = setup(130);
    t.enter();
    // Emptied so that the check sees what coming back puts there; the cleared flag below lets the
    // page keep its loaded rows.
    t.music.currentViewSongs = [];
    t.api.reloadMyWatchlist = false;
    t.enter();
    expect(t.api.getWatchlist).toHaveBeenCalledTimes(1);
    expect(ids(t.music.currentViewSongs)).toEqual(range(1, 100));
    t.scroll();
    // The player already has all 100 fetched rows, so showing rows 21 to 40 must not append them a
    // second time.
    expect(ids(t.music.currentViewSongs)).toEqual(range(1, 100));
    expect(ids(t.page.items)).toEqual(range(1, 40));
  });

  it('reloads on entering when the saved list changed, and clears the flag', () => {
    const t = setup(30);
    t.enter();
    t.api.reloadMyWatchlist = true;
    t.enter();
    // A reload starts over: a second request, the flag back to false, and only the first 20 of the
    // 30 songs shown.
    expect([t.api.getWatchlist.mock.calls.length, t.api.reloadMyWatchlist, t.page.items.length]).toEqual([
      2,
      false,
      20,
    ]);
  });

  it('plays a row by its place in the list, and hands a row to the add action', () => {
    const t = setup(3);
    t.enter();
    const event = new Event('click');
    t.page.play(t.page.items[2], 2);
    t.page.add(event, t.page.items[0]);
    expect(t.music.playBrevindelSong).toHaveBeenCalledWith(t.page.items[2], 'Watchlist', 3, false);
    expect(t.globals.addSong).toHaveBeenCalledWith('BrevindelAddOnly', t.page.items[0], false, event);
  });
});

describe('WatchlistPage rows', () => {
  it('goes back from its header', () => {
    const t = setup(0);
    t.page.goBack();
    expect(t.nav.pops).toBe(1);
  });

  // The marks come in a fixed order, Spotify, YouTube, SoundCloud, Apple, whatever the order of
  // the song's fields.
  it.each([
    [{ spotifyID: 'a', videoID: 'b' }, ['Spotify', 'YouTube']],
    [{}, []],
    [{ soundcloudID: 'c', appleID: 'd' }, ['SoundCloud', 'Apple']],
    [
      { spotifyID: 'a', appleID: 'd', soundcloudID: 'c', videoID: 'b' },
      ['Spotify', 'YouTube', 'SoundCloud', 'Apple'],
    ],
  ])('a song with %j shows the marks %j', (ids, marks) => {
    // The case's ids are spread last, so they win over the blanked spotifyID, which in turn
    // replaces the one song() sets.
    expect(serviceMarks({ ...song(1), spotifyID: '', ...ids })).toEqual(marks);
  });

  it.each([
    ['Song%20%26%20co', 'Band%20X', 'Song & co', 'Band X'],
    ['', 'Band%20X', 'Band X', ''],
  ])('title %s by %s reads "%s" over "%s"', (title, artist, first, second) => {
    const t = setup(0);
    const row = { ...song(1), song: title, artist };
    expect([t.page.title(row), t.page.artist(row)]).toEqual([first, second]);
  });
});

describe('WatchlistPage on screen', () => {
  /** The screen rendered and entered; nothing runs change detection by hand. */
  async function render(firstPage: Observable<BackendReply>) {
    const t = setup(130);
    const served = t.api.getWatchlist.getMockImplementation()!;
    // The first request gets the caller's stream; later ones go to the fake backend again.
    t.api.getWatchlist.mockReturnValueOnce(firstPage).mockImplementation(served);
    const fixture = screenFixture(WatchlistPage, [
      [ApiService, t.api],
      [ToolsService, t.tools],
      [MusicService, t.music],
      [GlobalsService, t.globals],
      [NAV, t.nav],
      [CLOCK, t.clock],
    ]);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const el = fixture.nativeElement as HTMLElement;
    const rows = async () => {
      await fixture.whenStable();
      return Array.from(el.querySelectorAll('[data-test="row"] .title')).map((n) => n.textContent?.trim());
    };
    const shows = async (sel: string) => {
      await fixture.whenStable();
      return el.querySelector(sel) !== null;
    };
    /** How many rows the list holds; it draws only those near the screen. */
    const held = async () => {
      await fixture.whenStable();
      return Number(el.querySelector('virtual-list')?.getAttribute('data-count') ?? 0);
    };
    // `page` follows the spread so that it replaces the instance made by setup: the tests must act
    // on the rendered one, which shares the same fakes.
    return { ...t, page, rows, shows, held };
  }

  it('shows the rows after the reply, a removal after its answer and more rows after a scroll', async () => {
    const first = new Subject<BackendReply>();
    const { page, api, nav, clock, rows, shows, held } = await render(first);
    expect(await shows('[data-test="loading"]')).toBe(true);
    first.next({ status: 'Success', data: keyed(range(1, 100).map(song)) });
    const drawn = await rows();
    // The list draws only the rows near the screen, so the drawn ones are compared as a prefix and
    // the full count is read from `held`.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn).toEqual(range(1, drawn.length).map((n) => `Song ${n}`));
    expect(await held()).toBe(20);

    const removal = new Subject<BackendReply>();
    api.removeWatchlistSong.mockReturnValue(removal);
    page.removeSong(0, 1);
    await nav.tap('Yes');
    // Confirming alone changes nothing on screen; the row goes once the backend has answered.
    expect(await held()).toBe(20);
    removal.next({ status: 'Success' });
    expect((await rows())[0]).toBe('Song 2');

    page.doInfinite({ complete: vi.fn() });
    clock.advance(1);
    // 19 rows remained after the removal, and the scroll adds the next 20.
    expect(await held()).toBe(39);
  });

  it.each([
    ['a failed first page', throwError(() => new Error('HTTP 500')), 'error-view'],
    ['an empty list', of({ status: 'Success', data: {} }), 'empty-view'],
  ])('%s shows its notice in place of the spinner', async (_case, reply, notice) => {
    const first = new Subject<BackendReply>();
    const { rows, shows } = await render(first);
    // The reply is passed on only after the screen has been entered, so the notice has to take
    // over from a spinner that was already waiting.
    reply.subscribe({ next: (r) => first.next(r as BackendReply), error: (e) => first.error(e) });
    expect([await shows(`[data-test="${notice}"]`), await shows('[data-test="loading"]')]).toEqual([
      true,
      false,
    ]);
    expect(await rows()).toEqual([]);
  });
});
