import { InjectionToken } from '@angular/core';

/** What the phone's lock screen and notification area show of the song that plays. */
export interface LockScreenControls {
  track: string;
  artist: string;
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  notificationIcon: string;
  ticker: string;
}

/** The lock-screen music controls; presses arrive as JSON text with a `message` naming the action. */
export interface LockScreen {
  create(controls: LockScreenControls): Promise<void>;
  /** Replaces the earlier handler, so one handler acts on each press. */
  subscribe(handler: (action: string) => void): void;
  listen(): void;
  updateIsPlaying(playing: boolean): void;
  destroy(): Promise<void>;
}

export const LOCK_SCREEN = new InjectionToken<LockScreen>('LOCK_SCREEN');
