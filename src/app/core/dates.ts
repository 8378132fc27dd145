import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

export type DateInput = string | number | Date | Dayjs;

const POSTED_FORMAT = 'MM/DD/YYYY HH:mm:ss';
const KNOWN_FORMATS = ['YYYY-MM-DD', 'MM-DD-YYYY', 'MM/DD/YYYY', 'MM/DD', 'YYYY'];

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';
const slashed = (text: string): string => text.replace(/-/g, '/');

// Rows on show ask for their posting time at every check; reading the text is the costly part,
// so each text's time is kept (NaN when unreadable), and all dropped past a bound.
const POSTED_KEPT = 2000;
const postedTimes = new Map<string, number>();

function postedTime(text: string): number {
  let time = postedTimes.get(text);
  if (time === undefined) {
    if (postedTimes.size >= POSTED_KEPT) postedTimes.clear();
    const posted = dayjs.utc(text, POSTED_FORMAT);
    time = posted.isValid() ? posted.valueOf() : NaN;
    postedTimes.set(text, time);
  }
  return time;
}

/** A backend posting time (universal "MM/DD/YYYY HH:mm:ss") as "5 minutes ago", from `now`. */
export function getFromNow(date: string | null | undefined, now: number = Date.now()): string {
  if (blank(date)) return '';
  const time = postedTime(date as string);
  if (Number.isNaN(time)) return '';
  const posted = dayjs.utc(time);
  // A phone clock a little behind the backend's must not show a post as "in a minute".
  const present = dayjs(now);
  return (posted.isAfter(present) ? present : posted).from(present);
}

/** A calendar date read at local noon, so that no time zone moves it to another day. */
export function getValidDate(text: string | null | undefined, format: string): string {
  if (blank(text)) return '';
  const d = dayjs(`${slashed(String(text))} 12:00:00`);
  return d.isValid() ? d.format(format) : '';
}

export function getValidDateWithTime<T>(text: T, format: string): T | string {
  if (blank(text)) return text;
  return dayjs(slashed(String(text))).format(format);
}

/** A date or a date text in format; an empty or unreadable one gives the empty text. */
export function getValidTime(date: DateInput | null | undefined, format: string): string {
  if (blank(date)) return '';
  const d = dayjs(typeof date === 'string' ? slashed(date) : date);
  return d.isValid() ? d.format(format) : '';
}

/** Whether two date texts name one day; the second may be written with "-" or "/". */
export function areDatesOnSameDay(a: string | null | undefined, b: string | null | undefined): boolean {
  if (blank(a) || blank(b)) return false;
  return String(a).slice(0, 10) === slashed(String(b)).slice(0, 10);
}

export function isValidDate(value: DateInput | null | undefined, format?: string): boolean {
  if (value === null || value === undefined) return false;
  return (typeof value === 'string' && format ? dayjs(value, format) : dayjs(value)).isValid();
}

/** The first known form that reads the text exactly, else null. */
export function getDateStringFormat(text: string | null | undefined): string | null {
  if (blank(text)) return null;
  return KNOWN_FORMATS.find((f) => dayjs(text as string, f, true).isValid()) ?? null;
}

export function getDateAsYYYYMMDD(text: string, format: string): string {
  const d = dayjs(text, format);
  return d.isValid() ? d.format('YYYY-MM-DD') : text;
}

/** The date's month and day in from's year, or the year after when that day falls before from's. */
export function getNextDateOccurrence(from: DateInput, date: DateInput): Date {
  const start = dayjs(from);
  const inYear = dayjs(date).year(start.year());
  return (inYear.isBefore(start, 'day') ? inYear.add(1, 'year') : inYear).toDate();
}

export function formatDateObjToYMD(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The universal clock reading of a date, taken as a local date (milliseconds dropped). */
export function convertLocalDateObjToUTC(date: Date): Date {
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}
