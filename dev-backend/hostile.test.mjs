// The hostile-text switch: a corpus that covers each kind of attack, put into every user-text
// field of the world and of the chats, leaving everything else as it was.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, checkedBackend, nocache } from './harness.mjs';
import { typedOf } from './handler-kit.mjs';
import { HOSTILE_FIELDS, HOSTILE_PAYLOADS, makeHostile, wireOf } from './hostile.mjs';
import { createWorld, stored } from './world.mjs';

const MARKER = /hx\d\d/;
const texts = HOSTILE_PAYLOADS.map((p) => p.text);

describe('the corpus', () => {
  test('gives each payload its own marker, found in its text and no other', () => {
    assert.ok(HOSTILE_PAYLOADS.length >= 60);
    const markers = HOSTILE_PAYLOADS.map((p) => p.marker);
    assert.equal(new Set(markers).size, markers.length);
    for (const p of HOSTILE_PAYLOADS) {
      assert.match(p.marker, /^hx\d\d$/);
      assert.deepEqual(
        markers.filter((m) => p.text.includes(m)),
        [p.marker],
        p.text,
      );
    }
  });

  const CATEGORIES = [
    ['a script tag', (p) => /<script\b/.test(p.text)],
    ['an event handler on img', (p) => /<img\b[^>]*\son\w+=/.test(p.text)],
    ['an event handler on svg', (p) => /<svg\b[^>]*[\s/]on\w+=/.test(p.text)],
    ['a javascript: link', (p) => /(^|["\s])javascript:/.test(p.text)],
    ['a data: link', (p) => /(^|")data:text\/html/.test(p.text)],
    ['an attribute breakout', (p) => /^["'][\s>]/.test(p.text)],
    ['a tag breakout', (p) => /^<\/(textarea|title|style|script)>/.test(p.text)],
    ['an iframe srcdoc', (p) => /<iframe\b[^>]*\bsrcdoc=/.test(p.text)],
    ['Angular template syntax', (p) => p.text.includes("{{constructor.constructor('alert(1)')()}}")],
    ['markup hidden by percent escapes', (p) => /%3C/i.test(wireOf(p)) && /</.test(p.text)],
    ['typed percent escapes a second decoding would turn to markup', (p) => /^%25(25)?3C/.test(wireOf(p))],
    ['typed backslash escapes', (p) => /\\\\[nux]/.test(wireOf(p))],
    ['breaks and tabs the codec escapes', (p) => /\\n/.test(wireOf(p)) && /\\t/.test(wireOf(p))],
    ['HTML entities', (p) => /&(lt|#60|#x3C);/i.test(p.text)],
    ['double-encoded entities', (p) => p.text.includes('&amp;lt;')],
    ['mixed-case tags', (p) => /<(ScRiPt|SvG|IfRaMe)\b/.test(p.text)],
    ['a mixed-case scheme', (p) => /JaVaScRiPt:/.test(p.text)],
  ];
  for (const [name, covers] of CATEGORIES)
    test(`covers ${name}`, () => assert.ok(HOSTILE_PAYLOADS.some(covers)));

  test('hidden payloads decode to their typed text, and the rest are the codec form of it', () => {
    for (const p of HOSTILE_PAYLOADS) {
      if (p.wire) {
        assert.notEqual(p.wire, stored(p.text), p.marker);
        assert.equal(decodeURIComponent(p.wire.replace(/%5C%27/g, '%27')), p.text, p.marker);
      } else assert.equal(typedOf(wireOf(p)), p.text, p.marker);
    }
  });
});

/** Every field of a record as [path, value], text fields left out. */
function flatten(value, path = '', out = []) {
  if (value instanceof Map || value instanceof Set) value = [...value];
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) flatten(v, `${path}.${k}`, out);
  } else out.push([path, value]);
  return out;
}

describe('makeHostile', () => {
  const now = new Date('2026-12-30T12:00:00Z');

  const FIELDS = HOSTILE_FIELDS.flatMap((spec) =>
    [...(spec.typed ?? []), ...(spec.codec ?? []), ...(spec.typedLists ?? [])].map((field) => [spec, field]),
  );
  for (const [spec, field] of FIELDS)
    test(`fills ${spec.kind} ${field} with payloads in the backend's form`, () => {
      const world = makeHostile(createWorld(now));
      const typed = !spec.codec?.includes(field);
      const values = [...spec.records(world)].flatMap((r) => [r[field]].flat()).filter((v) => v !== '');
      assert.ok(values.length > 0);
      for (const v of values) {
        const p = HOSTILE_PAYLOADS.find((x) => x.marker === MARKER.exec(v)?.[0]);
        assert.ok(p, `${v} holds no payload`);
        assert.equal(v, typed ? p.text : wireOf(p));
      }
      // Many records of a kind get many payloads, not one.
      if (values.length >= 20) assert.ok(new Set(values).size >= 10);
    });

  test('changes the text fields alone: ids, numbers, dates and pictures stay', () => {
    const plain = createWorld(now);
    const hostile = makeHostile(createWorld(now));
    const textPaths = new Set();
    const skip = (path) => [...textPaths].some((p) => path.startsWith(p));
    for (const spec of HOSTILE_FIELDS)
      for (const field of [...(spec.typed ?? []), ...(spec.codec ?? []), ...(spec.typedLists ?? [])])
        textPaths.add(field);
    const kept = (world) =>
      flatten({ ...world, hostile: undefined, challenges: undefined, hashtagPosts: undefined }).filter(
        ([path]) => !skip(path.split('.').pop()) && !/\.(moods)\.\d+$/.test(path),
      );
    assert.deepEqual(kept(hostile), kept(plain));
  });

  test('runs once, so a second switch changes nothing', () => {
    const world = makeHostile(createWorld(now));
    const before = JSON.stringify(flatten(world));
    makeHostile(world);
    assert.equal(JSON.stringify(flatten(world)), before);
  });
});

describe('the switch', () => {
  let backend;
  checkedBackend((b) => (backend = b));

  const N = nocache();
  const replies = async () => {
    const profile = await backend.get(`getUserProfileInfo.php?${SESSION_24}&UserNum=24&NOCACHE=${N}`);
    const feed = await backend.get(
      `getUserNotFollowingFeed.php?${SESSION_24}&Offset=0&NumResults=20&NOCACHE=${N}`,
    );
    const hashtags = await backend.get(`getHashtagsByCount.php?Offset=0&NumResults=100&NOCACHE=${N}`);
    const challenge = await backend.get(
      `getHashtagSongs.php?${SESSION_24}&Hashtag=%23safe&Offset=0&NumResults=20&NOCACHE=${N}`,
    );
    const notes = await backend.post('getUserNotifications.php', `${SESSION_24}&Offset=0&NumResults=30`);
    return JSON.stringify([profile, feed, hashtags, challenge, notes, backend.chat.snapshot().chats]);
  };

  test('is off by default and after a reset', async () => {
    assert.doesNotMatch(await replies(), MARKER);
    backend.configure({ hostile: true });
    assert.match(await replies(), MARKER);
    backend.configure({ reset: true });
    assert.doesNotMatch(await replies(), MARKER);
  });

  test('reaches the replies: profile, feed, hashtags, challenge and notification names', async () => {
    const res = await fetch(`${backend.base}/__fixture/configure`, {
      method: 'POST',
      body: JSON.stringify({ hostile: true }),
    });
    assert.equal(res.status, 200);
    const profile = (await backend.get(`getUserProfileInfo.php?${SESSION_24}&UserNum=24&NOCACHE=${N}`)).body
      .data;
    assert.match(JSON.stringify([profile.bio, profile.link, profile.userName]), MARKER);
    const hashtags = Object.values(
      (await backend.get(`getHashtagsByCount.php?Offset=0&NumResults=200&NOCACHE=${N}`)).body.data,
    );
    const hostileTags = hashtags.filter((h) => texts.includes(h.hashtag.slice(1)));
    assert.ok(hostileTags.length > 0 && hostileTags.every((h) => h.numPosts > 0));
    const tag = hostileTags.find((h) => /[A-Z]/.test(h.hashtag));
    const songs = await backend.get(
      `getHashtagSongs.php?${SESSION_24}&Hashtag=${encodeURIComponent(stored(tag.hashtag))}&Offset=0&NumResults=20&NOCACHE=${N}`,
    );
    assert.equal(Object.keys(songs.body.data.posts).length, tag.numPosts);
    const { challenge } = (
      await backend.get(
        `getHashtagSongs.php?${SESSION_24}&Hashtag=%23summer&Offset=0&NumResults=20&NOCACHE=${N}`,
      )
    ).body.data;
    assert.ok(texts.includes(challenge.title) && texts.includes(challenge.description));
    assert.equal(challenge.challengeID, 41);
    const notes = (await backend.post('getUserNotifications.php', `${SESSION_24}&Offset=0&NumResults=5`)).body
      .data;
    assert.ok(Object.values(notes).every((n) => MARKER.test(typedOf(n.info.otherUsername))));
  });

  test('fills the chats seeded later and those seeded before the switch', async () => {
    const chatTexts = () =>
      backend.chat.snapshot().chats.flatMap((c) => c.messages.filter((m) => m.msgType === 'text'));
    const early = chatTexts();
    assert.ok(early.every((m) => !MARKER.test(m.msg)));
    backend.configure({ hostile: true });
    for (const m of chatTexts()) {
      assert.ok(texts.includes(m.msg), m.msg);
      assert.equal(m.User.userName, backend.world.users.get(m.User.userID).userName);
    }
    backend.configure({ reset: true, hostile: true });
    assert.ok(chatTexts().every((m) => texts.includes(m.msg)));
    assert.ok(chatTexts().every((m) => texts.includes(m.User.userName)));
  });

  test('answers chat lists with hostile member names', async () => {
    backend.configure({ hostile: true });
    const res = await fetch(`${backend.base}/chat/chatHistory`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', AppUserNum: '24', UserAccessToken: 'tok-24' },
      body: JSON.stringify({ page: 0, userId: 24 }),
    });
    const { chats } = await res.json();
    assert.ok(chats[0].Users.every((u) => texts.includes(u.userName)));
    assert.ok(texts.includes(chats[0].lastMsg.msg));
  });
});
