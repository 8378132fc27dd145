import { sendSafeHtml } from '../core/codec';
import { formatSpotifyReleaseDate } from '../core/spotify-tracks';
import { SongItem, isChartSource, isDeliveredSource } from './song-sources';

/** One tagged follower as the backend stores it. */
export interface TaggedFollower {
  userID: string;
  userName: string;
  avatar: string;
  profilePicMethod: 'Avatar';
}

export interface FollowerLike {
  userID?: unknown;
  userName?: unknown;
  avatar?: unknown;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function taggedFollowers(tags: FollowerLike[]): TaggedFollower[] {
  return tags.map((t) => ({
    userID: textOf(t.userID),
    userName: textOf(t.userName),
    avatar: textOf(t.avatar),
    profilePicMethod: 'Avatar',
  }));
}

/** A YouTube video chosen as the entry's media. */
export interface ChosenVideo {
  thumbnail: string;
  videoId: string;
  title: string;
}

export interface PayloadInput {
  source: string;
  item: SongItem;
  artist: string;
  song: string;
  genre: string;
  /** "MM-DD-YYYY". */
  viewedDate: string;
  writeup: string;
  isHighlight: boolean;
  challengeSong: boolean;
  tags: FollowerLike[];
  moods: string[];
  releaseDate: string | null;
  releaseDatePrecision: string | null;
  video: ChosenVideo | null;
  /** A recorded or captured file goes with the entry. */
  file: 'Audio' | 'Video' | null;
  removedMedia: boolean;
  cdnBase: string;
}

/**
 * The payload's fields in building order. `codec` names the members already in the codec's form,
 * which the form request carries as they are; every other text is escaped on the way.
 */
export interface SongPayload {
  fields: Record<string, unknown>;
  codec: Set<string>;
}

const SPOTIFY_TRACK_PAGE = 'https://open.spotify.com/track/';

class PayloadWriter {
  readonly fields: Record<string, unknown> = {};
  readonly codec = new Set<string>();
  set(name: string, value: unknown): void {
    this.fields[name] = value;
  }
  setCoded(name: string, text: string): void {
    this.fields[name] = sendSafeHtml(text);
    this.codec.add(name);
  }
  done(): SongPayload {
    return { fields: this.fields, codec: this.codec };
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

function masterImageOf(item: SongItem, cdnBase: string): string {
  const image = textOf(item['image']);
  return image.includes('http') ? image : `${cdnBase}masterEntries/${textOf(item['masterID'])}/${image}`;
}

/** Source, picture, ids, links and release fields of a new song, by where it comes from. */
function writeSourceFields(w: PayloadWriter, input: PayloadInput): void {
  const { source, item } = input;
  if (source === 'Spotify') {
    w.set('Source', 'Spotify');
    const picture = item['album']?.images?.[0]?.url;
    if (filled(picture)) w.set('MasterImage', picture);
    w.set('SpotifyID', item['id']);
    w.set('Permalink', item['external_urls']?.spotify);
    w.set('PreviewURL', item['preview_url']);
    w.set('ISRC', item['external_ids']?.isrc);
    w.set('Duration', item['duration_ms']);
    w.set('ReleaseDate', formatSpotifyReleaseDate(item['album']?.release_date));
  } else if (source === 'Apple') {
    const a = item['attributes'] ?? {};
    w.set('Source', 'Apple');
    const art = a.artwork;
    const picture = textOf(art?.url).replace('{w}', textOf(art?.width)).replace('{h}', textOf(art?.height));
    if (picture) w.set('MasterImage', picture);
    w.set('AppleID', item['id']);
    w.set('ReleaseDate', a.releaseDate);
    w.set('Duration', a.durationInMillis);
    w.set('PreviewURL', a.previews?.[0]?.url);
    w.set('ISRC', a.isrc);
  } else if (source === 'Soundcloud') {
    w.set('Source', 'Soundcloud');
    if (filled(item['artwork_url']))
      w.set('MasterImage', String(item['artwork_url']).replace('-large', '-t500x500'));
    w.set('SoundcloudID', item['id']);
    w.set('Permalink', item['permalink_url']);
  } else if (source === 'YouTube' || source === 'MyYouTube') {
    w.set('Source', 'YouTube');
    w.set('MasterImage', item['snippet']?.thumbnails?.high?.url);
    w.set('YTVideoID', source === 'YouTube' ? item['id']?.videoId : item['snippet']?.resourceId?.videoId);
  } else if (isDeliveredSource(source) || isChartSource(source)) {
    const service = item['streamingSource'];
    w.set('Source', service);
    w.set('MasterImage', masterImageOf(item, input.cdnBase));
    if (service === 'Spotify') {
      w.set('SpotifyID', item['streamingID']);
      w.setCoded('Permalink', SPOTIFY_TRACK_PAGE + textOf(item['streamingID']));
      w.set('PreviewURL', item['previewURL']);
      w.set('ISRC', item['isrc']);
      w.set('Duration', item['duration']);
      w.set('ReleaseDate', input.releaseDate);
      w.set('ReleaseDatePrecision', input.releaseDatePrecision);
      const charted = filled(item['chartDate']) && filled(item['chartGenre']);
      if (charted && (source.includes('Throwback') || source === 'BirthdaySong')) {
        w.set('AltReleaseDate', item['chartDate']);
        w.set('AltReleaseDateSource', `${textOf(item['chartGenre'])} Chart`);
        w.set('AltReleaseDatePrecision', 'day');
      }
    } else if (service === 'Apple') {
      w.set('AppleID', item['streamingID']);
      w.set('ReleaseDate', input.releaseDate);
      w.set('PreviewURL', item['previewURL']);
      w.set('Duration', item['duration']);
      w.set('ISRC', item['isrc']);
    }
  }
}

function writeCommon(w: PayloadWriter, input: PayloadInput, add: boolean): void {
  w.setCoded('Artist', input.artist);
  w.setCoded('Song', input.song);
  w.setCoded('Genre', input.genre);
  if (add) w.set('Rating', '5');
  w.set('DateViewed', input.viewedDate);
  w.setCoded('Writeup', input.writeup);
  w.set('IsHighlight', input.isHighlight ? 1 : 0);
  w.set('Tags', taggedFollowers(input.tags));
  w.set('Moods', [...input.moods]);
}

function writeMedia(w: PayloadWriter, input: PayloadInput, add: boolean): void {
  const video = input.video;
  if (input.file) w.set('MediaType', input.file);
  else if (video) w.set('MediaType', 'YouTube');
  else if (!add) w.set('MediaType', '');
  if (video || !add) {
    w.set('MediaThumbnail', video?.thumbnail ?? '');
    w.set('Media', video?.videoId ?? '');
    w.set('MediaTitle', video?.title ?? '');
  }
}

/** The new entry's payload. */
export function buildAddPayload(input: PayloadInput): SongPayload {
  const w = new PayloadWriter();
  if (input.challengeSong) w.set('Challenge', true);
  const existing = input.source === 'Brevindel';
  w.set('Type', existing ? 'Existing' : 'New');
  if (existing) w.set('MasterID', input.item['masterID']);
  else writeSourceFields(w, input);
  writeCommon(w, input, true);
  writeMedia(w, input, true);
  return w.done();
}

/** The changed entry's payload; RemoveMedia goes with the form request only. */
export function buildEditPayload(input: PayloadInput): SongPayload {
  const w = new PayloadWriter();
  w.set('EntryID', input.item['entryID']);
  writeCommon(w, input, false);
  if (input.challengeSong) w.set('Challenge', true);
  writeMedia(w, input, false);
  if (input.removedMedia && !input.file) w.set('RemoveMedia', true);
  return w.done();
}

/** JSON of a value whose texts survive one form decoding unchanged and cannot end the field. */
function formSafeJson(value: unknown): string {
  if (typeof value === 'string') return `"${encodeURIComponent(JSON.stringify(value).slice(1, -1))}"`;
  if (Array.isArray(value)) return `[${value.map((v) => formSafeJson(v ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object')
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${formSafeJson(v)}`)
      .join(',')}}`;
  return JSON.stringify(value ?? null);
}

/** The `Song` text of the form request: codec members as the codec made them, every other text escaped. */
export function songFormText(payload: SongPayload): string {
  const members = Object.entries(payload.fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${payload.codec.has(k) ? JSON.stringify(v) : formSafeJson(v)}`);
  return `{${members.join(',')}}`;
}

/** The `song` or `json` text of an upload, which the backend reads without form decoding. */
export function songUploadText(payload: SongPayload): string {
  return JSON.stringify(payload.fields);
}
