import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { AppBrowser, AuthorizationWindow, BrowserTarget } from './browser';
import { log } from '../../shared/log';

export class CapacitorAppBrowser implements AppBrowser {
  async open(url: string, target: BrowserTarget, onLoaded?: () => void): Promise<void> {
    if (target === '_system') {
      window.open(url, '_system');
      onLoaded?.();
      return;
    }
    if (onLoaded) {
      const handle = await Browser.addListener('browserPageLoaded', () => {
        void handle.remove();
        onLoaded();
      });
    }
    await Browser.open({ url });
  }

  async close(): Promise<void> {
    // The web side has no page of its own to close.
    await Browser.close().catch((err: unknown) => log.info('browser close unavailable', String(err)));
  }

  openAuthorization(address: string): AuthorizationWindow {
    return new PopupAuthorizationWindow(address);
  }

  async exitApp(): Promise<void> {
    // Not implemented on the web; a browser tab simply stays.
    await App.exitApp().catch((err: unknown) => log.info('exitApp unavailable', String(err)));
  }
}

const CLOSED_POLL_MS = 400;

/**
 * A popup window; the provider's redirect lands on a page of the app's own origin that posts its
 * address back to this window, which is how each address reaches `onLoadStart`.
 */
class PopupAuthorizationWindow implements AuthorizationWindow {
  private readonly popup: Window | null;
  private loadHandler: ((address: string) => void) | null = null;
  private exitHandler: (() => void) | null = null;
  private done = false;
  private readonly poll: number;
  private readonly listener = (event: MessageEvent) => {
    if (event.source !== this.popup || event.origin !== window.location.origin) return;
    if (typeof event.data === 'string') this.loadHandler?.(event.data);
  };

  constructor(address: string) {
    this.popup = window.open(address, 'vorbels-authorization', 'popup,width=480,height=760');
    window.addEventListener('message', this.listener);
    this.poll = window.setInterval(() => {
      if (!this.popup || this.popup.closed) this.finish(true);
    }, CLOSED_POLL_MS);
  }

  onLoadStart(handler: (address: string) => void): void {
    this.loadHandler = handler;
  }
  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }
  close(): void {
    this.popup?.close();
    this.finish(false);
  }
  private finish(byUser: boolean): void {
    if (this.done) return;
    this.done = true;
    window.clearInterval(this.poll);
    window.removeEventListener('message', this.listener);
    if (byUser) this.exitHandler?.();
  }
}
