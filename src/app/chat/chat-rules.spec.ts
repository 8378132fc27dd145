/*
 * Checks the rules for chat names, hashes, ordering, live updates and message storage, mostly as
 * tables of input and expected result. Small builders supply members, messages and chats around a
 * fixed viewer with id 24, and each case overrides only the fields it is about. Several cases give
 * ids as text beside numeric ones, because both forms have to count as the same user or chat.
 */
import {
  MessageLog,
  announcedChat,
  applyReceived,
  applySent,
  belongsTo,
  buildMessage,
  chatAvatars,
  chatHash,
  chatName,
  hiddenMemberCount,
  lastMessageText,
  orderChats,
  parseSongMessage,
  safeMediaUrl,
  uniqueChats,
} from './chat-rules';
import { ChatMember, ChatMessage, ChatRecord } from './chat.records';

/**
 * Puts the viewer first and numbers the others from 100 in the order given: members('a', 'b') has
 * the ids 24, 100 and 101.
 */
const members = (...names: string[]): ChatMember[] => [
  { userID: 24, userName: 'me' },
  ...names.map((userName, i) => ({ userID: 100 + i, userName })),
];

/**
 * Calls with equal arguments build messages with the same time, sender and text, which MessageLog
 * treats as one message.
 */
const msg = (createdAt: string, from: number | string = 31, text = 'x'): ChatMessage => ({
  createdAt,
  msg: text,
  msgType: 'text',
  status: 'success',
  chatHash: '24-31',
  chatId: 1,
  User: { userID: from, userName: 'u', userAvatar: '' },
});

/**
 * The last message gets the chat's own hash in place of the builder's fixed '24-31', so chat and
 * message agree.
 */
const chat = (id: number, hash: string, lastAt: string | null, unReadCount = 0): ChatRecord => ({
  id,
  hash,
  Users: [],
  lastMsg: lastAt === null ? null : { ...msg(lastAt), chatHash: hash },
  unReadCount,
});

describe('chat rules', () => {
  // Ids must sort as numbers; sorted as text, 103 would come before 12 and 7. The repeated 8 shows
  // that duplicates are kept.
  it.each([
    [[103, 12, 7], '7-12-103'],
    [['12', '103'], '12-103'],
    [[5], '5'],
    [[8, 8, 3], '3-8-8'],
  ])('the hash of %j is %s', (ids, hash) => {
    expect(chatHash(ids.map((userID) => ({ userID })))).toBe(hash);
  });

  // The limits in chatName count the viewer too. Four others make five members, which takes the
  // shortened path but leaves nothing over, so no count appears. With five others, the first four
  // in record order (e, d, c, b) are kept and then sorted, so 'a' becomes the "1" although it
  // sorts first. 'Zed' precedes 'amy' because capitals have lower character codes.
  it.each([
    ['one other', members('zed'), 'zed'],
    [
      'the viewer by a text id',
      [
        { userID: '24', userName: 'me' },
        { userID: 9, userName: 'zed' },
      ],
      'zed',
    ],
    ['three others sorted by character code', members('bob', 'Zed', 'amy'), 'Zed, amy, bob'],
    ['four others, no count', members('d', 'c', 'b', 'a'), 'a, b, c, d'],
    ['five others, one more', members('e', 'd', 'c', 'b', 'a'), 'b, c, d, e and 1'],
    ['six others, two more', members('f', 'e', 'd', 'c', 'b', 'a'), 'c, d, e, f and 2'],
  ])('names a chat of %s', (_case, users, name) => {
    expect(chatName(users, 24)).toBe(name);
  });

  it.each([
    ['no members', [], [], 0],
    ['one other, as the record', members('a'), 'a', 0],
    ['three others', members('a', 'b', 'c'), ['a', 'b', 'c'], 0],
    ['five others, three shown', members('a', 'b', 'c', 'd', 'e'), ['a', 'b', 'c'], 2],
  ])('pictures %s', (_case, users, shown, hidden) => {
    const avatars = chatAvatars(users, 24);
    // chatAvatars returns a bare record for a single other member and an array otherwise, so both
    // shapes are reduced to names here.
    const names = Array.isArray(avatars) ? avatars.map((u) => u.userName) : avatars.userName;
    expect([names, hiddenMemberCount(users, 24)]).toEqual([shown, hidden]);
  });

  // A missing sender gives the welcome line even though the message is of type text, because the
  // sender is looked at before the type.
  it.each([
    [msg('t', 31, 'hello'), 'hello'],
    [{ ...msg('t'), msgType: 'song' as const }, 'Shared a song'],
    [{ ...msg('t'), User: null }, 'You are now connected on Vorbels!'],
    [null, ''],
  ])('the last-message line of %j', (last, text) => {
    expect(lastMessageText(last)).toBe(text);
  });

  it('orders chats latest first, those without a last message at the end', () => {
    const list = [
      chat(1, 'a', null),
      chat(2, 'b', '2026-01-01T00:00:00.000Z'),
      chat(3, 'c', '2026-02-01T00:00:00.000Z'),
    ];
    expect(orderChats(list).map((c) => c.id)).toEqual([3, 2, 1]);
  });

  // A numeric time is ranked like a missing one. Chats 4 and 1 then tie, and the stable sort keeps
  // them in input order, giving 2, 4, 1.
  it('puts a chat whose last message time is not text with those without one', () => {
    const spoilt = {
      ...chat(4, 'd', null),
      lastMsg: { ...msg('t'), createdAt: 1767225600000 as unknown as string },
    };
    const list = [spoilt, chat(2, 'b', '2026-01-01T00:00:00.000Z'), chat(1, 'a', null)];
    expect(orderChats(list).map((c) => c.id)).toEqual([2, 4, 1]);
  });

  // The first record with a hash wins, so chat 3 is dropped in favour of chat 1.
  it('keeps one row per hash', () => {
    expect(
      uniqueChats([chat(1, 'a', null), chat(2, 'b', null), chat(3, 'a', null)]).map((c) => c.id),
    ).toEqual([1, 2]);
  });

  describe('a live message in the list', () => {
    const list = [chat(1, '24-31', '2026-01-01T00:00:00.000Z', 2), chat(2, '24-33', null)];
    // The unread count starts at 2 and rises to 3 only in the first case. An open chat given as
    // '1' and a sender given as '24' must still match the numeric ids.
    it.each([
      ['from another member, chat not open', 31, null, 3],
      ['from another member into the open chat', 31, '1', 2],
      ['sent by the viewer elsewhere', '24', null, 2],
    ])('%s', (_case, from, openChatId, unread) => {
      const m = msg('2026-03-01T00:00:00.000Z', from);
      const after = applyReceived(list, m, openChatId, 24);
      expect([after[0].lastMsg, after[0].unReadCount, after[1]]).toEqual([m, unread, list[1]]);
    });

    it('a sent message becomes its chat last message, found by hash', () => {
      const m = msg('2026-03-01T00:00:00.000Z', 24);
      expect(applySent(list, m).map((c) => c.lastMsg)).toEqual([m, null]);
    });

    // The announced chat arrives without an unread count, which becomes 0. Its made-up last
    // message has no sender, which yields the welcome line, and carries the given time, which puts
    // the chat on top.
    it('a chat another user started shows the welcome line as the latest', () => {
      const now = new Date('2026-12-30T12:00:00.000Z');
      const announced = announcedChat({ ...chat(9, '24-34', null), unReadCount: undefined as never }, now);
      expect([
        lastMessageText(announced.lastMsg),
        announced.lastMsg?.createdAt,
        announced.unReadCount,
      ]).toEqual(['You are now connected on Vorbels!', '2026-12-30T12:00:00.000Z', 0]);
      expect(orderChats([...list, announced])[0].id).toBe(9);
    });
  });

  it('builds a message with its keys in order', () => {
    const m = buildMessage(
      { id: 1, hash: '24-31' },
      { userID: 24, userName: 'vorbelfan', userAvatar: 'a.jpg', email: 'x' } as never,
      new Date(Date.UTC(2026, 11, 30, 12, 0, 0, 5)),
      '  hi  ',
      false,
    );
    // Comparing the JSON text makes key order part of the check, which toEqual would ignore. It
    // also shows that email is left out of the sender and that blanks around the text survive.
    expect(JSON.stringify(m)).toBe(
      '{"createdAt":"2026-12-30T12:00:00.005Z","msg":"  hi  ","msgType":"text","status":"success","chatHash":"24-31","chatId":1,"User":{"userID":24,"userName":"vorbelfan","userAvatar":"a.jpg"}}',
    );
  });

  // Id and hash must both match; either one alone is not enough.
  it.each([
    [{ chatId: '1', chatHash: '24-31' }, true],
    [{ chatId: 1, chatHash: '24-33' }, false],
    [{ chatId: 2, chatHash: '24-31' }, false],
  ])('a live message %j belongs to the open chat: %s', (fields, belongs) => {
    expect(belongsTo({ ...msg('t'), ...fields }, { id: 1, hash: '24-31' })).toBe(belongs);
  });

  describe('MessageLog', () => {
    it('holds messages in time order and each once', () => {
      const log = new MessageLog();
      log.add([msg('2026-01-03T00:00:00.000Z'), msg('2026-01-02T00:00:00.000Z')]);
      // Kept to show that a later add replaces the held array: this reference still has 2 messages
      // once the log holds 3.
      const before = log.messages;
      // One message repeats a held one and the other is new, so add reports true. The new one is
      // older than everything held and has to be merged in at the front.
      expect(log.add([msg('2026-01-02T00:00:00.000Z'), msg('2026-01-01T00:00:00.000Z', 24)])).toBe(true);
      // The sender id as text gives the same key as the number 24, so nothing is added.
      expect(log.add([msg('2026-01-01T00:00:00.000Z', '24')])).toBe(false);
      expect(log.messages.map((m) => m.createdAt.slice(8, 10))).toEqual(['01', '02', '03']);
      expect(before.length).toBe(2);
    });

    it.each([
      ['another sender', msg('2026-01-02T00:00:00.000Z', 33)],
      ['another text', msg('2026-01-02T00:00:00.000Z', 31, 'y')],
    ])('keeps a message of the same time with %s', (_case, other) => {
      const log = new MessageLog();
      log.add([msg('2026-01-02T00:00:00.000Z')]);
      expect(log.add([other])).toBe(true);
      expect(log.messages.length).toBe(2);
    });
  });

  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,xx', ''],
    [42, ''],
  ])('a media address %j is used as %j', (address, used) => {
    expect(safeMediaUrl(address)).toBe(used);
  });

  // Arrays, strings and null are valid JSON but carry no song entry, so they give null just like
  // text that fails to parse.
  it.each([
    ['{"song":"a"}', { song: 'a' }],
    ['[1]', null],
    ['"text"', null],
    ['null', null],
    ['not json', null],
  ])('a song message %s holds %j', (text, entry) => {
    expect(parseSongMessage(text)).toEqual(entry);
  });
});
