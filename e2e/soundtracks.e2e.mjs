import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openApp, startJourney } from './support.mjs';

/** Signs in and waits until the shell can route an opened push. */
async function signedIn(j, userID) {
  await openApp(j, { user: JSON.stringify(USERS[userID]) });
  await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
  await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
}

/** The soundtrack screen in view (during a transition two screens can be on the page). */
const screen = (j) => j.page.locator('page-soundtrack:not(.ion-page-hidden)').last();
const card = (j) => screen(j).locator('[data-test="soundtrack"]');

/** Opens a soundtrack the way a liked-soundtrack notification does. */
async function openByPush(j, soundtrackID, userID) {
  await j.page.evaluate(
    ({ soundtrackID, userID }) =>
      window.__vorbelsTest.openPush({ type: 'SoundtrackLike', soundtrackID, userID }),
    { soundtrackID, userID },
  );
  await card(j).waitFor();
}

const requestsOf = (j, name) => j.backend.requests.filter((r) => r.name === name);
const param = (r, name) => r.params.find(([n]) => n === name)?.[1];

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
    await waitFor(() => requestsOf(j, 'likeSoundtrack.php').length === 1, 'likeSoundtrack.php');

    await j.page.reload();
    await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
    await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
    await openByPush(j, 501, 24);
    await card(j).locator('[data-test="likes"]', { hasText: '2 Likes' }).waitFor();

    await card(j).locator('[data-test="row"]').nth(1).locator('[data-test="play"]').click();
    const bar = j.page.locator('[data-test="mini-player"]');
    await bar.waitFor();
    const second = await card(j).locator('[data-test="song"]').nth(1).innerText();
    await bar.locator('.mini-title', { hasText: second }).waitFor();
    assert.equal(await screen(j).count(), 1, 'the play control opens no song screen');
    await j.shot('soundtracks-visitor-playing');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the owner scrolls a 200-song soundtrack to its end', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByPush(j, 505, 24);
    const rows = card(j).locator('[data-test="row"]');
    assert.equal(await rows.count(), 18);
    assert.equal(await card(j).locator('[data-test="songs-label"]').innerText(), '200 Songs');
    for (let shown = 18; shown < 200;) {
      await screen(j).evaluate(async (el) => el.querySelector('ion-content').scrollToBottom(0));
      const next = Math.min(200, shown + 18);
      await j.page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('page-soundtrack:not(.ion-page-hidden)')]
            .pop()
            ?.querySelectorAll('[data-test="row"]').length === n,
        next,
      );
      shown = next;
    }
    await screen(j).locator('[data-test="more"]').waitFor({ state: 'detached' });
    assert.equal(requestsOf(j, 'getSoundtrack.php').length, 1);
    assert.deepEqual(
      requestsOf(j, 'getSoundtrackSongs.php').map((r) => Number(param(r, 'Offset'))),
      Array.from({ length: 11 }, (_, i) => 18 * (i + 1)),
    );
    const elements = await j.page.evaluate(() => document.querySelectorAll('*').length);
    assert.ok(elements <= 6500, `${elements} document elements`);
    await j.shot('soundtracks-paging-end');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
