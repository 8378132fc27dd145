import { InjectionToken } from '@angular/core';

/** The on-screen keyboard: its show and hide events, and a way to put it away. */
export interface Keyboard {
  /** Calls the listener each time the keyboard shows or hides; the returned function stops it. */
  onChange(listener: (shown: boolean) => void): () => void;
  hide(): void;
}

export const KEYBOARD = new InjectionToken<Keyboard>('KEYBOARD');
