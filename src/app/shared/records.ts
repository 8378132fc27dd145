/** Records that travel between the backend and the screens. Free texts arrive encoded. */

export type Id = number | string;
/** "Yes"/"No" (song-detail and featured-post replies use "yes"/"no"). */
export type YesNoFlag = 'Yes' | 'No' | 'yes' | 'no';
export type StreamingSource = 'Spotify' | 'Apple' | 'Soundcloud' | 'YouTube';
export type ProfilePicMethod = 'Avatar' | 'FBPicture' | 'TWPicture' | 'GPicture' | 'SPPicture' | 'APPicture';

export interface BackendReply<T = any> {
  status?: string;
  data?: T;
  [extra: string]: unknown;
}

export function isSuccess(reply: unknown): boolean {
  const status = (reply as BackendReply | null)?.status;
  return typeof status === 'string' && status.includes('Success');
}

export function isExactSuccess(reply: unknown): boolean {
  return (reply as BackendReply | null)?.status === 'Success';
}

export interface UserPictureFields {
  profilePicMethod?: ProfilePicMethod | string;
  avatar?: string;
  fbPicture?: string;
  twPicture?: string;
  gPicture?: string;
  spPicture?: string;
  apPicture?: string;
}

export interface Referrer {
  id: Id;
  name?: string;
  selected?: boolean;
  fetchedDate?: string;
  [field: string]: unknown;
}

export interface MasterEntry {
  masterID: Id;
  masterImage?: string;
  song?: string;
  artist?: string;
  genre?: string;
  spotifyID?: string;
  appleID?: string;
  soundcloudID?: string;
  videoID?: string;
}

export interface SongEntry extends MasterEntry {
  entryID: Id;
  userID: Id;
  entrySong?: string;
  entryArtist?: string;
  entryGenre?: string;
  image?: string;
  previewURL?: string;
  duration?: number;
  writeup?: string;
  date?: string;
  numMoods?: number;
  permalink?: string;
  userName?: string;
  ownerPicMethod?: string;
  ownerAvatar?: string;
  ownerFBPic?: string;
  ownerTWPic?: string;
  ownerGPic?: string;
  ownerSPPic?: string;
  dateViewed?: string;
  datePosted?: string;
  moods?: Record<string, string> | string[] | '';
  numLikes?: number | string;
  numComments?: number | string;
  isLike?: YesNoFlag | string;
  isFollowing?: YesNoFlag | string;
  isHighlight?: number | string;
  numUsers?: number | string;
  addedBy?: string;
  mediaType?: string;
  media?: unknown;
  mediaThumbnail?: string;
  throwbackType?: string;
  ageAtSong?: number | string;
  releaseDate?: string;
  releaseDatePrecision?: string;
  releaseDateMethod?: string;
  altReleaseDate?: string;
  altReleaseDatePrecision?: string;
  type?: string;
  // Set on the client before rows go to the player.
  musicSource?: string;
  playlistName?: string;
  [field: string]: unknown;
}

/** A partner as the sign-up fetched it, with its picture address and mark. */
export interface PartnerRow {
  ReferrerID: number | string;
  Name: string;
  Image: string;
  InviteCode: string;
  image: string;
  selected: boolean;
}

/** The ten moods a song entry can carry. */
export type MoodName =
  | 'Feel Good'
  | 'Party'
  | 'Chill'
  | 'Swaggy'
  | 'Free'
  | 'Pumped'
  | 'Emotional'
  | 'Nostalgic'
  | 'Romantic'
  | 'Blue';

/** A mood as the all-moods list takes it. */
export interface MoodRecord {
  feeling: MoodName;
}

/** A hashtag with its popular song entries. */
export interface HashtagSummary {
  hashtag?: string;
  populars?: SongEntry[] | Record<string, SongEntry>;
  [field: string]: unknown;
}

/** One news link about an artist. */
export interface ArtistNewsItem {
  /** A complete picture address, used as it is. */
  image?: string;
  /** Codec text. */
  title?: string;
  url?: string;
}

/** A featured post in a list. */
export interface FeatureListItem {
  featureNum: Id;
  /** The picture's file name under the feature's folder. */
  image?: string;
  /** Codec text. */
  title?: string;
  /** "Entry" stands for a song entry, "Story" for a featured post. */
  type?: string;
  /** The song entry behind the item; -1 when there is none. */
  entryID?: Id;
  userID?: Id;
  playlistName?: string;
  musicSource?: string;
}

/** A trending story: a song entry with the user who posted it. */
export interface StoryItem extends UserPictureFields {
  entryID: Id;
  userID: Id;
  /** The poster's name, as codec text. */
  name?: string;
  masterID?: Id;
  masterImage?: string;
  image?: string;
  song?: string;
  entrySong?: string;
  artist?: string;
  entryArtist?: string;
  playlistName?: string;
  musicSource?: string;
}

// What the share pictures are drawn from, as screens hand it to `globals`.

export type ShareableItem = Record<string, unknown>;

export interface ReportTrack {
  song: string;
  image: string;
}

export interface ReportArtist {
  name: string;
  image: string;
}

/** A soundtrack song as the composer prepares it: texts decoded, `image` resolved. */
export interface SoundtrackVideoSong extends ShareableItem {
  song?: string;
  artist?: string;
  image?: string;
  userID?: unknown;
  previewURL?: string;
  duration?: number;
  canvasImage?: string;
}

/** The signature song the report receives: a record, or an empty list when there is none. */
export type ReportHighlightInput =
  { entryID?: unknown; song?: string; artist?: string; image?: string } | unknown[];

/** What the report slide hands over: texts for a picture, records for a video. */
export type ReportShare = [
  label: string,
  userName: string,
  colour: string,
  topTracks: (string | ReportTrack)[],
  topArtists: (string | ReportArtist)[],
  highlight: ReportHighlightInput,
  songImages: string[],
  format: string,
];
