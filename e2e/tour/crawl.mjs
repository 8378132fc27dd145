// The tour's walker: from the tabs (or the guest's sign-in screen) it taps every control of each
// screen once, follows what opens, types into what it meets, then finds its way back.
import { ENDPOINTS } from '../../dev-backend/checks.mjs';
import { indicatorsLeft, settle } from './network.mjs';
import { emptyCounts } from './table.mjs';
import { brokenPictures } from './pictures.mjs';

// Sends the tour may fail on purpose: every write but the session log, which the app sends itself.
const READS_BY_POST = new Set([
  'getSongCommentReplies',
  'getSoundtrackCommentReplies',
  'getUserNotifications',
]);
export const WRITES = Object.entries(ENDPOINTS)
  .filter(([name, row]) => row.method === 'POST' && !READS_BY_POST.has(name) && name !== 'logUserSession')
  .map(([name]) => `${name}.php`);

// Provider sign-ins leave the app for the provider's page; a guest's tour stays in the app.
const GUEST_AVOID = /^sign (in|up) with /i;

const DEBUG = !!process.env.TOUR_DEBUG;
const STORE_LINK = /^(market:\/\/details\?id=com\.vorbels\.music|itms-apps:\/\/itunes\.apple\.com\/app\/)/;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const END_LOOK_MS = 1500;

/**
 * Walks the app in one browser page. `j` is a started journey, `net` its network tracker,
 * `configure` the fixture's switchboard, `typed` where the draft texts go.
 */
export function createWalker({
  j,
  net,
  configure,
  guest,
  deadline,
  draftText,
  onAddresses,
  notes,
  hostileCheck = null,
  shots = null,
  audit = null,
}) {
  const { page } = j;
  const screens = new Map();
  const tapsOn = new Map();
  const forms = [];
  const typedOn = new Set();
  const tried = new Set();
  let current = '(start)';
  const countsOf = (tag) => {
    if (!screens.has(tag)) screens.set(tag, emptyCounts());
    return screens.get(tag);
  };
  const note = (tag, what) => notes.push(`${tag}: ${what}`);

  page.on('pageerror', (e) => {
    countsOf(current).errors++;
    note(current, `page error ${e.message.split('\n')[0]}`);
  });
  page.on('console', (m) => {
    // The framework's error handler reports what escaped a handler as "ERROR ...".
    if (m.type() === 'error' && /^ERROR\b/.test(m.text())) {
      countsOf(current).errors++;
      note(current, `handled crash ${m.text().split('\n')[0].slice(0, 160)}`);
    }
  });
  // With hostile text on, its checker counts dialogs (and dismisses them).
  if (!hostileCheck)
    page.on('dialog', (d) => {
      countsOf(current).dialogs++;
      note(current, `browser dialog ${d.type()} ${d.message().slice(0, 80)}`);
      void d.dismiss().catch(() => undefined);
    });

  const probe = (fn, arg) => page.evaluate(([f, a]) => window.__tour[f](a), [fn, arg]);
  const top = () => probe('topScreen').catch(() => null);
  const signature = () => probe('stackSignature').catch(() => '');
  let until = deadline;
  let tapsLeft = Infinity;
  const outOfTime = () => Date.now() > until || tapsLeft <= 0;

  /** The checks of a screen once it has had its chance to load. */
  async function arrive() {
    await settle(page, net);
    const here = await top();
    if (!here) return null;
    current = here.tag;
    const counts = countsOf(here.tag);
    counts.visits++;
    const t0 = Date.now();
    const left = await indicatorsLeft(page, net);
    if (DEBUG && Date.now() - t0 > 1000) console.error(`  (${here.tag} loading for ${Date.now() - t0} ms)`);
    if (left.length) {
      counts.spinners++;
      note(here.tag, `still loading: ${left.join(', ')}`);
    }
    const judge = () => probe('ending').catch(() => ({ blank: false, odd: null, mute: null }));
    let end = await judge();
    // A screen may hold its content back a moment (a conversation shows once it stands scrolled to
    // its newest message): it is judged by how it ends, so a blank one gets one more look.
    if (end.blank || end.mute) {
      await pause(END_LOOK_MS);
      end = await judge();
    }
    if (end.blank || end.odd || end.mute) {
      counts.badEnds++;
      note(
        here.tag,
        end.blank
          ? 'blank screen'
          : end.mute
            ? `its ${end.mute} view shows without its text`
            : `shows "${end.odd}": ${end.text}`,
      );
      await shots?.(`${here.tag}-bad-end-${counts.badEnds}`);
    } else if (counts.visits === 1) {
      await shots?.(here.tag);
    }
    if (counts.visits === 1) await audit?.(page, here.tag);
    let back = await probe('wayBack').catch(() => ({ how: null }));
    // A screen still sliding in under a busy machine may not take a tap yet: it gets one more look.
    if (!back.how) {
      await pause(END_LOOK_MS);
      await settle(page, net);
      back = await probe('wayBack').catch(() => ({ how: null }));
    }
    if (!back.how && !here.overlay?.includes('popover')) {
      counts.noBack++;
      note(here.tag, 'no way back');
    }
    if (hostileCheck) await hostileChecks(here.tag, counts);
    const foreign = hostileCheck
      ? { elements: 0, links: [] }
      : await probe('foreignMarkup').catch(() => ({ elements: 0, links: [] }));
    if (foreign.elements) {
      counts.foreign += foreign.elements;
      note(here.tag, `${foreign.elements} element(s) from payloads`);
    }
    if (foreign.links.length) {
      counts.links += foreign.links.length;
      note(here.tag, `links ${foreign.links.slice(0, 3).join(' ')}`);
    }
    const broken = await brokenPictures(page);
    if (broken.length) {
      counts.pictures = Math.max(counts.pictures, broken.length);
      note(here.tag, `${broken.length} broken picture(s): ${broken.slice(0, 3).join(' ')}`);
    }
    onAddresses(await probe('addresses').catch(() => []));
    return here;
  }

  /** The hostile-text checker's counts since the last screen; misshown payloads once per screen. */
  async function hostileChecks(tag, counts) {
    const h = await hostileCheck.screen(tag).catch(() => null);
    if (!h) return;
    counts.dialogs += h.dialogs;
    counts.foreign += h.elements;
    // The app's own store link (its rating row) is a setting, not a payload; nor is the browser
    // share's download of a file it made.
    const store = h.details.links.filter((x) => STORE_LINK.test(x.address));
    for (const x of store) note(tag, `by design: the rating row opens the store's own address ${x.address}`);
    const downloads = h.details.links.filter((x) => x.download);
    if (downloads.length) note(tag, 'by design: the browser share saves its own file as a download');
    const own = [...store, ...downloads];
    counts.links += h.links - own.length;
    counts.notTyped = Math.max(counts.notTyped, h.misshown);
    const d = h.details;
    for (const x of d.dialogs) note(tag, `dialog ${x.kind} ${x.text}`);
    for (const x of d.elements.slice(0, 3)) note(tag, `element from a payload (${x.why}): ${x.element}`);
    for (const x of d.links.filter((l) => !own.includes(l)).slice(0, 3))
      note(tag, `link ${x.how} ${x.address}`);
    for (const x of d.misshown.slice(0, 3)) note(tag, `payload ${x.marker} not shown as typed: ${x.around}`);
  }

  async function tapCandidate(index) {
    try {
      await page.locator(`[data-tour-cand="${index}"]`).first().click({ timeout: 2500 });
      return true;
    } catch {
      return false;
    }
  }

  /** Settles after a tap; a screen that opens after an awaited step gets a moment to show. */
  async function afterTap(sig, startedBefore) {
    await settle(page, net);
    // A tap that fetched something (a screen's chunk, its data) may open a screen a little later.
    const end = Date.now() + (net.started > startedBefore ? 1500 : 350);
    while (Date.now() < end) {
      if ((await signature()) !== sig) return settle(page, net);
      await pause(50);
    }
  }

  /** Closes alerts and sheets: their cancel, else their first button. */
  async function closeDialogs() {
    for (let i = 0; i < 4; i++) {
      const open = await probe('dialogs').catch(() => []);
      if (!open.length) return;
      const box = page
        .locator('ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)')
        .last();
      const cancel = box.locator('button.alert-button-role-cancel, button.action-sheet-cancel');
      try {
        if (await cancel.count()) await cancel.first().click({ timeout: 2000 });
        else await box.locator('button').last().click({ timeout: 2000 });
      } catch {
        await page.evaluate(() => document.querySelector('ion-alert, ion-action-sheet')?.dismiss());
      }
      await settle(page, net, { cap: 4000 });
    }
  }

  /** Goes back until the stack is `sig` again, as long as going back can still reach it. */
  async function backTo(sig) {
    for (let attempt = 0; attempt < 6; attempt++) {
      const now = await signature();
      if (now === sig) return true;
      if (!leadsBackTo(now, sig)) break;
      const open = await probe('dialogs').catch(() => []);
      if (open.length) {
        await closeDialogs();
        continue;
      }
      const how = await probe('markWayBack').catch(() => null);
      const tapped =
        how &&
        attempt < 3 &&
        (await page
          .locator('[data-tour-back]')
          .first()
          // A backdrop closes where the card is not.
          .click({ timeout: 2000, ...(how === 'backdrop' ? { position: { x: 4, y: 4 } } : {}) })
          .then(() => true)
          .catch(() => false));
      if (!tapped) {
        await page.evaluate(async () => {
          const open = [...document.querySelectorAll('ion-modal, ion-popover')].filter(
            (o) => !o.classList.contains('overlay-hidden'),
          );
          if (open.length) return open.at(-1).dismiss();
          const nav = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav');
          if (nav && (await nav.canGoBack())) return nav.pop();
        });
      }
      await settle(page, net, { cap: 6000 });
    }
    const now = await signature();
    if (DEBUG && now !== sig) console.error(`lost: wanted "${sig}" got "${now}"`);
    return now === sig;
  }

  /** Back to the root of a tab, with no overlay open. */
  async function toTabRoot(tab) {
    await closeDialogs();
    await page.evaluate(async () => {
      for (const o of document.querySelectorAll('ion-modal, ion-popover'))
        await o.dismiss?.().catch(() => {});
      for (const nav of document.querySelectorAll('ion-tab > ion-nav'))
        await nav.popToRoot?.().catch(() => {});
      for (const content of document.querySelectorAll('ion-tab ion-content')) await content.scrollToTop?.(0);
    });
    if (tab)
      await page
        .locator(`[data-test="tab-${tab}"]`)
        .click({ timeout: 3000 })
        .catch(() => undefined);
    await settle(page, net);
  }

  /** Taps the way to a screen again after the tour lost it. */
  async function replay(tab, route) {
    // Without a tab the steps go on from where the tour stands.
    if (tab !== undefined) await toTabRoot(tab);
    for (const step of route) {
      if (step.startsWith('sheet::')) {
        const text = step.slice(7);
        const ok = await page
          .locator('ion-action-sheet:not(.overlay-hidden) button', { hasText: text })
          .first()
          .click({ timeout: 2000 })
          .then(() => true)
          .catch(() => false);
        if (DEBUG && !ok) console.error(`replay: no sheet button ${text}`);
        if (!ok) return false;
      } else {
        let cands = await probe('candidates').catch(() => []);
        let cand = cands.find((c) => c.key === step);
        if (!cand) {
          // A toast may sit over the control for a moment.
          await page
            .waitForFunction(() => !document.querySelector('ion-toast:not(.overlay-hidden)'), null, {
              timeout: 6000,
            })
            .catch(() => undefined);
          cands = await probe('candidates').catch(() => []);
          cand = cands.find((c) => c.key === step);
        }
        if (DEBUG && !cand)
          console.error(`replay: no ${step}\n  in ${cands.map((c) => c.key).join('\n     ')}`);
        if (!cand || !(await tapCandidate(cand.index))) return false;
      }
      await settle(page, net);
    }
    return true;
  }

  /** Types into every field of the top screen, then fails its send once: the drafts must stay. */
  async function fillForms(tag) {
    const fields = page.locator(
      '[data-tour-top] input:not([type=file]):not([type=checkbox]):not([type=radio]):not([type=range]):not([type=hidden]):not([type=date]):not([readonly]):not([disabled]), [data-tour-top] textarea:not([readonly]):not([disabled])',
    );
    const typed = [];
    const count = await fields.count().catch(() => 0);
    for (let i = 0; i < count && i < 8; i++) {
      const field = fields.nth(i);
      if (!(await field.isVisible().catch(() => false))) continue;
      const type = (await field.getAttribute('type').catch(() => null)) ?? 'text';
      // A field of a few digits (a year) takes a year, not a sentence.
      const digits =
        (await field.getAttribute('inputmode').catch(() => null)) === 'numeric' ||
        Number((await field.getAttribute('maxlength').catch(() => null)) ?? 99) <= 4;
      const text = digits ? String(2014 + i) : draftText(type, tag, i);
      try {
        await field.fill(text, { timeout: 2000 });
        typed.push(text);
      } catch {
        /* a field that takes no typing */
      }
    }
    if (!typed.length) return;
    await settle(page, net, { cap: 6000 });
    const sig = await signature();
    const cands = await probe('candidates').catch(() => []);
    const send = cands.find((c) => c.sends && !(guest && GUEST_AVOID.test(c.label)));
    if (!send) return;
    tried.add(`${tag}::${send.key}`);
    const asked = j.backend.requests.length;
    await configure({ failNext: WRITES });
    const tapped = await tapCandidate(send.index);
    await settle(page, net);
    await configure({ clear: true });
    if (!tapped) return;
    await closeDialogs();
    const kept = await page.evaluate((texts) => {
      const page = document.querySelector('[data-tour-top]');
      if (!page) return texts.map(() => false);
      const values = [...page.querySelectorAll('input, textarea')].map((f) => f.value);
      const shownText = page.innerText || '';
      return texts.map((t) => values.some((v) => v.includes(t)) || shownText.includes(t));
    }, typed);
    const lost = typed.filter((_, i) => !kept[i]);
    const failedSends = j.backend.requests
      .slice(asked)
      .filter((r) => WRITES.includes(r.name))
      .map((r) => r.name);
    forms.push(
      `${tag}: ${typed.length} field(s), send "${send.label}" failed (${failedSends.join(' ') || 'no write'})`,
    );
    if (lost.length) {
      countsOf(tag).draftsLost += lost.length;
      note(tag, `draft lost after a failed send: "${lost[0].slice(0, 40)}"`);
    }
    if ((await signature()) !== sig) return (await backTo(sig)) ? 'stayed' : 'left';
    // Then the send that goes through; a screen that closes on it is done.
    const again = (await probe('candidates').catch(() => [])).find((c) => c.key === send.key);
    if (again && (await tapCandidate(again.index))) {
      await settle(page, net);
      await closeDialogs();
    }
    return (await signature()) === sig ? 'stayed' : 'left';
  }

  /** Back to `sig` by going back, else by tapping the way there again. */
  async function regain(sig, tab, route, tag) {
    if (await backTo(sig)) return true;
    if (tab !== undefined && (await replay(tab, route)) && (await signature()) === sig) return true;
    note(tag, 'lost its way back');
    return false;
  }

  /** Taps the buttons of a sheet that a control opened, opening it again for each. */
  async function followSheet(tag, depth, sig, tab, route, opener) {
    for (let round = 0; round < 8 && !outOfTime(); round++) {
      const sheetButtons = page.locator(
        'ion-action-sheet:not(.overlay-hidden) button:not(.action-sheet-cancel)',
      );
      const texts = await sheetButtons.allInnerTexts().catch(() => []);
      const next = texts
        .map((text, i) => ({ text: text.trim(), i }))
        .find(({ text }) => text && !tried.has(`${tag}::sheet::${text}`) && !AVOID_SHEET.test(text));
      if (!next) break;
      tried.add(`${tag}::sheet::${next.text}`);
      if (DEBUG) console.error(`tap ${tag} sheet "${next.text}"`);
      const clicked = await sheetButtons
        .nth(next.i)
        .click({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (!clicked) break;
      await settle(page, net);
      if ((await probe('dialogs').catch(() => [])).length) await closeDialogs();
      if ((await signature()) !== sig) {
        await explore(depth + 1, tab, [...route, opener, `sheet::${next.text}`]);
        if (!(await regain(sig, tab, route, tag))) return false;
      }
      if (!(await replay(undefined, [opener]))) break;
    }
    await closeDialogs();
    return true;
  }

  /** Visits the top screen, then everything its controls open. `route` is the way from the tab. */
  async function explore(depth = 0, tab = undefined, route = []) {
    const here = await arrive();
    if (!here || depth > 7 || outOfTime()) return;
    const sig = await signature();
    // Typing comes once the screen's own controls are tried: a search, say, hides the rest.
    // A screen met again (another user's profile, say) goes on with the controls not tried yet.
    let typed = typedOn.has(here.tag);
    while ((tapsOn.get(here.tag) ?? 0) < 45 && !outOfTime()) {
      if ((await signature()) !== sig && !(await regain(sig, tab, route, here.tag))) return;
      const cands = await probe('candidates').catch(() => []);
      const next = cands.find(
        (c) =>
          !c.closes &&
          !c.sends &&
          !tried.has(`${here.tag}::${c.key}`) &&
          !(guest && GUEST_AVOID.test(c.label)),
      );
      if (!next && !typed) {
        typed = true;
        typedOn.add(here.tag);
        if ((await fillForms(here.tag)) === 'left') return;
        continue;
      }
      if (!next) return;
      tried.add(`${here.tag}::${next.key}`);
      tapsOn.set(here.tag, (tapsOn.get(here.tag) ?? 0) + 1);
      tapsLeft--;
      if (DEBUG) console.error(`tap ${here.tag} "${next.label}" ${next.key.slice(-60)}`);
      const startedBefore = net.started;
      if (!(await tapCandidate(next.index))) continue;
      await afterTap(sig, startedBefore);
      const dialogs = await probe('dialogs').catch(() => []);
      if (dialogs.some((d) => d.tag === 'ion-action-sheet')) {
        if (!(await followSheet(here.tag, depth, sig, tab, route, next.key))) return;
      } else if (dialogs.length) {
        await closeDialogs();
      }
      const now = await signature();
      if (DEBUG) console.error(`  -> ${now}`);
      if (now !== sig && leadsBackTo(now, sig)) {
        await explore(depth + 1, tab, [...route, next.key]);
        current = here.tag;
      }
      // A control that took the user off this screen (a send that closes it, say) is regained above.
    }
  }

  /**
   * Ends the walk at `at` (ms) or at the pass's own deadline, whichever comes first, or after
   * `taps` more taps: a walk bound by taps covers the same ground on a slow machine as on a fast one.
   */
  const stopAt = (at, taps = Infinity) => {
    until = Math.min(at, deadline);
    tapsLeft = taps;
  };
  return {
    screens,
    forms,
    stopAt,
    toTabRoot,
    explore,
    arrive,
    backTo,
    settle: () => settle(page, net),
    countsOf,
  };
}

const parts = (sig) => {
  const [pages, overlays] = sig.split('|').map((p) => p.trim().split(/\s+/).filter(Boolean));
  return { pages: pages ?? [], overlays: overlays ?? [] };
};
const startsWith = (list, head) => head.every((x, i) => list[i] === x);

/** Whether going back from the stack `now` can reach the stack `target`. */
export function leadsBackTo(now, target) {
  const n = parts(now);
  const t = parts(target);
  if (!startsWith(n.pages, t.pages)) return false;
  if (!t.overlays.length) return true;
  return n.pages.length === t.pages.length && startsWith(n.overlays, t.overlays);
}

const AVOID_SHEET = /\b(delete|remove|report|block|log ?out|sign ?out|unfollow)\b/i;
