/*
 * Drives the feed page through its lifecycle hooks, feed switches and card actions, and checks the
 * signals it exposes, the requests it makes and the screens it opens. Each test builds a fresh
 * page over stubbed backend calls, a stub player and fakes for clock, device and navigation, so
 * time moves when a test advances it. Replies are synchronous unless a test holds them back in a
 * Subject, which is how late, overlapping and out-of-order pages are staged. Most tests talk to
 * the page object directly, while the last group renders the template and reads the DOM.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { RequestError } from '../../core/backend-client';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { screenFixture } from '../../../testing/screen-fixture';
import { FeedPost } from './feed-rules';
import { FEED_GUEST_REASONS } from './feed-card-actions';
import { FeedPage } from './feed.page';

/**
 * The stubs declare this wide return type so that a test can swap in a Subject, a refused status
 * or a thrown error. With the inferred type they would accept just the success shape.
 */
type Reply$ = Observable<unknown>;
/**
 * The signed-in user's ID. No poster or suggested person in these tests shares it, so no row
 * counts as the user's own.
 */
const ME = 24;

/**
 * Builds the reply shape the page has to unpack: an object with the keys "0", "1" and so on
 * instead of an array. Integer-like keys enumerate in ascending order, so the row order survives.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
/**
 * Emits during subscription, so the page already holds the rows when the call that asked for them
 * returns and the test needs no await.
 */
const ok = (rows: unknown[]) => of({ status: 'Success', data: keyed(rows) });

/**
 * A song post that the user added by hand, neither liked nor followed. Overrides are spread last
 * and win over the defaults. The master ID follows from the entry ID, so entry 9 has master 809,
 * which the artwork check relies on.
 */
function post(userID: number, entryID: number, over: Partial<FeedPost> = {}): FeedPost {
  return {
    type: 'Song',
    userID,
    entryID,
    masterID: 800 + entryID,
    masterImage: 'art.jpg',
    addedBy: 'User',
    isFollowing: 'No',
    isLike: 'No',
    numLikes: 0,
    datePosted: '12/30/2026 10:00:00',
    ...over,
  };
}

/**
 * Gives every post its own poster, with user ID equal to entry ID: byUsers(3) yields 100, 101 and
 * 102. Start a second page at another number, such as 200, to keep its entries distinct from the
 * first.
 */
const byUsers = (n: number, from = 100) => Array.from({ length: n }, (_, i) => post(from + i, from + i));

/**
 * Covers both ways a request can fail: a reply that arrives normally but carries a status other
 * than Success, and an observable that errors. Each row is a factory, so every use gets a new
 * observable.
 */
const failures: [string, () => Reply$][] = [
  ['a refused status', () => of({ status: 'Error' })],
  ['an HTTP 500', () => throwError(() => new RequestError(500, 'x', 'HTTP 500'))],
  ['a network error', () => throwError(() => new RequestError(0, null, 'network'))],
];

// Silences console.error for the failure cases; the hook below puts the real one back after each
// test.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the page without entering it, so a test can change replies or flags before the first
 * load. ToolsService and ApiState are the real classes, which means image addresses and session
 * state come from production code, while the backend calls laid over ApiState are mocks.
 */
function setup(loginMethod: ApiState['loginMethod'] = 'spotify') {
  const nav = new FakeNav();
  const clock = new FakeClock();
  const device = new FakeDeviceInfo();
  const tools = new ToolsService(device, nav, clock);
  const api = Object.assign(new ApiState(), {
    userID: ME,
    loginMethod,
    getOtherUserFeed: vi.fn((): Reply$ => ok(byUsers(3))),
    getFeed: vi.fn((): Reply$ => ok(byUsers(2, 300))),
    getUserNotFollowingHighlightsAndSoundtracks: vi.fn((): Reply$ => ok([{ type: 'Highlight', entryID: 1 }])),
    getUserFollowingHighlightsAndSoundtracks: vi.fn((): Reply$ => ok([{ type: 'Soundtrack', entryID: 2 }])),
    getConnectPeople: vi.fn((): Reply$ => ok([{ userID: 40, numCommonArtists: 2 }, { userID: 41 }])),
    followUserFromFeed: vi.fn(async (userNum: number) => {
      // Refers to the constant being initialised, which works because the body runs after the
      // assignment is complete.
      api.reloadUsers.push(userNum);
      return true;
    }),
    unfollowUserFromFeed: vi.fn(async () => false),
    toggleFollowUser: vi.fn(),
  });
  // Mutable state shared with the page: loading a feed writes currentViewSongs, and a running
  // queue is simulated by filling in isPlaylist, playlistName and currentPlaylist.
  const music = {
    currentViewSongs: [] as unknown[],
    currentPlaylist: [] as unknown[],
    isPlaylist: false,
    playlistName: '',
    currentSongNum: 0,
    musicPlaying: false,
    playingEntryID: -1,
    createMusicControl: vi.fn(),
    playBrevindelSong: vi.fn(),
    toggleLikeSong: vi.fn(),
  };
  const globals = { addSong: vi.fn(), toggleLikeSoundtrack: vi.fn(), presentPromptInterest: vi.fn() };
  const analytics = { setScreen: vi.fn() };
  const connect = { openConnectModal: vi.fn() };
  const page = new FeedPage(
    api as unknown as ApiService,
    tools,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    analytics as unknown as AnalyticsService,
    connect as unknown as ConnectService,
    nav,
    clock,
  );
  return { page, api, music, globals, analytics, connect, nav, clock, tools };
}

/**
 * Runs the two hooks in the order Ionic fires them. With the default synchronous replies, the
 * first Community page is in place on return. Tests that need different first replies call setup
 * and run the hooks themselves.
 */
function entered(loginMethod?: ApiState['loginMethod']) {
  const s = setup(loginMethod);
  s.page.ionViewWillEnter();
  s.page.ionViewDidEnter();
  return s;
}

/**
 * Flattens what is on display to entry IDs. A group of posts appears as a nested array, so
 * grouping shows up in a comparison.
 */
const shownIDs = (page: FeedPage) =>
  page.aggregatedItem().map((e) => (Array.isArray(e) ? e.map((p) => p.entryID) : e.entryID));

describe('FeedPage loading', () => {
  it('opens on Community with its strip, people and posts, handed to the player', () => {
    const { page, api, music } = entered();
    expect(api.getOtherUserFeed).toHaveBeenCalledWith(0, 20, true);
    expect(api.getUserNotFollowingHighlightsAndSoundtracks).toHaveBeenCalledWith(0, 30, true);
    expect(api.getConnectPeople).toHaveBeenCalledWith(0, 20, true);
    expect(shownIDs(page)).toEqual([100, 101, 102]);
    expect(page.highlights()).toHaveLength(1);
    // The overlap flag is derived from numCommonArtists: the person with 2 gets it, the one
    // without the field doesn't.
    expect(page.connectPeople().map((p) => p.showOverlapArtists)).toEqual([true, false]);
    // Three rows came back for a request of 20, so there is no further page and infinite scroll
    // stays off.
    expect([page.loadingFeed(), page.loadError(), page.useInfiniteScroll()]).toEqual([false, false, false]);
    expect(music.currentViewSongs).toEqual(page.community.posts());
    expect(page.community.posts().map((p) => [p.playlistName, p.musicSource, p.index])).toEqual([
      ['Feed', 'Brevindel', 0],
      ['Feed', 'Brevindel', 1],
      ['Feed', 'Brevindel', 2],
    ]);
  });

  // The Subject keeps the first request open, which makes the state between asking and receiving
  // observable.
  it('shows the spinner until the first page arrives', () => {
    const pending = new Subject<unknown>();
    const s = setup();
    s.api.getOtherUserFeed.mockReturnValue(pending);
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    expect(s.page.loadingFeed()).toBe(true);
    pending.next({ status: 'Success', data: keyed(byUsers(1)) });
    expect([s.page.loadingFeed(), s.page.aggregatedItem().length]).toEqual([false, 1]);
  });

  it('asks the next page from the number of posts taken and appends it', async () => {
    const { page, api, clock } = setup();
    api.getOtherUserFeed.mockReturnValueOnce(ok(byUsers(20))).mockReturnValueOnce(ok(byUsers(5, 200)));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // A full reply of 20 rows yields 19 posts and switches infinite scroll on; the last row just
    // signals that more exist. The next request starts at 19, so that row is asked for again
    // instead of being lost.
    expect([page.community.posts().length, page.useInfiniteScroll()]).toEqual([19, true]);
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    clock.advance(1);
    expect(api.getOtherUserFeed).toHaveBeenLastCalledWith(19, 20, true);
    expect(page.community.posts().length).toBe(24);
    // Indexes run on across pages: 19 posts plus 5 make 24, so the last one is 23. Five rows are
    // fewer than the 20 requested, which ends the scrolling.
    expect(page.community.posts().at(-1)?.index).toBe(23);
    expect(page.useInfiniteScroll()).toBe(false);
    // A real zero timeout, not the fake clock. It lets pending promise callbacks run before the
    // control is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(control.complete).toHaveBeenCalled();
  });

  it('asks once for a page that a second swipe meets on its way, and adds its posts once', async () => {
    const { page, api, clock } = setup();
    // Held open so that the second swipe happens while the second page is still on its way.
    const next = new Subject<unknown>();
    api.getOtherUserFeed.mockReturnValueOnce(ok(byUsers(20))).mockReturnValueOnce(next);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const controls = [{ complete: vi.fn() }, { complete: vi.fn() }];
    for (const control of controls) {
      page.doInfinite(control);
      clock.advance(1);
    }
    // The stub is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast before the offset can be read. Offsets 0 and 19 show that the second swipe
    // sent no request of its own.
    expect((api.getOtherUserFeed.mock.calls as unknown[][]).map((c) => c[0])).toEqual([0, 19]);
    await new Promise((r) => setTimeout(r, 0));
    // Both controls wait for the shared request. Completing the second one early would end its
    // spinner before the posts were in.
    expect(controls.map((c) => c.complete.mock.calls.length)).toEqual([0, 0]);
    // One emission has to serve both swipes: the five posts are added once, and each control is
    // completed exactly once.
    next.next({ status: 'Success', data: keyed(byUsers(5, 200)) });
    expect(page.community.posts().map((p) => p.entryID)).toEqual([
      ...byUsers(19).map((p) => p.entryID),
      ...byUsers(5, 200).map((p) => p.entryID),
    ]);
    await new Promise((r) => setTimeout(r, 0));
    expect(controls.map((c) => c.complete.mock.calls.length)).toEqual([1, 1]);
  });

  it('gives a guest every post of the preview, no further page, no people and no strip', () => {
    const { page, api } = entered('notloggedin');
    // Replaced after the first load, so it is the refresh that receives 20 rows. A signed-in user
    // would keep 19 of them and go on scrolling; a guest keeps all 20 and stops.
    api.getOtherUserFeed.mockReturnValue(ok(byUsers(20)));
    page.doRefresh();
    expect(page.community.posts()).toHaveLength(20);
    expect(page.useInfiniteScroll()).toBe(false);
    expect(api.getConnectPeople).not.toHaveBeenCalled();
    // With no people request for a guest, nothing would ever clear this flag if it had been left
    // on.
    expect(page.loadingConnect()).toBe(false);
  });

  it.each(failures)('shows the error view after a first page with %s', (_why, reply) => {
    const s = setup();
    s.api.getOtherUserFeed.mockImplementation(reply);
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    expect([s.page.loadingFeed(), s.page.loadError(), s.page.aggregatedItem().length]).toEqual([
      false,
      true,
      0,
    ]);
  });

  // Unlike a failed first page, a failed later page must not replace the list with the error view,
  // because the 19 posts already shown are still good. Infinite scroll goes off, so the failing
  // request isn't repeated by further scrolling.
  it.each(failures)('keeps the posts and ends infinite scroll after a later page with %s', (_why, reply) => {
    const { page, api, clock } = setup();
    api.getOtherUserFeed.mockReturnValueOnce(ok(byUsers(20))).mockImplementationOnce(reply);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    page.doInfinite({ complete: vi.fn() });
    clock.advance(1);
    expect([page.loadError(), page.useInfiniteScroll(), page.aggregatedItem().length]).toEqual([
      false,
      false,
      19,
    ]);
  });

  it('drops the replies of an older pull, so two quick pulls give no duplicates', () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    const { page, api } = entered();
    api.getOtherUserFeed.mockReturnValueOnce(first).mockReturnValueOnce(second);
    page.doRefresh({ complete: vi.fn() });
    page.doRefresh({ complete: vi.fn() });
    // The newer pull answers first and the older one afterwards. If the page still accepted the
    // older reply, the same three posts would be listed twice.
    second.next({ status: 'Success', data: keyed(byUsers(3)) });
    first.next({ status: 'Success', data: keyed(byUsers(3)) });
    expect(shownIDs(page)).toEqual([100, 101, 102]);
  });

  it('completes the pull-to-refresh control at once and shows Community', () => {
    const { page, api, clock } = entered();
    page.toggleFeed('Following');
    clock.advance(250);
    const refresher = { complete: vi.fn() };
    // This reply never arrives, so the control can't be completed by it. The spinner flag, still
    // true below, confirms that the load is running after the control has been released.
    api.getOtherUserFeed.mockReturnValue(new Subject());
    page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect([page.isFollowingFeed(), page.loadingFeed()]).toEqual([false, true]);
  });
});

describe('FeedPage switching feeds', () => {
  // The old posts disappear at once, while the request waits for the delay to run out. Stopping at
  // 249 ms and then adding 1 pins the boundary from both sides.
  it('shows the spinner for 250 ms, then loads My Feed and its strip', () => {
    const { page, api, clock, analytics } = entered();
    page.toggleFeed('Following');
    expect([page.loadingFeed(), page.aggregatedItem().length]).toEqual([true, 0]);
    clock.advance(249);
    expect(api.getFeed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(api.getFeed).toHaveBeenCalledWith(0, 20, true);
    expect(api.getUserFollowingHighlightsAndSoundtracks).toHaveBeenCalledWith(0, 30, true);
    expect(shownIDs(page)).toEqual([300, 301]);
    expect(page.highlights()[0].type).toBe('Soundtrack');
    expect(analytics.setScreen).toHaveBeenLastCalledWith('Feed_User');
  });

  it('shows a held feed again without a request, its own infinite scroll restored', () => {
    const { page, api, clock, music } = setup();
    api.getOtherUserFeed.mockReturnValue(ok(byUsers(20)));
    // A My Feed load with this flag on marks Community for reloading, and the return to Community
    // would then send a second request. Clearing it keeps the switch on held data.
    api.reloadMyFeed = false;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    page.toggleFeed('Following');
    clock.advance(250);
    // Each feed keeps its own paging state: My Feed received 2 rows and has no more, whereas
    // Community received 20 and gets its scrolling back on return.
    expect(page.useInfiniteScroll()).toBe(false);
    page.toggleFeed('Others');
    clock.advance(250);
    expect(api.getOtherUserFeed).toHaveBeenCalledTimes(1);
    expect([page.useInfiniteScroll(), page.aggregatedItem().length]).toEqual([true, 19]);
    expect(music.currentViewSongs).toEqual(page.community.posts());
  });

  it('keeps My Feed’s spinner when a late Community page arrives', () => {
    const late = new Subject<unknown>();
    const mine = new Subject<unknown>();
    const { page, api, clock, music } = setup();
    api.getOtherUserFeed.mockReturnValue(late);
    api.getFeed.mockReturnValue(mine);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    page.toggleFeed('Following');
    clock.advance(250);
    // Community's page arrives while My Feed is selected and still loading. It must neither clear
    // the spinner, which belongs to the other request, nor hand its songs to the player.
    late.next({ status: 'Success', data: keyed(byUsers(2)) });
    expect(page.loadingFeed()).toBe(true);
    expect(music.currentViewSongs).toEqual([]);
    mine.next({ status: 'Success', data: keyed(byUsers(1, 300)) });
    expect([page.loadingFeed(), shownIDs(page)]).toEqual([false, [300]]);
  });

  it('reloads My Feed when marked stale and then has Community reload on its next switch', () => {
    const { page, api, clock } = entered();
    api.reloadMyFeed = true;
    page.toggleFeed('Following');
    clock.advance(250);
    // The stale mark is cleared once My Feed has been reloaded, and it passes to Community as
    // reloadOtherFeed. The switch back uses that up, giving Community's second request after the
    // one made on entering.
    expect([api.reloadMyFeed, page.reloadOtherFeed]).toEqual([false, true]);
    page.toggleFeed('Others');
    clock.advance(250);
    expect(api.getOtherUserFeed).toHaveBeenCalledTimes(2);
    expect(page.reloadOtherFeed).toBe(false);
  });

  // Counts the requests step by step: entering makes the first, the switch adds none because two
  // people are held, the refresh makes the second, which fails and empties the strip, and the next
  // switch therefore makes the third.
  it('asks for people again on a switch only when none are held or the last fetch failed', () => {
    const { page, api, clock } = entered();
    page.toggleFeed('Following');
    clock.advance(250);
    expect(api.getConnectPeople).toHaveBeenCalledTimes(1);
    api.getConnectPeople.mockReturnValue(failures[1][1]());
    page.doRefresh();
    expect([page.loadConnectError(), page.connectPeople()]).toEqual([true, []]);
    page.toggleFeed('Following');
    clock.advance(250);
    expect(api.getConnectPeople).toHaveBeenCalledTimes(3);
  });
});

describe('FeedPage entering again', () => {
  // Each row gives a change to apply between two visits and whether the page should then keep its
  // data. The time limit is crossed by a single millisecond, 180,001 against 180,000.
  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    ['within 180 s of a My Feed page', () => undefined, true],
    ['after 180 s', (s) => s.clock.advance(180_001), false],
    ['with the feed marked stale', (s) => (s.api.reloadMyFeed = true), false],
  ])('keeps what it holds %s: %s', (_why, change, kept) => {
    const s = entered();
    s.page.toggleFeed('Following');
    s.clock.advance(250);
    // Cleared after the switch, so that the row's own change decides the outcome and not a flag
    // left over from setup.
    s.api.reloadMyFeed = false;
    change(s);
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    expect(s.page.useCache).toBe(kept);
    expect(s.page.isFollowingFeed()).toBe(kept);
    // Keeping the data leaves Community at the one request from the first visit. Otherwise the
    // page falls back to Community and asks again, which makes two.
    expect(s.api.getOtherUserFeed).toHaveBeenCalledTimes(kept ? 1 : 2);
  });

  it('offers the store rating on entering when the session allows it', () => {
    const s = setup();
    // These values belong together as a session that qualifies: third session, begun two minutes
    // ago by the fake clock, with no earlier prompt recorded. Lowering sessionNum to 1 afterwards
    // leaves the count where it was.
    Object.assign(s.api, {
      sessionNum: 3,
      sessionStart: new Date(s.clock.now() - 120_000),
      appVersion: '0.5.8',
      lastPromptedRating: null,
    });
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    expect(s.globals.presentPromptInterest).toHaveBeenCalledTimes(1);
    s.api.sessionNum = 1;
    s.page.ionViewDidEnter();
    expect(s.globals.presentPromptInterest).toHaveBeenCalledTimes(1);
  });
});

describe('FeedPage card actions', () => {
  it('turns every card of a poster to "Following" once the backend accepted, groups included', async () => {
    // Automatic posts by the same poster, with no comments and no text, are what the page folds
    // into a group.
    const s = setup();
    const auto = (entryID: number, datePosted: string) =>
      post(7, entryID, { addedBy: 'Spotify', datePosted, numComments: 0, writeup: '' });
    s.api.getOtherUserFeed.mockReturnValue(
      ok([
        post(7, 1),
        auto(2, '12/30/2026 09:00:00'),
        post(8, 3),
        auto(4, '12/30/2026 08:00:00'),
        post(9, 5),
      ]),
    );
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    // The post object is kept from before the follow, to show that the card still reads "No" while
    // the backend's answer is outstanding.
    const first = s.page.community.posts()[0];
    s.page.followUser(first, new Event('click'));
    expect(first.isFollowing).toBe('No');
    // One microtask turn is enough, since the stub's promise resolves without any timer.
    await Promise.resolve();
    // The rows came in as 1, 2, 3, 4, 5. Entry 4 has moved up beside entry 2 because the two form
    // a group, placed where its first member stood. All posts by user 7 change, both the single
    // one and those inside the group.
    expect(s.page.community.posts().map((p) => [p.entryID, p.isFollowing])).toEqual([
      [1, 'Yes'],
      [2, 'Yes'],
      [4, 'Yes'],
      [3, 'No'],
      [5, 'No'],
    ]);
  });

  it('changes nothing when an unfollow is refused', async () => {
    const { page } = entered();
    const shown = page.community.posts()[0];
    // Set by hand, because the fixture's posts start out unfollowed. The stub for unfollowing
    // resolves to false.
    shown.isFollowing = 'Yes';
    page.unfollowUser(shown, new Event('click'));
    await Promise.resolve();
    expect(shown.isFollowing).toBe('Yes');
  });

  it('plays a card as its row in the player’s list and the row opens its place among the entries', () => {
    const { page, music, nav } = entered();
    const third = page.community.posts()[2];
    page.actions.play(third, new Event('click'));
    // The position is one-based, so the post at index 2 is song 3. No position is passed to play,
    // so the page has to find it in its own list.
    expect(music.playBrevindelSong).toHaveBeenCalledWith(third, 'Feed', 3, false);
    page.actions.goToItem(third, 3, new Event('click'));
    expect(nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: {
          userID: 102,
          entryID: 102,
          songNum: 3,
          playlistName: 'Feed',
          preview: { artwork: third.entryImage },
        },
      },
    ]);
  });

  it('grows a running "Feed" queue with the next page', () => {
    const { page, api, clock, music } = setup();
    api.getOtherUserFeed.mockReturnValueOnce(ok(byUsers(20))).mockReturnValueOnce(ok(byUsers(2, 200)));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // The queue gets a copy of the posts. Growth from 19 to 21 must therefore come from the page
    // adding to the queue, not from the two sharing one array.
    Object.assign(music, {
      isPlaylist: true,
      playlistName: 'Feed',
      currentPlaylist: [...page.community.posts()],
    });
    page.doInfinite({ complete: vi.fn() });
    clock.advance(1);
    expect(music.currentPlaylist).toHaveLength(21);
  });

  it('opens a song post’s comments and then the profile the thread asks for', async () => {
    const { page, nav } = entered();
    const shown = page.community.posts()[0];
    shown.comments = { '0': { commentID: 5 } };
    // The promise is held, not awaited, because it settles after the modal has closed. Awaiting it
    // before closeModal would leave the test hanging.
    const opening = page.actions.gotoComments(shown, new Event('click'));
    expect(nav.modals[0]).toEqual({
      screen: 'page-addeditcomment-modal',
      params: {
        userNum: 100,
        comments: [{ commentID: 5 }],
        entryID: 100,
        commentID: 0,
        comment: '',
        item: shown,
        mode: 'ADD',
      },
    });
    nav.closeModal({ data: { shouldReload: true, goToUser: 31 } });
    await opening;
    expect(nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 31 } }]);
  });

  // The thread reports a change, not a total: 3 with +2 gives 5, and 3 with -1 gives 2. A count
  // that drops to 0 gives an empty label instead of "0 Comments".
  it.each([
    ['two added', 3, 2, '5 Comments'],
    ['one removed', 3, -1, '2 Comments'],
    ['the last removed', 1, -1, ''],
  ])('shows the count the thread changed: %s', async (_case, before, change, label) => {
    const { page, nav } = entered();
    const shown = page.community.posts()[0];
    shown.numComments = before;
    const opening = page.actions.gotoComments(shown, new Event('click'));
    nav.closeModal({ data: { shouldReload: true, commentCountChange: change } });
    await opening;
    // Reads the row from the list again, so the check holds whether the page updated the post in
    // place or replaced it.
    expect(page.cardCounts(page.community.posts()[0]).comments).toBe(label);
  });

  it('opens a soundtrack post’s thread in its soundtrack mode', () => {
    const { page, nav } = entered();
    // The modal stays open in this test, so the promise is deliberately left unawaited.
    void page.actions.gotoComments(post(5, 501, { type: 'Soundtrack' }));
    expect(nav.modals[0].params).toMatchObject({ mode: 'ADDSOUNDTRACK', soundtrackID: 501, entryID: 501 });
  });

  it('likes a song through the player and a soundtrack through its own toggle, stopping its tap', () => {
    const { page, music, globals } = entered();
    const song = post(5, 1);
    const soundtrack = post(5, 501, { type: 'Soundtrack' });
    const tap = new Event('click');
    page.actions.toggleLike(tap, song);
    expect(music.toggleLikeSong).toHaveBeenCalledWith(tap, song, true, true, false, -1, expect.any(Function));
    // Events are not cancelable by default, and preventDefault has no effect on those. Without
    // this option defaultPrevented would stay false whatever the page did.
    const stopped = new Event('click', { cancelable: true });
    page.actions.toggleLike(stopped, soundtrack);
    expect(globals.toggleLikeSoundtrack).toHaveBeenCalledWith(soundtrack, true, true, expect.any(Function));
    expect(stopped.defaultPrevented).toBe(true);
  });

  it.each<[string, Partial<FeedPost>, string]>([
    ['a song', {}, 'Likes'],
    ['a soundtrack', { type: 'Soundtrack' }, 'SoundtrackLikes'],
  ])('lists the likes of %s and opens the chosen profile', async (_why, over, aggType) => {
    const { page, nav } = entered();
    page.actions.seeLikes(post(5, 9, over));
    expect(nav.modals[0]).toEqual({ screen: 'page-aggregate', params: { aggType, entryID: 9 } });
    nav.closeModal({ data: { redirectToUser: true, userNum: 33 } });
    // Closing the modal resolves promises that seeLikes doesn't hand back here, so a real timeout
    // gives the navigation time to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 33 } }]);
  });

  it('shares a song post with its artwork', () => {
    const { page, nav, tools } = entered();
    const song = post(5, 9);
    page.actions.shareItem(song, new Event('click'));
    // Sharing fills in the post's image as a side effect, built from master 809 and its file name,
    // before the modal receives that same object.
    expect(song.image).toBe(tools.getMasterImage(809, 'art.jpg'));
    expect(nav.modals[0]).toEqual({
      screen: 'page-modal-social-sharing',
      params: { item: song, type: 'Song' },
    });
    page.actions.shareItem(post(5, 501, { type: 'Soundtrack' }), new Event('click'));
    // Still the one modal from the song: sharing a soundtrack opens nothing.
    expect(nav.modals).toHaveLength(1);
  });

  const stripCard = {
    userID: 31,
    entryID: 7,
    masterID: 809,
    masterImage: 'art.jpg',
    song: 'Hey%20Ya',
    artist: 'Outkast',
  };
  // The expected parameters are a function of the drawn image, since that address is computed
  // inside the test. A null marks a card type that leads nowhere, so the list of pushed screens
  // must stay empty.
  it.each<[string, string, ((drawn: string) => Record<string, unknown>) | null]>([
    [
      'Highlight',
      'page-song',
      (drawn) => ({
        userID: 31,
        entryID: 7,
        songNum: -1,
        playlistName: 'Feed',
        preview: { title: 'Hey Ya', artist: 'Outkast', artwork: drawn },
      }),
    ],
    ['Soundtrack', 'page-soundtrack', () => ({ soundtrackID: 7 })],
    ['Story', '', null],
  ])('a %s strip card opens %s, with what the card shows', (type, screen, params) => {
    const { page, nav, tools } = entered();
    const card = { ...stripCard, type };
    page.actions.goToHighlight(card);
    const drawn = tools.getHighlightOrSoundtrackImage(card);
    // Makes sure the comparison is about the card's real artwork. If the helper gave a general
    // picture instead, both sides could agree without proving anything.
    if (type === 'Highlight') expect(drawn).toContain('art.jpg');
    expect(nav.pushed).toEqual(params ? [{ screen, params: params(drawn) }] : []);
  });

  it('opens the poster of a card with the name and picture the card shows', () => {
    const { page, nav } = entered();
    const shown = post(31, 7, {
      name: 'Mike%20Chen',
      userName: 'MixtapeMike',
      avatar: 'https://cdn.example/m.jpg',
    });
    page.actions.goToPoster(shown, new Event('click'));
    // This poster has just a name, so the preview carries nothing else. Note that toEqual treats a
    // key holding undefined like a missing one.
    page.actions.goToPoster(post(32, 8, { name: 'Ann' }), new Event('click'));
    expect(nav.pushed).toEqual([
      {
        screen: 'page-profile',
        params: {
          userNum: 31,
          preview: { userName: 'MixtapeMike', name: 'Mike Chen', picture: 'https://cdn.example/m.jpg' },
        },
      },
      { screen: 'page-profile', params: { userNum: 32, preview: { name: 'Ann' } } },
    ]);
  });

  it('removes a suggested person from the strip only', () => {
    const { page, api } = entered();
    const [first] = page.connectPeople();
    page.removeConnectPeople(first);
    expect(page.connectPeople().map((p) => p.userID)).toEqual([41]);
    expect(api.getConnectPeople).toHaveBeenCalledTimes(1);
  });
});

describe('FeedPage guest gates', () => {
  const song = post(5, 9);
  // The action's name serves twice, as the test title and as the key of the message expected on
  // the sign-in screen. A newly gated action needs a row here as well as its reason.
  it.each<[keyof typeof FEED_GUEST_REASONS, (p: FeedPage) => unknown]>([
    ['goToItem', (p) => p.actions.goToItem(song, 1, new Event('click'))],
    ['goToProfile', (p) => p.actions.goToProfile(5, new Event('click'))],
    ['seeUsers', (p) => p.actions.seeUsers(809)],
    ['seeLikes', (p) => p.actions.seeLikes(song)],
    ['toggleLike', (p) => p.actions.toggleLike(new Event('click'), song)],
    ['addSong', (p) => p.actions.addSong(song, new Event('click'))],
    ['shareItem', (p) => p.actions.shareItem(song, new Event('click'))],
    ['gotoComments', (p) => p.actions.gotoComments(song, new Event('click'))],
  ])('%s opens the sign-in screen with its reason and nothing else', (op, act) => {
    const { page, nav, music, globals } = entered('notloggedin');
    act(page);
    // Comparing the whole list also proves that the action's own modal, such as the comments or
    // the likes, did not open behind the sign-in screen.
    expect(nav.modals).toEqual([{ screen: 'modal-sign-up', params: { message: FEED_GUEST_REASONS[op] } }]);
    expect(nav.pushed).toEqual([]);
    expect(music.toggleLikeSong).not.toHaveBeenCalled();
    expect(globals.addSong).not.toHaveBeenCalled();
  });

  it('lets a guest play', () => {
    const { page, music } = entered('notloggedin');
    page.actions.play(song, new Event('click'));
    expect(music.playBrevindelSong).toHaveBeenCalled();
  });
});

describe('FeedPage cards on screen', () => {
  // The rendered component is a second FeedPage, made by the fixture from the same stubs. The page
  // that comes along from setup is never entered, so tests here should go through the DOM or
  // fixture.componentInstance.
  async function render(loginMethod: ApiState['loginMethod'] = 'spotify', posts: FeedPost[] = []) {
    const s = setup(loginMethod);
    s.api.getOtherUserFeed.mockReturnValue(ok(posts));
    const fixture = screenFixture(FeedPage, [
      [ApiService, s.api],
      [ToolsService, s.tools],
      [MusicService, s.music],
      [GlobalsService, s.globals],
      [AnalyticsService, s.analytics],
      [ConnectService, s.connect],
      [NAV, s.nav],
      [CLOCK, s.clock],
    ]);
    // Nothing navigates in this fixture, so the hooks are called by hand. Waiting for stability
    // then lets the template catch up with the loaded posts.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses runs of white space, so template line breaks don't matter, and returns null when
    // nothing matches, which keeps a missing element distinct from an empty one.
    const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const inCard = (entryID: number, sel: string) => text(`[data-entry="${entryID}"] ${sel}`);
    return { ...s, fixture, el, text, inCard };
  }

  const auto = (entryID: number, datePosted: string) =>
    post(7, entryID, { addedBy: 'Spotify', datePosted, numComments: 0, writeup: '' });

  // The texts arrive percent-encoded and must be decoded once, then bound as text. The write-up
  // decodes to a string containing a bold tag, which has to appear literally and not become an
  // element. The counts also cover wording: 1 gives "Like", 2 gives "Comments".
  it('draws a song card with its texts, counts and controls, markup shown as text', async () => {
    const song = post(5, 1, {
      name: 'Ann%20%26%20Bo',
      song: 'Golden%20Hour',
      artist: 'The%20Marigolds',
      writeup: '%3Cb%3Eloud%3C%2Fb%3E%5Cnsecond line #summer',
      numUsers: 3,
      numLikes: 1,
      numComments: 2,
      throwbackType: 'College',
    });
    const { el, inCard } = await render('spotify', [song, post(6, 2)]);
    expect(inCard(1, '.poster-name')).toBe('Ann & Bo');
    expect(inCard(1, '[data-test="post-song"] .strong')).toBe('Golden Hour');
    expect(inCard(1, '[data-test="post-life-event"]')).toBe('You were in college');
    expect(inCard(1, '[data-test="post-users"]')).toBe('3 Users');
    expect(inCard(1, '[data-test="post-likes"]')).toBe('1 Like');
    expect(inCard(1, '[data-test="post-comment-count"]')).toBe('2 Comments');
    expect(inCard(1, '[data-test="post-follow"]')).toBe('Follow');
    const writeup = el.querySelector('[data-entry="1"] [data-test="post-writeup"]')!;
    expect(writeup.querySelector('b')).toBeNull();
    expect(writeup.textContent).toContain('<b>loud</b>');
    for (const control of ['post-play', 'post-add', 'post-share'])
      expect(el.querySelector(`[data-entry="1"] [data-test="${control}"]`)).not.toBeNull();
  });

  it('asks for the next page when its infinite scroll calls, and tells it when the page is in', async () => {
    const { el, api, clock } = await render('spotify', byUsers(20));
    api.getOtherUserFeed.mockReturnValue(ok(byUsers(5, 200)));
    const more = el.querySelector('[data-test="feed-more"]') as HTMLElement & { complete: () => void };
    // The page completes whatever element raised the event, so the test puts its own spy on that
    // element before dispatching.
    more.complete = vi.fn();
    more.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    clock.advance(1);
    expect(api.getOtherUserFeed).toHaveBeenLastCalledWith(19, 20, true);
    await vi.waitFor(() => expect(more.complete).toHaveBeenCalled());
  });

  it('gives each control of a card its own name, none inside another', async () => {
    const { el } = await render('spotify', [post(5, 1, { song: 'Golden%20Hour', isLike: 'Yes' })]);
    const card = el.querySelector('[data-entry="1"]')!;
    const controls = Array.from(card.querySelectorAll('button, [role="button"]'));
    // The search starts at the parent because closest also tests the element itself; starting at
    // the control would report every one as nested.
    expect(controls.filter((c) => c.parentElement!.closest('button, [role="button"]'))).toEqual([]);
    const named = (test: string) => card.querySelector(`[data-test="${test}"]`)!.getAttribute('aria-label');
    // The post is already liked, yet its label remains "Like": the state is carried by
    // aria-pressed, which is checked separately below.
    expect(['post-like', 'post-comment', 'post-share', 'post-play'].map(named)).toEqual([
      'Like',
      'Comment',
      'Share',
      'Play',
    ]);
    expect(card.querySelector('[data-test="post-like"]')!.getAttribute('aria-pressed')).toBe('true');
    // The song row opens from its title, a control of its own beside the play button.
    const open = card.querySelector('[data-test="post-song"] .tile-open')!;
    expect(open.tagName).toBe('BUTTON');
    expect(open.textContent).toContain('Golden Hour');
  });

  it('draws a soundtrack card without song controls, and nothing for a group', async () => {
    const soundtrack = post(5, 501, {
      type: 'Soundtrack',
      title: 'Road%20Trip',
      numLikes: 2,
      numComments: 4,
    });
    const { el, inCard } = await render('spotify', [
      soundtrack,
      auto(2, '12/30/2026 09:00:00'),
      auto(3, '12/30/2026 08:00:00'),
      post(8, 4),
    ]);
    expect(inCard(501, '.poster-text')).toContain('posted a soundtrack');
    expect(inCard(501, '.two-lines')).toBe('Road Trip');
    expect(inCard(501, '[data-test="post-likes"]')).toBe('2 Likes');
    for (const control of ['post-play', 'post-add', 'post-share', 'post-comment-count', 'post-writeup'])
      expect(el.querySelector(`[data-entry="501"] [data-test="${control}"]`)).toBeNull();
    // Entries 2 and 3 form a group, and a group has no card on screen, so two cards remain out of
    // the four posts.
    expect(
      Array.from(el.querySelectorAll('[data-test="post-card"]'), (c) => c.getAttribute('data-entry')),
    ).toEqual(['501', '4']);
  });

  // The community switch gives way to a plain title for a guest, and the follow button is missing
  // even though the post's poster is not followed.
  it('shows a guest the title, the join panel and no follow buttons', async () => {
    const { el, text } = await render('notloggedin', [post(5, 1)]);
    expect(text('[data-test="feed-title"]')).toBe('Feed');
    expect(el.querySelector('[data-test="feed-community"]')).toBeNull();
    expect(text('[data-test="feed-guest"] button')).toBe('JOIN VORBELS');
    expect(el.querySelector('[data-test="post-follow"]')).toBeNull();
  });
});
