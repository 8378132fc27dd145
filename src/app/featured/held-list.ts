import { TaggedRow, makeViewList } from '../hashtags/list-player';
import type { QueueItem } from '../music/music.service';
import { filterObjectToArr } from '../shared/lists';
import { OneShotTimers } from '../core/one-shot-timers';
import { FetchRule, PagedList, resetPaging, takeHeldPage } from '../shared/pager';
import type { Completable } from '../shared/completable';

/** How long a list loaded on entry is shown again without loading afresh. */
export const REUSE_MS = 86_400_000;
/** Loading more waits this long, so the scroll event is handled before the list grows. */
export const LOAD_MORE_MS = 1;

/** How many held rows each scroll step shows. */
export const SLICE = { features: 10, news: 15 } as const;

/** A list held whole on the phone and shown a slice at a time, with its load marks. */
export interface HeldList<T> extends PagedList<T> {
  isLoading: boolean;
  loadError: boolean;
  useCache: boolean;
  /** When the last load on entry was made; 0 = never. */
  loadTime: number;
}

/** A load made on entry may be shown again for 24 hours (exactly 24 hours still counts). */
export const isFresh = (now: number, loadTime: number): boolean =>
  loadTime !== 0 && now - loadTime <= REUSE_MS;

/** Whether an entry shows the held list again rather than loading afresh. */
export const mayReuse = (list: HeldList<unknown>, now: number): boolean =>
  isFresh(now, list.loadTime) && !list.isLoading && !list.loadError;

/**
 * The will-enter step: a list that may be reused stops loading and keeps its slices; any other
 * empties the shown rows and shows the spinner until the did-enter step loads. Returns useCache.
 */
export function enterHeld(list: HeldList<unknown>, now: number): boolean {
  list.useCache = mayReuse(list, now);
  if (list.useCache) {
    list.isLoading = false;
  } else {
    list.items = [];
    list.isLoading = true;
  }
  return list.useCache;
}

/** Empties both lists and starts a load from the first row. */
export function resetHeld(list: HeldList<unknown>): void {
  resetPaging(list);
  list.isLoading = true;
  list.loadError = false;
}

/** Ask the loader at the start, every 100 rows shown, and once every held row is shown. */
export const loaderAtHundreds: FetchRule = (shown, held) => shown % 100 === 0 || shown === held;

/** Shows the next slice of held rows. */
export function showNextSlice<T>(list: HeldList<T>, slice: number): Promise<void> {
  takeHeldPage(list, slice);
  return Promise.resolve();
}

/** Tags every held row for the player and makes them its view list (the same row records). */
export function handHeldToPlayer(
  music: { currentViewSongs: QueueItem[] },
  list: HeldList<TaggedRow>,
  playlistName: string,
): void {
  makeViewList(music, filterObjectToArr<TaggedRow & QueueItem>(list.masterItems), playlistName);
}

/** Loading more: the step runs after 1 ms and the scroll is completed right after it, not after its work. */
export function loadMoreLater(timers: OneShotTimers, step: () => unknown, scroll?: Completable): void {
  timers.later(() => {
    void step();
    scroll?.complete();
  }, LOAD_MORE_MS);
}

export const GRID_COLUMNS = 2;

/** The tile of the two-up grids: W = (deviceWidth − 16) / 2, a 16:9 picture over 70 px of title. */
export function gridTile(deviceWidth: number): { width: number; pictureHeight: number; height: number } {
  const width = (deviceWidth - 16) / GRID_COLUMNS;
  const pictureHeight = width * 0.5625;
  return { width, pictureHeight, height: pictureHeight + 70 };
}
