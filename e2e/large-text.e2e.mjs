// The screens the tour reaches at 200% text size (a root font-size override): no text overlaps
// another, and none is clipped without an ellipsis that says there is more.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runPass } from './tour/run.mjs';
import { createLargeTextCheck } from './tour/large-text.mjs';

test('at 200% text size no toured screen overlaps or clips its texts', async () => {
  const text = createLargeTextCheck();
  const passes = await Promise.all([
    runPass({ label: 'text-200', guest: true, budgetMs: 30_000, audit: text.check, textPercent: 200 }),
    ...[
      ['home', 'feedback'],
      ['discover', 'feed', 'profile'],
    ].map((tabs) =>
      runPass({
        label: `text-200 ${tabs.join(' ')}`,
        guest: false,
        tabs,
        budgetMs: 90_000,
        tabBudgetMs: 30_000,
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
