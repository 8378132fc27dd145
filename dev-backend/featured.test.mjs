import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, SESSION_31, nocache, rawGet, startBackend } from './harness.mjs';
import { typedOf } from './handler-kit.mjs';

const feature = (b, num, viewer = 31) =>
  b.get(`getFeature.php?FeatureNum=${num}&AppUserNum=${viewer}&NOCACHE=${nocache()}`);
const comments = (b, num, offset, viewer = 31) =>
  b.get(
    `getFeatureComments.php?FeatureNum=${num}&AppUserNum=${viewer}&Offset=${offset}&NumResults=20&NOCACHE=${nocache()}`,
  );
const ids = (data) => Object.values(data).map((c) => c.commentID);

async function withBackend(run) {
  const b = await startBackend();
  try {
    await run(b);
    assert.deepEqual(b.problems, []);
  } finally {
    await b.close();
  }
}

test('post 61 is a YouTube video with its songs, fans and first comment page', () =>
  withBackend(async (b) => {
    const { body } = await feature(b, 61);
    assert.equal(body.status, 'Success');
    const { info, songs, users, numUsers, comments: first } = body.data;
    assert.equal(info.mediaType, 'video');
    assert.match(info.media, /watch\?v=[A-Za-z0-9_-]{11}&/);
    assert.equal(typedOf(info.writeup).split('\n').length, 2);
    assert.deepEqual(
      [info.userID, info.firstName, info.lastName, info.date],
      [24, 'Ava', 'Reyes', '2026-06-14'],
    );
    assert.deepEqual([info.numLikes, info.isLike], [2, 'no']);
    assert.equal(Object.keys(songs).length, 4);
    assert.deepEqual(
      Object.values(users).map((u) => u.userID),
      [32, 37, 31],
    );
    assert.equal(numUsers, 5);
    assert.equal(Object.keys(first).length, 20);
    assert.deepEqual(new Set(Object.values(first).map((c) => c.userID)), new Set([24, 31, 32]));
  }));

test('posts 62 to 64: hostile texts, audio, and outside authors', () =>
  withBackend(async (b) => {
    const hostile = (await feature(b, 62)).body.data.info;
    assert.equal(typedOf(hostile.writeup), '<img src=x onerror=alert(1)>');
    assert.deepEqual([hostile.userID, hostile.link], [0, 'javascript:alert(1)']);
    const run = hostile.media.split('watch?v=')[1];
    assert.equal(run.length, 11);
    assert.match(run, /[<>]/);
    assert.ok(hostile.media.startsWith(b.base), 'the address stays on the fixture');
    const audio = (await feature(b, 63)).body.data.info;
    assert.equal(audio.mediaType, 'audio');
    assert.equal((await fetch(audio.media)).headers.get('content-type'), 'audio/wav');
    const picture = (await feature(b, 64)).body.data.info;
    assert.deepEqual([picture.mediaType, picture.userID], ['', 0]);
    assert.match(picture.link, /^https:\/\//);
    assert.equal((await feature(b, 99)).body.status, 'Error');
  }));

test('comment pages run newest first through all 25 by offset', () =>
  withBackend(async (b) => {
    const first = ids((await feature(b, 61)).body.data.comments);
    const page2 = ids((await comments(b, 61, 20)).body.data);
    assert.equal(page2.length, 5);
    assert.equal(new Set([...first, ...page2]).size, 25);
    assert.ok(first[0] > first[19] && first[19] > page2[0]);
    assert.deepEqual(ids((await comments(b, 61, 0)).body.data), first);
  }));

test('likes of the post and of a comment are kept per viewer', () =>
  withBackend(async (b) => {
    const like = (name, form) => b.post(name, `${form}&${SESSION_31}&NOCACHE=${nocache()}`);
    assert.equal((await like('likeFeature.php', 'FeatureNum=61')).body.status, 'Success');
    assert.deepEqual(
      [(await feature(b, 61)).body.data.info.numLikes, (await feature(b, 61)).body.data.info.isLike],
      [3, 'yes'],
    );
    assert.equal((await feature(b, 61, 24)).body.data.info.isLike, 'no');
    const target = Object.values((await feature(b, 61)).body.data.comments).find((c) => c.userID === 32);
    await like('likeFeatureComment.php', `CommentID=${target.commentID}`);
    const after = Object.values((await feature(b, 61)).body.data.comments).find(
      (c) => c.commentID === target.commentID,
    );
    assert.deepEqual([after.numLikes, after.isLike], [1, 'Yes']);
    await like('unlikeFeature.php', 'FeatureNum=61');
    assert.equal((await feature(b, 61)).body.data.info.numLikes, 2);
  }));

test('the side reads of a post agree with the post after a like', () =>
  withBackend(async (b) => {
    await b.post('likeFeature.php', `FeatureNum=61&${SESSION_31}&NOCACHE=${nocache()}`);
    const side = (name) => b.get(`${name}.php?FeatureNum=61&${SESSION_31}&NOCACHE=${nocache()}`);
    const whole = (await feature(b, 61)).body.data;
    const info = (await side('getFeatureInfo')).body.data;
    assert.deepEqual([info.numLikes, info.isLike], [3, 'yes']);
    assert.deepEqual(info, whole.info);
    const { songs, users, numUsers } = whole;
    assert.deepEqual((await side('getFeatureSongs')).body.data, { songs, users, numUsers });
    assert.equal(
      (await b.get(`getFeatureInfo.php?FeatureNum=99&${SESSION_31}&NOCACHE=${nocache()}`)).body.status,
      'Error',
    );
  }));

test('a comment is added as typed, and only its author edits or deletes it', () =>
  withBackend(async (b) => {
    const added = await b.post(
      'addFeatureComment.php',
      `FeatureNum=61&${SESSION_31}&Comment=${encodeURIComponent('Nice pick "100%"')}&NOCACHE=${nocache()}`,
    );
    assert.equal(added.body.status, 'Success');
    const newest = Object.values((await feature(b, 61)).body.data.comments)[0];
    assert.equal(newest.commentID, added.body.data.commentID);
    assert.equal(typedOf(newest.comment), 'Nice pick "100%"');

    const edit = (session, id) =>
      b.post('editFeatureComment.php', `CommentNum=${id}&${session}&Comment=Edited&NOCACHE=${nocache()}`);
    const remove = (session, id) =>
      b.post('deleteFeatureComment.php', `${session}&CommentID=${id}&FeatureNum=61&NOCACHE=${nocache()}`);
    assert.equal((await edit(SESSION_24, newest.commentID)).body.status, 'Error');
    assert.equal((await remove(SESSION_24, newest.commentID)).body.status, 'Error');
    assert.equal((await edit(SESSION_31, newest.commentID)).body.status, 'Success');
    assert.equal((await remove(SESSION_31, newest.commentID)).body.status, 'Success');
    assert.ok(!ids((await comments(b, 61, 0)).body.data).includes(newest.commentID));
    assert.equal((await remove(SESSION_31, 1)).body.status, 'Error');
  }));

test('a reset brings the posts back as they were', () =>
  withBackend(async (b) => {
    await b.post('likeFeature.php', `FeatureNum=61&${SESSION_31}&NOCACHE=${nocache()}`);
    b.configure({ reset: true });
    assert.equal((await feature(b, 61)).body.data.info.numLikes, 2);
  }));

test('the embedded player stand-in serves well-formed ids only', () =>
  withBackend(async (b) => {
    const good = await rawGet(b.port, '/embed/Vb1sKWrq0dQ');
    assert.equal(good.status, 200);
    assert.match(good.body.toString(), /data-video="Vb1sKWrq0dQ"/);
    assert.equal((await rawGet(b.port, '/embed/%3Cscript%3E')).status, 404);
    assert.equal((await rawGet(b.port, '/embed/Vb1sKWrq0dQx')).status, 404);
  }));

test('getFeature.php fails on request', () =>
  withBackend(async (b) => {
    b.configure({ fail: 'getFeature.php' });
    assert.equal((await feature(b, 61)).status, 500);
  }));
