/*
 * Decides at start-up whether the app opens for a signed-in user or a guest, and sets up either
 * case. Entering the page awaits the session check. A stored session leads to user reporting, a
 * restart log, an early read for Home and the referral listener, which brings up the tabs; a guest
 * gets the tabs and the sign-up modal directly. Both paths start their slow work without waiting
 * for it, and provider connections are restored only after the first screen.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, Injector, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { SentryErrorHandler } from '../../core/sentry-error-handler';
import { ToolsService } from '../../core/tools.service';
import { FacebookService } from '../../signin/connections/facebook.service';
import { AppleService } from '../../music/apple.service';
import { GoogleService } from '../../music/google.service';
import { SpotifyService } from '../../music/spotify.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { PUSH, PushService } from '../../platform/push/push';
import { openSignupModal } from '../../core/open-sign-up';
import { FirstPaint } from '../first-paint';
import { ThrowbackPrefetch } from '../../home/throwback-prefetch';
import { ReferralRouter } from '../referral-router';
import { StartSession } from '../start-session';
import { sessionNumberOf, setSessionTrigger } from '../../core/resume-rules';

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-splash': NoParams;
  }
}

/** The empty first page; entering it decides between a signed-in user and a guest. */
@Component({
  selector: 'page-splash',
  standalone: true,
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class SplashPage {
  @Input() navParams: NoParams = {};

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    private readonly sentry: SentryErrorHandler,
    private readonly referrals: ReferralRouter,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(PUSH) private readonly push: PushService,
    private readonly firstPaint: FirstPaint,
    private readonly injector: Injector,
    private readonly throwbacks: ThrowbackPrefetch,
    private readonly startSession: StartSession,
  ) {}

  async ionViewWillEnter(): Promise<void> {
    // Stays false if the check fails, so an error starts the app as a guest instead of leaving the
    // empty page up.
    let hasSession = false;
    try {
      ({ hasSession } = await this.startSession.take());
    } catch (e) {
      log.error('start-up: session check', e);
    }
    if (hasSession) this.sessionPath();
    else this.guestPath();
  }

  openSignupModal(message: string): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return openSignupModal(this.nav, message);
  }

  private sessionPath(): void {
    const api = this.api;
    api.isFirstSession = false;
    api.isFirstProfileView = false;
    this.analytics.setUserID(api.userID, false);
    this.analytics.setUserProperties({
      registration_status: 'registered',
      id: api.userID,
      username: api.userName,
      login_method: api.loginMethod,
      has_referrers: api.hasReferrers,
      last_seen_date: new Date(this.clock.now()).toISOString(),
    });
    this.analytics.logFirebaseEvent('session_resume', {});
    this.sentry.setUser({ id: String(api.userID), username: api.userName });
    this.sentry.setTag('loginMethod', api.loginMethod);
    // Not waited for: the steps below go on with the old session number, and a failed log leaves
    // that number unchanged without a message.
    api.logSession('restart', api.loginMethod).then(
      (reply: unknown) => this.restartLogged(reply),
      () => undefined,
    );
    api.sessionStart = new Date(this.clock.now());
    api.trySetDeviceToken();
    this.events.publish('reload_notifications');
    // Home's first read goes out now, while the tabs and Home are still being built.
    this.throwbacks.start();
    // This path sets no root itself. The tabs come up because the referral subject hands its
    // current value to a new listener at once.
    this.referrals.listen();
    // Nothing on Home's first screen needs them: they wait until it is drawn.
    this.firstPaint.afterFirstScreen(() => this.restoreConnections());
    log.info('life events', {
      hsFrom: api.hsFrom,
      hsTo: api.hsTo,
      collegeFrom: api.collegeFrom,
      collegeTo: api.collegeTo,
      wedding: api.wedding,
    });
  }

  private restartLogged(reply: unknown): void {
    const sessionNum = sessionNumberOf(reply);
    // Without a number nothing is updated, so the api, analytics and push keep agreeing. A reply
    // of {sessionNum: 7} passes 7 on to all three.
    if (sessionNum === null) return;
    this.api.sessionNum = sessionNum;
    this.analytics.setUserProperties({ session_num: sessionNum });
    setSessionTrigger(this.tools.appPlatform, this.push, sessionNum);
  }

  // Looked up here, not injected: only a stored session restores connections.
  private restoreConnections(): void {
    // Each lookup sits inside its function, so a service that fails to build is caught in the loop
    // below and costs only its own provider.
    const restores: [string, () => Promise<void> | void][] = [
      ['spotify', () => this.injector.get(SpotifyService).checkSetSpotifyConnection()],
      ['facebook', () => this.injector.get(FacebookService).checkSetFacebookConnection()],
      ['google', () => this.injector.get(GoogleService).checkSetGoogleConnection()],
      ['apple', () => this.injector.get(AppleService).checkSetAppleConnection()],
    ];
    for (const [name, restore] of restores) {
      try {
        // Promise.resolve gives a plain return value a catch method too. Rejections end in that
        // catch and throws during the call in the outer one, so the next provider is tried either
        // way.
        void Promise.resolve(restore()).catch((e: unknown) => log.error(`restore ${name}`, e));
      } catch (e) {
        log.error(`restore ${name}`, e);
      }
    }
  }

  private guestPath(): void {
    this.api.loginMethod = 'notloggedin';
    const tabs = this.nav.setRoot('page-tabs').catch((e: unknown) => log.error('tabs as root', e));
    this.analytics.setUserProperties({ registration_status: 'not_registered', id: -1 });
    // Started without waiting for the tabs. Since setRoot has been called first, the modal is
    // asked for second, to lie over them.
    const signIn = this.openSignupModal('').catch((e: unknown) => log.error('sign-in screen', e));
    // Both promises carry their own catch, so Promise.all does not reject: the first screen is
    // reported once both have settled, even if the tabs or the sign-in screen failed.
    void Promise.all([tabs, signIn]).then(() => this.firstPaint.shown());
    this.sentry.setUser({ id: 'notloggedin', username: 'notloggedin' });
    this.sentry.setTag('loginMethod', 'notloggedin');
  }
}
