/*
 * Tests the hashtag list screen: paging, records without a hashtag, search, the search bar and the
 * drawn tiles. A setup function joins real API state to mocked requests, a fake clock and a fake
 * navigator, and builds the page by hand; only the last test renders the template. Popular pages
 * answer at once unless held, while search replies wait in Subjects until a test sends them, which
 * lets tests choose the order of arrival. The page fetches 100 popular hashtags per request but
 * shows 20 more per scroll, so counts of shown items and of requests are checked separately.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { getSafeText } from '../../core/codec';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { HashtagListPage } from './hashtag-list.page';
import type { HashtagSummary } from '../../shared/records';

/**
 * Every record is told apart by n: summary(7) is #tag7 with entry 7 and master 807.
 */
const summary = (n: number): HashtagSummary => ({
  hashtag: `#tag${n}`,
  populars: { 0: { entryID: n, userID: 24, masterID: 800 + n, masterImage: 'cover.jpg' } },
});
/**
 * Builds the reply's data shape, an object keyed "0", "1" and so on instead of an array. No rows
 * give an empty object.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));

/** A backend of `count` hashtags; popular pages answer at once unless `held` keeps them back. */
function setup(count: number, options: { held?: boolean; failFirst?: boolean } = {}) {
  // Replies are sliced from this array when a request is made, so a test can edit t.all after
  // setup and before entering.
  const all = Array.from({ length: count }, (_, i) => summary(i + 1));
  const heldPages: Subject<BackendReply>[] = [];
  const searches: Subject<BackendReply>[] = [];
  const api = Object.assign(new ApiState(), {
    getHashtagListData: vi.fn((offset: number, n: number): Observable<BackendReply> => {
      // The mock records a call before running its body, so the count is already 1 during the
      // first request. Only that one fails; a retry at offset 0 succeeds.
      if (options.failFirst && offset === 0 && api.getHashtagListData.mock.calls.length === 1)
        return throwError(() => new Error('offline'));
      // Slicing past the end gives an empty but successful page, as at offset 100 of 100.
      const reply = { status: 'Success', data: keyed(all.slice(offset, offset + n)) };
      if (!options.held) return of(reply);
      const s = new Subject<BackendReply>();
      heldPages.push(s);
      return s;
    }),
    searchHashtagList: vi.fn((): Observable<BackendReply> => {
      // Each search gets its own Subject, stored in call order: searches[0] belongs to the first
      // request, whatever its query or offset.
      const s = new Subject<BackendReply>();
      searches.push(s);
      return s;
    }),
  });
  // The reply a held request would have had, for a test to send through heldPages when it chooses.
  const pageOf = (offset: number): BackendReply => ({
    status: 'Success',
    data: keyed(all.slice(offset, offset + 100)),
  });
  const tools = {
    deviceWidth: 390,
    getSafeText,
    // Puts only the master id in the address; the user id is ignored.
    getEntryImage: (_u: unknown, m: unknown) => `art/${m}`,
  };
  const nav = new FakeNav();
  const clock = new FakeClock();
  // The same instances the hand-built page uses, listed as providers so that a rendered page
  // shares its API mock, navigator and clock.
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [NAV, nav],
    [CLOCK, clock],
  ] as const;
  const page = new HashtagListPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    nav,
    clock,
  );
  page.ngOnInit();
  // Calls both Ionic entry hooks in the order the framework does. Calling it again stands for a
  // return to the screen.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  // Advances the clock after the swipe so that a load put off by a timer has run before the test
  // looks at the result.
  const scroll = () => {
    page.doInfinite({ complete: vi.fn() });
    clock.advance(1);
  };
  // Sets the bar and its text directly and starts the search at once; every call is a new query.
  const type = (text: string) => {
    page.showSearchBar = true;
    page.searchInput = text;
    page.search();
  };
  const found = (rows: HashtagSummary[]): BackendReply => ({ status: 'Success', data: keyed(rows) });
  return { api, nav, clock, page, enter, scroll, type, found, searches, heldPages, pageOf, all, fakes };
}

const tags = (rows: HashtagSummary[]) => rows.map((r) => r.hashtag);
/**
 * The offsets of the popular requests in order, so one array checks both how many were made and
 * where each began.
 */
const offsets = (t: ReturnType<typeof setup>) =>
  t.api.getHashtagListData.mock.calls.map(([offset]) => offset);

describe('HashtagListPage paging', () => {
  // The 57 records arrive in one reply. Two scrolls reveal 40 and then 57 of them, and the third
  // adds nothing and sends no request.
  it('shows 57 hashtags 20 at a time from one request, and no scrolling after the last', () => {
    const t = setup(57);
    t.enter();
    const shown = [t.page.items.length];
    for (let i = 0; i < 3; i++) {
      t.scroll();
      shown.push(t.page.items.length);
    }
    expect(shown).toEqual([20, 40, 57, 57]);
    expect(t.page.useInfiniteScroll).toBe(false);
    expect(t.api.getHashtagListData.mock.calls).toEqual([[0, 100, true]]);
  });

  it('asks for the next 100 once 100 are shown, and an empty page ends scrolling', () => {
    const t = setup(100);
    t.enter();
    // Four scrolls take the 20 shown to 100. The fifth has nothing left to reveal, so it asks from
    // offset 100 and gets an empty page.
    for (let i = 0; i < 5; i++) t.scroll();
    expect([t.page.items.length, offsets(t)]).toEqual([100, [0, 100]]);
    expect(t.page.useInfiniteScroll).toBe(false);
  });

  it('a failed first page shows the error text and reloads on the next entry', () => {
    const t = setup(30, { failFirst: true });
    t.enter();
    expect([t.page.loadError, t.page.items.length, t.page.useInfiniteScroll, t.page.isLoading]).toEqual([
      true,
      0,
      false,
      false,
    ]);
    t.enter();
    expect([t.page.loadError, t.page.items.length]).toEqual([false, 20]);
  });

  it('shows the same tiles on a return within the hour unless hashtags changed meanwhile', () => {
    const t = setup(30);
    t.enter();
    t.scroll();
    // 3,000,000 milliseconds is 50 minutes, still within the hour, so entering again keeps all 30
    // tiles and makes no request.
    t.clock.advance(3_000_000);
    t.enter();
    expect([t.page.items.length, offsets(t)]).toEqual([30, [0]]);
    // The flag overrides the age of the list: the next entry fetches from offset 0, goes back to
    // 20 items and clears the flag.
    t.api.reloadHashtags = true;
    t.enter();
    expect([t.page.items.length, offsets(t), t.api.reloadHashtags]).toEqual([20, [0, 0], false]);
  });
});

describe('HashtagListPage records without a hashtag', () => {
  it('makes no tile of them, keeps them in the paging, and keeps a hashtag without posts', () => {
    const t = setup(57);
    // Replaces the records at indexes 3 and 4, one lacking the field and one with an empty
    // hashtag. They still count among the 20 items, leaving 18 tiles.
    t.all.splice(3, 2, {} as HashtagSummary, { hashtag: '', populars: {} } as HashtagSummary);
    t.all[6] = { hashtag: '#quiet', populars: {} };
    t.enter();
    expect(t.page.items).toHaveLength(20);
    expect(tags(t.page.tiles)).toEqual(tags(t.page.items.filter((_, i) => i !== 3 && i !== 4)));
    expect(tags(t.page.tiles)).toContain('#quiet');
    t.scroll();
    expect(t.page.items).toHaveLength(40);
  });

  // Unlike the mixed page above, no record here is usable, so a reply marked as a success still
  // counts as a failed load.
  it('fails a first page with no hashtag in it, like an unreadable reply', () => {
    const t = setup(0);
    t.api.getHashtagListData.mockReturnValue(of({ status: 'Success', data: keyed([{}, { hashtag: null }]) }));
    t.enter();
    expect([t.page.loadError, t.page.tiles.length]).toEqual([true, 0]);
  });
});

describe('HashtagListPage search', () => {
  it('searches from offset 0 while 40 of 100 are shown; clearing shows all 100 and pages on from 100', () => {
    const t = setup(150);
    t.enter();
    t.scroll();
    t.type('sum');
    expect(t.api.searchHashtagList).toHaveBeenLastCalledWith('sum', 0, 20);
    // A single result is less than a full page of 20, so scrolling ends for the search.
    t.searches[0].next(t.found([summary(7)]));
    expect([tags(t.page.items), t.page.useInfiniteScroll]).toEqual([['#tag7'], false]);
    // Clearing brings back all 100 records fetched so far, not just the 40 shown before the
    // search. The next scroll therefore asks from 100 and shows 20 of the 50 that arrive.
    t.page.clearSearch();
    expect([t.page.items.length, t.page.offset, t.page.useInfiniteScroll, t.page.showSearchBar]).toEqual([
      100,
      100,
      true,
      false,
    ]);
    t.scroll();
    expect(offsets(t)).toEqual([0, 100]);
    expect(t.page.items.length).toBe(120);
  });

  // A full page of 20 results keeps scrolling on, and the next request starts at 20 with the same
  // query.
  it('pages through search results 20 at a time', () => {
    const t = setup(10);
    t.enter();
    t.type('tag');
    t.searches[0].next(t.found(Array.from({ length: 20 }, (_, i) => summary(i + 1))));
    expect(t.page.useInfiniteScroll).toBe(true);
    t.scroll();
    expect(t.api.searchHashtagList).toHaveBeenLastCalledWith('tag', 20, 20);
  });

  it('a second swipe while a search page is on its way neither asks for it again nor adds it twice', () => {
    const t = setup(10);
    const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => summary(from + i));
    t.enter();
    t.type('tag');
    t.searches[0].next(t.found(twenty(1)));
    t.scroll();
    t.scroll();
    // Two calls in all: the query's first page and one second page. The other swipe sent nothing,
    // as the page at offset 20 was still unanswered.
    expect(t.api.searchHashtagList).toHaveBeenCalledTimes(2);
    expect(t.api.searchHashtagList).toHaveBeenLastCalledWith('tag', 20, 20);
    t.searches[1].next(t.found(twenty(21)));
    expect(tags(t.page.items)).toEqual(tags([...twenty(1), ...twenty(21)]));
    // With 40 results held, the next page starts at 40; a page added twice would have moved it to
    // 60.
    t.scroll();
    expect(t.api.searchHashtagList).toHaveBeenLastCalledWith('tag', 40, 20);
  });

  it('a new query while a search page is on its way pages its own results', () => {
    const t = setup(10);
    const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => summary(from + i));
    t.enter();
    t.type('ta');
    t.searches[0].next(t.found(twenty(1)));
    t.scroll();
    t.type('tag');
    // Index 2 because the scroll under "ta" took index 1, which is never answered. That open
    // request must neither block paging for "tag" nor shift its offset.
    t.searches[2].next(t.found(twenty(51)));
    t.scroll();
    expect(t.api.searchHashtagList).toHaveBeenLastCalledWith('tag', 20, 20);
  });

  it('drops a search reply for an earlier query and one that arrives after clearing', () => {
    const t = setup(30);
    t.enter();
    t.type('s');
    t.type('su');
    // The reply to "s" comes after "su" was typed, so its two rows must not appear, not even
    // briefly merged with the newer result.
    t.searches[0].next(t.found([summary(1), summary(2)]));
    t.searches[1].next(t.found([summary(3)]));
    expect(tags(t.page.items)).toEqual(['#tag3']);
    t.type('sum');
    t.page.clearSearch();
    t.searches[2].next(t.found([summary(4)]));
    expect(tags(t.page.items)).toEqual(tags(t.all));
  });

  // Two lists are in play. The popular reply lands while results are on screen and must be stored
  // without being shown. Clearing then shows its 30 records, with loading over and no more
  // scrolling because the page was short of 100.
  it('keeps a popular page that arrives during a search out of the results, for clearing to show', () => {
    const t = setup(30, { held: true });
    t.enter();
    t.type('tag');
    t.heldPages[0].next(t.pageOf(0));
    t.searches[0].next(t.found([summary(9)]));
    expect(tags(t.page.items)).toEqual(['#tag9']);
    t.page.clearSearch();
    expect([t.page.items.length, t.page.useInfiniteScroll, t.page.isLoading]).toEqual([30, false, false]);
  });

  // Each row gives a title, a way to answer the second search page, and whether the error text is
  // expected. A reply with an error status sets it and a failed request does not; both leave the
  // 20 results in place.
  it.each<[string, (s: Subject<BackendReply>) => void, boolean]>([
    ['a refused search shows the error text above the results', (s) => s.next({ status: 'Error' }), true],
    ['a search without a reply changes nothing', (s) => s.error(new Error('offline')), false],
  ])('%s', (_why, answer, error) => {
    const t = setup(30);
    t.enter();
    t.type('ta');
    t.searches[0].next(t.found(Array.from({ length: 20 }, (_, i) => summary(i + 1))));
    t.scroll();
    answer(t.searches[1]);
    expect([t.page.loadError, t.page.items.length]).toEqual([error, 20]);
  });
});

describe('HashtagListPage search bar', () => {
  // With a search, cancelling shows all 30 fetched records. Without one, the bar is merely opened
  // and closed, and the 20 already shown stay.
  it.each([
    [true, 30],
    [false, 20],
  ])('cancelling the bar (after a search: %s) hides it and shows the list', (searched, shown) => {
    const t = setup(30);
    t.enter();
    if (searched) {
      t.scroll();
      t.type('tag');
      t.searches[0].next(t.found([summary(1)]));
    } else {
      t.page.toggleSearchBar();
    }
    t.page.cancelSearch();
    expect([t.page.showSearchBar, t.page.items.length]).toEqual([false, shown]);
  });
});

describe('HashtagListPage tiles', () => {
  it('opens the songs of a tapped hashtag by its word', () => {
    const t = setup(3);
    const event = { stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event;
    // The leading # is dropped from the parameter, and the tap is stopped from reaching elements
    // around the tile.
    t.page.gotoHashtag('#summer', event);
    expect(t.nav.pushed).toEqual([{ screen: 'page-hashtag', params: { hashtagTitle: 'summer' } }]);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  // Renders a second page through Angular, sharing the mocks from setup. The entry hooks are
  // called by hand because no Ionic navigation runs here, and change detection runs again
  // afterwards to draw the loaded tiles.
  it('draws square tiles two to a row, a hashtag without popular entries as an empty square', async () => {
    const t = setup(0);
    t.api.getHashtagListData.mockReturnValue(of(t.found([summary(1), { hashtag: '#quiet', populars: {} }])));
    const fixture = screenFixture(HashtagListPage, t.fakes);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const tiles = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="tile"]'));
    // The null stands for a missing title element: #quiet keeps its square but has neither title
    // nor image.
    expect(
      tiles.map((tile) => tile.querySelector('[data-test="tile-title"]')?.textContent?.trim() ?? null),
    ).toEqual(['#tag1', null]);
    expect(tiles.map((tile) => tile.querySelectorAll('img').length)).toEqual([1, 0]);
    const first = tiles[0] as HTMLElement;
    // Sizes follow from the fake device width of 390: two tiles of 186 take up 372 and leave 18
    // for spacing.
    expect([
      first.style.width,
      (first.querySelector('[data-test="tile-title"]') as HTMLElement).style.top,
    ]).toEqual(['186px', '97px']);
  });
});
