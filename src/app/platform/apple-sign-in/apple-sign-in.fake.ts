/*
 * Answers each sign-in with the next queued result or error, oldest first. The scopes are recorded
 * even when the call then rejects.
 */
import { AppleScope, AppleSignIn, AppleSignInResult } from './apple-sign-in';

export class FakeAppleSignIn implements AppleSignIn {
  asked: AppleScope[][] = [];
  results: ({ value: AppleSignInResult } | { error: Error })[] = [];
  async signIn(scopes: AppleScope[]): Promise<AppleSignInResult> {
    this.asked.push(scopes);
    const next = this.results.shift();
    if (!next) throw new Error('no Apple result queued');
    if ('error' in next) throw next.error;
    return next.value;
  }
}
