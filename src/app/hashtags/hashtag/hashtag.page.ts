import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addCircleOutline, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav, OverlayResult, ScreenParams } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { iconMasks } from '../../ui/icon-mask';
import { VirtualListComponent, sameHeightEstimate } from '../../ui/virtual-list.component';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { FETCH_RULES } from '../../shared/pager';
import { SongPreview, UserPreview, previewOf } from '../../shared/previews';
import { Id } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { openSignupModal } from '../../core/open-sign-up';
import { Completable } from '../../shared/completable';
import {
  HASHTAG_GUEST_REASONS,
  HashtagPost,
  countLabel,
  lifeEventBanners,
  postCardHeight,
  readHashtagPosts,
  serviceMarkPictures,
  stopTap,
} from '../hashtag-rules';
import { handRowsToPlayer, makeViewList } from '../list-player';
import { SongListLoader } from '../song-list-loader';
import { FadeInDirective } from '../../ui/fade-in.directive';

export const SERVER_PAGE = 100;
export const SHOWN_PAGE = 10;
/** How long fetched posts are shown again without a request. */
export const KEEP_MS = 300_000;

const screenFields = () => ({
  hashtag: '',
  masterItems: [] as HashtagPost[],
  items: [] as HashtagPost[],
  offset: 0,
  isLoading: true,
  loadHashtagError: false,
  useInfiniteScroll: false,
  loadTime: 0,
  useCache: false,
});

type AggregateResult = { redirectToUser?: boolean; userNum?: Id };

/** What the screen is opened with. */
export interface HashtagParams {
  hashtagTitle?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-hashtag': HashtagParams;
  }
}

const CARD_ICONS = iconMasks({
  heart,
  heartOutline,
  add: addCircleOutline,
  share: shareSocialOutline,
});

/** The song entries that carry one hashtag, as full post cards, fetched 100 and shown 10 at a time. */
@Component({
  selector: 'page-hashtag',
  standalone: true,
  imports: [
    FadeInDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HashtagLinkDirective,
    VirtualListComponent,
  ],
  templateUrl: './hashtag.page.html',
  styleUrl: './hashtag.page.scss',
})
export class HashtagPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: HashtagParams = {};

  private readonly loader: SongListLoader<HashtagPost>;
  readonly icons = CARD_ICONS;
  /** A card's height before it is drawn: its artwork is as wide as the screen. */
  readonly cardHeight = sameHeightEstimate(() => postCardHeight(this.tools.deviceWidth));

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.loader = new SongListLoader<HashtagPost>(this, this.clock, {
      serverPage: SERVER_PAGE,
      shownPage: SHOWN_PAGE,
      fetchRule: FETCH_RULES.allHeldShownOr500,
      fetch: (offset, count) => this.api.getHashtagSongs(this.hashtag, offset, count, true),
      read: (reply) => readHashtagPosts(reply),
      pageArrived: () => {
        this.loadHashtagError = false;
        this.loadTime = this.clock.now();
      },
      shown: (rows, startsList) =>
        handRowsToPlayer(this.music, rows, this.playlistName, startsList, this.offset),
      firstPageFailed: () => (this.loadHashtagError = true),
    });
  }

  get playlistName(): string {
    return 'Hashtag:' + this.hashtag;
  }

  ngOnInit(): void {
    this.hashtag = String(this.navParams['hashtagTitle'] ?? '');
  }

  ngOnDestroy(): void {
    this.loader.dispose();
  }

  private get mustReload(): boolean {
    const stale = this.clock.now() - this.loadTime > KEEP_MS;
    return this.loadTime === 0 || stale || this.isLoading || this.loadHashtagError;
  }

  ionViewWillEnter(): void {
    this.useCache = !this.mustReload;
    if (!this.useCache) {
      this.loader.startOver();
      return;
    }
    this.isLoading = false;
    makeViewList(this.music, this.items, this.playlistName);
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    this.loader.startOver();
    this.loader.serverPage();
  }

  getHashtagSongsFromServer(): void {
    this.loader.serverPage();
  }

  /** Shows the next held posts. */
  getHashtagSongs(): void {
    this.loader.heldPage();
  }

  loadMore(control?: Completable): void {
    this.loader.loadMore(control);
  }

  doInfinite(control: Completable): void {
    this.loadMore(control);
  }

  doRefresh(refresher: Completable): void {
    this.loader.refresh(refresher);
  }

  private get isGuest(): boolean {
    return this.api.loginMethod === 'notloggedin';
  }

  private gated(reason: string): boolean {
    if (this.isGuest) void openSignupModal(this.nav, reason);
    return this.isGuest;
  }

  goToSong(post: HashtagPost, position: number): void {
    void this.nav.push('page-song', {
      userID: post.userID,
      entryID: post.entryID,
      songNum: position,
      playlistName: this.playlistName,
      preview: previewOf<SongPreview>({
        title: post.song || post.entrySong ? this.songTitle(post) : '',
        artist: this.artistName(post),
        artwork: this.artwork(post),
      }),
    });
  }

  goToProfile(post: HashtagPost, event?: Event): void {
    stopTap(event);
    const preview = previewOf<UserPreview>({
      userName: this.tools.getSafeText(post['userName']),
      name: this.posterName(post),
      picture: this.avatar(post),
    });
    void this.nav.push('page-profile', { userNum: post.userID, preview });
  }

  seeUsers(masterID: Id, event?: Event): void {
    stopTap(event);
    this.openAggregate({ aggType: 'AllUsers', entryID: masterID });
  }

  seeLikes(entryID: Id, event?: Event): void {
    stopTap(event);
    this.openAggregate({ aggType: 'Likes', entryID });
  }

  private openAggregate(params: ScreenParams['page-aggregate']): void {
    void this.nav.presentModal<AggregateResult>(
      'page-aggregate',
      params,
      (result: OverlayResult<AggregateResult>) => {
        if (result.data?.redirectToUser) void this.nav.push('page-profile', { userNum: result.data.userNum });
      },
    );
  }

  play(post: HashtagPost, position: number, event?: Event): void {
    stopTap(event);
    this.music.playBrevindelSong(post, this.playlistName, position, false);
  }

  toggleLike(post: HashtagPost, event: Event): void {
    stopTap(event);
    if (this.gated(HASHTAG_GUEST_REASONS.like)) return;
    // The toggle changes the post in place, also when a failure puts it back; a new list shows it.
    const redraw = () => (this.items = [...this.items]);
    this.music.toggleLikeSong(event, post, true, true, false, this.music.playingEntryID, redraw);
    redraw();
  }

  addSong(post: HashtagPost, event: Event): void {
    if (this.gated(HASHTAG_GUEST_REASONS.addSong)) return stopTap(event);
    this.globals.addSong('Brevindel', post, false, event);
  }

  shareItem(post: HashtagPost, event: Event): void {
    stopTap(event);
    if (this.gated(HASHTAG_GUEST_REASONS.share)) return;
    post.image = this.tools.getMasterImage(post.masterID, post.masterImage);
    void this.nav.presentModal('page-modal-social-sharing', { item: post, type: 'Song' });
  }

  goBack(): void {
    void this.nav.pop();
  }

  // What a card shows.

  isOwnPost(post: HashtagPost): boolean {
    return sameId(post.userID, this.api.userID);
  }
  isLiked(post: HashtagPost): boolean {
    return post.isLike === 'Yes' || post.isLike === 'yes';
  }
  avatar(post: HashtagPost): string {
    return this.tools.getRecordAvatar(post.userID, post);
  }
  posterName(post: HashtagPost): string {
    return this.tools.getSafeText(post.name);
  }
  age(post: HashtagPost): string {
    return this.tools.getFromNow(post.datePosted);
  }
  artwork(post: HashtagPost): string {
    return this.tools.getEntryImage(post.userID, post.masterID, post.image, post.masterImage);
  }
  artworkHeight(post: HashtagPost): string {
    return this.tools.getEntryImageHeight(post.spotifyID, post.soundcloudID, post.appleID, post.videoID);
  }
  playButtonTop(post: HashtagPost): string {
    return this.tools.getPlayButtonPosition(post.spotifyID, post.soundcloudID);
  }
  songTitle(post: HashtagPost): string {
    return this.tools.getSongTitle(post.song, post.entrySong);
  }
  artistName(post: HashtagPost): string {
    return this.tools.getArtistTitle(post.artist, post.entryArtist);
  }
  banners(post: HashtagPost): string[] {
    return lifeEventBanners(post);
  }
  marks(post: HashtagPost) {
    return serviceMarkPictures(post);
  }
  moodPictures(post: HashtagPost): string[] {
    return filterObjectToArr<unknown>(post.moods)
      .map((m) =>
        this.tools.makeLowercaseAndNoSpace(
          this.tools.getSafeText(typeof m === 'object' && m ? (m as { mood?: unknown }).mood : m),
        ),
      )
      .filter((picture) => picture !== '');
  }
  writeup(post: HashtagPost): string {
    return this.tools.getSafeHtml(post.writeup);
  }
  count(value: unknown, noun: string): string {
    return countLabel(value, noun);
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
