import { Inject, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { EndpointRow, NOCACHE, SESSION, arg } from '../core/catalogue';
import { log } from '../shared/log';
import { UserRecordStore } from '../core/user-record';
import { FollowerRow } from '../core/api-state';
import { CLOCK, Clock } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import { AlertButton, NAV, Nav, ScreenName, ScreenParams } from '../platform/nav/nav';
import { BackendReply, isSuccess } from '../shared/records';
import { filterObjectToArr, isFilled, sameId } from '../shared/lists';
import { markTagged } from './tagging';
import { bannerForSharing } from '../sharing/banner';
import type { SharePicturesService } from '../sharing/share-pictures.service';
import { GoogleService } from '../music/google.service';
import { SoundcloudService } from '../music/soundcloud.service';
import { SpotifyService } from '../music/spotify.service';

export type AddSongOutcome = 'AddSuccess' | 'AddError' | 'EditSuccess' | 'Exit';

export const ADD_SONG_SCREEN = 'page-addsong-modal';

/** Sources that open the editor at once, with the source they hand it. */
const DIRECT_SOURCES: Record<string, string> = {
  Spotify: 'Spotify',
  Apple: 'Apple',
  Soundcloud: 'Soundcloud',
  YouTube: 'YouTube',
  MyYouTube: 'MyYouTube',
  BrevindelAddOnly: 'Brevindel',
  Referrer: 'Referrer',
  BirthdaySong: 'BirthdaySong',
  'Top 50': 'Top 50',
  Recent: 'Recent',
};

/** The first service id present decides the second button of the Add sheet; Apple has none. */
const SERVICE_BUTTONS: { field: string; text: string | null }[] = [
  { field: 'spotifyID', text: 'Add to Spotify' },
  { field: 'appleID', text: null },
  { field: 'soundcloudID', text: 'Add to Soundcloud' },
  { field: 'videoID', text: 'Add to YouTube' },
];

type SongItem = Record<string, unknown>;

const soundtrackLikeRow = (endpoint: string): EndpointRow => ({
  endpoint,
  verb: 'POST',
  params: [arg('SoundtrackID', 'soundtrackID'), SESSION, NOCACHE],
});
export const LIKE_SOUNDTRACK_ROW = soundtrackLikeRow('likeSoundtrack.php');
export const UNLIKE_SOUNDTRACK_ROW = soundtrackLikeRow('unlikeSoundtrack.php');

/** The soundtrack fields the like toggle changes. */
export interface LikeableSoundtrack {
  entryID?: unknown;
  soundtrackID?: unknown;
  isLike?: string;
  numLikes?: number | string;
  userID?: number | string;
  [field: string]: unknown;
}

/** Share pictures come with the first share: drawing them is not needed for the first screen. */
export const SHARE_PICTURES = new InjectionToken<() => Promise<SharePicturesService>>('share pictures', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () =>
      import('../sharing/share-pictures.service').then((m) => injector.get(m.SharePicturesService));
  },
});

/** The song actions every screen shares, and the prompts the shell opens. */
@Injectable({ providedIn: 'root' })
export class GlobalsService {
  constructor(
    private readonly api: ApiService,
    private readonly userRecord: UserRecordStore,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly events: EventBus,
    @Inject(SHARE_PICTURES) private readonly sharePictures?: () => Promise<SharePicturesService>,
    private readonly analytics?: AnalyticsService,
    private readonly spotify?: SpotifyService,
    private readonly soundcloud?: SoundcloudService,
    private readonly google?: GoogleService,
  ) {}

  /** An add or edit is under way (followers loading or editor open): a second tap opens no second editor. */
  private editorBusy = false;

  addSong(
    source: string,
    item: SongItem,
    setVorbel: boolean,
    event?: Event | null,
    challengeSong?: boolean,
    hashtag?: string,
  ): void {
    event?.preventDefault?.();
    event?.stopPropagation?.();
    if (source === 'Brevindel') {
      this.presentAddSheet(item, setVorbel, challengeSong, hashtag);
      return;
    }
    const editorSource = DIRECT_SOURCES[source] ?? (source.includes('Throwback') ? source : null);
    if (editorSource !== null)
      void this.addSongToTimeline(editorSource, item, setVorbel, challengeSong, hashtag);
  }

  private presentAddSheet(
    item: SongItem,
    setVorbel: boolean,
    challengeSong?: boolean,
    hashtag?: string,
  ): void {
    const service = SERVICE_BUTTONS.find((b) => isFilled(item[b.field]));
    if (!service) return;
    const buttons: AlertButton[] = [];
    if (!sameId(item['userID'], this.api.userID)) {
      buttons.push({
        text: 'Add to Timeline',
        handler: () => void this.addSongToTimeline('Brevindel', item, setVorbel, challengeSong, hashtag),
      });
    }
    if (service.text) {
      const id = String(item[service.field]);
      buttons.push({ text: service.text, handler: () => this.saveOnService(service.field, id) });
    }
    void this.nav.actionSheet({ header: 'Add', buttons });
  }

  // Each service reports its own result (and offers its connection when there is none).
  private saveOnService(field: string, id: string): void {
    if (field === 'spotifyID') this.spotify?.addSongToSpotify(id);
    else if (field === 'soundcloudID') this.soundcloud?.addSongToSoundcloud(id);
    else this.google?.addSongToYouTube(id);
  }

  /** Loads the followers for tagging, then opens the song editor. */
  async addSongToTimeline(
    source: string,
    item: SongItem,
    setVorbel: boolean,
    challengeSong?: boolean,
    hashtag?: string,
  ): Promise<void> {
    if (this.editorBusy) return;
    this.editorBusy = true;
    try {
      if (!(await this.loadFollowers())) {
        await this.errorAlert('Unable to add song at this time. Please try again later.');
        return;
      }
      const outcome = await this.openEditor({
        addOrEdit: 'Add',
        source,
        songItem: item,
        setVorbel,
        challengeSong,
        hashtag,
      });
      if (outcome === 'AddSuccess') this.events.publish('show_user_recommendations');
    } finally {
      this.editorBusy = false;
    }
  }

  /** Loads the followers, marks those tagged on the entry and opens the editor on it. */
  async editSong(
    source: string,
    item: SongItem,
    event?: Event | null,
    challengeSong?: boolean,
    hashtag?: string,
    vorbelGuide?: boolean,
    newUserGuide?: boolean,
  ): Promise<void> {
    event?.preventDefault?.();
    event?.stopPropagation?.();
    if (this.editorBusy) return;
    this.editorBusy = true;
    try {
      const tags = filterObjectToArr<{ userID?: unknown }>(item['tags']);
      if (!(await this.loadFollowers())) {
        await this.errorAlert('Unable to update at this time. Please try again later.');
        return;
      }
      const origTags = markTagged(
        this.api.myFollowers,
        tags.map((t) => t?.userID),
      );
      await this.openEditor({
        addOrEdit: 'Edit',
        source,
        songItem: item,
        origTags,
        alreadyHighlighted: item['isHighlight'],
        challengeSong,
        hashtag,
        vorbelGuide,
        newUserGuide,
        setVorbel: vorbelGuide,
      });
    } finally {
      this.editorBusy = false;
    }
  }

  private async openEditor(params: Record<string, unknown>): Promise<AddSongOutcome | undefined> {
    try {
      return (await this.nav.modal<AddSongOutcome>(ADD_SONG_SCREEN, params)).data;
    } catch (err) {
      log.error('song editor could not open', err);
      return undefined;
    }
  }

  private errorAlert(message: string, header = 'Error'): Promise<void> {
    return this.nav
      .alert({ header, message, buttons: [{ text: 'OK' }] })
      .catch((err) => log.error('alert failed', err));
  }

  private loadFollowers(): Promise<boolean> {
    return new Promise((resolve) => {
      this.api.getFollowers(this.api.userID, null, null, true).subscribe({
        next: (reply: BackendReply) => {
          if (!isSuccess(reply)) return resolve(false);
          const rows = filterObjectToArr<FollowerRow>(reply.data);
          for (const row of rows) row.checked = false;
          this.api.myFollowers = rows;
          resolve(true);
        },
        error: () => resolve(false),
      });
    });
  }

  /** Shows the rating prompt and records when, in memory, in the stored record and on the backend. */
  presentPromptInterest(): void {
    this.presentPromptRateApp();
    const now = new Date(this.clock.now());
    this.api.lastPromptedRating = now;
    this.userRecord
      .patch({ lastPromptedRating: now.toISOString() })
      .catch((err) => log.error('prompt time not stored', err));
    this.api.setLastPromptedRating();
  }

  presentPromptRateApp(): void {
    this.presentAndForget('modal-rating-prompt', {});
  }

  openSubmitBugModal(feedback: boolean): void {
    this.presentAndForget('page-provideFeedback-modal', { modalType: 'Normal', feedback });
  }

  openChangePushNotificationsModal(): void {
    this.presentAndForget('page-pushNotifications-modal', { modalType: 'Normal' });
  }

  presentPromptFeedback(): void {
    void this.nav.alert({
      header: 'Can you please provide feedback so we can improve Vorbels Music? We appreciate the help.',
      buttons: [
        { text: 'Not Now', role: 'cancel', handler: () => log.info('Cancel clicked') },
        { text: 'Sure', handler: () => this.openSubmitBugModal(true) },
      ],
    });
  }

  /** Opens a modal whose result nobody reads; a screen that cannot open is only logged. */
  private presentAndForget<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    this.nav.presentModal(screen, params).catch((err) => log.error(`${screen} could not open`, err));
  }

  /**
   * Likes or unlikes a soundtrack at once and tells the backend; a refused change puts both the
   * flag and the count back and `changed` runs, since nothing else redraws a record changed in a
   * reply callback. Resolves once the reply is handled.
   */
  toggleLikeSoundtrack(
    soundtrack: LikeableSoundtrack,
    markOwnerStale: boolean,
    markFeedStale: boolean,
    changed?: () => void,
  ): Promise<void> {
    const id = isFilled(soundtrack.entryID) ? soundtrack.entryID : soundtrack.soundtrackID;
    const flag = soundtrack.isLike;
    const unliking = flag === 'Yes' || flag === 'yes';
    if (!isFilled(id) || (!unliking && flag !== 'No' && flag !== 'no')) return Promise.resolve();
    const before = { isLike: soundtrack.isLike, numLikes: soundtrack.numLikes };
    const count = parseInt(String(soundtrack.numLikes ?? 0), 10) || 0;
    const lower = flag === 'yes' || flag === 'no';
    soundtrack.isLike = unliking ? (lower ? 'no' : 'No') : lower ? 'yes' : 'Yes';
    soundtrack.numLikes = unliking ? Math.max(0, count - 1) : count + 1;
    const row = unliking ? UNLIKE_SOUNDTRACK_ROW : LIKE_SOUNDTRACK_ROW;
    const after = soundtrack.isLike;
    const restore = () => {
      // A later tap owns the state now.
      if (soundtrack.isLike !== after) return;
      soundtrack.isLike = before.isLike;
      soundtrack.numLikes = before.numLikes;
      changed?.();
    };
    return new Promise((resolve) => {
      this.api.send(row, { soundtrackID: id }).subscribe({
        next: (reply: BackendReply) => {
          if (!isSuccess(reply)) restore();
          else this.soundtrackLiked(soundtrack, markOwnerStale, markFeedStale, !unliking);
          resolve();
        },
        error: () => {
          restore();
          resolve();
        },
      });
    });
  }

  private soundtrackLiked(
    soundtrack: LikeableSoundtrack,
    markOwnerStale: boolean,
    markFeedStale: boolean,
    liked: boolean,
  ): void {
    const owner = soundtrack.userID;
    if (markOwnerStale && owner !== undefined) {
      if (!this.api.reloadUsers.some((u) => sameId(u, owner))) this.api.reloadUsers.push(owner);
      if (!this.api.reloadUserSongs.some((u) => sameId(u, owner))) this.api.reloadUserSongs.push(owner);
    }
    if (markFeedStale) this.api.reloadMyFeed = true;
    if (liked) this.analytics?.logEvent('like_soundtrack', {});
  }

  /** Saves a song for later; no control offers it yet. */
  addSongToWatchlist(item: SongItem): void {
    const failed = () => void this.errorAlert('Unable To Add Song To Watch List. Please Try Again.');
    this.api.addSongToWatchlist(item['masterID'] as string).subscribe({
      next: (reply: BackendReply) => {
        const status = String(reply?.status ?? '');
        if (status.includes('Success')) {
          this.api.reloadMyWatchlist = true;
          void this.errorAlert('Added Song To Watch List', 'Success');
        } else if (status.includes('Exists')) {
          void this.errorAlert('This Song Already Exists in Your Timeline or Watch List', 'Alert');
        } else failed();
      },
      error: failed,
    });
  }

  /** The chat's song picker over the user's first 20 entries; no control offers it yet. */
  openAddSongToChatModal(): void {
    this.api.mySongs = [];
    const failed = () => {
      this.api.mySongsLoaded = true;
      this.api.loadMySongsError = true;
      void this.errorAlert('Unable to add song at time. Please try again later.');
    };
    this.api.getSongLibrary(this.api.userID, 0, 20).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        this.api.mySongs = filterObjectToArr(reply.data);
        this.api.mySongsLoaded = true;
        this.api.loadMySongsError = false;
        this.presentAndForget('page-addchatsong-modal', {});
      },
      error: failed,
    });
  }

  // Share pictures: drawn and shared by the sharing feature.

  private pictures(): Promise<SharePicturesService> {
    if (!this.sharePictures) return Promise.reject(new Error('share pictures are not available'));
    return this.sharePictures();
  }

  getBannerForSharing(item: SongItem | null | undefined, firstPerson: boolean): string {
    return bannerForSharing(item ?? {}, firstPerson, this.api.userID);
  }

  async shareCanvasImage(...args: Parameters<SharePicturesService['shareCanvasImage']>): Promise<void> {
    return (await this.pictures()).shareCanvasImage(...args);
  }

  async shareCurrentVorbel(...args: Parameters<SharePicturesService['shareCurrentVorbel']>): Promise<void> {
    return (await this.pictures()).shareCurrentVorbel(...args);
  }

  async shareUserProfile(...args: Parameters<SharePicturesService['shareUserProfile']>): Promise<void> {
    return (await this.pictures()).shareUserProfile(...args);
  }

  async shareSoundtrackImage(
    ...args: Parameters<SharePicturesService['shareSoundtrackImage']>
  ): Promise<void> {
    return (await this.pictures()).shareSoundtrackImage(...args);
  }

  async shareSoundtrackVideo(
    ...args: Parameters<SharePicturesService['shareSoundtrackVideo']>
  ): Promise<void> {
    return (await this.pictures()).shareSoundtrackVideo(...args);
  }

  async shareListeningReport(
    ...args: Parameters<SharePicturesService['shareListeningReport']>
  ): Promise<void> {
    return (await this.pictures()).shareListeningReport(...args);
  }

  async shareListeningReportWithOutVorbel(
    ...args: Parameters<SharePicturesService['shareListeningReportWithOutVorbel']>
  ): Promise<void> {
    return (await this.pictures()).shareListeningReportWithOutVorbel(...args);
  }
}
