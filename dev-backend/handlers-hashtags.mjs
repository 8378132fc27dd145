// Endpoint answers for hashtags, challenges and moods.
import { OK, byPosted, page, plainOf } from './handler-kit.mjs';
import { keyed, listEntry } from './records.mjs';

/** Challenges by hashtag (a world may hold its own); their texts travel as typed. */
export const CHALLENGES = {
  '#summer': {
    challengeID: 41,
    title: 'Summer Anthems',
    description: 'Post the song of your best summer.',
    picture: 'challenge.jpg',
  },
  '#safe': {
    challengeID: 42,
    title: 'Play It Safe',
    description: '<img src=x onerror=alert(1)> Songs that feel like home.',
    picture: 'safe.jpg',
  },
};

const range = (from, count, step = 1) => Array.from({ length: count }, (_, i) => from + i * step);

// Posts a hashtag holds besides the entries whose writeup names it.
const TAGGED = {
  '#summer': range(1011, 24, 2),
  '#roadtrip': [1003, 1012, 1020, 1031, 1044],
};
const MORE_HASHTAGS = [
  '#throwback',
  '#chill',
  '#party',
  '#love',
  '#workout',
  '#rainyday',
  '#latenight',
  '#gym',
  '#beach',
  '#wedding',
  '#college',
  '#highschool',
  '#birthday',
  '#nostalgia',
  '#indie',
  '#vinyl',
  '#jazz',
  '#soul',
  '#hiphop',
  '#rock',
  '#pop',
  '#country',
  '#dance',
  '#acoustic',
  '#covers',
];
/** A hashtag that is in use but has no popular entry. */
export const EMPTY_HASHTAG = '#quiet';
MORE_HASHTAGS.forEach((tag, i) => (TAGGED[tag] = range(1013 + i, 1 + (i % 4), 7)));

/** "summer" and "#summer" name the same hashtag. */
const hashtagOf = (text) => {
  const plain = plainOf(text).trim();
  return plain.startsWith('#') ? plain : `#${plain}`;
};

const challengesOf = (world) => world.challenges ?? CHALLENGES;
// Hashtags a world adds, matched as "#summer" and "#Summer" are.
const addedPosts = (world, tag) =>
  [...(world.hashtagPosts ?? [])]
    .filter(([t]) => t.toLowerCase() === tag.toLowerCase())
    .flatMap(([, ids]) => ids);

function postsOf(world, tag) {
  const ids = new Set([...(TAGGED[tag] ?? []), ...addedPosts(world, tag)]);
  for (const e of world.entries.values()) {
    if (
      plainOf(e.writeup)
        .match(/#[a-z0-9_]+/g)
        ?.includes(tag)
    )
      ids.add(e.entryID);
  }
  return [...ids]
    .map((id) => world.entries.get(id))
    .filter(Boolean)
    .sort(byPosted);
}

/** Every hashtag with its posts, most used first. */
export function hashtagsOf(world) {
  const tags = new Set([...Object.keys(TAGGED), EMPTY_HASHTAG, ...(world.hashtagPosts?.keys() ?? [])]);
  for (const e of world.entries.values())
    for (const t of plainOf(e.writeup).match(/#[a-z0-9_]+/g) ?? []) tags.add(t);
  return [...tags]
    .map((tag) => [tag, postsOf(world, tag)])
    .sort((a, b) => b[1].length - a[1].length || (a[0] < b[0] ? -1 : 1));
}

const summary = (ctx, [hashtag, posts]) => ({
  hashtag,
  numPosts: posts.length,
  populars: keyed(posts.slice(0, 3).map((e) => listEntry(ctx, e))),
});

// The reasons a mood row gives, in turn; the ages are the viewer's own, so other users get others.
const THROWBACKS = [
  { throwbackType: 'Birthday', ageAtSong: 21 },
  { throwbackType: 'Regular', ageAtSong: 17 },
  { throwbackType: 'SongAnniversary', yrsAgo: 5, monthsAgo: 0, ageAtSong: 18 },
  { throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 3, ageAtSong: 0 },
  { throwbackType: 'HighSchool', ageAtSong: 16 },
  { throwbackType: 'College', ageAtSong: 19 },
  { throwbackType: 'Wedding', ageAtSong: 0 },
  { throwbackType: 'Wedding', ageAtSong: 3 },
  {},
];
const MOOD_ROWS = 25;

function moodRows(ctx, mood) {
  const all = [...ctx.world.entries.values()].sort(byPosted);
  const tagged = all.filter((e) => e.moods.some((m) => m.toLowerCase() === mood));
  // A mood with few posts is topped up to a full list from the other entries.
  const limit = ctx.world.moodRows ?? MOOD_ROWS;
  const rows =
    tagged.length && tagged.length < limit ? [...tagged, ...all.filter((e) => !tagged.includes(e))] : tagged;
  return rows.slice(0, limit).map((e, i) => {
    const reason = ctx.viewer == null ? {} : THROWBACKS[i % THROWBACKS.length];
    const older = ctx.viewer !== 24 && reason.ageAtSong > 0;
    return { ...listEntry(ctx, e), ...reason, ...(older ? { ageAtSong: reason.ageAtSong + 10 } : {}) };
  });
}

export const hashtagHandlers = {
  getHashtagSongs(ctx) {
    const tag = hashtagOf(ctx.q.get('Hashtag'));
    const challenge = challengesOf(ctx.world)[tag];
    return OK({
      posts: keyed(page(postsOf(ctx.world, tag), ctx.q).map((e) => listEntry(ctx, e))),
      isChallenge: !!challenge,
      challenge: challenge ?? {},
    });
  },
  getCurrentSongChallengesInfo: (ctx) =>
    OK(keyed([{ ...challengesOf(ctx.world)['#summer'], hashtag: '#summer', popularPosts: {} }])),
  getCurrentSongChallengesPosts(ctx) {
    const posts = postsOf(ctx.world, '#summer').slice(0, 5);
    return OK(keyed([{ hashtag: '#summer', popularPosts: keyed(posts.map((e) => listEntry(ctx, e))) }]));
  },
  getMoodSongs(ctx) {
    const mood = plainOf(ctx.q.get('Mood'));
    return OK(keyed(page(moodRows(ctx, mood), ctx.q)));
  },
  getHashtagsByCount: (ctx) => OK(keyed(page(hashtagsOf(ctx.world), ctx.q).map((h) => summary(ctx, h)))),
  searchHashtagList(ctx) {
    const query = plainOf(ctx.q.get('Query')).replace(/^#/, '');
    const hits = hashtagsOf(ctx.world).filter(([h]) => h.includes(query));
    return OK(keyed(page(hits, ctx.q).map((h) => summary(ctx, h))));
  },
  getTrendingHashtags: (ctx) => OK(keyed(page(hashtagsOf(ctx.world), ctx.q, 10).map((h) => summary(ctx, h)))),
  getTrendingFeelings: () =>
    OK(keyed(['Feel Good', 'Chill', 'Nostalgic', 'Party'].map((feeling) => ({ feeling })))),
};
