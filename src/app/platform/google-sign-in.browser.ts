import { GoogleSignIn } from './google-sign-in';

/** A browser holds no Google sign-in of the app, so there is nothing to end. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  async signOut(): Promise<void> {}
}
