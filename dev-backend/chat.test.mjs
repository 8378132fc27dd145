// The fixture chat server: who may speak, in which rooms, and how history pages.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { io } from 'socket.io-client';
import { MAX_MESSAGE_BYTES, hashMembers } from './chat.mjs';
import { listen } from './server.mjs';

/**
 * One server is started for all the tests here, so refusals, created chats and stored messages
 * carry over from test to test. Assertions on them compare with a count taken beforehand or look
 * at the last entries.
 */
let backend;
let base;
// The address is built from the port that listen reports back, so it exists only once this hook
// has run. Requests must therefore be made inside tests or hooks, not while the tables below are
// being built.
before(async () => {
  backend = await listen(0);
  base = `http://127.0.0.1:${backend.port}`;
});
// The promise resolves with whatever close hands its callback, so an error passed there would not
// fail the run.
after(() => new Promise((r) => backend.server.close(r)));

/**
 * The default token follows from the id, so pair(24) carries tok-24. Passing another user's token
 * gives a pair whose halves do not match.
 */
const pair = (id, token = `tok-${id}`) => ({ AppUserNum: String(id), UserAccessToken: token });

/**
 * A string body goes out untouched, which lets a test send a form body; anything else becomes
 * JSON. The session pair travels in the headers, and passing {} leaves it out.
 */
async function post(path, body, headers = pair(24), contentType = 'application/json') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // fetch does not reject on a 4xx or 5xx status, so refusals come back here as ordinary results.
  // Their bodies must be JSON too, or the parsing would throw before a status could be compared.
  return { status: res.status, body: await res.json() };
}

/** A connected socket of a user, with every event it receives kept. */
function connect(id, token = `tok-${id}`) {
  // With websocket as the one transport, the client skips the long-polling start and upgrade.
  const socket = io(base, { auth: { AppUserNum: id, UserAccessToken: token }, transports: ['websocket'] });
  // The list and its listener are set up before the connection is made, so no early event is
  // missed. Acknowledgements and the built-in connect and disconnect events do not pass through
  // onAny, so they never appear in the list.
  socket.got = [];
  socket.onAny((event, payload) => socket.got.push({ event, payload }));
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    // Closing the socket stops any further connection attempts, which could otherwise keep the
    // process alive after the test. The rejection passes on the server's error for the caller to
    // match.
    socket.once('connect_error', (e) => {
      socket.close();
      reject(e);
    });
  });
}

/** Waits until the server has handled what each socket sent and what it sent them meanwhile. */
const roundTrip = (...sockets) =>
  Promise.all(sockets.map((s) => s.timeout(2000).emitWithAck('fixture:ping')));

/**
 * The body keys are written in the order page, chatId, userId. The same three in another order are
 * expected to get 400 below, so this order must be kept.
 */
const history = (page, headers = pair(24), chatId = 1, userId = 24) =>
  post('/message/msgHistory', { page, chatId, userId }, headers);

describe('chat requests', () => {
  // The lengths 20, 20, 5 and 0 mean 45 messages in chat 1, with a page past the end answering an
  // empty list and no error. A message left behind in that chat by an earlier test would shift
  // these numbers.
  test('history pages of 20, page 0 newest, also under /api', async () => {
    const pages = [];
    for (const page of [0, 1, 2, 3]) pages.push((await history(page)).body.messages);
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 20, 5, 0],
    );
    // After flattening, indexes 0 to 19 are page 0. The times are ISO strings, so the default text
    // sort is also time order.
    const all = pages.flat().map((m) => m.createdAt);
    assert.deepEqual(all.slice(0, 20), [...all.slice(0, 20)].sort(), 'each page in time order');
    // Pages run from new to old while the messages inside a page run from old to new. This
    // compares the oldest message of page 0 with the newest of page 1.
    assert.ok(pages[0][0].createdAt > pages[1][19].createdAt, 'page 0 holds the newest');
    assert.equal(pages[0][19].msg, 'See you at the show!');
    const viaApi = await post('/api/message/msgHistory', { page: 0, chatId: 1, userId: 24, songOnly: true });
    assert.deepEqual(
      viaApi.body.messages.map((m) => m.msgType),
      ['song'],
    );
  });

  // Each request is wrapped in a function because the table is built before the server has a port.
  // Each case must also add exactly one entry to the refusals, so a request refused without a
  // record fails too.
  for (const [name, call, status] of [
    ['no session pair', () => post('/message/msgHistory', { page: 0, chatId: 1, userId: 24 }, {}), 401],
    ['another user token', () => history(0, pair(24, 'tok-33')), 401],
    ['a userId that is not the caller', () => history(0, pair(33), 1, 24), 403],
    ['a caller outside the chat', () => history(0, pair(33), 1, 33), 403],
    ['the list of another user', () => post('/chat/chatHistory', { page: 0, userId: 31 }), 403],
    ['keys out of order', () => post('/message/msgHistory', { chatId: 1, page: 0, userId: 24 }), 400],
    [
      'a form body',
      () => post('/chat/chatHistory', 'page=0&userId=24', pair(24), 'application/x-www-form-urlencoded'),
      400,
    ],
    ['a hash without the caller', () => post('/chat/createChat', { hash: '31-33' }), 403],
    ['an unsorted hash', () => post('/chat/createChat', { hash: '31-24' }), 400],
    ['a hash of one', () => post('/chat/createChat', { hash: '24' }), 400],
  ])
    test(`refuses ${name} with ${status}`, async () => {
      const before = backend.chat.refusals.length;
      assert.equal((await call()).status, status);
      assert.equal(backend.chat.refusals.length, before + 1);
    });

  // The expected list is exact, so the order of tests matters: later ones create more chats with
  // member 24 on the same server.
  test('the chat list holds only the caller chats, with member records and no e-mail', async () => {
    const { body } = await post('/chat/chatHistory', { page: 0, userId: 24 });
    assert.deepEqual(
      body.chats.map((c) => [c.hash, c.unReadCount]),
      [['24-31', 2]],
    );
    assert.equal(body.chats[0].Users[1].userName, 'mixtapemike');
    // The whole answer is searched as text, so an address in any nested record would be found.
    assert.ok(!JSON.stringify(body).includes('@vorbels.test'));
    const of33 = await post('/chat/chatHistory', { page: 0, userId: 33 }, pair(33));
    assert.deepEqual(
      of33.body.chats.map((c) => c.hash),
      ['33-35'],
    );
  });

  test('a message names its sender with the picture of the member records, in history and live', async () => {
    const PICTURE = [
      'profilePicMethod',
      'avatar',
      'fbPicture',
      'twPicture',
      'gPicture',
      'spPicture',
      'apPicture',
    ];
    // A field the record lacks becomes an undefined entry, so two records are compared over the
    // same seven keys.
    const pictureOf = (user) => Object.fromEntries(PICTURE.map((field) => [field, user[field]]));
    const { body } = await post('/chat/chatHistory', { page: 0, userId: 24 });
    const members = new Map(body.chats[0].Users.map((u) => [u.userID, pictureOf(u)]));
    // Without one real picture, the comparisons below could pass by matching blanks with blanks.
    assert.equal(members.get(31).avatar, 'avatar.jpg', 'the member has a picture of his own');
    const senders = (await history(0)).body.messages.map((m) => m.User);
    // Both members must occur among the senders, or the loop below would leave one of them
    // unchecked.
    assert.deepEqual(new Set(senders.map((u) => u.userID)), new Set([24, 31]));
    for (const u of senders) assert.deepEqual(pictureOf(u), members.get(u.userID), `sender ${u.userID}`);

    const [a, b] = await Promise.all([connect(24), connect(31)]);
    try {
      a.emit('chatJoin', { user: { userID: 24 }, id: 1 });
      b.emit('chatJoin', { user: { userID: 31 }, id: 1 });
      // chatJoin is sent without an acknowledgement, so this wait makes sure both joins are
      // handled before the message goes out.
      await roundTrip(a, b);
      // The sender's own payload has an empty userAvatar and no picture fields, so the picture
      // that arrives can't have come from it.
      await b.emitWithAck('msgSend', {
        createdAt: new Date().toISOString(),
        msg: 'With my picture',
        msgType: 'text',
        status: 'success',
        chatHash: '24-31',
        chatId: 1,
        User: { userID: 31, userName: 'mixtapemike', userAvatar: '' },
      });
      // The acknowledgement reaches only the sender. This wait gives the other socket time to
      // receive its event before its list is read.
      await roundTrip(a, b);
      const heard = a.got.find((g) => g.event === 'msgReceive').payload.User;
      assert.deepEqual(pictureOf(heard), members.get(31));
    } finally {
      a.close();
      b.close();
      backend.configure({ reset: true });
    }
  });

  // Chat 1 already exists for 24-31, so created is false. For 24-36 the first call makes the chat,
  // and the second, from the other member, gets the same id with created false.
  test('createChat finds the chat of a hash or makes it once', async () => {
    const found = await post('/chat/createChat', { hash: '24-31' });
    assert.deepEqual([found.body.chat.id, found.body.chat.created], [1, false]);
    const made = await post('/chat/createChat', { hash: '24-36' });
    const again = await post('/chat/createChat', { hash: '24-36' }, pair(36));
    assert.deepEqual(
      [made.body.chat.created, again.body.chat.created, again.body.chat.id],
      [true, false, made.body.chat.id],
    );
  });

  // As text, 103 sorts before 12, so accepting 12-103 and refusing 103-12 shows that ids are
  // compared as numbers. A repeated id, a single id, a part that is not all digits and a value
  // that is not a string each give null.
  test('hashMembers takes strictly ascending whole ids', () => {
    for (const [hash, ids] of [
      ['12-103', [12, 103]],
      ['7-12-103', [7, 12, 103]],
      ['103-12', null],
      ['12-12', null],
      ['12', null],
      ['1a-2', null],
      [12, null],
    ])
      assert.deepEqual(hashMembers(hash), ids, String(hash));
  });
});

describe('chat sockets', () => {
  test('a token that is not the user refuses the socket with InvalidToken', async () => {
    await assert.rejects(connect(24, 'tok-33'), /InvalidToken/);
  });

  // User 33 is no member of chat 1 and stands for the outsider: the join has no effect, nothing is
  // heard and a send is refused.
  test('messages reach the room but the sender, and every member list', async () => {
    const [a, b, c] = await Promise.all([connect(24), connect(31), connect(33)]);
    try {
      const user = (id) => ({ userID: id, userName: 'x', userAvatar: '', displayName: '', email: '' });
      a.emit('chatJoin', { user: user(24), id: 1 });
      b.emit('chatJoin', { user: user(31), id: 1 });
      c.emit('chatJoin', { user: user(33), id: 1 });
      await roundTrip(a, b, c);
      // The message is sent by 24 but claims to come from 31 under a forged name, and its chatId
      // is a string. It must still be accepted and delivered under the name of the connected user.
      const message = {
        createdAt: new Date().toISOString(),
        msg: 'Hi Mike',
        msgType: 'text',
        status: 'success',
        chatHash: '24-31',
        chatId: '1',
        User: { userID: 31, userName: 'forged', userAvatar: '' },
      };
      assert.deepEqual(await a.emitWithAck('msgSend', message), { ok: true });
      await roundTrip(a, b, c);
      const names = (s) => s.got.map((g) => g.event);
      // The sender gets just the chat list event, while the other member gets the message first
      // and the list event after it.
      assert.deepEqual(names(a), ['chatReceive']);
      assert.deepEqual(names(b), ['msgReceive', 'chatReceive']);
      assert.deepEqual(names(c), [], 'an outsider neither joins nor hears');
      assert.equal(b.got[0].payload.User.userName, 'vorbelfan', 'the server names the sender');
      // The sender has joined 24-31, so a message carrying the hash of another chat is refused
      // although the rest of it is unchanged.
      const wrong = { ...message, chatHash: '33-35' };
      assert.deepEqual(await a.emitWithAck('msgSend', wrong), { ok: false, error: 'not the joined chat' });
      assert.deepEqual(await c.emitWithAck('msgSend', message), { ok: false, error: 'no chat joined' });
      // Refusals from earlier tests are in the same list, so the last three of these two kinds are
      // compared: the outsider's join, the wrong hash, then the outsider's send.
      const refused = backend.chat.refusals.filter((r) => r.kind === 'chatJoin' || r.kind === 'msgSend');
      assert.deepEqual(
        refused.slice(-3).map((r) => [r.kind, r.userID]),
        [
          ['chatJoin', 33],
          ['msgSend', 24],
          ['msgSend', 33],
        ],
      );
    } finally {
      for (const s of [a, b, c]) s.close();
    }
  });

  // The socket is authenticated as 33 while both events name 24. Neither is acknowledged, so the
  // outcome is read from the refusals and from the joined chat, which stays null.
  test('a join or login that names another user is ignored', async () => {
    const s = await connect(33);
    try {
      s.emit('chatLogin', { user: { userID: 24 } });
      s.emit('chatJoin', { user: { userID: 24 }, id: 1 });
      await roundTrip(s);
      const kinds = backend.chat.refusals.slice(-2).map((r) => [r.kind, r.reason]);
      assert.deepEqual(kinds, [
        ['chatLogin', 'names another user'],
        ['chatJoin', 'names another user'],
      ]);
      assert.equal(backend.chat.sockets().find((x) => x.userID === 33).joined, null);
    } finally {
      s.close();
    }
  });

  test('chatNew goes to the other members, built from the server records', async () => {
    const [a, d] = await Promise.all([connect(24), connect(34)]);
    try {
      // The chat is made over HTTP first; the socket event then announces it. The forged member
      // list sent along must not reach the other user.
      const { body } = await post('/chat/createChat', { hash: '24-34' });
      a.emit('chatCreate', { ...body.chat, Users: [{ userID: 34, userName: '<b>forged</b>' }] });
      await roundTrip(a, d);
      assert.deepEqual(
        a.got.map((g) => g.event),
        [],
      );
      const [announced] = d.got;
      assert.equal(announced.event, 'chatNew');
      assert.deepEqual(
        announced.payload.Users.map((u) => u.userName),
        ['vorbelfan', 'soulsister'],
      );
      assert.ok(!JSON.stringify(announced.payload).includes('@'));
    } finally {
      a.close();
      d.close();
    }
  });

  test('a repeated chatCreate for a chat that exists is not announced again', async () => {
    const [a, other] = await Promise.all([connect(24), connect(37)]);
    try {
      const { body } = await post('/chat/createChat', { hash: '24-37' });
      // Only events that arrive after the emit are returned, so each call shows the effect of its
      // own chatCreate.
      const announcedTo37 = async (hash) => {
        const before = other.got.length;
        a.emit('chatCreate', { hash });
        await roundTrip(a, other);
        return other.got.slice(before).map((g) => g.event);
      };
      // Array elements are evaluated in order, so the first call is finished before the second
      // starts: one chatNew, then nothing.
      assert.deepEqual(
        [await announcedTo37(body.chat.hash), await announcedTo37(body.chat.hash)],
        [['chatNew'], []],
      );
      assert.deepEqual(backend.chat.refusals.at(-1), {
        kind: 'chatCreate',
        userID: 24,
        reason: 'announced already',
      });
    } finally {
      a.close();
      other.close();
    }
  });

  // Chat 24-31 was never announced in this test, yet a chatCreate for it must bring the other
  // member nothing.
  test('the seeded chats count as announced', async () => {
    const [a, b] = await Promise.all([connect(24), connect(31)]);
    try {
      a.emit('chatCreate', { hash: '24-31' });
      await roundTrip(a, b);
      assert.deepEqual(b.got, []);
    } finally {
      a.close();
      b.close();
    }
  });

  test('chatDrop ends the sockets of that user only', async () => {
    const [a, b] = await Promise.all([connect(24), connect(31)]);
    try {
      // The listener is attached before the drop is asked for, so the event can't slip by. The
      // reason checked below is the one socket.io gives when the server ends the connection.
      const dropped = new Promise((r) => a.once('disconnect', r));
      backend.configure({ chatDrop: 24 });
      assert.equal(await dropped, 'io server disconnect');
      assert.equal(b.connected, true);
    } finally {
      a.close();
      b.close();
    }
  });
});

// The reset matters beyond this test, since later ones read the same chat list path and would get
// 500.
test('a failing chat path answers HTTP 500 until a reset, leaving the other paths alone', async () => {
  backend.configure({ chatFail: '/chat/chatHistory' });
  assert.equal((await post('/chat/chatHistory', { page: 0, userId: 24 })).status, 500);
  assert.equal((await post('/chat/unReadCount', { userId: 24 })).status, 200);
  backend.configure({ reset: true });
  assert.equal((await post('/chat/chatHistory', { page: 0, userId: 24 })).status, 200);
});

describe('chat sends the server does not take on trust', () => {
  // Both sockets stay open and joined to chat 1 through the whole group, so their event lists keep
  // growing and each test looks at the newest entries or at a difference.
  let a;
  let b;
  before(async () => {
    [a, b] = await Promise.all([connect(24), connect(31)]);
    const user = (id) => ({ userID: id, userName: 'x', userAvatar: '' });
    a.emit('chatJoin', { user: user(24), id: 1 });
    b.emit('chatJoin', { user: user(31), id: 1 });
    await roundTrip(a, b);
  });
  after(() => {
    a.close();
    b.close();
  });

  // The given fields are spread last and so replace the defaults. An undefined createdAt overrides
  // the default too and is then dropped when the packet is turned into JSON, which is how the case
  // without a time is made.
  const send = (fields) =>
    a.emitWithAck('msgSend', {
      createdAt: new Date().toISOString(),
      msg: 'hello',
      msgType: 'text',
      status: 'success',
      chatHash: '24-31',
      chatId: 1,
      User: { userID: 24, userName: 'vorbelfan', userAvatar: '' },
      ...fields,
    });
  // Reads a fresh snapshot on each call, so counts taken before and after a send can differ. The
  // newest message is expected at the end.
  const stored = () => backend.chat.snapshot().chats.find((c) => c.id === 1).messages;

  for (const [name, createdAt] of [
    ['a back-dated time', '2001-01-01T00:00:00.000Z'],
    ['a time ahead', '2999-01-01T00:00:00.000Z'],
    ['no time', undefined],
    ['a time that is no date', 'yesterday'],
  ])
    test(`a message with ${name} gets the server's time, and leads the chat list`, async () => {
      const msg = `timed: ${name}`;
      // The server's time must lie between two readings taken around the send. ISO strings of this
      // form compare in time order, and both bounds are inclusive because all three may fall in
      // the same millisecond.
      const before = new Date().toISOString();
      assert.deepEqual(await send({ createdAt, msg }), { ok: true });
      const after = new Date().toISOString();
      const kept = stored().at(-1);
      assert.equal(kept.msg, msg);
      assert.ok(kept.createdAt >= before && kept.createdAt <= after, kept.createdAt);
      const heard = b.got.filter((g) => g.event === 'msgReceive').at(-1).payload;
      assert.equal(heard.createdAt, kept.createdAt);
      const list = await post('/chat/chatHistory', { page: 0, userId: 24 });
      assert.equal(list.body.chats[0].lastMsg.msg, msg);
    });

  // The limit itself is allowed and one byte more is not. Half the limit plus one é makes two
  // bytes too many, and the song is over by the 15 bytes of JSON around its name.
  for (const [name, msg, msgType, answer] of [
    ['a text of 16 KB', 'a'.repeat(MAX_MESSAGE_BYTES), 'text', { ok: true }],
    [
      'a text one byte over',
      'a'.repeat(MAX_MESSAGE_BYTES + 1),
      'text',
      { ok: false, error: 'message too large' },
    ],
    // Fewer characters than the limit, but two bytes each.
    [
      'a text over in bytes',
      'é'.repeat(MAX_MESSAGE_BYTES / 2 + 1),
      'text',
      { ok: false, error: 'message too large' },
    ],
    [
      'a song over',
      JSON.stringify({ songName: 'x'.repeat(MAX_MESSAGE_BYTES) }),
      'song',
      { ok: false, error: 'message too large' },
    ],
  ])
    test(`${name} is ${answer.ok ? 'taken' : 'refused with an error answer and kept from the others'}`, async () => {
      // Both counts are taken before the send, so a refused message must leave them unchanged,
      // while an accepted one adds one stored message and two events for the other member.
      const count = stored().length;
      const heard = b.got.length;
      assert.deepEqual(await send({ msg, msgType }), answer);
      await roundTrip(a, b);
      assert.equal(stored().length, count + (answer.ok ? 1 : 0));
      assert.equal(b.got.length, heard + (answer.ok ? 2 : 0), 'msgReceive and chatReceive, or nothing');
    });
});
