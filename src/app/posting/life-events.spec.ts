/*
 * Checks the two ways a release date is matched against life events: the editor hint with its
 * proposed date, and the search row's type and badge text. Both run on the same 30-day window and
 * the same half-open school years, so a change to either rule should show up in both tables. Each
 * case names just the events it needs, laid over a blank set. The hint also depends on the current
 * day, which is fixed here; the badge does not.
 */
import { LifeEvents, getSongType, lifeEventHint, songTypeBadge } from './life-events';

const none: LifeEvents = { birthday: '', hsFrom: '', hsTo: '', collegeFrom: '', collegeTo: '', wedding: '' };
/**
 * Months count from zero, so this is 30 December 2026. The afternoon hour shows that the time of
 * day drops out, since the rule compares from the start of the day.
 */
const NOW = new Date(2026, 11, 30, 15, 0, 0);
/**
 * Any source other than 'BirthdaySong' goes on to the date rules, so the default suits the table
 * rows.
 */
const hint = (release: string | null, events: Partial<LifeEvents>, source = 'Spotify') =>
  lifeEventHint(source, release, { ...none, ...events }, NOW);

describe('the song editor hint', () => {
  // The window is compared by month and day, counted back from the event's own year. A birthday on
  // 2000-03-01 opens it on 31 January because 2000 is a leap year, so 2009-01-31 matches and
  // 2011-01-30 does not. For 1990-01-15 it opens on 16 December and runs over the year end:
  // 2005-12-20 matches and points to 2006-01-15, the 16th birthday. The 2016-12-30 row also lies
  // in a birthday window, but the released-today rule is tried first.
  it.each([
    // birthday, window of the 30 days before it
    [{ birthday: '2000-05-10' }, '2010-04-20', 'This song was popular on your 10th birthday', '2010-05-10'],
    [{ birthday: '2000-03-01' }, '2007-02-14', 'This song was popular on your 7th birthday', '2007-03-01'],
    [{ birthday: '2000-03-01' }, '2009-01-31', 'This song was popular on your 9th birthday', '2009-03-01'],
    [{ birthday: '2000-03-01' }, '2011-03-01', 'This song was popular on your 11th birthday', '2011-03-01'],
    [{ birthday: '2000-03-01' }, '2011-01-30', null, null],
    [{ birthday: '1990-05-31' }, '2001-05-01', 'This song was popular on your 11th birthday', '2001-05-31'],
    [{ birthday: '1990-05-31' }, '2001-04-30', null, null],
    [{ birthday: '1990-01-15' }, '2005-12-20', 'This song was popular on your 16th birthday', '2006-01-15'],
    [{ birthday: '1990-01-15' }, '1989-12-15', null, null],
    // school years: the first day counts, the last does not
    [{ hsFrom: '2010-09-01', hsTo: '2014-06-15' }, '2010-09-01', 'This song is from high school', null],
    [{ hsFrom: '2010-09-01', hsTo: '2014-06-15' }, '2014-06-15', null, null],
    [{ collegeFrom: '2014-09-01', collegeTo: '2018-05-20' }, '2016-02-02', 'This song is from college', null],
    // wedding
    [{ wedding: '2015-06-20' }, '2015-06-01', 'This song came out when you got married', '2015-06-20'],
    [
      { wedding: '2015-06-20' },
      '2018-06-10',
      'This songs came out around your 3rd wedding anniversary',
      '2018-06-20',
    ],
    [
      { wedding: '2015-06-20' },
      '2018-05-25',
      'This songs came out around your 3rd wedding anniversary',
      '2018-06-20',
    ],
    // released on today's date: a whole year ago or more
    [{}, '2025-12-30', 'This song was released 1 year ago today!', null],
    [{ birthday: '2000-01-10' }, '2016-12-30', 'This song was released 10 years ago today!', null],
    [{}, '2026-12-30', null, null],
    // no release date, or none that reads
    [{ birthday: '2000-05-10' }, null, null, null],
    [{ birthday: '2000-05-10' }, 'soon', null, null],
  ])('%o with a release on %s', (events, release, text, proposed) => {
    const found = hint(release, events);
    expect(found?.text ?? null).toBe(text);
    // A missing hint and a hint without a date both become null here, so the text check above is
    // what tells them apart.
    expect(found?.proposedDate ?? null).toBe(proposed);
  });

  it('a birthday song says so whatever its dates', () => {
    // The release is null on purpose: the source has to be tested before the date is read, or this
    // case would end without a hint.
    expect(hint(null, {}, 'BirthdaySong')?.text).toBe('This is your birthday song!');
  });

  it('a year-only release date reads as the first of January', () => {
    // 2011 becomes 2011-01-01, inside the window from 21 December to 20 January, so the next
    // birthday is 2011-01-20.
    expect(hint('2011', { birthday: '1990-01-20' })?.proposedDate).toBe('2011-01-20');
  });
});

describe('the search row badge', () => {
  const track = (date: string, precision = 'day') => ({
    album: { release_date: date, release_date_precision: precision },
  });
  // Returns type, raw age and badge text together. The raw age matters because toEqual separates
  // the string '0' of an unmatched song from the number 0 of a match in the event's own year.
  const badge = (date: string, events: Partial<LifeEvents>, precision?: string) => {
    const type = getSongType(track(date, precision), { ...none, ...events });
    return [type.throwbackType, type.ageAtSong, songTypeBadge(type)];
  };

  // For a birthday on 1990-05-20 the window runs from 20 April to 20 May, both included, so
  // 2011-04-19 and 2011-05-21 fall just outside. Year zero differs by event: 1990-04-25 is a
  // Birthday match with no text, while a wedding at zero years reads as the wedding day. The high
  // school row has a null age because no birthday is given to count from.
  it.each([
    ['2011-05-10', { birthday: '1990-05-20' }, ['Birthday', 21, 'On your 21st birthday!']],
    ['2011-04-20', { birthday: '1990-05-20' }, ['Birthday', 21, 'On your 21st birthday!']],
    ['2011-04-19', { birthday: '1990-05-20' }, ['NA', '0', null]],
    ['2011-05-21', { birthday: '1990-05-20' }, ['NA', '0', null]],
    ['1990-04-25', { birthday: '1990-05-20' }, ['Birthday', 0, null]],
    ['1990-04-19', { birthday: '1990-05-20' }, ['NA', '0', null]],
    ['2000-06-16', { birthday: '1990-06-15' }, ['NA', '0', null]],
    ['2000-05-15', { birthday: '1990-06-15' }, ['NA', '0', null]],
    ['2000-05-16', { birthday: '1990-06-15' }, ['Birthday', 10, 'On your 10th birthday!']],
    ['2000-06-15', { birthday: '1990-06-15' }, ['Birthday', 10, 'On your 10th birthday!']],
    [
      '2004-09-01',
      { hsFrom: '2004-09-01', hsTo: '2008-06-15' },
      ['HighSchool', null, 'You were in high school'],
    ],
    ['2008-06-15', { hsFrom: '2004-09-01', hsTo: '2008-06-15' }, ['NA', '0', null]],
    ['2010-05-10', { wedding: '2010-05-20' }, ['Wedding', 0, 'On your wedding day']],
    ['2010-05-20', { wedding: '2010-05-20' }, ['Wedding', 0, 'On your wedding day']],
    ['2015-05-01', { wedding: '2010-05-20' }, ['Wedding', 5, 'On your 5th wedding anniversary']],
    ['2015-04-20', { wedding: '2010-05-20' }, ['Wedding', 5, 'On your 5th wedding anniversary']],
    ['2010-04-19', { wedding: '2010-05-20' }, ['NA', '0', null]],
    ['2010-05-21', { wedding: '2010-05-20' }, ['NA', '0', null]],
  ])('a release on %s with %o', (date, events, expected) => {
    expect(badge(date, events)).toEqual(expected);
  });

  it('a year-precision release counts from the first of January', () => {
    expect(badge('1995', { birthday: '1980-01-20' }, 'year')).toEqual([
      'Birthday',
      15,
      'On your 15th birthday!',
    ]);
  });

  it('the birthday wins over the school years it falls in', () => {
    // The window opens on 15 May, so 2014-06-01 meets both rules and the birthday, tried first,
    // wins. 2014-02-01 meets just the school years, and the age is 15 because the 16th birthday is
    // still to come.
    const events = { birthday: '1998-06-14', hsFrom: '2012-09-01', hsTo: '2016-06-15' };
    expect(badge('2014-06-01', events)[0]).toBe('Birthday');
    expect(badge('2014-02-01', events)).toEqual(['HighSchool', 15, 'You were in high school']);
  });

  it('a user without life events sees no badge', () => {
    expect(badge('2014-06-01', {})).toEqual(['NA', '0', null]);
  });
});
