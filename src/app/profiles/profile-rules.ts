// The profile's rules as plain functions: when entering reloads, when the rating prompt is due,
// what a vorbel card's banner says, which pictures a shared profile carries, and where the
// profile link may go.
import { getOrdinalSuffix, getThrowbackMonthsAgo, getThrowbackYearsAgo } from '../core/texts';
import { RATING_PAUSE_MS, RatingState } from '../core/resume-rules';
import { countOf, lifeEventPhrase } from '../timeline/song/song-entry';

type Id = number | string;

/** A profile loaded less than this long ago is shown again without a request. */
export const PROFILE_CACHE_MS = 180_000;
/** The rating prompt waits this long into a session. */
export const RATING_SESSION_AGE_MS = 120_000;
/** A shared profile picture holds at most this many song pictures, and needs this many entries. */
export const SHARE_PICTURES = 12;

export interface EntryFacts {
  guest: boolean;
  own: boolean;
  reloadMyProfile: boolean;
  /** The shown user is in the list of users whose profile changed. */
  listed: boolean;
  /** 0 while nothing was loaded. */
  timeLoaded: number;
  now: number;
  /** The last load finished (the current section included) without an error. */
  loadedWell: boolean;
}

export interface EntryDecision {
  useCache: boolean;
  clearReloadMyProfile: boolean;
  removeFromReloadUsers: boolean;
}

/** Whether entering the profile keeps what it holds; the first rule that matches wins. */
export function decideEntry(f: EntryFacts): EntryDecision {
  const reload = (clearReloadMyProfile = false, removeFromReloadUsers = false): EntryDecision => ({
    useCache: false,
    clearReloadMyProfile,
    removeFromReloadUsers,
  });
  if (f.guest) return reload(true);
  if (f.reloadMyProfile && f.own) return reload(true);
  if (f.listed) return reload(false, true);
  // A failed or unfinished load is tried again rather than kept for three minutes.
  if (f.timeLoaded > 0 && f.now - f.timeLoaded < PROFILE_CACHE_MS && f.loadedWell)
    return { useCache: true, clearReloadMyProfile: false, removeFromReloadUsers: false };
  return reload();
}

export interface EnteringRatingState extends RatingState {
  sessionStart: Date | null;
}

/** The store-rating prompt on entering a profile: signed in, past the first session and two minutes in. */
export function enteringRatingPromptDue(s: EnteringRatingState, now: number): boolean {
  return (
    s.loginMethod !== 'notloggedin' &&
    !s.inSignup &&
    s.sessionNum > 1 &&
    !!s.sessionStart &&
    now - s.sessionStart.getTime() >= RATING_SESSION_AGE_MS &&
    s.lastRatedVersion !== s.appVersion &&
    (!s.lastPromptedRating || now - s.lastPromptedRating.getTime() >= RATING_PAUSE_MS)
  );
}

export interface BannerFacts {
  throwbackType?: unknown;
  ageAtSong?: unknown;
  yrsAgo?: unknown;
  monthsAgo?: unknown;
}

const wholeNumber = (v: unknown): number | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*\d+\s*$/.test(v))
    ? countOf(v)
    : null;

/** Why a song is special, as a profile card says it; the empty text when it says nothing. */
export function profileBanner(card: BannerFacts, ownProfile: boolean): string {
  const type = card.throwbackType;
  if (type === 'SongAnniversary') {
    const years = wholeNumber(card.yrsAgo);
    if (years === null) return '';
    if (years > 0) return getThrowbackYearsAgo(years) + ' today!';
    const months = wholeNumber(card.monthsAgo);
    return months === null ? '' : getThrowbackMonthsAgo(months) + ' today!';
  }
  // A birthday banner needs an age; "at 0" is the day itself, which says nothing.
  if (type === 'Birthday' && !((wholeNumber(card.ageAtSong) ?? 0) > 0)) return '';
  const phrase = lifeEventPhrase(type, card.ageAtSong, ownProfile, getOrdinalSuffix);
  // The profile states wedding days plainly, without the song screen's exclamation.
  return type === 'Wedding' ? phrase.replace(/!$/, '') : phrase;
}

export interface ShareableEntry {
  masterID?: unknown;
  masterImage?: unknown;
}

/**
 * The song pictures of a shared profile: the first distinct pictures of the loaded entries, at
 * most 12; none (a link is shared instead) while fewer than 12 entries are loaded.
 */
export function profileSharePictures(
  entries: readonly ShareableEntry[],
  pictureOf: (masterID: Id, masterImage: string) => string,
): string[] | null {
  if (entries.length < SHARE_PICTURES) return null;
  const pictures: string[] = [];
  for (const e of entries) {
    if (pictures.length >= SHARE_PICTURES) break;
    if (!filled(e.masterID) || !filled(e.masterImage)) continue;
    const address = pictureOf(e.masterID as Id, String(e.masterImage));
    if (!pictures.includes(address)) pictures.push(address);
  }
  return pictures;
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/**
 * The address a profile link opens: "http://" goes before a link without "http"; only an http
 * or https address is opened, anything else (a script, a file, junk) gives null.
 */
export function profileLinkAddress(link: unknown): string | null {
  const text = typeof link === 'string' ? link.trim() : '';
  if (!text) return null;
  const address = text.includes('http') ? text : 'http://' + text;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
