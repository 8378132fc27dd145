import type { NoParams } from '../../shared/screens';
import { Component, Inject, Input, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import {
  FETCH_RULES,
  nextPageFromServer,
  pageFailed,
  takeHeldPage,
  takeServerPage,
} from '../../shared/pager';
import { serviceMarks } from '../../shared/service-marks';
import { MusicService, QueueItem } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, MasterEntry, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { extendQueue } from '../../music/queue-extension';
import { PLAY_ICONS } from '../../ui/icon-mask';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { Completable } from '../../shared/completable';

/** Rows asked of the server at a time. */
export const SERVER_PAGE = 100;
/** Rows added to the shown list per scroll. */
export const SHOWN_PAGE = 20;
export const WATCHLIST = 'Watchlist';

export { serviceMarks };

export interface SavedSong extends MasterEntry {
  queueID: number | string;
  playlistName?: string;
  musicSource?: string;
  [field: string]: unknown;
}

/** The shown rows and their load flags; each field notifies its readers when set. */
const shownFields = () => ({
  items: [] as SavedSong[],
  contentLoaded: false,
  useInfiniteScroll: false,
  loadError: false,
});

const SAVED_ROW_HEIGHT = 124;

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-watchlist': NoParams;
  }
}

/** The songs the user saved for later, shown 20 at a time from server pages of 100. */
@Component({
  selector: 'page-watchlist',
  standalone: true,
  imports: [
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './watchlist.page.html',
  styleUrl: './watchlist.page.scss',
})
export class WatchlistPage extends signalFields(shownFields) implements OnDestroy {
  /** A first guess at a row's height; each is measured once drawn. */
  readonly rowHeight = (): number => SAVED_ROW_HEIGHT;
  readonly icons = PLAY_ICONS;
  @Input() navParams: NoParams = {};

  masterItems: SavedSong[] = [];
  offset = 0;

  // A refresh resets it so that a reply of the list it replaced is dropped.
  private readonly serverPage = new PageGate();
  private readonly timers: OneShotTimers;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  private get mustReload(): boolean {
    return this.api.reloadMyWatchlist || !this.contentLoaded || this.loadError;
  }

  ionViewWillEnter(): void {
    if (this.mustReload) {
      this.resetLists();
      return;
    }
    for (const row of this.masterItems) tag(row);
    this.music.currentViewSongs = [...this.masterItems];
  }

  ionViewDidEnter(): void {
    if (!this.mustReload) return;
    this.resetLists();
    this.getWatchlistFromServer(true);
    this.api.reloadMyWatchlist = false;
  }

  private resetLists(): void {
    this.serverPage.reset();
    this.items = [];
    this.masterItems = [];
    this.loadError = false;
    this.contentLoaded = false;
    this.useInfiniteScroll = false;
    this.offset = 0;
  }

  getWatchlistFromServer(refresh: boolean): void {
    const ticket = this.serverPage.begin();
    if (ticket === null) return;
    const askedAt = this.offset;
    const firstPage = askedAt === 0;
    const failed = () => {
      this.contentLoaded = true;
      pageFailed(this, firstPage);
      if (firstPage) this.loadError = true;
    };
    // The first of a reply's signals settles it; a completion after its value changes nothing.
    const settle = () => this.serverPage.settle(ticket);
    this.api.getWatchlist(this.offset, SERVER_PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        if (!settle()) return;
        // A refused reply is a failure, not an empty list.
        if (!isSuccess(reply)) return failed();
        const shown = takeServerPage(this, filterObjectToArr<SavedSong>(reply.data), SHOWN_PAGE, askedAt);
        this.contentLoaded = true;
        this.loadError = false;
        if (shown.length) this.rowsShown(shown, firstPage);
      },
      error: () => {
        if (settle()) failed();
      },
      complete: () => {
        if (settle()) failed();
      },
    });
  }

  /** Shows the next rows of those already fetched. */
  getWatchlist(): void {
    this.rowsShown(takeHeldPage(this, SHOWN_PAGE), false);
  }

  private rowsShown(rows: SavedSong[], replaceViewSongs: boolean): void {
    for (const row of rows) tag(row);
    const view: QueueItem[] = replaceViewSongs ? [] : (this.music.currentViewSongs ?? []);
    // After a re-entry the player's list already holds every fetched row.
    this.music.currentViewSongs = [...view, ...rows.filter((r) => !view.includes(r))];
    this.offset = this.items.length;
    // A "Watchlist" queue that has played up to the shown rows grows with them.
    extendQueue(this.music, WATCHLIST, rows, this.offset);
  }

  doInfinite(control: Completable): void {
    this.loadMore(control);
  }

  loadMore(control?: Completable): void {
    this.timers.later(() => {
      // Until the shown rows reach the end of what was fetched, pages come from memory, also when
      // removals have emptied the shown list.
      if (nextPageFromServer(this, FETCH_RULES.allHeldShown)) this.getWatchlistFromServer(true);
      else this.getWatchlist();
      control?.complete();
    }, 1);
  }

  doRefresh(refresher: Completable): void {
    this.resetLists();
    this.getWatchlistFromServer(true);
    refresher.complete();
  }

  play(row: SavedSong, index: number): void {
    this.music.playBrevindelSong(row, WATCHLIST, index + 1, false);
  }

  add(event: Event, row: SavedSong): void {
    this.globals.addSong('BrevindelAddOnly', row, false, event);
  }

  goBack(): void {
    void this.nav.pop();
  }

  removeSong(index: number, queueID: number | string): void {
    void this.nav.alert({
      header: 'Confirm Delete',
      message: 'Are You Sure You Want To Remove This Song?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.removeSongConfirm(index, queueID) },
      ],
    });
  }

  removeSongConfirm(index: number, queueID: number | string): void {
    const refused = () =>
      void this.nav.alert({ header: 'Error', message: 'Unable to Remove Song', buttons: [{ text: 'OK' }] });
    this.api.removeWatchlistSong(queueID).subscribe({
      next: (reply: BackendReply) => (isSuccess(reply) ? this.dropRow(index, queueID) : refused()),
      error: refused,
    });
  }

  /**
   * Takes the row out of every list that holds it and steps the offset back, so that the next
   * page neither skips nor repeats a row and the 1-based numbers still match the shown rows.
   */
  private dropRow(index: number, queueID: number | string): void {
    const at = sameId(this.items[index]?.queueID, queueID)
      ? index
      : this.items.findIndex((r) => sameId(r.queueID, queueID));
    if (at < 0) return;
    const row = this.items[at];
    this.items = this.items.filter((_, i) => i !== at);
    const inMaster = this.masterItems.indexOf(row);
    if (inMaster >= 0) this.masterItems.splice(inMaster, 1);
    const view: QueueItem[] = this.music.currentViewSongs ?? [];
    if (view.includes(row)) this.music.currentViewSongs = view.filter((r) => r !== row);
    this.dropFromQueue(row);
    this.offset = this.items.length;
  }

  /** A running "Watchlist" queue loses the row too, so its numbers keep matching the shown rows. */
  private dropFromQueue(row: SavedSong): void {
    const m = this.music;
    if (!m.isPlaylist || m.playlistName !== WATCHLIST) return;
    const queue: QueueItem[] = m.currentPlaylist ?? [];
    const at = queue.indexOf(row);
    if (at < 0) return;
    m.currentPlaylist = queue.filter((r) => r !== row);
    // The next song is the row after the playing one (1-based), wherever the removed row was.
    if (at < m.currentSongNum) m.currentSongNum--;
  }

  title(row: SavedSong): string {
    return row.song ? this.tools.getSongTitle(row.song, '') : this.tools.getArtistTitle(row.artist, '');
  }

  artist(row: SavedSong): string {
    return row.song ? this.tools.getArtistTitle(row.artist, '') : '';
  }

  picture(row: SavedSong): string {
    return this.tools.getMasterImage(row.masterID, row.masterImage);
  }

  marks(row: SavedSong): string[] {
    return serviceMarks(row);
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}

function tag(row: SavedSong): void {
  row.playlistName = WATCHLIST;
  row.musicSource = 'Brevindel';
}
