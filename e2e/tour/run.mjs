// One pass of the tour: a fresh fixture world and browser, as a guest or signed in, with or
// without chaos or hostile text, walked until every screen is seen or the time is up.
import { installHostileCheck } from '../hostile-check.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { SHOTS, openApp, openByHook, openSignedIn, startJourney, waitForTabs } from '../support.mjs';
import { createWalker } from './crawl.mjs';
import { hookScreens } from './hook-screens.mjs';
import { trackNetwork } from './network.mjs';
import { installLargeText } from './large-text.mjs';
import { installProbe } from './probe.mjs';
import { secretWatch } from './secrets.mjs';

const TABS = ['home', 'discover', 'feed', 'profile', 'feedback'];
const GUEST_PASSWORD = 'tour-wrong-pass';
// The walk given to each screen opened through the test hook.
const HOOK_SCREEN_MS = 12_000;
const HOSTILE_DRAFT = '<img src=x onerror=alert(7)>{{7*7}} tour';

function draftText(hostile) {
  return (type, screen, i) => {
    if (type === 'email') return 'tour@vorbels.test';
    if (type === 'password') return GUEST_PASSWORD;
    if (type === 'number' || type === 'tel') return '5550100';
    return hostile ? `${HOSTILE_DRAFT} ${i}` : `Tour draft ${i} on ${screen}`;
  };
}

/** Reads what the analytics and crash-reporting stand-ins were handed. */
const standInRecords = (page) =>
  page
    .evaluate(() => ({
      analytics: window.__vorbelsTest?.analyticsRecords?.() ?? [],
      crash: window.__vorbelsTest?.crashRecords?.() ?? [],
    }))
    .catch(() => ({ analytics: [], crash: [] }));

/**
 * Runs one pass. `chaos` is {seed, rate} or null; `tabs` limits the signed-in tabs walked;
 * `budgetMs` bounds the walk, `tabBudgetMs` and `tabTaps` each tab's part of it, `hookTaps` each
 * screen no tap opens, `guestTaps` a guest's walk; `audit(page, screen)` runs on each
 * screen's first visit, with the root font size at `textPercent`. Resolves with the counts per screen, the notes and the secrets seen.
 */
export async function runPass({
  label = 'tour',
  guest,
  chaos = null,
  hostile = false,
  tabs = TABS,
  budgetMs = 120_000,
  tabBudgetMs = Infinity,
  tabTaps = Infinity,
  hookTaps = Infinity,
  guestTaps = Infinity,
  audit = null,
  textPercent = 100,
}) {
  const started = Date.now();
  const j = await startJourney();
  const notes = [];
  const secrets = secretWatch(j.backend, [GUEST_PASSWORD]);
  try {
    await j.page.addInitScript(installProbe);
    if (textPercent !== 100) await j.page.addInitScript(installLargeText, textPercent);
    const net = trackNetwork(j.page);
    j.page.on('console', (m) => {
      secrets.saw('console', m.text());
      // The browser's own line for a failed request names the request's address beside it.
      if (/^Failed to load resource/.test(m.text())) secrets.saw('browser network log', m.location()?.url);
    });
    j.page.context().on('page', (p) => {
      secrets.saw('address', p.url());
      void p.close().catch(() => undefined);
    });
    const configure = async (options) => {
      try {
        j.backend.configure(options);
      } catch (e) {
        notes.push(`fixture refused ${JSON.stringify(options).slice(0, 60)}: ${e.message}`);
      }
    };
    let hostileCheck = null;
    if (hostile) {
      await configure({ hostile: true });
      hostileCheck = await installHostileCheck(j.page);
    }
    const walker = createWalker({
      j,
      net,
      configure,
      guest,
      deadline: started + budgetMs,
      draftText: draftText(hostile),
      onAddresses: (list) => list.forEach((a) => secrets.saw('address', a)),
      notes,
      hostileCheck,
      audit,
      shots: async (name) => {
        const dir = path.join(SHOTS, 'tour', `${label}-${guest ? 'guest' : 'signed'}`.replace(/\s+/g, '-'));
        fs.mkdirSync(dir, { recursive: true });
        await j.page
          .screenshot({ path: path.join(dir, `${name.replace(/[^\w-]+/g, '_')}.png`) })
          .catch(() => undefined);
      },
    });
    // Chaos starts once the app is up, so a signed-in pass tours signed in.
    if (guest) {
      await openApp(j);
      await waitForTabs(j.page, 4);
      await j.page.locator('modal-sign-up').waitFor();
      if (chaos) await configure({ chaos });
      walker.stopAt(started + budgetMs, guestTaps);
      await walker.explore();
    } else {
      await openSignedIn(j);
      // Read before chaos starts, so the screens get whole records.
      const hooked = await hookScreens(j).catch((e) => {
        notes.push(`hook screens: ${e.message}`);
        return [];
      });
      if (chaos) await configure({ chaos });
      for (const tab of tabs) {
        const button = j.page.locator(`[data-test="tab-${tab}"]`);
        if (!(await button.count())) continue;
        await button.click({ timeout: 3000 }).catch(() => undefined);
        walker.stopAt(Date.now() + tabBudgetMs, tabTaps);
        await walker.explore(0, tab);
        // A walk cut short may leave a screen open over the tab bar.
        await walker.toTabRoot();
      }
      // Then what no tap of the tour opens, each with a short walk of its own.
      for (const { screen, params, modal } of hooked) {
        await walker.toTabRoot('feedback');
        await openByHook(j, screen, params, !!modal).catch((e) =>
          notes.push(`${screen}: not opened, ${e.message}`),
        );
        walker.stopAt(Date.now() + HOOK_SCREEN_MS, hookTaps);
        await walker.explore(0);
      }
      await walker.toTabRoot();
    }
    const records = await standInRecords(j.page);
    for (const r of records.analytics) secrets.saw('analytics', JSON.stringify(r));
    for (const r of records.crash) secrets.saw('crash', JSON.stringify(r));
    return {
      screens: walker.screens,
      forms: walker.forms,
      notes,
      secrets: secrets.count(),
      problems: j.backend.problems.map((p) => `${p.name}: ${p.reason}`.slice(0, 200)),
      ms: Date.now() - started,
    };
  } finally {
    await j.close();
  }
}
