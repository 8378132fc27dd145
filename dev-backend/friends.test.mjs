// Friend finding: suggestion and search pages, the Facebook friends form, the Graph and
// address-book stand-ins and their switches.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, nocache, startBackend } from './harness.mjs';

let backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());
beforeEach(() => backend.configure({ reset: true }));

const ids = (reply) => Object.values(reply.body.data).map((u) => u.userID);
const graph = (path, headers = {}) =>
  fetch(`${backend.base}/__3p/graph${path}`, { headers }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));

describe('friend finding', () => {
  test("user 24's suggestions come in pages of 20 and 16, and a follow stays on its row", async () => {
    const first = await backend.get(
      `getUsersToFollow.php?${SESSION_24}&Offset=0&NumResults=20&NOCACHE=${nocache()}`,
    );
    const second = await backend.get(
      `getUsersToFollow.php?${SESSION_24}&Offset=20&NumResults=20&NOCACHE=${nocache()}`,
    );
    assert.deepEqual([ids(first).length, ids(second).length], [20, 16]);
    await backend.post('followUser.php', `UserNum=101&${SESSION_24}&NOCACHE=${nocache()}`);
    const again = await backend.get(
      `getUsersToFollow.php?${SESSION_24}&Offset=0&NumResults=20&NOCACHE=${nocache()}`,
    );
    assert.equal(Object.values(again.body.data).find((u) => u.userID === 101).isFollowing, 'Yes');
  });

  test('the search answers pages of 10 and refuses a query that was not lower-cased', async () => {
    const page = await backend.get(
      `searchConnectPeople.php?${SESSION_24}&Query=listener1&Offset=0&NOCACHE=${nocache()}`,
    );
    assert.equal(ids(page).length, 10);
    const luna = await backend.get(
      `searchConnectPeople.php?${SESSION_24}&Query=luna&Offset=0&NOCACHE=${nocache()}`,
    );
    assert.deepEqual(ids(luna), [32]);
    const loud = await backend.get(
      `searchConnectPeople.php?${SESSION_24}&Query=LUNA&Offset=0&NOCACHE=${nocache()}`,
    );
    assert.equal(loud.status, 400);
  });

  test('the Facebook friends form must be compact JSON with the session pair', async () => {
    const friends = encodeURIComponent(
      '{"FriendsArray":["facebook-luna","facebook-sasha","facebook-nobody"]}',
    );
    const good = await backend.get(
      `getFacebookFriendsInfo.php?Friends=${friends}&AppUserNum=24&NOCACHE=${nocache()}&UserAccessToken=tok-24`,
    );
    assert.deepEqual(ids(good), [32, 34]);
    const spaced = encodeURIComponent('{ "FriendsArray": [] }');
    const loose = await backend.get(
      `getFacebookFriendsInfo.php?Friends=${spaced}&${SESSION_24}&NOCACHE=${nocache()}`,
    );
    assert.equal(loose.status, 400);
    const tokenless = await backend.get(
      `getFacebookFriendsInfo.php?Friends=${friends}&AppUserNum=24&NOCACHE=${nocache()}`,
    );
    assert.notEqual(tokenless.body.status, 'Success');
  });

  test('the Graph takes the token from the header only, and fails on request', async () => {
    const auth = { Authorization: 'Bearer facebook-dev-token' };
    assert.equal((await graph('/me/friends?fields=id', auth)).body.data.length, 3);
    assert.equal((await graph('/me?fields=id')).status, 401);
    assert.equal((await graph('/me?access_token=facebook-dev-token')).status, 400);
    assert.equal(backend.problems.length, 1);
    backend.configure({ failGraph: '/me/friends' });
    assert.equal((await graph('/me/friends', auth)).status, 500);
    assert.equal((await graph('/me', auth)).status, 200);
  });

  test('the stand-in address book lists its contacts, or refuses as denied', async () => {
    const book = async () => (await fetch(`${backend.base}/__fixture/contacts`)).json();
    assert.deepEqual((await book()).contacts.map((c) => c.displayName).slice(0, 3), ['bob', 'Alice', 'carl']);
    backend.configure({ contacts: 'denied' });
    assert.deepEqual(await book(), { contacts: 'denied' });
  });
});
