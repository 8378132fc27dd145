import { Observable } from 'rxjs';
import { Clock } from '../platform/clock/clock';
import { OneShotTimers } from '../core/one-shot-timers';
import {
  FetchRule,
  PagedList,
  nextPageFromServer,
  pageFailed,
  resetPaging,
  takeHeldPage,
  takeServerPage,
} from '../shared/pager';
import { PageGate } from '../shared/page-gate';
import { BackendReply } from '../shared/records';
import { Completable } from '../shared/completable';

export interface LoaderHost<T> extends PagedList<T> {
  isLoading: boolean;
}

export interface LoaderRules<T> {
  serverPage: number;
  shownPage: number;
  fetchRule: FetchRule;
  /** Asks the server for a page at this offset. */
  fetch: (offset: number, count: number) => Observable<BackendReply>;
  /** The rows of a good reply; null for a failed one. */
  read: (reply: BackendReply) => T[] | null;
  /** A good server page arrived. */
  pageArrived: () => void;
  /** Rows were just shown; `startsList` when a first server page brought them. */
  shown: (rows: T[], startsList: boolean) => void;
  /** The first page failed (a later one only stops scrolling). */
  firstPageFailed: () => void;
}

/**
 * Loads a list that fetches server pages and shows them a few rows at a time. One server page at a
 * time is on its way, and a reload drops the replies of the list it replaced.
 */
export class SongListLoader<T> {
  private readonly page = new PageGate();
  private readonly timers: OneShotTimers;

  constructor(
    private readonly host: LoaderHost<T>,
    private readonly clock: Clock,
    private readonly rules: LoaderRules<T>,
  ) {
    this.timers = new OneShotTimers(clock);
  }

  startOver(): void {
    this.page.reset();
    resetPaging(this.host);
    this.host.isLoading = true;
  }

  serverPage(): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    const { host, rules } = this;
    const askedAt = host.offset;
    const settle = () => {
      if (!this.page.settle(ticket)) return false;
      host.isLoading = false;
      return true;
    };
    const failed = () => {
      if (!settle()) return;
      pageFailed(host, askedAt === 0);
      if (askedAt === 0) rules.firstPageFailed();
    };
    rules.fetch(askedAt, rules.serverPage).subscribe({
      next: (reply) => {
        const rows = rules.read(reply);
        if (!rows) return failed();
        if (!settle()) return;
        const shown = takeServerPage(host, rows, rules.shownPage, askedAt);
        rules.pageArrived();
        if (shown.length) rules.shown(shown, askedAt === 0);
      },
      error: failed,
    });
  }

  heldPage(): void {
    this.rules.shown(takeHeldPage(this.host, this.rules.shownPage), false);
  }

  /** After a moment, the next rows from the server or from those held; the control completes at once. */
  loadMore(control?: Completable): void {
    this.timers.later(() => {
      if (nextPageFromServer(this.host, this.rules.fetchRule)) this.serverPage();
      else this.heldPage();
      control?.complete();
    }, 1);
  }

  refresh(refresher: Completable): void {
    this.startOver();
    this.serverPage();
    refresher.complete();
  }

  /** Replies and timers of a screen that is gone are dropped. */
  dispose(): void {
    this.timers.clear();
    this.page.reset();
  }
}
