// The fixture answers only what it can: an endpoint it checks but cannot answer is refused, and
// the account bookkeeping the app sends is kept in the world.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ENDPOINTS } from './checks.mjs';
import { SESSION_24, nocache, startBackend } from './harness.mjs';
import { hasAnswer } from './server.mjs';

let backend;
before(async () => (backend = await startBackend()));
after(() => backend.close());
// The tests compare whole lists of problems and kept records, so what an earlier test sent must be
// gone before the next one starts.
beforeEach(() => backend.configure({ reset: true }));

const N = nocache();
/**
 * Takes the method and the need for a session from the endpoint's row in ENDPOINTS, so a case
 * names just its own parameters. The name comes without .php, and one that ENDPOINTS lacks throws
 * here, before anything is sent.
 */
const send = (name, form) => {
  const row = ENDPOINTS[name];
  const body = `${row.auth === 'session' ? `${SESSION_24}&` : ''}${form}&NOCACHE=${N}`;
  return row.method === 'POST' ? backend.post(`${name}.php`, body) : backend.get(`${name}.php?${body}`);
};
/**
 * A function, so the record is looked up in the world as it stands at the time of the call, after
 * the reset and the request.
 */
const user24 = () => backend.world.users.get(24);

describe('an endpoint without an answer', () => {
  // Nothing in the app sends these; a screen that starts to must bring its answer along.
  const LEFT = [
    'removeSocialVideo',
    'shareSong',
    'storeSpotifySongsWithURL',
    'storeUserSpotifyPicture',
    'unsetUserDeviceToken',
  ];

  test('is refused with HTTP 501 and a problem, not a made-up Success', async () => {
    // Worked out from the catalogue rather than listed, so the comparison with LEFT fails both
    // when an endpoint loses its answer and when one gains an answer but stays in LEFT.
    const unanswered = Object.keys(ENDPOINTS).filter((name) => !hasAnswer(name));
    // sort() reorders `unanswered` itself, so the loop and the problems check below follow the
    // same alphabetical order as LEFT.
    assert.deepEqual(unanswered.sort(), LEFT);
    for (const name of unanswered) {
      // Gives each required parameter the value 1, so two parameters p and q become p=1&q=1. The
      // request then gets past the check for missing parameters and reaches the point where the
      // answer is looked for.
      const form = ENDPOINTS[name].required.map((p) => `${p}=1`).join('&');
      const { status, body } = await send(name, form);
      assert.equal(status, 501, name);
      assert.equal(body.status, 'NotImplemented', name);
    }
    // The requests were awaited one after another, so the problems stand in the order of
    // `unanswered`, one for each.
    assert.deepEqual(
      backend.problems.map((p) => [p.name, p.unanswered]),
      unanswered.map((name) => [`${name}.php`, true]),
    );
  });

  test('is still refused as malformed first, and a bad session is still only InvalidToken', async () => {
    // HTTP 400 instead of 501 shows that the form is checked before an answer is looked for.
    assert.equal((await backend.get(`shareSong.php?${SESSION_24}&json=1`)).status, 400);
    // User 24 with the token of user 31. A bad session is told in the body under HTTP 200, not by
    // the HTTP status.
    const stranger = await backend.post('shareSong.php', `AppUserNum=24&UserAccessToken=tok-31&json=1`);
    assert.deepEqual([stranger.status, stranger.body.status], [200, 'InvalidToken']);
    // One entry for two requests: the malformed one is recorded, the bad session is not. `??
    // false` lets a problem without the flag count as false.
    assert.deepEqual(
      backend.problems.map((p) => p.unanswered ?? false),
      [false],
    );
  });
});

describe('the account bookkeeping is kept', () => {
  // Each row holds a test name, the requests to send, a reader of the world and the value it must
  // then give.
  const cases = [
    [
      'a password reset, answered alike for an unknown address',
      async () => {
        await send('resetPassword', 'Email=ava%40vorbels.test');
        await send('resetPassword', 'Email=nobody%40vorbels.test');
      },
      (w) => w.passwordResets,
      [
        { email: 'ava@vorbels.test', known: true },
        { email: 'nobody@vorbels.test', known: false },
      ],
    ],
    [
      'a help request with its session replay',
      () =>
        backend.post(
          'requestLoginHelp.php',
          'Email=ava%40vorbels.test&LogRocketSession=https%3A%2F%2Freplay.test%2F1',
        ),
      (w) => w.helpRequests,
      [{ email: 'ava@vorbels.test', replay: 'https://replay.test/1' }],
    ],
    [
      'the sign-in and sign-up error logs',
      async () => {
        // Info is encoded twice: the form decodes to {%22code%22:7}, and a second decoding gives
        // the JSON that is kept as { code: 7 }.
        await send(
          'logLoginError',
          `LoginMethod=Facebook&CodeLocation=Facebook%20login&Info=${encodeURIComponent('{%22code%22:7}')}`,
        );
        await send('logSignupError', 'SignupMethod=Google&CodeLocation=SignUp%20Result&Info=');
      },
      (w) => w.errorLogs,
      [
        { kind: 'login', method: 'Facebook', codeLocation: 'Facebook login', info: { code: 7 } },
        { kind: 'signup', method: 'Google', codeLocation: 'SignUp Result', info: null },
      ],
    ],
    [
      'the push device of the user',
      () =>
        send(
          'setUserDeviceToken',
          'DeviceToken=abc-1&DevicePlatform=iOS&PermissionStatus=granted&HasPrompted=true',
        ),
      (w) => w.users.get(24).device,
      { token: 'abc-1', platform: 'iOS', permissionStatus: 'granted', hasPrompted: 'true' },
    ],
    [
      'the badge count',
      () => send('setUserBadgeCount', 'BadgeCount=4'),
      (w) => w.users.get(24).badgeCount,
      4,
    ],
    [
      'the version last rated',
      () => send('setUserLastVersionRated', 'AppVersion=0.5.8'),
      (w) => w.users.get(24).lastRatedVersion,
      '0.5.8',
    ],
    [
      'a Spotify connection, then its end',
      async () => {
        await send(
          'connectSpotify',
          'SpotifyUserID=ava-sp&SpotifyPicture=https%3A%2F%2Fi.test%2Fa.jpg&RefreshToken=r1',
        );
        // Checked before the connection ends, since the final {} would also come out if connecting
        // had stored nothing. Of the refresh token the world tells that there is one, not its
        // text.
        assert.deepEqual(backend.world.connections.get(24).spotify, {
          id: 'ava-sp',
          picture: 'https://i.test/a.jpg',
          refreshToken: true,
        });
        await send('disconnectSpotify', '');
      },
      (w) => w.connections.get(24),
      {},
    ],
    [
      'a YouTube refresh token, then the Google connection ends',
      async () => {
        await send('storeYouTubeRefreshToken', 'RefreshToken=r2');
        // The token sent to the YouTube endpoint is kept under `google`, which is why
        // disconnectGoogle removes it.
        assert.deepEqual(backend.world.connections.get(24).google, { refreshToken: true });
        await backend.post('disconnectGoogle.php', SESSION_24);
      },
      (w) => w.connections.get(24),
      {},
    ],
    [
      'the top Spotify artists',
      () => send('storeUserTopArtists', `Artists=${encodeURIComponent('[{%22id%22:%22a1%22}]')}`),
      (w) => w.users.get(24).topArtists,
      [{ id: 'a1' }],
    ],
    [
      'a provider picture',
      () =>
        send(
          'storeUserThirdPartyPicture',
          'Picture=https%3A%2F%2Fp.test%2Fme.jpg&Source=Google&AsAvatar=true',
        ),
      (w) => w.users.get(24).providerPictures,
      { Google: { picture: 'https://p.test/me.jpg', asAvatar: true } },
    ],
  ];
  // deepEqual is the strict one here, so types count as well: the badge count has to become the
  // number 4 and AsAvatar the boolean true, while HasPrompted stays the text 'true'.
  for (const [name, run, read, expected] of cases)
    test(name, async () => {
      await run();
      assert.deepEqual(read(backend.world), expected);
      // The request must also have passed the checks without a complaint, not just left the right
      // record.
      assert.deepEqual(backend.problems, []);
    });

  // Stands outside the table because the expected value depends on the clock.
  test('the time the rating was offered', async () => {
    const before = Date.now();
    await send('setUserLastPromptedRating', '');
    // The second of slack lets a stamp cut to whole seconds pass: sent at 12:00:00.900 and kept as
    // 12:00:00, it lies 900 ms before `before`. A stamp that is missing parses to NaN, and the
    // comparison fails.
    assert.ok(Date.parse(user24().lastPromptedRating) >= before - 1000);
    assert.deepEqual(backend.problems, []);
  });
});

describe('account bookkeeping in the wrong form gets HTTP 400', () => {
  // Each row holds a test name, the endpoint, the form and a pattern for the reason. The two
  // artist rows differ in kind: %7B%7D is {}, good JSON but no list, while nope does not parse at
  // all.
  const cases = [
    [
      'a device on another platform',
      'setUserDeviceToken',
      'DeviceToken=abc&DevicePlatform=web',
      /DevicePlatform/,
    ],
    ['a badge count below 0', 'setUserBadgeCount', 'BadgeCount=-1', /BadgeCount/],
    ['a badge count that is no number', 'setUserBadgeCount', 'BadgeCount=four', /BadgeCount/],
    ['top artists that are no list', 'storeUserTopArtists', 'Artists=%7B%7D', /Artists/],
    ['top artists that are no JSON', 'storeUserTopArtists', 'Artists=nope', /Artists/],
    [
      'a picture that is no web address',
      'storeUserThirdPartyPicture',
      'Picture=javascript%3Aalert(1)&Source=Google',
      /Picture/,
    ],
    [
      'a Spotify connection without its refresh token',
      'connectSpotify',
      'SpotifyUserID=ava-sp',
      /RefreshToken/,
    ],
    [
      'an error log whose info is no JSON',
      'logLoginError',
      'LoginMethod=Google&CodeLocation=x&Info=%7Bbroken',
      /Info/,
    ],
  ];
  for (const [name, endpoint, form, reason] of cases)
    test(name, async () => {
      const { status, body } = await send(endpoint, form);
      assert.equal(status, 400);
      // The reason has to name the parameter, so a refusal for some other cause does not pass as
      // this one.
      assert.match(body.reason, reason);
      assert.equal(backend.problems.length, 1);
    });
});
