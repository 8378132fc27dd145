import { TestBed } from '@angular/core/testing';
import { pendingReplies } from '../../../testing/pending-replies';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { GoogleService } from '../../music/google.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { MusicService } from '../../music/music.service';
import { SpotifyService } from '../../music/spotify.service';
import { recentPlaysFields } from '../../music/recent-plays';
import { signalFields } from '../../shared/signal-fields';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { ConnectService } from '../../friends/connect.service';
import { GlobalsService } from '../../core/globals';
import { DiscoverPage } from './discover.page';
import { SuggestedUser } from './discover-sections';

const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));

function setup(guest = false) {
  const { sent, endpoint, count } = pendingReplies();
  const api = Object.assign(new ApiState(), {
    userID: 24,
    loginMethod: guest ? 'notloggedin' : 'spotify',
    birthday: '1998-06-14',
    getCurrentSongChallenges: endpoint('challenges'),
    getCurrentSongChallengePosts: endpoint('posts'),
    getTrendingThrowbacks: endpoint('trending'),
    getConnectPeople: endpoint('people'),
    getTopTracksChartDate: endpoint('chartDate'),
    getTopTracksChart: endpoint('chart'),
    storeTopTracks: endpoint('storeChart'),
    getRecentPlays: endpoint('recent'),
    storeRecentPlays: endpoint('storeRecent'),
    toggleFollowUser: vi.fn(),
  });
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = 'https://cdn.test/';
  // Signal fields, as the service's recent plays are.
  const spotify = Object.assign(new (signalFields(recentPlaysFields))(), {
    spotifyCredentials: undefined as unknown,
  });
  const google = { googleCredentials: undefined as unknown };
  const soundcloud = { soundcloudCredentials: undefined as unknown };
  const music = { currentViewSongs: [] as unknown[], playBrevindelSong: vi.fn(), playOtherSong: vi.fn() };
  const globals = { addSong: vi.fn(), presentPromptInterest: vi.fn() };
  const connect = { openConnectModal: vi.fn() };
  // The slider query needs an injection context, as the screen has when the host makes it.
  const page = TestBed.runInInjectionContext(
    () =>
      new DiscoverPage(
        api as unknown as ApiService,
        tools,
        music as unknown as MusicService,
        globals as unknown as GlobalsService,
        spotify as unknown as SpotifyService,
        google as unknown as GoogleService,
        soundcloud as unknown as SoundcloudService,
        { setScreen: vi.fn() } as unknown as AnalyticsService,
        nav,
        clock,
        connect as unknown as ConnectService,
      ),
  );
  const order = () =>
    Object.entries(api)
      .filter(([, v]) => vi.isMockFunction(v) && (v as ReturnType<typeof vi.fn>).mock.calls.length)
      .map(([k]) => k);
  const answerAll = () => {
    sent['challenges']
      ?.at(-1)
      ?.next({ status: 'Success', data: [{ challengeID: 41, picture: 'c.jpg' }, '#fall'] });
    sent['posts']?.at(-1)?.next({
      status: 'Success',
      data: [
        { hashtag: '#summer', popularPosts: [{ userID: 31, entryID: 1002, song: 'Neon%20Harbor' }] },
        { hashtag: '#fall', popularPosts: [] },
      ],
    });
    sent['trending']
      ?.at(-1)
      ?.next({ status: 'Success', data: keyed([{ masterID: 801, song: 'Golden%20Hour' }]) });
  };
  return {
    api,
    sent,
    nav,
    clock,
    spotify,
    google,
    soundcloud,
    music,
    globals,
    connect,
    page,
    order,
    count,
    answerAll,
  };
}

describe('DiscoverPage loading', () => {
  it.each([
    [false, ['challenges', 'posts', 'recent', 'trending', 'chart', 'people']],
    [true, ['challenges', 'posts', 'trending', 'chart']],
  ])('an entry (guest %s) asks for %j, each once', (guest, asked) => {
    const t = setup(guest);
    t.page.ionViewWillEnter();
    for (const name of ['challenges', 'posts', 'recent', 'trending', 'chart', 'people'])
      expect([name, t.count(name)]).toEqual([name, asked.includes(name) ? 1 : 0]);
    expect([
      t.spotify.spotifyCredentials,
      t.google.googleCredentials,
      t.soundcloud.soundcloudCredentials,
    ]).toEqual(['', '', '']);
  });

  it('keeps the sections hidden until both challenge replies arrive, then shows the blocks with posts', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    expect(t.page.visible().sections).toBe(false);
    t.answerAll();
    expect(t.page.visible()).toMatchObject({
      sections: true,
      slider: true,
      errorView: false,
      topVorbels: true,
    });
    expect(t.page.postBlocks().map((b) => b.hashtag)).toEqual(['#summer']);
    expect(t.page.slidePictures()).toEqual([
      'https://cdn.test/challenges/41/c.jpg',
      'https://cdn.test/assets/img/albumImage.jpg',
    ]);
  });

  it('replaces every section with the error view when trending fails, until it loads again', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.answerAll();
    t.page.ionViewWillEnter();
    t.sent['challenges'].at(-1)!.next({ status: 'Success', data: [] });
    t.sent['posts'].at(-1)!.next({ status: 'Success', data: [] });
    t.sent['trending'].at(-1)!.error(new Error('HTTP 500'));
    expect(t.page.visible()).toMatchObject({ errorView: true, sections: false });
    t.page.doRefresh();
    t.clock.advance(150);
    t.answerAll();
    expect(t.page.visible()).toMatchObject({ errorView: false, sections: true });
  });

  it('drops a section reply that a later load replaced', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    t.sent['trending'][1].next({ status: 'Success', data: keyed([{ masterID: 2 }]) });
    t.sent['trending'][0].next({ status: 'Error' });
    expect([t.page.trending.failed(), t.page.trending.items().length]).toEqual([false, 1]);
  });

  it('pulls down after 150 ms: a guest reloads only trending and the chart', () => {
    const t = setup(true);
    const refresher = { complete: vi.fn() };
    t.page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect(t.count('trending')).toBe(0);
    t.clock.advance(150);
    expect([t.count('trending'), t.count('chart'), t.count('challenges'), t.count('people')]).toEqual([
      1, 1, 0, 0,
    ]);
  });
});

describe('DiscoverPage search and timers', () => {
  it('opens the song search 750 ms after the last keystroke and clears the bar when it closes', async () => {
    const t = setup();
    t.page.onSearchInput('gol');
    t.clock.advance(500);
    t.page.onSearchInput('golden');
    t.clock.advance(749);
    expect(t.nav.modals).toEqual([]);
    t.clock.advance(1);
    expect(t.nav.modals).toEqual([
      { screen: 'page-searchsongs-modal', params: { query: 'golden', mode: 'Search' } },
    ]);
    t.nav.closeModal({ data: false });
    await Promise.resolve();
    await Promise.resolve();
    expect(t.page.searchInput()).toBe('');
  });

  it('stops its search and refresh timers when the screen leaves', () => {
    const t = setup();
    t.page.onSearchInput('golden');
    t.page.doRefresh();
    t.page.ionViewWillLeave();
    expect(t.clock.pending).toBe(0);
    t.clock.advance(1_000);
    expect([t.nav.modals.length, t.count('trending')]).toEqual([0, 0]);
  });
});

describe('DiscoverPage actions', () => {
  it.each([
    [
      'goToEventSongs',
      (p: DiscoverPage) => p.goToEventSongs('Birthday'),
      'you need to have an account to see event songs',
    ],
    [
      'goToSong',
      (p: DiscoverPage) => p.goToSong({ entryID: 1, userID: 2, masterID: 3 }),
      'you need to have an account to view user songs',
    ],
    [
      'goToProfile',
      (p: DiscoverPage) => p.goToProfile({ userID: 31 }),
      'you need to have an account to view user profiles',
    ],
    [
      'addSong',
      (p: DiscoverPage) => p.addSong('BrevindelAddOnly', { entryID: 1, userID: 2, masterID: 3 }),
      'you need to have an account to add a song',
    ],
  ])('a guest tapping %s gets the sign-in screen', (_case, tap, reason) => {
    const t = setup(true);
    tap(t.page);
    expect(t.nav.modals).toEqual([{ screen: 'modal-sign-up', params: { message: reason } }]);
    expect(t.nav.pushed).toEqual([]);
  });

  it('pushes a life-event list, and a post and a profile with what their tiles show, for a signed-in user', () => {
    const t = setup();
    t.page.goToEventSongs('HighSchool');
    const post = { entryID: 1002, userID: 31, masterID: 802, song: 'Hey%20Ya', artist: 'Outkast' };
    t.page.goToSong(post);
    const person = {
      userID: 33,
      userName: 'djpablo',
      firstName: 'Pablo',
      lastName: 'Ortiz',
      avatar: 'p.jpg',
    };
    t.page.goToProfile(person);
    expect(t.nav.pushed).toEqual([
      { screen: 'page-usereventsongs', params: { event: 'HighSchool' } },
      {
        screen: 'page-song',
        params: {
          userID: 31,
          entryID: 1002,
          songNum: -1,
          playlistName: 'SongChallenge',
          preview: { title: 'Hey Ya', artist: 'Outkast', artwork: t.page.entryPicture(post) },
        },
      },
      {
        screen: 'page-profile',
        params: {
          userNum: 33,
          preview: { userName: 'djpablo', name: 'Pablo Ortiz', picture: t.page.avatar(person) },
        },
      },
    ]);
  });

  it('opens the challenge behind the slider, or the hashtag of a bare text', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.answerAll();
    t.page.goToActiveHashtagChallengeDetail();
    t.page.goToHashtagChallengeDetail({ hashtag: '#summer', popularPosts: [] });
    expect(t.nav.pushed.map((p) => p.params)).toEqual([
      { challenge: { challengeID: 41, picture: 'c.jpg' } },
      { challenge: { hashtag: '#summer', popularPosts: [] } },
    ]);
  });

  it('plays the top vorbels as a queue named after the list, without opening the editor', () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.answerAll();
    const item = t.page.trending.items()[0];
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    t.page.playTrendingSong(item, 1, tap);
    expect(stop).toHaveBeenCalled();
    expect(t.music.playBrevindelSong).toHaveBeenCalledWith(item, 'Top Vorbels', 1, false);
    expect(item).toMatchObject({ playlistName: 'Top Vorbels', musicSource: 'Brevindel' });
    expect(t.globals.addSong).not.toHaveBeenCalled();
  });

  it('flips the follow button at once and back on a refusal, redrawing the strip each time', () => {
    const t = setup();
    const user: SuggestedUser = { userID: 33, userName: 'djpablo', isFollowing: 'No' };
    t.page.people.items.set([user]);
    t.page.toggleFollow(user, new Event('click'));
    const [, userNum, record, markForReload, adjustCount] = t.api.toggleFollowUser.mock.calls[0];
    expect([userNum, markForReload, adjustCount]).toEqual([33, true, false]);
    const before = t.page.people.items();
    (record as Record<string, unknown>)['isFollowing'] = 'Yes';
    expect(user.isFollowing).toBe('Yes');
    expect(t.page.people.items()).not.toBe(before);
  });

  it('opens the suggested people behind "View all"', () => {
    const t = setup();
    t.page.openConnectModal('Connect');
    expect(t.connect.openConnectModal).toHaveBeenCalledWith('Connect');
  });

  it('takes a removed person off this screen only', () => {
    const t = setup();
    const a: SuggestedUser = { userID: 31 };
    const b: SuggestedUser = { userID: 32 };
    t.page.people.items.set([a, b]);
    t.page.removeConnectPeople(a);
    expect(t.page.people.items()).toEqual([b]);
    expect([t.page.isViewer({ userID: '24' }), t.page.isViewer(b)]).toEqual([true, false]);
  });
});
