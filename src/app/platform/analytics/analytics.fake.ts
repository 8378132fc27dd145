import type { FirebaseWebConfig } from '../../../environments/settings';
import { AmplitudeSink, AnalyticsProps, AnalyticsSinks, FirebaseSink, MixpanelSink } from './analytics';

export interface Recorded {
  name: string;
  properties: AnalyticsProps;
}

export class FakeAmplitude implements AmplitudeSink {
  apiKey: string | null = null;
  readonly events: Recorded[] = [];
  userID: string | null | undefined;
  userProperties: AnalyticsProps = {};
  async init(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
  }
  track(name: string, properties: AnalyticsProps): void {
    this.events.push({ name, properties });
  }
  setUserId(userID: string | null): void {
    this.userID = userID;
  }
  setUserProperties(properties: AnalyticsProps): void {
    this.userProperties = { ...this.userProperties, ...properties };
  }
  clearUserProperties(): void {
    this.userProperties = {};
  }
}

export class FakeMixpanel implements MixpanelSink {
  token: string | null = null;
  failInit = false;
  readonly events: Recorded[] = [];
  readonly identities: { how: 'alias' | 'identify'; userID: string }[] = [];
  people: AnalyticsProps = {};
  resets = 0;
  async init(token: string): Promise<void> {
    this.token = token;
    if (this.failInit) throw new Error(`mixpanel refused token ${token}`);
  }
  track(name: string, properties: AnalyticsProps): void {
    this.events.push({ name, properties });
  }
  alias(userID: string): void {
    this.identities.push({ how: 'alias', userID });
  }
  identify(userID: string): void {
    this.identities.push({ how: 'identify', userID });
  }
  setPeople(properties: AnalyticsProps): void {
    this.people = { ...this.people, ...properties };
  }
  reset(): void {
    this.resets += 1;
    this.people = {};
  }
}

export class FakeFirebase implements FirebaseSink {
  /** The configurations the app was started with, in order. */
  readonly apps: FirebaseWebConfig[] = [];
  collectionEnabled: boolean | null = null;
  readonly events: { name: string; params: Record<string, string> }[] = [];
  userID: string | null | undefined;
  readonly userProperties: Record<string, string> = {};
  readonly screens: string[] = [];
  initializeApp(config: FirebaseWebConfig): void {
    this.apps.push(config);
  }
  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }
  logEvent(name: string, params: Record<string, string>): void {
    this.events.push({ name, params });
  }
  setUserId(userID: string | null): void {
    this.userID = userID;
  }
  setUserProperty(key: string, value: string): void {
    this.userProperties[key] = value;
  }
  setCurrentScreen(name: string): void {
    this.screens.push(name);
  }
}

export class FakeAnalyticsSinks implements AnalyticsSinks {
  readonly amplitude = new FakeAmplitude();
  readonly mixpanel = new FakeMixpanel();
  readonly firebase = new FakeFirebase();
}
