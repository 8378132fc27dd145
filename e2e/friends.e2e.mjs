// Journeys of friend finding (user 24): the connect modal's suggestions, search and contacts, the
// Facebook connection in the settings, the Facebook friends screen, and a hostile user name.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  asked,
  openByHook,
  openSignedIn,
  param,
  snap,
  startJourney,
  until,
  visibleOnce,
} from './support.mjs';

const connect = (j) => j.page.locator('ion-modal page-connect-modal').last();
const rows = (j) => connect(j).locator('friend-row');
/** Waits until the list holds `n` users; it draws only the rows near the screen. */
const untilHeld = (j, n, options = {}) =>
  j.page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('ion-modal page-connect-modal')]
        .at(-1)
        ?.querySelector('virtual-list')
        ?.getAttribute('data-count') === String(count),
    n,
    options,
  );
const drawn = (j) => rows(j).count();
/**
 * Scrolls to the end until the next page of suggestions is asked for, then waits for the list to
 * hold `n` users. A user swipes again when nothing comes: rows measured after the first swipe may
 * push the end further down, out of the next page's reach. Never again while a page is on its way.
 */
async function scrollUntilHeld(j, n) {
  const isHeld = () =>
    untilHeld(j, n, { timeout: 1 })
      .then(() => true)
      .catch(() => false);
  const before = asked(j, 'getUsersToFollow.php').length;
  for (let swipe = 0; swipe < 8 && !(await isHeld()); swipe++) {
    await connect(j)
      .locator('ion-content')
      .evaluate((c) => c.scrollToBottom(0));
    const waited = Date.now() + 1000;
    while (Date.now() < waited && asked(j, 'getUsersToFollow.php').length === before)
      await j.page.waitForTimeout(50);
    if (asked(j, 'getUsersToFollow.php').length > before) break;
  }
  await untilHeld(j, n).catch(async (e) => {
    const count = await connect(j).locator('virtual-list').first().getAttribute('data-count');
    const offsets = asked(j, 'getUsersToFollow.php').map((r) => param(r, 'Offset'));
    throw new Error(`the list holds ${count} users, not ${n}, after pages at ${offsets.join(', ')}`, {
      cause: e,
    });
  });
}

async function openMyFeed(j) {
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-feed"]').click();
  await j.page.locator('[data-test="feed-following"]').click();
  await j.page.locator('page-feed [data-test="feed-invite"]').waitFor();
}

async function openSettings(j) {
  await j.page.locator('[data-test="tab-feedback"]').click();
  await (await visibleOnce(j.page, 'Settings')).click();
  await (await visibleOnce(j.page, 'Change Genre Preferences')).waitFor();
}

const stored = (j, key) => j.page.evaluate((k) => window.localStorage.getItem(k), key);
const facebookRow = (j) => j.page.locator('page-settings ion-item').filter({ hasText: 'Facebook' });

test('suggestions after an add page by 20, follow and undo a refused follow', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openByHook(j, 'page-connect-modal', { modalType: 'Song Suggestions', isFirstSignIn: false }, true);
    await untilHeld(j, 20);
    await rows(j).first().waitFor();
    assert.equal(await connect(j).locator('[data-test="title"]').innerText(), 'Connect');
    assert.equal(await connect(j).locator('[data-test="section-header"]').textContent(), 'Suggested');
    assert.equal(
      await connect(j).locator('[data-test="subtitle"]').innerText(),
      'Based on the song you added, consider following these users:',
    );
    await connect(j).getByText('Also likes The Marigolds', { exact: true }).first().waitFor();
    await snap(j, 'friends-1-suggestions');

    await scrollUntilHeld(j, 36);
    assert.ok((await drawn(j)) < 36, 'only the rows near the screen are drawn');
    assert.deepEqual(
      asked(j, 'getUsersToFollow.php').map((r) => param(r, 'Offset')),
      ['0', '20'],
    );
    await snap(j, 'friends-1-second-page');

    await connect(j)
      .locator('ion-content')
      .evaluate((c) => c.scrollToTop(0));
    const first = rows(j).first();
    await first.scrollIntoViewIfNeeded();
    const userID = Number(await first.locator('[data-test="friend-row"]').getAttribute('data-user'));
    await first.locator('[data-test="follow"]').click();
    await first.getByText('Following', { exact: true }).waitFor();
    await until(() => j.backend.world.follows.has(`24>${userID}`), 'the follow');

    j.backend.configure({ fail: 'followUser.php' });
    const second = rows(j).nth(1);
    await second.locator('[data-test="follow"]').click();
    await until(() => asked(j, 'followUser.php').length === 2, 'the refused follow');
    await second.getByText('Follow', { exact: true }).waitFor();
    await snap(j, 'friends-1-followed');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test("the feed's View all searches users and clearing restores the suggestions", async () => {
  const j = await startJourney();
  try {
    await openMyFeed(j);
    const viewAll = j.page.locator('page-feed [data-test="people-view-all"]');
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    await untilHeld(j, 20);
    assert.equal(
      await connect(j).locator('[data-test="subtitle"]').innerText(),
      'Consider following these users:',
    );
    await scrollUntilHeld(j, 36);
    const suggestionsAsked = asked(j, 'getUsersToFollow.php').length;

    await connect(j).locator('[data-test="search-toggle"]').click();
    const bar = connect(j).locator('[data-test="search-bar"] input');
    await bar.waitFor();
    assert.equal(await bar.getAttribute('placeholder'), 'Search Users');
    await bar.fill('LUNA');
    await connect(j).getByText('lunaloops', { exact: true }).waitFor();
    await untilHeld(j, 1);
    assert.equal(param(asked(j, 'searchConnectPeople.php').at(-1), 'Query'), 'luna');
    assert.equal(await connect(j).locator('[data-test="section-header"]').count(), 0);
    await snap(j, 'friends-2-search');

    await connect(j).locator('[data-test="search-bar"] .searchbar-clear-button').click();
    await untilHeld(j, 36);
    assert.equal(asked(j, 'getUsersToFollow.php').length, suggestionsAsked);
    await snap(j, 'friends-2-cleared');

    // A tapped name closes the modal and opens that user's profile.
    await connect(j)
      .locator('ion-content')
      .evaluate((c) => c.scrollToTop(0));
    await rows(j).first().scrollIntoViewIfNeeded();
    await rows(j).first().locator('[data-test="friend-name"]').click();
    await j.page.locator('ion-modal page-connect-modal').waitFor({ state: 'detached' });
    await j.page.locator('page-profile').last().waitFor();
    await snap(j, 'friends-2-profile');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test("the feed's invite card lists contacts, searches them and invites with consent", async () => {
  const j = await startJourney();
  try {
    await openMyFeed(j);
    await j.page.locator('page-feed [data-test="feed-invite"]').click();
    await connect(j).locator('[data-test="invite-others"]').waitFor();
    const names = () => connect(j).locator('[data-test="contact-name"]').allInnerTexts();
    assert.deepEqual(await names(), ['Alice', 'bob', 'carl', 'Dana', 'Sal']);
    assert.equal(await connect(j).locator('[data-test="title"]').innerText(), 'Contacts');
    await snap(j, 'friends-3-contacts');

    await connect(j).locator('[data-test="search-toggle"]').click();
    const bar = connect(j).locator('[data-test="search-bar"] input');
    assert.equal(await bar.getAttribute('placeholder'), 'Search Contacts');
    await bar.fill('AL');
    await j.page.waitForFunction(
      () => document.querySelectorAll('page-connect-modal [data-test="contact-name"]').length === 2,
    );
    assert.deepEqual(await names(), ['Alice', 'Sal']);
    await connect(j).locator('[data-test="search-bar"] .searchbar-clear-button').click();
    await j.page.waitForFunction(
      () => document.querySelectorAll('page-connect-modal [data-test="contact-name"]').length === 5,
    );

    const contact = (name) => connect(j).locator('[data-test="contact-row"]').filter({ hasText: name });
    await contact('bob').locator('[data-test="invite"]').click();
    await j.page.getByText('Find and Invite Friends').waitFor();
    await snap(j, 'friends-3-consent');
    await j.page.locator('ion-alert button', { hasText: 'Not Now' }).click();
    await j.page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(asked(j, 'inviteContactBySMS.php').length, 0);

    await contact('bob').locator('[data-test="invite"]').click();
    await j.page.locator('ion-alert button', { hasText: 'Allow Access' }).click();
    await j.page.getByText('Invitation Sent').waitFor();
    await contact('bob').locator('[data-test="invited"]').waitFor();
    assert.equal(asked(j, 'inviteContactBySMS.php').length, 1);
    assert.equal(j.backend.world.invites.length, 1);
    await snap(j, 'friends-3-invited');

    await contact('carl').locator('[data-test="invite"]').click();
    await contact('carl').locator('[data-test="invited"]').waitFor();
    assert.equal(await j.page.locator('ion-alert').count(), 0);
    assert.deepEqual(
      asked(j, 'inviteContactBySMS.php').map((r) => param(r, 'Name')),
      ['bob', 'carl'],
    );

    j.backend.configure({ contacts: 'denied' });
    await connect(j).locator('[data-test="back"]').click();
    await j.page.locator('ion-modal page-connect-modal').waitFor({ state: 'detached' });
    await j.page.locator('page-feed [data-test="feed-invite"]').click();
    await connect(j).getByText('Unable to load contacts.', { exact: false }).waitFor();
    assert.equal(await connect(j).getByText('No contacts').count(), 0);
    await snap(j, 'friends-3-denied');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('the settings connect Facebook, keep it over a reload, and a refused connect leaves nothing', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openSettings(j);
    await facebookRow(j).getByRole('button', { name: 'Connect' }).click();
    await j.page
      .getByText('Your Facebook account is now connected. You can now find your Facebook friends on Vorbels.')
      .waitFor();
    await snap(j, 'friends-4-connected');
    await j.page.locator('ion-alert button', { hasText: 'OK' }).click();
    await facebookRow(j).locator('.connected-tick').waitFor();
    const connectAsked = asked(j, 'connectFacebook.php').at(-1);
    assert.match(param(connectAsked, 'FBPicture'), /\/__3p\/graph\/facebook-ava\/picture\?type=large$/);
    assert.equal(j.backend.world.connections.get(24).facebook.id, 'facebook-ava');

    await j.page.reload();
    await openSettings(j);
    await facebookRow(j).locator('.connected-tick').waitFor();

    // A user who signed in with Spotify disconnects with the tick.
    await facebookRow(j)
      .locator('ion-button')
      .filter({ has: j.page.locator('.connected-tick') })
      .click();
    await facebookRow(j).getByRole('button', { name: 'Connect' }).waitFor();
    await until(() => asked(j, 'disconnectFacebook.php').length === 1, 'the disconnect');

    j.backend.configure({ fail: 'connectFacebook.php' });
    await facebookRow(j).getByRole('button', { name: 'Connect' }).click();
    await j.page.getByText('Unable to connect your Facebook account. Try again later.').waitFor();
    await snap(j, 'friends-4-refused');
    await j.page.locator('ion-alert button', { hasText: 'OK' }).click();
    await facebookRow(j).getByRole('button', { name: 'Connect' }).waitFor();
    assert.equal(await stored(j, 'facebookCredentials'), null);
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('the Facebook friends screen lists friends with an account, and says when the Graph fails', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, undefined, {
      facebookCredentials: JSON.stringify({ userID: 'facebook-ava', accessToken: 'facebook-dev-token' }),
    });
    await openByHook(j, 'page-fbFriends');
    const screen = j.page.locator('page-fbFriends');
    await screen.getByText('lunaloops', { exact: true }).waitFor();
    await screen.getByText('soulsister', { exact: true }).waitFor();
    assert.equal(await screen.locator('[data-test="title"]').innerText(), 'FACEBOOK FRIENDS');
    const info = asked(j, 'getFacebookFriendsInfo.php').at(-1);
    assert.equal(
      param(info, 'Friends'),
      '{"FriendsArray":["facebook-luna","facebook-sasha","facebook-nobody"]}',
    );
    assert.deepEqual([param(info, 'AppUserNum'), param(info, 'UserAccessToken')], ['24', 'tok-24']);
    await snap(j, 'friends-5-facebook-friends');

    j.backend.configure({ failGraph: '/me/friends' });
    await screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await screen.getByText('Unable to load Facebook friends. Check your connection and try again.').waitFor();
    await snap(j, 'friends-5-graph-failed');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('a hostile user name shows as text; signing out disconnects Facebook with the old session', async () => {
  const j = await startJourney();
  try {
    await openMyFeed(j);
    const dialogs = [];
    j.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const viewAll = j.page.locator('page-feed [data-test="people-view-all"]');
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    const hostile = connect(j).getByText('<img src=x onerror=alert(1)>', { exact: true });
    await hostile.waitFor();
    assert.equal(await connect(j).locator('img[src="x"]').count(), 0);
    await hostile.scrollIntoViewIfNeeded();
    await snap(j, 'friends-6-hostile-name');
    await connect(j).locator('[data-test="back"]').click();
    await j.page.locator('ion-modal page-connect-modal').waitFor({ state: 'detached' });

    await openSettings(j);
    await facebookRow(j).getByRole('button', { name: 'Connect' }).click();
    await j.page.locator('ion-alert button', { hasText: 'OK' }).click();
    await facebookRow(j).locator('.connected-tick').waitFor();
    await j.page.getByRole('button', { name: 'Logout' }).click();
    await j.page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await until(() => asked(j, 'disconnectFacebook.php').length === 1, 'the disconnect');
    const sent = asked(j, 'disconnectFacebook.php')[0];
    assert.deepEqual([param(sent, 'AppUserNum'), param(sent, 'UserAccessToken')], ['24', 'tok-24']);
    await j.page.waitForFunction(() => window.localStorage.getItem('facebookCredentials') === null);
    await snap(j, 'friends-6-signed-out');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
