import { isFilled } from './lists';
import { MasterEntry } from './records';

export type ServiceMark = 'Spotify' | 'YouTube' | 'SoundCloud' | 'Apple';

type ServiceIds = Pick<MasterEntry, 'spotifyID' | 'appleID' | 'soundcloudID' | 'videoID'>;

/** Which service marks a song shows, in order: only services that have it, so none for a song on none. */
export function serviceMarks(song: ServiceIds): ServiceMark[] {
  const marks: ServiceMark[] = [];
  if (song.spotifyID) marks.push('Spotify');
  if (song.videoID) marks.push('YouTube');
  if (song.soundcloudID) marks.push('SoundCloud');
  if (song.appleID) marks.push('Apple');
  return marks;
}

export interface ServiceLogo {
  name: string;
  src: string;
  height: number;
}

const LOGOS = {
  Spotify: { name: 'Spotify', src: 'assets/img/Spotify_Icon_RGB_Green.png', height: 15 },
  YouTube: { name: 'YouTube', src: 'assets/img/YouTube-logo-full_color.png', height: 15 },
  SoundCloud: { name: 'SoundCloud', src: 'assets/img/soundcloudLogoColor.png', height: 30 },
} satisfies Partial<Record<ServiceMark, ServiceLogo>>;

/** A song row's coloured logos: Spotify, YouTube, SoundCloud, for the ones that have the song. */
export function serviceLogos(song: {
  spotifyID?: unknown;
  soundcloudID?: unknown;
  videoID?: unknown;
  appleID?: unknown;
}): ServiceLogo[] {
  const id = (value: unknown) => (isFilled(value) ? String(value) : '');
  // These rows show no Apple Music mark.
  const marks = serviceMarks({
    spotifyID: id(song.spotifyID),
    soundcloudID: id(song.soundcloudID),
    videoID: id(song.videoID),
  });
  return marks.map((mark) => LOGOS[mark as keyof typeof LOGOS]);
}
