import { sendSafeHtml } from '../core/codec';

/** A group that Spotify artist genre texts are counted into. */
export interface GenreBucket {
  label: string;
  keywords: string[];
}

const encoded = (names: string[]) => names.map((n) => sendSafeHtml(n));

/** The five genre groups, the editor's starting list. */
export const GENRE_GROUPS: readonly string[] = encoded(['Pop', 'R&B/Hip-Hop', 'Rock', 'Country', 'EDM']);
/** What stands in when the preferences cannot be had. */
export const DEFAULT_GENRES: readonly string[] = encoded([
  'Pop',
  'R&B/Hip-Hop',
  'Rock',
  'Country',
  'Dance/Electronic',
]);

/** In tie order: equal counts keep this order. */
export const GENRE_BUCKETS: readonly GenreBucket[] = [
  { label: sendSafeHtml('Pop'), keywords: ['pop'] },
  { label: sendSafeHtml('Rock'), keywords: ['rock', 'alternative'] },
  { label: sendSafeHtml('R&B/Hip-Hop'), keywords: ['hip hop', 'rap', 'r&b', 'urban', 'soul'] },
  { label: sendSafeHtml('Country'), keywords: ['country', 'americana', 'bluegrass'] },
  { label: sendSafeHtml('EDM'), keywords: ['electro', 'edm', 'house'] },
];

export interface RemovedGenre {
  genre: string;
  checked: boolean;
}

/**
 * Counts genre texts into the groups (a text counts once for each group one of whose keywords it
 * contains) and ranks the groups by count; groups nobody counted are offered back. With nothing
 * counted the list is the five groups.
 */
export function tallyGenres(texts: string[]): { genres: string[]; removed: RemovedGenre[] | null } {
  const counted = GENRE_BUCKETS.map((bucket, order) => ({
    label: bucket.label,
    order,
    count: texts.filter((t) => bucket.keywords.some((k) => t.includes(k))).length,
  }));
  if (!counted.some((c) => c.count > 0)) return { genres: [...GENRE_GROUPS], removed: null };
  const ranked = [...counted].sort((a, b) => b.count - a.count || a.order - b.order);
  return {
    genres: ranked.filter((c) => c.count > 0).map((c) => c.label),
    removed: counted.filter((c) => c.count === 0).map((c) => ({ genre: c.label, checked: false })),
  };
}

/** The groups a list lacks, in group order, as rows to offer back. */
export function missingGroups(genres: readonly string[]): RemovedGenre[] {
  return GENRE_GROUPS.filter((g) => !genres.includes(g)).map((genre) => ({ genre, checked: false }));
}

/** The list with the entry at `from` moved to `to`. */
export function moveGenre<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  if (entry === undefined) return moved;
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, entry);
  return moved;
}
