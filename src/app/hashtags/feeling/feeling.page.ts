/*
 * Shows the songs posted for one mood and hands them to the player as a queue named after that
 * mood. A loader does the paging: it fetches large pages, keeps them, releases ten rows at a time
 * and reports back through callbacks that update the page and the shared API state. Leaving the
 * screen stores rows and flags in that shared state. The next opening decides in will-enter
 * whether to restore them, and did-enter loads from the backend only if it did not.
 */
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
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { FETCH_RULES } from '../../shared/pager';
import { isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { VirtualListComponent, sameHeightEstimate } from '../../ui/virtual-list.component';
import { openSignupModal } from '../../core/open-sign-up';
import { Completable } from '../../shared/completable';
import { HASHTAG_GUEST_REASONS, HashtagPost, postCardHeight, stopTap } from '../hashtag-rules';
import { handRowsToPlayer, makeViewList } from '../list-player';
import { moodBanner, storyPrompt } from '../mood-phrases';
import { SongListLoader } from '../song-list-loader';
import { FadeInDirective } from '../../ui/fade-in.directive';

/**
 * Rows asked for in one request. With ten shown at a time, one full reply lasts for ten steps of
 * scrolling.
 */
export const SERVER_PAGE = 100;
export const SHOWN_PAGE = 10;
/** How long the cached rows of a mood are shown again without a request. */
export const KEEP_MS = 300_000;

/**
 * A function and not a constant, so each page gets arrays of its own.
 */
const screenFields = () => ({
  feeling: '',
  masterItems: [] as HashtagPost[],
  items: [] as HashtagPost[],
  offset: 0,
  isLoading: true,
  loadFeelingError: false,
  useInfiniteScroll: false,
  useCache: false,
});

/** What the screen is opened with. */
export interface FeelingParams {
  feeling?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-feeling': FeelingParams;
  }
}

/** The community's song entries of one mood, as large cards, ten at a time. */
@Component({
  selector: 'page-feeling',
  standalone: true,
  imports: [
    FadeInDirective,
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
    VirtualListComponent,
  ],
  templateUrl: './feeling.page.html',
  styleUrl: './feeling.page.scss',
})
export class FeelingPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: FeelingParams = {};

  private readonly loader: SongListLoader<HashtagPost>;
  /** A card's height before it is drawn: its artwork is about as wide as the screen. */
  readonly cardHeight = sameHeightEstimate(() => postCardHeight(this.tools.deviceWidth));

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    // The page hands itself over as the place where the loader keeps rows, offset and flags, so
    // the template and the cache code read the same fields.
    this.loader = new SongListLoader<HashtagPost>(this, this.clock, {
      serverPage: SERVER_PAGE,
      shownPage: SHOWN_PAGE,
      fetchRule: FETCH_RULES.allHeldShownOr500,
      // The mood is read at each request, because it is still empty while the constructor runs and
      // is set in ngOnInit.
      fetch: (offset, count) => this.api.getMoodSongs(this.feeling, offset, count, true),
      // A refused reply becomes null, which stays distinct from a successful page that merely has
      // no rows.
      read: (reply) => (isSuccess(reply) ? filterObjectToArr<HashtagPost>(reply.data) : null),
      // Each page that arrives restarts the cache period, since the time noted here is the one
      // cacheUsable compares.
      pageArrived: () => {
        this.loadFeelingError = false;
        this.api.loadFeelingError = false;
        this.api.feelingsPageLoadTime = this.clock.now();
      },
      // Passes on whether the rows begin a new list or continue one, so a queue already playing
      // can grow instead of being replaced.
      shown: (rows, startsList) =>
        handRowsToPlayer(this.music, rows, this.playlistName, startsList, this.offset),
      // The flag is set in the shared state too, because the cache check looks there and not at
      // the page.
      firstPageFailed: () => {
        this.loadFeelingError = true;
        this.api.loadFeelingError = true;
      },
    });
  }

  get playlistName(): string {
    return 'Mood: ' + this.feeling;
  }

  ngOnInit(): void {
    // Without a parameter the mood becomes an empty text and not 'undefined'.
    this.feeling = String(this.navParams['feeling'] ?? '');
  }

  ngOnDestroy(): void {
    this.loader.dispose();
  }

  /** The cache serves only the user who left it, for the same mood, while fresh and settled. */
  private get cacheUsable(): boolean {
    // All conditions must hold together. Rows loaded at time t are reused up to and including t +
    // 300,000 ms; a load time of 0 counts as nothing loaded, and a list left while loading or
    // after an error is fetched again.
    const api = this.api;
    return (
      api.lastLoadedFeeling === this.feeling &&
      sameId(api.feelingUserID, api.userID) &&
      api.feelingsPageLoadTime !== 0 &&
      this.clock.now() - api.feelingsPageLoadTime <= KEEP_MS &&
      !api.isLoadingFeeling &&
      !api.loadFeelingError
    );
  }

  ionViewWillEnter(): void {
    // Decided once and kept in a field, because ionViewDidEnter has to follow the same decision
    // even if the cache expires in between.
    this.useCache = this.cacheUsable;
    if (!this.useCache) {
      // Clears what an earlier visit left before the screen slides in; the request itself waits
      // for ionViewDidEnter.
      this.loader.startOver();
      return;
    }
    const api = this.api;
    this.isLoading = api.isLoadingFeeling;
    this.loadFeelingError = api.loadFeelingError;
    // The arrays are copied, so the page does not add rows to the cached arrays themselves.
    this.masterItems = [...(api.feelingMasterItems as HashtagPost[])];
    this.items = [...(api.feelingItems as HashtagPost[])];
    // Paging goes on from the rows shown.
    this.offset = this.items.length;
    this.useInfiniteScroll = api.feelingUseInfiniteScroll;
    // No request runs on this path and so no callback tells the player about the rows; its view
    // list is set here.
    makeViewList(this.music, this.items, this.playlistName);
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    // Starting over has to come before the request, so that it asks from offset 0.
    this.loader.startOver();
    this.loader.serverPage();
  }

  /**
   * Saves the state for cacheUsable and ionViewWillEnter. The load time is left out, since it must
   * keep the moment the rows arrived and not the moment of leaving.
   */
  ionViewWillLeave(): void {
    const api = this.api;
    api.lastLoadedFeeling = this.feeling;
    api.feelingUserID = api.userID;
    api.isLoadingFeeling = this.isLoading;
    api.loadFeelingError = this.loadFeelingError;
    api.feelingItems = this.items;
    api.feelingMasterItems = this.masterItems;
    api.feelingUseInfiniteScroll = this.useInfiniteScroll;
  }

  getFeelingSongsFromServer(): void {
    this.loader.serverPage();
  }

  /** Shows the next held rows. */
  getFeelingSongs(): void {
    this.loader.heldPage();
  }

  loadMore(control?: Completable): void {
    this.loader.loadMore(control);
  }

  doInfinite(control: Completable): void {
    this.loadMore(control);
  }

  doRefresh(refresher: Completable): void {
    this.loader.refresh(refresher);
  }

  playSong(row: HashtagPost, songNum: number, event?: Event): void {
    stopTap(event);
    this.music.playBrevindelSong(row, this.playlistName, songNum, false);
  }

  addSong(source: string, row: HashtagPost, event?: Event): void {
    // A guest is sent to sign up and nothing is added. The tap is stopped only on this path,
    // because otherwise the event is passed on to the service.
    if (this.api.loginMethod === 'notloggedin') {
      stopTap(event);
      void openSignupModal(this.nav, HASHTAG_GUEST_REASONS.addSong);
      return;
    }
    this.globals.addSong(source, row, false, event);
  }

  shareItem(row: HashtagPost, event?: Event): void {
    stopTap(event);
    // Must happen before the dialog opens: the dialog gets the row itself and would otherwise lack
    // the image address.
    row.image = this.tools.getMasterImage(row.masterID, row.masterImage);
    void this.nav.presentModal('page-modal-social-sharing', { item: row, type: 'Song' });
  }

  goBack(): void {
    void this.nav.pop();
  }

  // What a card shows.

  banner(row: HashtagPost): string {
    return moodBanner(row);
  }
  prompt(row: HashtagPost): string[] {
    // The second argument says whether the user is signed in; a guest sees the banner but no
    // prompt.
    return storyPrompt(row, this.api.loginMethod !== 'notloggedin');
  }
  artwork(row: HashtagPost): string {
    return this.tools.getMasterImage(row.masterID, row.masterImage);
  }
  text(value: unknown): string {
    return this.tools.getSafeText(value);
  }

  onRefresh(event: Event): void {
    // Ionic puts the refresher element in the event's target; the cast reaches its complete()
    // method.
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
