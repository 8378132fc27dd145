/*
 * Opens the build's sign-in page in a popup for the named provider and keeps a good answer in a
 * map under that name. A later success replaces the entry, while a failed sign-in leaves the
 * earlier one as it was.
 */
import { settings } from '../../../environments/environment';
import { BrokerResult, OAuthBroker } from './oauth-broker';
import { signInPopup } from '../provider-sign-in/sign-in-popup';

/** The broker's popup sign-in; its result is cached for this run of the app only. */
export class BrowserOAuthBroker implements OAuthBroker {
  private readonly cache = new Map<string, BrokerResult>();

  async popup(provider: string): Promise<BrokerResult> {
    if (!settings.providerSignInPage) throw new Error('no sign-in page for this build');
    const result = (await signInPopup(
      `${settings.providerSignInPage}?${new URLSearchParams({ provider })}`,
    )) as BrokerResult;
    // The cast above checks nothing at run time, so this test is what keeps an answer without a
    // token out of the cache.
    if (!result?.access_token) throw new Error('sign-in gave no token');
    this.cache.set(provider, result);
    return result;
  }
  cached(provider: string): BrokerResult | null {
    return this.cache.get(provider) ?? null;
  }
  clearCache(provider: string): void {
    this.cache.delete(provider);
  }
}
