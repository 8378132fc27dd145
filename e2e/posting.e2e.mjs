// Posting a song: the add action, the song editor, the song search and the vorbel prompts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openApp, settledAlert, startJourney } from './support.mjs';

// User 24's stored sign-in record, with the life events the sign-in reply gave it.
const AVA = {
  ...USERS[24],
  birthday: '1998-06-14',
  hsFrom: '2012-09-01',
  hsTo: '2016-06-15',
  collegeFrom: '2016-09-01',
  collegeTo: '2020-05-20',
  wedding: '2023-06-14',
};

/** Signs in as user 24 and waits until the shell routes opened pushes. */
async function signedIn(j, seed = {}) {
  await openApp(j, { user: JSON.stringify(AVA), ...seed });
  await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
  await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
  // Home has entered and shown the strip, so its own prompt decision is behind us.
  await j.page.locator('page-newhome [data-test="strip"]').waitFor({ timeout: 15000 });
}

/** An opened notification about a song entry: the way into an own entry that no list of this build shows. */
async function openEntry(j, entryID, userID) {
  await j.page.evaluate((data) => window.__vorbelsTest.openPush(data), { type: 'SongLike', entryID, userID });
  await visible(j, 'page-song:not(.ion-page-hidden) [data-test="song-card"]').waitFor();
}

/** The last visible element that matches (a closing overlay can linger under a new one). */
const visible = (j, selector) => j.page.locator(selector).filter({ visible: true }).last();
const tap = (j, selector) => visible(j, selector).click();

async function toastSays(j, text) {
  await j.page.locator('ion-toast', { hasText: text }).first().waitFor({ state: 'attached' });
}

const lastRequest = (j, name) => j.backend.requests.filter((r) => r.name === name).at(-1);
const songOf = (request) => JSON.parse(request.params.find(([n]) => n === 'Song' || n === 'song')[1]);
const todayViewed = () => {
  const d = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;
};

/** From the Feed tab's followed users, the post of a song, to its entry screen. */
async function openFollowedPost(j, song) {
  await j.page.locator('ion-tab-button').nth(2).click();
  await tap(j, 'page-feed [data-test="feed-following"]');
  const card = j.page
    .locator('page-feed [data-test="post-card"]', { hasText: song })
    .filter({ visible: true })
    .first();
  await card.locator('[data-test="post-song"]').click();
  await visible(j, 'page-song:not(.ion-page-hidden) [data-test="song-card"]').waitFor();
}

async function addFromEntry(j) {
  await tap(j, 'page-song:not(.ion-page-hidden) [data-test="song-add"]');
  const sheet = j.page.locator('ion-action-sheet').last();
  await sheet.getByText('Add to Timeline').waitFor();
  return sheet;
}

test('a song entry of another user is added with a tag, a mood and a hashtag; a repeat is refused', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openFollowedPost(j, 'Rooftop Radio');
    const sheet = await addFromEntry(j);
    assert.equal(await sheet.locator('.action-sheet-title').innerText(), 'Add');
    assert.deepEqual(await sheet.locator('button.action-sheet-button').allInnerTexts(), [
      'Add to Timeline',
      'Add to Spotify',
    ]);
    await j.shot('posting-01-add-sheet');
    await sheet.getByText('Add to Timeline').click();
    await visible(j, '[data-test="editor-main"]').waitFor();
    assert.equal(await visible(j, '[data-test="editor-title"]').innerText(), 'Add Song');
    assert.equal(await visible(j, '[data-test="editor-song"]').innerText(), 'Rooftop Radio');
    assert.equal(
      await visible(j, '[data-test="life-event-hint"]').innerText(),
      'This song was popular on your 21st birthday',
    );
    await j.shot('posting-02-editor');

    await tap(j, '[data-test="add-tags"]');
    await visible(j, '[data-test="editor-tags"]').waitFor();
    assert.equal(await visible(j, '[data-test="editor-title"]').innerText(), 'Tag Followers');
    await visible(j, '[data-test="follower-row"]').waitFor();
    await j.page.locator('[data-test="follower-check"]').filter({ visible: true }).first().click();
    await j.shot('posting-03-tags');
    await tap(j, '[data-test="editor-back"]');
    await visible(j, '[data-test="tag-avatar"]').waitFor();

    await visible(j, '[data-test="mood"]:has-text("Party")').click();
    await tap(j, '[data-test="writeup-preview"]');
    await visible(j, '[data-test="writeup-text"]').fill('#summer');
    await tap(j, '[data-test="editor-back"]');
    await j.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-test="writeup-preview"]')].some(
        (e) => e.textContent.trim() === '#summer',
      ),
    );
    await j.shot('posting-04-filled');
    await tap(j, '[data-test="editor-add"]');
    await toastSays(j, 'Added song to your timeline');
    await j.page.locator('page-addsong-modal').waitFor({ state: 'detached' });
    // A successful add offers people to follow; their modal is closed to carry on.
    const suggestions = j.page.locator('ion-modal page-connect-modal');
    await suggestions
      .getByText('Based on the song you added, consider following these users:', { exact: true })
      .waitFor();
    await j.shot('posting-05-added');
    await suggestions.locator('[data-test="back"]').click();
    await suggestions.waitFor({ state: 'detached' });

    const song = songOf(lastRequest(j, 'addSong.php'));
    assert.deepEqual(
      [song.Type, song.MasterID, song.DateViewed, song.Moods],
      ['Existing', 808, todayViewed(), ['Party']],
    );
    assert.equal(song.Tags.length, 1);
    assert.equal(song.Tags[0].profilePicMethod, 'Avatar');
    const stored = [...j.backend.world.entries.values()].find((e) => e.userID === 24 && e.masterID === 808);
    assert.ok(stored, 'the fixture holds the new entry');
    assert.deepEqual(
      [stored.moods, stored.tags.map(String), stored.writeup],
      [['Party'], [song.Tags[0].userID], '#summer'],
    );

    // The same entry's add button again.
    const again = await addFromEntry(j);
    await again.getByText('Add to Timeline').click();
    await tap(j, '[data-test="editor-add"]');
    const alert = await settledAlert(j.page, 'This Item Already Exists in Your Timeline');
    assert.match(await alert.innerText(), /Alert/);
    await j.shot('posting-06-repeat-refused');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('an own entry opens for editing, and a failed update keeps the input', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openEntry(j, 1001, 24);
    await tap(j, 'page-song:not(.ion-page-hidden) [data-test="song-options"]');
    await tap(j, '[data-test="song-settings-Edit"]');
    await visible(j, '[data-test="editor-main"]').waitFor();
    assert.equal(await visible(j, '[data-test="editor-title"]').innerText(), 'Edit Song');
    const marked = await j.page
      .locator('[data-test="mood"][aria-pressed="true"]')
      .filter({ visible: true })
      .allInnerTexts();
    assert.deepEqual(marked, ['Nostalgic']);
    assert.ok((await j.page.locator('[data-test="tag-avatar"]').filter({ visible: true }).count()) > 0);
    assert.match(await visible(j, '[data-test="writeup-preview"]').innerText(), /#summer/);
    await j.shot('posting-07-edit');

    j.backend.configure({ fail: 'updateSong.php' });
    await tap(j, '[data-test="editor-save"]');
    const alert = await settledAlert(j.page, 'Unable to update your song at this time');
    assert.match(
      await alert.innerText(),
      /Unable to update your song at this time, but please try again\. Your reaction has been copied to the clipboard\./,
    );
    await j.shot('posting-08-update-failed');
    await alert.getByText('OK').click();
    assert.match(await visible(j, '[data-test="writeup-preview"]').innerText(), /#summer/);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/** The reminder push with its slideshow and the vorbel selection behind "Let's do it". */
async function openReminder(j) {
  // Signed-in journeys start with a prompt stamped just now (so Home asks nothing); the push is
  // due only once the last prompt is two days old.
  await j.page.evaluate(() => localStorage.setItem('lastPromptedSetVorbel', '1970/01/01 00:00:00'));
  await j.page.evaluate(() => window.__vorbelsTest.openPush({ type: 'VorbelReminder', existingUser: true }));
  await visible(j, '[data-test="slide-question"]').waitFor();
}

async function searchFromSelection(j, query, { inspiration = false } = {}) {
  await tap(j, '[data-test="slide-do-it"]');
  await visible(j, '[data-test="select-guide"]').waitFor();
  await j.shot(`posting-vorbel-guide-${query}`);
  if (inspiration) {
    await tap(j, '[data-test="guide-inspiration"]');
    const prompts = visible(j, '[data-test="select-prompts"]');
    await prompts.getByText('A song you discovered this month').waitFor();
    assert.equal(await prompts.locator('li').count(), 9);
    await j.shot('posting-vorbel-prompts');
    await tap(j, '[data-test="prompts-select"]');
    await j.page.locator('[data-test="select-prompts"]').waitFor({ state: 'detached' });
  } else await tap(j, '[data-test="guide-no-thanks"]');
  await visible(j, '[data-test="select-search"] input').fill(query);
  await visible(j, 'page-searchsongs-modal [data-test="search-row"]').waitFor();
}

test('a reminder push leads through the selection and the song search to a new vorbel', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openReminder(j);
    assert.equal(
      await visible(j, '[data-test="slide-question"] h2').innerText(),
      "It's time to update your vorbel",
    );
    await j.shot('posting-09-reminder');
    await searchFromSelection(j, 'waltz');
    const row = visible(j, '[data-test="search-row"]');
    assert.equal(await row.locator('[data-test="search-row-title"]').innerText(), 'First Dance Waltz');
    // The wedding shares its day with the birthday, which wins.
    assert.equal(await row.locator('[data-test="search-row-badge"]').innerText(), 'On your 25th birthday!');
    await j.shot('posting-10-search');
    await row.locator('[data-test="search-row-add"]').click();
    await visible(j, '[data-test="editor-main"]').waitFor();
    assert.equal(await j.page.locator('[data-test="vorbel-switch"]').filter({ visible: true }).count(), 0);
    await tap(j, '[data-test="editor-add"]');
    await toastSays(j, 'Updated your Vorbel');
    for (const screen of ['page-addsong-modal', 'page-searchsongs-modal', 'page-modal-select-vorbel'])
      await j.page.locator(screen).waitFor({ state: 'detached' });
    await j.shot('posting-11-vorbel-set');
    const song = songOf(lastRequest(j, 'addSong.php'));
    assert.deepEqual(
      [song.Source, song.SpotifyID, song.IsHighlight],
      ['Spotify', 'weddingwaltz0track0001', 1],
    );
    const vorbel = j.backend.world.entries.get(j.backend.world.highlights.get(24));
    assert.equal(j.backend.world.masters.get(vorbel.masterID).spotifyID, 'weddingwaltz0track0001');

    await j.page.evaluate(() => localStorage.removeItem('lastPromptedSetVorbel'));
    await openReminder(j);
    await tap(j, '[data-test="slide-remind"]');
    await visible(j, '[data-test="slide-reminder"]').waitFor();
    await j.shot('posting-12-remind-later');
    await tap(j, '[data-test="slide-got-it"]');
    await j.page.locator('vorbel-slideshow').waitFor({ state: 'detached' });
    const reminder = await j.page.evaluate(() => localStorage.getItem('vorbelSetReminder'));
    assert.match(reminder, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(lastRequest(j, 'setUserVorbelReminder.php'));
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a timeline song picked in the guide is saved as the vorbel through the editor', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openReminder(j);
    await tap(j, '[data-test="slide-do-it"]');
    await tap(j, '[data-test="guide-no-thanks"]');
    const tiles = j.page.locator('page-modal-select-vorbel [data-test="select-tile"]');
    await tiles.first().waitFor();
    const pick = tiles.filter({ hasText: 'Neon Harbor' }).first();
    await pick.locator('[data-test="select-check"]').click();
    await j.page.locator('[data-test="select-save"]:not([disabled])').waitFor();
    await j.shot('posting-15-picked');
    await tap(j, '[data-test="select-save"]');
    await visible(j, '[data-test="editor-main"]').waitFor();
    assert.equal(await visible(j, '[data-test="editor-title"]').innerText(), 'Edit Song');
    assert.equal(await j.page.locator('[data-test="vorbel-switch"]').filter({ visible: true }).count(), 0);
    await j.page.locator('page-modal-select-vorbel').waitFor({ state: 'detached' });
    await j.shot('posting-16-guided-edit');
    await tap(j, '[data-test="editor-save"]');
    await toastSays(j, 'Updated your Vorbel');
    await j.page.locator('page-addsong-modal').waitFor({ state: 'detached' });
    const song = songOf(lastRequest(j, 'updateSong.php'));
    assert.equal(song.IsHighlight, 1);
    assert.equal(j.backend.world.highlights.get(24), Number(song.EntryID));
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a hostile track name shows as text in its row and in the editor', async () => {
  const j = await startJourney();
  const dialogs = [];
  j.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  try {
    await signedIn(j);
    await openReminder(j);
    await searchFromSelection(j, 'mallory', { inspiration: true });
    const row = visible(j, '[data-test="search-row"]');
    const name = '<img src=x onerror=alert(1)>';
    assert.equal(await row.locator('[data-test="search-row-title"]').innerText(), name);
    assert.equal(await j.page.locator('img[src="x"]').count(), 0);
    await j.shot('posting-13-hostile-row');
    await row.locator('[data-test="search-row-add"]').click();
    await visible(j, '[data-test="editor-main"]').waitFor();
    assert.equal(await visible(j, '[data-test="editor-song"]').innerText(), name);
    assert.equal(await j.page.locator('img[src="x"]').count(), 0);
    await j.shot('posting-14-hostile-editor');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
