// Journeys of the Feed tab, the comment thread, the notifications and the push settings (user 24).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openSignedIn, startJourney, visibleOnce } from './support.mjs';

const feed = (j) => j.page.locator('page-feed');
const cards = (j) => feed(j).locator('[data-test="post-card"]');
const card = (j, entryID) => feed(j).locator(`[data-test="post-card"][data-entry="${entryID}"]`);
const asked = (j, name) => j.backend.requests.filter((r) => r.name === name);
const param = (r, key) => r.params.find(([k]) => k === key)?.[1];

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
