/*
 * Shows one hashtag challenge and pages through its posts. Opening params give a provisional card
 * and the hashtag to load; replies then append posts to the grid and may replace the card's
 * details. First load, scrolling, pull to refresh and a change signal from the API service all go
 * through one loader, which takes a ticket from a shared gate so that a late reply cannot touch a
 * newer list. Starting over must come before reloading, because the loader continues from the
 * current offset. Taps play a post, open its song page or start adding a song, the last two only
 * for signed-in users.
 */
import { Component, Inject, Input, OnDestroy, OnInit, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { NAV, Nav } from '../../platform/nav/nav';
import { SongPreview, previewOf } from '../../shared/previews';
import { PageGate } from '../../shared/page-gate';
import { Id } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { gridRowKey, gridRows } from '../../ui/grid-rows';
import { VirtualListComponent, sameHeightEstimate } from '../../ui/virtual-list.component';
import { openSignupModal } from '../../core/open-sign-up';
import { Completable } from '../../shared/completable';
import {
  HASHTAG_GUEST_REASONS,
  HashtagPost,
  CHALLENGE_COLUMNS,
  addButtonLift,
  challengeCard,
  challengeRowHeight,
  readHashtagPosts,
  replyChallenge,
  stopTap,
} from '../hashtag-rules';
import { FadeInDirective } from '../../ui/fade-in.directive';

/** Posts asked for per request. */
export const CHALLENGE_PAGE = 20;
export const CHALLENGE_PLAYLIST = 'Popular Hashtag Challenge';
export const SELECT_SONG_SCREEN = 'page-modal-select-vorbel';

/**
 * A function rather than a shared object, so that each call yields its own empty posts array. The
 * starting values describe a first page still loading: offset 0, loading on, no error.
 */
const screenFields = () => ({
  hashtag: '',
  challengeID: -1 as Id,
  title: '',
  description: '',
  picture: '',
  popularHashtagSongs: [] as HashtagPost[],
  isLoadingPopularHashtagSongs: true,
  loadPopularHashtagSongsError: false,
  offset: 0,
  numResult: 10,
  useInfiniteScroll: true,
});

/** What the screen is opened with. */
export interface HashtagDetailParams {
  hashtag?: string;
  /** The challenge's record, or its hashtag alone. */
  challenge?: unknown;
}

/**
 * Declaration merging: this adds the screen's name to the shared ScreenParams map, tying that name
 * to the params type above.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-hashtag-challenge-detail': HashtagDetailParams;
  }
}

/** One hashtag challenge: its card over a two-column grid of the posts that carry the hashtag. */
@Component({
  selector: 'page-hashtag-challenge-detail',
  standalone: true,
  imports: [
    FadeInDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    VirtualListComponent,
  ],
  templateUrl: './hashtag-detail.page.html',
  styleUrl: './hashtag-detail.page.scss',
})
export class HashtagDetailPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: HashtagDetailParams = {};

  /**
   * Computed on read, so the injected music service is already in place, and the button's position
   * follows whatever reactive state musicPlaying reads.
   */
  readonly addButtonBottom = computed(() => `${addButtonLift(this.music.musicPlaying)}px`);
  /** The grid's rows, only those near the screen drawn. */
  readonly postRows = computed(() => this.cutRows(this.popularHashtagSongs));
  readonly rowKey = gridRowKey<HashtagPost>();
  readonly postRowHeight = sameHeightEstimate(() => challengeRowHeight(this.tools.deviceWidth));
  /**
   * postRows names this function before it is assigned. That works because a computed runs its
   * body on first read, after all field initialisers are done.
   */
  private readonly cutRows = gridRows<HashtagPost>(CHALLENGE_COLUMNS);

  // A pull resets it, so that replies of the list it replaced are dropped.
  private readonly page = new PageGate();
  /**
   * Assigned in the constructor body because it needs the injected clock.
   */
  private readonly timers: OneShotTimers;
  private posted?: Subscription;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
  }

  /**
   * The params are read here and not in the constructor, since Angular sets inputs only after
   * construction. The card goes up before the request, so the screen has content while the posts
   * load.
   */
  ngOnInit(): void {
    const card = challengeCard(this.navParams);
    this.hashtag = card.hashtag;
    this.applyChallenge(card);
    this.getHashtagSongs(this.hashtag);
    // A song just posted or edited into a challenge belongs in its grid.
    this.posted = this.api.hashtagsChanged.subscribe(() => {
      // Without starting over first, the reload would ask from the current offset and append to
      // the old grid instead of rebuilding it.
      this.startOver();
      this.getHashtagSongs(this.hashtag);
    });
  }

  /**
   * Three things can outlive the screen: the change subscription, a load waiting on its timer, and
   * a reply on its way. Each is cut off here. The subscription is optional because it exists only
   * once ngOnInit has run.
   */
  ngOnDestroy(): void {
    this.posted?.unsubscribe();
    this.timers.clear();
    this.page.reset();
  }

  /**
   * Leaves the hashtag alone, so details taken from a reply cannot change which hashtag later
   * pages are asked for.
   */
  private applyChallenge(c: { challengeID: Id; title: string; description: string; picture: string }): void {
    this.challengeID = c.challengeID;
    this.title = c.title;
    this.description = c.description;
    this.picture = c.picture;
  }

  /**
   * Loads the page at the current offset and appends it. When the gate gives no ticket the call
   * does nothing, so callers need not check whether a load may start.
   */
  getHashtagSongs(hashtag: string): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    // Noted when the request goes out, so that a failure is judged by the page that was asked for.
    const firstPage = this.offset === 0;
    const done = () => this.page.settle(ticket);
    // Serves both a failed request and an unreadable reply. Settling comes first: if the ticket is
    // no longer current, nothing on the screen changes. A failed later page keeps its posts but
    // turns scrolling off.
    const failed = () => {
      if (!done()) return;
      this.isLoadingPopularHashtagSongs = false;
      this.useInfiniteScroll = false;
      // Posts already shown stay; only a failed first page is an error.
      if (firstPage) {
        this.loadPopularHashtagSongsError = true;
        this.popularHashtagSongs = [];
        this.offset = 0;
      }
    };
    this.api.getHashtagSongs(hashtag, this.offset, CHALLENGE_PAGE, true).subscribe({
      next: (reply) => {
        const posts = readHashtagPosts(reply);
        // Checked before settling, because failed() settles the ticket itself; each reply thus
        // settles it once.
        if (!posts) return failed();
        if (!done()) return;
        // Requests ask for 20 posts, but scrolling stays on from 10 upwards. A reply of 12 keeps
        // it on and the next request starts 12 further along; a reply of 9 ends it.
        this.useInfiniteScroll = posts.length >= this.numResult;
        const challenge = replyChallenge(reply);
        if (challenge) this.applyChallenge(challenge);
        // Builds a new array instead of pushing, so the field postRows depends on receives a new
        // reference.
        this.popularHashtagSongs = [...this.popularHashtagSongs, ...posts];
        // The next offset is the number of posts held, not a multiple of the page size, so a short
        // page leaves no gap.
        this.offset = this.popularHashtagSongs.length;
        this.isLoadingPopularHashtagSongs = false;
        this.loadPopularHashtagSongsError = false;
      },
      error: failed,
    });
  }

  /**
   * Puts the load off by one tick of the clock. The control is completed as soon as the request
   * has been started, not when its reply arrives, and also when the gate turned the load away.
   */
  loadMore(control?: Completable): void {
    this.timers.later(() => {
      this.getHashtagSongs(this.hashtag);
      control?.complete();
    }, 1);
  }

  doRefresh(refresher: Completable): void {
    this.startOver();
    this.loadMore(refresher);
  }

  /** Drops the pages shown and what is in flight; the next load starts at the first page. */
  private startOver(): void {
    // Resetting the gate is what lets the following load begin while an older one is still
    // unanswered.
    this.page.reset();
    this.offset = 0;
    this.popularHashtagSongs = [];
  }

  doInfinite(control: Completable): void {
    this.loadMore(control);
  }

  /**
   * Hands the whole loaded grid to the music service as the current view, then plays the tapped
   * post. The posts are labelled in place, so the grid and the player hold the same objects.
   */
  playPopularSongChallenge(post: HashtagPost, _position: number, event?: Event): void {
    stopTap(event);
    const held = this.popularHashtagSongs;
    for (const p of held) {
      p.playlistName = this.hashtag;
      p.musicSource = 'Brevindel';
    }
    this.music.currentViewSongs = held;
    this.music.playBrevindelSong(post, this.hashtag, -1, false);
  }

  addHashtagSong(): void {
    // Guests get the sign-up modal with a reason that fits the action. The void drops its result,
    // so the method returns nothing on either path.
    if (this.isGuest) return void openSignupModal(this.nav, HASHTAG_GUEST_REASONS.addChallengeSong);
    void this.nav.presentModal(SELECT_SONG_SCREEN, { mode: 'challengeSong', hashtag: this.hashtag });
  }

  /**
   * Passes a preview of title, artist and artwork along with the ids. A post without a song gives
   * an empty title.
   */
  goToSong(post: HashtagPost, position: number): void {
    if (this.isGuest) return void openSignupModal(this.nav, HASHTAG_GUEST_REASONS.viewSongDetails);
    void this.nav.push('page-song', {
      userID: post.userID,
      entryID: post.entryID,
      songNum: position,
      playlistName: CHALLENGE_PLAYLIST,
      preview: previewOf<SongPreview>({
        title: post.song ? this.typed(post.song) : '',
        artist: this.typed(post.artist),
        artwork: this.artwork(post),
      }),
    });
  }

  goBack(): void {
    void this.nav.pop();
  }

  /**
   * Read on every tap, so signing in while the screen is open takes effect at once.
   */
  private get isGuest(): boolean {
    return this.api.loginMethod === 'notloggedin';
  }

  /**
   * Depends on both challengeID and picture, so it can change when a reply brings the challenge's
   * own record.
   */
  pictureAddress(): string {
    return this.tools.getChallengeImage(this.challengeID, this.picture);
  }

  artwork(post: HashtagPost): string {
    return this.tools.getEntryImage(post.userID, post.masterID, post.image, post.masterImage);
  }

  avatar(post: HashtagPost): string {
    return this.tools.getUserAvatarBasic(post.userID, post.avatar);
  }

  /** A title or artist as typed: the backend's escapes would otherwise show ("%22"). */
  typed(text: unknown): string {
    return getSafeText(text);
  }

  onRefresh(event: Event): void {
    // The event's target is the Ionic refresher element, which has complete(). The DOM type
    // EventTarget does not declare it, hence the cast through unknown.
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
