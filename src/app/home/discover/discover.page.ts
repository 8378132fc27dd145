/*
 * Drives the Discover tab by loading several lists from the API into sections whose signals the
 * OnPush view reads. Entering the view resets the search and starts the loads; a pull to refresh
 * starts loads again after a short delay, unless search text is present, in which case it
 * searches. Leaving or destroying the view cancels both timers and stops the slider. Tile handlers
 * push a detail screen, add a song, or stamp the shown rows with playlist and source before
 * playback starts. Several of them send guests to the sign-up modal instead.
 */
import type { NoParams } from '../../shared/screens';
import {
  ChangeDetectionStrategy,
  Component,
  Inject,
  Input,
  OnDestroy,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { SpotifyTrackItem } from '../../core/spotify-tracks';
import { ConnectModalType, ConnectService } from '../../friends/connect.service';
import { GoogleService } from '../../music/google.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { SpotifyService } from '../../music/spotify.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav, ScreenParams } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { screenRatingPromptDue } from '../../core/resume-rules';
import { StopTouchPropagationDirective } from '../../ui/stop-touch-propagation.directive';
import { openSignupModal } from '../../core/open-sign-up';
import { httpAddress } from '../../shared/links';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { SongPreview, previewOf } from '../../shared/previews';
import { SongEntry } from '../../shared/records';
import { userPreview } from '../../profiles/user-preview';
import { ChallengeSliderComponent } from '../challenge-slider/challenge-slider.component';
import { DiscoverCharts } from './discover-charts';
import { DiscoverMore } from './discover-more';
import { ChallengeItem, ChallengePosts, Section, SuggestedUser, asList } from './discover-sections';
import { EventTileKind, activeChallengeIndex, discoverVisibility, eventTiles } from './discover-rules';
import { Completable } from '../../shared/completable';

/**
 * Counted from the last input event, because a new event restarts the wait: typing at 0 ms and
 * again at 500 ms gives one search, at 1250 ms.
 */
export const SEARCH_DEBOUNCE_MS = 750;
export const REFRESH_DELAY_MS = 150;

/**
 * Declaration merging adds this screen's key to the shared interface at compile time; nothing of
 * it exists at run time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-discover': NoParams;
  }
}

/** The Discover tab: challenges, life-event lists, top vorbels, recent plays, the chart and people to follow. */
@Component({
  selector: 'page-discover',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    NgTemplateOutlet,
    ChallengeSliderComponent,
    StopTouchPropagationDirective,
  ],
  templateUrl: './discover.page.html',
  styleUrl: './discover.page.scss',
})
export class DiscoverPage
  extends DiscoverMore
  implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy
{
  @Input() navParams: NoParams = {};

  /**
   * An item is either a plain string or a record, so code reading one checks its type first.
   */
  readonly challenges = new Section<ChallengeItem>();
  readonly challengePosts = new Section<ChallengePosts>();
  readonly trending = new Section<SongEntry>();
  readonly people = new Section<SuggestedUser>();
  readonly charts: DiscoverCharts;
  readonly searchInput = signal('');
  /**
   * A copy of the login state, taken in the constructor and again on each entry. The guards in
   * this class read this signal, while events() asks the API directly.
   */
  readonly signedIn = signal(false);
  /**
   * Undefined while the template shows no slider, which is why its uses are optional calls.
   */
  private readonly slides = viewChild(ChallengeSliderComponent);
  /**
   * Null means no search is waiting; the timer callback and the clearing methods both reset it.
   */
  private searchTimer: TimerHandle | null = null;
  private refreshTimer: TimerHandle | null = null;

  /**
   * Recomputed when a loading flag, error flag or list it reads changes, since these all come from
   * signals. Lists enter the rule as counts, so it never sees the items themselves.
   */
  readonly visible = computed(() =>
    discoverVisibility({
      isLoadingSongChallenges: this.challenges.loading(),
      loadSongChallengesError: this.challenges.failed(),
      songChallengeCount: this.challenges.items().length,
      isLoadingHashtagSongChallenges: this.challengePosts.loading(),
      loadHashtagSongChallengesError: this.challengePosts.failed(),
      trendingCount: this.trending.items().length,
      isLoadingTrending: this.trending.loading(),
      loadTrendingError: this.trending.failed(),
      recentCount: this.charts.recent().songs.length,
      isLoadingRecent: this.charts.recent().isLoading,
      loadRecentError: this.charts.recent().error,
      chartCount: this.charts.topChartSongs().length,
      isLoadingTopChart: this.charts.isLoadingTopChart(),
      loadTopChartError: this.charts.loadTopChartError(),
      peopleCount: this.people.items().length,
      loadConnectError: this.people.failed(),
    }),
  );
  /**
   * Keeps one picture per challenge in list order, so a picture and its challenge share an index.
   * A plain-string challenge has no id or picture field to pass on.
   */
  readonly slidePictures = computed(() =>
    this.challenges
      .items()
      .map((c) =>
        typeof c === 'string'
          ? this.tools.getChallengeImage('', '')
          : this.tools.getChallengeImage(c.challengeID ?? '', c.picture),
      ),
  );
  /**
   * Leaves out challenges without posts: three challenges with 4, 0 and 2 posts give two blocks.
   * Reading length relies on the load having already turned popularPosts into an array.
   */
  readonly postBlocks = computed(() => this.challengePosts.items().filter((c) => c.popularPosts.length > 0));

  constructor(
    api: ApiService,
    private readonly tools: ToolsService,
    music: MusicService,
    private readonly globals: GlobalsService,
    spotify: SpotifyService,
    private readonly google: GoogleService,
    private readonly soundcloud: SoundcloudService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly connect: ConnectService,
  ) {
    super(api, music, spotify, nav, soundcloud, google);
    this.charts = new DiscoverCharts(api, spotify, clock);
    this.signedIn.set(api.loginMethod !== 'notloggedin');
  }

  /** Read at every redraw, so a changed life event shows at once. */
  events(): { kind: EventTileKind; label: string; picture: string }[] {
    const a = this.api;
    return eventTiles({
      guest: a.loginMethod === 'notloggedin',
      birthday: a.birthday,
      hsFrom: a.hsFrom,
      hsTo: a.hsTo,
      collegeFrom: a.collegeFrom,
      collegeTo: a.collegeTo,
      wedding: a.wedding,
    });
  }

  /**
   * Ionic calls this on each entry, including a return from a pushed screen, when the constructor
   * does not run again. The login flag must be set first because the two guards below read it:
   * guests get challenges, trending songs and the chart, but no recent plays or people.
   */
  ionViewWillEnter(): void {
    this.signedIn.set(this.api.loginMethod !== 'notloggedin');
    this.clearSearch();
    // These assignments fill in null or undefined only, so credentials already held stay
    // untouched.
    this.spotify.spotifyCredentials ??= '';
    this.google.googleCredentials ??= '';
    this.soundcloud.soundcloudCredentials ??= '';
    this.getCurrentSongChallenges();
    this.getCurrentSongChallengePosts();
    if (this.signedIn()) this.charts.getRecentPlays(true);
    this.getTrendingThrowbacks(true);
    this.charts.getTop50(true);
    if (this.signedIn()) this.getConnectPeople(true);
  }

  /**
   * The slider starts once the transition has finished, as the counterpart to its stop on leaving.
   */
  ionViewDidEnter(): void {
    this.analytics.setScreen('Discover');
    if (screenRatingPromptDue(this.api, this.clock.now())) this.globals.presentPromptInterest();
    this.slides()?.start();
  }

  /**
   * Ionic can keep a left page alive in its stack, so waiting for destruction would let a pending
   * search open its modal over another screen.
   */
  ionViewWillLeave(): void {
    this.stopTimers();
  }

  /**
   * May run after a leave has already cleaned up; the handles are null by then, so the second pass
   * has no timer left to cancel.
   */
  ngOnDestroy(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    this.clock.clearTimeout(this.searchTimer);
    this.clock.clearTimeout(this.refreshTimer);
    this.searchTimer = this.refreshTimer = null;
    this.slides()?.stop();
  }

  /**
   * A second pull within the delay replaces the first, so the two lead to one reload.
   */
  doRefresh(refresher?: Completable): void {
    this.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = this.clock.setTimeout(() => {
      this.refreshTimer = null;
      // With text in the bar the refresh repeats the search and reloads no list.
      if (this.searchInput() !== '') return this.search();
      this.clearSearch();
      // A guest's refresh covers trending songs and the chart; the challenge sections keep what
      // the last entry loaded.
      if (this.signedIn()) {
        this.charts.getRecentPlays(true);
        this.getTrendingThrowbacks(true);
        this.charts.getTop50(true);
        this.getConnectPeople(true);
        this.getCurrentSongChallenges();
        this.getCurrentSongChallengePosts();
      } else {
        this.getTrendingThrowbacks(true);
        this.charts.getTop50(true);
      }
    }, REFRESH_DELAY_MS);
    // Runs before the timer fires, so the pull indicator closes at once and does not wait for any
    // list.
    refresher?.complete();
  }

  getCurrentSongChallenges(): void {
    this.challenges.load(this.api.getCurrentSongChallenges(), (d) => asList(d) as ChallengeItem[]);
  }

  /**
   * Reshapes each record into a copy the other methods can rely on: hashtag is a string even when
   * missing or numeric (80 becomes '80'), and popularPosts is an array that can be counted, looped
   * over and handed to the player.
   */
  getCurrentSongChallengePosts(): void {
    this.challengePosts.load(this.api.getCurrentSongChallengePosts(), (d) =>
      asList(d).map((c) => {
        const item = c as ChallengePosts;
        return {
          ...item,
          hashtag: String(item.hashtag ?? ''),
          popularPosts: filterObjectToArr(item.popularPosts),
        };
      }),
    );
  }

  getTrendingThrowbacks(refresh: boolean): void {
    this.trending.load(this.api.getTrendingThrowbacks(0, refresh), (d) => asList(d) as SongEntry[]);
  }

  /**
   * Does not check the login itself; the callers in this class do so before asking.
   */
  getConnectPeople(refresh: boolean): void {
    this.people.load(this.api.getConnectPeople(0, 20, refresh), (d) => asList(d) as SuggestedUser[]);
  }

  // ---- Search ----

  onSearchInput(text: string | null | undefined): void {
    // The text is stored at once and only the search is delayed, so a refresh during the wait
    // already sees the new text. Null and undefined count as empty.
    this.searchInput.set(text ?? '');
    this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = this.clock.setTimeout(() => {
      this.searchTimer = null;
      // Reads the signal when it fires instead of capturing the text when the timer was set.
      this.search();
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * The query is copied first because clearing empties the signal. Both outcomes of the modal's
   * promise clear the bar, so a rejection neither leaves old text behind nor goes unhandled. An
   * empty query opens nothing.
   */
  search(): void {
    const query = this.searchInput();
    if (query === '') return this.clearSearch();
    void this.nav.modal('page-searchsongs-modal', { query, mode: 'Search' }).then(
      () => this.clearSearch(),
      () => this.clearSearch(),
    );
  }

  /**
   * Cancelling the timer matters as much as emptying the text, or a waiting search would still
   * fire. The blur acts on whichever element has focus, and the optional chain covers a missing
   * document or no focused element.
   */
  clearSearch(): void {
    this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchInput.set('');
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
  }

  // ---- Navigation ----

  openSignupModal(message: string): void {
    // The bare name is the imported function, not this method, which would need "this", so there
    // is no recursion.
    void openSignupModal(this.nav, message);
  }

  /**
   * A plain string travels as the hashtag, so 'abc' gives { hashtag: 'abc' }, while a record is
   * passed whole as the challenge.
   */
  private challengeParams(item: ChallengeItem): ScreenParams['page-hashtag-challenge-detail'] {
    return typeof item === 'string' ? { hashtag: item } : { challenge: item };
  }

  goToActiveHashtagChallengeDetail(): void {
    const list = this.challenges.items();
    const slides = this.slides();
    if (!list.length) return;
    // Without a slider the rule receives position 0 and length 0. The empty list has already
    // returned, so there is a challenge to index.
    const index = activeChallengeIndex(slides?.getActiveIndex() ?? 0, slides?.length() ?? 0, list.length);
    void this.nav.push('page-hashtag-challenge-detail', this.challengeParams(list[index]));
  }

  goToHashtagChallengeDetail(item: ChallengePosts, event?: Event): void {
    event?.stopPropagation();
    void this.nav.push('page-hashtag-challenge-detail', this.challengeParams(item as ChallengeItem));
  }

  goToEventSongs(kind: EventTileKind): void {
    if (!this.signedIn()) return this.openSignupModal('you need to have an account to see event songs');
    void this.nav.push('page-usereventsongs', { event: kind });
  }

  /**
   * The tap is stopped before the login check, so a guest's tap does not bubble to surrounding
   * elements either. The preview carries title, artist and artwork taken from the tile's own
   * record.
   */
  goToSong(post: SongEntry, event?: Event): void {
    event?.stopPropagation();
    if (!this.signedIn()) return this.openSignupModal('you need to have an account to view user songs');
    void this.nav.push('page-song', {
      userID: post.userID,
      entryID: post.entryID,
      songNum: -1,
      playlistName: 'SongChallenge',
      preview: previewOf<SongPreview>({
        title: this.text(post.song),
        artist: this.text(post.artist),
        artwork: this.entryPicture(post),
      }),
    });
  }

  goToProfile(user: SuggestedUser, event?: Event): void {
    event?.stopPropagation();
    if (!this.signedIn()) return this.openSignupModal('you need to have an account to view user profiles');
    void this.nav.push('page-profile', { userNum: user.userID, preview: userPreview(this.tools, user) });
  }

  openConnectModal(modalType: ConnectModalType): void {
    this.connect.openConnectModal(modalType);
  }

  // ---- Play and add ----

  playPopularSongChallenge(
    challenge: ChallengePosts,
    post: SongEntry,
    _number?: number,
    event?: Event,
  ): void {
    event?.stopPropagation();
    this.handToPlayer(challenge.popularPosts, challenge.hashtag, 'Brevindel');
    // Passes -1 as the position, unlike the list handlers below, which forward the tile's number.
    // The playlist name must match the one just stamped on the rows.
    this.music.playBrevindelSong(post as QueueItem, challenge.hashtag, -1, false);
  }

  playTrendingSong(item: SongEntry, number: number, event?: Event): void {
    event?.stopPropagation();
    this.handToPlayer(this.trending.items(), 'Top Vorbels', 'Brevindel');
    this.music.playBrevindelSong(item as QueueItem, 'Top Vorbels', number, false);
  }

  playTopChartSong(item: SpotifyTrackItem, number: number, event?: Event): void {
    event?.stopPropagation();
    // Must come before the play call, so that the player's current list is already this one when
    // the song starts.
    this.handToPlayer(this.charts.topChartSongs(), 'Popular Songs', 'Top 50');
    this.music.playOtherSong('Top 50', item, number, false);
  }

  playSpotifyRecentSong(item: SpotifyTrackItem, number: number, event?: Event): void {
    event?.stopPropagation();
    this.handToPlayer(this.charts.recent().songs, 'Recent Plays', 'Recent');
    this.music.playOtherSong('Recent', item, number, false);
  }

  /** A Spotify track tile of the recent plays or of the chart. */
  playTrack(kind: 'recent' | 'chart', item: SpotifyTrackItem, number: number, event: Event): void {
    if (kind === 'recent') this.playSpotifyRecentSong(item, number, event);
    else this.playTopChartSong(item, number, event);
  }

  addTrack(kind: 'recent' | 'chart', item: SpotifyTrackItem, event: Event): void {
    if (kind === 'recent') this.addSpotifyRecentSong(item, event);
    else this.addTopChartSong(item, event);
  }

  /**
   * Writes both fields into the existing row objects and hands over the same array, not a copy.
   * The page and the player therefore share these records, and a tapped item from the list already
   * carries its playlist and source when it is played. The array reference is unchanged, so no
   * signal fires.
   */
  private handToPlayer(rows: object[], playlistName: string, musicSource: string): void {
    for (const row of rows) Object.assign(row, { playlistName, musicSource });
    this.music.currentViewSongs = rows as QueueItem[];
  }

  addSong(source: string, item: SongEntry, event?: Event): void {
    event?.stopPropagation();
    if (!this.signedIn()) return this.openSignupModal('you need to have an account to add a song');
    this.globals.addSong(source, item, false, event);
  }

  addTopChartSong(item: SpotifyTrackItem, event?: Event): void {
    event?.stopPropagation();
    if (!this.signedIn()) return this.openSignupModal('you need to have an account to add a song');
    // The double cast affects types only; the Spotify record is passed on as it is.
    this.globals.addSong('Top 50', item as unknown as SongEntry, false, event);
  }

  /**
   * Makes no login check, unlike the two adders above; this class requests recent plays only while
   * the viewer is signed in.
   */
  addSpotifyRecentSong(item: SpotifyTrackItem, event?: Event): void {
    event?.stopPropagation();
    this.globals.addSong('Recent', item as unknown as SongEntry, false, event);
  }

  // ---- People ----

  removeConnectPeople(user: SuggestedUser): void {
    const list = this.people.items();
    // Matches by object identity, so an equal copy is not found and the list stays as it was. For
    // [a, b, c] and b the index is 1, and the slices [a] and [c] form a new array, which the
    // signal needs to notice a change.
    const at = list.indexOf(user);
    if (at >= 0) this.people.items.set([...list.slice(0, at), ...list.slice(at + 1)]);
  }

  isViewer(user: SuggestedUser): boolean {
    return sameId(user.userID, this.api.userID);
  }

  /** The button flips at once; a refusal flips it back, and either change redraws the strip. */
  toggleFollow(user: SuggestedUser, event: Event): void {
    // A signal compares by reference, so setting the same array would redraw nothing; the copy
    // holds the same user objects.
    const redraw = () => this.people.items.set([...this.people.items()]);
    // The API call writes to this wrapper instead of the plain record. Each write reaches the real
    // user first and then redraws, which covers a later reversal as well as the first flip. The
    // trap must return true, because a false result throws a TypeError in strict mode.
    const record = new Proxy(user as Record<string, unknown>, {
      set(target, key, value) {
        target[key as string] = value;
        redraw();
        return true;
      },
    });
    this.api.toggleFollowUser(event, user.userID, record, true, false);
  }

  // ---- Tile texts and pictures ----

  avatar(user: SuggestedUser): string {
    return this.tools.getRecordAvatar(user.userID, user);
  }
  posterPicture(post: SongEntry): string {
    return this.tools.getUserAvatarBasic(post.userID, post['avatar'] as string);
  }
  entryPicture(post: SongEntry): string {
    return this.tools.getEntryImage(post.userID, post.masterID, '', post.masterImage);
  }
  masterPicture(item: SongEntry): string {
    return this.tools.getMasterImage(item.masterID, item.masterImage);
  }
  trackPicture(item: SpotifyTrackItem): string {
    // The image field is decoded first, so httpAddress receives the decoded text and not the raw
    // value.
    return httpAddress(getSafeText(item.image));
  }
  text(value: unknown): string {
    return getSafeText(value);
  }
  fullName(user: SuggestedUser): string {
    return `${getSafeText(user.firstName)} ${getSafeText(user.lastName)}`;
  }
}
