// Screens that stay true: the user's own change shows wherever it is shown next.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, asked, openApp, settled, snap, startJourney, until } from './support.mjs';

/** Signs in as user 24 and waits until Home has entered. */
async function signedIn(j) {
  await openApp(j, { user: JSON.stringify(USERS[24]) });
  await j.page.locator('page-newhome [data-test="strip"]').waitFor({ timeout: 15000 });
}

/** The last visible element that matches (a closing overlay can linger under a new one). */
const visible = (j, selector) => j.page.locator(selector).filter({ visible: true }).last();
const tapTab = (j, tab) => j.page.locator(`[data-test="tab-${tab}"]`).click();
const profileAsked = (j) => j.backend.requests.filter((r) => r.name.startsWith('getUserProfile')).length;
const songCount = async (j) =>
  Number(await visible(j, 'page-profile [data-test="count-songs"] strong').innerText());

test('a song posted from the Feed tab shows on the Profile tab and in the feed, without a reload', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await tapTab(j, 'profile');
    await visible(j, 'page-profile [data-test="count-songs"] strong').waitFor();
    const before = await songCount(j);
    const profileAsks = profileAsked(j);

    await tapTab(j, 'feed');
    await visible(j, 'page-feed [data-test="feed-following"]').click();
    const card = j.page
      .locator('page-feed [data-test="post-card"]', { hasText: 'Rooftop Radio' })
      .filter({ visible: true })
      .first();
    await card.locator('[data-test="post-song"]').click();
    await visible(j, 'page-song:not(.ion-page-hidden) [data-test="song-add"]').click();
    const sheet = j.page.locator('ion-action-sheet').last();
    await sheet.getByText('Add to Timeline').click();
    await visible(j, '[data-test="editor-add"]').click();
    await j.page
      .locator('ion-toast', { hasText: 'Added song to your timeline' })
      .first()
      .waitFor({ state: 'attached' });
    // A successful add offers people to follow; their modal is closed to carry on.
    const suggestions = j.page.locator('ion-modal page-connect-modal');
    await suggestions.locator('[data-test="back"]').click();
    await suggestions.waitFor({ state: 'detached' });
    const feedAsks = asked(j, 'getUserNotFollowingFeed.php').length;

    await tapTab(j, 'profile');
    await until(async () => (await songCount(j)) === before + 1, 'the new song count');
    assert.ok(profileAsked(j) > profileAsks, 'the profile asked again');
    await settled(j);
    await j.shot('fresh-01-profile-after-post');

    await tapTab(j, 'feed');
    await visible(j, 'page-song:not(.ion-page-hidden)').waitFor();
    await visible(j, 'page-song:not(.ion-page-hidden) [aria-label="Back"]').click();
    await until(() => asked(j, 'getUserNotFollowingFeed.php').length > feedAsks, 'the feed asked again');
    await visible(j, 'page-feed [data-test="post-card"]').waitFor();
    await j.shot('fresh-02-feed-after-post');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a song posted to a challenge from its grid shows in the grid', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await j.page.waitForFunction(() => window.__vorbelsTest?.openPush);
    await j.page.evaluate(() =>
      window.__vorbelsTest.openPush({ type: 'SongLike', entryID: 1001, userID: 24 }),
    );
    await visible(j, 'page-song:not(.ion-page-hidden)')
      .locator('[data-test="song-writeup"] .hashtagColored', { hasText: '#summer' })
      .click();
    const grid = visible(j, 'page-hashtag-challenge-detail:not(.ion-page-hidden)');
    await grid.locator('[data-test="post"]').first().waitFor();
    const before = await grid.locator('[data-test="post"]').first().getAttribute('data-entry');

    await grid.locator('[data-test="add-challenge-song"]').click();
    await visible(j, 'page-modal-select-vorbel [data-test="select-search"] input').fill('waltz');
    const row = visible(j, 'page-searchsongs-modal [data-test="search-row"]');
    await row.locator('[data-test="search-row-add"]').click();
    await visible(j, '[data-test="editor-add"]').click();
    await j.page
      .locator('ion-toast', { hasText: 'Posted your challenge song!' })
      .first()
      .waitFor({ state: 'attached' });
    for (const screen of ['page-addsong-modal', 'page-searchsongs-modal', 'page-modal-select-vorbel'])
      await j.page.locator(screen).waitFor({ state: 'detached' });

    const added = [...j.backend.world.entries.values()].find(
      (e) =>
        e.userID === 24 &&
        /#summer/.test(e.writeup) &&
        String(e.entryID) !== before &&
        e.song?.includes?.('Waltz'),
    );
    const newest = () => grid.locator('[data-test="post"]').first().getAttribute('data-entry');
    await until(async () => (await newest()) !== before, 'the new post at the top of the grid');
    if (added) assert.equal(await newest(), String(added.entryID));
    const suggestions = j.page.locator('ion-modal page-connect-modal');
    await suggestions.locator('[data-test="back"]').click();
    await suggestions.waitFor({ state: 'detached' });
    await settled(j);
    await snap(j, 'fresh-03-challenge-grid');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test("a comment posted from a feed card's thread shows in the card's count", async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await tapTab(j, 'feed');
    const card = visible(j, 'page-feed').locator('[data-test="post-card"][data-entry="1064"]');
    await card.waitFor();
    const count = async () => {
      const shown = card.locator('[data-test="post-comment-count"]');
      return (await shown.count()) ? Number((await shown.innerText()).split(' ')[0]) : 0;
    };
    const before = await count();
    await card.locator('[data-test="post-comment"]').click();
    const thread = j.page.locator('ion-modal page-addeditcomment-modal').last();
    await thread.locator('[data-test="comment-text"]').first().waitFor();
    const rows = await thread.locator('[data-test="comment-row"]').count();
    await thread.locator('[data-test="comment-input"]').fill('Still a favourite');
    await thread.locator('[data-test="comment-post"]').click();
    await thread.locator('[data-test="comment-row"]').nth(rows).waitFor();
    await thread.locator('[data-test="comments-back"]').click();
    await thread.waitFor({ state: 'detached' });
    await until(async () => (await count()) === before + 1, 'the new comment count');
    await snap(j, 'fresh-04-feed-comment-count');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the users behind a song count are each listed once, as many as the count says', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await tapTab(j, 'feed');
    await visible(j, 'page-feed [data-test="feed-following"]').click();
    // Neon Harbor: user 31's post of a song that timelinetom holds many times.
    const card = visible(j, 'page-feed').locator('[data-test="post-card"][data-entry="1002"]');
    const users = card.locator('[data-test="post-users"]');
    await users.waitFor();
    const counted = Number((await users.innerText()).trim().split(' ')[0]);
    await users.click();
    const list = j.page.locator('ion-modal page-aggregate');
    await list.locator('[data-test="user-row"]').first().waitFor();
    await until(
      async () => (await list.locator('[data-test="user-row"]').count()) === counted,
      `${counted} rows`,
    );
    const names = await list.locator('[data-test="user-name"]').allInnerTexts();
    assert.equal(new Set(names).size, names.length, `a user listed twice: ${names}`);
    await snap(j, 'fresh-05-song-users');
  } finally {
    await j.close();
  }
});
