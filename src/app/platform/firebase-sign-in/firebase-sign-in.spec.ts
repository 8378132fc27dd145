/*
 * Checks that the browser sign-in rejects without calling fetch, and that its record can be read
 * from window only when test hooks are on.
 */
import { BrowserFirebaseSignIn } from './firebase-sign-in.browser';

type Holder = { __vorbelsTest?: Record<string, () => unknown[][]> };
const records = () => (window as unknown as Holder).__vorbelsTest?.['firebaseSignInRecords']?.();

describe('BrowserFirebaseSignIn', () => {
  // The record hangs on window, so without this the false case would still find what the true case
  // left.
  afterEach(() => delete (window as unknown as Holder).__vorbelsTest);

  it.each([
    [true, [['signInWithRedirect', 'apple.com']]],
    [false, undefined],
  ])('refuses the sign-in and, with test hooks %s, keeps what it was asked', async (keep, kept) => {
    const fetching = vi.spyOn(globalThis, 'fetch');
    const signIn = new BrowserFirebaseSignIn(keep);
    await expect(signIn.signInWithRedirect('apple.com')).rejects.toThrow('needs the phone app');
    expect(records()).toEqual(kept);
    expect(fetching).not.toHaveBeenCalled();
    fetching.mockRestore();
  });
});
