import { InjectionToken } from '@angular/core';

/** A provider's sign-in result as the broker keeps it. */
export interface BrokerResult {
  access_token: string;
  [member: string]: unknown;
}

/** The hosted OAuth broker that runs a provider's sign-in in a popup and caches its result. */
export interface OAuthBroker {
  popup(provider: string): Promise<BrokerResult>;
  cached(provider: string): BrokerResult | null;
  clearCache(provider: string): void;
}

export const OAUTH_BROKER = new InjectionToken<OAuthBroker>('OAUTH_BROKER');
