import { log } from '../shared/log';
import { TimerHandle } from '../platform/clock/clock';
import { MEDIA_PAUSED, MEDIA_STOPPED, MediaObject } from '../platform/media-player/media-player';
import { FullTrackPath, PlaybackHost } from './full-track-path';
import { lockScreenRecord } from './queue-rules';
import { START_FAILURE_TEXTS, StartFailure } from './start-failures';
import { blankPage, readFrameReply, youtubePage } from './youtube-frame';

const TICK_MS = 1000;
/** How long a stream may stand still while shown as playing before it counts as failed. */
export const STALL_MS = 10_000;
/** How long the toast of a song that cannot sound stays up, and how long that song is shown. */
const NO_PREVIEW_TOAST_MS = 3000;

/** A message as the window delivers it; only `source`, `origin` and `data` are read. */
export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * How a chosen song is sounded: previews and streams through the media player, YouTube videos in
 * the now-playing screen's frame, full Spotify tracks on the native player. The queue and the play
 * operations sit on top of this.
 */
export abstract class PlaybackPaths extends FullTrackPath {
  ignoreYouTubeTimes = true;
  /** The now-playing screen's frame while that screen exists. */
  iFrameContent: HTMLIFrameElement | null = null;
  deviceWidth = '0px';
  /**
   * The title and artist of the song asked for as plain text, for the lock screen and for the word
   * said when it cannot start; `playingSong` and `playingArtist` hold them as markup.
   */
  plainSong = '';
  plainArtist = '';

  private positionPoll: TimerHandle | null = null;
  private silenceWait: TimerHandle | null = null;
  private timePoll: TimerHandle | null = null;

  constructor(host: PlaybackHost) {
    super(host);
    this.videoURL = blankPage(host.api.apiBase);
    host.events.subscribe<string>('spotify:login', (token) => this.onPremiumLogin(token));
    host.events.subscribe('spotify:logout', () => this.onPremiumLogout());
    host.lockScreen.subscribe((action) => this.onControlAction(action));
    if (typeof window !== 'undefined')
      window.addEventListener('message', (e) => this.respondToIFrameMessage(e));
    host.device
      .ready()
      .then(() => {
        this.deviceWidth = `${host.device.width()}px`;
        if (host.device.isDevice()) this.spotifyPremiumEventListener();
      })
      .catch((e: unknown) => log.error('player set-up', e));
  }

  abstract playNext(): void;
  abstract playPrevious(): void;
  /** Moves on from a song that could not start. */
  protected abstract passOver(): void;

  private get backendOrigin(): string {
    try {
      return new URL(this.host.api.apiBase).origin;
    } catch {
      return '';
    }
  }

  startPlayingSong(source: string): void {
    if (source === 'Soundcloud' || source === 'Spotify' || source === 'Apple') this.startPlayingAudio();
    else if (source === 'YouTube') this.startPlayingVideo();
    else this.startFailed('noSource');
  }

  startPlayingAudio(): void {
    if (this.musicSource === 'Spotify') return this.checkSpotifyAuthorizationAndPlay();
    this.isSpotifyPremiumPlaying = false;
    this.startStandardAudioPlayer();
  }

  /**
   * Plays `currentPreviewUrl`. A song without a playable address shows why for a moment and then
   * counts as ended, so a queue moves on instead of sitting in silence.
   */
  startStandardAudioPlayer(): void {
    this.stopSilenceWait();
    const playable = this.isValidPreview && this.currentPreviewUrl !== '';
    let object: MediaObject | null = null;
    if (playable) {
      let ended = false;
      const endOnce = (failure?: unknown) => {
        if (ended || object !== this.currentAudioFile) return;
        ended = true;
        this.stopPositionPoll();
        if (failure === undefined) return this.respondToAudioEnded();
        log.error('media failed', failure);
        this.startFailed('mediaError');
      };
      object = this.host.media.create(this.currentPreviewUrl, {
        status: (code) => {
          if (object !== this.currentAudioFile) return;
          if (code === MEDIA_STOPPED) {
            if (this.changingAudio) this.changingAudio = false;
            else endOnce();
          } else if (code === MEDIA_PAUSED) {
            this.isPaused = true;
            this.host.lockScreen.updateIsPlaying(false);
          }
        },
        // An address that cannot play ends the song rather than leaving it silent.
        error: (reason) => {
          if (!this.changingAudio) endOnce(reason ?? 'media error');
        },
      });
      this.currentAudioFile = object;
      this.soundcloudEnd = () => endOnce();
      this.mediaStalled = () => endOnce('no progress while playing');
    } else {
      this.currentAudioFile = null;
    }
    this.audioProgress = 0;
    this.audio.value = 0;
    this.changingAudio = false;
    this.isPaused = false;
    this.musicPlaying = true;
    this.isSongLoading = false;
    if (this.isValidPreview) object?.play();
    else this.tellWhy('noPreview');
    this.createMusicControl();
    if (object) this.startPositionPoll(object);
    else this.waitOutSilence();
  }

  private soundcloudEnd: () => void = () => undefined;
  private mediaStalled: () => void = () => undefined;

  /**
   * Every way a song fails to start ends here: the user is told, naming the song, and the player
   * is not left on it in silence. A queue moves on the way the step that chose the song went; a
   * single song ends, except that a video the page cannot play keeps the now-playing screen,
   * under its alert.
   */
  protected startFailed(reason: StartFailure): void {
    this.stopPositionPoll();
    this.stopSilenceWait();
    this.stopTimePoll();
    this.ignoreYouTubeTimes = true;
    this.isSongLoading = false;
    if (reason === 'frameError' && !this.isPlaylist) {
      this.clearQueueAndStop();
      void this.host.nav.alert({
        header: 'Invalid Video Link',
        message: 'Sorry, we were unable to play the current video because the link is no longer valid.',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    this.tellWhy(reason);
    this.passOver();
  }

  protected tellWhy(reason: StartFailure): void {
    void this.host.nav.toast({
      message: START_FAILURE_TEXTS[reason](this.plainSong || this.plainArtist, this.musicSource),
      duration: NO_PREVIEW_TOAST_MS,
      position: 'middle',
    });
  }

  /** Nothing sounds: once its toast has been read, the song ends as if it had played out. */
  private waitOutSilence(): void {
    const silentWithReason = !this.isValidPreview;
    this.silenceWait = this.host.clock.setTimeout(() => {
      this.silenceWait = null;
      if (!this.musicPlaying || this.currentAudioFile) return;
      if (silentWithReason) this.passOver();
      else this.startFailed('mediaError');
    }, NO_PREVIEW_TOAST_MS);
  }

  private stopSilenceWait(): void {
    this.host.clock.clearTimeout(this.silenceWait);
    this.silenceWait = null;
  }

  /**
   * Every second: asks for the position, and watches that it moves. A stream that accepted play
   * and then stands still while shown as playing is given up after `STALL_MS`.
   */
  private startPositionPoll(object: MediaObject): void {
    this.stopPositionPoll();
    let watched = this.audioProgress;
    let stillTicks = 0;
    this.positionPoll = this.host.clock.setInterval(() => {
      if (object !== this.currentAudioFile) return;
      if (this.isPaused || this.audioProgress !== watched) stillTicks = 0;
      else stillTicks += 1;
      watched = this.audioProgress;
      if (stillTicks * TICK_MS >= STALL_MS) return this.mediaStalled();
      object.getCurrentPosition().then(
        (position) => {
          if (object !== this.currentAudioFile) return;
          // A stream that ran out reports no position, sometimes without a stopped status.
          if (this.audioProgress > 0 && position < 0 && this.musicSource === 'Soundcloud') {
            if (this.isPlaylist) return this.soundcloudEnd();
            this.stopCurrentMusic();
            this.musicPlaying = false;
            this.destroyMusicControl();
            return;
          }
          this.audioProgress = position;
          this.audio.value = position;
        },
        (e: unknown) => log.error('media position', e),
      );
    }, TICK_MS);
  }

  private stopPositionPoll(): void {
    this.host.clock.clearInterval(this.positionPoll);
    this.positionPoll = null;
  }

  /** Stops what sounds without ending the play state; completes at once and never fails. */
  stopCurrentMusic(): Promise<void> {
    if (!this.musicPlaying) return Promise.resolve();
    const source = this.musicSource;
    if (source === 'YouTube') {
      this.videoURL = blankPage(this.host.api.apiBase);
      this.stopTimePoll();
      this.stopVideo();
      this.videoProgress = 0;
      this.video.duration = 0;
      this.video.value = 0;
      this.ignoreYouTubeTimes = true;
    } else if (source === 'Soundcloud' || source === 'Spotify' || source === 'Apple') {
      if (this.isSpotifyPremiumPlaying) {
        this.resetPlayer(true);
      } else {
        this.stopPositionPoll();
        this.stopSilenceWait();
        const object = this.currentAudioFile;
        if (object) {
          this.changingAudio = true;
          object.stop();
          if (this.host.device.platform() === 'android') object.release();
        }
        this.audioProgress = 0;
        this.audio.value = 0;
      }
    }
    return Promise.resolve();
  }

  seekTo(seconds: number): void {
    if (this.musicSource !== 'YouTube') {
      this.currentAudioFile?.seekTo(seconds * 1000);
      this.audioProgress = seconds;
      this.audio.value = seconds;
      return;
    }
    this.send(`seekTo:${seconds}`);
    this.ignoreYouTubeTimes = true;
    this.videoProgress = seconds;
  }

  togglePlayPause(): void {
    const fullTrack = this.musicSource === 'Spotify' && this.isSpotifyPremiumPlaying;
    if (this.isPaused) {
      if (this.musicSource === 'YouTube') this.playVideo();
      else if (fullTrack) {
        if (this.isPlayingFirstTime) this.resumeSpotify();
        else this.playSpotify(this.host.spotify.spotifyAuthToken ?? '');
      } else this.currentAudioFile?.play();
      this.isPaused = false;
      this.host.lockScreen.updateIsPlaying(true);
      return;
    }
    if (this.musicSource === 'YouTube') {
      this.isPaused = true;
      this.pauseVideo();
    } else if (fullTrack) {
      this.pauseSpotify();
    } else {
      this.isPaused = true;
      this.currentAudioFile?.pause();
    }
    this.host.lockScreen.updateIsPlaying(false);
  }

  // ---- YouTube frame ----

  startPlayingVideo(): void {
    this.videoProgress = 0;
    this.video.duration = 0;
    this.video.value = 0;
    if (!this.streamingID) return this.startFailed('noSource');
    const page = youtubePage(this.host.api.apiBase, this.streamingID, this.deviceWidth);
    if (!page) return this.startFailed('frameError');
    this.videoURL = page;
    this.isPaused = false;
    this.musicPlaying = true;
    this.createMusicControl();
    this.stopTimePoll();
    this.timePoll = this.host.clock.setInterval(() => this.send('getTime'), TICK_MS);
  }

  restartVideo(): void {
    this.send('restart');
    this.startPlayingSong('YouTube');
  }

  playVideo(): void {
    this.send('play');
    this.isPaused = false;
  }
  pauseVideo(): void {
    this.send('pause');
  }
  stopVideo(): void {
    this.send('stop');
  }

  send(message: string): void {
    const target = this.iFrameContent?.contentWindow;
    if (!target || this.musicSource !== 'YouTube') return;
    target.postMessage(message, this.backendOrigin);
  }

  /** Takes a reply only from the frame's window, at the backend's origin, while a video is current. */
  respondToIFrameMessage(event: FrameMessage): void {
    if (this.musicSource !== 'YouTube') return;
    const frame = this.iFrameContent?.contentWindow;
    if (!frame || event.source !== frame || event.origin !== this.backendOrigin) return;
    const reply = readFrameReply(event.data);
    switch (reply.kind) {
      case 'ready':
        this.ignoreYouTubeTimes = false;
        break;
      case 'paused':
        this.isPaused = true;
        this.host.lockScreen.updateIsPlaying(false);
        break;
      case 'stopped':
        this.videoEnded();
        break;
      case 'playing':
        this.video.duration = reply.duration;
        this.isPaused = false;
        this.host.lockScreen.updateIsPlaying(true);
        this.ignoreYouTubeTimes = false;
        this.musicPlaying = true;
        this.isSongLoading = false;
        break;
      case 'time':
        if (this.musicPlaying && !this.isPaused && !this.ignoreYouTubeTimes) {
          this.video.value = reply.seconds;
          this.videoProgress = reply.seconds;
        }
        break;
      case 'error':
        this.startFailed('frameError');
        break;
      case 'unstarted':
        this.videoProgress = 0;
        this.video.duration = 0;
        this.video.value = 0;
        break;
    }
  }

  /** A video played to its end: a queue moves on past rows without an artist, else the play stops. */
  protected abstract videoEnded(): void;

  protected stopTimePoll(): void {
    this.host.clock.clearInterval(this.timePoll);
    this.timePoll = null;
  }

  protected clearQueueAndStop(): void {
    this.musicPlaying = false;
    this.currentPlaylist = [];
    this.playlistName = '';
    this.currentSongNum = -1;
    this.destroyMusicControl();
  }

  // ---- Lock-screen controls ----

  createMusicControl(): void {
    const record = lockScreenRecord(this);
    this.host.lockScreen.create(record).catch((e: unknown) => log.error('lock-screen controls', e));
    this.host.lockScreen.subscribe((action) => this.onControlAction(action));
    this.host.lockScreen.listen();
  }

  destroyMusicControl(): void {
    this.host.lockScreen.destroy().catch((e: unknown) => log.error('lock-screen controls', e));
  }

  private readonly controlActions: Record<string, () => void> = {
    'music-controls-next': () => this.playNext(),
    'music-controls-previous': () => this.playPrevious(),
    'music-controls-pause': () => this.togglePlayPause(),
    'music-controls-play': () => this.togglePlayPause(),
    'music-controls-destroy': () => {
      this.stopCurrentMusic();
      this.musicPlaying = false;
      this.destroyMusicControl();
    },
    'music-controls-headset-unplugged': () => this.pauseForHeadset(),
    'music-controls-media-button': () => undefined,
  };

  onControlAction(action: string): void {
    let message: unknown;
    try {
      message = (JSON.parse(action) as { message?: unknown })?.message;
    } catch {
      return;
    }
    if (typeof message === 'string' && Object.hasOwn(this.controlActions, message))
      this.controlActions[message]();
  }

  private pauseForHeadset(): void {
    if (this.musicSource === 'YouTube') this.pauseVideo();
    else if (this.musicSource === 'Spotify' && this.isSpotifyPremiumPlaying) this.pauseSpotify();
    else this.currentAudioFile?.pause();
    this.isPaused = true;
    this.host.lockScreen.updateIsPlaying(false);
  }
}
