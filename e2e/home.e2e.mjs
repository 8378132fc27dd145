import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openApp, openSignedIn, startJourney, waitForTabs } from './support.mjs';

const home = (j) => j.page.locator('page-newhome');
const texts = (locator) =>
  locator.evaluateAll((els) => els.map((e) => e.textContent.replace(/\s+/g, ' ').trim()));
const apiCalls = (j, name) => j.backend.requests.filter((r) => r.name === name);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Waits until every modal has finished sliding in. */
const modalsSettled = (page) =>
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

test('a guest reads the day in preview behind the sign-in screen', async () => {
  const j = await startJourney();
  try {
    await openApp(j);
    await waitForTabs(j.page, 4);
    await home(j).locator('[data-test="throwback-card"]').first().waitFor({ state: 'attached' });
    await modalsSettled(j.page);
    await j.shot('home-guest-behind-sign-in');
    const header = await texts(home(j).locator('.home-header'));
    const now = new Date();
    assert.equal(
      header[0],
      `Daily Vorbels ${MONTHS[now.getMonth()]} ${String(now.getDate()).padStart(2, '0')}`,
    );
    assert.equal(await home(j).locator('[data-test="bell"]').count(), 0);
    assert.deepEqual(await texts(home(j).locator('[data-test="guest-panel"]')), [
      'Create an account or login to get personalized vorbels tailored to your life JOIN VORBELS',
    ]);
    const titles = await texts(home(j).locator('[data-test="card-title"]'));
    assert.ok(titles.includes('10 years ago'), titles.join('|'));
    assert.equal(await home(j).locator('[data-test="card-text"]').count(), 0);
    assert.equal(await home(j).locator('[data-test="strip"]').count(), 0);
    const own = j.backend.requests.filter((r) => r.name === 'getUserSongsOfTheDay.php');
    assert.equal(own.length, 1);
    assert.match(own[0].query, /^\?IsPreview=Yes&NOCACHE=[A-Za-z0-9]{8}$/);
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
