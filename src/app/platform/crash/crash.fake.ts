import { CrashReporter, CrashUser } from './crash';

export class FakeCrashReporter implements CrashReporter {
  dsn: string | null = null;
  release: string | undefined;
  readonly captured: unknown[] = [];
  user: CrashUser | null = null;
  readonly tags: Record<string, string> = {};
  failCapture = false;

  init(dsn: string, release?: string): void {
    this.dsn = dsn;
    this.release = release;
  }
  capture(error: unknown): void {
    if (this.failCapture) throw new Error('crash report failed');
    this.captured.push(error);
  }
  setUser(user: CrashUser): void {
    this.user = user;
  }
  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }
}
