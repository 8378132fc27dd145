/*
 * Runs a song search screen: the typed text becomes a paged request, and the landed page becomes
 * rows for the view. Spotify keeps its state in signals on the class, while the other three
 * sources each keep theirs in a `ResultList`; `current` folds both shapes into one view model.
 * Every request takes a ticket from its list's page gate, and a reply counts only while that
 * ticket holds and the screen is open. A new query must therefore reset the lists before it
 * fetches, or the old page would block it. Adding a song is handed to the globals service, and the
 * screen closes when a success event comes back over the bus.
 */
import { Component, ElementRef, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { SpotifyTrack } from '../../core/spotify-tracks';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { GoogleService } from '../../music/google.service';
import { MusicKitService } from '../../music/musickit.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { MusicService } from '../../music/music.service';
import { SpotifyService } from '../../music/spotify.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../core/one-shot-timers';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply } from '../../shared/records';
import { GlobalsService } from '../../core/globals';
import { lifeEventsOf } from '../life-events';
import { StreamingConnectPrompts } from './connect-prompts';
import { ROW_OF, ResultList, SearchRow, SearchSite } from './search-sources';
import { VirtualListComponent, keyByIdentity } from '../../ui/virtual-list.component';
import { Completable } from '../../shared/completable';

export type { SearchRow } from './search-sources';

export type SongSearchMode = 'Search' | 'SetVorbel' | 'SetChallenge';

/**
 * Keyed by the full mode type, so a mode added to `SongSearchMode` fails to compile until it has a
 * label here.
 */
const ADD_LABELS: Record<SongSearchMode, string> = {
  Search: 'Add',
  SetVorbel: 'Set Vorbel',
  SetChallenge: 'Select',
};

/**
 * Both the number of rows asked for and the measure of a full page: a reply with fewer rows than
 * this ends the infinite scroll.
 */
const PAGE_SIZE = 10;
const MAX_RETRIES = 3;
const APPLY_DELAY_MS = 100;
const REFRESH_DELAY_MS = 150;
const SCROLL_COMPLETE_MS = 500;
/** A result row: its 56 px picture and the padding around it. */
const RESULT_ROW_HEIGHT = 72;

/** The query as the search sends it: dashes read as blanks, trimmed, percent-encoded. */
export function spotifyQuery(input: string): string {
  // Dashes are replaced before the trim, so those at the ends vanish too: "-a-ha " becomes "a ha"
  // and is sent as "a%20ha".
  return encodeURIComponent(input.replace(/-/g, ' ').trim());
}

/** What the screen is opened with. */
export interface SearchSongsParams {
  mode?: 'Search' | 'SetVorbel' | 'SetChallenge';
  hashtag?: string;
  query?: string;
}

/**
 * Merges this screen's parameters into the shared `ScreenParams` interface, so its name and
 * parameter type are known together wherever that interface is used.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-searchsongs-modal': SearchSongsParams;
  }
}

/** Finds songs in the Spotify catalogue and hands one to the add action. */
@Component({
  selector: 'page-searchsongs-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './search-songs.modal.html',
  styleUrl: './search-songs.modal.scss',
})
export class SearchSongsModalPage implements OnInit, OnDestroy {
  @Input() navParams: SearchSongsParams = {};

  readonly searchInput = signal('');
  readonly displaySearch = signal(false);
  readonly searchSite = signal<SearchSite>('Spotify');
  mode: SongSearchMode = 'Search';
  hashtag: string | undefined;
  readonly spotifyItems = signal<SpotifyTrack[]>([]);
  readonly isSPLoaded = signal(false);
  readonly loadErrorSP = signal(false);
  readonly useInfiniteScrollSP = signal(false);
  /**
   * Number of Spotify rows held, which is also the offset of the next request. At 0 the next page
   * replaces the list instead of extending it.
   */
  offsetSP = 0;
  /** The sources no control switches to; `loadMore` and the views serve them all the same. */
  readonly soundcloudList = new ResultList<number>(0);
  /**
   * This list goes on from a page token the service returns; the other two go on from the count of
   * rows they hold.
   */
  readonly youtubeList = new ResultList<string>('');
  readonly appleList = new ResultList<number>(0);
  /**
   * The scroll control last handed to `doInfinite`, kept so that `loadMore` can complete it.
   */
  infiniteScroll: Completable | null = null;
  readonly prompts: StreamingConnectPrompts;
  readonly rowHeight = (): number => RESULT_ROW_HEIGHT;
  /** Rows are drawn anew for each page; the service's record under each stays the same. */
  readonly rowKey = keyByIdentity<SearchRow>((row) => row.item);

  /**
   * Each record's row, made once: a page of results re-lists every row, and a Spotify row reads
   * dates for its badge. The rows are made again when the life events the badges read change.
   */
  private madeRows = new WeakMap<object, SearchRow>();
  /**
   * JSON text of the life events that the rows in `madeRows` were built with.
   */
  private madeFor = '';

  private rowsOf(site: SearchSite, items: readonly unknown[]): SearchRow[] {
    const events = lifeEventsOf(this.api);
    const eventsKey = JSON.stringify(events);
    // Comparing the text rather than the object keeps the rows when the events arrive as a new but
    // equal object. On a real change the whole map is replaced, as a `WeakMap` cannot be emptied
    // in place.
    if (eventsKey !== this.madeFor) {
      this.madeFor = eventsKey;
      this.madeRows = new WeakMap();
    }
    const helpers = {
      decode: getSafeText,
      scImage: (artwork: string) => this.tools.getHighResSCImage(artwork),
      events,
    };
    return items.map((item) => {
      const record = item as Record<string, unknown>;
      // A `WeakMap` takes no primitive or null as a key, so such an item gets a fresh row on each
      // call.
      if (typeof item !== 'object' || item === null) return ROW_OF[site](record, helpers);
      let row = this.madeRows.get(item);
      if (!row) this.madeRows.set(item, (row = ROW_OF[site](record, helpers)));
      return row;
    });
  }

  /**
   * Separate from `current`, so a change of the loading or error signal alone does not walk
   * through the Spotify items again.
   */
  readonly rows = computed<SearchRow[]>(() => this.rowsOf('Spotify', this.spotifyItems()));

  /** What the views show of the source on screen. */
  readonly current = computed(() => {
    const site = this.searchSite();
    if (site === 'Spotify')
      return {
        site,
        loaded: this.isSPLoaded(),
        error: this.loadErrorSP(),
        more: this.useInfiniteScrollSP(),
        rows: this.rows(),
        addLabel: this.addLabel,
      };
    // From here on the state comes from the source's own list, and `rowsOf` runs inside this
    // computed, so a change of any signal read here lists the rows again. The row cache keeps that
    // cheap.
    const list = this.listOf(site);
    const rows = this.rowsOf(site, list.items());
    // Apple Music shows neither an error nor a no-results view.
    const apple = site === 'Apple';
    return {
      site,
      loaded: list.loaded(),
      error: !apple && list.error(),
      more: list.more(),
      rows: apple && rows.length === 0 ? null : rows,
      addLabel: 'Add',
    };
  });

  /**
   * The Spotify page on its way, so that one offset is asked once. Every new query, clear and
   * refresh resets it and the other sources' gates: replies of an older list are dropped.
   */
  private readonly spotifyPage = new PageGate();
  /**
   * Set on closing as well as on destruction. Late replies check it before they touch the lists,
   * and `closeModal` uses it to dismiss only once.
   */
  private closed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers: OneShotTimers;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly spotify: SpotifyService,
    private readonly soundcloud: SoundcloudService,
    private readonly google: GoogleService,
    private readonly musickit: MusicKitService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(KEYBOARD) private readonly keyboard: Keyboard,
    private readonly events: EventBus,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.timers = new OneShotTimers(clock);
    this.prompts = new StreamingConnectPrompts(spotify, soundcloud, google, nav);
  }

  /**
   * `mode` is a plain field, not a signal, so `current` does not notice when it changes. It has to
   * be set before `current` is first read, as `ngOnInit` does.
   */
  get addLabel(): string {
    return ADD_LABELS[this.mode];
  }

  ngOnInit(): void {
    const p = this.navParams;
    const mode = p['mode'];
    // Anything but the two special modes, a missing one included, falls back to 'Search'.
    this.mode = mode === 'SetVorbel' || mode === 'SetChallenge' ? mode : 'Search';
    this.hashtag = p.hashtag;
    const query = typeof p['query'] === 'string' ? p['query'] : '';
    this.searchInput.set(query);
    // The add action runs outside this screen, so its success is learnt from these events; either
    // one closes the screen.
    for (const name of ['add_vorbel_success', 'add_challenge_success'] as const)
      this.subscriptions.push(this.events.subscribe(name, () => this.closeModal()));
    // Opened without a query, the screen sends no request until something is typed.
    if (query) this.search();
  }

  ngOnDestroy(): void {
    // Comes first so that a request still under way finds the screen closed, whatever it returns.
    this.closed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.timers.clear();
  }

  /**
   * Each call starts a new search at once; a null or undefined value counts as empty text and
   * clears the results.
   */
  onSearchInput(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    this.search();
  }

  /**
   * Brings the view back to Spotify whichever source was showing. The reset must come before
   * `gotoSpotify`, which fetches only at offset 0, and the retry counter starts anew for each
   * query.
   */
  search(): void {
    this.searchSite.set('Spotify');
    if (!this.searchInput()) {
      this.clearSearch();
      return;
    }
    this.resetVariables();
    this.spotify.numSpotifyRetries = 0;
    this.gotoSpotify();
  }

  clearSearch(): void {
    this.searchInput.set('');
    this.searchSite.set('Spotify');
    this.displaySearch.set(false);
    this.resetVariables();
    this.keyboard.hide();
  }

  /**
   * Empties the results of all four sources but leaves the typed text, the source shown and
   * `displaySearch` alone. Resetting the gate voids the ticket of a page under way, so the next
   * request can begin without waiting for it.
   */
  resetVariables(): void {
    this.spotifyPage.reset();
    this.spotifyItems.set([]);
    this.isSPLoaded.set(false);
    this.loadErrorSP.set(false);
    this.useInfiniteScrollSP.set(false);
    this.offsetSP = 0;
    for (const list of [this.soundcloudList, this.youtubeList, this.appleList]) list.reset();
  }

  private listOf(site: Exclude<SearchSite, 'Spotify'>) {
    return site === 'Soundcloud'
      ? this.soundcloudList
      : site === 'YouTube'
        ? this.youtubeList
        : this.appleList;
  }

  gotoSoundcloud(): void {
    this.goto('Soundcloud', () => this.getSoundcloudResults());
  }

  gotoYoutube(): void {
    this.goto('YouTube', () => this.getYoutubeResults());
  }

  gotoApple(): void {
    this.goto('Apple', () => this.getAppleResults());
  }

  private goto(site: Exclude<SearchSite, 'Spotify'>, fetch: () => void): void {
    this.searchSite.set(site);
    this.displaySearch.set(true);
    // A list that has already moved on keeps its rows when its source is shown again; only one
    // still at its start is fetched.
    if (this.listOf(site).atStart) fetch();
  }

  /**
   * Runs a dormant source's page request, one at a time for each list; replies of an older list or
   * a closed screen are dropped.
   */
  private fetchPage<T>(
    list: { page: PageGate },
    request: () => Promise<T>,
    arrived: (reply: T) => void,
    failed: () => void,
    delay: number,
  ): void {
    const ticket = list.page.begin();
    if (ticket === null) return;
    // `current` only looks at the ticket, while `settled` also ends it. The ticket stays taken
    // during the delay, so no second request for the same page can start before the rows are in.
    const current = () => !this.closed && list.page.holds(ticket);
    const settled = () => !this.closed && list.page.settle(ticket);
    const land = (reply: T) => {
      if (settled()) arrived(reply);
    };
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (e) {
      // A request that throws before it returns a promise becomes a rejection, so it takes the
      // same path as a failed one and the ticket is still settled.
      pending = Promise.reject(e);
    }
    // The failure handler is the second argument of `then`, not a following `catch`, so an error
    // thrown while rows are applied is not taken for a failed request.
    pending.then(
      (reply) => {
        if (delay === 0) return land(reply);
        if (current()) this.timers.later(() => land(reply), delay);
      },
      (e: unknown) => {
        log.info('search page failed', e);
        if (settled()) failed();
      },
    );
  }

  /**
   * The position is the count of rows held: after pages of 10 and 7 it stands at 17, and since 7
   * is below the page size the list offers no more.
   */
  getSoundcloudResults(): void {
    const list = this.soundcloudList;
    this.fetchPage(
      list,
      () => this.soundcloud.searchSoundcloud(this.searchInput(), PAGE_SIZE, list.position),
      (tracks) => list.take(tracks, (rows) => rows.length, PAGE_SIZE),
      () => list.fail(true),
      APPLY_DELAY_MS,
    );
  }

  /**
   * `firstValueFrom` takes the first reply and rejects if the stream ends without one. A failure
   * marks the list as loaded with nothing more to come, but raises no error flag.
   */
  getYoutubeResults(): void {
    const list = this.youtubeList;
    this.fetchPage(
      list,
      () => firstValueFrom(this.google.searchYouTube(this.searchInput(), PAGE_SIZE, list.position || 0)),
      (reply) => {
        const page = reply as { items?: unknown; nextPageToken?: unknown } | null;
        // A reply without a proper array counts as an empty page, not as a failure.
        const items = Array.isArray(page?.items) ? page.items : [];
        const token = typeof page?.nextPageToken === 'string' ? page.nextPageToken : '';
        list.take(items, () => token, PAGE_SIZE);
      },
      () => list.fail(false),
      APPLY_DELAY_MS,
    );
  }

  /**
   * Rows are applied as soon as the promise resolves, with no delay. The error flag is set on
   * failure, though `current` masks it for this source.
   */
  getAppleResults(): void {
    const list = this.appleList;
    this.fetchPage(
      list,
      () => this.musickit.searchtwo(this.searchInput(), PAGE_SIZE, list.position),
      (songs) => list.take(songs, (rows) => rows.length, PAGE_SIZE),
      () => list.fail(true),
      0,
    );
  }

  gotoSpotify(): void {
    this.searchSite.set('Spotify');
    this.displaySearch.set(true);
    if (this.offsetSP === 0) this.getSpotifyResults();
  }

  /**
   * Asks again for the page that failed. A failure leaves `offsetSP` and the rows untouched, so
   * with 10 rows held the request goes out for offset 10, with the retry counter back at 0.
   */
  trySpotifySearch(): void {
    this.spotify.numSpotifyRetries = 0;
    this.getSpotifyResults();
  }

  getSpotifyResults(): void {
    const ticket = this.spotifyPage.begin();
    if (ticket === null) return;
    const offset = this.offsetSP;
    const current = () => !this.closed && this.spotifyPage.holds(ticket);
    const failed = () => {
      if (!this.closed && this.spotifyPage.settle(ticket)) this.pageFailed();
    };
    this.spotify.searchSpotify(spotifyQuery(this.searchInput()), PAGE_SIZE, offset).subscribe({
      next: (reply: BackendReply) => {
        if (!current()) return;
        if (reply?.data?.error) {
          // The counter is compared before it is raised. Starting from 0 it passes at 0, 1, 2 and
          // 3, which gives four repeats, so five requests if each reply carries an error. Only an
          // error inside a reply is repeated; a failed request goes straight to `failed`.
          if (this.spotify.numSpotifyRetries <= MAX_RETRIES) {
            this.spotify.numSpotifyRetries += 1;
            // The ticket must be settled before the repeat, or `begin` would refuse the new
            // request as one already on its way.
            this.spotifyPage.settle(ticket);
            this.getSpotifyResults();
          } else failed();
          return;
        }
        const items = reply?.data?.tracks?.items;
        // Arrays and plain objects both pass, as `filterObjectToArr` turns either into a list; a
        // reply without items counts as a failed page.
        if (items === undefined || items === null || typeof items !== 'object') return failed();
        this.timers.later(() => {
          // Checked again after the delay, since a new query or the closing of the screen may have
          // come in between.
          if (!this.closed && this.spotifyPage.settle(ticket))
            this.pageArrived(filterObjectToArr<SpotifyTrack>(items));
        }, APPLY_DELAY_MS);
      },
      error: failed,
    });
  }

  private pageArrived(items: SpotifyTrack[]): void {
    const rows = this.offsetSP === 0 ? items : [...this.spotifyItems(), ...items];
    this.spotifyItems.set(rows);
    this.offsetSP = rows.length;
    // Judged by the new page, not the total. A catalogue of exactly 20 hits shows two full pages
    // and needs a third, empty one to end the scroll.
    this.useInfiniteScrollSP.set(items.length >= PAGE_SIZE);
    this.loadErrorSP.set(false);
    this.isSPLoaded.set(true);
  }

  /**
   * Rows already loaded stay on screen; only further scrolling stops, and the error flag goes up.
   */
  private pageFailed(): void {
    this.useInfiniteScrollSP.set(false);
    this.loadErrorSP.set(true);
    this.isSPLoaded.set(true);
  }

  doInfinite(control: Completable): void {
    this.infiniteScroll = control;
    this.loadMore();
  }

  loadMore(): void {
    const fetch = {
      Spotify: () => this.getSpotifyResults(),
      Soundcloud: () => this.getSoundcloudResults(),
      YouTube: () => this.getYoutubeResults(),
      Apple: () => this.getAppleResults(),
    };
    // The entries are functions, so only the source on screen is asked.
    fetch[this.searchSite()]();
    const control = this.infiniteScroll;
    // The control is completed after a fixed time, whether or not the page has arrived; the page
    // gate, not the control, prevents a double request.
    this.timers.later(() => control?.complete(), SCROLL_COMPLETE_MS);
  }

  doRefresh(refresher: Completable): void {
    // The rows go at once, and the search follows after the delay. It always lands on Spotify,
    // even when another source was being shown.
    this.resetVariables();
    this.timers.later(() => {
      if (this.searchInput()) this.search();
      else this.clearSearch();
      refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  play(site: SearchSite, item: unknown, event?: Event): void {
    // Keeps the click from also reaching handlers on the elements around the button.
    event?.stopPropagation();
    const m = this.music;
    if (site === 'Spotify') m.playSpotifySong(item as SpotifyTrack);
    else if (site === 'YouTube') m.playYTSong(item as Parameters<MusicService['playYTSong']>[0], false);
    else if (site === 'Soundcloud') m.playSCSong(item as Parameters<MusicService['playSCSong']>[0]);
    else m.playAppleSong(item as Parameters<MusicService['playAppleSong']>[0]);
  }

  addFromSp(): Promise<void> {
    return this.prompts.addFromSp();
  }

  addFromSC(): Promise<void> {
    return this.prompts.addFromSC();
  }

  addFromYT(): Promise<void> {
    return this.prompts.addFromYT();
  }

  gotoSpotifySongs(): Promise<void> {
    return this.prompts.gotoSpotifySongs();
  }

  gotoSoundcloudSongs(): Promise<void> {
    return this.prompts.gotoSoundcloudSongs();
  }

  gotoYoutubeVideos(): Promise<void> {
    return this.prompts.gotoYoutubeVideos();
  }

  addSong(source: string, item: unknown, event?: Event): void {
    // Without an account nothing is added: the sign-up screen opens with the reason, and this
    // screen stays open beneath it.
    if (this.api.loginMethod === 'notloggedin') {
      event?.stopPropagation();
      this.openSignupModal('you need to have an account to add a song');
      return;
    }
    // The two flags come from the mode, and at most one of them is true; in 'Search' mode both are
    // false.
    this.globals.addSong(
      source,
      item as Record<string, unknown>,
      this.mode === 'SetVorbel',
      event,
      this.mode === 'SetChallenge',
      this.hashtag,
    );
  }

  openSignupModal(message: string): void {
    this.nav.presentModal('modal-sign-up', { message }).catch((err) => log.error('sign-in failed', err));
  }

  closeModal(): void {
    // A second call, say from another success event, must not dismiss again. Passing the host
    // element tells the navigation which screen is meant.
    if (this.closed) return;
    this.closed = true;
    void this.nav.dismissModal(false, undefined, this.host.nativeElement);
  }
}
