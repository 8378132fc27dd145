/*
 * Shows one user's timeline and passes taps, searches, scrolling and date picks on to a
 * TimelineEngine that it creates and destroys. The engine holds the loaded sections, the search
 * state and the selection; the page adds the parameters it was opened with, sizes and navigation.
 * On entering, ionViewWillEnter reads the parameters again and stores the engine's decision in
 * useCache, and ionViewDidEnter loads unless that says the timeline is kept, so the two must run
 * in this order. The engine calls back into the page to fetch batches, to ask whether a load may
 * be kept and to scroll.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { StopTouchPropagationDirective } from '../../ui/stop-touch-propagation.directive';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../../platform/device/device';
import { NAV, Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { SongPreview, previewOf } from '../../shared/previews';
import { SongEntry } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { SoundtrackSelection, TimelineEngine, TimelineSearch, userTimelineHost } from '../timeline-engine';
import { Completable } from '../../shared/completable';
import { TimelineItem } from '../timeline-grouping';
import { ContentScroll, jumpToPicked } from '../content-scroll';
import { TimelineRow, firstRowOf, timelineRows } from '../timeline-rows';
import { DateJumpPickerComponent } from '../date-jump-picker.component';

/** A loaded timeline younger than this is kept when the screen is entered again. */
export const KEEP_LOADED_MS = 60_000;

/**
 * The same ID may come as a number or as a string, so IDs are compared with sameId and not with
 * ===.
 */
type Id = number | string;

/**
 * Must agree with tileWidth, which divides the screen by three and allows for two gaps.
 */
const TILES_PER_LINE = 3;
/** A first guess at a section title's height; each line is measured once drawn. */
const HEADING_HEIGHT = 42;

/** What the screen shows of its opener and the platform; each field notifies its readers when set. */
const shownFields = () => ({ userNum: 0 as Id, userName: '', soundtrackWidth: 0 });

/** What the screen is opened with. */
export interface SongsParams {
  userNum?: Id;
  userName?: string;
  playlistName?: string;
}

/**
 * Adds this screen's parameters to the shared map of screens by declaration merging, so the type
 * is kept beside the page that reads it.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-songs': SongsParams;
  }
}

/** One user's whole timeline: soundtracks, sections of song tiles, search and date jump. */
@Component({
  selector: 'page-songs',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StopTouchPropagationDirective,
    NgTemplateOutlet,
    VirtualListComponent,
    DateJumpPickerComponent,
  ],
  templateUrl: './songs.page.html',
  styleUrl: './songs.page.scss',
})
export class SongsPage extends signalFields(shownFields) implements OnInit, AfterViewInit, OnDestroy {
  @Input() navParams: SongsParams = {};
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(VirtualListComponent) list?: VirtualListComponent<TimelineRow<TimelineItem>>;

  /** The shown sections as the lines the virtual list draws, three tiles to a line. */
  readonly timelineRows = computed(() => timelineRows(this.engine.groups, () => false, TILES_PER_LINE));
  /**
   * A line of tiles is the square artwork plus 58 px below it: on a 390 px screen 116.7 + 58,
   * about 174.7 px.
   */
  readonly rowHeight = (row: TimelineRow<TimelineItem>): number =>
    row.kind === 'heading' ? HEADING_HEIGHT : this.tileWidth + 58;
  readonly rowKey = (row: TimelineRow<TimelineItem>): string => row.key;

  playlistName = '';
  /**
   * Set in ionViewWillEnter and read in ionViewDidEnter: true means the loaded timeline stays and
   * no request is made.
   */
  useCache = false;
  readonly pickerOpen = signal(false);
  readonly engine: TimelineEngine<TimelineItem>;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(DEVICE) private readonly device: DeviceInfo,
    private readonly host?: ElementRef<HTMLElement>,
  ) {
    super();
    this.engine = new TimelineEngine<TimelineItem>(
      userTimelineHost({
        // userNum is read when a batch is fetched, not when the engine is built, so parameters
        // that change between two enterings take effect.
        fetchBatch: (offset, count, refresh) => this.api.getTimeline(this.userNum, offset, count, refresh),
        pictures: this.tools,
        keepOnEnter: () => this.keepOnEnter(),
      }),
      {
        api: this.api,
        player: this.music,
        nav: this.nav,
        clock: this.clock,
        hideKeyboard: blurActiveElement,
      },
    );
    // contentScroll is declared at the end of the class but already exists here, because field
    // initialisers run right after super().
    this.engine.scrollSurface = this.contentScroll;
    // Until the platform is ready soundtrackWidth stays 0. Then 12 + 32 px are taken off and 1.75
    // tiles share the rest: (390 - 44) / 1.75 is about 197.7 px.
    void this.device.ready().then(() => {
      this.soundtrackWidth = (this.tools.deviceWidth - 12 - 32) / 1.75;
      this.engine.deviceHeight = this.device.height();
    });
  }

  get e(): TimelineEngine<TimelineItem> {
    return this.engine;
  }

  get find(): TimelineSearch {
    return this.engine.searching;
  }

  get pick(): SoundtrackSelection<TimelineItem> {
    return this.engine.selection;
  }

  get isGuest(): boolean {
    return this.api.loginMethod === 'notloggedin';
  }

  get isOwnTimeline(): boolean {
    return sameId(this.api.userID, this.userNum);
  }

  /** Which of the error, empty and no-results views shows, once they may show at all. */
  readonly emptyView = computed((): 'error' | 'empty' | 'no-results' | null => {
    const e = this.engine;
    const f = this.find;
    // A timeline that has just arrived is not in groups yet although loading has ended. Without
    // this gate the empty view would flash in that gap.
    if (!e.canShowEmptyBox) return null;
    // Errors are tested first because a failed first load also leaves the groups empty and would
    // otherwise read as an empty timeline.
    if ((!e.isLoading && e.loadError) || (!f.isSearchLoading && f.searchLoadError)) return 'error';
    if (f.section === 'Timeline' && !e.isLoading && !e.groups.length) return 'empty';
    if (f.section === 'Search' && !f.isSearchLoading && !f.searchItems.length) return 'no-results';
    return null;
  });

  /** Width of a tile: the screen less 24 px of margins and 16 px between three tiles. */
  get tileWidth(): number {
    // For a 390 px screen this gives 350 / 3, about 116.7 px.
    return (this.tools.deviceWidth - 24 - 16) / 3;
  }

  ngOnInit(): void {
    this.readParams();
  }

  ngAfterViewInit(): void {
    // The host element is optional. Without it, or without an ion-content inside, nothing is
    // followed and stopFollowingScroll stays the no-op it starts as.
    const content = this.host?.nativeElement?.querySelector<HTMLElement>('ion-content');
    if (content) this.stopFollowingScroll = this.contentScroll.follow(content);
  }

  ngOnDestroy(): void {
    this.stopFollowingScroll();
    this.engine.destroy();
  }

  /**
   * Copies the parameters into the page and into the engine, which needs its own userNum and
   * playlistName. Missing values become 0 and empty strings, and a null input is read as no
   * parameters.
   */
  private readParams(): void {
    const p = this.navParams ?? {};
    this.userNum = p.userNum ?? 0;
    this.userName = String(p['userName'] ?? '');
    this.playlistName = String(p['playlistName'] ?? '');
    this.engine.userNum = this.userNum;
    this.engine.playlistName = this.playlistName;
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive while another lies on top of it, so ngOnInit does not run again on
    // the way back. The parameters are therefore read here too, and before enter(), whose decision
    // depends on userNum.
    this.readParams();
    this.useCache = this.engine.enter();
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    // Not awaited, so the flags below are cleared as the load starts. A flag set while the reply
    // is still on its way then survives and causes a reload at the next entering.
    void this.engine.loadMoreSongs(true);
    if (this.isOwnTimeline) {
      this.api.reloadMySongs = false;
      this.api.reloadMyBlogs = false;
    }
  }

  /** Keep a fresh, good load unless a flag or the changed-users list asks for this timeline again. */
  private keepOnEnter(): boolean {
    const e = this.engine;
    // A load is fresh when there has been one, it is less than 60 s old, none is running and the
    // last did not fail. At exactly 60,000 ms it is no longer fresh.
    const fresh =
      e.timeLoaded > 0 &&
      this.clock.now() - e.timeLoaded < KEEP_LOADED_MS &&
      !e.isLoading &&
      !e.lastLoadFailed;
    const own = this.isOwnTimeline;
    let keep = fresh && !(own && this.api.reloadMySongs) && !(own && this.api.reloadMyBlogs);
    // The list is consulted when it can still change the answer, and also for a stale load, whose
    // reload uses up the listing. If a fresh load is dropped because of an own flag, the list is
    // left alone: [7, 24, 24] stays whole, and user 24 is reloaded once more at the next entering.
    if (keep || !fresh) {
      if (this.api.shouldReloadUserSongs(this.userNum)) {
        keep = false;
        this.removeFromReloadUserSongs();
      }
    }
    return keep;
  }

  /**
   * Takes out one listing and edits the api's array in place, so other readers of that list see
   * the change. [7, 24, 24] becomes [7, 24] for user 24.
   */
  private removeFromReloadUserSongs(): void {
    const list = this.api.reloadUserSongs;
    const i = list.findIndex((n) => sameId(n, this.userNum));
    if (i >= 0) list.splice(i, 1);
  }

  // ---- navigation ------------------------------------------------------------------------

  /** `preview` is what the tapped tile shows, drawn by the song screen during its slide-in. */
  goToSong(item: { userID: Id; entryID: Id }, songNum: number | undefined, preview?: SongPreview): void {
    if (this.isGuest) {
      this.openSignupModal('you need to have an account to view song details');
      return;
    }
    this.pick.clearSelection();
    // Spreading an undefined preview adds nothing, so the key is left out of the parameters when
    // there is none.
    void this.nav.push('page-song', {
      userID: item.userID,
      entryID: item.entryID,
      songNum,
      playlistName: this.playlistName,
      ...(preview && { preview }),
    });
  }

  goToSoundtrack(soundtrackID: Id): void {
    if (this.isGuest) {
      this.openSignupModal('you need to have an account to view soundtrack details');
      return;
    }
    void this.nav.push('page-soundtrack', { soundtrackID });
  }

  goToSoundtracks(): void {
    void this.nav.push('page-soundtracks', { userNum: this.userNum, userName: this.userName });
  }

  openSignupModal(message: string): void {
    // A sign-up screen that cannot open or is rejected is ignored here; otherwise it would surface
    // as an unhandled promise rejection.
    void this.nav.modal('modal-sign-up', { message }).catch(() => undefined);
  }

  goBack(): void {
    void this.nav.pop();
  }

  // ---- tiles -----------------------------------------------------------------------------

  tileTapped(item: TimelineItem): void {
    // showCheck is false while select mode is on. A tap must not open a song then, because leaving
    // for the song screen also clears the ticks.
    if (!this.pick.showCheck) return;
    const preview = previewOf<SongPreview>({
      title: this.titleOf(item),
      artist: this.artistOf(item),
      artwork: item.image,
    });
    this.goToSong(item, this.engine.getSongIndex(item.entryID), preview);
  }

  playTile(event: Event, item: TimelineItem): void {
    event.stopPropagation();
    // The player decodes the texts itself: it gets the loaded entry, not the tile's decoded copy.
    const loaded = this.engine.masterItems[item.songNum];
    // songNum is an index into the loaded entries. The ID is compared as well, in case that place
    // holds nothing or another song; then the tile's own item is played.
    const entry = loaded && sameId(loaded.entryID, item.entryID) ? loaded : item;
    // songNum counts from 0 and the player's place from 1, so the tile with songNum 1 is played as
    // number 2.
    this.music.playBrevindelSong(entry, this.playlistName, item.songNum + 1, false);
  }

  playResult(event: Event, entry: SongEntry, place: number): void {
    event.stopPropagation();
    this.music.playBrevindelSong(entry, 'SONG', place, false);
  }

  resultTapped(entry: SongEntry): void {
    const preview = previewOf<SongPreview>({
      title: this.resultTitle(entry),
      artist: this.resultArtist(entry),
      artwork: this.resultImage(entry),
    });
    // A result that is not among the loaded entries has no place in the timeline, and its songNum
    // is passed as undefined.
    this.goToSong(entry, this.engine.getSongIndex(entry.entryID), preview);
  }

  tick(event: Event, item: TimelineItem): void {
    this.pick.notify(Boolean((event as CustomEvent<{ checked: boolean }>).detail?.checked), item);
  }

  /** The title line of a tile, entry over master; empty when both are empty. */
  titleOf(item: { song?: string; entrySong?: string }): string {
    return item.entrySong || item.song || '';
  }

  artistOf(item: { artist?: string; entryArtist?: string }): string {
    return item.entryArtist || item.artist || '';
  }

  resultTitle(entry: SongEntry): string {
    // Search results are kept as the backend sent them, unlike tiles, whose texts are already
    // decoded. They go through the tools for their title.
    return this.tools.getSongTitle(entry.song, entry.entrySong);
  }

  resultArtist(entry: SongEntry): string {
    return this.tools.getArtistTitle(entry.artist, entry.entryArtist);
  }

  resultImage(entry: SongEntry): string {
    return this.tools.getEntryImage(entry.userID, entry.masterID, entry.image, entry.masterImage);
  }

  soundtrackImage(soundtrack: { soundtrackID: Id; image?: string }): string {
    return this.tools.getSoundtrackImage(this.userNum, soundtrack.soundtrackID, soundtrack.image);
  }

  text(value: unknown): string {
    return getSafeText(value);
  }

  icon(name: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEventForImage(name);
  }

  get soundtrackRowWidth(): number {
    // Room for the whole row: 12 px in front, 16 px after each tile and 40 px at the end. Two
    // tiles of 197.7 px need about 479 px.
    return 12 + (this.soundtrackWidth + 16) * this.engine.soundtracks.length + 40;
  }

  // ---- controls --------------------------------------------------------------------------

  onSearchInput(event: Event): void {
    // A debounced input can arrive after the bar was cleared and closed.
    if (!this.find.showSearchBar) return;
    this.find.searchInput = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.find.search();
  }

  onRefresh(event: Event): void {
    // The event's target is the Ionic element that raised it. The engine calls its complete() to
    // end the spinner.
    this.engine.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.engine.doInfinite(event.target as unknown as Completable);
  }

  openDatePicker(): void {
    this.pickerOpen.set(true);
  }

  onDatePicked(event: Event): void {
    jumpToPicked(this.engine, event);
  }

  private stopFollowingScroll: () => void = () => undefined;
  /**
   * The three callbacks find the scrolling element, scroll it to a point, and bring a section's
   * first line into view by its index in the virtual list. They look up content and list when
   * called, because the view queries are still unset while the class is being built.
   */
  readonly contentScroll = new ContentScroll(
    () => this.host?.nativeElement?.querySelector<HTMLElement>('ion-content'),
    (left, top, ms) => void this.content?.scrollToPoint(left, top, ms),
    (id) => this.list?.scrollToIndex(firstRowOf(this.timelineRows().rows, id)),
  );
}

function blurActiveElement(): void {
  // Taking the focus off the input closes the on-screen keyboard. There may be no focused element,
  // or one without blur(), hence the optional calls.
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}
