/*
 * Tests the hashtag screen, where posts arrive page by page together with an optional challenge.
 * Every request gets a subject of its own that stays open until the case answers it, so replies
 * can come late, out of order or after the screen has closed. Logic runs on a page built by hand,
 * and the last group renders the screen with the same fakes. The fake clock has to be moved after
 * a scroll or pull, which the helpers do.
 */
import { Subject } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { screenFixture } from '../../../testing/screen-fixture';
import { HashtagPost } from '../hashtag-rules';
import { HashtagDetailPage } from './hashtag-detail.page';

/**
 * Numbers follow from n: post 4 has entryID 1004, masterID 804 and userID 31, since 4 % 3 is 1.
 */
const post = (n: number, over: Partial<HashtagPost> = {}): HashtagPost => ({
  entryID: 1000 + n,
  userID: 30 + (n % 3),
  masterID: 800 + n,
  masterImage: `m${n}.jpg`,
  avatar: '',
  song: `Song ${n}`,
  artist: `Artist ${n}`,
  ...over,
});
/**
 * Takes a start and a count, not an end: posts(21, 5) gives posts 21 to 25.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
/**
 * Without a challenge the reply still carries an empty record, and isChallenge is false.
 */
const challengeReply = (rows: HashtagPost[], challenge?: object): BackendReply => ({
  status: 'Success',
  data: { posts: keyed(rows), isChallenge: !!challenge, challenge: challenge ?? {} },
});

function setup(params: Record<string, unknown> = { hashtag: '#summer' }, loginMethod = 'spotify') {
  // Requests still waiting for an answer, oldest first.
  const replies: Subject<BackendReply>[] = [];
  const api = Object.assign(new ApiState(), {
    getHashtagSongs: vi.fn(() => {
      // A subject answers nothing by itself, so the page stays in its loading state until the case
      // sends a reply.
      const reply = new Subject<BackendReply>();
      replies.push(reply);
      return reply;
    }),
  });
  api.loginMethod = loginMethod as ApiState['loginMethod'];
  // The faked addresses spell out their inputs, so an expectation such as 'art/803/m3.jpg' also
  // proves which post they were made for.
  const tools = {
    getChallengeImage: (id: unknown, p: string) => `challenges/${id}/${p}`,
    getEntryImage: (_u: unknown, m: unknown, _i: unknown, mi: unknown) => `art/${m}/${mi}`,
    getUserAvatarBasic: (u: unknown) => `users/${u}`,
  };
  // The playing flag has to be a signal field, because one case switches it after rendering and
  // expects the view to follow.
  class Player extends signalFields(() => ({ musicPlaying: false })) {
    currentViewSongs: unknown[] = [];
    playBrevindelSong = vi.fn();
  }
  const music = new Player();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [MusicService, music],
    [NAV, nav],
    [CLOCK, clock],
  ] as const;
  const page = new HashtagDetailPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    music as unknown as MusicService,
    nav,
    clock,
  );
  page.navParams = params;
  /** Answers the oldest request still waiting. */
  const answer = (reply: BackendReply | Error, at = 0) => {
    // Takes the request out of the list, so a second call answers the next one. The index allows a
    // newer request to be answered before an older one.
    const r = replies.splice(at, 1)[0];
    if (reply instanceof Error) r.error(reply);
    else r.next(reply);
  };
  const scroll = () => {
    // The control is returned so that a case can check that the spinner was told to close.
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    // The request for the next page is made only once the fake clock moves.
    clock.advance(1);
    return control;
  };
  const pull = () => {
    const control = { complete: vi.fn() };
    page.doRefresh(control);
    clock.advance(1);
    return control;
  };
  return { api, music, nav, clock, page, replies, answer, scroll, pull, fakes };
}

const shown = (page: HashtagDetailPage) => page.popularHashtagSongs.map((p) => p.entryID);
/**
 * Returns the full argument list of each request; the offset is the second entry.
 */
const askedOffsets = (t: ReturnType<typeof setup>) => t.api.getHashtagSongs.mock.calls.map((c) => c);

describe('HashtagDetailPage pages', () => {
  it("starts over from the first page when the user's hashtag posts change, dropping a page in flight", () => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 20)));
    t.scroll();
    // Changing the flag makes the page ask again from the start while the request for offset 20 is
    // still open.
    t.api.reloadHashtags = true;
    // This answers the older request, for offset 20, whose posts must not appear; the next line
    // answers the fresh first page.
    t.answer(challengeReply(posts(21, 20)));
    t.answer(challengeReply(posts(100, 21)));
    expect(askedOffsets(t).map((c) => (c as unknown[])[1])).toEqual([0, 20, 0]);
    // Only the 21 posts of the new first page are left, with nothing from either earlier page.
    expect(shown(t.page)).toEqual(posts(100, 21).map((p) => p.entryID));
  });

  it('stops listening once closed', () => {
    const t = setup();
    t.page.ngOnInit();
    t.page.ngOnDestroy();
    t.api.reloadHashtags = true;
    // The one call is the first load; the flag raised after closing must not cause a second.
    expect(t.api.getHashtagSongs).toHaveBeenCalledTimes(1);
  });

  it('asks 20 posts at a time with the hashtag as tapped and stops after a short page', () => {
    const t = setup();
    t.page.ngOnInit();
    expect(t.page.isLoadingPopularHashtagSongs).toBe(true);
    t.answer(challengeReply(posts(1, 20)));
    // A full page of 20 moves the offset to 20 and keeps the scrolling on.
    expect([t.page.popularHashtagSongs.length, t.page.useInfiniteScroll, t.page.offset]).toEqual([
      20,
      true,
      20,
    ]);
    const control = t.scroll();
    expect(control.complete).toHaveBeenCalled();
    // Five posts where 20 were asked for mean the end: the offset stops at 25 and no further page
    // is offered.
    t.answer(challengeReply(posts(21, 5)));
    expect(askedOffsets(t)).toEqual([
      ['#summer', 0, 20, true],
      ['#summer', 20, 20, true],
    ]);
    expect(shown(t.page)).toEqual(posts(1, 25).map((p) => p.entryID));
    expect([t.page.useInfiniteScroll, t.page.offset, t.page.isLoadingPopularHashtagSongs]).toEqual([
      false,
      25,
      false,
    ]);
  });

  // A first page need not be full to keep the scrolling on: 10 and 19 posts do, while 7 and 0 do
  // not.
  it.each([
    [7, false],
    [10, true],
    [19, true],
    [0, false],
  ])('a first page of %i posts leaves the infinite scroll on: %s', (count, on) => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, count)));
    expect(t.page.useInfiniteScroll).toBe(on);
  });

  it('takes the challenge of every page and keeps the hashtag', () => {
    const t = setup({ hashtag: '#summer' });
    t.page.ngOnInit();
    // Before any reply there is no challenge, which the page marks with the number -1.
    expect([t.page.picture, t.page.challengeID]).toEqual(['', -1]);
    t.answer(
      challengeReply(posts(1, 20), {
        challengeID: 41,
        title: 'T',
        description: 'Post it.',
        picture: 'c.jpg',
      }),
    );
    expect([t.page.hashtag, t.page.challengeID, t.page.title, t.page.description, t.page.picture]).toEqual([
      '#summer',
      41,
      'T',
      'Post it.',
      'c.jpg',
    ]);
    t.scroll();
    // The second challenge has no picture, and the earlier 'c.jpg' must not survive: each page's
    // record replaces the previous one as a whole.
    t.answer(challengeReply(posts(21, 3), { challengeID: 42, description: 'Changed.' }));
    expect([t.page.challengeID, t.page.description, t.page.picture]).toEqual([42, 'Changed.', '']);
  });

  it('opens a carried record with its own fields and never shows the posts it carries', () => {
    // The record brings three posts of its own. The page takes the hashtag and picture from it,
    // ignores the posts and still asks from offset 0.
    const t = setup({
      challenge: { hashtag: '#summer', challengeID: 41, picture: 'c.jpg', popularPosts: keyed(posts(90, 3)) },
    });
    t.page.ngOnInit();
    expect([t.page.hashtag, t.page.picture, t.page.popularHashtagSongs]).toEqual(['#summer', 'c.jpg', []]);
    expect(t.api.getHashtagSongs).toHaveBeenCalledWith('#summer', 0, 20, true);
  });
});

describe('HashtagDetailPage failures', () => {
  // Three kinds of failure that have to look alike. The refused reply does contain three posts,
  // which must not be shown.
  it.each<[string, BackendReply | Error]>([
    ['a network error', new Error('offline')],
    ['a refused status', { status: 'Error', data: { posts: keyed(posts(1, 3)) } }],
    ['a reply without posts', { status: 'Success', data: { isChallenge: false } }],
  ])('a first page with %s shows the error view with nothing to scroll', (_why, reply) => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(reply);
    expect({
      error: t.page.loadPopularHashtagSongsError,
      loading: t.page.isLoadingPopularHashtagSongs,
      offset: t.page.offset,
      scroll: t.page.useInfiniteScroll,
      posts: t.page.popularHashtagSongs.length,
    }).toEqual({ error: true, loading: false, offset: 0, scroll: false, posts: 0 });
  });

  it('a failed later page keeps the posts, stops scrolling and shows no error view', () => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 20)));
    // Here the failure hits the second page. The 20 posts stay on screen, so an error view would
    // wrongly hide them; only the scrolling ends.
    t.scroll();
    t.answer(new Error('offline'));
    expect([shown(t.page).length, t.page.useInfiniteScroll, t.page.loadPopularHashtagSongsError]).toEqual([
      20,
      false,
      false,
    ]);
  });

  it('a pull after a failure shows the error view until the reply, then the posts', () => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(new Error('offline'));
    const refresher = t.pull();
    expect(refresher.complete).toHaveBeenCalled();
    // The old error stays visible until the new reply arrives, although the refresher has already
    // been closed.
    expect(t.page.loadPopularHashtagSongsError).toBe(true);
    t.answer(challengeReply(posts(1, 4)));
    expect([t.page.loadPopularHashtagSongsError, shown(t.page).length]).toEqual([false, 4]);
  });

  it('two quick pulls give one list: the older replies are dropped', () => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 20)));
    t.pull();
    t.pull();
    // The first load has been answered and removed, so the two waiting requests are those of the
    // pulls.
    expect(t.replies.length).toBe(2);
    // Index 1 is the newer pull. The older one is answered afterwards, and if it were accepted the
    // list would hold 40 posts.
    t.answer(challengeReply(posts(1, 20)), 1);
    t.answer(challengeReply(posts(1, 20)), 0);
    expect(shown(t.page)).toEqual(posts(1, 20).map((p) => p.entryID));
    expect(t.page.offset).toBe(20);
  });

  it('a second scroll while a page is on its way asks nothing more', () => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 20)));
    t.scroll();
    t.scroll();
    // One call for the first page and one for the scroll; the repeated scroll adds none while that
    // page is open.
    expect(t.api.getHashtagSongs).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that arrives after the screen is gone', () => {
    const t = setup();
    t.page.ngOnInit();
    t.page.ngOnDestroy();
    // The request is still listed after closing, so it can be answered; the page must ignore the
    // reply.
    t.answer(challengeReply(posts(1, 5)));
    expect(t.page.popularHashtagSongs).toEqual([]);
  });
});

describe('HashtagDetailPage controls', () => {
  it('plays a post alone under the hashtag, with every held post tagged as the view list', () => {
    const t = setup();
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 3)));
    const event = { stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event;
    const target = t.page.popularHashtagSongs[1];
    // The tapped position is 2, yet the player receives -1: the post plays by itself and not as
    // number 2 of a queue.
    t.page.playPopularSongChallenge(target, 2, event);
    expect(event.stopPropagation).toHaveBeenCalled();
    // Compares identity and not content: the player holds the page's own array, so the tags
    // written to the posts are visible in both.
    expect(t.music.currentViewSongs).toBe(t.page.popularHashtagSongs);
    expect(t.page.popularHashtagSongs.map((p) => [p.playlistName, p.musicSource])).toEqual(
      Array(3).fill(['#summer', 'Brevindel']),
    );
    expect(t.music.playBrevindelSong).toHaveBeenCalledWith(target, '#summer', -1, false);
  });

  it('opens a post and the song picker for a signed-in user', () => {
    const t = setup({ hashtag: '#roadtrip' });
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 3)));
    // Index 2 is post 3, whose userID is 30 because 3 % 3 is 0; the position passed on counts from
    // 1.
    t.page.goToSong(t.page.popularHashtagSongs[2], 3);
    t.page.addHashtagSong();
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: {
          userID: 30,
          entryID: 1003,
          songNum: 3,
          playlistName: 'Popular Hashtag Challenge',
          preview: { title: 'Song 3', artist: 'Artist 3', artwork: 'art/803/m3.jpg' },
        },
      },
    ]);
    expect(t.nav.modals).toEqual([
      { screen: 'page-modal-select-vorbel', params: { mode: 'challengeSong', hashtag: '#roadtrip' } },
    ]);
  });

  it('sends a guest to the sign-in screen from the artwork and the add button, but plays', () => {
    const t = setup({ hashtag: '#summer' }, 'notloggedin');
    t.page.ngOnInit();
    t.answer(challengeReply(posts(1, 2)));
    const [first] = t.page.popularHashtagSongs;
    t.page.goToSong(first, 1);
    t.page.addHashtagSong();
    // Called without an event, which has to be allowed. Unlike opening and adding, playing needs
    // no account.
    t.page.playPopularSongChallenge(first, 1);
    expect(t.nav.pushed).toEqual([]);
    expect(t.nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to view song details' } },
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to add songs' } },
    ]);
    expect(t.music.playBrevindelSong).toHaveBeenCalled();
  });
});

describe('HashtagDetailPage view', () => {
  function render(params: Record<string, unknown>) {
    const t = setup(params);
    const fixture = screenFixture(HashtagDetailPage, t.fakes);
    // The parameters must be there before the first change detection, which runs ngOnInit and
    // sends the first request.
    fixture.componentInstance.navParams = params;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (test: string) => el.querySelector(`[data-test="${test}"]`);
    // The rendered page replaces the hand-built one from the setup, so its entry has to come after
    // the spread. The scroll and pull helpers still drive the hand-built page; rendered cases call
    // the page's methods directly.
    return { ...t, fixture, el, q, page: fixture.componentInstance };
  }

  it('shows the description and posts as text, never as markup', async () => {
    const t = render({ hashtag: '#safe' });
    const hostile = '<img src=x onerror=alert(1)>';
    t.answer(
      challengeReply([post(1, { song: '<b>Loud</b>', artist: 'A&amp;B' })], {
        challengeID: 9,
        description: hostile,
        picture: 'p.jpg',
      }),
    );
    await t.fixture.whenStable();
    expect(t.q('challenge-description')?.textContent).toBe(hostile);
    // The single match is the challenge's own picture. A description taken as markup would add an
    // img, and a song title taken as markup would add a b.
    expect(t.el.querySelectorAll('[data-test="challenge-card"] img, .texts b').length).toBe(1);
    expect(t.q('post')?.querySelector('.title')?.textContent).toBe('<b>Loud</b>');
    expect(t.q('challenge-picture')?.getAttribute('src')).toBe('challenges/9/p.jpg');
    // The larger heading is kept for hashtags without a challenge.
    expect(t.q('challenge-hashtag')?.classList.contains('large')).toBe(false);
  });

  // The first two cases turn %22 into a quote, a backslash followed by n into a line break, and a
  // doubled backslash into one. In the last, '100%253C' is decoded exactly once to '100%3C';
  // decoding it again would give '100<'.
  it.each([
    ['quotes', 'Say %22Yes%22', 'Lark', 'Say "Yes"', 'Lark'],
    ['a break and a backslash', 'One\\nTwo', 'AC\\\\DC', 'One\nTwo', 'AC\\DC'],
    ['a typed percent escape', '100%253C', 'x', '100%3C', 'x'],
  ])('shows a post title and artist holding %s as typed', async (_label, song, artist, title, by) => {
    const t = render({ hashtag: '#summer' });
    t.answer(challengeReply([post(1, { song, artist })]));
    await t.fixture.whenStable();
    const cell = t.q('post');
    expect([cell?.querySelector('.title')?.textContent, cell?.querySelector('.artist')?.textContent]).toEqual(
      [title, by],
    );
  });

  it('shows the larger heading and no picture for a hashtag without a challenge, then the empty view', async () => {
    const t = render({ hashtag: '#roadtrip' });
    // The request is still open at this point, so the loading sign has to be there; the reply
    // without posts then removes it.
    expect(t.q('loading')).not.toBeNull();
    t.answer(challengeReply([]));
    await t.fixture.whenStable();
    expect([t.q('challenge-picture'), t.q('loading')]).toEqual([null, null]);
    expect(t.q('challenge-hashtag')?.classList.contains('large')).toBe(true);
    expect(t.q('empty-view')?.textContent).toContain('No posts yet.');
  });

  it('draws a long grid two to a row, only the rows near the screen, each post opening at its place', async () => {
    const t = render({ hashtag: '#summer' });
    t.answer(challengeReply(posts(1, 20)));
    // Runs 19 times, for 21, 41 and so on up to 381, which brings the first 20 posts to 400.
    for (let from = 21; from < 400; from += 20) {
      t.page.doInfinite({ complete: () => undefined });
      // Moved by hand, because the scroll helper would ask through the other page.
      t.clock.advance(1);
      t.answer(challengeReply(posts(from, 20)));
    }
    await t.fixture.whenStable();
    // The attribute gives the number of posts held, not the number drawn.
    expect(t.q('posts')?.getAttribute('data-tiles')).toBe('400');
    const rows = Array.from(t.el.querySelectorAll('.grid-row'), (row) =>
      Array.from(row.querySelectorAll('[data-test="post"]'), (cell) => cell.getAttribute('data-entry')),
    );
    expect(rows.slice(0, 2)).toEqual([
      ['1001', '1002'],
      ['1003', '1004'],
    ]);
    expect(rows.every((row) => row.length === 2)).toBe(true);
    // 400 posts make 200 rows of two, so fewer than 60 in the document shows that only a part is
    // drawn.
    expect(rows.length).toBeLessThan(60);
    // The fourth artwork belongs to post 4, so the song opens with position 4 and userID 31. The
    // preview must carry the same picture address as the tapped image.
    const artwork = t.el.querySelectorAll<HTMLElement>('[data-test="post-artwork"]')[3];
    artwork.click();
    expect(t.nav.pushed.at(-1)).toEqual({
      screen: 'page-song',
      params: {
        userID: 31,
        entryID: 1004,
        songNum: 4,
        playlistName: 'Popular Hashtag Challenge',
        preview: { title: 'Song 4', artist: 'Artist 4', artwork: artwork.getAttribute('src') },
      },
    });
  });

  it('shows the error view alone and lifts the add button while music plays', async () => {
    const t = render({ hashtag: '#summer' });
    t.answer(new Error('offline'));
    // Switched after the first rendering, so the button has to move by reacting to the change.
    t.music.musicPlaying = true;
    await t.fixture.whenStable();
    expect(t.q('error-view')?.textContent).toContain('Unable to load this page.');
    // On an error the challenge card is left out as well, not just the posts.
    expect(t.q('challenge-card')).toBeNull();
    const fab = t.el.querySelector('ion-fab') as HTMLElement;
    expect(fab.style.bottom).toContain('120px');
  });
});
