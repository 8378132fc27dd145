import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock';
import { NAV, Nav, NavParams } from '../../platform/nav';
import { OneShotTimers } from '../../shared/one-shot-timers';
import { nextPageFromServer } from '../../shared/pager';
import { Id } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { stopTap } from '../../social/guest-gate';
import type { Completable } from '../../timeline/timeline-host';
import {
  SLICE,
  enterHeld,
  gridTile,
  handHeldToPlayer,
  loadMoreLater,
  loaderAtHundreds,
  resetHeld,
  showNextSlice,
} from '../held-list';

/** A featured post in a list. */
export interface FeatureListItem {
  featureNum: Id;
  /** The picture's file name under the feature's folder. */
  image?: string;
  /** Codec text. */
  title?: string;
  /** "Entry" stands for a song entry, "Story" for a featured post. */
  type?: string;
  /** The song entry behind the item; -1 when there is none. */
  entryID?: Id;
  userID?: Id;
  playlistName?: string;
  musicSource?: string;
}

/** An item stands for a song entry unless its entryID is -1 (as a number or a text). */
export const isSongEntryItem = (item: Pick<FeatureListItem, 'entryID'>): boolean =>
  String(item.entryID) !== '-1';

const screenFields = () => ({
  masterItems: [] as FeatureListItem[],
  items: [] as FeatureListItem[],
  offset: 0,
  isLoading: true,
  loadError: false,
  useInfiniteScroll: false,
  useCache: false,
  loadTime: 0,
});

/** The featured posts as a two-up grid of picture tiles, shown ten at a time. */
@Component({
  selector: 'page-features',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './features.page.html',
  styleUrl: '../held-grid.scss',
})
export class FeaturesPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: NavParams = {};
  private readonly timers: OneShotTimers;

  constructor(
    readonly tools: ToolsService,
    private readonly music: MusicService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
  }

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  init(): void {
    this.masterItems = [];
    this.isLoading = true;
  }

  get tile() {
    return gridTile(this.tools.deviceWidth);
  }

  /** No backend request lists the featured posts, so nothing fills the held list. */
  getFeaturedPostsFromServer(): void {}

  getFeatures(): Promise<void> {
    return showNextSlice(this, SLICE.features);
  }

  ionViewWillEnter(): void {
    if (enterHeld(this, this.clock.now())) handHeldToPlayer(this.music, this, 'Features');
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    resetHeld(this);
    this.getFeaturedPostsFromServer();
    this.loadTime = this.clock.now();
  }

  doRefresh(refresher: Completable): void {
    resetHeld(this);
    this.getFeaturedPostsFromServer();
    refresher.complete();
  }

  doInfinite(infiniteScroll: Completable): void {
    this.loadMore(infiniteScroll);
  }

  loadMore(infiniteScroll?: Completable): void {
    loadMoreLater(
      this.timers,
      () =>
        nextPageFromServer(this, loaderAtHundreds) ? this.getFeaturedPostsFromServer() : this.getFeatures(),
      infiniteScroll,
    );
  }

  goToFeature(item: FeatureListItem, position: number, event?: Event): void {
    stopTap(event);
    if (isSongEntryItem(item)) {
      void this.nav.push('page-song', {
        userID: item.userID,
        entryID: item.entryID,
        songNum: position,
        playlistName: 'Features',
      });
    } else {
      void this.nav.push('page-feature', { featureNum: item.featureNum });
    }
  }

  picture(item: FeatureListItem): string {
    return this.tools.getFeatureImage(item.featureNum, item.image);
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
