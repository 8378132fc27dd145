/*
 * Notes each requested provider and settles the call from a queue the test fills beforehand.
 */
import { FirebaseProviderId, FirebaseSignIn, FirebaseUser } from './firebase-sign-in';

export class FakeFirebaseSignIn implements FirebaseSignIn {
  readonly asked: FirebaseProviderId[] = [];
  results: ({ value: FirebaseUser } | { error: Error })[] = [];

  async signInWithRedirect(provider: FirebaseProviderId): Promise<FirebaseUser> {
    this.asked.push(provider);
    // Each call uses up one result, oldest first; an empty queue makes the call reject.
    const next = this.results.shift();
    if (!next) throw new Error('no Firebase result queued');
    if ('error' in next) throw next.error;
    return next.value;
  }
}
