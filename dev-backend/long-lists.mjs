// The long-lists switch, off by default: 1,000 posts in user 24's My Feed (from user 32, whom
// 24 follows), the same 1,000 in the #summer challenge, moods of 600 songs and 3,000 messages in
// the 24-31 chat, for measuring how the app holds long lists and grids.
// The profile's long timeline (user 40, 3,000 entries) and a Community feed of thousands are
// always there.
import { blankEntry, isoDay, stored } from './world-records.mjs';

export const LONG_FEED_POSTS = 1000;
export const LONG_CHAT_MESSAGES = 3000;
export const LONG_MOOD_ROWS = 600;
export const LONG_CHALLENGE = '#summer';
const FEED_POSTER = 32;
const FIRST_FEED_ENTRY = 40_000;
const CHAT_WITH_31 = 1;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const LINES = [
  'Heard this on the radio today.',
  'On repeat all week.\nNo regrets.',
  '',
  'Road trip classic.',
];
const TALK = [
  'Have you heard the new one?',
  'Yes! On repeat.',
  'Saturday then?\nBring the records.',
  'Deal.',
];

/** Lengthens the world's My Feed, once. */
export function addLongLists(world) {
  if (world.longLists) return world;
  world.longLists = true;
  for (let i = 0; i < LONG_FEED_POSTS; i++) {
    const entryID = FIRST_FEED_ENTRY + i;
    const posted = new Date(world.now.getTime() - (i + 1) * 5 * HOUR);
    world.entries.set(
      entryID,
      blankEntry({
        entryID,
        userID: FEED_POSTER,
        masterID: 802 + (i % 29),
        viewed: isoDay(posted),
        posted,
        writeup: stored(LINES[i % LINES.length]),
      }),
    );
    world.likes.set(entryID, new Set());
  }
  world.hashtagPosts ??= new Map();
  world.hashtagPosts.set(LONG_CHALLENGE, [
    ...(world.hashtagPosts.get(LONG_CHALLENGE) ?? []),
    ...Array.from({ length: LONG_FEED_POSTS }, (_, i) => FIRST_FEED_ENTRY + i),
  ]);
  world.moodRows = LONG_MOOD_ROWS;
  return world;
}

/** Puts 3,000 messages, oldest first, before the 24-31 chat's own; the seeded ones stay newest. */
export function lengthenChats(chats) {
  const chat = chats.get(CHAT_WITH_31);
  if (!chat || chats.longLists) return;
  chats.longLists = true;
  const oldest = Date.parse(chat.messages[0]?.createdAt ?? new Date().toISOString());
  const [first] = chat.messages;
  const added = [];
  for (let i = 0; i < LONG_CHAT_MESSAGES - chat.messages.length; i++) {
    const sender = i % 3 === 0 ? chat.messages.find((m) => m.User?.userID === 24) : first;
    added.push({
      ...first,
      createdAt: new Date(oldest - (LONG_CHAT_MESSAGES - i) * MINUTE).toISOString(),
      msg: `${TALK[i % TALK.length]} (${i + 1})`,
      msgType: 'text',
      User: { ...(sender ?? first).User },
    });
  }
  chat.messages.unshift(...added);
}
