import type { Clock, TimerHandle } from '../platform/clock/clock';

/** One-shot timers of a screen, all cleared together when it goes. */
export class OneShotTimers {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly clock: Clock) {}

  /** Runs fn once after ms; the handle cancels just this timer. */
  later(fn: () => void, ms: number): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle): void {
    this.clock.clearTimeout(handle);
    this.pending.delete(handle);
  }

  clear(): void {
    for (const t of this.pending) this.clock.clearTimeout(t);
    this.pending.clear();
  }
}
