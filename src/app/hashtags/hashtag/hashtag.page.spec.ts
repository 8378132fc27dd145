/*
 * Drives the screen of a single hashtag against an in-memory backend, a hand-moved clock and
 * recording fakes. setup builds the page and its collaborators afresh for each test; enter and
 * scroll then play the user's part, and the tests read the page's fields or what the fakes
 * recorded. The first group follows paging, caching and failures, the second the controls for
 * signed-in users and guests. The last renders real cards from the same fakes and reads the
 * resulting elements.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { getSafeHtml, getSafeText } from '../../core/codec';
import { getArtistTitle, getSongTitle } from '../../core/texts';
import { getEntryImageHeight, getPlayButtonPosition, makeLowercaseAndNoSpace } from '../../core/images';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { BackendReply } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { HashtagPost } from '../hashtag-rules';
import { HashtagPage } from './hashtag.page';

/**
 * The numbers lead back to the post: post 2 has entryID 2002 and masterID 802. User 31 is not the
 * signed-in user 24, so these are other people's posts unless a test overrides it. The name is
 * percent-encoded so that decoding can be checked.
 */
const post = (n: number, over: Partial<HashtagPost> = {}): HashtagPost => ({
  entryID: 2000 + n,
  userID: 31,
  masterID: 800 + n,
  masterImage: 'cover.jpg',
  type: 'Song',
  name: 'Mike%20Chen',
  song: `Song ${n}`,
  artist: 'Band',
  spotifyID: 'sp',
  isLike: 'No',
  numLikes: 0,
  ...over,
});

/** A backend of `count` posts of the hashtag; `fail` makes the nth request (1-based) fail. */
function setup(
  count: number,
  options: { loginMethod?: string; fail?: number; shape?: 'posts' | 'list' } = {},
) {
  const rows = Array.from({ length: count }, (_, i) => post(i + 1));
  let calls = 0;
  const api = Object.assign(new ApiState(), {
    getHashtagSongs: vi.fn((_tag: string, offset: number, n: number): Observable<BackendReply> => {
      calls++;
      // The failing call is counted as well, so with fail set to 1 the next request succeeds.
      if (calls === options.fail) return throwError(() => new Error('offline'));
      // A slice past the end is empty, which is how the backend says that there are no more posts:
      // 25 posts asked for at 25 give [].
      const page = rows.slice(offset, offset + n);
      return of({ status: 'Success', data: options.shape === 'list' ? page : { posts: page } });
    }),
  });
  api.userID = 24;
  api.loginMethod = (options.loginMethod ?? 'spotify') as ApiState['loginMethod'];
  const clock = new FakeClock();
  // Text helpers are the real ones, while pictures become short strings holding their argument, so
  // an expected 'art/802' shows which number was passed.
  const tools = {
    getRecordAvatar: (u: unknown) => `users/${u}`,
    getSafeText,
    getSafeHtml,
    getFromNow: () => '3 days ago',
    getEntryImage: (_u: unknown, m: unknown) => `art/${m}`,
    getMasterImage: (m: unknown) => `master/${m}`,
    getEntryImageHeight,
    getPlayButtonPosition,
    getSongTitle,
    getArtistTitle,
    makeLowercaseAndNoSpace,
  };
  const music = {
    currentViewSongs: [] as unknown[],
    currentPlaylist: [] as unknown[],
    isPlaylist: false,
    playlistName: '',
    musicPlaying: false,
    currentSongNum: 0,
    playingEntryID: -1,
    playBrevindelSong: vi.fn(),
    toggleLikeSong: vi.fn(),
    createMusicControl: vi.fn(),
  };
  const globals = { addSong: vi.fn() };
  const nav = new FakeNav();
  // The same objects as provider pairs, for the test that lets Angular build the page instead of
  // calling the constructor.
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [MusicService, music],
    [GlobalsService, globals],
    [NAV, nav],
    [CLOCK, clock],
  ] as const;
  const page = new HashtagPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    nav,
    clock,
  );
  // Set before ngOnInit, the order in which Angular itself delivers inputs.
  page.navParams = { hashtagTitle: 'summer' };
  page.ngOnInit();
  // Ionic calls these two hooks, not Angular, so the tests call them by hand and in Ionic's order.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  // Moving the clock by 1 ms lets a step that was put on a timer run before the test reads the
  // page.
  const scroll = () => {
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    clock.advance(1);
    return control;
  };
  return { api, music, globals, nav, clock, page, enter, scroll, fakes };
}

const ids = (rows: { entryID?: unknown }[]) => rows.map((r) => r.entryID);

describe('HashtagPage lists', () => {
  it.each(['posts', 'list'] as const)(
    'shows 25 posts 10 at a time from one page of 100 (reply as %s), then asks at 25',
    (shape) => {
      const t = setup(25, { shape });
      t.enter();
      const shown = [t.page.items.length];
      // Each pair in brackets scrolls first and then yields the new length, so one push records
      // two steps in order.
      shown.push((t.scroll(), t.page.items.length), (t.scroll(), t.page.items.length));
      expect(shown).toEqual([10, 20, 25]);
      // All 25 are shown, yet scrolling stays on: the page learns that the list is over only from
      // the empty reply to the request at 25.
      expect(t.page.useInfiniteScroll).toBe(true);
      t.scroll();
      expect(t.api.getHashtagSongs.mock.calls).toEqual([
        ['summer', 0, 100, true],
        ['summer', 25, 100, true],
      ]);
      expect([t.page.items.length, t.page.useInfiniteScroll]).toEqual([25, false]);
    },
  );

  it('tags the shown posts and hands them to the player as they show', () => {
    const t = setup(25);
    t.enter();
    t.scroll();
    expect(ids(t.music.currentViewSongs as HashtagPost[])).toEqual(ids(t.page.items));
    // A set with one member proves that all shown posts carry the same two tags.
    expect(new Set(t.page.items.map((p) => `${p.playlistName}|${p.musicSource}`))).toEqual(
      new Set(['Hashtag:summer|Brevindel']),
    );
    // The song number counts from 1, so the post at index 12 is song 13.
    t.page.play(t.page.items[12], 13);
    expect(t.music.playBrevindelSong).toHaveBeenCalledWith(t.page.items[12], 'Hashtag:summer', 13, false);
  });

  it('grows the playing queue of this hashtag with newly shown posts and refreshes the lock screen', () => {
    const t = setup(25);
    t.enter();
    // Puts the player on the last of the ten songs in this hashtag's queue, so the next scroll has
    // to lengthen that queue.
    Object.assign(t.music, {
      isPlaylist: true,
      playlistName: 'Hashtag:summer',
      currentPlaylist: [...t.page.items],
      musicPlaying: true,
      currentSongNum: 10,
    });
    t.scroll();
    expect(t.music.currentPlaylist.length).toBe(20);
    expect(t.music.createMusicControl).toHaveBeenCalledTimes(1);
  });

  it('shows the held posts again within five minutes and fetches again after', () => {
    const t = setup(25);
    t.enter();
    t.scroll();
    // Emptied so that the later count of 20 can only come from the page handing its held posts
    // over again.
    t.music.currentViewSongs = [];
    // With the 1 ms from scroll the posts are now 299,001 ms old, just under the 300,000 limit.
    // Showing them again does not renew their age, so 2,000 ms more is enough for a new request.
    t.clock.advance(299_000);
    t.enter();
    expect([t.page.items.length, t.api.getHashtagSongs.mock.calls.length]).toEqual([20, 1]);
    expect(t.music.currentViewSongs.length).toBe(20);
    t.clock.advance(2_000);
    t.enter();
    expect([t.page.items.length, t.api.getHashtagSongs.mock.calls.length]).toEqual([10, 2]);
  });

  it.each([
    ['the first page', 1, { error: true, shown: 0, scroll: false }],
    ['a later page', 2, { error: false, shown: 100, scroll: false }],
  ])('%s failing', (_which, failing, expected) => {
    const t = setup(120, { fail: failing });
    t.enter();
    // Ten posts show on entry, nine scrolls bring 100, and the tenth makes the failing request.
    // The bound of 12 keeps the loop finite should scrolling not end.
    for (let i = 0; i < 12 && t.page.useInfiniteScroll; i++) t.scroll();
    expect({
      error: t.page.loadHashtagError,
      shown: t.page.items.length,
      scroll: t.page.useInfiniteScroll,
    }).toEqual(expected);
  });

  it('retries a failed first load on the next entry', () => {
    const t = setup(5, { fail: 1 });
    t.enter();
    expect(t.page.loadHashtagError).toBe(true);
    // No time has passed since the first entry, so it is the failure and not the age that causes
    // the new request.
    t.enter();
    expect([t.page.loadHashtagError, t.page.items.length]).toEqual([false, 5]);
  });
});

describe('HashtagPage controls', () => {
  const tap = () => ({ stopPropagation: vi.fn(), preventDefault: vi.fn() }) as unknown as Event;

  it('likes, adds and shares for a signed-in user', () => {
    const t = setup(3);
    t.enter();
    const [first] = t.page.items;
    const event = tap();
    t.page.toggleLike(first, event);
    t.page.addSong(first, event);
    t.page.shareItem(first, event);
    expect(t.music.toggleLikeSong).toHaveBeenCalledWith(
      event,
      first,
      true,
      true,
      false,
      -1,
      expect.any(Function),
    );
    // A like put back after a failure shows through a new list.
    const shown = t.page.items;
    // Calls the seventh argument, the callback given to the player, as if a like had been undone.
    // The page must answer with a new array of equal content, since the same array would not count
    // as a change.
    ((t.music.toggleLikeSong.mock.calls[0] as unknown[])[6] as () => void)();
    expect(t.page.items).not.toBe(shown);
    expect(t.page.items).toEqual(shown);
    expect(t.globals.addSong).toHaveBeenCalledWith('Brevindel', first, false, event);
    expect(t.nav.modals).toEqual([
      { screen: 'page-modal-social-sharing', params: { item: first, type: 'Song' } },
    ]);
    expect(first.image).toBe('master/801');
  });

  it('sends a guest to the sign-in screen from LIKE, ADD and SHARE', () => {
    const t = setup(3, { loginMethod: 'notloggedin' });
    t.enter();
    const [first] = t.page.items;
    t.page.toggleLike(first, tap());
    t.page.addSong(first, tap());
    t.page.shareItem(first, tap());
    expect(t.nav.modals.map((m) => m.params['message'])).toEqual([
      'you need to have an account to like a post',
      'you need to have an account to add a song',
      'you need to have an account to share a song',
    ]);
    // The guest's taps must stop at the sign-in screen and reach neither the player nor the add
    // dialog.
    expect([t.music.toggleLikeSong, t.globals.addSong].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('opens the song and the poster with what the card shows, and the users behind a count', async () => {
    const t = setup(3);
    t.enter();
    const second = t.page.items[1];
    t.page.goToSong(second, 2);
    t.page.goToProfile(second);
    t.page.seeLikes(second.entryID);
    // The users behind a song are looked up by masterID, though the parameter is still called
    // entryID: 802 here, against 2002 for the likes.
    t.page.seeUsers(second.masterID);
    expect(t.nav.modals.map((m) => m.params)).toEqual([
      { aggType: 'Likes', entryID: 2002 },
      { aggType: 'AllUsers', entryID: 802 },
    ]);
    t.nav.closeModal({ data: { redirectToUser: true, userNum: 36 } });
    // Closing without data must open no profile, so only the first answer adds a push.
    t.nav.closeModal({ data: undefined, role: 'cancel' });
    // A timer turn lets the promises behind the closed modals finish before the pushes are read.
    await new Promise((r) => setTimeout(r));
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: {
          userID: 31,
          entryID: 2002,
          songNum: 2,
          playlistName: 'Hashtag:summer',
          preview: { title: 'Song 2', artist: 'Band', artwork: 'art/802' },
        },
      },
      {
        screen: 'page-profile',
        params: { userNum: 31, preview: { name: 'Mike Chen', picture: 'users/31' } },
      },
      { screen: 'page-profile', params: { userNum: 36 } },
    ]);
  });
});

describe('HashtagPage cards', () => {
  it('shows the title, names as text, counts, marks, banners and LIKE off on own posts', async () => {
    const t = setup(0);
    // Replaces the paged backend with one fixed reply. The first post belongs to user 24, the
    // signed-in user, which is why its LIKE must be off.
    t.api.getHashtagSongs.mockReturnValue(
      of({
        status: 'Success',
        data: [
          post(1, { userID: 24, name: '%3Cb%3EAva%3C%2Fb%3E', numLikes: 1, numComments: 2, numUsers: 0 }),
          post(2, { spotifyID: '', song: '', is_college_song: 'Yes', numUsers: 3 }),
        ],
      }),
    );
    const fixture = screenFixture(HashtagPage, t.fakes);
    fixture.componentInstance.navParams = { hashtagTitle: 'summer' };
    fixture.componentInstance.ngOnInit();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const cards = Array.from(el.querySelectorAll('[data-test="card"]'));
    // Undefined means that the card has no such element, as expected for a user count of 0.
    const text = (card: Element, test: string) =>
      card.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
    expect(el.querySelector('[data-test="hashtag-title"]')?.textContent).toBe('#summer');
    // The decoded tags must appear as plain characters; had they become markup, textContent would
    // be just 'Ava'.
    expect(text(cards[0], 'card-name')).toBe('<b>Ava</b>');
    expect([
      text(cards[0], 'card-likes'),
      text(cards[0], 'card-comments'),
      text(cards[0], 'card-users'),
    ]).toEqual(['1 Like', '2 Comments', undefined]);
    expect((cards[0].querySelector('[data-test="card-like"]') as HTMLButtonElement).disabled).toBe(true);
    expect((cards[1].querySelector('[data-test="card-like"]') as HTMLButtonElement).disabled).toBe(false);
    // With an empty song title the line shows the artist alone.
    expect(text(cards[1], 'card-song')).toBe('Band');
    expect(text(cards[1], 'card-banner')).toBe('you were in college');
    expect(
      Array.from(cards[1].querySelectorAll('[data-test="card-marks"] img')).map((i) => i.getAttribute('alt')),
    ).toEqual([]);
    expect((cards[1].querySelector('.art-area') as HTMLElement).style.height).toBe('75vw');
  });
});
