// A short stretch of the screen tour (npm run tour walks it all) under one fixed chaos seed: every
// screen it reaches ends in its content, its empty view or its error view, with a way back, and
// no draft, error or secret gets lost or out. Replies fail in every way but the time-out, whose
// 15 s wait the full tour takes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runPass } from './tour/run.mjs';
import { countedFaults, countedSecrets, emptyCounts, sumOf } from './tour/table.mjs';

const CHAOS = {
  seed: 11,
  rate: 0.3,
  kinds: ['http500', 'html', 'empty', 'dropField', 'wrongType', 'statusError'],
};

test('a short tour of the Feed and Other tabs under chaos ends every screen well', async () => {
  const result = await runPass({
    guest: false,
    chaos: CHAOS,
    tabs: ['feed', 'feedback'],
    // Bound by taps, not time, so a busy machine walks as far as a quiet one; the screens no tap
    // opens are only looked at.
    tabTaps: 10,
    hookTaps: 0,
    budgetMs: 180_000,
  });
  const { counted } = countedFaults(result, 'signed');
  // Visits are not faults: every other count must stay at nought.
  assert.deepEqual({ ...sumOf(counted.values()), visits: 0 }, emptyCounts(), result.notes.join('\n'));
  for (const screen of ['page-feed', 'page-othertab', 'page-providefeedback-modal'])
    assert.ok(counted.has(screen), `the tour reached ${screen} (it saw ${[...counted.keys()].join(', ')})`);
  assert.ok(
    result.forms.some((f) => f.startsWith('page-providefeedback-modal')),
    `the feedback text was typed and its send failed once (${result.forms.join('; ')})`,
  );
  const secrets = countedSecrets(result.secrets);
  assert.deepEqual(
    secrets.hits.map((h) => `${h.where}: ${h.text}`),
    [],
    'no token, digest or credential seen',
  );
  assert.deepEqual(result.problems, []);
});
