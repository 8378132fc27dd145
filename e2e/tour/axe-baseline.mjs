// The bare Ionic tabs app (the bench's baseline) under the same axe pass: what it shows is Ionic's,
// not ours. Its build is found beside the project, or made once in node_modules/.cache.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen } from '../../dev-backend/server.mjs';
import { startJourney } from '../support.mjs';
import { BLOCKING, createAudit, formatAxeTable, judge } from './axe.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const CACHE = path.join(root, 'node_modules', '.cache', 'a11y-baseline');

const builtIn = (dir) => {
  const dist = path.join(dir, 'dist', 'baseline', 'browser');
  return fs.existsSync(path.join(dist, 'index.html')) ? dist : null;
};

/** The baseline's source: A11Y_BASELINE, else shared/bench/baseline in a folder above the project. */
function findBaselineSource() {
  if (process.env.A11Y_BASELINE) return path.resolve(process.env.A11Y_BASELINE);
  for (let dir = path.dirname(root); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'bench', 'baseline');
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
  }
  return null;
}

/** Whether the bare app can be audited here: a checkout without the bench kit beside it has none. */
export const hasBaselineSource = () => findBaselineSource() !== null;

function baselineSource() {
  const source = findBaselineSource();
  if (!source) throw new Error('no shared/bench/baseline above the project (set A11Y_BASELINE)');
  return source;
}

/** The baseline's built browser folder, building a copy of it first when it has none. */
export function baselineDist() {
  const source = baselineSource();
  const ready = builtIn(source) ?? builtIn(CACHE);
  if (ready) return ready;
  fs.rmSync(CACHE, { recursive: true, force: true });
  fs.cpSync(source, CACHE, {
    recursive: true,
    filter: (f) => !/[/\\](node_modules|dist|\.angular)$/.test(f),
  });
  // The shared copy is read-only; ours must take its build and, one day, its removal.
  for (const entry of fs.readdirSync(CACHE, { recursive: true }))
    fs.chmodSync(path.join(CACHE, entry), fs.statSync(path.join(CACHE, entry)).isDirectory() ? 0o755 : 0o644);
  fs.chmodSync(CACHE, 0o755);
  const run = (args) => execFileSync('npx', args, { cwd: CACHE, stdio: 'ignore' });
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: CACHE, stdio: 'ignore' });
  run(['ng', 'build']);
  return builtIn(CACHE);
}

/** Every screen of the bare app, each audited once: two tabs, a pushed page and its overlays. */
export async function auditBaseline() {
  const distDir = baselineDist();
  const j = await startJourney();
  const server = await listen(0, { distDir });
  const audit = createAudit();
  const { page } = j;
  const base = `http://127.0.0.1:${server.port}`;
  const open = async (selector, screen) => {
    await page.locator(selector).first().click();
    await settle(page);
    await audit.audit(page, screen);
  };
  // Its one list comes from an endpoint of its own, answered here.
  await page.route('**/api/entries**', (route) =>
    route.fulfill({
      json: { entries: [1, 2, 3].map((entryID) => ({ entryID, title: `Entry ${entryID}` })) },
    }),
  );
  try {
    await page.goto(`${base}/tabs/tab1`);
    await page.locator('[data-testid^="entry-"]').first().waitFor();
    await settle(page);
    await audit.audit(page, 'tab1');
    await open('[data-testid^="entry-"]', 'entry');
    await page.goto(`${base}/tabs/tab1`);
    await page.locator('[data-testid="btn-modal"]').waitFor();
    await open('[data-testid="btn-modal"]', 'modal');
    await page.locator('[data-testid="modal-cancel"]').click();
    await open('[data-testid="btn-alert"]', 'alert');
    await page.locator('ion-alert button').first().click();
    await open('[data-testid="btn-toast"]', 'toast');
    await open('[data-testid="btn-popover"]', 'popover');
    await page.locator('[data-testid="pop-share"]').click();
    await open('[data-testid="tabbtn-2"]', 'tab2');
    await page.goto(`${base}/navtabs`);
    await page.locator('[data-testid="nav-push-7"]').waitFor();
    await settle(page);
    await audit.audit(page, 'navtabs');
    return audit;
  } finally {
    await j.close();
    await new Promise((r) => server.server.close(r));
  }
}

/** Until no overlay or page is half way in (a spinner's endless turn aside). */
const settle = (page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * One audit for the guest's passes and one for the signed-in ones; `verdict()` audits the bare
 * app, then splits the findings into ours and those it shares, with the table by rule and screen.
 */
export function axeAcrossPasses() {
  const guest = createAudit();
  const signed = createAudit();
  return {
    auditFor: (isGuest) => (isGuest ? guest : signed).audit,
    async verdict() {
      const bare = await auditBaseline();
      const excused = new Set([...bare.rows.values()].flatMap((r) => r.nodes.map((n) => n.key)));
      const rows = new Map([
        ...[...guest.rows].map(([k, r]) => [`guest ${k}`, { ...r, screen: `guest ${r.screen}` }]),
        ...signed.rows,
      ]);
      const { counted, shared } = judge(rows, excused);
      const blocking = counted.filter((r) => BLOCKING.has(r.impact));
      const audits = [...guest.runs, ...signed.runs];
      const screens = [
        ...new Set([...guest.runs.map((r) => `guest ${r.screen}`), ...signed.runs.map((r) => r.screen)]),
      ];
      const errors = [...guest.errors, ...signed.errors, ...bare.errors];
      const seconds = Math.round(audits.reduce((sum, r) => sum + r.ms, 0) / 1000);
      const text = [
        `axe findings by rule and screen:`,
        formatAxeTable(counted, shared),
        `bare Ionic tabs app, same run:`,
        formatAxeTable([...bare.rows.values()]),
        `${screens.length} screens audited (${audits.length} audits, ${seconds} s in axe): ${screens.join(', ')}`,
        `${blocking.length} critical or serious row(s) of our own`,
        ...errors.map((e) => `axe failed on ${e}`),
      ].join('\n');
      return { counted, shared, blocking, screens, errors, text };
    },
  };
}
