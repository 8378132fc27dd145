import {
  completeSchoolDate,
  isBrokenSchoolEvent,
  isRealDay,
  peopleBirthday,
  realDay,
  spotifyBirthday,
} from './date-rules';

describe('date rules', () => {
  it.each([
    [2024, 2, 29, '2024-02-29'],
    [2023, 2, 29, null],
    [2023, 4, 31, null],
    [2023, 13, 1, null],
    [2023, 0, 1, null],
    [812, 1, 5, '0812-01-05'],
  ])('%i-%i-%i is %j', (y, m, d, expected) => {
    expect(realDay(y, m, d)).toBe(expected);
  });

  it.each([
    ['1998-06-14', true],
    ['1998-02-31', false],
    ['1998', false],
    ['06-14-1998', false],
    [null, false],
  ])('%j names a real day: %s', (text, expected) => {
    expect(isRealDay(text)).toBe(expected);
  });

  it.each([
    ['2012', 'from', '2012-09-01'],
    ['2016', 'to', '2016-06-01'],
    ['2012-09-05', 'from', '2012-09-05'],
    ['', 'to', ''],
  ] as const)('completes the school date %j (%s) to %j', (text, end, expected) => {
    expect(completeSchoolDate(text, end)).toBe(expected);
  });

  it.each([
    ['no dates', '', '', false],
    ['a start in an earlier year', '2012-09-01', '2016-06-01', false],
    ['start and end in one year', '2016-09-01', '2016-06-01', false],
    ['a start alone', '2012-09-01', '', true],
    ['an end alone', '', '2016-06-01', true],
    ['a start year after the end year', '2019-09-01', '2017-06-01', true],
  ])('a school event with %s (%j to %j) is broken: %s', (_c, from, to, broken) => {
    expect(isBrokenSchoolEvent(from, to)).toBe(broken);
  });

  it.each([
    ['1998-06-14', '1998-06-14'],
    ['1998-6-4', '1998-06-04'],
    ['1998-02-30', null],
    [undefined, null],
  ])('reads the Spotify birthdate %j as %j', (text, expected) => {
    expect(spotifyBirthday(text)).toBe(expected);
  });

  it.each([
    [{ birthdays: [{ date: { year: 1998, month: 6, day: 14 } }] }, '1998-06-14'],
    [{ birthdays: [{ date: { month: 6, day: 14 } }] }, null],
    [{ birthdays: [] }, null],
    [null, null],
  ])('reads the People reply %j as %j', (reply, expected) => {
    expect(peopleBirthday(reply)).toBe(expected);
  });
});
