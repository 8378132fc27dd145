// Artists for the favourite-artists picker: the genre lists, Spotify's artist search and related
// artists, and the user's favourites, which a save replaces and the next read returns.
import { BadRequest, OK, plainOf } from './handler-kit.mjs';
import { MASTERS } from './world-data.mjs';

const slug = (name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '');

/** One record per artist of the fixture songs, with its backend key and its Spotify id. */
export const ARTISTS = [...new Map(MASTERS.map(([, , artist, genre]) => [artist, genre])).entries()].map(
  ([name, genre], i) => ({
    artistID: 300 + i,
    id: `spart${slug(name)}`.padEnd(22, '0').slice(0, 22),
    name,
    genre,
  }),
);

const backendRecord = (a) => ({ artistID: a.artistID, id: a.id, name: a.name, picture: 'artist.jpg' });
const spotifyRecord = (a, base) => ({
  id: a.id,
  name: a.name,
  type: 'artist',
  genres: [a.genre.toLowerCase()],
  images: [{ url: `${base}artists/${a.artistID}/artist.jpg`, width: 200, height: 200 }],
});

// Favourites per world: userID -> the records as the app sent them.
const favourites = new WeakMap();
const favouritesOf = (world) => {
  // Seeded as the picker saves them: the backend record with the picker's own marks.
  const saved = (a) => ({ ...backendRecord(a), source: 'Vorbels', selected: true });
  if (!favourites.has(world)) favourites.set(world, new Map([[24, ARTISTS.slice(0, 2).map(saved)]]));
  return favourites.get(world);
};

function parseArtists(text) {
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const list = JSON.parse(candidate);
      if (Array.isArray(list)) return list;
    } catch {
      /* try the next form */
    }
  }
  throw new BadRequest('artists must be the JSON text of a list');
}
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const artistHandlers = {
  getTopGenreArtists: (ctx) =>
    ARTISTS.filter((a) => plainOf(a.genre) === plainOf(ctx.q.get('genre') ?? '')).map(backendRecord),
  getUserTopArtists: (ctx) => OK(favouritesOf(ctx.world).get(ctx.viewer) ?? []),
  setUserFavoriteArtists(ctx) {
    const list = parseArtists(String(ctx.q.get('artists')));
    favouritesOf(ctx.world).set(ctx.viewer, list);
    return OK();
  },
  searchSpotifyArtist(ctx) {
    const query = plainOf(ctx.q.get('query') ?? '').trim();
    const limit = Number(ctx.q.get('NumResults') ?? 10);
    const items = ARTISTS.filter((a) => a.name.toLowerCase().includes(query))
      .slice(0, limit)
      .map((a) => spotifyRecord(a, ctx.contentBase));
    return OK({ artists: { items, total: items.length } });
  },
  getSpotifyRelatedArtists(ctx) {
    const at = ARTISTS.findIndex((a) => a.id === ctx.q.get('ArtistID'));
    if (at < 0) return { status: 'Error', message: 'non existing id' };
    // The next three artists of the catalogue stand in for the ones Spotify would relate.
    const related = [1, 2, 3].map((n) => ARTISTS[(at + n) % ARTISTS.length]);
    return OK({ artists: related.map((a) => spotifyRecord(a, ctx.contentBase)) });
  },
};
