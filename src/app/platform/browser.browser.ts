/*
 * Opens pages either outside the app or in Capacitor's in-app browser, and reports when they have
 * loaded.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { AppBrowser, BrowserTarget } from './browser';
import { log } from '../core/log';

export class CapacitorAppBrowser implements AppBrowser {
  async open(url: string, target: BrowserTarget, onLoaded?: () => void): Promise<void> {
    if (target === '_system') {
      window.open(url, '_system');
      // No load event is awaited for the system browser, so the callback runs straight after
      // opening.
      onLoaded?.();
      return;
    }
    if (onLoaded) {
      // Registered before the page opens so its load event is not missed; the listener removes
      // itself, so later loads do not call `onLoaded` again.
      const handle = await Browser.addListener('browserPageLoaded', () => {
        void handle.remove();
        onLoaded();
      });
    }
    await Browser.open({ url });
  }

  async exitApp(): Promise<void> {
    // Not implemented on the web; a browser tab simply stays.
    await App.exitApp().catch((err: unknown) => log.info('exitApp unavailable', String(err)));
  }
}
