import { test } from 'node:test';
import assert from 'node:assert/strict';
import { onTimelineDay, openSignedIn, startJourney, until } from './support.mjs';

const shownProfile = 'ion-tab:not(.tab-hidden) page-profile:not(.ion-page-hidden)';

/** Where an anchor of the shown profile stands below the top of its content, in pixels. */
const anchorTop = (page, id) =>
  page.evaluate(
    ([selector, anchor]) => {
      const profile = [...document.querySelectorAll(selector)].at(-1);
      const content = profile?.querySelector('ion-content');
      const element = profile?.querySelector(`[id="${anchor}"]`);
      if (!content || !element) return null;
      return element.getBoundingClientRect().top - content.getBoundingClientRect().top;
    },
    [shownProfile, id],
  );

test('the profile date jump, which no control opens, scrolls the timeline to the picked period', async () => {
  const j = await startJourney();
  try {
    await onTimelineDay(j);
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-profile"]').click();
    const profile = j.page.locator(shownProfile).last();
    await profile.locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
    await profile.locator('[id^="subgroup"]').first().waitFor();
    // The timeline draws only the periods near the screen: walk down the loaded pages to meet them.
    const seen = new Set();
    const inner = () =>
      j.page.evaluate((selector) => {
        const el = [...document.querySelectorAll(selector)].at(-1).shadowRoot.querySelector('.inner-scroll');
        return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
      }, `${shownProfile} ion-content`);
    const scrollContent = (top) =>
      j.page.evaluate(
        ([selector, y]) => [...document.querySelectorAll(selector)].at(-1).scrollToPoint(0, y, 0),
        [`${shownProfile} ion-content`, top],
      );
    for (let step = 0; step < 12; step++) {
      for (const id of await profile.locator('[id^="subgroup"]').evaluateAll((els) => els.map((e) => e.id)))
        seen.add(id);
      const { top, client } = await inner();
      await scrollContent(top + client);
      // The list draws the rows now near on its next frame.
      await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    const ids = [...seen];
    // A period in the middle, so that the content can scroll it up to where the jump puts it.
    const target = ids[Math.floor(ids.length / 2)];
    assert.ok(ids.length > 1, `the timeline has more than one period: ${ids}`);
    await scrollContent(0);
    await until(async () => (await inner()).top === 0, 'the top of the timeline');
    const viewport = j.page.viewportSize().height;
    const before = await anchorTop(j.page, target);
    assert.ok(before === null || before > viewport, `the period starts below the screen (${before}px)`);

    await j.page.waitForFunction(() => !!window.__vorbelsTest?.openProfileDatePicker);
    await j.page.evaluate(() => window.__vorbelsTest.openProfileDatePicker());
    const picker = j.page.locator('ion-modal.date-picker ion-datetime');
    await picker.waitFor();
    const [, year, month] = /^subgroup(\d{4})(?:-(\d{2}))?$/.exec(target);
    // A year period is picked at a month the picker offers: its first loaded month in that year.
    const min = (await picker.getAttribute('min')) ?? '';
    const value = `${year}-${month ?? (min.startsWith(year) ? min.slice(5, 7) : '06')}`;
    await picker.evaluate((el, v) => (el.value = v), value);
    await j.shot('profile-date-picker');
    await j.page.locator('ion-modal.date-picker ion-button', { hasText: 'Apply' }).click();
    await j.page.locator('ion-modal.date-picker').waitFor({ state: 'hidden' });

    // The content scrolls the period's anchor to 0.3 of the screen below the top; rows drawn on
    // the way may move it a little after that.
    await until(async () => {
      const at = await anchorTop(j.page, target);
      return at !== null && Math.abs(at - 0.3 * viewport) < 0.2 * viewport;
    }, `period ${target} scrolled to`);
    const top = await anchorTop(j.page, target);
    assert.ok(top >= 0 && top < viewport / 2, `period ${target} shows near the top (${top}px)`);
    await j.shot('profile-date-jumped');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
