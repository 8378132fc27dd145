/*
 * Keeps one list of tiles on show, which is either the soundtrack's own songs or a list of songs
 * to add. Entering the add list sets the own rows aside; cancelling, adding or leaving brings them
 * back. Picks are collected through notify and sent by deleteSongs or addSongsToSoundtrack, which
 * change the list only after a successful reply. Page replies are matched to a generation number,
 * so rows asked for one list do not land in another. On leaving, popView hands the rows, the cover
 * and a changed mark to whoever opened the modal.
 */
import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { SongPreview, previewOf } from '../../shared/previews';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { GridRow, gridRowKey, gridRows } from '../../ui/grid-rows';
import { signalFields } from '../../shared/signal-fields';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import {
  SONGS_PAGE,
  SoundtrackRow,
  canRemovePicked,
  isFullPage,
  soundtrackPlaylistName,
} from '../soundtrack-rules';
import { Completable } from '../../shared/completable';

/** Holding a tile this long starts picking. */
export const LONG_PRESS_MS = 500;

/** The editor's data: the soundtrack as the edit modal's form holds it. */
export interface SongsEditorData {
  soundtrackID: Id;
  title: string;
  description: string;
  image?: string;
  userID?: Id;
  songs: SoundtrackRow[];
}

/** The shown state; each header flag hides (or disables) one control while true. */
const TILES_ACROSS = 3;

/**
 * Each call builds fresh arrays and a fresh soundtrack object. The title and the first flags start
 * at the values browse() later returns to.
 */
const editorFields = () => ({
  soundtrack: { title: '', description: '', id: '' as Id, image: '' },
  songs: [] as SoundtrackRow[],
  selected: [] as Id[],
  title: 'SONGS',
  showCheck: true,
  backButton: false,
  addButton: false,
  timelineSongs: true,
  removeButton: true,
  showAdd: false,
  showRemove: false,
  loadSongsToAdd: false,
  hasMoreSongs: false,
  hasMoreSongsToAdd: false,
  page: 1,
});

/** What the screen is opened with. */
export interface SoundtrackSongsParams {
  data?: SongsEditorData;
  /** 2 opens the timeline's songs to add. */
  page?: number;
}

/**
 * Merges this screen's name into the shared map, so its params are typed by that key.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-soundtrack-songs': SoundtrackSongsParams;
  }
}

/** A soundtrack's songs as tiles: remove some (4 stay) or add some of the owner's songs. */
@Component({
  selector: 'page-soundtrack-songs',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './soundtrack-songs.page.html',
  styleUrls: ['../soundtrack-screens.scss', './soundtrack-songs.page.scss'],
})
export class SoundtrackSongsPage
  extends signalFields(editorFields)
  implements OnInit, ViewWillEnter, OnDestroy
{
  /**
   * Read once, on the first entry; replacing it later has no effect.
   */
  @Input() navParams: SoundtrackSongsParams = {};

  data: SongsEditorData | undefined;
  /**
   * The soundtrack's own rows while the add list is on show, otherwise empty. popView relies on
   * that to know whether there is anything to restore.
   */
  originalSongsList: SoundtrackRow[] = [];
  /**
   * The rows behind the selected ids, index for index; the two lists must change together.
   */
  selectedSongs: SoundtrackRow[] = [];
  userNum: Id | undefined;
  /**
   * Set only after a successful removal or addition, and returned when the screen closes.
   */
  dataChanged = false;
  /**
   * Acts as a latch, not as a page index: 0 means that no page is on its way.
   */
  pageNumber = 0;
  // Switching lists makes the pages asked for before stale.
  private listGeneration = 0;
  private pressTimer: TimerHandle | null = null;
  private started = false;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
  }

  ngOnInit(): void {
    this.ionViewWillEnter();
  }

  ionViewDidLoad(): void {
    // Nothing to do before the first entry.
  }

  ionViewWillEnter(): void {
    // Opened as a modal, the screen is entered once, whoever calls first.
    if (this.started) return;
    // Set before the data check, so a first call without data also counts as the one entry.
    this.started = true;
    const data = this.navParams.data;
    if (!data) return;
    this.data = data;
    this.songs = [...(data.songs ?? [])];
    this.soundtrack = {
      title: data.title,
      description: data.description,
      image: data.image ?? '',
      id: data.soundtrackID,
    };
    // Assumed until a page says otherwise: the first short, refused or failed page turns it off.
    this.hasMoreSongs = true;
    this.userNum = data.userID;
    // Anything but the number 2 counts as 1.
    this.page = this.navParams['page'] === 2 ? 2 : 1;
    if (this.page === 2) {
      this.addButton = true;
      this.timelineSongs = true;
      this.removeButton = true;
    }
  }

  ngOnDestroy(): void {
    // A press still being timed would otherwise start picking on a destroyed screen.
    this.clock.clearTimeout(this.pressTimer);
  }

  get tileWidth(): number {
    // A device 390 wide gives (390 - 24) / 3 = 122 for a tile, and so 172 for a line.
    return (this.tools.deviceWidth - 24) / TILES_ACROSS;
  }

  /** The tiles three to a line, split again only when the list is replaced. */
  get songLines(): readonly GridRow<SoundtrackRow>[] {
    // Compares the array by identity, so a change shows up only when songs is replaced. Pushing
    // into the existing array would leave the old lines on screen.
    if (this.linesFor.songs !== this.songs)
      this.linesFor = { songs: this.songs, lines: this.toLines(this.songs) };
    return this.linesFor.lines;
  }

  private readonly toLines = gridRows<SoundtrackRow>(TILES_ACROSS);
  readonly lineKey = gridRowKey<SoundtrackRow>();
  readonly lineHeight = (): number => this.tileWidth + 50;
  private linesFor: { songs: readonly SoundtrackRow[]; lines: readonly GridRow<SoundtrackRow>[] } = {
    songs: [],
    lines: [],
  };

  // Picking.

  pressStart(): void {
    if (this.page !== 1) return;
    // A second press start replaces the first timer, so that only one can fire.
    this.clock.clearTimeout(this.pressTimer);
    this.pressTimer = this.clock.setTimeout(() => {
      this.pressTimer = null;
      this.showCheckbox();
    }, LONG_PRESS_MS);
  }

  pressEnd(): void {
    this.clock.clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  /**
   * Shows the checkboxes with nothing picked yet, so the remove action starts disabled. Over the
   * add list the remove control is hidden again, as those rows are not in the soundtrack.
   */
  showCheckbox(): void {
    this.backButton = true;
    this.showCheck = false;
    this.addButton = true;
    this.removeButton = false;
    this.showRemove = true;
    if (this.loadSongsToAdd) this.removeButton = true;
  }

  /**
   * Repeating a state changes nothing: a row already picked is not added twice, and unpicking an
   * absent one is ignored. Both action flags are true, and so disabling, exactly while no row is
   * picked.
   */
  notify(checked: boolean, row: SoundtrackRow): Id[] {
    const at = this.selected.findIndex((id) => sameId(id, row.entryID));
    if (checked && at < 0) {
      this.selected = [...this.selected, row.entryID];
      this.selectedSongs = [...this.selectedSongs, row];
    } else if (!checked && at >= 0) {
      // Both lists drop the same index: unpicking 5 from 4, 5, 8 removes index 1 from the ids and
      // from the rows.
      this.selected = this.selected.filter((_, i) => i !== at);
      this.selectedSongs = this.selectedSongs.filter((_, i) => i !== at);
    }
    const none = this.selected.length === 0;
    this.showRemove = none;
    this.showAdd = none;
    return this.selected;
  }

  isPicked(row: SoundtrackRow): boolean {
    return this.selected.some((id) => sameId(id, row.entryID));
  }

  private clearPicks(): void {
    this.selected = [];
    this.selectedSongs = [];
  }

  /**
   * Resets the title and header flags only; callers clear the picks and swap the lists themselves.
   */
  private browse(): void {
    this.title = 'SONGS';
    this.showCheck = true;
    this.addButton = false;
    this.backButton = false;
    this.removeButton = true;
  }

  cancelCheckbox(): void {
    // Pages still on their way belong to the list being left, so their replies must no longer
    // match.
    this.listGeneration++;
    this.browse();
    this.clearPicks();
    if (this.loadSongsToAdd) {
      this.timelineSongs = true;
      this.songs = this.originalSongsList;
      this.originalSongsList = [];
      this.loadSongsToAdd = false;
    }
  }

  // Removing.

  deleteSoundtrackSongs(): void {
    void this.nav.alert({
      header: 'Confirm Delete',
      message: 'Are you sure you want to remove selected songs?',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          // The counts are read at the tap on Yes, not when the question opens. Eight held with
          // four picked leaves four and goes ahead; with five picked, the warning appears and the
          // picks are dropped.
          handler: () => {
            if (canRemovePicked(this.songs.length, this.selected.length)) {
              void this.deleteSongs();
              return;
            }
            void this.nav.alert({
              header: 'Warning',
              message: 'Unable to delete. Soundtrack must have at least 4 songs.',
              buttons: [{ text: 'OK' }],
            });
            this.browse();
            this.clearPicks();
          },
        },
      ],
    });
  }

  async deleteSongs(): Promise<void> {
    const reply = await this.send(
      'Removing Songs...',
      this.api.removeSoundtrackSongs(this.selected, this.soundtrack.id),
    );
    if (!reply) {
      await this.tools.showBasicAlert('Error', 'Unable to remove songs.');
      this.backButton = false;
      return;
    }
    this.api.reloadMySoundtracks = true;
    this.listGeneration++;
    // The backend's rows replace the whole list, so it also holds what the backend kept or
    // reordered.
    this.songs = filterObjectToArr<SoundtrackRow>(reply['songs']);
    this.soundtrack = { ...this.soundtrack, image: String(reply['soundtrack_cover'] ?? '') };
    this.clearPicks();
    this.dataChanged = true;
    // A reply made stale by the new generation returns without resetting the latch, so it is
    // released here.
    this.pageNumber = 0;
    this.browse();
  }

  // Adding.

  addSongs(): void {
    // Raised at the request, not at the reply, so of two quick calls only the later one may switch
    // the list.
    const generation = ++this.listGeneration;
    this.api.getSoundtrackSongsToAdd(this.soundtrack.id, 0, SONGS_PAGE).subscribe({
      next: (reply: BackendReply) => {
        if (generation !== this.listGeneration || !isSuccess(reply)) return;
        const page = filterObjectToArr<SoundtrackRow>(reply.data);
        // Must come before the next assignment, which would otherwise lose the soundtrack's own
        // rows.
        this.originalSongsList = this.songs;
        this.songs = page;
        this.clearPicks();
        this.title = 'TIMELINE';
        this.showCheck = false;
        this.backButton = true;
        this.addButton = true;
        this.timelineSongs = false;
        this.showAdd = true;
        this.loadSongsToAdd = true;
        this.pageNumber = 0;
        this.hasMoreSongsToAdd = isFullPage(page, SONGS_PAGE);
      },
      error: () => undefined,
    });
  }

  async addSongsToSoundtrack(): Promise<void> {
    const reply = await this.send(
      'Adding Songs to Soundtrack...',
      this.api.addSongsToSoundtrack(this.selected, this.soundtrack.id),
    );
    if (!reply) {
      await this.nav.toast({ message: 'Unable to add selected songs.', duration: 2000, position: 'bottom' });
      // The add list and the picks stay as they are, so the same picks can be sent again.
      return;
    }
    this.dataChanged = true;
    this.listGeneration++;
    // Has to run before the picks are cleared, since it appends the picked rows. Own rows 1, 2, 3
    // with picks 502 and 500 become 1, 2, 3, 502, 500, and that list is then shown.
    this.addRemoveSongs();
    this.songs = this.originalSongsList;
    this.originalSongsList = [];
    this.clearPicks();
    this.browse();
    this.timelineSongs = true;
    this.showAdd = true;
    this.loadSongsToAdd = false;
    this.pageNumber = 0;
    await this.nav.toast({ message: 'Selected songs have been added.', duration: 2000, position: 'bottom' });
  }

  addRemoveSongs(): void {
    this.originalSongsList = [...this.originalSongsList, ...this.selectedSongs];
  }

  // Paging.

  loadMoreSongs(trigger: Completable): void {
    this.pageNumber++;
    if (this.pageNumber < 2) this.loadSongsFromServer();
    trigger.complete();
  }

  onInfinite(event: Event): void {
    this.loadMoreSongs(event.target as unknown as Completable);
  }

  get moreOffered(): boolean {
    return this.loadSongsToAdd ? this.hasMoreSongsToAdd : this.hasMoreSongs;
  }

  loadSongsFromServer(): void {
    // The generation and the kind of list are fixed at the request, so the reply is judged by, and
    // its paging flag stored for, the list it was asked for.
    const generation = this.listGeneration;
    const addList = this.loadSongsToAdd;
    const id = this.soundtrack.id;
    // The rows on show are the offset: with 18 shown, the next page starts at 18.
    const offset = this.songs.length;
    const request = addList
      ? this.api.getSoundtrackSongsToAdd(id, offset, SONGS_PAGE)
      : this.api.getSoundtrackSongs(id, offset, SONGS_PAGE, true);
    const setMore = (more: boolean) => {
      if (addList) this.hasMoreSongsToAdd = more;
      else this.hasMoreSongs = more;
    };
    request.subscribe({
      next: (reply: BackendReply) => {
        // A stale reply must neither append rows nor release the latch, which may by now guard a
        // request for another list.
        if (generation !== this.listGeneration) return;
        this.pageNumber = 0;
        // A refused page ends this list's paging rather than leaving the count stuck.
        if (!isSuccess(reply)) return setMore(false);
        const page = filterObjectToArr<SoundtrackRow>(reply.data);
        this.songs = [...this.songs, ...page];
        setMore(isFullPage(page, SONGS_PAGE));
      },
      error: () => {
        // A failure ends paging just as a refusal does, but only for the list still on show.
        if (generation !== this.listGeneration) return;
        this.pageNumber = 0;
        setMore(false);
      },
    });
  }

  // Leaving and the read-only grid.

  goToSong(row: SoundtrackRow, songNum: number, event?: Event): void {
    // Keeps the tap from also reaching handlers on enclosing elements.
    event?.stopPropagation();
    void this.nav.push('page-song', {
      userID: this.userNum,
      entryID: row.entryID,
      songNum,
      playlistName: soundtrackPlaylistName(this.soundtrack.title),
      preview: this.songPreview(row),
    });
  }

  /** What the tile shows, drawn by the song screen during its slide-in. */
  private songPreview(row: SoundtrackRow): SongPreview {
    return previewOf<SongPreview>({
      title: row.song ? this.songTitle(row) : '',
      artist: this.artistTitle(row),
      artwork: this.art(row),
    });
  }

  popView(): void {
    // Leaving from the add list puts the own rows back first, so the caller does not receive songs
    // that were merely offered.
    if (this.originalSongsList.length) {
      this.songs = this.originalSongsList;
      this.originalSongsList = [];
    }
    void this.nav.dismissModal({
      changed: this.dataChanged,
      data: {
        title: this.data?.title ?? '',
        description: this.data?.description ?? '',
        image: this.soundtrack.image,
        soundtrackID: this.soundtrack.id,
        songs: this.songs,
      },
    });
  }

  /**
   * Gives the reply on success and null for both a refusal and an error, so callers need a single
   * check. The request is subscribed only once the loading overlay is there.
   */
  private async send(message: string, request: Observable<BackendReply>): Promise<BackendReply | null> {
    const loading = await this.nav.loading({ message });
    const reply = await new Promise<BackendReply | null>((resolve) =>
      request.subscribe({ next: (r) => resolve(isSuccess(r) ? r : null), error: () => resolve(null) }),
    );
    // A failing dismissal is swallowed, as it must not hide the outcome of the request.
    await loading.dismiss().catch(() => undefined);
    return reply;
  }

  // Tile texts.

  art(row: SoundtrackRow): string {
    return this.tools.getEntryImage(this.userNum, row.masterID, '', row.masterImage);
  }

  songTitle(row: SoundtrackRow): string {
    return this.tools.getSongTitle(row.song, '');
  }

  artistTitle(row: SoundtrackRow): string {
    return this.tools.getArtistTitle(row.artist, '');
  }
}
