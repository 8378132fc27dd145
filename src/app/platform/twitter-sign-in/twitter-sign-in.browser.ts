import {
  OAuthProvider,
  OAuthSession,
  TwitterAccount,
  TwitterAuthRecord,
  TwitterSignIn,
} from './twitter-sign-in';

/** Twitter signs in only in the phone app; development builds use the fixture's stand-in account. */
export class BrowserTwitterSignIn implements TwitterSignIn {
  constructor(private readonly standIn: { record: TwitterAuthRecord; account: TwitterAccount } | null) {}

  async login(): Promise<TwitterAuthRecord> {
    if (!this.standIn) throw new Error('Twitter sign-in needs the phone app');
    return { ...this.standIn.record };
  }

  async showUser(): Promise<TwitterAccount> {
    if (!this.standIn) throw new Error('Twitter sign-in needs the phone app');
    return { ...this.standIn.account };
  }
}

/** No OAuth popup runs in a browser build of the app. */
export class BrowserOAuthProvider implements OAuthProvider {
  clearCache(): void {}
  async popup(provider: string): Promise<OAuthSession> {
    throw new Error(`${provider} sign-in is not available here`);
  }
}
