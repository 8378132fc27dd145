import { Component, ElementRef, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { EventBus } from '../../platform/events/events';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, Id, SongEntry, isSuccess } from '../../shared/records';
import { gridRowKey, gridRows } from '../../ui/grid-rows';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { GlobalsService } from '../../core/globals';
import { Completable } from '../../shared/completable';

export type SelectVorbelMode = 'selectVorbel' | 'challengeSong' | 'SoundtrackVideo';

export interface PickRow extends SongEntry {
  selected?: boolean;
}

const PAGE_SIZE = 30;
const MAX_SHARED_SONGS = 20;
const TOAST_MS = 3000;
const TILES_ACROSS = 3;

const TITLES: Record<SelectVorbelMode, string> = {
  selectVorbel: 'Select Vorbel',
  challengeSong: 'Select Song',
  SoundtrackVideo: 'Select Songs',
};

export const VORBEL_PROMPTS = [
  'Your favorite song right now',
  'The greatest song of all time',
  'A song that reminds you of an amazing memory',
  'A song from your teenage years',
  'A great song that most people haven’t heard of',
  'Something that you can’t help but dance to',
  'A song that reminds you of someone special',
  'A song sung in a different language',
  'A song you discovered this month',
];

/** What the screen is opened with. */
export interface SelectVorbelParams {
  mode?: 'selectVorbel' | 'challengeSong' | 'SoundtrackVideo';
  entryID?: Id | null;
  hashtag?: string;
  vorbelGuide?: boolean;
  newUserGuide?: boolean;
  soundtrackID?: Id;
  soundtrackTitle?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-modal-select-vorbel': SelectVorbelParams;
  }
}

/** Picks the vorbel or a challenge song from the user's own timeline, or songs of a soundtrack to share. */
@Component({
  selector: 'page-modal-select-vorbel',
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
    IonSearchbar,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './select-vorbel.modal.html',
  styleUrl: './select-vorbel.modal.scss',
})
export class ModalSelectVorbelPage implements OnInit, OnDestroy {
  @Input() navParams: SelectVorbelParams = {};

  readonly prompts = VORBEL_PROMPTS;
  mode: SelectVorbelMode = 'selectVorbel';
  hashtag = '';
  vorbelGuide = false;
  newUserGuide = false;
  soundtrackID: Id | null = null;
  soundtrackTitle = '';
  readonly songs = signal<PickRow[]>([]);
  /** The tiles three to a line, so only the lines near the screen are drawn. */
  private readonly toLines = gridRows<PickRow>(TILES_ACROSS);
  readonly songLines = computed(() => this.toLines(this.songs()));
  readonly lineKey = gridRowKey<PickRow>();
  /** A line: the square pictures, the two lines of names under them and the gap below. */
  readonly lineHeight = (): number => this.tileSize + 40;
  origVorbelEntryID: Id | null = null;
  currentVorbelEntryID: Id | null = null;
  selectedVorbelIndex = -1;
  selectedVorbelEntryID: Id = -1;
  readonly changedVorbel = signal(false);
  readonly songsLoaded = signal(false);
  readonly songsLoadError = signal(false);
  offset = 0;
  readonly numSongsToLoad = PAGE_SIZE;
  readonly useInfiniteScroll = signal(false);
  readonly searchInput = signal('');
  readonly selectedSongs = signal<PickRow[]>([]);
  readonly vorbelGuidePrompt = signal(false);
  readonly showInspirationText = signal(false);
  subscribedUpdateVorbel = false;
  subscribedAddSongChallenge = false;

  readonly title = computed(() => TITLES[this.modeSignal()]);
  readonly canShare = computed(
    () => this.selectedSongs().length >= 1 && this.selectedSongs().length <= MAX_SHARED_SONGS,
  );
  readonly tileSize: number;
  private readonly modeSignal = signal<SelectVorbelMode>('selectVorbel');

  /** Reset by a refresh: a page asked for before it is dropped. */
  private readonly page = new PageGate();
  private closed = false;
  /** The pick went to the editor: the listeners stay until the editor closes. */
  private handedOff = false;
  private searchOpen = false;
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(KEYBOARD) private readonly keyboard: Keyboard,
    private readonly events: EventBus,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.tileSize = Math.max(0, (tools.deviceWidth - 24 - 16) / TILES_ACROSS);
  }

  ngOnInit(): void {
    const p = this.navParams;
    const mode = p['mode'];
    this.mode = mode === 'challengeSong' || mode === 'SoundtrackVideo' ? mode : 'selectVorbel';
    this.modeSignal.set(this.mode);
    const entryID = p['entryID'];
    this.origVorbelEntryID = this.currentVorbelEntryID =
      entryID === undefined || entryID === null || entryID === '' ? null : (entryID as Id);
    this.hashtag = typeof p['hashtag'] === 'string' ? p['hashtag'] : '';
    this.vorbelGuide = p['vorbelGuide'] === true;
    this.newUserGuide = p['newUserGuide'] === true;
    if (this.mode === 'SoundtrackVideo') {
      this.soundtrackID = p.soundtrackID ?? null;
      this.soundtrackTitle = typeof p['soundtrackTitle'] === 'string' ? p['soundtrackTitle'] : '';
    }
    this.vorbelGuidePrompt.set(this.vorbelGuide);
    this.subscriptions = [
      this.events.subscribe('add_vorbel_success', () => this.reacted('vorbel')),
      this.events.subscribe('add_challenge_success', () => this.reacted('challenge')),
    ];
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.page.reset();
    if (!this.handedOff) this.dropListeners();
  }

  private dropListeners(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  private reacted(kind: 'vorbel' | 'challenge'): void {
    if (kind === 'vorbel') {
      if (this.subscribedUpdateVorbel) return;
      this.subscribedUpdateVorbel = true;
    } else {
      if (this.subscribedAddSongChallenge) return;
      this.subscribedAddSongChallenge = true;
    }
    void this.tools.hideLoading();
    this.presentToast(kind === 'vorbel' ? 'Updated your Vorbel' : 'Posted your challenge song!');
    this.closeModal(true);
  }

  ionViewWillEnter(): void {
    this.loadPage();
  }

  ionViewDidLeave(): void {
    this.markRows(() => false);
  }

  /** Sets each row's mark in place (rows keep their identity) and shows the change. */
  private markRows(selected: (row: PickRow, index: number) => boolean): void {
    const rows = this.songs();
    rows.forEach((row, i) => (row.selected = selected(row, i)));
    this.songs.set([...rows]);
  }

  private loadPage(done?: () => void): void {
    if (this.mode === 'SoundtrackVideo') this.loadSoundtrackSongs(done);
    else this.loadSongs(done);
  }

  loadSongs(done?: () => void): void {
    this.requestPage(
      () => this.api.getProfileFeed(this.api.userID, this.offset, PAGE_SIZE, true),
      true,
      done,
    );
  }

  loadSoundtrackSongs(done?: () => void): void {
    const id = this.soundtrackID ?? '';
    this.requestPage(
      () => this.api.getSoundtrackSongs(id, this.songs().length, PAGE_SIZE, true),
      false,
      done,
    );
  }

  /** One page request at a time; a reply of a list that a refresh replaced is dropped. */
  private requestPage(request: () => Observable<BackendReply>, markVorbel: boolean, done?: () => void): void {
    const at = this.offset;
    const ticket = this.page.begin();
    if (ticket === null) {
      done?.();
      return;
    }
    const handled = (apply: () => void) => {
      if (!this.page.settle(ticket)) return;
      apply();
      done?.();
    };
    request().subscribe({
      next: (reply) =>
        handled(() => (isSuccess(reply) ? this.pageArrived(reply, at, markVorbel) : this.pageFailed(at))),
      error: () => handled(() => this.pageFailed(at)),
    });
  }

  private pageArrived(reply: BackendReply, at: number, markVorbel: boolean): void {
    const page = filterObjectToArr<PickRow>(reply.data);
    page.forEach((row, k) => {
      const current =
        markVorbel && this.currentVorbelEntryID !== null && sameId(this.currentVorbelEntryID, row.entryID);
      row.selected = current;
      if (current) {
        this.selectedVorbelEntryID = row.entryID;
        this.selectedVorbelIndex = at + k;
      }
    });
    this.songs.update((rows) => [...rows, ...page]);
    if (at === 0) {
      this.songsLoaded.set(true);
      this.songsLoadError.set(false);
    }
    this.useInfiniteScroll.set(page.length >= PAGE_SIZE);
    this.offset = this.songs().length;
  }

  private pageFailed(at: number): void {
    if (at === 0) {
      this.songsLoaded.set(true);
      this.songsLoadError.set(true);
    }
    this.useInfiniteScroll.set(false);
  }

  doRefresh(refresher: Completable): void {
    this.page.reset();
    this.songs.set([]);
    this.currentVorbelEntryID = this.origVorbelEntryID;
    this.selectedVorbelIndex = -1;
    this.selectedVorbelEntryID = -1;
    this.changedVorbel.set(false);
    this.songsLoaded.set(false);
    this.songsLoadError.set(false);
    this.useInfiniteScroll.set(false);
    this.offset = 0;
    this.selectedSongs.set([]);
    this.loadPage();
    refresher.complete();
  }

  loadMore(infiniteScroll: Completable): void {
    this.loadPage(() => infiniteScroll.complete());
  }

  selectVorbel(index: number): void {
    const row = this.songs()[index];
    if (!row) return;
    if (index === this.selectedVorbelIndex) {
      this.selectedVorbelIndex = -1;
      this.selectedVorbelEntryID = -1;
      this.changedVorbel.set(false);
    } else {
      this.selectedVorbelIndex = index;
      this.selectedVorbelEntryID = row.entryID;
      this.changedVorbel.set(true);
    }
    const picked = this.selectedVorbelIndex;
    this.markRows((_r, i) => i === picked);
  }

  isInSelectedSongs(row: PickRow): boolean {
    return this.selectedSongs().includes(row);
  }

  addRemoveSelectedSong(checked: boolean, row: PickRow): void {
    const list = this.selectedSongs();
    if (checked && !list.includes(row)) this.selectedSongs.set([...list, row]);
    else if (!checked && list.includes(row)) this.selectedSongs.set(list.filter((r) => r !== row));
  }

  saveVorbelSelection(event?: Event): void {
    const picked = this.songs()[this.selectedVorbelIndex];
    if (this.mode === 'challengeSong' || this.vorbelGuide) {
      if (!picked) return;
      this.handedOff = true;
      void this.globals
        .editSong(
          'Brevindel',
          picked,
          event,
          this.mode === 'challengeSong',
          this.hashtag,
          this.vorbelGuide,
          this.newUserGuide,
        )
        .finally(() => this.dropListeners());
      this.closeModal(false);
      return;
    }
    if (
      sameId(this.selectedVorbelEntryID, -1) ||
      sameId(this.selectedVorbelEntryID, this.origVorbelEntryID)
    ) {
      this.closeModal(false);
      return;
    }
    this.api.addHighlight(this.selectedVorbelEntryID).subscribe({
      next: (reply) => (isSuccess(reply) ? this.vorbelSet() : this.vorbelRefused()),
      error: () => this.vorbelRefused(),
    });
  }

  private vorbelSet(): void {
    this.events.publish('add_vorbel_success');
    this.events.publish('show_user_recommendations');
    const props = { streaming_provider: 'spotify' };
    this.analytics.logEvent('set_vorbel', props);
    if (this.api.isFirstSession) this.analytics.logEvent('set_vorbel_first_session', props);
  }

  private vorbelRefused(): void {
    void this.tools.hideLoading();
    this.presentToast('Unable to update your Vorbel');
  }

  openSearchModal(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    // Clearing the bar is no search; one song search is open at a time.
    if (!this.searchInput() || this.searchOpen || this.closed) return;
    this.searchOpen = true;
    const params = {
      query: this.searchInput(),
      mode: this.mode === 'challengeSong' ? ('SetChallenge' as const) : ('SetVorbel' as const),
      hashtag: this.hashtag,
    };
    this.nav
      .presentModal('page-searchsongs-modal', params, () => this.searchClosed())
      .catch((err) => {
        this.searchOpen = false;
        log.error('song search failed', err);
      });
  }

  private searchClosed(): void {
    this.searchOpen = false;
    this.clearSearch();
    const current = (row: PickRow) =>
      this.currentVorbelEntryID !== null && sameId(this.currentVorbelEntryID, row.entryID);
    this.markRows(current);
    const rows = this.songs();
    const found = rows.findIndex(current);
    if (found >= 0) {
      this.selectedVorbelIndex = found;
      this.selectedVorbelEntryID = rows[found].entryID;
    } else {
      // No row is marked, so no pick may stay behind it.
      this.selectedVorbelIndex = -1;
      this.selectedVorbelEntryID = -1;
      this.changedVorbel.set(false);
    }
  }

  clearSearch(): void {
    this.searchInput.set('');
    this.keyboard.hide();
  }

  shareSoundtrackVideo(): void {
    const songs = this.selectedSongs().map((row) => {
      row.image = this.tools.getEntryImage(row.userID, row.masterID, row.image, row.masterImage);
      return row;
    });
    this.nav
      .presentModal('page-modal-social-sharing', {
        type: 'SoundtrackVideo',
        soundtrackSongs: songs,
        soundtrackID: this.soundtrackID,
        soundtrackTitle: this.soundtrackTitle,
      })
      .catch((err) => log.error('share composer failed', err));
  }

  getInspiration(): void {
    this.showInspirationText.update((v) => !v);
    this.vorbelGuidePrompt.set(false);
  }

  noThanks(): void {
    this.vorbelGuidePrompt.set(false);
  }

  removeOverlay(): void {
    this.showInspirationText.update((v) => !v);
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: TOAST_MS, position: 'middle' });
  }

  picture(row: PickRow): string {
    return this.tools.getEntryImage(row.userID, row.masterID, row.image, row.masterImage);
  }

  text(value: unknown): string {
    return getSafeText(value);
  }

  closeModal(result = false): void {
    if (this.closed) return;
    this.closed = true;
    void this.nav.dismissModal(result, undefined, this.host.nativeElement);
  }
}
