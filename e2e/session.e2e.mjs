/*
 * Checks how the app starts: what it asks the backend, in which order, and what is on screen
 * meanwhile. Each test runs its own journey and closes it in a finally block, so a failed check
 * leaves nothing running. Listeners and init scripts are set before the app is opened, because
 * they catch only what happens after them. The checks then compare what the page sent, what the
 * backend recorded and what the browser timed or painted.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { SHOTS, openApp, openSignedIn, startJourney, until } from './support.mjs';

test('a stored session is checked with the backend in the request form', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    const check = j.backend.requests.find((r) => r.name === 'checkUserAccessToken.php');
    assert.ok(check, 'session check was sent');
    assert.equal(check.method, 'GET');
    // The pattern is anchored at both ends, so a further parameter or another order fails. NOCACHE
    // is matched by its shape alone, eight letters or digits.
    assert.match(check.query, /^\?UserAccessToken=tok-24&AppUserNum=24&NOCACHE=[A-Za-z0-9]{8}$/);
    await j.shot('session-signed-in');
  } finally {
    await j.close();
  }
});

test('without a stored record the app starts as a guest and asks nothing', async () => {
  const j = await startJourney();
  try {
    await openApp(j);
    await j.page.getByText('Vorbels is currently closed to new users.').waitFor();
    // The wait for the guest text comes first, since a count of zero would also hold on a page
    // that has drawn nothing yet.
    assert.equal(await j.page.locator('[data-test="tab-feedback"]').count(), 0);
    assert.equal(j.backend.requests.filter((r) => r.name === 'checkUserAccessToken.php').length, 0);
    await j.shot('session-guest');
  } finally {
    await j.close();
  }
});

// The start decides on the session first; the version check and the app's Spotify token follow
// once the first screen is up, in that order, each once.
test('start-up asks the backend in order: the session first, then the work that shows nothing', async () => {
  const startUp = ['checkUserAccessToken.php', 'checkForAppUpdate.php', 'getSpotifyClientToken.php'];
  for (const signedIn of [true, false]) {
    const j = await startJourney();
    // The order the app sends them in: two requests sent together may reach the backend either way.
    const sent = [];
    j.page.on('request', (r) => {
      // Taking the last part of the path drops the query, so the name can be compared with the
      // list.
      const name = new URL(r.url()).pathname.split('/').pop();
      if (startUp.includes(name)) sent.push(name);
    });
    try {
      if (signedIn) await openSignedIn(j);
      else await openApp(j);
      await j.page.waitForFunction(() => !document.getElementById('start-screen'));
      const asked = () => j.backend.requests.map((r) => r.name).filter((n) => startUp.includes(n));
      // A guest has no session to check, so the first name falls away and two requests are left.
      const expected = signedIn ? startUp : startUp.slice(1);
      // The backend may see a request before the browser's report of sending it reaches the test.
      await until(() => asked().length >= expected.length && sent.length >= expected.length);
      // Whole lists are compared, so a request sent twice by now fails as well as a wrong order.
      // The backend's list is sorted first because its order of arrival is not fixed.
      assert.deepEqual(sent, expected);
      assert.deepEqual([...asked()].sort(), [...expected].sort());
    } finally {
      await j.close();
    }
  }
});

// The app's code has the link to itself: the start screen is painted first, the stylesheet is in
// the page and the start plugins are part of the code, so no file is fetched beside it.
test("the start fetches the app's code after the first frame, and no file beside it", async () => {
  for (const signedIn of [true, false]) {
    const j = await startJourney();
    // The page's first frame: this callback is asked for before any of the page's own scripts run.
    await j.page.addInitScript(() =>
      requestAnimationFrame(() => (window.__firstFrameAt = performance.now())),
    );
    const files = [];
    j.page.on('request', (r) => {
      // Dropping the leading slash lets the patterns below match from the start of the file name.
      if (['script', 'stylesheet'].includes(r.resourceType())) files.push(new URL(r.url()).pathname.slice(1));
    });
    try {
      if (signedIn) await openSignedIn(j);
      else await openApp(j);
      await j.page.waitForFunction(() => !document.getElementById('start-screen'));
      const mainFile = files.find((f) => /^main-[\w-]+\.js$/.test(f));
      assert.ok(mainFile, `the app's code was fetched: ${files.join(', ')}`);
      assert.deepEqual(
        files.filter((f) => /^web-|\.css$/.test(f)),
        [],
        `signed in: ${signedIn}`,
      );
      // Both times count from the page's time origin, so they can be compared. If the code's entry
      // is not found its time is undefined, the comparison is false and the test fails.
      const order = await j.page.evaluate((file) => {
        const code = performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/${file}`));
        return { frame: window.__firstFrameAt, code: code?.startTime };
      }, mainFile);
      assert.ok(
        order.frame <= order.code,
        `first frame at ${order.frame} ms, code asked at ${order.code} ms`,
      );
    } finally {
      await j.close();
    }
  }
});

test('start-up starts the Firebase app for the project before the analytics, and sends it nothing', async () => {
  const j = await startJourney();
  const offsite = [];
  j.page.on('request', (r) => {
    // A data: address holds its own content and reaches no host, so it does not count as offsite.
    if (!r.url().startsWith(j.base) && !r.url().startsWith('data:')) offsite.push(r.url());
  });
  try {
    await openSignedIn(j);
    // Until the page has the hook this gives an empty list, so the wait below goes on polling
    // instead of throwing.
    const records = () => j.page.evaluate(() => window.__vorbelsTest?.analyticsRecords?.() ?? []);
    const calls = async () => (await records()).map(([service, call]) => `${service} ${call}`);
    await until(async () => (await calls()).includes('amplitude init'), 'the analytics start');
    const all = await records();
    const started = all.filter(([service, call]) => service === 'firebase' && call === 'initializeApp');
    assert.equal(started.length, 1, 'the Firebase app is started once');
    assert.equal(started[0][2].projectId, 'vorbels-music');
    assert.match(started[0][2].appId, /^1:\d{12}:web:[0-9a-f]{22}$/);
    assert.equal('apiKey' in started[0][2], false, 'the key stays out of the record');
    const order = await calls();
    // indexOf gives -1 for a call that is not there, which would pass this comparison; the count
    // of one above rules that out.
    assert.ok(order.indexOf('firebase initializeApp') < order.indexOf('amplitude init'), order.join(', '));
    assert.deepEqual(offsite, []);
  } finally {
    await j.close();
  }
});

/** The share of a screenshot's pixels that have its most common colour: 1 is a blank screen. */
async function plainShare(png) {
  const picture = await loadImage(png);
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    // Red, green and blue are packed into one number to serve as the key, and alpha is left out:
    // 255, 128, 0 becomes 16711680 + 32768 + 0 = 16744448.
    const colour = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  // Four bytes make a pixel, so 40,000 bytes are 10,000 pixels, and 9,960 of one colour give
  // 0.996.
  return Math.max(...counts.values()) / (data.length / 4);
}

test('a reload whose session check answers slowly shows the start screen, never a blank page, until the tabs', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    // Held past its time-out: the check fails as a request, which keeps the session.
    j.backend.configure({
      chaos: { seed: 1, rate: 1, kinds: ['delay'], names: ['checkUserAccessToken.php'] },
    });
    const before = j.backend.requests.length;
    // Returning at the commit, before the page has loaded, lets the samples cover the first
    // moments of the reload.
    await j.page.reload({ waitUntil: 'commit' });
    const samples = [];
    const tabsShown = () =>
      j.page.evaluate(
        () =>
          [...document.querySelectorAll('ion-tab-button')].filter((b) => b.getClientRects().length).length ===
          5,
      );
    const started = Date.now();
    while (!(await tabsShown())) {
      assert.ok(Date.now() - started < 25_000, 'the tabs come once the check times out');
      const png = await j.page.screenshot({ scale: 'css' });
      samples.push({ at: Date.now() - started, png, plain: await plainShare(png) });
      await new Promise((r) => setTimeout(r, 500));
    }
    // The sign-in above sent a check of the same name, so the search starts after the requests
    // counted before the reload.
    const check = j.backend.requests.slice(before).find((r) => r.name === 'checkUserAccessToken.php');
    assert.equal(check?.chaos?.kind, 'delay');
    // A late last sample proves that the delay really held the start; a quick start would have
    // given few pictures to judge.
    assert.ok(samples.at(-1).at > 10_000, `the tabs waited for the check (${samples.at(-1).at} ms)`);
    fs.mkdirSync(SHOTS, { recursive: true });
    // In a picture of 320,000 pixels, fewer than 1,600 in other colours make it blank.
    const blank = samples.filter((s) => s.plain > 0.995);
    // The picture is written before the assertion, so it is there to look at when the test fails.
    if (blank.length) fs.writeFileSync(`${SHOTS}/session-slow-check-blank.png`, blank[0].png);
    assert.deepEqual(
      blank.map((s) => s.at),
      [],
      'no sample of the wait is blank',
    );
    fs.writeFileSync(`${SHOTS}/session-slow-check-waiting.png`, samples.at(-1).png);
    await j.page.waitForFunction(() => !document.getElementById('start-screen'));
    await j.shot('session-slow-check-tabs');
  } finally {
    await j.close();
  }
});
