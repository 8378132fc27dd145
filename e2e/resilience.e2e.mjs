// Journeys of failed replies: a like or follow that the backend does not take goes back on screen,
// whether the reply is an error or a page that cannot be read (user 24).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openSignedIn, startJourney, snap, asked, until } from './support.mjs';

const feed = (j) => j.page.locator('page-feed');
const card = (j, entryID) => feed(j).locator(`[data-test="post-card"][data-entry="${entryID}"]`);
const heart = (j, entryID) => card(j, entryID).locator('[data-test="post-like"] img');

/** Waits until the card's heart says `alt` ("liked" or "not liked"). */
const heartSays = (j, entryID, alt) =>
  j.page.waitForFunction(
    ([id, want]) =>
      document
        .querySelector(`page-feed [data-test="post-card"][data-entry="${id}"] [data-test="post-like"] img`)
        ?.getAttribute('alt') === want,
    [entryID, alt],
  );

test('a like goes back when its reply is an error or cannot be read', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feed"]').click();
    await card(j, 1064).waitFor();
    assert.equal(await heart(j, 1064).getAttribute('alt'), 'not liked');

    const kinds = [
      ['html', { notJson: ['likeSong.php', 'unlikeSong.php'] }],
      ['http500', { fail: ['likeSong.php', 'unlikeSong.php'] }],
    ];
    for (const [name, failure] of kinds) {
      j.backend.configure(failure);
      const before = asked(j, 'likeSong.php').length;
      await heart(j, 1064).click();
      await until(() => asked(j, 'likeSong.php').length > before, 'the like request');
      await heartSays(j, 1064, 'not liked');
      await snap(j, `resilience-1-like-back-${name}`);
      j.backend.configure({ clear: true });
    }

    // With the backend answering again, the same tap keeps the like.
    await heart(j, 1064).click();
    await heartSays(j, 1064, 'liked');
    await snap(j, 'resilience-1-like-kept');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
