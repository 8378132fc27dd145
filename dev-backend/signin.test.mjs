// Provider sign-in stand-ins: the sign-in page, the Graph "/me" and the proof check.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nocache, startBackend } from './harness.mjs';

let backend;
before(async () => (backend = await startBackend()));
after(() => backend.close());
beforeEach(() => backend.configure({ reset: true }));

const N = nocache();
const STATE = '0123456789abcdef0123456789abcdef';

/** The answers the page would post for each identity, as the page holds them. */
async function pick(provider) {
  const res = await fetch(`${backend.base}/__signin/pick?provider=${provider}&state=${STATE}`);
  assert.equal(res.status, 200);
  const page = await res.text();
  const answers = JSON.parse(/const answers = (.*);/.exec(page)[1]);
  assert.equal(JSON.parse(/const state = (.*);/.exec(page)[1]), STATE);
  return answers;
}
const signIn = (name, params) =>
  backend.post(name, new URLSearchParams({ ...params, NOCACHE: N }).toString());

describe('the provider sign-in page', () => {
  for (const [provider, endpoint, idOf, tokenOf] of [
    ['facebook', 'signinWithFacebook.php', (i) => i.userID, (i) => i.accessToken],
    ['google', 'signinWithGoogle.php', (i) => i.userId, (i) => i.idToken],
    ['apple', 'signinWithApple.php', (i) => i.user, (i) => i.identityToken],
  ]) {
    test(`${provider}: its token signs in its own identity only`, async () => {
      const [ava, mike, newcomer, refused] = await pick(provider);
      assert.deepEqual(refused, { error: 'access_denied' });
      const good = await signIn(endpoint, {
        UserID: idOf(ava.identity),
        ProviderToken: tokenOf(ava.identity),
      });
      assert.equal(good.body.status, 'Success');
      assert.equal(good.body.data.userID, 24);
      const mikes = await signIn(endpoint, {
        UserID: idOf(mike.identity),
        ProviderToken: tokenOf(mike.identity),
      });
      assert.equal(mikes.body.data.userID, 31);
      const swapped = await signIn(endpoint, {
        UserID: idOf(ava.identity),
        ProviderToken: tokenOf(mike.identity),
      });
      assert.equal(swapped.body.status, 'Login Failed');
      const stranger = await signIn(endpoint, {
        UserID: idOf(newcomer.identity),
        ProviderToken: tokenOf(newcomer.identity),
      });
      assert.equal(stranger.body.status, 'Login Failed');
      const bare = await signIn(endpoint, { UserID: idOf(ava.identity) });
      assert.equal(bare.status, 400);
    });
  }

  test('refuses a page without a state', async () => {
    const res = await fetch(`${backend.base}/__signin/pick?provider=google`);
    assert.equal(res.status, 400);
  });

  test('the Graph answers only a Facebook token the page issued', async () => {
    const [ava] = await pick('facebook');
    const me = (token) =>
      fetch(`${backend.base}/__3p/graph/me?fields=first_name`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    const good = await me(ava.identity.accessToken);
    assert.equal(good.status, 200);
    assert.deepEqual((({ id, first_name, birthday }) => ({ id, first_name, birthday }))(await good.json()), {
      id: 'facebook-ava',
      first_name: 'Ava',
      birthday: '06/14/1998',
    });
    assert.equal((await me('forged')).status, 401);
  });

  test('the sign-up wants the proof too', async () => {
    const [ava] = await pick('google');
    const bare = await signIn('signupWithGoogleInviteCode.php', { UserID: 'google-ava', InviteCode: 'X' });
    assert.equal(bare.status, 400);
    const proven = await signIn('signupWithGoogleInviteCode.php', {
      UserID: 'google-ava',
      InviteCode: 'X',
      ProviderToken: ava.identity.idToken,
    });
    assert.equal(proven.body.status, 'InvalidCode');
  });

  test('the sign-up refuses an e-mail that already has an account', async () => {
    const [, , nora] = await pick('google');
    const asNora = (Email) =>
      signIn('signupWithGoogleInviteCode.php', {
        UserID: 'google-newcomer',
        InviteCode: '',
        Email,
        ProviderToken: nora.identity.idToken,
      });
    assert.equal((await asNora('ava@vorbels.test')).body.status, 'EmailExists');
    assert.equal((await asNora('newcomer@vorbels.test')).body.status, 'InvalidCode');
  });
});
