/*
 * Plays the sign-in broker in tests: `next` decides whether popup stores and returns a result or
 * throws, and the public map and list let a test seed or inspect the cache.
 */
import { BrokerResult, OAuthBroker } from './oauth-broker';

export class FakeOAuthBroker implements OAuthBroker {
  readonly cache = new Map<string, BrokerResult>();
  readonly cleared: string[] = [];
  next: BrokerResult | Error = { access_token: 'sc-token' };
  async popup(provider: string): Promise<BrokerResult> {
    // Thrown before the cache is touched, so an earlier result stays.
    if (this.next instanceof Error) throw this.next;
    this.cache.set(provider, this.next);
    return this.next;
  }
  cached(provider: string): BrokerResult | null {
    return this.cache.get(provider) ?? null;
  }
  clearCache(provider: string): void {
    this.cleared.push(provider);
    this.cache.delete(provider);
  }
}
