import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { getNextDateOccurrence } from '../core/dates';
import { formatSpotifyReleaseDate } from '../core/spotify-tracks';
import { getOrdinalSuffix, getThrowbackYearsAgo } from '../core/texts';

dayjs.extend(customParseFormat);

/** The user's life-event dates, each "YYYY-MM-DD" or empty. */
export interface LifeEvents {
  birthday: string;
  hsFrom: string;
  hsTo: string;
  collegeFrom: string;
  collegeTo: string;
  wedding: string;
}

/** The life-event dates of a session (or any record that holds them). */
export const lifeEventsOf = (s: LifeEvents): LifeEvents => ({
  birthday: s.birthday,
  hsFrom: s.hsFrom,
  hsTo: s.hsTo,
  collegeFrom: s.collegeFrom,
  collegeTo: s.collegeTo,
  wedding: s.wedding,
});

const DAY_FORMAT = 'YYYY-MM-DD';
const WINDOW_DAYS = 30;

/** A calendar date from "YYYY-MM-DD" (a bare year or year and month starts on the first); else null. */
export function readDay(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || text === '') return null;
  const d = dayjs(formatSpotifyReleaseDate(text), DAY_FORMAT, true);
  return d.isValid() ? d : null;
}

const monthDay = (d: Dayjs) => d.month() * 100 + d.date();

/**
 * Near an event: released on or after the day 30 days before it, with a month and day from that
 * day's to the event's, inclusive; the range may run across the year end.
 */
export function nearEvent(release: Dayjs, event: Dayjs): boolean {
  const start = event.subtract(WINDOW_DAYS, 'day');
  if (release.isBefore(start, 'day')) return false;
  const r = monthDay(release);
  const from = monthDay(start);
  const to = monthDay(event);
  return from <= to ? r >= from && r <= to : r >= from || r <= to;
}

/** Within [from, to): both ends known. */
function inYears(release: Dayjs, from: unknown, to: unknown): boolean {
  const a = readDay(from);
  const b = readDay(to);
  return !!a && !!b && !release.isBefore(a, 'day') && release.isBefore(b, 'day');
}

/** The event's next anniversary on or after the release, and the whole years since the event. */
function anniversary(release: Dayjs, event: Dayjs): { date: Dayjs; years: number } {
  const date = dayjs(getNextDateOccurrence(release, event)).startOf('day');
  return { date, years: date.diff(event, 'year') };
}

export type HintRule = 'birthdaySong' | 'releasedToday' | 'birthday' | 'highSchool' | 'college' | 'wedding';

export interface LifeEventHint {
  rule: HintRule;
  text: string;
  /** The date the hint proposes for the entry, when the rule proposes one. */
  proposedDate: string | null;
}

/** The first life-event rule the song meets, or null. */
export function lifeEventHint(
  source: string,
  releaseDate: string | null | undefined,
  events: LifeEvents,
  now: Date,
): LifeEventHint | null {
  if (source === 'BirthdaySong')
    return { rule: 'birthdaySong', text: 'This is your birthday song!', proposedDate: null };
  const release = readDay(releaseDate);
  if (!release) return null;
  const today = dayjs(now).startOf('day');
  const yearsAgo = today.diff(release, 'year');
  // Released today of an earlier year; the day of release itself is no anniversary.
  if (monthDay(release) === monthDay(today) && yearsAgo >= 1) {
    const text = `This song was released ${getThrowbackYearsAgo(yearsAgo)} today!`;
    return { rule: 'releasedToday', text, proposedDate: null };
  }
  const birthday = readDay(events.birthday);
  if (birthday && nearEvent(release, birthday)) {
    const { date, years } = anniversary(release, birthday);
    const text = `This song was popular on your ${getOrdinalSuffix(years)} birthday`;
    return { rule: 'birthday', text, proposedDate: date.format(DAY_FORMAT) };
  }
  if (inYears(release, events.hsFrom, events.hsTo))
    return { rule: 'highSchool', text: 'This song is from high school', proposedDate: null };
  if (inYears(release, events.collegeFrom, events.collegeTo))
    return { rule: 'college', text: 'This song is from college', proposedDate: null };
  const wedding = readDay(events.wedding);
  if (wedding && nearEvent(release, wedding)) {
    const { date, years } = anniversary(release, wedding);
    const text =
      years <= 0
        ? 'This song came out when you got married'
        : `This songs came out around your ${getOrdinalSuffix(years)} wedding anniversary`;
    return { rule: 'wedding', text, proposedDate: date.format(DAY_FORMAT) };
  }
  return null;
}

export type ThrowbackType = 'Birthday' | 'HighSchool' | 'College' | 'Wedding' | 'NA';

export interface SongType {
  throwbackType: ThrowbackType;
  ageAtSong: number | string | null;
}

interface TrackDates {
  album?: { release_date?: string; release_date_precision?: string };
}

/** How a Spotify track's release meets the user's life events, for its search-row badge. */
export function getSongType(track: TrackDates | null | undefined, events: LifeEvents): SongType {
  const release = readDay(track?.album?.release_date);
  if (!release) return { throwbackType: 'NA', ageAtSong: '0' };
  const birthday = readDay(events.birthday);
  if (birthday && nearEvent(release, birthday))
    return { throwbackType: 'Birthday', ageAtSong: anniversary(release, birthday).years };
  const age = birthday ? release.diff(birthday, 'year') : null;
  if (inYears(release, events.hsFrom, events.hsTo)) return { throwbackType: 'HighSchool', ageAtSong: age };
  if (inYears(release, events.collegeFrom, events.collegeTo))
    return { throwbackType: 'College', ageAtSong: age };
  const wedding = readDay(events.wedding);
  if (wedding && nearEvent(release, wedding))
    return { throwbackType: 'Wedding', ageAtSong: anniversary(release, wedding).years };
  return { throwbackType: 'NA', ageAtSong: '0' };
}

/** The badge under a search row's artist line, or null. */
export function songTypeBadge({ throwbackType, ageAtSong }: SongType): string | null {
  const n = Number(ageAtSong);
  switch (throwbackType) {
    case 'Birthday':
      return n > 0 ? `On your ${getOrdinalSuffix(n)} birthday!` : null;
    case 'HighSchool':
      return 'You were in high school';
    case 'College':
      return 'You were in college';
    case 'Wedding':
      return n > 0 ? `On your ${getOrdinalSuffix(n)} wedding anniversary` : 'On your wedding day';
    default:
      return null;
  }
}
