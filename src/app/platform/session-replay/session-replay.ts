import { InjectionToken } from '@angular/core';

export type ReplayTraits = Record<string, string | number | boolean>;

/** A session-replay service (LogRocket-like): records the session and names its recording. */
export interface SessionReplay {
  /** Starts recording under the service's app id. */
  init(appID: string): void;
  /** Names the user of the recording. */
  identify(userID: string, traits: ReplayTraits): void;
  /** Hands over the address of the current recording; the empty text when nothing records. */
  getSessionURL(callback: (address: string) => void): void;
}

export const SESSION_REPLAY = new InjectionToken<SessionReplay>('SESSION_REPLAY');
