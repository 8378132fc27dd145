/*
 * Scrolls simulated lists through the paging helpers and checks the row counts shown, the offsets
 * the backend was asked at, and whether scrolling is still on. The scroll tables share
 * scrollThrough, which lets a fetch rule choose between a server page and rows already held. The
 * other cases call a rule, takeServerPage or pageFailed directly on prepared values.
 */
import {
  FETCH_RULES,
  FetchRule,
  PagedList,
  nextPageFromServer,
  pageFailed,
  takeHeldPage,
  takeServerPage,
} from './pager';

const SERVER_PAGE = 100;

/** Scrolls a list over a backend of `total` rows until scrolling ends or 15 scrolls are done. */
function scrollThrough(total: number, shownPage: number, rule: FetchRule) {
  // Rows are the numbers from 1 up, so a repeated or skipped row breaks the match with its index
  // checked at the end.
  const backend = Array.from({ length: total }, (_, i) => i + 1);
  const list: PagedList<number> = { masterItems: [], items: [], offset: 0, useInfiniteScroll: false };
  const asked: number[] = [];
  const fetch = () => {
    const at = list.offset;
    asked.push(at);
    takeServerPage(list, backend.slice(at, at + SERVER_PAGE), shownPage, at);
  };
  fetch();
  const shown = [list.items.length];
  // The cap is needed for lists whose scrolling stays on: 57 hashtags are never a multiple of 100
  // shown, so no later reply comes to switch it off. It must leave room for 130 rows by tens,
  // which take 13 scrolls.
  for (let i = 0; i < 15 && list.useInfiniteScroll; i++) {
    if (nextPageFromServer(list, rule)) fetch();
    else takeHeldPage(list, shownPage);
    // A scroll that adds no row, such as an empty reply at the end, leaves a trace in `asked` but
    // not here.
    if (list.items.length !== shown[shown.length - 1]) shown.push(list.items.length);
  }
  const inOrder = list.items.every((row, i) => row === i + 1);
  return { shown, asked, scrollsOn: list.useInfiniteScroll, inOrder };
}

describe('paging a list shown a few rows at a time', () => {
  const tens = (to: number) => Array.from({ length: Math.floor(to / 10) }, (_, i) => (i + 1) * 10);

  // With 25 rows, all held rows are shown at 25, so the server is asked again there; its empty
  // reply is shorter than a page and ends the scrolling.
  it.each([
    [7, [7], [0], false],
    [25, [10, 20, 25], [0, 25], false],
    [57, [...tens(50), 57], [0, 57], false],
    [95, [...tens(90), 95], [0, 95], false],
    [100, tens(100), [0, 100], false],
    [130, [...tens(130)], [0, 100, 130], false],
  ])('the songs of a hashtag or a mood, %i rows: shown %o, asked at %o', (total, shown, asked, on) => {
    expect(scrollThrough(total, 10, FETCH_RULES.allHeldShownOr500)).toEqual({
      shown,
      asked,
      scrollsOn: on,
      inOrder: true,
    });
  });

  // Here 7 rows stop at once because the first reply is shorter than 20, while 100 rows reach a
  // multiple of 100, ask again and stop on the empty reply.
  it.each([
    [7, [7], [0], false],
    [25, [20, 25], [0], true],
    [57, [20, 40, 57], [0], true],
    [95, [20, 40, 60, 80, 95], [0], true],
    [100, [20, 40, 60, 80, 100], [0, 100], false],
  ])('the hashtag list, %i hashtags: shown %o, asked at %o', (total, shown, asked, on) => {
    expect(scrollThrough(total, 20, FETCH_RULES.everyHundredShown)).toEqual({
      shown,
      asked,
      scrollsOn: on,
      inOrder: true,
    });
  });

  it.each([
    [25, [20, 25], [0, 25]],
    [100, [20, 40, 60, 80, 100], [0, 100]],
  ])('the saved songs, %i rows: shown %o, asked at %o', (total, shown, asked) => {
    expect(scrollThrough(total, 20, FETCH_RULES.allHeldShown)).toEqual({
      shown,
      asked,
      scrollsOn: false,
      inOrder: true,
    });
  });

  // At 500 shown of 600 held the rule asks although 100 rows are still waiting, which is the
  // overlap the next test covers.
  it.each<[keyof typeof FETCH_RULES, number, number, boolean]>([
    ['allHeldShownOr500', 0, 0, true],
    ['allHeldShownOr500', 500, 600, true],
    ['allHeldShownOr500', 490, 600, false],
    ['allHeldShownOr500', 95, 95, true],
    ['everyHundredShown', 0, 0, true],
    ['everyHundredShown', 200, 240, true],
    ['everyHundredShown', 57, 57, false],
    ['allHeldShown', 40, 40, true],
    ['allHeldShown', 20, 40, false],
  ])('%s with %i shown of %i held asks the server: %s', (rule, shown, held, server) => {
    expect(FETCH_RULES[rule](shown, held)).toBe(server);
  });

  it('a server page asked for before every held row was shown replaces the rows past it', () => {
    const list: PagedList<string> = {
      masterItems: ['a', 'b', 'c', 'd'],
      items: ['a', 'b'],
      offset: 2,
      useInfiniteScroll: true,
    };
    // The held rows are cut back to the first two before the reply is added, so c and d appear
    // once; two more rows are then shown and the offset moves from 2 to 4.
    takeServerPage(list, ['c', 'd', 'e'], 2, 2);
    expect([list.masterItems, list.items, list.offset]).toEqual([
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd'],
      4,
    ]);
  });

  it.each([
    [true, [], []],
    [false, ['a'], ['a', 'b']],
  ])('a failed page (first page: %s) stops scrolling and keeps %o', (first, items, held) => {
    const list: PagedList<string> = {
      masterItems: ['a', 'b'],
      items: ['a'],
      offset: 1,
      useInfiniteScroll: true,
    };
    pageFailed(list, first);
    expect([list.items, list.masterItems, list.useInfiniteScroll]).toEqual([items, held, false]);
  });
});
