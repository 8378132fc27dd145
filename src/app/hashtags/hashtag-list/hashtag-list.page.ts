/*
 * Shows popular hashtags as a two-column grid and lets a search take the grid over for a while.
 * Entering the screen decides between keeping the held rows and reloading; a reload fetches a
 * large page, which scrolling hands out in small steps before the next request. While a search is
 * shown, items, offset and the scroll flag belong to it, and the popular list waits in masterItems
 * and the other master fields until clearSearch copies it back. Each request first takes a ticket
 * from its list's gate, and a reply whose ticket no longer settles is dropped.
 */
import type { NoParams } from '../../shared/screens';
import type { HashtagSummary } from '../../shared/records';
import { Component, Inject, Input, OnDestroy, OnInit, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { NAV, Nav } from '../../platform/nav/nav';
import { filterObjectToArr } from '../../shared/lists';
import {
  FETCH_RULES,
  nextPageFromServer,
  pageFailed,
  resetPaging,
  takeHeldPage,
  takeServerPage,
} from '../../shared/pager';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, SongEntry, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { gridRowKey, gridRows } from '../../ui/grid-rows';
import { VirtualListComponent, sameHeightEstimate } from '../../ui/virtual-list.component';
import { Completable } from '../../shared/completable';
import {
  HASHTAG_COLUMNS,
  hashtagTitleOf,
  isUsableHashtag,
  stopTap,
  tileRowHeight,
  tileTitleOffset,
  tileWidth,
} from '../hashtag-rules';
import { FadeInDirective } from '../../ui/fade-in.directive';

/**
 * One popular request of 100 rows feeds five scroll steps of 20.
 */
export const SERVER_PAGE = 100;
/**
 * Searches hold no spare rows, so for them this is also the size of a request.
 */
export const SHOWN_PAGE = 20;
/** How long the fetched hashtags are shown again without a request. */
export const KEEP_MS = 3_600_000;

/**
 * A function, so that every call gives fresh arrays. isLoading starts true and loadTime 0; either
 * one alone makes the first entry reload.
 */
const screenFields = () => ({
  masterItems: [] as HashtagSummary[],
  items: [] as HashtagSummary[],
  offset: 0,
  isLoading: true,
  loadError: false,
  useInfiniteScroll: false,
  useCache: false,
  loadTime: 0,
  searchInput: '',
  showSearchBar: false,
  masterUseInfiniteScroll: false,
  masterIsLoading: true,
  masterLoadError: false,
  elementWidth: 0,
  titleOverlayHt: '50px',
});

/**
 * Declaration merging adds this screen's name and parameters to the shared ScreenParams; it leaves
 * nothing at run time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-hashtagList': NoParams;
  }
}

/** The most used hashtags as a grid of tiles, with a search of all hashtags. */
@Component({
  selector: 'page-hashtagList',
  standalone: true,
  imports: [
    FadeInDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './hashtag-list.page.html',
  styleUrl: './hashtag-list.page.scss',
})
export class HashtagListPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: NoParams = {};

  // A reload of the popular list resets the first, each search (or its end) the second; a reply
  // counts only for the list that asked for it.
  private readonly popularPage = new PageGate();
  private readonly searchPage = new PageGate();
  /**
   * Decides which list a scroll step extends and whether a popular reply goes to the grid or to
   * the held list.
   */
  private searchShown = false;
  /** The last popular page held fewer than a server page: the list has no more. */
  private popularListEnded = false;
  private readonly timers: OneShotTimers;

  /**
   * A computed value reruns only when a signal it read changes, so this class gives items a new
   * array instead of pushing to the old one.
   */
  private readonly usableTiles = computed(() => this.items.filter(isUsableHashtag));
  private readonly cutRows = gridRows<HashtagSummary>(HASHTAG_COLUMNS);
  /** The grid's rows, only those near the screen drawn. */
  readonly tileRows = computed(() => this.cutRows(this.usableTiles()));
  readonly rowKey = gridRowKey<HashtagSummary>();
  /**
   * The width is read through a function because elementWidth is 0 until ngOnInit. A 390 px screen
   * then gives tiles of (390 - 18) / 2 = 186 px and rows of 190 px.
   */
  readonly tileRowHeight = sameHeightEstimate(() => tileRowHeight(this.elementWidth));

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
    addIcons({ search });
  }

  ngOnInit(): void {
    this.masterItems = [];
    this.isLoading = true;
    this.loadError = false;
    this.elementWidth = tileWidth(this.tools.deviceWidth);
    this.titleOverlayHt = tileTitleOffset(this.tools.deviceWidth);
  }

  /**
   * Requests are not cancelled here; resetting the gates makes their late replies fail to settle,
   * and clearing the timers drops a scroll step still waiting.
   */
  ngOnDestroy(): void {
    this.timers.clear();
    this.popularPage.reset();
    this.searchPage.reset();
  }

  /**
   * Rows exactly KEEP_MS old still count as fresh. A load that was unfinished or failed when the
   * screen was left is started again on the next entry.
   */
  private get mustReload(): boolean {
    const stale = this.clock.now() - this.loadTime > KEEP_MS;
    return this.api.reloadHashtags || this.loadTime === 0 || stale || this.isLoading || this.loadError;
  }

  /**
   * Makes the choice once, before the screen shows, and ionViewDidEnter follows it. Without a
   * reload the rows stay as they were.
   */
  ionViewWillEnter(): void {
    this.useCache = !this.mustReload;
    if (this.useCache) {
      this.isLoading = false;
      return;
    }
    this.items = [];
    this.masterItems = [];
    this.isLoading = true;
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    this.reload();
    // Lowered once the reload has begun, so one raised flag costs one reload.
    this.api.reloadHashtags = false;
  }

  /**
   * The gates are reset before the request, or a page still on its way could keep begin from
   * giving a ticket. searchShown must be false by then too, or the request would start at the end
   * of the held list.
   */
  private reload(): void {
    this.popularPage.reset();
    this.searchPage.reset();
    this.searchShown = false;
    this.popularListEnded = false;
    resetPaging(this);
    this.isLoading = true;
    this.loadError = false;
    this.getHashtagListFromServer(true);
  }

  getHashtagListFromServer(refresh: boolean): void {
    const ticket = this.popularPage.begin();
    if (ticket === null) return;
    // During a search offset counts search results, so the place in the popular list is the number
    // of held rows. It is fixed now because a search may begin or end before the reply.
    const askedAt = this.searchShown ? this.masterItems.length : this.offset;
    // Called only after the ticket has settled. A failed first page sets loadError, which also
    // forces a reload on the next entry; a failed later page leaves loadError alone.
    const failed = () => {
      if (this.searchShown) return this.hiddenPopularPageFailed(askedAt === 0);
      this.isLoading = false;
      pageFailed(this, askedAt === 0);
      if (askedAt === 0) this.loadError = true;
    };
    this.api.getHashtagListData(askedAt, SERVER_PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        // Must come first: a reply from before a reload would otherwise overwrite the newer list.
        if (!this.popularPage.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const rows = filterObjectToArr<HashtagSummary>(reply.data);
        // A first page that holds no hashtag a tile can show reads like an unreadable reply.
        if (askedAt === 0 && rows.length && !rows.some(isUsableHashtag)) return failed();
        // 37 rows end the list and 100 leave it open, so a list of exactly 200 is known to be
        // complete only after a further, empty page.
        this.popularListEnded = rows.length < SERVER_PAGE;
        // Later pages set this too, so the keeping time runs from the last page that arrived, not
        // from the first.
        this.loadTime = this.clock.now();
        if (this.searchShown) return this.hiddenPopularPage(rows, askedAt);
        takeServerPage(this, rows, SHOWN_PAGE, askedAt);
        this.isLoading = false;
        this.loadError = false;
      },
      error: () => {
        if (this.popularPage.settle(ticket)) failed();
      },
    });
  }

  // While search results are shown, a popular page only joins the held list that clearing shows.
  private hiddenPopularPage(rows: HashtagSummary[], askedAt: number): void {
    // Cutting at the place asked for lets a first page (0) replace the whole held list, while 30
    // rows asked for at 100 make 130.
    this.masterItems = [...this.masterItems.slice(0, askedAt), ...rows];
    this.masterUseInfiniteScroll = !this.popularListEnded;
    this.masterIsLoading = false;
    this.masterLoadError = false;
  }

  /**
   * A later page that fails keeps the held rows and only ends scrolling. A failed first page
   * leaves an error that clearSearch brings into view.
   */
  private hiddenPopularPageFailed(firstPage: boolean): void {
    this.masterUseInfiniteScroll = false;
    this.masterIsLoading = false;
    if (firstPage) {
      this.masterItems = [];
      this.masterLoadError = true;
    }
  }

  /** Shows the next held hashtags; once all are shown and the list has no more, scrolling ends. */
  getHashtagList(): void {
    takeHeldPage(this, SHOWN_PAGE);
    if (this.popularListEnded && this.offset >= this.masterItems.length) this.useInfiniteScroll = false;
  }

  loadMore(control?: Completable): void {
    // The step runs a millisecond later, on a timer that ngOnDestroy clears.
    this.timers.later(() => {
      // The scroll completes at once, so a second swipe can come while a page is on its way.
      if (this.searchShown) this.searchHashtags();
      else if (nextPageFromServer(this, FETCH_RULES.everyHundredShown)) this.getHashtagListFromServer(true);
      else this.getHashtagList();
      control?.complete();
    }, 1);
  }

  doInfinite(control: Completable): void {
    this.loadMore(control);
  }

  /**
   * The refresher closes at once, without waiting for the reply; isLoading tells the view that the
   * load is still running.
   */
  doRefresh(refresher: Completable): void {
    this.reload();
    refresher.complete();
  }

  toggleSearchBar(): void {
    this.showSearchBar = !this.showSearchBar;
  }

  /** The bar's cancel control also ends a search, so that results never mix with the list. */
  cancelSearch(): void {
    if (this.searchShown) this.clearSearch();
    else this.toggleSearchBar();
  }

  /**
   * Runs anew for each input event and starts from offset 0. masterItems is left alone, since
   * clearSearch refills the grid from it.
   */
  search(): void {
    // The popular list's scroll state, taken once, for clearing to restore; a later keystroke's
    // search must not record the previous search's instead.
    if (!this.searchShown) this.masterUseInfiniteScroll = this.useInfiniteScroll;
    this.masterIsLoading = false;
    this.masterLoadError = false;
    this.searchShown = true;
    // Drops the reply to the previous text, and frees the gate so that the new text can be asked
    // for at once.
    this.searchPage.reset();
    this.useInfiniteScroll = false;
    this.items = [];
    this.offset = 0;
    this.searchHashtags();
  }

  searchHashtags(): void {
    const ticket = this.searchPage.begin();
    if (ticket === null) return;
    const settle = () => this.searchPage.settle(ticket);
    this.api.searchHashtagList(this.searchInput, this.offset, SHOWN_PAGE).subscribe({
      next: (reply: BackendReply) => {
        if (!settle()) return;
        if (!isSuccess(reply)) {
          this.loadError = true;
          this.isLoading = false;
          return;
        }
        const rows = filterObjectToArr<HashtagSummary>(reply.data);
        // Appending serves first and later pages alike, because search empties items beforehand.
        this.items = [...this.items, ...rows];
        this.useInfiniteScroll = rows.length >= SHOWN_PAGE;
        // Counts every row received, even those that make no tile; counting tiles would ask for
        // some rows twice.
        this.offset = this.items.length;
        this.isLoading = false;
        this.loadError = false;
      },
      // A search that gets no reply changes nothing.
      error: () => void settle(),
    });
  }

  onSearchInput(event: Event): void {
    // A missing or null value becomes empty text, which is searched for like any other.
    this.searchInput = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.search();
  }

  clearSearch(): void {
    this.searchPage.reset();
    this.searchShown = false;
    this.searchInput = '';
    this.showSearchBar = false;
    this.items = [...this.masterItems];
    // The whole held list comes back, not just the part shown before: with 100 held and 20 shown,
    // all 100 appear.
    this.offset = this.masterItems.length;
    // offset has just been set to the held count, so scrolling goes on only if it was on before
    // and the popular list has not ended.
    this.useInfiniteScroll =
      this.masterUseInfiniteScroll && !(this.popularListEnded && this.offset >= this.masterItems.length);
    this.isLoading = this.masterIsLoading;
    this.loadError = this.masterLoadError;
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  goBack(): void {
    void this.nav.pop();
  }

  gotoHashtag(hashtag: unknown, event?: Event): void {
    stopTap(event);
    void this.nav.push('page-hashtag', { hashtagTitle: hashtagTitleOf(hashtag) });
  }

  /** The rows shown as tiles; rows without what a tile needs stay in the paging but make none. */
  get tiles(): HashtagSummary[] {
    return this.usableTiles();
  }

  /**
   * Undefined when the hashtag has no popular post.
   */
  firstPopular(item: HashtagSummary): SongEntry | undefined {
    return filterObjectToArr<SongEntry>(item.populars)[0];
  }

  tilePicture(entry: SongEntry): string {
    return this.tools.getEntryImage(entry.userID, entry.masterID, entry.image, entry.masterImage);
  }

  tileTitle(item: HashtagSummary): string {
    return this.tools.getSafeText(item.hashtag);
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
