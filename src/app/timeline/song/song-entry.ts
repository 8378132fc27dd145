import { getOrdinalSuffix, getThrowbackMonthsAgo, getThrowbackYearsAgo } from '../../core/texts';
import { countOf, hasCount } from '../../shared/counts';
import { sameId } from '../../shared/lists';
import { SongPreview } from '../../shared/previews';
import { Id, SongEntry, UserPictureFields } from '../../shared/records';
import { ServiceMark, serviceMarks } from '../../shared/service-marks';

export { countOf };

export interface TaggedFollower extends UserPictureFields {
  userID: number | string;
  checked?: boolean;
  [field: string]: unknown;
}

export interface OtherFanRow extends UserPictureFields {
  userID: number | string;
  entryID: number | string;
  label?: string;
  writeup?: string;
  isFollowing?: string;
  [field: string]: unknown;
}

export type CommentRecord = Record<string, unknown>;

export interface SongDetail {
  info?: SongEntry;
  otherUsers?: unknown;
  tags?: unknown;
  numTags?: number | string;
  comments?: unknown;
}

/** The first page of comments that a load brings. */
export const COMMENTS_PAGE = 20;
/** Tagged users shown as pictures; the rest are behind the "+" count. */
export const TAG_PICTURES = 5;
/** Other fans listed on the card; the rest are behind "+ N More". */
export const OTHER_FAN_ROWS = 4;

export interface LifeEventPhrase {
  throwbackType: string;
  /** Which ages the row covers; every row needs a whole-number age except the two "were in" rows. */
  ages: (age: number) => boolean;
  own: string;
  other: string;
}

const anyAge = () => true;

/** "{ordinal}" stands for the age with its English ordinal ending. */
export const LIFE_EVENT_PHRASES: readonly LifeEventPhrase[] = [
  {
    throwbackType: 'Birthday',
    ages: (a) => a >= 0,
    own: 'On your {ordinal} birthday!',
    other: 'On their {ordinal} birthday!',
  },
  {
    throwbackType: 'HighSchool',
    ages: anyAge,
    own: 'You were in high school',
    other: 'They were in high school',
  },
  { throwbackType: 'College', ages: anyAge, own: 'You were in college', other: 'They were in college' },
  {
    throwbackType: 'Wedding',
    ages: (a) => a === 0,
    own: 'On your wedding day!',
    other: 'On their wedding day!',
  },
  {
    throwbackType: 'Wedding',
    ages: (a) => a > 0,
    own: 'On your {ordinal} wedding anniversary!',
    other: 'On their {ordinal} wedding anniversary!',
  },
];

/** The life-event phrase of a throwback entry; the empty text for any other entry. */
export function lifeEventPhrase(
  throwbackType: unknown,
  ageAtSong: unknown,
  ownersView: boolean,
  ordinal: (n: number) => string,
  phrases: readonly LifeEventPhrase[] = LIFE_EVENT_PHRASES,
): string {
  const age = hasCount(ageAtSong) ? countOf(ageAtSong) : NaN;
  const row = phrases.find((r) => r.throwbackType === throwbackType && (r.ages === anyAge || r.ages(age)));
  if (!row) return '';
  const text = ownersView ? row.own : row.other;
  return text.includes('{ordinal}') ? text.replace('{ordinal}', ordinal(age)) : text;
}

/** "1 Like", "2 Likes"; the noun alone is what the template shows after the number. */
export function countNoun(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/**
 * How many comments the entry has: the entry's own total when the reply carried one, but never
 * fewer than the comments held.
 */
export function commentCount(item: Pick<SongEntry, 'numComments'>, held: number): number {
  return hasCount(item.numComments) ? Math.max(countOf(item.numComments), held) : held;
}

/** Tagged users behind the "+": everyone tagged whose picture is not on the strip. */
export function hiddenTagCount(totalTagged: number, received: number): number {
  return Math.max(0, totalTagged - Math.min(TAG_PICTURES, received));
}

/** N of the "+ N More" line, or 0 when the line does not show. */
export function moreFansCount(numOtherUsers: number, received: number): number {
  return received > OTHER_FAN_ROWS && numOtherUsers > OTHER_FAN_ROWS ? numOtherUsers - OTHER_FAN_ROWS : 0;
}

export interface PlayerLikeState {
  musicPlaying: boolean;
  playingEntryID: unknown;
  isLikeSongPlaying: boolean;
}

/** The heart's state: the entry's own flag, unless the player is playing this entry and knows better. */
export function isSongLiked(item: Pick<SongEntry, 'isLike' | 'entryID'>, player: PlayerLikeState): boolean {
  const flag = String(item.isLike ?? '').toLowerCase();
  const playingThis = !!player.musicPlaying && sameId(player.playingEntryID, item.entryID);
  if (flag === 'no') return playingThis && !!player.isLikeSongPlaying;
  if (flag === 'yes') return !(playingThis && !player.isLikeSongPlaying);
  return false;
}

/** The follow button's text; none for the user's own records or an unknown flag. */
export function followLabel(isFollowing: unknown, isSelf: boolean): string {
  if (isSelf) return '';
  return isFollowing === 'Yes' ? 'Following' : isFollowing === 'No' ? 'Follow' : '';
}

export interface ServiceLogo {
  name: string;
  src: string;
}

const LIGHT_LOGOS: Record<ServiceMark, ServiceLogo> = {
  Spotify: { name: 'Spotify', src: 'assets/img/Spotify_Icon_RGB_White.png' },
  YouTube: { name: 'YouTube', src: 'assets/img/YouTube-logo-light.png' },
  SoundCloud: { name: 'SoundCloud', src: 'assets/img/scLogoBigWhite.png' },
  Apple: { name: 'Apple Music', src: 'assets/img/apple-logo-white.png' },
};

/** The streaming services that have the song, light on the dark card. */
export function serviceLogos(
  item: Pick<SongEntry, 'spotifyID' | 'appleID' | 'soundcloudID' | 'videoID'>,
): ServiceLogo[] {
  return serviceMarks(item).map((mark) => LIGHT_LOGOS[mark]);
}

/** What the screen is opened with. */
export interface SongPageParams {
  userID?: Id;
  entryID?: Id;
  songNum?: number | string | null;
  playlistName?: string;
  gotoComments?: boolean;
  currentVorbel?: boolean;
  /** What the opener's card or row shows of the entry, drawn until the entry's reply is in. */
  preview?: SongPreview;
}

export interface SongParams {
  /** Null when the opener did not say (a link or a push names the entry alone). */
  ownerNum: Id | null;
  entryID: Id;
  playlistName: string;
  songNum: number;
  gotoComments: boolean;
  currentVorbel: boolean;
}

/** The screen's navigation parameters; a single entry plays as "Song" with song number 0. */
export function readSongParams(p: SongPageParams, signedInUser: Id): SongParams {
  const owner = p.userID;
  const ownerNum = owner === undefined || owner === null || owner === '' ? null : owner;
  const playlistName = typeof p.playlistName === 'string' && p.playlistName ? p.playlistName : 'Song';
  const given = p.songNum === '' || p.songNum === null ? NaN : Number(p.songNum);
  return {
    ownerNum,
    entryID: p.entryID ?? '',
    playlistName,
    songNum: playlistName === 'Song' ? 0 : Number.isFinite(given) ? given : -1,
    gotoComments: p.gotoComments === true,
    currentVorbel: p.currentVorbel === true && ownerNum !== null && sameId(ownerNum, signedInUser),
  };
}

/** The fields of a feed post that choose its life-event line. */
export interface LifeEventPost {
  type?: string;
  throwbackType?: string;
  ageAtSong?: number | string;
  yrsAgo?: number | string;
  monthsAgo?: number | string;
}

interface CardLifeEvent {
  throwbackType: string;
  applies(post: LifeEventPost): boolean;
  line(post: LifeEventPost): string;
}

const ageOf = (p: LifeEventPost) => countOf(p.ageAtSong);
const hasAge = (p: LifeEventPost) => hasCount(p.ageAtSong);

/** A feed card's line about the viewer's life or the song's anniversary; the first row that applies. */
const CARD_LIFE_EVENTS: CardLifeEvent[] = [
  {
    throwbackType: 'Birthday',
    applies: (p) => ageOf(p) > 0,
    line: (p) => `On your ${getOrdinalSuffix(ageOf(p))} birthday!`,
  },
  {
    throwbackType: 'SongAnniversary',
    applies: (p) => countOf(p.yrsAgo) > 0,
    line: (p) => `${getThrowbackYearsAgo(countOf(p.yrsAgo))} today!`,
  },
  {
    throwbackType: 'SongAnniversary',
    applies: (p) => countOf(p.yrsAgo) === 0,
    line: (p) => `${getThrowbackMonthsAgo(countOf(p.monthsAgo))} today!`,
  },
  { throwbackType: 'HighSchool', applies: () => true, line: () => 'You were in high school' },
  { throwbackType: 'College', applies: () => true, line: () => 'You were in college' },
  {
    throwbackType: 'Wedding',
    applies: (p) => hasAge(p) && ageOf(p) === 0,
    line: () => 'On your wedding day',
  },
  {
    throwbackType: 'Wedding',
    applies: (p) => ageOf(p) > 0,
    line: (p) => `On your ${getOrdinalSuffix(ageOf(p))} wedding anniversary`,
  },
];

/** The life-event line of a feed card; the empty text for a soundtrack or a plain entry. */
export function cardLifeEvent(post: LifeEventPost): string {
  if (post.type !== 'Song') return '';
  const row = CARD_LIFE_EVENTS.find((r) => r.throwbackType === post.throwbackType && r.applies(post));
  return row ? row.line(post) : '';
}
