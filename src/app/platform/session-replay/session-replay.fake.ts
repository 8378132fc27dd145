import { ReplayTraits, SessionReplay } from './session-replay';

export class FakeSessionReplay implements SessionReplay {
  appID: string | null = null;
  readonly identities: { userID: string; traits: ReplayTraits }[] = [];
  /** The address handed to callers; null holds every callback until `answer`. */
  address: string | null = 'https://replay.test/s/1';
  private readonly waiting: ((address: string) => void)[] = [];

  init(appID: string): void {
    this.appID = appID;
  }
  identify(userID: string, traits: ReplayTraits): void {
    this.identities.push({ userID, traits });
  }
  getSessionURL(callback: (address: string) => void): void {
    if (this.address === null) this.waiting.push(callback);
    else callback(this.address);
  }
  /** Answers the held callbacks with an address. */
  answer(address: string): void {
    for (const callback of this.waiting.splice(0)) callback(address);
  }
}
