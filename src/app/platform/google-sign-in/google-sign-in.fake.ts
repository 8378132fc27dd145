/*
 * Records sign-in options and counts sign-outs, while the promises wait in two queues that the
 * test settles oldest first.
 */
import { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './google-sign-in';

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: Error) => void;
}

/** Sign-in and sign-out stay pending until the test finishes or fails them. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signOuts = 0;
  readonly signIns: GoogleSignInOptions[] = [];
  private pending: Pending<void>[] = [];
  /**
   * Kept apart from the sign-outs, so settling one kind never touches the other even when both are
   * waiting.
   */
  private pendingSignIns: Pending<GoogleSignInResult>[] = [];
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult> {
    this.signIns.push(options);
    return new Promise((resolve, reject) => this.pendingSignIns.push({ resolve, reject }));
  }
  signOut(): Promise<void> {
    this.signOuts += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  finish(): void {
    this.pending.shift()?.resolve();
  }
  fail(): void {
    this.pending.shift()?.reject(new Error('sign-out failed'));
  }
  signedIn(result: GoogleSignInResult): void {
    // Settles the oldest waiting sign-in; called before any signIn it does nothing, and a later
    // sign-in still waits.
    this.pendingSignIns.shift()?.resolve(result);
  }
  signInFailed(): void {
    this.pendingSignIns.shift()?.reject(new Error('sign-in cancelled'));
  }
}
