/** An artist as the backend or Spotify sends it, with what the picker adds. */
export interface FavouriteArtist {
  artistID?: number | string;
  id?: string;
  name?: string;
  picture?: string;
  images?: { url?: string }[];
  source?: 'Vorbels' | 'Spotify';
  selected?: boolean;
  [field: string]: unknown;
}

/** Sorted by name as held (character codes); equal names keep their order. */
export function byName(list: FavouriteArtist[]): FavouriteArtist[] {
  return [...list].sort((a, b) => {
    const x = String(a.name ?? '');
    const y = String(b.name ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const sameArtist = (a: FavouriteArtist, b: FavouriteArtist) => !!a.id && a.id === b.id;

/** The selection with the artist added, unless an entry of the same artist is there already. */
export function withPick(selection: FavouriteArtist[], artist: FavouriteArtist): FavouriteArtist[] {
  return selection.some((s) => s === artist || sameArtist(s, artist))
    ? selection
    : byName([...selection, artist]);
}

/** The favourites the backend holds, then earlier picks it does not hold. */
export function mergeFavourites(favourites: FavouriteArtist[], picks: FavouriteArtist[]): FavouriteArtist[] {
  const merged: FavouriteArtist[] = favourites.map((f) => Object.assign(f, { selected: true }));
  for (const pick of picks) if (!merged.some((m) => sameArtist(m, pick))) merged.push(pick);
  return merged;
}

/**
 * The grid with up to ten related artists right behind the artist checked at `position`: each goes
 * in right behind it (so they end in reverse order); one already in the grid is moved, not doubled.
 */
export function withRelated(
  grid: FavouriteArtist[],
  position: number,
  related: FavouriteArtist[],
): FavouriteArtist[] {
  const next = [...grid];
  const checked = next[position];
  for (const artist of related.slice(0, 10)) {
    if (checked && sameArtist(checked, artist)) continue;
    const at = next.findIndex((g) => sameArtist(g, artist));
    let entry = artist;
    if (at >= 0) [entry] = next.splice(at, 1);
    else entry.source = 'Spotify';
    // Behind the checked artist wherever it now stands, also when an entry before it was moved.
    const anchor = checked ? next.indexOf(checked) : position;
    next.splice(Math.min(anchor + 1, next.length), 0, entry);
  }
  return next;
}

/** What a search text asks Spotify for. */
export const searchQuery = (text: string) => text.replace(/-/g, ' ').trim();
