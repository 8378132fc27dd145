import { LockScreenControls } from '../platform/lock-screen/lock-screen';
import { isFilled } from '../shared/lists';
import { Id, Referrer } from '../shared/records';

/** The service that sounds a song. */
export type StreamingSource = 'Spotify' | 'Apple' | 'Soundcloud' | 'YouTube';
const STREAMING_SOURCES: readonly string[] = [
  'Spotify',
  'Apple',
  'Soundcloud',
  'YouTube',
] satisfies StreamingSource[];
export const isStreamingSource = (value: string): value is StreamingSource =>
  STREAMING_SOURCES.includes(value);

/** A playable row as a list screen hands it to the player, tagged with its kind in `musicSource`. */
export interface QueueItem {
  entryID?: Id;
  masterID?: Id;
  userID?: Id;
  originID?: Id;
  song?: string;
  artist?: string;
  entryImage?: string;
  masterImage?: string;
  image?: string;
  spotifyID?: string;
  appleID?: string;
  soundcloudID?: string;
  videoID?: string;
  previewURL?: string;
  duration?: number | string;
  isLike?: string;
  numLikes?: number | string;
  musicSource?: string;
  playlistName?: string;
  streamingSource?: string;
  streamingID?: string;
}

/** Names whose lists keep a queue; any other name plays the one song alone. */
export const QUEUE_WORDS = [
  'Feed',
  'Hashtag',
  'Profile',
  'Timeline',
  'Watchlist',
  'Shared',
  'Highlights',
  'Top',
  'Mood',
  'Soundtrack',
] as const;

export const keepsQueue = (name: string): boolean => QUEUE_WORDS.some((word) => name.includes(word));

/** The first service id present decides the source, in this order. */
const ENTRY_SOURCES: {
  field: 'spotifyID' | 'appleID' | 'soundcloudID' | 'videoID';
  source: StreamingSource;
}[] = [
  { field: 'spotifyID', source: 'Spotify' },
  { field: 'appleID', source: 'Apple' },
  { field: 'soundcloudID', source: 'Soundcloud' },
  { field: 'videoID', source: 'YouTube' },
];

export function getStreamingSource(item: QueueItem): StreamingSource | null {
  return ENTRY_SOURCES.find((s) => isFilled(item[s.field]))?.source ?? null;
}

export function getStreamingID(item: QueueItem): string | null {
  const found = ENTRY_SOURCES.find((s) => isFilled(item[s.field]));
  return found ? String(item[found.field]) : null;
}

const noArtist = (item: QueueItem) => !isFilled(item.artist) || item.artist === 'NA';

/**
 * A row that would only play in silence: no artist, or a Spotify row (an item without a
 * `spotifyID` field counts as one) with no preview while full tracks cannot play.
 */
export function isUnplayable(item: QueueItem | undefined, canPlayFullTracks: boolean): boolean {
  if (!item) return false;
  if (noArtist(item)) return true;
  const spotifyRow = !('spotifyID' in item) || item.spotifyID !== '';
  return spotifyRow && !isFilled(item.previewURL) && !canPlayFullTracks;
}

/** Only the artist rule applies when a video ends and the queue moves on. */
export const lacksArtist = (item: QueueItem | undefined): boolean => !!item && noArtist(item);

export interface OtherQueue {
  queue: boolean;
  /** The queue name, or null where the kind names none. */
  name: string | null;
  single?: boolean;
}

const LIFE_EVENTS = ['Birthday', 'HighSchool', 'College', 'Wedding'];

/** How a throwback, chart, recent, partner or birthday kind queues, tested in this order. */
export function otherQueue(kind: string, referrers: readonly Referrer[]): OtherQueue {
  if (kind.includes('Throwback')) {
    const event = LIFE_EVENTS.find((e) => kind.includes(e));
    return { queue: true, name: event ? kind.slice(0, kind.indexOf('Throwback')) : 'Daily Throwbacks' };
  }
  if (kind === 'Referrer') return { queue: true, name: String(referrers[0]?.name ?? '') };
  if (kind === 'Top 50') return { queue: true, name: 'The Charts' };
  if (kind === 'Recent') return { queue: true, name: 'Recent Plays' };
  if (kind === 'BirthdaySong') return { queue: false, single: true, name: 'Birthday Song' };
  return { queue: false, name: null };
}

export interface ControlsState {
  /** The titles as text: the lock screen shows them as they stand. */
  plainSong: string;
  plainArtist: string;
  albumImage: string;
  isPaused: boolean;
  isPlaylist: boolean;
  currentPlaylist: readonly unknown[];
  currentSongNum: number;
}

/** The lock-screen record for the current state. */
export function lockScreenRecord(s: ControlsState): LockScreenControls {
  const track = s.plainSong || s.plainArtist;
  const queued = s.isPlaylist && s.currentPlaylist.length > 0;
  return {
    track,
    artist: s.plainSong ? s.plainArtist : '',
    cover: s.albumImage,
    isPlaying: !s.isPaused,
    dismissable: true,
    hasPrev: queued && s.currentSongNum > 1,
    hasNext: queued && s.currentPlaylist.length > s.currentSongNum,
    hasClose: true,
    notificationIcon: 'ic_notification_small',
    ticker: `Now playing "${track}"`,
  };
}
