/*
 * Turns Spotify's play items into flat track items and writes such items as one JSON text.
 * Conversion drops items without a track, numbers the rest from 1 and encodes the descriptive
 * texts; the writer relies on that and does not encode them again. Missing fields become empty
 * text or 0, so a sparse track still yields a complete item.
 */
import { sendSafeHtml } from './codec';

// Spotify track lists as the chart and recent-play stores send them.

export interface SpotifyArtist {
  name?: string;
}

export interface SpotifyTrack {
  id?: string;
  name?: string;
  artists?: SpotifyArtist[];
  album?: { images?: { url?: string }[]; release_date?: string; release_date_precision?: string };
  preview_url?: string | null;
  external_ids?: { isrc?: string };
  duration_ms?: number;
}

export interface SpotifyTrackItem {
  streamingSource: 'Spotify';
  date: string;
  rank: number;
  streamingID: string;
  artist: string;
  song: string;
  image: string;
  releaseDate: string;
  releaseDatePrecision: string;
  previewURL: string;
  isrc: string;
  duration: number;
}

export function getSpotifyArtists(track: { artists?: SpotifyArtist[] } | null | undefined): string {
  const artists = track?.artists ?? [];
  const names = artists
    .slice(0, 2)
    .map((a) => a?.name ?? '')
    .join(', ');
  // The dots stand for whatever follows the first two names: Ann, Bo and Cy give "Ann, Bo, ...".
  return artists.length > 2 ? `${names}, ...` : names;
}

/** "First artist - Track name". */
export function getSpotifyTitle(
  track: { name?: string; artists?: SpotifyArtist[] } | null | undefined,
): string {
  return `${track?.artists?.[0]?.name ?? ''} - ${track?.name ?? ''}`;
}

/** A year or a year and month becomes a full date on the first day. */
export function formatSpotifyReleaseDate(text: string | null | undefined): string {
  const v = text ?? '';
  // The length alone decides: 4 characters are taken as a year, 7 as a year and month, and other
  // lengths pass unchanged. So 1999 becomes 1999-01-01 and 1999-05 becomes 1999-05-01.
  if (v.length === 4) return `${v}-01-01`;
  if (v.length === 7) return `${v}-01`;
  return v;
}

/** Spotify's play items as track items: text values through the codec, ranks from 1. */
export function convertSpotifyResults(
  items: { track?: SpotifyTrack | null }[] | null | undefined,
  today: Date = new Date(),
): SpotifyTrackItem[] {
  // getMonth counts from 0, hence the + 1. The day is local and unpadded, as in 2026-3-7.
  const date = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  // The filter has to run before the numbering, or items without a track would use up ranks.
  return (items ?? [])
    .map((item) => item?.track)
    .filter((track): track is SpotifyTrack => !!track)
    .map((track, i) => ({
      streamingSource: 'Spotify',
      date,
      rank: i + 1,
      streamingID: track.id ?? '',
      artist: sendSafeHtml(getSpotifyArtists(track)),
      song: sendSafeHtml(track.name),
      image: sendSafeHtml(track.album?.images?.[0]?.url),
      releaseDate: sendSafeHtml(formatSpotifyReleaseDate(track.album?.release_date)),
      releaseDatePrecision: sendSafeHtml(track.album?.release_date_precision),
      previewURL: sendSafeHtml(track.preview_url),
      isrc: sendSafeHtml(track.external_ids?.isrc),
      duration: track.duration_ms ?? 0,
    }));
}

/**
 * The order of this table is the member order of the written text, and each key stands beside the
 * reader of its value.
 */
const DB_MEMBERS: [string, (t: SpotifyTrackItem) => unknown][] = [
  ['id', (t) => t.streamingID],
  ['artist', (t) => t.artist],
  ['song', (t) => t.song],
  ['image', (t) => t.image],
  ['releaseDate', (t) => t.releaseDate],
  ['releaseDatePrecision', (t) => t.releaseDatePrecision],
  ['previewURL', (t) => t.previewURL],
  ['isrc', (t) => t.isrc],
  ['duration', (t) => t.duration],
];

/** The `Songs` text, { "song0" : { "id" : "...", ... }}; values are codec texts already. */
export function transformSpotifyItemsForDB(items: SpotifyTrackItem[] | null | undefined): string {
  const list = items ?? [];
  // An empty list goes as a lone "}".
  if (!list.length) return '}';
  const songs = list.map((item, i) => {
    // String() makes the duration text as well, and JSON.stringify quotes and escapes, so a quote
    // inside an id cannot end its value early.
    const members = DB_MEMBERS.map(
      ([key, read]) => `"${key}" : ${JSON.stringify(String(read(item) ?? ''))}`,
    ).join(', ');
    return ` "song${i}" : { ${members} }`;
  });
  return `{${songs.join(', ')}}`;
}

export function removeSpotifyDuplicates<T extends { streamingID?: unknown }>(
  tracks: T[] | null | undefined,
): T[] {
  // Fills up while the filter walks the list, so the first item of an id stays and later ones go.
  // Ids are compared as text: 7 and "7" count as the same.
  const seen = new Set<string>();
  return (tracks ?? []).filter((t) => {
    const id = String(t?.streamingID);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
