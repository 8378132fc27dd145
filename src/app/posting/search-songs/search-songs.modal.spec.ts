/*
 * Tests the song search modal and its connect prompts by building the page directly with stubbed
 * services and fake platform parts, without rendering a template. One setup function creates the
 * page, sets its parameters and runs ngOnInit; the tests then feed replies and move a fake clock
 * to step through loading. The groups cover Spotify paging and errors, the row actions, the other
 * three sources, and connecting an account. Promise-based sources also need a real turn of the
 * event loop before the fake clock is advanced.
 */
import { ElementRef } from '@angular/core';
import { Observable, Subject, finalize, of, throwError } from 'rxjs';
import { ApiState } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { GoogleService } from '../../music/google.service';
import { MusicKitService } from '../../music/musickit.service';
import { MusicService } from '../../music/music.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { SpotifyService } from '../../music/spotify.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { GlobalsService } from '../../core/globals';
import { SearchSongsModalPage, spotifyQuery } from './search-songs.modal';

/**
 * Three artists are given so that the shortening to "A, B, ..." shows. The default release date
 * lies far from the June birthday used in setup.
 */
const track = (n: number, releaseDate = '2005-01-01') => ({
  id: `sp${n}`,
  name: `Song ${n}`,
  artists: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
  album: { release_date: releaseDate, release_date_precision: 'day', images: [{ url: `https://i/${n}` }] },
});
const tracks = (from: number, count: number) => Array.from({ length: count }, (_, i) => track(from + i));
/**
 * items is left untyped because one test sends an object with index keys in place of an array.
 */
const page = (items: unknown): BackendReply => ({ status: 'Success', data: { tracks: { items } } });

/**
 * By default every Spotify search answers at once with ten tracks. The third argument replaces the
 * empty answers of the other sources, and each of its functions gets just the offset or page
 * token.
 */
function setup(
  params: Record<string, unknown> = {},
  replies: () => Observable<BackendReply> = () => of(page(tracks(1, 10))),
  other: {
    soundcloud?: (offset: number) => Promise<unknown[]>;
    youtube?: (token: string | 0) => Observable<unknown>;
    apple?: (offset: number) => Promise<unknown[]>;
  } = {},
) {
  // The birthday is what the badge tests measure release dates against, and the login method is
  // what the guest test overrides.
  const api = Object.assign(new ApiState(), { loginMethod: 'email', userID: 24, birthday: '1998-06-14' });
  const spotify = {
    numSpotifyRetries: 0,
    searchSpotify: vi.fn((_q: string, _n: number, _o: number) => replies()),
  };
  const soundcloud = {
    soundcloudCredentials: '' as unknown,
    loginSoundcloud: vi.fn(async () => undefined),
    searchSoundcloud: vi.fn((_q: string, _n: number, offset: number) =>
      (other.soundcloud ?? (async () => []))(offset),
    ),
  };
  const google = {
    googleCredentials: '' as unknown,
    loginYouTube: vi.fn(async (_alerts: boolean) => undefined),
    searchYouTube: vi.fn((_q: string, _n: number, token: string | 0) =>
      (other.youtube ?? (() => of({ items: [] })))(token),
    ),
  };
  const musickit = {
    searchtwo: vi.fn((_q: string, _n: number, offset: number) => (other.apple ?? (async () => []))(offset)),
  };
  // The "hi:" prefix makes it visible in a row's picture that the artwork went through this
  // helper.
  const tools = { getHighResSCImage: (a: string) => `hi:${a}` };
  const music = {
    playSpotifySong: vi.fn(),
    playYTSong: vi.fn(),
    playSCSong: vi.fn(),
    playAppleSong: vi.fn(),
  };
  const globals = { addSong: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const keyboard = new FakeKeyboard();
  const events = new EventBus();
  const screen = new SearchSongsModalPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    spotify as unknown as SpotifyService,
    soundcloud as unknown as SoundcloudService,
    google as unknown as GoogleService,
    musickit as unknown as MusicKitService,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    nav,
    clock,
    keyboard,
    events,
    new ElementRef(document.createElement('div')),
  );
  // The parameters must be in place before ngOnInit, which starts the search when a query was
  // passed.
  screen.navParams = params;
  screen.ngOnInit();
  // A function and not a value, because each call has to read the signals afresh.
  const view = () => ({
    loading: screen.displaySearch() && !screen.isSPLoaded(),
    error: screen.loadErrorSP(),
    empty: screen.isSPLoaded() && screen.rows().length === 0,
    rows: screen.rows().length,
    more: screen.useInfiniteScrollSP(),
  });
  return {
    api,
    spotify,
    soundcloud,
    google,
    musickit,
    music,
    globals,
    nav,
    clock,
    keyboard,
    events,
    screen,
    view,
  };
}

describe('the song search', () => {
  it('opened with a query shows the loading view, then the first page 100 ms after it arrives', () => {
    const { screen, spotify, clock, view } = setup({ query: 'rooftop - radio ' });
    // The dash becomes a space and the trailing blank is trimmed, which leaves three spaces
    // between the words, each sent as %20.
    expect(spotify.searchSpotify).toHaveBeenCalledWith('rooftop%20%20%20radio', 10, 0);
    // The stubbed reply has already arrived here, yet the loading view stays until the fake clock
    // has moved 100 ms.
    expect(view()).toMatchObject({ loading: true, rows: 0 });
    clock.advance(100);
    expect(view()).toEqual({ loading: false, error: false, empty: false, rows: 10, more: true });
    expect(screen.rows()[0]).toMatchObject({ title: 'Song 1', artists: 'A, B, ...', picture: 'https://i/1' });
  });

  it('keys each drawn row by its track, so rows keep their place and size as pages arrive', () => {
    let from = 1;
    // The assignment adds 10 and the subtraction undoes it for this call, so the pages start at
    // track 1, then at track 11.
    const { screen, clock } = setup({ query: 'song' }, () => of(page(tracks((from += 10) - 10, 10))));
    clock.advance(100);
    const keys = () => screen.rows().map((row, i) => screen.rowKey(row, i));
    const first = keys();
    screen.doInfinite({ complete: () => undefined });
    clock.advance(100);
    const after = keys();
    // Adding a page must leave the first ten keys as they were, and 20 distinct keys show that no
    // two rows share one.
    expect(after.slice(0, 10)).toEqual(first);
    expect(new Set(after).size).toBe(20);
  });

  it('opened without a query shows nothing and asks for nothing', () => {
    const { spotify, screen } = setup();
    expect([screen.displaySearch(), spotify.searchSpotify.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    ['a query of blanks and dashes', ' - -', ''],
    ['a query with an ampersand', 'Simon & Garfunkel', 'Simon%20%26%20Garfunkel'],
  ])('%s is sent percent-encoded', (_n, input, sent) => {
    expect(spotifyQuery(input)).toBe(sent);
  });

  it('keeps the trigger after a full page, drops it after a short one, and asks each offset once', () => {
    // Subjects hold each reply back until the test sends it, which leaves time for a second swipe
    // while a request is open.
    const replies = [new Subject<BackendReply>(), new Subject<BackendReply>()];
    let call = 0;
    const { screen, spotify, clock, view } = setup({ query: 'song' }, () => replies[call++]);
    replies[0].next(page(tracks(1, 10)));
    clock.advance(100);
    const control = { complete: vi.fn() };
    screen.doInfinite(control);
    screen.doInfinite(control);
    // Two swipes lead to one further request, at offset 10, after the opening one at offset 0.
    expect(spotify.searchSpotify.mock.calls.map((c) => c[2])).toEqual([0, 10]);
    clock.advance(500);
    // The swipe that asked for nothing is completed as well; otherwise its spinner would keep
    // turning.
    expect(control.complete).toHaveBeenCalledTimes(2);
    // Items keyed by index are accepted like an array. Two tracks are fewer than the ten asked
    // for, so the total becomes 12 and the scroll trigger goes.
    replies[1].next(page({ '0': track(11), '1': track(12) }));
    clock.advance(100);
    expect(view()).toMatchObject({ rows: 12, more: false });
  });

  it('shows "No results." for an empty first page', () => {
    const { clock, view } = setup({ query: 'zzz' }, () => of(page([])));
    clock.advance(100);
    expect(view()).toMatchObject({ empty: true, error: false });
  });

  // The last column is the number of requests made. Only a reply carrying an error is asked again,
  // up to five requests in all; a failed request or a reply without tracks ends the search after
  // one.
  it.each([
    ['error replies', () => of({ status: 'Success', data: { error: 'busy' } }), 5],
    ['a failed request', () => throwError(() => new Error('offline')), 1],
    ['a reply without tracks', () => of({ status: 'Success', data: {} }), 1],
  ])('after %s the first page shows the error view above "No results."', (_n, reply, requests) => {
    const { screen, spotify, view } = setup({}, reply);
    // A new query starts the retry count afresh.
    spotify.numSpotifyRetries = 7;
    screen.onSearchInput('song');
    expect(spotify.searchSpotify).toHaveBeenCalledTimes(requests);
    // Both flags are true because loading has ended with no rows, so the error does not suppress
    // the empty state.
    expect(view()).toMatchObject({ loading: false, error: true, empty: true, more: false });
  });

  it('drops the reply of an older query', () => {
    const first = new Subject<BackendReply>();
    const second = new Subject<BackendReply>();
    const replies = [first, second];
    const { screen, clock, view } = setup({}, () => replies.shift()!);
    screen.onSearchInput('old');
    screen.onSearchInput('new');
    // The newer query is answered first and the older one after it, so a page that applied
    // whichever reply came last would show ten rows starting at "Song 50".
    second.next(page(tracks(1, 3)));
    first.next(page(tracks(50, 10)));
    clock.advance(100);
    expect(view().rows).toBe(3);
    expect(screen.rows()[0].title).toBe('Song 1');
  });

  it('clearing empties the content and hides the keyboard', () => {
    const { screen, clock, keyboard } = setup({ query: 'song' });
    clock.advance(100);
    screen.onSearchInput('');
    // The last entry counts how often the keyboard was hidden, so exactly one hide is expected.
    expect([screen.displaySearch(), screen.rows().length, screen.searchInput(), keyboard.hides]).toEqual([
      false,
      0,
      '',
      1,
    ]);
  });

  // The count includes the search made on opening: 2 means the refresh asked again, 1 means it
  // only cleared.
  it.each([
    ['song', 2],
    ['', 1],
  ])('a refresh with the query "%s" asks again 150 ms later or clears', (query, calls) => {
    const { screen, spotify, clock } = setup({ query: 'song' });
    clock.advance(100);
    // The signal is set directly, bypassing onSearchInput, so that a further request can come only
    // from the refresh.
    screen.searchInput.set(query);
    const refresher = { complete: vi.fn() };
    screen.doRefresh(refresher);
    // The old rows go at once, before the delay has passed.
    expect(screen.rows()).toEqual([]);
    clock.advance(150);
    expect(refresher.complete).toHaveBeenCalled();
    expect(spotify.searchSpotify).toHaveBeenCalledTimes(calls);
    expect(screen.displaySearch()).toBe(query !== '');
  });

  // With the birthday on 14 June 1998, a release on 26 May 2019 is 19 days before the 21st
  // birthday and gets the badge, while 1 August 2019 is 48 days after it and gets none.
  it('badges a row released near the birthday', () => {
    const { screen, clock } = setup({ query: 'x' }, () =>
      of(page([track(1, '2019-05-26'), track(2, '2019-08-01')])),
    );
    clock.advance(100);
    expect(screen.rows().map((r) => r.badge)).toEqual(['On your 21st birthday!', null]);
  });

  it('keeps the rows made for earlier pages, and makes them again once the birthday changes', () => {
    let from = 1;
    const nearBirthday = () =>
      of(page(Array.from({ length: 10 }, (_, i) => track(from + i, '2019-05-26')))).pipe(
        finalize(() => (from += 10)),
      );
    const { screen, clock, api } = setup({ query: 'x' }, nearBirthday);
    clock.advance(100);
    const first = screen.rows()[0];
    screen.doInfinite({ complete: () => undefined });
    clock.advance(100);
    // toBe compares identity, so this holds only if the first row object was reused and not
    // rebuilt with equal content.
    expect(screen.rows()[0]).toBe(first);
    api.birthday = '2001-03-03';
    screen.doInfinite({ complete: () => undefined });
    clock.advance(100);
    expect(screen.rows().length).toBe(30);
    // The set spans all 30 rows. The 20 made under the old birthday must have lost their badge
    // too, since 26 May is not near 3 March.
    expect(new Set(screen.rows().map((r) => r.badge))).toEqual(new Set([null]));
  });
});

describe('the song search rows', () => {
  // The last two columns are the flags expected in globals.addSong: the first for setting a
  // vorbel, the second for a challenge. A missing mode behaves like "Search".
  it.each([
    ['Search', 'Add', false, false],
    ['SetVorbel', 'Set Vorbel', true, false],
    ['SetChallenge', 'Select', false, true],
    [undefined, 'Add', false, false],
  ])('in mode %s the add control says %s and hands the song on', (mode, label, setVorbel, challenge) => {
    const { screen, globals } = setup({ query: 'x', mode, hashtag: '#summer' });
    const event = new Event('click');
    screen.addSong('Spotify', track(1), event);
    expect(screen.addLabel).toBe(label);
    expect(globals.addSong).toHaveBeenCalledWith('Spotify', track(1), setVorbel, event, challenge, '#summer');
  });

  // Signing in is required for adding alone; the play call in the same guest session still reaches
  // the music service.
  it('a guest is asked to sign in and adds nothing; playing works for a guest', () => {
    const { screen, api, globals, nav, music } = setup({ query: 'x' });
    api.loginMethod = 'notloggedin';
    screen.addSong('Spotify', track(1));
    screen.play('Spotify', track(2));
    expect(globals.addSong).not.toHaveBeenCalled();
    expect(nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to add a song' } },
    ]);
    expect(music.playSpotifySong).toHaveBeenCalledWith(track(2));
  });

  it.each([['add_vorbel_success'], ['add_challenge_success']] as const)(
    'closes itself with false on %s, once, and not after it has gone',
    (name) => {
      const { screen, events, nav } = setup();
      events.publish(name);
      // The second publish checks that the page reacts once, and the one after ngOnDestroy that it
      // no longer listens.
      events.publish(name);
      expect(nav.modalDismissals.map((d) => d.data)).toEqual([false]);
      screen.ngOnDestroy();
      events.publish(name);
      expect(nav.modalDismissals).toHaveLength(1);
    },
  );
});

/**
 * Title and user name are percent-encoded, as the expected row "Sound 1" by "DJ Mo" depends on
 * their being decoded.
 */
const scTrack = (n: number) => ({
  id: n,
  title: `Sound%20${n}`,
  user: { username: 'DJ%20Mo' },
  artwork_url: `a${n}`,
});
/**
 * The title carries HTML entities that the row must turn into plain characters, giving "Tom &
 * Jerry's 1".
 */
const ytItem = (n: number) => ({
  id: { videoId: `v${n}` },
  snippet: {
    title: `Tom &amp; Jerry&#39;s ${n}`,
    channelTitle: 'Chan',
    thumbnails: { high: { url: `y${n}` } },
  },
});
/**
 * The {w} and {h} placeholders are to be filled from width and height, which makes the picture
 * "x/100x100.jpg".
 */
const apSong = (n: number) => ({
  id: `ap${n}`,
  attributes: {
    name: `Apple ${n}`,
    artistName: 'Ana',
    artwork: { url: 'x/{w}x{h}.jpg', width: 100, height: 100 },
  },
});
/**
 * Waits on a real timer, so that pending promise callbacks run first. The injected fake clock does
 * not affect it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the dormant sources', () => {
  // The number is the delay on the fake clock between a page's arrival and its display. Apple
  // Music has none, so its page counts as loaded straight after the flush.
  it.each([
    [
      'SoundCloud',
      'gotoSoundcloud',
      { soundcloud: async () => Array.from({ length: 10 }, (_, i) => scTrack(i + 1)) },
      100,
      { title: 'Sound 1', artists: 'DJ Mo', picture: 'hi:a1' },
    ],
    [
      'YouTube',
      'gotoYoutube',
      {
        youtube: () =>
          of({ items: Array.from({ length: 10 }, (_, i) => ytItem(i + 1)), nextPageToken: 'P2' }),
      },
      100,
      { title: "Tom & Jerry's 1", artists: 'Chan', picture: 'y1' },
    ],
    [
      'Apple Music',
      'gotoApple',
      { apple: async () => Array.from({ length: 10 }, (_, i) => apSong(i + 1)) },
      0,
      { title: 'Apple 1', artists: 'Ana', picture: 'x/100x100.jpg' },
    ],
  ] as const)(
    '%s shows its first page %i ms after it arrives, with its own rows',
    async (_n, go, other, delay, row) => {
      const { screen, clock } = setup({}, undefined, other);
      screen.searchInput.set('tom');
      screen[go]();
      await flush();
      // Before the clock moves, only the source with no delay may be loaded already.
      expect(screen.current().loaded).toBe(delay === 0);
      clock.advance(delay);
      const view = screen.current();
      expect(view).toMatchObject({ loaded: true, error: false, more: true, addLabel: 'Add' });
      expect(view.rows?.[0]).toMatchObject({ ...row, badge: null });
    },
  );

  it('pages SoundCloud by rows and YouTube by its page token, and plays and adds by source', async () => {
    const { screen, soundcloud, google, music, globals, clock } = setup({ mode: 'SetVorbel' }, undefined, {
      // The first page is full and the second has three rows, so the list ends at 13 and offers no
      // more.
      soundcloud: async (offset) => Array.from({ length: offset ? 3 : 10 }, (_, i) => scTrack(offset + i)),
      // The token is 0 on the first request and "P2" on the second, so a token in the reply leads
      // to a further page and its absence ends the paging.
      youtube: (token) => of({ items: [ytItem(token ? 2 : 1)], nextPageToken: token ? '' : 'P2' }),
    });
    screen.searchInput.set('tom');
    screen.gotoSoundcloud();
    await flush();
    clock.advance(100);
    screen.loadMore();
    await flush();
    clock.advance(100);
    // SoundCloud is asked by the number of rows already held, whereas YouTube below is asked by
    // the token of its previous reply.
    expect(soundcloud.searchSoundcloud.mock.calls.map((c) => c[2])).toEqual([0, 10]);
    expect(screen.current()).toMatchObject({ more: false });
    expect(screen.current().rows).toHaveLength(13);

    screen.gotoYoutube();
    await flush();
    clock.advance(100);
    screen.loadMore();
    await flush();
    clock.advance(100);
    expect(google.searchYouTube.mock.calls.map((c) => c[2])).toEqual([0, 'P2']);
    expect(screen.youtubeList.position).toBe('');
    const item = screen.current().rows![0].item;
    screen.play('YouTube', item);
    screen.addSong('YouTube', item);
    expect(music.playYTSong).toHaveBeenCalledWith(item, false);
    expect(globals.addSong).toHaveBeenCalledWith('YouTube', item, true, undefined, false, undefined);
  });

  describe('a second swipe while a page is on its way', () => {
    const ten = <T>(make: (n: number) => T, from: number) =>
      Array.from({ length: 10 }, (_, i) => make(from + i));
    /** Each source answers only when the test lets the held page go. */
    function holding() {
      // Each request adds one release function here, so the length of held is also the number of
      // requests made so far.
      const held: (() => void)[] = [];
      // The rows are built when the page is released and not when it is requested.
      const later = <T>(value: () => T) => new Promise<T>((r) => held.push(() => r(value())));
      const other = {
        soundcloud: (offset: number) => later(() => ten(scTrack, offset)),
        apple: (offset: number) => later(() => ten(apSong, offset)),
        youtube: (token: string | 0) =>
          new Observable<unknown>((sub) => {
            held.push(() => {
              // The first page holds items 0 to 9 and the second 10 to 19, each with a token for a
              // further page.
              sub.next({ items: ten(ytItem, token ? 10 : 0), nextPageToken: token ? 'P3' : 'P2' });
              sub.complete();
            });
          }),
      };
      return { held, other };
    }

    it.each([
      ['SoundCloud', 'gotoSoundcloud', 'soundcloudList'],
      ['YouTube', 'gotoYoutube', 'youtubeList'],
      ['Apple Music', 'gotoApple', 'appleList'],
    ] as const)('on %s neither asks for it again nor adds it twice', async (_n, go, list) => {
      const { held, other } = holding();
      const { screen, clock } = setup({}, undefined, other);
      // Releases one held page, lets its promise settle, then passes the delay after which rows
      // are shown.
      const answer = async (i: number) => {
        held[i]();
        await flush();
        clock.advance(100);
      };
      screen.searchInput.set('tom');
      screen[go]();
      await answer(0);
      screen.loadMore();
      screen.loadMore();
      // One request for the first page and one for both swipes together.
      expect(held).toHaveLength(2);
      await answer(1);
      const rows = screen[list].items();
      // The set compares objects by identity. Had the second page been appended twice, there would
      // be 30 rows but still 20 distinct ones.
      expect([rows.length, new Set(rows).size]).toEqual([20, 20]);
      // Once the page has arrived, the block on further requests must be lifted, so this swipe
      // asks for a third page.
      screen.loadMore();
      expect(held).toHaveLength(3);
    });

    it('after a new search, asks the new list at once', async () => {
      const { held, other } = holding();
      const { screen, soundcloud } = setup({}, undefined, other);
      screen.searchInput.set('tom');
      screen.gotoSoundcloud();
      // The first request is never answered. Resetting must keep it from blocking the new list,
      // which asks immediately.
      screen.resetVariables();
      screen.gotoSoundcloud();
      expect(soundcloud.searchSoundcloud).toHaveBeenCalledTimes(2);
      expect(held).toHaveLength(2);
    });
  });

  // Only SoundCloud shows the error view after a failure; YouTube and Apple Music just stop
  // loading and offer no more.
  it.each([
    ['SoundCloud', 'gotoSoundcloud', { soundcloud: () => Promise.reject(new Error('401')) }, true],
    ['YouTube', 'gotoYoutube', { youtube: () => throwError(() => new Error('403')) }, false],
    ['Apple Music', 'gotoApple', { apple: () => Promise.reject(new Error('401')) }, false],
  ] as const)('a failed %s page ends loading; the error view shows: %s', async (_n, go, other, error) => {
    const { screen } = setup({}, undefined, other);
    screen.searchInput.set('tom');
    screen[go]();
    await flush();
    expect(screen.current()).toMatchObject({ loaded: true, error, more: false });
  });

  it('an empty Apple Music search leaves the area blank, without the no-results view', async () => {
    const { screen } = setup({}, undefined, { apple: async () => [] });
    screen.searchInput.set('tom');
    screen.gotoApple();
    await flush();
    // rows is null here and not an empty list, which is how the blank area differs from a search
    // without results.
    expect(screen.current()).toMatchObject({ loaded: true, error: false, rows: null });
  });

  it('a new search goes back to Spotify and drops every source, and an old reply is not applied', async () => {
    // Assigned when the SoundCloud search is called, so the test can answer that request after a
    // newer search has begun.
    let answer!: (rows: unknown[]) => void;
    const { screen, clock } = setup({}, undefined, {
      soundcloud: () => new Promise<unknown[]>((r) => (answer = r)),
    });
    screen.searchInput.set('tom');
    screen.gotoSoundcloud();
    screen.searchInput.set('other');
    screen.search();
    // This answer belongs to the search for "tom". The list was dropped by search(), so it must
    // stay empty and unloaded even after the display delay.
    answer([scTrack(1)]);
    await flush();
    clock.advance(100);
    expect(screen.searchSite()).toBe('Spotify');
    expect(screen.soundcloudList.items()).toEqual([]);
    expect(screen.soundcloudList.loaded()).toBe(false);
  });
});

describe('the connect prompts', () => {
  // A null header stands for a connected account, where the list opens without a question. The
  // other rows name the header expected for a missing or expired login.
  it.each([
    ['addFromSp', 'spotify', 'spotifyCredentials', { a: 1 }, null, 'page-spotify'],
    ['addFromSp', 'spotify', 'spotifyCredentials', '', 'Connect Spotify?', 'page-spotify'],
    ['addFromSp', 'spotify', 'spotifyCredentials', 'expired', 'Reconnect Spotify?', 'page-spotify'],
    ['addFromSC', 'soundcloud', 'soundcloudCredentials', { id: 3 }, null, 'page-soundcloud'],
    ['addFromSC', 'soundcloud', 'soundcloudCredentials', '', 'Connect Soundcloud?', 'page-soundcloud'],
    ['addFromYT', 'google', 'googleCredentials', { accessToken: 'g' }, null, 'page-youtube'],
    ['addFromYT', 'google', 'googleCredentials', '', 'Connect YouTube?', 'page-youtube'],
    ['addFromYT', 'google', 'googleCredentials', 'expired', 'Reconnect YouTube?', 'page-youtube'],
  ] as const)(
    '%s with %s %o asks %o, then opens %s',
    async (op, service, field, value, header, screenName) => {
      const t = setup();
      // Adds the members that setup's Spotify stub lacks. Object.assign changes the stub itself,
      // so the page, which holds the same object, sees them.
      const spotify = Object.assign(t.spotify, {
        spotifyCredentials: '' as unknown,
        connectSpotify: vi.fn(async () => undefined),
      });
      // Typed loosely so that the table can choose the service and its credentials field by name.
      const services = { spotify, soundcloud: t.soundcloud, google: t.google } as Record<
        string,
        Record<string, unknown>
      >;
      services[service][field] = value;
      await t.screen[op]();
      if (header === null) return expect(t.nav.pushed).toEqual([{ screen: screenName, params: {} }]);
      expect(t.nav.lastAlert?.header).toBe(header);
      // Nothing may open while the question is still unanswered.
      expect(t.nav.pushed).toEqual([]);
      await t.nav.tap('Yes');
      expect(t.nav.pushed).toEqual([{ screen: screenName, params: {} }]);
      if (op === 'addFromSp') expect(spotify.connectSpotify).toHaveBeenCalledWith(true, true);
      if (op === 'addFromYT') expect(t.google.loginYouTube).toHaveBeenCalledWith(true);
      if (op === 'addFromSC') expect(t.soundcloud.loginSoundcloud).toHaveBeenCalled();
    },
  );

  // Both buttons must end the same way: "Not Now" never tries to connect, and "Yes" runs into the
  // rejected login, which the handler catches.
  it.each([['Not Now'], ['Yes']])('after %s with a connection that fails, nothing opens', async (button) => {
    const t = setup();
    t.soundcloud.loginSoundcloud.mockRejectedValue(new Error('closed'));
    await t.screen.addFromSC();
    await t.nav.tap(button);
    expect(t.nav.pushed).toEqual([]);
  });
});
