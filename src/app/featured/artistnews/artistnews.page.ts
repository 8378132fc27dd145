import type { NoParams } from '../../shared/screens';
import type { ArtistNewsItem } from '../../shared/records';
import { Component, Inject, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { personAdd } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import { BROWSER, AppBrowser } from '../../platform/browser/browser';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../core/one-shot-timers';
import type { Completable } from '../../shared/completable';
import { HELD_GRID_IMPORTS, HeldGridScreen } from '../held-grid-screen';
import { SLICE, enterHeld, loadMoreLater, resetHeld, showNextSlice } from '../held-list';
import { openNewsPost } from '../news-link';

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-artistnews': NoParams;
  }
}

/** News about artists as a two-up grid of picture tiles, shown fifteen at a time. */
@Component({
  selector: 'page-artistnews',
  standalone: true,
  imports: HELD_GRID_IMPORTS,
  templateUrl: '../tile-grid.html',
  styleUrl: '../held-grid.scss',
})
export class ArtistNewsPage extends HeldGridScreen implements OnInit {
  @Input() navParams: NoParams = {};
  declare masterItems: ArtistNewsItem[];
  declare items: ArtistNewsItem[];
  /** The loader's next page; while set, loading more asks the loader rather than the held list. */
  nextPage: unknown = null;
  readonly title = 'ARTIST NEWS';
  readonly findPeople: (() => void) | null = () => this.openConnectModal();
  protected readonly timers: OneShotTimers;
  private newsChanged?: Subscription;

  constructor(
    readonly tools: ToolsService,
    private readonly connect: ConnectService,
    private readonly events: EventBus,
    @Inject(NAV) protected readonly nav: Nav,
    @Inject(BROWSER) private readonly browser: AppBrowser,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
    addIcons({ 'person-add': personAdd });
  }

  ngOnInit(): void {
    this.init();
    this.newsChanged = this.events.subscribe('change:artistnews', () => {
      this.reset();
      this.getArtistNewsFromServer();
      this.loadTime = this.clock.now();
    });
  }

  override ngOnDestroy(): void {
    this.newsChanged?.unsubscribe();
    super.ngOnDestroy();
  }

  init(): void {
    this.masterItems = [];
    this.isLoading = true;
  }

  private reset(): void {
    resetHeld(this);
    this.nextPage = null;
  }

  /** No backend request lists artist news: the loader only ends the scrolling. */
  getArtistNewsFromServer(): void {
    this.useInfiniteScroll = false;
  }

  getArtistNews(): Promise<void> {
    return showNextSlice(this, SLICE.news);
  }

  ionViewWillEnter(): void {
    enterHeld(this, this.clock.now());
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    this.reset();
    this.getArtistNewsFromServer();
    this.loadTime = this.clock.now();
  }

  doRefresh(refresher: Completable): void {
    this.reset();
    this.getArtistNewsFromServer();
    refresher.complete();
  }

  loadMore(infiniteScroll?: Completable): void {
    loadMoreLater(
      this.timers,
      () =>
        this.offset === 0 || this.nextPage !== null ? this.getArtistNewsFromServer() : this.getArtistNews(),
      infiniteScroll,
    );
  }

  goToNewsPost(item: ArtistNewsItem): void {
    openNewsPost(this.browser, item);
  }

  openConnectModal(): void {
    this.connect.openConnectModal();
  }

  // The shared grid template's hooks.
  openTile(item: ArtistNewsItem, _position?: number, _event?: Event): void {
    this.goToNewsPost(item);
  }
  picture(item: ArtistNewsItem): string | undefined {
    return item.image;
  }
}
