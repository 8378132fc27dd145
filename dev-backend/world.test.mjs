// The fixture world: reply forms the app reads, and changes that show on the next read.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, SESSION_31, checkedBackend, nocache, startBackend } from './harness.mjs';

/**
 * Filled in later by the callback below. The helpers read it at call time rather than capturing
 * it, so they reach whichever backend was assigned last, and none of them may run before that
 * assignment.
 */
let backend;
checkedBackend((b) => (backend = b));

/**
 * Worked out once when the module loads, so requests in different tests carry the same value.
 */
const N = nocache();
/**
 * Gives back the parsed body, so a caller's `status` is the text field in the reply, not the HTTP
 * code. `session` is spliced in bare and must already be in key=value form.
 */
const song = async (entryID, session = SESSION_24) =>
  (await backend.get(`getSong.php?EntryID=${entryID}&${session}&Referrer=app&NOCACHE=${N}`)).body;
/**
 * JavaScript lists integer-like keys in ascending order however they were inserted, so comparing
 * against ['0', '1', ...] proves which keys exist, not the order they were sent in.
 */
const keysOf = (o) => Object.keys(o);
/**
 * `query` replaces the whole query string, so a caller that adds paging has to repeat the session
 * in it.
 */
const timeline = async (query = SESSION_24) =>
  (await backend.get(`getUserTimeline.php?${query}`)).body.data.songs;

describe('reply forms', () => {
  test('the song detail of the birthday entry', async () => {
    const { status, data } = await song(1001);
    assert.equal(status, 'Success');
    const { info } = data;
    assert.equal(info.isLike, 'no');
    assert.equal(info.numLikes, 4);
    assert.equal(info.throwbackType, 'Birthday');
    assert.equal(info.ageAtSong, 21);
    assert.equal(info.dateViewed, '06-14-2019');
    // The posting time uses slashes and a clock time, while `dateViewed` just above uses dashes
    // and no time.
    assert.match(info.datePosted, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // Strict deep equality also compares prototypes, so the array ['Happy', 'Nostalgic'] would
    // fail here; moods must be a plain object keyed by index.
    assert.deepEqual(info.moods, { 0: 'Happy', 1: 'Nostalgic' });
    assert.equal(info.numUsers, 7);
    assert.equal(info.isHighlight, 1);
    assert.ok(info.spotifyID && info.appleID);
    // The pattern wants a backslash followed by the letter n, with no real newline before or after
    // it, so the line break travels as two characters. The hashtags must close the text.
    assert.match(info.writeup, /^[^\n]+\\n[^\n]+#summer #roadtrip$/);
    assert.deepEqual(keysOf(data.otherUsers), ['0', '1', '2', '3', '4', '5']);
    assert.deepEqual(keysOf(data.tags), ['0', '1', '2', '3', '4']);
    // The count is separate from the list: five tags are sent while seven are counted, just as six
    // other users come with a `numUsers` of 7. Neither total can be taken from the length of its
    // list.
    assert.equal(data.numTags, 7);
    assert.deepEqual(keysOf(data.comments), ['0', '1', '2']);
  });

  test('other entries read as listed', async () => {
    const hostile = (await song(1002)).data.info;
    // The markup has to arrive unescaped, exactly as typed, so making it harmless is left to
    // whoever displays it. The dot does not match a newline, so all three parts must sit on one
    // line.
    assert.match(hostile.writeup, /<img src=x onerror=alert\(1\)>.*<script>alert\(2\)<\/script>.*#safe/);
    assert.equal(hostile.isLike, 'no');
    assert.equal(hostile.isFollowing, 'Yes');
    // The same entry answers differently for another viewer, because following is relative to the
    // session. Its values are capitalised, unlike the lowercase `isLike` of a song.
    assert.equal((await song(1002, SESSION_31)).data.info.isFollowing, 'No');
    const automatic = (await song(1003)).data.info;
    assert.equal(automatic.addedBy, 'Spotify');
    assert.equal(automatic.throwbackType, '');
    const wedding = (await song(1004)).data.info;
    assert.deepEqual([wedding.throwbackType, wedding.ageAtSong], ['Wedding', 3]);
  });

  test('comments of user 31 arrive with capitalised keys', async () => {
    // Takes only the first comment. With an empty list `c` would be undefined and the `in` checks
    // below would throw.
    const [c] = Object.values((await song(1002)).data.comments);
    assert.ok('CommentID' in c && 'NumLikes' in c && !('commentID' in c));
    const [lower] = Object.values((await song(1001)).data.comments);
    assert.ok('commentID' in lower && 'numLikes' in lower && !('CommentID' in lower));
  });

  test('the timeline is a newest-first array that pages', async () => {
    const all = await timeline();
    // The length matters twice: `every` passes on an empty array, and the second page below needs
    // at least ten entries to be full.
    assert.ok(Array.isArray(all) && all.length > 15);
    assert.ok(
      all.every(
        (e) => e.userID === 24 && /^\d{2}-\d{2}-\d{4}$/.test(e.date) && typeof e.numMoods === 'number',
      ),
    );
    // Moves the year to the front so that text order is date order: '06-14-2019' becomes
    // '201906-14'.
    const sortable = all.map((e) => e.date.slice(6) + e.date.slice(0, 5));
    // Sorts a copy, since `sort` works in place and would otherwise change the very list being
    // checked. Entries of the same day give equal strings, so their order among themselves is not
    // tested.
    assert.deepEqual(sortable, [...sortable].sort().reverse());
    assert.ok(new Set(all.map((e) => e.date.slice(6))).size >= 5, 'spread over several years');
    // An offset of 5 skips the first five entries, so this page must equal indexes 5 to 9 of the
    // full list.
    const second = await timeline(`${SESSION_24}&Offset=5&NumResults=5`);
    assert.deepEqual(
      second.map((e) => e.entryID),
      all.slice(5, 10).map((e) => e.entryID),
    );
    const { data } = (await backend.get(`getUserTimeline.php?${SESSION_24}&NumResults=5`)).body;
    assert.equal(keysOf(data.highlights).length, 1);
    assert.ok(keysOf(data.soundtracks).length >= 2);
  });

  test('lists arrive keyed "0", "1", ... and two lists arrive bare', async () => {
    const keyed = [
      `getWatchlist.php?AppUserNum=24&Offset=0&NOCACHE=${N}&NumResults=100&UserAccessToken=tok-24`,
      `getUserFollowers.php?${SESSION_24}`,
      `getSongComments.php?EntryID=1001&AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=20`,
      `getUserFollowingFeed.php?${SESSION_24}&Offset=0&NumResults=20`,
    ];
    for (const query of keyed) {
      const { data } = (await backend.get(query)).body;
      assert.ok(!Array.isArray(data), query);
      // Each key must equal its own position: '0', '1', '2' passes, while a gap such as '0', '2'
      // fails. An empty object passes too.
      assert.deepEqual(
        keysOf(data),
        keysOf(data).map((_, i) => String(i)),
        query,
      );
    }
    // Reuses the first query of `keyed`, so the watchlist has to stay at the head of that array.
    const watchlist = Object.values((await backend.get(keyed[0])).body.data);
    assert.equal(watchlist.length, 12);
    assert.ok(watchlist.every((r) => r.queueID && r.masterID));
    for (const query of [
      'getReferrerList.php?',
      `getTopGenreArtists.php?genre=Pop&${SESSION_24}&NOCACHE=${N}`,
    ]) {
      const { body } = await backend.get(query);
      // Here the body is itself the array, with no status or data around it.
      assert.ok(Array.isArray(body) && body.length > 0, query);
    }
  });

  test('extra top-level fields beside data', async () => {
    const notes = (await backend.post('getUserNotifications.php', `${SESSION_24}&Offset=0&NumResults=30`))
      .body;
    assert.equal(notes.countUnchecked, 4);
    await backend.post('setUserLastCheckedNotifications.php', `${SESSION_24}&NOCACHE=${N}`);
    // Reading the notifications again after the "last checked" call must bring the count from 4 to
    // 0.
    assert.equal(
      (await backend.post('getUserNotifications.php', `${SESSION_24}&Offset=0&NumResults=30`)).body
        .countUnchecked,
      0,
    );
    const first = (await backend.get(`getUserSongsOfTheDay.php?${SESSION_24}`)).body;
    const again = (await backend.get(`getUserSongsOfTheDay.php?${SESSION_24}&NOCACHE=${N}`)).body;
    // The order of the two requests matters: the first must find nothing cached and the second
    // must. The second carries NOCACHE and is still answered from the cache.
    assert.deepEqual([first.from_cache, again.from_cache], [0, 1]);
    assert.equal(
      (await backend.get(`getSongTags.php?EntryID=1001&AppUserNum=24&Offset=0&NumResults=5`)).body.numTags,
      7,
    );
  });

  test('the session log counts sessions per user and a sign-in returns its record', async () => {
    const log = (session) =>
      backend.post('logUserSession.php', `${session}&Type=spotify&NOCACHE=${N}&Timezone=-05%3A00`);
    assert.deepEqual((await log(SESSION_24)).body, { status: 'Success', data: { sessionNum: 1 } });
    assert.equal((await log(SESSION_24)).body.data.sessionNum, 2);
    // User 24 has already logged two sessions, so a 1 here shows that the counter is kept per
    // user.
    assert.equal((await log(SESSION_31)).body.data.sessionNum, 1);
    const signIn = await backend.post(
      'signinWithSpotify.php',
      `UserID=spotify-ava&DisplayName=Ava%20Reyes&NOCACHE=${N}&ProviderToken=fixture-spotify-login-app-1`,
    );
    assert.equal(signIn.body.status, 'Success');
    assert.deepEqual(
      [signIn.body.data.userID, signIn.body.data.token, signIn.body.data.birthday],
      [24, 'tok-24', '1998-06-14'],
    );
    // The provider token is the one that just worked, so a known token does not sign in an unknown
    // UserID.
    assert.equal(
      (
        await backend.post(
          'signinWithSpotify.php',
          `UserID=spotify-nobody&NOCACHE=${N}&ProviderToken=fixture-spotify-login-app-1`,
        )
      ).body.status,
      'Login Failed',
    );
  });
});

describe('changes show on the next read', () => {
  test('a like shows for the viewer who liked, and an unlike takes it back', async () => {
    await backend.post('likeSong.php', `EntryID=1002&MasterID=802&${SESSION_24}&NOCACHE=${N}`);
    const liked = (await song(1002)).data.info;
    // Two likes after this one means the entry started with one, which is the number the unlike
    // must return to.
    assert.deepEqual([liked.isLike, liked.numLikes], ['yes', 2]);
    assert.equal((await song(1002, SESSION_31)).data.info.isLike, 'no');
    await backend.post('unlikeSong.php', `EntryID=1002&MasterID=802&${SESSION_24}&NOCACHE=${N}`);
    assert.deepEqual([(await song(1002)).data.info.isLike, (await song(1002)).data.info.numLikes], ['no', 1]);
  });

  test('a follow and an unfollow show on the entry and the follower list', async () => {
    // Entry 1007 belongs to user 33, whom user 24 does not follow.
    assert.equal((await song(1007)).data.info.isFollowing, 'No');
    await backend.post('followUser.php', `UserNum=33&${SESSION_24}&NOCACHE=${N}`);
    assert.equal((await song(1007)).data.info.isFollowing, 'Yes');
    const followers = Object.values(
      (await backend.get(`getUserFollowers.php?${SESSION_24}&UserNum=33`)).body.data,
    );
    assert.ok(followers.some((u) => u.userID === 24));
    await backend.post('unfollowUser.php', `UserNum=33&${SESSION_24}&NOCACHE=${N}`);
    assert.equal((await song(1007)).data.info.isFollowing, 'No');
  });

  test("the owner removes an entry; another user's removal is refused", async () => {
    assert.equal(
      (await backend.post('removeSong.php', `${SESSION_24}&EntryID=1003&NOCACHE=${N}`)).body.status,
      'Success',
    );
    // Any status other than 'Success' will do; the exact wording of the refusal is not fixed.
    assert.notEqual((await song(1003)).status, 'Success');
    assert.ok(!(await timeline()).some((e) => e.entryID === 1003));
    assert.notEqual(
      (await backend.post('removeSong.php', `${SESSION_24}&EntryID=1002&NOCACHE=${N}`)).body.status,
      'Success',
    );
    // Reads the entry back, since a refusal alone would not show that nothing was deleted.
    assert.equal((await song(1002)).status, 'Success');
  });

  test('comments are added, edited and removed', async () => {
    await backend.post('addSongComment.php', `EntryID=1004&${SESSION_31}&Comment=Lovely&NOCACHE=${N}`);
    let comments = Object.values((await song(1004)).data.comments);
    // A new comment is expected last in the list. Although user 31 wrote it, its keys are read in
    // lowercase, and the edits and the removal below depend on `commentID` being there.
    const mine = comments.at(-1);
    assert.deepEqual([mine.comment, mine.userID], ['Lovely', 31]);
    assert.notEqual(
      (
        await backend.post(
          'editSongComment.php',
          `CommentID=${mine.commentID}&AppUserNum=24&Comment=Hacked&UserAccessToken=tok-24&NOCACHE=${N}`,
        )
      ).body.status,
      'Success',
    );
    await backend.post(
      'editSongComment.php',
      `CommentID=${mine.commentID}&AppUserNum=31&Comment=Lovely%21&UserAccessToken=tok-31&NOCACHE=${N}`,
    );
    // `%21` in the form body is decoded once to an exclamation mark, and the edited comment keeps
    // its place at the end.
    assert.equal(Object.values((await song(1004)).data.comments).at(-1).comment, 'Lovely!');
    await backend.post(
      'removeSongComment.php',
      `${SESSION_31}&CommentID=${mine.commentID}&EntryID=1004&NOCACHE=${N}`,
    );
    comments = Object.values((await song(1004)).data.comments);
    assert.ok(!comments.some((c) => c.commentID === mine.commentID));
  });

  test('a comment like counts once per viewer', async () => {
    const like = () => backend.post('likeSongComment.php', `CommentID=7002&${SESSION_24}&NOCACHE=${N}`);
    await like();
    await like();
    const c = Object.values((await song(1001)).data.comments).find((x) => x.commentID === 7002);
    // Two likes from one viewer leave the count at 1. Comments answer 'Yes' with a capital, where
    // songs answer 'yes'.
    assert.deepEqual([c.isLike, c.numLikes], ['Yes', 1]);
  });

  test('an added song shows on the timeline once; a payload encoded twice is refused', async () => {
    // Encodes the JSON once for the form body, so whatever encoding the writeup already carries
    // survives the backend's single decoding.
    const payload = (writeup) =>
      encodeURIComponent(
        JSON.stringify({
          Type: 'Existing',
          MasterID: 830,
          Artist: 'Maya Chord',
          Song: 'Little Wins',
          Genre: 'Acoustic',
          Rating: '5',
          DateViewed: '03-05-2022',
          Writeup: writeup,
          IsHighlight: 0,
          Tags: [],
          Moods: ['Chill'],
        }),
      );
    const add = (writeup) =>
      backend.post('addSong.php', `Song=${payload(writeup)}&${SESSION_24}&NOCACHE=${N}`);
    // After one decoding the writeup still holds `%2522`, a percent sign that was itself encoded,
    // and that is what gets refused.
    const twice = await add('So %2522good%2522');
    assert.equal(twice.status, 400);
    assert.match(twice.body.reason, /encoded twice/);
    // Empties the list in place, keeping the same array object, so the refusal provoked on purpose
    // does not linger in it.
    backend.problems.length = 0;
    const added = await add('So %22good%22\\nyes');
    assert.equal(added.body.status, 'Success');
    const entry = (await timeline()).find((e) => e.masterID === 830);
    // The writeup comes back exactly as given: `%22` is not turned into a quote, and the backslash
    // and n stay two characters.
    assert.deepEqual([entry.date, entry.writeup], ['03-05-2022', 'So %22good%22\\nyes']);
    // The writeup differs but the song is the same, so a new text does not make it a new entry.
    assert.equal((await add('again')).body.status, 'This Item Already Exists in Your Timeline');
  });

  test('a saved song is removed only by its owner', async () => {
    const rows = async () =>
      Object.values(
        (await backend.get(`getWatchlist.php?AppUserNum=24&Offset=0&UserAccessToken=tok-24`)).body.data,
      ).map((r) => r.queueID);
    // The other user must try first, while the row still exists; after the owner's removal a
    // refusal would prove nothing about ownership.
    assert.notEqual(
      (await backend.post('removeWatchlistSong.php', `${SESSION_31}&QueueID=9003&NOCACHE=${N}`)).body.status,
      'Success',
    );
    assert.ok((await rows()).includes(9003));
    assert.equal(
      (await backend.post('removeWatchlistSong.php', `${SESSION_24}&QueueID=9003&NOCACHE=${N}`)).body.status,
      'Success',
    );
    assert.ok(!(await rows()).includes(9003));
  });

  test('every server starts from a fresh world', async () => {
    // The like comes before the second server starts, so any state shared between the two would
    // show up as 'yes' below.
    await backend.post('likeSong.php', `EntryID=1002&MasterID=802&${SESSION_24}&NOCACHE=${N}`);
    const other = await startBackend();
    try {
      assert.equal((await other.get(`getSong.php?EntryID=1002&${SESSION_24}`)).body.data.info.isLike, 'no');
    } finally {
      // This test started the second server itself, so it closes it even when the assertion fails.
      await other.close();
    }
  });
});
