import { InjectionToken } from '@angular/core';

/** "_blank": the in-app browser; "_system": the phone's own browser or store app. */
export type BrowserTarget = '_blank' | '_system';

/** Opening outside pages. */
export interface AppBrowser {
  /** Opens url; onLoaded runs once the page has loaded (for the system browser: once it has opened). */
  open(url: string, target: BrowserTarget, onLoaded?: () => void): Promise<void>;
  /** Leaves the app; hosts that cannot (iOS, a browser tab) do nothing. */
  exitApp(): Promise<void>;
}

export const BROWSER = new InjectionToken<AppBrowser>('BROWSER');
