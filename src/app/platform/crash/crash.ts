import { InjectionToken } from '@angular/core';

export interface CrashUser {
  id: string;
  username: string;
}

/** Crash reporting (a Sentry-like service). Callers scrub what they hand over. */
export interface CrashReporter {
  init(dsn: string, release?: string): void;
  capture(error: unknown): void;
  setUser(user: CrashUser): void;
  setTag(key: string, value: string): void;
}

export const CRASH = new InjectionToken<CrashReporter>('CRASH');
