/*
 * Exercises the chat message screen as a plain object: setup builds it by hand around fakes, so no
 * template is rendered and its view children stay undefined unless a test assigns them. A test
 * enters the screen, settles the history or send promises held by the fake chat service in the
 * order it wants, then reads the screen's signals and the recorded calls. That control over
 * settling is what lets the tests put a live message, a re-entry or a new draft between a request
 * and its answer. Message times come from one counter shared by the tests, so messages made later
 * sort later.
 */
import type { ApiService } from '../../core/api.service';
import { getMasterImage } from '../../core/images';
import { getArtistTitle, getSongTitle } from '../../core/texts';
import type { ToolsService } from '../../core/tools.service';
import type { MusicService } from '../../music/music.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { FakeNav } from '../../platform/nav/nav.fake';
import type { GlobalsService } from '../../core/globals';
import { TabBarHold } from '../../shared/tab-bar-hold';
import { FakeChatService, flush } from '../chat-service.fake';
import { ChatMessage, ChatRecord } from '../chat.records';
import { ChatTick } from '../relative-time';
import { MessageParams, MessagePage } from './message.page';
import { SongEntry } from '../../shared/records';

/**
 * The id matches one of the two members of theChat, so the screen leaves this member out of titles
 * and pictures and marks messages from this id as mine.
 */
const viewer = { userID: 24, userAvatar: 'me.jpg', userName: 'vorbelfan', displayName: 'Ava', email: 'a@x' };
const theChat: ChatRecord = {
  id: 1,
  hash: '24-31',
  Users: [
    { userID: 31, userName: 'mixtapemike' },
    { userID: 24, userName: 'vorbelfan' },
  ],
  lastMsg: null,
  unReadCount: 0,
};
const CDN = 'https://cdn.example/';

/**
 * Shared by all tests and not reset, so a test may rely on the order of its messages but not on
 * fixed texts such as m1.
 */
let minute = 0;
/**
 * The time is taken before the counter rises and the text after it: the first message is stamped
 * 10:00 and reads m1, the second 10:01 and m2. Right after a call, `m${minute}` is therefore the
 * text of the newest message. The chat id and hash match theChat, so an unmodified message passes
 * the screen's live filter.
 */
const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  createdAt: new Date(Date.UTC(2026, 11, 30, 10, minute++)).toISOString(),
  msg: `m${minute}`,
  msgType: 'text',
  status: 'success',
  chatHash: '24-31',
  chatId: 1,
  User: { userID: 31, userName: 'mixtapemike', userAvatar: '' },
  ...fields,
});
const page = (n: number) => Array.from({ length: n }, () => message());
/**
 * Has a fixed time three days before the counter's first message, and building on it leaves the
 * counter alone. Copies need their own msg, or createdAt as well, to be told apart.
 */
const theMessage: ChatMessage = {
  createdAt: new Date(Date.UTC(2026, 11, 27, 9, 0)).toISOString(),
  msg: '',
  msgType: 'text',
  status: 'success',
  chatHash: '24-31',
  chatId: 1,
  User: { userID: 31, userName: 'mixtapemike', userAvatar: '' },
};

/**
 * Returns the screen initialised but not yet entered: it already listens for live messages, unless
 * it is a songs view, but has asked for no history and joined no chat.
 */
function setup(navParams: MessageParams = { chat: theChat }) {
  const chatService = new FakeChatService();
  const events = new EventBus();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tabBar = new TabBarHold();
  const played: unknown[][] = [];
  const added: unknown[][] = [];
  // The doubles from here on carry just the methods the screen calls. If the screen starts using
  // another one, the cast hides that from the type checker and the test fails at run time.
  const api = { getStoredPro: () => ({ ...viewer }) } as unknown as ApiService;
  const tools = {
    // Runs the real image rule with a fixed base, so the picture expectations below cover the path
    // building too.
    getMasterImage: (id: string, image: string) => getMasterImage(CDN, id, image),
    getSongTitle,
    getArtistTitle,
  } as unknown as ToolsService;
  const music = { playBrevindelSong: (...args: unknown[]) => played.push(args) } as unknown as MusicService;
  const globals = { addSong: (...args: unknown[]) => added.push(args) } as unknown as GlobalsService;
  // The arguments are positional and must follow the constructor's order. One clock drives the
  // screen's timers, the send time and the relative-time tick, so advancing it moves them
  // together.
  const screen = new MessagePage(
    api,
    chatService.asService(),
    tools,
    music,
    globals,
    events,
    tabBar,
    new ChatTick(clock),
    nav,
    clock,
  );
  // Must come before ngOnInit, which reads the chat, the songs flag and the song to share from it.
  screen.navParams = navParams;
  screen.ngOnInit();
  return { screen, chatService, events, nav, clock, tabBar, played, added };
}
type Bed = ReturnType<typeof setup>;

/** Enters the screen and answers its first history page. */
async function enter(bed: Bed, first: ChatMessage[]) {
  // The history request goes out synchronously here, so it is already the last entry of histories
  // when it is answered below. Awaiting the entry before resolving it would hang, since
  // ionViewDidEnter waits for that same page.
  bed.screen.ionViewWillEnter();
  const entered = bed.screen.ionViewDidEnter();
  bed.chatService.histories.at(-1)!.resolve(first);
  await entered;
}

const texts = (bed: Bed) => bed.screen.rows().map((r) => r.message.msg);

describe('MessagePage', () => {
  it('joins its chat, hides the tab bar, and leaves both on leave', async () => {
    const bed = setup();
    await enter(bed, []);
    expect([bed.chatService.calls, bed.tabBar.hidden(), bed.screen.title()]).toEqual([
      [['chatJoin', 1]],
      true,
      'mixtapemike',
    ]);
    bed.screen.ionViewWillLeave();
    expect([bed.chatService.calls.at(-1), bed.tabBar.hidden()]).toEqual([['chatLeave'], false]);
  });

  it('joins and asks for the newest page when it is about to enter, before its slide-in has ended', () => {
    const bed = setup();
    bed.screen.ionViewWillEnter();
    expect([bed.chatService.calls, bed.chatService.histories.length]).toEqual([[['chatJoin', 1]], 1]);
  });

  // In the group, viewer 24 is dropped, which leaves four names in the title but only the first
  // three as pictures. The songs view sets a fixed title and no pictures.
  it.each<[string, MessageParams, string, (number | string)[]]>([
    ['a chat of two', { chat: theChat }, 'mixtapemike', [31]],
    [
      'a group, pictured by three others at most',
      {
        chat: {
          ...theChat,
          Users: [24, 31, 32, 33, 34].map((userID) => ({ userID, userName: `u${userID}` })),
        },
      },
      'u31, u32, u33, u34',
      [31, 32, 33],
    ],
    ['the songs of a chat, shown as a modal', { chat: theChat, songOnly: true }, 'SONGS', []],
  ])('heads %s with what its row showed, before any history answers', (_case, params, title, pictured) => {
    const bed = setup(params);
    bed.screen.ionViewWillEnter();
    expect([bed.screen.title(), bed.screen.pictures().map((m) => m.userID)]).toEqual([title, pictured]);
  });

  describe('history', () => {
    // Twenty messages count as a full page, so more may follow; nineteen mean the history has run
    // out.
    it.each([
      [20, true],
      [19, false],
    ])('a first page of %s keeps the older loader: %s', async (n, more) => {
      const bed = setup();
      // Answered newest first, so the ascending order checked below has to come from the screen's
      // log and not from the reply.
      await enter(bed, page(n).reverse());
      expect([bed.screen.isInfScroll(), bed.screen.page, bed.chatService.histories[0].args]).toEqual([
        more,
        1,
        [undefined, undefined],
      ]);
      // ISO timestamps of equal length sort as text in time order, so a plain sort is enough.
      const shown = bed.screen.rows().map((r) => r.message.createdAt);
      expect(shown).toEqual([...shown].sort());
    });

    it('adds older pages before the held ones, and an empty page ends the loader', async () => {
      const bed = setup();
      // Made before the newest page so that its times are earlier; swapping these two lines would
      // swap the expected order.
      const older = page(20);
      const newest = page(20);
      await enter(bed, newest);
      const completed: string[] = [];
      const scroll = { target: { complete: () => completed.push('done') } };
      const more = bed.screen.moreMsg(scroll);
      // Twenty-one messages, one of them already held: 20 + 20 stay as 40 rows, and the reply is
      // still long enough to keep the loader.
      bed.chatService.histories[1].resolve([...older, newest[0]]);
      await more;
      expect([bed.screen.rows().length, texts(bed)[0], bed.screen.isInfScroll()]).toEqual([
        40,
        older[0].msg,
        true,
      ]);
      const last = bed.screen.moreMsg(scroll);
      bed.chatService.histories[2].resolve([]);
      await last;
      // The first page is asked for without a number, then 1 and 2, because the counter rises by
      // one with each page that answers. The loader is completed after the empty page as well, or
      // its spinner would stay.
      expect([bed.chatService.histories.map((h) => h.args[0]), bed.screen.isInfScroll(), completed]).toEqual([
        [undefined, 1, 2],
        false,
        ['done', 'done'],
      ]);
    });

    // Both outcomes must end as null rather than an empty list. An empty list would make moreMsg
    // switch the loader off for a history that has just started again.
    it.each([
      [
        'answered',
        (p: { resolve: (m: ChatMessage[]) => void }) =>
          p.resolve(Array.from({ length: 20 }, (_, i) => ({ ...theMessage, msg: `old${i}` }))),
      ],
      ['failing', (p: { reject: (e: unknown) => void }) => p.reject(new Error('offline'))],
    ])(
      'drops an older page %s after the history started again, and pages on from the new first page',
      async (_case, settle) => {
        // Stamped on an earlier day, so the shared minute counter of the other tests stays put.
        const day = (d: number) =>
          Array.from({ length: 20 }, (_, i) => ({
            ...theMessage,
            createdAt: new Date(Date.UTC(2026, 11, d, 9, i)).toISOString(),
            msg: `d${d}m${i}`,
          }));
        const bed = setup();
        await enter(bed, day(28));
        const more = bed.screen.moreMsg({});
        const fresh = day(29);
        // Re-entering starts a new first page while request 1 is still open. Requests are now 0
        // for day 28, 1 for the older page and 2 for day 29.
        await enter(bed, fresh);
        settle(bed.chatService.histories[1] as never);
        await more;
        expect([texts(bed), bed.screen.isInfScroll(), bed.screen.page]).toEqual([
          fresh.map((m) => m.msg),
          true,
          1,
        ]);
        // The dropped page must not advance the counter: had it moved to 2, this request would
        // skip a page and leave a gap in the conversation.
        void bed.screen.moreMsg({});
        expect(bed.chatService.histories.at(-1)!.args[0]).toBe(1);
      },
    );

    // A failed page is logged and becomes an empty list, which moreMsg treats like the end of the
    // history.
    it('keeps what it holds when a page fails, and stops offering more', async () => {
      const bed = setup();
      await enter(bed, page(20));
      const more = bed.screen.moreMsg({});
      bed.chatService.histories[1].reject(new Error('offline'));
      await more;
      expect([bed.screen.rows().length, bed.screen.isInfScroll()]).toEqual([20, false]);
    });

    it('asks for songs only in the songs view, which neither joins nor leaves', async () => {
      const bed = setup({ chat: theChat, songOnly: true });
      await enter(bed, []);
      bed.screen.ionViewWillLeave();
      expect([bed.chatService.histories[0].args, bed.chatService.calls, bed.screen.title()]).toEqual([
        [undefined, true],
        [],
        'SONGS',
      ]);
    });
  });

  describe('live messages', () => {
    // The id is compared loosely enough for '1' to match 1, yet id and hash must both fit: a wrong
    // value in either one keeps the message out.
    it.each([
      ['of this chat', {}, true],
      ['with its id as text', { chatId: '1' }, true],
      ['of another chat id', { chatId: 2 }, false],
      ['of another hash', { chatHash: '24-33' }, false],
    ])('a message %s is shown: %s', async (_case, fields, shown) => {
      const bed = setup();
      await enter(bed, []);
      bed.chatService.messages.next(message(fields));
      expect(bed.screen.rows().length).toBe(shown ? 1 : 0);
    });

    it('a live message already in the first page is not shown twice', async () => {
      const bed = setup();
      const live = message();
      bed.screen.ionViewWillEnter();
      const entered = bed.screen.ionViewDidEnter();
      bed.chatService.messages.next(live);
      // The reply holds a copy, not the same object, so the duplicate has to be recognised by
      // content. The live message is added once on arrival and again after the reply clears the
      // log.
      bed.chatService.histories[0].resolve([{ ...live }, message()]);
      await entered;
      expect(texts(bed)).toEqual([live.msg, `m${minute}`]);
    });
  });

  describe('sending', () => {
    it.each(['', '   ', '\n'])('sends nothing for the composer text %j', async (text) => {
      const bed = setup();
      await enter(bed, []);
      bed.screen.editorMsg.set(text);
      bed.screen.sendMsg();
      expect(bed.chatService.calls).toEqual([['chatJoin', 1]]);
    });

    // The row's own status reads success from the start; waiting and refused come from the
    // separate delivery map. The text keeps its spaces, as trimming only decides whether there is
    // anything to send.
    it.each([
      [true, false, false],
      [false, false, true],
    ])(
      'shows the text as typed at once, waiting; taken %s leaves it pending %s, refused %s',
      async (taken, pending, refused) => {
        const bed = setup();
        await enter(bed, []);
        bed.screen.editorMsg.set('  hi  ');
        bed.screen.sendMsg();
        const [row] = bed.screen.rows();
        expect([row.message.msg, row.mine, row.pending, row.message.status, bed.screen.editorMsg()]).toEqual([
          '  hi  ',
          true,
          true,
          'success',
          '',
        ]);
        bed.chatService.sends[0].resolve(taken);
        await flush();
        expect([bed.screen.rows()[0].pending, bed.screen.rows()[0].refused]).toEqual([pending, refused]);
      },
    );

    it.each([
      ['an empty composer gets the refused text back', '', '  hi  '],
      ['a new draft typed meanwhile is kept', 'next one', 'next one'],
    ])('on a refused send, %s', async (_what, typedMeanwhile, composer) => {
      const bed = setup();
      await enter(bed, []);
      bed.screen.editorMsg.set('  hi  ');
      bed.screen.sendMsg();
      // Sending has already emptied the composer, so this is the state the refusal finds. The old
      // text returns only if the composer is still empty.
      bed.screen.editorMsg.set(typedMeanwhile);
      bed.chatService.sends[0].resolve(false);
      await flush();
      expect([bed.screen.editorMsg(), bed.screen.rows()[0].refused]).toEqual([composer, true]);
    });

    it('a refused song leaves the composer as it is', async () => {
      const bed = setup({ chat: theChat, songToShare: { entryID: 1001, song: 'Golden Hour' } as SongEntry });
      await enter(bed, page(3));
      bed.chatService.sends[0].resolve(false);
      await flush();
      expect(bed.screen.editorMsg()).toBe('');
    });

    it('shows a received message marked pending with the waiting mark', async () => {
      const bed = setup();
      await enter(bed, [message({ status: 'pending' })]);
      expect(bed.screen.rows()[0].pending).toBe(true);
    });

    // The screen remembers that it shared the song across leaving and entering again, so the
    // second first page triggers no send.
    it('sends the shared song once, after the first page, and not again on a later entry', async () => {
      const song = { entryID: 1001, song: 'Golden Hour' } as SongEntry;
      const bed = setup({ chat: theChat, songToShare: song });
      await enter(bed, page(3));
      expect(bed.screen.rows().at(-1)?.song?.title).toBe('Golden Hour');
      bed.screen.ionViewWillLeave();
      await enter(bed, page(3));
      const sends = bed.chatService.calls.filter((c) => c[0] === 'sendMsg');
      expect(sends).toEqual([['sendMsg', JSON.stringify(song)]]);
    });

    it.each([
      [{ status: 'Added', songItem: { entryID: 5 } }, ['{"entryID":5}']],
      [{ status: 'Closed' }, []],
      [undefined, []],
    ])('the song picker closing with %j sends %j', async (data, sent) => {
      const bed = setup();
      await enter(bed, []);
      // The draft shows that what is sent comes from the picker's result and not from the
      // composer.
      bed.screen.editorMsg.set('draft');
      const done = bed.screen.presentSongModal();
      bed.nav.closeModal({ data });
      await done;
      const sends = bed.chatService.calls.filter((c) => c[0] === 'sendMsg').map((c) => c[1]);
      expect(sends).toEqual(sent);
    });
  });

  describe('keeping the newest in view', () => {
    /** The list as its reader left it: at the newest or scrolled up; it notes each scroll to the end. */
    function withList(bed: Bed, atEnd: boolean) {
      const ends: string[] = [];
      // Without a rendered template there is no list, and the screen's resize handling does
      // nothing; this object supplies the two methods it uses.
      bed.screen.list = { atEnd: () => atEnd, scrollToEnd: () => ends.push('end') } as never;
      return ends;
    }
    const arrives = (bed: Bed) => bed.chatService.messages.next(message());
    const sends = (bed: Bed) => {
      bed.screen.editorMsg.set('hi');
      bed.screen.sendMsg();
    };
    const composerResized = (bed: Bed) => bed.screen.onResize();

    it.each([
      ['a message that arrives follows a reader at the newest', arrives, true, true],
      ['a message that arrives leaves a reader scrolled up where they are', arrives, false, false],
      ['a message the user sends is scrolled to, also from older messages', sends, false, true],
      ['the composer bar growing keeps the newest in view', composerResized, true, true],
      ['the composer bar growing leaves a reader scrolled up where they are', composerResized, false, false],
    ])('%s', async (_case, act, atEnd, scrolled) => {
      const bed = setup();
      await enter(bed, page(3));
      // Entering schedules its own scroll to the end 400 ms later. Letting it run before the list
      // is attached keeps it out of the notes.
      bed.clock.advance(1000);
      const ends = withList(bed, atEnd);
      act(bed);
      // A sent message scrolls through a 400 ms timer, even for a reader scrolled up, while an
      // arrival or resize scrolls at once and only at the end.
      bed.clock.advance(1000);
      expect(ends.length > 0).toBe(scrolled);
    });
  });

  describe('song messages', () => {
    const entry = {
      masterID: 801,
      masterImage: 'cover.jpg',
      song: 'Golden Hour',
      artist: 'The Marigolds',
      previewURL: 'javascript:alert(1)',
    };
    // Without a song title the artist moves up into the title and the artist line stays empty, so
    // the name is not shown twice.
    it.each([
      ['a song', entry, ['Golden Hour', 'The Marigolds', `${CDN}masterEntries/801/cover.jpg`]],
      [
        'an entry without a song title',
        { ...entry, song: '' },
        ['The Marigolds', '', `${CDN}masterEntries/801/cover.jpg`],
      ],
      [
        'a picture that is not http(s)',
        { ...entry, masterImage: 'javascript:http' },
        ['Golden Hour', 'The Marigolds', ''],
      ],
    ])('shows %s', async (_case, fields, [title, artist, picture]) => {
      const bed = setup();
      await enter(bed, [message({ msgType: 'song', msg: JSON.stringify(fields) })]);
      const song = bed.screen.rows()[0].song!;
      expect([song.title, song.artist, song.picture]).toEqual([title, artist, picture]);
    });

    // Valid JSON that is not an object is refused just like text that does not parse; the null
    // song makes the row a text bubble.
    it.each(['[1,2]', 'null', 'not json'])('a song message holding %s shows as text', async (text) => {
      const bed = setup();
      await enter(bed, [message({ msgType: 'song', msg: text })]);
      expect(bed.screen.rows()[0].song).toBeNull();
    });

    it('plays the song alone without an address that is not http(s), and adds it through the add action', async () => {
      const bed = setup();
      await enter(bed, [message({ msgType: 'song', msg: JSON.stringify(entry) })]);
      const song = bed.screen.rows()[0].song!;
      bed.screen.play(song);
      const tap = new Event('click');
      bed.screen.add(song, tap);
      // Playing passes a copy of the entry with previewURL blanked, since its scheme is not
      // http(s). The other fields go through unchanged.
      expect(bed.played).toEqual([[{ ...entry, previewURL: '' }, 'My Songs', 1, false]]);
      expect(bed.added).toEqual([['Brevindel', song.entry, false, tap]]);
    });
  });
});
