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
