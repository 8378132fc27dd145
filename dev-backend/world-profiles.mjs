// The profile screens' part of the fixture world: a long timeline, a crowd of followers, a
// hostile profile, vorbels of each banner kind and a pinned birthday song.
import { blankEntry, stored } from './world-records.mjs';

/** A user with a timeline of about 3,000 entries over 2018 to 2025. */
export const LONG_TIMELINE_USER = 40;
export const LONG_TIMELINE_ENTRIES = 3000;
/** A user whom 450 generated users follow. */
export const POPULAR_USER = 41;
export const POPULAR_FOLLOWERS = 450;
/** A user whose bio and link are markup and a script address. */
export const HOSTILE_USER = 42;
/** The entry behind user 24's pinned birthday song. */
export const BIRTHDAY_PIN_ENTRY = 1099;

const FIRST_LONG_ENTRY = 20_000;
const LONG_WRITEUPS = [
  'On repeat.',
  'Windows down, volume up.\nEvery single time.',
  'The song of that whole week.',
  'Still gives me chills.',
];
const FIRST_FOLLOWER = 5_000;

const user = (userID, userName, firstName, lastName, fields = {}) => ({
  userID,
  userName,
  firstName,
  lastName,
  key: userName,
  email: `${userName}@vorbels.test`,
  token: `tok-${userID}`,
  avatar: '',
  bio: '',
  link: '',
  birthday: '',
  lifeEvents: { hsFrom: '', hsTo: '', collegeFrom: '', collegeTo: '', wedding: '' },
  genres: ['Pop'],
  settings: {},
  ...fields,
});

const pad = (n) => String(n).padStart(2, '0');
const DAY = 86_400_000;

/** Adds the profile fixtures to a freshly built world. */
export function addProfileFixtures(world) {
  const { users, entries, follows, highlights, birthdaySongs } = world;
  users.set(
    LONG_TIMELINE_USER,
    user(LONG_TIMELINE_USER, 'timelinetom', 'Tom', 'Archer', {
      avatar: 'avatar.jpg',
      bio: stored('Eight years of songs, one a day.'),
    }),
  );
  users.set(POPULAR_USER, user(POPULAR_USER, 'popularpia', 'Pia', 'Lopez', { avatar: 'avatar.jpg' }));
  users.set(
    HOSTILE_USER,
    user(HOSTILE_USER, 'hostilehal', 'Hal', 'Hacker', {
      bio: stored('<img src=x onerror=alert(1)>'),
      link: stored('javascript:alert(1)'),
    }),
  );
  for (let i = 0; i < POPULAR_FOLLOWERS; i++) {
    const id = FIRST_FOLLOWER + i;
    // Generated users stay out of the suggestion lists (see `generated`).
    users.set(id, user(id, `fan${pad(i)}`, 'Fan', `Number ${i + 1}`, { generated: true }));
    follows.add(`${id}>${POPULAR_USER}`);
  }
  follows.add(`${POPULAR_USER}>24`);

  // The long timeline: about one entry a day, newest a year before the server started.
  const newest = world.now.getTime() - 366 * DAY;
  for (let i = 0; i < LONG_TIMELINE_ENTRIES; i++) {
    const posted = new Date(newest - i * DAY + (i % 5) * 3_600_000);
    const viewed = new Date(posted.getTime() - (i % 40) * DAY);
    entries.set(
      FIRST_LONG_ENTRY + i,
      blankEntry({
        entryID: FIRST_LONG_ENTRY + i,
        userID: LONG_TIMELINE_USER,
        masterID: 802 + (i % 29),
        viewed: `${viewed.getUTCFullYear()}-${pad(viewed.getUTCMonth() + 1)}-${pad(viewed.getUTCDate())}`,
        posted,
        // No #words here: this many posts would outweigh every hashtag of the fixture world.
        writeup: i % 9 === 0 ? stored(LONG_WRITEUPS[(i / 9) % LONG_WRITEUPS.length]) : '',
        throwbackType: i === 0 ? 'SongAnniversary' : '',
      }),
    );
    world.likes.set(FIRST_LONG_ENTRY + i, new Set());
  }

  // Vorbels of each banner kind: 24's is a birthday, the others below.
  highlights.set(LONG_TIMELINE_USER, FIRST_LONG_ENTRY);
  const vorbel = (entryID, userID, masterID, throwbackType, ageAtSong, viewed) => {
    entries.set(
      entryID,
      blankEntry({
        entryID,
        userID,
        masterID,
        viewed,
        posted: new Date(world.now.getTime() - 40 * DAY),
        throwbackType,
        ageAtSong,
      }),
    );
    world.likes.set(entryID, new Set());
    highlights.set(userID, entryID);
  };
  vorbel(1091, 32, 820, 'Wedding', 0, '2023-06-14');
  vorbel(1092, 33, 810, 'HighSchool', 0, '2012-10-01');
  vorbel(1093, 34, 803, 'College', 0, '2017-03-01');
  vorbel(1094, 35, 806, 'Wedding', 5, '2021-05-01');
  vorbel(1095, HOSTILE_USER, 805, 'Birthday', 16, '2015-02-02');

  // User 24's birthday song, pinned to the profile.
  entries.set(
    BIRTHDAY_PIN_ENTRY,
    blankEntry({
      entryID: BIRTHDAY_PIN_ENTRY,
      userID: 24,
      masterID: 821,
      viewed: '1998-06-14',
      posted: new Date(world.now.getTime() - 700 * DAY),
      addedBy: 'BirthdaySong',
    }),
  );
  world.likes.set(BIRTHDAY_PIN_ENTRY, new Set());
  birthdaySongs.set(24, { masterID: 821, entryID: BIRTHDAY_PIN_ENTRY, pinned: true });
  return world;
}
