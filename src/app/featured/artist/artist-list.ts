import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { log } from '../../shared/log';
import type { Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { PageGate } from '../../shared/page-gate';
import { BackendReply } from '../../shared/records';
import { Completable } from '../../shared/completable';
import { LOAD_MORE_MS } from '../held-list';
import { artistRowsOf, mayHaveMore } from './artist-rules';

/**
 * One ranked list of the artist page, loaded 20 rows at a time, one page on its way at a time. A
 * reset drops the replies and the load-more timers of the list it replaced.
 */
export class ArtistList<T> {
  readonly items = signal<T[]>([]);
  /** The current load has been answered. */
  readonly loaded = signal(false);
  /** The first page failed. */
  readonly loadError = signal(false);
  readonly useInfiniteScroll = signal(false);

  private generation = 0;
  private readonly page = new PageGate();
  private readonly timers: OneShotTimers;

  constructor(
    private readonly name: string,
    private readonly fetch: (offset: number) => Observable<BackendReply>,
    clock: Clock,
  ) {
    this.timers = new OneShotTimers(clock);
  }

  /** Where the next page starts: the rows held. */
  get offset(): number {
    return this.items().length;
  }

  reset(): void {
    this.generation++;
    this.page.reset();
    this.items.set([]);
    this.loaded.set(false);
    this.loadError.set(false);
    this.useInfiniteScroll.set(false);
  }

  /** The section is shown: rows held stay, otherwise the list loads afresh. */
  show(): void {
    if (this.offset > 0) return;
    this.reset();
    this.load();
  }

  /** The next page from the rows held. */
  load(): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    const askedAt = this.offset;
    const failed = (why: unknown) => {
      log.error(`${this.name} page at ${askedAt} failed`, why);
      this.useInfiniteScroll.set(false);
      this.loaded.set(true);
      if (askedAt === 0) {
        this.loadError.set(true);
        this.items.set([]);
      }
    };
    this.fetch(askedAt).subscribe({
      next: (reply) => {
        if (!this.page.settle(ticket)) return;
        const rows = artistRowsOf<T>(reply);
        if (!rows) return failed(reply?.status ?? 'no status');
        this.items.update((held) => [...held, ...rows]);
        this.useInfiniteScroll.set(mayHaveMore(rows.length));
        this.loadError.set(false);
        this.loaded.set(true);
      },
      error: (why: unknown) => {
        if (this.page.settle(ticket)) failed(why);
      },
    });
  }

  refresh(refresher?: Completable): void {
    this.reset();
    this.load();
    refresher?.complete();
  }

  /** A moment later, the next page; the scroll control completes at once. */
  loadMore(control?: Completable): void {
    const generation = this.generation;
    this.timers.later(() => {
      if (generation === this.generation) this.load();
    }, LOAD_MORE_MS);
    control?.complete();
  }

  /** A row changed in place (its follow flag): the list redraws. */
  touch(): void {
    this.items.update((held) => [...held]);
  }

  /** Replies and timers of a screen that is gone are dropped. */
  dispose(): void {
    this.timers.clear();
    this.generation++;
    this.page.reset();
  }
}
