import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openSignedIn, settledAlert, startJourney } from './support.mjs';

const CONNECTED = JSON.stringify({
  accessToken: 'fixture-google-access-ava',
  ytLikesID: 'LL',
  ytWatchLaterID: 'WL',
});

/** Another user's YouTube entry, as an opened notification shows it. */
async function openEntry(j, entryID, userID, title) {
  await j.page.waitForFunction(() => window.__vorbelsTest?.openPush);
  await j.page.evaluate(
    ({ entryID, userID }) => window.__vorbelsTest.openPush({ type: 'SongLike', entryID, userID }),
    { entryID, userID },
  );
  const page = j.page.locator('page-song:not(.ion-page-hidden)', { hasText: title }).last();
  await page.locator('[data-test="song-add"]').waitFor();
  await j.page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-animating, ion-nav .ion-animating'),
  );
  return page;
}

/** "Add", then "Add to YouTube" in the sheet; resolves with the alert that answers. */
async function likeOnYouTube(j, page, text) {
  await page.locator('[data-test="song-add"]').click();
  const sheet = j.page.locator('ion-action-sheet');
  await sheet.getByText('Add to YouTube', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  const alert = await settledAlert(j.page, text);
  const header = (await alert.locator('.alert-title').innerText()).trim();
  return { alert, header };
}

test('liking a YouTube entry on YouTube says when YouTube takes it and when it refuses', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, USERS[24], { googleCredentials: CONNECTED });
    const page = await openEntry(j, 1014, 31, 'Midnight Arcade');

    const liked = await likeOnYouTube(j, page, 'Liked this song on YouTube');
    assert.equal(liked.header, 'Added');
    await j.shot('youtube-like-added');
    await liked.alert.getByRole('button', { name: 'OK' }).click();
    await liked.alert.waitFor({ state: 'detached' });

    j.backend.thirdParty.refuseYouTubeLikes = true;
    const refused = await likeOnYouTube(j, page, 'Unable to like this song on YouTube');
    assert.equal(refused.header, 'Error');
    await j.shot('youtube-like-refused');

    const posts = j.backend.thirdParty.calls.filter(
      (c) => c.method === 'POST' && c.path.endsWith('/youtube/v3/playlistItems'),
    );
    assert.equal(posts.length, 2);
    assert.ok(posts.every((c) => c.authorization === 'Bearer fixture-google-access-ava'));
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
