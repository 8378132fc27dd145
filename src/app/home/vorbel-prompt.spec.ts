/*
 * Tests the pure functions behind the prompt with dates built around one fixed morning, so the
 * real clock plays no part. Distances count from the local midnight of a date, which is why the
 * hour of a stored date must not change a result. The decision cases sit around the limits of 2
 * and 7 days.
 */
import { VorbelPromptDates, dayDistance, decideVorbelPrompt, readStoredPromptDate } from './vorbel-prompt';

const NOW = new Date(2026, 11, 30, 9, 0).getTime();
/**
 * Evening by default, so elapsed hours and calendar days differ: two days ago at 20:00 is 37 hours
 * before NOW but counts as 2 days.
 */
const daysAgo = (n: number, hour = 20) => new Date(2026, 11, 30 - n, hour, 0);
const dates = (fields: Partial<VorbelPromptDates>): VorbelPromptDates => ({
  vorbelSetDate: null,
  vorbelSetReminder: null,
  lastPromptedSetVorbel: null,
  ...fields,
});

describe('dayDistance', () => {
  // Day 33 of December is 2 January, whose midnight lies 63 hours ahead; those 2.625 days are cut
  // to 2.
  it.each([
    ['earlier today', daysAgo(0, 1), 0],
    ['yesterday late', daysAgo(1, 23), 1],
    ['the day before yesterday', daysAgo(2, 23), 2],
    ['three calendar days ahead', new Date(2026, 11, 33 - 0, 1), 2],
    ['a week ago', daysAgo(7), 7],
  ])('%s is %i days away', (_case, date, days) => {
    expect(dayDistance(date, NOW)).toBe(days);
  });
});

describe('readStoredPromptDate', () => {
  // Empty and unusable text both give a null date; the flag tells them apart, as only the unusable
  // one has to be written back.
  it.each([
    ['2021/03/04 10:00:00', new Date(2021, 2, 4, 10, 0, 0), false],
    ['2021-03-04 10:00:00', new Date(2021, 2, 4, 10, 0, 0), false],
    ['not a date', null, true],
    ['2026/13/45 10:00:00', null, true],
    ['', null, false],
    [null, null, false],
  ])('%o reads as %o (invalid: %s)', (text, date, invalid) => {
    expect(readStoredPromptDate(text)).toEqual({ date, invalid });
  });
});

describe('decideVorbelPrompt', () => {
  const first = { sessionNum: 1, isFirstSession: false };
  const later = { sessionNum: 5, isFirstSession: false };
  const guide = { slideshow: true, newUserGuide: true };
  const plain = { slideshow: true, newUserGuide: false };
  const none = { slideshow: false };

  // The last prompt is tested first, so even a first session prompted yesterday gets nothing.
  // After that, a reminder 2 days old wins over a set date of yesterday, while a set date 8 days
  // old is held back by yesterday's reminder. A prompt date three days ahead has distance 2 and so
  // does not block.
  it.each([
    ['a first session never prompted', first, dates({}), guide],
    ['a first session marked by the flag', { sessionNum: 3, isFirstSession: true }, dates({}), guide],
    ['a first session prompted yesterday', first, dates({ lastPromptedSetVorbel: daysAgo(1) }), none],
    ['no dates at all', later, dates({}), plain],
    [
      'set 6 days ago, prompted a week ago',
      later,
      dates({ vorbelSetDate: daysAgo(6), lastPromptedSetVorbel: daysAgo(7) }),
      none,
    ],
    [
      'set 7 days ago, prompted a week ago',
      later,
      dates({ vorbelSetDate: daysAgo(7), lastPromptedSetVorbel: daysAgo(7) }),
      plain,
    ],
    [
      'set 10 days ago, reminder and prompt yesterday',
      later,
      dates({ vorbelSetDate: daysAgo(10), vorbelSetReminder: daysAgo(1), lastPromptedSetVorbel: daysAgo(1) }),
      none,
    ],
    [
      'set 10 days ago, reminder and prompt 2 days ago',
      later,
      dates({ vorbelSetDate: daysAgo(10), vorbelSetReminder: daysAgo(2), lastPromptedSetVorbel: daysAgo(2) }),
      plain,
    ],
    [
      'a reminder 2 days old while set yesterday',
      later,
      dates({ vorbelSetDate: daysAgo(1), vorbelSetReminder: daysAgo(2) }),
      plain,
    ],
    [
      'set 8 days ago, reminder yesterday',
      later,
      dates({ vorbelSetDate: daysAgo(8), vorbelSetReminder: daysAgo(1) }),
      none,
    ],
    [
      'last prompt three days ahead',
      later,
      dates({ lastPromptedSetVorbel: new Date(2026, 11, 33, 1) }),
      plain,
    ],
    [
      'signed out: set date gone, the others at 1970',
      later,
      dates({ vorbelSetReminder: new Date(1970, 0, 1), lastPromptedSetVorbel: new Date(1970, 0, 1) }),
      plain,
    ],
  ])('%s', (_case, session, stored, decision) => {
    expect(decideVorbelPrompt(session, stored, NOW)).toEqual(decision);
  });
});
