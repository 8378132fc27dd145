// The long-lists switch: off by default; on, a long My Feed, #summer challenge, mood, 24-31 chat,
// song search and list of soundtracks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, nocache, startBackend } from './harness.mjs';
import {
  LONG_CHALLENGE,
  LONG_CHAT_MESSAGES,
  LONG_FEED_POSTS,
  LONG_MOOD_ROWS,
  LONG_SEARCH_QUERY,
  LONG_SEARCH_TRACKS,
  LONG_SOUNDTRACKS,
} from './long-lists.mjs';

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

test('on, a search for "long play" pages through its songs and user 24 holds its long soundtracks', async () => {
  const b = await startBackend();
  // The query as the app sends it: percent-encoded, then through its codec and the URL.
  const appQuery = encodeURIComponent(
    encodeURIComponent(encodeURIComponent(LONG_SEARCH_QUERY).replace(/%/g, '%25')),
  );
  const search = async (offset) =>
    (
      await b.get(
        `searchSpotifyTracks.php?Query=${appQuery}&NumResults=10&Offset=${offset}&NOCACHE=${nocache()}`,
      )
    ).body.data.tracks;
  const soundtracks = async (offset) =>
    Object.values(
      (await b.get(`getSoundtracks.php?${SESSION_24}&UserNum=24&Offset=${offset}&NumResults=20`)).body.data ??
        {},
    );
  try {
    assert.equal((await search(0)).total, 0);
    const before = (await soundtracks(0)).length;

    await b.configure({ longLists: true });
    assert.equal((await search(0)).total, LONG_SEARCH_TRACKS);
    const last = await search(LONG_SEARCH_TRACKS - 10);
    assert.deepEqual(
      last.items.map((t) => t.name),
      Array.from({ length: 10 }, (_, i) => `Long Play ${LONG_SEARCH_TRACKS - 9 + i}`),
    );
    assert.deepEqual((await search(LONG_SEARCH_TRACKS)).items, []);
    const held = before + LONG_SOUNDTRACKS;
    assert.equal((await soundtracks(held - 5)).length, 5);
    assert.deepEqual(await soundtracks(held), []);
  } finally {
    await b.close();
  }
});
