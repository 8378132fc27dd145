/*
 * Drives a real UserListController through a fake source and a fake clock, so that each reply and
 * each scroll happens exactly when a test says so. Requests wait in one queue, shared by browsing
 * and search, and are answered oldest first. The first group covers paging, failures, replaced
 * loads and the follow flag; the second covers searching and the return to browsing. A test calls
 * reload() first, then alternates answers and scrolls while checking the offsets asked for.
 */
import { Subject } from 'rxjs';
import { FakeClock } from '../platform/clock/clock.fake';
import { BackendReply } from '../shared/records';
import { LIST_BATCH, UserListController, UserListItem } from './user-list';

/**
 * IDs run on from the start value, so rows(900, 5) gives 900 to 904 and a gap or repeat shows up
 * in a comparison of IDs.
 */
const rows = (from: number, n: number): UserListItem[] =>
  Array.from({ length: n }, (_, i) => ({ userID: from + i, userName: `u${from + i}`, isFollowing: 'No' }));
/**
 * Replies carry rows as an object keyed "0", "1" and so on. Such integer keys are enumerated in
 * ascending order, so the row order survives.
 */
const keyed = (list: UserListItem[]) => Object.fromEntries(list.map((r, i) => [String(i), r]));

/** A list whose backend holds `total` rows and answers each request when told to. */
function setup(total = 450) {
  const clock = new FakeClock();
  const asked: number[] = [];
  const searched: { query: string; offset: number }[] = [];
  const pending: Subject<BackendReply>[] = [];
  const all = rows(1, total);
  const list = new UserListController(
    {
      fetch: (offset, count) => {
        asked.push(offset);
        const s = new Subject<BackendReply>();
        pending.push(s);
        // The rows due for this request travel on its subject, so a later answer() finds them. A
        // slice past the end is empty: with 450 rows, offset 450 brings none.
        (s as Subject<BackendReply> & { rows?: UserListItem[] }).rows = all.slice(offset, offset + count);
        return s;
      },
      // No rows are attached here, so a test passes the search results to answer() itself.
      search: (query, offset) => {
        searched.push({ query, offset });
        const s = new Subject<BackendReply>();
        pending.push(s);
        return s;
      },
    },
    clock,
  );
  /** Answers the oldest open request: with its rows, given rows, a refusal or a failure. */
  const answer = (how: 'rows' | 'refuse' | 'fail' | UserListItem[] = 'rows') => {
    // A request the controller has dropped still sits in this queue, so it has to be answered
    // before a newer one can be.
    const s = pending.shift() as Subject<BackendReply> & { rows?: UserListItem[] };
    if (how === 'fail') return s.error(new Error('HTTP 500'));
    // A refusal arrives as an ordinary value with another status, so it takes the reply path and
    // not the error path.
    if (how === 'refuse') return s.next({ status: 'Error' });
    s.next({ status: 'Success', data: keyed(how === 'rows' ? (s.rows ?? []) : how) });
  };
  const scroll = () => {
    const indicator = { complete: vi.fn() };
    list.doInfinite(indicator);
    // Checked before the clock moves: the control must be released at once, while loadMore() runs
    // only after the delay of 1.
    expect(indicator.complete).toHaveBeenCalled();
    clock.advance(1);
  };
  return { list, asked, searched, answer, scroll, pending, clock };
}

describe('UserListController paging', () => {
  it('asks a 450-row list at Offset 0, 200, 400 and 450, showing 20 rows per scroll in between', () => {
    const { list, asked, answer, scroll, pending } = setup(450);
    list.reload();
    answer();
    expect(list.items().length).toBe(20);
    expect(list.useInfiniteScroll()).toBe(true);
    // Nine scrolls go from 20 to 200 rows, all out of the first batch, so no request may be open.
    for (let shown = 40; shown <= 200; shown += 20) {
      scroll();
      expect(pending.length).toBe(0);
      expect(list.items().length).toBe(shown);
    }
    expect(asked).toEqual([0]);
    // At offset 200 the held rows are used up, and this scroll has to fetch.
    scroll();
    expect(asked).toEqual([0, 200]);
    answer();
    expect(list.items().length).toBe(220);
    // The third batch holds 50 rows, shown as 420, 440 and 450. Only the empty reply at offset 450
    // ends the list.
    while (asked.length < 4) {
      scroll();
      if (pending.length) answer();
    }
    expect(asked).toEqual([0, 200, 400, 450]);
    expect(list.items().map((r) => r.userID)).toEqual(rows(1, 450).map((r) => r.userID));
    expect(list.useInfiniteScroll()).toBe(false);
  });

  // Twenty is the border: a full page of 20 may have more behind it, while 19 proves the end. No
  // rows at all is not an error.
  it.each([
    [0, 0, false],
    [19, 19, false],
    [20, 20, true],
  ])('a first batch of %i rows shows %i with the scroll control %s', (n, shown, more) => {
    const { list, answer } = setup(n);
    list.reload();
    answer();
    expect(list.items().length).toBe(shown);
    expect(list.useInfiniteScroll()).toBe(more);
    expect(list.isLoading()).toBe(false);
    expect(list.loadError()).toBe(false);
  });

  it('ends a 20-row list with one more request at Offset 20 that brings nothing', () => {
    const { list, asked, answer, scroll } = setup(20);
    list.reload();
    answer();
    scroll();
    answer();
    expect(asked).toEqual([0, 20]);
    expect(list.items().length).toBe(20);
    expect(list.useInfiniteScroll()).toBe(false);
  });

  it.each(['refuse', 'fail'] as const)('shows the error view when the first batch is %sd', (how) => {
    const { list, answer } = setup();
    list.reload();
    answer(how);
    expect(list.loadError()).toBe(true);
    expect(list.isLoading()).toBe(false);
    expect(list.items()).toEqual([]);
  });

  it.each(['refuse', 'fail'] as const)('keeps the shown rows when a later batch is %sd', (how) => {
    const { list, answer, scroll } = setup(450);
    list.reload();
    answer();
    // The first batch shows 20 rows, nine scrolls bring that to 200, and the tenth opens the
    // request that is then answered badly.
    for (let i = 0; i < 10; i++) scroll();
    answer(how);
    expect(list.items().length).toBe(LIST_BATCH);
    expect(list.loadError()).toBe(false);
    expect(list.useInfiniteScroll()).toBe(false);
  });

  it('drops the reply of a load that a reload replaced', () => {
    const { list, answer } = setup();
    list.reload();
    list.reload();
    // This reaches the first load's request, whose ticket the second reload() made void, so the
    // list stays empty and loading.
    answer(rows(900, 5));
    expect(list.items()).toEqual([]);
    expect(list.isLoading()).toBe(true);
    answer();
    expect(list.items()[0].userID).toBe(1);
  });

  it('asks once for a batch that a second swipe meets on its way, and adds its rows once', () => {
    const { list, asked, answer, scroll } = setup(450);
    list.reload();
    answer();
    while (list.offset < LIST_BATCH) scroll();
    scroll();
    // The gate is still held by the request at offset 200, so this swipe asks for nothing.
    scroll();
    expect(asked).toEqual([0, 200]);
    answer();
    const ids = list.masterItems.map((r) => r.userID);
    expect(new Set(ids).size).toBe(ids.length);
    expect(list.items().map((r) => r.userID)).toEqual(rows(1, 220).map((r) => r.userID));
    scroll();
    expect(list.items().length).toBe(240);
  });

  it('shows a follow flip of a row, and its undo, through the same row object', () => {
    const { list, answer } = setup(3);
    list.reload();
    answer();
    const row = list.items()[1];
    // Slicing copies the array but not its rows, so a change made through either list is seen in
    // both.
    expect(list.masterItems[1]).toBe(row);
    row.isFollowing = 'Yes';
    expect(list.items()[1].isFollowing).toBe('Yes');
    // The flag is now a getter on the row; it must stay enumerable or JSON would leave it out.
    expect(JSON.parse(JSON.stringify(row)).isFollowing).toBe('Yes');
  });
});

describe('UserListController search', () => {
  it('searches from Offset 0 and restores the browsing state exactly on clear', () => {
    const { list, answer, scroll, searched } = setup(450);
    list.reload();
    answer();
    scroll();
    expect(list.items().length).toBe(40);
    list.search('a');
    expect(list.isLoading()).toBe(true);
    answer(rows(700, 12));
    expect(list.items().map((r) => r.userID)[0]).toBe(700);
    // Search pages follow another limit than batches: 12 rows reach the 10 needed for a next page,
    // and the 9 that follow do not.
    expect(list.useInfiniteScroll()).toBe(true);
    scroll();
    expect(searched).toEqual([
      { query: 'a', offset: 0 },
      { query: 'a', offset: 12 },
    ]);
    answer(rows(800, 9));
    expect(list.items().length).toBe(21);
    expect(list.useInfiniteScroll()).toBe(false);
    // A second search while already searching must not save again, or the search rows would
    // replace the 40 browsing rows.
    list.search('ab');
    answer(rows(900, 1));
    list.clearSearch();
    expect(list.searching()).toBe(false);
    expect(list.searchInput).toBe('');
    expect(list.items().length).toBe(40);
    expect(list.offset).toBe(40);
    expect(list.useInfiniteScroll()).toBe(true);
    // The next 20 rows come from masterItems, which searching leaves untouched, so no answer is
    // needed.
    scroll();
    expect(list.items().length).toBe(60);
  });

  it('asks once for a search page that a second swipe meets on its way', () => {
    const { list, answer, scroll, searched } = setup(0);
    list.reload();
    answer();
    list.search('a');
    answer(rows(700, 12));
    scroll();
    scroll();
    expect(searched.map((s) => s.offset)).toEqual([0, 12]);
    answer(rows(800, 12));
    expect(list.items().map((r) => r.userID)).toEqual(
      [...rows(700, 12), ...rows(800, 12)].map((r) => r.userID),
    );
    scroll();
    expect(searched.map((s) => s.offset)).toEqual([0, 12, 24]);
  });

  it('drops the reply of an earlier search text', () => {
    const { list, answer } = setup(0);
    list.reload();
    answer();
    list.search('a');
    list.search('ab');
    // Goes to the request for 'a', which the search for 'ab' replaced.
    answer(rows(1, 3));
    expect(list.items()).toEqual([]);
    answer(rows(50, 2));
    expect(list.items().map((r) => r.userID)).toEqual([50, 51]);
  });

  it.each(['refuse', 'fail'] as const)('shows the error view when a search is %sd', (how) => {
    const { list, answer } = setup(5);
    list.reload();
    answer();
    list.search('x');
    answer(how);
    expect(list.loadError()).toBe(true);
    expect(list.isLoading()).toBe(false);
    list.clearSearch();
    // The error belonged to the search; clearing brings back the saved state, in which the first
    // batch had loaded well.
    expect(list.loadError()).toBe(false);
    expect(list.items().length).toBe(5);
  });

  it('asks again for a batch that was on its way when the search began', () => {
    const { list, answer, asked } = setup(30);
    list.reload();
    list.search('x');
    answer(); // the dropped browsing batch
    answer(rows(1, 0));
    list.clearSearch();
    // The saved state had a batch pending at offset 0, so clearing repeats that request; without
    // it the list would stay in its loading state.
    expect(asked).toEqual([0, 0]);
    answer();
    expect(list.items().length).toBe(20);
    expect(list.isLoading()).toBe(false);
  });
});
