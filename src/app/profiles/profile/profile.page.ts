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
import { exposeTestHook } from '../../platform/test-hooks/test-hooks';
import { ContentScroll, jumpToPicked } from '../../timeline/content-scroll';
import { Observable, Subscription } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronBack, settingsOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { BROWSER, AppBrowser } from '../../platform/browser/browser';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../../platform/device/device';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { StopTouchPropagationDirective } from '../../ui/stop-touch-propagation.directive';
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { ProfileService } from '../../signin/profile.service';
import { sameId } from '../../shared/lists';
import { UserPreview } from '../../shared/previews';
import { BackendReply, Id } from '../../shared/records';
import { countNoun } from '../../timeline/song/song-entry';
import { BATCH_SIZE } from '../../timeline/timeline-batch';
import { SoundtrackSelection, TimelineEngine, TimelineSearch } from '../../timeline/timeline-engine';
import { Completable } from '../../shared/completable';
import { TimelineRow, firstRowOf, timelineRows } from '../../timeline/timeline-rows';
import { FeedHighlight } from '../profile-info';
import { decideEntry, enteringRatingPromptDue, profileBanner } from '../profile-rules';
import { FirstReads, ProfileReads } from '../profile-reads';
import { ProfileTimelineItem, isCard } from '../profile-timeline';
import { ProfileTimelineHost, profileTimelineHost } from '../profile-timeline-host';
import { ProfileActions } from './profile-actions';
import { ProfileExtraActions } from './profile-extra-actions';
import { ProfileHeaderActions } from './profile-header-actions';
import { ProfileLoads } from './profile-loads';
import { DateJumpPickerComponent } from '../../timeline/date-jump-picker.component';

const TILES_PER_LINE = 3;
/** First guesses at a line's height; each line is measured once drawn. */
const HEADING_HEIGHT = 42;
const CARD_HEIGHT = 230;

/** What the screen is opened with. */
export interface ProfileParams {
  userNum?: Id;
  /** What the opener's row shows of the user, drawn until the profile's reply is in. */
  preview?: UserPreview;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-profile': ProfileParams;
  }
}

/**
 * A user's profile: header, counts and follow state, the current vorbel, the pinned birthday song,
 * the soundtracks strip and the timeline. The Profile tab's root shows the signed-in user (a guest
 * the showcase user); pushed with `userNum` it shows that user.
 */
@Component({
  selector: 'page-profile',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HashtagLinkDirective,
    StopTouchPropagationDirective,
    PictureFallbackDirective,
    VirtualListComponent,
    DateJumpPickerComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, AfterViewInit, OnDestroy {
  @Input() navParams: ProfileParams = {};

  readonly userNum = signal<Id>(0);
  readonly playlistName = signal('');
  readonly loads: ProfileLoads;
  readonly info: ProfileLoads['info'];
  readonly profileInfoLoaded: ProfileLoads['profileInfoLoaded'];
  readonly profileInfoLoadError: ProfileLoads['profileInfoLoadError'];
  readonly highlightsLoaded: ProfileLoads['highlightsLoaded'];
  readonly highlightsLoadError: ProfileLoads['highlightsLoadError'];
  readonly highlights: ProfileLoads['highlights'];
  readonly soundtracks: ProfileLoads['soundtracks'];
  readonly birthdaySong: ProfileLoads['birthdaySong'];

  useCache = false;
  timeLoaded = 0;
  /** The first entry ran from ngOnInit, so the first will-enter has nothing left to do. */
  private enteredAtInit = false;
  /** The first batch as the push sent it, taken by the timeline's first request. */
  private sentFirstBatch: Observable<BackendReply> | null = null;
  deviceHeight = 0;
  readonly engine: TimelineEngine<ProfileTimelineItem>;
  readonly actions: ProfileActions;
  readonly header: ProfileHeaderActions;
  readonly extra: ProfileExtraActions;
  private readonly timeline: ProfileTimelineHost;
  private readonly subscriptions: Subscription[] = [];
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) contentElement?: ElementRef<HTMLElement>;
  @ViewChild(VirtualListComponent) list?: VirtualListComponent<TimelineRow<ProfileTimelineItem>>;
  /** The date jump's picker, which no control opens. */
  readonly pickerOpen = signal(false);
  private stopFollowingScroll: () => void = () => undefined;
  readonly contentScroll = new ContentScroll(
    () => this.contentElement?.nativeElement,
    (left, top, ms) => void this.content?.scrollToPoint(left, top, ms),
    (id) => this.list?.scrollToIndex(firstRowOf(this.timelineRows().rows, id)),
  );

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    profileEditor: ProfileService,
    events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(DEVICE) private readonly device: DeviceInfo,
    @Inject(BROWSER) browser: AppBrowser,
    private readonly firstReads: ProfileReads,
  ) {
    addIcons({
      'chevron-back': chevronBack,
      'settings-outline': settingsOutline,
      'checkmark-circle': checkmarkCircle,
    });
    this.timeline = profileTimelineHost({
      fetchBatch: (offset, count, refresh) => this.fetchBatch(offset, count, refresh),
      pictures: this.tools,
      playlistName: () => this.playlistName(),
      keepOnEnter: () => this.useCache,
      repliedAt: (reply) => firstReads.repliedAt(reply),
    });
    this.engine = new TimelineEngine<ProfileTimelineItem>(this.timeline, {
      api: this.api,
      player: this.music,
      nav: this.nav,
      clock: this.clock,
    });
    this.engine.scrollSurface = this.contentScroll;
    this.loads = new ProfileLoads(
      api,
      tools,
      clock,
      {
        userNum: () => this.userNum(),
        isGuest: () => this.isGuest,
        isOwnProfile: () => this.isOwnProfile,
        setPlaylistName: (name) => this.setPlaylistName(name),
      },
      (reply) => firstReads.repliedAt(reply),
    );
    ({
      info: this.info,
      profileInfoLoaded: this.profileInfoLoaded,
      profileInfoLoadError: this.profileInfoLoadError,
      highlightsLoaded: this.highlightsLoaded,
      highlightsLoadError: this.highlightsLoadError,
      highlights: this.highlights,
      soundtracks: this.soundtracks,
      birthdaySong: this.birthdaySong,
    } = this.loads);
    this.showUser(api.userID);
    this.actions = new ProfileActions(this, api, tools, music, globals, nav);
    this.header = new ProfileHeaderActions(this, api, tools, globals, profileEditor, nav, browser);
    this.extra = new ProfileExtraActions(this, api, analytics, nav);
    this.loads.initUserParams();
    this.initSectionParams();
    this.subscriptions.push(
      events.subscribe('change:profile_with_pic', () => this.loads.getProfileInfo(true)),
      events.subscribe<Record<string, unknown>>('change:profile_without_pic', (p) =>
        this.loads.profileEdited(p),
      ),
    );
    void this.device.ready().then(() => {
      this.deviceHeight = this.engine.deviceHeight = this.device.height();
    });
  }

  // ---- what the template reads -------------------------------------------------------------

  get isGuest(): boolean {
    return this.api.loginMethod === 'notloggedin';
  }

  get isOwnProfile(): boolean {
    return sameId(this.userNum(), this.api.userID);
  }

  get find(): TimelineSearch {
    return this.engine.searching;
  }

  get pick(): SoundtrackSelection<ProfileTimelineItem> {
    return this.engine.selection;
  }

  /** Where the timeline's next batch starts: the number of entries loaded. */
  get timelineOffset(): number {
    return this.engine.offset;
  }

  /** Every item made so far, in display order. */
  get items(): ProfileTimelineItem[] {
    return this.timeline.items;
  }

  readonly timelineLoaded = computed(() => !this.engine.isLoading);
  readonly timelineLoadError = computed(() => this.engine.loadError);
  readonly isCurrentSectionLoaded = computed(() =>
    this.find.section === 'Timeline' ? this.timelineLoaded() : !this.find.isSearchLoading,
  );
  readonly isCurrentSectionEmpty = computed(() =>
    this.find.section === 'Search' ? !this.find.searchItems.length : !this.engine.groups.length,
  );
  readonly isCurrentSectionLoadError = computed(() =>
    this.find.section === 'Search' ? this.find.searchLoadError : this.timelineLoadError(),
  );
  readonly isProfileLoaded = computed(() => {
    const sectionGood =
      this.find.section === 'Search'
        ? !this.find.isSearchLoading && !this.find.searchLoadError
        : this.timelineLoaded() && !this.timelineLoadError();
    return (
      this.profileInfoLoaded() &&
      !this.profileInfoLoadError() &&
      this.highlightsLoaded() &&
      !this.highlightsLoadError() &&
      sectionGood
    );
  });
  // A failed profile information shows its error view only once the empty views may show: the
  // spinner stays until then, so the screen is never blank in between.
  readonly showLoading = computed(
    () =>
      !this.profileInfoLoaded() ||
      !this.highlightsLoaded() ||
      !this.isCurrentSectionLoaded() ||
      (this.profileInfoLoadError() && !this.engine.canShowEmptyBox),
  );
  readonly showError = computed(
    () =>
      (this.engine.canShowEmptyBox && this.profileInfoLoadError()) ||
      this.highlightsLoadError() ||
      this.isCurrentSectionLoadError(),
  );

  get avatar(): string {
    return this.loads.avatar;
  }

  /** The opener's view of the user while the profile loads; none once it is in or has failed. */
  get preview(): UserPreview | null {
    const shown = this.isProfileLoaded() || this.showError() || this.find.section !== 'Timeline';
    return shown ? null : (this.navParams.preview ?? null);
  }

  /** The title: the loaded user name, else the opener's. */
  get title(): string {
    return this.profileInfoLoaded() ? this.info().userName : (this.navParams.preview?.userName ?? '');
  }

  /** Width of a tile: the screen less 40 px of margins, three to a row. */
  get tileWidth(): number {
    return (this.tools.deviceWidth - 40) / 3;
  }

  /** The shown sections as the lines the virtual list draws, three tiles to a line. */
  readonly timelineRows = computed(() => timelineRows(this.engine.groups, isCard, TILES_PER_LINE));

  readonly rowHeight = (row: TimelineRow<ProfileTimelineItem>): number =>
    row.kind === 'heading' ? HEADING_HEIGHT : row.kind === 'card' ? CARD_HEIGHT : this.tileWidth + 58;

  readonly rowKey = (row: TimelineRow<ProfileTimelineItem>): string => row.key;

  isOwnItem(item: { userID: Id }): boolean {
    return sameId(item.userID, this.api.userID);
  }

  banner(card: FeedHighlight | ProfileTimelineItem): string {
    return profileBanner(card, this.isOwnProfile);
  }

  text(value: unknown): string {
    return getSafeText(value);
  }

  likeIcon(item: { isLike?: unknown }): string {
    this.actions.rowChanges.seen();
    return this.icon(
      item.isLike === 'Yes' || item.isLike === 'yes' ? 'ic-like-color@3x' : 'ic-like-black@3x',
    );
  }

  /** A card's comment count, drawn again when the thread changed it. */
  commentCount(item: ProfileTimelineItem): number {
    this.actions.rowChanges.seen();
    return item.numComments;
  }

  icon(name: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEventForImage(name);
  }

  fromNow(datePosted: string): string {
    return this.tools.getFromNow(datePosted);
  }

  noun(count: number, one: string, many: string): string {
    return countNoun(count, one, many);
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  ngOnInit(): void {
    if (this.navParams.userNum !== undefined) this.showUser(this.navParams.userNum);
    // The first entry's reads start with the screen, before its first drawing and its slide-in;
    // a push has sent them already.
    this.enter(true);
    this.enteredAtInit = true;
  }

  ngAfterViewInit(): void {
    const content = this.contentElement?.nativeElement;
    if (!content) return;
    const stopScroll = this.contentScroll.follow(content);
    // Heard directly, like the scroll: a template's listener would have every screen of the app
    // checked at each page the list asks for, where the page's own signals redraw what changed.
    const more = (event: Event) => this.doInfinite(event);
    content.addEventListener('ionInfinite', more);
    this.stopFollowingScroll = () => {
      stopScroll();
      content.removeEventListener('ionInfinite', more);
    };
  }

  ngOnDestroy(): void {
    this.stopFollowingScroll();
    for (const s of this.subscriptions) s.unsubscribe();
    this.loads.destroy();
    this.engine.destroy();
  }

  openDatePicker(): void {
    this.pickerOpen.set(true);
  }

  onDatePicked(event: Event): void {
    jumpToPicked(this.engine, event);
  }

  ionViewWillEnter(): void {
    // No control opens the date jump; journeys reach the picker of the profile on screen.
    exposeTestHook('openProfileDatePicker', () => this.openDatePicker());
    if (this.enteredAtInit) this.enteredAtInit = false;
    else this.enter();
  }

  private enter(first = false): void {
    this.pick.showCheck = true;
    this.showUser(this.firstReads.whose(this.navParams['userNum']));
    if (this.isGuest) {
      this.api.reloadMyProfile = false;
      this.useCache = false;
    } else {
      const decision = decideEntry({
        guest: false,
        own: this.isOwnProfile,
        reloadMyProfile: this.api.reloadMyProfile,
        listed: this.api.shouldReloadUser(this.userNum()),
        timeLoaded: this.timeLoaded,
        now: this.clock.now(),
        loadedWell: this.isProfileLoaded(),
      });
      if (decision.clearReloadMyProfile) this.api.reloadMyProfile = false;
      if (decision.removeFromReloadUsers) this.removeFromReloadUsers();
      this.useCache = decision.useCache;
    }
    this.setPlaylistName(
      this.isOwnProfile && !this.isGuest ? 'My Profile' : `${this.info().userName.toLowerCase()}'s Profile`,
    );
    if (this.useCache) {
      this.engine.enter();
      this.retagForPlayer();
    } else {
      this.engine.reloadSongs = true;
      this.initSectionParams();
      // The reads start before the slide-in, so the header can show while the screen moves.
      this.loadProfile(true, first ? this.firstReads.take(this.userNum()) : null);
      if (!this.isGuest) {
        if (this.isOwnProfile) this.api.reloadMyProfile = false;
        this.removeFromReloadUsers();
      }
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setScreen(this.isOwnProfile && !this.isGuest ? 'Profile_User' : 'Profile_Other');
    if (enteringRatingPromptDue(this.api, this.clock.now())) this.globals.presentPromptInterest();
  }

  ionViewWillLeave(): void {
    this.api.isFirstProfileView = false;
  }

  /** The engine's search and selection ask whose timeline this is. */
  private showUser(userNum: Id): void {
    this.userNum.set(userNum);
    this.engine.userNum = userNum;
  }

  private setPlaylistName(name: string): void {
    this.playlistName.set(name);
    this.engine.playlistName = name;
  }

  private removeFromReloadUsers(): void {
    const list = this.api.reloadUsers;
    const at = list.findIndex((n) => sameId(n, this.userNum()));
    if (at >= 0) list.splice(at, 1);
  }

  /** Shown entries carry this visit's playlist name, and the player gets them in display order. */
  private retagForPlayer(): void {
    const name = this.playlistName();
    for (const item of this.items) {
      item.playlistName = name;
      item.musicSource = 'Brevindel';
    }
    const loaded = this.timeline.loadedInDisplayOrder();
    for (const entry of loaded) {
      entry.playlistName = name;
      entry.musicSource = 'Brevindel';
    }
    this.music.currentViewSongs = loaded;
  }

  // ---- loading -----------------------------------------------------------------------------

  /** The loaded part goes back to nothing: both loads, the timeline and the selection mode. */
  initSectionParams(): void {
    this.loads.reset();
    this.engine.reset();
    this.engine.loadError = false;
    this.useCache = false;
    this.pick.showCheck = true;
    this.pick.checkCreateModal = true;
  }

  /** `sent` holds the same reads where the push has sent them already. */
  loadProfile(refresh: boolean, sent: FirstReads | null = null): void {
    this.loads.initUserParams();
    this.initSectionParams();
    this.loads.getProfileInfo(refresh, sent?.info);
    if (this.isGuest) this.loads.skipHighlights();
    else this.loads.getHighlightsAndSoundtracks(refresh, sent?.highlights ?? undefined);
    this.sentFirstBatch = sent?.feed ?? null;
    void this.engine.loadMoreSongs(true);
    this.timeLoaded = this.clock.now();
  }

  private fetchBatch(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    const sent = this.sentFirstBatch;
    this.sentFirstBatch = null;
    if (sent && offset === 0 && count === BATCH_SIZE && refresh) return sent;
    return this.api.getProfileFeed(this.userNum(), offset, count, refresh);
  }

  /** Reloads the vorbel and the soundtracks (after the vorbel changed). */
  getHighlightsAndSoundtracks(refresh: boolean): void {
    this.loads.getHighlightsAndSoundtracks(refresh);
  }

  // ---- controls ----------------------------------------------------------------------------

  doRefresh(event: Event): void {
    this.loadProfile(true);
    (event.target as unknown as Completable | null)?.complete?.();
  }

  /** The search bar's text, 750 ms after the last change (also when emptied). */
  onSearchInput(event: Event): void {
    if (!this.find.showSearchBar) return;
    this.find.searchInput = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.find.search();
  }

  doInfinite(event: Event): void {
    this.engine.doInfinite(event.target as unknown as Completable);
  }

  /** Selection mode; the picks kept from before count at once. */
  showCheckbox(event: Event): void {
    this.pick.showCheckbox(event);
  }

  tick(event: Event, item: ProfileTimelineItem): void {
    this.pick.notify(Boolean((event as CustomEvent<{ checked: boolean }>).detail?.checked), item);
  }

  openSignupModal(message: string): void {
    void this.nav
      .modal('modal-sign-up', { message })
      .catch((err) => log.error('sign-in failed to open', err));
  }

  /** The profile's artist account; -1 until a profile reply has set it. */
  goToArtist(): void {
    void this.nav.push('page-artist', { artistID: this.info().artistID });
  }

  back(): void {
    void this.nav.pop();
  }
}
