// Hashtags, challenges and moods: the fixture's posts, lists and who the viewer is.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, nocache, startBackend } from './harness.mjs';

let backend;
before(async () => (backend = await startBackend()));
after(() => backend.close());
beforeEach(() => backend.configure({ reset: true }));

const values = (keyed) => Object.values(keyed ?? {});
const hashtagSongs = (tag, offset, count, session = SESSION_24) =>
  backend.get(
    `getHashtagSongs.php?${session ? session.split('&')[0] : 'AppUserNum=0'}&Hashtag=${encodeURIComponent(tag)}` +
      `&Offset=${offset}&NumResults=${count}&NOCACHE=${nocache()}` +
      (session ? `&${session.split('&')[1]}` : ''),
  );

describe('the posts of a hashtag', () => {
  test('#summer is a challenge of 25 posts in pages of 20 and 5, with or without its "#"', async () => {
    const first = await hashtagSongs('#summer', 0, 20);
    const second = await hashtagSongs('summer', 20, 20);
    assert.equal(first.body.status, 'Success');
    assert.equal(values(first.body.data.posts).length, 20);
    assert.equal(values(second.body.data.posts).length, 5);
    assert.equal(first.body.data.isChallenge, true);
    assert.equal(first.body.data.challenge.description, 'Post the song of your best summer.');
    const ids = [...values(first.body.data.posts), ...values(second.body.data.posts)].map((p) => p.entryID);
    assert.equal(new Set(ids).size, 25);
    assert.ok(ids.includes(1001));
  });

  test('#roadtrip has posts but no challenge; #safe carries a hostile description as typed', async () => {
    const road = await hashtagSongs('#roadtrip', 0, 20);
    assert.equal(road.body.data.isChallenge, false);
    assert.ok(values(road.body.data.posts).length > 1);
    const safe = await hashtagSongs('#safe', 0, 20);
    assert.match(safe.body.data.challenge.description, /^<img src=x onerror=alert\(1\)>/);
    assert.deepEqual(
      values(safe.body.data.posts).map((p) => p.entryID),
      [1002],
    );
  });

  test('the viewer comes from a matching token only', async () => {
    const like = async (session) =>
      values((await hashtagSongs('#safe', 0, 20, session)).body.data.posts)[0].isLike;
    // Entry 1002 is liked by user 33 only.
    assert.equal(await like('AppUserNum=33&UserAccessToken=tok-33'), 'Yes');
    assert.equal(await like(null), 'No');
    const wrong = await hashtagSongs('#safe', 0, 20, 'AppUserNum=33&UserAccessToken=tok-24');
    assert.equal(wrong.body.status, 'InvalidToken');
  });

  test('a failure switch makes it answer HTTP 500', async () => {
    backend.configure({ fail: 'getHashtagSongs.php' });
    assert.equal((await hashtagSongs('#summer', 0, 20)).status, 500);
  });
});

describe('the hashtag list', () => {
  test('holds about 30 hashtags, most used first, one of them without a popular entry', async () => {
    const { body } = await backend.get(`getHashtagsByCount.php?Offset=0&NumResults=100&NOCACHE=${nocache()}`);
    const list = values(body.data);
    assert.ok(list.length >= 28 && list.length < 40, `${list.length} hashtags`);
    assert.equal(list[0].hashtag, '#summer');
    assert.equal(list.filter((h) => values(h.populars).length === 0).length, 1);
    const page2 = await backend.get(`getHashtagsByCount.php?Offset=20&NumResults=100`);
    assert.equal(values(page2.body.data).length, list.length - 20);
  });

  test('search finds hashtags by their word', async () => {
    const { body } = await backend.get('searchHashtagList.php?Query=summer&Offset=0&NumResults=20');
    assert.deepEqual(
      values(body.data).map((h) => h.hashtag),
      ['#summer'],
    );
  });
});

describe('the songs of a mood', () => {
  const mood = (session) =>
    backend.get(`getMoodSongs.php?${session}&Mood=Chill&Offset=0&NumResults=100&NOCACHE=${nocache()}`);

  test('"Chill" has 25 rows covering every throwback reason', async () => {
    const rows = values((await mood(SESSION_24)).body.data);
    assert.equal(rows.length, 25);
    const reasons = new Set(rows.map((r) => r.throwbackType).filter(Boolean));
    assert.deepEqual([...reasons].sort(), [
      'Birthday',
      'College',
      'HighSchool',
      'Regular',
      'SongAnniversary',
      'Wedding',
    ]);
    assert.ok(rows.some((r) => r.throwbackType === 'Regular' && r.ageAtSong === 17));
  });

  test('another user gets other ages', async () => {
    const rows = values((await mood('AppUserNum=31&UserAccessToken=tok-31')).body.data);
    assert.equal(rows.find((r) => r.throwbackType === 'Regular').ageAtSong, 27);
  });
});
