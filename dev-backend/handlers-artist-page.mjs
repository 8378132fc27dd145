// The artist page's two ranked lists, 20 rows a page from Offset. Only the account's owner may
// read them; anyone else gets "Error".
import { ERROR, OK, int, page } from './handler-kit.mjs';
import { ARTIST_PAGE, TOP_FANS, TOP_SONGS } from './artist-page-data.mjs';
import { keyed, masterRecord, userRow } from './records.mjs';

const PAGE_SIZE = 20;

function ownArtist(ctx) {
  return int(ctx.q, 'ArtistID') === ARTIST_PAGE.artistID && ctx.viewer === ARTIST_PAGE.owner;
}

export const artistPageHandlers = {
  getArtistTopFans(ctx) {
    if (!ownArtist(ctx)) return ERROR('Not your artist account');
    const rows = TOP_FANS.filter(([id]) => ctx.world.users.has(id)).map(([id, numSongs, numShares]) => ({
      ...userRow(ctx, ctx.world.users.get(id)),
      numSongs,
      numShares,
    }));
    return OK(keyed(page(rows, ctx.q, PAGE_SIZE)));
  },
  getArtistTopSongs(ctx) {
    if (!ownArtist(ctx)) return ERROR('Not your artist account');
    const rows = TOP_SONGS.map(([id, numPosts, numShares, title]) => {
      const record = { ...masterRecord(ctx, ctx.world.masters.get(id)), numPosts, numShares };
      return title === undefined ? record : { ...record, song: title };
    });
    return OK(keyed(page(rows, ctx.q, PAGE_SIZE)));
  },
};
