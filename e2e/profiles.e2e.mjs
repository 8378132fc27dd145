/*
 * Checks the profile screens in a browser against a development backend: the header and timeline,
 * comments on a card, following, user lists, the birthday song, song selection and texts that
 * contain markup. Each test starts a journey, signs in and goes to a profile by its tab or by a
 * push, then closes the journey in a finally block. Pages stack up within a tab, so the helpers
 * work on the last visible page of a kind, and a step must wait for a name or title before it
 * trusts which page that is. Long lists draw just the rows near the screen; the helpers therefore
 * count rows from data attributes and scroll until the count grows. The recorded backend requests
 * show whether a change on screen came with a call, or a list with none.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { onTimelineDay, openSignedIn, startJourney, waitForTabs } from './support.mjs';

/** The profile screen in view: in the selected tab, the top of its stack. */
const shownScreen = (tag) => `ion-tab:not(.tab-hidden) ${tag}:not(.ion-page-hidden)`;
/**
 * The locator is resolved at each use, so a variable that holds it follows the stack: once another
 * profile has been pushed, it means that one.
 */
const profile = (j) => j.page.locator(shownScreen('page-profile')).last();

/**
 * The header is waited for because callers read texts and counts straight afterwards, and those
 * reads may not wait.
 */
async function openProfileTab(j) {
  await j.page.locator('[data-test="tab-profile"]').click();
  await profile(j).locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
}

/**
 * How much a screen shows: the rows of a profile's pages (also those not near the screen yet),
 * or the rows of a user list; with `above`, whether that is more than it. Runs in the page.
 */
function shown([selector, kind, above]) {
  // The function is sent to the browser, so it can use nothing from this module; its input comes
  // as one array. The last match is the top of the stack, as in `profile`.
  const el = [...document.querySelectorAll(selector)].at(-1);
  // A screen that is not there counts as 0. For a profile the pages' own row numbers are added up,
  // so pages of 20, 20 and 5 rows give 45 even if few of them are drawn.
  const count = !el
    ? 0
    : kind === 'user-rows'
      ? // The list holds every row taken and draws those near the screen.
        Number(el.querySelector('user-list-view virtual-list')?.getAttribute('data-count') ?? 0)
      : [...el.querySelectorAll('[data-rows]')].reduce(
          (sum, r) => sum + Number(r.getAttribute('data-rows')),
          0,
        );
  // Without `above` the result is a number, with it a yes or no that waitForFunction can poll. The
  // test is for undefined because 0 is a valid `above`.
  return above === undefined ? count : count > above;
}

/**
 * Scrolls a screen to its foot until it shows more (the infinite scroll listens only once it has
 * settled, so a scroll before that goes unheard and is made again).
 */
async function scrollForMore(j, tag = 'page-profile', kind = 'page-rows') {
  // The count is taken before the first scroll, so growth is noticed whichever attempt brought it.
  const before = await j.page.evaluate(shown, [shownScreen(tag), kind]);
  // Up to 20 attempts, each waiting at most 750 ms, give the list about 15 seconds before the
  // helper gives up.
  for (let attempt = 0; attempt < 20; attempt++) {
    // The duration of 0 jumps to the foot without an animation, so the wait below is spent on the
    // new rows.
    await j.page
      .locator(shownScreen(tag))
      .last()
      .evaluate((el) => el.querySelector('ion-content').scrollToBottom(0));
    try {
      // A timeout is thrown as an error and leads to the next scroll; any growth past `before`
      // ends the helper, however many rows came.
      await j.page.waitForFunction(shown, [shownScreen(tag), kind, before], { timeout: 750 });
      return;
    } catch {
      // not heard yet: scroll again
    }
  }
  // Ending with an error names the screen that stopped growing and keeps a caller's loop from
  // running on forever.
  throw new Error(`scrolling ${tag} showed no more`);
}

/** Rows of the pages shown so far (those not near the screen yet included). */
const shownRows = (j) => j.page.evaluate(shown, [shownScreen('page-profile'), 'page-rows']);

const texts = (locator) => locator.allInnerTexts();

// Checks the user's own profile first, then a profile with a long timeline, where the number of
// DOM nodes must stay bounded while more pages are shown.
test('own profile: header, vorbel, birthday song, soundtracks and the timeline in pages', async () => {
  const j = await startJourney();
  try {
    await onTimelineDay(j);
    await openSignedIn(j);
    await openProfileTab(j);
    const p = profile(j);
    assert.equal((await p.locator('[data-test="name"]').innerText()).trim(), 'Ava Reyes');
    await p
      .locator('[data-test="vorbel-card"] [data-test="banner"]', { hasText: 'On your 21st birthday!' })
      .waitFor();
    await p.locator('[data-test="unpin"]').waitFor();
    await p.locator('[data-test="birthday-card"]').waitFor();
    assert.ok((await p.locator('[data-test="soundtrack"]').count()) >= 2);
    await j.shot('profiles-1-own-profile');

    const titles = await texts(p.locator('[data-test="group-title"]'));
    const monthTitle = /^[A-Z][a-z]{2} '\d\d$/;
    // The timeline starts with months and goes on with whole years. For Jun '24, May '24, 2023 the
    // first year is at index 2, and the two titles before it must have the month form.
    const firstYear = titles.findIndex((t) => /^\d{4}$/.test(t));
    assert.ok(
      titles.slice(0, firstYear).every((t) => monthTitle.test(t)),
      titles.join(', '),
    );
    // Within each section the cards come before the tiles.
    const orders = await p.locator('.rows[data-sub]').evaluateAll((rows) => {
      // One section can be spread over several row containers, so the kinds are collected under
      // its data-sub value, in document order, before they are judged.
      const bySection = new Map();
      for (const r of rows) {
        const kinds = [...r.children].map((c) => (c.matches('[data-test="card"]') ? 'card' : 'tile'));
        bySection.set(r.dataset.sub, [...(bySection.get(r.dataset.sub) ?? []), ...kinds]);
      }
      return [...bySection.values()].map((kinds) => kinds.join(' '));
    });
    // With no sections the loop below would check nothing and pass.
    assert.ok(orders.length > 0);
    // A section that reads `card card tile` passes; `card tile card` contains a tile followed by a
    // card and fails.
    for (const order of orders) assert.doesNotMatch(order, /tile card/);

    // Rows are put on the page as they near the screen.
    await p.locator('[data-test="group"]').last().scrollIntoViewIfNeeded();
    const tile = p.locator('[data-test="tile"]').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.locator('[data-test="play"]').click();
    await j.page.locator('[data-test="mini-player"]').waitFor();
    await j.shot('profiles-1-playing');

    // The long timeline, opened as a follow push opens it.
    await j.page.waitForFunction(() => window.__vorbelsTest?.openPush);
    await j.page.evaluate(() => window.__vorbelsTest.openPush({ type: 'Follow', userID: 40 }));
    // This is the same locator as `p`, now meant for the pushed profile. The wait for the name
    // makes sure that it is on top before anything is counted.
    const long = profile(j);
    await long.locator('[data-test="name"]', { hasText: 'Tom Archer' }).waitFor({ timeout: 15000 });
    await long.locator('[data-test="group"]').first().waitFor();
    // Counts the elements under the page, without those inside shadow roots, which
    // querySelectorAll does not enter.
    const nodes = () => long.evaluate((el) => el.querySelectorAll('*').length);
    const firstPage = await nodes();
    const rowCounts = [await shownRows(j)];
    await j.shot('profiles-1-long-timeline-first');
    const counts = [firstPage];
    // Three further pages are loaded, and both numbers are noted after each: the rows have to
    // grow, as scrollForMore demands, while the nodes must stay within the limit below.
    for (let i = 0; i < 3; i++) {
      await scrollForMore(j);
      counts.push(await nodes());
      rowCounts.push(await shownRows(j));
    }
    console.log(
      `3,000-entry timeline, rows of the pages shown: ${rowCounts.join(', ')}; DOM nodes: ${counts.join(', ')}`,
    );
    // Only the rows near the screen are on the page, however many pages are shown.
    for (const count of counts) assert.ok(count <= 1500, `the timeline holds ${count} nodes`);
    await j.shot('profiles-1-long-timeline');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test("a card's comments: the thread opens on those the card holds, and the card's count follows a post", async () => {
  const j = await startJourney();
  try {
    await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base });
    await openSignedIn(j);
    await openProfileTab(j);
    const card = profile(j).locator('[data-test="card"]', { hasText: 'Golden Hour' }).first();
    await card.scrollIntoViewIfNeeded();
    assert.equal((await card.locator('[data-test="comments-count"]').innerText()).trim(), '3 Comments');
    await j.shot('profiles-7-card-comments');

    // Remembers how many requests there were, so that the slice after the click holds just those
    // made since.
    const asked = j.backend.requests.length;
    // The exact name keeps a longer one, such as 3 Comments, from matching too.
    await card.getByRole('button', { name: 'Comment', exact: true }).click();
    const thread = j.page.locator('page-addeditcomment-modal');
    // Index 2 is the third row. Waiting for it matters because count() reads at once and does not
    // wait.
    await thread.locator('[data-test="comment-row"]').nth(2).waitFor();
    assert.equal(await thread.locator('[data-test="comment-row"]').count(), 3);
    assert.equal(await thread.locator('[data-test="comments-empty"]').count(), 0);
    const reads = j.backend.requests.slice(asked).filter((r) => r.name === 'getSongComments.php');
    assert.deepEqual(reads, [], 'the thread starts from what the card holds');
    await j.shot('profiles-7-thread');

    await thread.locator('[data-test="comment-input"]').fill('Still my summer song');
    await thread.locator('[data-test="comment-post"]').click();
    // The thread held three comments, so a fourth row at index 3 is the new post.
    await thread.locator('[data-test="comment-row"]').nth(3).waitFor();
    await thread.locator('[data-test="comments-back"]').click();
    await thread.waitFor({ state: 'detached' });
    // The card has to take over the new number, from 3 to 4, when the thread closes; the profile
    // is not reloaded.
    await card.locator('[data-test="comments-count"]', { hasText: '4 Comments' }).waitFor();
    await j.shot('profiles-7-count-after-post');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

/** Opens a push as the phone hands it over, once the shell can route it. */
async function openPush(j, data) {
  // The app sets this hook only some time after it loads, so it is waited for again after a
  // reload. The null fills the argument's place, as the options come third.
  await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
  await j.page.evaluate((d) => window.__vorbelsTest.openPush(d), data);
}

/**
 * The button carries one of two marks depending on the state, so both are looked for. innerText
 * returns the text as styled, which is why the test expects capitals here.
 */
const followState = async (p) => ({
  button: (await p.locator('[data-test="follow"], [data-test="following"]').innerText()).trim(),
  followers: (await p.locator('[data-test="count-followers"] strong').innerText()).trim(),
});

/** Waits until the shown profile's follow button and followers count read so. */
async function followShows(j, button, followers) {
  await j.page.waitForFunction(
    ([b, f]) => {
      // Looks up the top profile again at each poll, so it also holds while pages are being pushed
      // or drawn.
      const p = [
        ...document.querySelectorAll('ion-tab:not(.tab-hidden) page-profile:not(.ion-page-hidden)'),
      ].at(-1);
      const shown = p?.querySelector('[data-test="follow"], [data-test="following"]')?.textContent?.trim();
      const count = p?.querySelector('[data-test="count-followers"] strong')?.textContent?.trim();
      // textContent ignores styling, unlike the innerText in followState, so letter case is left
      // out of the comparison. The button and the count must agree in the same poll.
      return shown?.toLowerCase() === b.toLowerCase() && count === f;
    },
    [button, followers],
  );
}

// Follows the number of followers through the whole round: 1 at first, 2 after following, 2 after
// a reload, 1 after unfollowing, and 1 again when a new follow fails.
test('follow: from a song entry owner, kept over a reload, taken back when the backend fails', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    // The push opens the song entry, and the tap on its owner leads on to the profile, so this
    // path to a profile is tested as well.
    await openPush(j, { type: 'SongLike', entryID: 1018, userID: 33 });
    const song = j.page.locator(shownScreen('page-song')).last();
    await song.locator('.owner-name').click();
    const p = profile(j);
    await p.locator('[data-test="name"]', { hasText: 'Pablo Ortiz' }).waitFor({ timeout: 15000 });
    assert.deepEqual(await followState(p), { button: 'FOLLOW', followers: '1' });
    await p.locator('[data-test="follow"]').click();
    await followShows(j, 'Following', '2');
    await j.shot('profiles-2-following');
    // The button and the count could change on screen alone, so the request is checked separately.
    assert.ok(j.backend.requests.some((r) => r.name === 'followUser.php'));

    // The reload clears the page's own state, and the profile is opened anew by a push, so the
    // follow must have been kept.
    await j.page.reload();
    await waitForTabs(j.page, 5);
    await openPush(j, { type: 'Follow', userID: 33 });
    await profile(j).locator('[data-test="name"]', { hasText: 'Pablo Ortiz' }).waitFor({ timeout: 15000 });
    await followShows(j, 'Following', '2');

    await profile(j).locator('[data-test="following"]').click();
    await followShows(j, 'Follow', '1');
    // The calls so far are counted before the failing tap, so that the wait for one more looks for
    // the call of that tap.
    const asked = j.backend.requests.filter((r) => r.name === 'followUser.php').length;
    j.backend.configure({ fail: 'followUser.php' });
    await profile(j).locator('[data-test="follow"]').click();
    // Follow and 1 were already on screen before the tap. Without this wait the next check could
    // pass before the failing call was even made.
    await waitForRequests(j, 'followUser.php', asked + 1);
    await followShows(j, 'Follow', '1');
    await j.shot('profiles-2-follow-failed');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/** Until the backend has been asked `n` times for the endpoint. */
async function waitForRequests(j, name, n) {
  // The requests are recorded in the test's own process, not in the page, so they are polled here:
  // every 20 ms, for at most 8 seconds.
  const deadline = Date.now() + 8000;
  while (j.backend.requests.filter((r) => r.name === name).length < n) {
    if (Date.now() > deadline) throw new Error(`${name} was not asked ${n} times`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Reads the list's own count of its rows, since the rows drawn are just those near the screen.
 */
const userRowsShown = (j, tag) => j.page.evaluate(shown, [shownScreen(tag), 'user-rows']);

test('lists: 450 followers 20 at a time from batches of 200, and the users behind a count', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openProfileTab(j);
    // The users who posted a song, from a card's count.
    const own = profile(j);
    await own.locator('[data-test="group"]').first().scrollIntoViewIfNeeded();
    const users = own.locator('[data-test="users-count"]').first();
    await users.scrollIntoViewIfNeeded();
    await users.click();
    const modal = j.page.locator('page-aggregate');
    await modal.locator('[data-test="title"]', { hasText: 'Users' }).waitFor();
    await modal.locator('[data-test="user-row"]').first().waitFor();
    // Each user in this list must come with a write-up row, so the two counts have to match.
    assert.equal(
      await modal.locator('[data-test="user-row"]').count(),
      await modal.locator('[data-test="row-writeup"]').count(),
    );
    await j.shot('profiles-3-users');
    const other = modal.locator('[data-test="user-row"]', { hasNotText: 'vorbelfan' }).first();
    // The name is read before the tap, because the tap closes the modal that shows it.
    const name = (await other.locator('[data-test="user-name"]').innerText()).trim();
    await other.locator('[data-test="user-name"]').click();
    await modal.waitFor({ state: 'detached' });
    await j.page.waitForFunction(
      (n) =>
        [
          ...document.querySelectorAll(
            'ion-tab:not(.tab-hidden) page-profile:not(.ion-page-hidden) [data-test="title"]',
          ),
        ].some((t) => t.textContent.trim() === n),
      name,
    );
    await j.shot('profiles-3-user-pushed');
    await j.page
      .locator('ion-tab:not(.tab-hidden) page-profile:not(.ion-page-hidden) [data-test="back"]')
      .last()
      .click();
    // The pushed profile has to be out of the document before the next step, since `profile` takes
    // the last one and might still find it.
    await j.page.waitForFunction(
      () => document.querySelectorAll('ion-tab:not(.tab-hidden) page-profile').length === 1,
    );

    await profile(j).locator('[data-test="count-followers"]').click();
    const followers = j.page.locator(shownScreen('page-followers')).last();
    await followers.locator('[data-test="user-name"]', { hasText: 'popularpia' }).click();
    const p = profile(j);
    await p.locator('[data-test="name"]', { hasText: 'Pia Lopez' }).waitFor({ timeout: 15000 });
    await p.locator('[data-test="count-followers"]').click();
    // Two follower lists can now be in the stack, the user's own and this one; the last is the one
    // on top.
    const list = j.page.locator(shownScreen('page-followers')).last();
    await list.locator('[data-test="user-name"]', { hasText: 'fan00' }).first().waitFor();
    assert.equal(await userRowsShown(j, 'page-followers'), 20);
    await j.shot('profiles-3-followers');
    // Narrowed to the user whose list is open, so the earlier request for the user's own followers
    // is left out.
    const offsets = () =>
      j.backend.requests
        .filter((r) => r.name === 'getUserFollowers.php' && r.query.includes('UserNum=41'))
        .map((r) => new URLSearchParams(r.query).get('Offset'));
    // The list grows by 20 for each scroll, so it takes nine scrolls to get from 20 to 200.
    while ((await userRowsShown(j, 'page-followers')) < 200)
      await scrollForMore(j, 'page-followers', 'user-rows');
    assert.equal(await userRowsShown(j, 'page-followers'), 200);
    // A single request, at offset 0, must have fed all 200 rows; the scrolls up to here just
    // showed more of that batch.
    assert.deepEqual(offsets(), ['0']);
    // The first batch is used up, so this scroll makes the app ask for the next one at offset 200,
    // and 20 of its rows bring the list to 220.
    await scrollForMore(j, 'page-followers', 'user-rows');
    assert.deepEqual(offsets(), ['0', '200']);
    assert.equal(await userRowsShown(j, 'page-followers'), 220);
    await j.shot('profiles-3-followers-220');

    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('unpin: a failed unpin alerts and keeps the song; the next one removes it for good', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openProfileTab(j);
    const p = profile(j);
    // The failure is set before the tap, so the first unpin is sure to meet it.
    j.backend.configure({ fail: 'unpinBirthdaySong.php' });
    await p.locator('[data-test="unpin"]').click();
    const alert = j.page.locator('ion-alert', {
      hasText: 'Unable to unpin your birthday song at this time.',
    });
    await alert.waitFor();
    await j.shot('profiles-4-unpin-failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The card must still be there once the alert is closed, which shows that the failed call did
    // not remove the song.
    await p.locator('[data-test="birthday-card"]').waitFor();
    j.backend.configure({ clear: true });
    await p.locator('[data-test="unpin"]').click();
    await p.locator('[data-test="birthday-card"]').waitFor({ state: 'detached' });
    await j.shot('profiles-4-unpinned');
    // The backend is asked directly rather than through the app, so the answer does not depend on
    // what the page remembers.
    const read = await fetch(
      `${j.base}/api/v1.3/getUserHighlightsAndSoundtracks.php?UserNum=24&AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=20&GetAutoGenerated=false`,
    ).then((r) => r.json());
    assert.equal(read.data.birthday_song, '');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('selection: the sixth ticked song enables the creator, and closing it keeps the ticks', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openProfileTab(j);
    const p = profile(j);
    await p.locator('[data-test="start-select"]').first().click();
    const create = p.locator('[data-test="create-selected"]');
    await create.waitFor();
    await p.locator('[data-test="group"]').first().scrollIntoViewIfNeeded();
    const ticks = p.locator('[data-test="tick"]');
    for (let i = 0; i < 6; i++) {
      // At index 5 five songs are ticked and the sixth is about to be: the button must still be
      // disabled, which sets the threshold at six.
      if (i === 5) {
        assert.equal(await create.getAttribute('aria-disabled'), 'true');
        await j.shot('profiles-5-five-ticked');
      }
      const tick = ticks.nth(i);
      // Rows are drawn as they near the screen, so each tick is scrolled to before it is tapped.
      await tick.scrollIntoViewIfNeeded();
      await tick.click();
    }
    await j.page.waitForFunction(
      () =>
        ![...document.querySelectorAll('page-profile [data-test="create-selected"]')]
          .at(-1)
          ?.hasAttribute('disabled') ||
        [...document.querySelectorAll('page-profile [data-test="create-selected"]')]
          .at(-1)
          ?.getAttribute('aria-disabled') !== 'true',
    );
    await j.shot('profiles-5-six-ticked');
    await create.click();
    const creator = j.page.locator('page-create-soundtrack-modal');
    await creator.locator('[data-test="count"]', { hasText: '6 songs' }).waitFor();
    await j.shot('profiles-5-creator');
    await creator.locator('[data-test="close"]').click();
    await creator.waitFor({ state: 'detached' });
    await create.waitFor();
    // The selector accepts either sign of a ticked box. A box that carries both is still counted
    // once, so six ticks give 6.
    assert.equal(
      await p.locator('ion-checkbox.checkbox-checked, ion-checkbox[aria-checked="true"]').count(),
      6,
    );
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

// Opens two profiles whose texts contain markup, one in the bio and one in a write-up, and
// requires that the text is shown literally and that no dialog or new page appears.
test('hostile profile: markup shows as text and a script link opens nothing', async () => {
  const j = await startJourney();
  const dialogs = [];
  const popups = [];
  // The listeners are attached before signing in, so nothing goes unnoticed. A dialog has to be
  // answered once there is a listener, or the page would stay blocked.
  j.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  j.page.context().on('page', (pg) => popups.push(pg.url()));
  try {
    await openSignedIn(j);
    await openPush(j, { type: 'Follow', userID: 42 });
    const p = profile(j);
    await p.locator('[data-test="name"]', { hasText: 'Hal Hacker' }).waitFor({ timeout: 15000 });
    assert.equal((await p.locator('[data-test="bio"]').innerText()).trim(), '<img src=x onerror=alert(1)>');
    // The text could look right beside a real image element, so the elements are counted as well.
    assert.equal(await p.locator('[data-test="bio"] img').count(), 0);
    await p.locator('[data-test="link"]').click();
    await j.shot('profiles-6-hostile');

    await openPush(j, { type: 'Follow', userID: 31 });
    const mike = profile(j);
    await mike.locator('[data-test="name"]', { hasText: 'Mike Chen' }).waitFor({ timeout: 15000 });
    const writeup = mike.locator('[data-test="writeup"]', { hasText: 'Best night ever' });
    await writeup.scrollIntoViewIfNeeded();
    assert.match(
      await writeup.innerText(),
      /<img src=x onerror=alert\(1\)> and <script>alert\(2\)<\/script> #safe/,
    );
    assert.equal(await writeup.locator('img, script').count(), 0);
    await j.shot('profiles-6-hostile-writeup');
    // This comes after both profiles have been shown and the link tapped, so the two lists cover
    // the whole journey. Comparing them together makes a failure print the messages and addresses.
    assert.deepEqual([dialogs, popups], [[], []]);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
