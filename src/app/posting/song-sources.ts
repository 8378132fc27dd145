import { escapeMarkup, getSafeText } from '../core/codec';
import { formatSpotifyReleaseDate, getSpotifyArtists } from '../core/spotify-tracks';
import type { MoodName } from '../shared/records';

export type SongItem = Record<string, any>;

export const GENRE_NAMES = ['Pop', 'Hip-Hop/R&B', 'Country', 'EDM/Dance', 'Rock', 'Other'] as const;
export const MOOD_NAMES = [
  'Feel Good',
  'Party',
  'Chill',
  'Swaggy',
  'Free',
  'Pumped',
  'Nostalgic',
  'Romantic',
  'Blue',
  'Emotional',
] as const satisfies readonly MoodName[];

/** Genres that mark a chip of their own when the editor enters. */
const CHIP_GENRES = ['Pop', 'Rock', 'Hip-Hop/R&B', 'EDM/Dance', 'Country'];

/** The chip marked for a genre: its own, or "Other". */
export function chipForGenre(genre: string): string {
  return CHIP_GENRES.includes(genre) ? genre : 'Other';
}

const KEPT_GENRES = ['Pop', 'Country', 'Rock', 'Latino', 'Reggae', 'Classical'];
const MAPPED_GENRES: Record<string, string> = {
  'Hip-Hop/Rap': 'Hip-Hop/R&B',
  'R&B/Soul': 'Hip-Hop/R&B',
  Electronic: 'EDM/Dance',
  Alternative: 'Rock',
};

/** A catalogue genre as one of the app's; throwbacks also read any rap or hip-hop genre as one. */
export function mapGenre(genre: string, kind: 'apple' | 'throwback'): string {
  if (MAPPED_GENRES[genre]) return MAPPED_GENRES[genre];
  if (kind === 'throwback' && (genre.includes('Rap') || genre.includes('Hip-Hop'))) return 'Hip-Hop/R&B';
  return KEPT_GENRES.includes(genre) ? genre : 'Other';
}

/** What an item fills the editor with: plain texts and the release date. */
export interface SourceFill {
  artist: string;
  song: string;
  genre: string;
  releaseDate: string | null;
  releaseDatePrecision: string | null;
}

/** Sources whose items carry the fields of a delivered song. */
export function isDeliveredSource(source: string): boolean {
  return source.includes('Throwback') || source === 'Referrer' || source === 'BirthdaySong';
}
export const isChartSource = (source: string) => source === 'Top 50' || source === 'Recent';

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
const decoded = (v: unknown) => getSafeText(textOf(v));
/** A missing release field stays null, so the song gets no date hint. */
const dateOrNull = (v: unknown): string | null =>
  v === undefined || v === null || v === '' ? null : String(v);

function releaseOf(item: SongItem, complete: (d: string) => string) {
  if (item['releaseDateMethod'] === 'AltReleaseDate')
    return {
      releaseDate: dateOrNull(item['altReleaseDate']),
      releaseDatePrecision: dateOrNull(item['altReleaseDatePrecision']),
    };
  const date = dateOrNull(item['releaseDate']);
  return {
    releaseDate: date === null ? null : complete(date),
    releaseDatePrecision: dateOrNull(item['releaseDatePrecision']),
  };
}

const unchanged = (d: string) => d;

/** How each source fills the song card and the release date. */
export function fillBySource(source: string, item: SongItem): SourceFill {
  if (source === 'Brevindel') {
    const genre = decoded(item['entryGenre']) || decoded(item['genre']) || 'Other';
    return {
      artist: decoded(item['artist']),
      song: decoded(item['song']),
      genre,
      ...releaseOf(item, unchanged),
    };
  }
  if (source === 'Spotify') {
    const album = item['album'] ?? {};
    return {
      artist: getSpotifyArtists(item),
      song: textOf(item['name']),
      genre: 'Other',
      releaseDate: dateOrNull(album.release_date) && formatSpotifyReleaseDate(album.release_date),
      releaseDatePrecision: dateOrNull(album.release_date_precision),
    };
  }
  if (source === 'Apple') {
    const a = item['attributes'] ?? {};
    return {
      artist: textOf(a.artistName),
      song: textOf(a.name),
      genre: mapGenre(textOf(a.genreNames?.[0]), 'apple'),
      releaseDate: dateOrNull(a.releaseDate),
      releaseDatePrecision: dateOrNull(a.releaseDate) && 'day',
    };
  }
  if (source === 'Soundcloud') {
    return {
      artist: textOf(item['user']?.username),
      song: textOf(item['title']),
      genre: 'Other',
      releaseDate: null,
      releaseDatePrecision: null,
    };
  }
  if (source === 'YouTube' || source === 'MyYouTube') {
    const s = item['snippet'] ?? {};
    // YouTube sends titles with character references; the entry keeps the text they stand for.
    const channel = resolveCharacterReferences(s.channelTitle);
    const title = resolveCharacterReferences(s.title);
    return {
      artist: channel || title,
      song: channel ? title : '',
      genre: 'Other',
      releaseDate: null,
      releaseDatePrecision: null,
    };
  }
  if (isDeliveredSource(source)) {
    return {
      artist: decoded(item['artist']),
      song: decoded(item['song']),
      genre: mapGenre(decoded(item['genre']), 'throwback'),
      ...releaseOf(item, unchanged),
    };
  }
  if (isChartSource(source)) {
    return {
      artist: decoded(item['artist']),
      song: decoded(item['song']),
      genre: 'Other',
      ...releaseOf(item, formatSpotifyReleaseDate),
    };
  }
  return {
    artist: '',
    song: '',
    genre: '',
    releaseDate: null,
    releaseDatePrecision: null,
  };
}

/** "YYYY-MM-DD" as the backend's "MM-DD-YYYY", or null when it is not a valid calendar text. */
export function toViewedDate(day: string | null | undefined): string | null {
  if (!day) return null;
  const text = `${day.slice(5, 7)}-${day.slice(8, 10)}-${day.slice(0, 4)}`;
  return /^(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])-[0-9]{4}$/.test(text) ? text : null;
}

/** The backend's "MM-DD-YYYY" as "YYYY-MM-DD". */
export function fromViewedDate(viewed: unknown): string {
  const t = textOf(viewed);
  return `${t.slice(6, 10)}-${t.slice(0, 2)}-${t.slice(3, 5)}`;
}

const NAMED_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** A catalogue title with its character references (as YouTube sends them) resolved, for text bindings. */
export function resolveCharacterReferences(text: unknown): string {
  return String(text ?? '').replace(
    /&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]{2,8});/g,
    (whole, ref: string) => {
      if (ref[0] !== '#') return NAMED_REFERENCES[ref] ?? whole;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    },
  );
}

/** Plain text as the markup the codec's decoder would make of it: escaped, breaks as <br>. */
export function textAsHtml(text: string): string {
  return escapeMarkup(text)
    .replace(/\r\n|\n|\r/g, '<br>')
    .replace(/\t/g, '&nbsp&nbsp&nbsp&nbsp');
}
