/*
 * Shows one user's soundtracks page by page. Each entry decides whether the list is stale; if so,
 * a reset empties it and asks for the first page, and the scroll trigger then adds further pages
 * through a short timer. Rows received gather in masterItems, while items holds the ones shown and
 * offset counts them. A PageGate ticket ties each reply to the reset it was asked under, so a late
 * reply cannot add to a newer list. The signals for loaded, failed and more to come change when a
 * reply settles.
 */
import { Component, Inject, Input, OnDestroy, computed, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '../../shared/back-button.component';
import { VirtualListComponent } from '../../ui/virtual-list.component';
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
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { gridRowKey, gridRows } from '../../ui/grid-rows';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { SOUNDTRACK_KEEP_MS, SoundtrackSummary } from '../soundtrack-rules';
import { Completable } from '../../shared/completable';

/**
 * Serves both as the size asked of the server and as the measure of a full page; the test for more
 * pages relies on the two being equal.
 */
export const SOUNDTRACKS_PAGE = 20;
const CARDS_ACROSS = 2;

/** Whether the list starts again from its first page on this entry. */
export function mustReloadList(state: {
  loadTime: number;
  now: number;
  reloadMySoundtracks: boolean;
  reloadMyProfile: boolean;
  soundtracksLoaded: boolean;
  loadError: boolean;
}): boolean {
  // One true condition is enough. An age of exactly SOUNDTRACK_KEEP_MS still counts as fresh,
  // since the comparison is strict. A load still awaited also starts over, and the gate then
  // discards its reply.
  return (
    state.loadTime === 0 ||
    state.reloadMySoundtracks ||
    state.reloadMyProfile ||
    state.now - state.loadTime > SOUNDTRACK_KEEP_MS ||
    !state.soundtracksLoaded ||
    state.loadError
  );
}

/** Whether the next cards come from the server or from rows a long reply already brought. */
export function nextPageFromServer(offset: number, held: number): boolean {
  // Rows held back are used only between page boundaries: at 25 shown of 30 held the result is
  // false, and at 30 of 30 it is true because nothing held is left.
  return offset === 0 || offset % SOUNDTRACKS_PAGE === 0 || offset === held;
}

/** What the screen is opened with. */
export interface SoundtracksParams {
  userNum?: Id;
  userName?: string;
}

/**
 * Merges this screen's name and parameters into the shared ScreenParams interface; it exists for
 * type checking and emits no code.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-soundtracks': SoundtracksParams;
  }
}

/** All soundtracks of one user as a grid of covers. */
@Component({
  selector: 'page-soundtracks',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './soundtracks.page.html',
  styleUrls: ['../soundtrack-screens.scss', './soundtracks.page.scss'],
})
export class SoundtracksPage implements ViewWillEnter, OnDestroy {
  @Input() navParams: SoundtracksParams = {};

  /**
   * Stays -1 when the screen is opened without a user number.
   */
  userNum: Id = -1;
  readonly userName = signal('');
  readonly items = signal<SoundtrackSummary[]>([]);
  /** The cards two to a line, so only the lines near the screen are drawn. */
  private readonly toLines = gridRows<SoundtrackSummary>(CARDS_ACROSS);
  readonly cardLines = computed(() => this.toLines(this.items()));
  readonly lineKey = gridRowKey<SoundtrackSummary>();
  /** A line: the covers (35.25% of the width high), the title and owner under them, the gap below. */
  readonly lineHeight = (): number => Math.round(this.tools.deviceWidth * 0.3525) + 60;
  /**
   * Every row received since the last reset, including those of a long reply that are not shown
   * yet.
   */
  masterItems: SoundtrackSummary[] = [];
  /**
   * True once a request has ended, whether well or badly; loadError tells the two apart.
   */
  readonly soundtracksLoaded = signal(false);
  readonly loadError = signal(false);
  readonly useInfiniteScroll = signal(false);
  /**
   * Clock time of the last successful reply, 0 before the first. A reset leaves it alone, so
   * staleness after a failure is caught by loadError instead.
   */
  loadTime = 0;
  /**
   * Number of cards shown, which is also where the next server request starts.
   */
  offset = 0;
  readonly soundtracksToFetch = SOUNDTRACKS_PAGE;
  // One page on its way at a time; a reset makes the replies asked for before it stale.
  private readonly page = new PageGate();
  private pagingTimer: TimerHandle | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly globals: GlobalsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  ionViewDidLoad(): void {
    // Nothing to do before the first entry.
  }

  /**
   * Ionic keeps a page alive under the ones pushed over it, so this runs again on the way back and
   * must judge the list anew. The user number is set first because a reset sends its request at
   * once.
   */
  ionViewWillEnter(): void {
    this.userNum = this.navParams.userNum ?? -1;
    this.userName.set(String(this.navParams['userName'] ?? ''));
    const reload = mustReloadList({
      loadTime: this.loadTime,
      now: this.clock.now(),
      reloadMySoundtracks: this.api.reloadMySoundtracks,
      reloadMyProfile: this.api.reloadMyProfile,
      soundtracksLoaded: this.soundtracksLoaded(),
      loadError: this.loadError(),
    });
    if (reload) this.reset();
  }

  /**
   * Keeps a swipe made just before leaving from starting a load on a destroyed page.
   */
  ngOnDestroy(): void {
    this.clock.clearTimeout(this.pagingTimer);
  }

  private reset(): void {
    // Has to come before the load below: with an earlier page still on its way, that load would
    // otherwise ask for nothing and the emptied list would wait in vain.
    this.page.reset();
    this.soundtracksLoaded.set(false);
    this.loadError.set(false);
    this.items.set([]);
    this.masterItems = [];
    this.offset = 0;
    // A failure has already been recorded in loadError; the catch only prevents an unhandled
    // rejection.
    void this.loadSoundtracksFromServer(true).catch(() => undefined);
  }

  /** Resolves at once, asking for nothing, while a page is on its way. */
  loadSoundtracksFromServer(refresh: boolean): Promise<void> {
    const ticket = this.page.begin();
    if (ticket === null) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // A stale failure leaves the state of the newer list untouched, yet still rejects so that
      // its own caller is released.
      const failed = () => {
        if (this.page.settle(ticket)) {
          this.soundtracksLoaded.set(true);
          this.loadError.set(true);
          this.useInfiniteScroll.set(false);
        }
        reject(new Error('soundtracks not loaded'));
      };
      this.api.getUserSoundtracks(this.userNum, this.offset, SOUNDTRACKS_PAGE, refresh).subscribe({
        next: (reply: BackendReply) => {
          // Stands before the settling below because failed settles the ticket itself.
          if (!isSuccess(reply)) return failed();
          // A reply from before a reset ends here: its promise resolves, but none of its rows are
          // added.
          if (!this.page.settle(ticket)) return resolve();
          const page = filterObjectToArr<SoundtrackSummary>(reply.data);
          this.masterItems = [...this.masterItems, ...page];
          // A short page is the only sign of the end, so a total that is an exact multiple of 20
          // takes one more request, which comes back empty.
          const full = page.length >= SOUNDTRACKS_PAGE;
          this.useInfiniteScroll.set(full);
          // A reply of 30 rows shows its first 20; all 30 stay in masterItems.
          this.items.set([...this.items(), ...(full ? page.slice(0, SOUNDTRACKS_PAGE) : page)]);
          this.soundtracksLoaded.set(true);
          this.loadError.set(false);
          this.loadTime = this.clock.now();
          // Read back after items has grown: a second full page moves it from 20 to 40.
          this.offset = this.items().length;
          resolve();
        },
        error: failed,
      });
    });
  }

  /** Shows the next held rows, up to a page. */
  loadSoundtracks(): void {
    // With 25 shown of 30 held, the slice from 25 to 45 yields the last five rows and offset
    // becomes 30.
    this.items.set([...this.items(), ...this.masterItems.slice(this.offset, this.offset + SOUNDTRACKS_PAGE)]);
    this.offset = this.items().length;
  }

  /**
   * Resolves even when the server load fails, so the caller can release the scroll trigger in
   * either case.
   */
  async loadMore(): Promise<void> {
    if (nextPageFromServer(this.offset, this.masterItems.length))
      await this.loadSoundtracksFromServer(true).catch(() => undefined);
    else this.loadSoundtracks();
  }

  doInfinite(trigger: Completable): void {
    // A call that comes before the timer has fired replaces it, so only one load starts.
    this.clock.clearTimeout(this.pagingTimer);
    this.pagingTimer = this.clock.setTimeout(() => {
      this.pagingTimer = null;
      // Ionic's infinite scroll stays in its loading state until complete is called, so this waits
      // for the page to end.
      void this.loadMore().then(() => trigger.complete());
    }, 1);
  }

  /**
   * The refresher closes at once, without waiting for the reply; soundtracksLoaded remains false
   * until the request ends.
   */
  doRefresh(refresher: Completable): void {
    this.reset();
    refresher.complete();
  }

  onRefresh(event: Event): void {
    // Ionic sends the event from the refresher element itself, which carries the complete method.
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }

  goToSoundtrack(soundtrackID: Id, event?: Event): void {
    // Keeps the tap from also reaching handlers on the elements around the cover.
    event?.stopPropagation();
    void this.nav.push('page-soundtrack', { soundtrackID });
  }

  /** No control calls it. */
  toggleLike(event: Event | null, soundtrack: SoundtrackSummary): void {
    event?.stopPropagation();
    void this.globals.toggleLikeSoundtrack(soundtrack, true, true);
  }

  cover(card: SoundtrackSummary): string {
    // The owner is the user the page was opened for, not a field of the card.
    return this.tools.getSoundtrackImage(this.userNum, card.soundtrackID, card.image);
  }

  cardTitle(card: SoundtrackSummary): string {
    return this.tools.getSafeText(card.title);
  }
}
