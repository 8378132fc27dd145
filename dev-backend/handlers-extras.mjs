// Endpoint answers for throwbacks, charts and listening data, the fans of a featured song and
// share videos (the posts themselves: handlers-featured.mjs; artist pages: handlers-artist-page.mjs).
import { OK, byPosted, int, page } from './handler-kit.mjs';
import { keyed, listEntry, otherFanRow, postersOf, spotifyTrackItem, throwbackSong } from './records.mjs';
import { isoDay } from './world.mjs';

const mastersWith = (world, test) => [...world.masters.values()].filter(test);
const spotifyMasters = (world) => mastersWith(world, (m) => m.spotifyID !== '');

// The day's picks of one user: a song in rotation, one from years ago, a release anniversary and life events.
function songsOfTheDay(ctx, userID) {
  const { world } = ctx;
  const picks = [
    [806, { throwbackType: 'Regular', source: 'Rotation' }],
    [810, { throwbackType: 'Regular', yrsAgo: 10, monthsAgo: 120 }],
    [813, { throwbackType: 'SongAnniversary', yrsAgo: 13, monthsAgo: 156 }],
    [815, { throwbackType: 'Birthday', ageAtSong: 13, yrsAgo: 15, monthsAgo: 180 }],
    [826, { throwbackType: 'HighSchool', ageAtSong: 16, yrsAgo: 12, monthsAgo: 144 }],
    [829, { throwbackType: 'College', ageAtSong: 19, yrsAgo: 9, monthsAgo: 108 }],
  ];
  const rows = picks.map(([id, fields]) => throwbackSong(ctx, world.masters.get(id), fields));
  if (userID !== 24) rows.splice(3);
  return rows;
}

function lifeEventSongs(kind, ageAtSong) {
  return (ctx) => {
    const rows = mastersWith(ctx.world, (m) => m.masterID % 4 === ageAtSong % 4).slice(0, 8);
    return OK(
      keyed(
        rows.map((m, i) =>
          throwbackSong(ctx, m, {
            throwbackType: kind,
            ageAtSong: ageAtSong + (kind === 'Birthday' ? 0 : i % 4),
            yrsAgo: 8 + i,
          }),
        ),
      ),
    );
  };
}

export const extraHandlers = {
  getUserSongsOfTheDay(ctx) {
    const userID = ctx.guest ? 24 : ctx.viewer;
    // The first delivery of the day is fresh (from_cache 0); later reads come from the cache.
    const fromCache = ctx.world.deliveredToday.has(userID) ? 1 : 0;
    ctx.world.deliveredToday.add(userID);
    return OK(keyed(songsOfTheDay(ctx, userID)), { from_cache: fromCache });
  },
  getUserReferrerThrowbacks(ctx) {
    const id = int(ctx.q, 'ReferrerID');
    const rows = mastersWith(ctx.world, (m) => m.masterID % 5 === id % 5).slice(0, 5);
    return OK(
      keyed(
        rows.map((m) =>
          throwbackSong(ctx, m, { songID: String(m.masterID), image: 'cover.jpg', source: 'Referrer' }),
        ),
      ),
    );
  },
  getUserBirthdaySongs: lifeEventSongs('Birthday', 21),
  getUserHighSchoolSongs: lifeEventSongs('HighSchool', 15),
  getUserCollegeSongs: lifeEventSongs('College', 19),
  getUserWeddingSongs: lifeEventSongs('Wedding', 0),
  getUserTodaySongs(ctx) {
    const today = isoDay(ctx.world.now).slice(5);
    const rows = [...ctx.world.entries.values()].filter((e) => e.userID === ctx.viewer).sort(byPosted);
    const onThisDay = rows.filter((e) => e.viewed.slice(5) === today);
    return OK(
      keyed(page(onThisDay.length ? onThisDay : rows.slice(0, 3), ctx.q).map((e) => listEntry(ctx, e))),
    );
  },
  getTrendingThrowbacks: (ctx) =>
    OK(
      keyed(
        page(spotifyMasters(ctx.world).slice(0, 10), ctx.q, 10).map((m) =>
          throwbackSong(ctx, m, { yrsAgo: 5 }),
        ),
      ),
    ),
  getTrendingSongs: (ctx) =>
    OK(keyed(page([...ctx.world.entries.values()].sort(byPosted), ctx.q, 10).map((e) => listEntry(ctx, e)))),
  getSpotifyTop50Chart: (ctx) =>
    OK(
      keyed(
        spotifyMasters(ctx.world)
          .slice(0, 20)
          .map((m, i) => spotifyTrackItem(ctx, m, i + 1)),
      ),
    ),
  getSpotifyTop50ChartDate: (ctx) =>
    OK({ chartDate: `${isoDay(new Date(ctx.world.now.getTime() - 2 * 86400000))} 06:00:00` }),
  getUserSpotifyRecentPlays: (ctx) =>
    OK(
      keyed(
        spotifyMasters(ctx.world)
          .slice(5, 15)
          .map((m, i) => spotifyTrackItem(ctx, m, i + 1)),
      ),
    ),
  getUserListeningReport(ctx) {
    const tracks = spotifyMasters(ctx.world).slice(0, 5);
    return OK({
      enoughListeningData: 'Yes',
      topArtists: keyed(tracks.map((m, i) => ({ artistID: 300 + i, name: m.artist, picture: 'artist.jpg' }))),
      topTracks: keyed(tracks.map((m, i) => spotifyTrackItem(ctx, m, i + 1))),
      profileSongs: keyed(
        [...ctx.world.entries.values()]
          .filter((e) => e.userID === ctx.viewer)
          .sort(byPosted)
          .slice(0, 5)
          .map((e) => listEntry(ctx, e)),
      ),
    });
  },
  getUserTopArtists: (ctx) =>
    OK(
      keyed(
        spotifyMasters(ctx.world)
          .slice(0, 8)
          .map((m, i) => ({ artistID: 300 + i, name: m.artist, picture: 'artist.jpg' })),
      ),
    ),
  getUserTopRotationTracks: (ctx) =>
    OK(
      keyed(
        page(spotifyMasters(ctx.world), ctx.q, 20, 'offset', 'numResult').map((m, i) =>
          spotifyTrackItem(ctx, m, i + 1),
        ),
      ),
    ),

  getFeatureSongUsers(ctx) {
    const posters = postersOf(ctx.world, int(ctx.q, 'MasterID'));
    return OK(keyed(posters.map((e) => otherFanRow(ctx, e))), { numUsers: posters.length });
  },
};
