import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Inject,
  Injector,
  Type,
  ViewChild,
  signal,
} from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonNav } from '@ionic/angular/ion-nav';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { NotificationsService } from '../core/notifications.service';
import { ToolsService } from '../core/tools.service';
import { SpotifyService } from '../music/spotify.service';
import { ANALYTICS_SINKS } from '../platform/analytics/analytics';
import { APP_LIFECYCLE, AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { BROWSER } from '../platform/browser/browser';
import { SAFARI_VIEW } from '../platform/safari-view/safari-view';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';
import { DEEP_LINKS, DeepLinkService } from '../platform/deep-links/deep-links';
import { DEVICE, DeviceInfo } from '../platform/device/device';
import { EventBus } from '../platform/events/events';
import { NAV, Nav } from '../platform/nav/nav';
import { IonicNav } from '../platform/nav/nav.ionic';
import {
  InAppMessageClick,
  PUSH,
  PushAdditionalData,
  PushPermissionState,
  PushService,
} from '../platform/push/push';
import { SPLASH_SCREEN, SplashScreenControl } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR, StatusBarControl } from '../platform/status-bar/status-bar';
import { GlobalsService } from '../core/globals';
import { openSignupModal } from '../core/open-sign-up';
import { routeLinkData } from './link-data';
import { pushDestination } from './push-routes';
import { FirstPaint } from './first-paint';
import { awayLongEnough, ratingPromptDue, sessionNumberOf, setSessionTrigger } from '../core/resume-rules';
import { SignOutService } from './sign-out';
import { StartSession } from './start-session';
import { FIRST_PAGE } from './screen-registry';
import { VorbelReminder } from '../posting/vorbel-reminder';

const PUSH_GUARD_MS = 1_000;
const PERMISSION_READ_MS = 10_000;
const SPLASH_HIDE_MS = 50;

const capitalised = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : '');

/**
 * The root: one navigation stack that starts on the splash screen, the platform-ready sequence,
 * and for the life of the app the pause, resume and network handlers and the routing of opened
 * notifications, in-app messages and links.
 */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonNav],
  // The app element is laid out as a page from the start and becomes Ionic's own after the first
  // screen: its start-up work (tap feedback, keyboard, back button, focus rings) shows nothing
  // before then, and would fetch its code alongside the first screen's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app class="ion-page"><ion-nav [root]="rootPage()"></ion-nav></ion-app>`,
})
export class AppRootComponent implements AfterViewInit {
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  isOpeningPushNotification = false;
  isAlertedConnection = false;
  @ViewChild(IonNav) private rootNav?: IonNav;
  private pushGuard: TimerHandle | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    // Made with the root: it listens for "reload_notifications" from the first page on.
    private readonly notifications: NotificationsService,
    private readonly events: EventBus,
    private readonly ionicNav: IonicNav,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(DEVICE) private readonly device: DeviceInfo,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(PUSH) private readonly push: PushService,
    @Inject(DEEP_LINKS) private readonly deepLinks: DeepLinkService,
    @Inject(APP_LIFECYCLE) private readonly lifecycle: AppLifecycle,
    @Inject(STATUS_BAR) private readonly statusBar: StatusBarControl,
    @Inject(SPLASH_SCREEN) private readonly splashScreen: SplashScreenControl,
    private readonly firstPaint: FirstPaint,
    private readonly injector: Injector,
    private readonly startSession: StartSession,
  ) {
    this.api.appVersion = settings.appVersion;
    void this.device.ready().then(() => this.platformReady());
    this.lifecycle.onPause(() => this.onPause());
    this.lifecycle.onResume(() => void this.onResume());
    this.lifecycle.onNetworkLost(() => this.onNetworkLost());
    this.lifecycle.onNetworkBack(() => this.onNetworkBack());
  }

  // Made on first use: none of these is needed to show the first screen.
  private get spotify() {
    return this.injector.get(SpotifyService);
  }
  private get analytics() {
    return this.injector.get(AnalyticsService);
  }
  private get firebaseApp() {
    return this.injector.get(ANALYTICS_SINKS).firebase;
  }
  private get globals() {
    return this.injector.get(GlobalsService);
  }
  private get signOut() {
    return this.injector.get(SignOutService);
  }
  private get vorbelReminder() {
    return this.injector.get(VorbelReminder);
  }

  ngAfterViewInit(): void {
    if (this.rootNav) this.ionicNav.registerRoot(this.rootNav);
    // The first page comes a task after the root is up, so the two are not one long task.
    this.clock.setTimeout(() => this.rootPage.set(FIRST_PAGE), 0);
  }

  /**
   * Every step is started in turn; none waits for another, but the ones that show nothing wait
   * for the first screen to paint.
   */
  platformReady(): void {
    this.tools.platformReady();
    // The first page decides on the stored session; its check goes out before that page is built.
    this.startSession.begin();
    void this.lifecycle
      .networkStatus()
      .then((s) => log.info('connection', s.connectionType, s.downlink ?? 'unknown'))
      .catch(() => undefined);
    this.clock.setTimeout(() => void this.splashScreen.hide().catch(() => undefined), SPLASH_HIDE_MS);
    void this.statusBar
      .setStyle(this.device.platform() === 'android' ? 'light-content' : 'default')
      .catch(() => undefined);
    this.deepLinks.onData((data) => routeLinkData(this.tools, data));
    this.startDeepLinkSession();
    this.api.drawSignupMethod();
    this.firstPaint.afterFirstScreen(() => {
      defineIonApp();
      this.startUnseenWork();
    });
  }

  /** Start-up work that shows nothing (the update prompt only when the check asks for it). */
  private startUnseenWork(): void {
    this.firebaseApp.initializeApp(settings.firebase);
    this.analytics.initializeAnalytics(this.api.appVersion);
    this.api.checkForNewVersion();
    this.overrideBrowserTab();
    this.spotify.numClientTokenRetries = 0;
    void Promise.resolve(this.spotify.getSpotifyClientToken()).catch(() => undefined);
    this.setUpPush();
  }

  startDeepLinkSession(): void {
    if (!this.device.isDevice()) return;
    void this.deepLinks.startSession().catch((e: unknown) => log.error('link session', e));
  }

  /** This build carries no browser-tab plugin, so on iOS there is nothing to hand to the Safari view. */
  overrideBrowserTab(): void {
    if (this.device.platform() !== 'ios') return;
    log.info('no browser-tab interface; plugins keep their own browser');
  }

  /** Shows every page the in-app browser would open in the Safari view, and its close hides that view. */
  overrideInAppBrowser(): void {
    const browser = this.injector.get(BROWSER);
    const safariView = this.injector.get(SAFARI_VIEW);
    browser.open = async (url, _target, onLoaded) => {
      await safariView.show(url);
      onLoaded?.();
    };
    browser.close = () => safariView.hide();
  }

  openSignupModal(message: string): Promise<void> {
    return openSignupModal(this.nav, message);
  }

  private setUpPush(): void {
    // The handlers are plain listeners; a browser only calls them from its test hook.
    this.push.onReceived(() => this.events.publish('reload_notifications'));
    this.push.onOpened((data) => this.onPushOpened(data));
    if (this.push.present()) this.push.onInAppMessageClick((click) => this.onInAppMessageClick(click));
    if (!this.device.isDevice()) return;
    this.push.init(settings.oneSignalAppId, settings.googleProjectNumber);
    this.push.hideInFocusNotifications();
    void this.push
      .getIds()
      .then((ids) =>
        this.clock.setTimeout(() => {
          this.api.deviceToken = ids.userId;
          this.api.deviceTokenSet = true;
        }, 1),
      )
      .catch((e: unknown) => log.error('push ids', e));
    this.clock.setTimeout(() => {
      void this.push
        .getPermissionState()
        .then((state) => this.clock.setTimeout(() => this.applyPermission(state), 1))
        .catch((e: unknown) => log.error('push permission', e));
    }, PERMISSION_READ_MS);
    this.push.pauseInAppMessages(false);
    this.push.endInit();
  }

  private applyPermission(state: PushPermissionState): void {
    const platform = this.device.platform();
    if (platform === 'ios' || platform === 'android') {
      const status =
        platform === 'ios'
          ? state.permissionStatus === 2
            ? 'authorized'
            : state.permissionStatus === 1
              ? 'denied'
              : 'not_determined'
          : state.permissionState === 1
            ? 'authorized'
            : 'denied';
      this.api.pushPermissionStatus = status;
      this.analytics.setUserProperties({ push_notification_status: status });
    }
    this.api.pushHasPrompted = state.hasPrompted;
    this.api.permissionsSet = true;
  }

  onPushOpened(data: PushAdditionalData | undefined): void {
    this.isOpeningPushNotification = true;
    if (this.api.loginMethod !== 'notloggedin' && data) this.routePush(data);
    this.clock.clearTimeout(this.pushGuard);
    this.pushGuard = this.clock.setTimeout(() => {
      this.isOpeningPushNotification = false;
      this.pushGuard = null;
    }, PUSH_GUARD_MS);
  }

  private routePush(data: PushAdditionalData): void {
    if (data['type'] === 'VorbelReminder') {
      void this.vorbelReminder.run(data['existingUser']);
      return;
    }
    const destination = pushDestination(data);
    if (!destination) return;
    void this.nav
      .push(destination.screen, destination.params)
      .catch((e: unknown) => log.error('push route', e));
  }

  onInAppMessageClick(click: InAppMessageClick): void {
    if (!click.clickName || !click.closesMessage) return;
    void this.nav.presentModal(
      'page-modal-select-vorbel',
      { mode: 'challengeSong', hashtag: click.clickName },
      () => undefined,
    );
  }

  private get signedIn(): boolean {
    return this.api.loginMethod !== 'notloggedin' && this.api.userID > 0;
  }

  onPause(): void {
    if (!this.signedIn) return;
    this.api.dateExited = new Date(this.clock.now());
    this.notifications.stopNotificationInterval();
  }

  async onResume(): Promise<void> {
    this.startDeepLinkSession();
    if (this.api.updateRequired && !this.isOpeningPushNotification) {
      void this.api.presentUpdateRequiredPrompt();
      return;
    }
    if (!this.signedIn) return;
    if (this.spotify.numClientTokenRetries >= 30) {
      this.spotify.numClientTokenRetries = 0;
      void Promise.resolve(this.spotify.getSpotifyClientToken()).catch(() => undefined);
    }
    this.events.publish('reload_notifications');
    if (this.api.isInThirdPartyLogin) return;
    let hasSession: boolean;
    try {
      ({ hasSession } = await this.api.checkSession());
    } catch (e) {
      // An unexpected failure is no verdict on the session; keep the user signed in.
      log.error('resume: session check', e);
      return;
    }
    const answeredAt = this.clock.now();
    if (hasSession) this.resumeSession(answeredAt);
    else if (!this.isOpeningPushNotification) await this.signOut.signOut('resume');
  }

  private resumeSession(answeredAt: number): void {
    if (awayLongEnough(this.api.dateExited, answeredAt)) this.api.clearCache();
    if (this.api.userID <= 0) return;
    this.analytics.logFirebaseEvent('session_resume', { method: capitalised(this.api.loginMethod) });
    if (this.api.inSignup) {
      this.api.sessionNum = 1;
      this.api.sessionStart = new Date(this.clock.now());
    } else {
      this.api.logSession('resume', this.api.loginMethod).then(
        (reply: unknown) => this.sessionLogged(reply, answeredAt),
        () => (this.api.sessionStart = new Date(this.clock.now())),
      );
    }
    this.spotify.updateSpotifyRotation(this.spotify.lastUpdateRotation);
    this.spotify.updateSpotifyRotationArtists(this.spotify.lastUpdateRotation);
    this.spotify.updateSpotifyTopArtists();
  }

  private sessionLogged(reply: unknown, answeredAt: number): void {
    const now = this.clock.now();
    const sessionNum = sessionNumberOf(reply);
    if (sessionNum !== null) this.api.sessionNum = sessionNum;
    this.api.sessionStart = new Date(now);
    this.analytics.setUserProperties({
      session_num: this.api.sessionNum,
      last_seen_date: new Date(now).toISOString(),
    });
    setSessionTrigger(this.tools.appPlatform, this.push, this.api.sessionNum);
    if (ratingPromptDue(this.api, answeredAt)) this.globals.presentPromptInterest();
  }

  onNetworkLost(): void {
    this.api.internetDisconnected = true;
    this.isAlertedConnection = true;
  }

  onNetworkBack(): void {
    this.api.internetDisconnected = false;
  }
}
