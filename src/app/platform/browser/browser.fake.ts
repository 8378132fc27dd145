/*
 * Records browser use and lets a test act as the page or the user. Each authorization yields a
 * window kept in `authorizations`, where the test calls `load` and `exit` to reach the handlers
 * the code under test registered.
 */
import { AppBrowser, AuthorizationWindow, BrowserTarget } from './browser';

export class FakeAuthorizationWindow implements AuthorizationWindow {
  closed = false;
  private loadHandler: ((address: string) => void) | null = null;
  private exitHandler: (() => void) | null = null;
  constructor(readonly address: string) {}
  onLoadStart(handler: (address: string) => void): void {
    // One handler is held at a time; a later registration replaces the earlier one.
    this.loadHandler = handler;
  }
  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }
  close(): void {
    // The exit handler is not called here, because it reports only a closing by the user.
    this.closed = true;
  }
  /** The window starts loading an address. */
  load(address: string): void {
    // A closed window reports no further addresses.
    if (!this.closed) this.loadHandler?.(address);
  }
  /** The user closes the window. */
  exit(): void {
    // Covers both a second `exit` and one after `close`, so the exit handler runs at most once.
    if (this.closed) return;
    this.closed = true;
    this.exitHandler?.();
  }
}

export class FakeBrowser implements AppBrowser {
  readonly opened: { url: string; target: BrowserTarget }[] = [];
  readonly authorizations: FakeAuthorizationWindow[] = [];
  exits = 0;
  closes = 0;
  private loadHandlers: (() => void)[] = [];

  async open(url: string, target: BrowserTarget, onLoaded?: () => void): Promise<void> {
    this.opened.push({ url, target });
    if (onLoaded) this.loadHandlers.push(onLoaded);
  }
  openAuthorization(address: string): AuthorizationWindow {
    const window = new FakeAuthorizationWindow(address);
    this.authorizations.push(window);
    return window;
  }
  async close(): Promise<void> {
    this.closes += 1;
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
  /** Reports the opened pages as loaded. */
  finishLoading(): void {
    const handlers = this.loadHandlers;
    // Emptied before the handlers run, so each callback runs once and pages opened meanwhile wait
    // for the next call.
    this.loadHandlers = [];
    for (const h of handlers) h();
  }
}
