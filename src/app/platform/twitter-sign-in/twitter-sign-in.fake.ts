import {
  OAuthProvider,
  OAuthSession,
  TwitterAccount,
  TwitterAuthRecord,
  TwitterSignIn,
} from './twitter-sign-in';

export class FakeTwitterSignIn implements TwitterSignIn {
  record: TwitterAuthRecord = { token: 'tw-token', secret: 'tw-secret', userId: 'tw-1' };
  account: TwitterAccount = { id_str: 'tw-1', profile_image_url_https: 'https://pbs/p 1.jpg' };
  failLogin = false;
  failShowUser = false;
  logins = 0;

  async login(): Promise<TwitterAuthRecord> {
    // Counted before the failure check, so a cancelled attempt counts as well.
    this.logins++;
    if (this.failLogin) throw new Error('cancelled');
    return { ...this.record };
  }

  async showUser(): Promise<TwitterAccount> {
    if (this.failShowUser) throw new Error('no account');
    return { ...this.account };
  }
}

/** An OAuth provider whose session answers paths from a table; records what was asked. */
export class FakeOAuthProvider implements OAuthProvider {
  readonly cleared: string[] = [];
  readonly popups: { provider: string; cache: boolean }[] = [];
  readonly paths: string[] = [];
  failPopup = false;
  answers: Record<string, unknown> = {};

  clearCache(provider: string): void {
    this.cleared.push(provider);
  }

  async popup(provider: string, options: { cache: boolean }): Promise<OAuthSession> {
    this.popups.push({ provider, ...options });
    if (this.failPopup) throw new Error('closed');
    return {
      get: async (path: string) => {
        this.paths.push(path);
        // The first key that begins the path wins: with 'me' set before 'me/email', the path
        // 'me/email' gets the answer of 'me'.
        const key = Object.keys(this.answers).find((k) => path.startsWith(k));
        if (!key) throw new Error('unknown path');
        return this.answers[key];
      },
      toJSON: () => ({ provider }),
    } as OAuthSession;
  }
}
