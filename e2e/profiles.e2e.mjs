import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openSignedIn, startJourney } from './support.mjs';

/** The profile screen in view (during a transition two can be on the page). */
const profile = (j) => j.page.locator('page-profile:not(.ion-page-hidden)').last();

async function openProfileTab(j) {
  await j.page.locator('[data-test="tab-profile"]').click();
  await profile(j).locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
}

/**
 * Scrolls the shown profile to its foot until more rows are shown (the infinite scroll listens
 * only once it has settled, so a scroll before that goes unheard and is made again).
 */
async function scrollForMore(j) {
  const p = profile(j);
  const before = await shownRows(p);
  for (let attempt = 0; attempt < 20; attempt++) {
    await p.evaluate((el) => el.querySelector('ion-content').scrollToBottom(0));
    try {
      await j.page.waitForFunction(
        (n) =>
          [
            ...[...document.querySelectorAll('page-profile:not(.ion-page-hidden)')]
              .at(-1)
              .querySelectorAll('[data-rows]'),
          ].reduce((sum, el) => sum + Number(el.getAttribute('data-rows')), 0) > n,
        before,
        { timeout: 750 },
      );
      return;
    } catch {
      // not heard yet: scroll again
    }
  }
  throw new Error('scrolling showed no more rows');
}

/** Rows of the pages shown so far (those not near the screen yet included). */
const shownRows = (p) =>
  p.evaluate((el) =>
    [...el.querySelectorAll('[data-rows]')].reduce((sum, r) => sum + Number(r.getAttribute('data-rows')), 0),
  );

const texts = (locator) => locator.allInnerTexts();

test('own profile: header, vorbel, birthday song, soundtracks and the timeline in pages', async () => {
  const j = await startJourney();
  try {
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
    const firstYear = titles.findIndex((t) => /^\d{4}$/.test(t));
    assert.ok(
      titles.slice(0, firstYear).every((t) => monthTitle.test(t)),
      titles.join(', '),
    );
    // Within each section the cards come before the tiles.
    const orders = await p
      .locator('[data-test="group"] .rows')
      .evaluateAll((rows) =>
        rows.map((r) =>
          [...r.children].map((c) => (c.matches('[data-test="card"]') ? 'card' : 'tile')).join(' '),
        ),
      );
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
    const long = profile(j);
    await long.locator('[data-test="name"]', { hasText: 'Tom Archer' }).waitFor({ timeout: 15000 });
    await long.locator('[data-test="group"]').first().waitFor();
    const nodes = () => long.evaluate((el) => el.querySelectorAll('*').length);
    const firstPage = await nodes();
    const rowCounts = [await shownRows(long)];
    await j.shot('profiles-1-long-timeline-first');
    const counts = [firstPage];
    for (let i = 0; i < 3; i++) {
      await scrollForMore(j);
      counts.push(await nodes());
      rowCounts.push(await shownRows(long));
    }
    console.log(
      `3,000-entry timeline, rows of the pages shown: ${rowCounts.join(', ')}; DOM nodes: ${counts.join(', ')}`,
    );
    assert.ok(firstPage <= 1500, `first page holds ${firstPage} nodes`);
    await j.shot('profiles-1-long-timeline');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
