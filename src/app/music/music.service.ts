import { Inject, Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { AnalyticsService } from '../core/analytics.service';
import { EndpointRow, NOCACHE, SESSION, arg } from '../core/catalogue';
import { getSafeHtml, getSafeText, sendSafeHtml, urlDecodeLenient } from '../core/codec';
import { SpotifyTrack, getSpotifyArtists } from '../core/spotify-tracks';
import { getEntryImage, getReferrerSongImage, getThrowbackImage } from '../core/images';
import { log } from '../core/log';
import { ToolsService } from '../core/tools.service';
import { EventBus } from '../platform/events';
import { MEDIA_PLAYER, MediaPlayer } from '../platform/media-player';
import { NAV, Nav } from '../platform/nav';
import { Id, isSuccess } from '../shared/records';
import { isFilled, sameId } from '../shared/lists';
import { signalFields } from '../shared/signal-fields';
import { GoogleService } from './google.service';
import { SoundcloudService } from './soundcloud.service';
import { SpotifyService } from './spotify.service';

/** A playable row as a list screen hands it to the player. */
export interface QueueItem {
  entryID?: Id;
  masterID?: Id;
  userID?: Id;
  originID?: Id;
  song?: string;
  artist?: string;
  entryImage?: string;
  masterImage?: string;
  spotifyID?: string;
  appleID?: string;
  soundcloudID?: string;
  videoID?: string;
  previewURL?: string;
  duration?: number | string;
  isLike?: string;
  numLikes?: number | string;
  musicSource?: string;
}

/** Names whose lists keep a queue; any other name plays the one song alone. */
const QUEUE_WORDS = [
  'Feed',
  'Hashtag',
  'Profile',
  'Timeline',
  'Watchlist',
  'Shared',
  'Highlights',
  'Top',
  'Mood',
  'Soundtrack',
];

/** The first service id present decides the source. */
const SOURCES: { field: keyof QueueItem; source: string }[] = [
  { field: 'spotifyID', source: 'Spotify' },
  { field: 'appleID', source: 'Apple' },
  { field: 'soundcloudID', source: 'Soundcloud' },
  { field: 'videoID', source: 'YouTube' },
];

const likeRow = (endpoint: string): EndpointRow => ({
  endpoint,
  verb: 'POST',
  params: [arg('EntryID', 'entryID'), arg('MasterID', 'masterID'), SESSION, NOCACHE],
});
export const LIKE_SONG_ROW = likeRow('likeSong.php');
export const UNLIKE_SONG_ROW = likeRow('unlikeSong.php');

const isYes = (flag: unknown) => flag === 'Yes' || flag === 'yes';
const isNo = (flag: unknown) => flag === 'No' || flag === 'no';

/** What the player bar and the song screens show; each field notifies its readers when set. */
const playerFields = () => ({
  isPlaylist: false,
  playlistName: '',
  currentSongNum: 0,
  musicPlaying: false,
  isPaused: false,
  isSongLoading: false,
  playingEntryID: -1 as Id,
  playingMasterID: -1 as Id,
  playingOwner: -1 as Id,
  playingSong: '',
  playingArtist: '',
  albumImage: '',
  musicSource: '',
  musicPlatform: '',
  streamingID: '',
  currentPreviewUrl: '',
  songURI: '',
  isValidPreview: true,
  isLikeSongPlaying: false,
  isSpotifyPremiumPlaying: false,
  songObj: null as QueueItem | null,
});

/** The app-wide player: the queue, what is playing, and the like toggle. */
@Injectable({ providedIn: 'root' })
export class MusicService extends signalFields(playerFields) {
  currentViewSongs: QueueItem[] = [];
  currentPlaylist: QueueItem[] = [];
  /** The single song actually playing; `songObj` follows the song screen opened last. */
  private playingItem: QueueItem | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly events: EventBus,
    private readonly analytics: AnalyticsService,
    private readonly spotify: SpotifyService,
    private readonly soundcloud: SoundcloudService,
    private readonly google: GoogleService,
    @Inject(MEDIA_PLAYER) private readonly player: MediaPlayer,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    super();
    this.player.onEnded(() => this.songEnded());
  }

  /** Plays an app entry; a list name with one of the queue words keeps a queue. */
  playBrevindelSong(item: QueueItem, playlistName: string, songNum: number, keepQueue: boolean): void {
    this.stopCurrentMusic();
    this.isSongLoading = true;
    const owner = (playlistName.includes('Shared') ? item.originID : item.userID) ?? -1;
    this.albumImage = getEntryImage(
      this.tools.cdnBase,
      owner,
      item.masterID,
      item.entryImage,
      item.masterImage,
    );
    this.playingArtist = getSafeHtml(item.artist ?? '');
    this.playingSong = getSafeHtml(item.song ?? '');
    this.playingEntryID = isFilled(item.entryID) ? item.entryID! : -1;
    this.playingMasterID = item.masterID ?? -1;
    this.playingOwner = owner;
    this.musicPlatform = 'Brevindel';
    this.songObj = item;
    this.playingItem = item;
    this.decideQueue(playlistName, songNum, keepQueue);
    this.setIsLikeSongPlaying(songNum);
    this.events.publish('newsong');
    this.startPlayingSong(item);
  }

  private decideQueue(name: string, songNum: number, keepQueue: boolean): void {
    if (!QUEUE_WORDS.some((word) => name.includes(word))) {
      this.isPlaylist = false;
      this.currentPlaylist = [];
      this.currentSongNum = -1;
      this.playlistName = name;
    } else if (name !== this.playlistName) {
      this.isPlaylist = true;
      if (!keepQueue) {
        this.currentPlaylist = [...this.currentViewSongs];
        this.currentSongNum = songNum;
        this.playlistName = name;
      }
    } else {
      this.currentSongNum = songNum;
      this.isPlaylist = true;
    }
  }

  private startPlayingSong(item: QueueItem): void {
    const found = SOURCES.find((s) => isFilled(item[s.field]));
    this.musicSource = found?.source ?? 'YouTube';
    this.streamingID = found ? String(item[found.field]) : '';
    this.analytics.logEvent('play_song', { provider: this.musicSource.toLowerCase() });
    if (!found) return;
    if (found.source === 'YouTube') {
      // The video frame lives on the now-playing screen; the bar shows the song meanwhile.
      this.isPaused = false;
      this.musicPlaying = true;
      this.createMusicControl();
      return;
    }
    if (found.source === 'Soundcloud') {
      this.isValidPreview = true;
      this.currentPreviewUrl =
        this.songURI = `https://api.soundcloud.com/tracks/${encodeURIComponent(this.streamingID)}/stream?client_id=${this.soundcloud.SCClientID}`;
    } else {
      this.isValidPreview = isFilled(item.previewURL);
      this.currentPreviewUrl = this.isValidPreview ? String(item.previewURL) : '';
      if (found.source === 'Spotify') this.songURI = 'spotify:track:' + this.streamingID;
    }
    this.playMedia();
  }

  /** Plays the preview or stream; without one the song counts as playing in silence. */
  private playMedia(): void {
    this.isPaused = false;
    this.musicPlaying = true;
    this.isSongLoading = false;
    this.createMusicControl();
    if (!this.isValidPreview || !this.currentPreviewUrl) {
      void this.nav.toast({
        message: `This song requires a paid ${this.musicSource} subscription to play`,
        duration: 3000,
        position: 'middle',
      });
      return;
    }
    this.player.play(this.currentPreviewUrl).catch((err) => log.error('playback failed', err));
  }

  private songEnded(): void {
    if (!this.isPlaylist) {
      this.musicPlaying = false;
      return;
    }
    const next = this.currentPlaylist[this.currentSongNum];
    if (next) {
      this.playBrevindelSong(next, this.playlistName, this.currentSongNum + 1, true);
      return;
    }
    this.musicPlaying = false;
    this.currentPlaylist = [];
    this.playlistName = '';
    this.currentSongNum = -1;
  }

  /** Whether the song that now plays is liked, from its queue row or the single song. */
  setIsLikeSongPlaying(songNum: number): void {
    const row = songNum === -1 || !this.isPlaylist ? this.songObj : this.currentPlaylist[songNum - 1];
    this.isLikeSongPlaying = isYes(row?.isLike);
  }

  /** Flips the like at once, then tells the backend; a refused change is put back. */
  toggleLikeSong(
    event: Event | null | undefined,
    item: QueueItem | null | undefined,
    reloadUser: boolean,
    reloadUserSongs: boolean,
    reloadFeed: boolean,
    playingEntryID: Id,
  ): void {
    event?.stopPropagation?.();
    if (!item) return;
    const before = { isLike: item.isLike, numLikes: item.numLikes };
    const liking = isNo(item.isLike);
    if (!liking && !isYes(item.isLike)) return;
    const count = parseInt(String(item.numLikes ?? 0), 10) || 0;
    item.isLike = liking ? (item.isLike === 'No' ? 'Yes' : 'yes') : item.isLike === 'Yes' ? 'No' : 'no';
    item.numLikes = liking ? count + 1 : Math.max(0, count - 1);
    const after = { isLike: item.isLike, numLikes: item.numLikes };
    const playing = sameId(playingEntryID, item.entryID);
    if (playing) this.isLikeSongPlaying = liking;
    const undo = () => {
      if (playing) this.isLikeSongPlaying = !liking;
      // Only undo our own flip: a later tap on the same heart owns the state now.
      if (item.isLike === after.isLike && item.numLikes === after.numLikes) {
        item.isLike = before.isLike;
        item.numLikes = before.numLikes;
      }
    };
    this.api
      .send(liking ? LIKE_SONG_ROW : UNLIKE_SONG_ROW, { entryID: item.entryID, masterID: item.masterID })
      .subscribe({
        next: (reply) => {
          if (!isSuccess(reply)) return undo();
          const owner = item.userID;
          if (reloadUser && owner !== undefined && !this.api.reloadUsers.some((u) => sameId(u, owner)))
            this.api.reloadUsers.push(owner);
          if (
            reloadUserSongs &&
            owner !== undefined &&
            !this.api.reloadUserSongs.some((u) => sameId(u, owner))
          )
            this.api.reloadUserSongs.push(owner);
          if (reloadFeed) this.api.reloadMyFeed = true;
          if (liking) this.analytics.logEvent('like_song', {});
        },
        error: () => undo(),
      });
  }

  /** The queue row at the current position while a queue plays, else the single song. */
  getCurrentSongItem(): QueueItem | null {
    if (this.isPlaylist && this.currentSongNum > 0)
      return this.currentPlaylist[this.currentSongNum - 1] ?? null;
    // The player bar's heart must like what plays, not the entry a song screen opened since.
    return this.playingItem ?? this.songObj;
  }

  togglePlayPause(): void {
    if (this.isPaused) this.player.resume();
    else this.player.pause();
    this.isPaused = !this.isPaused;
  }

  /** Stops the sound only; the queue and `musicPlaying` stay. */
  stopCurrentMusic(): void {
    try {
      this.player.stop();
    } catch (err) {
      log.error('stop failed', err);
    }
  }

  /** Lock-screen controls exist only on a device; a browser has none to make. */
  createMusicControl(): { hasPrev: boolean; hasNext: boolean } {
    const hasNext = this.isPlaylist && this.currentPlaylist.length > this.currentSongNum;
    const hasPrev = this.isPlaylist && this.currentSongNum > 1;
    return { hasPrev, hasNext };
  }

  /** Marks the user's song lists on each service stale. */
  clearMusicCache(): void {
    this.soundcloud.reloadMySoundcloud = true;
    this.spotify.reloadMySpotify = true;
    this.google.reloadMyGoogle = true;
  }

  /** Plays a song that is no app entry: a throwback, chart song, recent play, partner or birthday song. */
  playOtherSong(kind: string, item: OtherSong, songNum: number, keepQueue: boolean): void {
    this.stopCurrentMusic();
    const field = SOURCES.find((s) => s.source === item.streamingSource)?.field;
    const playable: QueueItem = { previewURL: getSafeText(item.previewURL ?? '') };
    if (field) Object.assign(playable, { [field]: item.streamingID });
    this.albumImage =
      kind.includes('Throwback') || kind === 'BirthdaySong'
        ? getThrowbackImage(this.tools.cdnBase, item)
        : kind === 'Referrer'
          ? getReferrerSongImage(this.tools.cdnBase, item)
          : getSafeText(item.image ?? '');
    this.playingSong = getSafeHtml(item.song ?? '');
    this.playingArtist = getSafeHtml(item.artist ?? '');
    this.playingEntryID = -1;
    this.playingMasterID = item.masterID ?? -1;
    this.musicPlatform = kind;
    this.songObj = playable;
    this.playingItem = playable;
    if (!keepQueue) {
      const name = otherQueueName(kind, this.api.referrers[0]?.name);
      this.isPlaylist = name !== null;
      this.currentPlaylist = name === null ? [] : [...this.currentViewSongs];
      this.currentSongNum = name === null ? -1 : songNum;
      this.playlistName = name ?? 'Birthday Song';
    }
    this.events.publish('newsong');
    this.startPlayingSong(playable);
  }

  /** A catalogue track played alone from its preview; its names are raw, not codec texts. */
  playSpotifySong(track: SpotifyTrack): void {
    this.playBrevindelSong(
      {
        // Queue rows hold backend texts: the codec's form once the URL layer is gone.
        song: urlDecodeLenient(sendSafeHtml(track.name ?? '')),
        artist: urlDecodeLenient(sendSafeHtml(getSpotifyArtists(track))),
        spotifyID: track.id,
        previewURL: track.preview_url ?? '',
        masterImage: track.album?.images?.[0]?.url ?? '',
        duration: track.duration_ms,
      },
      'Spotify',
      -1,
      false,
    );
  }
}

/** A streaming song as throwback, chart and recent lists carry it. */
export interface OtherSong {
  masterID?: Id;
  song?: string;
  artist?: string;
  image?: string;
  streamingSource?: string;
  streamingID?: string;
  previewURL?: string;
  songID?: Id;
}

const LIFE_EVENT_KINDS = ['Birthday', 'HighSchool', 'College', 'Wedding'];

/** The queue a non-entry song plays in; null plays it alone. */
export function otherQueueName(kind: string, firstPartner: unknown): string | null {
  if (kind.includes('Throwback')) {
    const event = kind.slice(0, kind.indexOf('Throwback'));
    return LIFE_EVENT_KINDS.includes(event) ? event : 'Daily Throwbacks';
  }
  if (kind === 'Referrer') return String(firstPartner ?? '');
  if (kind === 'Top 50') return 'The Charts';
  if (kind === 'Recent') return 'Recent Plays';
  return null;
}
