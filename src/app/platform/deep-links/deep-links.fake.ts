import { DeepLinkData, DeepLinkService } from './deep-links';

export class FakeDeepLinks implements DeepLinkService {
  sessionsStarted = 0;
  failStart = false;
  private handler: ((data: DeepLinkData) => void) | null = null;

  onData(handler: (data: DeepLinkData) => void): void {
    this.handler = handler;
  }
  async startSession(): Promise<void> {
    this.sessionsStarted += 1;
    if (this.failStart) throw new Error('link session failed');
  }
  readonly registrations: { userID: string; customData: Record<string, string> }[] = [];
  async completeRegistration(userID: string, customData: Record<string, string>): Promise<void> {
    this.registrations.push({ userID, customData });
  }
  deliver(data: DeepLinkData): void {
    if (!this.handler) throw new Error('no link handler');
    this.handler(data);
  }
}
