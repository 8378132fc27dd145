// Every screen the tour reaches, as a guest and signed in, under axe-core at the phone viewport:
// no critical or serious finding but those the bare Ionic tabs app shows too.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { SHOTS } from './support.mjs';
import { runPass } from './tour/run.mjs';
import { BLOCKING, createAudit, formatAxeTable, judge } from './tour/axe.mjs';
import { auditBaseline } from './tour/axe-baseline.mjs';

test('no screen the tour reaches has a critical or serious axe finding of its own', async () => {
  const guest = createAudit();
  const signed = createAudit();
  // The signed-in tabs in three passes side by side, so the walk stays short.
  const [bare, guestPass, ...signedPasses] = await Promise.all([
    auditBaseline(),
    runPass({ label: 'a11y', guest: true, budgetMs: 30_000, audit: guest.audit }),
    ...[['home', 'feedback'], ['discover'], ['feed', 'profile']].map((tabs) =>
      runPass({
        label: `a11y ${tabs.join(' ')}`,
        guest: false,
        tabs,
        budgetMs: 100_000,
        tabBudgetMs: 50_000,
        audit: signed.audit,
      }),
    ),
  ]);
  const excused = new Set([...bare.rows.values()].flatMap((r) => r.nodes.map((n) => n.key)));
  const rows = new Map([
    ...[...guest.rows].map(([k, r]) => [`guest ${k}`, { ...r, screen: `guest ${r.screen}` }]),
    ...signed.rows,
  ]);
  const { counted, shared } = judge(rows, excused);
  fs.mkdirSync(path.join(SHOTS, 'a11y'), { recursive: true });
  fs.writeFileSync(path.join(SHOTS, 'a11y', 'findings.json'), JSON.stringify({ counted, shared }, null, 1));
  console.log(`axe findings by rule and screen:\n${formatAxeTable(counted, shared)}`);
  console.log(`bare Ionic tabs app, same run:\n${formatAxeTable([...bare.rows.values()])}`);
  const screens = [...guest.runs, ...signed.runs];
  console.log(
    `${screens.length} screens audited, ${Math.round(screens.reduce((s, r) => s + r.ms, 0) / 1000)} s in axe`,
  );
  assert.deepEqual([...guest.errors, ...signed.errors, ...bare.errors], [], 'axe ran on every screen');
  assert.ok(guestPass.screens.has('modal-sign-up'), 'the guest tour got going');
  for (const pass of signedPasses) assert.ok(pass.screens.size > 1, 'each signed-in tour got going');
  const blocking = counted.filter((r) => BLOCKING.has(r.impact));
  assert.deepEqual(
    blocking.map((r) => `${r.rule} on ${r.screen}: ${r.nodes.map((n) => n.html.slice(0, 90)).join(' | ')}`),
    [],
  );
});
