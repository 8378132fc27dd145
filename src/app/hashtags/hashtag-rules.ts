import { filterObjectToArr } from '../shared/lists';
import { BackendReply, Id, SongEntry, isSuccess } from '../shared/records';
import { ServiceMark, serviceMarks } from '../shared/service-marks';
import { countNoun } from '../timeline/song/song-entry';

/** A post of the hashtag screens as the backend sends it, with the tags the player writes. */
export interface HashtagPost extends SongEntry {
  name?: string;
  type?: string;
  avatar?: string;
  profilePicMethod?: string;
  is_birthday_song?: string;
  is_highschool_song?: string;
  is_college_song?: string;
  is_wedding_song?: string;
  numUsers?: number | string;
  throwbackType?: string;
  ageAtSong?: number | string;
  yrsAgo?: number | string;
  monthsAgo?: number | string;
  playlistName?: string;
  musicSource?: string;
  [field: string]: unknown;
}

/** A song challenge on a hashtag: a record of any of its shapes, or a bare hashtag text. */
export type HashtagChallenge =
  | string
  | {
      challengeID?: Id;
      title?: string;
      description?: string;
      hashtag?: string;
      picture?: string;
      popularPosts?: unknown;
    };

/** What the challenge card shows and keeps. */
export interface ChallengeCard {
  hashtag: string;
  challengeID: Id;
  title: string;
  description: string;
  picture: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const idOf = (v: unknown): Id => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : -1);

/** The challenge fields of a record; a record without a number is challenge -1. */
export function challengeFields(record: unknown): Omit<ChallengeCard, 'hashtag'> {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  return {
    challengeID: idOf(r['challengeID']),
    title: textOf(r['title']),
    description: textOf(r['description']),
    picture: textOf(r['picture']),
  };
}

/** The card a screen opens with: a given challenge wins over the hashtag, even without one of its own. */
export function challengeCard(params: { hashtag?: unknown; challenge?: unknown }): ChallengeCard {
  const { challenge } = params;
  if (typeof challenge === 'string') return { hashtag: challenge, ...challengeFields(null) };
  if (challenge && typeof challenge === 'object') {
    return {
      hashtag: textOf((challenge as Record<string, unknown>)['hashtag']),
      ...challengeFields(challenge),
    };
  }
  return { hashtag: textOf(params.hashtag), ...challengeFields(null) };
}

const isKeyedList = (v: unknown): boolean =>
  Array.isArray(v) || (!!v && typeof v === 'object' && Object.keys(v).every((k) => /^\d+$/.test(k)));

/**
 * The posts of a getHashtagSongs reply, whichever shape it takes: `posts` of `data`, else `data`
 * itself as the keyed list. Null when the reply failed or carries no list.
 */
export function readHashtagPosts<T = HashtagPost>(reply: BackendReply | null | undefined): T[] | null {
  if (!isSuccess(reply)) return null;
  const data = reply?.data as unknown;
  const list =
    data && typeof data === 'object' && !Array.isArray(data) && 'posts' in data
      ? (data as { posts: unknown }).posts
      : data;
  if (!isKeyedList(list)) return null;
  return filterObjectToArr<T>(list).filter((p) => !!p && typeof p === 'object');
}

/** The challenge a reply marks, if it marks one. */
export function replyChallenge(
  reply: BackendReply | null | undefined,
): Omit<ChallengeCard, 'hashtag'> | null {
  const data = reply?.data as { isChallenge?: unknown; challenge?: unknown } | undefined;
  return data && typeof data === 'object' && data.isChallenge === true
    ? challengeFields(data.challenge)
    : null;
}

/** "1 Like", "3 Likes"; a count of 0 or less shows nothing. */
export function countLabel(count: unknown, noun: string): string {
  const n = Math.trunc(Number(count) || 0);
  return n > 0 ? `${n} ${countNoun(n, noun, noun + 's')}` : '';
}

const MARK_PICTURES: Record<ServiceMark, { name: string; src: string }> = {
  Spotify: { name: 'Spotify', src: 'assets/img/Spotify_Icon_RGB_White.png' },
  YouTube: { name: 'YouTube', src: 'assets/img/YouTube-logo-light.png' },
  SoundCloud: { name: 'SoundCloud', src: 'assets/img/scLogoBigWhite.png' },
  Apple: { name: 'Apple Music', src: 'assets/img/apple-logo-white.png' },
};

/** The service marks a post shows over its artwork, as pictures, in order. */
export const serviceMarkPictures = (post: Partial<HashtagPost>) =>
  serviceMarks(post).map((m) => MARK_PICTURES[m]);

/** The life-event banners of a post of the songs of a hashtag, in order. */
export function lifeEventBanners(post: Partial<HashtagPost>): string[] {
  return [
    ['is_birthday_song', 'on your birthday!'],
    ['is_highschool_song', 'you were in high school'],
    ['is_college_song', 'you were in college'],
    ['is_wedding_song', 'on your wedding day!'],
  ]
    .filter(([field]) => post[field] === 'Yes')
    .map(([, banner]) => banner);
}

/** The add button of the challenge screen clears the mini player while music plays. */
export const addButtonLift = (musicPlaying: boolean): number => (musicPlaying ? 120 : 65);

export const HASHTAG_COLUMNS = 2;
/** The edge of a hashtag tile, two to a row with 2 px margins. */
export const tileWidth = (deviceWidth: number): number => (deviceWidth - 18) / HASHTAG_COLUMNS;
/** A row of hashtag tiles: square tiles with 2 px around each. */
export const tileRowHeight = (tileSide: number): number => widthOrNone(tileSide) + 4;
// A width not yet known (or not a number) counts as none, so a row's first guess is never NaN,
// which would leave the virtual list without a length.
const widthOrNone = (width: number): number => (Number.isFinite(width) && width > 0 ? width : 0);

/** A post card before it is drawn: the poster's line, a screen-wide picture, texts and actions. */
export const postCardHeight = (deviceWidth: number): number => widthOrNone(deviceWidth) + 200;
/** The challenge grid: two columns between 12 px sides, 8 px apart, a square picture over 45 px of text. */
export const CHALLENGE_COLUMNS = 2;
export const challengeRowHeight = (deviceWidth: number): number =>
  widthOrNone((deviceWidth - 24 - 8 * (CHALLENGE_COLUMNS - 1)) / CHALLENGE_COLUMNS) + 45 + 8;
/** How far down a hashtag tile its title sits. */
export const tileTitleOffset = (deviceWidth: number): string => `${Math.floor(0.25 * (deviceWidth || 0))}px`;

/** The hashtag's word without its leading "#", as the songs of a hashtag take it. */
export const hashtagTitleOf = (hashtag: unknown): string => textOf(hashtag).slice(1);

/** What a guest is told, by the control that needs an account. */
export const HASHTAG_GUEST_REASONS = {
  addChallengeSong: 'you need to have an account to add songs',
  viewSongDetails: 'you need to have an account to view song details',
  like: 'you need to have an account to like a post',
  addSong: 'you need to have an account to add a song',
  share: 'you need to have an account to share a song',
  moodSongs: 'you need to have an account to see songs by mood',
  eventSongs: 'you need to have an account to see event songs',
} as const;

export const stopTap = (event?: Event | null): void => {
  event?.stopPropagation?.();
  event?.preventDefault?.();
};

/**
 * A hashtag tile needs its hashtag; a record without one makes no tile. (A hashtag without popular
 * posts still takes its place, as an empty square.)
 */
export function isUsableHashtag(item: { hashtag?: unknown } | null | undefined): boolean {
  const tag = item && typeof item === 'object' ? item.hashtag : undefined;
  return (typeof tag === 'string' || typeof tag === 'number') && String(tag).trim() !== '';
}
