import { NgTemplateOutlet } from '@angular/common';
import { Component, Inject, Input, OnDestroy, OnInit, computed } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { sameId } from '../../shared/lists';
import { BackendReply, Id, SongEntry, UserPictureFields, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { SongEntryActions, SongEntryHost } from './song-entry-actions';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { RowChanges } from '../../shared/row-changes';
import {
  COMMENTS_PAGE,
  CommentRecord,
  OTHER_FAN_ROWS,
  OtherFanRow,
  SongDetail,
  TaggedFollower,
  ServiceLogo,
  TAG_PICTURES,
  commentCount,
  countNoun,
  countOf,
  followLabel,
  hiddenTagCount,
  isSongLiked,
  lifeEventPhrase,
  moreFansCount,
  readSongParams,
  serviceLogos,
} from './song-entry';
import { SongPageParams } from './song-entry';
import { SongPreview, UserPreview, previewOf } from '../../shared/previews';

/** The shown entry before the first load and after a failed one. */
function emptyEntry(): SongEntry {
  return { userNum: '', masterID: '', image: '', masterImage: '', entryID: '', userID: '' };
}

/** The entry, its lists and their load flags; each field notifies its readers when set. */
const shownFields = () => ({
  /** The owner's user number: from the opener, else from the loaded entry. */
  ownerNum: null as Id | null,
  entryID: '' as Id,
  songNum: -1,
  playlistName: 'Song',
  gotoComments: false,
  currentVorbel: false,
  item: emptyEntry(),
  comments: [] as CommentRecord[],
  tags: [] as TaggedFollower[],
  totalNumTags: 0,
  numOtherTags: 0,
  otherUsers: null as OtherFanRow[] | null,
  numOtherUsers: 0,
  postInfoLoaded: false,
  loadInfoError: false,
  tagsLoaded: false,
  loadTagsError: false,
  commentsLoaded: false,
  loadCommentsError: false,
  otherUsersLoaded: false,
  loadOtherUsersError: false,
  hasMoreComments: false,
  artworkLoaded: false,
});

/** Delay between opening the comments asked for and showing the card behind them. */
const GOTO_COMMENTS_DELAY = 750;

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-song': SongPageParams;
  }
}

/** One song entry in full, with its likes, comments, tagged users and other fans. */
@Component({
  selector: 'page-song',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonAvatar,
    IonButton,
    HashtagLinkDirective,
    NgTemplateOutlet,
  ],
  templateUrl: './song.page.html',
  styleUrl: './song.page.scss',
})
export class SongPage extends signalFields(shownFields) implements OnInit, OnDestroy, SongEntryHost {
  @Input() navParams: SongPageParams = {};

  /** What the entry's controls open: comments, user lists, the share composer and the options. */
  readonly actions: SongEntryActions;
  private paramsRead = false;
  private screenReported = false;
  // Only the newest request of each kind may change the screen.
  private entryLoadGeneration = 0;
  private commentsLoadGeneration = 0;
  /** Likes and follows put back after a failed request. */
  private readonly rowChanges = new RowChanges();
  private gotoCommentsTimer: TimerHandle | null = null;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.actions = new SongEntryActions(api, tools, nav, this);
  }

  ngOnInit(): void {
    this.readParams();
  }

  ngOnDestroy(): void {
    this.clearGotoCommentsTimer();
    // Replies still on their way belong to a screen that is gone.
    this.entryLoadGeneration++;
    this.commentsLoadGeneration++;
  }

  private readParams(): void {
    if (this.paramsRead) return;
    this.paramsRead = true;
    Object.assign(this, readSongParams(this.navParams ?? {}, this.api.userID));
  }

  // The entry's read starts before the slide-in, so the card can show while the screen moves.
  ionViewWillEnter(): void {
    this.readParams();
    this.screenReported = false;
    this.loadSong();
    if (this.ownerNum !== null) this.reportScreen();
  }

  ionViewWillLeave(): void {
    this.gotoComments = false;
    this.clearGotoCommentsTimer();
  }

  /** Owner number matches the signed-in user (the heart, the analytics name, the vorbel flag). */
  isOwnerNum(): boolean {
    return this.ownerNum !== null && sameId(this.ownerNum, this.api.userID);
  }

  /** The entry belongs to the signed-in user (the life-event phrase). */
  isOwnEntry(): boolean {
    return sameId(this.item.userID, this.api.userID);
  }

  private reportScreen(): void {
    if (this.screenReported) return;
    this.screenReported = true;
    this.analytics.setScreen(this.isOwnerNum() ? 'Song_User' : 'Song_Other');
  }

  loadSong(): void {
    this.loadSongComplete();
  }

  loadSongComplete(): void {
    const generation = ++this.entryLoadGeneration;
    if (this.gotoCommentsTimer !== null) {
      // The comments asked for are already open; a newer load must not open them again.
      this.clearGotoCommentsTimer();
      this.gotoComments = false;
    }
    this.api.getSong(this.entryID, true).subscribe({
      next: (reply: BackendReply<SongDetail>) => {
        if (generation !== this.entryLoadGeneration) return;
        if (isSuccess(reply) && reply.data?.info) this.entryLoaded(reply.data);
        else this.entryLoadFailed();
      },
      error: (err: unknown) => {
        if (generation !== this.entryLoadGeneration) return;
        log.error('song load failed', err);
        this.entryLoadFailed();
      },
    });
  }

  private entryLoaded(data: SongDetail): void {
    const info = data.info as SongEntry;
    info.type = 'Song';
    info.musicSource = 'Brevindel';
    this.item = info;
    this.music.songObj = info;
    if (this.ownerNum === null && info.userID !== undefined && info.userID !== '') {
      this.ownerNum = info.userID;
    }
    if (this.ownerNum !== null) this.reportScreen();

    this.numOtherUsers = Math.max(0, countOf(info.numUsers) - 1);
    this.otherUsers = this.tools.filterObjectToArr<OtherFanRow>(data.otherUsers);
    this.otherUsersLoaded = true;
    this.loadOtherUsersError = false;

    this.tags = this.tools.filterObjectToArr<TaggedFollower>(data.tags);
    const numTags = data.numTags;
    this.totalNumTags =
      numTags === undefined || numTags === null || numTags === '' ? this.tags.length : countOf(numTags);
    this.numOtherTags = hiddenTagCount(this.totalNumTags, this.tags.length);
    this.tagsLoaded = true;
    this.loadTagsError = false;

    // The entry's own comments supersede any comment reload still on its way.
    this.commentsLoadGeneration++;
    this.comments = this.tools.filterObjectToArr<CommentRecord>(data.comments);
    this.commentsLoaded = true;
    this.loadCommentsError = false;
    this.hasMoreComments = this.comments.length >= COMMENTS_PAGE;

    if (this.gotoComments && this.comments.length > 0) {
      void this.actions.openComments();
      this.gotoCommentsTimer = this.clock.setTimeout(() => {
        this.gotoCommentsTimer = null;
        this.postInfoLoaded = true;
        this.loadInfoError = false;
        this.gotoComments = false;
      }, GOTO_COMMENTS_DELAY);
    } else {
      this.postInfoLoaded = true;
      this.loadInfoError = false;
    }
  }

  private entryLoadFailed(): void {
    this.item = emptyEntry();
    this.postInfoLoaded = true;
    this.loadInfoError = true;
  }

  private clearGotoCommentsTimer(): void {
    if (this.gotoCommentsTimer !== null) this.clock.clearTimeout(this.gotoCommentsTimer);
    this.gotoCommentsTimer = null;
  }

  /** Reloads the first page of comments; on failure the comments already held stay on the card. */
  loadComments(refresh: boolean): void {
    const generation = ++this.commentsLoadGeneration;
    const failed = (err?: unknown) => {
      if (generation !== this.commentsLoadGeneration) return;
      if (err) log.error('comments load failed', err);
      this.commentsLoaded = true;
      this.loadCommentsError = true;
      this.hasMoreComments = false;
    };
    this.api
      .getSongComments(this.ownerNum ?? this.item.userID, this.entryID, 0, COMMENTS_PAGE, refresh)
      .subscribe({
        next: (reply: BackendReply) => {
          if (generation !== this.commentsLoadGeneration) return;
          if (!isSuccess(reply)) return failed();
          this.comments = this.tools.filterObjectToArr<CommentRecord>(reply.data);
          this.commentsLoaded = true;
          this.loadCommentsError = false;
          this.hasMoreComments = this.comments.length >= COMMENTS_PAGE;
          // A page that is not full is the whole thread, so its size is the exact total.
          this.item.numComments = this.hasMoreComments
            ? commentCount(this.item, this.comments.length)
            : this.comments.length;
        },
        error: failed,
      });
  }

  // What the card shows

  private readonly spinnerShown = computed(
    () => !this.postInfoLoaded || (!this.loadInfoError && (!this.tagsLoaded || !this.commentsLoaded)),
  );
  private readonly cardShown = computed(
    () =>
      // A failed comment reload keeps the card; the comments line says so instead.
      this.postInfoLoaded &&
      !this.loadInfoError &&
      this.tagsLoaded &&
      !this.loadTagsError &&
      this.commentsLoaded &&
      this.otherUsersLoaded &&
      !this.loadOtherUsersError,
  );
  private readonly errorShown = computed(() => this.postInfoLoaded && this.loadInfoError);

  get showSpinner(): boolean {
    return this.spinnerShown();
  }

  get showError(): boolean {
    return this.errorShown();
  }

  get showCard(): boolean {
    return this.cardShown();
  }

  /** The opener's view of the entry while its reply is on the way; none after a failure. */
  get preview(): SongPreview | null {
    return this.showSpinner && !this.postInfoLoaded ? (this.navParams?.preview ?? null) : null;
  }

  get songTitle(): string {
    return this.tools.getSongTitle(this.item.song, this.item.entrySong);
  }

  get artistTitle(): string {
    return this.tools.getArtistTitle(this.item.artist, this.item.entryArtist);
  }

  /** Without a title of either kind the artist takes the title's place. */
  get hasTitle(): boolean {
    return !!this.item.song || !!this.item.entrySong;
  }

  get lifeEvent(): string {
    return lifeEventPhrase(this.item.throwbackType, this.item.ageAtSong, this.isOwnEntry(), (n) =>
      this.tools.getOrdinalSuffix(n),
    );
  }

  get artwork(): string {
    return this.tools.getEntryImage(
      this.item.userID,
      this.item.masterID,
      this.item.image,
      this.item.masterImage,
    );
  }

  get artworkHeight(): string {
    return this.tools.getEntryImageHeight(
      this.item.spotifyID,
      this.item.soundcloudID,
      this.item.appleID,
      this.item.videoID,
    );
  }

  get logos(): ServiceLogo[] {
    return serviceLogos(this.item);
  }

  get numLikes(): number {
    return countOf(this.item.numLikes);
  }

  get numComments(): number {
    return commentCount(this.item, this.comments.length);
  }

  likesNoun(): string {
    return countNoun(this.numLikes, 'Like', 'Likes');
  }

  commentsNoun(): string {
    return countNoun(this.numComments, 'Comment', 'Comments');
  }

  get liked(): boolean {
    this.rowChanges.seen();
    return isSongLiked(this.item, this.music);
  }

  get ownerAvatar(): string {
    const i = this.item;
    return this.tools.getUserAvatar(
      i.userID,
      i.ownerPicMethod,
      i.ownerAvatar,
      i.ownerFBPic,
      i.ownerTWPic,
      i.ownerGPic,
      i.ownerSPPic,
      '',
    );
  }

  get ownerName(): string {
    return this.tools.getSafeText(this.item.userName);
  }

  /** The owner as the card shows them, for the profile the card opens. */
  get ownerPreview(): UserPreview {
    return previewOf<UserPreview>({ userName: this.ownerName, picture: this.ownerAvatar });
  }

  userAvatar(user: UserPictureFields & { userID: Id }): string {
    return this.tools.getRecordAvatar(user.userID, user);
  }

  /** "Following" or "Follow" by the record's flag; nothing on the signed-in user's own records. */
  followLabel(record: { userID?: unknown; isFollowing?: unknown }): string {
    this.rowChanges.seen();
    return followLabel(record.isFollowing, sameId(record.userID, this.api.userID));
  }

  get postedAgo(): string {
    return this.item.datePosted ? this.tools.getFromNow(this.item.datePosted) : '';
  }

  get moods(): string[] {
    return this.tools.filterObjectToArr<string>(this.item.moods);
  }

  get dateText(): string {
    return this.item.dateViewed ? this.tools.getValidDate(this.item.dateViewed, 'MMM DD, YYYY') : '';
  }

  get shownTags(): TaggedFollower[] {
    return this.tags.slice(0, TAG_PICTURES);
  }

  get tagStripWidth(): number {
    return 80 + 42 * this.tags.length;
  }

  get shownOtherUsers(): OtherFanRow[] {
    return (this.otherUsers ?? []).slice(0, OTHER_FAN_ROWS);
  }

  get moreFans(): number {
    return moreFansCount(this.numOtherUsers, this.otherUsers?.length ?? 0);
  }

  // Actions

  goBack(): void {
    void this.nav.pop().catch((err) => log.error('back failed', err));
  }

  playSong(event?: Event): void {
    event?.stopPropagation();
    this.music.playBrevindelSong(this.item, this.playlistName, this.songNum, false);
  }

  addSong(event: Event): void {
    this.globals.addSong('Brevindel', this.item, false, event);
  }

  toggleLike(event: Event): void {
    const { changed } = this.rowChanges;
    this.music.toggleLikeSong(event, this.item, true, true, true, this.music.playingEntryID, changed);
  }

  toggleFollow(event: Event, userNum: Id, record: { isFollowing?: unknown }): void {
    this.api.toggleFollowUser(event, userNum, record, true, false, this.rowChanges.changed);
  }

  doRefresh(event: Event): void {
    this.comments = [];
    this.tags = [];
    this.gotoComments = false;
    this.loadSongComplete();
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
  }
}
