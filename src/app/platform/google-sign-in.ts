import { InjectionToken } from '@angular/core';

/** The Google sign-in facility; only its sign-out is needed outside the sign-in screen. */
export interface GoogleSignIn {
  signOut(): Promise<void>;
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GOOGLE_SIGN_IN');
