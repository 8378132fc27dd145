/*
 * Drives the app's hashtag challenge, hashtag list and mood screens in a real page and checks both
 * what is drawn and what was asked of the backend. Every test starts its own journey `j`, signs
 * in, works on that page and closes it in `finally`, so no test depends on another's state. Lists
 * draw only part of their rows, so their size comes from `held`, which reads attributes, while
 * locators reach just the drawn posts and cards. Paging follows a fixed order: wait for the first
 * page with `untilHeld`, then call `swipeUntilHeld` for more. `j.backend.requests` grows through a
 * journey, so tests compare counts or slices taken before and after a step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openApp, openByHook, param, seekTo, settled, startJourney, until } from './support.mjs';

/** Signs in as user 24 and waits until the shell can route an opened push. */
async function signedIn(j) {
  await openApp(j, { user: JSON.stringify(USERS[24]) });
  // Both hooks have to exist before a test goes on: `tapHashtag` calls `openPush` straight away
  // and would throw on an undefined hook.
  await j.page.waitForFunction(
    () => window.__vorbelsTest?.openPush && window.__vorbelsTest?.openScreen,
    null,
    {
      timeout: 15000,
    },
  );
  // Waits for `attached` and not for visibility, so the tabs only need to be in the document.
  await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
}

/** The topmost shown screen of this selector. */
const screen = (j, selector) => j.page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Opens a song entry as an opened push does, then taps a hashtag of its writeup. */
async function tapHashtag(j, entryID, userID, hashtag) {
  await j.page.evaluate(
    ({ entryID, userID }) => window.__vorbelsTest.openPush({ type: 'SongLike', entryID, userID }),
    {
      entryID,
      userID,
    },
  );
  // `screen` returns a lazy locator that is resolved again on each use. Once a second song page
  // opens, the same expression points to that newer page.
  const song = screen(j, 'page-song');
  // `hasText` matches a case-insensitive substring and `click` demands a single match, so the
  // writeup must hold just one coloured hashtag containing this text.
  await song.locator('[data-test="song-writeup"] .hashtagColored', { hasText: hashtag }).click();
  // Waits for the screen but not for its posts. This lets the failing-backend test use the same
  // helper, and obliges the other callers to wait for the list themselves.
  const challenge = screen(j, 'page-hashtag-challenge-detail');
  await challenge.waitFor();
  await settled(j);
  return challenge;
}

/**
 * Keeps the order in which requests were recorded, so index 0 is the first call of that name and
 * the last index the newest. The result is a fresh array that does not grow; call again after a
 * step to see new requests.
 */
const requestsOf = (j, name) => j.backend.requests.filter((r) => r.name === name);

/**
 * How many posts or tiles a screen's list holds, drawn or not: a grid says so itself, a list of
 * cards through its virtual list.
 */
const held = (j, selector) =>
  j.page.evaluate((sel) => {
    // Takes the last match that is not hidden, the same choice as `screen`, so counts and locators
    // speak of the same page when several are stacked.
    const shown = [...document.querySelectorAll(`${sel}:not(.ion-page-hidden)`)].at(-1);
    const count =
      shown?.querySelector('[data-tiles]')?.getAttribute('data-tiles') ??
      shown?.querySelector('virtual-list')?.getAttribute('data-count');
    // Gives -1 when the screen, the list or its attribute is not there yet. That never equals a
    // real count, so a poll for 0 or 20 cannot pass too early.
    return count == null ? -1 : Number(count);
  }, selector);

/**
 * Reads the count anew on each poll; `what` names the awaited state.
 */
const untilHeld = (j, selector, check, what) => until(async () => check(await held(j, selector)), what);

/** Scrolls a screen a screenful at a time from its top to its end, collecting `read` of each step. */
async function readWhileScrolling(j, selector, read) {
  // Steps can overlap, and a row still drawn after a scroll is read again, so `seen` may hold
  // duplicates. Callers should compare sets or properties, not lengths.
  const seen = [];
  // The cap of 100 screenfuls keeps a list that goes on growing from looping forever; reaching it
  // returns what was read so far.
  for (let step = 0; step < 100; step++) {
    const atEnd = await j.page.evaluate(
      async ([sel, first]) => {
        const content = [...document.querySelectorAll(`${sel}:not(.ion-page-hidden) ion-content`)].at(-1);
        const scroller = await content.getScrollElement();
        // The first step only resets to the top, so the opening screenful is read before any
        // scrolling.
        if (first) scroller.scrollTop = 0;
        else scroller.scrollTop += scroller.clientHeight;
        // Two animation frames give the list time to react to the new scroll position and draw its
        // rows before they are read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // The 1 px allowance covers fractional scroll positions: with a height of 2000 and a view
        // of 600, a stop at 1399.5 still counts as the end.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      },
      [selector, step === 0],
    );
    // Reads before testing `atEnd`, otherwise the last screenful would be missed.
    seen.push(...(await read()));
    if (atEnd) break;
  }
  return seen;
}

async function scrollToTop(j, selector) {
  await j.page.evaluate(async (sel) => {
    const contents = [...document.querySelectorAll(`${sel}:not(.ion-page-hidden) ion-content`)];
    // A duration of 0 jumps without animation, so the position is final once the call resolves.
    // With no shown screen of this selector the index is -1 and the call throws.
    await contents[contents.length - 1].scrollToTop(0);
  }, selector);
}

async function scrollToEnd(j, selector) {
  await j.page.evaluate(async (sel) => {
    const contents = [...document.querySelectorAll(`${sel}:not(.ion-page-hidden) ion-content`)];
    await contents[contents.length - 1].scrollToBottom(0);
  }, selector);
}

/**
 * Swipes to the end until the list grows, then waits for `check`. Rows measured after a swipe can
 * push the end out of the infinite scroll's reach, so a user swipes again; never while it grows.
 * Rows that come from memory can also leave the end in reach, so one swipe may bring two pages.
 */
async function swipeUntilHeld(j, selector, check, what) {
  // Growth is measured from this count, so call this before the awaited page has arrived. If the
  // list already held 25 of 25, no swipe would change it and all eight would run out, about 12
  // seconds, before the final check passes.
  const before = await held(j, selector);
  for (let swipe = 0; swipe < 8; swipe++) {
    await scrollToEnd(j, selector);
    const waited = Date.now() + 1500;
    // Polls every 50 ms for up to 1.5 seconds and stops at the first change, so the next swipe is
    // not made while a page is on its way within that time.
    while (Date.now() < waited && (await held(j, selector)) === before) await j.page.waitForTimeout(50);
    if ((await held(j, selector)) !== before) break;
  }
  // The loop itself never fails; this wait decides. After growth from 20 it may still have to wait
  // until `check` accepts the count.
  await untilHeld(j, selector, check, what);
}

test('a tapped #summer opens its challenge, pages, plays and opens a post', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    const c = await tapHashtag(j, 1001, 24, '#summer');
    await untilHeld(j, 'page-hashtag-challenge-detail', (n) => n === 20, 'the first page of posts');
    await c.locator('[data-test="post"]').first().waitFor();
    await c.locator('[data-test="challenge-picture"]').waitFor();
    assert.equal(await c.locator('[data-test="challenge-hashtag"]').innerText(), '#summer');
    // The `large` class marks a hashtag without a challenge, as the #roadtrip test shows, so it
    // must be absent here.
    assert.equal(await c.locator('[data-test="challenge-hashtag"].large').count(), 0);
    assert.equal(
      await c.locator('[data-test="challenge-description"]').innerText(),
      'Post the song of your best summer.',
    );
    assert.equal(await held(j, 'page-hashtag-challenge-detail'), 20);
    assert.equal(param(requestsOf(j, 'getHashtagSongs.php')[0], 'Hashtag'), '#summer');
    // `param` yields the decoded value, so the raw query is matched too: the # has to travel as
    // %23, because a bare # would start the URL fragment and cut the query off.
    assert.match(requestsOf(j, 'getHashtagSongs.php')[0].query, /Hashtag=%23summer&/);
    await j.shot('hashtags-1-challenge-top');

    await swipeUntilHeld(j, 'page-hashtag-challenge-detail', (n) => n === 25, 'the second page of posts');
    // The end of the list is reached at 25 posts, and the disabled infinite scroll shows that the
    // app knows it. Waiting for this first makes the offsets below final: 0 and 20, with no
    // request at 25.
    await j.page.waitForFunction(() =>
      [...document.querySelectorAll('page-hashtag-challenge-detail ion-infinite-scroll')].every(
        (s) => s.disabled,
      ),
    );
    assert.deepEqual(
      requestsOf(j, 'getHashtagSongs.php').map((r) => param(r, 'Offset')),
      ['0', '20'],
    );
    assert.equal(await held(j, 'page-hashtag-challenge-detail'), 25);
    await j.shot('hashtags-1-challenge-all-posts');
    await scrollToTop(j, 'page-hashtag-challenge-detail');
    // After the jump to the top the first row may have to be drawn again. Without this wait,
    // `first()` and `nth(2)` below could pick posts from further down.
    await c.locator('virtual-list .row[data-index="0"] [data-test="post"]').first().waitFor();

    await c.locator('[data-test="post-play"]').first().click();
    const bar = j.page.locator('[data-test="mini-player"]');
    await bar.waitFor();
    const firstTitle = await c.locator('[data-test="post"] .title').first().innerText();
    await bar.getByText(firstTitle).waitFor();
    await j.shot('hashtags-1-playing');

    // The entry and the titles are read while the grid is still the shown screen. Index 2 is the
    // third post, and `titles[3]` is later expected as its successor, so at least four posts must
    // be drawn.
    const third = await c.locator('[data-test="post"]').nth(2).getAttribute('data-entry');
    const titles = await c.locator('[data-test="post"] .title').allInnerTexts();
    // Opening the first song already made such requests; the slice from this count leaves only
    // those caused by the tap below.
    const songReads = requestsOf(j, 'getSong.php').length;
    await c.locator('[data-test="post-artwork"]').nth(2).click();
    // The song page from which the hashtag was tapped stays in the document under the challenge,
    // so the newly opened post makes two.
    await j.page.waitForFunction(() => document.querySelectorAll('page-song').length === 2);
    await screen(j, 'page-song').locator('[data-test="song-card"]').waitFor();
    const read = requestsOf(j, 'getSong.php').slice(songReads);
    assert.deepEqual(
      read.map((r) => param(r, 'EntryID')),
      [third],
    );
    await settled(j);
    await j.shot('hashtags-1-post-opened');

    // The post plays as the third of the challenge's playlist: under its name, and when its clip
    // ends (sought to its last moments) the fourth post follows.
    await screen(j, 'page-song').locator('[data-test="song-play"]').click();
    await bar.getByText(titles[2]).waitFor();
    await bar.locator('.mini-details').click();
    const playing = j.page.locator('page-musicplaying-modal');
    await playing.locator('[data-test="playing-from"]', { hasText: 'Popular Hashtag Challenge' }).waitFor();
    await j.shot('hashtags-1-playing-from-challenge');
    const title = playing.locator('[data-test="song-title"]').first();
    await seekTo(j, 0.97);
    let after = titles[2];
    // The assignment inside the condition keeps the last title read, so `after` holds the new
    // title when the wait ends. It works only if the third and fourth titles differ.
    await until(async () => (after = (await title.innerText()).trim()) !== titles[2], 'the next song');
    assert.equal(after, titles[3]);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the challenge grid keeps its place under a post opened from deep in it', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    const c = await tapHashtag(j, 1001, 24, '#summer');
    await untilHeld(j, 'page-hashtag-challenge-detail', (n) => n === 20, 'the first page of posts');
    await swipeUntilHeld(j, 'page-hashtag-challenge-detail', (n) => n === 25, 'the second page of posts');
    await scrollToEnd(j, 'page-hashtag-challenge-detail');
    await settled(j);
    // Describes the place by scroll offset, topmost visible post and that post's distance from the
    // scroller's top. The offset alone could match while different rows lie under it.
    const place = () =>
      c.evaluate(async (screen) => {
        const scroller = await screen.querySelector('ion-content').getScrollElement();
        const top = scroller.getBoundingClientRect().top;
        // Skips posts that end above the visible area. With the scroller's top at 100, a post
        // ending at 90 is passed over, and one spanning 60 to 130 is taken and gives `at` = -40.
        const shown = [...screen.querySelectorAll('[data-test="post"]')].find(
          (p) => p.getBoundingClientRect().bottom > top,
        );
        return {
          scrollTop: Math.round(scroller.scrollTop),
          entry: shown.getAttribute('data-entry'),
          at: Math.round(shown.getBoundingClientRect().top - top),
        };
      });
    const before = await place();
    // At offset 0 the comparison would also pass for a grid that had lost its place and returned
    // to the top.
    assert.ok(before.scrollTop > 0);
    const pages = requestsOf(j, 'getHashtagSongs.php').length;
    await j.shot('hashtags-7-deep');

    // Playwright scrolls a target into view before clicking it, which would shift the place just
    // measured. The last post suits because the grid already stands at its end.
    await c.locator('[data-test="post-artwork"]').last().click();
    await screen(j, 'page-song').locator('[data-test="song-card"]').waitFor();
    await settled(j);
    await screen(j, 'page-song').locator('[data-test="song-card"] button[aria-label="Back"]').click();
    // One song page left means the opened post has been removed and only the page below the
    // challenge remains; measuring sooner could catch the transition.
    await j.page.waitForFunction(() => document.querySelectorAll('page-song').length === 1);
    await settled(j);
    assert.deepEqual(await place(), before);
    assert.equal(requestsOf(j, 'getHashtagSongs.php').length, pages, 'coming back asks for nothing');
    await j.shot('hashtags-7-back-in-place');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('#roadtrip has no challenge and its add button opens the song picker', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    const c = await tapHashtag(j, 1001, 24, '#roadtrip');
    await c.locator('[data-test="post"]').first().waitFor();
    assert.equal(await c.locator('[data-test="challenge-picture"]').count(), 0);
    assert.equal(await c.locator('[data-test="challenge-hashtag"].large').count(), 1);
    assert.equal(await c.locator('[data-test="challenge-description"]').innerText(), '');
    const fab = c.locator('ion-fab');
    // Measures from the bottom edge of the content up to the bottom edge of the button, so a
    // larger value means the button stands higher.
    const bottomGap = async () =>
      fab.evaluate(
        (el) => el.closest('ion-content').getBoundingClientRect().bottom - el.getBoundingClientRect().bottom,
      );
    const still = await bottomGap();
    await c.locator('[data-test="post-play"]').first().click();
    await j.page.locator('[data-test="mini-player"]').waitFor();
    await j.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('page-hashtag-challenge-detail ion-fab')).bottom.length > 0,
    );
    const playing = await bottomGap();
    // Compares the difference and not the absolute gaps: 120 - 65 = 55, whatever offset both
    // measurements share.
    assert.equal(Math.round(playing - still), 55, 'the button rises from 65 to 120 px');
    await j.shot('hashtags-2-roadtrip');

    await c.locator('[data-test="add-challenge-song"]').click();
    const picker = j.page.locator('ion-modal page-modal-select-vorbel');
    await picker.waitFor();
    await picker.locator('[data-test="select-title"]', { hasText: 'Select Song' }).waitFor();
    await j.shot('hashtags-2-song-picker');

    // The picker searches in challenge mode for #roadtrip: its rows select, and the editor carries the tag.
    await picker.locator('[data-test="select-search"] input').fill('waltz');
    // Searched for from the page and not inside `picker`, because the results belong to
    // `page-searchsongs-modal`.
    const row = j.page.locator('page-searchsongs-modal [data-test="search-row"]').first();
    await row.waitFor();
    // `innerText` reflects CSS text transforms, so the label is lowercased to compare the word and
    // not its styling.
    assert.equal(
      (await row.locator('[data-test="search-row-add"]').innerText()).trim().toLowerCase(),
      'select',
    );
    await j.shot('hashtags-2-challenge-search');
    await row.locator('[data-test="search-row-add"]').click();
    const editor = j.page.locator('page-addsong-modal [data-test="editor-main"]');
    await editor.waitFor();
    await j.page
      .locator('page-addsong-modal [data-test="writeup-preview"]', { hasText: '#roadtrip' })
      .waitFor();
    await j.shot('hashtags-2-editor-with-hashtag');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a failing challenge says so, and two quick pulls bring the grid back once', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    // Set before the hashtag is tapped, so that the very first load of the challenge fails.
    j.backend.configure({ fail: 'getHashtagSongs.php' });
    const c = await tapHashtag(j, 1001, 24, '#summer');
    const error = c.locator('[data-test="error-view"]');
    await error.waitFor();
    assert.match(
      await error.innerText(),
      /Unable to load this page\.\s+Please check your internet connection\./,
    );
    await j.shot('hashtags-3-error');

    j.backend.configure({ clear: 'getHashtagSongs.php' });
    // Both events are dispatched in one synchronous run, so the second arrives before any answer
    // to the first can be handled. The `complete` stub stands in for the one a real pull supplies.
    await c.evaluate(async (page) => {
      const refresher = page.querySelector('ion-refresher');
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete() {} } }));
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete() {} } }));
    });
    // Two loads that both added their posts would give 40. The count is read again after the first
    // post is drawn, which also catches a second answer arriving in between.
    await untilHeld(j, 'page-hashtag-challenge-detail', (n) => n === 20, 'the grid back once');
    await c.locator('[data-test="post"]').first().waitFor();
    assert.equal(await held(j, 'page-hashtag-challenge-detail'), 20);
    await j.shot('hashtags-3-refreshed');
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('a hostile challenge description shows as text and runs nothing', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    const dialogs = [];
    // Registered before the challenge opens so that an early dialog is recorded too. With a
    // listener present, Playwright leaves the dialog open until it is handled, and the page would
    // hang without `dismiss`.
    j.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const c = await tapHashtag(j, 1002, 31, '#safe');
    const description = c.locator('[data-test="challenge-description"]');
    // Finding the markup as visible text shows it was not parsed. The checks below add that no
    // such image element exists and that no dialog appeared.
    await description.getByText('<img src=x onerror=alert(1)>', { exact: false }).waitFor();
    assert.equal(await c.locator('[data-test="challenge-card"] img[src="x"]').count(), 0);
    await j.shot('hashtags-6-hostile');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the hashtag list pages, searches and opens the songs of a hashtag', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openByHook(j, 'page-hashtagList');
    const list = screen(j, 'page-hashtagList');
    await list.getByText('HASHTAGS', { exact: true }).waitFor();
    const tiles = list.locator('[data-test="tile"]');
    await untilHeld(j, 'page-hashtagList', (n) => n === 20, 'the first page of hashtags');
    await tiles.first().waitFor();
    await settled(j);
    assert.equal(await held(j, 'page-hashtagList'), 20);
    await j.shot('hashtags-4-list');
    await swipeUntilHeld(j, 'page-hashtagList', (n) => n > 20, 'more hashtags');
    // Kept as the reference for clearing the search, which must bring back the same number of
    // tiles.
    const total = await held(j, 'page-hashtagList');
    assert.ok(total >= 28, `${total} tiles`);
    await j.shot('hashtags-4-list-all');

    await list.locator('[data-test="search-toggle"]').click();
    // The stray spaces and capitals test how the app normalises input: `  SUM mer` must reach the
    // backend as `summer`.
    await list.locator('ion-searchbar input').fill('  SUM mer');
    await untilHeld(j, 'page-hashtagList', (n) => n === 1, 'the one hashtag found');
    const searches = requestsOf(j, 'searchHashtagList.php');
    // Takes the newest request, so earlier searches made while the field changed do not matter.
    assert.equal(param(searches[searches.length - 1], 'Query'), 'summer');
    assert.equal(await tiles.first().getAttribute('data-hashtag'), '#summer');
    await j.shot('hashtags-4-search');
    await list.locator('ion-searchbar .searchbar-clear-button').click();
    await untilHeld(j, 'page-hashtagList', (n) => n === total, 'the whole list back');
    // The grid was last scrolled to its end; going to the top brings the first tiles back before
    // one is tapped.
    await scrollToTop(j, 'page-hashtagList');

    await list.locator('[data-test="tile"][data-hashtag="#summer"] [data-test="tile-title"]').click();
    // The element selector matches the exact tag name, so `page-hashtag` does not pick up
    // `page-hashtag-challenge-detail`.
    const songs = screen(j, 'page-hashtag');
    await untilHeld(j, 'page-hashtag', (n) => n === 10, 'the first ten posts');
    await songs.locator('[data-test="card"]').first().waitFor();
    await settled(j);
    assert.equal(await songs.locator('[data-test="hashtag-title"]').innerText(), '#summer');
    assert.equal(await held(j, 'page-hashtag'), 10);
    const asked = requestsOf(j, 'getHashtagSongs.php');
    // This screen asks for the hashtag without its #, whereas the challenge sends `#summer` to the
    // same endpoint.
    assert.equal(param(asked[asked.length - 1], 'Hashtag'), 'summer');
    await j.shot('hashtags-4-songs');
    // Uses `>=` because one swipe may bring more than one page of ten.
    await swipeUntilHeld(j, 'page-hashtag', (n) => n >= 20, 'the next ten posts');
    // Each card's LIKE, as the user scrolls past it: off on the user's own posts only.
    const likes = await readWhileScrolling(j, 'page-hashtag', () =>
      songs
        .locator('[data-test="card"]')
        .evaluateAll((cards) =>
          cards.map((c) => [
            c.getAttribute('data-owner'),
            c.querySelector('[data-test="card-like"]').disabled,
          ]),
        ),
    );
    // `data-owner` is an attribute and therefore a string, hence the comparison with '24' and not
    // the number.
    const own = likes.filter(([owner]) => owner === '24').map(([, off]) => off);
    const others = likes.filter(([owner]) => owner !== '24').map(([, off]) => off);
    assert.ok(own.length > 0 && others.length > 0);
    // Sets absorb the cards read twice: any mixture of states would leave two members and fail.
    assert.deepEqual(new Set(own), new Set([true]));
    assert.deepEqual(new Set(others), new Set([false]));
    await scrollToEnd(j, 'page-hashtag');
    await j.shot('hashtags-4-songs-more');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/**
 * The order matters: the list is handed to the shared page as its feelings and compared as a whole
 * with the tile texts. The test waits for index 9, the tenth tile, so a change in length needs
 * that index changed too.
 */
const MOODS = [
  'Feel Good',
  'Party',
  'Chill',
  'Swaggy',
  'Free',
  'Pumped',
  'Emotional',
  'Nostalgic',
  'Romantic',
  'Blue',
];

test('the mood tiles open the songs of a mood, which play as a queue and come back from the cache', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openByHook(j, 'page-shared', { page: 'Moods', feelings: MOODS.map((feeling) => ({ feeling })) });
    const shared = screen(j, 'page-shared');
    await shared.locator('[data-test="mood-tile"]').nth(9).waitFor();
    await settled(j);
    assert.deepEqual(await shared.locator('[data-test="mood-tile"]').allInnerTexts(), MOODS);
    await j.shot('hashtags-5-moods');

    await shared.locator('[data-test="mood-tile"]', { hasText: 'Chill' }).click();
    const feeling = screen(j, 'page-feeling');
    await untilHeld(j, 'page-feeling', (n) => n === 10, 'the first ten songs');
    await feeling.locator('[data-test="card"]').first().waitFor();
    await settled(j);
    assert.equal(await feeling.locator('[data-test="feeling-title"]').innerText(), 'Chill Songs');
    const banners = await feeling.locator('[data-test="card-banner"]').allInnerTexts();
    // Looks only at the cards drawn at the top of the list, so the song with this banner must be
    // near the start. On failure the message lists the banners found.
    assert.ok(banners.includes('On your 21st birthday!'), banners.join(' | '));
    assert.equal(requestsOf(j, 'getMoodSongs.php').length, 1);
    await j.shot('hashtags-5-chill');

    // Read before playing, to compare the player with the card's own text.
    const third = await feeling
      .locator('[data-test="card"]')
      .nth(2)
      .locator('[data-test="card-song"]')
      .innerText();
    await feeling.locator('[data-test="card-play"]').nth(2).click();
    await j.page.locator('[data-test="mini-player"]').getByText(third).waitFor();
    await j.shot('hashtags-5-playing');

    await feeling.locator('[data-test="back"]').click();
    await settled(j);
    await shared.locator('[data-test="mood-tile"]', { hasText: 'Chill' }).click();
    // A single `page-feeling` means the closed page is gone, so the count below cannot come from
    // its old list.
    await j.page.waitForFunction(() => document.querySelectorAll('page-feeling').length === 1);
    await untilHeld(j, 'page-feeling', (n) => n === 10, 'the cached ten songs');
    await settled(j);
    assert.equal(requestsOf(j, 'getMoodSongs.php').length, 1, 'the reopening reads the cache');
    await swipeUntilHeld(j, 'page-feeling', (n) => n >= 20, 'the next ten songs');
    // The second ten also appear without another request, so the count stays at the one made when
    // the mood was first opened.
    assert.equal(requestsOf(j, 'getMoodSongs.php').length, 1);
    await j.shot('hashtags-5-reopened');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
