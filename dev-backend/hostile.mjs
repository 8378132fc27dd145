// Hostile text: every text another user could have typed becomes one of the payloads of
// fixtures/hostile-payloads.json, so the screens can be checked against markup, scripts and odd
// escapes. Ids, numbers, dates and pictures stay as they are, so every screen still loads.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHALLENGES } from './handlers-hashtags.mjs';
import { stored } from './world.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The corpus: `{marker, category, text, wire?}`; `text` is what the user typed. */
export const HOSTILE_PAYLOADS = Object.freeze(
  JSON.parse(fs.readFileSync(path.join(here, 'fixtures', 'hostile-payloads.json'), 'utf8')).payloads,
);

/** A payload as the backend holds it; some hide their markup behind escapes that decode to it. */
export const wireOf = (payload) => payload.wire ?? stored(payload.text);

// How the world keeps a field: `typed` fields are encoded by the record builders on the way out,
// `codec` fields are kept in the backend's form already.
const TYPED = (p) => p.text;
const CODEC = wireOf;

const allComments = function* (lists) {
  for (const list of lists)
    for (const c of list) {
      yield c;
      yield* allComments([c.replies]);
    }
};

/**
 * The user-text fields of each record kind of the world. `always` fields get a payload even when
 * empty (free text a user may fill); the others only when they hold a text, since an empty one
 * means "not set" (an entry's own title, say).
 */
export const HOSTILE_FIELDS = [
  {
    kind: 'user',
    records: (w) => w.users.values(),
    typed: ['userName', 'firstName', 'lastName'],
    codec: ['bio', 'link'],
    always: ['bio', 'link'],
  },
  { kind: 'song', records: (w) => w.masters.values(), codec: ['song', 'artist'] },
  {
    kind: 'entry',
    records: (w) => [...w.entries.values(), ...w.soundtrackOnlyEntries.values()],
    codec: ['writeup', 'entrySong'],
    always: ['writeup'],
    typedLists: ['moods'],
  },
  {
    kind: 'comment',
    records: (w) =>
      allComments([...w.comments.values(), ...[...w.soundtracks.values()].map((s) => s.comments)]),
    codec: ['comment'],
  },
  {
    kind: 'soundtrack',
    records: (w) => w.soundtracks.values(),
    codec: ['title', 'description'],
    always: ['description'],
  },
  { kind: 'challenge', records: (w) => Object.values(w.challenges ?? {}), typed: ['title', 'description'] },
];

/** Hands out the payloads in turn, each field kind starting elsewhere in the list. */
function dealer(start) {
  let n = start;
  return () => HOSTILE_PAYLOADS[n++ % HOSTILE_PAYLOADS.length];
}

/** Puts the payloads into every user-text field of the world, once. */
export function makeHostile(world) {
  if (world.hostile) return world;
  world.hostile = true;
  world.challenges = structuredClone(CHALLENGES);
  HOSTILE_FIELDS.forEach((spec, k) => {
    const next = dealer(k * 11);
    for (const record of spec.records(world)) {
      for (const [fields, form] of [
        [spec.typed ?? [], TYPED],
        [spec.codec ?? [], CODEC],
      ])
        for (const field of fields)
          if (record[field] || spec.always?.includes(field)) record[field] = form(next());
      for (const field of spec.typedLists ?? [])
        if (Array.isArray(record[field])) record[field] = record[field].map(() => TYPED(next()));
    }
  });
  // Hashtags holding payloads, each with a few posts, beside the ones the writeups name.
  const posts = [...world.entries.keys()];
  world.hashtagPosts = new Map(
    HOSTILE_PAYLOADS.map((p, i) => [`#${p.text}`, posts.slice(i % 40, (i % 40) + 1 + (i % 3))]),
  );
  return world;
}

/** The same for the chat server's seeded chats: their text messages and who sent them. */
export function makeChatsHostile(chats, world) {
  if (chats.hostile) return;
  chats.hostile = true;
  const next = dealer(7);
  for (const chat of chats.values())
    for (const m of chat.messages) {
      // Chat texts travel as typed; a song message stays the song record it is.
      if (m.msgType === 'text') m.msg = next().text;
      const sender = world.users.get(m.User?.userID);
      if (sender) m.User.userName = sender.userName;
    }
}
