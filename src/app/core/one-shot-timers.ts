import type { Clock, TimerHandle } from '../platform/clock/clock';

/** One-shot timers of a screen, all cleared together when it goes. */
export class OneShotTimers {
  private readonly pending = new Set<TimerHandle>();
  private closed = false;

  constructor(private readonly clock: Clock) {}

  /** Runs fn once after ms; the handle cancels just this timer. Once closed, nothing is set. */
  later(fn: () => void, ms: number): TimerHandle | null {
    if (this.closed) return null;
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | null): void {
    if (handle === null) return;
    this.clock.clearTimeout(handle);
    this.pending.delete(handle);
  }

  clear(): void {
    for (const t of this.pending) this.clock.clearTimeout(t);
    this.pending.clear();
  }

  /** The holder is gone for good: pending timers are cleared, and a late reply sets none. */
  close(): void {
    this.closed = true;
    this.clear();
  }
}
