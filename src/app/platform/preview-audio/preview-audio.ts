import { InjectionToken } from '@angular/core';

/** The share composer's own hidden clip player, apart from the app-wide player. */
export interface PreviewAudio {
  /** Sets the source; it plays by itself once loaded, repeating when `loop`. */
  start(address: string, loop: boolean): void;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  /** Back to the start, without changing whether it plays. */
  rewind(): void;
  /** Position reports in seconds while it plays. */
  onPosition(handler: (seconds: number) => void): void;
  /** Stops and lets the clip go. */
  release(): void;
}

/** One player per composer, made when it opens. */
export type PreviewAudioFactory = () => PreviewAudio;

export const PREVIEW_AUDIO = new InjectionToken<PreviewAudioFactory>('PREVIEW_AUDIO');
