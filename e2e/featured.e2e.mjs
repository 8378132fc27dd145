// Featured posts: no control of the app opens one, so the journeys push it with the dev build's hook.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hostileCounts, installHostileCheck } from './hostile-check.mjs';
import {
  USERS,
  asked,
  openByHook,
  openSignedIn,
  param,
  settledAlert,
  snap,
  startJourney,
  until,
} from './support.mjs';

const VIDEO_ID = 'Vb1sKWrq0dQ';

const openFeature = (j, featureNum) => openByHook(j, 'page-feature', { featureNum });

/** The featured post on show (a page transition briefly holds two). */
const screen = (j) => j.page.locator('page-feature:not(.ion-page-hidden)').last();
const card = (j) => screen(j).locator('[data-test="feature-card"]');
const comments = (j) => card(j).locator('[data-test="feature-comment"]');
const modal = (j, selector) => j.page.locator(`ion-modal ${selector}`).last();

async function signedInAt(j, featureNum, user = USERS[31]) {
  await openSignedIn(j, user);
  await openFeature(j, featureNum);
  await card(j).waitFor({ timeout: 15000 });
}

/** Holds a press on the element until the action sheet is up, or for a second when none comes. */
async function holdPress(j, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.down();
  const sheetUp = async () => (await j.page.locator('ion-action-sheet').count()) > 0;
  await until(sheetUp, 'the sheet', 1000).catch(() => undefined);
  await j.page.mouse.up();
}

test('a featured post shows its video, texts, likes, fans and songs', async () => {
  const j = await startJourney();
  try {
    await signedInAt(j, 61);
    const c = card(j);
    const frame = c.locator('iframe[data-test="feature-frame"]');
    assert.equal(await frame.getAttribute('src'), `${j.base}/embed/${VIDEO_ID}`);
    assert.equal(await c.locator('video').count(), 0);
    await j.page.frameLocator('page-feature iframe').locator(`[data-video="${VIDEO_ID}"]`).waitFor();
    assert.deepEqual((await c.locator('[data-test="feature-writeup"]').innerText()).split('\n'), [
      'The longest days deserve the warmest songs.',
      'Here are the ones our fans loved most.',
    ]);
    assert.equal(await c.locator('[data-test="feature-author-name"]').innerText(), 'Ava Reyes');
    assert.equal(await c.locator('[data-test="feature-date"]').innerText(), 'Jun 14, 2026');
    assert.equal(await c.locator('[data-test="feature-likes"]').innerText(), '2 Likes');
    const broken = await c
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
    assert.deepEqual(broken, [], 'every picture loads');
    await snap(j, 'featured-1-post');

    const like = c.locator('[data-test="feature-like"]');
    await like.click();
    await c.locator('[data-test="feature-likes"]', { hasText: '3 Likes' }).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), 'true');
    await until(() => asked(j, 'likeFeature.php').length === 1, 'the like request');
    await j.page.reload();
    await openFeature(j, 61);
    await card(j).waitFor({ timeout: 15000 });
    await card(j).locator('[data-test="feature-likes"]', { hasText: '3 Likes' }).waitFor();
    assert.equal(await card(j).locator('[data-test="feature-like"]').getAttribute('aria-pressed'), 'true');
    await snap(j, 'featured-1-liked');
    const before = j.backend.requests.length;
    await card(j).locator('[data-test="feature-likes"]').click();
    await modal(j, 'page-aggregate [data-test="title"]').getByText('Likes').waitFor();
    await modal(j, 'page-aggregate').getByText('No likes').waitFor();
    assert.equal(j.backend.requests.length, before, 'the likes list asks for nothing');
    await snap(j, 'featured-1-likes');
    await modal(j, 'page-aggregate [data-test="back"]').click();
    await j.page.locator('ion-modal').waitFor({ state: 'detached' });

    const fans = card(j).locator('[data-test="feature-fan"]');
    assert.equal(await fans.count(), 3);
    assert.deepEqual(await fans.evaluateAll((els) => els.map((e) => e.classList.contains('selected'))), [
      true,
      false,
      false,
    ]);
    const preview = card(j).locator('[data-test="feature-fan-preview"]');
    assert.match(await preview.innerText(), /Luna Park/);
    await fans.nth(2).click();
    await preview.getByText('Mike Chen').waitFor();
    assert.deepEqual(await fans.evaluateAll((els) => els.map((e) => e.classList.contains('selected'))), [
      false,
      false,
      true,
    ]);
    const moods = preview.locator('.fan-moods img');
    assert.deepEqual(await moods.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))), [
      'assets/img/img-mood-feelgood@3x.png',
      'assets/img/img-mood-party@3x.png',
    ]);
    await until(
      () => moods.evaluateAll((imgs) => imgs.every((i) => i.complete && i.naturalWidth > 0)),
      'the moods',
    );
    await preview.scrollIntoViewIfNeeded();
    await snap(j, 'featured-1-fans');
    const more = card(j).locator('[data-test="feature-fans-more"]');
    assert.equal((await more.innerText()).replace(/\s+/g, ''), '+5');
    await more.click();
    await modal(j, 'page-aggregate [data-test="title"]').getByText('Users').waitFor();
    const users = asked(j, 'getSongUsers.php');
    assert.deepEqual(
      users.map((r) => param(r, 'MasterID')),
      ['820'],
    );
    await snap(j, 'featured-1-users');
    await modal(j, 'page-aggregate [data-test="back"]').click();
    await j.page.locator('ion-modal').waitFor({ state: 'detached' });

    const song = card(j).locator('[data-test="feature-song"]').first();
    await song.scrollIntoViewIfNeeded();
    await song.locator('[data-test="feature-song-play"]').click();
    await j.page.locator('[data-test="mini-player"]').waitFor();
    await song.locator('[data-test="feature-song-add"]').click();
    const sheet = j.page.locator('ion-action-sheet');
    await sheet.getByText('Add', { exact: true }).first().waitFor();
    await sheet.getByRole('button', { name: 'Add to Timeline' }).waitFor();
    await snap(j, 'featured-1-add-sheet');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the comments of a featured post page, like, delete and add', async () => {
  const j = await startJourney();
  try {
    await signedInAt(j, 61);
    await card(j).locator('.section-header', { hasText: 'COMMENTS' }).waitFor();
    assert.equal(await comments(j).count(), 20);
    await comments(j).nth(19).scrollIntoViewIfNeeded();
    await screen(j).evaluate((el) => el.querySelector('ion-content').scrollToBottom(0));
    await until(async () => (await comments(j).count()) === 25, '25 comments');
    const pages = asked(j, 'getFeatureComments.php');
    assert.deepEqual(
      pages.map((r) => param(r, 'Offset')),
      ['20'],
    );
    await snap(j, 'featured-2-all-comments');

    const luna = comments(j).filter({ hasText: 'lunaloops' }).first();
    await luna.scrollIntoViewIfNeeded();
    await luna.locator('[data-test="feature-comment-like"]').click();
    await luna.locator('[data-test="feature-comment-likes"]', { hasText: '1' }).waitFor();
    // The icon reflects its name onto the attribute on its own render, a moment after the count.
    await until(
      async () => (await luna.locator('ion-icon').getAttribute('name')) === 'heart',
      'the filled heart',
    );
    await until(() => asked(j, 'likeFeatureComment.php').length === 1, 'the comment like');

    const other = comments(j).filter({ hasText: 'vorbelfan' }).first();
    await holdPress(j, other.locator('[data-test="feature-comment-text"]'));
    assert.equal(await j.page.locator('ion-action-sheet').count(), 0, 'no sheet on another comment');
    assert.equal(await j.page.locator('ion-modal').count(), 0, 'a long press is no tap');

    const own = comments(j).filter({ hasText: 'mixtapemike' }).first();
    const ownText = await own.locator('[data-test="feature-comment-text"]').innerText();
    await holdPress(j, own.locator('[data-test="feature-comment-text"]'));
    const sheet = j.page.locator('ion-action-sheet');
    await sheet.getByText('Modify Comment').waitFor();
    await snap(j, 'featured-2-modify');
    await sheet.getByRole('button', { name: 'Delete Comment' }).click();
    const confirm = await settledAlert(j.page, 'Are you sure you want to remove this comment?');
    assert.match(await confirm.innerText(), /Confirm Delete/);
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await until(() => asked(j, 'deleteFeatureComment.php').length === 1, 'the delete');
    await card(j)
      .locator('[data-test="feature-comment-text"]', { hasText: ownText })
      .waitFor({ state: 'detached' });
    const deleted = asked(j, 'deleteFeatureComment.php')[0];
    const kept = await j.page.evaluate(async (base) => {
      const r = await fetch(
        `${base}/api/v1.3/getFeatureComments.php?FeatureNum=61&AppUserNum=31&Offset=0&NumResults=50&NOCACHE=Ab3dE6g8`,
      );
      return Object.values((await r.json()).data).map((c) => c.commentID);
    }, j.base);
    assert.ok(!kept.includes(Number(param(deleted, 'CommentID'))), 'gone from the fixture too');
    assert.equal(kept.length, 24);

    await card(j).locator('[data-test="feature-add-comment"]').click();
    const thread = modal(j, 'page-addeditcomment-modal');
    await thread.getByText('No comments').waitFor();
    await thread.locator('[data-test="comment-input"]').fill('Nice pick');
    await thread.locator('[data-test="comment-post"]').click();
    await until(() => asked(j, 'addFeatureComment.php').length === 1, 'the add');
    await snap(j, 'featured-2-add');
    await thread.locator('[data-test="comments-back"]').click();
    await j.page.locator('ion-modal').waitFor({ state: 'detached' });
    await comments(j).first().getByText('Nice pick').waitFor();
    await comments(j).first().scrollIntoViewIfNeeded();
    await snap(j, 'featured-2-added');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('hostile and failing featured posts', async () => {
  const j = await startJourney();
  const dialogs = [];
  const popups = [];
  j.page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await j.page
    .context()
    .route('https://label.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Label news</p>' }),
    );
  j.page.context().on('page', (pg) => popups.push(pg.url()));
  try {
    // Every user's name is hostile too: the commenters, fans and author records carry them.
    j.backend.configure({ hostile: true });
    const check = await installHostileCheck(j.page);
    await signedInAt(j, 62);
    const c = card(j);
    assert.equal(
      await c.locator('[data-test="feature-writeup"]').innerText(),
      '<img src=x onerror=alert(1)>',
    );
    assert.equal(
      await c.locator('[data-test="feature-writeup"] img, [data-test="feature-title"] script').count(),
      0,
    );
    assert.equal(await c.locator('iframe').count(), 0);
    assert.equal(await c.locator('video#static-media').count(), 1);
    await c.locator('.author-picture').click();
    await snap(j, 'featured-3-hostile');
    assert.equal(await j.page.locator('page-profile').count(), 0);
    await openFeature(j, 61);
    await card(j).locator('[data-test="feature-comment"]').first().waitFor();
    const counts = await check.screen('featured posts');
    assert.deepEqual(hostileCounts(counts), { dialogs: 0, elements: 0, links: 0, misshown: 0 });
    assert.ok(counts.shown > 0, 'the hostile names are on show');

    await openFeature(j, 64);
    await card(j).locator('[data-test="feature-picture"]').waitFor();
    await card(j).locator('.author-picture').click();
    await until(() => popups.length === 1, 'the link to open');
    assert.equal(popups[0], 'https://label.test/news');
    await snap(j, 'featured-3-link');

    j.backend.configure({ fail: 'getFeature.php' });
    await openFeature(j, 61);
    await screen(j).locator('[data-test="feature-error"]', { hasText: 'Unable to Load Feature' }).waitFor();
    await snap(j, 'featured-3-failed');
    assert.deepEqual([dialogs, popups.length], [[], 1]);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
