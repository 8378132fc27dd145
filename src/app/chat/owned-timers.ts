/*
 * Tracks the handles of pending one-shot timeouts so that one call can cancel them together.
 */
import { Clock, TimerHandle } from '../platform/clock/clock';

/** One-shot timers of a screen, all cleared when it goes. */
export class OwnedTimers {
  private readonly handles = new Set<TimerHandle>();

  constructor(private readonly clock: Clock) {}

  later(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      // Dropped before fn runs, so the set holds pending timers only.
      this.handles.delete(handle);
      fn();
    }, ms);
    this.handles.add(handle);
  }

  clear(): void {
    for (const handle of this.handles) this.clock.clearTimeout(handle);
    this.handles.clear();
  }
}
