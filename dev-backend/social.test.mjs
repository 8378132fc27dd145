// The feed, comment and notification corners of the fixture world.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, checkedBackend, nocache } from './harness.mjs';

let backend;
checkedBackend((b) => (backend = b));

const N = nocache();
const page = async (endpoint, offset = 0) =>
  Object.values(
    (await backend.get(`${endpoint}?${SESSION_24}&Offset=${offset}&NumResults=20&NOCACHE=${N}`)).body.data,
  );

describe('the feeds of user 24', () => {
  test('Community fills a page and starts with user 37’s automatic run', async () => {
    const posts = await page('getUserNotFollowingFeed.php');
    assert.equal(posts.length, 20);
    const run = posts.filter((p) => p.userID === 37 && p.addedBy !== 'User');
    assert.deepEqual(
      run.map((p) => [p.entryID, p.numComments, p.writeup, p.mediaType]),
      [
        [1061, 0, '', ''],
        [1062, 0, '', ''],
        [1063, 0, '', ''],
      ],
    );
    assert.ok(posts.some((p) => p.userID === 37 && p.addedBy === 'User'));
    assert.ok(posts.some((p) => p.type === 'Soundtrack'));
    assert.ok((await page('getUserNotFollowingFeed.php', 19)).length > 0);
  });

  test('posts carry their comments, the hostile one stored as typed', async () => {
    const posts = await page('getUserNotFollowingFeed.php');
    const comments = Object.values(posts.find((p) => p.entryID === 1064).comments);
    assert.equal(comments.length, 2);
    assert.equal(decodeURIComponent(comments[0].comment), '<img src=x onerror=alert(1)>');
  });

  test('My Feed opens on user 32’s commented automatic pair, days apart', async () => {
    const [a, b] = await page('getUserFollowingFeed.php');
    assert.deepEqual([a.entryID, b.entryID, a.addedBy, b.addedBy], [1073, 1074, 'Spotify', 'Spotify']);
    assert.ok(a.numComments > 0 && b.numComments > 0);
  });
});

describe('notifications, replies and push flags', () => {
  test('"Me" holds 33 rows, 4 unread, and pages at 30', async () => {
    const first = (await backend.post('getUserNotifications.php', `${SESSION_24}&Offset=0&NumResults=30`))
      .body;
    const rest = (await backend.post('getUserNotifications.php', `${SESSION_24}&Offset=30&NumResults=30`))
      .body;
    const all = [...Object.values(first.data), ...Object.values(rest.data)];
    assert.deepEqual([Object.keys(first.data).length, all.length, first.countUnchecked], [30, 33, 4]);
    assert.ok(all.some((n) => n.activity === 'SongHighlight'));
    assert.ok(all.some((n) => n.activity === 'Retweet'));
  });

  test('"Following" holds a song comment by the song’s owner', async () => {
    const rows = Object.values(
      (
        await backend.get(
          `getUserFollowingNotifications.php?${SESSION_24}&Offset=0&NumResults=30&NOCACHE=${N}`,
        )
      ).body.data,
    );
    assert.ok(rows.some((n) => n.activity === 'SongComment' && n.userID === n.otherUserID));
  });

  test('a song reply lands under its parent', async () => {
    await backend.post(
      'addSongComment.php',
      `EntryID=1001&${SESSION_24}&Comment=yes&NOCACHE=${N}&parentCommentID=7001`,
    );
    const replies = (
      await backend.post('getSongCommentReplies.php', `CommentID=7001&${SESSION_24}&NOCACHE=${N}`)
    ).body.data;
    assert.deepEqual(
      Object.values(replies).map((r) => r.comment),
      ['Mine too!', 'Every single summer.', 'yes'],
    );
    const thread = (
      await backend.get(
        `getSongComments.php?EntryID=1001&AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=20`,
      )
    ).body.data;
    assert.equal(Object.keys(thread).length, 3);
  });

  test('user 24’s push flags are stored mixed', async () => {
    const { data } = (
      await backend.get(`getUserSettings.php?AppUserNum=24&UserAccessToken=tok-24&NOCACHE=${N}`)
    ).body;
    assert.deepEqual(
      [
        data.pushFollows,
        data.pushLikes,
        data.pushComments,
        data.pushTags,
        data.pushShares,
        data.pushActivity,
      ],
      ['1', '0', '1', '0', '1', '0'],
    );
  });
});

describe('the users behind a song', () => {
  test('every song lists each of its users once, as many as its card counts', async () => {
    const world = backend.world;
    const masters = new Set([...world.entries.values()].map((e) => e.masterID));
    for (const masterID of masters) {
      const reply = await backend.get(
        `getSongUsers.php?${SESSION_24}&MasterID=${masterID}&AggType=AllUsers&Offset=0&NumResults=200&NOCACHE=${N}`,
      );
      const users = Object.values(reply.body.data).map((r) => r.userID);
      assert.equal(new Set(users).size, users.length, `master ${masterID} lists a user twice`);
      const holders = new Set(
        [...world.entries.values()].filter((e) => e.masterID === masterID).map((e) => e.userID),
      );
      assert.equal(users.length, holders.size, `master ${masterID}`);
    }
  });
});
