/*
 * Shows a modal where the user finds one song and hands it to the chat through the dismiss result.
 * Every list follows the same path: a gate issues a ticket, a request goes out, and the reply is
 * applied only if the gate still accepts that ticket. A list's offset is both where its next page
 * starts and the sign of whether its first page has landed, so the tab openers ask only while it
 * is unset. The user's own songs are kept in the API service, while search rows and flags are
 * fields built from shownFields. Typing or pulling must reset the gates, rows and offsets before a
 * new search begins, or old rows would mix with new ones.
 */
import type { NoParams } from '../../shared/screens';
import { NgTemplateOutlet } from '@angular/common';
import { Component, Inject, OnDestroy, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, play } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { NAV, Nav } from '../../platform/nav/nav';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate, PageTicket } from '../../shared/page-gate';
import { BackendReply, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { messageOf } from '../chat-rules';
import {
  ChatSongSource,
  LIBRARY_PAGE,
  STREAMING_PAGE,
  SoundcloudTrackRecord,
  SpotifyTrackRecord,
  YouTubeItemRecord,
  chatSongPayload,
  hasMore,
  spotifyQuery,
} from '../chat-song-rules';
import { ChatSongSources } from '../song-sources';
import { SearchSite, TabView, shownFields, tabView } from './add-chat-song.state';
import { ChatSongRows, Row } from './chat-song-rows';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { CompletableEvent } from '../../shared/completable';

/**
 * How long a streaming reply waits before its rows are applied; the list's ticket stays unsettled
 * for that time.
 */
const STREAMING_DELAY_MS = 100;
/**
 * The scroll spinner is ended after this fixed time, whether or not the page has arrived.
 */
const SCROLL_COMPLETE_MS = 500;
/**
 * Time between a pull emptying the lists and the new load starting.
 */
const PULL_DELAY_MS = 500;

/**
 * Merges this modal's name into the shared screen map by declaration merging; it affects types
 * only and adds nothing at run time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-addchatsong-modal': NoParams;
  }
}

/** Picks one song for a chat: from the user's own songs or a Spotify, YouTube or SoundCloud search. */
@Component({
  selector: 'page-addchatsong-modal',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItemDivider,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './add-chat-song.modal.html',
  styleUrl: './add-chat-song.modal.scss',
})
export class AddChatSongModalPage extends signalFields(shownFields) implements OnDestroy {
  /**
   * Undefined until the view has been rendered, which is why show() reaches it through an optional
   * call.
   */
  @ViewChild(IonContent) content?: IonContent;

  /**
   * One page on its way per list, as asking again would add it twice. A new search or a pull resets
   * them, so the replies of what they replaced are dropped.
   */
  private readonly pages: Record<SearchSite, PageGate> = {
    SongList: new PageGate(),
    SongSearch: new PageGate(),
    Spotify: new PageGate(),
    YouTube: new PageGate(),
    Soundcloud: new PageGate(),
  };
  /**
   * Holds the delayed landings, spinner completions and refreshes, so that one clear() can cancel
   * them together.
   */
  private readonly timers: OneShotTimers;
  readonly rows: ChatSongRows;

  constructor(
    readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly sources: ChatSongSources,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) clock: Clock,
  ) {
    // Must come first: the base class creates the state fields, and "this" can't be used before
    // super() returns.
    super();
    this.timers = new OneShotTimers(clock);
    this.rows = new ChatSongRows(tools);
    addIcons({ close, play });
  }

  ngOnDestroy(): void {
    // Without this, a delayed landing or refresh could still run against a page that is gone.
    this.timers.clear();
  }

  /**
   * True when the shared song list was never loaded or its load failed, so this modal has to fetch
   * it itself.
   */
  private get openerPageMissing(): boolean {
    return !this.api.mySongsLoaded || this.api.loadMySongsError;
  }

  /**
   * Runs on each entry. If the shared list is already loaded it is shown without a request;
   * otherwise the first page is fetched and the loaded flag stays false until the reply.
   */
  ionViewWillEnter(): void {
    this.loadErrorSongList = false;
    if (this.openerPageMissing) {
      this.isSongListLoaded = false;
      this.getMySongs();
      return;
    }
    this.isSongListLoaded = true;
    // Assumes there may be more songs, as nothing here knows yet; the next page's reply replaces
    // this with the real answer.
    this.useInfiniteScrollList = true;
    this.displaySearch = false;
  }

  /**
   * Asks for the page after the songs already held and appends it to the shared list. A failure
   * leaves the held songs alone and only changes the flags. It serves the first load and the
   * scroll alike, since the start is always the current length.
   */
  getMySongs(): void {
    const gate = this.pages.SongList;
    const ticket = gate.begin();
    // A null ticket means a page of this list is already on its way, so this call has nothing to
    // do.
    if (ticket === null) return;
    const failed = () => {
      this.useInfiniteScrollList = false;
      this.isSongListLoaded = false;
      this.loadErrorSongList = true;
    };
    // The number of songs held is the offset: with none held it asks from 0, with 40 held from 40.
    this.api.getSongLibrary(this.api.userID, this.api.mySongs.length, LIBRARY_PAGE).subscribe({
      next: (reply: BackendReply) => {
        // Settling comes before anything else, so a reply from before a reset can neither add rows
        // nor raise an error.
        if (!gate.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const rows = filterObjectToArr<Row>(reply.data);
        // Builds a new array rather than pushing, so holders of the earlier array don't see it
        // grow.
        this.api.mySongs = [...this.api.mySongs, ...rows];
        this.useInfiniteScrollList = hasMore(rows, LIBRARY_PAGE);
        this.isSongListLoaded = true;
        this.loadErrorSongList = false;
      },
      error: () => {
        if (gate.settle(ticket)) failed();
      },
    });
  }

  /**
   * The search bar can hand over null or undefined; both count as an empty search, which leads
   * back to the user's own songs.
   */
  onInput(value: string | null | undefined): void {
    this.searchInput = value ?? '';
    this.search();
  }

  /**
   * Starts a new search from the SongSearch tab. Only that tab is asked now; the streaming tabs
   * are emptied and search when they are opened.
   */
  search(): void {
    this.searchSite = 'SongSearch';
    if (!this.searchInput) {
      this.clearSearch();
      return;
    }
    // Must precede gotoSongSearch(), which asks only while offsetSearch is 0; otherwise the old
    // query's rows would stay.
    this.resetSearchVariables();
    this.gotoSongSearch();
  }

  /**
   * Returns to the user's own songs. It loads them when the shared list is missing or this page's
   * flags say it isn't shown properly, and otherwise just shows what is held.
   */
  clearSearch(): void {
    this.searchInput = '';
    this.searchSite = 'SongList';
    this.displaySearch = false;
    if (this.openerPageMissing) {
      this.loadErrorSongList = false;
      this.isSongListLoaded = false;
      this.getMySongs();
    } else if (!this.isSongListLoaded || this.loadErrorSongList) {
      this.getMySongs();
    } else {
      this.loadErrorSongList = false;
      this.isSongListLoaded = true;
    }
    // Takes the focus off the search field, which also closes an on-screen keyboard. The active
    // element may be null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  private show(site: SearchSite): void {
    this.searchSite = site;
    this.displaySearch = true;
    // A duration of 0 jumps without animation, so the new tab starts at its top and not at the
    // previous tab's position.
    void this.content?.scrollToTop(0);
  }

  /**
   * The four goto methods work alike: they show the tab, then search only if its offset is still
   * at the start. Coming back to a tab with 20 rows asks nothing, while one whose first page
   * failed is asked again.
   */
  gotoSongSearch(): void {
    this.show('SongSearch');
    if (this.offsetSearch === 0) this.searchMySongs();
  }

  gotoSpotify(): void {
    this.show('Spotify');
    if (this.offsetSP === 0) this.getSpotifyResults();
  }

  gotoYoutube(): void {
    this.show('YouTube');
    if (this.offsetYT === '') this.getYoutubeResults();
  }

  gotoSoundcloud(): void {
    this.show('Soundcloud');
    if (this.offsetSC === 0) this.getSoundcloudResults();
  }

  /**
   * Loads the next page of matches among the user's own songs. When the first page fails the tab
   * shows an error; when a later one fails, the rows stay and only further scrolling stops.
   */
  searchMySongs(): void {
    const gate = this.pages.SongSearch;
    const ticket = gate.begin();
    if (ticket === null) return;
    // Taken when the request starts, so failed() knows which page this was.
    const first = this.offsetSearch === 0;
    const failed = () => {
      this.useInfiniteScrollSearch = false;
      if (first) {
        this.isSearchLoaded = false;
        this.loadErrorSearch = true;
      }
    };
    this.api.searchSongLibrary(this.api.userID, this.searchInput, this.offsetSearch, LIBRARY_PAGE).subscribe({
      next: (reply: BackendReply) => {
        if (!gate.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const rows = filterObjectToArr<Row>(reply.data);
        // At offset 0 the page replaces the rows, otherwise it is appended. A first page of 30
        // rows sets the offset to 30, and a following page of 12 makes it 42.
        this.searchItems = [...(this.offsetSearch === 0 ? [] : this.searchItems), ...rows];
        this.offsetSearch = this.searchItems.length;
        this.useInfiniteScrollSearch = hasMore(rows, LIBRARY_PAGE);
        this.isSearchLoaded = true;
        this.loadErrorSearch = false;
      },
      error: () => {
        if (gate.settle(ticket)) failed();
      },
    });
  }

  /** A streaming page lands a moment after its reply, unless a newer search replaced it. */
  private streamingLanded(gate: PageGate, ticket: PageTicket, apply: () => void): void {
    // The ticket is settled when the timer fires, not when the reply comes. A reset during the
    // wait therefore still drops the page, and the list counts as busy until then.
    this.timers.later(() => {
      if (gate.settle(ticket)) apply();
    }, STREAMING_DELAY_MS);
  }

  getSpotifyResults(): void {
    const gate = this.pages.Spotify;
    const ticket = gate.begin();
    if (ticket === null) return;
    // Settles the ticket itself, unlike the failure handlers of the two own-song lists, whose
    // callers settle first. It must not be called after the ticket has been settled, or it would
    // do nothing.
    const failed = () => {
      if (!gate.settle(ticket)) return;
      this.useInfiniteScrollSP = false;
      this.loadErrorSP = true;
      // A failed streaming tab counts as loaded as well as failed, so both flags are true
      // together.
      this.isSPLoaded = true;
    };
    this.sources.searchSpotify(spotifyQuery(this.searchInput), STREAMING_PAGE, this.offsetSP).subscribe({
      next: (reply: BackendReply) => {
        const items = (reply as { data?: { tracks?: { items?: unknown } } } | null)?.data?.tracks?.items;
        // A reply without the track list (an error from the backend) fails the page.
        if (!Array.isArray(items)) return failed();
        this.streamingLanded(gate, ticket, () => {
          const page = items as SpotifyTrackRecord[];
          this.spotifyItems = [...(this.offsetSP === 0 ? [] : this.spotifyItems), ...page];
          this.offsetSP = this.spotifyItems.length;
          this.useInfiniteScrollSP = hasMore(page, STREAMING_PAGE);
          this.loadErrorSP = false;
          this.isSPLoaded = true;
        });
      },
      error: (failure: unknown) => {
        log.error(`chat song search: ${messageOf(failure)}`);
        failed();
      },
    });
  }

  getYoutubeResults(): void {
    const gate = this.pages.YouTube;
    const ticket = gate.begin();
    if (ticket === null) return;
    // The first page has no token yet, so 0 is sent in its place; later pages send the token from
    // the previous reply.
    const token = this.offsetYT === '' ? 0 : this.offsetYT;
    const failed = () => {
      if (!gate.settle(ticket)) return;
      this.useInfiniteScrollYT = false;
      this.loadErrorYT = true;
      this.isYTLoaded = true;
    };
    this.sources.searchYouTube(this.searchInput, STREAMING_PAGE, token).subscribe({
      next: (reply: unknown) => {
        // A null reply is read as an empty object, as destructuring null would throw.
        const { items, nextPageToken } = (reply ?? {}) as { items?: unknown; nextPageToken?: unknown };
        this.streamingLanded(gate, ticket, () => {
          const page = filterObjectToArr<YouTubeItemRecord>(items);
          // Read before offsetYT is overwritten below; it decides whether the page replaces the
          // rows or joins them.
          const firstPage = this.offsetYT === '';
          this.youtubeItems = [...(firstPage ? [] : this.youtubeItems), ...page];
          const next = typeof nextPageToken === 'string' ? nextPageToken : '';
          this.offsetYT = next;
          // Without a next-page token there is no further page to ask for.
          this.useInfiniteScrollYT = next !== '' && hasMore(page, STREAMING_PAGE);
          this.loadErrorYT = false;
          this.isYTLoaded = true;
        });
      },
      error: (failure: unknown) => {
        log.error(`chat song search: ${messageOf(failure)}`);
        failed();
      },
    });
  }

  getSoundcloudResults(): void {
    const gate = this.pages.Soundcloud;
    const ticket = gate.begin();
    if (ticket === null) return;
    // Logs even when the search has been replaced, but touches the flags only if the ticket still
    // holds.
    const failed = (failure: unknown) => {
      log.error(`chat song search: ${messageOf(failure)}`);
      if (!gate.settle(ticket)) return;
      this.useInfiniteScrollSC = false;
      this.loadErrorSC = true;
      this.isSCLoaded = true;
    };
    let found: Promise<unknown[]>;
    // The search returns a promise but might also throw before giving one; both ways end in
    // failed(), so the ticket doesn't stay open.
    try {
      found = this.sources.searchSoundcloud(this.searchInput, STREAMING_PAGE, this.offsetSC);
    } catch (failure) {
      failed(failure);
      return;
    }
    // Passing failed as the second argument means it handles a rejected search only, not an error
    // thrown in the first callback.
    found.then(
      (tracks) =>
        this.streamingLanded(gate, ticket, () => {
          const page = filterObjectToArr<SoundcloudTrackRecord>(tracks);
          this.soundcloudItems = [...(this.offsetSC === 0 ? [] : this.soundcloudItems), ...page];
          this.offsetSC = this.soundcloudItems.length;
          this.useInfiniteScrollSC = hasMore(page, STREAMING_PAGE);
          this.loadErrorSC = false;
          this.isSCLoaded = true;
        }),
      failed,
    );
  }

  doInfinite(infiniteScroll: CompletableEvent): void {
    this.loadMore(infiniteScroll);
  }

  /**
   * Asks the next page of whichever list is in view. displaySearch is tested first because the own
   * list shows whenever it is false, whatever searchSite says.
   */
  loadMore(infiniteScroll?: CompletableEvent): void {
    if (!this.displaySearch) this.getMySongs();
    else if (this.searchSite === 'SongSearch') this.searchMySongs();
    else if (this.searchSite === 'Spotify') this.getSpotifyResults();
    else if (this.searchSite === 'YouTube') this.getYoutubeResults();
    else if (this.searchSite === 'Soundcloud') this.getSoundcloudResults();
    this.timers.later(() => infiniteScroll?.target?.complete?.(), SCROLL_COMPLETE_MS);
  }

  /**
   * The lists are emptied at once, which also drops replies under way, and loading restarts after
   * the delay. The typed text survives the resets, so it decides between repeating the search and
   * going back to the own songs.
   */
  doRefresh(refresher: CompletableEvent): void {
    this.resetSearchVariables();
    this.resetSongListVariables();
    this.timers.later(() => {
      if (this.searchInput) this.search();
      else this.clearSearch();
      refresher?.target?.complete?.();
    }, PULL_DELAY_MS);
  }

  /**
   * Puts the four search tabs back to their starting state. The gates, rows, offsets and flags
   * belong together: a leftover offset, for instance, would stop a tab from searching when opened.
   */
  resetSearchVariables(): void {
    for (const site of ['SongSearch', 'Spotify', 'YouTube', 'Soundcloud'] as const) this.pages[site].reset();
    this.searchItems = [];
    this.spotifyItems = [];
    this.youtubeItems = [];
    this.soundcloudItems = [];
    this.offsetSearch = 0;
    this.offsetSP = 0;
    this.offsetYT = '';
    this.offsetSC = 0;
    for (const flag of [
      'isSearchLoaded',
      'loadErrorSearch',
      'useInfiniteScrollSearch',
      'isSPLoaded',
      'loadErrorSP',
      'useInfiniteScrollSP',
      'isYTLoaded',
      'loadErrorYT',
      'useInfiniteScrollYT',
      'isSCLoaded',
      'loadErrorSC',
      'useInfiniteScrollSC',
    ] as const)
      this[flag] = false;
  }

  /**
   * Resets only the gate and flags; the songs in the API service stay, as they are shared beyond
   * this modal.
   */
  resetSongListVariables(): void {
    this.pages.SongList.reset();
    this.isSongListLoaded = false;
    this.loadErrorSongList = false;
    this.useInfiniteScrollList = false;
  }

  /** One add at a time: a second tap while the first is on its way does nothing. */
  addChatSong(source: ChatSongSource, item: unknown, event?: Event): void {
    // Keeps the tap from also triggering a handler on the elements around the button.
    event?.preventDefault();
    event?.stopPropagation();
    // An own song needs no request: the tapped row itself is handed back. For the other sources
    // the result carries the song from the backend's reply.
    if (source === 'Brevindel') {
      void this.nav.dismissModal({ status: 'Added', source, songItem: item });
      return;
    }
    if (this.adding) return;
    this.adding = true;
    // Clears the flag so the user can try again, and leaves the modal open behind the alert.
    const failed = () => {
      this.adding = false;
      void this.nav.alert({
        header: 'Error',
        message: 'There was a problem adding that song. Please try again.',
        buttons: [{ text: 'OK' }],
      });
    };
    this.api.addSongToTimeline(chatSongPayload(source, item, this.tools), true).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        this.adding = false;
        void this.nav.dismissModal({ status: 'Added', source, songItem: reply.data?.song });
      },
      error: failed,
    });
  }

  closeModal(): void {
    void this.nav.dismissModal({ status: 'Closed' });
  }

  // ---- what the rows show ----

  readonly tabs: { site: SearchSite; label: string; open: () => void }[] = [
    { site: 'SongSearch', label: 'MY SONGS', open: () => this.gotoSongSearch() },
    { site: 'Spotify', label: 'SPOTIFY', open: () => this.gotoSpotify() },
    { site: 'YouTube', label: 'YOUTUBE', open: () => this.gotoYoutube() },
    { site: 'Soundcloud', label: 'SOUNDCLOUD', open: () => this.gotoSoundcloud() },
  ];

  /** A song row: its 52 px picture, padding and rule. */
  readonly rowHeight = (): number => 69;

  get listRows(): Row[] {
    return this.api.mySongs as Row[];
  }

  /**
   * Passes the row's position in the list along with the row. Stopping the event keeps a play tap
   * from also acting as a tap on the row.
   */
  playOwn(row: Row, position: number, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.music.playBrevindelSong(row as unknown as QueueItem, 'My Songs', position, false);
  }

  playStreaming(source: Exclude<ChatSongSource, 'Brevindel'>, item: unknown, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (source === 'Spotify') this.sources.playSpotifySong(item);
    else if (source === 'YouTube') this.sources.playYTSong(item);
    else this.sources.playSCSong(item);
  }

  /**
   * Works out the view anew on each read, so the template needs no knowledge of which flags belong
   * to which tab.
   */
  get inView(): TabView {
    return tabView(this);
  }
}
