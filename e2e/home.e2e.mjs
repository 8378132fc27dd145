/*
 * Taps through Home, Discover and the screens they open in a real page, then checks both what was
 * drawn and which requests the fixture backend recorded. Every test starts its own journey, ends
 * by comparing the backend's problems and the page's errors with empty lists, and closes the
 * journey in a finally block. Five of the six begin at signedInHome, which must configure the
 * backend before the app opens; the guest test opens the app directly. Locators resolve on each
 * use, but texts and count() read at once, so a wait for something drawn has to come before them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  USERS,
  closeSlideshow,
  modalsSettled,
  noModal,
  openApp,
  openSignedIn,
  settled,
  startJourney,
  waitForTabs,
} from './support.mjs';

/**
 * Indexed by getMonth(), which counts from 0: 5 March gives MONTHS[2] and the text "Mar 05".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Compared with a card's title as plain text. Had the title been parsed as markup, these
 * characters would no longer be in the card's text and the hasText filter would find no card.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * Anchored at both ends with padded fields: "2024/03/07 09:05:00" passes, while "2024/3/7" and the
 * empty seeded value fail.
 */
const PROMPT_DATE = /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/;

// User 24 as stored after a sign-in, with the life events the profile editor saved.
const AVA = {
  ...USERS[24],
  birthday: '1998-06-14',
  hsFrom: '2012-09-01',
  hsTo: '2016-06-15',
  collegeFrom: '2016-09-01',
  collegeTo: '2020-05-20',
  wedding: '2023-06-14',
};

const home = (j) => j.page.locator('page-newhome');
const discover = (j) => j.page.locator('page-discover');
/**
 * Takes every match in one read without waiting, and gives [] when there is none. Runs of
 * whitespace become one blank, so line breaks in a template do not matter; textContent also
 * includes text that is not visible.
 */
const texts = (locator) =>
  locator.evaluateAll((els) => els.map((e) => e.textContent.replace(/\s+/g, ' ').trim()));
/**
 * Builds a new array on each call, so a length taken earlier stays a fixed mark to compare with
 * after more taps.
 */
const calls = (j, name) => j.backend.requests.filter((r) => r.name === name);
/**
 * Parameters are name and value pairs. The first pair with the name wins, and a missing name gives
 * undefined.
 */
const param = (request, name) => request.params.find(([n]) => n === name)?.[1];
/**
 * Resolves once the tap is done, not once the screen is drawn, so callers wait for something on
 * the target screen next.
 */
const tab = (j, name) => j.page.locator(`[data-test="tab-${name}"]`).click();

/** The signed-in Home with its strip drawn and the first-session slideshow closed. */
async function signedInHome(j) {
  // A birthday song the user has not added yet, for the strip's tile.
  j.backend.configure({ unaddedBirthdaySong: true });
  // A first session on a fresh phone: no prompt date stored yet.
  await openSignedIn(j, AVA, { lastPromptedSetVorbel: '' });
  await home(j).locator('[data-test="strip"]').waitFor();
  await closeSlideshow(j, 'home-slideshow-first-session');
}

/** Pulls the screen down, as the refresher reports a pull. */
const pull = (j, screen) =>
  j.page.evaluate((sel) => {
    // The selector is limited to one screen because another tab's screen may still be in the page
    // with a refresher of its own. The event carries the refresher as its detail, so a handler can
    // call complete() on it as after a real pull.
    const refresher = document.querySelector(`${sel} ion-refresher`);
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: refresher }));
  }, screen);

test('a guest reads the day in preview behind the sign-in screen', async () => {
  const j = await startJourney();
  try {
    await openApp(j);
    await waitForTabs(j.page, 4);
    // Attached is enough here: the card has to be in the page, whatever the sign-in screen does to
    // its visibility.
    await home(j).locator('[data-test="throwback-card"]').first().waitFor({ state: 'attached' });
    await modalsSettled(j.page);
    await j.shot('home-guest-behind-sign-in');
    const now = new Date();
    assert.deepEqual(await texts(home(j).locator('.home-header h1')), ['Daily Vorbels']);
    assert.deepEqual(await texts(home(j).locator('[data-test="today"]')), [
      `${MONTHS[now.getMonth()]} ${String(now.getDate()).padStart(2, '0')}`,
    ]);
    // A zero count proves something only after the screen has drawn; the wait for the first card
    // above provides that.
    assert.equal(await home(j).locator('[data-test="home-bell"]').count(), 0);
    assert.deepEqual(await texts(home(j).locator('[data-test="guest-panel"] p')), [
      'Create an account or login to get personalized vorbels tailored to your life',
    ]);
    assert.deepEqual(await texts(home(j).locator('[data-test="join"]')), ['JOIN VORBELS']);
    const titles = await texts(home(j).locator('[data-test="card-title"]'));
    assert.ok(titles.includes('10 years ago'), titles.join('|'));
    assert.equal(await home(j).locator('[data-test="card-text"]').count(), 0);
    assert.equal(await home(j).locator('[data-test="strip"]').count(), 0);
    const own = calls(j, 'getUserSongsOfTheDay.php');
    assert.equal(own.length, 1);
    // The anchors rule out further parameters: "?IsPreview=Yes&NOCACHE=a1B2c3D4" passes, and the
    // same query with a user id added fails.
    assert.match(own[0].query, /^\?IsPreview=Yes&NOCACHE=[A-Za-z0-9]{8}$/);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a signed-in Home prompts once, shows the strip and the cards, and opens a soundtrack', async () => {
  const j = await startJourney();
  try {
    await signedInHome(j);
    // signedInHome stored an empty string under this key, so a full date here was written during
    // this session.
    const stamp = await j.page.evaluate(() => localStorage.getItem('lastPromptedSetVorbel'));
    assert.match(stamp, PROMPT_DATE);
    await home(j).locator('[data-test="home-bell-dot"]').waitFor();
    const captions = await texts(home(j).locator('.strip .caption'));
    // Order matters for the first four tiles; any tiles after them are left open.
    assert.deepEqual(captions.slice(0, 4), [
      'Your Vorbel',
      'Birthday Song',
      'Listening Report',
      'Road Trip 2019',
    ]);
    const titles = await texts(home(j).locator('[data-test="card-title"]'));
    // The rotation card comes first, an order the editor test also relies on when it takes
    // cards.first().
    assert.equal(titles[0], "You've had this in rotation");
    const birthday = home(j).locator('[data-test="throwback-card"]', { hasText: 'On your 13th birthday!' });
    assert.match(
      (await texts(birthday.locator('[data-test="card-text"]')))[0],
      /^This song came out when you turned 13 and hit #\d+ on the charts\. What's your story\?$/,
    );
    await j.shot('home-signed-in-strip-and-cards');
    const pauses = calls(j, 'pauseUserSongDelivery.php');
    assert.equal(pauses.length, 1);
    // Split into whole ids before comparing: on the raw string, includes('813') would also be true
    // for an id such as 1813.
    const paused = param(pauses[0], 'Songs').split(',');
    for (const anniversary of ['813', '811', '812'])
      assert.ok(!paused.includes(anniversary), paused.join(','));
    // The counterpart to the loop above: an empty list would satisfy all three exclusions, so one
    // id that must be paused is checked too.
    assert.ok(paused.includes('815'));

    await tab(j, 'discover');
    await discover(j).locator('[data-test="event-tiles"]').waitFor();
    // Counted while Discover is showing, so any request made by the return to Home would raise the
    // number.
    const before = calls(j, 'getUserSongsOfTheDay.php').length;
    await tab(j, 'home');
    await home(j).locator('[data-test="strip"]').waitFor();
    // True on its first poll, so this adds just a round trip through the page before the counts
    // are read.
    await j.page.waitForFunction(() => true);
    assert.equal(await j.page.locator('ion-modal').count(), 0);
    assert.equal(calls(j, 'getUserSongsOfTheDay.php').length, before);

    await home(j).locator('[data-test="tile-soundtrack"]', { hasText: 'Road Trip 2019' }).click();
    await j.page.locator('page-soundtrack').waitFor();
    await settled(j);
    // The loaded class is awaited before the screenshot, so the picture does not catch the cover
    // still loading.
    await j.page.locator('page-soundtrack [data-test="cover"].loaded').waitFor({ timeout: 5000 });
    await j.shot('home-soundtrack-pushed');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a card adds to the timeline, the rotation card edits, and a hostile title stays text', async () => {
  const j = await startJourney();
  try {
    await signedInHome(j);
    const hostile = home(j).locator('[data-test="throwback-card"]', { hasText: HOSTILE });
    // A list with one entry also shows that exactly one song title matched, so the hostile text
    // stands on a single card.
    assert.deepEqual(await texts(hostile.locator('[data-test="card-song"]')), [HOSTILE]);
    assert.equal(await hostile.locator('.names img').count(), 0);

    // One locator serves both openings. The first modal must be gone before the second opens, or
    // strict matching could find two editors.
    const editor = j.page.locator('ion-modal page-addsong-modal');
    // The mode decides which button must exist: 'add' expects one add button and no save button,
    // 'edit' the reverse. The editor is closed without pressing either, so the cards stay as they
    // were for the next call.
    const openEditor = async (card, mode, song, shot) => {
      await card.locator('[data-test="card-add"]').click();
      await editor.locator('[data-test="editor-main"]').waitFor();
      await modalsSettled(j.page);
      assert.equal(await editor.locator('[data-test="editor-add"]').count(), mode === 'add' ? 1 : 0);
      assert.equal(await editor.locator('[data-test="editor-save"]').count(), mode === 'edit' ? 1 : 0);
      assert.equal(await editor.locator('[data-test="editor-song"]').innerText(), song);
      await j.shot(shot);
      await editor.locator('[data-test="editor-close"]').click();
      await noModal(j.page);
    };
    const cards = home(j).locator('[data-test="throwback-card"]');
    const song = async (card) => (await texts(card.locator('[data-test="card-song"]')))[0];
    // The second card is used for adding, since the first is the rotation card. Its title is read
    // while the arguments are evaluated, before the tap opens the editor.
    await openEditor(cards.nth(1), 'add', await song(cards.nth(1)), 'home-card-add-opens-editor');
    await openEditor(cards.first(), 'edit', await song(cards.first()), 'home-rotation-card-edits');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the birthday song is added once, offers sharing, and leaves the strip', async () => {
  const j = await startJourney();
  try {
    await signedInHome(j);
    await home(j).locator('[data-test="tile-birthday"]').click();
    const modal = j.page.locator('page-birthdaysong-modal');
    await modal.getByText('This was the #1 song when you were born').waitFor();
    await modalsSettled(j.page);
    await j.shot('home-birthday-song');
    await modal.locator('[data-test="card-add"]').click();
    await j.page.locator('ion-toast', { hasText: 'Added song to your timeline' }).waitFor();
    const question = j.page.locator('ion-alert', {
      hasText: 'Added your birthday song! Would you like to share it now?',
    });
    await question.waitFor();
    await j.shot('home-birthday-added');
    await question.getByRole('button', { name: 'Maybe later' }).click();
    // The alert must have left the page before the tap on the art below, which it would otherwise
    // intercept.
    await question.waitFor({ state: 'detached' });
    const adds = j.backend.world.home.birthdayAdds;
    const now = new Date();
    // Month, day, year with padding, so 7 March 2024 gives "03-07-2024". getMonth() counts from 0,
    // hence the added 1.
    const today = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}-${now.getFullYear()}`;
    // Comparing the whole list checks three things at once: a single add, these two fields with
    // these values, and no other field.
    assert.deepEqual(adds, [{ IsBirthdaySong: 1, DateViewed: today }]);

    await modal.locator('.art').click();
    await noModal(j.page);
    await tab(j, 'discover');
    await discover(j).locator('[data-test="event-tiles"]').waitFor();
    await tab(j, 'home');
    // Both conditions are tested in the same poll. The missing tile alone would also hold while
    // the strip is not yet drawn.
    await j.page.waitForFunction(
      () =>
        document.querySelector('page-newhome [data-test="strip"]') &&
        !document.querySelector('page-newhome [data-test="tile-birthday"]'),
    );
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a life-event list opens from Discover and is kept for a quick return', async () => {
  const j = await startJourney();
  try {
    await signedInHome(j);
    await tab(j, 'discover');
    await discover(j).getByText('By Your Events').waitFor();
    await discover(j).locator('[data-test="event-Birthday"]').click();
    const list = j.page.locator('page-usereventsongs');
    await list.locator('[data-test="event-title"]', { hasText: 'Birthday Songs' }).waitFor();
    await list.locator('[data-test="card-title"]', { hasText: 'On your 21st birthday!' }).first().waitFor();
    await j.shot('home-event-songs-birthday');
    // Home sent the first pause request when it loaded; the event list accounts for the second.
    assert.equal(calls(j, 'pauseUserSongDelivery.php').length, 2);
    const asked = calls(j, 'getUserBirthdaySongs.php').length;
    await tab(j, 'home');
    await home(j).locator('[data-test="strip"]').waitFor();
    await tab(j, 'discover');
    // Discover's tab comes back with the event list still on top, so the wait is on the list and
    // not on Discover's own tiles.
    await list.locator('[data-test="card-title"]').first().waitFor();
    // An unchanged count shows that the list was drawn again without asking the backend.
    assert.equal(calls(j, 'getUserBirthdaySongs.php').length, asked);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('Discover shows its sections, follows a person, and recovers from a failed load', async () => {
  const j = await startJourney();
  try {
    await signedInHome(j);
    await tab(j, 'discover');
    await discover(j).locator('[data-test="people"]').waitFor();
    await discover(j).locator('[data-test="slider"]').waitFor();
    assert.equal(await discover(j).locator('[data-test="event-tiles"] button').count(), 5);
    for (const heading of [
      '#summer',
      'Top Vorbels',
      'Your Recent Plays',
      'From the Charts',
      'People to Follow',
    ])
      await discover(j).getByText(heading, { exact: true }).first().waitFor();
    await j.shot('discover-sections');

    const person = discover(j).locator('[data-test="person"]', { hasText: 'djpablo' });
    // Without exact, the name matches as a substring and "Follow" would also find a button reading
    // "Following".
    await person.getByRole('button', { name: 'Follow', exact: true }).click();
    await person.getByRole('button', { name: 'Following' }).waitFor();
    await person.scrollIntoViewIfNeeded();
    await j.shot('discover-people-following');
    await j.page.waitForFunction(() => true);
    assert.ok(calls(j, 'followUser.php').length === 1);
    // The reload starts from the seeded phone again, whose Home prompts once more.
    await j.page.reload();
    await waitForTabs(j.page, 5);
    await closeSlideshow(j);
    await tab(j, 'discover');
    // The reload dropped the page's memory, so "Following" now has to come from what the backend
    // kept of the follow request.
    await discover(j)
      .locator('[data-test="person"]', { hasText: 'djpablo' })
      .getByRole('button', { name: 'Following' })
      .waitFor();

    j.backend.configure({ fail: 'getTrendingThrowbacks.php' });
    await pull(j, 'page-discover');
    await discover(j).getByText('Unable to load discover page.').waitFor();
    await discover(j).getByText('Please check your internet connection.').waitFor();
    await j.shot('discover-failed');
    // The failure stays configured until cleared, so this must come before the second pull for
    // that load to succeed.
    j.backend.configure({ clear: 'getTrendingThrowbacks.php' });
    await pull(j, 'page-discover');
    await discover(j).locator('[data-test="top-vorbels"]').waitFor();
    // Read after the sections are back, so a zero means the error view was replaced and not merely
    // that it had yet to appear.
    assert.equal(await discover(j).locator('[data-test="error-view"]').count(), 0);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
