/*
 * Tests the mood screen for paging, playing, caching, its controls and its cards. A session stands
 * for one run of the app: it holds one real state object, one player and one fake clock, and can
 * open several pages on them, which is how a reopened page finds what an earlier one left behind.
 * The faked backend answers synchronously, so rows are there as soon as a page has been opened.
 * Card texts are checked on a rendered page, the rest on pages built by hand.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { getSafeText } from '../../core/codec';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { BackendReply } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { HashtagPost } from '../hashtag-rules';
import { FeelingPage } from './feeling.page';

/**
 * Row 2, for example, has entryID 3002, masterID 802 and the encoded title 'Song%202'; cases rely
 * on these numbers.
 */
const row = (n: number, over: Partial<HashtagPost> = {}): HashtagPost => ({
  entryID: 3000 + n,
  userID: 31,
  masterID: 800 + n,
  masterImage: 'cover.jpg',
  song: `Song%20${n}`,
  artist: 'Band',
  ...over,
});
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));

/** One app session: the shared backend client and player, and screens opened on them. */
function session(count = 25) {
  const rows = Array.from({ length: count }, (_, i) => row(i + 1));
  // Looked up at each request, so switching it affects later requests and leaves rows already
  // loaded alone.
  let failing = false;
  // The real state class is used because the page keeps its cache in these fields; only the
  // request is mocked. An offset past the last row gives a successful reply without rows.
  const api = Object.assign(new ApiState(), {
    getMoodSongs: vi.fn((_m: string, offset: number, n: number): Observable<BackendReply> =>
      failing
        ? throwError(() => new Error('offline'))
        : of({ status: 'Success', data: keyed(rows.slice(offset, offset + n)) }),
    ),
  });
  // Also sets the login method, because the page decides who is a guest by that and not by the
  // user number.
  const signIn = (userID: number) => {
    api.userID = userID;
    api.loginMethod = 'spotify';
  };
  signIn(24);
  const clock = new FakeClock();
  const tools = { getSafeText, getMasterImage: (m: unknown) => `master/${m}` };
  const music = {
    currentViewSongs: [] as unknown[],
    currentPlaylist: [] as unknown[],
    isPlaylist: false,
    playlistName: '',
    musicPlaying: false,
    currentSongNum: 0,
    playBrevindelSong: vi.fn(),
    createMusicControl: vi.fn(),
  };
  const globals = { addSong: vi.fn() };
  const nav = new FakeNav();
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [MusicService, music],
    [GlobalsService, globals],
    [NAV, nav],
    [CLOCK, clock],
  ] as const;
  // Opens a page the way navigation does: parameters first, then init, will-enter and did-enter.
  // The order matters, since init reads the mood and will-enter decides about the cache before
  // did-enter loads.
  const open = (feeling = 'Chill') => {
    const page = new FeelingPage(
      api as unknown as ApiService,
      tools as unknown as ToolsService,
      music as unknown as MusicService,
      globals as unknown as GlobalsService,
      nav,
      clock,
    );
    page.navParams = { feeling };
    page.ngOnInit();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const scroll = () => {
      // Mirrors a disabled infinite scroll, which fires no more events.
      if (!page.useInfiniteScroll) return;
      page.doInfinite({ complete: vi.fn() });
      // Time stands still on the fake clock, so it is moved a little to run whatever the loader
      // has scheduled.
      clock.advance(1);
    };
    return { page, scroll };
  };
  return { api, music, globals, nav, clock, open, signIn, fail: (on: boolean) => (failing = on), fakes };
}

/**
 * Writes each request as mood and offset, such as 'Chill@25'.
 */
const requests = (s: ReturnType<typeof session>) =>
  s.api.getMoodSongs.mock.calls.map(([m, offset]) => `${m}@${offset}`);

describe('FeelingPage paging and playing', () => {
  it('shows 25 rows 10 at a time, then asks at 25 and stops on an empty page', () => {
    const s = session(25);
    const { page, scroll } = s.open();
    const shown = [page.items.length];
    for (let i = 0; i < 3; i++) {
      scroll();
      shown.push(page.items.length);
    }
    // Opening shows 10 of the 25 held rows, two scrolls bring 20 and 25, and the third finds
    // nothing left to show. It asks the backend from row 25, gets no rows and ends the scrolling.
    expect(shown).toEqual([10, 20, 25, 25]);
    expect(requests(s)).toEqual(['Chill@0', 'Chill@25']);
    expect(s.api.getMoodSongs).toHaveBeenCalledWith('Chill', 0, 100, true);
    expect(page.useInfiniteScroll).toBe(false);
  });

  it('plays card 3 as a "Mood: Chill" queue that grows with the next rows while its last song plays', () => {
    const s = session(25);
    const { page, scroll } = s.open();
    // The number counts from 1, so card 3 goes with index 2.
    page.playSong(page.items[2], 3);
    expect(s.music.playBrevindelSong).toHaveBeenCalledWith(page.items[2], 'Mood: Chill', 3, false);
    expect(s.music.currentViewSongs).toEqual(page.items);
    // Puts the player in the state of playing this very queue, at number 10 of its 10 songs.
    Object.assign(s.music, {
      isPlaylist: true,
      playlistName: 'Mood: Chill',
      currentPlaylist: [...page.items],
      musicPlaying: true,
      currentSongNum: 10,
    });
    scroll();
    // The ten newly shown rows join the running queue, and the player's control is rebuilt once
    // for it.
    expect(s.music.currentPlaylist.length).toBe(20);
    expect(s.music.createMusicControl).toHaveBeenCalledTimes(1);
  });
});

describe('FeelingPage cache', () => {
  it('a reopening by the same user shows the rows without a request and pages on', () => {
    const s = session(25);
    const first = s.open();
    first.scroll();
    // Leaving is what writes the cache; without this call the second page would find none.
    first.page.ionViewWillLeave();
    // Emptied on purpose, so that the 20 songs found later can only come from the reopened page.
    s.music.currentViewSongs = [];
    // 200 seconds, still inside the 300 during which cached rows are reused.
    s.clock.advance(200_000);
    const again = s.open();
    expect([again.page.items.length, again.page.offset, again.page.useInfiniteScroll]).toEqual([
      20,
      20,
      true,
    ]);
    expect(s.music.currentViewSongs.length).toBe(20);
    // The last five rows come from the cached store of all 25, so the count grows while the first
    // request stays the only one.
    again.scroll();
    expect([again.page.items.length, requests(s)]).toEqual([25, ['Chill@0']]);
  });

  // Each change breaks one condition of the cache. The expiry case goes one millisecond past the
  // limit, because an age of exactly 300,000 is still accepted.
  it.each<[string, (s: ReturnType<typeof session>) => void, string]>([
    ['another user', (s) => s.signIn(31), 'Chill'],
    ['another mood', () => undefined, 'Party'],
    ['an expired cache', (s) => s.clock.advance(300_001), 'Chill'],
  ])('%s loads afresh', (_why, change, mood) => {
    const s = session(25);
    s.open().page.ionViewWillLeave();
    change(s);
    const { page } = s.open(mood);
    // Two requests in total, one for each opening.
    expect([page.useCache, page.items.length, s.api.getMoodSongs.mock.calls.length]).toEqual([false, 10, 2]);
  });

  it('a failed first page shows the error view, is cached as failed and reloads next time', () => {
    const s = session(25);
    s.fail(true);
    const first = s.open();
    expect([first.page.loadFeelingError, first.page.items.length, first.page.useInfiniteScroll]).toEqual([
      true,
      0,
      false,
    ]);
    // The error flag is saved along with the rows, and that flag alone makes the cache unusable at
    // the next opening.
    first.page.ionViewWillLeave();
    s.fail(false);
    const again = s.open();
    expect([again.page.loadFeelingError, again.page.items.length]).toEqual([false, 10]);
  });
});

describe('FeelingPage controls', () => {
  const tap = () => ({ stopPropagation: vi.fn(), preventDefault: vi.fn() }) as unknown as Event;

  it('adds and shares a row for a signed-in user', () => {
    const s = session(3);
    const { page } = s.open();
    const event = tap();
    page.addSong('BrevindelAddOnly', page.items[0], event);
    page.shareItem(page.items[1], event);
    expect(s.globals.addSong).toHaveBeenCalledWith('BrevindelAddOnly', page.items[0], false, event);
    // Sharing writes the artwork address into the row itself, so the row passed to the dialog
    // carries it. The second row has masterID 802.
    expect(page.items[1].image).toBe('master/802');
    expect(s.nav.modals).toEqual([
      { screen: 'page-modal-social-sharing', params: { item: page.items[1], type: 'Song' } },
    ]);
  });

  it('sends a guest who adds to the sign-in screen', () => {
    const s = session(3);
    // The user number stays 24, which shows that the login method alone makes a guest.
    s.api.loginMethod = 'notloggedin';
    const { page } = s.open();
    page.addSong('BrevindelAddOnly', page.items[0], tap());
    expect(s.globals.addSong).not.toHaveBeenCalled();
    expect(s.nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to add a song' } },
    ]);
  });
});

describe('FeelingPage cards', () => {
  async function render(rows: HashtagPost[], loginMethod: ApiState['loginMethod'] = 'spotify') {
    const s = session(0);
    s.api.loginMethod = loginMethod;
    // Replaces the session's paging answer: every request now gets these rows, here as a plain
    // array instead of a keyed object.
    s.api.getMoodSongs.mockReturnValue(of({ status: 'Success', data: rows }));
    const fixture = screenFixture(FeelingPage, s.fakes);
    // Set before the first change detection, because that runs ngOnInit, which reads the mood.
    fixture.componentInstance.navParams = { feeling: 'Chill' };
    fixture.detectChanges();
    // The fixture does not fire Ionic's view hooks, so they are called by hand in their usual
    // order.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const cards = Array.from(el.querySelectorAll('[data-test="card"]'));
    // Gives null for a missing element, so a line that is not drawn differs from one drawn without
    // text.
    const text = (card: Element, test: string) =>
      card.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null;
    return { el, cards, text };
  }

  it('shows the banner, the prompt lines and the song and artist each where the rule says', async () => {
    // One row with a wedding banner and one without an artist, then one without a song whose type
    // has no banner.
    const { el, cards, text } = await render([
      row(1, { throwbackType: 'Wedding', ageAtSong: 0 }),
      row(2, { artist: '', song: 'Lonely%20Title' }),
      row(3, { song: '', artist: 'Only%20Band', throwbackType: 'Rotation' }),
    ]);
    expect(el.querySelector('[data-test="feeling-title"]')?.textContent).toBe('Chill Songs');
    expect(text(cards[0], 'card-banner')).toBe('On your wedding day!');
    expect(Array.from(cards[0].querySelectorAll('.prompt-line')).map((l) => l.textContent)).toEqual([
      'This song was popular when you got married.',
      "What's your story?",
    ]);
    // A missing artist leaves its line out altogether and does not draw an empty one.
    expect([text(cards[1], 'card-song'), text(cards[1], 'card-artist')]).toEqual(['Lonely Title', null]);
    expect([
      text(cards[2], 'card-song'),
      text(cards[2], 'card-artist'),
      text(cards[2], 'card-banner'),
    ]).toEqual([null, 'Only Band', null]);
  });

  it('gives a guest the banner without the prompt', async () => {
    const { cards, text } = await render(
      [row(1, { throwbackType: 'Regular', ageAtSong: 17 })],
      'notloggedin',
    );
    // A guest still reads the age line, but the story prompt depends on being signed in.
    expect([text(cards[0], 'card-banner'), text(cards[0], 'card-prompt')]).toEqual(['You were 17', null]);
  });

  it('shows the empty view for a mood without songs', async () => {
    // A successful reply without rows has to lead to the empty view, not to the error view.
    const { el } = await render([]);
    expect(el.querySelector('[data-test="empty-view"]')?.textContent).toContain('No songs for that mood');
  });
});
