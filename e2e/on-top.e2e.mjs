// A screen opened from inside a sheet or modal shows where the user sees it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openSignedIn, settled, snap, startJourney } from './support.mjs';

test('a hashtag tapped in a feed card’s comment thread opens its challenge above, and the count stays true', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, USERS[24]);
    await j.page.locator('[data-test="tab-feed"]').click();
    // The card is picked by its entry number, so the order of the feed doesn't matter.
    const card = j.page
      .locator('page-feed [data-test="post-card"][data-entry="1064"]')
      .filter({ visible: true });
    await card.locator('[data-test="post-comment"]').click();
    const thread = j.page.locator('ion-modal page-addeditcomment-modal').last();
    await thread.locator('[data-test="comment-text"]').first().waitFor();
    // Counted before posting, because nth starts at 0: with 3 rows, nth(3) is the fourth, the new
    // comment at the end. The hashtag is thus tapped in the user's own comment, even if an older
    // one has it too.
    const rows = await thread.locator('[data-test="comment-row"]').count();
    await thread.locator('[data-test="comment-input"]').fill('Same here #summer');
    await thread.locator('[data-test="comment-post"]').click();
    const mine = thread.locator('[data-test="comment-row"]').nth(rows);
    await mine.locator('.hashtagColored', { hasText: '#summer' }).click();

    // The thread has to go first, since a page opened beneath a modal would stay covered. The
    // count of 0 below extends this to the other modals once the screen has settled.
    await thread.waitFor({ state: 'detached' });
    const challenge = j.page.locator('page-hashtag-challenge-detail:not(.ion-page-hidden)');
    await challenge.locator('[data-test="challenge-hashtag"]', { hasText: '#summer' }).waitFor();
    await settled(j);
    assert.equal(await j.page.locator('ion-modal').count(), 0);
    await snap(j, 'on-top-01-hashtag-from-thread');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
