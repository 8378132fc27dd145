// Answers of the Home and Discover tabs: the day's throwback cards of every card rule, the
// birthday song that an add marks added, challenge lists as arrays, people to follow with the
// viewer among them, and the store requests checked as the backend should check them.
import { BadRequest, OK, entriesOf } from './handler-kit.mjs';
import { extraHandlers } from './handlers-extras.mjs';
import { songHandlers } from './handlers-songs.mjs';
import { hashtagHandlers } from './handlers-hashtags.mjs';
import { keyed, throwbackSong } from './records.mjs';
import { stored } from './world.mjs';

export const HOSTILE_TITLE = '<img src=x onerror=alert(1)>';
const DAY_MS = 86_400_000;

/** Home's part of the world, made on first use: what the Home requests have been sent. */
function homeOf(world) {
  world.home ??= { pauses: [], birthdayAdds: [], chartStores: [], recentStores: [] };
  return world.home;
}

/** User 24's birthday song as not added yet: a Spotify song not on their timeline. */
function unaddBirthdaySong(world) {
  const owned = new Set(entriesOf(world, 24).map((e) => e.masterID));
  const master = [...world.masters.values()].find((m) => m.spotifyID && !owned.has(m.masterID));
  world.birthdaySongs.set(24, { masterID: master.masterID, entryID: '', pinned: true });
}

// One card per rule group of the day's list; entry 1003 is user 24's own song from the rotation.
function dayList(ctx) {
  const { world } = ctx;
  const m = (id) => world.masters.get(id);
  const rotation = world.entries.get(1003);
  const charts = { source: 'BillboardCharts', releaseDateMethod: 'ReleaseDate' };
  return [
    throwbackSong(ctx, m(rotation.masterID), {
      throwbackType: 'Rotation',
      source: 'Rotation',
      entryID: rotation.entryID,
      dateViewed: `${rotation.viewed.slice(5, 7)}-${rotation.viewed.slice(8, 10)}-${rotation.viewed.slice(0, 4)}`,
      writeup: rotation.writeup,
      tags: keyed([]),
      isHighlight: 0,
      mediaType: '',
    }),
    throwbackSong(ctx, m(810), { throwbackType: 'Regular', yrsAgo: 10, monthsAgo: 120 }),
    throwbackSong(ctx, m(815), { throwbackType: 'Birthday', ageAtSong: 13, yrsAgo: 15, ...charts }),
    throwbackSong(ctx, m(813), { throwbackType: 'SongAnniversary', ageAtSong: 16, yrsAgo: 13, ...charts }),
    throwbackSong(ctx, m(811), {
      throwbackType: 'SongAnniversary',
      ageAtSong: 17,
      yrsAgo: 5,
      source: 'Rotation',
    }),
    throwbackSong(ctx, m(812), {
      throwbackType: 'ChartAnniversary',
      ageAtSong: 15,
      yrsAgo: 12,
      chartRank: 1,
    }),
    throwbackSong(ctx, m(820), { throwbackType: 'Wedding', ageAtSong: 0, yrsAgo: 3, ...charts }),
    throwbackSong(ctx, m(818), { throwbackType: 'Wedding', ageAtSong: 3, yrsAgo: 3, source: 'Spotify' }),
    throwbackSong(ctx, m(826), { throwbackType: 'HighSchool', ageAtSong: 16, yrsAgo: 12, monthsAgo: 144 }),
    throwbackSong(ctx, m(829), { throwbackType: 'College', ageAtSong: 19, yrsAgo: 9, monthsAgo: 108 }),
    throwbackSong(ctx, m(814), { throwbackType: 'Regular', yrsAgo: 2, song: stored(HOSTILE_TITLE) }),
  ];
}

const isHttp = (text) => {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
};

/** The Songs text of a store request, as its list of songs. */
function storedSongs(ctx) {
  const text = ctx.q.get('Songs') ?? '';
  if (text === '}') return [];
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('Songs is not JSON text');
  }
  return Object.values(value ?? {});
}

export const homeHandlers = {
  getUserSongsOfTheDay(ctx) {
    homeOf(ctx.world);
    const userID = ctx.guest ? 24 : ctx.viewer;
    if (userID !== 24) return extraHandlers.getUserSongsOfTheDay(ctx);
    const fromCache = ctx.world.deliveredToday.has(userID) ? 1 : 0;
    ctx.world.deliveredToday.add(userID);
    return OK(keyed(dayList(ctx)), { from_cache: fromCache });
  },
  pauseUserSongDelivery(ctx) {
    const songs = ctx.q.get('Songs');
    if (songs !== '' && !/^\d+(,\d+)*$/.test(songs))
      throw new BadRequest('Songs is master ids joined by ","');
    homeOf(ctx.world).pauses.push(songs === '' ? [] : songs.split(',').map(Number));
    return OK();
  },
  addSong(ctx) {
    const home = homeOf(ctx.world);
    const reply = songHandlers.addSong(ctx);
    // The song handler has read and checked the payload by now; a form upload names it "song".
    const payload = JSON.parse(ctx.q.get('Song') ?? ctx.q.get('song') ?? ctx.q.get('json') ?? '{}');
    const birthday = ctx.world.birthdaySongs.get(ctx.viewer);
    if (Number(payload.IsBirthdaySong) === 1) {
      home.birthdayAdds.push({ IsBirthdaySong: payload.IsBirthdaySong, DateViewed: payload.DateViewed });
      if (reply.status === 'Success' && birthday && Number(payload.MasterID) === birthday.masterID)
        birthday.entryID = reply.data.song.entryID;
    }
    return reply;
  },
  getUserListeningReport(ctx) {
    const reply = extraHandlers.getUserListeningReport(ctx);
    return { ...reply, data: { ...reply.data, enoughListeningData: true } };
  },
  getCurrentSongChallengesInfo: (ctx) =>
    OK(Object.values(hashtagHandlers.getCurrentSongChallengesInfo(ctx).data)),
  getCurrentSongChallengesPosts(ctx) {
    const blocks = Object.values(hashtagHandlers.getCurrentSongChallengesPosts(ctx).data);
    return OK(blocks.map((b) => ({ ...b, popularPosts: Object.values(b.popularPosts) })));
  },
  storeSpotifyTop50Chart(ctx) {
    const songs = storedSongs(ctx);
    for (const s of songs) {
      if (!/^[A-Za-z0-9]{22}$/.test(String(s.id ?? '')))
        throw new BadRequest('a chart song needs a 22-character id');
      for (const field of ['image', 'previewURL'])
        if (s[field] && !isHttp(decodeURIComponent(s[field])))
          throw new BadRequest(`a chart song's ${field} is an http(s) address`);
    }
    homeOf(ctx.world).chartStores.push(songs.length);
    return OK();
  },
  storeUserSpotifyRecentPlays(ctx) {
    homeOf(ctx.world).recentStores.push(storedSongs(ctx).length);
    return OK();
  },
};

/**
 * The fixture's Home controls: `{newDay: true}` starts the next day, with a fresh delivery;
 * `{unaddedBirthdaySong: true}` gives user 24 a birthday song to add from Home.
 */
export function configureHome(world, options) {
  if (options.unaddedBirthdaySong) unaddBirthdaySong(world);
  if (!options.newDay) return;
  world.now = new Date(world.now.getTime() + DAY_MS);
  world.deliveredToday.clear();
}
