import type { TimerHandle } from '../platform/clock/clock';
import { OneShotTimers } from '../core/one-shot-timers';
import { filterObjectToArr, sameId } from '../shared/lists';
import { PageGate } from '../shared/page-gate';
import { signalFields } from '../shared/signal-fields';
import { BackendReply, SongEntry, isSuccess } from '../shared/records';
import {
  Dated,
  TimelineGroup,
  TimelinePage,
  TimelinePaging,
  TimelineSubGroup,
  cutIntoPages,
  findSubGroup,
  freshPaging,
  groupItems,
  joinPage,
  isReadableDay,
  subGroupFinalAdjust,
  toPickerDate,
} from './timeline-grouping';
import {
  Id,
  PageResult,
  SoundtrackCard,
  TimelineEngineDeps,
  TimelineHost,
  TimelineScrollSurface,
  once,
} from './timeline-host';
import { Completable } from '../shared/completable';
import { TimelineSearch } from './timeline-search';
import { SoundtrackSelection } from './timeline-selection';
import { BATCH_SIZE } from './timeline-batch';

export * from './timeline-host';
export { SEARCH_PAGE, TimelineSearch } from './timeline-search';
export { MIN_SOUNDTRACK_SONGS, SoundtrackSelection } from './timeline-selection';

type LoadOutcome = 'done' | 'failed' | 'superseded';

export { BATCH_SIZE } from './timeline-batch';
/** A page closes once its sections hold more entries than this. */
export const PAGE_LIMIT = 40;
const SHOW_PAGE_DELAY = 150;
const EMPTY_VIEW_DELAY = 500;
const SCROLL_RETRY_DELAY = 50;
/** The date jump stops looking for its section after 2 s (search view shown, or the host left). */
export const MAX_SCROLL_TRIES = 40;
const NOON_MS = 43_200_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** What a timeline screen shows; each field notifies its readers when set. */
const shownFields = () => ({
  groups: [] as TimelineGroup<Dated>[],
  useInfiniteScroll: false,
  hasMore: false,
  isLoading: true,
  /** Only a failed first batch sets it: a later failure keeps the shown timeline. */
  loadError: false,
  /** The last batch failed, first or later. */
  lastLoadFailed: false,
  canShowEmptyBox: false,
  highlights: [] as unknown[],
  soundtracks: [] as SoundtrackCard[],
  datePickerMin: '1900-01-01',
  datePickerMax: '',
  datePicked: '',
  isLoadingSoundtacks: true,
  loadSoundtracksError: false,
});

/**
 * Loads a user's entries in batches, groups them into sections and hands them out a page at a
 * time; also the date jump, the timeline search and the song selection for a new soundtrack.
 * A screen owns one engine and binds its fields; shown lists are replaced, not changed in place.
 */
export class TimelineEngine<I extends Dated> extends signalFields(shownFields) {
  declare groups: TimelineGroup<I>[];
  userNum: Id = 0;
  playlistName = '';
  readonly numItemsToFetchFromServer = BATCH_SIZE;
  offset = 0;
  /** Entries the backend handed over, readable or not: where the next batch starts. */
  private serverOffset = 0;
  masterItems: SongEntry[] = [];
  state: TimelinePaging<I> = freshPaging<I>();
  reloadSongs = false;
  timeLoaded = 0;
  deviceHeight = 0;
  infiniteScroll: Completable | null = null;
  scrollSurface: TimelineScrollSurface | null = null;

  // A reset bumps it; replies and timers of an older load are dropped.
  private loadGeneration = 0;
  /** When the reply of the last batch applied came. */
  private batchRepliedAt = 0;
  private readonly batch = new PageGate();
  private readonly timers: OneShotTimers;
  private scrollRetry: TimerHandle | null = null;
  private destroyed = false;

  readonly searching: TimelineSearch;
  readonly selection: SoundtrackSelection<I>;

  constructor(
    private readonly host: TimelineHost<I>,
    private readonly deps: TimelineEngineDeps,
  ) {
    super();
    this.timers = new OneShotTimers(deps.clock);
    this.searching = new TimelineSearch(deps.api, () => this.userNum, deps.hideKeyboard);
    this.selection = new SoundtrackSelection<I>(
      deps,
      () => this.userNum,
      () => this.soundtrackCreated(),
    );
    const now = new Date(deps.clock.now());
    this.datePickerMax = `${now.getFullYear() + 1}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
    this.datePicked = now.toISOString();
  }

  // ---- lifecycle -------------------------------------------------------------------------

  /** The host is entered: keeps what is loaded when the host's rule says so, else resets. */
  enter(): boolean {
    this.selection.showCheck = true;
    if (this.host.keepOnEnter()) {
      this.isLoading = false;
      return true;
    }
    this.reset();
    return false;
  }

  /** Back to nothing loaded; the next page request loads the first batch again. */
  reset(): void {
    this.loadGeneration++;
    this.batch.reset();
    this.canShowEmptyBox = false;
    this.isLoading = true;
    this.reloadSongs = true;
    this.offset = 0;
    this.serverOffset = 0;
    this.groups = [];
    this.masterItems = [];
    this.state = freshPaging<I>();
    this.hasMore = false;
    this.useInfiniteScroll = false;
  }

  /** The host is gone: no timer of it fires any more. */
  destroy(): void {
    this.destroyed = true;
    this.timers.close();
    this.scrollRetry = null;
  }

  // ---- loading and paging ----------------------------------------------------------------

  loadTimeline(refresh: boolean): Promise<LoadOutcome> {
    const ticket = this.batch.begin();
    if (ticket === null) return Promise.resolve('superseded');
    const offset = this.offset;
    return new Promise((resolve) =>
      once(
        this.host.fetchBatch(this.serverOffset, this.numItemsToFetchFromServer, refresh),
        (reply) => resolve(this.batch.settle(ticket) ? this.applyBatch(reply, offset) : 'superseded'),
        () => resolve(this.batch.settle(ticket) ? this.batchFailed(offset) : 'superseded'),
      ),
    );
  }

  private applyBatch(reply: BackendReply, offset: number): LoadOutcome {
    this.batchRepliedAt = this.host.repliedAt?.(reply) ?? this.deps.clock.now();
    if (!isSuccess(reply)) return this.batchFailed(offset);
    if (offset === 0 && this.host.firstBatch) {
      const lists = this.host.firstBatch(reply);
      this.highlights = lists.highlights;
      this.soundtracks = lists.soundtracks;
    }
    const received = this.host.entriesOf(reply);
    const field = this.host.dateField;
    // An entry without a readable date has no place on the timeline; a batch of only such entries
    // reads like an unreadable reply.
    const batch = received.filter((entry) => isReadableDay(entry[field]));
    if (received.length && !batch.length) return this.batchFailed(offset);
    this.serverOffset += received.length;
    this.isLoading = false;
    this.lastLoadFailed = false;
    this.allowEmptyView();
    if (!batch.length) {
      this.state.hasMore = false;
      this.useInfiniteScroll = false;
      return 'done';
    }
    for (const entry of batch) this.masterItems.push(entry);
    if (offset === 0) {
      this.state.endDate = String(batch[0][field] ?? '');
      this.datePickerMax = toPickerDate(this.state.endDate);
    }
    this.state.startDate = String(batch[batch.length - 1][field] ?? '');
    this.datePickerMin = toPickerDate(this.state.startDate);
    this.useInfiniteScroll = received.length >= this.numItemsToFetchFromServer;
    for (const page of cutIntoPages(this.transform(batch, true), PAGE_LIMIT)) this.state.pages.push(page);
    this.state.hasMore = true;
    this.timeLoaded = this.deps.clock.now();
    this.loadError = false;
    for (const entry of batch) {
      entry.playlistName = this.playlistName;
      entry.musicSource = 'Brevindel';
    }
    const player = this.deps.player;
    player.currentViewSongs = this.host.viewSongs(batch, player.currentViewSongs ?? [], offset);
    this.offset = this.masterItems.length;
    return 'done';
  }

  private batchFailed(offset: number): LoadOutcome {
    this.isLoading = false;
    this.useInfiniteScroll = false;
    this.lastLoadFailed = true;
    if (offset === 0) {
      this.loadError = true;
      this.groups = [];
    }
    this.allowEmptyView();
    return 'failed';
  }

  private allowEmptyView(): void {
    const generation = this.loadGeneration;
    this.timers.later(() => {
      if (generation === this.loadGeneration) this.canShowEmptyBox = true;
    }, EMPTY_VIEW_DELAY);
  }

  /** The next page, false when nothing is left, null when no answer is due (a batch is already on its way, or the load was superseded). Rejects when its batch failed. */
  async getNextPage(refresh: boolean): Promise<PageResult<I> | false | null> {
    if (this.batch.busy) return null;
    if (!this.state.pages.length || this.reloadSongs) {
      this.reloadSongs = false;
      return this.pageFromServer(refresh);
    }
    if (this.state.hasMore) return { page: this._getNextPage(), source: 'local' };
    if (this.useInfiniteScroll) return this.pageFromServer(refresh);
    return false;
  }

  private async pageFromServer(refresh: boolean): Promise<PageResult<I> | null> {
    const outcome = await this.loadTimeline(refresh);
    if (outcome === 'failed') throw new Error('timeline batch failed');
    return outcome === 'done' ? { page: this._getNextPage(), source: 'server' } : null;
  }

  _getNextPage(): TimelinePage<I> | false {
    const { state } = this;
    if (state.pageIndex >= state.pages.length) return false;
    const page = state.pages[state.pageIndex++];
    state.hasMore = state.pageIndex < state.pages.length;
    this.host.beforeShow?.(page);
    return page;
  }

  getHasMore(): boolean {
    return this.state.hasMore;
  }

  /** The groups of every page not handed out yet, which are now all handed out. */
  getRestGroups(): TimelineGroup<I>[] {
    const { state } = this;
    const pages = state.pages.slice(state.pageIndex);
    for (const page of pages) this.host.beforeShow?.(page);
    const rest = pages.flat();
    state.pageIndex = state.pages.length;
    state.hasMore = false;
    return rest;
  }

  /** Requests the next page and shows it 150 ms later. */
  loadMoreSongs(refresh: boolean): Promise<void> {
    const generation = this.loadGeneration;
    return this.getNextPage(refresh).then(
      (result) => {
        if (result === null || generation !== this.loadGeneration) {
          this.completeInfinite();
          return;
        }
        this.isLoading = false;
        this.loadError = false;
        // The wait runs from the batch's reply, which may have come before the engine asked.
        const since = result && result.source === 'server' ? this.deps.clock.now() - this.batchRepliedAt : 0;
        this.timers.later(
          () => {
            if (generation !== this.loadGeneration) return;
            if (result && result.page) this.smartConcat(result.page);
            this.hasMore = this.getHasMore();
            this.completeInfinite();
          },
          Math.max(0, SHOW_PAGE_DELAY - since),
        );
      },
      () => {
        if (generation !== this.loadGeneration) return;
        this.hasMore = false;
        this.isLoading = false;
        this.completeInfinite();
      },
    );
  }

  smartConcat(page: TimelinePage<I>): void {
    const shown = [...this.groups];
    joinPage(shown, page);
    this.groups = shown;
  }

  transform(entries: SongEntry[], normalizeFirst: boolean): TimelineGroup<I>[] {
    const items = normalizeFirst ? this.normalize(entries) : (entries as unknown as I[]);
    const groups = this.grouping(items);
    if (this.host.arrange) for (const group of groups) this.host.arrange(group);
    return groups;
  }

  normalize(entries: SongEntry[]): I[] {
    return this.host.normalize(entries, this.offset);
  }

  grouping(items: I[]): TimelineGroup<I>[] {
    return groupItems(items, new Date(this.deps.clock.now()).getFullYear());
  }

  /** The week-range adjustment for a month of several sub-sections; grouping never makes one. */
  subGroupFinalAdjust(sub: TimelineSubGroup<I>): TimelineSubGroup<I> {
    return subGroupFinalAdjust(sub);
  }

  /** 1-based place of the first loaded entry with that id. */
  getSongIndex(entryID: Id): number | undefined {
    const i = this.masterItems.findIndex((e) => sameId(e.entryID, entryID));
    return i < 0 ? undefined : i + 1;
  }

  // ---- date jump -------------------------------------------------------------------------

  /** The picker's choice, month counted from 1; lands at noon, strictly inside the day. */
  dateChanged(pick: { year: number; month: number; day: number }): void {
    this.scrollToDate(new Date(pick.year, pick.month - 1, pick.day).getTime() + NOON_MS);
  }

  scrollToDate(time: number): void {
    if (this.hasMore) this.smartConcat(this.getRestGroups());
    this.hasMore = false;
    this.timers.later(() => this.processGroupsFind(time, this.groups), 1);
  }

  processGroupsFind(time: number, groups: TimelineGroup<I>[]): void {
    const found = findSubGroup(time, groups);
    // The marks are set in place; a new list shows them.
    this.groups = [...this.groups];
    if (!found) return;
    found.isActive = true;
    this.scrollToSubGroup(found);
  }

  scrollToSubGroup(sub: TimelineSubGroup<I>): void {
    this.timers.cancel(this.scrollRetry);
    this.scrollRetry = null;
    let tries = 0;
    const attempt = () => {
      this.scrollRetry = null;
      const surface = this.scrollSurface;
      const at = surface?.elementPosition(sub.id);
      if (surface && at) {
        const from = surface.scrollOffsets();
        surface.scrollTo(from.left + at.left, from.top + at.top - 0.3 * this.deviceHeight, 300);
        return;
      }
      if (++tries >= MAX_SCROLL_TRIES || this.destroyed) return;
      this.scrollRetry = this.timers.later(attempt, SCROLL_RETRY_DELAY);
    };
    attempt();
  }

  // ---- scrolling on and pulling down -----------------------------------------------------

  doInfinite(indicator: Completable): void {
    this.infiniteScroll = indicator;
    if (this.searching.showSearchBar && this.searching.searchInput) this.searching.loadMoreSearch(indicator);
    else void this.loadMoreSongs(true);
  }

  doRefresh(refresher: Completable): void {
    this.reset();
    this.highlights = [];
    this.selection.showCheck = true;
    this.selection.checkCreateModal = true;
    void this.loadMoreSongs(true);
    refresher.complete();
  }

  private completeInfinite(): void {
    this.infiniteScroll?.complete();
  }

  // ---- soundtracks -----------------------------------------------------------------------

  private soundtrackCreated(): void {
    this.isLoadingSoundtacks = true;
    this.soundtracks = [];
    void this.loadSoundtracksFromServer();
  }

  /** True once the first soundtracks are in; false when the request failed or was refused. */
  loadSoundtracksFromServer(): Promise<boolean> {
    return new Promise((resolve) =>
      once(
        this.deps.api.getUserSoundtracks(this.userNum, 0, 10, true),
        (reply) => {
          if (!isSuccess(reply)) return resolve(false);
          this.soundtracks = [...this.soundtracks, ...filterObjectToArr<SoundtrackCard>(reply.data)];
          this.isLoadingSoundtacks = false;
          this.loadSoundtracksError = false;
          resolve(true);
        },
        () => {
          this.isLoadingSoundtacks = false;
          this.loadSoundtracksError = true;
          resolve(false);
        },
      ),
    );
  }
}
