// How share pictures cut their texts. Lengths count UTF-16 code units, as the surface does.

/** Pieces of `size`; a last piece of one or two characters joins the line before it. */
export function fixedLines(text: string, size: number): string[] {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += size) lines.push(text.slice(i, i + size));
  return joinShortTail(lines);
}

function joinShortTail(lines: string[]): string[] {
  const last = lines[lines.length - 1];
  if (lines.length > 1 && last.length <= 2) return [...lines.slice(0, -2), lines[lines.length - 2] + last];
  return lines;
}

/** The song picture's title: lines of 20, no limit on their number. */
export const songTitleLines = (title: string): string[] => fixedLines(title, 20);

/**
 * Two lines: the first takes `first` characters, or two more when the character after those is a
 * blank; the second takes up to `second` and ends in "..." when more follow.
 */
export function twoLines(text: string, first: number, second: number): string[] {
  if (text.length <= first) return text ? [text] : [];
  const firstEnd = text[first + 1] === ' ' ? first + 2 : first;
  const line1 = text.slice(0, firstEnd);
  const rest = text.slice(firstEnd);
  if (!rest) return [line1];
  if (rest.length <= 2) return [line1 + rest];
  return [line1, rest.length > second ? `${rest.slice(0, second)}...` : rest];
}

export const vorbelTitleLines = (title: string): string[] => twoLines(title, 25, 22);
export const reportTitleLines = (title: string): string[] => twoLines(title, 18, 16);

/** Words and the runs of white space between them, in order. */
const wordPieces = (text: string): string[] => text.match(/\s+|\S+/g) ?? [];

/**
 * Fills line 1 with whole pieces while it stays within `limit`; the first piece that does not fit
 * starts line 2 (whole, even when longer); one that does not fit there ends line 2 with "...".
 * Line 1 may be empty when line 2 is not.
 */
export function wordLines(text: string, limit: number): string[] {
  const lines = [''];
  for (const piece of wordPieces(text)) {
    const i = lines.length - 1;
    if (lines[i].length + piece.length <= limit) lines[i] += piece;
    else if (lines.length === 1) lines.push(piece);
    else {
      lines[1] += '...';
      break;
    }
  }
  return lines[0] === '' && lines.length === 1 ? [] : lines;
}

/** Whole pieces while the text stays within `limit`, then "..." for the rest. */
export function cutByWords(text: string, limit: number): string {
  let kept = '';
  for (const piece of wordPieces(text)) {
    if (kept.length + piece.length > limit) return `${kept}...`;
    kept += piece;
  }
  return kept;
}

/** Longer than `over`: the first `keep` characters and "...". */
export const cutOver = (text: string, over: number, keep: number): string =>
  text.length > over ? `${text.slice(0, keep)}...` : text;

export const soundtrackTitle = (title: string): string =>
  title.length > 25 ? `${title.slice(0, 25)} ...` : title;

/** A handle's pieces of 12: "@" and the first, then the second and "..." when there are more. */
export function handleLines(name: string): { lines: string[]; pieces: number } {
  const pieces = fixedPieces(name, 12);
  const lines = [`@${pieces[0] ?? ''}`];
  if (pieces.length > 1) lines.push(`${pieces[1]}...`);
  return { lines, pieces: Math.max(1, pieces.length) };
}

function fixedPieces(text: string, size: number): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

type OffsetRow = readonly [atLeast: number, offset: number];

const byLength = (rows: readonly OffsetRow[], length: number): number =>
  rows.find(([atLeast]) => length >= atLeast)?.[1] ?? 0;

const TITLE_OFFSETS: readonly OffsetRow[] = [
  [22, 110],
  [20, 120],
  [18, 130],
  [16, 140],
  [14, 150],
  [12, 160],
  [10, 170],
  [8, 180],
  [6, 190],
  [4, 200],
  [2, 230],
];
const ARTIST_OFFSETS: readonly OffsetRow[] = [
  [22, 160],
  [20, 160],
  [18, 170],
  [16, 180],
  [14, 190],
  [12, 200],
  [10, 210],
  [8, 220],
  [6, 230],
  [4, 240],
  [2, 250],
];
const NAME_SHIFTS: readonly OffsetRow[] = [
  [12, 0],
  [10, 20],
  [8, 30],
  [6, 40],
  [4, 60],
  [2, 70],
];

/** How far right the report's signature-song frame sets a title line or the artist, by length. */
export const titleOffset = (text: string): number => byLength(TITLE_OFFSETS, text.length);
export const artistOffset = (text: string): number => byLength(ARTIST_OFFSETS, text.length);
/** How far right the top-tracks and top-artists frames shift a short line. */
export const nameShift = (text: string): number => byLength(NAME_SHIFTS, text.length);
