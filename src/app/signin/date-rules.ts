import { getDateAsYYYYMMDD, getDateStringFormat } from '../core/dates';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" when the three numbers are a day of the calendar, else null. */
export function realDay(year: number, month: number, day: number): string | null {
  if (![year, month, day].every(Number.isInteger) || year < 1 || month < 1 || month > 12 || day < 1)
    return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** Whether a "YYYY-MM-DD" text names a real day. */
export function isRealDay(text: unknown): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
  return !!m && realDay(Number(m[1]), Number(m[2]), Number(m[3])) !== null;
}

/**
 * A Facebook birthday: month and day alone get the year 18 before this one, a year alone
 * 1 January; a full month/day/year is rewritten; any other form gives none.
 */
export function facebookBirthday(text: unknown, currentYear: number): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const format = getDateStringFormat(text);
  let date: string | null = null;
  if (format === 'MM/DD') date = getDateAsYYYYMMDD(`${text}/${currentYear - 18}`, 'MM/DD/YYYY');
  else if (format === 'YYYY') date = `${text}-01-01`;
  else if (format === 'MM/DD/YYYY') date = getDateAsYYYYMMDD(text, 'MM/DD/YYYY');
  // A 29 February with no year may not exist in the year given to it.
  return isRealDay(date) ? date : null;
}

/** A Spotify `birthdate` ("YYYY-MM-DD"); anything that is not a real day gives none. */
export function spotifyBirthday(text: unknown): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? ''));
  return m ? realDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The first birthday of a People reply; a date without a year or not a real day gives none. */
export function peopleBirthday(reply: unknown): string | null {
  const list = (reply as { birthdays?: { date?: Record<string, unknown> }[] } | null)?.birthdays;
  const date = Array.isArray(list) && list.length > 0 ? list[0]?.date : undefined;
  if (!date) return null;
  return realDay(Number(date['year']), Number(date['month']), Number(date['day']));
}

/** A school date shorter than a full date (a bare year) gets the start or end of a school year. */
export function completeSchoolDate(text: string, end: 'from' | 'to'): string {
  if (text === '' || text.length >= 10) return text;
  return text + (end === 'from' ? '-09-01' : '-06-01');
}

/**
 * A school event that cannot be saved: one of its dates without the other (the backend would drop
 * the event), or a start year after the end year.
 */
export function isBrokenSchoolEvent(from: string, to: string): boolean {
  if (!from && !to) return false;
  if (!from || !to) return true;
  return from.slice(0, 4) > to.slice(0, 4);
}
