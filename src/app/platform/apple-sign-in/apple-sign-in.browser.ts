/*
 * Hands the sign-in to `pickIdentity` on the page named in the settings, and rejects when no page
 * is set.
 */
import { settings } from '../../../environments/environment';
import { AppleScope, AppleSignIn, AppleSignInResult } from './apple-sign-in';
import { pickIdentity } from '../provider-sign-in/provider-picker';

/** A browser build signs in through its deployment's sign-in page. */
export class BrowserAppleSignIn implements AppleSignIn {
  async signIn(scopes: AppleScope[]): Promise<AppleSignInResult> {
    if (!settings.signInPickerPage) throw new Error('Sign in with Apple needs the phone app');
    // Scopes travel as one text: [0, 1] becomes "0,1". The cast does not check the reply's shape.
    return (await pickIdentity(settings.signInPickerPage, {
      provider: 'apple',
      scope: scopes.join(','),
    })) as AppleSignInResult;
  }
}
