import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personAdd } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import { BROWSER, AppBrowser } from '../../platform/browser';
import { CLOCK, Clock } from '../../platform/clock';
import { EventBus } from '../../platform/events';
import { NAV, Nav, NavParams } from '../../platform/nav';
import { OneShotTimers } from '../../shared/one-shot-timers';
import { signalFields } from '../../shared/signal-fields';
import type { Completable } from '../../timeline/timeline-host';
import { SLICE, enterHeld, gridTile, loadMoreLater, resetHeld, showNextSlice } from '../held-list';
import { openNewsPost } from '../news-link';

/** One news link about an artist. */
export interface ArtistNewsItem {
  /** A complete picture address, used as it is. */
  image?: string;
  /** Codec text. */
  title?: string;
  url?: string;
}

const screenFields = () => ({
  masterItems: [] as ArtistNewsItem[],
  items: [] as ArtistNewsItem[],
  offset: 0,
  /** The loader's next page; while set, loading more asks the loader rather than the held list. */
  nextPage: null as unknown,
  isLoading: true,
  loadError: false,
  useInfiniteScroll: false,
  useCache: false,
  loadTime: 0,
});

/** News about artists as a two-up grid of picture tiles, shown fifteen at a time. */
@Component({
  selector: 'page-artistnews',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './artistnews.page.html',
  styleUrl: '../held-grid.scss',
})
export class ArtistNewsPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: NavParams = {};
  private readonly timers: OneShotTimers;
  private newsChanged?: Subscription;

  constructor(
    readonly tools: ToolsService,
    private readonly connect: ConnectService,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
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

  ngOnDestroy(): void {
    this.newsChanged?.unsubscribe();
    this.timers.clear();
  }

  init(): void {
    this.masterItems = [];
    this.isLoading = true;
  }

  get tile() {
    return gridTile(this.tools.deviceWidth);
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

  doInfinite(infiniteScroll: Completable): void {
    this.loadMore(infiniteScroll);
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

  goBack(): void {
    void this.nav.pop();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
