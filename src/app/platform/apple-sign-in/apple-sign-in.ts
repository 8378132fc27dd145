import { InjectionToken } from '@angular/core';

/** What Sign in with Apple yields; `email` only on the first sign-in that shares it. */
export interface AppleSignInResult {
  user?: string;
  email?: string;
  identityToken?: string;
  authorizationCode?: string;
  fullName?: { givenName?: string | null; familyName?: string | null };
  [member: string]: unknown;
}

/** Scope codes: 0 the full name, 1 the e-mail. */
export type AppleScope = 0 | 1;

export interface AppleSignIn {
  signIn(scopes: AppleScope[]): Promise<AppleSignInResult>;
}

export const APPLE_SIGN_IN = new InjectionToken<AppleSignIn>('APPLE_SIGN_IN');
