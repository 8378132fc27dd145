import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { Clock, TimerHandle } from '../platform/clock/clock';
import { DeviceInfo } from '../platform/device/device';
import { EventBus } from '../platform/events/events';
import { LockScreen } from '../platform/lock-screen/lock-screen';
import { MediaPlayer } from '../platform/media-player/media-player';
import { Nav } from '../platform/nav/nav';
import { SpotifyPlayer } from '../platform/spotify-player/spotify-player';
import { isSuccess } from '../shared/records';
import { PlayerState } from './player-state';
import { SpotifyService } from './spotify.service';
import { errorMessage } from './web-api';

const TICK_MS = 1000;

/** The host facilities the playback paths drive. */
export interface PlaybackHost {
  api: ApiService;
  events: EventBus;
  spotify: SpotifyService;
  media: MediaPlayer;
  nav: Nav;
  clock: Clock;
  spotifyPlayer: SpotifyPlayer;
  lockScreen: LockScreen;
  device: DeviceInfo;
}

/**
 * Full Spotify tracks on the native player, for a Premium account: the play, its pause, resume and
 * seek, the second count that finds the end, and the switch between full track and preview when
 * the connection comes or goes. The preview path and the queue sit on top of this.
 */
export abstract class FullTrackPath extends PlayerState {
  /** Set just before the player stops its own media, so that stop is not taken for an end. */
  changingAudio = false;
  isPlayingFirstTime = false;
  spotifyFinalSeekPosition = 0;

  private trackCount: TimerHandle | null = null;
  // One end per full track: the count and the native end event may both report it.
  private fullTrackEnded = true;
  /** Bumped by every play, so an answer that arrives for an earlier song is dropped. */
  protected playGeneration = 0;

  constructor(protected readonly host: PlaybackHost) {
    super();
  }

  abstract respondToAudioEnded(): void;
  abstract startPlayingAudio(): void;
  abstract startStandardAudioPlayer(): void;
  abstract stopCurrentMusic(): Promise<void>;
  abstract createMusicControl(): void;

  protected get canUseNativePlayer(): boolean {
    return this.host.spotify.useSpotifyPremium && this.host.spotifyPlayer.available;
  }

  checkSpotifyAuthorizationAndPlay(): void {
    if (!this.canUseNativePlayer) return this.startStandardAudioPlayer();
    const held = this.host.spotify.spotifyCredentials;
    if (typeof held === 'object' && held?.access_token) return this.playSpotifyPremium(held.access_token);
    const generation = this.playGeneration;
    void this.host.spotify.readStoredCredentials().then((stored) => {
      if (generation !== this.playGeneration) return;
      if (stored) this.host.spotify.spotifyCredentials = stored;
      if (stored?.access_token) this.playSpotifyPremium(stored.access_token);
      else this.startStandardAudioPlayer();
    });
  }

  playSpotifyPremium(token: string): void {
    const generation = this.playGeneration;
    void this.getSpotifyProfileType(token).then((type) => {
      if (generation !== this.playGeneration) return;
      if (type === 'premium' && this.host.spotify.useSpotifyPremium) {
        const wasPlaying = this.musicPlaying;
        this.playSpotify(token);
        this.isPlayingFirstTime = true;
        this.isValidPreview = true;
        this.isSpotifyPremiumPlaying = true;
        this.createMusicControl();
        if (!this.isModalPresented && !wasPlaying) this.host.events.publish('show_music_modal');
        return;
      }
      this.isSpotifyPremiumPlaying = false;
      this.startStandardAudioPlayer();
    });
  }

  /** The account's Spotify product, learned once; nothing when it cannot be had. */
  async getSpotifyProfileType(token: string): Promise<string | null> {
    const spotify = this.host.spotify;
    if (spotify.spotifyAccountType) return spotify.spotifyAccountType;
    const product = async (t: string) => {
      const profile = await firstValueFrom(spotify.getSpotifyUserProfile(t));
      spotify.spotifyAccountType = String(profile?.product ?? '') || null;
      return spotify.spotifyAccountType;
    };
    try {
      return await product(token);
    } catch (e) {
      if (!expiredToken(e)) return spotify.spotifyAccountType || null;
    }
    try {
      const reply = await spotify.getNewSpotifyToken();
      if (!isSuccess(reply)) return spotify.spotifyAccountType || null;
      return await product(spotify.spotifyAuthToken ?? '');
    } catch {
      return spotify.spotifyAccountType || null;
    }
  }

  playSpotify(token: string): void {
    const generation = this.playGeneration;
    this.host.spotifyPlayer.play(this.songURI, this.host.spotify.SpotifyClientID, token).then(
      () => {
        if (generation !== this.playGeneration) return;
        this.isPaused = false;
        this.isSpotifyPremiumPlaying = true;
        this.isSongLoading = false;
        this.musicPlaying = true;
        this.fullTrackEnded = false;
        this.getTrackPosition();
      },
      (e: unknown) => {
        log.error('native Spotify play failed', e);
        if (generation !== this.playGeneration) return;
        // The preview is better than a spinner that never ends.
        this.isSpotifyPremiumPlaying = false;
        this.isValidPreview = this.currentPreviewUrl !== '';
        this.startStandardAudioPlayer();
      },
    );
  }

  pauseSpotify(): void {
    this.host.spotifyPlayer.pause().then(
      () => {
        this.isPaused = true;
        this.stopCount();
      },
      (e: unknown) => log.error('native Spotify pause failed', e),
    );
  }

  resumeSpotify(): void {
    this.host.spotifyPlayer.resume().then(
      () => {
        this.isPaused = false;
        this.musicPlaying = true;
        this.getTrackPosition();
      },
      (e: unknown) => log.error('native Spotify resume failed', e),
    );
  }

  /** Counts whole seconds played; each tick comes a full second after a start, resume or seek. */
  getTrackPosition(): void {
    this.stopCount();
    const tick = () => {
      this.spotifyPlayerTappedPosition += 1;
      this.spotifyPlayerCurrentPosition += 1;
      if (this.spotifyPlayerCurrentPosition >= Math.round(this.spotifyPlayerdurationS)) {
        this.stopCount();
        this.endFullTrack();
      } else {
        this.trackCount = this.host.clock.setTimeout(tick, TICK_MS);
      }
    };
    this.trackCount = this.host.clock.setTimeout(tick, TICK_MS);
  }

  seekToSpotify(range: { value: number }): void {
    this.stopCount();
    const v = Number(range.value) || 0;
    this.spotifyPlayerCurrentPosition = v;
    const moved = v !== this.spotifyFinalSeekPosition + 1 && v !== this.spotifyPlayerTappedPosition;
    this.spotifyFinalSeekPosition = v;
    if (!moved) return this.getTrackPosition();
    this.host.spotifyPlayer.seekTo(v * 1000).then(
      () => this.getTrackPosition(),
      () => this.getTrackPosition(),
    );
  }

  resetPlayer(pause: boolean): void {
    this.stopCount();
    this.spotifyPlayerCurrentPosition = 0;
    this.spotifyPlayerTappedPosition = 0;
    this.fullTrackEnded = true;
    if (!pause) return;
    this.changingAudio = true;
    this.host.spotifyPlayer.pause().catch((e: unknown) => log.error('native Spotify pause failed', e));
  }

  private stopCount(): void {
    this.host.clock.clearTimeout(this.trackCount);
    this.trackCount = null;
  }

  private endFullTrack(): void {
    if (this.fullTrackEnded) return;
    this.fullTrackEnded = true;
    this.respondToAudioEnded();
  }

  spotifyPremiumEventListener(): void {
    this.host.spotifyPlayer.onEvent((name) => {
      if (name === 'AudioDeliveryDone') {
        this.stopCount();
        this.endFullTrack();
      } else log.info('spotify playback event', name);
    });
  }

  /** A new Spotify connection plays the current Spotify song again in full, if it still plays. */
  onPremiumLogin(token: string): void {
    void this.getSpotifyProfileType(token).then((type) => {
      const restart =
        type === 'premium' && this.musicSource === 'Spotify' && this.musicPlaying && this.canUseNativePlayer;
      if (!restart) {
        if (type !== 'premium') this.isSpotifyPremiumPlaying = false;
        return;
      }
      this.stopCurrentMusic();
      this.isSpotifyPremiumPlaying = true;
      this.startPlayingAudio();
    });
  }

  /** Without Spotify a full track starts again as its preview. */
  onPremiumLogout(): void {
    const spotify = this.host.spotify;
    spotify.spotifyAuthToken = null;
    spotify.spotifyAccountType = null;
    if (this.currentPreviewUrl === '') this.isValidPreview = false;
    const fullTrack = this.isSpotifyPremiumPlaying;
    if (!(this.musicPlaying && this.musicSource === 'Spotify' && spotify.useSpotifyPremium && fullTrack))
      return;
    this.stopCurrentMusic();
    this.isSpotifyPremiumPlaying = false;
    this.startPlayingAudio();
  }
}

const expiredToken = (failure: unknown): boolean => errorMessage(failure).includes('expired');
