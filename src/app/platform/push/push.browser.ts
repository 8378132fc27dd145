import { log } from '../../shared/log';
import { InAppMessageClick, PushAdditionalData, PushIds, PushPermissionState, PushService } from './push';
import { exposeTestHook } from '../test-hooks/test-hooks';

/** A browser has no push service; only the test hook can deliver an opened notification. */
export class BrowserPush implements PushService {
  private openedHandler: ((data: PushAdditionalData | undefined) => void) | null = null;
  // Opened before the app listens (a notification that started the app), kept for its handler.
  private openedEarly: (PushAdditionalData | undefined)[] = [];

  constructor(exposeHooks?: boolean) {
    exposeTestHook('openPush', (data: PushAdditionalData | undefined) => this.open(data), exposeHooks);
  }

  /** A notification is opened: the handler gets it, or the first handler set later does. */
  open(data: PushAdditionalData | undefined): void {
    if (this.openedHandler) this.openedHandler(data);
    else this.openedEarly.push(data);
  }

  present(): boolean {
    return false;
  }
  init(): void {
    log.info('push: not available in a browser');
  }
  hideInFocusNotifications(): void {}
  onReceived(): void {}
  onOpened(handler: (data: PushAdditionalData | undefined) => void): void {
    this.openedHandler = handler;
    const early = this.openedEarly;
    this.openedEarly = [];
    for (const data of early) handler(data);
  }
  onInAppMessageClick(_handler: (click: InAppMessageClick) => void): void {}
  // Nothing will ever answer, so say so rather than leave the caller waiting.
  getIds(): Promise<PushIds> {
    return Promise.reject(new Error('push: not available in a browser'));
  }
  getPermissionState(): Promise<PushPermissionState> {
    return Promise.reject(new Error('push: not available in a browser'));
  }
  pauseInAppMessages(): void {}
  endInit(): void {}
  setSubscription(): void {}
  addTrigger(): void {}
}
