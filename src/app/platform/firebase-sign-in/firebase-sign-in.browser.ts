import { settings } from '../../../environments/environment';
import { recordingHook } from '../test-hooks/test-hooks';
import { FirebaseProviderId, FirebaseSignIn, FirebaseUser } from './firebase-sign-in';

/**
 * No Firebase SDK ships in the browser build: the sign-in is refused and nothing leaves the
 * machine. Builds with test hooks keep what it was asked (`firebaseSignInRecords`).
 */
export class BrowserFirebaseSignIn implements FirebaseSignIn {
  private readonly record: (call: unknown[]) => void;

  constructor(keep = settings.exposeTestHooks) {
    this.record = recordingHook('firebaseSignInRecords', 100, keep);
  }

  async signInWithRedirect(provider: FirebaseProviderId): Promise<FirebaseUser> {
    this.record(['signInWithRedirect', provider]);
    throw new Error('Firebase sign-in needs the phone app');
  }
}
