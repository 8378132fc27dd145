import { getSafeText } from './codec';
import { sameId } from '../shared/lists';
import { Id } from '../shared/records';

// Display texts: shown titles, counts and phrases. Titles are plain text, for `{{ }}` bindings.

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/** The entry's own value when set, else the master's, decoded; else the empty text. */
export function entryOrMaster(master: unknown, entry: unknown): string {
  if (present(entry)) return getSafeText(String(entry));
  if (present(master)) return getSafeText(String(master));
  return '';
}

export const getSongTitle = (song: unknown, entrySong: unknown): string => entryOrMaster(song, entrySong);
export const getArtistTitle = (artist: unknown, entryArtist: unknown): string =>
  entryOrMaster(artist, entryArtist);
export const getGenre = (genre: unknown, entryGenre: unknown): string => entryOrMaster(genre, entryGenre);

export function getHighlightTitle(highlight: { userID?: Id } | null | undefined, userID: Id): string {
  return sameId(highlight?.userID, userID) ? 'Your Vorbel' : 'Current Vorbel';
}

export function getThrowbackYearsAgo(n: number | string): string {
  return Number(n) === 1 ? '1 year ago' : `${n} years ago`;
}

export function getThrowbackMonthsAgo(n: number | string): string {
  return Number(n) === 1 ? '1 month ago' : `${n} months ago`;
}

const ORDINAL_ENDINGS: Record<number, string> = { 1: 'st', 2: 'nd', 3: 'rd' };

export function getOrdinalSuffix(n: number | string): string {
  const whole = Math.abs(Math.trunc(Number(n)));
  const teen = whole % 100 >= 11 && whole % 100 <= 13;
  return `${n}${(!teen && ORDINAL_ENDINGS[whole % 10]) || 'th'}`;
}

/** "Also likes A", "Also likes A and B", "Also likes A, B and C" from the first three values. */
export function alsoLikesText(names: Record<string, unknown> | null | undefined): string {
  const values = Object.keys(names ?? {})
    .slice(0, 3)
    .map((k) => String((names as Record<string, unknown>)[k]));
  const last = values.pop();
  if (last === undefined) return 'Also likes ';
  return 'Also likes ' + (values.length ? `${values.join(', ')} and ${last}` : last);
}

export const getCommonArtistsText = alsoLikesText;
export const getCommonGenresText = alsoLikesText;

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value ?? '').toLowerCase());
}

export function renderIOSLocalFile(path: string | null | undefined): string {
  return String(path ?? '').replace(/^file:\/\//, '');
}

/** A rating shown with one decimal ("4.0"); not a number: the empty text. */
export function parseRating(value: unknown): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n.toFixed(1) : '';
}
