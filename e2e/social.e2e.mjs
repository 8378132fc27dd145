// Journeys of the Feed tab, the comment thread, the notifications and the push settings (user 24).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openSignedIn, startJourney, visibleOnce } from './support.mjs';

const feed = (j) => j.page.locator('page-feed');
const cards = (j) => feed(j).locator('[data-test="post-card"]');
const card = (j, entryID) => feed(j).locator(`[data-test="post-card"][data-entry="${entryID}"]`);
const asked = (j, name) => j.backend.requests.filter((r) => r.name === name);
const param = (r, key) => r.params.find(([k]) => k === key)?.[1];

/** Waits for a state of the fixture world (the backend answers after the screen has changed). */
async function until(check, what) {
  const end = Date.now() + 8000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function openFeed(j) {
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-feed"]').click();
  await cards(j).first().waitFor();
}

/** The newest modal of that screen, once it is shown. */
function modal(j, selector) {
  return j.page.locator(`ion-modal ${selector}`).last();
}

test('Community shows its strip and cards, hides the automatic run, pages and fails kindly', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    await j.shot('social-1-community');
    for (const text of ['Community', 'My Feed', 'Vorbels & Soundtracks', 'Songs'])
      await assert.doesNotReject(visibleOnce(j.page, text), text);
    for (const automatic of [1061, 1062, 1063]) assert.equal(await card(j, automatic).count(), 0);
    await card(j, 1064).waitFor();
    const firstPage = asked(j, 'getUserNotFollowingFeed.php').length;
    const taken = await cards(j).count();
    assert.ok(taken > 10);

    await feed(j).locator('ion-content').evaluate((c) => c.scrollToBottom(0));
    await j.page.waitForFunction(
      (n) => document.querySelectorAll('page-feed [data-test="post-card"]').length > n,
      taken,
    );
    const next = asked(j, 'getUserNotFollowingFeed.php')[firstPage];
    assert.equal(param(next, 'Offset'), '19');
    await j.shot('social-1-community-more');

    // A pull from My Feed reloads and shows Community, here failing.
    await j.page.locator('[data-test="feed-following"]').click();
    await card(j, 1002).waitFor();
    j.backend.configure({ fail: 'getUserNotFollowingFeed.php' });
    await feed(j).locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await feed(j).locator('[data-test="feed-error"]').waitFor();
    assert.equal(
      await feed(j).locator('[data-test="feed-error"]').innerText(),
      'Unable to load your feed.\nPlease check your internet connection.',
    );
    assert.equal(await j.page.locator('[data-test="feed-community"].active').count(), 1);
    await j.shot('social-1-community-error');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('My Feed invites friends, offers people before its sixth entry and follows them', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    await j.page.locator('[data-test="feed-following"]').click();
    await card(j, 1002).waitFor();
    const invite = feed(j).locator('[data-test="feed-invite"]');
    assert.equal(await invite.innerText(), 'Vorbels is more fun with friends.\nInvite yours now');
    const strip = feed(j).locator('[data-test="people-strip"]');
    await strip.scrollIntoViewIfNeeded();
    await j.shot('social-2-my-feed-people');
    await assert.doesNotReject(visibleOnce(j.page, 'View all'));
    // The strip stands before the sixth entry: after five entries, the first a hidden group.
    const before = await feed(j).evaluate((el) => {
      const blocks = [...el.querySelectorAll('[data-test="post-card"], [data-test="people-strip"]')];
      return blocks.findIndex((b) => b.matches('[data-test="people-strip"]'));
    });
    assert.equal(before, 4);

    const person = strip.locator('[data-test="person-card"]').first();
    const name = await person.locator('strong').innerText();
    await person.locator('[data-test="person-follow"]').click();
    await person.getByText('Following', { exact: true }).waitFor();
    const followed = [...j.backend.world.users.values()].find((u) => u.userName === name);
    await until(() => j.backend.world.follows.has(`24>${followed.userID}`), 'the follow');

    const count = await strip.locator('[data-test="person-card"]').count();
    await strip.locator('[data-test="person-remove"]').first().click();
    await j.page.waitForFunction(
      (n) => document.querySelectorAll('page-feed [data-test="person-card"]').length === n - 1,
      count,
    );
    await j.shot('social-2-my-feed-removed');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('a follow turns every card of the poster, and a like shows and stays', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    const follow = (id) => card(j, id).locator('[data-test="post-follow"]');
    await card(j, 1066).waitFor();
    assert.deepEqual([await follow(1065).innerText(), await follow(1066).innerText()], ['Follow', 'Follow']);
    await follow(1065).click();
    await j.page.waitForFunction(
      () =>
        ['1065', '1066'].every(
          (id) =>
            document.querySelector(`page-feed [data-entry="${id}"] [data-test="post-follow"]`)?.textContent.trim() ===
            'Following',
        ),
    );
    assert.equal(await follow(1064).innerText(), 'Follow');
    assert.equal(await card(j, 1065).locator('[data-test="post-song"]').count(), 1);

    await card(j, 1067).locator('[data-test="post-like"]').click();
    await card(j, 1067).getByText('1 Like', { exact: true }).waitFor();
    await card(j, 1067).scrollIntoViewIfNeeded();
    await j.shot('social-3-cards-liked');
    // Once the backend has it, a reload shows it too.
    await until(() => j.backend.world.likes.get(1067).has(24), 'the like');
    await feed(j).locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await card(j, 1067).getByText('1 Like', { exact: true }).waitFor();
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
