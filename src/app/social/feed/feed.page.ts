/*
 * Drives a screen with two post feeds, one shown at a time. Both feeds stay in memory as sections,
 * and a signal picks the one the computed values read. Entering the screen first decides whether
 * what is held can be reused and, if not, reloads with Community in front; a switch waits a short
 * delay and then loads its feed unless it is held and still current. The sections fetch through
 * one source object built in the constructor, which turns their requests into API calls and
 * reports arrived pages back. The shown feed's posts are copied into the music service as the
 * player's list.
 */
import type { NoParams } from '../../shared/screens';
import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  Input,
  OnDestroy,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import { MusicService } from '../../music/music.service';
import { extendQueue } from '../../music/queue-extension';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { screenRatingPromptDue } from '../../core/resume-rules';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { StopTouchPropagationDirective } from '../../ui/stop-touch-propagation.directive';
import { ObjectValuesPipe } from '../../ui/object-values.pipe';
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { Id, UserPictureFields, isSuccess } from '../../shared/records';
import { Completable } from '../../shared/completable';
import {
  FEED_PAGE,
  FeedEntry,
  FeedHighlight,
  FeedKind,
  FeedPost,
  PeopleState,
  cardCounts,
  cardFollowLabel,
  itemIsArray,
  markPoster,
  showsNoActivity,
  showsPeopleList,
  showsPeopleStrip,
} from './feed-rules';
import { stopTap } from '../guest-gate';
import { SectionSwitchComponent } from '../section-switch.component';
import { cardLifeEvent } from '../../timeline/song/song-entry';
import { FeedCardActions } from './feed-card-actions';
import { FeedSection, FeedSource } from './feed-section';
import { VirtualListComponent } from '../../ui/virtual-list.component';

/** A person to follow, as the suggestions arrive. */
export interface SuggestedUser extends UserPictureFields {
  userID: Id;
  userName?: string;
  firstName?: string;
  lastName?: string;
  isFollowing?: string;
  numCommonArtists?: number | string;
  commonArtists?: Record<string, unknown>;
  numCommonGenres?: number | string;
  commonGenres?: Record<string, unknown>;
  popularEntries?: Record<string, { masterID?: Id; image?: string; masterImage?: string }>;
  /**
   * Filled in on this side: getConnectPeople sets it when numCommonArtists is above zero,
   * overwriting whatever the reply held.
   */
  showOverlapArtists?: boolean;
  [field: string]: unknown;
}

/**
 * Age up to which ionViewWillEnter reuses the held feeds. The limit itself still counts as fresh:
 * 180000 ms is reused, 180001 ms reloads.
 */
export const FEED_KEEP_MS = 180_000;
export const SWITCH_DELAY_MS = 250;
const STRIP_CARDS = 30;
const PEOPLE = 20;
const POST_HEIGHT = 260;

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-feed': NoParams;
  }
}

/** The Feed tab: "Community" and "My Feed", their strips, people to follow and post cards. */
@Component({
  selector: 'page-feed',
  standalone: true,
  imports: [
    PictureFallbackDirective,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NgTemplateOutlet,
    VirtualListComponent,
    HashtagLinkDirective,
    StopTouchPropagationDirective,
    ObjectValuesPipe,
    SectionSwitchComponent,
  ],
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
})
export class FeedPage implements AfterViewInit, OnDestroy {
  @Input() navParams: NoParams = {};

  readonly following = new FeedSection('Following');
  readonly community = new FeedSection('Others');
  readonly isFollowingFeed = signal(false);
  /** The 250 ms between a header tap and the feed it asks for. */
  readonly switching = signal(false);
  readonly connectPeople = signal<SuggestedUser[]>([]);
  readonly loadingConnect = signal(false);
  readonly loadConnectError = signal(false);

  readonly shownFeed = computed(() => (this.isFollowingFeed() ? this.following : this.community));
  /**
   * Empty during the switch delay even if the target feed already holds entries, so neither feed's
   * cards are listed meanwhile.
   */
  readonly aggregatedItem = computed<FeedEntry[]>(() => (this.switching() ? [] : this.shownFeed().entries()));
  readonly highlights = computed<FeedHighlight[]>(() => this.shownFeed().strip());
  readonly otherItems = computed(() => this.community.posts());
  readonly loadingFeed = computed(() => this.switching() || this.shownFeed().loading());
  readonly loadError = computed(() => !this.loadingFeed() && this.shownFeed().loadError());
  readonly useInfiniteScroll = computed(() => !this.switching() && this.shownFeed().useInfiniteScroll());
  readonly noActivity = computed(() =>
    showsNoActivity(
      this.isFollowingFeed(),
      this.aggregatedItem().length,
      this.otherItems().length,
      this.connectPeople().length,
      this.loadingConnect(),
    ),
  );

  /**
   * Decided in ionViewWillEnter and acted on in ionViewDidEnter, so the two hooks must run in that
   * order.
   */
  useCache = false;
  /** Community loads afresh on its next switch: My Feed was reloaded for a change elsewhere. */
  reloadOtherFeed = false;
  connectSongWidth = '';

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentElement?: ElementRef<HTMLElement>;
  /**
   * Starts as a no-op so that ngOnDestroy can call it even if no listener was attached.
   */
  private stopListening: () => void = () => undefined;
  readonly itemIsArray = itemIsArray;
  /** A first guess at a post's height; each is measured once drawn. */
  readonly postHeight = (): number => POST_HEIGHT;
  readonly cardCounts = cardCounts;
  readonly cardLifeEvent = cardLifeEvent;
  /** What the cards, the strip and the people open. */
  readonly actions: FeedCardActions;
  private switchTimer: TimerHandle | null = null;
  private readonly source: FeedSource;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    connect: ConnectService,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    // The callback is not told which feed holds the changed record, so it touches both.
    this.actions = new FeedCardActions(api, tools, music, globals, connect, nav, () => {
      this.following.touch();
      this.community.touch();
    });
    // Makes loadingFeed true from the first draw, before a request has gone out, and rules out the
    // cache on the first entry.
    this.community.loading.set(true);
    const width = tools.deviceWidth;
    // A fifth of the width left after 47 px, rounded down: 375 gives 0.2 * 328 = 65.6, so 65px.
    // Without a known width the string stays empty.
    if (width > 0) this.connectSongWidth = `${Math.floor(0.2 * (width - 47))}px`;
    this.source = {
      // A getter, because a plain property would freeze the guest state as it was when the page
      // was built.
      get isGuest() {
        return api.isGuest;
      },
      page: (kind, offset) =>
        kind === 'Following'
          ? api.getFeed(offset, FEED_PAGE, true)
          : api.getOtherUserFeed(offset, FEED_PAGE, true),
      strip: (kind) =>
        kind === 'Following'
          ? api.getUserFollowingHighlightsAndSoundtracks(0, STRIP_CARDS, true)
          : api.getUserNotFollowingHighlightsAndSoundtracks(0, STRIP_CARDS, true),
      prepare: (post) => {
        post.avatar = tools.getRecordAvatar(post.userID, post);
        post.entryImage = tools.getMasterImage(post.masterID, post.masterImage);
      },
      taken: (section, posts) => this.pageTaken(section, posts),
      now: () => clock.now(),
    };
  }

  ngAfterViewInit(): void {
    const content = this.contentElement?.nativeElement;
    if (!content) return;
    // Heard directly: a template's listener would have every screen of the app checked at each
    // page the feed asks for, where the feed's own signals redraw what changed.
    const more = (event: Event) => this.onInfinite(event);
    content.addEventListener('ionInfinite', more);
    this.stopListening = () => content.removeEventListener('ionInfinite', more);
  }

  ngOnDestroy(): void {
    this.stopListening();
    // A switch still waiting would otherwise load a feed for a page that is gone.
    this.clock.clearTimeout(this.switchTimer);
  }

  get signedIn(): boolean {
    return !this.api.isGuest;
  }

  get peopleState(): PeopleState {
    return {
      isFollowingFeed: this.isFollowingFeed(),
      signedIn: this.signedIn,
      loadingConnect: this.loadingConnect(),
      loadConnectError: this.loadConnectError(),
      people: this.connectPeople().length,
    };
  }

  showsPeopleStrip(position: number): boolean {
    return showsPeopleStrip(position, this.peopleState);
  }

  /**
   * An empty feed says nothing until its load has ended well, so loading and failure are ruled out
   * before the entry count is judged.
   */
  get showsPeopleList(): boolean {
    return (
      !this.loadingFeed() &&
      !this.loadError() &&
      showsPeopleList(this.aggregatedItem().length, this.peopleState)
    );
  }

  isViewer(userID: Id): boolean {
    return sameId(userID, this.api.userID);
  }

  followLabel(post: FeedPost): string {
    return cardFollowLabel(post, this.api.userID, this.signedIn, this.isFollowingFeed());
  }

  // ---- entering and loading ----

  ionViewWillEnter(): void {
    const loadTime = this.following.loadTime;
    // Worked out before startOver below changes the state it reads. All conditions must hold: a
    // pending reload, no load time, an age over the limit, a running load or an error each lead to
    // a full reload. The age is taken from My Feed, whichever feed is shown.
    this.useCache =
      !this.api.reloadMyFeed &&
      loadTime !== null &&
      this.clock.now() - loadTime <= FEED_KEEP_MS &&
      !this.loadingFeed() &&
      !this.loadError();
    // The player's list is shared through the music service and another screen may have replaced
    // it, so the held posts are handed over again.
    if (this.useCache) this.handToPlayer(this.shownFeed());
    else {
      // Emptied before the transition so that stale cards are not shown while the screen comes in;
      // loadInit follows in ionViewDidEnter.
      this.following.startOver();
      this.community.startOver(true);
    }
  }

  ionViewDidEnter(): void {
    if (!this.useCache) this.loadInit();
    // Comes after loadInit, which may have gone back to Community: the reported name depends on
    // the feed shown.
    this.reportScreen();
    const api = this.api;
    if (screenRatingPromptDue(api, this.clock.now())) this.globals.presentPromptInterest();
  }

  /** The full reload: both feeds emptied, Community shown and loaded. */
  loadInit(): void {
    // A pending switch would otherwise fire after the reload and act for the feed tapped earlier.
    // Its callback is also what ends `switching`, so that is reset by hand below.
    this.clock.clearTimeout(this.switchTimer);
    this.switchTimer = null;
    this.switching.set(false);
    this.following.startOver();
    this.community.startOver(true);
    this.isFollowingFeed.set(false);
    // Guests get no suggestions here, and their loading flag is cleared so that nothing waits for
    // them.
    if (this.signedIn) this.getConnectPeople(true);
    else this.loadingConnect.set(false);
    void this.community.loadStrip(this.source);
    void this.community.loadPage(this.source);
    this.reloadOtherFeed = false;
  }

  /**
   * Closes the refresher at once without waiting for the loads; loadingFeed carries the progress
   * from here. A pull on My Feed ends on Community, because loadInit shows that one.
   */
  doRefresh(refresher?: Completable | null): void {
    this.loadInit();
    refresher?.complete();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  /** The next page of the feed shown; the control stays busy until it has arrived. */
  doInfinite(control: Completable): void {
    // Picked before the timer starts, so a switch in between cannot redirect the load to the other
    // feed.
    const section = this.shownFeed();
    this.clock.setTimeout(() => {
      void section.loadPage(this.source).then(() => control.complete());
    }, 1);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }

  toggleFeed(which: FeedKind | string): void {
    // Any value other than 'Following' means Community. The choice is captured for the timer:
    // Following tapped at 0 ms and Others at 100 ms give one switchDone(false), at 350 ms.
    const following = which === 'Following';
    this.switching.set(true);
    this.isFollowingFeed.set(following);
    this.clock.clearTimeout(this.switchTimer);
    this.switchTimer = this.clock.setTimeout(() => {
      this.switchTimer = null;
      this.switching.set(false);
      this.switchDone(following);
    }, SWITCH_DELAY_MS);
  }

  private switchDone(following: boolean): void {
    const section = following ? this.following : this.community;
    const held = following ? section.entries().length > 0 : section.posts().length > 0;
    const reload = following ? this.api.reloadMyFeed : this.reloadOtherFeed;
    if (held && !reload) {
      void this.content?.scrollToTop(0);
      this.handToPlayer(section);
    } else if (following) {
      section.startOver(true);
      if (this.signedIn) void section.loadStrip(this.source);
      void section.loadPage(this.source);
      // A change that made My Feed stale is taken to concern Community too, so its reload is noted
      // for the next switch before the flag is cleared. Without that note, posts held there would
      // be shown as they were.
      if (this.api.reloadMyFeed) {
        this.reloadOtherFeed = true;
        this.api.reloadMyFeed = false;
      }
    } else {
      section.startOver(true);
      this.reloadOtherFeed = false;
      void section.loadStrip(this.source);
      void section.loadPage(this.source);
    }
    if (this.loadConnectError() || this.loadingConnect() || this.connectPeople().length === 0)
      this.getConnectPeople(true);
    this.reportScreen();
  }

  private reportScreen(): void {
    this.analytics.setScreen(this.isFollowingFeed() ? 'Feed_User' : 'Feed_Other');
  }

  /** The shown feed's posts are the player's list, so a card's `index` + 1 is its row. */
  private handToPlayer(section: FeedSection): void {
    for (const post of section.posts()) {
      post.playlistName = 'Feed';
      post.musicSource = 'Brevindel';
    }
    // A copy, so that the player's list and the section do not share one array.
    this.music.currentViewSongs = [...section.posts()];
  }

  private pageTaken(section: FeedSection, posts: FeedPost[]): void {
    // A page can arrive after the user has switched away. It must not replace the list of the feed
    // now shown; switchDone hands the held posts over when the user comes back.
    if (section !== this.shownFeed()) return;
    this.music.currentViewSongs = [...section.posts()];
    extendQueue(this.music, 'Feed', posts, section.offset);
  }

  getConnectPeople(refresh: boolean): void {
    this.loadingConnect.set(true);
    const failed = () => {
      this.loadingConnect.set(false);
      this.loadConnectError.set(true);
      this.connectPeople.set([]);
    };
    this.api.getConnectPeople(0, PEOPLE, refresh).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return failed();
        const people = filterObjectToArr<SuggestedUser>(reply.data);
        // A missing count becomes 0 and text that is no number becomes NaN, and neither is above
        // 0; "3" gives true. Set before the signal so that the first draw has it.
        for (const p of people) p.showOverlapArtists = Number(p.numCommonArtists ?? 0) > 0;
        this.connectPeople.set(people);
        this.loadingConnect.set(false);
        this.loadConnectError.set(false);
      },
      error: () => failed(),
    });
  }

  removeConnectPeople(user: SuggestedUser): void {
    const people = this.connectPeople();
    const at = people.indexOf(user);
    if (at >= 0) this.connectPeople.set(people.filter((_, i) => i !== at));
  }

  toggleFollowPerson(event: Event, user: SuggestedUser): void {
    // The toggle flips the record at once and back on failure; show both.
    const redraw = () => this.connectPeople.set([...this.connectPeople()]);
    this.api.toggleFollowUser(event, user.userID, user, true, false, redraw);
    // Copying the array is what makes the signal notify: given the same array again, it would see
    // no change.
    redraw();
  }

  followUser(post: FeedPost, event?: Event): void {
    stopTap(event);
    void this.api.followUserFromFeed(post.userID, true).then((ok) => this.followConfirmed(ok, post, 'Yes'));
  }

  unfollowUser(post: FeedPost, event?: Event): void {
    stopTap(event);
    void this.api.unfollowUserFromFeed(post.userID, true).then((ok) => this.followConfirmed(ok, post, 'No'));
  }

  private followConfirmed(ok: boolean, post: FeedPost, isFollowing: 'Yes' | 'No'): void {
    if (!ok || !this.api.shouldReloadUser(post.userID)) return;
    // One person may have posts in both feeds, so both are marked. markPoster is given the bare
    // posts, so the section is touched afterwards to have its views redrawn.
    for (const section of [this.following, this.community]) {
      markPoster(section.posts(), post.userID, isFollowing);
      section.touch();
    }
  }
}
