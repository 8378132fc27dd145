// Shared set-up of the browser journeys: the fixture backend on a free port and Debian's chromium.
import { chromium } from 'playwright-core';
import { afterEach } from 'node:test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen } from '../dev-backend/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SHOTS = process.env.SHOTS_DIR ?? path.join(here, 'screenshots');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium is not on PATH (set CHROMIUM_PATH)');
}

const viewportOf = (size) => {
  const [width, height] = size.split('x').map(Number);
  return { width, height };
};

// Backends of the journeys since the last test ended.
const started = [];

/**
 * What the fixture kept against a test's screens since the last test ended: the endpoints it had
 * no answer for, and the requests it refused (its request checks, or a handler that threw).
 */
export function problemsSince() {
  const problems = started.flatMap((b) => b.problems);
  started.length = 0;
  return {
    unanswered: [...new Set(problems.filter((p) => p.unanswered).map((p) => p.name))],
    refused: [...new Set(problems.filter((p) => !p.unanswered).map((p) => `${p.name}: ${p.reason}`))],
  };
}

/**
 * For a journey that sends a request the fixture must refuse: takes that endpoint's refusals off
 * the problems list and returns them, for the journey to check.
 */
export function takeRefusals(j, name) {
  const problems = j.backend.problems;
  const taken = problems.filter((p) => p.name === name && !p.unanswered);
  problems.splice(0, problems.length, ...problems.filter((p) => !taken.includes(p)));
  return taken;
}

// Under the test runner every test fails that sent a request the fixture could not answer or
// refused, also one that never looks at the problems list. Plain scripts (the tour) read the list
// themselves.
if (process.env.NODE_TEST_CONTEXT || process.execArgv.includes('--test'))
  afterEach(() => {
    const { unanswered, refused } = problemsSince();
    if (unanswered.length) throw new Error(`the fixture has no answer for ${unanswered.join(', ')}`);
    if (refused.length) throw new Error(`the fixture refused ${refused.join('; ')}`);
  });

export async function startJourney() {
  const backend = await listen(0);
  started.push(backend);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    // VIEWPORT=360x640 runs a journey or the tour at another screen size.
    viewport: viewportOf(process.env.VIEWPORT ?? '390x844'),
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const base = `http://127.0.0.1:${backend.port}`;
  return {
    backend,
    browser,
    page,
    base,
    errors,
    async shot(name) {
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await new Promise((r) => backend.server.close(r));
    },
  };
}

/**
 * The fixture timeline's moments are fixed dates up to mid 2026, and the profile groups the
 * current year by month: a journey that reads those groups sees the app as on this day, whatever
 * the date it runs on. Only the page's clock moves; its timers run as they do.
 */
export const TIMELINE_DAY = new Date('2026-12-30T12:00:00');
export const onTimelineDay = (journey) => journey.page.clock.setSystemTime(TIMELINE_DAY);

const pad2 = (n) => String(n).padStart(2, '0');
/** Now as the app stores its prompt dates, "YYYY/MM/DD HH:mm:ss" in local time. */
export function promptDateNow(d = new Date()) {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * Opens the app with these localStorage keys seeded before any script runs. With a stored sign-in,
 * the vorbel slideshow counts as shown just now, so Home opens no prompt unless a journey seeds
 * its own prompt date.
 */
export async function openApp(journey, seed = {}) {
  const values = 'user' in seed ? { lastPromptedSetVorbel: promptDateNow(), ...seed } : seed;
  await journey.page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, v);
  }, values);
  await journey.page.goto(journey.base + '/');
}

/** Fixture users as the app stores a signed-in record. */
export const USERS = {
  24: { userID: 24, userName: 'vorbelfan', userAccessToken: 'tok-24', loginMethod: 'spotify' },
  31: { userID: 31, userName: 'mixtapemike', userAccessToken: 'tok-31', loginMethod: 'spotify' },
};

export const waitForTabs = (page, count) =>
  page.waitForFunction((n) => document.querySelectorAll('ion-tab-button').length === n, count);

/** Opens the app with a stored sign-in record (plus any other keys) and waits for the signed-in tabs. */
export async function openSignedIn(journey, user = USERS[24], seed = {}) {
  await openApp(journey, { user: JSON.stringify(user), ...seed });
  await waitForTabs(journey.page, 5);
}

/** Waits until exactly one visible element has the text (page transitions briefly show two). */
export async function visibleOnce(page, text) {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('body *')].filter(
        (el) => el.childElementCount === 0 && el.textContent?.trim() === t && el.getClientRects().length > 0,
      ).length === 1,
    text,
  );
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits until every modal has finished sliding in (none open counts as settled). */
export const modalsSettled = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((m) => {
      const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );

/** Waits until every stack shows one screen, so that no transition is half way. */
export const settled = (j) =>
  j.page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav')].every(
      (nav) =>
        [...nav.children].filter(
          (p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'),
        ).length <= 1,
    ),
  );

/** Opens a screen through the dev build's test hook, for screens no control opens. */
export async function openByHook(j, screen, params = {}, asModal = false) {
  // The hook comes with the app; a screen opened before the tabs have a selected stack would sit
  // on the splash's stack, which the tabs then replace.
  await j.page.waitForFunction(
    () => window.__vorbelsTest?.openScreen && document.querySelector('ion-tab-button.tab-selected'),
    null,
    { timeout: 15000 },
  );
  await j.page.evaluate(([s, p, m]) => window.__vorbelsTest.openScreen(s, p, m), [screen, params, asModal]);
}

/** Waits until the one open alert holds this text and has finished appearing. */
export async function settledAlert(page, text) {
  await page.waitForFunction((t) => {
    const alerts = [...document.querySelectorAll('ion-alert')].filter(
      (a) => !a.classList.contains('overlay-hidden'),
    );
    const wrapper =
      alerts[0]?.shadowRoot?.querySelector('.alert-wrapper') ?? alerts[0]?.querySelector('.alert-wrapper');
    return (
      alerts.length === 1 &&
      alerts[0].textContent.includes(t) &&
      wrapper &&
      getComputedStyle(wrapper).opacity === '1'
    );
  }, text);
  return page.locator('ion-alert', { hasText: text });
}

/** Resolves once `check` (sync or async) holds; fails the journey with `what` after `timeout` ms. */
export async function until(check, what = 'the expected state', timeout = 8000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A screenshot once animations and modal entrances have settled. */
export async function snap(j, name) {
  // An overlay starts its animation a frame or two after it is attached.
  await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await j.page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a instanceof CSSAnimation || a instanceof CSSTransition || a.playState !== 'running') &&
      // An inline modal that is not presented (a screen's hidden picker) has nothing to settle.
      [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every((m) => {
        const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
        return !wrapper || getComputedStyle(wrapper).opacity === '1';
      }),
  );
  await j.shot(name);
}

/** A request parameter's decoded value, as the fixture backend logged it. */
export const param = (request, key) => request.params.find(([k]) => k === key)?.[1];

/** The logged requests to one endpoint. */
export const asked = (j, name) => j.backend.requests.filter((r) => r.name === name);

/** Closes the vorbel slideshow that a Home entry opened, with "No thanks". */
export async function closeSlideshow(j, shot) {
  const slideshow = j.page.locator('ion-modal vorbel-slideshow');
  await slideshow.locator('[data-test="slide-question"]').waitFor();
  await modalsSettled(j.page);
  if (shot) await j.shot(shot);
  await slideshow.locator('[data-test="slide-no-thanks"]').click();
  await noModal(j.page);
}

/** Waits until no modal is left in the page. */
export const noModal = (page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);

/** Taps the now-playing clip's slider at a share of its length, as a user drags it there. */
export async function seekTo(j, share) {
  const slider = j.page.locator('page-musicplaying-modal [data-test="audio-slider"]');
  await j.page.waitForFunction(() => {
    const range = document.querySelector('[data-test="audio-slider"]');
    return range && Number(range.getAttribute('max') ?? range.max) > 1 && !range.disabled;
  });
  const box = await slider.boundingBox();
  await j.page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** Taps an identity on a provider's popup page, which closes itself on a pick, maybe mid-click. */
export async function pickInPopup(popup, name) {
  await popup
    .getByRole('button', { name })
    .click()
    .catch((e) => {
      if (!popup.isClosed()) throw e;
    });
}
