/*
 * Connects app-state and network handlers to the Capacitor plugins. Pause and resume handlers are
 * also kept in arrays, so the test hooks can run them without a plugin event.
 */
import { AppPlugin } from '@capacitor/app';
import { NetworkPlugin } from '@capacitor/network';
import { log } from '../../shared/log';
import { AppLifecycle, NetworkStatus } from './app-lifecycle';
import { exposeTestHook } from '../test-hooks/test-hooks';

/** Pause and resume from the app plugin (page visibility in a browser); network from the network plugin. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly pauseHandlers: (() => void)[] = [];
  private readonly resumeHandlers: (() => void)[] = [];

  constructor(
    private readonly app: AppPlugin,
    private readonly network: NetworkPlugin,
    exposeHooks?: boolean,
  ) {
    // The arrays are read when the hook runs, so handlers added after construction are included,
    // in the order they were added.
    exposeTestHook('pause', () => this.pauseHandlers.forEach((h) => h()), exposeHooks);
    exposeTestHook('resume', () => this.resumeHandlers.forEach((h) => h()), exposeHooks);
  }

  onPause(handler: () => void): void {
    this.pauseHandlers.push(handler);
    // Registration is asynchronous and not awaited; a failure is logged and the caller is not
    // told.
    void this.app.addListener('pause', handler).catch((e) => log.error('pause listener', e));
  }
  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
    void this.app.addListener('resume', handler).catch((e) => log.error('resume listener', e));
  }
  onNetworkLost(handler: () => void): void {
    // Lost and back share one plugin event and differ only in `connected`. A change from wifi to
    // cellular that stays connected therefore runs the back handlers, not the lost ones.
    void this.network
      .addListener('networkStatusChange', (s) => !s.connected && handler())
      .catch((e) => log.error('network listener', e));
  }
  onNetworkBack(handler: () => void): void {
    void this.network
      .addListener('networkStatusChange', (s) => s.connected && handler())
      .catch((e) => log.error('network listener', e));
  }
  async networkStatus(): Promise<NetworkStatus> {
    const status = await this.network.getStatus();
    // TypeScript's `Navigator` type has no `connection`, hence the cast; where the host lacks it,
    // `downlink` is undefined.
    const connection = (navigator as unknown as { connection?: { downlink?: number } }).connection;
    return { ...status, downlink: connection?.downlink };
  }
}
