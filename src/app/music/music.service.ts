import { Inject, Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { AnalyticsService } from '../core/analytics.service';
import { toggleLike } from '../core/catalogue-client';
import { LIKES } from '../core/endpoints/likes';
import { escapeMarkup, escapeMarkupKeepingReferences, getSafeHtml, getSafeText } from '../core/codec';
import { ToolsService } from '../core/tools.service';
import { CLOCK, Clock } from '../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../platform/device/device';
import { EventBus } from '../platform/events/events';
import { LOCK_SCREEN, LockScreen } from '../platform/lock-screen/lock-screen';
import { MEDIA_PLAYER, MediaPlayer } from '../platform/media-player/media-player';
import { NAV, Nav } from '../platform/nav/nav';
import { SPOTIFY_PLAYER, SpotifyPlayer } from '../platform/spotify-player/spotify-player';
import { Id } from '../shared/records';
import { isFilled, sameId } from '../shared/lists';
import { GoogleService } from './google.service';
import { PlaybackPaths } from './playback-paths';
import {
  QueueItem,
  getStreamingID,
  getStreamingSource,
  isStreamingSource,
  isUnplayable,
  keepsQueue,
  lacksArtist,
  otherQueue,
} from './queue-rules';
import { SoundcloudService } from './soundcloud.service';
import { referencesAsText } from './start-failures';
import { SpotifyService } from './spotify.service';

export type { QueueItem, StreamingSource } from './queue-rules';

/**
 * The player's own records of an entry, queued or about to be. A screen may draw copies of its
 * entries (the profile does) while the player queues the loaded records: a like on the copy must
 * reach these too, or the player bars show the old heart once that song plays.
 */
function rowsOfEntry(rows: (QueueItem | null | undefined)[], entryID: Id | undefined): QueueItem[] {
  if (!isFilled(entryID)) return [];
  return rows.filter((r): r is QueueItem => !!r && isFilled(r.entryID) && sameId(r.entryID, entryID));
}

/** A row's kind; a list that left its rows untagged handed over app entries. */
const rowTag = (item: QueueItem | undefined): string => String(item?.musicSource || 'Brevindel');

const isYes = (flag: unknown) => flag === 'Yes' || flag === 'yes';

/** How a kind of item's titles arrive: as markup for the player bars, as text for the rest. */
interface TitleForm {
  markup: (text: string) => string;
  text: (text: string) => string;
}
const ENTRY_TITLES: TitleForm = { markup: getSafeHtml, text: getSafeText };
const CATALOG_TITLES: TitleForm = { markup: escapeMarkup, text: (t) => t };
// YouTube sends its titles with character references, which the markup binding resolves.
const YOUTUBE_TITLES: TitleForm = { markup: escapeMarkupKeepingReferences, text: referencesAsText };

/** How each way of ending a play differs. */
const ENDINGS = {
  nextSkippedPastLast: { premiumOff: false, close: true },
  nextAtLast: { premiumOff: true, close: true },
  previousSkippedPastFirst: { premiumOff: false, close: false },
  previousAtFirst: { premiumOff: true, close: false },
  singleSongEnded: { premiumOff: true, close: true },
} as const;
type Ending = keyof typeof ENDINGS;

interface SpotifyTrack {
  id?: string;
  name?: string;
  album?: { images?: { url?: string }[] };
  artists?: { name?: string }[];
  preview_url?: string | null;
  duration_ms?: number;
}
interface SoundcloudTrack {
  id?: string | number;
  title?: string;
  user?: { username?: string };
  artwork_url?: string | null;
  stream_url?: string;
}
interface AppleSong {
  id?: string;
  attributes?: {
    name?: string;
    artistName?: string;
    artwork?: { url?: string; width?: number; height?: number };
    durationInMillis?: number;
    previews?: { url?: string }[];
  };
}
interface YouTubeItem {
  id?: { videoId?: string };
  snippet?: {
    title?: string;
    channelTitle?: string;
    thumbnails?: { high?: { url?: string } };
    resourceId?: { videoId?: string };
  };
}

/** The app-wide player: the queue, what is playing, and the like toggle. */
@Injectable({ providedIn: 'root' })
export class MusicService extends PlaybackPaths {
  /** The single song actually playing; `songObj` follows the song screen opened last. */
  private playingItem: QueueItem | null = null;
  /** The array of the last queue the player made itself, which only it holds. */
  private ownQueue: QueueItem[] | null = null;
  /** The play generation that a step back started; any later play is another. */
  private playStartedBack = -1;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly events: EventBus,
    private readonly analytics: AnalyticsService,
    private readonly spotify: SpotifyService,
    private readonly soundcloud: SoundcloudService,
    private readonly google: GoogleService,
    @Inject(MEDIA_PLAYER) media: MediaPlayer,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) clock: Clock,
    @Inject(SPOTIFY_PLAYER) spotifyPlayer: SpotifyPlayer,
    @Inject(LOCK_SCREEN) lockScreen: LockScreen,
    @Inject(DEVICE) device: DeviceInfo,
  ) {
    super({ api, events, spotify, media, nav, clock, spotifyPlayer, lockScreen, device });
    // Sign-out and a refused session both end here; the lock screen must not outlive the session.
    events.subscribe('logout_social', () => this.destroyMusicControl());
  }

  private get canPlayFullTracks(): boolean {
    return !!this.spotify.spotifyAuthToken && this.spotify.useSpotifyPremium;
  }

  /** Plays an app entry; a list name with one of the queue words keeps a queue. */
  playBrevindelSong(item: QueueItem, playlistName: string, songNum: number, keepQueue: boolean): void {
    this.stopCurrentMusic();
    this.playGeneration += 1;
    this.isSongLoading = true;
    const owner = (playlistName.includes('Shared') ? item.originID : item.userID) ?? -1;
    this.albumImage = this.tools.getEntryImage(owner, item.masterID, item.entryImage, item.masterImage);
    this.showTitles(item.song ?? '', item.artist ?? '', ENTRY_TITLES);
    this.playingEntryID = isFilled(item.entryID) ? item.entryID! : -1;
    this.playingMasterID = item.masterID ?? -1;
    this.playingOwner = owner;
    this.musicPlatform = 'Brevindel';
    this.songObj = item;
    this.playingItem = item;
    // A song on no service has no source: nothing may look as if it played through one.
    const source = getStreamingSource(item);
    this.musicSource = source ?? '';
    this.streamingID = getStreamingID(item) ?? '';
    this.decideQueue(item, playlistName, songNum, keepQueue);
    this.setIsLikeSongPlaying(songNum);
    this.events.publish('newsong');
    if (!source) return this.startFailed('noSource');
    if (source === 'Soundcloud') {
      this.isValidPreview = true;
      this.currentPreviewUrl = this.songURI = this.soundcloud.streamAddress(this.streamingID);
    } else if (source !== 'YouTube') {
      this.takePreview(item.previewURL, false);
      if (source === 'Spotify') {
        this.songURI = 'spotify:track:' + this.streamingID;
        this.spotifyPlayerdurationS = Number(item.duration ?? 0) / 1000;
      }
    }
    this.startPlayingSong(source);
    this.logPlay();
  }

  /**
   * A new queue: the rows of `currentViewSongs` in order. The array the player made for its last
   * queue is written over, as a fresh array the size of a long list costs more per row to take.
   */
  private queueFromView(): QueueItem[] {
    const view = this.currentViewSongs;
    const own = this.currentPlaylist === this.ownQueue && this.ownQueue !== view ? this.ownQueue : null;
    if (!own) return (this.ownQueue = [...view]);
    own.length = view.length;
    for (let i = 0; i < view.length; i++) own[i] = view[i];
    return own;
  }

  private decideQueue(item: QueueItem, name: string, songNum: number, keepQueue: boolean): void {
    if (!keepsQueue(name)) {
      this.isPlaylist = false;
      this.currentPlaylist = [];
      this.currentSongNum = -1;
      this.playlistName = name;
      return;
    }
    // Under the same name, a row that is no longer where the old copy had it means the list changed.
    const stale = !keepQueue && this.currentPlaylist[songNum - 1] !== item;
    this.isPlaylist = true;
    if (name !== this.playlistName || stale) {
      if (keepQueue) return;
      this.currentPlaylist = this.queueFromView();
      this.currentSongNum = songNum;
      this.playlistName = name;
    } else {
      this.currentSongNum = songNum;
    }
  }

  /** Plays a throwback, chart, recent, partner or birthday song. */
  playOtherSong(kind: string, item: QueueItem, songNum: number, keepQueue: boolean): void {
    this.stopCurrentMusic();
    this.playGeneration += 1;
    this.isSongLoading = true;
    this.albumImage =
      kind.includes('Throwback') || kind === 'BirthdaySong'
        ? this.tools.getThrowbackImage(item)
        : kind === 'Referrer'
          ? this.tools.getReferrerSongImage(item)
          : getSafeText(item.image ?? '');
    this.showTitles(item.song ?? '', item.artist ?? '', ENTRY_TITLES);
    this.playingEntryID = this.playingMasterID = this.playingOwner = -1;
    this.musicPlatform = kind;
    this.songObj = this.playingItem = item;
    this.streamingID = String(item.streamingID ?? '');
    this.musicSource = String(item.streamingSource ?? '');
    const queue = otherQueue(kind, this.api.referrers ?? []);
    if (queue.single) {
      this.isPlaylist = false;
      this.currentPlaylist = [];
      this.currentSongNum = -1;
      this.playlistName = queue.name ?? '';
    } else if (queue.queue) {
      this.isPlaylist = true;
      if (!keepQueue) {
        this.currentPlaylist = this.queueFromView();
        this.currentSongNum = songNum;
        this.playlistName = queue.name ?? '';
      }
    }
    this.setIsLikeSongPlaying(songNum);
    this.events.publish('newsong');
    this.takePreview(item.previewURL, true);
    if (this.musicSource === 'Spotify') {
      this.songURI = 'spotify:track:' + this.streamingID;
      this.spotifyPlayerdurationS = Number(item.duration ?? 0) / 1000;
    }
    const video = this.musicSource === 'YouTube';
    const playable = isStreamingSource(this.musicSource) && (!video || this.streamingID !== '');
    if (!playable) return this.startFailed('noSource');
    this.logPlay();
    this.startPlayingSong(this.musicSource);
  }

  /** The bars bind the titles as markup; the lock screen and the player's messages take text. */
  private showTitles(song: string, artist: string, form: TitleForm): void {
    this.playingSong = form.markup(song);
    this.playingArtist = form.markup(artist);
    this.plainSong = form.text(song);
    this.plainArtist = form.text(artist);
  }

  private takePreview(previewURL: unknown, decode: boolean): void {
    this.isValidPreview = isFilled(previewURL);
    this.currentPreviewUrl = !this.isValidPreview
      ? ''
      : decode
        ? getSafeText(previewURL)
        : String(previewURL);
  }

  /** Nothing can sound: the spinner ends and nothing counts as playing. */
  private cannotStart(): void {
    this.isSongLoading = false;
    this.musicPlaying = false;
    this.destroyMusicControl();
  }

  private logPlay(): void {
    this.analytics.logEvent('play_song', { provider: this.musicSource.toLowerCase() });
  }

  /** The shared start of a raw catalog result: one song alone, named after its service. */
  private startCatalogPlay(service: string, item: unknown): void {
    this.stopCurrentMusic();
    this.playGeneration += 1;
    this.isSongLoading = true;
    this.playingEntryID = this.playingMasterID = this.playingOwner = -1;
    this.musicSource = this.musicPlatform = service;
    this.isPlaylist = false;
    this.currentPlaylist = [];
    this.currentSongNum = -1;
    this.playlistName = service;
    this.songObj = this.playingItem = item as QueueItem;
  }

  playSpotifySong(track: SpotifyTrack): void {
    this.startCatalogPlay('Spotify', track);
    this.albumImage = track.album?.images?.[0]?.url ?? '';
    this.showTitles(track.name ?? '', this.tools.getSpotifyArtists(track), CATALOG_TITLES);
    this.events.publish('newsong');
    this.streamingID = String(track.id ?? '');
    this.takePreview(track.preview_url, false);
    this.songURI = 'spotify:track:' + this.streamingID;
    this.spotifyPlayerdurationS = Number(track.duration_ms ?? 0) / 1000;
    this.startPlayingSong('Spotify');
    this.logPlay();
  }

  playSCSong(track: SoundcloudTrack): void {
    this.startCatalogPlay('Soundcloud', track);
    this.albumImage = this.tools.getHighResSCImage(track.artwork_url ?? '');
    this.showTitles(track.title ?? '', track.user?.username ?? '', CATALOG_TITLES);
    this.events.publish('newsong');
    this.streamingID = String(track.id ?? '');
    this.currentPreviewUrl =
      this.songURI = `${track.stream_url ?? ''}?client_id=${this.soundcloud.SCClientID}`;
    this.isValidPreview = true;
    this.startPlayingSong('Soundcloud');
    this.logPlay();
  }

  playAppleSong(song: AppleSong): void {
    this.startCatalogPlay('Apple', song);
    const a = song.attributes ?? {};
    this.albumImage = this.tools.getAppleArtwork(a.artwork);
    this.showTitles(a.name ?? '', a.artistName ?? '', CATALOG_TITLES);
    this.events.publish('newsong');
    const preview = a.previews?.[0]?.url;
    if (!preview) {
      const wasPlaying = this.musicPlaying;
      this.isValidPreview = false;
      this.cannotStart();
      this.tellWhy('noPreview');
      if (!this.isModalPresented && !wasPlaying) this.events.publish('show_music_modal');
      return;
    }
    this.streamingID = String(song.id ?? '');
    this.currentPreviewUrl = this.songURI = preview;
    this.isValidPreview = true;
    this.startPlayingSong('Apple');
    this.logPlay();
  }

  playYTSong(item: YouTubeItem, fromPlaylist: boolean): void {
    const wasPlaying = this.musicPlaying;
    const previousId = this.streamingID;
    this.startCatalogPlay('YouTube', item);
    const s = item.snippet ?? {};
    this.albumImage = s.thumbnails?.high?.url ?? '';
    // Without a channel the title takes the artist's line.
    const titled = !!s.channelTitle;
    this.showTitles(titled ? (s.title ?? '') : '', s.channelTitle || s.title || '', YOUTUBE_TITLES);
    const videoId = (fromPlaylist ? s.resourceId?.videoId : item.id?.videoId) ?? '';
    if (!videoId) return this.startFailed('noSource');
    this.logPlay();
    if (videoId === previousId && wasPlaying) {
      this.host.clock.setTimeout(() => this.restartVideo(), 1);
      return;
    }
    this.streamingID = videoId;
    this.startPlayingSong('YouTube');
  }

  /** Plays the queue row at `currentSongNum` by its tag. */
  private playQueueItem(): void {
    const item = this.currentPlaylist[this.currentSongNum - 1];
    const tag = rowTag(item);
    switch (tag) {
      case 'Brevindel':
        return this.playBrevindelSong(
          this.getCurrentSongItem()!,
          this.playlistName,
          this.currentSongNum,
          true,
        );
      case 'Soundcloud':
        return this.playSCSong(item as SoundcloudTrack);
      case 'Spotify':
        return this.playSpotifySong(item as SpotifyTrack);
      case 'Apple':
        return this.playAppleSong(item as AppleSong);
      case 'YouTube':
        return this.playYTSong(item as YouTubeItem, false);
      default:
        return this.playOtherSong(tag, item, this.currentSongNum, true);
    }
  }

  playNext(): void {
    const queue = this.currentPlaylist;
    if (queue.length <= this.currentSongNum) return this.endPlay('nextAtLast');
    const full = this.canPlayFullTracks;
    let n = this.currentSongNum + 1;
    while (n <= queue.length && isUnplayable(queue[n - 1], full)) n += 1;
    if (n > queue.length) return this.endPlay('nextSkippedPastLast');
    this.currentSongNum = n;
    this.playQueueItem();
  }

  playPrevious(): void {
    if (this.currentSongNum <= 1) return this.endPlay('previousAtFirst');
    this.stepBack();
  }

  /** The row before the current one that can play; past the first the queue ends. */
  private stepBack(): void {
    const queue = this.currentPlaylist;
    const full = this.canPlayFullTracks;
    let n = this.currentSongNum - 1;
    // Going back only passes over entries; other rows are never skipped.
    while (n >= 1 && rowTag(queue[n - 1]) === 'Brevindel' && isUnplayable(queue[n - 1], full)) n -= 1;
    if (n < 1) return this.endPlay('previousSkippedPastFirst');
    this.currentSongNum = n;
    // Every play bumps the generation first, so this names the play about to start.
    this.playStartedBack = this.playGeneration + 1;
    this.playQueueItem();
  }

  /**
   * A song that cannot start is passed over the way the step that chose it went: back after
   * Previous, else on as if it had ended, so Previous never lands on the song it came from.
   */
  protected passOver(): void {
    if (this.isPlaylist && this.playStartedBack === this.playGeneration) this.stepBack();
    else this.respondToAudioEnded();
  }

  playSongNum(n: number): void {
    this.currentSongNum = n;
    this.playQueueItem();
  }

  respondToAudioEnded(): void {
    if (this.isPlaylist) this.playNext();
    else this.endPlay('singleSongEnded');
  }

  protected videoEnded(): void {
    this.stopTimePoll();
    this.ignoreYouTubeTimes = true;
    if (!this.isPlaylist) {
      this.musicPlaying = false;
      this.destroyMusicControl();
      return;
    }
    const queue = this.currentPlaylist;
    let n = this.currentSongNum + 1;
    while (n <= queue.length && lacksArtist(queue[n - 1])) n += 1;
    if (n > queue.length) return this.clearQueueAndStop();
    this.currentSongNum = n;
    this.playQueueItem();
  }

  private endPlay(ending: Ending): void {
    this.stopCurrentMusic();
    const how = ENDINGS[ending];
    if (how.premiumOff && this.musicSource === 'Spotify') this.isSpotifyPremiumPlaying = false;
    this.clearQueueAndStop();
    if (how.close) this.events.publish('close_music_modal');
  }

  isFirstSong(): boolean {
    return this.currentSongNum === 1;
  }

  isLastSong(): boolean {
    return this.currentSongNum === this.currentPlaylist.length;
  }

  getStreamingID(item: QueueItem): string | null {
    return getStreamingID(item);
  }

  getStreamingSource(item: QueueItem): string | null {
    return getStreamingSource(item);
  }

  /** Whether the song that now plays is liked, from its queue row or the single song. */
  setIsLikeSongPlaying(songNum: number): void {
    const row = songNum === -1 || !this.isPlaylist ? this.songObj : this.currentPlaylist[songNum - 1];
    this.isLikeSongPlaying = isYes(row?.isLike);
  }

  /**
   * Flips the like at once, then tells the backend; a refused or failed change is put back and
   * `changed` runs, since nothing else redraws a row changed in a reply callback.
   */
  toggleLikeSong(
    event: Event | null | undefined,
    item: QueueItem | null | undefined,
    reloadUser: boolean,
    reloadUserSongs: boolean,
    reloadFeed: boolean,
    playingEntryID: Id,
    changed?: () => void,
  ): void {
    event?.stopPropagation?.();
    if (!item) return;
    const playing = sameId(playingEntryID, item.entryID);
    void toggleLike(this.api, this.analytics, item, LIKES.song, {
      stale: { owner: reloadUser, ownerSongs: reloadUserSongs, feed: reloadFeed },
      twins: rowsOfEntry(
        [...this.currentPlaylist, ...this.currentViewSongs, this.songObj, this.playingItem],
        item.entryID,
      ),
      shown: (liked) => {
        if (playing) this.isLikeSongPlaying = liked;
      },
      changed,
    });
  }

  /** The player bars' heart: likes what plays, marking its owner's profile and songs stale. */
  toggleLikeSongPlaying(event: Event): void {
    this.toggleLikeSong(event, this.getCurrentSongItem(), true, true, false, this.playingEntryID);
  }

  /** The queue row at the current position while a queue plays, else the single song. */
  getCurrentSongItem(): QueueItem | null {
    if (this.isPlaylist && this.currentSongNum > 0)
      return this.currentPlaylist[this.currentSongNum - 1] ?? null;
    // The player bar's heart must like what plays, not the entry a song screen opened since.
    return this.playingItem ?? this.songObj;
  }

  /** Marks the user's song lists on each service stale. */
  clearMusicCache(): void {
    this.soundcloud.reloadMySoundcloud = true;
    this.spotify.reloadMySpotify = true;
    this.google.reloadMyGoogle = true;
  }
}
