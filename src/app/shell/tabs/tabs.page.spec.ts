/*
 * Tests TabsPage at two levels. The first describe builds the page by hand from stubs and calls
 * its lifecycle methods, covering delayed pushes, links, the player flags and tab selection. The
 * second renders it with Ionic and stub tab roots, and looks at the tab bar, the moment at which
 * tabs get their screens, and the mini player. Both use one link subject that keeps its last
 * value, so a link emitted in one case is still there for the next, and a fake clock that the
 * tests advance themselves.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectService } from '../../friends/connect.service';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BROWSER } from '../../platform/browser/browser';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { DEVICE } from '../../platform/device/device';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { BehaviorSubject, NEVER } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { musicTestBed } from '../../../testing/music-test-bed';
import { MusicService } from '../../music/music.service';
import { NowPlayingService } from '../../music/now-playing.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NAV, SCREEN_LOADER, ScreenName } from '../../platform/nav/nav';
import { STORE_REVIEW } from '../../platform/store-review/store-review';
import { FakeStoreReview } from '../../platform/store-review/store-review.fake';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { IonicNav } from '../../platform/nav/nav.ionic';
import { loadScreen } from '../screen-registry';
import { TabsPage } from './tabs.page';
import { NotificationsService } from '../../core/notifications.service';

// One link holder for the whole file, as in the app: each tab screen made root sees its last value.
const branchLinkData = new BehaviorSubject<unknown>('');

/**
 * Builds the page without Angular, so no lifecycle hook runs by itself and each case calls the
 * ones it needs. By default user 24 is signed in and an entry of owner 31 is playing, which is the
 * state in which the heart shows.
 */
function tabs(options: { loginMethod?: string; userID?: number } = {}) {
  const api = {
    loginMethod: options.loginMethod ?? 'spotify',
    userID: options.userID ?? 24,
    inTransition: false,
    transitionToUserNum: -1,
  };
  // The ids are typed as number or text because some cases put the owner in as '31'.
  const music = {
    musicPlaying: true,
    playingEntryID: 1002 as number | string,
    playingOwner: 31 as number | string,
    musicSource: 'Spotify',
    isValidPreview: true,
    isPaused: false,
    togglePlayPause: vi.fn(),
  };
  const nav = new FakeNav();
  const clock = new FakeClock();
  // `topOfTab` finds no screen for any tab, so a tab switch has nothing to send steps to.
  const ionicNav = { registerTab: vi.fn(), setActiveTab: vi.fn(), topOfTab: vi.fn(async () => undefined) };
  const nowPlaying = { showMusicModal: vi.fn(async () => undefined) };
  const page = new TabsPage(
    api as unknown as ApiService,
    music as unknown as MusicService,
    { branchLinkData } as unknown as ToolsService,
    nowPlaying as unknown as NowPlayingService,
    ionicNav as unknown as IonicNav,
    nav,
    clock,
    {} as ConnectService,
    // A tab selected here loads no real screen, whose import would outlive the file.
    async () => class {},
  );
  return { page, api, music, nav, clock, ionicNav, nowPlaying };
}

describe('TabsPage', () => {
  it.each([
    ['spotify', ['home', 'discover', 'feed', 'profile', 'feedback']],
    ['notloggedin', ['home', 'discover', 'feed', 'profile']],
  ])('a %s user sees the tabs %j', (loginMethod, expected) => {
    expect(tabs({ loginMethod }).page.visibleTabs.map((t) => t.tab)).toEqual(expected);
  });

  it('pushes the referred profile 250 ms after entering, once', async () => {
    const t = tabs();
    t.api.inTransition = true;
    t.api.transitionToUserNum = 31;
    await t.page.ionViewDidEnter();
    // One millisecond short of the delay nothing may be pushed; the next millisecond completes the
    // 250.
    t.clock.advance(249);
    expect(t.nav.pushed).toEqual([]);
    t.clock.advance(1);
    expect(t.nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 31 } }]);
    // The push uses the request up: both fields are back at their resting values, so the second
    // entry below finds nothing to open.
    expect(t.api).toMatchObject({ inTransition: false, transitionToUserNum: -1 });
    await t.page.ionViewDidEnter();
    t.clock.advance(250);
    expect(t.nav.pushed).toHaveLength(1);
  });

  // An id given as text has to arrive as a number, '1001' as 1001, and a link that carries both
  // ids opens the song only.
  it.each([
    [{ entryID: '1001' }, { screen: 'page-song', params: { entryID: 1001 } }],
    [{ soundtrackID: 501 }, { screen: 'page-soundtrack', params: { soundtrackID: 501 } }],
    [
      { entryID: 1001, soundtrackID: 501 },
      { screen: 'page-song', params: { entryID: 1001 } },
    ],
  ])('opens the link %j 250 ms after entering', async (link, expected) => {
    const t = tabs();
    // Emitted before the page enters: the subject hands its current value to a page that
    // subscribes later.
    branchLinkData.next(link);
    await t.page.ionViewDidEnter();
    t.clock.advance(250);
    expect(t.nav.pushed).toEqual([expected]);
    // The subject outlives the case, so the page must be destroyed or it would go on receiving the
    // links of later cases.
    t.page.ngOnDestroy();
  });

  it('does not reopen an old link when the tabs are made the root again', async () => {
    const first = tabs();
    branchLinkData.next({ entryID: 1003 });
    await first.page.ionViewDidEnter();
    first.clock.advance(250);
    first.page.ngOnDestroy();
    // A new page with its own nav, clock and API stub. It shares only the link subject, which
    // still holds entry 1003, so that link must be recognised as already opened across pages.
    const second = tabs();
    await second.page.ionViewDidEnter();
    second.clock.advance(250);
    expect(first.nav.pushed).toHaveLength(1);
    expect(second.nav.pushed).toEqual([]);
    // A new link still gets through, which shows that the second page is listening and only the
    // old link was passed over.
    branchLinkData.next({ soundtrackID: 502 });
    second.clock.advance(250);
    expect(second.nav.pushed).toEqual([{ screen: 'page-soundtrack', params: { soundtrackID: 502 } }]);
    second.page.ngOnDestroy();
  });

  it.each([
    ['leaving', (p: TabsPage) => p.ionViewWillLeave()],
    ['being destroyed', (p: TabsPage) => p.ngOnDestroy()],
  ])('stops listening and clears its timers on %s', async (_case, leave) => {
    // Both kinds of delayed work are waiting when the page enters, a referred profile and a link,
    // so leaving has to cancel each of them.
    const t = tabs();
    t.api.inTransition = true;
    t.api.transitionToUserNum = 31;
    branchLinkData.next({ entryID: 1004 });
    await t.page.ionViewDidEnter();
    leave(t.page);
    // Sent after leaving, to show that the subscription has ended and not just the timer already
    // set.
    branchLinkData.next({ entryID: 1005 });
    t.clock.advance(1_000);
    expect(t.nav.pushed).toEqual([]);
    // Passing a second without a push is not enough by itself; this also rules out a timer set for
    // later.
    expect(t.clock.pending).toBe(0);
    // The profile was never pushed, so its request must stay open.
    expect(t.api.inTransition).toBe(true);
  });

  it.each([
    ['leaves', (p: TabsPage) => p.ionViewWillLeave()],
    ['is destroyed', (p: TabsPage) => p.ngOnDestroy()],
  ])('starts nothing when it %s before its tab roots have loaded', async (_case, leave) => {
    const t = tabs();
    t.api.inTransition = true;
    t.api.transitionToUserNum = 31;
    branchLinkData.next({ entryID: 1006 });
    // Not awaited on purpose: the method runs up to its first wait, and the page is left in that
    // gap. The rest of it then resumes on a page that is already gone and must neither subscribe
    // nor set a timer.
    const entering = t.page.ionViewDidEnter();
    leave(t.page);
    await entering;
    branchLinkData.next({ entryID: 1007 });
    t.clock.advance(1_000);
    expect(t.nav.pushed).toEqual([]);
    expect(t.clock.pending).toBe(0);
    // Both fields are compared, since a half reset would lose the user number of a request that is
    // still open.
    expect(t.api).toMatchObject({ inTransition: true, transitionToUserNum: 31 });
  });

  it('ignores link data without an id', async () => {
    const t = tabs();
    // Takes the place of whatever link an earlier case left in the subject, so the page sees no id
    // at all.
    branchLinkData.next({ $marketing_title: 'mixtapemike' });
    await t.page.ionViewDidEnter();
    t.clock.advance(250);
    expect(t.nav.pushed).toEqual([]);
    t.page.ngOnDestroy();
  });

  // The rows vary the state that `tabs` sets up. User 31 is the owner of the playing entry and
  // must be recognised whether the owner is stored as 31 or as '31'; a strict comparison of the
  // raw values would miss the text.
  it.each([
    ["a signed-in user, another owner's entry", {}, {}, true],
    ['a guest', { loginMethod: 'notloggedin' }, {}, false],
    ['the own entry', { userID: 31 }, {}, false],
    ['the own entry, owner as text', { userID: 31 }, { playingOwner: '31' }, false],
    ['an item that is no app entry', {}, { playingEntryID: -1 }, false],
  ])('shows the heart for %s: %j', (_case, user, player, shown) => {
    const t = tabs(user);
    // Changed after the page was made, so the getter has to read the player's present state and
    // not a copy taken at construction.
    Object.assign(t.music, player);
    expect(t.page.showHeart).toBe(shown);
  });

  // Only the Spotify rows depend on the preview: without a playable one the button is hidden,
  // while SoundCloud and YouTube items show it even with the flag at false.
  it.each([
    ['Spotify', false, false],
    ['Spotify', true, true],
    ['Soundcloud', false, true],
    ['YouTube', false, true],
  ])('a %s item with a playable preview %j shows play or pause: %j', (musicSource, isValidPreview, shown) => {
    const t = tabs();
    Object.assign(t.music, { musicSource, isValidPreview });
    expect(t.page.showPlayPause).toBe(shown);
  });

  // Several tabs can be marked as selected at once, and then the last one counts: with 0 and 3
  // marked, 3 is active and 0 is not. With none marked the answer is false.
  it.each([
    ['the last selected tab has the index', 3, [0, 3], true],
    ['an earlier selected tab has it', 0, [0, 3], false],
    ['no tab is selected', 0, [], false],
  ])('isSelectedTabActive: %s', (_l, index, selected, active) => {
    const list = [0, 1, 2, 3, 4].map((i) => ({ index: i, isSelected: selected.includes(i) }));
    expect(tabs().page.isSelectedTabActive(index, list)).toBe(active);
  });

  it.each([
    [
      'the selected tab opens the own profile over it',
      true,
      [{ screen: 'page-profile', params: { userNum: 24 } }],
      [],
    ],
    ['another tab selects the fifth tab', false, [], ['feedback']],
  ])('selectHomeTab: %s', async (_l, isSelected, pushed, selectedTabs) => {
    const t = tabs();
    const select = vi.fn(async (_tab: string) => true);
    // The page calls `select` on the element behind this reference, so a plain div with a spy can
    // take the place of the rendered tabs.
    t.page.tabRef = { nativeElement: Object.assign(document.createElement('div'), { select }) };
    t.page.selectHomeTab({ index: 0, isSelected });
    // Lets a microtask turn pass for work that selectHomeTab may start without handing back a
    // promise.
    await Promise.resolve();
    expect(t.nav.pushed).toEqual(pushed);
    expect(select.mock.calls.map(([tab]) => tab)).toEqual(selectedTabs);
  });

  it('records the selected tab as the stack that pushes go to', () => {
    const t = tabs();
    t.page.selectTab('feed');
    expect(t.ionicNav.setActiveTab).toHaveBeenCalledWith('feed');
  });
});

/** A tab root that needs nothing, for the tests that only look at the bar around the roots. */
@Component({ selector: 'page-stub-root', standalone: true, template: '' })
class StubRootPage {}

describe('TabsPage screen', () => {
  // The tab roots load their data on entry; the bar does not depend on them.
  const ROOTS = ['page-newhome', 'page-discover', 'page-feed', 'page-profile', 'page-othertab'];
  // Tab roots are swapped for the stub, and any other screen still comes from the app's own
  // loader.
  const stubRoots = async (screen: ScreenName) =>
    ROOTS.includes(screen) ? StubRootPage : loadScreen(screen);

  // Moves promise chains on by eight turns without letting the fake clock run. A longer chain
  // needs another call, which the waitFor loops below provide.
  const flush = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  };

  // A drawn stack loads its swipe-back gesture late; a load still under way when the file ends
  // would fail the run, so each test waits for it.
  const drawnStacks: Element[] = [];
  // An upper limit and not a fixed delay: the wait ends as soon as the check passes.
  const LATE_LOAD_MS = { timeout: 10_000 };
  afterEach(async () => {
    // Taking the stacks out of the list empties it, so the next test waits only for its own.
    const stacks = drawnStacks.splice(0);
    await vi.waitFor(() => {
      for (const nav of stacks) expect((nav as Element & { gesture?: unknown }).gesture).toBeDefined();
    }, LATE_LOAD_MS);
  });

  // Renders the page and settles it once. With `handOver` false the clock is not advanced, which
  // holds the tab screens back so that a test can look at the bar before they arrive.
  async function render(loginMethod = 'spotify', handOver = true) {
    const nav = new FakeNav();
    const clock = new FakeClock();
    const { music, player } = musicTestBed();
    const ionicNav = {
      registerTab: vi.fn(),
      setActiveTab: vi.fn(),
      topOfTab: vi.fn(async () => undefined),
      popTabToRoot: vi.fn(async () => undefined),
    };

    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        {
          provide: ApiService,
          // The feed and profile tabs' screens load too; their requests never answer here.
          useValue: {
            loginMethod,
            userID: 24,
            inTransition: false,
            reloadUsers: [],
            shouldReloadUser: () => false,
            getProfileInfo: () => NEVER,
            getUserHighlightsAndSoundtracks: () => NEVER,
            getProfileFeed: () => NEVER,
            getConnectPeople: () => NEVER,
            getFeed: () => NEVER,
            getOtherUserFeed: () => NEVER,
            getUserFollowingHighlightsAndSoundtracks: () => NEVER,
            getUserNotFollowingHighlightsAndSoundtracks: () => NEVER,
          },
        },
        { provide: MusicService, useValue: music },
        { provide: ToolsService, useValue: { branchLinkData } },
        { provide: NowPlayingService, useValue: { showMusicModal: vi.fn() } },
        { provide: IonicNav, useValue: ionicNav },
        { provide: NAV, useValue: nav },
        { provide: CLOCK, useValue: clock },
        { provide: SCREEN_LOADER, useValue: stubRoots },
        // What the fifth tab's screen asks for; these tests only look at the bar around it.
        { provide: GlobalsService, useValue: {} },
        { provide: SharingService, useValue: {} },
        { provide: STORE_REVIEW, useValue: new FakeStoreReview() },
        // The Home tab's bell reads the unread count; the Feed and Profile tabs report their screens.
        { provide: NotificationsService, useValue: { uncheckedNotifications: 0 } },
        { provide: AnalyticsService, useValue: { setScreen: vi.fn(), logEvent: vi.fn() } },
        { provide: DEVICE, useValue: new FakeDeviceInfo() },
        { provide: BROWSER, useValue: new FakeBrowser() },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    const el = fixture.nativeElement as HTMLElement;
    // What is due now, the tab screens handed over a task after the bar included.
    const settle = async () => {
      // The order matters: promise callbacks run first, since they may set the timers that the
      // clock then fires, and Angular's pending work is awaited last so that the result is drawn.
      await flush();
      // Advancing by 0 runs what is due now without moving the time on.
      if (handOver) clock.advance(0);
      await fixture.whenStable();
    };
    await settle();
    // Noted for afterEach, which waits until each of these stacks has its gesture.
    drawnStacks.push(...Array.from(el.querySelectorAll('ion-nav')));
    return { fixture, el, music, player, clock, settle, ionicNav };
  }

  it('takes a tab back to its root when its button is tapped while it is selected, and only then', async () => {
    const { el, settle, ionicNav } = await render();
    // Settling once may not be enough for the tab roots to load, so it is repeated until the
    // button is in the page.
    await vi.waitFor(async () => {
      await settle();
      expect(el.querySelector('[data-test="tab-feed"]')).not.toBeNull();
    });
    // What a tab button tells the tabs when it is tapped: its tab, and whether it was selected.
    const tap = (tab: string, selected: boolean) =>
      el
        .querySelector(`[data-test="tab-${tab}"]`)!
        .dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab, selected } }));
    // These two taps report a tab that was not selected, so they only switch tabs; the third one
    // reports the feed as already selected and is the only one to ask for a pop.
    tap('feed', false);
    tap('home', false);
    expect(ionicNav.popTabToRoot).not.toHaveBeenCalled();
    tap('feed', true);
    expect(ionicNav.popTabToRoot.mock.calls).toEqual([['feed']]);
  });

  it.each([
    ['spotify', ['tab-home', 'tab-discover', 'tab-feed', 'tab-profile', 'tab-feedback']],
    ['notloggedin', ['tab-home', 'tab-discover', 'tab-feed', 'tab-profile']],
  ])('shows the tab bar of a %s user once the tab screens have loaded', async (loginMethod, buttons) => {
    const { el, settle } = await render(loginMethod);
    await vi.waitFor(async () => {
      await settle();
      expect(
        Array.from(el.querySelectorAll('ion-tab-button')).map((b) => b.getAttribute('data-test')),
      ).toEqual(buttons);
    });
  });

  it('draws the tab bar a task before it hands the first tab its screen', async () => {
    const nav = (el: HTMLElement) => el.querySelector('ion-nav');
    const { el, clock, fixture, settle } = await render('spotify', false);
    // Settles without running the clock until a task is waiting there; that task is the handing
    // over, and it has not run yet.
    await vi.waitFor(async () => {
      await settle();
      expect(clock.pending).toBeGreaterThan(0);
    });
    expect(el.querySelectorAll('ion-tab-button')).toHaveLength(5);
    // The stack has to exist and be empty: without an `ion-nav` the expression is undefined, which
    // does not equal 0.
    expect(nav(el)?.childElementCount).toBe(0);
    // Runs the waiting task; the stack then fills over further turns, hence the loop that follows.
    clock.advance(0);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(nav(el)?.childElementCount).toBeGreaterThan(0);
    });
  });

  it('shows the first tab at once and each other tab when it is first selected', async () => {
    const { el, settle, fixture } = await render();
    // Positions of the stacks that hold a screen. If only the first and third are filled, the
    // others map to -1 and drop out, leaving [0, 2].
    const filled = () =>
      Array.from(el.querySelectorAll('ion-nav'))
        .map((n, i) => (n.childElementCount ? i : -1))
        .filter((i) => i >= 0);
    await vi.waitFor(async () => {
      await settle();
      expect(el.querySelectorAll('ion-tab-button')).toHaveLength(5);
      expect(filled()).toEqual([0]);
    });
    // Selecting the feed twice must end in the same state as selecting it once: its stack, at
    // index 2, is filled and the others stay as they were.
    fixture.componentInstance.selectTab('feed');
    fixture.componentInstance.selectTab('feed');
    await vi.waitFor(async () => {
      await settle();
      expect(filled()).toEqual([0, 2]);
    });
  });

  it('shows the player bar when a song starts, and follows pause and play', async () => {
    const { el, music, settle } = await render();
    await vi.waitFor(async () => {
      await settle();
      expect(el.querySelector('[data-test="mini-player-area"]')).not.toBeNull();
    });
    // The area for the player is there from the start; the player itself appears only once a song
    // is playing.
    expect(el.querySelector('[data-test="mini-player"]')).toBeNull();
    music.playBrevindelSong(
      {
        entryID: 1002,
        masterID: 2002,
        userID: 31,
        song: 'Dreams',
        artist: 'Fleetwood Mac',
        spotifyID: 'sp1',
        previewURL: 'https://p/1.mp3',
      },
      'Song',
      -1,
      false,
    );
    await settle();
    // Kept in a variable across the pause: the last check reads this same element, so it also
    // relies on the bar staying in the page while its button changes.
    const bar = el.querySelector('[data-test="mini-player"]')!;
    expect(bar.querySelector('.mini-title')?.textContent).toBe('Dreams');
    expect(bar.querySelector('.mini-artist')?.textContent).toBe('Fleetwood Mac');
    // The label names the action on offer and not the state, so a playing song shows "pause" and a
    // paused one "play".
    expect(bar.querySelector('[aria-label="pause"]')).not.toBeNull();
    music.togglePlayPause();
    await settle();
    expect(bar.querySelector('[aria-label="play"]')).not.toBeNull();
  });
});
