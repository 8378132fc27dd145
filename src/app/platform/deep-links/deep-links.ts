import { InjectionToken } from '@angular/core';

/** The data record of a deep-link session (keys as the link service names them). */
export type DeepLinkData = Record<string, unknown>;

/** The deep-link service (Branch): a session start delivers the data of the link that opened the app. */
export interface DeepLinkService {
  /** Where the data of each started session goes. */
  onData(handler: (data: DeepLinkData) => void): void;
  /** Starts a session; rejects when the service cannot start one. */
  startSession(): Promise<void>;
  /** The standard complete-registration event after a sign-up. */
  completeRegistration(userID: string, customData: Record<string, string>): Promise<void>;
}

export const DEEP_LINKS = new InjectionToken<DeepLinkService>('DEEP_LINKS');
