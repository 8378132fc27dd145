// The artist page of user 31's own artist account: ranked fans with paging, a follow, the top songs
// played as a queue, a chat started with a fan (seen by the fan in a second browser), and a viewer
// whom the account does not belong to.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  SHOTS,
  USERS,
  asked,
  modalsSettled,
  openByHook,
  openSignedIn,
  param,
  promptDateNow,
  snap,
  startJourney,
  until,
} from './support.mjs';

const PINK = 'rgb(242, 1, 107)';
const SOULSISTER = { userID: 34, userName: 'soulsister', userAccessToken: 'tok-34', loginMethod: 'spotify' };

const screen = (page) => page.locator('page-artist:not(.ion-page-hidden)');
const fanRows = (page) => screen(page).locator('[data-test="fan-row"]');
const fanRow = (page, userID) => screen(page).locator(`[data-test="fan-row"][data-user="${userID}"]`);
const songRows = (page) => screen(page).locator('[data-test="song-row"]');
const miniBar = (page) => page.locator('[data-test="mini-player"]');

/** Waits until no page is sliding, so a tap lands where it is aimed. */
const settled = (page) =>
  page.waitForFunction(() => !document.querySelector('.ion-page.ion-animating, ion-nav .ion-animating'));

const scrollArtistTo = (page, where) =>
  page.evaluate((w) => {
    const content = [...document.querySelectorAll('page-artist:not(.ion-page-hidden) ion-content')].pop();
    return w === 'bottom' ? content.scrollToBottom(0) : content.scrollToTop(0);
  }, where);

/** How many rows the shown list holds, drawn or not. */
const held = (page) =>
  page.evaluate(() =>
    Number(
      [...document.querySelectorAll('page-artist:not(.ion-page-hidden) virtual-list')]
        .pop()
        ?.getAttribute('data-count') ?? -1,
    ),
  );

/** Scrolls the list down a screenful at a time from its top; `read` at each step, until `done`. */
async function scrollDown(page, read, done = () => false) {
  for (let step = 0; step < 50; step++) {
    const atEnd = await page.evaluate(async (first) => {
      const content = [...document.querySelectorAll('page-artist:not(.ion-page-hidden) ion-content')].pop();
      const scroller = await content.getScrollElement();
      if (first) scroller.scrollTop = 0;
      else scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    }, step === 0);
    await read();
    if (atEnd || (await done())) return;
  }
}

/** Scrolls until the row is drawn, and brings it onto the screen. */
async function reveal(page, row) {
  await scrollDown(
    page,
    async () => {},
    async () => (await row.count()) > 0,
  );
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Records the text of every loading indicator that appears from now on. */
const watchLoadings = (page) =>
  page.evaluate(() => {
    window.__loadingTexts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-loading')) {
        const text = el.textContent.trim();
        if (text && !window.__loadingTexts.includes(text)) window.__loadingTexts.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

/** A second phone, signed in as another user, on the chat list. */
async function secondPhone(j, user) {
  const context = await j.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ([record, prompted]) => {
      window.localStorage.setItem('user', record);
      window.localStorage.setItem('lastPromptedSetVorbel', prompted);
    },
    [JSON.stringify(user), promptDateNow()],
  );
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  await page.goto(j.base + '/');
  await page.locator('ion-tab-button').first().waitFor({ timeout: 15000 });
  await openByHook({ page }, 'page-chat');
  await page.locator('page-chat ion-title', { hasText: 'CHAT GROUPS' }).waitFor();
  // The live announcement is what this phone must show, so its list has loaded first.
  await until(async () => {
    const { requests } = await (await fetch(`${j.base}/__fixture/chat`)).json();
    return requests.some((r) => r.path === '/chat/chatHistory' && r.userID === user.userID);
  }, "the fan's chat list");
  return page;
}

test('the artist ranks fans and songs, follows and messages a fan, and plays its top songs', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, USERS[31]);
    await openByHook(j, 'page-artist', { artistID: 901 });
    await until(async () => (await held(j.page)) === 20, 'the first 20 fans');
    await fanRows(j.page).first().waitFor();
    await settled(j.page);
    assert.equal(await screen(j.page).locator('ion-title').innerText(), 'TOP FANS');
    await snap(j, 'artist-1-top-fans');
    // Each rank as the rows scroll past, in order (the end of the list may bring the next page).
    const ranks = new Map();
    await scrollDown(j.page, async () => {
      for (const [user, rank] of await fanRows(j.page).evaluateAll((rows) =>
        rows.map((r) => [
          r.getAttribute('data-user'),
          r.querySelector('[data-test="rank"]').textContent.trim(),
        ]),
      ))
        ranks.set(user, rank);
    });
    assert.ok(ranks.size >= 20, `${ranks.size} ranks`);
    assert.deepEqual(
      [...ranks.values()],
      Array.from({ length: ranks.size }, (_, i) => String(i + 1)),
    );
    const own = await reveal(j.page, fanRow(j.page, 31));
    assert.equal(await own.locator('.buttons button').count(), 0);
    assert.match(await own.locator('[data-test="fan-counts"]').innerText(), /9 Songs\s+1 Share$/);
    const soulsister = await reveal(j.page, fanRow(j.page, 34));
    assert.equal(await soulsister.locator('[data-test="message"]').count(), 1);
    assert.match(await soulsister.locator('[data-test="fan-counts"]').innerText(), /14 Songs\s+6 Shares/);
    const viewer = await reveal(j.page, fanRow(j.page, 24));
    assert.match(await viewer.locator('[data-test="fan-counts"]').innerText(), /8 Songs\s+0$/);

    // Scrolling to the end asks for the next page from the 20 rows held.
    await scrollArtistTo(j.page, 'bottom');
    await until(async () => (await held(j.page)) === 25, '25 fans');
    assert.deepEqual(
      asked(j, 'getArtistTopFans.php').map((r) => param(r, 'Offset')),
      ['0', '20'],
    );
    assert.equal(await screen(j.page).locator('[data-test="more"]').count(), 0);
    await snap(j, 'artist-1-all-fans');

    // Follow flips at once and the fixture keeps it.
    await reveal(j.page, fanRow(j.page, 32));
    await fanRow(j.page, 32).locator('[data-test="follow"]').click();
    await fanRow(j.page, 32).locator('[data-test="following"]').waitFor();
    await until(() => j.backend.world.follows.has('31>32'), 'the follow to reach the fixture');
    await snap(j, 'artist-2-following');

    // The songs: the third plays as a queue of the whole list.
    await screen(j.page).locator('[data-test="switch-songs"]').click();
    await songRows(j.page).nth(7).waitFor();
    assert.equal(await screen(j.page).locator('ion-title').innerText(), 'TOP SONGS');
    assert.equal(await songRows(j.page).count(), 8);
    const untitled = songRows(j.page).nth(7);
    assert.equal(await untitled.locator('[data-test="song-title"]').innerText(), 'Mellow Circuit');
    assert.equal(await untitled.locator('[data-test="song-artist"]').count(), 0);
    const logos = (n) =>
      songRows(j.page)
        .nth(n)
        .locator('[data-test="logos"] img')
        .evaluateAll((els) => els.map((e) => e.alt));
    assert.deepEqual(await logos(1), ['Spotify', 'SoundCloud']);
    // A song on no service shows no service's mark.
    assert.deepEqual(await logos(5), []);
    await snap(j, 'artist-3-top-songs');

    // "Add" goes straight to the song editor, with no sheet first.
    const editor = j.page.locator('ion-modal page-addsong-modal');
    await songRows(j.page).nth(0).locator('[data-test="add"]').click();
    await editor.locator('[data-test="editor-main"]').waitFor();
    await modalsSettled(j.page);
    assert.equal(await editor.locator('[data-test="editor-song"]').innerText(), 'Neon Harbor');
    assert.equal(await j.page.locator('ion-action-sheet').count(), 0);
    await snap(j, 'artist-3-add-opens-editor');
    await editor.locator('[data-test="editor-close"]').click();
    await editor.waitFor({ state: 'detached' });

    await songRows(j.page).nth(2).locator('[data-test="play"]').click();
    await miniBar(j.page).waitFor();
    await miniBar(j.page).locator('.mini-details').click();
    const nowPlaying = j.page.locator('page-musicplaying-modal');
    await nowPlaying.locator('[data-test="playing-from"]', { hasText: /My Top Songs/i }).waitFor();
    await nowPlaying.locator('[data-test="playlist"]').click();
    await j.page.waitForFunction(() => document.querySelectorAll('[data-test="queue-row"]').length === 8);
    const titleColour = await nowPlaying
      .locator('[data-test="queue-row"] .row-title')
      .nth(2)
      .evaluate((e) => getComputedStyle(e).color);
    assert.equal(titleColour, PINK);
    assert.match(await nowPlaying.locator('[data-test="queue-row"]').nth(2).innerText(), /Glass Houses/);
    await snap(j, 'artist-3-queue');
    await nowPlaying.locator('[data-test="back"]').click();
    await nowPlaying.locator('[data-test="close"]').click();
    await nowPlaying.waitFor({ state: 'detached' });

    // A message to soulsister makes their chat, which their own phone is told of.
    const fan = await secondPhone(j, SOULSISTER);
    assert.equal(
      await fan.locator('page-chat [data-test="chat-row"]', { hasText: 'mixtapemike' }).count(),
      0,
    );
    await screen(j.page).locator('[data-test="switch-fans"]').click();
    await until(async () => (await held(j.page)) > 0, 'the fans again');
    await reveal(j.page, fanRow(j.page, 34));
    await watchLoadings(j.page);
    await fanRow(j.page, 34).locator('[data-test="message"]').click();
    const conversation = j.page.locator('page-message:not(.ion-page-hidden)').last();
    await conversation.locator('ion-title', { hasText: 'soulsister' }).waitFor();
    assert.deepEqual(await j.page.evaluate(() => window.__loadingTexts), ['Please wait...']);
    await j.page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    await settled(j.page);
    await snap(j, 'artist-4-conversation');

    const newRow = fan.locator('page-chat [data-test="chat-row"]', { hasText: 'mixtapemike' });
    await newRow.waitFor();
    assert.match(await newRow.innerText(), /You are now connected on Vorbels!/);
    fs.mkdirSync(SHOTS, { recursive: true });
    await fan.screenshot({ path: path.join(SHOTS, 'artist-4-fan-chat-list.png'), animations: 'disabled' });

    // Back from the chat, the page opens on the fans again, loaded afresh.
    const fansAsked = asked(j, 'getArtistTopFans.php').length;
    await conversation.locator('[data-test="back"]').click();
    await until(() => asked(j, 'getArtistTopFans.php').length === fansAsked + 1, 'the fans asked again');
    await until(async () => (await held(j.page)) === 20, 'the first 20 fans again');
    await settled(j.page);
    assert.equal(await screen(j.page).locator('ion-title').innerText(), 'TOP FANS');
    assert.equal(param(asked(j, 'getArtistTopFans.php').at(-1), 'Offset'), '0');
    await snap(j, 'artist-4-back-on-fans');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('another viewer of the account is told the fans cannot be loaded', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, USERS[24]);
    await openByHook(j, 'page-artist', { artistID: 901 });
    const error = screen(j.page).locator('[data-test="error-view"]');
    await error.waitFor();
    assert.equal(
      await error.innerText(),
      'Unable to load your top fans. Check your connection and try again.',
    );
    assert.equal(await screen(j.page).locator('[data-test="empty-view"]').count(), 0);
    await settled(j.page);
    await snap(j, 'artist-5-not-your-account');
  } finally {
    await j.close();
  }
});
