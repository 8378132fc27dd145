import { Subject } from 'rxjs';
import type { ApiService } from '../../core/api.service';
import type { ToolsService } from '../../core/tools.service';
import { chatHash } from '../../chat/chat-rules';
import { FakeChatService, flush } from '../../chat/chat-service.fake';
import type { ChatMember, ChatRecord } from '../../chat/chat.records';
import type { MusicService } from '../../music/music.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import type { GlobalsService } from '../../core/globals';
import { BackendReply, Id } from '../../shared/records';
import { ArtistFan, ArtistTopSong } from './artist-rules';
import { ArtistPage } from './artist.page';

interface Asked {
  args: unknown[];
  reply: Subject<BackendReply>;
}

const VIEWER = { userID: 7, userAvatar: '', userName: 'mike', displayName: 'Mike Chen', email: 'm@x' };
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
const fans = (n: number, from = 100): ArtistFan[] =>
  Array.from({ length: n }, (_, i) => ({ userID: from + i, userName: `fan${from + i}`, isFollowing: 'No' }));
const songs = (n: number): ArtistTopSong[] =>
  Array.from({ length: n }, (_, i) => ({ masterID: 800 + i, song: `Song ${i + 1}`, spotifyID: `sp${i}` }));
const good = <T>(rows: T[]): BackendReply => ({ status: 'Success', data: keyed(rows) });

function setup(artistID: Id | undefined = 901) {
  const asked: Record<'fans' | 'songs', Asked[]> = { fans: [], songs: [] };
  const stream =
    (list: Asked[]) =>
    (...args: unknown[]) => {
      const reply = new Subject<BackendReply>();
      list.push({ args, reply });
      return reply;
    };
  const api = {
    userID: 7,
    getStoredPro: () => ({ ...VIEWER }),
    getArtistTopFans: vi.fn(stream(asked.fans)),
    getArtistTopSongs: vi.fn(stream(asked.songs)),
    toggleFollowUser: vi.fn(),
  };
  const tools = { getRecordAvatar: vi.fn(() => 'pic'), getMasterImage: vi.fn(() => 'art') };
  const music = { currentViewSongs: [] as unknown[], playBrevindelSong: vi.fn() };
  const globals = { addSong: vi.fn() };
  const chat = new FakeChatService();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const page = new ArtistPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    chat.asService(),
    nav,
    clock,
  );
  page.navParams = { artistID };
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  /** Answers the newest request of a list. */
  const answer = (list: 'fans' | 'songs', reply: BackendReply | 'fail', at = -1) => {
    const call = asked[list].at(at)!;
    if (reply === 'fail') call.reply.error(new Error('HTTP 500'));
    else call.reply.next(reply);
  };
  const offsets = (list: 'fans' | 'songs') => asked[list].map((a) => a.args[1]);
  return { api, music, globals, chat, nav, clock, page, asked, enter, answer, offsets };
}

/** The list's visible state, as the template tells it. */
const view = (list: ArtistPage['fans'] | ArtistPage['songs']) => ({
  rows: list.items().length,
  loaded: list.loaded(),
  error: list.loadError(),
  more: list.useInfiniteScroll(),
});

const completable = () => {
  const target = { complete: vi.fn() };
  return { event: { target } as unknown as Event, target };
};

describe('ArtistPage loading', () => {
  it('opens on the fans of the passed artist and pages on by 20 from the rows held', () => {
    const s = setup();
    s.enter();
    expect(s.page.title()).toBe('TOP FANS');
    expect(s.api.getArtistTopFans).toHaveBeenLastCalledWith(901, 0);
    expect(view(s.page.fans)).toEqual({ rows: 0, loaded: false, error: false, more: false });
    s.answer('fans', good(fans(20)));
    expect(view(s.page.fans)).toEqual({ rows: 20, loaded: true, error: false, more: true });

    const { event, target } = completable();
    s.page.loadMoreFans(event);
    expect(target.complete).toHaveBeenCalled();
    expect(s.offsets('fans')).toEqual([0]);
    s.clock.advance(1);
    expect(s.offsets('fans')).toEqual([0, 20]);
    s.answer('fans', good(fans(5, 200)));
    expect(view(s.page.fans)).toEqual({ rows: 25, loaded: true, error: false, more: false });
    expect(s.page.fans.items().map((f) => f.userID)[20]).toBe(200);
    expect(s.asked.songs).toEqual([]);
  });

  it('ends a list after a page shorter than 20', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(19)));
    expect(view(s.page.fans)).toEqual({ rows: 19, loaded: true, error: false, more: false });
  });

  it.each([
    ['an HTTP failure', 'fail' as const],
    ['a refused reply', { status: 'Error', message: 'Not your artist account' }],
    ['a reply without status', { data: keyed(fans(3)) } as BackendReply],
  ])('shows the error text, not the empty text, after %s of the first page', (_case, reply) => {
    const s = setup();
    s.enter();
    s.answer('fans', reply);
    expect(view(s.page.fans)).toEqual({ rows: 0, loaded: true, error: true, more: false });
    s.page.gotoFans();
    expect(s.offsets('fans')).toEqual([0, 0]);
    expect(view(s.page.fans).loaded).toBe(false);
  });

  it('keeps the rows held when a later page fails, and stops scrolling without a text', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(20)));
    s.page.loadMoreFans(completable().event);
    s.clock.advance(1);
    s.answer('fans', { status: 'Error' });
    expect(view(s.page.fans)).toEqual({ rows: 20, loaded: true, error: false, more: false });
  });

  it('shows the empty list after a good reply without rows, and asks again on a tap of its label', () => {
    const s = setup();
    s.enter();
    s.answer('fans', { status: 'Success', data: {} });
    expect(view(s.page.fans)).toEqual({ rows: 0, loaded: true, error: false, more: false });
    s.page.gotoFans();
    expect(s.offsets('fans')).toEqual([0, 0]);
  });
});

describe('ArtistPage sections', () => {
  it('loads the songs on the first switch and shows held rows again without a request', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(3)));
    s.page.gotoSongs();
    expect(s.page.title()).toBe('TOP SONGS');
    expect(s.api.getArtistTopSongs).toHaveBeenLastCalledWith(901, 0);
    s.answer('songs', good(songs(8)));
    s.page.gotoFans();
    s.page.gotoSongs();
    s.page.gotoSongs();
    expect([s.asked.fans.length, s.asked.songs.length]).toEqual([1, 1]);
    expect(view(s.page.songs)).toEqual({ rows: 8, loaded: true, error: false, more: false });
  });

  it('reloads only the section shown on a pull, completing the pull before the reply', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(3)));
    s.page.gotoSongs();
    s.answer('songs', good(songs(8)));
    s.page.gotoFans();
    const { event, target } = completable();
    s.page.doRefresh(event);
    expect(target.complete).toHaveBeenCalled();
    expect(view(s.page.fans)).toEqual({ rows: 0, loaded: false, error: false, more: false });
    s.answer('fans', good(fans(4)));
    s.page.gotoSongs();
    expect([s.asked.fans.length, s.asked.songs.length, s.page.songs.items().length]).toEqual([2, 1, 8]);
    expect(s.page.fans.items().length).toBe(4);
  });

  it('comes back on the fans, reloaded, with the songs emptied until the next switch', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(3)));
    s.page.gotoSongs();
    s.answer('songs', good(songs(8)));
    s.page.navParams = { artistID: 902 };
    s.enter();
    expect(s.page.section()).toBe('FANS');
    expect(s.api.getArtistTopFans).toHaveBeenLastCalledWith(902, 0);
    expect(view(s.page.songs)).toEqual({ rows: 0, loaded: false, error: false, more: false });
    s.page.gotoSongs();
    expect(s.asked.songs.length).toBe(2);
  });
});

describe('ArtistPage replies in flight', () => {
  it('drops a reply to a list that a pull has reset, whichever arrives first', () => {
    const s = setup();
    s.enter();
    s.page.doRefresh(completable().event);
    s.answer('fans', good(fans(2, 500)), 1);
    s.answer('fans', good(fans(20)), 0);
    expect(s.page.fans.items().map((f) => f.userID)).toEqual([500, 501]);
    expect(view(s.page.fans).more).toBe(false);
  });

  it('sends one load-more at a time and drops a pending one after a reset', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(20)));
    s.page.loadMoreFans(completable().event);
    s.page.loadMoreFans(completable().event);
    s.clock.advance(1);
    s.page.loadMoreFans(completable().event);
    s.clock.advance(1);
    expect(s.offsets('fans')).toEqual([0, 20]);
    s.answer('fans', good(fans(20, 200)));
    s.page.loadMoreFans(completable().event);
    s.page.doRefresh(completable().event);
    s.clock.advance(1);
    expect(s.offsets('fans')).toEqual([0, 20, 0]);
  });

  it('drops replies and timers once the screen is gone', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(20)));
    s.page.loadMoreFans(completable().event);
    s.page.ngOnDestroy();
    s.clock.advance(1);
    expect(s.offsets('fans')).toEqual([0]);
  });
});

describe('ArtistPage row actions', () => {
  it('follows a fan with the row as the record, and redraws each flip', () => {
    const s = setup();
    s.enter();
    s.answer('fans', good(fans(2)));
    const shown = s.page.fans.items();
    const tap = new Event('click');
    s.page.toggleFollow(tap, shown[1]);
    const [event, userNum, record, markForReload, adjustCount, changed] =
      s.api.toggleFollowUser.mock.calls[0];
    expect([event, userNum, record, markForReload, adjustCount]).toEqual([tap, 101, shown[1], true, false]);
    expect(record).toBe(shown[1]);
    const flipped = s.page.fans.items();
    expect(flipped).not.toBe(shown);
    record.isFollowing = 'Yes';
    expect(s.page.controls(s.page.fans.items()[1]).follow).toBe('Following');
    record.isFollowing = 'No';
    changed();
    expect(s.page.fans.items()).not.toBe(flipped);
    expect(s.page.controls(s.page.fans.items()[1]).follow).toBe('Follow');
  });

  it('plays the third song as the third of a "My Top Songs" queue of the whole list', () => {
    const s = setup();
    s.enter();
    s.page.gotoSongs();
    s.answer('songs', good(songs(5)));
    const rows = s.page.songs.items();
    const tap = new Event('click', { cancelable: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    s.page.playSong(tap, rows[2], 3);
    expect(s.music.currentViewSongs).toEqual(rows);
    expect(rows.every((r) => r.playlistName === 'My Top Songs' && r.musicSource === 'Brevindel')).toBe(true);
    expect(s.music.playBrevindelSong).toHaveBeenCalledWith(rows[2], 'My Top Songs', 3, false);
    expect([tap.defaultPrevented, stop.mock.calls.length]).toEqual([true, 1]);
  });

  it('adds a song straight to the editor, without the sheet or the vorbel mark', () => {
    const s = setup();
    s.enter();
    s.page.gotoSongs();
    s.answer('songs', good(songs(2)));
    const tap = new Event('click');
    s.page.addSong(tap, s.page.songs.items()[0]);
    expect(s.globals.addSong).toHaveBeenCalledWith('BrevindelAddOnly', s.page.songs.items()[0], false, tap);
  });

  it("opens a fan's profile with the row's names and picture", () => {
    const s = setup();
    const fan = { userID: 42, userName: 'djpablo', firstName: 'Pablo', lastName: 'Ortiz', avatar: 'p.jpg' };
    s.page.goToProfile(fan);
    expect(s.nav.pushed).toEqual([
      {
        screen: 'page-profile',
        params: {
          userNum: 42,
          preview: { userName: 'djpablo', name: 'Pablo Ortiz', picture: s.page.fanPicture(fan) },
        },
      },
    ]);
  });
});

describe('ArtistPage messaging a fan', () => {
  const fan: ArtistFan = { userID: 42, userName: 'soulsister', isFollowing: 'No' };
  const record = (users: ChatMember[], created: boolean): ChatRecord => ({
    id: 5,
    hash: chatHash(users),
    Users: [],
    lastMsg: null,
    unReadCount: 0,
    created,
  });

  it('asks for the chat of the fan and the artist, announces a new one and opens it', async () => {
    const s = setup();
    const talking = s.page.messageUser(fan);
    await flush();
    expect(s.nav.loadings.map((l) => [l.options.message, l.dismissed])).toEqual([['Please wait...', false]]);
    const [members] = s.chat.creations[0].args as [ChatMember[]];
    expect(chatHash(members)).toBe('7-42');
    s.chat.creations[0].resolve(record(members, true));
    await talking;
    expect(s.nav.loadings[0].dismissed).toBe(true);
    expect(s.chat.calls).toEqual([['chatCreate', '7-42']]);
    expect(s.nav.pushed).toHaveLength(1);
    const { screen, params } = s.nav.pushed[0];
    expect([screen, Object.keys(params)]).toEqual(['page-message', ['chat']]);
    expect((params['chat'] as ChatRecord).Users).toEqual([fan, VIEWER]);
  });

  it('opens a chat that exists already without announcing it', async () => {
    const s = setup();
    const talking = s.page.messageUser(fan);
    await flush();
    s.chat.creations[0].resolve(record(s.chat.creations[0].args[0] as ChatMember[], false));
    await talking;
    expect([s.chat.calls, s.nav.pushed.length]).toEqual([[], 1]);
  });

  it.each([
    ['the request fails', (c: FakeChatService) => c.creations[0].reject(new Error('offline'))],
    ['no record comes', (c: FakeChatService) => c.creations[0].resolve(undefined as unknown as ChatRecord)],
  ])('takes the indicator down and says so when %s', async (_case, settle) => {
    const s = setup();
    const talking = s.page.messageUser(fan);
    await flush();
    settle(s.chat);
    await talking;
    expect(s.nav.loadings[0].dismissed).toBe(true);
    expect(s.nav.alerts).toEqual([
      { header: 'Error', message: 'Unable to start a chat. Please try again.', buttons: [{ text: 'OK' }] },
    ]);
    expect(s.nav.pushed).toEqual([]);
    expect(s.page.messaging()).toBe(false);
  });

  it('starts one chat at a time', async () => {
    const s = setup();
    const first = s.page.messageUser(fan);
    await flush();
    await s.page.messageUser({ ...fan, userID: 43 });
    expect(s.chat.creations).toHaveLength(1);
    s.chat.creations[0].resolve(record(s.chat.creations[0].args[0] as ChatMember[], false));
    await first;
    void s.page.messageUser({ ...fan, userID: 43 });
    await flush();
    expect(s.chat.creations).toHaveLength(2);
  });
});
