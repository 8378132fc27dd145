/** Where a song of the chat song picker comes from. */
export type ChatSongSource = 'Brevindel' | 'Spotify' | 'YouTube' | 'Soundcloud';

export interface SpotifyTrackRecord {
  id?: unknown;
  name?: string;
  artists?: { name?: string }[];
  album?: { images?: { url?: string }[] };
  external_urls?: { spotify?: string };
  [field: string]: unknown;
}

export interface YouTubeItemRecord {
  id?: { videoId?: unknown };
  snippet?: { title?: string; channelTitle?: string; thumbnails?: { high?: { url?: string } } };
  [field: string]: unknown;
}

export interface SoundcloudTrackRecord {
  id?: unknown;
  title?: string;
  user?: { username?: string };
  artwork_url?: string;
  permalink_url?: string;
  [field: string]: unknown;
}

export interface PayloadTools {
  getSpotifyArtists(track: SpotifyTrackRecord): string;
  getHighResSCImage(artwork: string | undefined): string;
}

/** The song sent to the backend for a streaming track picked in a chat, keys in its source's order. */
export function chatSongPayload(
  source: Exclude<ChatSongSource, 'Brevindel'>,
  item: unknown,
  tools: PayloadTools,
): string {
  const payload: Record<string, unknown> = { Source: source };
  if (source === 'Spotify') {
    const track = item as SpotifyTrackRecord;
    const image = track.album?.images?.[0]?.url;
    if (image) payload['MasterImage'] = image;
    payload['SpotifyID'] = track.id;
    payload['Permalink'] = track.external_urls?.spotify;
    payload['artist'] = tools.getSpotifyArtists(track);
    payload['song'] = track.name;
  } else if (source === 'YouTube') {
    const { id, snippet } = item as YouTubeItemRecord;
    const channel = snippet?.channelTitle ?? '';
    payload['YTVideoID'] = id?.videoId;
    payload['MasterImage'] = snippet?.thumbnails?.high?.url;
    payload['artist'] = channel ? channel : snippet?.title;
    payload['song'] = channel ? snippet?.title : '';
  } else {
    const track = item as SoundcloudTrackRecord;
    const image = tools.getHighResSCImage(track.artwork_url);
    if (!image.includes('albumImage.jpg')) payload['MasterImage'] = image;
    payload['SoundcloudID'] = track.id;
    payload['Permalink'] = track.permalink_url;
    payload['artist'] = track.user?.username;
    payload['song'] = track.title;
  }
  payload['genre'] = 'Other';
  return JSON.stringify(payload);
}

/** The Spotify query: dashes as blanks, trimmed, then percent-encoded (the search encodes it again). */
export function spotifyQuery(input: string): string {
  return encodeURIComponent(input.replace(/-/g, ' ').trim());
}

/** A page of this many rows or more may have a next one. */
export const LIBRARY_PAGE = 20;
export const STREAMING_PAGE = 10;
export const hasMore = (rows: readonly unknown[], pageSize: number) => rows.length >= pageSize;
