/*
 * Records opened pages and exits without opening anything. Load callbacks wait until a test calls
 * `finishLoading`.
 */
import { AppBrowser, BrowserTarget } from './browser';

export class FakeBrowser implements AppBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  exits = 0;
  private loadHandlers: (() => void)[] = [];

  async open(url: string, target: BrowserTarget, onLoaded?: () => void): Promise<void> {
    this.opened.push({ url, target });
    if (onLoaded) this.loadHandlers.push(onLoaded);
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  /** Reports the opened pages as loaded. */
  finishLoading(): void {
    const handlers = this.loadHandlers;
    // The list is replaced before the handlers run, so a page opened by a handler waits for the
    // next `finishLoading`.
    this.loadHandlers = [];
    for (const h of handlers) h();
  }
}
