import { InjectionToken } from '@angular/core';

/**
 * Holds back work that shows nothing (a write the backend only records) until the first screen is
 * drawn, so that it does not take a connection from that screen's reads. The shell provides it;
 * without a shell the work runs at once.
 */
export type AfterFirstScreen = (work: () => void) => void;

export const AFTER_FIRST_SCREEN = new InjectionToken<AfterFirstScreen>('AFTER_FIRST_SCREEN', {
  providedIn: 'root',
  factory: () => (work) => work(),
});
