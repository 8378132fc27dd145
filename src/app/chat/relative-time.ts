import { Inject, Injectable, Signal, signal } from '@angular/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';

dayjs.extend(relativeTime);

const TICK_MS = 60_000;

// Every row on show asks at each check, against the one minute tick: the texts of the present
// tick are kept, and dropped when it moves on.
let textsAt = NaN;
const texts = new Map<string, string>();

/** An ISO time as "5 minutes ago"; a time a little ahead of the phone's clock reads as now. */
export function fromNow(iso: string | null | undefined, now: number): string {
  if (!iso) return '';
  if (now !== textsAt) {
    texts.clear();
    textsAt = now;
  }
  let text = texts.get(iso);
  if (text === undefined) {
    const at = dayjs(iso);
    const present = dayjs(now);
    text = at.isValid() ? (at.isAfter(present) ? present : at).from(present) : '';
    texts.set(iso, text);
  }
  return text;
}

/** One minute tick shared by every relative time on show; it runs only while someone watches. */
@Injectable({ providedIn: 'root' })
export class ChatTick {
  private readonly current: ReturnType<typeof signal<number>>;
  private watchers = 0;
  private timer: TimerHandle | null = null;

  constructor(@Inject(CLOCK) private readonly clock: Clock) {
    this.current = signal(clock.now());
  }

  get now(): Signal<number> {
    return this.current.asReadonly();
  }

  /** Starts watching; call the returned function to stop. */
  watch(): () => void {
    this.watchers++;
    this.current.set(this.clock.now());
    if (this.timer === null)
      this.timer = this.clock.setInterval(() => this.current.set(this.clock.now()), TICK_MS);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this.watchers === 0) {
        this.clock.clearInterval(this.timer);
        this.timer = null;
      }
    };
  }
}
