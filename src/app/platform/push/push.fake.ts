/*
 * Stands in for the push service in tests. The code under test calls the service methods, which
 * log the call or keep the handler they are given; the test then plays the service's side through
 * the fire methods and the answer fields. Triggers and subscription changes have records of their
 * own, and registering a handler is not logged.
 */
import { InAppMessageClick, PushAdditionalData, PushIds, PushPermissionState, PushService } from './push';

/** Records every call; tests fire the service's callbacks and answer its questions. */
export class FakePush implements PushService {
  readonly calls: string[] = [];
  readonly triggers: [string, string | number][] = [];
  readonly subscription: boolean[] = [];
  pluginPresent = true;
  ids: PushIds = { userId: 'device-1', pushToken: 'push-token' };
  permission: PushPermissionState = { permissionStatus: 2, permissionState: 1, hasPrompted: true };
  private received: (() => void) | null = null;
  private opened: ((data: PushAdditionalData | undefined) => void) | null = null;
  private clicked: ((click: InAppMessageClick) => void) | null = null;

  present(): boolean {
    return this.pluginPresent;
  }
  init(appId: string, projectNumber: string): void {
    this.calls.push(`init ${appId} ${projectNumber}`);
  }
  hideInFocusNotifications(): void {
    this.calls.push('hideInFocusNotifications');
  }
  onReceived(handler: () => void): void {
    this.received = handler;
  }
  onOpened(handler: (data: PushAdditionalData | undefined) => void): void {
    // Holds one handler, so a second registration replaces the first.
    this.opened = handler;
  }
  onInAppMessageClick(handler: (click: InAppMessageClick) => void): void {
    this.clicked = handler;
  }
  async getIds(): Promise<PushIds> {
    this.calls.push('getIds');
    // Read at the time of the call, so a test can change the answer between two questions.
    return this.ids;
  }
  async getPermissionState(): Promise<PushPermissionState> {
    this.calls.push('getPermissionState');
    return this.permission;
  }
  pauseInAppMessages(paused: boolean): void {
    this.calls.push(`pauseInAppMessages ${paused}`);
  }
  endInit(): void {
    this.calls.push('endInit');
  }
  setSubscription(on: boolean): void {
    this.subscription.push(on);
  }
  addTrigger(key: string, value: string | number): void {
    this.triggers.push([key, value]);
  }

  fireReceived(): void {
    // Does nothing when no handler is set, whereas the other two fire methods throw.
    this.received?.();
  }
  fireOpened(data: PushAdditionalData | undefined): void {
    // Nothing is queued for a later handler here, so firing too early fails the test with a clear
    // message instead of losing the notification unnoticed.
    if (!this.opened) throw new Error('no opened handler');
    this.opened(data);
  }
  fireInAppClick(click: InAppMessageClick): void {
    if (!this.clicked) throw new Error('no in-app click handler');
    this.clicked(click);
  }
}
