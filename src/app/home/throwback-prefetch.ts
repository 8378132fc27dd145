import { Inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ApiService } from '../core/api.service';
import { CLOCK, Clock } from '../platform/clock/clock';
import { BackendReply } from '../shared/records';

/** A start's read older than this is not today's any more for a Home that opens late. */
const FRESH_FOR_MS = 30_000;

/**
 * Home's first read, sent as soon as a stored session has passed its check, while the tabs and
 * Home are still being built; Home's first load takes its reply instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class ThrowbackPrefetch {
  private pending: Observable<BackendReply> | null = null;
  private startedAt = 0;

  constructor(
    private readonly api: ApiService,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  /** Sends the daily throwbacks read now; its reply (or failure) waits for Home. */
  start(): void {
    if (this.pending) return;
    const reply = new ReplaySubject<BackendReply>(1);
    this.api.getUserThrowbacks(true).subscribe(reply);
    this.pending = reply;
    this.startedAt = this.clock.now();
  }

  /** The read started for this start, once, while it is fresh; null otherwise. */
  take(): Observable<BackendReply> | null {
    const pending = this.pending;
    this.pending = null;
    return pending && this.clock.now() - this.startedAt <= FRESH_FOR_MS ? pending : null;
  }
}
