import { InjectionToken } from '@angular/core';

/** The result record of a Twitter sign-in, kept whole. */
export interface TwitterAuthRecord {
  token?: string;
  secret?: string;
  userId?: string;
  [field: string]: unknown;
}

/** The signed-in account as Twitter describes it; only these two fields are read. */
export interface TwitterAccount {
  id_str?: string;
  profile_image_url_https?: string;
  [field: string]: unknown;
}

/** The Twitter sign-in facility. */
export interface TwitterSignIn {
  /** Rejects when the sign-in fails or the user cancels. */
  login(): Promise<TwitterAuthRecord>;
  /** The signed-in account's record. */
  showUser(): Promise<TwitterAccount>;
}

/** A signed-in result of the OAuth provider, which can make signed API requests. */
export interface OAuthSession {
  get(path: string): Promise<unknown>;
}

/** The OAuth provider popup, by provider name. */
export interface OAuthProvider {
  clearCache(provider: string): void;
  popup(provider: string, options: { cache: boolean }): Promise<OAuthSession>;
}

export const TWITTER_SIGN_IN = new InjectionToken<TwitterSignIn>('TWITTER_SIGN_IN');
export const TWITTER_OAUTH = new InjectionToken<OAuthProvider>('TWITTER_OAUTH');
