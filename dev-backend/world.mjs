// The fixture world: users, songs, entries and everything hanging off them, built afresh for
// every server so that one test's likes and comments never leak into another's.
import { FOLLOWS, MASTERS, MOOD_CYCLE, USERS, WRITEUPS } from './world-data.mjs';
import { addProfileFixtures } from './world-profiles.mjs';
import { addSocialFixtures } from './world-social.mjs';
import { blankEntry, isoDay, pad, postedForm, stored } from './world-records.mjs';

export { blankEntry, isoDay, postedForm, stored, viewedForm } from './world-records.mjs';

function hash(text) {
  let h = 2166136261;
  for (const ch of String(text)) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function fakeId(seed, length, alphabet = ALNUM) {
  let h = hash(seed);
  let out = '';
  for (let i = 0; i < length; i++) {
    h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
    out += alphabet[h % alphabet.length];
  }
  return out;
}

function buildMasters() {
  const masters = new Map();
  for (const [id, song, artist, genre, services, year] of MASTERS) {
    masters.set(id, {
      masterID: id,
      song: stored(song),
      artist: stored(artist),
      genre: stored(genre),
      masterImage: id === 827 ? '' : 'cover.jpg',
      spotifyID: services.includes('S') ? fakeId(`sp${id}`, 22) : '',
      appleID: services.includes('A') ? fakeId(`ap${id}`, 10, '0123456789') : '',
      soundcloudID: services.includes('C') ? fakeId(`sc${id}`, 9, '0123456789') : '',
      videoID: services.includes('V') ? fakeId(`yt${id}`, 11) : '',
      hasPreview: services.includes('S') || services.includes('A'),
      duration: 150000 + (hash(id) % 120000),
      releaseDate: `${year}-${pad(1 + (id % 12))}-${pad(1 + (id % 27))}`,
      releaseDatePrecision: 'day',
      isrc: `US${fakeId(`isrc${id}`, 3, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ')}${year % 100}${fakeId(`n${id}`, 5, '0123456789')}`,
    });
  }
  return masters;
}

function buildEntries(now) {
  const daysAgo = (d, h = 0) => new Date(now.getTime() - d * 86400000 - h * 3600000);
  const list = [
    blankEntry({
      entryID: 1001,
      userID: 24,
      masterID: 801,
      viewed: '2019-06-14',
      posted: daysAgo(3),
      writeup: stored(
        'Drove to the coast with the windows down on my 21st.\nSang every word. #summer #roadtrip',
      ),
      moods: ['Happy', 'Nostalgic'],
      throwbackType: 'Birthday',
      ageAtSong: 21,
      tags: [31, 32, 33, 34, 35, 36, 37],
    }),
    blankEntry({
      entryID: 1002,
      userID: 31,
      masterID: 802,
      viewed: '2021-03-05',
      posted: daysAgo(5),
      writeup: stored('Best night ever <img src=x onerror=alert(1)> and <script>alert(2)</script> #safe'),
      moods: ['Party'],
      tags: [24],
    }),
    blankEntry({
      entryID: 1003,
      userID: 24,
      masterID: 807,
      viewed: '2024-11-02',
      posted: daysAgo(8),
      addedBy: 'Spotify',
    }),
    blankEntry({
      entryID: 1004,
      userID: 24,
      masterID: 820,
      viewed: '2026-06-14',
      posted: daysAgo(12),
      writeup: stored('Three years and still our song.'),
      moods: ['Romantic'],
      throwbackType: 'Wedding',
      ageAtSong: 3,
    }),
  ];
  // The other fans of entry 1001's song.
  [31, 32, 33, 34, 35, 36].forEach((userID, i) =>
    list.push(
      blankEntry({
        entryID: 1005 + i,
        userID,
        masterID: 801,
        viewed: `20${19 + (i % 4)}-0${1 + i}-1${i}`,
        posted: daysAgo(20 + i * 9, i),
      }),
    ),
  );
  const owners = [
    24, 31, 24, 31, 32, 24, 31, 33, 24, 31, 34, 24, 31, 35, 24, 36, 31, 24, 37, 31, 24, 38, 31, 24, 32,
  ];
  for (let k = 0; k < 50; k++) {
    const id = 1011 + k;
    const year = 2016 + ((k * 7) % 11);
    const month = 1 + ((k * 5) % 12);
    const day = 1 + ((k * 11) % 28);
    list.push(
      blankEntry({
        entryID: id,
        userID: owners[k % owners.length],
        masterID: 802 + (k % 29),
        viewed: `${year}-${pad(month)}-${pad(day)}`,
        posted: daysAgo(2 + k * 4, k % 24),
        writeup: stored(WRITEUPS[k % WRITEUPS.length]),
        moods: MOOD_CYCLE[k % MOOD_CYCLE.length],
        entrySong: k % 17 === 5 ? stored('My own title for it') : '',
        addedBy: k % 13 === 4 ? 'Spotify' : 'User',
        tags: k % 6 === 1 ? [32, 33] : [],
      }),
    );
  }
  return new Map(list.map((e) => [e.entryID, e]));
}

function buildComments(now) {
  const hoursAgo = (h) => postedForm(new Date(now.getTime() - h * 3600000));
  const rows = [
    [7001, 1001, 31, 'Still my favourite road trip song!', 30, [24]],
    [7002, 1001, 32, 'Happy birthday throwback!\nWish I was there.', 20, []],
    [7003, 1001, 33, 'Turn it up!', 4, [24, 31]],
    [7004, 1002, 24, 'That night was unreal.', 50, []],
    [7005, 1002, 33, 'Legendary.', 40, []],
    [7006, 1004, 34, 'Congrats you two!', 70, []],
  ];
  const comments = new Map();
  for (const [commentID, entryID, userID, text, h, likes] of rows) {
    if (!comments.has(entryID)) comments.set(entryID, []);
    comments.get(entryID).push({
      commentID,
      userID,
      comment: stored(text),
      date: hoursAgo(h),
      likes: new Set(likes),
      replies: [],
    });
  }
  return comments;
}

function buildSoundtracks(now) {
  const st = (soundtrackID, userID, title, description, entries, extra = {}) => ({
    soundtrackID,
    userID,
    title: stored(title),
    description: stored(description),
    entries,
    image: 'cover.jpg',
    date: isoDay(new Date(now.getTime() - soundtrackID * 3600000)),
    likes: new Set(),
    comments: [],
    isRotation: '0',
    isAutoGenerated: '0',
    ...extra,
  });
  return new Map(
    [
      st(
        501,
        24,
        'Road Trip 2019',
        'Everything we played\non the way to the coast.',
        [1001, 1013, 1015, 1020],
        {
          likes: new Set([32]),
          comments: [
            soundtrackComment(now, 7201, 32, 'Take me with you next time!', 10),
            soundtrackComment(now, 7203, 24, 'Best week of the year.', 8),
          ],
        },
      ),
      st(502, 24, 'Rainy Days', '', [1003, 1004, 1024]),
      st(504, 24, 'My Rotation', '', [1003], { isRotation: '1', isAutoGenerated: '1' }),
      st(503, 31, 'Late Night Mix', 'For the drive home.', [1002, 1012, 1014]),
      ...extraSoundtracks(st, now),
    ].map((s) => [s.soundtrackID, s]),
  );
}

/** Song entries of user 24 that only soundtracks hold: the long soundtrack and the songs to add. */
export const SOUNDTRACK_ONLY_ENTRIES = { from: 3001, count: 230, inLongSoundtrack: 200 };

function buildSoundtrackOnlyEntries(now) {
  const { from, count } = SOUNDTRACK_ONLY_ENTRIES;
  const list = [];
  for (let k = 0; k < count; k++) {
    list.push(
      blankEntry({
        entryID: from + k,
        userID: 24,
        masterID: 802 + (k % 25),
        viewed: `20${10 + (k % 15)}-${String(1 + (k % 12)).padStart(2, '0')}-${String(1 + (k % 28)).padStart(2, '0')}`,
        posted: new Date(now.getTime() - (400 + k) * 86400000),
      }),
    );
  }
  return new Map(list.map((e) => [e.entryID, e]));
}

function soundtrackComment(now, commentID, userID, text, hoursAgo) {
  return {
    commentID,
    userID,
    comment: stored(text),
    date: postedForm(new Date(now.getTime() - hoursAgo * 3600000)),
    likes: new Set(),
    replies: [],
  };
}

function extraSoundtracks(st, now) {
  const { from, inLongSoundtrack } = SOUNDTRACK_ONLY_ENTRIES;
  const long = Array.from({ length: inLongSoundtrack }, (_, k) => from + k);
  return [
    st(521, 24, 'Every Song Ever', 'All of them, in order.', long),
    // A rotation soundtrack its owner can still edit.
    st(522, 24, 'Spring Rotation', '', [1003, 1004, 1024, 1001], { isRotation: '1' }),
    st(
      523,
      31,
      'Safe Mode',
      'Careful <img src=x onerror=alert(1)> and <script>alert(2)</script> here #safe',
      [1002, 1012, 1014, 1017],
      { image: '', comments: [soundtrackComment(now, 7202, 24, 'Looks fine to me.', 5)] },
    ),
  ];
}

function buildNotifications(now) {
  const at = (h) => postedForm(new Date(now.getTime() - h * 3600000));
  const me = [
    ['SongLike', 34, 24, 1001, 2, false],
    ['SongComment', 33, 24, 1001, 4, false],
    ['Follow', 34, 24, 0, 6, false],
    ['SongTag', 31, 31, 1002, 9, false],
    ['SongLike', 33, 24, 1001, 12, true],
    ['SongComment', 32, 24, 1001, 20, true],
    ['SoundtrackLike', 32, 24, 501, 26, true],
    ['SongLike', 32, 24, 1001, 30, true],
    ['SongComment', 31, 24, 1001, 30, true],
    ['SongCommentLike', 31, 24, 1001, 40, true],
    ['Follow', 33, 24, 0, 60, true],
    ['SongLike', 31, 24, 1001, 70, true],
    ['Follow', 31, 24, 0, 90, true],
  ];
  const following = [
    ['SongLike', 31, 33, 1017, 3],
    ['Follow', 32, 31, 0, 8],
    ['SongComment', 31, 33, 1002, 15],
    ['SongLike', 32, 31, 1012, 28],
    ['SongTag', 31, 24, 1002, 50],
  ];
  let id = 6001;
  return {
    me: new Map([
      [
        24,
        me.map(([activity, otherUserID, userID, entryID, h, checked]) => ({
          notificationID: id++,
          activity,
          otherUserID,
          userID,
          entryID,
          date: at(h),
          checked,
        })),
      ],
    ]),
    following: new Map([
      [
        24,
        following.map(([activity, otherUserID, userID, entryID, h]) => ({
          notificationID: id++,
          activity,
          otherUserID,
          userID,
          entryID,
          date: at(h),
          checked: true,
        })),
      ],
    ]),
  };
}

export function createWorld(now = new Date()) {
  const users = new Map(
    USERS.map(([userID, userName, firstName, lastName, key, hasPicture]) => [
      userID,
      {
        userID,
        userName,
        firstName,
        lastName,
        key,
        email: `${key}@vorbels.test`,
        token: `tok-${userID}`,
        avatar: hasPicture ? 'avatar.jpg' : '',
        bio: stored(
          userID === 24 ? 'Collecting the songs of my life.\nOne date at a time.' : `Music lover #${userID}`,
        ),
        link: userID === 24 ? 'vorbels.test/ava' : '',
        birthday: userID === 24 ? '1998-06-14' : '',
        lifeEvents:
          userID === 24
            ? {
                hsFrom: '2012-09-01',
                hsTo: '2016-06-15',
                collegeFrom: '2016-09-01',
                collegeTo: '2020-05-20',
                wedding: '2023-06-14',
              }
            : { hsFrom: '', hsTo: '', collegeFrom: '', collegeTo: '', wedding: '' },
        genres: userID === 24 ? ['Pop', 'Indie', 'Country'] : ['Rock'],
        settings: {
          pushFollows: '1',
          pushLikes: '1',
          pushComments: '1',
          pushTags: '1',
          pushShares: '1',
          pushActivity: '0',
          emailFollows: '1',
          emailLikes: '0',
          emailComments: '1',
          emailTags: '0',
          emailShares: '0',
          emailActivity: '0',
        },
      },
    ]),
  );
  const entries = buildEntries(now);
  const soundtrackOnlyEntries = buildSoundtrackOnlyEntries(now);
  const likes = new Map([...entries.keys(), ...soundtrackOnlyEntries.keys()].map((id) => [id, new Set()]));
  for (const u of [31, 32, 33, 34]) likes.get(1001).add(u);
  likes.get(1002).add(33);
  for (const [id, e] of entries) if (id > 1010 && id % 3 === 0) likes.get(id).add(e.userID === 24 ? 31 : 24);
  const watchlist = [];
  for (let i = 0; i < 12; i++) watchlist.push({ queueID: 9001 + i, userID: 24, masterID: 802 + i });
  watchlist.push({ queueID: 9101, userID: 31, masterID: 816 }, { queueID: 9102, userID: 31, masterID: 817 });
  const world = {
    now,
    users,
    masters: buildMasters(),
    entries,
    likes,
    follows: new Set(FOLLOWS.map(([a, b]) => `${a}>${b}`)),
    comments: buildComments(now),
    soundtracks: buildSoundtracks(now),
    soundtrackOnlyEntries,
    notifications: buildNotifications(now),
    watchlist,
    highlights: new Map([
      [24, 1001],
      [31, 1002],
    ]),
    birthdaySongs: new Map([[24, { masterID: 821, entryID: '', pinned: true }]]),
    reports: [],
    feedback: [],
    blacklist: [],
    sessionNums: new Map(),
    deliveredToday: new Set(),
    nextId: { entry: 1100, comment: 7100, soundtrack: 600, queue: 9200 },
  };
  addSocialFixtures(world);
  addProfileFixtures(world);
  return world;
}

export const follows = (world, a, b) => world.follows.has(`${a}>${b}`);
export const findUserByToken = (world, token) => [...world.users.values()].find((u) => u.token === token);
export const displayName = (u) => `${u.firstName} ${u.lastName}`;
