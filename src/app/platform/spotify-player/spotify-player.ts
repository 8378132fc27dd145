import { InjectionToken } from '@angular/core';

/** Native full-track playback for Spotify Premium accounts; only a phone has it. */
export interface SpotifyPlayer {
  readonly available: boolean;
  play(trackUri: string, clientId: string, accessToken: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** Playback events by name ("AudioDeliveryDone" when a track has played out). */
  onEvent(handler: (name: string) => void): void;
}

export const SPOTIFY_PLAYER = new InjectionToken<SpotifyPlayer>('SPOTIFY_PLAYER');
