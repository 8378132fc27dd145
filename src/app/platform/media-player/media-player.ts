import { InjectionToken } from '@angular/core';

/** Status changes a media object reports; the player reacts to paused and stopped. */
export const MEDIA_PAUSED = 3;
export const MEDIA_STOPPED = 4;

/** One loaded address. A replaced object's calls do nothing. */
export interface MediaObject {
  play(): void;
  pause(): void;
  /** Stops playback; reports MEDIA_STOPPED. */
  stop(): void;
  release(): void;
  seekTo(ms: number): void;
  /** Position in seconds; negative when there is none. */
  getCurrentPosition(): Promise<number>;
  /** Length in seconds; -1 while unknown. */
  getDuration(): number;
}

export interface MediaCallbacks {
  status(code: number): void;
  /** The address could not be loaded or played. */
  error(reason: unknown): void;
}

/** Audio playback of a remote or local address. */
export interface MediaPlayer {
  create(address: string, callbacks: MediaCallbacks): MediaObject;
}

export const MEDIA_PLAYER = new InjectionToken<MediaPlayer>('MEDIA_PLAYER');
