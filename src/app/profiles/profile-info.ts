import { getSafeText } from '../core/codec';
import { countOf } from '../timeline/song/song-entry';
import { Id, UserPictureFields } from '../shared/records';

/** The header of a profile: names, bio, link, picture, counts and follow state. */
export interface ProfileFields extends Required<UserPictureFields> {
  displayName: string;
  userName: string;
  firstName: string;
  lastName: string;
  bio: string;
  link: string;
  numSongs: number;
  numFollowers: number;
  numFollowing: number;
  isFollowing: unknown;
  artistID: Id;
  isInfluencer: unknown;
}

export function blankProfile(): ProfileFields {
  return {
    displayName: '',
    userName: '',
    firstName: '',
    lastName: '',
    bio: '',
    link: '',
    profilePicMethod: 'Avatar',
    avatar: '',
    fbPicture: '',
    twPicture: '',
    gPicture: '',
    spPicture: '',
    apPicture: '',
    numSongs: 0,
    numFollowers: 0,
    numFollowing: 0,
    isFollowing: 'No',
    artistID: -1,
    isInfluencer: 0,
  };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The header fields of a profile-information record. Texts become plain text here (the screen
 * binds them as text); a guest sees the showcase user's counts under the name "guest".
 */
export function profileFieldsOf(info: Record<string, unknown>, guest: boolean): ProfileFields {
  const p = blankProfile();
  p.displayName = getSafeText(info['label']);
  p.artistID = (info['artistID'] as Id) ?? -1;
  p.profilePicMethod = text(info['profilePicMethod']) || 'Avatar';
  for (const f of ['avatar', 'fbPicture', 'twPicture', 'gPicture', 'spPicture', 'apPicture'] as const)
    p[f] = text(info[f]);
  p.numSongs = countOf(info['numSongs']);
  p.numFollowers = countOf(info['numFollowers']);
  p.numFollowing = countOf(info['numFollowing']);
  p.isFollowing = info['isFollowing'] ?? 'No';
  p.isInfluencer = info['isInfluencer'] ?? 0;
  if (guest) {
    p.displayName = 'Guest';
    p.userName = 'guest';
    return p;
  }
  p.userName = getSafeText(info['userName']);
  p.firstName = getSafeText(info['firstName']);
  p.lastName = getSafeText(info['lastName']);
  p.bio = getSafeText(info['bio']);
  p.link = getSafeText(info['link']);
  return p;
}

/** A vorbel card of the profile. */
export interface FeedHighlight {
  entryID: Id;
  userID: Id;
  masterID: Id;
  masterImage?: string;
  image?: string;
  song?: string;
  entrySong?: string;
  artist?: string;
  entryArtist?: string;
  throwbackType?: string;
  ageAtSong?: unknown;
  yrsAgo?: unknown;
  monthsAgo?: unknown;
  isLike?: unknown;
  numLikes?: unknown;
  type?: string;
  [field: string]: unknown;
}

export interface SoundtrackSummary {
  soundtrackID: Id;
  userID: Id;
  image?: string;
  title?: string;
  [field: string]: unknown;
}

/** The birthday song as the highlights reply carries it. */
export interface BirthdaySong {
  addedToProfile?: unknown;
  entryID?: Id;
  masterID?: Id;
  image?: string;
  song?: string;
  artist?: string;
  [field: string]: unknown;
}

/** A pinned birthday song, or null when there is none to show. */
export function pinnedBirthdaySong(value: unknown): BirthdaySong | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const song = value as BirthdaySong;
  return song.addedToProfile === true || song.addedToProfile === 'true' || song.addedToProfile === 1
    ? song
    : null;
}
