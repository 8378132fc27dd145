/*
 * Shows one soundtrack and ties together its loading, paging, playback, likes and comments.
 * Entering the view either starts a load or restores the rows already held; a good reply fills the
 * signals from which the computed values derive what is shown. Replies are matched against
 * generation counters, one for the soundtrack with its songs and one for the comments, so late
 * answers are dropped. The owner actions and the song editor work on this page through the
 * interfaces they declare. The songs signal, the loading mark and the held scroll are shared by
 * the soundtrack's list and the add list.
 */
import { Component, Inject, Input, OnDestroy, computed, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { getOrdinalSuffix } from '../../core/texts';
import { ToolsService } from '../../core/tools.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { SharingService } from '../../sharing/sharing.service';
import { filterObjectToArr } from '../../shared/lists';
import { SongPreview, UserPreview, previewOf } from '../../shared/previews';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import {
  COMMENTS_PAGE,
  EMPTY_SOUNDTRACK_ITEM,
  SONGS_PAGE,
  SoundtrackInfo,
  SoundtrackItem,
  SoundtrackRow,
  countOf,
  countsRow,
  enterAction,
  isFullPage,
  isNo,
  isYes,
  joinPage,
  rowLine,
  songsLabel,
  soundtrackControls,
  soundtrackPlaylistName,
  tagRows,
  toSoundtrackItem,
} from '../soundtrack-rules';
import { AddSongsMode } from './add-songs-mode';
import { SoundtrackOwnerActions } from './soundtrack-owner';
import { SongEditingScreen, SoundtrackSongEditor, sendWithLoading } from './soundtrack-song-editor';

export const COMMENT_SCREEN = 'page-addeditcomment-modal';
export const LIKES_SCREEN = 'page-aggregate';
/** The thread opened on arrival stays behind the loading state this long. */
export const OPEN_COMMENTS_MS = 750;
/** The add list plays under its own name, so its queue never mixes with the soundtrack's. */
const ADD_LIST_SUFFIX = ' (songs to add)';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { Completable } from '../../shared/completable';

export interface CommentModalResult {
  /**
   * Takes precedence over goToUser: if both are set, the comments are reloaded and no profile
   * opens.
   */
  shouldReload?: boolean;
  goToUser?: Id;
}

type CommentRecord = Record<string, unknown>;

const SONG_ROW_HEIGHT = 92;

/** What the screen is opened with. */
export interface SoundtrackParams {
  soundtrackID?: Id;
  /**
   * Provisional: it serves until the first good reply, whose own userID replaces it.
   */
  userID?: Id;
  gotoComments?: boolean;
}

/**
 * Merges this screen's name and parameters into the shared ScreenParams type, so the entry lives
 * beside the screen it describes.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-soundtrack': SoundtrackParams;
  }
}

/** One soundtrack: cover, title, owner, counts, description and its songs, played as a queue. */
@Component({
  selector: 'page-soundtrack',
  standalone: true,
  imports: [
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HashtagLinkDirective,
  ],
  templateUrl: './soundtrack.page.html',
  styleUrls: ['../soundtrack-screens.scss', './soundtrack.page.scss'],
})
export class SoundtrackPage
  implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy, SongEditingScreen
{
  /** A first guess at a row's height; each is measured once drawn. */
  readonly rowHeight = (): number => SONG_ROW_HEIGHT;
  /**
   * Read on the first entry alone; changing it later does not switch the page to another
   * soundtrack.
   */
  @Input() navParams: SoundtrackParams = {};

  soundtrackID: Id = -1;
  gotoComments = false;
  /**
   * Time of the last good load, 0 before there is one. enterAction weighs it against the present
   * time on entry.
   */
  loadTime = 0;
  soundtrackDate = '';
  /** The description as plain text, for the edit form. */
  descriptionText = '';

  readonly userNum = signal<Id | undefined>(undefined);
  /**
   * Means that the wait is over, not that it went well: a failed load sets it too, together with
   * loadError.
   */
  readonly soundtrackLoaded = signal(false);
  readonly loadError = signal(false);
  readonly soundtrackItem = signal<SoundtrackItem>({ ...EMPTY_SOUNDTRACK_ITEM });
  readonly userName = signal('');
  readonly userPicture = signal('');
  readonly title = signal('');
  readonly description = signal('');
  readonly image = signal<string | undefined>(undefined);
  /**
   * Holds the soundtrack's songs or, in add mode, the songs on offer. Check mode.addSongs() before
   * treating the rows as part of the soundtrack.
   */
  readonly songs = signal<SoundtrackRow[]>([]);
  readonly hasMoreSongs = signal(false);
  /**
   * Doubles as the lock that keeps a second scroll from requesting the same page.
   */
  readonly isLoadingSongs = signal(false);
  readonly comments = signal<CommentRecord[]>([]);
  readonly commentsLoaded = signal(false);
  readonly loadCommentsError = signal(false);
  readonly hasMoreComments = signal(false);
  /** Bumped when a toggle changed a shown record in place. */
  readonly changes = signal(0);

  readonly owner: SoundtrackOwnerActions;
  readonly editor: SoundtrackSongEditor;
  readonly mode: AddSongsMode;

  readonly controls = computed(() =>
    soundtrackControls(this.api.userID, this.userNum(), this.soundtrackItem()),
  );
  /**
   * A like alters the item in place, which a signal cannot notice. Reading changes() makes this
   * recompute whenever a toggle bumps it.
   */
  readonly counts = computed(() => {
    this.changes();
    return countsRow(this.soundtrackItem(), this.comments().length);
  });
  readonly liked = computed(() => {
    this.changes();
    return isYes(this.soundtrackItem().isLike);
  });
  /**
   * Add mode shows the mode's own count. Otherwise an item with isRotation 1 is counted by its
   * loaded rows: with 10 rows loaded and numSongs 40 the label is built from 10, and for other
   * items from 40.
   */
  readonly songsLabel = computed(() => {
    if (this.mode.addSongs()) return songsLabel(this.mode.numSongsToAdd());
    const item = this.soundtrackItem();
    return songsLabel(item.isRotation === 1 ? this.songs().length : countOf(item.numSongs));
  });
  /**
   * soundtrackID is a plain field, so changing it alone does not refresh this URL. The ID is
   * therefore assigned before userNum is set on entry.
   */
  readonly coverUrl = computed(() =>
    this.tools.getSoundtrackImage(this.userNum() ?? '', this.soundtrackID, this.image()),
  );
  /** The description element is made anew for each text, so its #words are linked again. */
  readonly descriptionShown = computed(() => (this.description() ? [this.description()] : []));
  readonly moreOffered = computed(() =>
    this.mode.addSongs() ? this.mode.hasMoreSongsToAdd() : this.hasMoreSongs(),
  );

  private started = false;
  // A newer load makes the replies of older ones stale.
  private loadGeneration = 0;
  /**
   * Kept apart from the load counter so that reloading the comments does not invalidate a page of
   * songs still on its way.
   */
  private commentsGeneration = 0;
  /**
   * Non-null exactly while a thread opened on arrival keeps the loading state up;
   * settleCommentsOpening relies on this.
   */
  private commentsTimer: TimerHandle | null = null;
  /**
   * The scroll event waiting for a page, from either list. It is released through
   * completeHeldScroll.
   */
  private heldScroll: Completable | null = null;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    sharing: SharingService,
    @Inject(NAV) readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    // The page passes itself on while still being constructed. That works because the field
    // initialisers have already created the signals and the helpers merely store the reference.
    // The editor must exist before its mode is taken over on the last line.
    this.owner = new SoundtrackOwnerActions(this, api, tools, sharing, globals, nav);
    this.editor = new SoundtrackSongEditor(this, api, tools, nav);
    this.mode = this.editor.mode;
  }

  ionViewWillEnter(): void {
    // The view can be entered many times, for instance on coming back from a song. The parameters
    // are taken once, so a return does not undo the loaded owner or reopen the comments.
    if (!this.started) {
      this.started = true;
      this.soundtrackID = this.navParams.soundtrackID ?? '';
      this.userNum.set(this.navParams.userID);
      this.gotoComments = this.navParams['gotoComments'] === true;
    }
    const action = enterAction({
      loadTime: this.loadTime,
      now: this.clock.now(),
      soundtrackLoaded: this.soundtrackLoaded(),
      loadError: this.loadError(),
    });
    if (action === 'load') {
      this.loadSoundtrack(true);
      return;
    }
    // Coming back without a load leaves add mode first, then hands the rows over again, since
    // another screen may have replaced the player's view list meanwhile.
    this.editor.endAddSongs('reenter');
    this.handRowsToPlayer(this.songs());
  }

  ionViewDidEnter(): void {
    // The screen name goes to an analytics call that records nothing.
  }

  ionViewWillLeave(): void {
    // Leaving ends the wait early, so the page is ready on return and does not depend on the
    // timer.
    this.settleCommentsOpening();
  }

  ngOnDestroy(): void {
    // Cancels without settling, so the timer does not write to the signals of a destroyed page.
    this.clock.clearTimeout(this.commentsTimer);
    this.commentsTimer = null;
  }

  loadSoundtrack(refresh: boolean): void {
    // Besides older loads, this makes song pages and song removals in flight stale, as they
    // compare the same counter.
    const generation = ++this.loadGeneration;
    // A song page that has just become stale returns without completing its scroll, so the wait
    // has to be ended here.
    this.completeHeldScroll();
    const failed = () => {
      if (generation !== this.loadGeneration) return;
      this.soundtrackLoaded.set(true);
      this.loadError.set(true);
      this.hasMoreSongs.set(false);
    };
    this.api.getUserSoundtrack(this.soundtrackID, 0, SONGS_PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        if (generation !== this.loadGeneration) return;
        // A successful reply without info counts as a failure, because soundtrackArrived reads its
        // fields unchecked.
        if (!isSuccess(reply) || !reply.data?.info) return failed();
        this.soundtrackArrived(reply.data);
      },
      error: failed,
    });
  }

  /**
   * The order matters. The title is set before rows go to the player, since the playlist name is
   * built from it, and add mode is ended before the new rows are set.
   */
  private soundtrackArrived(data: { info: SoundtrackInfo; songs?: unknown; comments?: unknown }): void {
    const info = data.info;
    const title = this.tools.getSafeText(info.soundtrackTitle);
    this.soundtrackItem.set(toSoundtrackItem(info, title));
    this.userNum.set(info.userID);
    this.userName.set(String(info.userName ?? ''));
    this.userPicture.set(String(info.userPicture ?? ''));
    this.image.set(info.soundtrackImage);
    this.soundtrackDate = String(info.soundtrackDate ?? '');
    this.title.set(title);
    this.description.set(this.tools.getSafeHtml(info.soundtrackDescription));
    this.descriptionText = this.tools.getSafeText(info.soundtrackDescription);
    // Ending the mode may put older rows back into the songs signal, so it has to come before the
    // fresh rows are set below.
    this.editor.endAddSongs('loaded');
    const rows = filterObjectToArr<SoundtrackRow>(data.songs);
    this.songs.set(rows);
    this.loadTime = this.clock.now();
    this.handRowsToPlayer(rows);
    // Whether more is offered is judged from this page and the page size, not from the item's song
    // count.
    this.hasMoreSongs.set(isFullPage(rows, SONGS_PAGE));
    const comments = filterObjectToArr<CommentRecord>(data.comments);
    // This reply brings comments of its own, so a separate comments request still running is made
    // stale and cannot replace them.
    this.commentsGeneration++;
    this.comments.set(comments);
    this.commentsLoaded.set(true);
    this.loadCommentsError.set(false);
    this.hasMoreComments.set(isFullPage(comments, COMMENTS_PAGE));
    // With at least one comment the thread opens at once and the method returns early.
    // soundtrackLoaded is left untouched here, and the timer or leaving the view sets it later.
    if (comments.length && this.gotoComments) {
      this.openAddEditCommentModal('ADDSOUNDTRACK', 0, '');
      this.clock.clearTimeout(this.commentsTimer);
      this.commentsTimer = this.clock.setTimeout(() => this.settleCommentsOpening(), OPEN_COMMENTS_MS);
      return;
    }
    this.soundtrackLoaded.set(true);
    this.loadError.set(false);
  }

  /** Ends the wait behind an opened thread, so it opens only once. */
  private settleCommentsOpening(): void {
    // Both the timer and leaving the view call this. Whichever comes second finds null and does
    // nothing.
    if (this.commentsTimer === null) return;
    this.clock.clearTimeout(this.commentsTimer);
    this.commentsTimer = null;
    this.soundtrackLoaded.set(true);
    this.loadError.set(false);
    this.gotoComments = false;
  }

  /** Tags the rows and makes a new list of them the player's current view list. */
  handRowsToPlayer(rows: SoundtrackRow[], name = soundtrackPlaylistName(this.title())): void {
    // An empty list does not clear the player; it keeps the view list it had.
    if (!rows.length) return;
    this.music.currentViewSongs = tagRows(rows, name) as QueueItem[];
  }

  loadMoreSongs(event: Completable): void {
    // A second scroll during a load is completed at once; otherwise nothing would end its wait, as
    // just one event is held.
    if (this.isLoadingSongs()) {
      event.complete();
      return;
    }
    this.isLoadingSongs.set(true);
    // Kept because the page arrives later, in this class or in the editor, and both end the wait
    // through completeHeldScroll.
    this.heldScroll = event;
    if (this.mode.addSongs()) this.editor.getSongsToAdd();
    else this.loadSongs(true);
  }

  loadSongs(refresh: boolean): void {
    const generation = this.loadGeneration;
    // Serves twice: its length is the offset of the next page, so 20 shown rows ask from 20 on,
    // and its last row is where the player's list must continue.
    const shownBefore = this.songs();
    const finish = () => this.completeHeldScroll();
    this.api.getSoundtrackSongs(this.soundtrackID, shownBefore.length, SONGS_PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        // The load that made this reply stale has already ended the scroll, so nothing is
        // completed here.
        if (generation !== this.loadGeneration) return;
        if (!isSuccess(reply)) {
          this.hasMoreSongs.set(false);
          return finish();
        }
        const page = filterObjectToArr<SoundtrackRow>(reply.data);
        this.songs.set([...this.songs(), ...page]);
        if (page.length) this.extendPlayerList(shownBefore, page);
        this.hasMoreSongs.set(isFullPage(page, SONGS_PAGE));
        finish();
      },
      error: () => {
        if (generation !== this.loadGeneration) return;
        this.hasMoreSongs.set(false);
        finish();
      },
    });
  }

  /** Appends a page to the player's list only while that list is still this soundtrack's. */
  private extendPlayerList(shownBefore: SoundtrackRow[], page: SoundtrackRow[]): void {
    // If the player has no view list, the page is joined to a throwaway array and the player stays
    // untouched. With no rows shown before, the last row passed on is undefined.
    const view = this.music.currentViewSongs ?? [];
    joinPage(view, shownBefore[shownBefore.length - 1], page, soundtrackPlaylistName(this.title()));
  }

  currentLoad(): number {
    return this.loadGeneration;
  }

  completeHeldScroll(onlyIfHeld = false): void {
    // With onlyIfHeld and no waiting scroll, isLoadingSongs keeps its value. Otherwise it is
    // cleared even if there is nothing to complete.
    if (onlyIfHeld && !this.heldScroll) return;
    const held = this.heldScroll;
    // Cleared before complete() is called, so the same event cannot be completed a second time.
    this.heldScroll = null;
    this.isLoadingSongs.set(false);
    held?.complete();
  }

  doRefresh(refresher: Completable): void {
    this.soundtrackLoaded.set(false);
    this.comments.set([]);
    this.loadError.set(false);
    // Pulling to refresh should show the soundtrack, so the request to open the thread is dropped
    // before the new load could act on it.
    this.gotoComments = false;
    this.loadSoundtrack(true);
    // The pull indicator closes at once; from here on the page's own loading state, switched on
    // above, covers the wait.
    refresher.complete();
  }

  onRefresh(event: Event): void {
    // The event's target is the Ionic element itself, which carries the complete() method that
    // Completable describes.
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.loadMoreSongs(event.target as unknown as Completable);
  }

  // Playing.

  play(row: SoundtrackRow | undefined, songNum: number, event?: Event): void {
    event?.stopPropagation();
    if (!row) return;
    let name = soundtrackPlaylistName(this.title());
    // Songs on offer are tagged and handed over under the suffixed name before playing, so the
    // list and the play call agree on it. The soundtrack's own rows were handed over when they
    // were loaded.
    if (this.mode.addSongs()) {
      name += ADD_LIST_SUFFIX;
      this.handRowsToPlayer(this.songs(), name);
    }
    this.music.playBrevindelSong(row as QueueItem, name, songNum, false);
  }

  playFirst(event: Event): void {
    // songNum counts from 1, so index 0 goes with 1. On an empty list the row is undefined and
    // play returns without doing anything.
    this.play(this.songs()[0], 1, event);
  }

  // Likes.

  toggleLikeSoundtrack(): void {
    const item = this.soundtrackItem() as unknown as Record<string, unknown>;
    // Bumped right after the call for what has changed by then, and again when the service runs
    // the callback, so a later change to the record is shown too.
    const changed = () => this.changes.update((n) => n + 1);
    void this.globals.toggleLikeSoundtrack(item, true, true, changed);
    changed();
  }

  toggleLikeSong(row: SoundtrackRow, event: Event): void {
    event.stopPropagation();
    const changed = () => this.changes.update((n) => n + 1);
    this.music.toggleLikeSong(event, row as QueueItem, true, true, true, this.music.playingEntryID, changed);
    changed();
  }

  rowLiked(row: SoundtrackRow): boolean {
    // Called for its dependency: the row is changed in place, so this read is what makes the view
    // ask again.
    this.changes();
    return isYes(row.isLike);
  }

  /**
   * Asks isNo instead of negating rowLiked, so a value that neither test accepts shows as neither
   * liked nor unliked.
   */
  rowUnliked(row: SoundtrackRow): boolean {
    this.changes();
    return isNo(row.isLike);
  }

  async seeLikes(soundtrackID: Id): Promise<void> {
    const result = await this.nav.modal<{ redirectToUser?: boolean; userNum?: Id }>(LIKES_SCREEN, {
      aggType: 'SoundtrackLikes',
      entryID: soundtrackID,
    });
    // Without this check a missing number would make goToProfile open the soundtrack owner's
    // profile.
    if (result.data?.redirectToUser && result.data.userNum !== undefined)
      this.goToProfile(result.data.userNum);
  }

  // Comments.

  async openAddEditCommentModal(mode: string, commentID: Id, comment: string): Promise<void> {
    const result = await this.nav.modal<CommentModalResult>(COMMENT_SCREEN, {
      soundtrackID: this.soundtrackID,
      userNum: this.userNum(),
      mode,
      commentID,
      comment,
      comments: this.comments(),
      item: this.soundtrackItem(),
    });
    const data = result.data;
    // Null and undefined are ruled out by name, so a user number of 0 would still open a profile.
    if (data?.shouldReload) this.loadComments(true);
    else if (data?.goToUser !== undefined && data.goToUser !== null) this.goToProfile(data.goToUser);
  }

  /** Reloads the first comment page; a failure keeps the comments held. */
  loadComments(refresh: boolean): void {
    const generation = ++this.commentsGeneration;
    // No further comments are offered while the first page is being reloaded; a good reply decides
    // it again.
    this.hasMoreComments.set(false);
    const failed = () => {
      if (generation !== this.commentsGeneration) return;
      this.commentsLoaded.set(true);
      // An error is shown just when there is nothing to display. With comments held, a failed
      // reload passes quietly.
      this.loadCommentsError.set(this.comments().length === 0);
    };
    const ownerNum = this.userNum() ?? '';
    this.api.getSoundtrackComments(ownerNum, this.soundtrackID, 0, COMMENTS_PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        if (generation !== this.commentsGeneration) return;
        if (!isSuccess(reply)) return failed();
        const page = filterObjectToArr<CommentRecord>(reply.data);
        this.comments.set(page);
        this.commentsLoaded.set(true);
        this.loadCommentsError.set(false);
        this.hasMoreComments.set(isFullPage(page, COMMENTS_PAGE));
      },
      error: failed,
    });
  }

  // Navigation.

  goToSong(row: SoundtrackRow, songNum: number, event?: Event): void {
    event?.stopPropagation();
    // Rows on offer are not part of the soundtrack, so tapping one in add mode opens no song
    // screen.
    if (this.mode.addSongs()) return;
    void this.nav.push('page-song', {
      userID: this.userNum(),
      entryID: row.entryID,
      songNum,
      playlistName: soundtrackPlaylistName(this.title()),
      preview: previewOf<SongPreview>({
        title: row.song ? this.songTitle(row) : '',
        artist: this.artistTitle(row),
        artwork: this.rowArt(row),
      }),
    });
  }

  /** Without a number it is the owner's line, whose name the profile shows while it slides in. */
  goToProfile(userNum?: Id): void {
    // With owner 7, a call without a number opens 7 and passes the known name along, while
    // goToProfile(12) opens 12 with no preview. An empty owner name also leaves the preview out.
    const preview = userNum === undefined ? previewOf<UserPreview>({ userName: this.userName() }) : {};
    const params = { userNum: userNum ?? this.userNum() };
    void this.nav.push('page-profile', preview.userName ? { ...params, preview } : params);
  }

  goBack(): void {
    void this.nav.pop();
  }

  /** Sends one change under its own loading indicator; true on a good reply. */
  send(message: string, request: Observable<BackendReply>): Promise<boolean> {
    // Lets the owner actions use the same helper as the song editor, so both treat replies and
    // errors alike.
    return sendWithLoading(this.nav, message, request);
  }

  // Row texts.

  rowArt(row: SoundtrackRow): string {
    return this.tools.getEntryImage(this.userNum(), row.masterID, '', row.masterImage);
  }

  songTitle(row: SoundtrackRow): string {
    return this.tools.getSongTitle(row.song, '');
  }

  artistTitle(row: SoundtrackRow): string {
    return this.tools.getArtistTitle(row.artist, '');
  }

  rowLine(row: SoundtrackRow): string {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return rowLine(row, this.api.userID, getOrdinalSuffix);
  }
}
