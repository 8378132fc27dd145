// Every count the app shows agrees with the list it opens and with the rows shown beside it,
// for every song entry, featured post, soundtrack and hashtag of the fixture world, read the way
// the app reads them (signed in as user 24).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, nocache, startBackend } from './harness.mjs';

let backend;
before(async () => (backend = await startBackend()));
after(() => backend.close());

const N = nocache();
/**
 * Takes a list sent as an array or as an object with keys, and reads a missing one as empty.
 */
const values = (o) => Object.values(o ?? {});
/**
 * Ids are turned into numbers so that a row sending its id as text still matches one sending a
 * number.
 */
const ids = (rows) => rows.map((r) => Number(r.userID));

/**
 * Throws on a reply that is not a success, unlike the mismatches in counts, which the tests
 * collect and report together.
 */
async function read(pathAndQuery) {
  const { status, body } = await backend.get(pathAndQuery);
  assert.equal(status, 200, pathAndQuery);
  assert.equal(body.status, 'Success', pathAndQuery);
  return body;
}

/** Every row of a user list, read in the app's pages of 200 until a short page. */
async function wholeList(endpoint, idParam, id, aggType) {
  const rows = [];
  // A full page never ends the loop: a list of exactly 200 rows takes a second request, which
  // brings an empty page.
  for (let offset = 0; ; offset += 200) {
    const { data } = await read(
      `${endpoint}?${SESSION_24}&${idParam}=${id}&AggType=${aggType}&Offset=${offset}&NumResults=200&NOCACHE=${N}`,
    );
    rows.push(...values(data));
    if (values(data).length < 200) return rows;
  }
}

/** Runs the work for every item, a few at a time. */
async function eachOf(items, work, width = 16) {
  // The workers share this index. `next++` runs before the await gives way to another worker, so
  // no item is taken twice. With fewer items than workers, the spare ones finish at once. If one
  // item's work throws, the whole call rejects.
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: width }, worker));
}

/**
 * Holds promises, not rows. The promise is stored before its reply arrives, so entries of the same
 * song worked on at the same time share one read. The map outlives a test, so the featured posts
 * reuse lists read for the song entries.
 */
const usersOfSong = new Map();
/** The users behind a song's count ("AllUsers"), read once per song. */
function songUsers(masterID) {
  if (!usersOfSong.has(masterID))
    usersOfSong.set(masterID, wholeList('getSongUsers.php', 'MasterID', masterID, 'AllUsers'));
  return usersOfSong.get(masterID);
}

/** What the song screen's fans row shows: four rows, then "+ N More" behind the count. */
function fansRow(numUsers, otherUsers) {
  // `numUsers` includes the entry's owner, who is not in the row, hence the 1 taken off. With 8
  // users and more than four fans sent, 4 rows show and the rest is 7 - 4 = 3. With 5 users
  // `numOther` is 4 and there is no "More".
  const numOther = Math.max(0, numUsers - 1);
  const more = otherUsers.length > 4 && numOther > 4 ? numOther - 4 : 0;
  return { rows: Math.min(4, otherUsers.length), more };
}

/** Every comment of an entry's thread, in the thread's pages of 20. */
async function wholeThread(e) {
  const rows = [];
  for (let offset = 0; ; offset += 20) {
    const { data } = await read(
      `getSongComments.php?EntryID=${e.entryID}&AppUserNum=${e.userID}&UserAccessToken=tok-24&Offset=${offset}&NumResults=20&NOCACHE=${N}`,
    );
    rows.push(...values(data));
    if (values(data).length < 20) return rows;
  }
}

describe('counts and the lists behind them', () => {
  test('every song entry: users, fans row, likes, tags and comments', async () => {
    const { world } = backend;
    const entries = [...world.entries.values()];
    // With an empty or tiny world the loops below would find no fault and pass without checking
    // much.
    assert.ok(entries.length > 60, 'the whole world is walked');
    // Mismatches are gathered and compared with an empty list at the end, so one run names every
    // entry that is off instead of stopping at the first.
    const faults = [];
    const fault = (e, text) => faults.push(`entry ${e.entryID}: ${text}`);
    // The thread length of each entry, filled by the first walk and read by the walk over the
    // cards. The first must be awaited to its end before the second starts.
    const threads = new Map();
    await eachOf(entries, async (e) => {
      const { data } = await read(`getSong.php?EntryID=${e.entryID}&${SESSION_24}&Referrer=app&NOCACHE=${N}`);
      const { info } = data;
      const others = values(data.otherUsers);
      const users = await songUsers(info.masterID);
      if (users.length !== info.numUsers)
        fault(e, `"${info.numUsers} Users" opens a list of ${users.length}`);
      const owner = Number(info.userID);
      // The list behind the count includes the owner, while `otherUsers` does not, so the owner is
      // dropped before the two are compared.
      const listed = ids(users).filter((id) => id !== owner);
      const { rows, more } = fansRow(info.numUsers, others);
      // With a "More" the row stands for its four faces plus that number, so 8 users give 4 + 3 =
      // 7, which must equal the list without the owner. Without one, the fans sent are counted
      // themselves.
      const accounted = more > 0 ? rows + more : others.length;
      if (accounted !== listed.length)
        fault(e, `fans row shows ${rows} and "+ ${more} More" but the list holds ${listed.length} others`);
      // The default sort orders numbers as text, which does no harm here because both sides are
      // sorted the same way.
      assert.deepEqual(ids(others).sort(), [...listed].sort(), `entry ${e.entryID}: the fans are the list`);
      for (const o of others) {
        // A fan's row must lead to that fan's own entry of this same song, so both the song and
        // the user are checked against the world's data.
        const theirs = world.entries.get(Number(o.entryID));
        if (theirs?.masterID !== e.masterID || theirs?.userID !== Number(o.userID))
          fault(e, `fan ${o.userID} opens entry ${o.entryID}, not their entry of the song`);
      }

      const likers = await wholeList('getSongLikes.php', 'EntryID', e.entryID, 'Likes');
      if (likers.length !== Number(info.numLikes))
        fault(e, `${info.numLikes} likes open a list of ${likers.length}`);

      const strip = values(data.tags);
      const plus = data.numTags - strip.length;
      const tagged = await wholeList('getSongTags.php', 'EntryID', e.entryID, 'SongTags');
      // At most five tags show, and "+N" stands for those not sent. With 8 tags and 5 sent, 5 + 3
      // = 8 must equal the list. Sending 7 of 7 would be a fault, as 5 + 0 leaves two tags
      // unaccounted for.
      if (Math.min(5, strip.length) + Math.max(0, plus) !== tagged.length || data.numTags !== tagged.length)
        fault(e, `${strip.length} tags and "+${plus}" open a list of ${tagged.length}`);

      const thread = await wholeThread(e);
      threads.set(e.entryID, thread.length);
      const held = values(data.comments).length;
      // The song's own reply carries just the first page of its thread, so 20 is the most it can
      // hold: a thread of 35 must give 20 here.
      if (held !== Math.min(20, thread.length))
        fault(e, `"${held} Comments" of a thread of ${thread.length}`);
    });

    // The same entries as the cards of the profiles, feeds and lists show them.
    await eachOf([...world.users.keys()], async (userID) => {
      const { data } = await read(
        `getUserProfileFeed.php?${SESSION_24}&UserNum=${userID}&Offset=0&NumResults=5000&NOCACHE=${N}`,
      );
      for (const card of values(data)) {
        const users = await songUsers(card.masterID);
        if (users.length !== card.numUsers)
          fault(card, `card "${card.numUsers} Users" opens a list of ${users.length}`);
        // Strict comparison, so the card must send a number. An entry that the first walk did not
        // visit has no length here and counts as a fault.
        if (card.numComments !== threads.get(card.entryID))
          fault(card, `card "${card.numComments} Comments" of a thread of ${threads.get(card.entryID)}`);
        // Each entry shown on a card needs a set in `world.likes`, even an empty one, or reading
        // `size` throws.
        if (card.numLikes !== world.likes.get(card.entryID).size) fault(card, `card likes ${card.numLikes}`);
      }
    });
    assert.deepEqual(faults, []);
    assert.deepEqual(backend.problems, []);
  });

  test('every featured post: its fans, their count and the users of its song', async () => {
    const faults = [];
    for (const num of [61, 62, 63, 64]) {
      const { data } = await read(`getFeature.php?FeatureNum=${num}&AppUserNum=24&NOCACHE=${N}`);
      const fans = values(data.users);
      const masterID = data.info.masterID;
      // A post without a song opens no list, so its count must be 0.
      const users = masterID == null ? [] : await songUsers(masterID);
      if (users.length !== data.numUsers)
        faults.push(`post ${num}: "+${data.numUsers}" opens ${users.length}`);
      for (const fan of fans) {
        // `fan.userID` is compared as it was sent, so it must be a number; the list's ids are
        // converted first.
        const row = users.find((u) => Number(u.userID) === fan.userID);
        if (!row || Number(row.entryID) !== Number(fan.entryID))
          faults.push(
            `post ${num}: fan ${fan.userID} opens entry ${fan.entryID}, not their entry of the song`,
          );
      }
      if (masterID == null) continue;
      const songUsersReply = await read(
        `getFeatureSongUsers.php?MasterID=${masterID}&AppUserNum=24&NOCACHE=${N}`,
      );
      // A second endpoint serves the same users, so both its stated count and its rows are held
      // against the list from `getSongUsers.php`.
      if (songUsersReply.numUsers !== users.length || values(songUsersReply.data).length !== users.length)
        faults.push(`post ${num}: the song's users read ${songUsersReply.numUsers} of ${users.length}`);
    }
    assert.deepEqual(faults, []);
    assert.deepEqual(backend.problems, []);
  });

  test('every soundtrack: songs and likes', async () => {
    const faults = [];
    for (const s of backend.world.soundtracks.values()) {
      const id = s.soundtrackID;
      const { data } = await read(`getSoundtrack.php?${SESSION_24}&SoundtrackID=${id}&NOCACHE=${N}`);
      const songs = [];
      // The request names no page size, so the step of 18 must match the server's own. If the
      // server sent smaller pages, the loop would stop after the first and count too few songs.
      for (let offset = 0; ; offset += 18) {
        const page = values(
          (
            await read(
              `getSoundtrackSongs.php?${SESSION_24}&SoundtrackID=${id}&Offset=${offset}&NOCACHE=${N}`,
            )
          ).data,
        );
        songs.push(...page);
        if (page.length < 18) break;
      }
      if (songs.length !== Number(data.info.numSongs))
        faults.push(`${id}: ${data.info.numSongs} songs of ${songs.length}`);
      const likers = await wholeList('getSoundtrackLikes.php', 'SoundtrackID', id, 'SoundtrackLikes');
      if (likers.length !== Number(data.info.numLikes))
        faults.push(`${id}: ${data.info.numLikes} likes of ${likers.length}`);
    }
    assert.deepEqual(faults, []);
    assert.deepEqual(backend.problems, []);
  });

  test('every hashtag: its post count and its posts', async () => {
    const faults = [];
    const { data } = await read(`getHashtagsByCount.php?Offset=0&NumResults=1000&NOCACHE=${N}`);
    const tags = values(data);
    // Keeps the loop below from passing on a nearly empty list.
    assert.ok(tags.length > 10);
    for (const { hashtag, numPosts } of tags) {
      // The hashtag is encoded because a `#` or `&` in it would otherwise cut the query short.
      const reply = await read(
        `getHashtagSongs.php?AppUserNum=24&Hashtag=${encodeURIComponent(hashtag)}&Offset=0&NumResults=1000&NOCACHE=${N}`,
      );
      const posts = values(reply.data.posts).length;
      // The lists are asked for with room for 1000 rows in one reply, so a hashtag with more posts
      // than that would need paging here.
      if (posts !== numPosts) faults.push(`${hashtag}: ${numPosts} posts of ${posts}`);
    }
    assert.deepEqual(faults, []);
    assert.deepEqual(backend.problems, []);
  });
});
