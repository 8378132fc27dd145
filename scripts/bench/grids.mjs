// Long grids in the browser, at 4x CPU slow-down: the #summer challenge's picture grid to 1,000
// posts and a mood's cards to 600 songs, each scrolled to its end with the paging the screens do.
// For each, the most DOM nodes inside the screen at any depth, the worst main-thread task and the
// sum of long tasks while scrolling, and the heap after GC at the open and at the end. Median of
// LIST_BENCH_RUNS runs (LIST_BENCH_DIST serves another build). Run alone with
// `node scripts/bench/grids.mjs`.
import path from 'node:path';
import { LONG_CHALLENGE, LONG_FEED_POSTS, LONG_MOOD_ROWS } from '../../dev-backend/long-lists.mjs';
import { benchListSet, down, heldBy } from './lists.mjs';

const STEP_TIMEOUT_MS = 15_000;

export const GRIDS = {
  async challenge(page) {
    await page.waitForFunction(() => window.__vorbelsTest?.openScreen);
    await page.evaluate(
      (hashtag) => window.__vorbelsTest.openScreen('page-hashtag-challenge-detail', { hashtag }),
      LONG_CHALLENGE,
    );
    const selector = 'page-hashtag-challenge-detail:not(.ion-page-hidden)';
    await page.locator(`${selector} [data-test="post"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return {
      selector,
      step: down,
      held: heldBy(page, selector, 'data-tiles', '[data-test="post"]'),
      goal: LONG_FEED_POSTS,
    };
  },
  async mood(page) {
    await page.waitForFunction(() => window.__vorbelsTest?.openScreen);
    await page.evaluate(() => window.__vorbelsTest.openScreen('page-feeling', { feeling: 'Chill' }));
    const selector = 'page-feeling:not(.ion-page-hidden)';
    await page.locator(`${selector} [data-test="card"]`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return {
      selector,
      step: down,
      held: heldBy(page, selector, 'data-count', '[data-test="card"]'),
      goal: LONG_MOOD_ROWS,
    };
  },
};

/** Runs the long-grid bench; resolves true when every grid meets every target. */
export const benchGrids = () => benchListSet(GRIDS, 'long grids');

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = (await benchGrids()) ? 0 : 1;
}
