// The screens the tour reaches at 200% text size (a root font-size override): no text overlaps
// another, and none is clipped without an ellipsis that says there is more.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runPass } from './tour/run.mjs';
import { createLargeTextCheck, installLargeText } from './tour/large-text.mjs';
import { modalsSettled, openSignedIn, startJourney } from './support.mjs';

test('at 200% text size no toured screen overlaps or clips its texts', async () => {
  const text = createLargeTextCheck();
  const passes = await Promise.all([
    // Bound by taps, not time, so a busy machine checks the same screens as a quiet one.
    runPass({
      label: 'text-200',
      guest: true,
      budgetMs: 300_000,
      guestTaps: 20,
      audit: text.check,
      textPercent: 200,
    }),
    ...[
      ['home', 'feedback'],
      ['discover', 'feed', 'profile'],
    ].map((tabs) =>
      runPass({
        label: `text-200 ${tabs.join(' ')}`,
        guest: false,
        tabs,
        budgetMs: 300_000,
        tabTaps: 16,
        hookTaps: 0,
        audit: text.check,
        textPercent: 200,
      }),
    ),
  ]);
  for (const pass of passes) assert.ok(pass.screens.size > 0, 'each tour got going');
  const faults = [...text.screens].flatMap(([screen, f]) => [
    ...f.overlaps.map((o) => `${screen}: overlap ${o}`),
    ...f.clipped.map((c) => `${screen}: clipped ${c}`),
  ]);
  console.log(
    `${text.screens.size} screens checked at 200% text size (screenshots in e2e/screenshots/tour/text-200-*)`,
  );
  assert.deepEqual(faults, []);
});

// The tour reaches the song editor only on some walks, so it is opened here by taps every time.
test('at 200% text size the song editor shows its empty story line whole', async () => {
  const j = await startJourney();
  try {
    await j.page.addInitScript(installLargeText, 200);
    await openSignedIn(j);
    await j.page.locator('ion-tab-button').nth(2).click();
    const shown = (selector) => j.page.locator(selector).filter({ visible: true }).last();
    await shown('page-feed [data-test="feed-following"]').click();
    await shown('page-feed [data-test="post-card"] [data-test="post-song"]').click();
    await shown('page-song:not(.ion-page-hidden) [data-test="song-add"]').click();
    await j.page.locator('ion-action-sheet').last().getByText('Add to Timeline').click();
    await shown('page-addsong-modal [data-test="writeup-preview"]').waitFor();
    await modalsSettled(j.page);
    const text = createLargeTextCheck();
    await text.check(j.page, 'page-addsong-modal');
    await j.shot('text-200-song-editor');
    const found = text.screens.get('page-addsong-modal');
    assert.ok(found, 'the editor was checked');
    assert.deepEqual(
      found.clipped.filter((c) => c.includes('writeup-preview')),
      [],
    );
  } finally {
    await j.close();
  }
});
