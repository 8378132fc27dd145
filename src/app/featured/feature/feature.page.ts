/*
 * Shows a single featured post and turns taps on it into likes, navigation, dialogs and comment
 * changes. Opening or coming back to the screen copies the post number from navParams into
 * featureNum and asks the load controller to read; the post then reaches the template through the
 * controller's item signal and the computed values and getters built on it. The media player
 * stands outside that flow: it is made when the media element reports data and disposed when the
 * screen is left. Songs and fans go through the sections object, which takes its user lists from
 * the same controller.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Inject, Input, OnDestroy, OnInit, Signal, computed, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { heart, heartOutline, play } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ApiService } from '../../core/api.service';
import { countOf } from '../../core/catalogue-client';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { BROWSER, AppBrowser } from '../../platform/browser/browser';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalMediaProvider, ResettingPlayer } from '../../posting/global-media.provider';
import { GlobalsService } from '../../core/globals';
import { sameId } from '../../shared/lists';
import { Id, SongEntry, isSuccess } from '../../shared/records';
import { BuildSettings } from '../../../environments/settings';
import { CommentMode, CommentRecord } from '../../social/comments/comment-rules';
import { LongPressDirective } from '../../social/comments/long-press.directive';
import { Completable } from '../../shared/completable';
import { confirmCommentDelete, offerCommentChanges } from '../../social/comments/comment-menu';
import { serviceLogos } from '../../shared/service-marks';
import { FeatureLoads } from './feature-loads';
import {
  FeatureFan,
  FeaturePost,
  YoutubeHosts,
  authorTap,
  likeCountWords,
  mediaChoice,
  postDate,
  titleShown,
} from './feature-rules';
import { FeatureSections, openUserList } from './feature-sections';
import { FeaturePreview, UserPreview, previewOf } from '../../shared/previews';

/** The id the media player is made on, for video and audio alike. */
const MEDIA_ELEMENT = 'static-media';

/** What the screen is opened with. */
export interface FeatureParams {
  featureNum?: Id;
  /** What the opener's tile shows of the post, drawn until the post's reply is in. */
  preview?: FeaturePreview;
}

/**
 * Declaration merging ties the screen's name to its parameter type for the type checker; it adds
 * nothing at run time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-feature': FeatureParams;
  }
}

/** One featured post: its media, texts, author, likes, songs, fans and comments. */
@Component({
  selector: 'page-feature',
  standalone: true,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonIcon,
    LongPressDirective,
    NgTemplateOutlet,
  ],
  templateUrl: './feature.page.html',
  styleUrl: './feature.page.scss',
})
export class FeaturePage implements OnInit, OnDestroy {
  /**
   * Angular sets inputs after the constructor has run, so enter() is the first place that reads
   * this.
   */
  @Input() navParams: FeatureParams = {};

  /**
   * Stays 0 until enter() copies the opener's number, and goes back to 0 on an entry that brings
   * none.
   */
  readonly featureNum = signal<Id>(0);
  /**
   * Null means no player is attached. mediaLoad() fills it and ionViewWillLeave() disposes and
   * clears it.
   */
  videoJsInstance: ResettingPlayer | null = null;
  /**
   * The comment last long-pressed, kept until the next tap on a comment uses it up. It is matched
   * by object identity, not by commentID.
   */
  private pressedComment: CommentRecord | null = null;

  readonly loads: FeatureLoads;
  readonly sections: FeatureSections;
  private readonly hosts: YoutubeHosts;
  private enteredAtInit = false;

  /** The post shown; the load controller's signal, which notifies on every like. */
  readonly item: Signal<FeaturePost>;
  /**
   * A computed runs when it is first read, not where it is declared, so it can stand above the
   * constructor that assigns loads and hosts.
   */
  readonly media = computed(() => mediaChoice(this.loads.item(), this.hosts));
  // Strings compare by value, so a like (which re-sets the post) never reloads the frame.
  private readonly embed = computed(() => {
    // frameUrl needs a plain string to depend on: bypassSecurityTrustResourceUrl returns a new
    // object per call, and binding a new object would set the frame's address again.
    const m = this.media();
    return m.kind === 'frame' ? m.embed : '';
  });
  /**
   * The same guard for the media element: a like makes media() run again, but an unchanged src is
   * an equal string, so nothing that reads this is notified.
   */
  private readonly mediaSource = computed(() => {
    const m = this.media();
    return m.kind === 'video' || m.kind === 'audio' ? m.src : '';
  });
  /** Only the address built from a checked video id is trusted as a frame source. */
  readonly frameUrl = computed<SafeResourceUrl | null>(() =>
    this.embed() ? this.sanitizer.bypassSecurityTrustResourceUrl(this.embed()) : null,
  );
  /**
   * A finished load is not enough: with postInfoLoaded true and loadInfoError set, the card stays
   * hidden.
   */
  readonly cardShown = computed(() => this.loads.postInfoLoaded() && !this.loads.loadInfoError());

  readonly likeWords = computed(() => likeCountWords(this.loads.item().numLikes));
  readonly ownPost = computed(() => sameId(this.loads.item().userID, this.api.userID));
  /**
   * isLike is a text flag; anything but the exact 'yes', a missing value included, counts as not
   * liked.
   */
  readonly liked = computed(() => this.loads.item().isLike === 'yes');
  readonly titleShown = computed(() => titleShown(this.loads.item()));

  readonly songMarks = serviceLogos;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    music: MusicService,
    globals: GlobalsService,
    private readonly mediaProvider: GlobalMediaProvider,
    private readonly sanitizer: DomSanitizer,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(BROWSER) private readonly browser: AppBrowser,
    @Inject(BUILD_SETTINGS) settings: BuildSettings,
  ) {
    addIcons({ heart, heartOutline, play });
    this.hosts = { webBase: settings.youtubeWebBase, shortHost: settings.youtubeShortHost };
    // The callback names this.sections, which is assigned two statements later. The arrow function
    // looks it up when called, so FeatureLoads must not call it while it is being constructed.
    this.loads = new FeatureLoads(api, () => this.sections.fansLoaded());
    this.item = this.loads.item;
    this.sections = new FeatureSections(
      nav,
      {
        // Wrapping the calls keeps music and globals as their own receivers; passing the bare
        // methods would lose their this.
        playBrevindelSong: (item, name, songNum, keepQueue) =>
          music.playBrevindelSong(item, name, songNum, keepQueue),
        addSong: (source, item, setVorbel, event) => globals.addSong(source, item, setVorbel, event),
      },
      this.loads.otherUsers,
      this.loads.numOtherUsers,
      () => this.tools.deviceWidth ?? 0,
    );
  }

  // The first read starts with the screen, before its first drawing and its slide-in; a later
  // entry reads again as it is about to show.
  ngOnInit(): void {
    this.enter();
    this.enteredAtInit = true;
  }

  ionViewWillEnter(): void {
    // On opening, ngOnInit has already read, so the first entry just clears the flag. Coming back
    // from a profile finds it false and reads again.
    if (this.enteredAtInit) this.enteredAtInit = false;
    else this.enter();
  }

  private enter(): void {
    this.featureNum.set(this.navParams?.featureNum ?? 0);
    this.loadFeature();
  }

  ionViewWillLeave(): void {
    // Dropping the reference lets a later mediaLoad() build a new player. ngOnDestroy() runs this
    // too, and a second run finds null and does nothing.
    this.videoJsInstance?.dispose();
    this.videoJsInstance = null;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.loads.forget();
  }

  loadFeature(): void {
    this.loads.loadFeature(this.featureNum());
  }

  doRefresh(refresher: Completable): void {
    // loadFeature() returns nothing to wait for, so the pull indicator closes once the read has
    // started, not when the reply arrives.
    this.loadFeature();
    refresher.complete();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  // ---- the post ----

  get videoSource(): string {
    return this.mediaSource();
  }

  /** The opener's view of the post while its reply is on the way. */
  get preview(): FeaturePreview | null {
    // Turns null once the reply is in, even if the opener gave a preview, so the tile's copy
    // cannot stand in for the loaded post.
    return this.loads.postInfoLoaded() ? null : (this.navParams?.preview ?? null);
  }

  get pictureAddress(): string {
    const post = this.item();
    return this.tools.getFeatureImage(post.featureNum ?? this.featureNum(), post.image ?? '');
  }

  /** The post's picture, also the video's poster. */
  get posterAddress(): string {
    return this.tools.getFeatureImage(this.featureNum(), this.item().image);
  }

  /** The media element has its first data: it gets the app's player, once. */
  mediaLoad(image: unknown): void {
    // The element is looked up on each call and compared by identity. The same element reporting
    // again keeps its player; a new element under the same id has the old player disposed before
    // it gets its own.
    const element = document.getElementById(MEDIA_ELEMENT);
    if (this.videoJsInstance && this.videoJsInstance.element === element) return;
    this.videoJsInstance?.dispose();
    const poster = this.tools.getFeatureImage(this.featureNum(), typeof image === 'string' ? image : '');
    this.videoJsInstance = this.mediaProvider.getResetingVideoJsInstance(
      MEDIA_ELEMENT,
      { controls: true },
      poster,
    );
  }

  get authorPicture(): string {
    const post = this.item();
    return this.tools.getFeatureUserImage(
      post.featureNum ?? this.featureNum(),
      post.userID,
      post.userImage ?? '',
    );
  }

  get authorName(): string {
    const post = this.item();
    // trim() removes the gap left by an empty part: 'Ann' and '' give 'Ann', not 'Ann '.
    return `${this.tools.getSafeText(post.firstName)} ${this.tools.getSafeText(post.lastName)}`.trim();
  }

  get dateText(): string {
    return postDate(this.item().date, (d) => String(this.tools.getValidDateWithTime(d, 'MMM DD, YYYY')));
  }

  goBack(): void {
    void this.nav.pop().catch((err) => log.error('back failed', err));
  }

  goToProfile(post = this.item()): void {
    const tap = authorTap(post);
    if (tap?.kind === 'profile') {
      // The byline draws the shown post's author: that is what the profile can show at once.
      const shown = post === this.item();
      // Name and picture come from getters that read item(), so they describe the shown post
      // alone. For another post the preview is withheld, or the profile would open under the wrong
      // name.
      const preview = previewOf<UserPreview>({ name: this.authorName, picture: this.authorPicture });
      void this.pushProfile(tap.userNum, shown ? preview : undefined);
    } else if (tap?.kind === 'link')
      void this.browser.open(tap.url, '_blank').catch((err) => log.error('link failed', err));
  }

  toggleLikeFeature(event: Event): void {
    this.loads.likePost(event);
  }

  seeLikes(featureNum: unknown): Promise<void> {
    return openUserList(this.nav, 'FeatureLikes', featureNum);
  }

  // ---- songs and fans ----

  fanAvatar(fan: FeatureFan): string {
    return this.tools.getRecordAvatar(fan.userID, fan);
  }

  songTitle(row: SongEntry): string {
    return this.tools.getSongTitle(row.song, '');
  }

  songArtist(row: SongEntry): string {
    return this.tools.getArtistTitle(row.artist, '');
  }

  // ---- comments ----

  isOwnComment(comment: CommentRecord): boolean {
    return sameId(comment['userID'], this.api.userID);
  }

  commentAvatar(comment: CommentRecord): string {
    return this.tools.getRecordAvatar(comment['userID'] as Id, comment);
  }

  commentTime(comment: CommentRecord): string {
    return this.tools.getFromNow(comment['date'] as string);
  }

  commentLikes(comment: CommentRecord): number {
    return countOf(comment['numLikes']);
  }

  /** A long press is not also a tap when the finger lifts. */
  pressComment(index: number, comment: CommentRecord): void {
    // Recorded before modifyComment(), which returns early for someone else's comment; the tap
    // that follows the press has to be swallowed in that case too.
    this.pressedComment = comment;
    this.modifyComment(index, comment);
  }

  tapComment(comment: CommentRecord): void {
    // Long press on A, then lift: A matches, the mark is cleared and no list opens. A second tap
    // on A finds no mark and opens its likes. The mark is cleared on a mismatch too, so pressing A
    // and then tapping B opens B's likes and leaves A ready for a normal tap.
    const pressed = this.pressedComment === comment;
    this.pressedComment = null;
    if (!pressed) void this.seeCommentLikes(comment['commentID']);
  }

  loadMoreComments(infiniteScroll: Completable): void {
    this.loads.loadComments();
    infiniteScroll.complete();
  }

  onInfinite(event: Event): void {
    this.loadMoreComments(event.target as unknown as Completable);
  }

  toggleLikeFeatureComment(comment: CommentRecord): void {
    // A tap on one's own comment is dropped here, before a like is sent.
    if (this.isOwnComment(comment)) return;
    this.loads.likeComment(comment);
  }

  seeCommentLikes(commentID: unknown): Promise<void> {
    return openUserList(this.nav, 'FeatureCommentLikes', commentID);
  }

  openCommenter(comment: CommentRecord): void {
    void this.pushProfile(comment['userID'] as Id);
  }

  /** Only the comment's author edits or deletes it. */
  modifyComment(_index: number, comment: CommentRecord): void {
    if (!this.isOwnComment(comment)) return;
    offerCommentChanges(
      this.nav,
      () => void this.openAddEditCommentModal('EDITFEATURE', comment['commentID'] as Id, comment['comment']),
      () => this.removeComment(comment['commentID'] as Id),
    );
  }

  deleteComment(_index: number, commentID: Id): void {
    confirmCommentDelete(this.nav, () => this.removeComment(commentID));
  }

  private removeComment(commentID: Id): void {
    // Serves two cases: a request that errors, and one that completes with a reply isSuccess()
    // rejects. Neither reloads the comments.
    const failed = () =>
      void this.nav.alert({
        header: 'Error',
        message: 'Unable to Remove Comment',
        buttons: [{ text: 'OK' }],
      });
    this.api.deleteFeatureComment(this.featureNum(), commentID).subscribe({
      next: (reply) => (isSuccess(reply) ? this.loads.reloadComments() : failed()),
      error: failed,
    });
  }

  async openAddEditCommentModal(mode: CommentMode, commentID: Id, text: unknown): Promise<void> {
    // The edit callback discards this promise, so a rejection is caught and logged here instead of
    // going unhandled.
    try {
      const { data } = await this.nav.modal<{ shouldReload?: boolean }>('page-addeditcomment-modal', {
        entryID: this.featureNum(),
        mode,
        commentID,
        comment: text,
      });
      // An editor closed without data, or with anything but an explicit true, leaves the comments
      // as they are.
      if (data?.shouldReload === true) this.loads.reloadComments();
    } catch (err) {
      log.error('comment editor failed', err);
    }
  }

  private pushProfile(userNum: Id, preview?: UserPreview): Promise<void> {
    // The preview key is left out when there is none, not passed as undefined. Callers discard the
    // promise, so its rejection is handled here.
    return this.nav
      .push('page-profile', preview ? { userNum, preview } : { userNum })
      .catch((err) => log.error('profile failed', err));
  }
}
