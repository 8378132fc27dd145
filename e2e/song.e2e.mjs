/*
 * Drives the song screen through a browser against a fixture backend, as the entry's owner and as
 * a visitor. Each journey signs in with a fixture user, then opens an entry through the app's test
 * hooks, by push with the owner's id or by link without it. From there it acts on the visible card
 * and checks three places: the page, the requests the backend received and the data it now holds.
 * The hooks exist only once the shell is ready, so signing in has to finish before an entry is
 * opened. Every journey has its own backend state, and closes its session even when it fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openApp, startJourney } from './support.mjs';

/** Signs in as a fixture user and waits until the shell can route an opened push or link. */
async function signedIn(j, userID) {
  await openApp(j, { user: JSON.stringify(USERS[userID]) });
  // The function runs in the browser and both hooks must be present, since a test may use either.
  // The null is the unused argument, which comes before the options.
  await j.page.waitForFunction(
    () => window.__vorbelsTest?.openPush && window.__vorbelsTest?.openDeepLink,
    null,
    {
      timeout: 15000,
    },
  );
  // Pushes are routed once the tabs are in place.
  await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
}

/** The one song card in view (during a page transition two screens can be on the page). */
function card(j) {
  return j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-card"]').last();
}

/**
 * The ids are handed over as an argument because the function runs in the page and cannot see the
 * test's variables. It returns once a card shows, so it does not suit an entry that is meant to
 * fail.
 */
async function openByPush(j, entryID, userID) {
  await j.page.evaluate(
    ({ entryID, userID }) => window.__vorbelsTest.openPush({ type: 'SongLike', entryID, userID }),
    {
      entryID,
      userID,
    },
  );
  await card(j).waitFor();
}

/**
 * Carries the entry's id and no owner, unlike a push, so the screen has to learn the owner from
 * the entry it loads.
 */
async function openByLink(j, entryID) {
  await j.page.evaluate(
    (entryID) => window.__vorbelsTest.openDeepLink({ '+clicked_branch_link': true, entryID }),
    entryID,
  );
  await card(j).waitFor();
}

async function scrollCardToBottom(j) {
  await j.page.evaluate(async () => {
    // Takes the last content element, as a song page lower in the stack can still be in the
    // document.
    const contents = [...document.querySelectorAll('page-song ion-content')];
    await contents[contents.length - 1].scrollToBottom(0);
  });
}

/** Waits until the alert holding this text is the only one and has finished appearing. */
async function settledAlert(j, text) {
  const alert = j.page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  // An alert on its way out stays in the document while it fades. Waiting for a single one lets
  // later steps look for plain "ion-alert" without matching two.
  await j.page.waitForFunction((t) => {
    const alerts = [...document.querySelectorAll('ion-alert')];
    // The wrapper is looked for in the shadow root first and then among the alert's ordinary
    // children, so either way of drawing it works.
    const wrapper =
      alerts[0]?.shadowRoot?.querySelector('.alert-wrapper') ?? alerts[0]?.querySelector('.alert-wrapper');
    // Opacity reaches 1 when the fade-in ends, so a picture taken afterwards does not catch the
    // alert half transparent.
    return (
      alerts.length === 1 &&
      alerts[0].textContent.includes(t) &&
      wrapper &&
      getComputedStyle(wrapper).opacity === '1'
    );
  }, text);
  return alert;
}

/**
 * Looks through every request since the journey began, including those made before the app was
 * opened again.
 */
const fixtureRequests = (j, name) => j.backend.requests.filter((r) => r.name === name);

test('the song entry shows everything about it', async () => {
  const j = await startJourney();
  try {
    // User 24 owns entry 1001, which is why the heart and the follow button must be missing below.
    await signedIn(j, 24);
    await openByPush(j, 1001, 24);
    const c = card(j);
    await assert.doesNotReject(c.getByText('Golden Hour', { exact: true }).waitFor());
    assert.equal(await c.locator('[data-test="song-artist"]').innerText(), 'The Marigolds');
    assert.equal(await c.locator('[data-test="song-life-event"]').innerText(), 'On your 21st birthday!');
    // Compares the alternative texts in page order, so a swapped or additional logo fails as well.
    assert.deepEqual(
      await c.locator('[data-test="song-logos"] img').evaluateAll((imgs) => imgs.map((i) => i.alt)),
      ['Spotify', 'Apple Music'],
    );
    assert.equal(await c.locator('[data-test="song-likes-count"]').innerText(), '4 Likes');
    assert.equal(await c.locator('[data-test="song-comments-count"]').innerText(), '3 Comments');
    for (const action of ['song-add', 'song-comment', 'song-share'])
      await c.locator(`[data-test="${action}"]`).waitFor();
    assert.equal(await c.locator('[data-test="song-like"]').count(), 0, 'the owner sees no heart');
    await c.locator('[data-test="song-owner"]').getByText('vorbelfan').waitFor();
    await c.locator('[data-test="song-owner"]').getByText(/ago$/).waitFor();
    assert.equal(
      await c.locator('[data-test="song-owner"] ion-button').count(),
      0,
      'no follow button on oneself',
    );
    await j.shot('song-owner-top');

    const writeup = c.locator('[data-test="song-writeup"]');
    await writeup.locator('.hashtagColored', { hasText: '#roadtrip' }).waitFor();
    // The wait above makes sure that the hashtags are drawn; this then fixes their number and
    // order.
    assert.deepEqual(await writeup.locator('.hashtagColored').allInnerTexts(), ['#summer', '#roadtrip']);
    assert.deepEqual(await c.locator('[data-test="song-moods"] .mood').allInnerTexts(), [
      'Happy',
      'Nostalgic',
    ]);
    assert.equal(await c.locator('[data-test="song-date"]').innerText(), 'Jun 14, 2019');
    // Five faces are drawn and "+2" stands for the rest, so seven people are tagged.
    assert.equal(await c.locator('[data-test="song-tags"] ion-avatar').count(), 5);
    assert.equal(await c.locator('[data-test="song-tags-more"]').innerText(), '+2');
    // The same idea with other limits: four fans are listed and two more are counted, six in all.
    assert.equal(await c.locator('[data-test="song-other-fans"] .fan-row').count(), 4);
    assert.equal(await c.locator('[data-test="song-fans-more"]').innerText(), '+ 2 More');
    // A picture that has finished loading but has no width failed to load. Returning the addresses
    // makes a failure name the pictures concerned.
    const broken = await c
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
    assert.deepEqual(broken, [], 'every picture loads');
    await scrollCardToBottom(j);
    await j.shot('song-owner-bottom');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

// The count goes from 4 to 3 and back to 4, and has to be 4 again after the app is reopened.
test('a visitor likes the entry and the like is kept', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 31);
    await openByPush(j, 1001, 24);
    const heart = () => card(j).locator('[data-test="song-like"]');
    // The attribute holds text, so the value is passed as 'true' or 'false' and not as a boolean.
    const pressed = (value) =>
      j.page.waitForFunction(
        (v) =>
          document.querySelector('page-song [data-test="song-like"]')?.getAttribute('aria-pressed') === v,
        value,
      );
    const likes = () => card(j).locator('[data-test="song-likes-count"]').innerText();
    // Mike already likes this entry in the fixture: take the like back first, then give it.
    await pressed('true');
    assert.equal(await likes(), '4 Likes');
    await heart().click();
    await pressed('false');
    // The heart may turn before its request arrives, so the request is polled. Asking for exactly
    // one also catches a tap that sends it twice.
    await waitFor(() => fixtureRequests(j, 'unlikeSong.php').length === 1, 'unlikeSong.php was sent');
    assert.equal(await likes(), '3 Likes');
    await heart().click();
    await pressed('true');
    await waitFor(() => fixtureRequests(j, 'likeSong.php').length === 1, 'likeSong.php was sent');
    assert.equal(await likes(), '4 Likes');
    await j.shot('song-visitor-liked');

    // Opening the app again is a fresh start: only the fixture backend remembers the like.
    await signedIn(j, 31);
    await openByPush(j, 1001, 24);
    await pressed('true');
    assert.equal(await likes(), '4 Likes');
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('an entry that cannot be loaded shows the error view', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    // Set after signing in, so it is the opening of the entry that meets the failure.
    j.backend.configure({ fail: 'getSong.php' });
    // Sends the push itself instead of using openByPush, which waits for a song card that never
    // comes here.
    await j.page.evaluate(() =>
      window.__vorbelsTest.openPush({ type: 'SongLike', entryID: 1001, userID: 24 }),
    );
    const error = j.page.locator('page-song [data-test="song-error"]').last();
    await error.getByText('Unable to load song.').waitFor();
    // The pattern accepts any white space between the two sentences, so the layout may break the
    // line there.
    assert.match(await error.innerText(), /Unable to load song\.\s+Check your connection and try again\./);
    // The error view's own picture has to load too; a broken one would have a natural width of 0.
    assert.equal(await error.locator('img[alt="Unable to load"]').evaluate((i) => i.naturalWidth > 0), true);
    await j.shot('song-load-error');
    await j.page.locator('page-song [data-test="song-toolbar-back"]').last().click();
    await j.page.locator('page-song').waitFor({ state: 'detached' });
  } finally {
    await j.close();
  }
});

// Deletes entry 1004, which stays out of the Spotify rotation, so one confirmation is enough.
test('the owner removes an entry after confirming', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 1004, 24);
    // Makes sure that the right entry is on screen before it is deleted.
    await card(j)
      .locator('[data-test="song-life-event"]')
      .getByText('On your 3rd wedding anniversary!')
      .waitFor();
    await card(j).locator('[data-test="song-options"]').click();
    const popover = j.page.locator('ion-popover');
    await popover.getByText('Remove Song').waitFor();
    // The whole menu is compared, so an extra choice for the owner would fail too.
    assert.deepEqual(await popover.locator('ion-item').allInnerTexts(), ['Edit Song', 'Remove Song']);
    await j.shot('song-owner-popover');
    await popover.getByText('Remove Song').click();
    const confirm = await settledAlert(j, 'Are You Sure You Want To Remove This Song?');
    await confirm.getByText('Confirm Delete').waitFor();
    await j.shot('song-remove-confirm');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await waitFor(() => fixtureRequests(j, 'removeSong.php').length === 1, 'removeSong.php was sent');
    // The screen has to close by itself after the removal, since the test taps nothing further.
    await j.page.locator('page-song').waitFor({ state: 'detached' });
    assert.equal(j.backend.world.entries.has(1004), false, 'the entry is gone from the fixture');
    // No second question was asked, so the request that goes with it must not have been sent
    // either.
    assert.equal(fixtureRequests(j, 'removeFromSpotifyAutoAddRotation.php').length, 0);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

// Entry 1003 takes the longer way: after the removal is confirmed, a second alert asks about the
// future, and its answer sends a request of its own.
test('removing an entry from the Spotify rotation can keep it from coming back', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 1003, 24);
    await card(j).locator('[data-test="song-options"]').click();
    await j.page.locator('ion-popover').getByText('Remove Song').click();
    await j.page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // Picked by its text, because the first alert may still be closing when this one opens.
    const blacklist = j.page.locator('ion-alert', { hasText: 'Blacklist?' });
    await blacklist
      .getByText(
        'Do you want to prevent this song from being automatically added to your timeline in the future?',
      )
      .waitFor();
    // The loading overlay would otherwise lie over the alert in the picture.
    await j.page.locator('ion-loading').waitFor({ state: 'detached' });
    await j.shot('song-remove-blacklist');
    await blacklist.getByRole('button', { name: 'Yes' }).click();
    await waitFor(
      () => fixtureRequests(j, 'removeFromSpotifyAutoAddRotation.php').length === 1,
      'the blacklist request',
    );
    await j.page.locator('page-song').waitFor({ state: 'detached' });
    assert.equal(j.backend.world.entries.has(1003), false);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

// User 31 does not own entry 1001, so the same options button offers reporting in place of editing
// and removing.
test('a visitor reports an entry', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 31);
    await openByPush(j, 1001, 24);
    await card(j).locator('[data-test="song-options"]').click();
    const popover = j.page.locator('ion-popover');
    await popover.getByText('Report Content').waitFor();
    assert.deepEqual(await popover.locator('ion-item').allInnerTexts(), ['Report Content']);
    await popover.getByText('Report Content').click();
    const confirm = j.page.locator('ion-alert', { hasText: 'Confirm Report' });
    await confirm.getByText('Would You Like To Report This Post As Inappropriate Content?').waitFor();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // Waits until the question has gone and the thanks stand alone, because the next line reads
    // "ion-alert" and Playwright refuses to read from two matches.
    await settledAlert(j, 'Thanks for Reporting Inappropriate Content. We will review this ASAP.');
    assert.match(await j.page.locator('ion-alert').innerText(), /^Success/);
    await j.shot('song-report-thanks');
    // Compares the full list, so a second report or one in another user's name would fail.
    assert.deepEqual(j.backend.world.reports, [{ entryID: 1001, by: 31 }]);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('a hostile writeup opened from a link shows as text and runs nothing', async () => {
  const j = await startJourney();
  const dialogs = [];
  // Registered before the entry opens, so that no dialog is missed. Once a listener exists
  // Playwright leaves dialogs to it, and one that is not dismissed would block the page.
  j.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  try {
    await signedIn(j, 24);
    await openByLink(j, 1002);
    const writeup = card(j).locator('[data-test="song-writeup"]');
    await writeup.locator('.hashtagColored', { hasText: '#safe' }).waitFor();
    const text = await writeup.innerText();
    // The tags must be readable as text, while the counts below show that no such elements were
    // made from them.
    assert.match(text, /<img src=x onerror=alert\(1\)>/);
    assert.match(text, /<script>alert\(2\)<\/script>/);
    assert.equal(await writeup.locator('img, script').count(), 0);
    // Searches the whole page, in case the writeup is also drawn somewhere outside its own block.
    assert.equal(await j.page.locator('img[src="x"]').count(), 0);
    // Opened by entry id alone: the owner comes from the entry, so this visitor gets the heart.
    await card(j).locator('[data-test="song-like"]').waitFor();
    await card(j).locator('[data-test="song-play"]').click();
    await j.shot('song-hostile-writeup');
    // Stays empty as long as neither alert in the writeup has run, the tap on play included.
    assert.deepEqual(dialogs, []);
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

/**
 * The check has to answer at once: a promise would count as true and end the wait immediately. It
 * is looked at every 50 milliseconds, and the error thrown after the time limit names what was
 * missing. Being a function declaration, it can be used by the tests above it.
 */
async function waitFor(check, what, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Three layers are in play: the song's page, the thread as a modal over it, and a profile opened
// from the likers of a comment.
test('a liker of a comment opens over the thread after a post, and the song reloads its comments later', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 1001, 24);
    await card(j).locator('[data-test="song-comment"]').click();
    const thread = j.page.locator('ion-modal page-addeditcomment-modal').last();
    await thread.locator('[data-test="comment-row"]').first().waitFor();
    // The number of rows before the post is also the index of the new one: with three rows, the
    // added one is at index 3. It serves again for the count on the song card.
    const rows = await thread.locator('[data-test="comment-row"]').count();
    await thread.locator('[data-test="comment-input"]').fill('Never gets old');
    await thread.locator('[data-test="comment-post"]').click();
    await thread.locator('[data-test="comment-row"]').nth(rows).waitFor();

    const liked = thread.locator('[data-test="comment-row"]', { hasText: 'Turn it up!' });
    // The text filter makes the tap wait until the count reads "2 likes".
    await liked.locator('[data-test="comment-likes"]', { hasText: '2 likes' }).click();
    const likers = j.page.locator('ion-modal page-aggregate');
    await likers
      .locator('[data-test="user-row"]', { hasText: 'mixtapemike' })
      .locator('[data-test="user-name"]')
      .click();
    // The list of likers has to go away by itself once a name is tapped, leaving the profile in
    // front.
    await likers.waitFor({ state: 'detached' });

    // The profile lies over the thread, where the user sees it.
    const profile = j.page.locator('ion-modal page-profile:not(.ion-page-hidden)');
    await profile.locator('[data-test="title"]', { hasText: 'mixtapemike' }).waitFor();
    // An element can count as visible and still lie under another. This asks the browser what is
    // on top at the profile's centre and requires it to be part of the profile. A missing or
    // zero-width profile keeps the wait going.
    await j.page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('ion-modal page-profile')].pop();
      const box = shown?.getBoundingClientRect();
      if (!box || !box.width) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && shown.contains(hit);
    });
    assert.equal(await thread.count(), 1, 'the thread stays beneath');
    await j.shot('song-comment-liker-over-thread');

    // Back on the thread, and on closing it the song screen shows the new comment.
    await profile.locator('[data-test="back"]').click();
    // The profile has to be gone before the thread's back button is used, as it covers the thread.
    await profile.waitFor({ state: 'detached' });
    await thread.locator('[data-test="comments-back"]').click();
    await thread.waitFor({ state: 'detached' });
    // The song page was loaded before the comment was posted, so the higher count shows that it
    // read its comments again. Three rows at the start become "4 Comments".
    await card(j)
      .locator('[data-test="song-comments-count"]', { hasText: `${rows + 1} Comments` })
      .waitFor();
    await j.shot('song-comment-after-thread');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
