import { getSafeText } from '../../core/codec';
import { getArtistTitle, getSongTitle } from '../../core/texts';
import { filterObjectToArr, isFilled, sameId } from '../../shared/lists';
import { BackendReply, Id, UserPictureFields, isSuccess } from '../../shared/records';
import { followLabel } from '../../timeline/song/song-entry';

/** One row of the artist's top fans. */
export interface ArtistFan extends Partial<UserPictureFields> {
  userID: Id;
  userName?: string;
  firstName?: string;
  lastName?: string;
  isFollowing?: string;
  numSongs?: number | string;
  numShares?: number | string;
  [field: string]: unknown;
}

/** One row of the artist's top songs; the player and the add action read it whole. */
export interface ArtistTopSong {
  masterID?: Id;
  masterImage?: string;
  song?: string;
  artist?: string;
  spotifyID?: string;
  appleID?: string;
  soundcloudID?: string;
  videoID?: string;
  numPosts?: number | string;
  numShares?: number | string;
  playlistName?: string;
  musicSource?: string;
  [field: string]: unknown;
}

export type ArtistSection = 'FANS' | 'SONGS';

/** What each section says when its first page failed or brought nothing. */
export const SECTION_TEXTS: Record<ArtistSection, { error: string; empty: string }> = {
  FANS: {
    error: 'Unable to load your top fans. Check your connection and try again.',
    empty: "Sorry, we haven't captured any top fans for you yet. Check back later.",
  },
  SONGS: {
    error: 'Unable to load your top songs. Check your connection and try again.',
    empty: "Sorry, we haven't captured any top songs for you yet. Check back later.",
  },
};

/** The backend pages both lists by this many rows. */
export const ARTIST_PAGE_SIZE = 20;

/** The rows of a list reply, or null when the reply reports a failure. */
export function artistRowsOf<T>(reply: BackendReply | null | undefined): T[] | null {
  return isSuccess(reply) ? filterObjectToArr<T>(reply?.data) : null;
}

/** A full page may have more behind it. */
export const mayHaveMore = (rowsInReply: number): boolean => rowsInReply >= ARTIST_PAGE_SIZE;

/** "1 Song", "12 Songs"; any other count alone; no count at all shows nothing. */
export function countWords(count: unknown, one: string, many: string): string {
  if (!isFilled(count)) return '';
  const n = Number(count);
  if (Number.isNaN(n)) return '';
  if (n === 1) return `${count} ${one}`;
  return n > 1 ? `${count} ${many}` : String(count);
}

export interface FanControls {
  /** "Following" or "Follow"; null hides the button. */
  follow: string | null;
  message: boolean;
}

/** The viewer's own row has no controls; a follow flag of neither word leaves "Message" alone. */
export function fanControls(fan: Pick<ArtistFan, 'userID' | 'isFollowing'>, viewer: Id): FanControls {
  if (sameId(fan.userID, viewer)) return { follow: null, message: false };
  return { follow: followLabel(fan.isFollowing, false) || null, message: true };
}

export const fanFullName = (fan: Pick<ArtistFan, 'firstName' | 'lastName'>): string =>
  `${getSafeText(fan.firstName)} ${getSafeText(fan.lastName)}`;

/** The title line, and the artist line under it; a song without a title puts its artist on top. */
export function songLines(song: Pick<ArtistTopSong, 'song' | 'artist'>): { title: string; artist: string } {
  const artist = getArtistTitle(song.artist, '');
  return isFilled(song.song) ? { title: getSongTitle(song.song, ''), artist } : { title: artist, artist: '' };
}
