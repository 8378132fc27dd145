/*
 * Checks the date helpers with fixed inputs; where a result depends on the present, the present is
 * passed in, so the day the suite runs on does not matter. Local dates are built from local parts
 * and compared by their local year, month and day, since several helpers read and write local
 * time. The tables pair ordinary values with the edges of each helper: empty, missing and
 * unreadable texts, year ends, leap days and hours close to midnight.
 */
import * as d from './dates';

/**
 * Date.UTC counts months from 0, so 11 is December. Three months before the 30th is 30 September,
 * a day that exists.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);
const localNoon = (y: number, m: number, day: number) => new Date(y, m - 1, day, 12, 0, 0);
/**
 * Adds back the 1 that localNoon takes off, so expected dates are written with ordinary month
 * numbers.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('date helpers', () => {
  // The row one minute ahead is held back to the present, so it reads "a few seconds ago" and not
  // "in a minute". The empty text returns before any parsing, while "soon" is parsed and found
  // invalid.
  it.each([
    ['the present moment in universal time', '12/30/2026 12:00:00', 'a few seconds ago'],
    ['five minutes earlier', '12/30/2026 11:55:00', '5 minutes ago'],
    ['two hours earlier', '12/30/2026 10:00:00', '2 hours ago'],
    ['yesterday', '12/29/2026 12:00:00', 'a day ago'],
    ['three months earlier', '09/30/2026 12:00:00', '3 months ago'],
    ['a year earlier', '12/30/2025 12:00:00', 'a year ago'],
    ['a time slightly ahead of the phone', '12/30/2026 12:01:00', 'a few seconds ago'],
    ['an empty time', '', ''],
    ['an unreadable time', 'soon', ''],
  ])('getFromNow reads %s', (_label, posted, phrase) => {
    expect(d.getFromNow(posted, NOW)).toBe(phrase);
  });

  // The parsed time of each text is kept, but the phrase must be worked out anew: 11:55 is 5
  // minutes before NOW, and 2 hours 5 minutes before NOW plus two hours, which rounds to "2 hours
  // ago".
  it('getFromNow reads a time it has read before against the new present', () => {
    const posted = '12/30/2026 11:55:00';
    expect(d.getFromNow(posted, NOW)).toBe('5 minutes ago');
    expect(d.getFromNow(posted, NOW + 2 * 3_600_000)).toBe('2 hours ago');
    expect(d.getFromNow('soon', NOW)).toBe('');
    // The second "soon" finds the kept NaN, which must still give the empty text.
    expect(d.getFromNow('soon', NOW + 60_000)).toBe('');
  });

  it.each([
    ['a last day of the year', '12-31-2025', 'MMM DD, YYYY', 'Dec 31, 2025'],
    ['a first day of the year', '01-01-2026', 'MMM DD, YYYY', 'Jan 01, 2026'],
    ['a day of the month padded', '03-05-2026', 'MMM DD, YYYY', 'Mar 05, 2026'],
    ['a year-first date', '2025-12-31', 'MMM DD', 'Dec 31'],
    ['an empty date', '', 'MMM DD', ''],
    ['a missing date', undefined, 'MMM DD', ''],
  ])('getValidDate shows %s on its own day', (_label, text, format, shown) => {
    expect(d.getValidDate(text, format)).toBe(shown);
  });

  // Unlike getValidDate, a blank value comes back as it was, so null stays null, and no noon is
  // added, so 23:30 survives.
  it.each([
    ['a date with a time', '12-31-2025 23:30:00', 'MMM DD, YYYY HH:mm', 'Dec 31, 2025 23:30'],
    ['a date', '2026-03-05', 'MMM DD, YYYY', 'Mar 05, 2026'],
    ['an empty text unchanged', '', 'MMM DD', ''],
    ['a missing value unchanged', null, 'MMM DD', null],
  ])('getValidDateWithTime writes %s', (_label, text, format, shown) => {
    expect(d.getValidDateWithTime(text, format)).toBe(shown);
  });

  // Without strict parsing 30 February rolls over to 2 March and counts as valid. A date object
  // ignores the format.
  it.each([
    ['a text in its format', '2026-03-05', 'YYYY-MM-DD', true],
    ['an overflowing day, read leniently', '2026-02-30', 'YYYY-MM-DD', true],
    ['a text that is no date', 'someday', 'YYYY-MM-DD', false],
    ['a date object', localNoon(2026, 1, 1), undefined, true],
    ['null', null, 'YYYY-MM-DD', false],
  ])('isValidDate of %s', (_label, value, format, valid) => {
    expect(d.isValidDate(value, format)).toBe(valid);
  });

  // The match is strict: "1990-5-17" fails for its unpadded month, and "13/40" because there is no
  // month 13.
  it.each([
    ['1990-05-17', 'YYYY-MM-DD'],
    ['05-17-1990', 'MM-DD-YYYY'],
    ['05/17/1990', 'MM/DD/YYYY'],
    ['05/17', 'MM/DD'],
    ['1990', 'YYYY'],
    ['17.05.1990', null],
    ['13/40', null],
    ['1990-5-17', null],
    ['', null],
  ])('getDateStringFormat(%s) is %s', (text, format) => {
    expect(d.getDateStringFormat(text)).toBe(format);
  });

  it.each([
    ['05/17/1990', 'MM/DD/YYYY', '1990-05-17'],
    ['05-17-1990', 'MM-DD-YYYY', '1990-05-17'],
    ['1990', 'YYYY', '1990-01-01'],
    ['not a date', 'MM/DD/YYYY', 'not a date'],
  ])('getDateAsYYYYMMDD(%s, %s) is %s', (text, format, out) => {
    expect(d.getDateAsYYYYMMDD(text, format)).toBe(out);
  });

  // Days are compared, not hours: midnight on 1 June is not before 18:00 that day. 10 March lies
  // before 1 June 2026, so it moves to 2027.
  it.each([
    ['later in the year stays in that year', localNoon(2026, 6, 1), localNoon(1990, 8, 15), [2026, 8, 15]],
    [
      'earlier in the year moves to the next year',
      localNoon(2026, 6, 1),
      localNoon(1990, 3, 10),
      [2027, 3, 10],
    ],
    [
      'the same day stays, whatever the hour',
      new Date(2026, 5, 1, 18),
      new Date(1990, 5, 1, 0),
      [2026, 6, 1],
    ],
    [
      '29 February falls on 28 February in a common year',
      localNoon(2026, 1, 1),
      localNoon(2000, 2, 29),
      [2026, 2, 28],
    ],
    ['29 February in a leap year', localNoon(2028, 1, 1), localNoon(2000, 2, 29), [2028, 2, 29]],
  ])('getNextDateOccurrence: %s', (_label, from, date, expected) => {
    expect(ymd(d.getNextDateOccurrence(from, date))).toEqual(expected);
  });

  // The times just after and just before midnight would land on a neighbouring day in many zones
  // if the text were made from universal time.
  it.each([
    [new Date(2026, 0, 5, 12), '2026-01-05'],
    [new Date(2026, 10, 23, 0, 0, 1), '2026-11-23'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('formatDateObjToYMD(%s) is %s', (date, text) => {
    expect(d.formatDateObjToYMD(date)).toBe(text);
  });

  it('convertLocalDateObjToUTC takes the universal reading as local, without milliseconds', () => {
    const out = d.convertLocalDateObjToUTC(new Date(Date.UTC(2026, 0, 5, 23, 30, 15, 999)));
    expect(out.getTime()).toBe(new Date(2026, 0, 5, 23, 30, 15).getTime());
  });
});
