/*
 * Checks the reload rule on its own, then drives the real page against pending backend replies, a
 * fake clock and a fake navigator. A request stays open until the test answers it through `sent`,
 * so a test chooses which reply lands first and what the clock reads then. The life-cycle hooks
 * are called by hand, and a second entry can keep the list only if ionViewWillLeave ran before it,
 * as that hook stores the event to compare.
 */
import { pendingReplies } from '../../../testing/pending-replies';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { ThrowbackSong } from '../throwback-cards';
import { EventEntryState, eventSongsNeedReload } from './event-songs';
import { UserEventSongsPage } from './user-event-songs.page';

/**
 * Builds the reply's `data` as an object keyed "0", "1", "2", which the page turns back into an
 * array. Such integer keys are walked in ascending order, so the songs keep their order.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
/**
 * Ids count up from 700, so two calls give the same songs, as a repeated load of one list would.
 */
const songs = (n: number, type = 'Birthday'): ThrowbackSong[] =>
  Array.from({ length: n }, (_, i) => ({ masterID: String(700 + i), throwbackType: type, image: 'c.jpg' }));

function setup(event: string, guest = false) {
  const { sent, endpoint, count } = pendingReplies();
  const api = Object.assign(new ApiState(), {
    loginMethod: guest ? 'notloggedin' : 'spotify',
    getBirthdaySongs: endpoint('Birthday'),
    getHighSchoolSongs: endpoint('HighSchool'),
    getCollegeSongs: endpoint('College'),
    getWeddingSongs: endpoint('Wedding'),
    getTodaySongs: endpoint('Today'),
    pauseThrowbacks: endpoint('pause'),
  });
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = 'https://cdn.test/';
  const music = { currentViewSongs: [] as unknown[], playOtherSong: vi.fn() };
  const globals = { addSong: vi.fn() };
  const page = new UserEventSongsPage(
    api as unknown as ApiService,
    tools,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    { setScreen: vi.fn() } as unknown as AnalyticsService,
    nav,
    clock,
  );
  // Set before `enter`, because ionViewWillEnter reads the event from it.
  page.navParams = { event };
  // The order matters: the first hook decides whether the list is kept, and the second sends a
  // request only if it is not.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  return { api, sent, nav, clock, music, globals, page, enter, count };
}

describe('eventSongsNeedReload', () => {
  const kept: EventEntryState = {
    event: 'College',
    lastEvent: 'College',
    loadTime: 1_000,
    isLoading: false,
    loadError: false,
  };
  // The load was at 1,000 ms, so at 301,000 exactly 300,000 ms have passed and the list is kept;
  // one millisecond more reloads it. The later rows each break one other condition well inside the
  // time limit.
  it.each([
    ['the same good list within five minutes', {}, 301_000, false],
    ['a list older than five minutes', {}, 301_001, true],
    ['another event', { lastEvent: 'Birthday' }, 2_000, true],
    ['no load yet', { loadTime: 0 }, 2_000, true],
    ['a load still running', { isLoading: true }, 2_000, true],
    ['a failed load', { loadError: true }, 2_000, true],
  ])('%s: reload %s', (_case, fields, now, reload) => {
    expect(eventSongsNeedReload({ ...kept, ...fields }, now)).toBe(reload);
  });
});

describe('UserEventSongsPage', () => {
  // An empty load sends no pause request, and Today sends none even with songs.
  it.each([
    ['Birthday', 'Birthday', 3, 1],
    ['Birthday', 'Birthday', 0, 0],
    ['Wedding', 'Wedding', 2, 1],
    ['Today', 'On This Day', 3, 0],
  ])('a %s list is named "%s" and a load of %i songs sends %i pause requests', (event, name, n, pauses) => {
    const t = setup(event);
    t.enter();
    t.sent[event][0].next({ status: 'Success', data: keyed(songs(n)) });
    expect(t.page.playlistName()).toBe(name);
    expect(t.page.eventSongs()).toHaveLength(n);
    expect(t.count('pause')).toBe(pauses);
  });

  it('asks for the first 20 songs of today', () => {
    const t = setup('Today');
    t.enter();
    expect(t.api.getTodaySongs).toHaveBeenCalledWith(true, 0, 20);
    t.sent['Today'][0].next({ status: 'Success', data: keyed(songs(20)) });
    expect([t.page.offset, t.page.useInfiniteScroll()]).toEqual([20, false]);
  });

  // Age runs from the load, not from the last visit: 299 s keeps the list, and 2 s more make 301
  // s, although the screen was entered in between.
  it('keeps the list for five minutes after leaving and loads it again later', () => {
    const t = setup('College');
    t.enter();
    t.sent['College'][0].next({ status: 'Success', data: keyed(songs(2)) });
    t.page.ionViewWillLeave();
    t.clock.advance(299_000);
    t.enter();
    expect(t.count('College')).toBe(1);
    expect(t.page.eventSongs()).toHaveLength(2);
    t.page.ionViewWillLeave();
    t.clock.advance(2_000);
    t.enter();
    expect(t.count('College')).toBe(2);
  });

  // A refused reply arrives as a normal value, not as an error, yet must end like a failed
  // request.
  it('shows the error for a refused first load, not "No songs"', () => {
    const t = setup('HighSchool');
    t.enter();
    t.sent['HighSchool'][0].next({ status: 'Error' });
    expect([t.page.loadError(), t.page.isLoading(), t.page.eventSongs().length]).toEqual([true, false, 0]);
  });

  it('drops the reply of a load that a refresh replaced, so no song shows twice', () => {
    const t = setup('Birthday');
    t.enter();
    t.page.doRefresh({ complete: vi.fn() });
    // The refresh is answered first and the load it replaced second. Without the generation check
    // the list would hold six songs and two pause requests would go out.
    t.sent['Birthday'][1].next({ status: 'Success', data: keyed(songs(3)) });
    t.sent['Birthday'][0].next({ status: 'Success', data: keyed(songs(3)) });
    expect(t.page.eventSongs()).toHaveLength(3);
    expect(t.count('pause')).toBe(1);
  });

  it('plays the third college song as a queue of the list, tagged with its name', () => {
    const t = setup('College');
    t.enter();
    t.sent['College'][0].next({ status: 'Success', data: keyed(songs(4, 'College')) });
    const third = t.page.eventSongs()[2];
    // The place counts from 1 here, while the list index of the same song is 2.
    t.page.playSong(third, 3);
    expect(t.music.playOtherSong).toHaveBeenCalledWith('CollegeThrowback', third, 3, false);
    expect(t.music.currentViewSongs).toEqual(t.page.eventSongs());
    expect(
      t.page.eventSongs().every((s) => s.playlistName === 'College' && s.musicSource === 'Throwback'),
    ).toBe(true);
  });

  it('rewrites the artwork address before sharing, and gates a guest', () => {
    const t = setup('Birthday');
    const s: ThrowbackSong = { masterID: '7', image: 'c.jpg' };
    t.page.shareOnSocial(s);
    // The modal receives the song object itself, so the rewritten image below is seen through
    // both.
    expect(t.nav.modals).toEqual([
      { screen: 'page-modal-social-sharing', params: { item: s, type: 'Throwbacks' } },
    ]);
    expect(s.image).toBe('https://cdn.test/masterEntries/7/c.jpg');
    const g = setup('Birthday', true);
    g.page.addSong('Throwback', s);
    g.page.shareOnSocial(s);
    expect(g.nav.modals.map((m) => m.params['message'])).toEqual([
      'you need to have an account to share throwbacks',
      'you need to have an account to share throwbacks',
    ]);
    expect(g.globals.addSong).not.toHaveBeenCalled();
  });
});
