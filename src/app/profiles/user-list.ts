import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import type { Clock } from '../platform/clock/clock';
import { filterObjectToArr } from '../shared/lists';
import { PageGate } from '../shared/page-gate';
import { BackendReply, Id, UserPictureFields, isSuccess } from '../shared/records';
import { once } from '../timeline/timeline-host';
import { Completable } from '../shared/completable';

/** Rows per list request. */
export const LIST_BATCH = 200;
/** Rows put on screen per scroll. */
export const LIST_PAGE = 20;
/** Rows per search request; a page of at least `SEARCH_MORE_AT` may have a next one. */
export const SEARCH_BATCH = 20;
export const SEARCH_MORE_AT = 10;
const SCROLL_HANDLING_DELAY = 1;

/** One user row of the follow lists and of the lists behind a count. */
export interface UserListItem extends UserPictureFields {
  userID: Id;
  userName?: string;
  firstName?: string;
  lastName?: string;
  /** "Yes" or "No"; the follow toggle flips it in place. */
  isFollowing?: unknown;
  /** On the rows of a song's posters: that poster's writeup. */
  writeup?: string;
  [field: string]: unknown;
}

export interface UserListSource {
  fetch(offset: number, count: number): Observable<BackendReply>;
  /** The signed-in user's own list of the same kind; absent where the list has no search. */
  search?(query: string, offset: number, count: number): Observable<BackendReply>;
}

interface Browsing {
  items: UserListItem[];
  offset: number;
  useInfiniteScroll: boolean;
  isLoading: boolean;
  loadError: boolean;
  /** A batch was on its way; clearing the search asks for it again. */
  pending: boolean;
}

/**
 * The follow state a screen shows for a row: the row object stays the one the lists hold, and
 * its flag becomes signal-backed so a toggle (and its undo when the backend refuses) shows.
 */
function followable(row: UserListItem): UserListItem {
  const current = Object.getOwnPropertyDescriptor(row, 'isFollowing');
  if (current?.get) return row;
  const flag = signal<unknown>(row.isFollowing);
  Object.defineProperty(row, 'isFollowing', {
    get: () => flag(),
    set: (v: unknown) => flag.set(v),
    enumerable: true,
    configurable: true,
  });
  return row;
}

/**
 * A paged user list: batches of 200 rows at Offset = rows shown, 20 rows shown per scroll, the end
 * once a batch brings fewer than 20; a search that saves the browsing state and restores it.
 */
export class UserListController {
  private readonly _items = signal<UserListItem[]>([]);
  private readonly _isLoading = signal(true);
  private readonly _loadError = signal(false);
  private readonly _useInfiniteScroll = signal(false);
  private readonly _searching = signal(false);
  readonly items = this._items.asReadonly();
  readonly isLoading = this._isLoading.asReadonly();
  readonly loadError = this._loadError.asReadonly();
  readonly useInfiniteScroll = this._useInfiniteScroll.asReadonly();
  readonly searching = this._searching.asReadonly();

  /** Every row fetched while browsing, in reply order. */
  masterItems: UserListItem[] = [];
  /** Rows shown; also the Offset of the next request. */
  offset = 0;
  searchInput = '';
  private saved: Browsing = {
    items: [],
    offset: 0,
    useInfiniteScroll: false,
    isLoading: false,
    loadError: false,
    pending: false,
  };
  // One batch or search page on its way; a reset, a new search or a clear drops the replies of
  // the state they were asked for.
  private readonly page = new PageGate();
  private readonly timers = new Set<ReturnType<Clock['setTimeout']>>();

  constructor(
    private readonly source: UserListSource,
    private readonly clock: Clock,
  ) {}

  /** Back to nothing shown, browsing, and the first batch asked for. */
  reload(): void {
    this.page.reset();
    this.masterItems = [];
    this._items.set([]);
    this.offset = 0;
    this._useInfiniteScroll.set(false);
    this._loadError.set(false);
    this._isLoading.set(true);
    this._searching.set(false);
    this.fetchBatch();
  }

  /** The pull-to-refresh control: reloads and lets the control go at once. */
  doRefresh(refresher?: Completable | null): void {
    this.reload();
    refresher?.complete();
  }

  /** The infinite-scroll control: handled a moment later, told at once that it is done. */
  doInfinite(indicator?: Completable | null): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      this.loadMore();
    }, SCROLL_HANDLING_DELAY);
    this.timers.add(handle);
    indicator?.complete();
  }

  loadMore(): void {
    if (this._searching()) {
      this._useInfiniteScroll.set(false);
      this.fetchSearch();
      return;
    }
    const held = this.masterItems.length;
    if (this.offset === 0 || this.offset % LIST_BATCH === 0 || this.offset === held) {
      this.fetchBatch();
      return;
    }
    const next = Math.min(held, this.offset + LIST_PAGE);
    this._items.set(this.masterItems.slice(0, next));
    this.offset = next;
  }

  private fetchBatch(): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    this._useInfiniteScroll.set(false);
    const failed = () => {
      this._isLoading.set(false);
      this._useInfiniteScroll.set(false);
      if (this.offset === 0) {
        this._loadError.set(true);
        this._items.set([]);
        this.masterItems = [];
      }
    };
    once(
      this.source.fetch(this.offset, LIST_BATCH),
      (reply) => {
        if (!this.page.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const batch = filterObjectToArr<UserListItem>(reply.data).map(followable);
        this.masterItems = this.masterItems.concat(batch);
        const shown = batch.length < LIST_PAGE ? batch : batch.slice(0, LIST_PAGE);
        this._items.set(this._items().concat(shown));
        this._useInfiniteScroll.set(batch.length >= LIST_PAGE);
        this.offset = this._items().length;
        this._isLoading.set(false);
        this._loadError.set(false);
      },
      () => {
        if (this.page.settle(ticket)) failed();
      },
    );
  }

  // ---- search ------------------------------------------------------------------------------

  get canSearch(): boolean {
    return !!this.source.search;
  }

  /** A search for `searchInput` (also the empty text); the browsing state is saved first. */
  search(query: string): void {
    if (!this.source.search) return;
    this.searchInput = query;
    if (!this._searching()) {
      this.saved = {
        items: this._items(),
        offset: this.offset,
        useInfiniteScroll: this._useInfiniteScroll(),
        isLoading: this._isLoading(),
        loadError: this._loadError(),
        pending: this.page.busy,
      };
      this._searching.set(true);
    }
    this.page.reset();
    this._items.set([]);
    this.offset = 0;
    this._useInfiniteScroll.set(false);
    this._loadError.set(false);
    this._isLoading.set(true);
    this.fetchSearch();
  }

  private fetchSearch(): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    const failed = () => {
      this._loadError.set(true);
      this._isLoading.set(false);
    };
    once(
      this.source.search!(this.searchInput, this.offset, SEARCH_BATCH),
      (reply) => {
        if (!this.page.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const rows = filterObjectToArr<UserListItem>(reply.data).map(followable);
        this._items.set(this._items().concat(rows));
        this._useInfiniteScroll.set(rows.length >= SEARCH_MORE_AT);
        this.offset = this._items().length;
        this._isLoading.set(false);
        this._loadError.set(false);
      },
      () => {
        if (this.page.settle(ticket)) failed();
      },
    );
  }

  /** The clear control: the text goes and, while searching, the saved browsing state returns. */
  clearSearch(): void {
    this.searchInput = '';
    if (!this._searching()) return;
    this.page.reset();
    const s = this.saved;
    this._items.set(s.items);
    this.offset = s.offset;
    this._useInfiniteScroll.set(s.useInfiniteScroll);
    this._isLoading.set(s.isLoading);
    this._loadError.set(s.loadError);
    this._searching.set(false);
    if (s.pending) this.fetchBatch();
  }

  destroy(): void {
    this.page.reset();
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
  }
}
