/*
 * Turns a delivered song into the title and text of its card, using ordered rule lists in which
 * the first match wins. A `CardRules` object picks the lists for one kind of card: titles go
 * through `firstMatch`, texts through `textOf` or, for the partner card, `firstMatch` again, and
 * `cardLines` then splits a text for display. Everything is stateless, and order inside a list is
 * part of the logic, since general rows stand after the special ones they overlap. `pauseIds` is
 * separate and works on the whole delivery.
 */
import { getOrdinalSuffix, getThrowbackMonthsAgo, getThrowbackYearsAgo } from '../core/texts';
import { isFilled } from '../shared/lists';
import { Id, StreamingSource } from '../shared/records';

/** Why the backend picked a song for the day. */
export type ThrowbackType =
  | 'Regular'
  | 'Rotation'
  | 'SongAnniversary'
  | 'ChartAnniversary'
  | 'Birthday'
  | 'HighSchool'
  | 'College'
  | 'Wedding';

/** A song the backend delivers with the reason for its pick. Texts arrive encoded. */
export interface ThrowbackSong {
  masterID: Id;
  song?: string;
  artist?: string;
  genre?: string;
  image?: string;
  /**
   * The union with `string` lets an unknown type through the compiler, so the lists below must
   * cope with one; it ends at their default.
   */
  throwbackType?: ThrowbackType | string;
  /**
   * Counts can be digit text, so compare them through `whole` and its small readers, not directly:
   * '0' is truthy and `'0' === 0` is false.
   */
  yrsAgo?: number | string;
  monthsAgo?: number | string;
  ageAtSong?: number | string;
  source?: string;
  releaseDateMethod?: string;
  chartRank?: number | string;
  chartDate?: string;
  chartGenre?: string;
  releaseDate?: string;
  releaseDatePrecision?: string;
  altReleaseDate?: string;
  altReleaseDatePrecision?: string;
  streamingSource?: StreamingSource | string;
  streamingID?: string;
  previewURL?: string;
  isrc?: string;
  duration?: number | string;
  addedToProfile?: boolean | string;
  entryID?: Id;
  songID?: Id;
  dateViewed?: string;
  // Tags the app adds before the list goes to the player.
  playlistName?: string;
  musicSource?: string;
  /**
   * Lets undeclared backend fields pass, which also means a misspelt field name compiles and reads
   * as unknown.
   */
  [field: string]: unknown;
}

/** A count the backend sends as a number or as digit text; anything else counts as 0. */
export function whole(value: unknown): number {
  // Parsing stops at the first non-digit after an optional sign: '13<b>' gives 13, '3.9' gives 3
  // and '-1' stays -1. Null and undefined become an empty string, which parses to NaN and so to 0.
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Shown when no text row matches; it has no question mark, unlike `STORY`, and the specs compare
 * both exactly.
 */
const FALLBACK_TEXT = "What's your story";
const STORY = "What's your story?";

type Rule<T> = { when: (s: ThrowbackSong) => boolean; then: (s: ThrowbackSong) => T };
const rule = <T>(when: Rule<T>['when'], then: Rule<T>['then']): Rule<T> => ({ when, then });
/**
 * Only the first matching rule runs, so a special rule must stand before a general one. The
 * default is wrapped as a rule so that both outcomes are called the same way.
 */
const firstMatch = <T>(rules: Rule<T>[], song: ThrowbackSong, otherwise: T): T =>
  (rules.find((r) => r.when(song)) ?? { then: () => otherwise }).then(song);

/**
 * A missing type becomes an empty string, which equals none of the listed names.
 */
const isType =
  (...types: string[]) =>
  (s: ThrowbackSong) =>
    types.includes(String(s.throwbackType ?? ''));
/**
 * Stops at the first failing test, and with no tests at all it is true.
 */
const and =
  (...tests: ((s: ThrowbackSong) => boolean)[]) =>
  (s: ThrowbackSong) =>
    tests.every((t) => t(s));

const age = (s: ThrowbackSong) => whole(s.ageAtSong);
const years = (s: ThrowbackSong) => whole(s.yrsAgo);
const months = (s: ThrowbackSong) => whole(s.monthsAgo);
const rank = (s: ThrowbackSong) => whole(s.chartRank);
/**
 * A missing or unreadable age also reads as 0 and counts as zero here. A negative age is neither
 * zero nor positive, so rules that split on these two tests both skip it.
 */
const ageZero = (s: ThrowbackSong) => age(s) === 0;
const agePositive = (s: ThrowbackSong) => age(s) > 0;

// ---- Titles ----

const yearsOrMonthsAgo = (s: ThrowbackSong) =>
  years(s) > 0 ? getThrowbackYearsAgo(years(s)) : getThrowbackMonthsAgo(months(s));

const ROTATION_TITLE = rule<string>(isType('Rotation'), () => "You've had this in rotation");
/**
 * Age goes first, then months when the years are 0, then years. Age 17 with 3 years reads "You
 * were 17"; age 0 with 0 years and 1 month reads "1 month ago". Negative years with no positive
 * age match nothing.
 */
const REGULAR_TITLES: Rule<string>[] = [
  rule(and(isType('Regular'), agePositive), (s) => `You were ${age(s)}`),
  rule(
    and(isType('Regular'), (s) => years(s) === 0),
    (s) => getThrowbackMonthsAgo(months(s)),
  ),
  rule(
    and(isType('Regular'), (s) => years(s) > 0),
    (s) => getThrowbackYearsAgo(years(s)),
  ),
];
/**
 * Zero years is accepted and switches to months: 0 years and 6 months gives "6 months ago today!".
 * Missing years count as 0, while negative years give no title.
 */
const anniversaryTitle = (...types: string[]) =>
  rule<string>(
    and(isType(...types), (s) => years(s) >= 0),
    (s) => `${yearsOrMonthsAgo(s)} today!`,
  );
/**
 * Kept apart from the age 0 title because the partner list uses this one without the other.
 */
const BIRTHDAY_ORDINAL_TITLE = rule<string>(
  and(isType('Birthday'), agePositive),
  (s) => `On your ${getOrdinalSuffix(age(s))} birthday!`,
);
const SCHOOL_AND_WEDDING_TITLES: Rule<string>[] = [
  rule(isType('HighSchool'), () => 'You were in high school'),
  rule(isType('College'), () => 'You were in college'),
  rule(and(isType('Wedding'), ageZero), () => 'On your wedding day!'),
  rule(
    and(isType('Wedding'), agePositive),
    (s) => `On your ${getOrdinalSuffix(age(s))} wedding anniversary!`,
  ),
];
/**
 * The zero and positive ages are separate rules, so a negative Birthday or Wedding age gets no
 * title from this list.
 */
const LIFE_EVENT_TITLES: Rule<string>[] = [
  anniversaryTitle('SongAnniversary', 'ChartAnniversary'),
  rule(and(isType('Birthday'), ageZero), () => 'On your birthday!'),
  BIRTHDAY_ORDINAL_TITLE,
  ...SCHOOL_AND_WEDDING_TITLES,
];
/**
 * The three groups cover different types, so only the order inside a group matters.
 */
const HOME_TITLES = [ROTATION_TITLE, ...REGULAR_TITLES, ...LIFE_EVENT_TITLES];

// A guest's title reads only how long ago the song was.
const GUEST_TITLES: Rule<string>[] = [
  rule(
    (s) => years(s) >= 1,
    (s) => getThrowbackYearsAgo(years(s)),
  ),
  rule(
    (s) => years(s) === 0 && months(s) >= 1,
    (s) => getThrowbackMonthsAgo(months(s)),
  ),
];

// The partner card names no chart anniversary and no birthday of age 0.
const PARTNER_TITLES = (signedIn: boolean): Rule<string>[] => [
  ROTATION_TITLE,
  rule(
    and(isType('Regular'), agePositive, () => signedIn),
    (s) => `You were ${age(s)}`,
  ),
  ...GUEST_TITLES.map((r) =>
    rule(
      and(isType('Regular'), () => !signedIn, r.when),
      r.then,
    ),
  ),
  BIRTHDAY_ORDINAL_TITLE,
  anniversaryTitle('SongAnniversary'),
  ...SCHOOL_AND_WEDDING_TITLES,
];

// ---- Texts ("<br>" marks a line break; only fixed pieces and whole numbers go in) ----

const isRotation = (s: ThrowbackSong) => s.source === 'Rotation';
/**
 * `source` holds a single value, so this and `isRotation` are never both true for one song.
 */
const onCharts = (s: ThrowbackSong) => s.source === 'BillboardCharts';
/**
 * This and `charted` test the same field, so they exclude each other; a song with some other
 * method meets neither and can match only rows that don't ask for one.
 */
const released = (s: ThrowbackSong) => s.releaseDateMethod === 'ReleaseDate';
const charted = (s: ThrowbackSong) => s.releaseDateMethod === 'AltReleaseDate';
const releaseCharts = and(released, onCharts);
const altCharts = and(charted, onCharts);

const hitWhenTurned = (s: ThrowbackSong) =>
  `This song hit #${rank(s)} on the charts when you turned ${age(s)}. ${STORY}`;
const hitWhenWere = (s: ThrowbackSong) =>
  `This song hit #${rank(s)} on the charts when you were ${age(s)}. ${STORY}`;
const cameOutAndHit = (s: ThrowbackSong) =>
  `This song came out when you were ${age(s)} and hit #${rank(s)} on the charts. ${STORY}`;
const cameOutWhenWere = (s: ThrowbackSong) => `This song came out when you were ${age(s)}.<br>${STORY}`;

/** The rows of one type in the order they are tried; `rotation` rows are Home's only. */
interface TextRow {
  types: string[];
  /**
   * The source test is built into `when` by `row`, so a lookup needs to call only `when`; setting
   * this flag on a hand-made row would not restrict it.
   */
  rotation?: boolean;
  when: (s: ThrowbackSong) => boolean;
  text: (s: ThrowbackSong) => string;
}
const row = (types: string[], when: TextRow['when'], text: TextRow['text'], rotation = false): TextRow => ({
  types,
  when: rotation ? and(isRotation, when) : when,
  text,
  rotation,
});
/**
 * For catch-all rows: anything after one for the same type can't be reached.
 */
const any = () => true;
const SCHOOL = ['HighSchool', 'College'];

/**
 * Takes the gap before the closing question as a parameter, because Home passes an empty string
 * and the life-event list a space. It returns the text function, so the gap is fixed when the rows
 * are built.
 */
const WEDDING_RELEASE_CHART_DAY = (space: string) => (s: ThrowbackSong) =>
  `This song came out around when you got married and hit #${rank(s)} on the charts.${space}${STORY}`;

/**
 * Rows both lists use, chart rows first. `releaseCharts` implies `released`, so if the plain
 * release row stood first, a Birthday at 13 with rank 9 would lose "and hit #9 on the charts".
 * SongAnniversary ends in a catch-all; Birthday, school and wedding songs have none and can fall
 * through to the fallback text.
 */
const SHARED_TEXT_ROWS = (weddingChartSpace: string): TextRow[] => [
  row(['SongAnniversary'], releaseCharts, cameOutAndHit),
  row(['SongAnniversary'], altCharts, hitWhenTurned),
  row(['SongAnniversary'], any, cameOutWhenWere),
  row(
    ['Birthday'],
    and(releaseCharts, agePositive),
    (s) => `This song came out when you turned ${age(s)} and hit #${rank(s)} on the charts. ${STORY}`,
  ),
  row(['Birthday'], and(altCharts, agePositive), hitWhenTurned),
  row(
    ['Birthday'],
    and(released, agePositive),
    (s) => `This song came out when you turned ${age(s)}.<br>${STORY}`,
  ),
  row(SCHOOL, releaseCharts, cameOutAndHit),
  row(SCHOOL, altCharts, hitWhenWere),
  row(SCHOOL, released, cameOutWhenWere),
  row(['Wedding'], and(releaseCharts, ageZero), WEDDING_RELEASE_CHART_DAY(weddingChartSpace)),
  row(
    ['Wedding'],
    and(releaseCharts, agePositive),
    (s) => `This song came out around your anniversary and hit #${rank(s)} on the charts. ${STORY}`,
  ),
  row(
    ['Wedding'],
    and(altCharts, ageZero),
    (s) => `This song hit #${rank(s)} on the charts around when you got married. ${STORY}`,
  ),
  row(
    ['Wedding'],
    and(altCharts, agePositive),
    (s) => `This song hit #${rank(s)} on the charts around your anniversary. ${STORY}`,
  ),
  row(
    ['Wedding'],
    and(released, ageZero),
    () => `This song was came out around when you got married.<br>${STORY}`,
  ),
  row(
    ['Wedding'],
    and(released, agePositive),
    () => `This song was came out around your anniversary.<br>${STORY}`,
  ),
];

/**
 * The rotation rows must stay ahead of the shared ones: a Rotation song with `ReleaseDate` also
 * meets the shared release rows, which would drop the rotation wording. For the same reason the
 * rotation ChartAnniversary row precedes the plain one.
 */
const HOME_TEXT_ROWS: TextRow[] = [
  row(
    ['SongAnniversary'],
    any,
    (s) => `This song came out when you were ${age(s)} and you've had it in rotation.<br>${STORY}`,
    true,
  ),
  row(
    ['ChartAnniversary'],
    any,
    (s) => `This song hit #${rank(s)} when you were ${age(s)} and you've had it in rotation. ${STORY}`,
    true,
  ),
  row(['ChartAnniversary'], any, (s) => `This song hit #${rank(s)} when you were ${age(s)}.<br>${STORY}`),
  row(
    ['Birthday'],
    agePositive,
    (s) => `This song was popular when you turned ${age(s)} and you've had it in rotation. ${STORY}`,
    true,
  ),
  row(
    SCHOOL,
    any,
    (s) => `This song was popular when you were ${age(s)} and you've had it in rotation. ${STORY}`,
    true,
  ),
  row(
    ['Wedding'],
    ageZero,
    () => `This song was popular when you got married and you've had it in rotation.<br>${STORY}`,
    true,
  ),
  row(
    ['Wedding'],
    agePositive,
    () => `This song was popular on your anniversary and you've had it in rotation.<br>${STORY}`,
    true,
  ),
  ...SHARED_TEXT_ROWS(''),
  row(['Regular'], altCharts, hitWhenWere),
];

// The life-event list has no rotation rows, a one-line chart anniversary and no "Regular" row.
const EVENT_TEXT_ROWS: TextRow[] = [
  row(['ChartAnniversary'], any, (s) => `This song hit #${rank(s)} when you were ${age(s)}. ${STORY}`),
  ...SHARED_TEXT_ROWS(' '),
];

/**
 * Looks for the first row that both names the song's type and passes its test; a missing or
 * unknown type fits no row. It always returns a sentence, so leaving out the text block is up to
 * the caller.
 */
function textOf(rows: TextRow[], song: ThrowbackSong): string {
  const type = String(song.throwbackType ?? '');
  const found = rows.find((r) => r.types.includes(type) && r.when(song));
  return found ? found.text(song) : FALLBACK_TEXT;
}

/**
 * The types don't overlap, so order is free here. ChartAnniversary and a Wedding with a negative
 * age have no rule, and `PARTNER_CARD` turns that into null.
 */
const PARTNER_TEXTS: Rule<string>[] = [
  rule(isType('Rotation', 'Regular', 'Birthday'), () => STORY),
  rule(isType('SongAnniversary'), cameOutWhenWere),
  rule(
    isType('HighSchool'),
    (s) => `This song came out when you were ${age(s)} and in high school.<br>${STORY}`,
  ),
  rule(isType('College'), (s) => `This song came out when you were ${age(s)} and in college.<br>${STORY}`),
  rule(and(isType('Wedding'), ageZero), () => `This song was popular when you got married.<br>${STORY}`),
  rule(
    and(isType('Wedding'), agePositive),
    (s) => `This song was popular on your ${getOrdinalSuffix(age(s))} wedding anniversary.<br>${STORY}`,
  ),
];

/** What one list's card shows: its title, and its text (null: no text block). */
export interface CardRules {
  /**
   * An empty string is the answer when no title rule fits; null is reserved for `content`.
   */
  title(song: ThrowbackSong, signedIn: boolean): string;
  content(song: ThrowbackSong, signedIn: boolean): string | null;
}

/**
 * Signing in swaps the whole title list and turns the text on: a Birthday at 21 with 3 years reads
 * "On your 21st birthday!" to a member and the elapsed years to a guest, without text.
 */
export const HOME_CARD: CardRules = {
  title: (song, signedIn) => firstMatch(signedIn ? HOME_TITLES : GUEST_TITLES, song, ''),
  content: (song, signedIn) => (signedIn ? textOf(HOME_TEXT_ROWS, song) : null),
};

/**
 * Both functions leave out the `signedIn` argument, so guests and members see the same card.
 */
export const EVENT_CARD: CardRules = {
  title: (song) => firstMatch(LIFE_EVENT_TITLES, song, ''),
  content: (song) => textOf(EVENT_TEXT_ROWS, song),
};

export const PARTNER_CARD: CardRules = {
  // The list is built on each call because some of its rules close over `signedIn`.
  title: (song, signedIn) => firstMatch(PARTNER_TITLES(signedIn), song, ''),
  // `firstMatch` must return a string, so no match comes back empty and `|| null` makes it "no
  // text block"; without it `cardLines` would give one blank line.
  content: (song, signedIn) => (signedIn ? firstMatch(PARTNER_TEXTS, song, '') || null : null),
};

/**
 * Ignores the song entirely, so the caller must hand it only a song that fits this title.
 */
export const BIRTHDAY_CARD: CardRules = {
  title: () => 'This was the #1 song when you were born',
  content: () => null,
};

/** A card text as the lines it shows, split where the text breaks. */
export function cardLines(content: string | null): string[] {
  // A text without a break gives one line. The separator must match the "<br>" in the texts
  // exactly.
  return content === null ? [] : content.split('<br>');
}

/**
 * Compared with the type as text, so these must keep the spelling the rules above use.
 */
const NEVER_PAUSED = ['SongAnniversary', 'ChartAnniversary'];

/** The master ids of the delivered songs the backend should hold back, in list order. */
export function pauseIds(songs: readonly ThrowbackSong[]): string[] {
  // A song needs a type and a master id to be listed, and an unknown type still counts. Ids become
  // strings whether they came as numbers or text, and a song delivered twice is listed twice.
  return songs
    .filter((s) => isFilled(s.throwbackType) && !NEVER_PAUSED.includes(String(s.throwbackType)))
    .filter((s) => isFilled(s.masterID))
    .map((s) => String(s.masterID));
}
