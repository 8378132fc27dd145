// Journeys of screens that draw what their opener showed while their own read is on its way: the
// profile from a feed card's poster or a Discover person, and the song screen from its song row
// (user 24). The reads are held back, so what shows before them can only have come from the opener.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { asked, openSignedIn, snap, startJourney } from './support.mjs';

const HOLD_MS = 6000;
const holdBack = (j, name) =>
  j.backend.configure({ chaos: { seed: 1, rate: 1, kinds: ['delay'], names: [name], hold: HOLD_MS } });

test("a feed card's poster and song are drawn at once on the screens they open", async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feed"]').click();
    const card = j.page.locator('page-feed [data-test="post-card"]').first();
    await card.waitFor();
    const poster = {
      name: (await card.locator('.poster-name').textContent()).trim(),
      picture: await card.locator('.poster-pic').getAttribute('src'),
    };

    // The profile: the card's name and picture while the information is held back.
    holdBack(j, 'getUserProfileInfo.php');
    const infoAsked = asked(j, 'getUserProfileInfo.php').length;
    await card.locator('.poster-text').click();
    const profile = j.page.locator('page-profile:not(.ion-page-hidden)');
    const preview = profile.locator('[data-test="profile-preview"]');
    await preview.locator('[data-test="name"]').filter({ hasText: poster.name }).waitFor();
    assert.equal(await preview.locator('[data-test="avatar"]').getAttribute('src'), poster.picture);
    assert.equal(asked(j, 'getUserProfileInfo.php').length, infoAsked + 1);
    await profile.locator('[data-test="loading"]').waitFor();
    // The card's record names the user, so the header is titled before the reply too.
    await profile.locator('[data-test="title"]').filter({ hasText: /\S/ }).waitFor();
    await snap(j, 'opener-1-profile-from-card');
    // The held reply never comes: the error view takes the preview's place.
    await profile.locator('[data-test="error-view"]').waitFor({ timeout: HOLD_MS + 15000 });
    assert.equal(await preview.count(), 0);
    j.backend.configure({ chaos: null });
    await profile.locator('[data-test="back"]').click();
    await j.page.locator('page-feed:not(.ion-page-hidden)').waitFor();

    // The song screen: the card's title, artist and artwork while the entry is held back.
    const song = {
      title: (await card.locator('.song-text .strong').first().textContent()).trim(),
      artwork: await card.locator('.song-pic').getAttribute('src'),
    };
    holdBack(j, 'getSong.php');
    await card.locator('[data-test="post-song"] .song-text').click();
    const screen = j.page.locator('page-song:not(.ion-page-hidden)');
    const drawn = screen.locator('[data-test="song-preview"]');
    await drawn.locator('[data-test="song-title"]').filter({ hasText: song.title }).waitFor();
    assert.equal(await drawn.locator('[data-test="song-preview-artwork"]').getAttribute('src'), song.artwork);
    await snap(j, 'opener-2-song-from-card');
    await screen.locator('[data-test="song-error"]').waitFor({ timeout: HOLD_MS + 15000 });
    assert.equal(await drawn.count(), 0);
    j.backend.configure({ chaos: null });

    // Answered, the screen shows its own card in the preview's place.
    await screen.locator('[data-test="song-toolbar-back"]').click();
    await j.page.locator('page-feed:not(.ion-page-hidden)').waitFor();
    await card.locator('[data-test="post-song"] .song-text').click();
    await j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-card"]').waitFor();
    assert.equal(
      await j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-preview"]').count(),
      0,
    );
    await snap(j, 'opener-3-song-answered');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test("a Discover person's names and picture are drawn at once on their profile", async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-discover"]').click();
    const person = j.page.locator('page-discover [data-test="person"]').first();
    await person.waitFor();
    const shown = {
      userName: (await person.locator('.names .line').first().textContent()).trim(),
      name: (await person.locator('.names .dim').textContent()).trim(),
      picture: await person.locator('.avatar').getAttribute('src'),
    };

    holdBack(j, 'getUserProfileInfo.php');
    const infoAsked = asked(j, 'getUserProfileInfo.php').length;
    await person.locator('.names').click();
    const profile = j.page.locator('page-profile:not(.ion-page-hidden)');
    const preview = profile.locator('[data-test="profile-preview"]');
    await preview.locator('[data-test="name"]').filter({ hasText: shown.name }).waitFor();
    assert.equal(await preview.locator('[data-test="avatar"]').getAttribute('src'), shown.picture);
    assert.equal((await profile.locator('[data-test="title"]').textContent()).trim(), shown.userName);
    assert.equal(asked(j, 'getUserProfileInfo.php').length, infoAsked + 1);
    await profile.locator('[data-test="loading"]').waitFor();
    await snap(j, 'opener-4-profile-from-discover');
    await profile.locator('[data-test="error-view"]').waitFor({ timeout: HOLD_MS + 15000 });
    assert.equal(await preview.count(), 0);
    j.backend.configure({ chaos: null });
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
