import { InjectionToken } from '@angular/core';

export type TimerHandle = number;

/** Time and timers, behind a seam so that long delays are tested without waiting. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export const CLOCK = new InjectionToken<Clock>('CLOCK');
