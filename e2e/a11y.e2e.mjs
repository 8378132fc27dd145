// Every screen the tour reaches, as a guest and signed in, under axe-core at the phone viewport:
// no critical or serious finding but those the bare Ionic tabs app shows too.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { SHOTS } from './support.mjs';
import { runPass } from './tour/run.mjs';
import { axeAcrossPasses, hasBaselineSource } from './tour/axe-baseline.mjs';

// Findings are judged against the bare app's, so without it there is nothing to judge by.
const noBaseline = hasBaselineSource()
  ? false
  : 'no bare Ionic app beside the project to compare with (set A11Y_BASELINE)';

test(
  'no screen the tour reaches has a critical or serious axe finding of its own',
  { skip: noBaseline },
  async () => {
    const axe = axeAcrossPasses();
    // A pass per signed-in tab, side by side, so the walk stays short and no tab starves another.
    const [guestPass, ...signedPasses] = await Promise.all([
      runPass({ label: 'a11y', guest: true, budgetMs: 30_000, audit: axe.auditFor(true) }),
      ...['home', 'discover', 'feed', 'profile', 'feedback'].map((tab) =>
        runPass({
          label: `a11y ${tab}`,
          guest: false,
          tabs: [tab],
          budgetMs: 60_000,
          tabBudgetMs: 60_000,
          audit: axe.auditFor(false),
        }),
      ),
    ]);
    const verdict = await axe.verdict();
    console.log(verdict.text);
    fs.mkdirSync(path.join(SHOTS, 'a11y'), { recursive: true });
    fs.writeFileSync(
      path.join(SHOTS, 'a11y', 'findings.json'),
      JSON.stringify({ counted: verdict.counted, shared: verdict.shared }, null, 1),
    );
    assert.deepEqual(verdict.errors, [], 'axe ran on every screen');
    assert.ok(guestPass.screens.has('modal-sign-up'), 'the guest tour got going');
    for (const pass of signedPasses) assert.ok(pass.screens.size > 1, 'each signed-in tour got going');
    assert.deepEqual(
      verdict.blocking.map(
        (r) => `${r.rule} on ${r.screen}: ${r.nodes.map((n) => n.html.slice(0, 90)).join(' | ')}`,
      ),
      [],
    );
  },
);
