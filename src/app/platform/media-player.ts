import { InjectionToken } from '@angular/core';

/** Audio playback of a remote or local address. */
export interface MediaPlayer {
  /** Starts playing the address from its beginning; rejects when it cannot play. */
  play(address: string): Promise<void>;
  pause(): void;
  resume(): void;
  /** Stops and releases what plays; safe to call when nothing plays. */
  stop(): void;
  /** Called once when the address has played to its end. */
  onEnded(handler: () => void): void;
}

export const MEDIA_PLAYER = new InjectionToken<MediaPlayer>('MEDIA_PLAYER');
