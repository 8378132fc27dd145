/*
 * Checks the songs screen in two ways: most tests build the page class by hand on fakes, and the
 * last group renders it with its template and reads the DOM. Both go through setup(), whose
 * getTimeline hands out an open Subject per call, so a test decides when and how a load is
 * answered. A load needs its steps in order: enter the screen, let pending promises run, send the
 * reply, let promises run again, then move the fake clock until the engine shows the sections. The
 * flags and lists on the shared api object decide whether a second entering asks the backend
 * again.
 */
import { getArtistTitle, getSongTitle } from '../../core/texts';
import { Observable, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { DEVICE } from '../../platform/device/device';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply, SongEntry } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { TimelineItem } from '../timeline-grouping';
import { KEEP_LOADED_MS, SongsPage } from './songs.page';

type Id = number | string;

interface EnteringCase {
  age: number;
  songs?: boolean;
  blogs?: boolean;
  listed?: boolean;
  failed?: boolean;
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, so awaiting this lets
 * the engine's promise steps finish. It does not move the FakeClock; delays counted there need
 * clock.advance().
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * IDs count up from 100 and master IDs from 900, so entries(3) holds 100, 101 and 102. The song
 * text stays percent-encoded ("S%201") so that a test can tell a raw entry from the decoded tile
 * made of it. All share one date and therefore land in one section.
 */
const entries = (n: number): SongEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    entryID: 100 + i,
    masterID: 900 + i,
    userID: 7,
    song: `S%20${i}`,
    artist: 'A',
    date: '12-10-2026',
  }));
const good = (songs: SongEntry[], soundtracks: Record<string, unknown> = {}): BackendReply => ({
  status: 'Success',
  data: { songs, highlights: {}, soundtracks },
});

/**
 * Viewer and owner both default to 24, which makes the timeline the viewer's own. Passing owner 7
 * gives another user's timeline.
 */
function setup(opts: { viewer?: Id; owner?: Id; guest?: boolean } = {}) {
  // Holds one Subject per getTimeline call in call order, so the last one belongs to the newest
  // load.
  const replies: Subject<BackendReply>[] = [];
  // The mocks are laid over a real ApiState, so the reload flags, the changed-users list and
  // shouldReloadUserSongs, which the page calls, behave as in the running program.
  const api = Object.assign(new ApiState(), {
    getTimeline: vi.fn((..._a: unknown[]): Observable<BackendReply> => {
      const reply = new Subject<BackendReply>();
      replies.push(reply);
      return reply;
    }),
    searchTimeline: vi.fn((..._a: unknown[]): Observable<BackendReply> =>
      of({ status: 'Success', data: {} }),
    ),
    getUserSoundtracks: vi.fn((..._a: unknown[]): Observable<BackendReply> =>
      of({ status: 'Success', data: {} }),
    ),
  });
  api.userID = (opts.viewer ?? 24) as number;
  api.loginMethod = opts.guest ? 'notloggedin' : 'email';
  // Both flags start off, so a reload seen in a test comes from what that test sets.
  api.reloadMySongs = false;
  api.reloadMyBlogs = false;
  const tools = {
    deviceWidth: 390,
    getEntryImage: (_u: unknown, m: unknown) => `art/${m}`,
    getSongTitle,
    getArtistTitle,
    getSoundtrackImage: (u: unknown, s: unknown, i: unknown) => `st/${u}/${s}/${i}`,
    makeLowercaseAndNoSpaceForEventForImage: (n: string) => `assets/img/${n}.png`,
  };
  const music = { currentViewSongs: [] as unknown[], playBrevindelSong: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const device = new FakeDeviceInfo();
  // No element is passed as the last argument. The page then finds no ion-content to follow or
  // scroll, which these tests do not need.
  const page = new SongsPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    music as unknown as MusicService,
    nav,
    clock,
    device,
  );
  const owner = opts.owner ?? 24;
  // The parameters must be set before ngOnInit, which copies them into the page and the engine,
  // just as Angular sets inputs before that hook.
  page.navParams = {
    userNum: owner,
    userName: 'bob',
    playlistName: owner === 24 ? 'My Timeline' : "bob's Timeline",
  };
  page.ngOnInit();
  /** Enters the screen; answers the load it starts, if any. */
  const enter = async (reply: BackendReply | 'fail' = good(entries(3))) => {
    // Comparing the call count before and after shows whether this entering started a load. When
    // the timeline was kept there is no new request, and sending a reply to the old Subject would
    // test nothing.
    const asked = api.getTimeline.mock.calls.length;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    if (api.getTimeline.mock.calls.length > asked) {
      if (reply === 'fail') replies.at(-1)!.error(new Error('HTTP 500'));
      else replies.at(-1)!.next(reply);
      await settle();
    }
    // The engine puts a page on show 150 ms after its reply, so without this step the groups would
    // still be empty.
    clock.advance(150);
  };
  return { api, tools, music, nav, clock, device, page, enter, replies };
}

describe('SongsPage entering', () => {
  // The columns are the case, its setup, whether the second entering loads again, and what is left
  // of the changed-users list. In the like case the load is fresh but the own flag already forces
  // a reload, so the list is not consulted and stays [7, 24, 24]. With the user merely listed, one
  // 24 is taken out and [7, 24] remains. A stale load reloads anyway and still uses up one
  // listing.
  it.each([
    ['soon after a good load, no flag', { age: 30_000 } as EnteringCase, false, [7]],
    [
      'after a like set reloadMySongs (the list stays)',
      { age: 30_000, songs: true, listed: true },
      true,
      [7, 24, 24],
    ],
    ['after an edit set reloadMyBlogs', { age: 30_000, blogs: true }, true, [7]],
    ['with the user listed for a reload', { age: 30_000, listed: true }, true, [7, 24]],
    ['more than a minute later', { age: KEEP_LOADED_MS + 1 }, true, [7]],
    ['more than a minute later, listed', { age: KEEP_LOADED_MS + 1, listed: true }, true, [7, 24]],
    ['after a failed load', { age: 1_000, failed: true }, true, [7]],
  ])('on the own timeline %s', async (_case, c, reloads, listAfter) => {
    const t = setup();
    await t.enter(c.failed ? 'fail' : good(entries(3)));
    // The user is listed twice on purpose: it shows that one reload removes a single listing, not
    // all of them.
    Object.assign(t.api, {
      reloadMySongs: !!c.songs,
      reloadMyBlogs: !!c.blogs,
      reloadUserSongs: c.listed ? [7, 24, 24] : [7],
    });
    t.clock.advance(c.age);
    await t.enter();
    expect(t.api.getTimeline).toHaveBeenCalledTimes(reloads ? 2 : 1);
    expect(t.page.useCache).toBe(!reloads);
    expect(t.api.reloadUserSongs).toEqual(listAfter);
  });

  // The two flags speak of the viewer's own songs. User 7's timeline is fresh and not the
  // viewer's, so it must stay on show without a second request or a loading state.
  it("keeps another user's timeline despite the own reload flags", async () => {
    const t = setup({ owner: 7 });
    await t.enter();
    Object.assign(t.api, { reloadMySongs: true, reloadMyBlogs: true });
    t.clock.advance(30_000);
    await t.enter();
    expect([t.api.getTimeline.mock.calls.length, t.page.useCache, t.page.e.isLoading]).toEqual([
      1,
      true,
      false,
    ]);
  });

  it.each([
    [24, false],
    [7, true],
  ])('clears the own reload flags as soon as the load starts (user %i keeps them: %s)', (owner, kept) => {
    const t = setup({ owner });
    Object.assign(t.api, { reloadMySongs: true, reloadMyBlogs: true });
    // Nothing is awaited here: the flags must be cleared in the same turn that starts the load.
    // Clearing them once the reply came would also wipe a flag set while the load was running. On
    // user 7's timeline they stay set, because the own timeline has not been reloaded.
    t.page.ionViewWillEnter();
    t.page.ionViewDidEnter();
    expect([t.api.reloadMySongs, t.api.reloadMyBlogs]).toEqual([kept, kept]);
    expect(t.api.getTimeline).toHaveBeenCalledWith(owner, 0, 300, true);
  });

  it('reads its parameters again and ends select mode on entering', async () => {
    const t = setup();
    await t.enter();
    // showCheck reads the other way round from its name: false means select mode is on, true means
    // it is off.
    t.page.pick.showCheck = false;
    t.page.navParams = { userNum: 24, userName: 'bobby', playlistName: 'Other' };
    t.page.ionViewWillEnter();
    expect([t.page.userName, t.page.e.playlistName, t.page.pick.showCheck]).toEqual(['bobby', 'Other', true]);
  });
});

describe('SongsPage controls', () => {
  // songNum counts from 0, so this item is the fifth song and the player is told 5.
  const item = { entryID: 101, userID: 7, songNum: 4 } as TimelineItem;

  it.each([
    ['a song', (p: SongsPage) => p.goToSong(item, 2), 'you need to have an account to view song details'],
    [
      'a soundtrack',
      (p: SongsPage) => p.goToSoundtrack(5),
      'you need to have an account to view soundtrack details',
    ],
    ['the join button', (p: SongsPage) => p.openSignupModal(''), ''],
  ])('a guest opening %s gets the sign-in screen', (_case, open, message) => {
    const t = setup({ guest: true });
    open(t.page);
    expect(t.nav.modals).toEqual([{ screen: 'modal-sign-up', params: { message } }]);
    expect(t.nav.pushed).toEqual([]);
  });

  // The number pushed is the one handed to goToSong, 2, not the item's own songNum. After the push
  // nothing is selected and checkCreateModal is true, which disables the create action.
  it('opening a song clears the selection and pushes the song screen', () => {
    const t = setup({ owner: 7 });
    t.page.pick.notify(true, item);
    t.page.goToSong(item, 2);
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: { userID: 7, entryID: 101, songNum: 2, playlistName: "bob's Timeline" },
      },
    ]);
    expect([t.page.pick.selected, t.page.pick.checkCreateModal]).toEqual([[], true]);
  });

  it.each([
    [
      'a soundtrack',
      (p: SongsPage) => p.goToSoundtrack(5),
      { screen: 'page-soundtrack', params: { soundtrackID: 5 } },
    ],
    [
      'the soundtrack list',
      (p: SongsPage) => p.goToSoundtracks(),
      { screen: 'page-soundtracks', params: { userNum: 24, userName: 'bob' } },
    ],
  ])('opens %s', (_case, open, pushed) => {
    const t = setup();
    open(t.page);
    expect(t.nav.pushed).toEqual([pushed]);
  });

  // Nothing is loaded here, so there is no entry at index 4 and the player gets the tile's item
  // itself. The place is songNum + 1 = 5 for the tile, while a search result passes its place
  // through as given, under the fixed name 'SONG'.
  it('plays a tile in the timeline queue without opening it, and a search result alone', () => {
    const t = setup({ owner: 7 });
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    t.page.playTile(event, item);
    const result = { entryID: 5, userID: 7, masterID: 1 } as SongEntry;
    t.page.playResult(event, result, 3);
    expect(t.music.playBrevindelSong.mock.calls).toEqual([
      [item, "bob's Timeline", 5, false],
      [result, 'SONG', 3, false],
    ]);
    expect(event.stopPropagation).toHaveBeenCalledTimes(2);
    expect(t.nav.pushed).toEqual([]);
  });

  // The tile shows "S 1", but the player must receive the very object in its own list, with
  // "S%201" still encoded. Handing it the tile's text would have it decoded twice. The tile has
  // songNum 1, so the place is 2.
  it('plays a shown tile as the loaded entry, whose texts the player decodes itself', async () => {
    const t = setup();
    await t.enter(good(entries(3)));
    const tile = t.page.e.groups[0].subGroups[0].entries[1];
    expect(tile.song).toBe('S 1');
    t.page.playTile({ stopPropagation: vi.fn() } as unknown as Event, tile);
    const [played, name, num] = t.music.playBrevindelSong.mock.calls[0] as [SongEntry, string, number];
    expect(played).toBe(t.music.currentViewSongs[1]);
    expect([played.song, played.entryID, name, num]).toEqual(['S%201', 101, 'My Timeline', 2]);
  });

  // Entry 102 is the third of 100, 101 and 102, hence 3. The tap on 101 falls in select mode and
  // pushes nothing. A search result opens in either mode, and since 555 is not among the loaded
  // entries its songNum is undefined.
  it('opens a tile by its place among the loaded entries, but not in select mode', async () => {
    const t = setup();
    await t.enter(good(entries(3)));
    t.page.tileTapped({ ...item, entryID: 102 });
    t.page.pick.showCheck = false;
    t.page.tileTapped({ ...item, entryID: 101 });
    t.page.resultTapped({ entryID: 555, userID: 7, masterID: 1 });
    expect(t.nav.pushed.map((p) => p.params['songNum'])).toEqual([3, undefined]);
  });

  it('hands the song screen what the tapped tile or search result shows', async () => {
    const t = setup();
    await t.enter(good(entries(3)));
    const tile = t.page.e.groups[0].subGroups[0].entries[1];
    t.page.tileTapped(tile);
    const result = { entryID: 555, userID: 7, masterID: 1, song: 'Hey%20Ya', artist: 'Outkast' } as SongEntry;
    t.page.resultTapped(result);
    expect(t.nav.pushed.map((p) => p.params['preview'])).toEqual([
      { title: 'S 1', artist: 'A', artwork: tile.image },
      { title: 'Hey Ya', artist: 'Outkast', artwork: t.page.resultImage(result) },
    ]);
    // Guards the comparison above, which would also hold if both sides carried an empty image.
    expect(tile.image).toMatch(/./);
  });

  // The closing of the bar is followed by a late, empty input event. Acting on it would start a
  // search and switch the section away from the timeline just restored.
  it('searches what was typed, and ignores input that arrives after the bar was closed', () => {
    const t = setup();
    t.page.find.toggleSearchBar();
    t.page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Love' } }));
    t.page.find.clearSearch();
    t.page.onSearchInput(new CustomEvent('ionInput', { detail: { value: '' } }));
    expect(t.api.searchTimeline.mock.calls).toEqual([[24, 'Love', 0]]);
    expect(t.page.find.section).toBe('Timeline');
  });

  // A value without a day stands for the first of the month. March stays 3 here, unlike the
  // zero-based month of a JavaScript Date.
  it.each([
    ['2026-03', { year: 2026, month: 3, day: 1 }],
    ['2026-03-31T10:00:00', { year: 2026, month: 3, day: 31 }],
  ])('hands the picked month %s to the date jump counted from 1', (value, pick) => {
    const t = setup();
    // The jump itself is replaced by a stub, so this checks only how the picker's text is read.
    const jump = vi.spyOn(t.page.e, 'dateChanged').mockImplementation(() => undefined);
    t.page.onDatePicked(new CustomEvent('ionChange', { detail: { value } }));
    expect(jump).toHaveBeenCalledWith(pick);
  });

  // The sizes are set in a callback of the device's ready promise, hence the settle(). With a
  // width of 390 a soundtrack tile is 346 / 1.75, about 197.7 px, and a song tile 350 / 3, about
  // 116.7 px.
  it('sizes soundtrack tiles from the screen width once the platform is ready', async () => {
    const t = setup();
    t.device.makeReady();
    await settle();
    expect([t.page.soundtrackWidth, t.page.e.deviceHeight, t.page.tileWidth]).toEqual([
      (390 - 44) / 1.75,
      844,
      (390 - 40) / 3,
    ]);
  });
});

describe('SongsPage views', () => {
  // setup() also builds a page of its own, but that one merely supplies the parameters. The
  // component under test is the one the fixture creates on the same fakes, and it alone is
  // entered.
  async function render(opts: { owner?: Id; guest?: boolean }, reply: BackendReply | 'fail') {
    const t = setup(opts);
    const fixture = screenFixture(SongsPage, [
      [ApiService, t.api],
      [ToolsService, t.tools],
      [MusicService, t.music],
      [NAV, t.nav],
      [CLOCK, t.clock],
      [DEVICE, t.device],
    ]);
    // Must come before the first detectChanges(), which runs ngOnInit and reads the parameters.
    fixture.componentRef.setInput('navParams', t.page.navParams);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    const last = t.api.getTimeline.mock.results.at(-1)!.value as Subject<BackendReply>;
    if (reply === 'fail') last.error(new Error('HTTP 500'));
    else last.next(reply);
    await settle();
    // Covers both waits of the engine: 150 ms until the sections show and 500 ms until an empty or
    // error view may show.
    t.clock.advance(500);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of whitespace from the template are folded into one space. A missing element gives
    // null, while an element without text gives an empty string.
    const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { t, fixture, page, el, text };
  }

  it.each([
    [24, 'Your timeline is empty. Start capturing your life soundtrack!'],
    [7, 'No songs in their timeline'],
  ])('an empty timeline of user %i says so', async (owner, message) => {
    const { text } = await render({ owner }, good([]));
    expect(text('[data-test="empty-view"]')).toBe(message);
    expect(text('[data-test="error-view"]')).toBeNull();
  });

  // A failed first load also leaves no groups, so this pins that the error view wins over the
  // empty view.
  it('a failed first load shows the error view', async () => {
    const { text, el } = await render({}, 'fail');
    expect(text('[data-test="error-view"]')).toBe(
      'Unable to load songs. Check your connection and try again.',
    );
    expect(el.querySelectorAll('[data-test="tile"]')).toHaveLength(0);
  });

  it('shows the tiles, the soundtracks and the create action on the own timeline', async () => {
    const { el, text } = await render(
      {},
      good(entries(2), { 0: { soundtrackID: 3, title: 'Road%20trip', image: 'c.jpg' } }),
    );
    expect(el.querySelectorAll('[data-test="tile"]')).toHaveLength(2);
    expect(text('[data-test="tile"] .title')).toBe('S 0');
    expect(
      Array.from(el.querySelectorAll('[data-test="soundtracks"] .one-line')).map((n) =>
        n.textContent?.trim(),
      ),
    ).toEqual(['Road trip', 'by bob']);
    expect(el.querySelector('[data-test="start-select"]')).not.toBeNull();
    // The date jump looks for a section by this id, so the drawn tiles have to carry it.
    expect(el.querySelector('.tiles')?.id).toBe('subgroup2026-12');
  });

  // With a song title the artist gets a line below it. Without one the artist moves up into the
  // title, which may then take two lines, and the artist line is absent (null) rather than blank.
  // A writeup or a mood count is enough for the mark.
  it.each([
    [{}, 'one-line', 'S 0', 'A', false],
    [{ song: '' }, 'two-lines', 'A', null, false],
    [{ writeup: 'Hi' }, 'one-line', 'S 0', 'A', true],
    [{ song: '', numMoods: 2 }, 'two-lines', 'A', null, true],
  ])('a tile with %o shows its title on %s', async (extra, lines, title, artist, marked) => {
    const { el, text } = await render({}, good([{ ...entries(1)[0], ...extra }]));
    const tile = el.querySelector('[data-test="tile"]')!;
    // Comparing the whole sorted class list also catches a tile that carries both line classes at
    // once.
    expect(Array.from(tile.querySelector('.title')!.classList).sort()).toEqual([lines, 'title'].sort());
    expect(text('[data-test="tile"] .title')).toBe(title);
    expect(text('[data-test="tile"] .artist')).toBe(artist);
    expect(tile.querySelector('[data-test="mark"]') !== null).toBe(marked);
    expect(tile.querySelector('img.art')?.getAttribute('src')).toBe('art/900');
  });

  it("another user's timeline has no create action, and select mode buttons never show there", async () => {
    const { el, page, fixture } = await render({ owner: 7 }, good(entries(2)));
    page.pick.showCheckbox();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="start-select"]')).toBeNull();
    expect(el.querySelector('[data-test="create-selected"]')).toBeNull();
  });

  // The search reply is held back in a Subject, and detectChanges() is not called after it:
  // waiting for whenStable() shows that the changed search state redraws the screen by itself.
  // Clearing the search brings back both tiles without another timeline load.
  it('shows search results once their reply arrives, and the timeline again when the search is cleared', async () => {
    const { t, page, fixture, el } = await render({}, good(entries(2)));
    const results = new Subject<BackendReply>();
    t.api.searchTimeline.mockReturnValue(results);
    page.find.toggleSearchBar();
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'S' } }));
    results.next({ status: 'Success', data: { 0: { ...entries(1)[0], entryID: 555, song: 'Found' } } });
    await fixture.whenStable();
    expect(
      Array.from(el.querySelectorAll('[data-test="result"] .title')).map((n) => n.textContent?.trim()),
    ).toEqual(['Found']);
    expect(el.querySelectorAll('[data-test="tile"]')).toHaveLength(0);
    page.find.clearSearch();
    await fixture.whenStable();
    expect([
      el.querySelectorAll('[data-test="result"]').length,
      el.querySelectorAll('[data-test="tile"]').length,
    ]).toEqual([0, 2]);
  });

  // The reply does contain a soundtrack, so its absence from the screen is due to the guest login
  // and not to missing data.
  it('a guest sees the join box but no soundtracks, calendar or create action', async () => {
    const { el, text } = await render(
      { guest: true },
      good(entries(2), { 0: { soundtrackID: 3, title: 'x' } }),
    );
    expect(text('[data-test="guest-box"] p')).toBe(
      'Create an account or login to capture your life soundtrack',
    );
    expect(text('[data-test="join"]')).toBe('JOIN VORBELS');
    expect(
      ['soundtracks', 'calendar', 'start-select'].map((d) => el.querySelector(`[data-test="${d}"]`)),
    ).toEqual([null, null, null]);
  });
});
