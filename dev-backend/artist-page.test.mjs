// The artist page's lists: pages of 20 from Offset, follow state per viewer, owner-only reads.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, SESSION_31, nocache, startBackend } from './harness.mjs';

let backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());
// Undoes the follow made by the first test, which expects user 31 not to follow user 32 at its
// start.
beforeEach(() => backend.configure({ reset: true }));

/**
 * The defaults are the pair that may read: user 31 and its own artist 901. Pages are fixed at 20
 * rows, so the second page starts at offset 20.
 */
const read = (name, offset, session = SESSION_31, artist = 901) =>
  backend.get(
    `${name}.php?ArtistName=Mike%20Chen&ArtistID=${artist}&${session}&Offset=${offset}&NumResults=20&NOCACHE=${nocache()}`,
  );
/**
 * Takes the rows from a list or from a record with numbered keys alike. It throws when the reply
 * has no data, so a refused read cannot pass for an empty page.
 */
const rows = (reply) => Object.values(reply.body.data);

describe('artist page lists', () => {
  test('the fans come 20 then 5, hold the owner once, and a follow shows on the next read', async () => {
    const first = await read('getArtistTopFans', 0);
    const second = await read('getArtistTopFans', 20);
    const all = [...rows(first), ...rows(second)];
    assert.deepEqual([rows(first).length, rows(second).length], [20, 5]);
    // TOP_FANS holds 11 named and 14 generated fans. 25 different ids over both pages mean that
    // none is repeated or lost where the pages meet.
    assert.equal(new Set(all.map((f) => f.userID)).size, 25);
    assert.equal(all.filter((f) => f.userID === 31).length, 1);
    // The counts must be numbers: a digit text such as '14' fails Number.isInteger.
    assert.ok(
      all.every(
        (f) =>
          ['Yes', 'No'].includes(f.isFollowing) &&
          Number.isInteger(f.numSongs) &&
          Number.isInteger(f.numShares),
      ),
    );
    const luna = () => all.find((f) => f.userID === 32);
    // Checked before the follow, so the later Yes can come only from the follow.
    assert.equal(luna().isFollowing, 'No');
    await backend.post('followUser.php', `UserNum=32&${SESSION_31}&NOCACHE=${nocache()}`);
    // User 32 is second in rank, so the first page is enough to find her again.
    const again = rows(await read('getArtistTopFans', 0)).find((f) => f.userID === 32);
    assert.equal(again.isFollowing, 'Yes');
  });

  test('the songs are one page of 8 with their counts, ids and one empty title', async () => {
    const songs = rows(await read('getArtistTopSongs', 0));
    assert.equal(songs.length, 8);
    // Compares ids and counts in order, so a change of rank fails as well as a wrong count.
    assert.deepEqual(
      songs.map((s) => [s.masterID, s.numPosts]),
      [
        [802, 21],
        [803, 17],
        [816, 12],
        [805, 9],
        [811, 6],
        [827, 4],
        [812, 2],
        [808, 1],
      ],
    );
    assert.equal(songs.find((s) => s.masterID === 808).song, '');
    // A key missing from the row would give undefined and fail, so the three ids must be present
    // though empty.
    assert.deepEqual(
      ['spotifyID', 'soundcloudID', 'videoID'].map((k) => songs.find((s) => s.masterID === 827)[k]),
      ['', '', ''],
    );
    // Index 2 is song 816, third in the order checked above.
    assert.match(songs[2].previewURL, /previews\/816\.wav$/);
    // A page past the end is still a good reply with an empty list, since rows() would throw
    // without data.
    assert.equal(rows(await read('getArtistTopSongs', 20)).length, 0);
  });

  // One row breaks each half of the owner rule: user 24 asks for artist 901, which is not theirs,
  // and user 31 asks for artist 902.
  for (const [what, name, session, artist] of [
    ['another viewer', 'getArtistTopFans', SESSION_24, 901],
    ['another artist', 'getArtistTopSongs', SESSION_31, 902],
  ]) {
    test(`${what} gets "Error"`, async () => {
      const reply = await read(name, 0, session, artist);
      assert.equal(reply.body.status, 'Error');
      assert.equal(reply.body.data, undefined);
    });
  }

  test('a read without Offset or with a token of someone else is refused', async () => {
    // Written out by hand because read() always sends an Offset.
    const noOffset = await backend.get(
      `getArtistTopFans.php?ArtistName=x&ArtistID=901&${SESSION_31}&NumResults=20&NOCACHE=${nocache()}`,
    );
    assert.equal(noOffset.status, 400);
    // The token belongs to user 24 but the request names user 31, so the session check answers
    // before ownership matters.
    const borrowed = await read('getArtistTopFans', 0, 'AppUserNum=31&UserAccessToken=tok-24');
    assert.equal(borrowed.body.status, 'InvalidToken');
  });
});
