// Stored data the app cannot read: a clean start, and a sign-out that leaves no credential behind.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  USERS,
  asked,
  closeSlideshow,
  modalsSettled,
  openApp,
  pickInPopup,
  promptDateNow,
  settledAlert,
  snap,
  startJourney,
  until,
  visibleOnce,
  waitForTabs,
} from './support.mjs';

const CLOSED = 'Vorbels is currently closed to new users.';
// What a sign-out deliberately keeps: the prompt dates, reset to 1970, which hold no credential.
const KEPT_AFTER_SIGN_OUT = ['lastPromptedSetVorbel', 'vorbelSetReminder'];

/** A corrupt value for every other key the app reads back. */
const CORRUPT_OTHERS = {
  spotifyCredentials: '42',
  googleCredentials: '[{"accessToken":"g-old"}]',
  soundcloudCredentials: '{"access_token":',
  appleCredentials: '"001.abc"',
  facebookCredentials: '{"userID":"1010","accessToken":1010}',
  twitterCredentials: 'tw-token',
  vorbelSetDate: 'next tuesday',
  vorbelSetReminder: '2026/13/45 25:61:00',
  lastPromptedSetVorbel: '{"date":"2026/12/20 10:00:00"}',
  referrerSong4: '[null, 5, "song"]',
};

const USER_RECORDS = {
  'not JSON': '{"userID": 24, "userName": "vorbel',
  'a list': JSON.stringify([USERS[24]]),
  'wrong types': JSON.stringify({ ...USERS[24], userID: 'twenty-four', loginMethod: 5 }),
  'lacking fields': JSON.stringify({ userName: 'vorbelfan', loginMethod: 'spotify' }),
};

const storedKeys = (page) => page.evaluate(() => Object.keys(window.localStorage).sort());
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The guest start: the sign-in screen over four tabs, the feed of the preview behind it. */
async function guestStart(j) {
  await (await visibleOnce(j.page, CLOSED)).waitFor();
  await waitForTabs(j.page, 4);
  await modalsSettled(j.page);
  // The first paint is over once the start screen has faded out.
  await j.page.waitForFunction(() => !document.getElementById('start-screen'));
}

async function signInWithGoogle(j) {
  await (await visibleOnce(j.page, 'Legacy App Sign In (Existing Users Only)')).click();
  await (await visibleOnce(j.page, 'Sign in to capture, share and relive your life soundtrack')).waitFor();
  const [popup] = await Promise.all([
    j.page.context().waitForEvent('page'),
    j.page.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  await pickInPopup(popup, 'Ava Reyes (user 24)');
  await waitForTabs(j.page, 5);
  await j.page.locator('ion-modal', { has: j.page.locator('modal-sign-up') }).waitFor({ state: 'detached' });
}

async function signOutFromSettings(j, shot) {
  await j.page.locator('[data-test="tab-feedback"]').click();
  await (await visibleOnce(j.page, 'Settings')).click();
  await j.page.getByRole('button', { name: 'Logout' }).click();
  await settledAlert(j.page, 'Are you sure you want to log out?');
  await j.page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await guestStart(j);
  await snap(j, shot);
}

/** Each credential or session key still stored; a sign-out must leave none. */
async function sessionKeysLeft(page) {
  const keys = await storedKeys(page);
  return keys.filter((k) => !KEPT_AFTER_SIGN_OUT.includes(k));
}

test('a session record that cannot be read starts a guest, and a later sign-out leaves nothing', async () => {
  for (const [kind, user] of Object.entries(USER_RECORDS)) {
    const j = await startJourney();
    try {
      await openApp(j, { user, ...CORRUPT_OTHERS });
      await guestStart(j);
      const slug = kind.replace(/ /g, '-').toLowerCase();
      await snap(j, `stored-guest-from-${slug}`);
      // The bad record is gone, with whatever the session it came from left behind.
      await until(async () => (await stored(j.page, 'user')) === null, `no "user" after ${kind}`);
      assert.deepEqual(await sessionKeysLeft(j.page), [], kind);
      assert.equal(asked(j, 'checkUserAccessToken.php').length, 0, `${kind}: no session check`);
      assert.deepEqual(j.errors, [], kind);

      if (kind === 'not JSON') {
        await signInWithGoogle(j);
        await closeSlideshow(j);
        await snap(j, 'stored-signed-in');
        assert.equal(JSON.parse(await stored(j.page, 'user')).userID, 24);
        assert.ok(await stored(j.page, 'googleCredentials'), 'the Google sign-in keeps its credentials');

        await signOutFromSettings(j, 'stored-signed-out');
        assert.deepEqual(await sessionKeysLeft(j.page), []);
        for (const key of KEPT_AFTER_SIGN_OUT)
          assert.equal(await stored(j.page, key), '1970/01/01 00:00:00', key);
        assert.deepEqual(j.errors, []);
      }
      assert.deepEqual(j.backend.problems, [], kind);
    } finally {
      await j.close();
    }
  }
});

test('a good session starts signed in past corrupt credentials and prompt dates, and drops them', async () => {
  const j = await startJourney();
  try {
    const today = promptDateNow().slice(0, 10).replace(/\//g, '-');
    const user = { ...USERS[24], referrers: [{ id: 4, name: 'Label', fetchedDate: `${today} 08:00:00` }] };
    await openApp(j, { user: JSON.stringify(user), ...CORRUPT_OTHERS });
    await waitForTabs(j.page, 5);
    // Each restore drops the credential it cannot use; SoundCloud and Twitter are read only when used.
    const restored = ['spotifyCredentials', 'googleCredentials', 'appleCredentials', 'facebookCredentials'];
    await until(async () => {
      const keys = await storedKeys(j.page);
      return restored.every((k) => !keys.includes(k));
    }, 'the unusable credentials removed');
    // The prompt dates that are no dates read as none, so Home prompts for the vorbel.
    await closeSlideshow(j);
    for (const key of ['vorbelSetDate', 'vorbelSetReminder'])
      assert.equal(await stored(j.page, key), null, key);
    assert.match(await stored(j.page, 'lastPromptedSetVorbel'), /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    await snap(j, 'stored-signed-in-past-corrupt-keys');
    assert.equal(asked(j, 'checkUserAccessToken.php').length, 1);

    await signOutFromSettings(j, 'stored-signed-out-after-corrupt-keys');
    assert.deepEqual(await sessionKeysLeft(j.page), []);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
