// The long-lists switch: off by default; on, a long My Feed, #summer challenge, mood and 24-31 chat.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, startBackend } from './harness.mjs';
import { LONG_CHALLENGE, LONG_CHAT_MESSAGES, LONG_FEED_POSTS, LONG_MOOD_ROWS } from './long-lists.mjs';

const myFeed = async (b, offset) =>
  Object.values(
    (await b.get(`getUserFollowingFeed.php?${SESSION_24}&Offset=${offset}&NumResults=10`)).body.data ?? {},
  );

const rowsOf = async (b, query) => Object.values((await b.get(`${query}&${SESSION_24}`)).body.data ?? {});
const challengePosts = async (b, offset) =>
  Object.values(
    (
      await b.get(
        `getHashtagSongs.php?${SESSION_24}&Hashtag=${encodeURIComponent(LONG_CHALLENGE)}&Offset=${offset}&NumResults=20`,
      )
    ).body.data?.posts ?? {},
  );
const moodRows = (b, offset) => rowsOf(b, `getMoodSongs.php?Mood=chill&Offset=${offset}&NumResults=100`);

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
    assert.deepEqual(await challengePosts(b, LONG_FEED_POSTS - 20), []);
    assert.deepEqual(await moodRows(b, 100), []);
    const newest = (await history(b, 0)).at(-1).msg;

    await b.configure({ longLists: true });
    assert.equal((await myFeed(b, LONG_FEED_POSTS - 10)).length > 0, true);
    assert.equal((await history(b, 0)).at(-1).msg, newest);
    const pages = LONG_CHAT_MESSAGES / 20;
    assert.equal((await history(b, pages - 1)).length, 20);
    assert.deepEqual(await history(b, pages), []);
    assert.equal((await challengePosts(b, LONG_FEED_POSTS - 20)).length, 20);
    assert.equal((await moodRows(b, LONG_MOOD_ROWS - 100)).length, 100);
    assert.deepEqual(await moodRows(b, LONG_MOOD_ROWS), []);

    await b.configure({ reset: true });
    assert.deepEqual(await myFeed(b, LONG_FEED_POSTS), []);
  } finally {
    await b.close();
  }
});
