import { settings } from '../../../environments/environment';
import { recordingHook } from '../test-hooks/test-hooks';
import { ReplayTraits, SessionReplay } from './session-replay';

/**
 * No session-replay SDK ships in the browser build: nothing records and nothing is sent, so there
 * is never a recording address. Builds with test hooks keep what it was asked (`sessionReplayRecords`).
 */
export class BrowserSessionReplay implements SessionReplay {
  private readonly record: (call: unknown[]) => void;

  constructor(keep = settings.exposeTestHooks) {
    this.record = recordingHook('sessionReplayRecords', 200, keep);
  }

  init(_appID: string): void {
    // The app id is a setting; the record says only that a start was asked for.
    this.record(['init']);
  }
  identify(userID: string, traits: ReplayTraits): void {
    this.record(['identify', userID, traits]);
  }
  getSessionURL(callback: (address: string) => void): void {
    this.record(['getSessionURL']);
    callback('');
  }
}
