import { MasterEntry } from './records';

export type ServiceMark = 'Spotify' | 'YouTube' | 'SoundCloud' | 'Apple';

type ServiceIds = Pick<MasterEntry, 'spotifyID' | 'appleID' | 'soundcloudID' | 'videoID'>;

/** Which service marks a song shows, in order; a song on no service shows YouTube. */
export function serviceMarks(song: ServiceIds): ServiceMark[] {
  const none = !song.spotifyID && !song.appleID && !song.soundcloudID && !song.videoID;
  const marks: ServiceMark[] = [];
  if (song.spotifyID) marks.push('Spotify');
  if (song.videoID || none) marks.push('YouTube');
  if (song.soundcloudID) marks.push('SoundCloud');
  if (song.appleID) marks.push('Apple');
  return marks;
}
