import { Inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { ApiService } from '../core/api.service';
import { ToolsService } from '../core/tools.service';
import { CLOCK, Clock } from '../platform/clock/clock';
import { IMAGE_PRELOAD, ImagePreload } from '../platform/image-preload/image-preload';
import { filterObjectToArr } from '../shared/lists';
import { BackendReply, isSuccess } from '../shared/records';
import { ThrowbackSong } from './throwback-cards';

/** A start's read older than this is not today's any more for a Home that opens late. */
const FRESH_FOR_MS = 30_000;

/** Home's first two reads, in Home's own order: the day's cards, then the strip above them. */
type StartRead = 'throwbacks' | 'strip';

/**
 * Home's first reads, sent as soon as a stored session has passed its check, while the tabs and
 * Home are still being built; Home's first load takes their replies instead of asking again. The
 * first card's picture is fetched as soon as the day is known, not once Home has drawn the card.
 */
@Injectable({ providedIn: 'root' })
export class ThrowbackPrefetch {
  private readonly pending = new Map<StartRead, Observable<BackendReply>>();
  private startedAt = 0;

  constructor(
    private readonly api: ApiService,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly tools: ToolsService,
    @Inject(IMAGE_PRELOAD) private readonly images: ImagePreload,
  ) {}

  /** Sends the day's throwbacks read and then the strip's; their replies (or failures) wait for Home. */
  start(): void {
    if (this.pending.size) return;
    this.startedAt = this.clock.now();
    const throwbacks = this.send(this.api.getUserThrowbacks(true));
    this.pending.set('throwbacks', throwbacks);
    throwbacks.subscribe({ next: (reply) => this.preloadFirstCard(reply), error: () => undefined });
    // The same request Home's first entry would send: its own strip, two highlights, generated ones too.
    this.pending.set(
      'strip',
      this.send(this.api.getUserHighlightsAndSoundtracks(this.api.userID, true, 0, 2, true)),
    );
  }

  /** The throwbacks read started for this start, once, while it is fresh; null otherwise. */
  take(): Observable<BackendReply> | null {
    return this.takeRead('throwbacks');
  }

  /** The strip read started for this start, once, while it is fresh; null otherwise. */
  takeStrip(): Observable<BackendReply> | null {
    return this.takeRead('strip');
  }

  private takeRead(read: StartRead): Observable<BackendReply> | null {
    const pending = this.pending.get(read) ?? null;
    this.pending.delete(read);
    return pending && this.clock.now() - this.startedAt <= FRESH_FOR_MS ? pending : null;
  }

  private send(request: Observable<BackendReply>): Observable<BackendReply> {
    const reply = new ReplaySubject<BackendReply>(1);
    request.subscribe(reply);
    return reply;
  }

  private preloadFirstCard(reply: BackendReply): void {
    if (!isSuccess(reply)) return;
    const first = filterObjectToArr<ThrowbackSong>(reply.data)[0];
    const url = first ? this.tools.getThrowbackImage(first) : '';
    if (url) this.images.preload(url, true);
  }
}
