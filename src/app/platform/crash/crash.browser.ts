import { settings } from '../../../environments/environment';
import { CrashReporter, CrashUser } from './crash';
import { recordingHook } from '../test-hooks/test-hooks';

/** No crash-reporting SDK ships in the browser build; on a device the native reporter plugs in here. */
export class BrowserCrashReporter implements CrashReporter {
  /** What it was handed, kept only in builds with test hooks (journeys read them). */
  private readonly record: (call: unknown[]) => void;

  constructor(keep = settings.exposeTestHooks) {
    this.record = recordingHook('crashRecords', 500, keep);
  }

  private hand(...call: unknown[]): void {
    this.record(call.map((v) => (v instanceof Error ? `${v.name}: ${v.message}\n${v.stack}` : v)));
  }

  init(dsn: string, release?: string): void {
    this.hand('init', dsn, release);
  }
  capture(error: unknown): void {
    this.hand('capture', error);
  }
  setUser(user: CrashUser): void {
    this.hand('setUser', user);
  }
  setTag(key: string, value: string): void {
    this.hand('setTag', key, value);
  }
}
