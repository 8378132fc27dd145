import { getOrdinalSuffix, getThrowbackMonthsAgo, getThrowbackYearsAgo } from '../core/texts';

/** The life-event fields of a row of the songs of a mood. */
export interface ThrowbackFields {
  throwbackType?: unknown;
  ageAtSong?: unknown;
  yrsAgo?: unknown;
  monthsAgo?: unknown;
}

interface Numbers {
  age: number;
  years: number;
  months: number;
}

interface Phrase {
  throwbackType: string;
  when: (n: Numbers) => boolean;
  /** Lines of the phrase; "{age}", "{ordinal}", "{years}" and "{months}" are filled in. */
  lines: string[];
}

const always = () => true;
const aged = (n: Numbers) => n.age > 0;
const STORY = "What's your story?";

const BANNERS: Phrase[] = [
  { throwbackType: 'Regular', when: aged, lines: ['You were {age}'] },
  { throwbackType: 'Birthday', when: aged, lines: ['On your {ordinal} birthday!'] },
  { throwbackType: 'SongAnniversary', when: (n) => n.years > 0, lines: ['{years} today!'] },
  { throwbackType: 'SongAnniversary', when: (n) => n.years === 0, lines: ['{months} today!'] },
  { throwbackType: 'HighSchool', when: always, lines: ['You were in high school'] },
  { throwbackType: 'College', when: always, lines: ['You were in college'] },
  { throwbackType: 'Wedding', when: (n) => n.age === 0, lines: ['On your wedding day!'] },
  { throwbackType: 'Wedding', when: aged, lines: ['On your {ordinal} wedding anniversary!'] },
];

const PROMPTS: Phrase[] = [
  { throwbackType: 'Regular', when: aged, lines: [STORY] },
  { throwbackType: 'Birthday', when: aged, lines: [STORY] },
  {
    throwbackType: 'SongAnniversary',
    when: aged,
    lines: ['This song came out when you were {age}.', STORY],
  },
  {
    throwbackType: 'HighSchool',
    when: aged,
    lines: ['This song came out when you were {age} and in high school.', STORY],
  },
  {
    throwbackType: 'College',
    when: aged,
    lines: ['This song came out when you were {age} and in college.', STORY],
  },
  {
    throwbackType: 'Wedding',
    when: (n) => n.age === 0,
    lines: ['This song was popular when you got married.', STORY],
  },
  {
    throwbackType: 'Wedding',
    when: aged,
    lines: ['This song was popular on your {ordinal} wedding anniversary.', STORY],
  },
];

// A number that is missing or not a whole number matches no row that tests it.
const whole = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isInteger(n) ? n : NaN;
};

function phrase(table: Phrase[], row: ThrowbackFields): string[] {
  const n: Numbers = { age: whole(row.ageAtSong), years: whole(row.yrsAgo), months: whole(row.monthsAgo) };
  const found = table.find((p) => p.throwbackType === row.throwbackType && p.when(n));
  if (!found) return [];
  return found.lines.map((line) =>
    line
      .replace('{age}', String(n.age))
      .replace('{ordinal}', () => getOrdinalSuffix(n.age))
      .replace('{years}', () => getThrowbackYearsAgo(n.years))
      .replace('{months}', () => getThrowbackMonthsAgo(n.months)),
  );
}

/** The banner over a mood row's card; the empty text when none fits. */
export const moodBanner = (row: ThrowbackFields): string => phrase(BANNERS, row).join(' ');

/** The story prompt's lines under the banner; none for a guest. */
export const storyPrompt = (row: ThrowbackFields, signedIn: boolean): string[] =>
  signedIn ? phrase(PROMPTS, row) : [];
