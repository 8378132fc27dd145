// Journey of the explore screens (user 24): the hub, the featured post list, artist news and
// trending stories show their header and spinner and ask the backend nothing; artist news opens
// the connect modal. No control opens these screens, so the dev hook pushes each one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openByHook, openSignedIn, settled, snap, startJourney, until } from './support.mjs';

const screen = (j, selector) => j.page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Pushes a screen with the dev hook and checks its title and spinner. */
async function openInert(j, selector, title) {
  await openByHook(j, selector);
  const shown = screen(j, selector);
  if (title) await shown.locator('ion-title').getByText(title, { exact: true }).waitFor();
  await shown.locator('ion-spinner[data-test="loading"]').waitFor();
  await settled(j);
  return shown;
}

test('the explore screens show their spinner, ask nothing and open the connect modal', async () => {
  const j = await startJourney();
  try {
    let inFlight = 0;
    const api = (r) => new URL(r.url()).pathname.startsWith('/api/');
    j.page.on('request', (r) => (inFlight += api(r) ? 1 : 0));
    for (const end of ['requestfinished', 'requestfailed'])
      j.page.on(end, (r) => (inFlight -= api(r) ? 1 : 0));
    await openSignedIn(j);
    // Home's own loads end before the log is read, so that none of them counts against these screens.
    await j.page.locator('page-newhome [data-test="strip"]').waitFor();
    await settled(j);
    // The start's own checks wait for Home's first paint and an idle moment; they go out first.
    const sent = (name) => j.backend.requests.some((r) => r.name === name);
    // The badge count follows the notifications read, itself held until Home's first screen.
    const startChecks = ['checkForAppUpdate.php', 'getSpotifyClientToken.php', 'setUserBadgeCount.php'];
    await until(() => startChecks.every(sent), 'the start checks');
    await until(() => inFlight === 0, "Home's requests to end");
    const before = j.backend.requests.length;

    const hub = await openInert(j, 'page-explore');
    assert.equal(await hub.locator('ion-title img').getAttribute('alt'), 'Explore');
    for (const heading of ['FEATURES', 'ARTIST NEWS', 'TRENDING STORIES', 'TRENDING SONGS'])
      assert.equal(await hub.getByText(heading, { exact: true }).count(), 0, heading);
    await snap(j, 'explore-1-hub');

    const features = await openInert(j, 'page-features', 'FEATURES');
    assert.equal(await features.locator('[data-test="tile"]').count(), 0);
    await snap(j, 'explore-2-features');

    const stories = await openInert(j, 'page-stories', 'Trending Stories');
    assert.equal(await stories.locator('[data-test="empty-view"], [data-test="error-view"]').count(), 0);
    await snap(j, 'explore-3-stories');

    const news = await openInert(j, 'page-artistnews', 'ARTIST NEWS');
    await snap(j, 'explore-4-artist-news');

    // Give a stray request time to land: go back down the stack and up again by hand.
    await news.locator('[data-test="back"]').click();
    await screen(j, 'page-stories').locator('ion-spinner[data-test="loading"]').waitFor();
    await settled(j);
    const asked = j.backend.requests.slice(before).map((r) => r.name);
    assert.deepEqual(asked, [], `requests while the explore screens were open: ${asked.join(', ')}`);

    const again = await openInert(j, 'page-artistnews', 'ARTIST NEWS');
    await again.locator('[data-test="add-person"]').click();
    const modal = j.page.locator('ion-modal page-connect-modal').last();
    await modal.locator('[data-test="title"]').waitFor();
    await snap(j, 'explore-5-connect');
    await modal.locator('[data-test="back"]').click();
    await j.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
    await again.locator('ion-spinner[data-test="loading"]').waitFor();
    await snap(j, 'explore-6-back-to-news');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
