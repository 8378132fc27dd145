/*
 * Checks the home page in two ways: as a plain object built by hand, and as a component drawn
 * through TestBed. Both start from the same setup, which joins some real services with fakes and a
 * backend whose requests stay open until the test answers them. A test therefore enters the page
 * or starts the prefetch first, then answers by endpoint name, then looks at signals, recorded
 * modals, storage or the DOM. Time comes from a fake clock that starts at noon, so date rules and
 * time limits are reached by advancing it. Answering before a request exists throws.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, DestroyRef } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { Observable, Subject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { NotificationsService } from '../../core/notifications.service';
import { ToolsService } from '../../core/tools.service';
import { UserRecordStore } from '../../core/user-record';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeImagePreload } from '../../platform/image-preload/image-preload.fake';
import { EventBus } from '../../platform/events/events';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { STORAGE } from '../../platform/storage/storage';
import { FakeStorage } from '../../platform/storage/storage.fake';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { BackendReply } from '../../shared/records';
import { ThrowbackSong } from '../throwback-cards';
import { StopTouchPropagationDirective } from '../../ui/stop-touch-propagation.directive';
import { ThrowbackCardComponent } from '../throwback-card/throwback-card.component';
import { ThrowbackPrefetch } from '../throwback-prefetch';
import { FirstContent } from '../../core/first-content';
import { FIRST_CARD_CAP_MS, GUEST_REASON, NewHomePage } from './new-home.page';

const CDN = 'https://cdn.test/';
// Noon local time on 30 Dec 2026, the day the tests run in.
const NOON = new Date(2026, 11, 30, 12, 0, 0).getTime();
/**
 * Gives rows the shape the fake replies use for lists, an object with index keys: two rows a and b
 * become { '0': a, '1': b }.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
/**
 * The title is percent-encoded, as in 'Song%20806', so a test that reads 'Song 806' also proves
 * the decoding. Fields passed in are spread last and win over the defaults.
 */
const song = (masterID: string, fields: Partial<ThrowbackSong> = {}): ThrowbackSong => ({
  masterID,
  song: `Song%20${masterID}`,
  artist: 'Band',
  image: 'cover.jpg',
  throwbackType: 'Regular',
  yrsAgo: 3,
  ...fields,
});
/**
 * One card for each of three throwback types. The order counts: 806 comes first, so its picture is
 * the one fetched early and waited for. 813 is the one left out when the day is paused.
 */
const DAY = [
  song('806', { throwbackType: 'Rotation', source: 'Rotation' }),
  song('813', { throwbackType: 'SongAnniversary' }),
  song('815', { throwbackType: 'Birthday', ageAtSong: 13 }),
];
/**
 * Extra fields land beside data, not inside it, which is where the page looks for from_cache.
 */
const good = (data: unknown, extra: Record<string, unknown> = {}): BackendReply => ({
  status: 'Success',
  data,
  ...extra,
});
/**
 * A strip reply with one highlight, one soundtrack and a birthday song that is not yet on the
 * profile. A field passed in replaces the whole default entry of that name.
 */
const strip = (fields: Record<string, unknown> = {}) =>
  good({
    highlights: keyed([{ userID: 24, entryID: 1001, masterID: 801, masterImage: 'golden.jpg' }]),
    soundtracks: keyed([{ soundtrackID: 501, userID: 24, title: 'Road%20Trip%202019', image: 'road.jpg' }]),
    birthday_song: song('821', { addedToProfile: false }),
    ...fields,
  });

/** A backend whose every request waits until the test answers it. */
function backend() {
  // Requests by endpoint name, in the order they were made, so index 0 is the oldest.
  const calls: Record<string, Subject<BackendReply>[]> = {};
  const endpoint = (name: string) =>
    vi.fn((..._args: unknown[]): Observable<BackendReply> => {
      // A Subject does not replay: a reply reaches just the code that has subscribed by then. The
      // request is recorded when the method is called, whether or not anyone subscribes.
      const s = new Subject<BackendReply>();
      (calls[name] ??= []).push(s);
      return s;
    });
  // The endpoints are laid over a real ApiState, so shared flags such as reloadMyHomePage behave
  // as they do in the app. Session 5 stands for a returning user; the slideshow test lowers it to
  // 1.
  const api = Object.assign(new ApiState(), {
    userID: 24,
    userAccessToken: 'tok-24',
    loginMethod: 'spotify' as const,
    sessionNum: 5,
    appVersion: '0.5.8',
    getUserThrowbacks: endpoint('throwbacks'),
    pauseThrowbacks: endpoint('pause'),
    getUserHighlightsAndSoundtracks: endpoint('strip'),
    getUserListeningReport: endpoint('report'),
    getReferrerSongs: endpoint('partner'),
  });
  // Throws with the endpoint's name, so a request that was never sent fails here and not later on
  // an undefined value.
  const last = (name: string) => {
    const list = calls[name] ?? [];
    if (!list.length) throw new Error(`no ${name} request`);
    return list[list.length - 1];
  };
  // Answers the newest request unless an index picks an older one, which is how tests let replies
  // arrive out of order. 'fail' ends the stream with an error, while a normal reply leaves it
  // open.
  const answer = (name: string, reply: BackendReply | 'fail', at = -1) => {
    const s = at < 0 ? last(name) : calls[name][at];
    if (reply === 'fail') s.error(new Error('HTTP 500'));
    else s.next(reply);
  };
  return { api, calls, answer, count: (name: string) => (calls[name] ?? []).length };
}

/**
 * Builds a fresh page with its own backend, clock, storage and event bus, so no state passes from
 * one test to the next. Nothing has been entered yet when it returns; tests can still change the
 * session or storage beforehand.
 */
function setup(opts: { guest?: boolean; stored?: Record<string, string> } = {}) {
  const b = backend();
  // Set before the page is built. The cast is needed because the fake's login method is typed as
  // the literal 'spotify'.
  if (opts.guest) b.api.loginMethod = 'notloggedin' as never;
  const nav = new FakeNav();
  const clock = new FakeClock(NOON);
  const storage = new FakeStorage(opts.stored ?? {});
  // A real service over fake device, navigation and clock, so the picture addresses in the
  // assertions are composed by the app's own code.
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = CDN;
  const music = { currentViewSongs: [] as unknown[], playOtherSong: vi.fn() };
  const globals = { addSong: vi.fn(), editSong: vi.fn(), presentPromptInterest: vi.fn() };
  const notifications = { uncheckedNotifications: 0 };
  const analytics = { setScreen: vi.fn(), logEvent: vi.fn() };
  const events = new EventBus();
  const userRecord = { patch: vi.fn(async () => true) };
  // Stands in for Angular's destroy hook: callbacks registered by the page are collected here and
  // run when the test calls destroy.
  const destroyed: (() => void)[] = [];
  const destroyRef = { onDestroy: (fn: () => void) => destroyed.push(fn) } as unknown as DestroyRef;
  // The stubs hold just the members these tests reach, hence the casts through unknown.
  const deps = {
    api: b.api as unknown as ApiService,
    tools,
    music: music as unknown as MusicService,
    globals: globals as unknown as GlobalsService,
    notifications: notifications as unknown as NotificationsService,
    analytics: analytics as unknown as AnalyticsService,
    events,
    nav,
    clock,
    storage,
    userRecord: userRecord as unknown as UserRecordStore,
  };
  const images = new FakeImagePreload();
  // Shares the API, clock and tools with the page. Advancing the one clock therefore also ages a
  // read that the prefetch has sent.
  const prefetch = new ThrowbackPrefetch(deps.api, clock, tools, images);
  const firstContent = new FirstContent();
  const sharing = { shareItem: vi.fn() };
  // The arguments are positional, so this list has to follow the constructor's parameter order.
  const page = new NewHomePage(
    deps.api,
    tools,
    deps.music,
    deps.globals,
    sharing as unknown as SharingService,
    deps.notifications,
    deps.analytics,
    events,
    nav,
    clock,
    storage,
    deps.userRecord,
    destroyRef,
    prefetch,
    firstContent,
  );
  // Calls the two view hooks in Ionic's order, will enter before did enter.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  const destroy = () => destroyed.forEach((fn) => fn());
  // Spread order matters: the plain stubs come after deps and replace its cast versions, so tests
  // can use their mock methods directly. The api keeps the service type from deps, which is why
  // some tests cast its methods to Mock.
  return {
    ...b,
    ...deps,
    firstContent,
    music,
    globals,
    notifications,
    analytics,
    userRecord,
    page,
    prefetch,
    images,
    enter,
    destroy,
  };
}

/**
 * Waits one timer task, by which time promise callbacks that were already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NewHomePage throwbacks', () => {
  // The reply says from_cache 0, which makes a signed-in page send a pause, so the zero count here
  // comes from being a guest. The same entry sends neither a strip nor a report request.
  it('loads the day for a guest in preview form and never pauses it', () => {
    const t = setup({ guest: true });
    t.enter();
    expect(t.count('strip') + t.count('report')).toBe(0);
    t.answer('throwbacks', good(keyed(DAY), { from_cache: 0 }));
    expect(t.page.throwbackSongs().map((s) => s.masterID)).toEqual(['806', '813', '815']);
    expect(t.page.throwbackSongs()[0].image).toBe(`${CDN}masterEntries/806/cover.jpg`);
    expect(t.count('pause')).toBe(0);
    expect(t.music.currentViewSongs).toEqual(t.page.throwbackSongs());
    expect(
      t.page
        .throwbackSongs()
        .every((s) => s.playlistName === 'Daily Throwbacks' && s.musicSource === 'Throwback'),
    ).toBe(true);
  });

  // Columns after the label: milliseconds between the start's read and the entry, whether that
  // read is answered before the entry, and the total number of day requests expected.
  it.each([
    ['answered before Home enters', 0, true, 1],
    ['still on its way when Home enters', 0, false, 1],
    ['older than half a minute', 31_000, true, 2],
  ])('takes the read the start sent when it is %s', (_case, later, answeredFirst, requests) => {
    const t = setup();
    t.prefetch.start();
    if (answeredFirst) t.answer('throwbacks', good(keyed(DAY)), 0);
    t.clock.advance(later);
    t.enter();
    // In the third row the read is 31 seconds old, so the entry sends a second request and that
    // one needs its own answer. In the second row the newest request is still the start's own.
    if (!answeredFirst || requests > 1) t.answer('throwbacks', good(keyed(DAY)));
    expect(t.count('throwbacks')).toBe(requests);
    expect(t.page.throwbackSongs().map((s) => s.masterID)).toEqual(['806', '813', '815']);
    // The start's read serves one load only.
    expect(t.prefetch.take()).toBeNull();
  });

  // The report is not read ahead, so its single request comes from the entry itself. The later
  // refresh finds no strip read left to take and sends the second one.
  it('takes the strip read the start sent right after the day, on the first entry only', () => {
    const t = setup();
    t.prefetch.start();
    expect(t.api.getUserHighlightsAndSoundtracks).toHaveBeenCalledWith(24, true, 0, 2, true);
    // Vitest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(
      (t.api.getUserThrowbacks as Mock).mock.invocationCallOrder[0] <
        (t.api.getUserHighlightsAndSoundtracks as Mock).mock.invocationCallOrder[0],
    ).toBe(true);
    t.answer('throwbacks', good(keyed(DAY)), 0);
    t.answer('strip', strip(), 0);
    t.enter();
    expect([t.count('throwbacks'), t.count('strip'), t.count('report')]).toEqual([1, 1, 1]);
    expect([t.page.showSpinner(), t.page.showDailyList()]).toEqual([false, true]);
    expect(t.page.soundtracks()[0].soundtrackID).toBe(501);
    t.page.doRefresh();
    expect(t.count('strip')).toBe(2);
  });

  // The start sends request 1 and the event sends request 2. Entering adds no third, because the
  // reload caused by the event is already on its way.
  it('reloads the strip after a new vorbel instead of taking the older reply the start sent', () => {
    const t = setup();
    t.prefetch.start();
    t.events.publish('add_vorbel_success');
    expect(t.count('strip')).toBe(2);
    t.enter();
    expect(t.count('strip')).toBe(2);
  });

  // The last column is what the preloader was asked for. A good day of three cards asks for 806
  // alone, marked urgent; a day without a first card asks for nothing.
  it.each([
    ['a good day', good(keyed(DAY)), [{ url: `${CDN}masterEntries/806/cover.jpg`, urgent: true }]],
    ['an empty day', good({}), []],
    ['a refused read', { status: 'Error' }, []],
    ['a failed read', 'fail' as const, []],
  ])('fetches the first card picture of %s before Home draws it', (_case, reply, asked) => {
    const t = setup();
    t.prefetch.start();
    t.answer('throwbacks', reply, 0);
    expect(t.images.asked).toEqual(asked);
  });

  // The failure arrives before the page exists on screen, so it has to be kept and shown at entry.
  // A count of 1 proves that the entry did not retry on its own.
  it('shows the error of a failed read the start sent, without asking twice', () => {
    const t = setup();
    t.prefetch.start();
    t.answer('throwbacks', 'fail', 0);
    t.enter();
    expect(t.page.loadThrowbacksError()).toBe(true);
    expect(t.count('throwbacks')).toBe(1);
  });

  // Both the number 0 and the string '0' count as a fresh delivery. A value of 1 or a missing
  // field sends no pause.
  it.each([
    [0, 1],
    ['0', 1],
    [1, 0],
    [undefined, 0],
  ])('a signed-in delivery with from_cache %o sends %i pause requests', (fromCache, pauses) => {
    const t = setup();
    t.enter();
    t.answer('throwbacks', good(keyed(DAY), fromCache === undefined ? {} : { from_cache: fromCache }));
    expect(t.count('pause')).toBe(pauses);
    // 813 is missing from the list because it is a song anniversary; the rotation and birthday
    // cards are paused.
    if (pauses) expect(t.api.pauseThrowbacks).toHaveBeenCalledWith(['806', '815']);
  });

  // One hour after noon is 13:00 on the same day, so the list is kept. Twelve hours more is 01:00
  // on 31 December, and a new day is requested although just 13 hours have passed.
  it('keeps the day on a same-day re-entry and reloads it on the next calendar day', () => {
    const t = setup();
    t.enter();
    t.answer('throwbacks', good(keyed(DAY)));
    t.clock.advance(3_600_000);
    t.enter();
    expect(t.count('throwbacks')).toBe(1);
    expect(t.music.currentViewSongs).toEqual(t.page.throwbackSongs());
    t.clock.advance(12 * 3_600_000);
    t.enter();
    expect(t.count('throwbacks')).toBe(2);
  });

  // The clock does not move here, so the second request is due to the flag. It must be false again
  // afterwards, or each further entry would reload too.
  it('reloads on the same day once another screen sets the reload flag, and clears the flag', () => {
    const t = setup();
    t.enter();
    t.answer('throwbacks', good(keyed(DAY)));
    expect(t.api.reloadMyHomePage).toBe(false);
    t.api.reloadMyHomePage = true;
    t.enter();
    expect(t.count('throwbacks')).toBe(2);
    expect(t.api.reloadMyHomePage).toBe(false);
  });

  // Unlike a good day, a failed one is not kept: the second entry happens at the same clock time
  // and still sends a request. Both kinds of failure also have to end the loading state.
  it.each([
    ['an HTTP failure', 'fail' as const],
    ['a refused status', { status: 'Error' }],
  ])('after %s shows the error state and reloads on the next entry', (_case, reply) => {
    const t = setup();
    t.enter();
    t.answer('throwbacks', reply);
    expect([t.page.showError(), t.page.throwbackSongs().length, t.page.isLoadingThrowbacks()]).toEqual([
      true,
      0,
      false,
    ]);
    t.enter();
    expect(t.count('throwbacks')).toBe(2);
  });

  // Entering twice before any answer leaves two open requests. The newer, index 1, is answered
  // first with song 900, then the older one arrives late. Its from_cache 0 would send a pause if
  // the page handled it, so the zero count shows the whole reply is ignored.
  it('drops the reply of a load that a later one replaced', () => {
    const t = setup();
    t.enter();
    t.enter();
    t.answer('throwbacks', good(keyed([song('900')])), 1);
    t.answer('throwbacks', good(keyed(DAY), { from_cache: 0 }), 0);
    expect(t.page.throwbackSongs().map((s) => s.masterID)).toEqual(['900']);
    expect(t.count('pause')).toBe(0);
  });

  // The entry accounts for one request of each kind; the pull adds one to the strip and one to the
  // report. The refresher's complete must be called, or its spinner would stay open.
  it('pulling down an hour later reloads the strip and report but not a good day', () => {
    const t = setup();
    t.enter();
    t.answer('throwbacks', good(keyed(DAY)));
    t.clock.advance(3_600_000);
    const refresher = { complete: vi.fn() };
    t.page.doRefresh(refresher);
    expect([t.count('throwbacks'), t.count('strip'), t.count('report')]).toEqual([1, 2, 2]);
    expect(refresher.complete).toHaveBeenCalled();
  });
});

describe('NewHomePage strip and prompt', () => {
  // Enters, answers the strip and then waits two timer tasks, because the prompt decision goes on
  // asynchronously after the reply. Session and rating fields must be set before this is called.
  const decided = async (t: ReturnType<typeof setup>, reply: BackendReply | 'fail' = strip()) => {
    t.enter();
    t.answer('strip', reply);
    await settle();
    await settle();
  };

  // The day is answered first on purpose: its cards are ready but stay hidden behind the spinner
  // until the strip has arrived as well, so the screen does not shift under the user.
  it('fills the strip and hides the cards while it loads', () => {
    const t = setup();
    t.enter();
    t.answer('throwbacks', good(keyed(DAY)));
    expect([t.page.showSpinner(), t.page.showDailyList()]).toEqual([true, false]);
    t.answer('strip', strip());
    expect([t.page.showSpinner(), t.page.showDailyList()]).toEqual([false, true]);
    expect(t.page.highlights()).toHaveLength(1);
    expect(t.page.soundtracks()[0].soundtrackID).toBe(501);
    expect(t.page.showBirthdayTile()).toBe(true);
  });

  // The stamp is written to storage as local time text and to the API state as a Date, and both
  // must name the clock's noon. The second entry finds that stamp and opens no further slideshow.
  it('opens the slideshow with the guide in a first session and stamps the prompt date', async () => {
    const t = setup();
    t.api.sessionNum = 1;
    await decided(t);
    expect(t.nav.modals).toEqual([
      { screen: 'vorbel-slideshow', params: { highlight: t.page.highlights(), newUserGuide: true } },
    ]);
    expect(t.storage.data.get('lastPromptedSetVorbel')).toBe('2026/12/30 12:00:00');
    expect(t.api.lastPromptedSetVorbel?.getTime()).toBe(NOON);
    expect(t.globals.presentPromptInterest).not.toHaveBeenCalled();
    await decided(t);
    expect(t.nav.modals).toHaveLength(1);
  });

  // 'soon' cannot be read as a date, so its key is removed and the state holds null. The other
  // stamp is 28 hours old at the test's noon, and no slideshow opens.
  it('writes an unreadable stored date back as nothing and treats it as absent', async () => {
    const t = setup({ stored: { vorbelSetDate: 'soon', lastPromptedSetVorbel: '2026/12/29 08:00:00' } });
    await decided(t);
    expect(t.storage.removed).toContain('vorbelSetDate');
    expect(t.api.vorbelSetDate).toBeNull();
    expect(t.nav.modals).toHaveLength(0);
  });

  // The session started 200 seconds before noon and no rating prompt has been recorded. Both
  // stored dates are from the day before, which keeps the slideshow away and leaves room for the
  // rating.
  it('offers the rating when no slideshow is due and the session is old enough', async () => {
    const recent = '2026/12/29 08:00:00';
    const t = setup({ stored: { vorbelSetDate: recent, lastPromptedSetVorbel: recent } });
    t.api.sessionStart = new Date(NOON - 200_000);
    t.api.lastPromptedRating = null;
    await decided(t);
    expect(t.nav.modals).toHaveLength(0);
    expect(t.globals.presentPromptInterest).toHaveBeenCalledTimes(1);
  });

  // The first, good entry fills the lists and may open a modal itself, so the number of modals is
  // noted and compared instead of being expected as zero. The single rating prompt is the total
  // over both entries.
  it('after a failed strip keeps its lists, opens no slideshow and only checks the rating', async () => {
    const t = setup();
    t.api.sessionStart = new Date(NOON - 200_000);
    t.api.lastPromptedRating = null;
    await decided(t);
    const modals = t.nav.modals.length;
    await decided(t, { status: 'Error' });
    expect(t.nav.modals).toHaveLength(modals);
    expect(t.page.highlights()).toHaveLength(1);
    expect(t.page.isLoadingHighlights()).toBe(false);
    expect(t.globals.presentPromptInterest).toHaveBeenCalledTimes(1);
  });

  // The refresh replaces the entry's strip load before either is answered. The first reply is then
  // out of date and the second belongs to a refresh, not an entry, so neither opens the slideshow.
  it('runs the decision only for the latest strip load of an entry', async () => {
    const t = setup();
    t.enter();
    t.page.doRefresh();
    t.answer('strip', strip(), 0);
    t.answer('strip', strip(), 1);
    await settle();
    await settle();
    expect(t.nav.modals).toHaveLength(0);
  });

  // The page is never entered here, so the one strip request comes from the event. The old
  // reminder must leave storage once a set date exists.
  it('on a new vorbel stores the set date, clears the reminder and reloads the strip without a prompt', async () => {
    const t = setup({ stored: { vorbelSetReminder: '2026/12/01 10:00:00' } });
    t.events.publish('add_vorbel_success');
    expect(t.storage.data.get('vorbelSetDate')).toBe('2026/12/30 12:00:00');
    expect(t.storage.data.has('vorbelSetReminder')).toBe(false);
    expect(t.count('strip')).toBe(1);
    t.answer('strip', strip());
    await settle();
    expect(t.nav.modals).toHaveLength(0);
  });

  // The page listens from construction on, without being entered. After destroy, the first event
  // would show up as a strip request and the second as a modal if a subscription were left.
  it('lets go of the vorbel events when the screen is destroyed', () => {
    const t = setup();
    t.destroy();
    t.events.publish('add_vorbel_success');
    t.events.publish('share_vorbel', { entryID: 1, masterID: 2 });
    expect([t.count('strip'), t.nav.modals.length]).toEqual([0, 0]);
  });

  // The highlight comes from the strip reply and everything else from the report, so both have to
  // be answered before sharing. Of three profile songs one picture remains: the two rows of 801
  // collapse into one and 802 has no image. The missing topTracks field becomes an empty list.
  it('shares the listening report with the vorbel and a collage of distinct pictures', () => {
    const t = setup();
    t.enter();
    t.answer('strip', strip());
    t.answer(
      'report',
      good({
        enoughListeningData: true,
        topArtists: keyed([{ artistID: 3, name: 'The%20Marigolds', picture: 'm.jpg' }]),
        profileSongs: keyed([
          { masterID: 801, masterImage: 'a.jpg' },
          { masterID: 801, masterImage: 'a.jpg' },
          { masterID: 802, masterImage: '' },
        ]),
      }),
    );
    expect(t.page.canShowListeningReport()).toBe(true);
    t.page.shareListeningReport();
    expect(t.nav.modals[0]).toEqual({
      screen: 'page-modal-social-sharing',
      params: {
        type: 'ReportImage',
        highlight: expect.objectContaining({ entryID: 1001, image: `${CDN}masterEntries/801/golden.jpg` }),
        userTopArtists: [
          { artistID: 3, name: 'The Marigolds', picture: 'm.jpg', image: `${CDN}artists/3/m.jpg` },
        ],
        userTopTracks: [],
        backgroundImages: [`${CDN}masterEntries/801/a.jpg`],
      },
    });
  });
});

describe('NewHomePage actions', () => {
  // The card's source decides the dialog: a rotation song is edited, a chart song is added. The
  // other method is checked too, so a card that opened both would fail.
  it.each([
    [{ source: 'Rotation' }, 'editSong'],
    [{ source: 'BillboardCharts' }, 'addSong'],
  ])('a card of source %o goes to %s', (fields, action) => {
    const t = setup();
    const item = song('806', fields);
    t.page.addSong('Throwback', item);
    const other = action === 'editSong' ? 'addSong' : 'editSong';
    expect(t.globals[action as 'addSong']).toHaveBeenCalledTimes(1);
    expect(t.globals[other as 'addSong']).not.toHaveBeenCalled();
  });

  // Playing needs no account and reaches the music service with the card's index 2. Adding and
  // sharing each end in the sign-up modal, which explains the two equal entries.
  it('a guest plays a card, but add and share open only the sign-in screen', () => {
    const t = setup({ guest: true });
    t.page.ionViewWillEnter();
    const item = song('806');
    t.page.playSong('Throwback', item, 2);
    t.page.addSong('Throwback', item);
    t.page.shareOnSocial(item, 'Throwbacks', false);
    expect(t.music.playOtherSong).toHaveBeenCalledWith('Throwback', item, 2, false);
    expect(t.nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: GUEST_REASON } },
      { screen: 'modal-sign-up', params: { message: GUEST_REASON } },
    ]);
    expect(t.globals.addSong).not.toHaveBeenCalled();
  });

  // The last column holds the parameters expected beside the item. Whatsapp passes on the share
  // type and the partner flag, while Other passes the item alone, even for a partner card.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['Whatsapp', false, { type: 'Throwbacks', isReferrer: false }],
    ['Other', true, {}],
  ])(
    'asks where to share, and %s shares the card as the share control does (partner %s)',
    async (network, isReferrer, extra) => {
      const t = setup();
      t.page.ionViewWillEnter();
      const item = song('806');
      const tap = new Event('click');
      // The spy still calls the real method. Stopping the event keeps the tap from also reaching
      // handlers on the elements around the control.
      const stop = vi.spyOn(tap, 'stopPropagation');
      t.page.shareOnSocialMiddle(item, 'Throwbacks', isReferrer, tap);
      expect(t.nav.sheets[0].header).toBe('Share using');
      expect(t.nav.sheets[0].buttons.map((b) => b.text)).toEqual([
        'Instagram',
        'Facebook',
        'Twitter',
        'Whatsapp',
        'Messenger',
        'Other',
        'Cancel',
      ]);
      // Opening the sheet must not share anything yet; the modal appears after a network has been
      // tapped.
      expect(t.nav.modals).toEqual([]);
      await t.nav.tap(network);
      expect(stop).toHaveBeenCalled();
      expect(t.nav.modals).toEqual([{ screen: 'page-modal-social-sharing', params: { item, ...extra } }]);
    },
  );

  // With no highlight the chooser opens without parameters; with one it receives the entryID and
  // nothing else of the record. The change button and the share attempt are expected to open the
  // same modal with the same parameters.
  it.each([
    [[], {}],
    [[{ entryID: 1001, userID: 24 }], { entryID: 1001 }],
  ])('the change button opens one chooser (highlights %j)', (highlights, params) => {
    const t = setup();
    t.page.highlights.set(highlights);
    const tap = new Event('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    t.page.changeVorbel(tap);
    t.page.tryShareVorbel(highlights[0] ?? {});
    expect(stop).toHaveBeenCalled();
    expect(t.nav.modals).toEqual([
      { screen: 'page-modal-select-vorbel', params },
      { screen: 'page-modal-select-vorbel', params },
    ]);
  });
});

describe('NewHomePage partner songs', () => {
  // The partner is put in place before the session is announced, so code that reacts to the
  // announcement finds it. The id is typed unknown to let a test pass one that is not a number.
  function withPartner(stored: Record<string, string> = {}, id: unknown = 7) {
    const t = setup({ stored });
    t.api.referrers = [{ id: id as number, name: 'Indie Records' }];
    t.api.userSession.next(true);
    return t;
  }

  // The call resolves while the request is still open; if it waited for the reply, the test would
  // hang on its first await. The cached key ends in the partner id, 7, and the picture address is
  // built from songID 5 instead of the masterID.
  it('fetches a partner, stores the list and the fetch time through the record store', async () => {
    const t = withPartner();
    await t.page.partner.goToReferringArtist(0);
    t.answer('partner', good(keyed([song('900', { streamingSource: 'Spotify', songID: 5 })])));
    expect(t.api.getReferrerSongs).toHaveBeenCalledWith(7);
    expect(t.page.partner.songs()[0]).toMatchObject({
      playlistName: 'Indie Records',
      musicSource: 'Referrer',
    });
    expect(t.page.partner.songs()[0].image).toBe(`${CDN}referrersongs/5/cover.jpg`);
    expect(JSON.parse(t.storage.data.get('referrerSong7')!)).toHaveLength(1);
    expect(t.userRecord.patch).toHaveBeenCalledWith({
      referrers: [expect.objectContaining({ id: 7, selected: true, fetchedDate: '2026-12-30 12:00:00' })],
    });
    expect(t.page.source()).toBe('ReferringArtist');
  });

  // The fetch time is four hours before the test's noon, on the same day, so the list is read from
  // storage under the partner's key and no request is sent.
  it('shows a list fetched today without asking again', async () => {
    const t = withPartner({ referrerSong7: JSON.stringify([song('901')]) });
    t.api.referrers[0].fetchedDate = '2026-12-30 08:00:00';
    await t.page.partner.goToReferringArtist(0);
    expect(t.count('partner')).toBe(0);
    expect(t.page.partner.songs().map((s) => s.masterID)).toEqual(['901']);
  });

  // The id begins with a digit on purpose: parseInt would read it as 7. The whole value has to be
  // a whole number, and anything else ends in the failed state before a request is made.
  it('names no key and no request with a partner id that is not a whole number', async () => {
    const t = withPartner({}, '7/../user');
    await t.page.partner.goToReferringArtist(0);
    expect(t.count('partner')).toBe(0);
    expect(t.page.partner.failed()).toBe(true);
  });
});

describe('NewHomePage screen', () => {
  // Draws the page with the setup's fakes and answers its first requests. With idle false the
  // deferred blocks are left for the page to trigger, and with enter false the page stops after
  // the first view hook. The component on screen is created by TestBed; the page built by setup is
  // a separate one and is not entered. FirstContent is not among the providers listed, so tests
  // fetch the instance in use from the injector.
  async function render(opts: { guest?: boolean; unread?: number; idle?: boolean; enter?: boolean } = {}) {
    const t = setup(opts);
    t.notifications.uncheckedNotifications = opts.unread ?? 0;
    TestBed.configureTestingModule({
      imports: [NewHomePage],
      providers: [
        { provide: ApiService, useValue: t.api },
        { provide: ToolsService, useValue: t.tools },
        { provide: MusicService, useValue: t.music },
        { provide: GlobalsService, useValue: t.globals },
        { provide: SharingService, useValue: { shareItem: vi.fn() } },
        { provide: NotificationsService, useValue: t.notifications },
        { provide: AnalyticsService, useValue: t.analytics },
        { provide: EventBus, useValue: t.events },
        { provide: UserRecordStore, useValue: t.userRecord },
        { provide: NAV, useValue: t.nav },
        { provide: CLOCK, useValue: t.clock },
        { provide: STORAGE, useValue: t.storage },
        { provide: ThrowbackPrefetch, useValue: t.prefetch },
      ],
    });
    // Ionic's elements load their icons and styles at run time, which the test page cannot.
    TestBed.overrideComponent(NewHomePage, {
      set: {
        imports: [ThrowbackCardComponent, StopTouchPropagationDirective, NgTemplateOutlet],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    // Has to follow the override, which changes what is compiled, and come before the component is
    // created.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(NewHomePage);
    const page = fixture.componentInstance;
    // No Ionic outlet is present to run the view hooks, so they are called by hand.
    page.ionViewWillEnter();
    if (opts.enter !== false) page.ionViewDidEnter();
    // Adds a fourth card, 814, whose encoded title decodes to HTML source, for the test that
    // titles are drawn as text.
    t.calls['throwbacks']
      .at(-1)!
      .next(good(keyed([...DAY, song('814', { song: '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E' })])));
    // A guest sends no strip request, so the list may be missing here; the day is requested for
    // everyone.
    t.calls['strip']?.at(-1)!.next(strip());
    await fixture.whenStable();
    // The cards below the first screen wait for the first card to be on screen.
    if (opts.idle !== false)
      for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    const el = fixture.nativeElement as HTMLElement;
    // Texts of the matching elements in document order, with runs of white space made one space,
    // so template line breaks do not matter. It queries again on each call and thus shows the
    // current DOM.
    const all = (sel: string) =>
      Array.from(el.querySelectorAll(sel)).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
    return { t, el, all, fixture };
  }

  // The first three titles follow the three throwback types: 813 uses yrsAgo 3 and 815 uses
  // ageAtSong 13. There are four texts because the render helper adds card 814.
  it('shows a signed-in user the bell dot, the strip in order and the cards with their texts', async () => {
    const { el, all } = await render({ unread: 1 });
    expect(el.querySelector('[data-test="home-bell-dot"]')).not.toBeNull();
    expect(all('.strip .caption')).toEqual(['Your Vorbel', 'Birthday Song', 'Road Trip 2019']);
    expect(all('[data-test="card-title"]').slice(0, 3)).toEqual([
      "You've had this in rotation",
      '3 years ago today!',
      'On your 13th birthday!',
    ]);
    expect(all('[data-test="card-text"]')).toHaveLength(4);
    expect(el.querySelector('[data-test="guest-panel"]')).toBeNull();
  });

  it('fetches the first card artwork first, the rest of the first screen with it and the others only once near', async () => {
    const { el } = await render();
    // The strip's thumbnails sit above the card, on screen: left at the browser's boost they take the
    // card picture's bandwidth on a slow start.
    const strip = Array.from(el.querySelectorAll('.strip img')).map((img) =>
      img.getAttribute('fetchpriority'),
    );
    // Guards the next check, which an empty list would pass without proving anything.
    expect(strip.length).toBeGreaterThan(1);
    expect(strip).toEqual(strip.map(() => 'low'));
    const priorities = Array.from(el.querySelectorAll('[data-test="throwback-card"] img.art')).map((img) => [
      img.getAttribute('fetchpriority'),
      img.getAttribute('loading'),
    ]);
    // The first card is fetched with high priority, the second at the browser's default, and both
    // without lazy loading. From the third on, pictures load lazily; the length check makes sure
    // such cards exist.
    expect(priorities.length).toBeGreaterThan(2);
    expect(priorities).toEqual([
      ['high', null],
      [null, null],
      ...priorities.slice(2).map(() => [null, 'lazy']),
    ]);
  });

  describe('what waits for the first card', () => {
    // The full list in card order. The first two are on screen from the start, so a length of 2 in
    // these tests means the rest is still held back.
    const ALL_SONGS = ['Song 806', 'Song 813', 'Song 815', '<img src=x onerror=alert(1)>'];
    /** Two frames and a task for the wait, then a task for the deferred block to load what it draws. */
    const drawn = async (fixture: { whenStable(): Promise<unknown> }, clock?: FakeClock) => {
      await fixture.whenStable();
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      // Moves the fake clock by nothing, so the time limit for the first card comes no closer
      // while the helper waits.
      clock?.advance(0);
      await new Promise((r) => setTimeout(r, 0));
      await fixture.whenStable();
    };

    // A picture that fails must release the rest just as one that loads does, or a broken image
    // would hold the page back until the time limit.
    it.each([
      [
        'its picture loads',
        (el: HTMLElement) => el.querySelector('img.art')!.dispatchEvent(new Event('load')),
      ],
      [
        'its picture fails',
        (el: HTMLElement) => el.querySelector('img.art')!.dispatchEvent(new Event('error')),
      ],
    ])(
      'draws the cards below and the pull-to-refresh once the page has entered and %s',
      async (_, settle) => {
        const { el, all, fixture, t } = await render({ idle: false });
        const songs = () => all('[data-test="card-song"]');
        expect(songs()).toEqual(['Song 806', 'Song 813']);
        expect(el.querySelector('ion-refresher')).toBeNull();
        // The second card's picture is not the one waited for.
        el.querySelectorAll('img.art')[1].dispatchEvent(new Event('load'));
        await drawn(fixture, t.clock);
        // Still two cards: the page has entered, but the picture that loaded belongs to the second
        // card.
        expect(songs()).toHaveLength(2);
        const firstContent = TestBed.inject(FirstContent);
        const marked = vi.fn();
        // Attached before the first picture settles. The page has already claimed the moment by
        // now, so other work knows it has something to wait for.
        void firstContent.drawn.then(marked);
        expect(firstContent.isClaimed).toBe(true);
        // This is the event function of the current row, which hides the timer helper of the same
        // name.
        settle(el);
        await drawn(fixture, t.clock);
        expect(songs()).toEqual(ALL_SONGS);
        expect(el.querySelector('ion-refresher')).not.toBeNull();
        // Start-up work that shows nothing waits for this moment too.
        expect(marked).toHaveBeenCalled();
      },
    );

    // The reverse order of the test above: the picture loads first and the entry comes later. The
    // picture's event must be remembered, since it does not fire a second time.
    it('waits for the page to enter as well as for the picture', async () => {
      const { el, all, fixture, t } = await render({ idle: false, enter: false });
      el.querySelector('img.art')!.dispatchEvent(new Event('load'));
      await drawn(fixture, t.clock);
      expect(all('[data-test="card-song"]')).toHaveLength(2);
      fixture.componentInstance.ionViewDidEnter();
      // Cards stay hidden while the strip loads, so it has to be answered before they can be
      // counted.
      t.calls['strip'].at(-1)!.next(strip());
      await drawn(fixture, t.clock);
      expect(all('[data-test="card-song"]')).toEqual(ALL_SONGS);
    });

    // Checks both sides of the limit: one millisecond before it nothing more is drawn, and at
    // exactly the limit the rest appears. No picture event is sent at any point.
    it('goes ahead after the cap when the first picture never comes', async () => {
      const { el, all, fixture, t } = await render({ idle: false });
      t.clock.advance(FIRST_CARD_CAP_MS - 1);
      await drawn(fixture, t.clock);
      expect(el.querySelector('ion-refresher')).toBeNull();
      t.clock.advance(1);
      await drawn(fixture, t.clock);
      expect(all('[data-test="card-song"]')).toEqual(ALL_SONGS);
      expect(el.querySelector('ion-refresher')).not.toBeNull();
    });
  });

  // The decoded title must appear letter for letter in the text, and no image element may have
  // been created from it inside the names block.
  it('shows a hostile title as text', async () => {
    const { el, all } = await render();
    expect(all('[data-test="card-song"]')).toContain('<img src=x onerror=alert(1)>');
    expect(el.querySelector('.names img')).toBeNull();
  });

  // The guest sees the same day but without the personal texts, and the bell itself is absent, not
  // just its dot. The date shown comes from the fake clock.
  it('shows a guest the invitation and cards without texts, and no bell', async () => {
    const { el, all } = await render({ guest: true });
    expect(all('[data-test="guest-panel"] p')).toEqual([
      'Create an account or login to get personalized vorbels tailored to your life',
    ]);
    expect(all('[data-test="join"]')).toEqual(['JOIN VORBELS']);
    expect([
      el.querySelector('[data-test="home-bell"]'),
      el.querySelector('[data-test="card-text"]'),
    ]).toEqual([null, null]);
    expect(all('[data-test="today"]')).toEqual(['Dec 30']);
  });

  it('shows no dot for an unread count of 0', async () => {
    const { el } = await render({ unread: 0 });
    // Without this check the test would also pass if the whole bell were missing.
    expect(el.querySelector('[data-test="home-bell"]')).not.toBeNull();
    expect(el.querySelector('[data-test="home-bell-dot"]')).toBeNull();
  });
});
