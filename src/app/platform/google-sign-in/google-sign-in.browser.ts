/*
 * Hands the configured page and the requested scopes and client to pickIdentity, and returns its
 * answer as the Google result without checking its shape.
 */
import { settings } from '../../../environments/environment';
import { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './google-sign-in';
import { pickIdentity } from '../provider-sign-in/provider-picker';

/** A browser signs in through the provider sign-in page of its deployment. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  async signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    // With no page configured the promise rejects before pickIdentity is called.
    if (!settings.signInPickerPage) throw new Error('Google sign-in needs the phone app');
    return (await pickIdentity(settings.signInPickerPage, {
      provider: 'google',
      scopes: options.scopes,
      client: options.webClientId,
    })) as GoogleSignInResult;
  }
  async signOut(): Promise<void> {}
}
