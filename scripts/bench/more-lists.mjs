// More long lists at 4x CPU slow-down, measured like `lists.mjs`: a song search that finds 600
// songs, in its modal, and My Soundtracks with 400 more soundtracks, each scrolled to its end.
// Run alone with `node scripts/bench/more-lists.mjs`.
import path from 'node:path';
import { LONG_SEARCH_QUERY, LONG_SEARCH_TRACKS, LONG_SOUNDTRACKS } from '../../dev-backend/long-lists.mjs';
import { createWorld } from '../../dev-backend/world.mjs';
import { benchListSet, down, heldBy } from './lists.mjs';

const STEP_TIMEOUT_MS = 15_000;
const CARDS_ACROSS = 2;
const ownSoundtracks = [...createWorld().soundtracks.values()].filter((s) => s.userID === 24).length;

export const MORE_LISTS = {
  async search(page) {
    await page.waitForFunction(() => window.__vorbelsTest?.openScreen);
    await page.evaluate(
      (query) => window.__vorbelsTest.openScreen('page-searchsongs-modal', { query }, true),
      LONG_SEARCH_QUERY,
    );
    const selector = 'page-searchsongs-modal';
    await page.locator(`${selector} [data-test="search-row"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return {
      selector,
      step: down,
      held: heldBy(page, selector, 'data-count', '[data-test="search-row"]'),
      goal: LONG_SEARCH_TRACKS,
    };
  },
  async soundtracks(page) {
    await page.waitForFunction(() => window.__vorbelsTest?.openScreen);
    await page.evaluate(() =>
      window.__vorbelsTest.openScreen('page-soundtracks', { userNum: 24, userName: 'vorbelfan' }),
    );
    const selector = 'page-soundtracks:not(.ion-page-hidden)';
    await page.locator(`${selector} [data-test="card"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return {
      selector,
      step: down,
      held: () =>
        page.evaluate(
          ([sel, across]) => {
            const screen = document.querySelector(sel);
            // A list draws lines of cards; a plain grid, every card.
            const lines = screen?.querySelector('virtual-list')?.getAttribute('data-count');
            return lines
              ? Number(lines) * across
              : (screen?.querySelectorAll('[data-test="card"]').length ?? 0);
          },
          [selector, CARDS_ACROSS],
        ),
      goal: ownSoundtracks + LONG_SOUNDTRACKS,
    };
  },
};

/** Runs the bench; resolves true when both lists meet every target. */
export function benchMoreLists() {
  return benchListSet(MORE_LISTS, 'more long lists');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = (await benchMoreLists()) ? 0 : 1;
}
