/*
 * Pins down when a held list is shown again, emptied, sliced, handed to the player or paged by
 * scroll. The tests build plain list records around one fixed NOW, so an age can sit exactly on
 * the 24-hour limit or 1 ms past it. The functions change the record they are given, so the tests
 * read the same object again after the call. Timed steps run on a fake clock that moves only when
 * a test advances it.
 */
import { FakeClock } from '../platform/clock/clock.fake';
import { OneShotTimers } from '../core/one-shot-timers';
import { nextPageFromServer } from '../shared/pager';
import {
  HeldList,
  REUSE_MS,
  SLICE,
  enterHeld,
  gridTile,
  handHeldToPlayer,
  loadMoreLater,
  loaderAtHundreds,
  mayReuse,
  showNextSlice,
} from './held-list';

const NOW = Date.UTC(2026, 11, 30, 12);

/**
 * The marks are spread last, so they override the defaults. Without marks the list was loaded one
 * second before NOW and may be reused.
 */
function held<T>(masterItems: T[], shown = 0, marks: Partial<HeldList<T>> = {}): HeldList<T> {
  return {
    masterItems,
    items: masterItems.slice(0, shown),
    offset: shown,
    useInfiniteScroll: true,
    isLoading: false,
    loadError: false,
    useCache: false,
    loadTime: NOW - 1000,
    ...marks,
  };
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ n: i + 1 }));

describe('the held list', () => {
  it.each([
    ['never loaded', false, { loadTime: 0 }],
    ['loaded a second ago', true, {}],
    ['loaded exactly 24 hours ago', true, { loadTime: NOW - REUSE_MS }],
    ['loaded 24 hours and 1 ms ago', false, { loadTime: NOW - REUSE_MS - 1 }],
    ['still loading', false, { isLoading: true }],
    ['failed last time', false, { loadError: true }],
  ])('an entry after a list %s reuses it: %s', (_case, reused, marks) => {
    expect(mayReuse(held(rows(3), 2, marks), NOW)).toBe(reused);
  });

  it('keeps the shown slices on a reuse and empties them for a fresh load', () => {
    const fresh = held(rows(25), 10);
    expect([enterHeld(fresh, NOW), fresh.items.length, fresh.offset, fresh.isLoading]).toEqual([
      true,
      10,
      10,
      false,
    ]);
    // Only the shown rows are emptied here; enterHeld leaves masterItems to the load that follows.
    const stale = held(rows(25), 10, { loadTime: NOW - REUSE_MS - 1 });
    expect([enterHeld(stale, NOW), stale.items.length, stale.isLoading]).toEqual([false, 0, true]);
  });

  it.each([
    // shown, held, asks the loader
    [0, 0, true],
    [10, 25, false],
    [20, 25, false],
    [25, 25, true],
    [100, 250, true],
    [110, 250, false],
    [200, 250, true],
  ])('with %i of %i held rows shown, the features grid asks the loader: %s', (shown, count, loader) => {
    // At 25 of 25 the equality decides, at 100 and 200 the remainder is 0, and 110 of 250 meets
    // neither condition.
    expect(nextPageFromServer(held(rows(count), shown), loaderAtHundreds)).toBe(loader);
  });

  it.each([
    ['features', SLICE.features, 25, 10, [20, 25, 25]],
    ['news', SLICE.news, 40, 15, [30, 40, 40]],
  ])(
    'shows the %s in slices of their size until the held rows run out',
    async (_l, slice, n, start, after) => {
      const list = held(rows(n), start);
      const offsets: number[] = [];
      // The loop only counts steps. For features the offset goes 10, 20, 25, 25: the last slice is
      // cut short and a further step adds nothing.
      for (const _ of after) {
        await showNextSlice(list, slice);
        offsets.push(list.offset);
      }
      expect(offsets).toEqual(after);
      expect(list.items.map((r) => r.n)).toEqual(rows(n).map((r) => r.n));
    },
  );

  it('tags the held rows themselves and makes them the view list', () => {
    const list = held<{ n: number; playlistName?: string; musicSource?: string }>(rows(3), 1);
    const music = { currentViewSongs: [] as unknown[] };
    handHeldToPlayer(music as never, list, 'Features');
    expect(music.currentViewSongs).toEqual(
      rows(3).map((r) => ({ ...r, playlistName: 'Features', musicSource: 'Brevindel' })),
    );
    // The row is the same object but the array is a new one, so tags reach the held rows while the
    // queue can change without reordering them.
    expect(music.currentViewSongs[2]).toBe(list.masterItems[2]);
    expect(music.currentViewSongs).not.toBe(list.masterItems);
  });

  it('runs a load-more step 1 ms later and completes the scroll right after it', () => {
    const clock = new FakeClock(NOW);
    const timers = new OneShotTimers(clock);
    const order: string[] = [];
    loadMoreLater(timers, () => order.push('step'), { complete: () => order.push('complete') });
    expect(order).toEqual([]);
    clock.advance(1);
    expect(order).toEqual(['step', 'complete']);
  });

  it('drops a pending load-more step when the screen goes', () => {
    const clock = new FakeClock(NOW);
    const timers = new OneShotTimers(clock);
    const step = vi.fn();
    loadMoreLater(timers, step);
    timers.clear();
    clock.advance(10);
    expect(step).not.toHaveBeenCalled();
  });

  it.each([
    [360, 172, 96.75, 166.75],
    [414, 199, 111.9375, 181.9375],
  ])('sizes a grid tile on a %i px screen as %d wide, picture %d, tile %d', (width, w, picture, height) => {
    // For 360 px: (360 − 16) / 2 = 172, 172 × 0.5625 = 96.75, and 96.75 + 70 = 166.75.
    expect(gridTile(width)).toEqual({ width: w, pictureHeight: picture, height });
  });
});
