// Layout at phone and tablet sizes: the screens whose parts once collided, at 360×640, 390×844
// and 768×1024 (a profile's timeline tiles at the phone sizes 390×844, 360×640 and 430×932), each
// kept as a screenshot and checked for the collision it had.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { SHOTS, modalsSettled, openByHook, openSignedIn, startJourney } from './support.mjs';

/**
 * Width, then height. The loop over these registers three tests for each pair, so a row added here
 * adds three journeys.
 */
const SIZES = [
  [360, 640],
  [390, 844],
  [768, 1024],
];
/**
 * Names the folder under SHOTS. A run with LAYOUT_LABEL set keeps its pictures beside those of
 * other runs instead of writing over files of the same name.
 */
const LABEL = process.env.LAYOUT_LABEL ?? 'layout';

/**
 * Ionic keeps the other tabs and the pages under the current one in the document, so both hidden
 * classes are ruled out; without that a selector would also find screens nobody sees.
 */
const shownScreen = (tag) => `ion-tab:not(.tab-hidden) ${tag}:not(.ion-page-hidden)`;

async function shot(j, name, [w, h]) {
  const dir = path.join(SHOTS, LABEL);
  fs.mkdirSync(dir, { recursive: true });
  // The size is part of the name, as in profile-soundtracks-360x640.png, so one screen's sizes
  // don't replace each other. Disabling animations keeps a half-run transition out of the picture.
  await j.page.screenshot({ path: path.join(dir, `${name}-${w}x${h}.png`), animations: 'disabled' });
}

/** Boxes of the elements a selector finds, in the page's coordinates. */
const boxes = (j, selector) =>
  j.page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)]
        .filter((el) => el.getClientRects().length)
        .map((el) => {
          // Measured from the viewport's top left, so two boxes can be compared only if nothing
          // scrolled between the reads. The sides are copied into a plain object to travel from
          // the page to the test.
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        }),
    selector,
  );
/**
 * Strict comparisons let boxes touch: one that ends at right 100 and one that starts at left 100
 * do not overlap.
 */
const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** How many lines a control's own text takes. */
const linesOf = (j, selector) =>
  j.page.evaluate((sel) => {
    // The first match is measured, and it must exist: selectNodeContents throws on null. The range
    // yields rectangles for each line of text, and rounding their tops joins pieces of one line,
    // so tops of 99.8 and 100.2 count once while a wrapped label gives two values.
    const el = document.querySelector(sel);
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  }, selector);

/** The phone sizes at which a timeline tile's two lines are checked. */
/** Signs in at this size and taps the Profile tab; the shown profile screen. */
async function openOwnProfileAt(j, w, h) {
  // The size is set before sign-in, so the app lays itself out at that width from the start. The
  // returned locator is looked up again at each use, so it follows the page as it redraws.
  await j.page.setViewportSize({ width: w, height: h });
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-profile"]').click();
  return j.page.locator(shownScreen('page-profile')).last();
}

/**
 * Two of the pairs in SIZES come back here, 430×932 is added and the tablet size is left out.
 */
const TILE_SIZES = [
  [390, 844],
  [360, 640],
  [430, 932],
];

/** How a tile's text stands: the lines its title and its artist take, and whether each is in the box. */
const tileLines = (j, title) =>
  j.page.evaluate(
    ([sel, title]) => {
      // The tile must already be in the document, or el is undefined and the next line throws; the
      // test scrolls until it is there.
      const el = [...document.querySelectorAll(sel)].find((t) => t.textContent.includes(title));
      const box = el.getBoundingClientRect();
      // Title and artist are expected in one text node with a newline between them, because the
      // range offsets below are character positions in that node.
      const node = el.firstChild;
      const text = node.textContent;
      // In "Static on the Radio\nLo-Fi Lovers" the newline is at 19, so the artist runs from 20 to
      // 32. Without a newline indexOf gives -1 and the artist part would start at 0, taking in the
      // title.
      const artistAt = text.indexOf('\n') + 1;
      const part = (from, to) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        // Rectangles without width, such as those of an empty stretch, would add false lines. If
        // none are left, lines is 0 and the expected 1 fails, although every() is true of an empty
        // list.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        // Only top and bottom are held against the box, with half a pixel for rounding. A long
        // title may run past the side, where the ellipsis cuts it.
        return {
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          top: Math.min(...rects.map((r) => r.top)),
          inBox: rects.every((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5),
        };
      };
      const t = part(text.indexOf(title), text.indexOf(title) + title.length);
      const a = part(artistAt, text.trimEnd().length);
      // With white-space pre the newline breaks the line and nothing else does, so a long title
      // cannot wrap and push the artist down; the ellipsis then marks the cut.
      const style = getComputedStyle(el);
      return {
        title: t.lines,
        artist: a.lines,
        artistBelowTitle: a.top > t.top,
        bothInBox: t.inBox && a.inBox,
        cutWithEllipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'pre',
        artistText: text.slice(artistAt).trim(),
      };
    },
    [`${shownScreen('page-profile')} [data-test="tile"] .tile-texts`, title],
  );

for (const size of TILE_SIZES) {
  const [w, h] = size;

  test(`at ${w}×${h} a timeline tile keeps its title and its artist on a line each`, async () => {
    const j = await startJourney();
    try {
      const p = await openOwnProfileAt(j, w, h);
      await p.locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
      // A title too long for a tile at these widths, over the artist's line.
      const tile = p.locator('[data-test="tile"]', { hasText: 'Static on the Radio' });
      // Tiles further down may not be drawn yet, so this moves half a screen at a time, at most 20
      // times, until the tile exists. If it never does, the next step waits for it and fails.
      for (let i = 0; i < 20 && !(await tile.count()); i++)
        await p.locator('ion-content').evaluate(async (c) => {
          // An ion-content scrolls an inner element, which it hands out through a promise; setting
          // scrollTop on the host would move nothing.
          const scroller = await c.getScrollElement();
          scroller.scrollTop += scroller.clientHeight / 2;
        });
      await tile.scrollIntoViewIfNeeded();
      // Waits until the cover can be painted, so the screenshot does not show an empty tile; a
      // picture that fails to load rejects and fails the test.
      await tile.locator('img').evaluate((img) => img.decode());
      await shot(j, 'profile-tile-lines', size);
      assert.deepEqual(await tileLines(j, 'Static on the Radio'), {
        title: 1,
        artist: 1,
        artistBelowTitle: true,
        bothInBox: true,
        cutWithEllipsis: true,
        artistText: 'Lo-Fi Lovers',
      });
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });
}

for (const size of SIZES) {
  const [w, h] = size;

  test(`at ${w}×${h} the profile's soundtracks line up and the selection buttons leave the timeline readable`, async () => {
    const j = await startJourney();
    try {
      const p = await openOwnProfileAt(j, w, h);
      const strip = p.locator('[data-test="soundtracks"]');
      // The second soundtrack is awaited, since a single cover would line up with itself.
      await strip.locator('[data-test="soundtrack"]').nth(1).waitFor({ timeout: 15000 });
      await strip.scrollIntoViewIfNeeded();
      // The browser clamps this to the furthest scroll position, so the strip ends at its last
      // cover.
      await strip.evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await shot(j, 'profile-soundtracks', size);
      const covers = await boxes(j, `${shownScreen('page-profile')} [data-test="soundtrack"] img`);
      // Rounded tops of 120.1 and 119.9 count as one height; a strip without covers gives 0 and
      // fails too.
      assert.equal(new Set(covers.map((t) => Math.round(t.top))).size, 1, 'every cover starts at one height');
      // With the strip at the foot of the screen, its captions stay clear of the tabs.
      await p.locator('[data-test="soundtracks"]').evaluate(async (el) => {
        const scroller = await el.closest('ion-content').getScrollElement();
        const tabs = document.querySelector('ion-tab-bar').getBoundingClientRect();
        // Moves the strip's bottom edge onto the top of the tabs: with the strip ending at 700 and
        // the tabs starting at 590, the page scrolls 110 further. A negative difference scrolls
        // back.
        scroller.scrollTop += el.getBoundingClientRect().bottom - tabs.top;
      });
      await shot(j, 'profile-soundtracks-at-tabs', size);
      const [tabBar] = await boxes(j, 'ion-tab-bar');
      const captions = await boxes(j, `${shownScreen('page-profile')} [data-test="soundtrack"] span`);
      for (const c of captions) assert.ok(c.bottom <= tabBar.top + 0.5, 'no caption under the tabs');

      await p.locator('[data-test="start-select"]').first().click();
      await p.locator('[data-test="create-selected"]').waitFor();
      // To the foot of the timeline, once every page has come.
      let height = -1;
      // Stops when two passes find the same height: 2000, 3200, 3200 ends on the third. The
      // starting -1 equals no real height, so the first pass goes on, and ten passes are the
      // limit.
      for (let i = 0; i < 10; i++) {
        const now = await p.locator('ion-content').evaluate(async (c) => {
          // A duration of 0 jumps without animation, so the bottom is reached before the height is
          // read.
          await c.scrollToBottom(0);
          return (await c.getScrollElement()).scrollHeight;
        });
        if (now === height) break;
        height = now;
        // The next height must include the page being loaded; measured too early, it would equal
        // the last one and end the loop.
        await j.page.waitForFunction(
          () => !document.querySelector('ion-infinite-scroll .infinite-loading:not([hidden])'),
        );
      }
      await shot(j, 'create-soundtrack-buttons', size);
      const [actions] = await boxes(j, `${shownScreen('page-profile')} .select-actions`);
      const texts = await j.page.evaluate((sel) => {
        const page = [...document.querySelectorAll(sel)].at(-1);
        // Elements without child elements are taken, because the box of a container spans gaps and
        // would seem covered where no text is.
        return [...page.querySelectorAll('[data-test="group"] *')]
          .filter((el) => el.childElementCount === 0 && el.textContent.trim() && el.getClientRects().length)
          .map((el) => {
            const r = el.getBoundingClientRect();
            return {
              top: r.top,
              bottom: r.bottom,
              left: r.left,
              right: r.right,
              text: el.textContent.trim(),
            };
          });
      }, shownScreen('page-profile'));
      // Texts scrolled out of view are dropped first: at a height of 640, one that starts at 700
      // cannot be hidden from the user. Comparing the list with [] prints the covered texts when
      // it fails.
      const hidden = texts.filter((t) => t.bottom > 0 && t.top < h && overlaps(t, actions));
      assert.deepEqual(hidden, [], 'the floating buttons cover no text at the foot of the timeline');
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });

  test(`at ${w}×${h} the editor's coach mark keeps its button on one line`, async () => {
    const j = await startJourney();
    try {
      await j.page.setViewportSize({ width: w, height: h });
      await openSignedIn(j);
      await openByHook(
        j,
        'page-modal-select-vorbel',
        { vorbelGuide: true, newUserGuide: true, entryID: 1001 },
        true,
      );
      const picker = j.page.locator('page-modal-select-vorbel');
      await modalsSettled(j.page);
      // The picker shows a guide of its own, which is declined before a tile is picked.
      await picker.locator('[data-test="guide-no-thanks"]').click();
      const tile = picker.locator('[data-test="select-tile"]').filter({ hasText: 'Neon Harbor' }).first();
      await tile.locator('[data-test="select-check"]').click();
      // The selector matches once saving is enabled, so the click waits for the tick above to take
      // effect.
      await picker.locator('[data-test="select-save"]:not([disabled])').click();
      const guide = j.page.locator('[data-test="guide-overlay"]');
      await guide.waitFor({ timeout: 15000 });
      // The guide can exist while a modal is still moving, so its text is measured after that.
      await modalsSettled(j.page);
      await shot(j, 'editor-coach-mark', size);
      assert.equal(await linesOf(j, '[data-test="guide-got-it"]'), 1);
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });

  test(`at ${w}×${h} the listening report keeps its texts and logo clear of its pictures`, async () => {
    const j = await startJourney();
    try {
      await j.page.setViewportSize({ width: w, height: h });
      await openSignedIn(j);
      const picture = (folder) => `${j.base}/content/vorbels-dev/${folder}.jpg`;
      // The pictures come from the journey's own server. Folder numbers are joined as text: tracks
      // use 802 to 806, as 80 is followed by i + 2, while the backgrounds are added up from 810 to
      // 825.
      await openByHook(
        j,
        'page-modal-social-sharing',
        {
          type: 'ReportImage',
          highlight: {
            entryID: 1001,
            song: 'Golden%20Hour',
            artist: 'The%20Marigolds',
            image: picture('masterEntries/801/g'),
          },
          userTopTracks: Array.from({ length: 5 }, (_, i) => ({
            song: `Track%20${i + 1}`,
            image: picture(`masterEntries/80${i + 2}/t`),
          })),
          userTopArtists: Array.from({ length: 5 }, (_, i) => ({
            name: `Artist ${i + 1}`,
            image: picture(`artists/${i + 1}/a`),
          })),
          backgroundImages: Array.from({ length: 16 }, (_, i) => picture(`masterEntries/${810 + i}/c`)),
        },
        true,
      );
      const square = j.page.locator('[data-test="report-square"]');
      await square.waitFor();
      await modalsSettled(j.page);
      // A picture still loading may not have its final size, so the boxes are read when each img
      // is complete.
      await j.page.waitForFunction(() =>
        [...document.querySelectorAll('[data-test="report-square"] img')].every((i) => i.complete),
      );
      await shot(j, 'listening-report', size);
      const inSquare = (sel) => boxes(j, `[data-test="report-square"] ${sel}`);
      const [logo] = await inSquare('.report-logo');
      const [vorbelPicture] = await inSquare('.report-vorbel img');
      // The direct child divs of the three text blocks are measured, not the blocks themselves,
      // whose boxes may reach beyond their words.
      const words = await inSquare(':is(.report-head, .report-vorbel-text, .report-list) > div');
      for (const block of [logo, ...words])
        assert.ok(!overlaps(block, vorbelPicture), 'the vorbel picture covers nothing');
      // Kept apart from the loop above because the logo is in that list and would overlap itself.
      for (const word of words) assert.ok(!overlaps(word, logo), 'the logo covers no text');
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });
}
