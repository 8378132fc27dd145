/*
 * Likes a song on another user's profile card, plays it from that card and expects the player bar
 * to show it as liked. The journey goes from the user's own profile through the following list to
 * the other profile. The like has to reach the backend before play is tapped, so the bar is
 * checked against a like already sent.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { asked, openSignedIn, startJourney, until } from './support.mjs';

const shown = (tag) => `ion-tab:not(.tab-hidden) ${tag}:not(.ion-page-hidden)`;

test("a like on another user's profile card shows in the player bar once that song plays", async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-profile"]').click();
    const own = j.page.locator(shown('page-profile')).last();
    await own.locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
    await own.locator('[data-test="count-following"]').click();
    const following = j.page.locator(shown('page-following')).last();
    await following.locator('[data-test="user-name"]', { hasText: 'mixtapemike' }).click();
    // The same selector as own, looked up at each use: it points to the second profile once that
    // is on top, and the wait for the name below makes sure of it.
    const mike = j.page.locator(shown('page-profile')).last();
    await mike.locator('[data-test="name"]', { hasText: 'Mike Chen' }).waitFor({ timeout: 15000 });

    // The rows render as they near the screen, so the card is pinned by its texts, not its place.
    const unliked = mike
      .locator('[data-test="card"]')
      .filter({ has: j.page.locator('[data-test="like"] img[src*="ic-like-black"]') })
      .first();
    await unliked.scrollIntoViewIfNeeded();
    const title = (await unliked.locator('.title').first().innerText()).trim();
    const when = (await unliked.locator('.when').innerText()).trim();
    // The unliked locator can't be used after the tap: its card loses the black heart, so the
    // lookup would move on to another card.
    const card = mike
      .locator('[data-test="card"]')
      .filter({ hasText: when })
      .filter({ has: j.page.locator('.title', { hasText: title }) });
    // Title and time together must pick out one card, or the taps below would be ambiguous.
    assert.equal(await card.count(), 1);
    await card.locator('[data-test="like"]').click();
    await card.locator('[data-test="like"] img[src*="ic-like-color"]').waitFor();
    await until(() => asked(j, 'likeSong.php').length === 1, 'the like request');

    await card.locator('[data-test="play"]').click();
    // A fixture preview lasts a second before the queue moves on, so title and heart are read at once.
    await j.page.waitForFunction((t) => {
      const bar = document.querySelector('[data-test="mini-player"]');
      return (
        bar?.querySelector('.mini-details')?.textContent?.includes(t) &&
        !!bar.querySelector('[aria-label="unlike"]')
      );
    }, title);
    await j.shot('likes-profile-card-playing');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
