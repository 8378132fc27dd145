// Journeys of the Feed tab, the comment thread, the notifications and the push settings (user 24).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openSignedIn, startJourney, visibleOnce, until, snap, param, asked, settled } from './support.mjs';

/**
 * Playwright looks a locator up afresh on each use, so these helpers can be called before the feed
 * is on the page and stay good after it redraws.
 */
const feed = (j) => j.page.locator('page-feed');
const cards = (j) => feed(j).locator('[data-test="post-card"]');
/**
 * Matches a card that is drawn right now. A count of 0 can mean that the post is left out of the
 * feed or that the list has not drawn it yet, so callers scroll or wait before they rely on it.
 */
const card = (j, entryID) => feed(j).locator(`[data-test="post-card"][data-entry="${entryID}"]`);

/**
 * Scrolls the feed down a little at a time until the card is drawn: the list draws only the cards
 * near the screen, and where a card falls depends on the hour the fixture's posts were dated at.
 */
async function scrolledTo(j, entryID) {
  // Looks before it scrolls, so a card that is already drawn costs no movement. Thirty steps of
  // 200 pixels cover at most 6000 pixels, and the small step keeps a card from being jumped over
  // between two looks.
  for (let step = 0; step < 30 && !(await card(j, entryID).count()); step++)
    await feed(j)
      .locator('ion-content')
      .evaluate((c) => c.scrollByPoint(0, 200, 0));
  // After the last step this is what fails the test, with Playwright's own timeout, if the card
  // never came up.
  await card(j, entryID).waitFor();
}

/**
 * Ends with a card on the page, so that callers can count cards or read the list at once. The
 * counts they take do not wait by themselves.
 */
async function openFeed(j) {
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-feed"]').click();
  await cards(j).first().waitFor();
}

/** The newest modal of that screen, once it is shown. */
function modal(j, selector) {
  // Overlays are appended to the page in the order they open, so the last match is the one on top
  // when an earlier modal is still there.
  return j.page.locator(`ion-modal ${selector}`).last();
}

// One session runs through the first page, the second page and a failed reload. The failure comes
// last because the backend goes on failing that request once it is told to.
test('Community shows its strip and cards, hides the automatic run, pages and fails kindly', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    await snap(j, 'social-1-community');
    for (const text of ['Community', 'My Feed', 'Vorbels & Soundtracks', 'Songs'])
      await assert.doesNotReject(visibleOnce(j.page, text), text);
    // A count is read at once and does not wait, so it has meaning here because openFeed has
    // already seen cards drawn.
    for (const automatic of [1061, 1062, 1063]) assert.equal(await card(j, automatic).count(), 0);
    await card(j, 1064).waitFor();
    // The number of reads made so far is also the index of the next one: after one read, index 1
    // is the request the scroll causes.
    const firstPage = asked(j, 'getUserNotFollowingFeed.php').length;
    // The list holds every post taken and draws those near the screen.
    const held = () => feed(j).locator('virtual-list').getAttribute('data-count').then(Number);
    // Taken before the scroll, as the mark that the list has to grow past. Counting drawn cards
    // would not do, since that number follows the screen and not the data.
    const taken = await held();
    assert.ok(taken > 10);
    assert.ok((await cards(j).count()) > 0);

    // Reaching the end of the content is what makes the feed ask for its next page.
    await feed(j)
      .locator('ion-content')
      .evaluate((c) => c.scrollToBottom(0));
    // Waits for a larger count rather than a fixed one. Without a list the value is NaN, which is
    // never greater than a number, so the wait simply goes on.
    await j.page.waitForFunction(
      (n) => Number(document.querySelector('page-feed virtual-list')?.getAttribute('data-count')) > n,
      taken,
    );
    // Safe to index now, because the list could not have grown before this request was made and
    // answered.
    const next = asked(j, 'getUserNotFollowingFeed.php')[firstPage];
    assert.equal(param(next, 'Offset'), '19');
    await snap(j, 'social-1-community-more');

    // A pull from My Feed reloads and shows Community, here failing.
    await j.page.locator('[data-test="feed-following"]').click();
    await card(j, 1002).waitFor();
    // Set after My Feed has shown its card, so the failure meets the reload and not the screens
    // before it.
    j.backend.configure({ fail: 'getUserNotFollowingFeed.php' });
    // The refresher's event is dispatched directly instead of dragging the page, which keeps
    // gesture timing out of the test.
    await feed(j)
      .locator('ion-refresher')
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await feed(j).locator('[data-test="feed-error"]').waitFor();
    // The comparison is exact, line break included, so both sentences must stand on lines of their
    // own.
    assert.equal(
      await feed(j).locator('[data-test="feed-error"]').innerText(),
      'Unable to load your feed.\nPlease check your internet connection.',
    );
    // The pull was made on My Feed, so an active Community button shows that the reload also
    // switched the feed.
    assert.equal(await j.page.locator('[data-test="feed-community"].active').count(), 1);
    await snap(j, 'social-1-community-error');
    // Checked at the end so that they cover the whole journey. The failure set up above is
    // expected to appear in neither list.
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    // Runs when an assertion throws as well, so a failed journey does not stay open beside the
    // ones after it.
    await j.close();
  }
});

// Follows one person from the strip and removes another, checking the follow in the backend's data
// and the removal on the page.
test('My Feed invites friends, offers people before its sixth entry and follows them', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    await j.page.locator('[data-test="feed-following"]').click();
    await card(j, 1002).waitFor();
    const invite = feed(j).locator('[data-test="feed-invite"]');
    assert.equal(await invite.innerText(), 'Vorbels is more fun with friends.\nInvite yours now');
    const strip = feed(j).locator('[data-test="people-strip"]');
    await strip.scrollIntoViewIfNeeded();
    await snap(j, 'social-2-my-feed-people');
    await assert.doesNotReject(visibleOnce(j.page, 'View all'));
    // The strip stands before the sixth entry: after five entries, the first a hidden group.
    const before = await feed(j).evaluate((el) => {
      const blocks = [...el.querySelectorAll('[data-test="post-card"], [data-test="people-strip"]')];
      return blocks.findIndex((b) => b.matches('[data-test="people-strip"]'));
    });
    assert.equal(before, 4);

    const person = strip.locator('[data-test="person-card"]').first();
    // The name is kept because it is what links this card to a fixture user further down.
    const name = await person.locator('strong').innerText();
    await person.locator('[data-test="person-follow"]').click();
    await person.getByText('Following', { exact: true }).waitFor();
    // Finds the user by the name on the card, as the test does not know beforehand whom the strip
    // will offer first.
    const followed = [...j.backend.world.users.values()].find((u) => u.userName === name);
    // Follows are kept as "follower>followed" keys, so user 24 following user 31 would be "24>31".
    // Polling makes it unimportant whether the label or the backend changes first.
    await until(() => j.backend.world.follows.has(`24>${followed.userID}`), 'the follow');

    // Counted before the removal, and the wait asks for exactly one fewer, so a strip that lost
    // two cards or refilled itself would not pass.
    const count = await strip.locator('[data-test="person-card"]').count();
    await strip.locator('[data-test="person-remove"]').first().click();
    await j.page.waitForFunction(
      (n) => document.querySelectorAll('page-feed [data-test="person-card"]').length === n - 1,
      count,
    );
    await snap(j, 'social-2-my-feed-removed');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

// Entries 1065 and 1066 share a poster, while 1064 belongs to somebody else and serves as the
// control.
test('a follow turns every card of the poster, and a like shows and stays', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    const follow = (id) => card(j, id).locator('[data-test="post-follow"]');
    // Going down to the lower card has to leave 1065 drawn too, because both buttons are read next
    // and only the first of them is tapped.
    await scrolledTo(j, 1066);
    assert.deepEqual([await follow(1065).innerText(), await follow(1066).innerText()], ['Follow', 'Follow']);
    await follow(1065).click();
    // Both labels must match in the same look at the page. A card that is not drawn gives
    // undefined, which differs from the text, so the wait continues instead of throwing.
    await j.page.waitForFunction(() =>
      ['1065', '1066'].every(
        (id) =>
          document
            .querySelector(`page-feed [data-entry="${id}"] [data-test="post-follow"]`)
            ?.textContent.trim() === 'Following',
      ),
    );
    // Shows that the change stayed with the one poster and did not turn every button in the feed.
    assert.equal(await follow(1064).innerText(), 'Follow');
    assert.equal(await card(j, 1065).locator('[data-test="post-song"]').count(), 1);

    await card(j, 1067).locator('[data-test="post-like"]').click();
    // The exact match matters: a loose one would also accept "1 Likes" or "11 Likes".
    await card(j, 1067).getByText('1 Like', { exact: true }).waitFor();
    await card(j, 1067).scrollIntoViewIfNeeded();
    await snap(j, 'social-3-cards-liked');
    // Once the backend has it, a reload shows it too.
    await until(() => j.backend.world.likes.get(1067).has(24), 'the like');
    // Comes after the backend holds the like. A reload sent earlier could be answered without it
    // and bring the old count back.
    await feed(j)
      .locator('ion-refresher')
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await card(j, 1067).getByText('1 Like', { exact: true }).waitFor();
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

/** The screens on the Feed tab's stack, its root first. */
const feedStack = (j) =>
  j.page.evaluate(() =>
    [...(document.querySelector('page-feed')?.closest('ion-nav')?.children ?? [])]
      .filter((p) => p.classList.contains('ion-page'))
      .map((p) => p.localName),
  );

// Goes from the feed to a challenge and on to a song, then taps the selected tab twice. The
// screens on the stack are compared by name and order at each stop.
test('a writeup hashtag opens only its challenge, and the Feed tab takes the stack back to the feed', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    await scrolledTo(j, 1065);
    // The baseline for the check below that the hashtag tap did not also open the card's song,
    // which would have to be read from the backend.
    const songReads = asked(j, 'getSong.php').length;
    await card(j, 1065).locator('[data-test="post-writeup"] .hashtagColored', { hasText: '#fresh' }).click();
    const challenge = j.page.locator('page-hashtag-challenge-detail');
    // Its posts come with a reply, by which time a push of the card's song would have been made.
    await challenge.locator('[data-test="post"]').first().waitFor();
    await settled(j);
    // Read after the page has settled, so that a screen still being pushed or removed is not
    // counted.
    assert.deepEqual(await feedStack(j), ['page-feed', 'page-hashtag-challenge-detail']);
    assert.equal(await challenge.locator('[data-test="challenge-hashtag"]').innerText(), '#fresh');
    assert.equal(asked(j, 'getSong.php').length, songReads);
    await snap(j, 'social-4-hashtag-alone');

    // An ordinary push from the challenge makes the stack three deep, so the tab tap below has to
    // take away two screens and not just one.
    await challenge.locator('[data-test="post-artwork"]').first().click();
    await j.page.locator('page-song [data-test="song-card"]').waitFor();
    await settled(j);
    assert.deepEqual(await feedStack(j), ['page-feed', 'page-hashtag-challenge-detail', 'page-song']);
    await snap(j, 'social-4-two-deep');

    // The selected tab, tapped: back to the feed where it was left; tapped again: nothing new.
    await j.page.locator('[data-test="tab-feed"]').click();
    await until(async () => (await feedStack(j)).length === 1, 'the feed alone on its stack');
    await settled(j);
    assert.deepEqual(await feedStack(j), ['page-feed']);
    // Waited for without any scrolling. The journey had scrolled to this card before, so finding
    // it drawn shows that the feed kept its place.
    await card(j, 1065).locator('[data-test="post-writeup"]').waitFor();
    await snap(j, 'social-4-back-at-feed');
    // Counts requests of every kind, so the second tap is shown to cause no reload at all.
    const reads = j.backend.requests.length;
    await j.page.locator('[data-test="tab-feed"]').click();
    await snap(j, 'social-4-feed-tapped-again');
    assert.deepEqual(await feedStack(j), ['page-feed']);
    assert.equal(j.backend.requests.length, reads);
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

/** Opens "Me" from the Home tab's bell. */
async function openNotifications(j) {
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-home"]').click();
  // The dot is waited for before the bell is tapped, so every journey that starts here also fails
  // if unread notifications are not announced on Home.
  await j.page.locator('[data-test="home-bell-dot"]').waitFor();
  await j.page.locator('[data-test="home-bell"]').click();
  await rows(j).first().waitFor();
}
/**
 * Ionic keeps covered pages in the document and marks them hidden. Leaving those out keeps a
 * covered notifications screen from being read in place of the visible one.
 */
const nots = (j) => j.page.locator('page-notifications:not(.ion-page-hidden)').last();
const rows = (j) => nots(j).locator('[data-test="nots-row"]');
const thread = (j) => modal(j, 'page-addeditcomment-modal');

/** Holds a press on the element until the action sheet is up. */
async function longPress(j, locator) {
  // The mouse takes raw viewport coordinates, so the element must already be on screen: this does
  // not scroll to it, and an invisible element has no box at all.
  const box = await locator.boundingBox();
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.down();
  // The button stays down while this waits. Letting go before the sheet is up would turn the press
  // into a plain tap.
  await j.page.locator('ion-action-sheet').waitFor();
  await j.page.mouse.up();
}

// Works on entry 1001, which starts with three comments: one is added as the fourth, edited, then
// deleted, which brings the count back to three before the failing post.
test('the comment thread posts, edits and removes a comment, and keeps a failed one on the clipboard', async () => {
  const j = await startJourney();
  try {
    // Must come before anything touches the clipboard, and for the app's own origin: the app
    // writes the failed comment there and the test reads it back.
    await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base });
    await openNotifications(j);
    // "Me" row 2 is a comment on entry 1001: its text opens the entry with its comments.
    await rows(j).nth(1).locator('[data-test="nots-text"]').click();
    await thread(j).locator('[data-test="comment-row"]').first().waitFor();
    await assert.doesNotReject(thread(j).getByText('Comments', { exact: true }).waitFor());
    assert.equal(await thread(j).locator('[data-test="comment-row"]').count(), 3);

    const input = thread(j).locator('[data-test="comment-input"]');
    await input.fill('First line\nSecond line');
    await thread(j).locator('[data-test="comment-post"]').click();
    // Indexes start at 0, so row 3 is the fourth, the one just posted.
    await thread(j).locator('[data-test="comment-row"]').nth(3).waitFor();
    const added = thread(j).locator('[data-test="comment-text"]').nth(3);
    assert.equal(await added.innerText(), 'First line\nSecond line');
    // On the wire and in the backend a line break is the two characters backslash and n, whereas
    // the screen shows a real one. Both forms are checked, so dropping either conversion would
    // show.
    assert.equal(j.backend.world.comments.get(1001).at(-1).comment, 'First line\\nSecond line');
    await snap(j, 'social-4-comment-added');

    await longPress(j, added);
    await assert.doesNotReject(j.page.locator('ion-action-sheet').getByText('Modify Comment').waitFor());
    await j.page.locator('ion-action-sheet').getByRole('button', { name: 'Edit Comment' }).click();
    // Waits for the old text to arrive in the input, with its real line break. Filling sooner
    // could let the app overwrite the new text with the old.
    await j.page.waitForFunction(
      () =>
        document.querySelector('ion-modal [data-test="comment-input"]')?.value === 'First line\nSecond line',
    );
    await input.fill('First line\nSecond line, edited');
    await thread(j).locator('[data-test="comment-post"]').click();
    await thread(j).getByText('Second line, edited').waitFor();
    // The edited row can show before the backend has stored it, so the stored comment is polled
    // for its new ending.
    await until(() => j.backend.world.comments.get(1001).at(-1).comment.endsWith('edited'), 'the edit');

    await longPress(j, thread(j).locator('[data-test="comment-text"]').nth(3));
    await j.page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Comment' }).click();
    const confirm = j.page.locator('ion-alert');
    await confirm.getByText('Are you sure you want to remove this comment?').waitFor();
    assert.ok((await confirm.innerText()).includes('Confirm Delete'));
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // Exactly three rows again: the deleted one is gone and the original three remain.
    await j.page.waitForFunction(
      () => document.querySelectorAll('ion-modal [data-test="comment-row"]').length === 3,
    );

    // Set only now, because the first post of this journey goes through the same request and had
    // to succeed.
    j.backend.configure({ fail: 'addSongComment.php' });
    await input.fill('Keep this safe');
    await thread(j).locator('[data-test="comment-post"]').click();
    const toast = j.page.locator('ion-toast');
    await toast.waitFor();
    // Ionic draws the toast's message inside its shadow root, which the host's own text does not
    // include, so it is read from there.
    await j.page.waitForFunction(() =>
      document
        .querySelector('ion-toast')
        ?.shadowRoot?.textContent?.includes(
          'Unable to Add Comment. Your Comment Was Copied To The Clipboard.',
        ),
    );
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), 'Keep this safe');
    await snap(j, 'social-4-comment-failed');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

// The comment's text is itself an HTML image tag with an error handler, and it has to come out
// letter for letter.
test('a hostile comment on a feed post shows as text', async () => {
  const j = await startJourney();
  try {
    await openFeed(j);
    await card(j, 1064).locator('[data-test="post-comment"]').click();
    const text = thread(j).locator('[data-test="comment-text"]').first();
    await text.waitFor();
    // Had the text been parsed as HTML, the tag would be missing from the visible text and an
    // image element would stand in its place. The two checks cover both sides.
    assert.equal(await text.innerText(), '<img src=x onerror=alert(1)>');
    assert.equal(await thread(j).locator('[data-test="comment-text"] img').count(), 0);
    await snap(j, 'social-4-hostile-comment');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('notifications tint the unread, clear them once seen, page, route and recover', async () => {
  const j = await startJourney();
  try {
    await openNotifications(j);
    // Computed colours come back in rgb() form however the stylesheet writes them, so they can be
    // compared as plain strings.
    const backgrounds = () =>
      rows(j).evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // Read once, straight after the first row shows, because the tint goes away by itself soon
    // afterwards.
    const tinted = (await backgrounds()).filter((b) => b === 'rgb(247, 235, 232)').length;
    assert.equal(tinted, 4);
    await snap(j, 'social-5-me-unread');
    // The null fills the argument slot, since waitForFunction takes its options third. The longer
    // timeout leaves room for the delay before the rows turn white.
    await j.page.waitForFunction(
      () =>
        [...document.querySelectorAll('page-notifications [data-test="nots-row"]')].every(
          (el) => getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)',
        ),
      null,
      { timeout: 10000 },
    );
    // The white rows show the change on screen; this shows that it was also stored for user 24.
    await until(
      () => j.backend.world.notifications.me.get(24).every((n) => n.checked),
      'seen on the backend',
    );

    await nots(j)
      .locator('ion-content')
      .evaluate((c) => c.scrollToBottom(0));
    await j.page.waitForFunction(
      // The list holds every row taken and draws those near the screen.
      () => document.querySelector('page-notifications virtual-list')?.getAttribute('data-count') === '33',
    );
    // The last read started at 30 and the list now holds 33, so the second page brought the
    // remaining three.
    assert.equal(param(asked(j, 'getUserNotifications.php').at(-1), 'Offset'), '30');

    await nots(j).locator('[data-test="nots-following"]').click();
    await nots(j).getByText('commented on a song', { exact: false }).first().waitFor();
    // The list may still be redrawing when the first row shows.
    await rows(j).filter({ hasText: 'commented on a song' }).first().waitFor();
    await snap(j, 'social-5-following');
    // Back to "Me" before the failure is set, so the reload below concerns the same list as the
    // final tap.
    await nots(j).locator('[data-test="nots-me"]').click();

    j.backend.configure({ fail: 'getUserNotifications.php' });
    await nots(j)
      .locator('ion-refresher')
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await nots(j).locator('[data-test="nots-error"]').waitFor();
    assert.equal(
      await nots(j).locator('[data-test="nots-error"]').innerText(),
      'Unable to load notifications.\nPlease check your internet connection.',
    );
    // The error view takes the place of the whole screen body, so the button for switching lists
    // is gone too and has to return after the recovery.
    assert.equal(await nots(j).locator('[data-test="nots-me"]').count(), 0);
    await snap(j, 'social-5-error');
    // Lifts the failure set above, so the same pull can now succeed.
    j.backend.configure({ clear: true });
    await nots(j)
      .locator('ion-refresher')
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await rows(j).first().waitFor();
    await nots(j).locator('[data-test="nots-me"]').waitFor();

    // The tap has two results: the thread opens as a modal, and the song's page is put in place as
    // well. Both are waited for.
    await rows(j).nth(1).locator('[data-test="nots-text"]').click();
    await thread(j).waitFor();
    await j.page.locator('page-song').last().waitFor();
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

// Starts from stored settings with likes off, turns likes on, then tries to turn them off again
// while the backend fails.
test('push settings show what is stored, send six flags and put back a failed change', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feedback"]').click();
    await (await visibleOnce(j.page, 'Settings')).click();
    await (await visibleOnce(j.page, 'Push Notifications')).click();
    const push = modal(j, 'page-pushNotifications-modal');
    const toggle = (kind) => push.locator(`[data-test="push-${kind}"] ion-toggle`);
    // Compares strictly with false, so a toggle that is not there yet, which gives undefined, does
    // not count as ready.
    await j.page.waitForFunction(
      () => document.querySelector('[data-test="push-likes"] ion-toggle')?.disabled === false,
    );
    for (const text of ['Follows', 'Likes', 'Comments', 'Tags', 'When someone likes your song story'])
      await assert.doesNotReject(push.getByText(text, { exact: true }).waitFor(), text);
    // Reads the toggles in page order: follows, likes, comments, tags.
    const states = () => push.locator('ion-toggle').evaluateAll((ts) => ts.map((t) => t.checked));
    assert.deepEqual(await states(), [true, false, true, false]);
    await snap(j, 'social-6-push');

    await toggle('likes').click();
    await until(() => asked(j, 'setUserPushNotifications.php').length === 1, 'the change');
    // Keeps the name and value pairs that start with "Push" and leaves the request's other
    // parameters out of the comparison.
    const sent = asked(j, 'setUserPushNotifications.php')[0].params.filter(([k]) => k.startsWith('Push'));
    // Only likes differs from what was stored. All six flags travel with any change, including the
    // two that have no toggle on this screen, and the comparison fixes their order as well.
    assert.deepEqual(sent, [
      ['PushFollows', '1'],
      ['PushLikes', '1'],
      ['PushComments', '1'],
      ['PushTags', '0'],
      ['PushShares', '1'],
      ['PushActivity', '0'],
    ]);

    j.backend.configure({ fail: 'setUserPushNotifications.php' });
    // The toggle has to be usable again after the first change before it is tapped a second time.
    await j.page.waitForFunction(
      () => document.querySelector('[data-test="push-likes"] ion-toggle')?.disabled === false,
    );
    await toggle('likes').click();
    const alert = j.page.locator('ion-alert');
    await alert.getByText('Unable to Change Push Notification Settings').waitFor();
    await snap(j, 'social-6-push-failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Likes went from false to true and was kept, then the tap to false failed. It must return to
    // true, the last value stored, and not to the false it had at the start.
    assert.deepEqual(await states(), [true, true, true, false]);
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
