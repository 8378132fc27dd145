// Song search: raw Spotify tracks as the backend passes the catalogue on.
import { OK, int, typedOf } from './handler-kit.mjs';
import { previewURL } from './records.mjs';

/** Tracks only the search knows: a hostile name, and songs near user 24's wedding and birthday. */
export const SEARCH_ONLY_TRACKS = [
  {
    id: 'hostile0name0track0001',
    name: '<img src=x onerror=alert(1)>',
    artist: 'Mallory',
    date: '2011-03-03',
  },
  { id: 'weddingwaltz0track0001', name: 'First Dance Waltz', artist: 'June Strings', date: '2023-06-01' },
  { id: 'birthdaybeat0track0001', name: 'Born in June', artist: 'The Candles', date: '1998-06-01' },
];

/** The query as typed: the app sends it percent-encoded and then through its codec. */
function typedQuery(text) {
  let q = String(text ?? '');
  // Each pass removes one layer of encoding, at most three: "%2520" becomes "%20", then a space,
  // and the loop ends as no escape is left. A malformed escape such as "%ff" throws, and the text
  // from the last good pass is kept.
  for (let i = 0; i < 3 && /%[0-9A-Fa-f]{2}/.test(q); i++) {
    try {
      q = decodeURIComponent(q);
    } catch {
      break;
    }
  }
  return typedOf(q).trim().toLowerCase();
}

/**
 * Only id, name, artist and date are needed; tracks without a masterID share the cover of 801, and
 * the other gaps get fixed defaults.
 */
function rawTrack(ctx, { id, name, artist, date, masterID, preview, isrc, duration }) {
  const picture = `${ctx.contentBase}masterEntries/${masterID ?? 801}/cover.jpg`;
  return {
    id,
    name,
    artists: [{ name: artist }],
    album: {
      name,
      images: [{ url: picture, width: 640, height: 640 }],
      release_date: date,
      release_date_precision: 'day',
    },
    external_urls: { spotify: `https://open.spotify.com/track/${id}` },
    external_ids: { isrc: isrc ?? 'USXYZ0000001' },
    preview_url: preview ?? null,
    duration_ms: duration ?? 200000,
  };
}

function catalogue(ctx) {
  // Masters with an empty spotifyID have no track id to give, so search leaves them out.
  const fromMasters = [...ctx.world.masters.values()]
    .filter((m) => m.spotifyID !== '')
    .map((m) =>
      rawTrack(ctx, {
        id: m.spotifyID,
        name: typedOf(m.song),
        artist: typedOf(m.artist),
        date: m.releaseDate,
        masterID: m.masterID,
        preview: previewURL(ctx, m) || null,
        isrc: m.isrc,
        duration: m.duration,
      }),
    );
  const long = ctx.world.longSearchTracks ?? [];
  // Search-only and long tracks come ahead of the masters, so they lead the results when they
  // match.
  return [...[...SEARCH_ONLY_TRACKS, ...long].map((t) => rawTrack(ctx, t)), ...fromMasters];
}

export const postingHandlers = {
  searchSpotifyTracks(ctx) {
    const query = typedQuery(ctx.q.get('Query'));
    // Dropping empty pieces leaves no words for a blank query, and the whole catalogue then
    // matches.
    const words = query.split(/\s+/).filter(Boolean);
    // Words may match in any order, across title and artist: "june dance" finds "First Dance
    // Waltz" by June Strings.
    const found = catalogue(ctx).filter((t) => {
      const text = `${t.name} ${t.artists[0].name}`.toLowerCase();
      return words.every((w) => text.includes(w));
    });
    const offset = int(ctx.q, 'Offset', 0);
    const count = int(ctx.q, 'NumResults', 10);
    // The total counts every match, not just the slice returned.
    return OK({ tracks: { items: found.slice(offset, offset + count), total: found.length } });
  },
};
