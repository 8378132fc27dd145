/*
 * Counts sign-outs and queues their promises, which the test settles oldest first.
 */
import { GoogleSignIn } from './google-sign-in';

/** Sign-out stays pending until the test finishes or fails it. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signOuts = 0;
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  signOut(): Promise<void> {
    this.signOuts += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  finish(): void {
    // Takes the oldest pending sign-out; with none waiting, nothing happens and nothing is
    // remembered.
    this.pending.shift()?.resolve();
  }
  fail(): void {
    this.pending.shift()?.reject(new Error('sign-out failed'));
  }
}
