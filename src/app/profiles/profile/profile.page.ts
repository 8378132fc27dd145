import { NgTemplateOutlet } from '@angular/common';
import { Component, Inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';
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
import { log } from '../../core/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { BROWSER, AppBrowser } from '../../platform/browser';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock';
import { DEVICE, DeviceInfo } from '../../platform/device';
import { EventBus } from '../../platform/events';
import { NAV, Nav, NavParams } from '../../platform/nav';
import { GlobalsService } from '../../posting/globals.service';
import { HashtagLinkDirective } from '../../shell/hashtag-link.directive';
import { StopTouchPropagationDirective } from '../../shell/stop-touch-propagation.directive';
import { ProfileService } from '../../signin/profile.service';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { Id, isSuccess } from '../../shared/records';
import { countNoun } from '../../timeline/song/song-entry';
import {
  Completable,
  SoundtrackSelection,
  TimelineEngine,
  TimelineSearch,
  once,
} from '../../timeline/timeline-engine';
import {
  BirthdaySong,
  FeedHighlight,
  ProfileFields,
  SoundtrackSummary,
  blankProfile,
  pinnedBirthdaySong,
  profileFieldsOf,
} from '../profile-info';
import {
  SHOWCASE_USER,
  decideEntry,
  enteringRatingPromptDue,
  profileBanner,
  profileLinkAddress,
  profileSharePictures,
} from '../profile-rules';
import { ProfileTimelineItem, isCard } from '../profile-timeline';
import { ProfileTimelineHost, profileTimelineHost } from '../profile-timeline-host';
import { ProfileActions } from './profile-actions';

/** The profile information is applied a moment after its reply. */
const APPLY_INFO_DELAY = 200;
const ROWS_PER_CHUNK = 24;
/** About the height of a card, for the space a run of rows takes before it is put on the page. */
const CARD_HEIGHT = 230;

interface RowChunk {
  items: ProfileTimelineItem[];
  height: number;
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
    NgTemplateOutlet,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  @Input() navParams: NavParams = {};

  readonly userNum = signal<Id>(0);
  readonly info = signal<ProfileFields>(blankProfile());
  readonly profileInfoLoaded = signal(false);
  readonly profileInfoLoadError = signal(false);
  readonly highlightsLoaded = signal(false);
  readonly highlightsLoadError = signal(false);
  readonly highlights = signal<FeedHighlight[]>([]);
  readonly soundtracks = signal<SoundtrackSummary[]>([]);
  readonly birthdaySong = signal<BirthdaySong | null>(null);
  readonly playlistName = signal('');

  useCache = false;
  timeLoaded = 0;
  deviceHeight = 0;
  readonly engine: TimelineEngine<ProfileTimelineItem>;
  readonly actions: ProfileActions;
  private readonly timeline: ProfileTimelineHost;
  private readonly subscriptions: Subscription[] = [];
  // A joined batch lengthens a shown sub-section's list in place, so the length is kept too.
  private readonly chunkCache = new WeakMap<ProfileTimelineItem[], { length: number; chunks: RowChunk[] }>();
  private readonly timers = new Set<TimerHandle>();
  // A reload bumps it, so replies asked for by an earlier load are dropped.
  private loadGeneration = 0;
  private destroyed = false;

  /** What the follow toggle flips in place: the header's two follow fields. */
  readonly followRecord = followRecordOf(this.info);

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    private readonly profileEditor: ProfileService,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(DEVICE) private readonly device: DeviceInfo,
    @Inject(BROWSER) private readonly browser: AppBrowser,
  ) {
    addIcons({
      'chevron-back': chevronBack,
      'settings-outline': settingsOutline,
      'checkmark-circle': checkmarkCircle,
    });
    this.timeline = profileTimelineHost({
      fetchBatch: (offset, count, refresh) => this.api.getProfileFeed(this.userNum(), offset, count, refresh),
      pictures: this.tools,
      playlistName: () => this.playlistName(),
      keepOnEnter: () => this.useCache,
    });
    this.engine = new TimelineEngine<ProfileTimelineItem>(this.timeline, {
      api: this.api,
      player: this.music,
      nav: this.nav,
      clock: this.clock,
    });
    this.showUser(api.userID);
    this.actions = new ProfileActions(this, api, tools, music, globals, nav);
    this.initUserParams();
    this.initSectionParams();
    this.subscriptions.push(
      events.subscribe('change:profile_with_pic', () => this.getProfileInfo(true)),
      events.subscribe<Record<string, unknown>>('change:profile_without_pic', (p) => this.profileEdited(p)),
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

  /** Every item made so far, in display order. */
  get items(): ProfileTimelineItem[] {
    return this.timeline.items;
  }

  get timelineLoaded(): boolean {
    return !this.engine.isLoading;
  }

  get timelineLoadError(): boolean {
    return this.engine.loadError;
  }

  get isCurrentSectionLoaded(): boolean {
    return this.find.section === 'Timeline' ? this.timelineLoaded : !this.find.isSearchLoading;
  }

  get isCurrentSectionEmpty(): boolean {
    return this.find.section === 'Search' ? !this.find.searchItems.length : !this.engine.groups.length;
  }

  get isCurrentSectionLoadError(): boolean {
    return this.find.section === 'Search' ? this.find.searchLoadError : this.timelineLoadError;
  }

  get isProfileLoaded(): boolean {
    const sectionGood =
      this.find.section === 'Search'
        ? !this.find.isSearchLoading && !this.find.searchLoadError
        : this.timelineLoaded && !this.timelineLoadError;
    return (
      this.profileInfoLoaded() &&
      !this.profileInfoLoadError() &&
      this.highlightsLoaded() &&
      !this.highlightsLoadError() &&
      sectionGood
    );
  }

  get showLoading(): boolean {
    return !this.profileInfoLoaded() || !this.highlightsLoaded() || !this.isCurrentSectionLoaded;
  }

  get showError(): boolean {
    return (
      (this.engine.canShowEmptyBox && this.profileInfoLoadError()) ||
      this.highlightsLoadError() ||
      this.isCurrentSectionLoadError
    );
  }

  get avatar(): string {
    const p = this.info();
    return this.tools.getUserAvatar(
      this.userNum(),
      p.profilePicMethod,
      p.avatar,
      p.fbPicture,
      p.twPicture,
      p.gPicture,
      p.spPicture,
      p.apPicture,
    );
  }

  /** Width of a tile: the screen less 40 px of margins, three to a row. */
  get tileWidth(): number {
    return (this.tools.deviceWidth - 40) / 3;
  }

  /** A sub-section's rows in runs of 24, each put on the page as it nears the screen. */
  chunksOf(entries: ProfileTimelineItem[]): RowChunk[] {
    const known = this.chunkCache.get(entries);
    if (known && known.length === entries.length) return known.chunks;
    const chunks: RowChunk[] = [];
    for (let i = 0; i < entries.length; i += ROWS_PER_CHUNK) {
      const items = entries.slice(i, i + ROWS_PER_CHUNK);
      const cards = items.filter(isCard).length;
      const tileRows = Math.ceil((items.length - cards) / 3);
      chunks.push({ items, height: cards * CARD_HEIGHT + tileRows * (this.tileWidth + 58) });
    }
    this.chunkCache.set(entries, { length: entries.length, chunks });
    return chunks;
  }

  isOwnItem(item: { userID: Id }): boolean {
    return sameId(item.userID, this.api.userID);
  }

  isCard(item: ProfileTimelineItem): boolean {
    return isCard(item);
  }

  banner(card: FeedHighlight | ProfileTimelineItem): string {
    return profileBanner(card, this.isOwnProfile);
  }

  text(value: unknown): string {
    return getSafeText(value);
  }

  likeIcon(item: { isLike?: unknown }): string {
    return this.icon(
      item.isLike === 'Yes' || item.isLike === 'yes' ? 'ic-like-color@3x' : 'ic-like-black@3x',
    );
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
    if (this.navParams['userNum'] !== undefined) this.showUser(this.navParams['userNum'] as Id);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.loadGeneration++;
    for (const s of this.subscriptions) s.unsubscribe();
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    this.engine.destroy();
  }

  ionViewWillEnter(): void {
    this.pick.showCheck = true;
    if (this.isGuest) {
      this.showUser(SHOWCASE_USER);
      this.api.reloadMyProfile = false;
      this.useCache = false;
    } else {
      const passed = this.navParams['userNum'];
      this.showUser(passed !== undefined && passed !== null ? (passed as Id) : this.api.userID);
      const decision = decideEntry({
        guest: false,
        own: this.isOwnProfile,
        reloadMyProfile: this.api.reloadMyProfile,
        listed: this.api.shouldReloadUser(this.userNum()),
        timeLoaded: this.timeLoaded,
        now: this.clock.now(),
        loadedWell: this.isProfileLoaded,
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
    }
  }

  ionViewDidEnter(): void {
    if (!this.useCache) {
      this.loadProfile(true);
      if (!this.isGuest) {
        if (this.isOwnProfile) this.api.reloadMyProfile = false;
        this.removeFromReloadUsers();
      }
    }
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

  initUserParams(): void {
    this.info.set(blankProfile());
  }

  initSectionParams(): void {
    this.loadGeneration++;
    this.profileInfoLoaded.set(false);
    this.profileInfoLoadError.set(false);
    this.highlightsLoaded.set(false);
    this.highlightsLoadError.set(false);
    this.highlights.set([]);
    this.soundtracks.set([]);
    this.engine.reset();
    this.engine.loadError = false;
    this.useCache = false;
    this.pick.showCheck = true;
    this.pick.checkCreateModal = true;
  }

  loadProfile(refresh: boolean): void {
    this.initUserParams();
    this.initSectionParams();
    this.getProfileInfo(refresh);
    if (this.isGuest) {
      this.highlightsLoaded.set(true);
      this.highlightsLoadError.set(false);
    } else {
      this.getHighlightsAndSoundtracks(refresh);
    }
    void this.engine.loadMoreSongs(true);
    this.timeLoaded = this.clock.now();
  }

  getProfileInfo(refresh: boolean): void {
    const generation = this.loadGeneration;
    const failed = () => {
      if (generation !== this.loadGeneration) return;
      this.profileInfoLoaded.set(true);
      this.profileInfoLoadError.set(true);
    };
    once(
      this.api.getProfileInfo(this.userNum(), refresh),
      (reply) => {
        if (generation !== this.loadGeneration) return;
        if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') return failed();
        this.later(APPLY_INFO_DELAY, () => {
          if (generation === this.loadGeneration) this.applyProfileInfo(reply.data);
        });
      },
      failed,
    );
  }

  private applyProfileInfo(data: Record<string, unknown>): void {
    this.profileInfoLoaded.set(true);
    this.profileInfoLoadError.set(false);
    const fields = profileFieldsOf(data, this.isGuest);
    this.info.set(fields);
    if (this.isOwnProfile && !this.isGuest) {
      this.setPlaylistName('My Profile');
      this.api.displayName = fields.displayName;
      this.api.userName = fields.userName;
      this.api.userAvatar = this.avatar;
      this.api.birthday = String(data['birthday'] ?? '');
    } else {
      this.setPlaylistName(`${String(data['userName'] ?? '').toLowerCase()}'s Profile`);
    }
  }

  getHighlightsAndSoundtracks(refresh: boolean): void {
    const generation = this.loadGeneration;
    const failed = () => {
      if (generation !== this.loadGeneration) return;
      this.highlightsLoaded.set(true);
      this.highlightsLoadError.set(true);
    };
    once(
      this.api.getUserHighlightsAndSoundtracks(this.userNum(), false, 0, 20, refresh),
      (reply) => {
        if (generation !== this.loadGeneration) return;
        if (!isSuccess(reply)) return failed();
        this.highlights.set(filterObjectToArr<FeedHighlight>(reply.data?.highlights));
        this.soundtracks.set(filterObjectToArr<SoundtrackSummary>(reply.data?.soundtracks));
        this.birthdaySong.set(pinnedBirthdaySong(reply.data?.birthday_song));
        this.highlightsLoaded.set(true);
        this.highlightsLoadError.set(false);
      },
      failed,
    );
  }

  private profileEdited(payload: Record<string, unknown> | undefined): void {
    if (!payload || !this.isOwnProfile || this.isGuest) return;
    const s = (k: string) => getSafeText(payload[k]);
    this.info.update((p) => ({
      ...p,
      avatar: String(payload['avatar'] ?? p.avatar),
      firstName: s('firstName'),
      lastName: s('lastName'),
      userName: s('userName'),
      bio: s('bio'),
      link: s('link'),
    }));
    this.api.birthday = String(payload['birthday'] ?? '');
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

  /** Opens the link in the in-app browser, and only an http or https address. */
  goToLink(): void {
    const address = profileLinkAddress(this.info().link);
    if (!address) {
      log.info('profile link not opened', this.info().link);
      return;
    }
    this.browser.open(address, '_blank').catch((err) => log.error('profile link failed', err));
  }

  /** A picture of the first 12 distinct song pictures once 12 entries are loaded, else the invite link. */
  shareProfile(): void {
    const pictures = profileSharePictures(this.engine.masterItems, (m, image) =>
      this.tools.getMasterImage(m, image),
    );
    this.globals.shareUserProfile(
      pictures ? 'image' : 'link',
      this.api.userName,
      this.api.displayName,
      pictures ?? [],
    );
  }

  toggleFollow(event: Event): void {
    this.api.toggleFollowUser(event, this.userNum(), this.followRecord, false, true);
  }

  editProfile(): void {
    const p = this.info();
    this.profileEditor.openChangeProfileModal(
      p.firstName,
      p.lastName,
      p.userName,
      this.api.userAvatar,
      p.profilePicMethod,
      this.api.birthday,
      p.bio,
      p.link,
    );
  }

  /** Only a reply the backend calls a success unpins the song; anything else keeps it. */
  unpinBirthdaySong(event: Event): void {
    event.stopPropagation();
    const song = this.birthdaySong();
    if (!song) return;
    const refused = () =>
      void this.nav.alert({
        header: 'Error',
        message: 'Unable to unpin your birthday song at this time.',
        buttons: [{ text: 'OK' }],
      });
    once(
      this.api.unpinBirthdaySong({ entryID: song.entryID as Id }),
      (reply) => {
        if (!isSuccess(reply)) return refused();
        this.birthdaySong.set(null);
        this.api.reloadMyHomePage = true;
      },
      refused,
    );
  }

  /** Selection mode; the picks kept from before count at once. */
  showCheckbox(event: Event): void {
    this.pick.showCheckbox(event);
  }

  /** A made soundtrack reloads the strip and ends the selection; anything else keeps both. */
  async createSelectedSoundtrackModal(): Promise<void> {
    let made: unknown;
    try {
      ({ data: made } = await this.nav.modal<boolean>('page-create-soundtrack-modal', {
        songs: this.pick.selectedSongs,
        entryid: this.pick.selected,
      }));
    } catch (err) {
      log.error('soundtrack creator failed', err);
      return;
    }
    if (!made) return;
    this.api.reloadMyProfile = true;
    this.soundtracks.set([]);
    this.pick.cancelCreateSoundtrack();
    this.getHighlightsAndSoundtracks(true);
    await this.nav
      .toast({ message: 'Created Your Soundtrack', duration: 3000, position: 'middle' })
      .catch((err) => log.error('toast failed', err));
  }

  tick(event: Event, item: ProfileTimelineItem): void {
    this.pick.notify(Boolean((event as CustomEvent<{ checked: boolean }>).detail?.checked), item);
  }

  openSignupModal(message: string): void {
    void this.nav
      .modal('modal-sign-up', { message })
      .catch((err) => log.error('sign-in failed to open', err));
  }

  back(): void {
    void this.nav.pop();
  }

  private later(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(handle);
  }
}

/** The follow toggle's record: it flips the two fields in place, here backed by the header's signal. */
function followRecordOf(info: ReturnType<typeof signal<ProfileFields>>) {
  return {
    get isFollowing(): unknown {
      return info().isFollowing;
    },
    set isFollowing(v: unknown) {
      info.update((p) => ({ ...p, isFollowing: v }));
    },
    get numFollowers(): unknown {
      return info().numFollowers;
    },
    set numFollowers(v: unknown) {
      info.update((p) => ({ ...p, numFollowers: Number(v) || 0 }));
    },
  } as Record<string, unknown>;
}
