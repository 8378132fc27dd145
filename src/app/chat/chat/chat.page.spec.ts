import type { ApiService } from '../../core/api.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { FakeNav } from '../../platform/nav/nav.fake';
import { TabBarHold } from '../../shared/tab-bar-hold';
import { FakeChatService, flush } from '../chat-service.fake';
import { ChatMessage, ChatRecord } from '../chat.records';
import { ChatTick } from '../relative-time';
import { ChatPage } from './chat.page';

const viewer = { userID: 24, userAvatar: '', userName: 'vorbelfan', displayName: 'Ava', email: 'a@x' };
const member = (userID: number, userName: string) => ({ userID, userName });

const message = (hash: string, at: string, from = 31): ChatMessage => ({
  createdAt: at,
  msg: `hello ${at}`,
  msgType: 'text',
  status: 'success',
  chatHash: hash,
  chatId: hash === '24-31' ? 1 : 2,
  User: { userID: from, userName: from === 24 ? 'vorbelfan' : 'other', userAvatar: '' },
});

const chat = (id: number, hash: string, at: string | null, unReadCount = 0): ChatRecord => ({
  id,
  hash,
  Users: [member(24, 'vorbelfan'), member(Number(hash.split('-')[1]), `user${hash.split('-')[1]}`)],
  lastMsg: at ? message(hash, at) : null,
  unReadCount,
});

async function setup(
  navParams: Record<string, unknown> = {},
  chats = [chat(1, '24-31', '2026-01-02T00:00:00.000Z', 2), chat(2, '24-33', '2026-01-03T00:00:00.000Z')],
) {
  const chatService = new FakeChatService();
  const events = new EventBus();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tabBar = new TabBarHold();
  const api = { getStoredPro: () => ({ ...viewer }) } as unknown as ApiService;
  const page = new ChatPage(api, chatService.asService(), events, tabBar, new ChatTick(clock), nav, clock);
  page.navParams = navParams;
  page.ngOnInit();
  chatService.chatLists[0].resolve(chats);
  await flush();
  return { page, chatService, events, nav, clock, tabBar };
}

const names = (page: ChatPage) => page.rows().map((r) => r.name);

describe('ChatPage', () => {
  it('loads the list, logs in to the chat, and shows it latest first with one row per hash', async () => {
    const { page, chatService } = await setup({}, [
      chat(1, '24-31', '2026-01-02T00:00:00.000Z'),
      chat(2, '24-33', '2026-01-03T00:00:00.000Z'),
      chat(3, '24-31', '2026-01-09T00:00:00.000Z'),
    ]);
    expect(chatService.chatLists[0].args).toEqual([24]);
    expect(chatService.calls).toEqual([['chatLogin', 24]]);
    expect(names(page)).toEqual(['user33', 'user31']);
  });

  /** A page whose first load ends as `end` says. */
  async function ended(end: (list: FakeChatService['chatLists'][number]) => void) {
    const chatService = new FakeChatService();
    const clock = new FakeClock();
    const api = { getStoredPro: () => ({ ...viewer }) } as unknown as ApiService;
    const page = new ChatPage(
      api,
      chatService.asService(),
      new EventBus(),
      new TabBarHold(),
      new ChatTick(clock),
      new FakeNav(),
      clock,
    );
    page.ngOnInit();
    end(chatService.chatLists[0]);
    await flush();
    return { page, chatService };
  }
  const endState = (page: ChatPage) => [
    page.rows().length,
    page.chatsLoaded(),
    page.loadError(),
    page.showLoading(),
  ];

  it.each<[string, (list: FakeChatService['chatLists'][number]) => void, unknown[]]>([
    ['a failed load shows its error view', (l) => l.reject(new Error('offline')), [0, true, true, false]],
    [
      'chats that all lack what a row needs fail like an unreadable reply',
      (l) => l.resolve([{}, { hash: '24-31', Users: [] }] as never),
      [0, true, true, false],
    ],
    ['an empty list shows its empty view', (l) => l.resolve([]), [0, true, false, true]],
  ])('%s', async (_case, end, expected) => {
    const { page } = await ended(end);
    expect(endState(page)).toEqual(expected);
  });

  it('drops the chats a row cannot be drawn from and keeps the rest', async () => {
    const { page } = await setup({}, [
      {} as ChatRecord,
      { id: 9, hash: '', Users: [member(24, 'vorbelfan'), member(31, 'mike')] } as ChatRecord,
      { id: 8, hash: '24-35', Users: [member(24, 'vorbelfan')] } as ChatRecord,
      chat(1, '24-31', '2026-01-02T00:00:00.000Z'),
    ]);
    expect([names(page), page.loadError()]).toEqual([['user31'], false]);
  });

  describe('live events', () => {
    it.each([
      ['a chat not open', null, 3],
      ['the chat open on top', 1, 2],
    ])('a message into %s moves it to the top, unread %s', async (_case, open, unread) => {
      const { page, chatService } = await setup();
      chatService.chat = open;
      chatService.received.next(message('24-31', '2026-02-01T00:00:00.000Z'));
      const [top] = page.rows();
      expect([top.name, top.chat.unReadCount, top.unread, top.lastLine]).toEqual([
        'user31',
        unread,
        true,
        'hello 2026-02-01T00:00:00.000Z',
      ]);
    });

    it('a sent message becomes the last message of its chat, found by hash', async () => {
      const { page, events } = await setup();
      const sent = message('24-31', '2026-03-01T00:00:00.000Z', 24);
      events.publish('chat:update', sent);
      expect(page.rows()[0].chat.lastMsg).toBe(sent);
    });

    it('a chat another user started shows on top with the welcome line, once', async () => {
      const { page, chatService } = await setup();
      const started = { ...chat(5, '24-34', null), unReadCount: 0 };
      chatService.announced.next(started);
      chatService.announced.next(started);
      expect(page.rows().map((r) => [r.name, r.lastLine])[0]).toEqual([
        'user34',
        'You are now connected on Vorbels!',
      ]);
      expect(page.rows().length).toBe(3);
    });
  });

  it('opens a chat with its unread count cleared and hands the shared song to the first one only', async () => {
    const song = { entryID: 1001 };
    const { page, nav } = await setup({ songToShare: song });
    expect(page.songToShare()).toBe(song);
    page.goToMessage(page.rows()[1].chat);
    page.goToMessage(page.rows()[0].chat);
    expect(
      nav.pushed.map((p) => [p.screen, (p.params['chat'] as ChatRecord).hash, p.params['songToShare']]),
    ).toEqual([
      ['page-message', '24-31', song],
      ['page-message', '24-33', undefined],
    ]);
    expect(page.rows().map((r) => r.chat.unReadCount)).toEqual([0, 0]);
    expect(page.songToShare()).toBeNull();
  });

  describe('starting a chat', () => {
    it.each([
      ['Cancel', undefined, []],
      ['Chat with nobody', [], ['No User selected. Please try again.']],
    ])('%s in the picker', async (_case, picked, alerts) => {
      const { page, nav, chatService } = await setup();
      const done = page.presentChatModal();
      expect(nav.modals).toEqual([{ screen: 'modal-chatPicker', params: { userNum: 24 } }]);
      nav.closeModal({ data: picked });
      await done;
      expect(nav.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual(
        alerts.map((text) => ['Error', text, ['OK']]),
      );
      expect(chatService.creations).toEqual([]);
    });

    it.each([
      [
        'made',
        true,
        [
          ['chatLogin', 24],
          ['chatCreate', '24-34'],
        ],
        3,
      ],
      ['found', false, [['chatLogin', 24]], 2],
    ])('a chat %s by the server is opened with the picked members', async (_case, created, calls, rows) => {
      const { page, nav, chatService } = await setup();
      const done = page.presentChatModal();
      const picked = { userID: 34, userName: 'soulsister', checked: true };
      nav.closeModal({ data: [picked] });
      await flush();
      const [creation] = chatService.creations;
      expect((creation.args[0] as { userID: number }[]).map((u) => u.userID)).toEqual([34, 24]);
      creation.resolve({ id: 7, hash: '24-34', Users: [], lastMsg: null, unReadCount: 0, created });
      await done;
      const opened = nav.pushed[0].params['chat'] as ChatRecord;
      expect([opened.id, opened.Users.map((u) => u.userName)]).toEqual([7, ['soulsister', 'vorbelfan']]);
      expect(chatService.calls).toEqual(calls);
      expect(page.rows().length).toBe(rows);
    });

    it('does nothing when the server cannot be asked', async () => {
      const { page, nav, chatService } = await setup();
      const done = page.createChat([{ userID: 34 }]);
      chatService.creations[0].reject(new Error('offline'));
      await done;
      expect([nav.pushed, page.rows().length]).toEqual([[], 2]);
    });
  });

  it('hides the tab bar while in view and follows the loading events only then', async () => {
    const { page, events, tabBar } = await setup();
    page.ionViewWillEnter();
    events.publish('chat:showLoading', false);
    expect([tabBar.hidden(), page.showLoading()]).toEqual([true, false]);
    page.ionViewWillLeave();
    events.publish('chat:showLoading', true);
    expect([tabBar.hidden(), page.showLoading()]).toEqual([false, false]);
    page.ionViewWillEnter();
    events.publish('chat:showLoading', true);
    expect(page.showLoading()).toBe(true);
  });
});
