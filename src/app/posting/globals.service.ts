import { Inject, Injectable } from '@angular/core';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { EndpointRow, NOCACHE, SESSION, arg } from '../core/catalogue';
import { log } from '../core/log';
import { UserRecordStore } from '../core/user-record';
import { FollowerRow } from '../core/api-state';
import { CLOCK, Clock } from '../platform/clock';
import { EventBus } from '../platform/events';
import { AlertButton, NAV, Nav } from '../platform/nav';
import { BackendReply, Id, isSuccess } from '../shared/records';
import { filterObjectToArr, isFilled, sameId } from '../shared/lists';
import { SharePicturesService } from '../sharing/share-pictures.service';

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
const SERVICE_BUTTONS: { field: string; text: string | null; service: string }[] = [
  { field: 'spotifyID', text: 'Add to Spotify', service: 'Spotify' },
  { field: 'appleID', text: null, service: 'Apple Music' },
  { field: 'soundcloudID', text: 'Add to Soundcloud', service: 'Soundcloud' },
  { field: 'videoID', text: 'Add to YouTube', service: 'Youtube' },
];

type SongItem = Record<string, unknown>;

/** The song actions every screen shares, and the prompts the shell opens. */
@Injectable({ providedIn: 'root' })
export class GlobalsService {
  constructor(
    private readonly api: ApiService,
    private readonly userRecord: UserRecordStore,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly events: EventBus,
    private readonly sharePictures?: SharePicturesService,
    private readonly analytics?: AnalyticsService,
  ) {}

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
    if (service.text)
      buttons.push({ text: service.text, handler: () => void this.notAvailable(service.service) });
    void this.nav.actionSheet({ header: 'Add', buttons });
  }

  // Saving to a streaming service's own library needs that service's connection on a phone.
  private notAvailable(service: string): Promise<void> {
    return this.nav.alert({
      header: 'Alert',
      message: `Sorry, we are not able to add this to ${service} at this time.`,
      buttons: [{ text: 'OK' }],
    });
  }

  /** Loads the followers for tagging, then opens the song editor. */
  async addSongToTimeline(
    source: string,
    item: SongItem,
    setVorbel: boolean,
    challengeSong?: boolean,
    hashtag?: string,
  ): Promise<void> {
    const loaded = await this.loadFollowers();
    if (!loaded) {
      await this.nav.alert({
        header: 'Error',
        message: 'Unable to add song at this time. Please try again later.',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    let outcome: AddSongOutcome | undefined;
    try {
      const result = await this.nav.modal<AddSongOutcome>(ADD_SONG_SCREEN, {
        addOrEdit: 'Add',
        source,
        songItem: item,
        setVorbel,
        challengeSong,
        hashtag,
      });
      outcome = result.data;
    } catch (err) {
      log.error('song editor could not open', err);
      return;
    }
    if (outcome === 'AddSuccess') this.events.publish('show_user_recommendations');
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
    this.isFilled('modal-rating-prompt', {});
  }

  openSubmitBugModal(feedback: boolean): void {
    this.isFilled('page-provideFeedback-modal', { modalType: 'Normal', feedback });
  }

  openChangePushNotificationsModal(): void {
    this.isFilled('page-pushNotifications-modal', { modalType: 'Normal' });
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
  private isFilled(screen: string, params: Record<string, unknown>): void {
    this.nav.presentModal(screen, params).catch((err) => log.error(`${screen} could not open`, err));
  }

  /** Opens the song editor on one of the user's entries, its tagged followers chosen. */
  async editSong(
    source: string,
    item: SongItem,
    event?: Event | null,
    challengeSong?: boolean,
    hashtag?: string,
    vorbelGuide = false,
    newUserGuide = false,
  ): Promise<void> {
    event?.preventDefault?.();
    event?.stopPropagation?.();
    if (!(await this.loadFollowers())) {
      await this.nav.alert({
        header: 'Error',
        message: 'Unable to update at this time. Please try again later.',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    const tagged = filterObjectToArr<{ userID?: unknown }>(item['tags']);
    for (const f of this.api.myFollowers) f.checked = tagged.some((t) => sameId(t.userID, f.userID));
    this.nav
      .modal(ADD_SONG_SCREEN, {
        addOrEdit: 'Edit',
        source,
        songItem: item,
        origTags: this.api.myFollowers.filter((f) => f.checked),
        alreadyHighlighted: item['isHighlight'],
        challengeSong,
        hashtag,
        vorbelGuide,
        newUserGuide,
        setVorbel: vorbelGuide,
      })
      .catch((err) => log.error('song editor could not open', err));
  }

  // Share pictures: drawn and shared by the sharing feature.

  private get pictures(): SharePicturesService {
    if (!this.sharePictures) throw new Error('share pictures are not available');
    return this.sharePictures;
  }

  getBannerForSharing(item: SongItem | null | undefined, firstPerson: boolean): string {
    return this.pictures.getBannerForSharing(item, firstPerson);
  }

  shareCanvasImage(...args: Parameters<SharePicturesService['shareCanvasImage']>): Promise<void> {
    return this.pictures.shareCanvasImage(...args);
  }

  shareCurrentVorbel(...args: Parameters<SharePicturesService['shareCurrentVorbel']>): Promise<void> {
    return this.pictures.shareCurrentVorbel(...args);
  }

  shareUserProfile(...args: Parameters<SharePicturesService['shareUserProfile']>): Promise<void> {
    return this.pictures.shareUserProfile(...args);
  }

  shareSoundtrackImage(...args: Parameters<SharePicturesService['shareSoundtrackImage']>): Promise<void> {
    return this.pictures.shareSoundtrackImage(...args);
  }

  shareSoundtrackVideo(...args: Parameters<SharePicturesService['shareSoundtrackVideo']>): Promise<void> {
    return this.pictures.shareSoundtrackVideo(...args);
  }

  shareListeningReport(...args: Parameters<SharePicturesService['shareListeningReport']>): Promise<void> {
    return this.pictures.shareListeningReport(...args);
  }

  shareListeningReportWithOutVorbel(
    ...args: Parameters<SharePicturesService['shareListeningReportWithOutVorbel']>
  ): Promise<void> {
    return this.pictures.shareListeningReportWithOutVorbel(...args);
  }

  /**
   * Likes or unlikes a soundtrack at once, then tells the backend; a refusal or failure puts the
   * like and the count back as they were.
   */
  toggleLikeSoundtrack(soundtrack: SongItem, markOwnerStale: boolean, markFeedStale: boolean): Promise<void> {
    const id = isFilled(soundtrack['entryID']) ? soundtrack['entryID'] : soundtrack['soundtrackID'];
    const was = soundtrack['isLike'];
    const liking = was === 'No' || was === 'no';
    if (!isFilled(id) || (!liking && was !== 'Yes' && was !== 'yes')) return Promise.resolve();
    const count = parseInt(String(soundtrack['numLikes'] ?? 0), 10) || 0;
    const oldCount = soundtrack['numLikes'];
    soundtrack['isLike'] = liking ? (was === 'No' ? 'Yes' : 'yes') : was === 'Yes' ? 'No' : 'no';
    soundtrack['numLikes'] = liking ? count + 1 : Math.max(0, count - 1);
    const after = soundtrack['isLike'];
    const restore = () => {
      // A later tap owns the state now.
      if (soundtrack['isLike'] !== after) return;
      soundtrack['isLike'] = was;
      soundtrack['numLikes'] = oldCount;
    };
    // Settles once the backend has answered, so a screen can redraw what it kept.
    return new Promise((resolve) => {
      this.api.send(liking ? LIKE_SOUNDTRACK_ROW : UNLIKE_SOUNDTRACK_ROW, { soundtrackID: id }).subscribe({
        next: (reply) => {
          if (!isSuccess(reply)) restore();
          else {
            const owner = soundtrack['userID'] as Id | undefined;
            if (markOwnerStale && isFilled(owner)) {
              if (!this.api.shouldReloadUser(owner!)) this.api.reloadUsers.push(owner!);
              if (!this.api.shouldReloadUserSongs(owner!)) this.api.reloadUserSongs.push(owner!);
            }
            if (markFeedStale) this.api.reloadMyFeed = true;
            if (liking) this.analytics?.logEvent('like_soundtrack', {});
          }
          resolve();
        },
        error: () => {
          restore();
          resolve();
        },
      });
    });
  }
}

const soundtrackLikeRow = (endpoint: string): EndpointRow => ({
  endpoint,
  verb: 'POST',
  params: [arg('SoundtrackID', 'soundtrackID'), SESSION, NOCACHE],
});
const LIKE_SOUNDTRACK_ROW = soundtrackLikeRow('likeSoundtrack.php');
const UNLIKE_SOUNDTRACK_ROW = soundtrackLikeRow('unlikeSoundtrack.php');
