/*
 * Puts the requested scopes and client into the query of the configured page, passes that address
 * to signInPopup and returns its result as the Google result without checking its shape.
 */
import { settings } from '../../environments/environment';
import { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './google-sign-in';
import { signInPopup } from './sign-in-popup';

/** A browser signs in through the provider sign-in page of its deployment. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    if (!settings.providerSignInPage) throw new Error('Google sign-in needs the phone app');
    // Encoding keeps space-separated scopes together as one parameter.
    const query = new URLSearchParams({
      provider: 'google',
      scopes: options.scopes,
      client: options.webClientId,
    });
    return (await signInPopup(`${settings.providerSignInPage}?${query}`)) as GoogleSignInResult;
  }
  async signOut(): Promise<void> {}
}
