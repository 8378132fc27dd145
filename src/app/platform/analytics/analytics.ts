import { InjectionToken } from '@angular/core';
import type { FirebaseWebConfig } from '../../../environments/settings';

export type AnalyticsProps = Record<string, unknown>;

/** Amplitude-like product analytics. */
export interface AmplitudeSink {
  init(apiKey: string): Promise<void>;
  track(name: string, properties: AnalyticsProps): void;
  setUserId(userID: string | null): void;
  setUserProperties(properties: AnalyticsProps): void;
  clearUserProperties(): void;
}

/** Mixpanel-like analytics, present on a device only. */
export interface MixpanelSink {
  init(token: string): Promise<void>;
  track(name: string, properties: AnalyticsProps): void;
  alias(userID: string): void;
  identify(userID: string): void;
  setPeople(properties: AnalyticsProps): void;
  reset(): void;
}

/** Firebase-Analytics-like: values are texts. */
export interface FirebaseSink {
  /** Starts the Firebase app with the project's web configuration, before any analytics call. */
  initializeApp(config: FirebaseWebConfig): void;
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params: Record<string, string>): void;
  setUserId(userID: string | null): void;
  setUserProperty(key: string, value: string): void;
  setCurrentScreen(name: string): void;
}

export interface AnalyticsSinks {
  amplitude: AmplitudeSink;
  mixpanel: MixpanelSink;
  firebase: FirebaseSink;
}

export const ANALYTICS_SINKS = new InjectionToken<AnalyticsSinks>('ANALYTICS_SINKS');
