/*
 * Checks what entering the splash page does for a signed-in user, for a guest and after a failed
 * session check. The builder runs a real SplashPage with a real ReferralRouter, StartSession and
 * EventBus over fakes that write into one log, so the order across services can be compared. Work
 * meant for after the first paint is held back until a test releases it, and late promise
 * callbacks are let through by a short timer wait. The clock is fixed, so timestamps can be
 * compared exactly.
 */
import { FirstContent } from '../../core/first-content';
import { injectorOf } from '../../../testing/injector-of';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { SentryErrorHandler } from '../../core/sentry-error-handler';
import { ToolsService } from '../../core/tools.service';
import { FacebookService } from '../../signin/connections/facebook.service';
import { AppleService } from '../../music/apple.service';
import { GoogleService } from '../../music/google.service';
import { SpotifyService } from '../../music/spotify.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { stepNav } from '../../../testing/step-nav';
import { FakePush } from '../../platform/push/push.fake';
import { FirstPaint } from '../first-paint';
import { ReferralRouter } from '../referral-router';
import { StartSession } from '../start-session';
import { SplashPage } from './splash.page';
import { ThrowbackPrefetch } from '../../home/throwback-prefetch';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that the page starts
 * without waiting for it, such as the restart log, has landed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function splash(check: () => Promise<{ hasSession: boolean }>) {
  const steps: string[] = [];
  // Logs the name with its arguments as JSON, so a call without arguments reads "spotify []".
  const note = (name: string) =>
    vi.fn((...args: unknown[]) => void steps.push(`${name} ${JSON.stringify(args)}`));
  const api = {
    userID: 24,
    userName: 'vorbelfan',
    loginMethod: 'spotify',
    hasReferrers: true,
    isFirstSession: true,
    isFirstProfileView: true,
    sessionNum: 0,
    sessionStart: null as Date | null,
    inTransition: false,
    transitionToUserNum: -1,
    hsFrom: '',
    hsTo: '',
    collegeFrom: '',
    collegeTo: '',
    wedding: '',
    checkSession: vi.fn(check),
    logSession: vi.fn(async (kind: string, method: string): Promise<unknown> => {
      // The entry is written at the call, but the reply with number 7 arrives through a promise,
      // after the page has gone on with its next steps.
      steps.push(`logSession ${kind} ${method}`);
      return { sessionNum: 7 };
    }),
    trySetDeviceToken: note('trySetDeviceToken'),
  };
  const tools = { appPlatform: 'android', referralID: new BehaviorSubject(0) };
  const analytics = {
    setUserID: note('setUserID'),
    setUserProperties: note('setUserProperties'),
    logFirebaseEvent: note('logFirebaseEvent'),
  };
  const sentry = { setUser: note('crash user'), setTag: note('crash tag') };
  const spotify = { checkSetSpotifyConnection: note('spotify') };
  const facebook = { checkSetFacebookConnection: note('facebook') };
  const google = { checkSetGoogleConnection: note('google') };
  const apple = { checkSetAppleConnection: note('apple') };
  const throwbacks = { start: note('throwbacks read') };
  const events = new EventBus();
  events.subscribe('reload_notifications', () => steps.push('reload_notifications'));
  const nav = stepNav(steps, (screen, params) => `modal ${screen} ${JSON.stringify(params)}`);
  // Date.UTC counts months from 0, so 11 means December.
  const clock = new FakeClock(Date.UTC(2026, 11, 30, 12, 0, 0));
  const push = new FakePush();
  const firstPaint = new FirstPaint(clock, new FirstContent());
  // Replaces the method, so the real handling does not run and only the log entry remains.
  vi.spyOn(firstPaint, 'shown').mockImplementation(() => steps.push('first screen shown'));
  // The work that waits for the first screen runs when the test says it has painted.
  const afterPaint: (() => void)[] = [];
  vi.spyOn(firstPaint, 'afterFirstScreen').mockImplementation((work) => afterPaint.push(work));
  // splice(0) empties the queue as it hands the work over, so a second call does not run the same
  // work again.
  const painted = () => afterPaint.splice(0).forEach((work) => work());
  // Shares the page's api, tools and nav, so the roots it sets land in the same log and the same
  // list.
  const referrals = new ReferralRouter(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    nav,
    firstPaint,
  );
  const page = new SplashPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    analytics as unknown as AnalyticsService,
    sentry as unknown as SentryErrorHandler,
    referrals,
    events,
    nav,
    clock,
    push,
    firstPaint,
    injectorOf([
      [SpotifyService, spotify],
      [FacebookService, facebook],
      [GoogleService, google],
      [AppleService, apple],
    ]),
    throwbacks as unknown as ThrowbackPrefetch,
    new StartSession(api as unknown as ApiService),
  );
  return { page, api, tools, steps, nav, push, analytics, painted };
}

const NOW_ISO = new Date(Date.UTC(2026, 11, 30, 12, 0, 0)).toISOString();

describe('SplashPage session decision', () => {
  it('restores a session in order, makes the tabs the root, and the connections once they are up', async () => {
    const s = splash(async () => ({ hasSession: true }));
    await s.page.ionViewWillEnter();
    // The restart log answers later; its session number is checked on its own.
    const shown = 'first screen shown';
    // The tabs become the root although the page's session path never calls setRoot: referralID
    // already holds 0, and the router reacts to that value as soon as it listens. The throwback
    // read has to come before it.
    expect(s.steps.filter((step) => !step.includes('session_num') && step !== shown)).toEqual([
      'setUserID [24,false]',
      `setUserProperties [{"registration_status":"registered","id":24,"username":"vorbelfan","login_method":"spotify","has_referrers":true,"last_seen_date":"${NOW_ISO}"}]`,
      'logFirebaseEvent ["session_resume",{}]',
      'crash user [{"id":"24","username":"vorbelfan"}]',
      'crash tag ["loginMethod","spotify"]',
      'logSession restart spotify',
      'trySetDeviceToken []',
      'reload_notifications',
      'throwbacks read []',
      'setRoot page-tabs',
    ]);
    expect(s.api).toMatchObject({
      isFirstSession: false,
      isFirstProfileView: false,
      sessionStart: new Date(NOW_ISO),
    });
    expect(s.nav.modals).toEqual([]);
    await flush();
    expect(s.steps.filter((step) => step === shown)).toHaveLength(1);
    expect(s.steps.indexOf(shown)).toBeGreaterThan(s.steps.indexOf('setRoot page-tabs'));
    // No connection has been touched before this call, as the first comparison shows. Now they
    // start in the order of the page's list.
    s.painted();
    await flush();
    expect(s.steps.slice(s.steps.indexOf(shown) + 1).filter((step) => !step.includes('session_num'))).toEqual(
      ['spotify []', 'facebook []', 'google []', 'apple []'],
    );
  });

  it('takes the session number of the restart log and hands it to push on a phone', async () => {
    const s = splash(async () => ({ hasSession: true }));
    await s.page.ionViewWillEnter();
    await flush();
    // The number 7 from the reply has to reach three places: the api, analytics and a push
    // trigger.
    expect(s.api.sessionNum).toBe(7);
    expect(s.analytics.setUserProperties).toHaveBeenLastCalledWith({ session_num: 7 });
    expect(s.push.triggers).toEqual([['sessionNum', 7]]);
  });

  it('keeps session number 0 and shows nothing when the restart log fails', async () => {
    const s = splash(async () => ({ hasSession: true }));
    // Replaces the default answer before the page is entered. The page swallows this rejection, so
    // the starting 0 stays and no alert appears.
    s.api.logSession.mockRejectedValue('Failed');
    await s.page.ionViewWillEnter();
    await flush();
    expect(s.api.sessionNum).toBe(0);
    expect(s.nav.alerts).toEqual([]);
  });

  // A rejected check leaves the page's hasSession at false, so both rows take the same path and
  // expect the same log.
  it.each([
    ['no session', async () => ({ hasSession: false })],
    ['a check that fails', async () => Promise.reject(new Error('storage'))],
  ])('starts a guest for %s: tabs, then the sign-in screen over them', async (_case, check) => {
    const s = splash(check);
    await s.page.ionViewWillEnter();
    expect(s.api.loginMethod).toBe('notloggedin');
    await flush();
    // The first five entries come from the part of the guest path that runs without a pause, in
    // its order. The first-screen entry is last because it waits for both the tabs and the sign-in
    // modal, hence the flush before comparing.
    expect(s.steps).toEqual([
      'setRoot page-tabs',
      'setUserProperties [{"registration_status":"not_registered","id":-1}]',
      'modal modal-sign-up {"message":""}',
      'crash user [{"id":"notloggedin","username":"notloggedin"}]',
      'crash tag ["loginMethod","notloggedin"]',
      'first screen shown',
    ]);
  });

  it('re-roots the tabs at every later referral, opening the referred profile through the transition', async () => {
    const s = splash(async () => ({ hasSession: true }));
    await s.page.ionViewWillEnter();
    s.tools.referralID.next(31);
    expect(s.api).toMatchObject({ inTransition: true, transitionToUserNum: 31 });
    // Lowered by hand, so that the next check can show that 0 does not raise it again as 31 did.
    s.api.inTransition = false;
    s.tools.referralID.next(0);
    expect(s.api.inTransition).toBe(false);
    // One root each for the starting 0, for 31 and for the second 0.
    expect(s.nav.roots.map((r) => r.screen)).toEqual(['page-tabs', 'page-tabs', 'page-tabs']);
  });

  it('puts no referral listener on a guest start', async () => {
    const s = splash(async () => ({ hasSession: false }));
    await s.page.ionViewWillEnter();
    // With no listener, 31 changes nothing: the single root is the one that the guest path set
    // itself.
    s.tools.referralID.next(31);
    expect(s.api.inTransition).toBe(false);
    expect(s.nav.roots).toHaveLength(1);
    expect(s.steps).not.toContain('throwbacks read []');
  });
});
