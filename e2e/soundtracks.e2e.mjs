/*
 * Drives the soundtrack screens in a real page against a test backend and checks both what the
 * page shows and which requests reached the backend. Each test starts its own journey `j`, signs
 * in through `signedIn`, reaches a screen through a hook on `window.__vorbelsTest`, and closes the
 * journey in `finally`, so a failed check still frees it. Signing in comes first because the
 * helpers that open screens call hooks that exist only once the app has started. The helpers keep
 * no state of their own: they read the page and the backend's request log through `j`, and that
 * log grows for the whole journey, so request counts are totals.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { typedOf } from '../dev-backend/handler-kit.mjs';
import { USERS, openApp, startJourney, param } from './support.mjs';

/** Signs in and waits until the shell can route an opened push. */
async function signedIn(j, userID) {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before `openApp` to catch the first modal. A reload sets the counter back to 0. Between loads
  // it only rises, so `modalShown` tells that some modal has presented since the load, not which
  // one.
  await j.page.addInitScript(() => {
    window.__modalsShown = 0;
    document.addEventListener('ionModalDidPresent', () => window.__modalsShown++);
  });
  await openApp(j, { user: JSON.stringify(USERS[userID]) });
  // The hook is missing until the app sets it, and the optional chaining makes that a falsy result
  // to poll again rather than an error. The `null` fills the argument slot: `waitForFunction`
  // takes its options third, so without it the timeout would be passed to the page function as
  // data.
  await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
  await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
}

/** The soundtrack screen in view (during a transition two screens can be on the page). */
const screen = (j) => j.page.locator('page-soundtrack:not(.ion-page-hidden)').last();
/**
 * Locators are looked up again at each use, so a card taken once keeps pointing at the soundtrack
 * in view, even after the screen has been drawn anew.
 */
const card = (j) => screen(j).locator('[data-test="soundtrack"]');

/** Opens a soundtrack the way a liked-soundtrack notification does. */
async function openByPush(j, soundtrackID, userID) {
  // The ids travel as an argument because the function runs in the page and cannot see variables
  // of the test process. `userID` goes into the push and need not be the user signed in: the first
  // test signs in as 31 and passes 24, the soundtrack's owner.
  await j.page.evaluate(
    ({ soundtrackID, userID }) =>
      window.__vorbelsTest.openPush({ type: 'SoundtrackLike', soundtrackID, userID }),
    { soundtrackID, userID },
  );
  // The card turns visible while the screen is still moving, hence the second wait on the home
  // screen beneath. That one waits for `attached`, since an element with the hidden class would
  // never satisfy the default wait for visibility.
  await card(j).waitFor();
  // The screen beneath is hidden once the push has finished moving in.
  await j.page.locator('page-newhome.ion-page-hidden').waitFor({ state: 'attached' });
}

/** Waits until the soundtrack in view holds this many rows. */
const listHolds = (j, count) =>
  j.page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('page-soundtrack:not(.ion-page-hidden)')]
        .pop()
        ?.querySelector('virtual-list')
        ?.getAttribute('data-count') === String(n),
    count,
  );

/** Waits until a modal has finished moving in. */
const modalShown = (j) => j.page.waitForFunction(() => window.__modalsShown > 0);

/**
 * Filters the log afresh at each call, in order of arrival, so a poll has to call it again instead
 * of keeping the array it returned.
 */
const requestsOf = (j, name) => j.backend.requests.filter((r) => r.name === name);

/**
 * Polls a condition on the test's side, such as the request log, which `waitForFunction` cannot
 * see from within the page. `check` must be synchronous: a promise is truthy and would end the
 * wait at once. It runs at least once, then about every 25 ms until the timeout, and `what` names
 * the missing event in the error.
 */
async function waitFor(check, what, timeout = 8000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

test('a visitor opens a soundtrack from a notification, likes it and plays a song', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 31);
    await openByPush(j, 501, 24);
    const c = card(j);
    assert.equal(await c.locator('[data-test="title"]').innerText(), 'Road Trip 2019');
    assert.equal(await c.locator('[data-test="owner"]').innerText(), 'by vorbelfan');
    assert.equal(await c.locator('[data-test="likes"]').innerText(), '1 Like');
    assert.equal(await c.locator('[data-test="comments"]').innerText(), '2 Comments');
    assert.equal(
      await c.locator('[data-test="description"]').innerText(),
      'Everything we played\non the way to the coast.',
    );
    assert.equal(await c.locator('[data-test="songs-label"]').innerText(), '4 Songs');
    assert.equal(await c.locator('[data-test="row"]').count(), 4);
    assert.equal(await c.locator('[data-test="life-event"]').first().innerText(), 'On their 21st birthday!');
    assert.equal(await c.locator('[data-test="options"]').count(), 0, 'no owner menu for a visitor');
    assert.equal(await c.locator('[data-test="row-remove"]').count(), 0);
    await c.locator('[data-test="cover"]').waitFor();
    await j.shot('soundtracks-visitor');

    await c.locator('[data-test="like"]').click();
    await c.locator('[data-test="likes"]', { hasText: '2 Likes' }).waitFor();
    assert.equal(await c.locator('[data-test="like"] img').count(), 1, 'one like picture');
    assert.equal(await c.locator('[data-test="like"] img').getAttribute('alt'), 'liked');
    // The new count on screen does not prove that the request has arrived. Reloading before it
    // does could cut it off, and the reloaded page would then show 1 Like.
    await waitFor(() => requestsOf(j, 'likeSoundtrack.php').length === 1, 'likeSoundtrack.php');

    // The reload discards the page's state, so the 2 Likes seen afterwards cannot be left over
    // from the click. The hooks go with it, which is why the two waits of `signedIn` are repeated
    // before the next push.
    await j.page.reload();
    await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
    await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
    await openByPush(j, 501, 24);
    await card(j).locator('[data-test="likes"]', { hasText: '2 Likes' }).waitFor();

    await card(j).locator('[data-test="comments"]').click();
    const thread = j.page.locator('page-addeditcomment-modal');
    await thread.locator('[data-test="comment-text"]', { hasText: 'Take me with you next time!' }).waitFor();
    assert.equal(await thread.locator('[data-test="comment-row"]').count(), 2);
    const owners = requestsOf(j, 'getSoundtrackComments.php');
    // A visitor's request for the thread names the soundtrack's owner, 24, but carries the
    // visitor's own token. Both are compared as strings, the form in which `param` yields them
    // here.
    assert.ok(
      owners.every((r) => param(r, 'AppUserNum') === '24' && param(r, 'UserAccessToken') === 'tok-31'),
    );
    await thread.locator('[data-test="comments-back"]').click();
    await thread.waitFor({ state: 'detached' });

    await card(j).locator('[data-test="row"]').nth(1).locator('[data-test="play"]').click();
    const bar = j.page.locator('[data-test="mini-player"]');
    await bar.waitFor();
    // The title is read from the row instead of being written out, so the check holds for
    // whichever song comes second. `nth(1)` counts from zero, as it does for the play control
    // above.
    const second = await card(j).locator('[data-test="song"]').nth(1).innerText();
    await bar.locator('.mini-title', { hasText: second }).waitFor();
    // `screen` ends in `last()`, so this count is 0 or 1. A 1 means the soundtrack is still the
    // screen in view; a song screen opened over it would have hidden it.
    assert.equal(await screen(j).count(), 1, 'the play control opens no song screen');
    await j.shot('soundtracks-visitor-playing');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the owner scrolls a 200-song soundtrack to its end', async (t) => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 521, 24);
    // The list holds every song taken and draws those near the screen.
    const held = () => card(j).locator('virtual-list').getAttribute('data-count').then(Number);
    assert.equal(await held(), 18);
    assert.ok((await card(j).locator('[data-test="row"]').count()) > 0);
    assert.equal(await card(j).locator('[data-test="songs-label"]').innerText(), '200 Songs');
    // Each turn scrolls once and waits for exactly one more page, so two scrolls cannot fall into
    // the same load. The count goes 18, 36 and so on to 198, and `Math.min` ends it at 200 rather
    // than 216: eleven turns.
    for (let shown = 18; shown < 200;) {
      await screen(j).evaluate(async (el) => el.querySelector('ion-content').scrollToBottom(0));
      const next = Math.min(200, shown + 18);
      await listHolds(j, next);
      shown = next;
    }
    await screen(j).locator('[data-test="more"]').waitFor({ state: 'detached' });
    assert.equal(requestsOf(j, 'getSoundtrack.php').length, 1);
    // The first 18 songs come with the single `getSoundtrack.php` request, so paging starts at
    // offset 18. The eleven offsets run from 18 × 1 = 18 to 18 × 11 = 198, and the last page
    // brings the final 2 songs. A page asked for twice or skipped would change this list.
    assert.deepEqual(
      requestsOf(j, 'getSoundtrackSongs.php').map((r) => Number(param(r, 'Offset'))),
      Array.from({ length: 11 }, (_, i) => 18 * (i + 1)),
    );
    // Counts elements of the whole document, not just rows. The limit holds as long as the list
    // draws only the rows near the screen, and drawing all 200 would push the number up.
    const elements = await j.page.evaluate(() => document.querySelectorAll('*').length);
    assert.ok(elements <= 6500, `${elements} document elements`);
    t.diagnostic(`${elements} document elements with 200 rows`);
    await j.shot('soundtracks-paging-end');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

const alertBox = (j, text) => j.page.locator('ion-alert', { hasText: text });
/**
 * Waits for the alert to leave the page before returning, so the next step neither clicks into its
 * backdrop nor finds the old alert when another follows, as with the confirmation and refusal in
 * the removal test. `exact` keeps a button whose name merely contains the word from matching.
 */
async function answerAlert(j, text, button) {
  const alert = alertBox(j, text);
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}
const toast = (j, text) => j.page.locator('ion-toast', { hasText: text }).first().waitFor();
/**
 * A plain `hasText` string matches any part of the text, so "5 Songs" would also accept "15
 * Songs"; the anchors prevent that. The text goes into the pattern unescaped, so callers must pass
 * none of the characters that are special in a regular expression.
 */
const label = (j, text) =>
  card(j)
    .locator('[data-test="songs-label"]', { hasText: new RegExp(`^${text}$`) })
    .waitFor();

/** A pull on the list, as the refresher reports it. */
async function pull(j) {
  await screen(j).evaluate((el) => {
    const refresher = el.querySelector('ion-refresher');
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
}

test('the owner removes and adds songs, one at a time, keeping at least 4', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 502, 24);
    await label(j, '3 Songs');
    await card(j).locator('[data-test="row-remove"]').first().click();
    await answerAlert(j, 'Are you sure you want to remove this song?', 'Yes');
    await answerAlert(j, 'Unable to remove. Soundtrack must have at least 4 songs.', 'OK');
    // The refusal comes from the app itself: with 3 songs the minimum is already missed, and no
    // removal request is sent even though the owner answered Yes.
    assert.equal(requestsOf(j, 'removeSoundtrackSong.php').length, 0);

    await card(j).locator('[data-test="add-song"]').click();
    await card(j).locator('[data-test="row-add"]').first().waitFor();
    // While songs are being added, the same label counts the songs that can still be added, not
    // those in the soundtrack. The number is read here so that the later check can be relative to
    // it.
    const toAdd = await card(j).locator('[data-test="songs-label"]').innerText();
    assert.match(toAdd, /^\d+ Songs$/);
    await j.shot('soundtracks-add-songs');
    // An added row leaves the list, so `first()` picks a new song each time. The toast of the
    // first round may still be up in the second and would satisfy the wait at once, so the request
    // count is what proves that each add was sent. Two adds take the soundtrack from 3 songs to 5.
    for (let i = 0; i < 2; i++) {
      await card(j).locator('[data-test="row-add"]').first().click();
      await toast(j, 'Selected songs have been added.');
      await waitFor(() => requestsOf(j, 'addSoundtrackSongs.php').length === i + 1, 'addSoundtrackSongs.php');
    }
    await label(j, `${Number(toAdd.split(' ')[0]) - 2} Songs`);
    await card(j).locator('[data-test="cancel-add"]').click();
    // The two added songs show at once, and the backend agrees after a pull.
    await label(j, '5 Songs');
    assert.equal(await card(j).locator('[data-test="row"]').count(), 5);
    await j.shot('soundtracks-after-adding');
    await pull(j);
    await label(j, '5 Songs');
    assert.equal(await card(j).locator('[data-test="row"]').count(), 5);

    // With 5 songs the removal is allowed, since 4 remain.
    await card(j).locator('[data-test="row-remove"]').first().click();
    await answerAlert(j, 'Are you sure you want to remove this song?', 'Yes');
    await label(j, '4 Songs');
    assert.equal(await card(j).locator('[data-test="row"]').count(), 4);
    // The cover changes after the removal as well, and may do so later than the label, so its
    // address is polled. `some` is false while no cover is drawn, which keeps the poll going.
    await j.page.waitForFunction(() =>
      [...document.querySelectorAll('page-soundtrack [data-test="cover"]')].some((i) =>
        i.src.endsWith('/cover-4.jpg'),
      ),
    );
    await j.shot('soundtracks-after-removal');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the owner adds every song shown to add, and the songs to add keep paging', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 502, 24);
    await card(j).locator('[data-test="add-song"]').click();
    const held = () => card(j).locator('virtual-list').getAttribute('data-count').then(Number);
    await card(j).locator('[data-test="row-add"]').first().waitFor();
    const shown = await held();
    assert.equal(shown, 20);
    const toAdd = Number((await card(j).locator('[data-test="songs-label"]').innerText()).split(' ')[0]);
    assert.ok(toAdd >= 45, `${toAdd} songs to add`);
    // Waits for both the request and the lowered label before the next click. Otherwise `first()`
    // could hit the row that is still on its way out. After round `i` the label must read `toAdd -
    // i`.
    for (let i = 1; i <= shown; i++) {
      await card(j).locator('[data-test="row-add"]').first().click();
      await waitFor(() => requestsOf(j, 'addSoundtrackSongs.php').length === i, 'addSoundtrackSongs.php');
      await label(j, `${toAdd - i} Songs`);
    }
    assert.equal(await held(), 0);
    // Held sideways, the soundtrack's card alone is taller than the screen, so the screen scrolls
    // with no rows to add left.
    await j.page.setViewportSize({ width: 667, height: 375 });
    // The class is present while a page loads. Ionic's infinite scroll ignores further scrolling
    // during that time, so the loop waits until nothing matches before it scrolls again.
    const spinning = screen(j).locator('ion-infinite-scroll.infinite-scroll-loading');
    // The offset follows the rows still held, not the rows ever fetched. With all 20 added and 0
    // held, the first scroll asks from 0; with 20 held, the second asks from 20. Asking from 20
    // the first time would skip 20 songs, because the added ones no longer count among those to
    // add.
    for (const count of [20, 40]) {
      await screen(j).evaluate(async (el) => el.querySelector('ion-content').scrollToBottom(0));
      await listHolds(j, count);
      await spinning.waitFor({ state: 'detached' });
    }
    // Each later page starts where the rows still to add begin.
    assert.deepEqual(
      requestsOf(j, 'getSoundtrackSongsToAdd.php').map((r) => Number(param(r, 'Offset'))),
      [0, 0, 20],
    );
    await j.shot('soundtracks-add-songs-paging');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the owner edits the soundtrack, then removes it', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 501, 24);
    await card(j).locator('[data-test="options"]').click();
    await j.page.locator('ion-popover').getByText('Edit Soundtrack').click();
    const modal = j.page.locator('page-edit-soundtrack-modal');
    const title = modal.locator('[data-test="title-field"] input');
    await title.waitFor();
    assert.equal(await title.inputValue(), 'Road Trip 2019');
    await title.fill('Road Trip 2020');
    await modalShown(j);
    await j.shot('soundtracks-edit');
    await modal.locator('[data-test="confirm"]').click();
    await toast(j, 'Changes Saved');
    // Confirming again without a change must send nothing: the modal stays open after a save and
    // compares with the saved values. The single `editSoundtrack.php` request checked below rests
    // on this.
    await modal.locator('[data-test="confirm"]').click();
    await toast(j, 'No Changes to Save');
    await modal.locator('[data-test="close"]').click();
    await toast(j, 'Edited Your Soundtrack');
    await card(j).locator('[data-test="title"]', { hasText: 'Road Trip 2020' }).waitFor();
    assert.equal(requestsOf(j, 'editSoundtrack.php').length, 1);

    // Makes the removal fail first: the alert must appear and the soundtrack must still exist in
    // the backend. The setting stays until it is cleared, so the second attempt would fail too
    // without the `clear` below.
    j.backend.configure({ fail: 'removeSoundtrack.php' });
    await card(j).locator('[data-test="options"]').click();
    await j.page.locator('ion-popover').getByText('Remove Soundtrack').click();
    await answerAlert(j, 'Are You Sure You Want To Remove This Soundtrack?', 'Yes');
    await answerAlert(j, 'Unable to Remove Soundtrack.', 'OK');
    assert.ok(j.backend.world.soundtracks.has(501));
    j.backend.configure({ clear: true });
    await card(j).locator('[data-test="options"]').click();
    await j.page.locator('ion-popover').getByText('Remove Soundtrack').click();
    await answerAlert(j, 'Are You Sure You Want To Remove This Soundtrack?', 'Yes');
    // Matches the soundtrack screen whether hidden or not, so it must be gone from the page, not
    // just covered by another screen.
    await j.page.locator('page-soundtrack').waitFor({ state: 'detached' });
    assert.equal(j.backend.world.soundtracks.has(501), false);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the owner shares the soundtrack as a link', async () => {
  const j = await startJourney();
  try {
    await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base });
    // Replaces the browser's share function before the app loads, so no system dialog opens and
    // the shared data can be read back. The async function resolves, which the app sees as a
    // completed share.
    await j.page.addInitScript(() => {
      window.__shared = [];
      navigator.share = async (data) => {
        window.__shared.push(data);
      };
    });
    await signedIn(j, 24);
    await openByPush(j, 501, 24);
    await card(j).locator('[data-test="share"]').click();
    const sheet = j.page.locator('ion-action-sheet', { hasText: 'Share using' });
    await sheet.waitFor();
    await j.shot('soundtracks-share-sheet');
    await sheet.getByRole('button', { name: 'Link' }).click();
    await toast(j, 'A writeup was copied to the clipboard');
    const clip = await j.page.evaluate(() => navigator.clipboard.readText());
    assert.match(clip, /^Check out my soundtrack: Road Trip 2019 on Vorbels Music \S+$/);
    // The share may follow the clipboard toast, so its arrival is polled before the entry is read.
    // The clipboard check accepts any link; the exact address is checked here, with "Road Trip
    // 2019" turned into `road-trip-2019`.
    await j.page.waitForFunction(() => window.__shared.length === 1);
    const shared = await j.page.evaluate(() => window.__shared[0]);
    assert.equal(shared.url, `${j.base}/soundtracks/vorbelfan/road-trip-2019`);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the owner makes a soundtrack of six picked songs', async () => {
  const j = await startJourney();
  try {
    await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base });
    await signedIn(j, 24);
    // The stand-alone timeline has the song picking; no control opens it.
    await j.page.waitForFunction(() => window.__vorbelsTest?.openScreen);
    await j.page.evaluate(() =>
      window.__vorbelsTest.openScreen('page-songs', { userNum: 24, userName: 'vorbelfan' }),
    );
    const timeline = j.page.locator('page-songs');
    await timeline.locator('[data-test="start-select"]').click();
    const ticks = timeline.locator('[data-test="tile"] ion-checkbox');
    for (let i = 0; i < 6; i++) await ticks.nth(i).click();
    // The selector itself excludes the disabled state, so the click waits until the ticks have
    // enabled the button.
    await timeline.locator('[data-test="create-selected"]:not([disabled])').click();

    const modal = j.page.locator('page-create-soundtrack-modal');
    await modal.locator('[data-test="count"]', { hasText: '6 songs' }).waitFor();
    await modal.locator('[data-test="confirm"]').click();
    await modal
      .locator('[data-test="error"]', { hasText: 'Please enter a title for your soundtrack' })
      .waitFor();
    assert.equal(requestsOf(j, 'addSoundtrack.php').length, 0);
    // These characters have a meaning in form encoding: `&` parts fields, `=` parts name from
    // value, `+` reads as a space and `%` starts an escape. A value sent without proper encoding
    // would arrive cut or altered, and the comparisons with the stored soundtrack would fail.
    const title = 'Summer & "Sun" 100%';
    const description = 'First line & more\nSecond line = +1';
    await modal.locator('[data-test="title-field"] input').fill(title);
    await modal.locator('[data-test="description-field"] textarea').fill(description);
    await modalShown(j);
    await j.shot('soundtracks-create');
    await modal.locator('[data-test="confirm"]').click();
    await toast(j, 'Created Your Soundtrack');
    // The soundtracks these tests open by id all lie below 600, so the limit picks out the one
    // just made. It is found by id rather than title so that the title can be checked on its own.
    const made = [...j.backend.world.soundtracks.values()].find((s) => s.soundtrackID >= 600);
    assert.ok(made, 'the soundtrack was made');
    assert.equal(typedOf(made.title), title);
    assert.equal(typedOf(made.description), description);
    assert.equal(made.entries.length, 6);

    // The same title again is refused; the description goes to the clipboard.
    await timeline.locator('[data-test="start-select"]').click();
    for (let i = 0; i < 6; i++) await ticks.nth(i).click();
    await timeline.locator('[data-test="create-selected"]:not([disabled])').click();
    await modal.locator('[data-test="title-field"] input').fill(title);
    await modal.locator('[data-test="description-field"] textarea').fill(description);
    await modal.locator('[data-test="confirm"]').click();
    await answerAlert(j, 'Unable to Create Soundtrack. Your description was copied to the clipboard', 'OK');
    // After the refusal nothing typed is lost: the description is on the clipboard, line break
    // included, and the modal stays open with the title in place. Reading the clipboard needs the
    // permission granted at the start of the test.
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), description);
    assert.equal(await modal.locator('[data-test="title-field"] input').inputValue(), title);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a hostile description shows as text and its hashtag opens the hashtag screen', async () => {
  const j = await startJourney();
  const dialogs = [];
  try {
    // Markup that ran would call `alert` and raise a dialog. The listener goes on before the app
    // opens so that none is missed, and it dismisses each one because an open dialog blocks the
    // page. The list is checked at the very end, after the hashtag screen has opened too.
    j.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signedIn(j, 24);
    await openByPush(j, 523, 31);
    const description = card(j).locator('[data-test="description"]');
    await description.locator('.hashtagColored', { hasText: '#safe' }).waitFor();
    // `innerText` gives the text as displayed, so finding the tags in it shows they were escaped.
    // The count of real `img` and `script` elements checks the same from the other side.
    assert.match(
      await description.innerText(),
      /<img src=x onerror=alert\(1\)> and <script>alert\(2\)<\/script>/,
    );
    assert.equal(await description.locator('img, script').count(), 0);
    assert.equal(await card(j).locator('[data-test="cover"]').count(), 0, 'no picture for an empty cover');
    await j.shot('soundtracks-hostile');
    await description.locator('.hashtagColored').click();
    await j.page
      .locator('page-hashtag-challenge-detail [data-test="challenge-hashtag"]', { hasText: '#safe' })
      .waitFor();
    assert.deepEqual(dialogs, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the timeline lists all soundtracks of the user and opens the one tapped', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    // `signedIn` waits for the `openPush` hook alone, so `openScreen` gets a wait of its own
    // before it is called.
    await j.page.waitForFunction(() => window.__vorbelsTest?.openScreen);
    await j.page.evaluate(() =>
      window.__vorbelsTest.openScreen('page-songs', { userNum: 24, userName: 'vorbelfan' }),
    );
    await j.page.locator('page-songs [data-test="view-all"]').click();
    const list = j.page.locator('page-soundtracks');
    await list.locator('[data-test="card"]').first().waitFor();
    const titles = await list.locator('[data-test="card-title"]').allInnerTexts();
    assert.ok(titles.includes('Road Trip 2019') && titles.includes('Every Song Ever'), titles.join(', '));
    assert.equal(await list.getByText('My Soundtracks', { exact: true }).count(), 1);
    // Holds the screenshot back until the covers have finished loading. `every` is true for an
    // empty list, so this relies on the first card having been awaited above.
    await j.page.waitForFunction(() =>
      [...document.querySelectorAll('page-soundtracks [data-test="cover"] img')].every((i) => i.complete),
    );
    await j.page.locator('page-songs.ion-page-hidden').waitFor({ state: 'attached' });
    await j.shot('soundtracks-list');
    await list
      .locator('[data-test="card"]', { hasText: 'Rainy Days' })
      .locator('[data-test="cover"]')
      .click();
    // `card` looks inside `page-soundtrack`, a different element from the `page-soundtracks` list,
    // so this title can only come from the opened soundtrack and not from the tapped card.
    await card(j).locator('[data-test="title"]', { hasText: 'Rainy Days' }).waitFor();
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
