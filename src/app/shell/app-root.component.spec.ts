/*
 * Drives AppRootComponent through start-up, opened notifications, pause and resume with doubles in
 * place of its services and platform ports. A shared builder makes a fresh set of doubles per call
 * and constructs the component directly, so a case adjusts a double, triggers an event and reads
 * back what was recorded. Two gates hold start-up work: device readiness starts the first steps,
 * and a simulated first paint releases the unseen ones, among them the notification handlers.
 * Component timers move with the fake clock, while promise callbacks settle in real time, so cases
 * that mix the two must alternate them in the order the component chains them.
 */
import { injectorOf } from '../../testing/injector-of';
import { Injector, ProviderToken } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ANALYTICS_SINKS } from '../platform/analytics/analytics';
import { FakeAnalyticsSinks } from '../platform/analytics/analytics.fake';
import { ApiService } from '../core/api.service';
import { NotificationsService } from '../core/notifications.service';
import { ToolsService } from '../core/tools.service';
import { SpotifyService } from '../music/spotify.service';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeepLinks } from '../platform/deep-links/deep-links.fake';
import { DevicePlatform } from '../platform/device/device';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { IonicNav } from '../platform/nav/nav.ionic';
import { FakePush } from '../platform/push/push.fake';
import { BROWSER } from '../platform/browser/browser';
import { FakeBrowser } from '../platform/browser/browser.fake';
import { SAFARI_VIEW } from '../platform/safari-view/safari-view';
import { FakeSafariView } from '../platform/safari-view/safari-view.fake';
import { FakeSplashScreen } from '../platform/splash-screen/splash-screen.fake';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { GlobalsService } from '../core/globals';
import { AppRootComponent } from './app-root.component';
import { SplashPage } from './splash/splash.page';
import { FirstPaint } from './first-paint';
import { SignOutService } from './sign-out';
import { StartSession } from './start-session';
import { VorbelReminder } from '../posting/vorbel-reminder';

/**
 * Waits one real timer task, by which time callbacks of already settled promises have run. It does
 * not move the fake clock, so a timer the component sets inside such a callback still needs
 * clock.advance afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Calls the constructor by hand instead of rendering, so there is no view: ngAfterViewInit must be
 * called explicitly and the ViewChild stays undefined. The constructor already hooks up pause,
 * resume and network events, so these can be fired at once, while the platform-ready steps wait
 * for ready().
 */
function root(options: { platform?: DevicePlatform; onDevice?: boolean; signedIn?: boolean } = {}) {
  const signedIn = options.signedIn ?? true;
  // The component treats a user as signed in when loginMethod is not 'notloggedin' and userID is
  // above 0, so both fields switch together here. Notification routing looks at loginMethod alone.
  const api = {
    appVersion: '',
    userID: signedIn ? 24 : -1,
    loginMethod: signedIn ? 'spotify' : 'notloggedin',
    updateRequired: false,
    isInThirdPartyLogin: false,
    inSignup: false,
    sessionNum: 0,
    sessionStart: null as Date | null,
    dateExited: null as Date | null,
    lastRatedVersion: null as string | null,
    lastPromptedRating: null as Date | null,
    internetDisconnected: false,
    deviceToken: '',
    deviceTokenSet: false,
    pushPermissionStatus: '',
    pushHasPrompted: false,
    permissionsSet: false,
    drawSignupMethod: vi.fn(),
    checkForNewVersion: vi.fn(),
    presentUpdateRequiredPrompt: vi.fn(async () => undefined),
    checkSession: vi.fn(async () => ({ hasSession: true })),
    logSession: vi.fn(async (): Promise<unknown> => ({ sessionNum: 5 })),
    clearCache: vi.fn(),
  };
  // The platform has two sources: the status bar and permission code ask the device double, while
  // the session trigger reads appPlatform here. One option sets both, but their defaults differ,
  // 'other' here and 'web' on the device.
  const tools = {
    appPlatform: options.platform ?? 'other',
    platformReady: vi.fn(),
    referralID: new BehaviorSubject(0),
    InvitationCode: new BehaviorSubject(''),
    referralLinkData: new BehaviorSubject<unknown>(''),
    branchLinkData: new BehaviorSubject<unknown>(''),
  };
  const notifications = { stopNotificationInterval: vi.fn() };
  // The retry count starts above zero so that the reset to 0 during start-up can be seen.
  const spotify = {
    numClientTokenRetries: 7,
    lastUpdateRotation: new Date(2026, 0, 1),
    getSpotifyClientToken: vi.fn(async () => 'client-token'),
    updateSpotifyRotation: vi.fn(),
    updateSpotifyRotationArtists: vi.fn(),
    updateSpotifyTopArtists: vi.fn(),
  };
  const analytics = { initializeAnalytics: vi.fn(), setUserProperties: vi.fn(), logFirebaseEvent: vi.fn() };
  const sinks = new FakeAnalyticsSinks();
  const globals = { presentPromptInterest: vi.fn() };
  const signOut = { signOut: vi.fn(async () => undefined) };
  const vorbelReminder = { run: vi.fn(async () => undefined) };
  const browser = new FakeBrowser();
  const safariView = new FakeSafariView();
  const events = new EventBus();
  // The cases that check events read them from events.published, so recording is switched on
  // before the component gets the bus.
  events.recordPublished = true;
  const nav = new FakeNav();
  const device = new FakeDeviceInfo(options.platform ?? 'web', options.onDevice ?? false);
  // Months count from 0, so this is 30 December 2026, noon UTC. A fixed start lets cases compare
  // stored dates exactly with clock.now().
  const clock = new FakeClock(Date.UTC(2026, 11, 30, 12, 0, 0));
  const push = new FakePush();
  const deepLinks = new FakeDeepLinks();
  const lifecycle = new FakeAppLifecycle();
  const statusBar = new FakeStatusBar();
  const splash = new FakeSplashScreen();
  const waitingForPaint: (() => void)[] = [];
  // Its own double: the api's checkSession counts only the checks a resume makes.
  const startSession = { begin: vi.fn() };
  // Stands in for the wait on the first screen: work is queued here instead of run, which lets a
  // case look at the state before the paint.
  const firstPaint = { afterFirstScreen: (work: () => void) => waitingForPaint.push(work) };
  // Taking the whole queue out before running it means a second paint does not repeat the work,
  // and anything queued during the run waits for the next paint.
  const paint = () => waitingForPaint.splice(0).forEach((work) => work());
  const doubles = injectorOf([
    [SpotifyService, spotify],
    [AnalyticsService, analytics],
    [ANALYTICS_SINKS, sinks],
    [GlobalsService, globals],
    [SignOutService, signOut],
    [VorbelReminder, vorbelReminder],
    [BROWSER, browser],
    [SAFARI_VIEW, safariView],
  ]);
  // The services the root makes only when it first needs them, in the order it asked.
  const asked: unknown[] = [];
  // Notes the token before handing over the double. The component's getters look the service up on
  // each access, so one token can appear several times in asked.
  const lazy = {
    get: (token: ProviderToken<unknown>) => {
      asked.push(token);
      return doubles.get(token);
    },
  } as Injector;
  // The arguments are positional and must follow the constructor's order. The casts through
  // unknown switch off the compiler's check of the partial doubles, so a member the component
  // newly uses has to be added to its double by hand.
  const component = new AppRootComponent(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    notifications as unknown as NotificationsService,
    events,
    { registerRoot: vi.fn() } as unknown as IonicNav,
    nav,
    device,
    clock,
    push,
    deepLinks,
    lifecycle,
    statusBar,
    splash,
    firstPaint as unknown as FirstPaint,
    lazy,
    startSession as unknown as StartSession,
  );
  // The flush lets the callback on device.ready() run platformReady, which queues the unseen work;
  // painting before that would find an empty queue. Pass false to stop between the two stages.
  const ready = async (painted = true) => {
    device.makeReady();
    await flush();
    if (painted) paint();
  };
  return {
    component,
    browser,
    safariView,
    asked,
    startSession,
    api,
    tools,
    notifications,
    spotify,
    analytics,
    sinks,
    globals,
    signOut,
    vorbelReminder,
    events,
    nav,
    device,
    clock,
    push,
    deepLinks,
    lifecycle,
    statusBar,
    splash,
    ready,
    paint,
  };
}

describe('AppRootComponent start-up', () => {
  it('gives its stack the first page a task after it is drawn', () => {
    const r = root();
    // With no rendered view the stack's registration is skipped, leaving just the zero-delay timer
    // that sets the first page.
    r.component.ngAfterViewInit();
    expect(r.component.rootPage()).toBeUndefined();
    // A zero advance is enough to run a timer set with delay 0, and shows that the page was not
    // set synchronously.
    r.clock.advance(0);
    expect(r.component.rootPage()).toBe(SplashPage);
  });

  it('makes no player, sign-out, reminder or analytics service before the first screen', async () => {
    const r = root({ platform: 'ios', onDevice: true });
    await r.ready(false);
    // An empty list means that platformReady itself touched none of the lazy getters; reading even
    // one of them there would add a token.
    expect(r.asked).toEqual([]);
    r.paint();
    expect(r.asked).toContain(AnalyticsService);
    expect(r.asked).not.toContain(SignOutService);
  });

  it('sets the app version when it is created, before the platform is ready', () => {
    const r = root();
    // The number comes from the environment settings, so a version change there must be repeated
    // here and in the analytics expectation further down.
    expect(r.api.appVersion).toBe('0.5.8');
    expect(r.api.drawSignupMethod).not.toHaveBeenCalled();
    expect(r.startSession.begin).not.toHaveBeenCalled();
  });

  it('begins the start session check once the platform is ready, after the picture addresses are set', async () => {
    const r = root();
    await r.ready(false);
    expect(r.startSession.begin).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by the mocks, so the lower number belongs to the
    // earlier call even across two different doubles.
    expect(r.tools.platformReady.mock.invocationCallOrder[0]).toBeLessThan(
      r.startSession.begin.mock.invocationCallOrder[0],
    );
  });

  it('runs the platform-ready sequence in a browser without push or link work', async () => {
    const r = root();
    await r.ready(false);
    expect(r.tools.platformReady).toHaveBeenCalled();
    expect(r.statusBar.styles).toEqual(['default']);
    expect(r.api.drawSignupMethod).toHaveBeenCalled();
    // What shows nothing waits for the first screen.
    expect(r.sinks.firebase.apps).toEqual([]);
    expect(r.analytics.initializeAnalytics).not.toHaveBeenCalled();
    expect(r.api.checkForNewVersion).not.toHaveBeenCalled();
    expect(r.spotify.getSpotifyClientToken).not.toHaveBeenCalled();
    r.paint();
    expect(r.sinks.firebase.apps).toEqual([settings.firebase]);
    expect(r.analytics.initializeAnalytics).toHaveBeenCalledWith('0.5.8');
    expect(r.api.checkForNewVersion).toHaveBeenCalled();
    expect(r.spotify.numClientTokenRetries).toBe(0);
    expect(r.spotify.getSpotifyClientToken).toHaveBeenCalledTimes(1);
    expect(r.deepLinks.sessionsStarted).toBe(0);
    // The push listeners are registered in a browser too. What is skipped is the part from init
    // onwards, after the isDevice check, and that is what calls would show.
    expect(r.push.calls).toEqual([]);
  });

  it('starts the unseen work in its order once the first screen has painted', async () => {
    const r = root({ platform: 'ios', onDevice: true });
    const order: string[] = [];
    // Each replaced method adds its name to one shared list, since separate call counts could not
    // show the order between different doubles.
    vi.spyOn(r.sinks.firebase, 'initializeApp').mockImplementation(() => order.push('firebase app'));
    r.analytics.initializeAnalytics.mockImplementation(() => order.push('analytics'));
    r.api.checkForNewVersion.mockImplementation(() => order.push('version check'));
    r.spotify.getSpotifyClientToken.mockImplementation(async () => {
      order.push('spotify client token');
      return 'client-token';
    });
    vi.spyOn(r.push, 'init').mockImplementation(() => order.push('push'));
    await r.ready(false);
    expect(order).toEqual([]);
    r.paint();
    expect(order).toEqual(['firebase app', 'analytics', 'version check', 'spotify client token', 'push']);
  });

  // Ionic's app element starts its own idle-time work (and fetches its code) once defined. Its
  // definer looks the name up first, which shows it ran even where an earlier case defined it.
  it("defines Ionic's app element only once the first screen has painted", async () => {
    // The spy still passes lookups through to the real registry, so the definer works normally
    // while its calls are counted.
    const lookups = vi.spyOn(customElements, 'get');
    const appLookups = () => lookups.mock.calls.filter(([name]) => name === 'ion-app').length;
    try {
      const r = root();
      await r.ready(false);
      expect(appLookups()).toBe(0);
      r.paint();
      expect(appLookups()).toBeGreaterThan(0);
      expect(customElements.get('ion-app')).toBeDefined();
    } finally {
      // The registry is global to the test environment, so the spy has to go even when an
      // expectation above throws, or later cases would run with it.
      lookups.mockRestore();
    }
  });

  it('hides the splash picture 50 ms after the platform is ready', async () => {
    const r = root();
    await r.ready();
    // The clock stands still during ready(), so the 50 ms count from here: nothing at 49, hidden
    // at 49 + 1 = 50.
    r.clock.advance(49);
    expect(r.splash.hidden).toBe(0);
    r.clock.advance(1);
    expect(r.splash.hidden).toBe(1);
  });

  it('gives Android the light status bar', async () => {
    const r = root({ platform: 'android', onDevice: true });
    await r.ready();
    expect(r.statusBar.styles).toEqual(['light-content']);
  });

  it('sets up push on a device: ids after a deferral, permission after 10 seconds', async () => {
    const r = root({ platform: 'ios', onDevice: true });
    await r.ready();
    expect(r.deepLinks.sessionsStarted).toBe(1);
    // The order matters as well as the content: init comes first and endInit last. The permission
    // read is absent because it sits behind its own ten-second timer.
    expect(r.push.calls).toEqual([
      `init ${settings.oneSignalAppId} ${settings.googleProjectNumber}`,
      'hideInFocusNotifications',
      'getIds',
      'pauseInAppMessages false',
      'endInit',
    ]);
    expect(r.api.deviceTokenSet).toBe(false);
    // The ids arrive in a promise callback that then sets a 1 ms timer, so the token is stored on
    // this tick and not by ready() itself.
    r.clock.advance(1);
    expect(r.api).toMatchObject({ deviceToken: 'device-1', deviceTokenSet: true });
    // Together with the tick above this makes 1 + 9,998 = 9,999 ms, one short of the permission
    // read.
    r.clock.advance(9_998);
    expect(r.push.calls).not.toContain('getPermissionState');
    r.clock.advance(1);
    // At 10,000 ms the read starts, but its answer comes through a promise. The flush delivers it,
    // which sets another 1 ms timer, and the next advance applies the state. Leaving out the flush
    // would advance the clock before that timer exists.
    await flush();
    r.clock.advance(1);
    expect(r.api).toMatchObject({
      pushPermissionStatus: 'authorized',
      pushHasPrompted: true,
      permissionsSet: true,
    });
    expect(r.analytics.setUserProperties).toHaveBeenCalledWith({ push_notification_status: 'authorized' });
  });

  // iOS is read from permissionStatus with three outcomes: 2 is authorized, 1 is denied, anything
  // else not_determined. Android is read from permissionState with two: 1 is authorized and
  // anything else denied.
  it.each([
    ['ios', { permissionStatus: 2, hasPrompted: true }, 'authorized'],
    ['ios', { permissionStatus: 1, hasPrompted: true }, 'denied'],
    ['ios', { permissionStatus: 0, hasPrompted: false }, 'not_determined'],
    ['android', { permissionState: 1, hasPrompted: true }, 'authorized'],
    ['android', { permissionState: 0, hasPrompted: true }, 'denied'],
  ] as const)('reads the %s permission %j as "%s"', async (platform, state, status) => {
    const r = root({ platform, onDevice: true });
    // The state has to be in place before the clock reaches ten seconds, when the component asks
    // for it.
    r.push.permission = state;
    await r.ready();
    r.clock.advance(10_000);
    await flush();
    r.clock.advance(1);
    expect(r.api.pushPermissionStatus).toBe(status);
    expect(r.api.pushHasPrompted).toBe(state.hasPrompted);
  });
});

describe('AppRootComponent in-app browser', () => {
  it.each([
    ['the in-app browser', '_blank'],
    ['the system browser', '_system'],
  ] as const)(
    'shows a page meant for %s in the Safari view once overridden, and closes by hiding it',
    async (_l, target) => {
      const r = root({ platform: 'ios', onDevice: true });
      const loaded = vi.fn();
      // This replaces open and close on the shared browser object itself, so the calls below on
      // r.browser already go to the Safari view. The target is ignored, hence the same result for
      // both rows.
      r.component.overrideInAppBrowser();
      await r.browser.open('https://www.vorbels.test/terms', target, loaded);
      await r.browser.close();
      // The empty list and the 0 show that the browser double's own open and close were not
      // reached.
      expect([r.safariView.shown, r.safariView.hides, r.browser.opened, r.browser.closes]).toEqual([
        ['https://www.vorbels.test/terms'],
        1,
        [],
        0,
      ]);
      // The loaded callback runs once the Safari view's show has resolved, so awaiting open is
      // enough to see it.
      expect(loaded).toHaveBeenCalledTimes(1);
    },
  );

  // Start-up runs overrideBrowserTab, which on iOS just logs; the in-app browser changes hands
  // when overrideInAppBrowser is called explicitly.
  it('leaves the in-app browser alone at start-up', async () => {
    const r = root({ platform: 'ios', onDevice: true });
    await r.ready();
    await r.browser.open('https://www.vorbels.test/terms', '_blank');
    expect([r.safariView.shown, r.browser.opened.map((o) => o.url)]).toEqual([
      [],
      ['https://www.vorbels.test/terms'],
    ]);
  });
});

describe('AppRootComponent opened notifications and in-app messages', () => {
  it("routes a signed-in user's notification and guards resume for one second", async () => {
    const r = root();
    // The painted form is needed because the opened-notification listener is registered with the
    // unseen work. It is registered before the device check, so a browser root receives the event
    // too.
    await r.ready();
    // The entry id is sent as text and must reach the page as the number 1002.
    r.push.fireOpened({ type: 'SongCommentLike', userID: 31, entryID: '1002' });
    await flush();
    expect(r.nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: { userID: 31, entryID: 1002, songNum: -1, playlistName: 'Song', gotoComments: true },
      },
    ]);
    expect(r.component.isOpeningPushNotification).toBe(true);
    r.clock.advance(999);
    expect(r.component.isOpeningPushNotification).toBe(true);
    r.clock.advance(1);
    expect(r.component.isOpeningPushNotification).toBe(false);
  });

  it('restarts the guard when a second notification opens within it', async () => {
    const r = root();
    await r.ready();
    r.push.fireOpened({ type: 'Follow', userID: 31 });
    r.clock.advance(800);
    r.push.fireOpened({ type: 'Follow', userID: 32 });
    // The clock is now at 1,600 ms. The first guard would have ended at 1,000, so a true flag
    // proves its timer was cancelled; the second, started at 800, ends at 1,800.
    r.clock.advance(800);
    expect(r.component.isOpeningPushNotification).toBe(true);
    r.clock.advance(200);
    expect(r.component.isOpeningPushNotification).toBe(false);
  });

  // The guest and the empty payload stop before routing, while the other two get no destination
  // from pushDestination. The flag is raised ahead of all these checks, so it holds in each row.
  it.each([
    ['a guest', false, { type: 'Follow', userID: 31 }],
    ['no payload', true, undefined],
    ['an unknown type', true, { type: 'Chat', userID: 31 }],
    ['an id that is not a number', true, { type: 'Follow', userID: 'https://x.test/31' }],
  ])('opens nothing for %s, yet guards resume', async (_case, signedIn, data) => {
    const r = root({ signedIn });
    await r.ready();
    r.push.fireOpened(data);
    await flush();
    expect(r.nav.pushed).toEqual([]);
    expect(r.component.isOpeningPushNotification).toBe(true);
  });

  // The reminder is handled before the destination lookup, and existingUser is passed on as
  // received: an absent value stays undefined and is not turned into false.
  it.each([[true], [false], [undefined]])(
    'hands the reminder to the slideshow rule with existingUser %j',
    async (existingUser) => {
      const r = root();
      await r.ready();
      r.push.fireOpened({ type: 'VorbelReminder', existingUser });
      expect(r.vorbelReminder.run).toHaveBeenCalledWith(existingUser);
    },
  );

  it('publishes "reload_notifications" for every received notification', async () => {
    const r = root();
    await r.ready();
    r.push.fireReceived();
    expect(r.events.published.map((e) => e.name)).toEqual(['reload_notifications']);
  });

  // A modal needs both a click name and a message that closes; the second and third rows each drop
  // one of these. The click name goes on unchanged as the hashtag, '#' included.
  it.each([
    [
      { clickName: '#summer', closesMessage: true },
      [{ screen: 'page-modal-select-vorbel', params: { mode: 'challengeSong', hashtag: '#summer' } }],
    ],
    [{ clickName: '#summer', closesMessage: false }, []],
    [{ closesMessage: true }, []],
  ])('an in-app message click %j opens %j', async (click, modals) => {
    const r = root();
    await r.ready();
    r.push.fireInAppClick(click);
    expect(r.nav.modals).toEqual(modals);
  });
});

// Pause, resume and network handling are wired in the constructor, so most cases here skip
// ready(). That also keeps start-up calls out of the counts; ready() is needed where a
// notification must be opened first.
describe('AppRootComponent pause and resume', () => {
  it('records when a signed-in user leaves and stops polling', () => {
    const r = root();
    r.lifecycle.fire('pause');
    expect(r.api.dateExited).toEqual(new Date(r.clock.now()));
    expect(r.notifications.stopNotificationInterval).toHaveBeenCalled();
  });

  it("does nothing on a guest's pause and only restarts the link session on resume", async () => {
    // The device is not made ready, so the one link session counted below comes from the resume
    // and not from start-up.
    const r = root({ signedIn: false, onDevice: true });
    r.lifecycle.fire('pause');
    await r.component.onResume();
    expect(r.api.dateExited).toBeNull();
    expect(r.deepLinks.sessionsStarted).toBe(1);
    expect(r.api.checkSession).not.toHaveBeenCalled();
    expect(r.events.published).toEqual([]);
  });

  it.each([
    ['a guest', false],
    ['a signed-in user', true],
  ])('holds %s behind the update prompt', async (_case, signedIn) => {
    const r = root({ signedIn });
    // The update check stands before the signed-in check in onResume, which is why a guest is held
    // as well.
    r.api.updateRequired = true;
    await r.component.onResume();
    expect(r.api.presentUpdateRequiredPrompt).toHaveBeenCalledTimes(1);
    expect(r.api.checkSession).not.toHaveBeenCalled();
  });

  it('skips the update prompt and the sign-out while a notification is opening', async () => {
    const r = root();
    r.api.updateRequired = true;
    r.api.checkSession.mockResolvedValue({ hasSession: false });
    await r.ready();
    // Without a payload nothing is routed, but the guard still goes up. As the clock does not move
    // afterwards, it is still up during the resume, which therefore passes the update prompt and
    // reaches the session check.
    r.push.fireOpened(undefined);
    await r.component.onResume();
    expect(r.api.presentUpdateRequiredPrompt).not.toHaveBeenCalled();
    expect(r.api.checkSession).toHaveBeenCalled();
    expect(r.signOut.signOut).not.toHaveBeenCalled();
  });

  // The threshold includes 30: at 30 the count returns to 0 and one fetch goes out, while 29 is
  // left as it is and fetches nothing.
  it.each([
    [30, 0, 1],
    [29, 29, 0],
  ])(
    'with %j failed client-token fetches, resume leaves %j and fetches %j times',
    async (retries, after, fetches) => {
      const r = root();
      r.spotify.numClientTokenRetries = retries;
      await r.component.onResume();
      expect(r.spotify.numClientTokenRetries).toBe(after);
      expect(r.spotify.getSpotifyClientToken).toHaveBeenCalledTimes(fetches);
    },
  );

  it('does not check the session while a provider sign-in is away', async () => {
    const r = root();
    r.api.isInThirdPartyLogin = true;
    await r.component.onResume();
    // The reload is published before the check for a provider sign-in, so notifications refresh
    // even though the rest of the resume is dropped.
    expect(r.events.published.map((e) => e.name)).toEqual(['reload_notifications']);
    expect(r.api.checkSession).not.toHaveBeenCalled();
  });

  // The limit is five minutes and must be exceeded: exactly 300,000 ms keeps the cache, one more
  // clears it. The time away runs from the pause to the session check's answer, and the clock
  // moves only by the advance between them.
  it.each([
    [300_000, false],
    [300_001, true],
  ])('away for %j ms clears the cache: %j', async (away, cleared) => {
    const r = root();
    r.lifecycle.fire('pause');
    r.clock.advance(away);
    await r.component.onResume();
    expect(r.api.clearCache).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('clears nothing without a recorded exit', async () => {
    // No pause was fired, so dateExited is still null, which must not count as a long absence.
    const r = root();
    await r.component.onResume();
    expect(r.api.clearCache).not.toHaveBeenCalled();
  });

  it('logs the resumed session and starts the Spotify updates without waiting', async () => {
    const r = root({ platform: 'ios' });
    // A promise that does not settle would hang this case if the resume awaited the log call.
    r.api.logSession.mockImplementation(() => new Promise(() => undefined));
    await r.component.onResume();
    // Analytics gets the login method with a capital, 'Spotify', while the session log gets it as
    // stored, 'spotify'.
    expect(r.analytics.logFirebaseEvent).toHaveBeenCalledWith('session_resume', { method: 'Spotify' });
    expect(r.api.logSession).toHaveBeenCalledWith('resume', 'spotify');
    expect(r.spotify.updateSpotifyRotation).toHaveBeenCalledWith(r.spotify.lastUpdateRotation);
    expect(r.spotify.updateSpotifyRotationArtists).toHaveBeenCalledWith(r.spotify.lastUpdateRotation);
    expect(r.spotify.updateSpotifyTopArtists).toHaveBeenCalled();
  });

  it('takes the session number of the reply and hands it to the push triggers on a phone', async () => {
    const r = root({ platform: 'ios' });
    r.tools.appPlatform = 'ios';
    // The number comes as text to check the conversion: '12' must be stored, reported and passed
    // to the trigger as 12.
    r.api.logSession.mockResolvedValue({ sessionNum: '12' });
    await r.component.onResume();
    // The reply is handled in a callback that onResume does not wait for, so its effects are read
    // after a flush.
    await flush();
    expect(r.api.sessionNum).toBe(12);
    expect(r.api.sessionStart).toEqual(new Date(r.clock.now()));
    expect(r.analytics.setUserProperties).toHaveBeenCalledWith({
      session_num: 12,
      last_seen_date: new Date(r.clock.now()).toISOString(),
    });
    expect(r.push.triggers).toEqual([['sessionNum', 12]]);
  });

  it('keeps the session number when the resume log fails', async () => {
    const r = root();
    r.api.sessionNum = 4;
    // A rejected log takes the second callback, which sets just the start time. The number stays
    // at 4, and the rating question, asked only after a successful reply, is not reached.
    r.api.logSession.mockRejectedValue('Failed');
    await r.component.onResume();
    await flush();
    expect(r.api.sessionNum).toBe(4);
    expect(r.api.sessionStart).toEqual(new Date(r.clock.now()));
    expect(r.globals.presentPromptInterest).not.toHaveBeenCalled();
  });

  it('counts a walk through sign-up as the first session without logging one', async () => {
    const r = root();
    r.api.inSignup = true;
    await r.component.onResume();
    // The number is set to 1 and not counted up, so repeated resumes during sign-up leave it at 1.
    expect(r.api.sessionNum).toBe(1);
    expect(r.api.logSession).not.toHaveBeenCalled();
  });

  // The reply's number is stored on the api before the rating rule is asked, so the rule judges
  // the new session and not the previous one.
  it.each([
    [10, true],
    [11, false],
    [20, true],
  ])('offers the rating on resumed session %j: %j', async (sessionNum, offered) => {
    const r = root();
    r.api.logSession.mockResolvedValue({ sessionNum });
    await r.component.onResume();
    await flush();
    expect(r.globals.presentPromptInterest).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('signs out the resume way when the backend refuses the session', async () => {
    const r = root();
    // A refusal is an ordinary answer with hasSession false, unlike the rejected check in the next
    // case. No flush is needed, since onResume awaits the sign-out.
    r.api.checkSession.mockResolvedValue({ hasSession: false });
    await r.component.onResume();
    expect(r.signOut.signOut).toHaveBeenCalledWith('resume');
  });

  it('keeps the user signed in when the session check itself fails', async () => {
    const r = root();
    // A rejection leaves the resume before either outcome is acted on, so a storage failure is not
    // taken for a refused session.
    r.api.checkSession.mockRejectedValue(new Error('storage'));
    await r.component.onResume();
    expect(r.signOut.signOut).not.toHaveBeenCalled();
  });

  it('keeps the network flags', () => {
    const r = root();
    r.lifecycle.fire('lost');
    expect(r.api.internetDisconnected).toBe(true);
    expect(r.component.isAlertedConnection).toBe(true);
    r.lifecycle.fire('back');
    expect(r.api.internetDisconnected).toBe(false);
    // Coming back online clears the api's flag only; the component's own flag stays set from the
    // first loss on.
    expect(r.component.isAlertedConnection).toBe(true);
  });
});
