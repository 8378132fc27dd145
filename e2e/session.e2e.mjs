import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, openSignedIn, startJourney, until } from './support.mjs';

test('a stored session is checked with the backend in the request form', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    const check = j.backend.requests.find((r) => r.name === 'checkUserAccessToken.php');
    assert.ok(check, 'session check was sent');
    assert.equal(check.method, 'GET');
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
      const name = new URL(r.url()).pathname.split('/').pop();
      if (startUp.includes(name)) sent.push(name);
    });
    try {
      if (signedIn) await openSignedIn(j);
      else await openApp(j);
      await j.page.waitForFunction(() => !document.getElementById('start-screen'));
      const asked = () => j.backend.requests.map((r) => r.name).filter((n) => startUp.includes(n));
      const expected = signedIn ? startUp : startUp.slice(1);
      // The backend may see a request before the browser's report of sending it reaches the test.
      await until(() => asked().length >= expected.length && sent.length >= expected.length);
      assert.deepEqual(sent, expected);
      assert.deepEqual([...asked()].sort(), [...expected].sort());
    } finally {
      await j.close();
    }
  }
});

test('start-up starts the Firebase app for the project before the analytics, and sends it nothing', async () => {
  const j = await startJourney();
  const offsite = [];
  j.page.on('request', (r) => {
    if (!r.url().startsWith(j.base) && !r.url().startsWith('data:')) offsite.push(r.url());
  });
  try {
    await openSignedIn(j);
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
    assert.ok(order.indexOf('firebase initializeApp') < order.indexOf('amplitude init'), order.join(', '));
    assert.deepEqual(offsite, []);
  } finally {
    await j.close();
  }
});
