/*
 * Tests the notifications screen, mostly by calling a page built by hand from real tools and API
 * state with fakes around them. Time moves when a test advances the fake clock, and loads stay
 * pending, so assertions see the page between asking and arriving. Navigation is read from the
 * fake's lists of pushed screens and modals. The last group renders the component through Angular
 * to check the rows as drawn. Tests share no state, since each calls a helper that builds
 * everything anew.
 */
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { NotificationsService } from '../../core/notifications.service';
import { ToolsService } from '../../core/tools.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { screenFixture } from '../../../testing/screen-fixture';
import { NotificationRecord } from './notification-rules';
import { NOTIFICATION_GUEST_REASONS, NotificationsPage } from './notifications.page';

interface Deferred {
  resolve(): void;
  reject(): void;
}

/** The lists' state as the service holds it; each load waits until the test settles it. */
function fakeNotifications(clock: FakeClock) {
  const loads: Deferred[] = [];
  const load = () =>
    new Promise<void>((resolve, reject) =>
      loads.push({ resolve, reject: () => reject(new Error('failed')) }),
    );
  // Plain fields for the page to read and write, with spies for the calls. markSeenAfterLoad is a
  // stub, so its own waiting and clearing plays no part in these tests.
  return {
    loads,
    myNotifications: [] as NotificationRecord[],
    myNotificationsLoaded: false,
    myNotificationsLoadError: false,
    myNotificationsOffset: 0,
    useInfiniteScrollMe: false,
    uncheckedNotifications: 0,
    lastNotsCheckedDate: new Date(0),
    otherNotifications: [] as NotificationRecord[] | undefined,
    otherNotificationsLoaded: false,
    otherNotificationsLoadError: false,
    otherNotificationsOffset: 0,
    otherNotificationsLoadTime: new Date(0),
    useInfiniteScrollOther: false,
    getMyNotifications: vi.fn(load),
    getFollowingNotifications: vi.fn(load),
    markSeenAfterLoad: vi.fn(),
    now: () => new Date(clock.now()),
  };
}

/**
 * The viewer is user 24, signed in unless a test passes 'notloggedin', which makes a guest.
 */
function setup(loginMethod: ApiState['loginMethod'] = 'spotify') {
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  const api = Object.assign(new ApiState(), { userID: 24, loginMethod });
  const nots = fakeNotifications(clock);
  const analytics = { setScreen: vi.fn() };
  // Constructed directly, without Angular or a template. The casts are needed because the fakes
  // cover just a part of the real classes.
  const page = new NotificationsPage(
    api as unknown as ApiService,
    tools,
    nots as unknown as NotificationsService,
    analytics as unknown as AnalyticsService,
    nav,
    clock,
  );
  return { page, api, nots, analytics, nav, clock };
}

/**
 * Runs both entry hooks, in Ionic's order. The 350 ms delay is still pending on return, so no list
 * has been asked for until a test advances the clock.
 */
function entered(loginMethod?: ApiState['loginMethod']) {
  const s = setup(loginMethod);
  s.page.ionViewWillEnter();
  s.page.ionViewDidEnter();
  return s;
}

/**
 * User 31 acted, 32 is concerned, and viewer 24 owns the item. `over` replaces whole fields:
 * passing `info` drops the default names unless they are spread in again.
 */
const record = (activity: string, over: Partial<NotificationRecord> = {}): NotificationRecord => ({
  activity,
  otherUserID: 31,
  userID: 32,
  entryID: 1001,
  date: '12/30/2026 11:55:00',
  info: { ownerID: 24, otherUsername: 'mixtapemike', username: 'lunaloops', masterID: 801 },
  ...over,
});

describe('NotificationsPage entering', () => {
  it('reports the list at once and loads "Me" 350 ms later', () => {
    const { page, nots, analytics, clock } = entered();
    expect(analytics.setScreen).toHaveBeenCalledWith('Notifications_User');
    expect(nots.getMyNotifications).not.toHaveBeenCalled();
    clock.advance(350);
    expect(nots.getMyNotifications).toHaveBeenCalledWith(true);
    expect([page.notType(), nots.myNotificationsOffset, page.loaded]).toEqual(['Me', 0, false]);
  });

  it('shows a guest the "Following" preview', () => {
    const { page, nots, clock } = entered('notloggedin');
    clock.advance(350);
    expect(page.notType()).toBe('Following');
    expect(nots.getFollowingNotifications).toHaveBeenCalledWith(true);
    expect(nots.getMyNotifications).not.toHaveBeenCalled();
  });

  // The first case leaves a reusable list as it is, and the others spoil one condition apiece. An
  // age of exactly 300000 ms is already too old, so the limit is exclusive.
  it.each<[string, (n: ReturnType<typeof fakeNotifications>) => void, boolean]>([
    ['a fresh "Me" list with nothing unread', () => undefined, true],
    ['something unread', (n) => (n.uncheckedNotifications = 2), false],
    [
      'a list older than 300 s',
      (n) => (n.lastNotsCheckedDate = new Date(n.now().getTime() - 300_000)),
      false,
    ],
    ['a list that failed', (n) => (n.myNotificationsLoadError = true), false],
    ['a list not loaded', (n) => (n.myNotificationsLoaded = false), false],
  ])('reuses the held list for %s: %s', (_why, change, reused) => {
    const s = setup();
    Object.assign(s.nots, { myNotificationsLoaded: true, lastNotsCheckedDate: s.nots.now() });
    change(s.nots);
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    // Passes the entry delay, so that zero calls means no load was planned rather than one still
    // waiting.
    s.clock.advance(350);
    expect(s.page.useCache).toBe(reused);
    expect(s.nots.getMyNotifications).toHaveBeenCalledTimes(reused ? 0 : 1);
  });

  it('never reuses a guest’s list', () => {
    const s = setup('notloggedin');
    // The same state that is reused for a signed-in user, so the refusal comes from being a guest
    // alone.
    Object.assign(s.nots, { myNotificationsLoaded: true, lastNotsCheckedDate: s.nots.now() });
    s.page.ionViewWillEnter();
    expect(s.page.useCache).toBe(false);
  });

  it('stops its own delays with the screen', () => {
    const { page, nots, clock } = entered();
    page.ngOnDestroy();
    clock.advance(1000);
    expect(nots.getMyNotifications).not.toHaveBeenCalled();
  });
});

describe('NotificationsPage marking "Me" seen', () => {
  it('has the service mark "Me" seen after the fresh load it asked for', () => {
    const { nots, clock } = entered();
    clock.advance(350);
    // The page must hand over the promise of the load it asked for, because marking seen depends
    // on whether that load succeeds.
    const load = nots.getMyNotifications.mock.results[0].value;
    expect(nots.markSeenAfterLoad).toHaveBeenCalledWith(load);
  });

  it('marks nothing seen for a pull on "Following"', () => {
    // A guest lands on "Following", so the pull reloads that list without a switch first.
    const { page, nots, clock } = entered('notloggedin');
    clock.advance(350);
    page.doRefresh();
    clock.advance(500);
    expect(nots.markSeenAfterLoad).not.toHaveBeenCalled();
  });
});

describe('NotificationsPage switching, pulling and paging', () => {
  it('loads "Following" the first time only, and reports each switch', () => {
    const { page, nots, analytics } = entered();
    page.gotoOtherNots();
    expect(nots.getFollowingNotifications).toHaveBeenCalledTimes(1);
    // The fake load does not move the offset, so it is set by hand: a value above 0 makes the list
    // look held, and the second switch asks for nothing.
    nots.otherNotificationsOffset = 5;
    page.gotoMyNots();
    page.gotoOtherNots();
    expect(nots.getFollowingNotifications).toHaveBeenCalledTimes(1);
    expect(analytics.setScreen).toHaveBeenLastCalledWith('Notifications_Other');
  });

  it('reloads "Following" 500 ms after a pull, leaving "Me" and its unread count alone', () => {
    const { page, nots, clock } = entered();
    // Lets the first "Me" load go out, which accounts for the single markSeenAfterLoad call
    // counted at the end.
    clock.advance(350);
    page.gotoOtherNots();
    // Values that a reload of "Me" would disturb; finding them unchanged below shows the pull kept
    // to its own list.
    nots.uncheckedNotifications = 3;
    nots.myNotificationsLoaded = true;
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // One millisecond short, then the last one: this pins the delay to exactly 500 ms.
    clock.advance(499);
    expect(refresher.complete).not.toHaveBeenCalled();
    clock.advance(1);
    expect(refresher.complete).toHaveBeenCalled();
    expect(nots.getFollowingNotifications).toHaveBeenCalledTimes(2);
    expect([nots.otherNotificationsLoaded, nots.otherNotificationsOffset]).toEqual([false, 0]);
    expect([nots.uncheckedNotifications, nots.myNotificationsLoaded]).toEqual([3, true]);
    expect(nots.markSeenAfterLoad).toHaveBeenCalledTimes(1);
  });

  it('asks the next page once per full page and completes the control at once', () => {
    const { page, nots } = entered();
    // Stands for a full page having arrived. The first call turns the flag off, so the second
    // finds nothing to ask for yet still completes its control.
    nots.useInfiniteScrollMe = true;
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    page.doInfinite(control);
    expect(nots.getMyNotifications).toHaveBeenCalledTimes(1);
    expect([nots.useInfiniteScrollMe, control.complete.mock.calls.length]).toEqual([false, 2]);
  });

  it('tints as many first "Me" rows as are unread', () => {
    const { page, nots } = entered();
    nots.uncheckedNotifications = 3;
    // With 3 unread, index 2 is the last tinted row (2 + 1 <= 3) and index 3 the first plain one.
    expect([0, 2, 3, 29].map((i) => page.getNotificationBackground(i))).toEqual([
      '#f7ebe8',
      '#f7ebe8',
      '#fff',
      '#fff',
    ]);
  });
});

describe('NotificationsPage taps', () => {
  // The row's pictures go along for the slide-in: here the stand-ins, as the records have none.
  const drawn = { artwork: expect.stringMatching(/albumImage\.jpg$/) };
  // userID is 24, the record's ownerID: the item opens under its owner, not under the user who
  // acted.
  const song = (playlistName: string, gotoComments: boolean, picture = true) => ({
    screen: 'page-song',
    params: {
      userID: 24,
      entryID: 1001,
      songNum: -1,
      playlistName,
      gotoComments,
      ...(picture ? { preview: drawn } : {}),
    },
  });
  const soundtrack = (gotoComments: boolean) => ({
    screen: 'page-soundtrack',
    params: { userID: 24, soundtrackID: 1001, gotoComments },
  });
  const profile = (userNum: number, userName: string) => ({
    screen: 'page-profile',
    params: { userNum, preview: { userName, picture: expect.stringMatching(/profilePic\.jpg$/) } },
  });

  // The columns give the screen expected from "Me" and from "Following"; null means the tap pushes
  // nothing. "Follow" leads to the actor in one list and to the followed user in the other, and
  // the last row has an activity the rules do not know.
  it.each<[string, object | null, object | null]>([
    ['SongLike', song('Song', false), song('Song', false)],
    ['SoundtrackLike', soundtrack(false), soundtrack(false)],
    ['Follow', profile(31, 'mixtapemike'), profile(32, 'lunaloops')],
    ['SongComment', song('Song', true), song('Song', true)],
    ['SoundtrackComment', soundtrack(true), soundtrack(true)],
    ['SongTag', song('Song', false), song('Song', false)],
    ['SongCommentTag', song('Song', true), null],
    ['SongCommentComment', song('Song', true), null],
    ['SoundtrackCommentComment', soundtrack(true), null],
    ['SongCommentLike', song('Song', true), null],
    ['SoundtrackCommentLike', soundtrack(true), null],
    ['SongHighlight', null, song('Song', false)],
    ['Retweet', null, null],
  ])('a %s row’s text opens in "Me" %j and in "Following" %j', (activity, me, following) => {
    const { page, nav } = entered();
    page.gotoItem(record(activity), new Event('click'));
    expect(nav.pushed).toEqual(me ? [me] : []);
    nav.pushed.length = 0;
    page.gotoOthersItem(record(activity), new Event('click'));
    expect(nav.pushed).toEqual(following ? [following] : []);
  });

  // From the picture the playlist name is 'Notifications', where the text gives 'Song'. The
  // comment activity opens with comments, the plain like does not.
  it.each<[string, object]>([
    ['SongCommentLike', song('Notifications', true)],
    ['SongLike', song('Notifications', false)],
  ])('the song picture of a %s row opens the entry from "Notifications"', (activity, pushed) => {
    const { page, nav } = entered();
    page.gotoSong(record(activity), new Event('click'));
    expect(nav.pushed).toEqual([pushed]);
  });

  it.each<[string, boolean]>([
    ['SoundtrackCommentLike', true],
    ['SoundtrackLike', false],
  ])('the soundtrack picture of a %s row opens it with comments %s', (activity, comments) => {
    const { page, nav } = entered();
    page.gotoSoundtrack(record(activity), new Event('click'));
    expect(nav.pushed).toEqual([soundtrack(comments)]);
  });

  it.each<[string, (p: NotificationsPage, r: ReturnType<typeof record>) => void, object]>([
    [
      'the user who acted',
      (p, r) => p.gotoProfile(r.otherUserID, new Event('click'), p.actorPreview(r)),
      { userNum: 31, preview: { userName: 'mixtapemike', picture: expect.stringMatching(/31.*a31\.jpg$/) } },
    ],
    [
      'the user the row concerns',
      (p, r) => p.gotoProfile(r.userID, new Event('click'), p.concernedPreview(r)),
      { userNum: 32, preview: { userName: 'lunaloops', picture: expect.stringMatching(/32.*a32\.jpg$/) } },
    ],
  ])("opens %s with the row's name and picture", (_case, tap, params) => {
    const { page, nav } = entered();
    const follow = record('Follow');
    // The names are kept by spreading `info`, and two distinct pictures are added. The patterns
    // ask for the id and the file together, so mixed-up users would fail.
    tap(page, { ...follow, info: { ...follow.info, otherUserAvatar: 'a31.jpg', avatar: 'a32.jpg' } });
    expect(nav.pushed).toEqual([{ screen: 'page-profile', params }]);
  });

  it('stops a tap on a name from reaching its row', () => {
    const { page } = entered();
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new Event('click', { cancelable: true });
    const stopped = vi.spyOn(tap, 'stopPropagation');
    page.gotoProfile(31, tap);
    expect([tap.defaultPrevented, stopped.mock.calls.length]).toEqual([true, 1]);
  });

  it.each<[keyof typeof NOTIFICATION_GUEST_REASONS, (p: NotificationsPage) => void]>([
    ['gotoItem', (p) => p.gotoItem(record('SongLike'), new Event('click'))],
    ['gotoOthersItem', (p) => p.gotoOthersItem(record('SongLike'), new Event('click'))],
    ['gotoProfile', (p) => p.gotoProfile(31, new Event('click'))],
    ['gotoSong', (p) => p.gotoSong(record('SongLike'), new Event('click'))],
    ['gotoSoundtrack', (p) => p.gotoSoundtrack(record('SoundtrackLike'), new Event('click'))],
  ])('a guest’s %s opens the sign-in screen with its reason', (op, act) => {
    const { page, nav } = entered('notloggedin');
    act(page);
    expect(nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: NOTIFICATION_GUEST_REASONS[op] } },
    ]);
    expect(nav.pushed).toEqual([]);
  });
});

describe('NotificationsPage rows on screen', () => {
  async function render(list: 'Me' | 'Following', records: NotificationRecord[]) {
    const s = setup();
    // Both lists count as loaded, so the rows can be drawn without a load. The offset of 5 keeps
    // the switch to "Following" from asking for one.
    Object.assign(s.nots, {
      myNotifications: list === 'Me' ? records : [],
      otherNotifications: list === 'Following' ? records : [],
      myNotificationsLoaded: true,
      otherNotificationsLoaded: true,
      otherNotificationsOffset: 5,
      uncheckedNotifications: 1,
    });
    // Angular builds its own page here from the same fakes, so the `page` that setup returned is
    // not the one on screen.
    const fixture = screenFixture(NotificationsPage, [
      [ApiService, s.api],
      [ToolsService, new ToolsService(new FakeDeviceInfo(), s.nav, s.clock)],
      [NotificationsService, s.nots],
      [AnalyticsService, s.analytics],
      [NAV, s.nav],
      [CLOCK, s.clock],
    ]);
    if (list === 'Following') fixture.componentInstance.gotoOtherNots();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A row with a picture, one with a bare frame and one with neither are told apart, and runs of
    // white space from the template are folded to single spaces.
    const rowsShown = Array.from(el.querySelectorAll('[data-test="nots-row"]'), (row) => ({
      text: row.querySelector('[data-test="nots-text"]')?.textContent?.replace(/\s+/g, ' ').trim(),
      thumb: row.querySelector('[data-test="nots-thumb"]')
        ? 'picture'
        : row.querySelector('[data-test="nots-frame"]')
          ? 'empty'
          : 'none',
      background: (row as HTMLElement).style.background,
    }));
    return { ...s, el, rowsShown };
  }

  it('draws "Me" rows with their texts and pictures, the first one tinted', async () => {
    const { rowsShown } = await render('Me', [
      record('SongLike', { date: '' }),
      record('Follow', { date: '' }),
      record('SongHighlight', { date: '' }),
    ]);
    // One row is unread, so just the first is tinted: #f7ebe8 reads back as rgb(247, 235, 232).
    // "SongHighlight" has no "Me" text, which leaves out the name too.
    expect(rowsShown).toEqual([
      { text: 'mixtapemike liked your song', thumb: 'picture', background: 'rgb(247, 235, 232)' },
      { text: 'mixtapemike followed you', thumb: 'none', background: 'rgb(255, 255, 255)' },
      { text: '', thumb: 'empty', background: 'rgb(255, 255, 255)' },
    ]);
  });

  it('names the user a "Following" row concerns, untinted', async () => {
    // In the second record the actor owns the song, so no other user is named. The one unread row
    // counts for "Me" and tints nothing here.
    const { rowsShown } = await render('Following', [
      record('SongLike', { date: '' }),
      record('SongComment', { date: '', userID: 31 }),
    ]);
    expect(rowsShown.map((r) => [r.text, r.background])).toEqual([
      ["mixtapemike liked lunaloops's song", 'rgb(255, 255, 255)'],
      ['mixtapemike commented on a song', 'rgb(255, 255, 255)'],
    ]);
  });
});
