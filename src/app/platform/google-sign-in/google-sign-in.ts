import { InjectionToken } from '@angular/core';

export interface GoogleSignInOptions {
  /** Space-separated scopes. */
  scopes: string;
  webClientId: string;
  offline: boolean;
}

/** What the platform's Google sign-in yields; members beyond these are carried as they came. */
export interface GoogleSignInResult {
  accessToken?: string;
  serverAuthCode?: string;
  /** The signed identity the backend verifies with Google. */
  idToken?: string;
  refreshToken?: string;
  userId?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
  imageUrl?: string;
  [member: string]: unknown;
}

/** The Google sign-in facility. */
export interface GoogleSignIn {
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GOOGLE_SIGN_IN');
