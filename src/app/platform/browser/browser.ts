import { InjectionToken } from '@angular/core';

/** "_blank": the in-app browser; "_system": the phone's own browser or store app. */
export type BrowserTarget = '_blank' | '_system';

/** A separate browser window for a provider's authorisation pages. */
export interface AuthorizationWindow {
  /** Called with each address the window starts to load. */
  onLoadStart(handler: (address: string) => void): void;
  /** Called once when the user closes the window (not when `close` is called). */
  onExit(handler: () => void): void;
  close(): void;
}

/** Opening outside pages. */
export interface AppBrowser {
  /** Opens address in a fresh window: no location bar, cookies and cache cleared. */
  openAuthorization(address: string): AuthorizationWindow;
  /** Opens url; onLoaded runs once the page has loaded (for the system browser: once it has opened). */
  open(url: string, target: BrowserTarget, onLoaded?: () => void): Promise<void>;
  /** Closes the in-app browser's page; without one, nothing. */
  close(): Promise<void>;
  /** Leaves the app; hosts that cannot (iOS, a browser tab) do nothing. */
  exitApp(): Promise<void>;
}

export const BROWSER = new InjectionToken<AppBrowser>('BROWSER');
