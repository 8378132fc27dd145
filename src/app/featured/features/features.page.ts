/*
 * Shows held featured posts as a grid and opens the tapped one, either as a song entry or as a
 * post. On entry the held list is reused and handed to the player if it is recent enough;
 * otherwise it is reset, the loader is called and the load time is stamped. Scrolling reveals
 * further slices of masterItems through items, and the paging rules live in the held-list helpers,
 * which work directly on this object's fields.
 */
import type { NoParams } from '../../shared/screens';
import { FeaturePreview, previewOf } from '../../shared/previews';
import type { FeatureListItem } from '../../shared/records';
import { Component, Inject, Input, OnInit } from '@angular/core';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../core/one-shot-timers';
import { nextPageFromServer } from '../../shared/pager';
import { stopTap } from '../../social/guest-gate';
import type { Completable } from '../../shared/completable';
import { HELD_GRID_IMPORTS, HeldGridScreen } from '../held-grid-screen';
import {
  SLICE,
  enterHeld,
  handHeldToPlayer,
  loadMoreLater,
  loaderAtHundreds,
  resetHeld,
  showNextSlice,
} from '../held-list';

/** An item stands for a song entry unless its entryID is -1 (as a number or a text). */
export const isSongEntryItem = (item: Pick<FeatureListItem, 'entryID'>): boolean =>
  String(item.entryID) !== '-1';

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-features': NoParams;
  }
}

/** The featured posts as a two-up grid of picture tiles, shown ten at a time. */
@Component({
  selector: 'page-features',
  standalone: true,
  imports: HELD_GRID_IMPORTS,
  templateUrl: '../tile-grid.html',
  styleUrl: '../held-grid.scss',
})
export class FeaturesPage extends HeldGridScreen implements OnInit {
  @Input() navParams: NoParams = {};
  /**
   * declare narrows the row type without emitting a field. A plain redeclaration could overwrite
   * what the base class set up under the same name.
   */
  declare masterItems: FeatureListItem[];
  declare items: FeatureListItem[];
  readonly title = 'FEATURES';
  /** The header's add-person action; this grid has none. */
  readonly findPeople: (() => void) | null = null;
  protected readonly timers: OneShotTimers;

  constructor(
    readonly tools: ToolsService,
    private readonly music: MusicService,
    @Inject(NAV) protected readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
  }

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.masterItems = [];
    this.isLoading = true;
  }

  /** No backend request lists the featured posts, so nothing fills the held list. */
  getFeaturedPostsFromServer(): void {}

  getFeatures(): Promise<void> {
    return showNextSlice(this, SLICE.features);
  }

  ionViewWillEnter(): void {
    // Runs before ionViewDidEnter(), which relies on useCache being settled by then. The player
    // gets the list only when enterHeld() answers true.
    if (enterHeld(this, this.clock.now())) handHeldToPlayer(this.music, this, 'Features');
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    // Clears first, so that whatever the loader puts in is not wiped afterwards.
    resetHeld(this);
    this.getFeaturedPostsFromServer();
    this.loadTime = this.clock.now();
  }

  doRefresh(refresher: Completable): void {
    // loadTime is not stamped here, so a pull does not extend how long the list may be reused.
    resetHeld(this);
    this.getFeaturedPostsFromServer();
    refresher.complete();
  }

  loadMore(infiniteScroll?: Completable): void {
    // The choice between loader and next slice sits inside the callback, so it is made from the
    // state when the timer fires, not when the scroll began.
    loadMoreLater(
      this.timers,
      () =>
        nextPageFromServer(this, loaderAtHundreds) ? this.getFeaturedPostsFromServer() : this.getFeatures(),
      infiniteScroll,
    );
  }

  goToFeature(item: FeatureListItem, position: number, event?: Event): void {
    stopTap(event);
    // An entryID of 345 opens the song screen with the tile's position as songNum; -1 or '-1'
    // opens the post screen with a preview.
    if (isSongEntryItem(item)) {
      void this.nav.push('page-song', {
        userID: item.userID,
        entryID: item.entryID,
        songNum: position,
        playlistName: 'Features',
      });
    } else {
      void this.nav.push('page-feature', {
        featureNum: item.featureNum,
        preview: previewOf<FeaturePreview>({ title: item.title, picture: this.picture(item) }),
      });
    }
  }

  // The shared grid template's hooks.
  openTile(item: FeatureListItem, position: number, event: Event): void {
    this.goToFeature(item, position, event);
  }
  /**
   * Also supplies the preview's picture in goToFeature(), so the post screen starts with the
   * address the tile uses.
   */
  picture(item: FeatureListItem): string {
    return this.tools.getFeatureImage(item.featureNum, item.image);
  }
}
