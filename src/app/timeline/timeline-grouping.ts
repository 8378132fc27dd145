// The timeline's pure core: normalizing entries, grouping them into sections, cutting pages,
// joining batches and finding the section of a date. No Angular here, so the benchmark can
// bundle this file alone and run it in Node.
import { getSafeText } from '../core/codec';

type Id = number | string;

/** The display copy of one song entry. */
export interface TimelineItem {
  appleID: string;
  artist: string;
  hasWriteup: boolean;
  date: string;
  duration: number | undefined;
  entryArtist: string;
  entryGenre: string;
  entryID: Id;
  entrySong: string;
  image: string;
  masterID: Id;
  masterImage: string;
  numMoods: number | undefined;
  song: string;
  songNum: number;
  soundcloudID: string;
  spotifyID: string;
  permalink: string;
  previewURL: string;
  videoID: string;
  userID: Id;
  /** Local midnight of the date the entry groups by. */
  moment: Date;
}

/** What grouping needs of an item, whatever host made it. */
export interface Dated {
  entryID: Id;
  moment: Date;
}

export interface TimelineSubGroup<I = TimelineItem> {
  id: string;
  entries: I[];
  startDate: Date;
  endDate: Date;
  isActive: boolean;
  /** "M/D - M/D", set only by the week-range adjustment. */
  title?: string;
}

export interface TimelineGroup<I = TimelineItem> {
  title: string;
  id: string;
  subGroups: TimelineSubGroup<I>[];
  total: number;
}

export type TimelinePage<I = TimelineItem> = TimelineGroup<I>[];

export interface TimelinePaging<I = TimelineItem> {
  pages: TimelinePage<I>[];
  pageIndex: number;
  hasMore: boolean;
  startDate: string;
  endDate: string;
}

export function freshPaging<I>(): TimelinePaging<I> {
  return { pages: [], pageIndex: 0, hasMore: false, startDate: '', endDate: '' };
}

export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export interface DayParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The whole number the digits `from` to `to` of a text spell, or NaN. */
export const digits = (text: string, from: number, to: number): number => {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return NaN;
    n = n * 10 + c;
  }
  return n;
};

/**
 * Reads "MM-DD-YYYY" (or "MM/DD/YYYY HH:mm:ss") by position: month, day and year, the time ignored.
 * Parsing by position keeps the day the user picked whatever the phone's time zone.
 */
export function readDay(text: unknown): DayParts {
  const t = typeof text === 'string' ? text : '';
  return { month: digits(t, 0, 2), day: digits(t, 3, 5), year: digits(t, 6, 10) };
}

/** The text names a real month and day of a year, so the entry has a place on a timeline. */
export function isReadableDay(text: unknown): boolean {
  const { month, day, year } = readDay(text);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && year > 0;
}

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** "MM-DD-YYYY" rewritten as "YYYY-MM-DD", the picker's form. */
export function toPickerDate(text: unknown): string {
  const t = typeof text === 'string' ? text : '';
  return `${t.slice(6, 10)}-${t.slice(0, 2)}-${t.slice(3, 5)}`;
}

/** "Mar 5, 2021". */
export function displayDate({ year, month, day }: DayParts): string {
  return `${MONTH_NAMES[month - 1]} ${day}, ${year}`;
}

// "Mar 5, " for every month and two-digit day, made on first use: a day's text is then one short
// join with its year instead of a chain of them, which a batch of thousands of days feels.
const DAY_PREFIXES: string[] = new Array<string>(13 * 100).fill('');

/** `displayDate` of the parts, sparing the chain of intermediate texts for the days it reads. */
export function displayDay(year: number, month: number, day: number): string {
  if (!(month >= 1 && month <= 12 && day >= 0 && day <= 99 && month % 1 === 0 && day % 1 === 0))
    return displayDate({ year, month, day });
  const key = month * 100 + day;
  let prefix = DAY_PREFIXES[key];
  if (prefix === '') prefix = DAY_PREFIXES[key] = `${MONTH_NAMES[month - 1]} ${day}, `;
  return prefix + year;
}

/** Picture addresses, as the tools service builds them. */
export interface EntryPictures {
  getEntryImage(userID: unknown, masterID: Id, image: unknown, masterImage: string | undefined): string;
}

/** The fields of a received entry that the timeline reads. */
export interface ReceivedEntry {
  entryID: Id;
  masterID: Id;
  userID: Id;
  [field: string]: unknown;
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** The four texts a tile shows, kept as received until their page is handed out. */
const TEXT_FIELDS = ['artist', 'entryArtist', 'entrySong', 'song'] as const;

/**
 * Decodes the texts of a page's entries in place. Each page is handed out once, so each text is
 * decoded once, and a batch costs only the pages the user scrolls to.
 */
export function decodePageTexts<I extends Pick<TimelineItem, (typeof TEXT_FIELDS)[number]>>(
  page: readonly TimelineGroup<I>[],
): void {
  for (const group of page) {
    for (const sub of group.subGroups) {
      for (const item of sub.entries) {
        for (const field of TEXT_FIELDS) item[field] = getSafeText(item[field]);
      }
    }
  }
}

/**
 * Display copies of received entries; `firstSongNum` is the place of the first among all loaded.
 * The tile texts stay encoded until `decodePageTexts` runs on their page.
 */
export function normalizeEntries(
  entries: readonly ReceivedEntry[],
  firstSongNum: number,
  pictures: EntryPictures,
  dateField = 'date',
): TimelineItem[] {
  const out = new Array<TimelineItem>(entries.length);
  // Entries come in date order, so neighbours often share a day: its display text and its date
  // (read, never changed) are made once.
  let lastDay: unknown = null;
  let shown = '';
  let moment = new Date(NaN);
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (e[dateField] !== lastDay) {
      lastDay = e[dateField];
      const t = typeof lastDay === 'string' ? lastDay : '';
      const month = digits(t, 0, 2);
      const day = digits(t, 3, 5);
      const year = digits(t, 6, 10);
      shown = displayDay(year, month, day);
      moment = new Date(year, month - 1, day);
    }
    // An entry's artwork is always its master's, so one address serves both fields.
    const art = pictures.getEntryImage(
      e.userID,
      e.masterID,
      e['image'],
      e['masterImage'] as string | undefined,
    );
    out[i] = {
      appleID: str(e['appleID']),
      artist: str(e['artist']),
      hasWriteup: str(e['writeup']) !== '',
      date: shown,
      duration: e['duration'] as number | undefined,
      entryArtist: str(e['entryArtist']),
      entryGenre: str(e['entryGenre']),
      entryID: e.entryID,
      entrySong: str(e['entrySong']),
      image: art,
      masterID: e.masterID,
      masterImage: art,
      numMoods: e['numMoods'] as number | undefined,
      song: str(e['song']),
      songNum: firstSongNum + i,
      soundcloudID: str(e['soundcloudID']),
      spotifyID: str(e['spotifyID']),
      permalink: str(e['permalink']),
      previewURL: str(e['previewURL']),
      videoID: str(e['videoID']),
      userID: e.userID,
      moment,
    };
  }
  return out;
}

/**
 * Items of one month in the order their weeks (Sunday to Saturday) first occur, each week's items
 * in list order. Entries arrive newest first, so this is nearly always the list itself.
 */
function weeksInFirstSeenOrder<I extends Dated>(items: I[], year: number, month: number): I[] {
  const firstWeekday = new Date(year, month, 1).getDay();
  const weeks: I[][] = [];
  const seen: number[] = [];
  let last = -1;
  let ordered = true;
  let lastMoment: Date | null = null;
  let week = 0;
  for (const item of items) {
    // Neighbours of one day share their date, so its week is worked out once.
    if (item.moment !== lastMoment) {
      lastMoment = item.moment;
      week = ((lastMoment.getDate() - 1 + firstWeekday) / 7) | 0;
    }
    if (!weeks[week]) {
      weeks[week] = [];
      seen.push(week);
    } else if (week !== last) ordered = false;
    weeks[week].push(item);
    last = week;
  }
  if (ordered) return items;
  const out: I[] = [];
  for (const w of seen) for (const item of weeks[w]) out.push(item);
  return out;
}

function section<I>(
  title: string,
  id: string,
  subId: string,
  entries: I[],
  start: Date,
  end: Date,
): TimelineGroup<I> {
  return {
    title,
    id,
    total: entries.length,
    subGroups: [{ id: subId, entries, startDate: start, endDate: end, isActive: false }],
  };
}

/**
 * Sections newest first: one per month of the current year, one per other year (past or future).
 * Sub-group ids are unique per month ("subgroup2026-03") so a date jump finds the right element.
 */
export function groupItems<I extends Dated>(items: readonly I[], currentYear: number): TimelineGroup<I>[] {
  const years = new Map<number, I[]>();
  const months: I[][] = [];
  // Neighbours of one day share their date, so its section is looked up once.
  let lastMoment: Date | null = null;
  let list: I[] = [];
  for (const item of items) {
    if (item.moment !== lastMoment) {
      lastMoment = item.moment;
      const year = lastMoment.getFullYear();
      if (year === currentYear) {
        list = months[lastMoment.getMonth()] ??= [];
      } else {
        let yearList = years.get(year);
        if (!yearList) years.set(year, (yearList = []));
        list = yearList;
      }
    }
    list.push(item);
  }
  const groups: TimelineGroup<I>[] = [];
  const yy = pad2(currentYear % 100);
  for (let m = 0; m < 12; m++) {
    const list = months[m];
    if (!list) continue;
    const id = `${currentYear}-${pad2(m + 1)}`;
    groups.push(
      section(
        `${MONTH_NAMES[m]} '${yy}`,
        id,
        'subgroup' + id,
        weeksInFirstSeenOrder(list, currentYear, m),
        new Date(currentYear, m, 1, 0, 0, 0, 0),
        new Date(currentYear, m + 1, 0, 23, 59, 59, 999),
      ),
    );
  }
  for (const [year, list] of years) {
    groups.push(
      section(
        String(year),
        `${year}-01`,
        'subgroup' + year,
        list,
        new Date(year, 0, 1, 0, 0, 0, 0),
        new Date(year, 11, 31, 23, 59, 59, 999),
      ),
    );
  }
  return groups.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

const monthDay = (d: Date): string => `${d.getMonth() + 1}/${d.getDate()}`;

/**
 * Narrows a month's sub-section to the whole weeks (Sunday to Saturday) its entries span, kept
 * inside their month, and titles it by that range. Entries are ordered by their day first.
 */
export function subGroupFinalAdjust<I extends Dated>(sub: TimelineSubGroup<I>): TimelineSubGroup<I> {
  if (sub.entries.length === 0) return sub;
  sub.entries.sort((a, b) => a.moment.getTime() - b.moment.getTime());
  const first = sub.entries[0].moment;
  const last = sub.entries[sub.entries.length - 1].moment;
  const weekStart = new Date(first.getFullYear(), first.getMonth(), first.getDate() - first.getDay());
  const monthStart = new Date(first.getFullYear(), first.getMonth(), 1);
  const weekEnd = new Date(
    last.getFullYear(),
    last.getMonth(),
    last.getDate() + 6 - last.getDay(),
    23,
    59,
    59,
    999,
  );
  const monthEnd = new Date(last.getFullYear(), last.getMonth() + 1, 0, 23, 59, 59, 999);
  sub.startDate = weekStart < monthStart ? monthStart : weekStart;
  sub.endDate = weekEnd > monthEnd ? monthEnd : weekEnd;
  sub.title = `${monthDay(sub.startDate)} - ${monthDay(sub.endDate)}`;
  return sub;
}

/** Pages close once their total passes the limit; a section is never split. */
export function cutIntoPages<I>(groups: readonly TimelineGroup<I>[], limit = 40): TimelinePage<I>[] {
  const pages: TimelinePage<I>[] = [];
  let page: TimelinePage<I> = [];
  let total = 0;
  for (const group of groups) {
    if (total > limit) {
      pages.push(page);
      page = [];
      total = 0;
    }
    page.push(group);
    total += group.total;
  }
  if (page.length) pages.push(page);
  return pages;
}

/** Appends a page to the shown groups, joining a section that continues from the previous batch. */
export function joinPage<I>(shown: TimelineGroup<I>[], page: readonly TimelineGroup<I>[]): void {
  if (!page.length) return;
  const last = shown[shown.length - 1]?.subGroups.at(-1);
  const first = page[0].subGroups[0];
  if (
    last &&
    first &&
    last.startDate.getTime() === first.startDate.getTime() &&
    last.endDate.getTime() === first.endDate.getTime()
  ) {
    for (const entry of first.entries) last.entries.push(entry);
    for (let i = 1; i < page.length; i++) shown.push(page[i]);
    return;
  }
  for (const group of page) shown.push(group);
}

const DAY_MS = 86_400_000;

/** Whole local calendar days from a date to a time, truncated toward zero (a daylight-saving hour does not count). */
export function wholeDays(from: Date, to: number): number {
  const shift = (new Date(to).getTimezoneOffset() - from.getTimezoneOffset()) * 60_000;
  return Math.trunc((to - from.getTime() - shift) / DAY_MS);
}

/**
 * The sub-group a time falls in, newest first; a time in the gap between two neighbours goes to the
 * nearer, at equal distance to the newer. Every sub-group's mark is cleared on the way.
 */
export function findSubGroup<I>(
  time: number,
  groups: readonly TimelineGroup<I>[],
): TimelineSubGroup<I> | null {
  let previous: TimelineSubGroup<I> | null = null;
  let found: TimelineSubGroup<I> | null = null;
  for (const group of groups) {
    for (const sub of group.subGroups) {
      if (previous && time > sub.endDate.getTime() && time < previous.startDate.getTime()) {
        const a = wholeDays(previous.startDate, time);
        const b = wholeDays(sub.endDate, time);
        found = a + b < 0 ? sub : previous;
      } else if (time > sub.startDate.getTime() && time < sub.endDate.getTime()) {
        found = sub;
      }
      sub.isActive = false;
      previous = sub;
    }
  }
  return found;
}
