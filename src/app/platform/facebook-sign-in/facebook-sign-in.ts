import { InjectionToken } from '@angular/core';

/** The authorisation record of a Facebook sign-in, kept whole. */
export interface FacebookAuthRecord {
  userID?: string;
  accessToken?: string;
  [field: string]: unknown;
}

/** The Facebook sign-in facility and its Graph requests. */
export interface FacebookSignIn {
  /** Rejects when the sign-in fails or the user cancels. */
  login(permissions: string[]): Promise<{ authResponse: FacebookAuthRecord }>;
  /** Ends any Facebook session of the app, before a sign-in starts afresh. */
  logout(): Promise<void>;
  /** A sign-in as one of the user's identities: the same login, with the person picking who they are. */
  signIn(permissions: string[]): Promise<{ authResponse: FacebookAuthRecord }>;
  /** A Graph request for a path ("/me?fields=..."): the parsed answer, or a rejection. */
  graph(path: string, permissions: string[], accessToken: string): Promise<unknown>;
}

export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignIn>('FACEBOOK_SIGN_IN');

/** The address of a Graph path on a base that ends in "/". */
export const graphAddress = (base: string, path: string): string => base + path.replace(/^\//, '');
