// The request checks: what the fixture backend refuses, what it accepts, and what it records.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FORM, SESSION_24, nocache, startBackend } from './harness.mjs';

/**
 * One backend serves the whole file. It is assigned in the before hook, so code that runs while
 * the tests are still being declared can't use it yet.
 */
let backend;
before(async () => (backend = await startBackend()));
after(() => backend.close());
// Emptying the request and problem lists before each test is what lets a test count exactly one
// problem or read its own request with `at(-1)`. It also removes any fault or renewed token the
// last test left behind.
beforeEach(() => backend.configure({ reset: true }));

/**
 * Made once and reused by the requests below, so the log test can compare against the same value.
 * The refusals of 7 characters, 9 characters and a hyphen further down mark out its form.
 */
const N = nocache();

describe('requests in the wrong form get HTTP 400 and a logged problem', () => {
  // Each row is a title, a function that sends one request, and a pattern for the reason. The
  // sending has to be wrapped in a function, because this table is built before the hook has a
  // backend ready. A row should break one rule alone, so that the reason matched is the one it is
  // named for.
  const cases = [
    [
      'a write sent as GET',
      () => backend.get(`likeSong.php?EntryID=1002&MasterID=802&${SESSION_24}&NOCACHE=${N}`),
      /likeSong\.php is sent as POST/,
    ],
    [
      'a read sent as POST',
      () => backend.post('getSong.php', `EntryID=1001&${SESSION_24}&Referrer=app`),
      /getSong\.php is sent as GET/,
    ],
    [
      'a read that goes as POST sent as GET',
      () => backend.get(`getSongCommentReplies.php?CommentID=7001&${SESSION_24}`),
      /sent as POST/,
    ],
    [
      'a POST without the content type',
      () => backend.post('followUser.php', `UserNum=33&${SESSION_24}&NOCACHE=${N}`, {}),
      /Content-Type/,
    ],
    [
      'a POST with another content type',
      () =>
        backend.post('followUser.php', `UserNum=33&${SESSION_24}`, { 'Content-Type': 'application/json' }),
      /Content-Type/,
    ],
    [
      'the session check without the content type',
      () => backend.get(`checkUserAccessToken.php?UserAccessToken=tok-24&AppUserNum=24&NOCACHE=${N}`),
      /Content-Type/,
    ],
    [
      'the version check without the content type',
      () => backend.get(`checkForAppUpdate.php?Platform=Android&Version=0.5.8&NOCACHE=${N}`),
      /Content-Type/,
    ],
    [
      'a NOCACHE of 7 characters',
      () => backend.get(`getSong.php?EntryID=1001&${SESSION_24}&NOCACHE=abc1234`),
      /NOCACHE/,
    ],
    [
      'a NOCACHE of 9 characters',
      () => backend.get(`getSong.php?EntryID=1001&${SESSION_24}&NOCACHE=abc123456`),
      /NOCACHE/,
    ],
    [
      'a NOCACHE with a sign in it',
      () => backend.get(`getSong.php?EntryID=1001&${SESSION_24}&NOCACHE=abc-1234`),
      /NOCACHE/,
    ],
    [
      'a second NOCACHE where one is expected',
      () => backend.get(`getSong.php?EntryID=1001&${SESSION_24}&NOCACHE=${N}&NOCACHE=${N}`),
      /NOCACHE is sent 2 times/,
    ],
    ['an unknown endpoint', () => backend.get(`getEverything.php?${SESSION_24}`), /unknown endpoint/],
    [
      'a required value sent empty',
      () =>
        backend.get(`checkForAppUpdate.php?Platform=Android&Version=&NOCACHE=${N}`, { 'Content-Type': FORM }),
      /needs Version/,
    ],
    [
      'the saved songs asked without the token',
      () => backend.get(`getWatchlist.php?AppUserNum=24&Offset=0&NOCACHE=${N}&NumResults=100`),
      /session pair/,
    ],
    [
      'the settings asked without the token',
      () => backend.get(`getUserSettings.php?AppUserNum=24&NOCACHE=${N}`),
      /session pair/,
    ],
    [
      'the token before the user number',
      () => backend.get(`getSong.php?EntryID=1001&UserAccessToken=tok-24&AppUserNum=24`),
      /AppUserNum before UserAccessToken/,
    ],
    [
      'the session check with the user number first',
      () =>
        backend.get(`checkUserAccessToken.php?AppUserNum=24&UserAccessToken=tok-24&NOCACHE=${N}`, {
          'Content-Type': FORM,
        }),
      /UserAccessToken before AppUserNum/,
    ],
    [
      'an account request from a guest',
      () => backend.get(`getSong.php?EntryID=1001&AppUserNum=-1&UserAccessToken=`),
      /without a session/,
    ],
    [
      'a required parameter missing',
      () => backend.get(`getSong.php?${SESSION_24}&Referrer=app`),
      /needs EntryID/,
    ],
    [
      'the token missing from a session request',
      () => backend.get(`getSong.php?EntryID=1001&AppUserNum=24`),
      /session pair/,
    ],
    [
      'an id that is not a number',
      () => backend.get(`getSong.php?EntryID=10x1&${SESSION_24}`),
      /EntryID must be a whole number/,
    ],
    [
      'a guest profile of another user',
      () => backend.get('getUserProfile.php?IsPreview=Yes&UserNum=31'),
      /showcase user/,
    ],
    [
      'a guest notification query of another size',
      () => backend.get('getUserFollowingNotifications.php?IsPreview=Yes&Offset=0&NumResults=30'),
      /guest notification query/,
    ],
    [
      'a session log typed "restart"',
      () => backend.post('logUserSession.php', `${SESSION_24}&Type=restart&NOCACHE=${N}&Timezone=%2B02%3A00`),
      /Type is the login method/,
    ],
    [
      'a session log with a malformed time zone',
      () => backend.post('logUserSession.php', `${SESSION_24}&Type=spotify&NOCACHE=${N}&Timezone=2`),
      /Timezone/,
    ],
    [
      'a like naming another master',
      () => backend.post('likeSong.php', `EntryID=1002&MasterID=801&${SESSION_24}&NOCACHE=${N}`),
      /not the master/,
    ],
  ];
  // Each refusal is checked in three places that must agree: the reply, the problem list and the
  // log. A problem count of 1 also proves that a refused request isn't reported twice.
  for (const [what, send, reason] of cases) {
    test(what, async () => {
      const { status, body } = await send();
      assert.equal(status, 400);
      assert.equal(body.status, 'BadRequest');
      assert.match(body.reason, reason);
      assert.equal(backend.problems.length, 1);
      assert.match(backend.problems[0].reason, reason);
      // Searches the lines instead of counting them, so other logged lines do no harm. The word at
      // the start sets a refusal apart from the plain line that is logged for each request.
      assert.ok(
        backend.lines.some((l) => l.startsWith('PROBLEM') && reason.test(l)),
        'a problem line is logged',
      );
    });
  }
});

describe('multipart uploads', () => {
  // No Content-Type is given, because fetch writes it together with the boundary it chose for the
  // form. A header set by hand would lack that boundary, and the server could not split the parts.
  // Fields are appended in the object's order, so AppUserNum has to be listed before
  // UserAccessToken.
  const upload = (name, fields) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // This part has a file name, which is how the server tells it from a text field and leaves it
    // out of the parameters.
    form.append('image', new Blob([Buffer.from('picture')], { type: 'image/jpeg' }), 'bug.jpg');
    return fetch(`${backend.base}/api/v1.3/${name}`, { method: 'POST', body: form });
  };

  test('a feedback picture goes as multipart with its fields read', async () => {
    const res = await upload('provideUserFeedback.php', {
      Title: 'Report Bug',
      AppUserNum: '24',
      UserAccessToken: 'tok-24',
      Message: 'It & broke',
    });
    assert.equal((await res.json()).status, 'Success');
    // The four text fields are expected and the picture is not. The plain "&" in the message shows
    // that multipart values are taken as they are, without URL decoding.
    assert.deepEqual(backend.requests.at(-1).params, [
      ['Title', 'Report Bug'],
      ['AppUserNum', '24'],
      ['UserAccessToken', 'tok-24'],
      ['Message', 'It & broke'],
    ]);
    // An empty problem list shows that the form was accepted, beyond the handler having answered
    // Success.
    assert.deepEqual(backend.problems, []);
  });

  // The fields are the ones followUser.php needs, in the right order, which leaves the content
  // type as the reason for the refusal.
  test('an endpoint that takes no upload refuses multipart', async () => {
    const res = await upload('followUser.php', {
      UserNum: '33',
      AppUserNum: '24',
      UserAccessToken: 'tok-24',
    });
    assert.equal(res.status, 400);
    assert.match(backend.problems[0].reason, /Content-Type/);
  });
});

describe('session pairs', () => {
  // A wrong token differs from a wrong form: the request is well formed, so it answers HTTP 200
  // with InvalidToken and adds no problem. The rows also pin the looser reads: comments accept a
  // known token beside another user's number, and tags need no token at all.
  const cases = [
    ["another user's token", `getSong.php?EntryID=1001&AppUserNum=24&UserAccessToken=tok-31`, 'InvalidToken'],
    ['an unknown token', `getSong.php?EntryID=1001&AppUserNum=24&UserAccessToken=tok-99`, 'InvalidToken'],
    ['an unknown user', `getSong.php?EntryID=1001&AppUserNum=99&UserAccessToken=tok-24`, 'InvalidToken'],
    ['an empty token', `getSong.php?EntryID=1001&AppUserNum=24&UserAccessToken=`, 'InvalidToken'],
    [
      "the owner's number with the viewer's token on a comment read",
      `getSongComments.php?EntryID=1002&AppUserNum=31&UserAccessToken=tok-24&Offset=0&NumResults=20&NOCACHE=${N}&NOCACHE=${N}`,
      'Success',
    ],
    [
      'an unknown token on a comment read',
      `getSongComments.php?EntryID=1002&AppUserNum=31&UserAccessToken=nope&Offset=0&NumResults=20`,
      'InvalidToken',
    ],
    [
      "the owner's number alone on a tag read",
      `getSongTags.php?EntryID=1001&AppUserNum=24&Offset=0&NumResults=5&NOCACHE=${N}`,
      'Success',
    ],
    [
      'the session pair on the saved songs',
      `getWatchlist.php?AppUserNum=24&Offset=0&NOCACHE=${N}&NumResults=100&UserAccessToken=tok-24`,
      'Success',
    ],
    [
      "another user's token on the saved songs",
      `getWatchlist.php?AppUserNum=24&Offset=0&UserAccessToken=tok-31`,
      'InvalidToken',
    ],
  ];
  // The rows hold plain query strings, so the backend is first touched inside the test, after the
  // hook has run.
  for (const [what, query, expected] of cases) {
    test(`${what} answers ${expected} with HTTP 200`, async () => {
      const { status, body } = await backend.get(query);
      assert.equal(status, 200);
      assert.equal(body.status, expected);
      assert.deepEqual(backend.problems, []);
    });
  }

  // The order of the checks matters. The first one trades tok-24 for tok-24-1, the second shows
  // that the new token answers without another trade, and the last two show the old one refused by
  // the session check and by an ordinary endpoint.
  test('a renewed session answers a new token once, and the old one stops working', async () => {
    const check = (t) =>
      backend.get(`checkUserAccessToken.php?UserAccessToken=${t}&AppUserNum=24&NOCACHE=${N}`, {
        'Content-Type': FORM,
      });
    // Marks user 24 for renewal. Nothing changes until that user's next session check.
    backend.configure({ renewToken: 24 });
    assert.deepEqual((await check('tok-24')).body, { status: 'Success', data: { token: 'tok-24-1' } });
    assert.deepEqual((await check('tok-24-1')).body, { status: 'Success' });
    assert.equal((await check('tok-24')).body.status, 'InvalidToken');
    assert.equal(
      (await backend.get(`getSong.php?EntryID=1001&AppUserNum=24&UserAccessToken=tok-24`)).body.status,
      'InvalidToken',
    );
  });

  // The same token is tried with its own user and with another, and then an unknown token with the
  // right user, so neither half of the pair is enough alone. The helper sends the token first and
  // the form content type, as the refusals above require.
  test('the session check accepts only the matching pair', async () => {
    const check = (t, u) =>
      backend.get(`checkUserAccessToken.php?UserAccessToken=${t}&AppUserNum=${u}&NOCACHE=${N}`, {
        'Content-Type': FORM,
      });
    assert.equal((await check('tok-24', 24)).body.status, 'Success');
    assert.equal((await check('tok-24', 31)).body.status, 'InvalidToken');
    assert.equal((await check('stale', 24)).body.status, 'InvalidToken');
    assert.deepEqual(backend.problems, []);
  });
});

describe('guest forms need no session', () => {
  // The timeline row has neither a session nor IsPreview, so that endpoint is open to guests in
  // its ordinary form.
  const cases = [
    ['the following feed', 'getUserFollowingFeed.php?IsPreview=Yes'],
    ['the community feed with NOCACHE', `getUserNotFollowingFeed.php?IsPreview=Yes&NOCACHE=${N}`],
    ['the throwbacks in a first session', 'getUserSongsOfTheDay.php?IsPreview=Yes&FirstSession=Yes'],
    ['the showcase profile', 'getUserProfile.php?IsPreview=Yes&UserNum=24'],
    [
      'the following notifications',
      `getUserFollowingNotifications.php?IsPreview=Yes&Offset=0&NumResults=10&NOCACHE=${N}`,
    ],
    ['a timeline', 'getUserTimeline.php?Offset=0&UserNum=24'],
  ];
  for (const [what, query] of cases) {
    test(what, async () => {
      const { status, body } = await backend.get(query);
      assert.equal(status, 200);
      assert.equal(body.status, 'Success');
      assert.deepEqual(backend.problems, []);
    });
  }

  // With no viewer, profileInfo answers 'No' for isFollowing and hides the birthday, although user
  // 24 is the very profile being shown.
  test('the guest profile is the showcase user, seen by nobody', async () => {
    const { body } = await backend.get('getUserProfile.php?IsPreview=Yes&UserNum=24');
    assert.equal(body.data.profile.userID, 24);
    assert.equal(body.data.profile.isFollowing, 'No');
    assert.equal(body.data.profile.birthday, '');
  });
});

describe('the log of requests', () => {
  test('keeps each request with its decoded parameters in order', async () => {
    // The comment is encoded twice in places. The log decodes one layer: `%5Cn` becomes a
    // backslash and an n, `%2520` becomes `%20` and `%2522` becomes `%22`. A second decoding would
    // turn these into a space and quotes and fail the comparison below.
    await backend.post(
      'addSongComment.php',
      `EntryID=1001&${SESSION_24}&Comment=Two%5Cnlines%2520%2522here%2522&NOCACHE=${N}`,
    );
    const logged = backend.requests.at(-1);
    assert.equal(logged.method, 'POST');
    assert.equal(logged.name, 'addSongComment.php');
    // The query is empty because the parameters of a POST travel in the body, yet `params` lists
    // them just as it would those of a GET.
    assert.equal(logged.query, '');
    assert.equal(logged.headers['content-type'], FORM);
    assert.deepEqual(logged.params, [
      ['EntryID', '1001'],
      ['AppUserNum', '24'],
      ['UserAccessToken', 'tok-24'],
      ['Comment', 'Two\\nlines%20%22here%22'],
      ['NOCACHE', N],
    ]);
  });

  // The request lacks its session pair, so it is refused, yet it must still be logged. Finding one
  // name in the list also shows that the control path used to read the log is not recorded itself.
  test('records refused requests too, and serves the log over HTTP', async () => {
    await backend.get('getSong.php?EntryID=1001');
    const res = await fetch(`${backend.base}/__fixture/requests`);
    const { requests, problems } = await res.json();
    assert.deepEqual(
      requests.map((r) => r.name),
      ['getSong.php'],
    );
    assert.equal(problems.length, 1);
  });

  test('a comment keeps the text form it arrived in', async () => {
    await backend.post(
      'addSongComment.php',
      `EntryID=1004&${SESSION_24}&Comment=Say%20%2522hi%2522%5Cnbye&NOCACHE=${N}`,
    );
    const { body } = await backend.get(
      `getSongComments.php?EntryID=1004&AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=20`,
    );
    // The rows are keyed "0", "1" and so on, and JavaScript walks such keys in rising order, so
    // the last value is the comment just added. Its text keeps the inner encoding, as one layer
    // was removed on arrival and none when it was read back.
    assert.equal(Object.values(body.data).at(-1).comment, 'Say %22hi%22\\nbye');
  });
});

describe('test controls', () => {
  // The second request shows that this fault stays in place, unlike "failNext", which the first
  // matching request uses up.
  test('"fail" answers HTTP 500 until cleared', async () => {
    const query = `getSong.php?EntryID=1001&${SESSION_24}`;
    backend.configure({ fail: 'getSong.php' });
    assert.equal((await backend.get(query)).status, 500);
    assert.equal((await backend.get(query)).status, 500);
    backend.configure({ clear: 'getSong.php' });
    assert.equal((await backend.get(query)).status, 200);
  });

  // fetch is used directly because the test needs the raw text of the reply. The status is 200, so
  // a client can't recognise this fault from the status and has to survive the parsing error.
  test('"notJson" answers a page that is not JSON until cleared', async () => {
    const query = `getSong.php?EntryID=1001&${SESSION_24}`;
    backend.configure({ notJson: 'getSong.php' });
    const res = await fetch(`${backend.base}/api/v1.3/${query}`);
    assert.equal(res.status, 200);
    const text = await res.text();
    assert.throws(() => JSON.parse(text));
    backend.configure({ clear: 'getSong.php' });
    assert.equal((await backend.get(query)).body.status, 'Success');
  });

  // Configured over HTTP to show that a page or a tool outside this process can set the same
  // options as JSON.
  test('"failNext" fails only the next request, and works over HTTP', async () => {
    const res = await fetch(`${backend.base}/__fixture/configure`, {
      method: 'POST',
      body: JSON.stringify({ failNext: 'getSongComments.php' }),
    });
    assert.equal(res.status, 200);
    const query = `getSongComments.php?EntryID=1001&AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=20`;
    assert.equal((await backend.get(query)).status, 500);
    assert.equal((await backend.get(query)).status, 200);
  });

  // The two flags come from one setting, so choosing "available" after "required" turns
  // isUpdateRequired back to 'No'. An unknown value throws and leaves the setting as it was.
  test('the version check answers as configured', async () => {
    const check = async () =>
      (
        await backend.get(`checkForAppUpdate.php?Platform=iOS&Version=0.5.8&NOCACHE=${N}`, {
          'Content-Type': FORM,
        })
      ).body.data;
    assert.deepEqual(await check(), { isUpdateRequired: 'No', isUpdateAvailable: 'No' });
    backend.configure({ versionCheck: 'required' });
    assert.equal((await check()).isUpdateRequired, 'Yes');
    backend.configure({ versionCheck: 'available' });
    assert.deepEqual(await check(), { isUpdateRequired: 'No', isUpdateAvailable: 'Yes' });
    assert.throws(() => backend.configure({ versionCheck: 'maybe' }));
  });
});
