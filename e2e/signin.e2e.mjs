/*
 * Takes a guest through the provider popups, the e-mail form and the closed sign-up, and checks
 * what the app shows, stores and sends. Helpers move the page from one known state to the next:
 * toProviderButtons comes before signInAs, spotifySignIn includes it, and emailSignIn needs the
 * sign-in screen of a guest. Tests then compare localStorage and the parameters of recorded
 * backend requests with the chosen identity. Each test ends by requiring that neither the backend
 * nor the page has reported a problem.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  openApp,
  pickInPopup,
  settledAlert,
  startJourney,
  until,
  visibleOnce,
  waitForTabs,
} from './support.mjs';

const CLOSED = 'Vorbels is currently closed to new users.';

/**
 * Keeps polling while there is no alert, while it is still fading in or while a loading indicator
 * remains, so screenshots show the alert alone.
 */
const alertSettled = (page) =>
  page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-alert .alert-wrapper');
    // The sign-in's loading indicator fades out under the alert.
    return !!wrapper && getComputedStyle(wrapper).opacity === '1' && !document.querySelector('ion-loading');
  });

/**
 * The button text matches as a substring, so it has to single out one button. Waiting for the
 * alert to leave the DOM keeps it from covering the next click or being taken for a later alert.
 */
async function closeAlert(page, button) {
  await page.locator('ion-alert button', { hasText: button }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** A guest's way to the provider buttons. */
async function toProviderButtons(j) {
  await openApp(j);
  await (await visibleOnce(j.page, CLOSED)).waitFor();
  await (await visibleOnce(j.page, 'Legacy App Sign In (Existing Users Only)')).click();
  await (await visibleOnce(j.page, 'Sign in to capture, share and relive your life soundtrack')).waitFor();
}

/** Taps a provider button and picks an identity on the provider's page. */
async function signInAs(j, button, identity) {
  // The wait for the popup starts before the click; started afterwards, it could miss a page that
  // opens at once.
  const [popup] = await Promise.all([
    j.page.context().waitForEvent('page'),
    j.page.getByRole('button', { name: button }).click(),
  ]);
  // The identity button shows that the picker has been drawn, so the screenshot is not blank.
  await popup.getByRole('button', { name: identity }).waitFor();
  // The file name ends in the last word of the label: "Sign in with Google" gives
  // signin-picker-google.png. Another sign-in with the same provider overwrites it.
  await popup.screenshot({
    path: `e2e/screenshots/signin-picker-${button.split(' ').pop().toLowerCase()}.png`,
  });
  await pickInPopup(popup, identity);
}

/**
 * Gives the raw string, or null when the key is absent, so callers parse JSON themselves.
 */
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);
/**
 * Returns one object per request, in the order they were made, and an empty list if the script was
 * not called. A parameter that was not sent reads as undefined, and a repeated one keeps its last
 * value.
 */
const paramsOf = (j, name) =>
  j.backend.requests.filter((r) => r.name === name).map((r) => Object.fromEntries(r.params));

test('an existing user signs in with Google and lands on the tabs with the credentials kept', async () => {
  const j = await startJourney();
  const consoleLines = [];
  // Attached before the app opens, so that lines from startup are collected too.
  j.page.on('console', (m) => consoleLines.push(m.text()));
  try {
    await toProviderButtons(j);
    await j.shot('signin-google-buttons');
    await signInAs(j, 'Sign in with Google', 'Ava Reyes (user 24)');
    await waitForTabs(j.page, 5);
    // A first session's Home opens the vorbel slideshow; the sign-in screen itself is gone.
    await j.page
      .locator('ion-modal', { has: j.page.locator('modal-sign-up') })
      .waitFor({ state: 'detached' });
    await j.page.locator('ion-loading').waitFor({ state: 'detached' });
    await j.shot('signin-google-tabs');

    const [signIn] = paramsOf(j, 'signinWithGoogle.php');
    // The app sends the provider's own ID here; the stored user further down carries the backend's
    // number for the same person.
    assert.equal(signIn.UserID, 'google-ava');
    assert.match(signIn.ProviderToken, /^google-proof-/);
    assert.ok(paramsOf(j, 'logUserSession.php').some((p) => p.Type === 'google_login'));
    // Strict equality requires a number, so a stored "24" would fail.
    assert.equal(JSON.parse(await stored(j.page, 'user')).userID, 24);
    assert.equal(JSON.parse(await stored(j.page, 'googleCredentials')).userId, 'google-ava');
    // The proof is taken from the recorded request, because only its prefix is fixed in this test.
    // The other two are fixed fixture values.
    const tokens = [signIn.ProviderToken, 'fixture-google-access-ava', 'fixture-google-code-ava'];
    // Comparing the matching lines with an empty list makes a failure print the lines that leaked
    // a token.
    assert.deepEqual(
      consoleLines.filter((line) => tokens.some((t) => line.includes(t))),
      [],
    );
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('an identity without an account meets the closed sign-up; failures lead to help', async () => {
  const j = await startJourney();
  try {
    await toProviderButtons(j);
    await signInAs(j, 'Sign in with Facebook', 'Nora Quinn (no account)');
    await j.page.getByText('Vorbels Signup Is Now Closed').waitFor();
    await alertSettled(j.page);
    await j.shot('signin-facebook-closed-signup');
    await closeAlert(j.page, 'Cancel');

    // The first refusal brings the plain retry alert, and the second, below, brings the help
    // prompt. The closed sign-up before them does not count as a failure, or the prompt would
    // already appear here.
    await signInAs(j, 'Sign in with Facebook', 'Provider refuses');
    await j.page.getByText('Login Failed. Please try again.').waitFor();
    await alertSettled(j.page);
    await j.shot('signin-facebook-failed');
    await closeAlert(j.page, 'OK');

    await signInAs(j, 'Sign in with Facebook', 'Provider refuses');
    await j.page.getByText('Need Help?').waitFor();
    await alertSettled(j.page);
    await j.page.locator('ion-alert input').fill('ava@vorbels.test');
    await j.shot('signin-need-help');
    await j.page.locator('ion-alert button', { hasText: 'Request Help' }).click();
    await j.page.getByText('We Got You', { exact: true }).waitFor();
    await alertSettled(j.page);
    await j.shot('signin-we-got-you');
    // The browser has no recording, so the request names none after asking for it.
    const replayCalls = await j.page.evaluate(() => window.__vorbelsTest.sessionReplayRecords());
    // Each record is a list that starts with the name of the call.
    assert.ok(replayCalls.some(([call]) => call === 'getSessionURL'));
    // The undefined stands for a parameter that was left out. An empty string would fail the
    // strict comparison.
    assert.deepEqual(
      paramsOf(j, 'requestLoginHelp.php').map((p) => [p.Email, p.LogRocketSession]),
      [['ava@vorbels.test', undefined]],
    );

    // Two entries for three attempts: the refusals are logged as login errors, the closed sign-up
    // is not.
    const errors = paramsOf(j, 'logLoginError.php');
    assert.deepEqual(
      errors.map((p) => [p.LoginMethod, p.CodeLocation]),
      [
        ['Facebook', 'Facebook login'],
        ['Facebook', 'Facebook login'],
      ],
    );
    assert.equal(paramsOf(j, 'signinWithFacebook.php')[0].UserID, 'facebook-newcomer');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a sign-up whose e-mail has an account says so on its own, even as the second failure', async () => {
  const j = await startJourney();
  try {
    await toProviderButtons(j);
    // Uses up the first failure, so that the sign-up error below is the second, the point at which
    // refused logins get the help prompt.
    await signInAs(j, 'Sign in with Facebook', 'Provider refuses');
    await j.page.getByText('Login Failed. Please try again.').waitFor();
    await alertSettled(j.page);
    await closeAlert(j.page, 'OK');
    // This attempt leaves the app with the identity that the username step later sends as UserID.
    await signInAs(j, 'Sign in with Facebook', 'Nora Quinn (no account)');
    await j.page.getByText('Vorbels Signup Is Now Closed').waitFor();
    await alertSettled(j.page);
    await closeAlert(j.page, 'Cancel');

    // Nora's e-mail already belongs to Mike's account. No control opens the username step.
    j.backend.world.users.get(31).email = 'newcomer@vorbels.test';
    // Opens the username step through the test hook, after the backend's data has been changed so
    // that the address is already taken.
    await j.page.evaluate(() => window.__vorbelsTest.slideToSocialSignup(false));
    // Limits the searches for the field and the button to this step, as other slides may hold
    // similar controls.
    const step = j.page.locator('[data-test="sign-up-username"]');
    await step.getByPlaceholder('Choose a username').fill('nora.q');
    await step.getByRole('button', { name: 'Sign Up' }).click();
    await settledAlert(j.page, 'Your email is already linked to an account. Please log in.');
    await j.page.locator('ion-loading').waitFor({ state: 'detached' });
    await j.shot('signup-email-exists');
    await closeAlert(j.page, 'OK');
    // Checked once the alert is gone, when a prompt stacked beneath it would still be on the page.
    assert.equal(await j.page.getByText('Need Help?').count(), 0, 'no help prompt under the alert');
    await step.getByRole('button', { name: 'Sign Up' }).waitFor();
    await j.shot('signup-email-exists-closed');

    const [signUp] = paramsOf(j, 'signupWithFacebookInviteCode.php');
    assert.equal(signUp.UserID, 'facebook-newcomer');
    assert.equal(signUp.Username, 'nora.q');
    assert.equal(signUp.Email, 'newcomer@vorbels.test');
    // Decoding before the comparison accepts both "SignUp%20Result" and "SignUp Result". The list
    // must hold exactly this one entry.
    assert.deepEqual(
      paramsOf(j, 'logSignupError.php').map((p) => decodeURIComponent(p.CodeLocation)),
      ['SignUp Result'],
    );
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/** The e-mail form, which no control reaches: a wrong password is refused, the right one signs in. */
async function emailSignIn(j) {
  await j.page.waitForFunction(() => !!window.__vorbelsTest?.slideToEmailSignin);
  await j.page.evaluate(() => window.__vorbelsTest.slideToEmailSignin());
  // Targets the native input inside the Ionic component, since fill() needs a real form field. The
  // locators look the element up again on each use, so they still work after the refusal.
  const email = j.page.locator('ion-input input[type="email"]');
  const password = j.page.locator('ion-input input[type="password"]');
  await email.fill('ava@vorbels.test');
  await password.fill('wrong');
  await j.page.getByRole('button', { name: 'Sign In' }).click();
  await j.page.getByText('Login Failed. Please check your credentials.').waitFor();
  await alertSettled(j.page);
  await j.shot('signin-email-refused');
  await closeAlert(j.page, 'OK');

  // Only the password is entered again, so this also relies on the form keeping the e-mail address
  // after a refusal.
  await password.fill('vorbels-dev');
  await j.page.getByRole('button', { name: 'Sign In' }).click();
  // Names the modal that holds the sign-up component, because Home may open a modal of its own
  // after sign-in.
  await j.page.locator('ion-modal', { has: j.page.locator('modal-sign-up') }).waitFor({ state: 'detached' });
  await waitForTabs(j.page, 5);
  await j.shot('signin-email-tabs');
  assert.equal(JSON.parse(await stored(j.page, 'user')).userID, 24);
}

/** Signs out from the settings screen of the Other tab. */
async function signOut(j) {
  await j.page.locator('[data-test="tab-feedback"]').click();
  // Ionic can keep earlier screens in the DOM, so the text is narrowed to an exact, visible match.
  await j.page.getByText('Settings', { exact: true }).filter({ visible: true }).first().click();
  await j.page.getByRole('button', { name: 'Logout' }).click();
  await j.page.getByText('Are you sure you want to log out?').waitFor();
  await alertSettled(j.page);
  await closeAlert(j.page, 'Yes');
  // Four tabs mark the guest state, so callers can go on to read storage or sign in again.
  await j.page.waitForFunction(() => document.querySelectorAll('ion-tab-button').length === 4);
}

/** A guest signs in with Spotify and closes the first vorbel's offer on Home. */
async function spotifySignIn(j) {
  await toProviderButtons(j);
  // The promise is created before the click and awaited after it, so a popup that opens at once is
  // not missed.
  const popup = j.page.context().waitForEvent('page');
  await j.page.getByRole('button', { name: 'Sign in with Spotify' }).click();
  // The authorise stand-in agrees at once and its callback page hands the address back.
  assert.match((await popup).url(), /\/(__3p\/spotify-accounts\/authorize|callback)/);
  // Nothing is picked in the popup here; the five tabs show that the sign-in went through.
  await waitForTabs(j.page, 5);
  await j.page.locator('ion-modal', { has: j.page.locator('modal-sign-up') }).waitFor({ state: 'detached' });
  await j.page.locator('ion-loading').waitFor({ state: 'detached' });
  // A first session on this phone offers the first vorbel.
  await j.page.locator('[data-test="slide-remind"]').click();
  await j.page.getByRole('button', { name: 'Got it' }).click();
  // Waits until no modal is left, because an open one would block the tabs that callers click
  // next.
  await j.page.locator('ion-modal').waitFor({ state: 'detached' });
}

test('Spotify signs in through its authorise page; signed out, the e-mail form needs the right password', async () => {
  const j = await startJourney();
  const consoleLines = [];
  j.page.on('console', (m) => consoleLines.push(m.text()));
  try {
    await spotifySignIn(j);
    await j.shot('signin-spotify-tabs');

    const [signIn] = paramsOf(j, 'signinWithSpotify.php');
    assert.equal(signIn.UserID, 'spotify-ava');
    assert.equal(JSON.parse(await stored(j.page, 'user')).userID, 24);
    // Read before signOut removes the entry. Its access token is also needed for the console check
    // below.
    const credentials = JSON.parse(await stored(j.page, 'spotifyCredentials'));
    assert.match(credentials.access_token, /^fixture-spotify-login-/);
    // The key itself has to be absent; one present with an empty value would fail.
    assert.equal('refresh_token' in credentials, false);
    assert.ok(paramsOf(j, 'logUserSession.php').some((p) => p.Type === 'spotify_login'));
    assert.deepEqual(
      consoleLines.filter((line) => line.includes(credentials.access_token) || line.includes('fixture-code')),
      [],
    );

    await signOut(j);
    // Has to come before emailSignIn, so that the result is due to signing out alone.
    assert.equal(await stored(j.page, 'spotifyCredentials'), null);
    await emailSignIn(j);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a refused Google sign-in leaves no Google connection behind for a later e-mail sign-in', async () => {
  const j = await startJourney();
  try {
    await toProviderButtons(j);
    await signInAs(j, 'Sign in with Google', 'Nora Quinn (no account)');
    await j.page.getByText('Vorbels Signup Is Now Closed').waitFor();
    await alertSettled(j.page);
    await j.shot('signin-google-refused');
    // The provider accepted this identity but the backend has no account for it, so nothing of the
    // connection may be stored, even while the alert is still open.
    assert.equal(await stored(j.page, 'googleCredentials'), null);
    await closeAlert(j.page, 'Cancel');

    await emailSignIn(j);
    // Catches a connection that was kept in memory after the refusal and saved by the later,
    // successful sign-in.
    assert.equal(await stored(j.page, 'googleCredentials'), null);
    // The next start reads the stored connections; there is no Google one to restore.
    await j.page.reload();
    // Five tabs after the reload show that the e-mail session was restored from storage, so the
    // checks below run on a signed-in start.
    await waitForTabs(j.page, 5);
    assert.equal(await stored(j.page, 'googleCredentials'), null);
    // Matches in any letter case and anywhere in the key, so a Google entry under a different name
    // is found too.
    assert.equal(
      await j.page.evaluate(() => Object.keys(localStorage).filter((k) => /google/i.test(k)).length),
      0,
    );
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('signed in with Spotify, Discover shows the recent plays read from Spotify', async () => {
  const j = await startJourney();
  try {
    // Signs in through the provider so that the app holds a Spotify token to read the plays with.
    await spotifySignIn(j);
    await j.page.locator('[data-test="tab-discover"]').click();
    const discover = j.page.locator('page-discover');
    const recent = discover.locator('[data-test="recent-plays"]');
    await discover.getByText('Your Recent Plays', { exact: true }).waitFor();
    // The fixture's Spotify account last played these two, not the backend's stored copy.
    await until(
      async () =>
        JSON.stringify(
          await recent.locator('[data-test="recent-plays-tile"] .line:not(.dim)').allTextContents(),
        ) === JSON.stringify(['Golden Hour', 'Neon Harbor']),
      'the Spotify recent plays in the strip',
    );
    await recent.scrollIntoViewIfNeeded();
    await j.shot('discover-spotify-recent-plays');
    // The strip is filled by now. The backend's copy was not read, and the plays from Spotify were
    // stored there exactly once.
    assert.equal(paramsOf(j, 'getUserSpotifyRecentPlays.php').length, 0);
    assert.equal(paramsOf(j, 'storeUserSpotifyRecentPlays.php').length, 1);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
