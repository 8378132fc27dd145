/*
 * Lets a test play the host: handlers are stored by event, and `fire` runs those of one event.
 * Firing "lost" leaves `status` as it is, so a test sets that separately.
 */
import { AppLifecycle, NetworkStatus } from './app-lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  status: NetworkStatus = { connected: true, connectionType: 'wifi', downlink: 10 };
  private readonly handlers: Record<'pause' | 'resume' | 'lost' | 'back', (() => void)[]> = {
    pause: [],
    resume: [],
    lost: [],
    back: [],
  };

  onPause(handler: () => void): void {
    this.handlers.pause.push(handler);
  }
  onResume(handler: () => void): void {
    this.handlers.resume.push(handler);
  }
  onNetworkLost(handler: () => void): void {
    this.handlers.lost.push(handler);
  }
  onNetworkBack(handler: () => void): void {
    this.handlers.back.push(handler);
  }
  async networkStatus(): Promise<NetworkStatus> {
    return this.status;
  }
  fire(event: 'pause' | 'resume' | 'lost' | 'back'): void {
    // Handlers run synchronously in the order they were added; one that throws keeps the later
    // ones from running.
    for (const h of this.handlers[event]) h();
  }
}
