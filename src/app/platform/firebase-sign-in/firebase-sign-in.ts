import { InjectionToken } from '@angular/core';

/** The identity providers the Firebase sign-in is asked for. */
export type FirebaseProviderId = 'apple.com';

/** The fields of the signed-in Firebase user the app reads. */
export interface FirebaseUser {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  email: string | null;
}

/** Firebase authentication's sign-in by redirect to the provider's own page. */
export interface FirebaseSignIn {
  /** Resolves with the user once the redirect has come back; rejects when the sign-in failed. */
  signInWithRedirect(provider: FirebaseProviderId): Promise<FirebaseUser>;
}

export const FIREBASE_SIGN_IN = new InjectionToken<FirebaseSignIn>('FIREBASE_SIGN_IN');
