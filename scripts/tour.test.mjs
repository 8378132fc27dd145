// The tour's own rules: when going back can reach a screen, which texts give a secret away, and
// which faults are left out of the counts by design.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { leadsBackTo } from '../e2e/tour/crawl.mjs';
import { secretWatch } from '../e2e/tour/secrets.mjs';
import { countedFaults, countedSecrets, emptyCounts, tourFailures } from '../e2e/tour/table.mjs';

test('going back reaches a stack only by popping pages and closing overlays above it', () => {
  // Each row holds the present stack, the wanted one and whether back gets there. Pages stand
  // before the first bar and overlays after it: from ' a b | m n |', closing n leaves ' a b | m
  // |'. Back only takes away, so ' a | |' cannot become ' a b | |'.
  const cases = [
    [' a b c | |', ' a b | |', true],
    [' a b | m |', ' a b | |', true],
    [' a b | m n |', ' a b | m |', true],
    [' a | |', ' a b | |', false],
    // The modal closed and a page was pushed under where it stood: back never opens it again.
    [' a b c | |', ' a b | m |', false],
    [' a b | n |', ' a b | m |', false],
    [' a x | |', ' a b | |', false],
  ];
  for (const [now, target, expected] of cases)
    assert.equal(leadsBackTo(now, target), expected, `${now} -> ${target}`);
});

/** A fixture backend's shape, as much of it as the watch reads. */
const backendWith = ({ users = [], requests = [], calls = [] } = {}) => ({
  world: { users: new Map(users.map((u) => [u.userID, u])) },
  requests,
  thirdParty: { calls },
});

test('the secrets watch finds tokens, digests and provider credentials wherever they were seen', () => {
  // The digest is in none of the records given to the watch below, yet it has to be reported when
  // it turns up in an analytics event.
  const digest = crypto.createHash('sha512').update('vorbels-dev').digest('hex');
  const watch = secretWatch(
    backendWith({
      users: [{ userID: 24, token: 'tok-24', userName: 'vorbelfan' }],
      requests: [
        {
          params: [
            ['ProviderToken', 'google-proof-0123456789abcdef'],
            ['Query', 'tok'],
          ],
        },
      ],
      calls: [{ path: '/__3p/soundcloud/me', authorization: 'OAuth fixture-soundcloud-token' }],
    }),
  );
  const seen = [
    ['console', 'GET /api/v1.3/getSong.php?AppUserNum=24&UserAccessToken=tok-24'],
    ['analytics', JSON.stringify(['amplitude', 'track', { password: digest }])],
    ['address', 'https://example.test/?t=google-proof-0123456789abcdef'],
    ['crash', 'Authorization: OAuth fixture-soundcloud-token'],
    ['console', 'renewed to tok-24-1'],
  ];
  for (const [where, text] of seen) watch.saw(where, text);
  // None of this may count: a user name is no secret, and 'tok' came in as a search query, so it
  // must not match inside 'tok' or 'Tokyo'.
  watch.saw('console', 'vorbelfan opened the song tok and Tokyo');
  const { hits } = watch.count();
  // Five texts give six hits, because 'tok-24-1' contains the known token 'tok-24' and is also
  // reported whole as a renewed one.
  assert.deepEqual(
    hits.map((h) => [h.where, h.secret]),
    [
      ['console', 'tok-24'],
      ['analytics', digest],
      ['address', 'google-proof-0123456789abcdef'],
      ['crash', 'fixture-soundcloud-token'],
      ['console', 'tok-24'],
      ['console', 'tok-24-1'],
    ],
  );
});

test('faults and secrets left out by design are named, and nothing else is', () => {
  // Both screens lack a way back, but only the sign-up modal may do so, and only for a guest. Its
  // error still counts, so the exception covers one kind of fault and not the screen.
  const screens = new Map([
    ['modal-sign-up', { ...emptyCounts(), noBack: 1, errors: 1 }],
    ['page-feed', { ...emptyCounts(), noBack: 1 }],
  ]);
  const guest = countedFaults({ screens }, 'guest');
  assert.deepEqual(
    [guest.counted.get('modal-sign-up').noBack, guest.counted.get('modal-sign-up').errors],
    [0, 1],
  );
  assert.equal(guest.counted.get('page-feed').noBack, 1);
  assert.equal(guest.designed.length, 1);
  // The same map is counted a second time, so this also fails if the guest count above changed its
  // input.
  assert.equal(countedFaults({ screens }, 'signed').counted.get('modal-sign-up').noBack, 1);

  // The same code appears twice. In the callback address it is left out by design, while in the
  // console it counts, which gives one of each.
  const secrets = countedSecrets({
    hits: [
      {
        where: 'address',
        secret: 'fixture-code',
        text: 'http://127.0.0.1/callback?code=fixture-code&state=1',
      },
      { where: 'console', secret: 'fixture-code', text: 'callback?code=fixture-code' },
    ],
  });
  assert.deepEqual([secrets.count, secrets.designed.length], [1, 1]);
});

test('the tour fails on a refused request of any pass, or a self-test that miscounted', () => {
  const pass = (label, problems) => ({ label, who: 'signed', problems });
  // The self-test screen expects 0 bad ends, so a count of 1 is a miscount and fails the tour even
  // when no request was refused.
  const self = (counted) => [{ tag: 'page-careful', counted, expected: 0 }];
  const cases = [
    [[pass('plain', []), pass('hostile', [])], self(0), []],
    [
      [pass('plain', ['connectSpotify.php: SpotifyPicture must be an http(s) address']), pass('chaos 1', [])],
      self(0),
      ['plain signed: 1 request(s) the fixture refused'],
    ],
    [[pass('plain', [])], self(1), ['self-test page-careful miscounted']],
  ];
  // The failure line gives the number of refused requests for the pass, not their text.
  for (const [results, selfChecked, failures] of cases)
    assert.deepEqual(tourFailures(results, selfChecked), failures);
});

test('the tour counts a built-in careless screen, an error or empty view without its text, and passes a careful one', async () => {
  const { selfTest } = await import('../e2e/tour/self-test.mjs');
  const results = await selfTest();
  // Comparing pairs of tag and count, not bare numbers, makes a failure name the screen that was
  // miscounted.
  assert.deepEqual(
    results.map((r) => [r.tag, r.counted]),
    results.map((r) => [r.tag, r.expected]),
  );
  // This reads the first result, so the careless screen with the textless error view has to stay
  // first in the self-test's list.
  assert.match(results[0].notes.join('\n'), /its error view shows without its text/);
});
