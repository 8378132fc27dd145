/*
 * Runs the whole app in a browser and checks its frame: tabs, sign-in screen, session handling,
 * notifications, links and prompts. Each test starts a journey of its own, which carries the page,
 * a backend that records requests and a list of errors, and closes it in a finally block so a
 * failed check still cleans up. The app then opens as a guest or with a stored session, and the
 * checks read the page, localStorage or the recorded requests. Animations are waited out before
 * screenshots of modals and alerts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  USERS,
  openApp,
  openSignedIn,
  pickInPopup,
  startJourney,
  visibleOnce,
  waitForTabs,
} from './support.mjs';

const AVA = USERS[24];
/**
 * Tests wait for this text to know that the app has settled as a guest, both after a fresh start
 * and after a session has ended.
 */
const CLOSED = 'Vorbels is currently closed to new users.';

/**
 * Reads the labels once, in document order, so a comparison checks the order of the tabs too. It
 * does not wait, so call it after the tab bar is complete.
 */
const tabLabels = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('data-test')),
  );

/** Waits until every modal has finished sliding in. */
const modalSettled = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((m) => {
      // The wrapper sits in the modal's shadow root and is missing until the modal has rendered,
      // which counts as not settled. With no modal on the page, every() is true at once, so wait
      // for something in the modal first.
      const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      // A finished slide computes to either no transform or the identity matrix. Halfway up, a
      // value such as matrix(1, 0, 0, 1, 0, 300) keeps the wait going.
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );

/** Waits until the alert has faded in. */
const alertSettled = (page) =>
  page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-alert .alert-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });

const storedKeys = (page) => page.evaluate(() => Object.keys(window.localStorage));

test('a guest gets four tabs under a sign-in screen that its own controls do not close', async () => {
  const j = await startJourney();
  try {
    await openApp(j);
    await (await visibleOnce(j.page, CLOSED)).waitFor();
    await waitForTabs(j.page, 4);
    assert.deepEqual(await tabLabels(j.page), ['tab-home', 'tab-discover', 'tab-feed', 'tab-profile']);
    await modalSettled(j.page);
    await j.shot('shell-guest-closed-notice');

    await (await visibleOnce(j.page, 'Legacy App Sign In (Existing Users Only)')).click();
    await (await visibleOnce(j.page, 'Sign in to capture, share and relive your life soundtrack')).waitFor();
    for (const label of [
      'Sign in with Spotify',
      'Sign in with Facebook',
      'Sign in with Google',
      'Join Vorbels 2.0 Early Access',
    ]) {
      await j.page.getByRole('button', { name: label }).first().waitFor();
    }
    // count() does not wait, so this comes after the four buttons have appeared. On a screen still
    // being drawn, zero would prove nothing.
    assert.equal(await j.page.getByText('Sign in with Apple').count(), 0);
    await j.shot('shell-guest-sign-in-buttons');

    // A provider that refuses: the screen says so and stays.
    const [popup] = await Promise.all([
      j.page.context().waitForEvent('page'),
      j.page.getByRole('button', { name: 'Sign in with Facebook' }).click(),
    ]);
    await pickInPopup(popup, 'Provider refuses');
    await j.page.getByText('Login Failed. Please try again.').waitFor();
    await alertSettled(j.page);
    await j.shot('shell-guest-provider-unavailable');
    await j.page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The alert has to be gone before the next click, since it lies over the sign-in screen's
    // close button.
    await j.page.locator('ion-alert').waitFor({ state: 'detached' });

    await j.page.getByRole('button', { name: 'close' }).click();
    await (await visibleOnce(j.page, CLOSED)).waitFor();
    // Exactly one modal means that the close button led back to the notice without dismissing the
    // screen or stacking a second one.
    assert.equal(await j.page.locator('ion-modal').count(), 1, 'the sign-in screen stays open');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a stored session starts with five tabs and no sign-in screen', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    assert.deepEqual(await tabLabels(j.page), [
      'tab-home',
      'tab-discover',
      'tab-feed',
      'tab-profile',
      'tab-feedback',
    ]);
    // Asks for presence in the DOM only, so the area may be there without being visible.
    await j.page.locator('[data-test="mini-player-area"]').waitFor({ state: 'attached' });
    await (await visibleOnce(j.page, 'Daily Vorbels')).waitFor();
    assert.equal(await j.page.locator('ion-modal').count(), 0);
    assert.ok(
      j.backend.requests.some((r) => r.name === 'logUserSession.php'),
      'the restart was logged',
    );
    await j.shot('shell-signed-in-home');
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('a stored session the backend refuses ends as a guest with the record removed', async () => {
  const j = await startJourney();
  try {
    // The token comes after the spread and so replaces the one in the record. The rest of the
    // session is intact, which leaves the token as the reason for a refusal.
    await openApp(j, { user: JSON.stringify({ ...AVA, userAccessToken: 'tok-stale' }) });
    await (await visibleOnce(j.page, CLOSED)).waitFor();
    await waitForTabs(j.page, 4);
    // Polls because the guest screen alone does not show that the record has been removed. getItem
    // gives null only for a missing key.
    await j.page.waitForFunction(() => window.localStorage.getItem('user') === null);
    await modalSettled(j.page);
    await j.shot('shell-refused-session');
  } finally {
    await j.close();
  }
});

test('signing out from the settings leaves a guest with nothing stored', async () => {
  const j = await startJourney();
  try {
    // Storage values are strings, hence the JSON. The Spotify credentials are seeded so that
    // signing out has a provider connection to remove.
    await openSignedIn(j, AVA, {
      spotifyCredentials: JSON.stringify({
        access_token: 'sp-access',
        refresh_token: 'sp-refresh',
        expires_in: 3600,
      }),
      referrerSong4: '[]',
    });
    await j.page.locator('[data-test="tab-feedback"]').click();
    await (await visibleOnce(j.page, 'Share Feedback / Report a Bug')).waitFor();
    await j.shot('shell-other-tab');
    await (await visibleOnce(j.page, 'Settings')).click();
    await (await visibleOnce(j.page, 'Change Genre Preferences')).waitFor();
    // Waiting for the previous screen's text to hide shows that the change to the settings has
    // finished before the screenshot.
    await j.page.getByText('Share Feedback / Report a Bug').waitFor({ state: 'hidden' });
    // The label is literal text, so it has to change together with the version the app displays.
    await j.page.getByText('ver 0.5.8').filter({ visible: true }).waitFor();
    await j.shot('shell-settings');

    await j.page.getByRole('button', { name: 'Logout' }).click();
    await j.page.getByText('Are you sure you want to log out?').waitFor();
    await alertSettled(j.page);
    await j.shot('shell-logout-confirm');
    await j.page.locator('ion-alert button', { hasText: 'Yes' }).click();

    await (await visibleOnce(j.page, CLOSED)).waitFor();
    await waitForTabs(j.page, 4);
    await modalSettled(j.page);
    // The keys are read once, after the guest screen has settled, and a failure message lists
    // those that remain.
    const keys = await storedKeys(j.page);
    for (const key of [
      'user',
      'spotifyCredentials',
      'facebookCredentials',
      'twitterCredentials',
      'googleCredentials',
    ]) {
      assert.ok(!keys.includes(key), `${key} is gone (left: ${keys.join(', ')})`);
    }
    await j.shot('shell-signed-out');
  } finally {
    await j.close();
  }
});

test('opened notifications open the profile of a follower and a commented song entry', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    // The hook is absent until the app installs it, and calling it earlier would throw.
    await j.page.waitForFunction(() => typeof window.__vorbelsTest?.openPush === 'function');

    await j.page.evaluate(() => window.__vorbelsTest.openPush({ type: 'Follow', userID: '31' }));
    await (await visibleOnce(j.page, 'mixtapemike')).waitFor();
    await j.page.locator('page-newhome').waitFor({ state: 'hidden' });
    await j.shot('shell-push-follow');

    // Two pushes to be ignored: one has an unknown type, the other a known type with an ID that is
    // not a plain number.
    await j.page.evaluate(() => window.__vorbelsTest.openPush({ type: 'Unknown', userID: '32' }));
    await j.page.evaluate(() => window.__vorbelsTest.openPush({ type: 'Follow', userID: '../32' }));

    // This valid push comes last, so its song on screen shows that the app got past the two before
    // it when the requests are checked.
    await j.page.evaluate(() =>
      window.__vorbelsTest.openPush({ type: 'SongComment', userID: '24', entryID: '1001' }),
    );
    await (await visibleOnce(j.page, 'Golden Hour')).waitFor();
    await j.shot('shell-push-song-comment');
    // The word boundary lets UserNum=32 match but not UserNum=320.
    assert.ok(
      !j.backend.requests.some((r) => r.name === 'getUserProfileInfo.php' && /UserNum=32\b/.test(r.query)),
      'unchecked pushes opened nothing',
    );
    const song = j.backend.requests.find(
      (r) =>
        r.name === 'getSong.php' || r.name === 'getSongDetails.php' || /EntryID=1001/.test(r.query ?? ''),
    );
    assert.ok(song, 'the song entry was asked for');
  } finally {
    await j.close();
  }
});

test('a notification opened while the app starts opens its profile once the app is up', async () => {
  const j = await startJourney();
  try {
    // As with a notification that started the app: opened the moment the tab bar is drawn, before
    // the app listens and before the Home stack has its screen.
    await j.page.addInitScript(() => {
      // The script is registered before the app is opened, as it applies only to later page loads.
      // Five buttons mean the signed-in tab bar, so a guest's four do not trigger the push.
      const watch = new MutationObserver(() => {
        if (document.querySelectorAll('ion-tab-button').length !== 5 || !window.__vorbelsTest?.openPush)
          return;
        // Disconnecting first keeps the DOM changes that follow from sending the push again.
        watch.disconnect();
        window.__vorbelsTest.openPush({ type: 'Follow', userID: '31' });
      });
      // Observes the document itself because the body does not exist yet when an init script runs.
      watch.observe(document, { childList: true, subtree: true });
    });
    await openSignedIn(j);
    await (await visibleOnce(j.page, 'mixtapemike')).waitFor();
    await j.page.locator('page-newhome').waitFor({ state: 'hidden' });
    await j.shot('shell-push-at-start');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('an update the backend requires holds the app behind its prompt', async () => {
  const j = await startJourney();
  try {
    // Set before the app opens, so that the version check at startup gets this answer.
    j.backend.configure({ versionCheck: 'required' });
    await openApp(j);
    await j.page.getByText('You must update to continue using Vorbels').waitFor();
    await j.page.locator('ion-alert').getByText('Update Required').waitFor();
    await alertSettled(j.page);
    await j.shot('shell-update-required');
  } finally {
    await j.close();
  }
});

test('an opened link and a return to the app are handled by the running app', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.waitForFunction(() => typeof window.__vorbelsTest?.openDeepLink === 'function');

    await j.page.evaluate(() =>
      window.__vorbelsTest.openDeepLink({ '+clicked_branch_link': true, soundtrackID: '501' }),
    );
    await (await visibleOnce(j.page, 'Road Trip 2019')).waitFor();
    await j.shot('shell-link-soundtrack');

    // These are functions because the request list keeps growing; each call counts afresh.
    const checks = () => j.backend.requests.filter((r) => r.name === 'checkUserAccessToken.php').length;
    const logs = () => j.backend.requests.filter((r) => r.name === 'logUserSession.php').length;
    const before = { checks: checks(), logs: logs() };
    await j.page.evaluate(() => {
      window.__vorbelsTest.pause();
      window.__vorbelsTest.resume();
    });
    // Waits at most 50 times 50 ms, about 2.5 seconds, for a new log entry. Running out does not
    // throw; the checks below then report the failure.
    for (let i = 0; i < 50 && logs() === before.logs; i++) await new Promise((r) => setTimeout(r, 50));
    // Compares with the counts from before the pause, since startup made requests too. The
    // increase must be exactly one, so a doubled check on return fails as well.
    assert.equal(checks(), before.checks + 1, 'the session was checked again');
    assert.equal(logs(), before.logs + 1, 'the return was logged');
    assert.equal(await j.page.locator('ion-modal').count(), 0, 'still signed in');
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
