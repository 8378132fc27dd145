// The long-lists switch: off by default; on, a long My Feed and a long 24-31 chat.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, startBackend } from './harness.mjs';
import { LONG_CHAT_MESSAGES, LONG_FEED_POSTS } from './long-lists.mjs';

const myFeed = async (b, offset) =>
  Object.values(
    (await b.get(`getUserFollowingFeed.php?${SESSION_24}&Offset=${offset}&NumResults=10`)).body.data ?? {},
  );

async function history(b, page) {
  const res = await fetch(`${b.base}/message/msgHistory`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AppUserNum: '24', UserAccessToken: 'tok-24' },
    body: JSON.stringify({ page, chatId: 1, userId: 24 }),
  });
  return (await res.json()).messages;
}

test('long lists are off by default; on, My Feed and the 24-31 chat grow, newest kept first', async () => {
  const b = await startBackend();
  try {
    assert.deepEqual(await myFeed(b, LONG_FEED_POSTS), []);
    assert.equal((await history(b, 3)).length, 0);
    const newest = (await history(b, 0)).at(-1).msg;

    await b.configure({ longLists: true });
    assert.equal((await myFeed(b, LONG_FEED_POSTS - 10)).length > 0, true);
    assert.equal((await history(b, 0)).at(-1).msg, newest);
    const pages = LONG_CHAT_MESSAGES / 20;
    assert.equal((await history(b, pages - 1)).length, 20);
    assert.deepEqual(await history(b, pages), []);

    await b.configure({ reset: true });
    assert.deepEqual(await myFeed(b, LONG_FEED_POSTS), []);
  } finally {
    await b.close();
  }
});
