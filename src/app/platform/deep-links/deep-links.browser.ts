import { DeepLinkData, DeepLinkService } from './deep-links';
import { exposeTestHook } from '../test-hooks/test-hooks';

/** A browser has no link service; only the test hook can deliver a link's data. */
export class BrowserDeepLinks implements DeepLinkService {
  private handler: ((data: DeepLinkData) => void) | null = null;

  constructor(exposeHooks?: boolean) {
    exposeTestHook('openDeepLink', (data: DeepLinkData) => this.handler?.(data), exposeHooks);
  }

  onData(handler: (data: DeepLinkData) => void): void {
    this.handler = handler;
  }
  async startSession(): Promise<void> {}
  /** A browser has no link service to tell. */
  async completeRegistration(): Promise<void> {}
}
