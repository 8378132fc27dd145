import { Inject, Injectable } from '@angular/core';
import { BuildSettings } from '../../environments/settings';
import { ANALYTICS_SINKS, AnalyticsProps, AnalyticsSinks } from '../platform/analytics/analytics';
import { DEVICE, DeviceInfo } from '../platform/device/device';
import { ReplayTraits, SESSION_REPLAY, SessionReplay } from '../platform/session-replay/session-replay';
import { BUILD_SETTINGS } from './build-settings';
import { log, scrub } from '../shared/log';
import { ToolsService } from './tools.service';

/** The analytics key of an environment: production and development keys only, none for staging. */
function keyFor(environment: string, keys: { prod: string; dev: string } | undefined): string | null {
  if (environment === 'prod') return keys?.prod || null;
  if (environment === 'dev') return keys?.dev || null;
  return null;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Values as texts, for the service that only takes texts. */
function textValues(properties: AnalyticsProps): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(properties)) out[key] = asText(properties[key]);
  return out;
}

/** The one funnel for usage reports: Amplitude, Mixpanel (device only) and Firebase (gated). */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  isAmplitudeInitialized = false;
  isMixpanelInitialized = false;
  /** Set once a key was chosen and the client started; before that Amplitude receives nothing. */
  private amplitudeStarted = false;
  private mixpanelStarted = false;
  /** Calls made before the start, which waits for the first screen; replayed in order once started. */
  private beforeStart: (() => void)[] | null = [];

  constructor(
    private readonly tools: ToolsService,
    @Inject(DEVICE) private readonly device: DeviceInfo,
    @Inject(ANALYTICS_SINKS) private readonly sinks: AnalyticsSinks,
    @Inject(BUILD_SETTINGS)
    private readonly build: Pick<BuildSettings, 'amplitudeKeys' | 'mixpanelTokens' | 'sessionReplayAppIds'>,
    @Inject(SESSION_REPLAY) private readonly replay: SessionReplay,
  ) {}

  /** Set once the session replay was started with an app id. */
  isLogRocketInitialized = false;

  private get firebaseOn(): boolean {
    const env = this.tools.environment;
    return env === 'prod' || (env === 'dev' && this.tools.debugAnalytics === true);
  }

  private get mixpanelOn(): boolean {
    return this.mixpanelStarted && this.device.isDevice();
  }

  /** Starts the services; the version is handed over by the shell and not needed here. */
  initializeAnalytics(appVersion?: string): void {
    void appVersion;
    const env = this.tools.environment;
    const amplitudeKey = keyFor(env, this.build.amplitudeKeys);
    if (amplitudeKey) {
      this.amplitudeStarted = true;
      this.sinks.amplitude.init(amplitudeKey).then(
        () => (this.isAmplitudeInitialized = true),
        () => log.error('analytics: amplitude did not start'),
      );
    }
    const mixpanelToken = keyFor(env, this.build.mixpanelTokens);
    if (mixpanelToken && this.device.isDevice()) {
      this.mixpanelStarted = true;
      this.sinks.mixpanel.init(mixpanelToken).then(
        () => (this.isMixpanelInitialized = true),
        // The failure may quote the token, so only the fact is logged.
        () => {
          this.isMixpanelInitialized = false;
          log.error('analytics: mixpanel did not start');
        },
      );
    } else {
      this.isMixpanelInitialized = false;
    }
    if (this.firebaseOn) this.sinks.firebase.setCollectionEnabled(true);
    const queued = this.beforeStart ?? [];
    this.beforeStart = null;
    for (const call of queued) call();
  }

  /** True when the call was kept for the start. */
  private heldForStart(call: () => void): boolean {
    if (!this.beforeStart) return false;
    this.beforeStart.push(call);
    return true;
  }

  logEvent(name: string, properties: AnalyticsProps = {}): void {
    if (this.heldForStart(() => this.logEvent(name, properties))) return;
    const clean = scrub(properties) as AnalyticsProps;
    if (this.amplitudeStarted) this.sinks.amplitude.track(name, clean);
    if (this.mixpanelOn) this.sinks.mixpanel.track(name, clean);
    this.logFirebaseEvent(name, properties);
  }

  /** Firebase takes texts only; the caller's record is left as it was. */
  logFirebaseEvent(name: string, properties: AnalyticsProps = {}): void {
    if (this.heldForStart(() => this.logFirebaseEvent(name, properties))) return;
    if (!this.firebaseOn) return;
    this.sinks.firebase.logEvent(name, textValues(scrub(properties) as AnalyticsProps));
  }

  setUserID(userID: number | string, isSignup: boolean): void {
    if (this.heldForStart(() => this.setUserID(userID, isSignup))) return;
    const id = String(userID);
    if (this.amplitudeStarted) this.sinks.amplitude.setUserId(id);
    if (this.mixpanelOn) {
      if (isSignup) this.sinks.mixpanel.alias(id);
      else this.sinks.mixpanel.identify(id);
    }
    if (this.firebaseOn) this.sinks.firebase.setUserId(id);
  }

  setUserProperties(properties: AnalyticsProps): void {
    if (this.heldForStart(() => this.setUserProperties(properties))) return;
    const clean = scrub(properties) as AnalyticsProps;
    if (this.amplitudeStarted) this.sinks.amplitude.setUserProperties(clean);
    if (this.mixpanelOn) this.sinks.mixpanel.setPeople(clean);
    if (this.firebaseOn) {
      for (const [key, value] of Object.entries(textValues(clean)))
        this.sinks.firebase.setUserProperty(key, value);
    }
  }

  logout(): void {
    if (this.heldForStart(() => this.logout())) return;
    if (this.amplitudeStarted) {
      this.sinks.amplitude.setUserId(null);
      this.sinks.amplitude.clearUserProperties();
    }
    if (this.mixpanelOn) this.sinks.mixpanel.reset();
    // Clearing the identity is always safe, so it is not gated.
    this.sinks.firebase.setUserId(null);
  }

  /** Screens name themselves; nothing is recorded. */
  setScreen(screenName: string): void {
    void screenName;
  }

  setFirebaseScreen(name: string): void {
    if (this.heldForStart(() => this.setFirebaseScreen(name))) return;
    if (this.firebaseOn) this.sinks.firebase.setCurrentScreen(name);
  }

  setAmplitudeScreen(name: string): void {
    if (this.heldForStart(() => this.setAmplitudeScreen(name))) return;
    if (this.amplitudeStarted) this.sinks.amplitude.track(screenEvent(name), {});
  }

  setMixpanelScreen(name: string): void {
    if (this.heldForStart(() => this.setMixpanelScreen(name))) return;
    if (this.mixpanelOn) this.sinks.mixpanel.track(screenEvent(name), {});
  }

  /** Starts the session replay with the environment's app id; staging has none. */
  initializeLogRocket(): void {
    const appID = keyFor(this.tools.environment, this.build.sessionReplayAppIds);
    if (!appID) return;
    this.replay.init(appID);
    this.isLogRocketInitialized = true;
  }

  /** Ties the recording to the analytics: its address goes out as the event "LogRocket". */
  integrateLogRocket(): void {
    if (!this.isLogRocketInitialized) return;
    this.replay.getSessionURL((sessionURL) => {
      if (sessionURL) this.logEvent('LogRocket', { sessionURL });
    });
  }

  /** Names the recording's user, with traits scrubbed like every other report. */
  setLogRocketUserProperty(userID: number | string, properties: AnalyticsProps = {}): void {
    if (!this.isLogRocketInitialized) return;
    const traits: ReplayTraits = {};
    for (const [key, value] of Object.entries(scrub(properties) as AnalyticsProps)) {
      traits[key] = typeof value === 'number' || typeof value === 'boolean' ? value : asText(value);
    }
    this.replay.identify(String(userID), traits);
  }
}

const screenEvent = (name: string): string => `view_page: ${String(name ?? '').toLowerCase()}`;
