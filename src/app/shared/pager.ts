/**
 * Lists that fetch a server page of rows and show them a few at a time. The list's own fields
 * (often signal-backed screen fields) are read and replaced here, never changed in place.
 */
export interface PagedList<T> {
  /** Every row fetched, in reply order. */
  masterItems: T[];
  /** The rows shown: a prefix of `masterItems`. */
  items: T[];
  /** Rows shown; also where the next server page starts. */
  offset: number;
  useInfiniteScroll: boolean;
}

/** Whether the next rows come from the server, given the rows shown and the rows held. */
export type FetchRule = (shown: number, held: number) => boolean;

export const FETCH_RULES = {
  /** Once every held row is shown. */
  allHeldShown: (shown, held) => shown >= held,
  /** At the start, every 500 rows shown, and once every held row is shown. */
  allHeldShownOr500: (shown, held) => shown === 0 || shown % 500 === 0 || shown === held,
  /** At the start and every 100 rows shown. */
  everyHundredShown: (shown) => shown % 100 === 0,
} satisfies Record<string, FetchRule>;

export const nextPageFromServer = <T>(list: PagedList<T>, rule: FetchRule): boolean =>
  rule(list.offset, list.masterItems.length);

/**
 * Takes a server page asked for at `askedAt` and shows its first `shownPage` rows; a page shorter
 * than that ends the scrolling. Rows held past `askedAt` are replaced, so a page asked for before
 * every held row was shown repeats none. Returns the rows it showed.
 */
export function takeServerPage<T>(list: PagedList<T>, rows: T[], shownPage: number, askedAt: number): T[] {
  list.masterItems = [...list.masterItems.slice(0, askedAt), ...rows];
  const shown = rows.slice(0, shownPage);
  list.useInfiniteScroll = rows.length >= shownPage;
  list.items = [...list.items, ...shown];
  list.offset = list.items.length;
  return shown;
}

/** Shows the next `shownPage` held rows; returns them. */
export function takeHeldPage<T>(list: PagedList<T>, shownPage: number): T[] {
  const rows = list.masterItems.slice(list.offset, list.offset + shownPage);
  list.items = [...list.items, ...rows];
  list.offset = list.items.length;
  return rows;
}

/** A failed page ends the scrolling; a failed first page also empties the list. */
export function pageFailed<T>(list: PagedList<T>, firstPage: boolean): void {
  list.useInfiniteScroll = false;
  if (!firstPage) return;
  list.items = [];
  list.masterItems = [];
}

export function resetPaging<T>(list: PagedList<T>): void {
  list.items = [];
  list.masterItems = [];
  list.offset = 0;
  list.useInfiniteScroll = false;
}
