import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { apiTestBed } from '../../testing/api-test-bed';
import { RequestError } from '../core/backend-client';
import { ChatSocketOptions } from '../platform/chat-socket/chat-socket';
import { FakeChatSocket } from '../platform/chat-socket/chat-socket.fake';
import { ChatService } from './chat.service';
import { ChatMessage } from './chat.records';

const viewer = { userID: 24, userAvatar: '', userName: 'vorbelfan', displayName: 'Ava Reyes', email: 'a@x' };

function setup(chatServerUrl = 'http://127.0.0.1:8100') {
  const bed = apiTestBed();
  let socket!: FakeChatSocket;
  Object.assign(bed.api, { userID: 24, userAccessToken: 'tok-24' });
  const chat = new ChatService(
    TestBed.inject(HttpClient),
    bed.api,
    bed.events,
    (options: ChatSocketOptions) => (socket = new FakeChatSocket(options)),
    { chatServerUrl },
    bed.clock,
  );
  return { ...bed, chat, socket };
}

const loading = (bed: ReturnType<typeof setup>) =>
  bed.events.published.filter((e) => e.name === 'chat:showLoading').map((e) => e.payload);

const message = { createdAt: '2026-12-30T12:00:00.000Z', msg: 'Hi', chatHash: '24-31' } as ChatMessage;

describe('ChatService', () => {
  it.each([
    ['http://localhost:8100', '/api'],
    ['https://chat.example/localhost-mirror', '/api'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['https://chat.vorbels.com', 'https://chat.vorbels.com'],
  ])('takes the request base of %s as %s', (url, base) => {
    const { chat, socket } = setup(url);
    expect(chat.baseUrl).toBe(base);
    expect(socket.options.url).toBe(url);
  });

  describe('the connection', () => {
    it('connects at once and proves the user anew at each connect', () => {
      const bed = setup();
      bed.api.userAccessToken = 'tok-24-1';
      bed.socket.connect();
      expect(bed.socket.auths).toEqual([
        { AppUserNum: 24, UserAccessToken: 'tok-24' },
        { AppUserNum: 24, UserAccessToken: 'tok-24-1' },
      ]);
    });

    it('joins the kept chat again on a reconnect, but nothing after chatLeave', () => {
      const { chat, socket } = setup();
      chat.chatJoin(viewer, 1);
      socket.fire('connect');
      chat.chatLeave();
      socket.fire('connect');
      expect(socket.emitted.map((e) => [e.event, e.payload])).toEqual([
        ['chatJoin', { user: viewer, id: 1 }],
        ['chatJoin', { user: viewer, id: 1 }],
        ['chatLeave', {}],
      ]);
      expect([chat.user, chat.chat]).toEqual([null, null]);
    });

    it.each([
      [false, ['connect', 'connect']],
      [true, ['connect']],
    ])('after a drop, when the socket reconnects by itself is %s, asks %j', (self, calls) => {
      const { socket } = setup();
      socket.willReconnect = self;
      socket.fire('disconnect', 'io server disconnect');
      expect(socket.calls).toEqual(calls);
    });

    it('on sign-out forgets the joined chat, closes for good and reconnects with the next login', () => {
      const { chat, socket, events, api } = setup();
      chat.chatJoin(viewer, 1);
      events.publish('logout_social');
      socket.fire('disconnect', 'io client disconnect');
      socket.fire('connect');
      expect([chat.user, chat.chat, socket.calls]).toEqual([null, null, ['connect', 'disconnect']]);
      Object.assign(api, { userID: 31, userAccessToken: 'tok-31' });
      chat.chatLogin({ ...viewer, userID: 31 });
      expect(socket.calls).toEqual(['connect', 'disconnect', 'connect']);
      expect(socket.auths.at(-1)).toEqual({ AppUserNum: 31, UserAccessToken: 'tok-31' });
      expect(socket.events).toEqual(['chatJoin', 'chatLogin']);
    });
  });

  describe('sending', () => {
    it.each([
      [{ ok: true }, true],
      [{ ok: false }, false],
      [null, false],
    ])('emits msgSend, then tells chat:update; the answer %j resolves %s', async (reply, taken) => {
      const bed = setup();
      const sent = bed.chat.sendMsg(message);
      const [emitted] = bed.socket.emitted;
      expect([emitted.event, emitted.payload]).toEqual(['msgSend', message]);
      expect(bed.events.published.map((e) => [e.name, e.payload])).toEqual([['chat:update', message]]);
      emitted.ack?.(reply);
      expect(await sent).toBe(taken);
    });

    it.each<[string, (bed: ReturnType<typeof setup>) => void]>([
      ['the connection drops before the answer', (bed) => bed.socket.fire('disconnect')],
      ['no answer comes within 15 s', (bed) => bed.clock.advance(15_000)],
    ])('resolves false when %s, and a late answer changes nothing', async (_when, lose) => {
      const bed = setup();
      let outcome: boolean | undefined;
      void bed.chat.sendMsg(message).then((t) => (outcome = t));
      bed.clock.advance(14_999);
      await Promise.resolve();
      expect(outcome).toBeUndefined();
      lose(bed);
      await Promise.resolve();
      expect(outcome).toBe(false);
      bed.socket.emitted[0].ack?.({ ok: true });
      await Promise.resolve();
      expect(outcome).toBe(false);
    });

    it('hands live events through only while subscribed', () => {
      const { chat, socket } = setup();
      const got: unknown[] = [];
      const streams: Observable<unknown>[] = [chat.getMsg(), chat.chatReceive(), chat.chatNew()];
      const subs = streams.map((s) => s.subscribe((v) => got.push(v)));
      socket.fire('msgReceive', 'm');
      socket.fire('chatReceive', 'r');
      socket.fire('chatNew', 'n');
      subs.forEach((s) => s.unsubscribe());
      socket.fire('msgReceive', 'late');
      expect(got).toEqual(['m', 'r', 'n']);
    });
  });

  describe('requests', () => {
    it.each([
      [
        'getChatList',
        (c: ChatService) => c.getChatList(24),
        '/chat/chatHistory',
        { page: 0, userId: 24 },
        'chats',
      ],
      [
        'getChatList page 2',
        (c: ChatService) => c.getChatList(24, 2),
        '/chat/chatHistory',
        { page: 2, userId: 24 },
        'chats',
      ],
      [
        'createChat',
        (c: ChatService) => c.createChat([{ userID: 103 }, { userID: '12' }, { userID: 7 }]),
        '/chat/createChat',
        { hash: '7-12-103' },
        'chat',
      ],
      [
        'getMsgHistory',
        (c: ChatService) => c.getMsgHistory(),
        '/message/msgHistory',
        { page: 0, chatId: 1, userId: 24 },
        'messages',
      ],
      [
        'getMsgHistory of songs',
        (c: ChatService) => c.getMsgHistory(3, true),
        '/message/msgHistory',
        { page: 3, chatId: 1, userId: 24, songOnly: true },
        'messages',
      ],
      [
        'getUnReadCount',
        (c: ChatService) => c.getUnReadCount(24),
        '/chat/unReadCount',
        { userId: 24 },
        'unReadCount',
      ],
    ])('%s posts JSON to its path and resolves one field', async (_name, call, path, body, field) => {
      const bed = setup('http://localhost:8100');
      bed.chat.chatJoin(viewer, 1);
      const result = call(bed.chat);
      const req = bed.http.expectOne('/api' + path);
      expect(req.request.method).toBe('POST');
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
      expect(
        ['Content-Type', 'AppUserNum', 'UserAccessToken', 'NOCACHE'].map((h) => req.request.headers.get(h)),
      ).toEqual(['application/json', '24', 'tok-24', null]);
      expect(loading(bed)).toEqual([true]);
      const value = { chats: [{ id: 1 }], chat: { id: 2 }, messages: [{ msg: 'hi' }], unReadCount: 3 }[field];
      req.flush({ [field]: value, other: 1 });
      expect(await result).toEqual(value);
      expect(loading(bed)).toEqual([true, false]);
    });

    it.each<[string, (c: ChatService) => Promise<unknown>, object | null]>([
      ['a reply without the field', (c) => c.getChatList(24), {}],
      ['an empty reply', (c) => c.getChatList(24), null],
      ['null where the list belongs', (c) => c.getChatList(24), { chats: null }],
      ['a record where the list belongs', (c) => c.getChatList(24), { chats: { id: 1 } }],
      ['a list holding null', (c) => c.getMsgHistory(), { messages: [{ msg: 'hi' }, null] }],
      ['a list where the record belongs', (c) => c.createChat([{ userID: 7 }]), { chat: [] }],
      ['a count as text', (c) => c.getUnReadCount(24), { unReadCount: 'three' }],
    ])('rejects %s, so the screen keeps what it shows', async (_kind, call, reply) => {
      const bed = setup();
      const result = call(bed.chat);
      bed.http.expectOne(() => true).flush(reply);
      await expect(result).rejects.toBeInstanceOf(RequestError);
      expect(loading(bed)).toEqual([true, false]);
    });

    it.each([
      ['an HTTP error', { status: 500, statusText: 'Server Error' }],
      ['a refusal', { status: 403, statusText: 'Forbidden' }],
    ])('rejects on %s, with the loading events true then false', async (_name, status) => {
      const bed = setup();
      const result = bed.chat.getChatList(24);
      bed.http.expectOne(() => true).flush('x', status);
      const failure = await result.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(status.status);
      expect(loading(bed)).toEqual([true, false]);
    });
  });
});
