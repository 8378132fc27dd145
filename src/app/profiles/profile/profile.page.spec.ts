/*
 * Drives a ProfilePage through its entry hooks and actions, and checks the requests it sends, the
 * state it holds and, in the last group, what it draws. setup() builds the page over a fake API
 * whose requests are recorded with a Subject each, so a test decides when and how a request is
 * answered. Delays run on a hand-moved clock, while settle() lets real promise callbacks run; a
 * test often needs both before it can look at the result. The usual path is setup, enter, answer,
 * act, then expect. Each setup() has its own API state, event bus and navigation, so two pages in
 * one test do not affect each other.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { BROWSER } from '../../platform/browser/browser';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { DEVICE } from '../../platform/device/device';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { EventBus } from '../../platform/events/events';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { ProfileService } from '../../signin/profile.service';
import { BackendReply, SongEntry } from '../../shared/records';
import { PROFILE_CACHE_MS } from '../profile-rules';
import { ProfileReads } from '../profile-reads';
import { ProfilePage } from './profile.page';

type Id = number | string;
type Call = { args: unknown[]; reply: Subject<BackendReply> };

/**
 * Waits one real timer turn, so promise callbacks already queued get to run first. It does not
 * move the fake clock, so page delays need clock.advance() as well.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Turns a list into an object keyed by position, so ['a', 'b'] becomes { '0': 'a', '1': 'b' }.
 * This is the shape the loads unpack again with filterObjectToArr.
 */
const keyed = <T>(list: T[]) => Object.fromEntries(list.map((e, i) => [String(i), e]));

/**
 * A profile reply's data with texts percent-encoded and some counts given as strings, so the tests
 * also cover decoding and the change to numbers: '7' followers must show as 7. Fields in extra are
 * spread last and win over the defaults.
 */
const info = (userNum: Id, extra: Record<string, unknown> = {}) => ({
  label: 'Mike%20Chen',
  userName: 'MixtapeMike',
  firstName: 'Mike',
  lastName: 'Chen',
  bio: 'Hi%20%3Cb%3Ethere%3C%2Fb%3E',
  link: 'mixtape.example',
  birthday: '1990-01-02',
  profilePicMethod: 'Avatar',
  avatar: 'me.jpg',
  numSongs: '12',
  numFollowers: '7',
  numFollowing: 3,
  isFollowing: 'No',
  userID: userNum,
  ...extra,
});
/**
 * Makes n entries numbered from 100 with one shared posting date, so they fall in a single
 * timeline group. Master ids and pictures repeat after five: 12 entries have the pictures c0.jpg
 * to c4.jpg and then c0.jpg again, which gives 5 distinct ones.
 */
const entries = (n: number, owner: Id = 31): SongEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    entryID: 100 + i,
    masterID: 900 + (i % 5),
    userID: owner,
    song: `S${i}`,
    artist: 'A',
    masterImage: `c${i % 5}.jpg`,
    datePosted: '06/10/2024 10:00:00',
    numComments: 0,
  }));
/**
 * One vorbel, one soundtrack and, as given, the birthday song. The argument goes into the reply
 * unchanged, so a test can pass a song that is pinned to the profile or one that is not.
 */
const highlights = (birthday: unknown = '') => ({
  status: 'Success',
  data: {
    highlights: keyed([
      {
        entryID: 1001,
        userID: 24,
        masterID: 801,
        type: 'Highlight',
        throwbackType: 'Birthday',
        ageAtSong: 21,
      },
    ]),
    soundtracks: keyed([{ soundtrackID: 501, userID: 24, title: 'Road%20Trip', image: 'cover.jpg' }]),
    birthday_song: birthday,
  },
});

/**
 * Builds the page and its collaborators without entering it. By default the viewer is user 24,
 * signed in, and the page is a plain object made by its constructor; with render it is a component
 * drawn through TestBed. Tests must call enter() themselves, which leaves them free to change
 * state first.
 */
function setup(opts: { viewer?: Id; guest?: boolean; render?: boolean } = {}) {
  // Requests by kind, in the order they were sent. Keeping the older ones lets a test answer a
  // request after a newer one has replaced it.
  const calls: Record<string, Call[]> = { info: [], highlights: [], feed: [], unpin: [], profile: [] };
  const stream =
    (name: string) =>
    (...args: unknown[]): Observable<BackendReply> => {
      // A plain Subject keeps nothing for late subscribers, so a reply must be sent after the code
      // has subscribed. It also delivers synchronously: the subscriber's callback has run by the
      // time next() or error() returns.
      const reply = new Subject<BackendReply>();
      calls[name].push({ args, reply });
      return reply;
    };
  // The fake methods sit on a real ApiState, so flags and user fields written by the page can be
  // read back from the same object. Timeline search and the soundtrack list return streams that
  // never answer.
  const api = Object.assign(new ApiState(), {
    getProfileInfo: vi.fn(stream('info')),
    getProfile: vi.fn(stream('profile')),
    getUserHighlightsAndSoundtracks: vi.fn(stream('highlights')),
    getProfileFeed: vi.fn(stream('feed')),
    unpinBirthdaySong: vi.fn(stream('unpin')),
    searchTimeline: vi.fn(() => new Subject<BackendReply>()),
    getUserSoundtracks: vi.fn(() => new Subject<BackendReply>()),
    toggleFollowUser: vi.fn(),
  });
  // The ?? keeps a viewer of 0, which the guest test passes; with || it would turn into 24 and the
  // guest would look like the showcase user.
  api.userID = (opts.viewer ?? 24) as number;
  api.loginMethod = opts.guest ? 'notloggedin' : 'spotify';
  // Starts as not stale, so that a later true must come from the action under test and a second
  // entry does not reload for this reason.
  api.reloadMyProfile = false;
  const clock = new FakeClock();
  const nav = new FakeNav();
  const device = new FakeDeviceInfo();
  const tools = new ToolsService(device, nav, clock);
  // Gives picture addresses a known start, which the drawn tests compare in full.
  tools.cdnBase = 'https://cdn.example/';
  const music = {
    currentViewSongs: [] as unknown[],
    playingEntryID: -1,
    playBrevindelSong: vi.fn(),
    toggleLikeSong: vi.fn(),
    playOtherSong: vi.fn(),
  };
  const globals = {
    presentPromptInterest: vi.fn(),
    shareUserProfile: vi.fn(),
    addSong: vi.fn(),
    toggleLikeSoundtrack: vi.fn(),
  };
  const analytics = { setScreen: vi.fn(), setUserProperties: vi.fn() };
  const editor = { openChangeProfileModal: vi.fn() };
  const events = new EventBus();
  const browser = new FakeBrowser();
  // Shares the API and the clock with the page. Requests sent ahead of the screen therefore land
  // in the same call lists, and their reply times are on the same time line as the page's delays.
  const reads = new ProfileReads(api as unknown as ApiService, clock);
  // The order must match the constructor's parameters, because the tuple is spread into it below.
  // The TestBed providers also pick the cast fakes by index, so moving an entry means changing
  // both uses.
  const deps = [
    api as unknown as ApiService,
    tools,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    analytics as unknown as AnalyticsService,
    editor as unknown as ProfileService,
    events,
    nav,
    clock,
    device,
    browser,
    reads,
  ] as const;
  let fixture: ComponentFixture<ProfilePage> | null = null;
  let page: ProfilePage;
  if (opts.render) {
    // Drawn zoneless, with the screen's hooks called from outside Angular as the stack calls them.
    TestBed.configureTestingModule({
      imports: [ProfilePage],
      providers: [
        provideZonelessChangeDetection(),
        { provide: ApiService, useValue: deps[0] },
        { provide: ToolsService, useValue: tools },
        { provide: MusicService, useValue: deps[2] },
        { provide: GlobalsService, useValue: deps[3] },
        { provide: AnalyticsService, useValue: deps[4] },
        { provide: ProfileService, useValue: deps[5] },
        { provide: EventBus, useValue: events },
        { provide: NAV, useValue: nav },
        { provide: CLOCK, useValue: clock },
        { provide: DEVICE, useValue: device },
        { provide: BROWSER, useValue: browser },
        { provide: ProfileReads, useValue: reads },
      ],
    });
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
  } else page = new ProfilePage(...deps);
  // Enters the screen as one visit: parameters first, because the start reads them, then the hooks
  // in their order. Without a user number the parameters are an empty object, which stands for the
  // viewer's own profile. A drawn page gets its parameters through setInput, so that Angular
  // notices the change.
  const enter = (userNum?: Id) => {
    if (fixture) fixture.componentRef.setInput('navParams', userNum === undefined ? {} : { userNum });
    else page.navParams = userNum === undefined ? {} : { userNum };
    page.ngOnInit();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  /** Answers the newest request of each load and lets the delays pass. */
  const answer = async (
    r: {
      info?: BackendReply | 'fail';
      highlights?: BackendReply | 'fail';
      feed?: BackendReply | 'fail';
    } = {},
  ) => {
    // Answers the latest request of one kind. Where none was sent, as with a guest's vorbel load,
    // it does nothing. 'fail' ends the stream with an error, which is a different path from a
    // reply whose status is not a success.
    const send = (name: string, reply: BackendReply | 'fail' | undefined) => {
      const call = calls[name].at(-1);
      if (!call || reply === undefined) return;
      if (reply === 'fail') call.reply.error(new Error('HTTP 500'));
      else call.reply.next(reply);
    };
    // The ?? fills in a successful reply for a missing key and equally for one passed as
    // undefined, so leaving a key out does not leave its request unanswered.
    send('info', r.info ?? { status: 'Success', data: info(page.userNum()) });
    send('highlights', r.highlights ?? highlights());
    send('feed', r.feed ?? { status: 'Success', data: keyed(entries(3)) });
    // Callbacks that wait on promises must run before the clock moves, or the timers they start
    // would miss the advance. The 600 ms cover the 200 ms wait of the profile information and the
    // 150 ms after which the timeline shows; the second settle lets work started by those timers
    // finish.
    await settle();
    clock.advance(600);
    await settle();
  };
  return {
    fixture,
    api,
    calls,
    clock,
    nav,
    tools,
    music,
    globals,
    analytics,
    editor,
    events,
    browser,
    reads,
    page,
    enter,
    answer,
  };
}

describe('ProfilePage entering', () => {
  // No user number is passed, so the page falls back to the viewer, 24, and asks with refresh on.
  // The first feed batch starts at 0 and asks for 300 entries. Applying the reply on the own
  // profile also copies the user name and birthday to the API state.
  it('loads the own profile at the tab root, with its playlist name and screen name', async () => {
    const s = setup();
    s.enter();
    expect(s.calls['info'][0].args).toEqual([24, true]);
    expect(s.calls['highlights'][0].args).toEqual([24, false, 0, 20, true]);
    expect(s.calls['feed'][0].args).toEqual([24, 0, 300, true]);
    await s.answer({ info: { status: 'Success', data: info(24, { userName: 'vorbelfan' }) } });
    expect(s.page.isProfileLoaded()).toBe(true);
    expect(s.page.playlistName()).toBe('My Profile');
    expect(s.analytics.setScreen).toHaveBeenCalledWith('Profile_User');
    expect(s.api.userName).toBe('vorbelfan');
    expect(s.api.birthday).toBe('1990-01-02');
  });

  // Creation already sends the requests, so the entry that directly follows must not send them a
  // second time. After the screen has been left, the next entry does ask again, although no reply
  // has come in between.
  it('asks for the profile once as it is created and entered, and again on a later entry', () => {
    const s = setup();
    s.page.navParams = { userNum: 33 };
    s.page.ngOnInit();
    expect([s.calls['info'].length, s.calls['highlights'].length]).toEqual([1, 1]);
    s.page.ionViewWillEnter();
    s.page.ionViewDidEnter();
    expect([s.calls['info'].length, s.calls['highlights'].length]).toEqual([1, 1]);
    s.page.ionViewWillLeave();
    s.page.ionViewWillEnter();
    expect(s.calls['info'].length).toBe(2);
  });

  // The name is built from a blank user name until the information is applied. The reply alone
  // changes nothing: at 199 ms the old name stands, and at 200 ms, the value of APPLY_INFO_DELAY,
  // the new one appears.
  it("names another user's playlist from the reply, lower-cased, once the information is applied", async () => {
    const s = setup();
    s.enter(31);
    expect(s.page.playlistName()).toBe("'s Profile");
    s.calls['info'][0].reply.next({ status: 'Success', data: info(31) });
    s.clock.advance(199);
    expect(s.page.playlistName()).toBe("'s Profile");
    s.clock.advance(1);
    expect(s.page.playlistName()).toBe("mixtapemike's Profile");
    expect(s.analytics.setScreen).toHaveBeenCalledWith('Profile_Other');
  });

  // Delays count from the reply, not from the entry. The replies come at 0 and the screen is
  // entered at 120. The timeline is still empty at 149 and there at 150; the information is
  // missing at 199 and applied at 200. Counting from the entry would show them at 270 and 320
  // instead.
  it('takes the reads its push sent, asking nothing again, and shows them as long after their replies as always', async () => {
    const s = setup();
    s.reads.start(31);
    const asked = () => [s.calls['info'].length, s.calls['highlights'].length, s.calls['feed'].length];
    expect(asked()).toEqual([1, 1, 1]);
    // The replies come while the screen's code is loaded and built.
    s.calls['info'][0].reply.next({ status: 'Success', data: info(31) });
    s.calls['highlights'][0].reply.next(highlights());
    s.calls['feed'][0].reply.next({ status: 'Success', data: keyed(entries(3)) });
    s.clock.advance(120);
    s.enter(31);
    await settle();
    expect(asked()).toEqual([1, 1, 1]);
    s.clock.advance(29);
    await settle();
    expect(s.page.engine.groups.length).toBe(0);
    s.clock.advance(1);
    await settle();
    expect(s.page.engine.groups.length).toBe(1);
    s.clock.advance(49);
    expect(s.page.profileInfoLoaded()).toBe(false);
    s.clock.advance(1);
    expect(s.page.isProfileLoaded()).toBe(true);
    expect(s.page.playlistName()).toBe("mixtapemike's Profile");
  });

  // Each row changes one thing between two entries. The first answer() has already moved the clock
  // by 600, so adding PROFILE_CACHE_MS - 601 leaves the loads one millisecond short of the limit.
  // The changed user is listed as the string '24' while the page holds the number 24, so the match
  // must not depend on the type.
  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    ['just under three minutes later keeps it', (s) => s.clock.advance(PROFILE_CACHE_MS - 601), false],
    ['three minutes later reloads', (s) => s.clock.advance(PROFILE_CACHE_MS), true],
    ['with the own profile marked stale reloads', (s) => (s.api.reloadMyProfile = true), true],
    ['with the user listed as changed reloads', (s) => s.api.reloadUsers.push('24'), true],
  ])('entering again %s', async (_case, change, reloads) => {
    const s = setup();
    s.enter();
    await s.answer();
    change(s);
    // Emptied so that the rows found afterwards can have come from the second entry alone.
    s.music.currentViewSongs = [];
    s.enter();
    expect(s.calls['info'].length).toBe(reloads ? 2 : 1);
    // Both stale marks are used up by the entry. If one stayed, each later entry would load again.
    expect(s.api.reloadMyProfile).toBe(false);
    expect(s.api.reloadUsers).toEqual([]);
    if (!reloads) {
      // The cached rows go to the player again, in display order and tagged.
      expect((s.music.currentViewSongs as SongEntry[]).map((e) => e.entryID)).toEqual([100, 101, 102]);
      expect((s.music.currentViewSongs as SongEntry[]).every((e) => e['playlistName'] === 'My Profile')).toBe(
        true,
      );
    }
  });

  // One load fails at a time while the other two succeed. Any single failure must bring up the
  // error view and keep the next entry from reusing what was loaded, even though no time limit has
  // passed.
  it.each(['info', 'highlights', 'feed'] as const)(
    'reloads on entering again after a failed %s load',
    async (which) => {
      const s = setup();
      s.enter();
      await s.answer({ [which]: 'fail' });
      expect(s.page.showError()).toBe(true);
      s.enter();
      expect(s.calls['info'].length).toBe(2);
    },
  );

  // The passed 31 is ignored and the page shows user 24. skipHighlights() marks the vorbel load as
  // done without a request; otherwise the page would wait for a reply that never comes. The
  // reply's names are replaced for a guest, while its follower count is kept.
  it('shows a guest the showcase user, asking no vorbel request, whatever was passed', async () => {
    const s = setup({ guest: true, viewer: 0 });
    s.api.reloadMyProfile = true;
    s.enter(31);
    expect(s.page.userNum()).toBe(24);
    expect(s.api.reloadMyProfile).toBe(false);
    expect(s.calls['highlights']).toEqual([]);
    expect(s.page.highlightsLoaded()).toBe(true);
    await s.answer();
    expect(s.page.info().userName).toBe('guest');
    expect(s.page.info().firstName).toBe('');
    expect(s.page.info().numFollowers).toBe(7);
    // A guest gets the sign-up prompt in place of the followers screen, so nothing may be pushed.
    s.page.actions.goToFollowers();
    expect(s.nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to see followers' } },
    ]);
    expect(s.nav.pushed).toEqual([]);
  });
});

describe('ProfilePage date jump', () => {
  // A picked value without a day means the first of that month: '2016-06' becomes day 1, while the
  // full value keeps its day 20.
  it.each([
    ['2016-06', { year: 2016, month: 6, day: 1 }],
    ['2016-06-20T10:00:00', { year: 2016, month: 6, day: 20 }],
  ])('hands the picked %s to the jump, which scrolls this screen', (value, day) => {
    const s = setup();
    // The jump is replaced by an empty function, so the test sees the day handed over without the
    // timeline trying to load or scroll.
    const jump = vi.spyOn(s.page.engine, 'dateChanged').mockImplementation(() => undefined);
    s.page.openDatePicker();
    expect(s.page.pickerOpen()).toBe(true);
    s.page.onDatePicked(new CustomEvent('ionChange', { detail: { value } }));
    expect(jump).toHaveBeenCalledWith(day);
    expect(s.page.engine.datePicked).toBe(value);
    expect(s.page.engine.scrollSurface).toBe(s.page.contentScroll);
  });

  it('ignores a picker that reports no date', () => {
    const s = setup();
    const jump = vi.spyOn(s.page.engine, 'dateChanged');
    s.page.onDatePicked(new CustomEvent('ionChange', { detail: { value: null } }));
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('ProfilePage states', () => {
  // A failed information request sets its error flag at once, with no 200 ms wait. The view must
  // still hold the error back while the other loads are open, so the two flags differ for a while.
  it('keeps a profile-information error out of view until the empty view may show', async () => {
    const s = setup();
    s.enter();
    s.calls['info'][0].reply.error(new Error('offline'));
    expect(s.page.profileInfoLoadError()).toBe(true);
    expect(s.page.showError()).toBe(false);
    // The undefined is replaced by the default success reply, but the information stream has
    // already ended with an error and ignores further values. In effect this answers the two other
    // loads, after which the error may show.
    await s.answer({ info: undefined });
    expect(s.page.showError()).toBe(true);
    expect(s.page.isProfileLoaded()).toBe(false);
  });

  // The first batch is as large as the page asks for, 300 entries, so the end of the feed is not
  // yet known. The dates cycle through nine years, from 01/10/2010 to 09/10/2018, to give the
  // timeline many groups to reveal step by step.
  it('keeps the timeline shown when a later batch fails', async () => {
    const s = setup();
    s.enter();
    await s.answer({
      feed: {
        status: 'Success',
        data: keyed(
          Array.from({ length: 300 }, (_, i) => ({
            ...entries(1)[0],
            entryID: i + 1,
            datePosted: `0${1 + (i % 9)}/10/20${10 + (i % 9)} 10:00:00`,
          })),
        ),
      },
    });
    // Reveals the groups already held until none are left. Each step needs its own 150 ms, and the
    // settle before it lets the step start its timer. The scroll after this loop is the one whose
    // feed request fails.
    while (s.page.engine.state.hasMore) {
      s.page.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
      await settle();
      s.clock.advance(150);
    }
    const shown = s.page.engine.groups.length;
    s.page.doInfinite({ target: { complete: vi.fn() } } as unknown as Event);
    s.calls['feed'].at(-1)!.reply.error(new Error('HTTP 500'));
    await settle();
    s.clock.advance(600);
    // A failure past the first batch must cost nothing already on screen: the groups stay, no
    // error view replaces them, and further scrolling is switched off.
    expect(s.page.engine.groups.length).toBe(shown);
    expect(s.page.showError()).toBe(false);
    expect(s.page.engine.useInfiniteScroll).toBe(false);
  });

  // The old request is answered after the refresh has sent a new one. ProfileLoads gives each load
  // the generation it began in, and reset() raises that number, so a callback holding an earlier
  // one returns without applying. Without this check a slow reply could overwrite newer data.
  it('drops a reply of a load that a refresh replaced', async () => {
    const s = setup();
    s.enter(31);
    const first = s.calls['info'][0];
    s.page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    first.reply.next({ status: 'Success', data: info(31, { userName: 'old' }) });
    await s.answer();
    expect(s.page.info().userName).toBe('MixtapeMike');
  });

  // The encoded bio must come out as the literal text 'Hi <b>there</b>': percent escapes are
  // decoded, but the tags stay characters and are not removed or turned into markup.
  it('binds names and bio as text, decoded once', async () => {
    const s = setup();
    s.enter(31);
    await s.answer();
    expect(s.page.info().bio).toBe('Hi <b>there</b>');
    expect(s.page.info().displayName).toBe('Mike Chen');
  });

  // A song in the reply is not enough; it must also be marked as added to the profile. reset()
  // leaves birthdaySong alone, so it is the refreshed reply that sets the new value.
  it('shows the birthday section only for a song pinned to the profile', async () => {
    const s = setup();
    s.enter();
    await s.answer({ highlights: highlights({ addedToProfile: false, entryID: 7, masterID: 821 }) });
    expect(s.page.birthdaySong()).toBeNull();
    s.page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    await s.answer({ highlights: highlights({ addedToProfile: true, entryID: 7, masterID: 821 }) });
    expect(s.page.birthdaySong()?.entryID).toBe(7);
  });
});

describe('ProfilePage actions', () => {
  // The API fake does not flip anything, so the test writes to the record as the toggle would. The
  // record has setters backed by the info signal: writing 7 + 1 followers must show as 8 in
  // info(), without a reload.
  it('follows through the toggle with the header as the record, and shows each flip', async () => {
    const s = setup();
    s.enter(31);
    await s.answer();
    const tap = new Event('click');
    s.page.header.toggleFollow(tap);
    expect(s.api.toggleFollowUser).toHaveBeenCalledWith(tap, 31, s.page.loads.followRecord, false, true);
    const record = s.page.loads.followRecord;
    record['isFollowing'] = 'Yes';
    record['numFollowers'] = (record['numFollowers'] as number) + 1;
    expect(s.page.info().isFollowing).toBe('Yes');
    expect(s.page.info().numFollowers).toBe(8);
  });

  // A refusal arrives as a normal reply and a failure as a stream error, but both must end in the
  // same alert with the song kept. Home is marked stale only when the song is really gone.
  it.each<[string, BackendReply | 'fail', boolean]>([
    ['a success removes the song and marks Home stale', { status: 'Success' }, true],
    ['a refusal keeps it and alerts', { status: 'Error' }, false],
    ['a failure keeps it and alerts', 'fail', false],
  ])('unpinning the birthday song: %s', async (_case, reply, removed) => {
    const s = setup();
    s.enter();
    await s.answer({ highlights: highlights({ addedToProfile: true, entryID: 1099, masterID: 821 }) });
    s.api.reloadMyHomePage = false;
    s.page.header.unpinBirthdaySong(new Event('click'));
    expect(s.calls['unpin'][0].args).toEqual([{ entryID: 1099 }]);
    if (reply === 'fail') s.calls['unpin'][0].reply.error(new Error('offline'));
    else s.calls['unpin'][0].reply.next(reply);
    expect(s.page.birthdaySong() === null).toBe(removed);
    expect(s.api.reloadMyHomePage).toBe(removed);
    expect(s.nav.alerts).toEqual(
      removed
        ? []
        : [
            {
              header: 'Error',
              message: 'Unable to unpin your birthday song at this time.',
              buttons: [{ text: 'OK' }],
            },
          ],
    );
  });

  // The limit counts entries, not pictures. With 11 entries no pictures are returned and the link
  // is shared with an empty list; with 12 the picture is made, from the 5 distinct images that the
  // entries repeat.
  it.each<[string, number, string, number]>([
    ['11 loaded entries share the invite link', 11, 'link', 0],
    ['12 entries share a picture of their distinct song pictures', 12, 'image', 5],
  ])('%s', async (_case, n, kind, pictures) => {
    const s = setup();
    s.api.userName = 'vorbelfan';
    // A different name is set beforehand on purpose. Applying the own profile's reply overwrites
    // it, so the share below must carry 'Mike Chen' from the reply.
    s.api.displayName = 'Ava Reyes';
    s.enter();
    await s.answer({
      info: { status: 'Success', data: info(24, { userName: 'vorbelfan' }) },
      feed: { status: 'Success', data: keyed(entries(n, 24)) },
    });
    s.page.header.shareProfile();
    const [calledKind, userName, displayName, images] = s.globals.shareUserProfile.mock.calls[0];
    expect([calledKind, userName, displayName, (images as string[]).length]).toEqual([
      kind,
      'vorbelfan',
      'Mike Chen',
      pictures,
    ]);
  });

  it.each<[string, string | null]>([
    ['mixtape.example/me', 'http://mixtape.example/me'],
    ['javascript:alert(1)', null],
  ])('opens the link %j in the in-app browser only as http or https', async (link, opened) => {
    const s = setup();
    s.enter(31);
    await s.answer({ info: { status: 'Success', data: info(31, { link }) } });
    s.page.header.goToLink();
    await settle();
    expect(s.browser.opened).toEqual(opened ? [{ url: opened, target: '_blank' }] : []);
  });

  // The same event goes to a page showing the own profile and to one showing user 31.
  // profileEdited() checks whose profile it is, so the second must keep its loaded name. The
  // birthday is not part of info; it goes to the API state.
  it('takes edits of the own profile from the editor event, and ignores them on another', async () => {
    const own = setup();
    own.enter();
    await own.answer();
    const other = setup();
    other.enter(31);
    await other.answer();
    const payload = {
      avatar: 'new.jpg',
      firstName: 'Ava',
      lastName: 'R',
      userName: 'ava2',
      bio: 'New bio',
      link: 'x.example',
      birthday: '1998-06-14',
    };
    own.events.publish('change:profile_without_pic', payload);
    other.events.publish('change:profile_without_pic', payload);
    expect(own.page.info()).toEqual(
      expect.objectContaining({ avatar: 'new.jpg', userName: 'ava2', bio: 'New bio' }),
    );
    expect(own.api.birthday).toBe('1998-06-14');
    expect(other.page.info().userName).toBe('MixtapeMike');
  });

  // Backend texts are decoded when they arrive, but the editor sends plain text, so this path must
  // not decode. 'New%20bio' has to stay as it is and not become 'New bio'. Each sample is put in
  // five fields, because the fields are copied one by one and each could go wrong alone.
  it.each([
    ['a percent escape', 'C:\\new 100%41 done'],
    ['a line break', 'one\ntwo'],
    ['a backslash before an n', 'one\\ntwo'],
    ['a doubled backslash', 'a\\\\b'],
    ['an ampersand and an entity', 'R&B &amp; soul'],
    ['markup', '<b>x</b>'],
    ['quotes', `say "hi" it's me`],
    ['an encoded-looking text', 'New%20bio'],
  ])("shows the editor's text with %s exactly as typed", async (_c, typed) => {
    const own = setup();
    own.enter();
    await own.answer();
    own.events.publish('change:profile_without_pic', {
      avatar: 'new.jpg',
      profilePicMethod: 'Avatar',
      firstName: typed,
      lastName: typed,
      userName: typed,
      bio: typed,
      link: typed,
      birthday: '1998-06-14',
    });
    const shown = own.page.info();
    expect([shown.firstName, shown.lastName, shown.userName, shown.bio, shown.link]).toEqual(
      Array(5).fill(typed),
    );
  });

  // The card starts with the string '3'. The thread reports a change, not a total, so 1 gives 4
  // and -1 gives 2; with no change reported the count stays 3, as a number.
  it.each<[string, number | undefined, number]>([
    ['one posted', 1, 4],
    ['one removed', -1, 2],
    ['nothing changed', undefined, 3],
  ])(
    "opens a card's thread with the comments it holds, and shows the count it changed: %s",
    async (_c, change, count) => {
      const s = setup();
      s.enter();
      const comments = keyed([{ commentID: 7001 }, { commentID: 7002 }, { commentID: 7003 }]);
      const commented = entries(1, 24).map((e) => ({ ...e, writeup: 'Hi', numComments: '3', comments }));
      await s.answer({ feed: { status: 'Success', data: keyed(commented) } });
      const card = s.page.engine.groups[0].subGroups[0].entries[0];
      // Not awaited here, because the promise waits for the thread to close and closeModal() comes
      // later. Awaiting it at this point would hang the test.
      const opening = s.page.actions.gotoComments(card, new Event('click'));
      expect(s.nav.modals[0]).toEqual({
        screen: 'page-addeditcomment-modal',
        params: { userNum: 24, comments, entryID: 100, mode: 'ADD', commentID: 0, comment: '', item: card },
      });
      s.nav.closeModal({ data: { shouldReload: change !== undefined, commentCountChange: change } });
      await opening;
      expect(s.page.commentCount(card)).toBe(count);
    },
  );

  // The list does not navigate by itself: it closes with redirectToUser and a user number, and the
  // page then pushes the profile. The settle is needed because that push runs after the modal's
  // promise resolves.
  it('pushes the profile of a user tapped in a list behind a count', async () => {
    const s = setup();
    s.enter();
    await s.answer();
    s.page.actions.seeUsers(801);
    expect(s.nav.modals[0]).toEqual({
      screen: 'page-aggregate',
      params: { aggType: 'AllUsers', entryID: 801 },
    });
    s.nav.closeModal({ data: { redirectToUser: true, userNum: 33 } }, 'page-aggregate');
    await settle();
    expect(s.nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 33 } }]);
  });

  // The first tap comes before any reply, so the artist id is still -1. The second must use 901,
  // which shows that the id is read at the tap and not fixed when the screen opens.
  it('opens the artist page with the artist id of the reply, -1 before one came', async () => {
    const s = setup();
    s.enter(31);
    s.page.goToArtist();
    await s.answer({ info: { status: 'Success', data: info(31, { artistID: 901 }) } });
    s.page.goToArtist();
    expect(s.nav.pushed.map((p) => p.params)).toEqual([{ artistID: -1 }, { artistID: 901 }]);
    expect(s.nav.pushed[1].screen).toBe('page-artist');
  });

  // The place is counted from 1, so the row at index 2 plays as number 3. songNum is an index into
  // masterItems, and toBe requires the very record held there, not an equal copy.
  it('plays a timeline row at its place in the profile queue, with the loaded record', async () => {
    const s = setup();
    s.enter(31);
    await s.answer();
    const item = s.page.engine.groups[0].subGroups[0].entries[2];
    s.page.actions.playRow(new Event('click'), item);
    const [played, name, place] = s.music.playBrevindelSong.mock.calls[0];
    expect([(played as SongEntry).entryID, name, place]).toEqual([item.entryID, "mixtapemike's Profile", 3]);
    expect(played).toBe(s.page.engine.masterItems[item.songNum]);
  });

  // showCheck reads the other way round from its name: it is false while rows are being picked and
  // true once the selection has ended. Closing with false makes createSoundtrack() return before
  // its callback, so the three ticks survive for a second try.
  it('keeps the selection mode and ticks when the creator closes without a soundtrack', async () => {
    const s = setup();
    s.enter();
    await s.answer();
    s.page.showCheckbox(new Event('click'));
    for (const item of s.page.items) s.page.pick.notify(true, item);
    void s.page.header.createSelectedSoundtrackModal();
    s.nav.closeModal({ data: false }, 'page-create-soundtrack-modal');
    await settle();
    expect(s.page.pick.showCheck).toBe(false);
    expect(s.page.pick.selected.length).toBe(3);
    void s.page.header.createSelectedSoundtrackModal();
    s.nav.closeModal({ data: true }, 'page-create-soundtrack-modal');
    await settle();
    expect(s.page.pick.showCheck).toBe(true);
    expect(s.page.pick.selected).toEqual([]);
    expect(s.api.reloadMyProfile).toBe(true);
    // One request comes from the entry and one from the reload after the soundtrack was made. The
    // first, cancelled try must have added neither a request nor a toast.
    expect(s.calls['highlights'].length).toBe(2);
    expect(s.nav.toasts).toEqual([
      { message: 'Created Your Soundtrack', duration: 3000, position: 'middle' },
    ]);
  });
});

describe('ProfilePage operations no control reaches', () => {
  type S = ReturnType<typeof setup>;
  // The two subsections differ in size so that the counting test can tell them apart: for
  // section(4) the answer must be 4, the first subsection, and not 6, the sum.
  const section = (n: number) => ({
    title: '2024',
    subGroups: [
      { entries: entries(n), endDate: new Date(2024, 11, 31) },
      { entries: entries(2), endDate: new Date(2024, 5, 30) },
    ],
  });
  // The one-request reply nests the profile beside the songs. getProfile() lifts the profile up to
  // where getProfileInfo() expects the data, and reads the songs from the unchanged reply.
  const reply = (n: number, extra: Record<string, unknown> = {}) =>
    ({
      status: 'Success',
      data: { label: 'Mike%20Chen', profile: info(31, extra), songs: keyed(entries(n)) },
    }) as BackendReply;
  // Each case gives a name, the user to enter with, an action and a check. The action runs on a
  // page whose loads have been answered, so it starts from three timeline entries, one vorbel and
  // a name already shown.
  it.each<[string, Id | undefined, (s: S) => Promise<unknown> | unknown, (s: S) => void]>([
    [
      'loads the own profile in one request, reports its counts and shows ten of its songs',
      undefined,
      async (s) => {
        s.page.extra.getProfile(true);
        s.calls['profile'][0].reply.next(reply(12, { userName: 'vorbelfan' }));
        await settle();
        // The profile part takes the same 200 ms wait as the page's own read, so the earlier name
        // is still there until the clock moves.
        expect(s.page.info().userName).not.toBe('vorbelfan');
        s.clock.advance(200);
      },
      (s) => {
        expect(s.calls['profile'][0].args).toEqual([24, true]);
        // The single information request is the one from the entry. getProfile() hands its own
        // stream to the loader, which then sends no request of its own.
        expect(s.calls['info']).toHaveLength(1);
        expect(s.page.info().userName).toBe('vorbelfan');
        expect(s.analytics.setUserProperties).toHaveBeenCalledWith({
          num_followers: 7,
          num_following: 3,
          num_songs: 12,
        });
        // The 3 entries from the entry load stay and the 12 new ones follow, 15 in all. Ten of
        // them are shown, and the next batch must start at 15, not at 12.
        expect(s.page.engine.masterItems).toHaveLength(15);
        expect(s.page.extra.songs()).toHaveLength(10);
        expect(s.page.timelineOffset).toBe(15);
      },
    ],
    [
      "loads another user's profile without reporting counts",
      31,
      async (s) => {
        s.page.extra.getProfile();
        s.calls['profile'][0].reply.next(reply(0));
        await settle();
        s.clock.advance(200);
      },
      (s) => {
        expect(s.page.info().userName).toBe('MixtapeMike');
        // Follower and song counts are reported for the signed-in user; sending those of user 31
        // would record them against the wrong person.
        expect(s.analytics.setUserProperties).not.toHaveBeenCalled();
        expect(s.page.extra.songs().map((e) => e.entryID)).toEqual([100, 101, 102]);
      },
    ],
    [
      'shows the error view when the one-request load fails',
      31,
      async (s) => {
        s.page.extra.getProfile();
        s.calls['profile'][0].reply.error(new Error('HTTP 500'));
        await settle();
      },
      (s) => {
        // The error reaches both subscribers of the shared request. The loader turns it into its
        // error flag, while the song side does nothing, so the three entries held before remain.
        expect([s.page.profileInfoLoaded(), s.page.profileInfoLoadError()]).toEqual([true, true]);
        expect(s.page.engine.masterItems).toHaveLength(3);
      },
    ],
    [
      'fetches 200 entries from the loaded end and shows them ten at a time',
      31,
      async (s) => {
        s.page.extra.getSongsFromServer();
        s.calls['feed'].at(-1)?.reply.next({ status: 'Success', data: keyed(entries(25)) });
        await settle();
        // The fetch itself shows the first ten. Three more calls ask for 20, 30 and 40, but only 3
        // + 25 = 28 entries are held, and slice() stops at the end without an error.
        expect(s.page.extra.songs()).toHaveLength(10);
        s.page.extra.getSongs();
        s.page.extra.getSongs();
        s.page.extra.getSongs();
      },
      (s) => {
        expect(s.calls['feed'].at(-1)?.args).toEqual([31, 3, 200, false]);
        expect(s.page.extra.songs()).toHaveLength(28);
        expect(s.page.timelineOffset).toBe(28);
      },
    ],
    [
      'opens the own stand-alone timeline, soundtracks and watchlist',
      undefined,
      (s) => {
        s.page.extra.goToSongs();
        s.page.extra.goToSoundtracks();
        s.page.extra.goToWatchlist();
      },
      (s) =>
        expect(s.nav.pushed).toEqual([
          {
            screen: 'page-songs',
            params: { userNum: 24, playlistName: 'My Timeline', userName: 'MixtapeMike' },
          },
          { screen: 'page-soundtracks', params: { userNum: 24 } },
          { screen: 'page-watchlist', params: {} },
        ]),
    ],
    [
      "names another user's stand-alone timeline after them",
      31,
      (s) => s.page.extra.goToSongs(),
      (s) =>
        expect(s.nav.pushed).toEqual([
          {
            screen: 'page-songs',
            params: { userNum: 31, playlistName: "mixtapemike's Timeline", userName: 'MixtapeMike' },
          },
        ]),
    ],
    [
      'makes a soundtrack of one whole section and reloads the strip',
      undefined,
      async (s) => {
        // The promise stays open until the creator closes, so it is kept and awaited after
        // closeModal().
        const done = s.page.extra.openCreateSoundtrackModal(section(4));
        s.nav.closeModal({ data: true }, 'page-create-soundtrack-modal');
        await done;
      },
      (s) => {
        expect(s.nav.modals.map((m) => [m.screen, m.params['group']])).toEqual([
          ['page-create-soundtrack-modal', section(4)],
        ]);
        // The strip is emptied before the reload is asked for. Since the second request is not
        // answered here, the list must still be empty.
        expect([s.api.reloadMyProfile, s.page.highlights(), s.calls['highlights'].length]).toEqual([
          true,
          [],
          2,
        ]);
        expect(s.nav.toasts).toEqual([
          { message: 'Created Your Soundtrack', duration: 3000, position: 'middle' },
        ]);
      },
    ],
    [
      'changes nothing when the section soundtrack is not made',
      undefined,
      async (s) => {
        const done = s.page.extra.openCreateSoundtrackModal(section(4));
        s.nav.closeModal({ data: false }, 'page-create-soundtrack-modal');
        await done;
      },
      (s) => {
        // The vorbel from the entry load is still there and no second request was sent, because
        // the callback that clears and reloads does not run for a false result.
        expect([s.api.reloadMyProfile, s.page.highlights().length, s.calls['highlights'].length]).toEqual([
          false,
          1,
          1,
        ]);
        expect(s.nav.toasts).toEqual([]);
      },
    ],
    [
      "counts a section's first subsection",
      undefined,
      (s) =>
        expect([section(4), section(0)].map((g) => s.page.extra.getNumEntriesInGroup(g))).toEqual([4, 0]),
      () => undefined,
    ],
  ])('%s', async (_name, userNum, act, check) => {
    const s = setup();
    s.enter(userNum);
    await s.answer();
    // Some actions return a promise and others nothing; await accepts both. The settle after it
    // lets follow-up work finish before the check.
    await act(s);
    await settle();
    check(s);
  });
});

describe('ProfilePage drawn zoneless', () => {
  // The timeline's rows are put on the page as they come near the screen; here none ever do.
  beforeEach(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
        takeRecords(): [] {
          return [];
        }
      },
    ),
  );
  // The stub replaces a global, so it has to be taken back after each test or it would reach tests
  // outside this group.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  // Reads what the user would see. A missing header gives a null name, which sets it apart from a
  // header that is drawn with an empty one.
  const shown = (s: ReturnType<typeof setup>) => {
    const el = s.fixture!.nativeElement as HTMLElement;
    const has = (test: string) => !!el.querySelector(`[data-test="${test}"]`);
    return {
      name: el.querySelector('[data-test="name"]')?.textContent?.trim() ?? null,
      loading: has('loading'),
      error: has('error-view'),
    };
  };

  // One failed load out of three is enough for the error view, and then the header must not be
  // drawn, even where the profile information itself came in.
  it.each<[string, Parameters<ReturnType<typeof setup>['answer']>[0], ReturnType<typeof shown>]>([
    ['every load answered shows the header', {}, { name: 'Mike Chen', loading: false, error: false }],
    ['a failed information load', { info: 'fail' }, { name: null, loading: false, error: true }],
    ['a failed vorbel load', { highlights: 'fail' }, { name: null, loading: false, error: true }],
    ['a failed first batch', { feed: 'fail' }, { name: null, loading: false, error: true }],
  ])('%s, once the replies are in', async (_case, replies, expected) => {
    const s = setup({ render: true });
    await s.fixture!.whenStable();
    s.enter(31);
    await s.fixture!.whenStable();
    expect(shown(s).loading).toBe(true);
    await s.answer(replies);
    await s.fixture!.whenStable();
    expect(shown(s)).toEqual(expected);
  });

  it('builds the vorbel and the timeline unseen while the header is due, and shows them with it', async () => {
    const s = setup({ render: true });
    await s.fixture!.whenStable();
    s.enter(31);
    s.calls['info'].at(-1)!.reply.next({ status: 'Success', data: info(31) });
    s.calls['highlights'].at(-1)!.reply.next(highlights());
    s.calls['feed'].at(-1)!.reply.next({ status: 'Success', data: keyed(entries(3)) });
    await settle();
    const el = s.fixture!.nativeElement as HTMLElement;
    // Moves the clock, then waits for both promises and drawing, since a zoneless page redraws
    // after a signal has changed and not at once. Rows are judged by the list's data-count,
    // because with the stubbed observer no row elements are put on the page.
    const seen = async (ms: number) => {
      s.clock.advance(ms);
      await settle();
      await s.fixture!.whenStable();
      const block = el.querySelector('.loaded');
      return {
        held: block?.classList.contains('held') ?? null,
        header: !!el.querySelector('[data-test="profile-header"]'),
        vorbel: !!block?.querySelector('[data-test="vorbel-card"]'),
        rows: Number(block?.querySelector('virtual-list')?.getAttribute('data-count') ?? 0) > 0,
      };
    };
    // At 150 ms the timeline is ready but the information is not due until 200, so the block is
    // built and held back. The next 50 ms bring the header and release the block together; without
    // the hold the content would appear first and then be pushed down.
    expect(await seen(150)).toEqual({ held: true, header: false, vorbel: true, rows: true });
    expect(await seen(50)).toEqual({ held: false, header: true, vorbel: true, rows: true });
  });

  it.each<[string, Parameters<ReturnType<typeof setup>['answer']>[0]]>([
    ['the information fails', { info: 'fail' }],
    ['the first batch fails', { feed: 'fail' }],
    ['everything is answered', {}],
  ])('is never blank, from the replies on, when %s', async (_case, replies) => {
    const s = setup({ render: true });
    s.enter(31);
    const send = (name: string, reply: BackendReply | 'fail' | undefined) => {
      const call = s.calls[name].at(-1)!;
      if (reply === 'fail') call.reply.error(new Error('HTTP 500'));
      else call.reply.next(reply!);
    };
    send('info', replies?.info ?? { status: 'Success', data: info(31) });
    send('highlights', highlights());
    send('feed', replies?.feed ?? { status: 'Success', data: keyed(entries(3)) });
    const seen: number[] = [];
    // These are steps, not times: the looks fall at 0, 100, 250, 450, 700, 1199, 1200 and 1300 ms
    // after the replies. They catch gaps between one view going away and the next one appearing.
    for (const step of [0, 100, 150, 200, 250, 499, 1, 100]) {
      s.clock.advance(step);
      await settle();
      await s.fixture!.whenStable();
      const now = shown(s);
      // Counts how many of the three views are there. More than one is allowed; a 0 would be a
      // blank screen. Comparing whole lists below shows at which step it happened.
      seen.push([now.loading, now.error, now.name !== null].filter(Boolean).length);
    }
    expect(seen.map((views) => views > 0)).toEqual(seen.map(() => true));
  });

  describe("drawing the opener's view of the user", () => {
    const preview = { userName: 'djpablo', name: 'Pablo Ortiz', picture: 'https://cdn.example/p.jpg' };
    const drawn = (s: ReturnType<typeof setup>) => {
      const el = s.fixture!.nativeElement as HTMLElement;
      return {
        ...shown(s),
        title: el.querySelector('[data-test="title"]')?.textContent?.trim() ?? null,
        picture: el.querySelector('[data-test="avatar"]')?.getAttribute('src') ?? null,
        preview: !!el.querySelector('[data-test="profile-preview"]'),
      };
    };
    // Differs from enter() in that ngOnInit is not called by hand: the first drawing runs it. The
    // parameters must therefore be set before the first whenStable(), or the page would start
    // without a user number or preview.
    const open = async (params: { userNum: Id; preview?: typeof preview }) => {
      const s = setup({ render: true });
      // As the stack opens it: the parameters first, then the first drawing runs its start.
      s.fixture!.componentRef.setInput('navParams', params);
      await s.fixture!.whenStable();
      s.page.ionViewWillEnter();
      await s.fixture!.whenStable();
      return s;
    };

    // The preview fills the header while the page is still loading. A row without a display name
    // falls back to the user name, and no picture is drawn if none was given.
    it.each<[string, typeof preview | undefined, Partial<ReturnType<typeof drawn>>]>([
      [
        'with the row it was opened from',
        preview,
        { name: 'Pablo Ortiz', title: 'djpablo', picture: preview.picture, preview: true, loading: true },
      ],
      [
        'with a row that shows the user name alone',
        { userName: 'djpablo' } as typeof preview,
        { name: 'djpablo', title: 'djpablo', picture: null, preview: true, loading: true },
      ],
      ['from a link, knowing no more than the number', undefined, { name: null, title: '', preview: false }],
    ])('before its reads answer, opened %s', async (_case, given, expected) => {
      const s = await open({ userNum: 31, preview: given });
      // Drawing from a preview does not replace the read: the information is still requested, and
      // only once over creation and entry.
      expect(s.calls['info']).toHaveLength(1);
      expect(drawn(s)).toMatchObject(expected);
    });

    // The preview has to give way whatever the outcome. After a reply, name, title and picture
    // come from the loaded profile; after a failure the opener's name must not stay beside the
    // error view.
    it.each<[string, Parameters<ReturnType<typeof setup>['answer']>[0], Partial<ReturnType<typeof drawn>>]>([
      [
        'replaced by the reply',
        {},
        {
          name: 'Mike Chen',
          title: 'MixtapeMike',
          picture: 'https://cdn.example/users/31/profilePics/me.jpg',
        },
      ],
      ['gone when the information fails', { info: 'fail' }, { name: null, error: true }],
    ])('%s', async (_case, replies, expected) => {
      const s = await open({ userNum: 31, preview });
      await s.answer(replies);
      await s.fixture!.whenStable();
      expect(drawn(s)).toMatchObject({ preview: false, loading: false, ...expected });
    });
  });

  // Two clicks must give exactly two pushes. The picture lies inside the card, so a click on it
  // that also reached the card's own handler would push a third. The title is passed on decoded,
  // and the artwork is the address already drawn, so the song screen can show the same picture.
  it('hands the song screen what the vorbel card shows, from the card and from its picture', async () => {
    const s = setup({ render: true });
    await s.fixture!.whenStable();
    s.enter(31);
    const card = {
      entryID: 1001,
      userID: 31,
      masterID: 801,
      masterImage: 'm.jpg',
      song: 'Hey%20Ya',
      artist: 'Outkast',
    };
    const reply = highlights();
    // Keeps the rest of the standard reply and swaps in a vorbel with song, artist and picture,
    // which the default one lacks.
    await s.answer({ highlights: { ...reply, data: { ...reply.data, highlights: keyed([card]) } } });
    await s.fixture!.whenStable();
    const el = s.fixture!.nativeElement as HTMLElement;
    const vorbel = el.querySelector<HTMLElement>('[data-test="vorbel-card"]')!;
    vorbel.click();
    vorbel.querySelector<HTMLElement>('.thumb')!.click();
    const drawn = vorbel.querySelector('.thumb img')!.getAttribute('src');
    expect(drawn).toContain('m.jpg');
    expect(s.nav.pushed.map((p) => [p.screen, p.params['preview']])).toEqual([
      ['page-song', { title: 'Hey Ya', artist: 'Outkast', artwork: drawn }],
      ['page-song', { title: 'Hey Ya', artist: 'Outkast', artwork: drawn }],
    ]);
  });

  // The refresh sends new requests, and answer() replies to the newest of each kind, so the failed
  // one is left behind. The old error flag must be cleared as well, or the error view would stay
  // over data that has loaded.
  it('goes from the error view to the header when a pull to refresh succeeds', async () => {
    const s = setup({ render: true });
    await s.fixture!.whenStable();
    s.enter(31);
    await s.answer({ info: 'fail' });
    await s.fixture!.whenStable();
    expect(shown(s).error).toBe(true);
    s.page.doRefresh(new Event('ionRefresh'));
    await s.answer();
    await s.fixture!.whenStable();
    expect(shown(s)).toEqual({ name: 'Mike Chen', loading: false, error: false });
  });
});
