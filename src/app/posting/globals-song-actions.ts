import { Inject, Injectable } from '@angular/core';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { FollowerRow } from '../core/api-state';
import { toggleLike } from '../core/catalogue-client';
import { AddSongOutcome, LikeableSoundtrack, SongItem } from '../core/globals';
import { LIKES } from '../core/endpoints/likes';
import { EventBus } from '../platform/events/events';
import { AlertButton, NAV, Nav } from '../platform/nav/nav';
import { filterObjectToArr, isFilled, sameId } from '../shared/lists';
import { log } from '../shared/log';
import { BackendReply, isSuccess } from '../shared/records';
import { GoogleService } from '../music/google.service';
import { SoundcloudService } from '../music/soundcloud.service';
import { SpotifyService } from '../music/spotify.service';
import { markTagged } from './tagging';

const ADD_SONG_SCREEN = 'page-addsong-modal';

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

/** The song actions every screen shares: add, edit, the soundtrack like and the saved songs. */
@Injectable({ providedIn: 'root' })
export class SongActionsService {
  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
    private readonly events: EventBus,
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

  /**
   * Likes or unlikes a soundtrack at once and tells the backend; a refused change puts both the
   * flag and the count back and `changed` runs, since nothing else redraws a record changed in a
   * reply callback. Resolves once the reply is handled.
   */
  async toggleLikeSoundtrack(
    soundtrack: LikeableSoundtrack,
    markOwnerStale: boolean,
    markFeedStale: boolean,
    changed?: () => void,
  ): Promise<void> {
    await toggleLike(this.api, this.analytics, soundtrack, LIKES.soundtrack, {
      stale: { owner: markOwnerStale, ownerSongs: markOwnerStale, feed: markFeedStale },
      changed,
    });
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
        this.nav
          .presentModal('page-addchatsong-modal', {})
          .catch((err) => log.error('page-addchatsong-modal could not open', err));
      },
      error: failed,
    });
  }
}
