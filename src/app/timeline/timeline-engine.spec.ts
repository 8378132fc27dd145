/*
 * Drives the timeline engine through loading, paging, replaced loads, date jumps, search and song
 * selection, with a backend whose replies the test sends itself. Two kinds of time are kept apart:
 * settle() lets real promise steps run, and clock.advance() moves the engine's own delays. A page
 * therefore shows after a fixed order of steps: start the load, settle, answer, let the load
 * finish, advance 150 ms; next() bundles them. The last group builds the engine on a different
 * host to check that reading, dating, ordering and the player's list really come from the host.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { filterObjectToArr } from '../shared/lists';
import { BackendReply, SongEntry } from '../shared/records';
import {
  MAX_SCROLL_TRIES,
  TimelineEngine,
  TimelineHost,
  TimelineScrollSurface,
  userTimelineHost,
} from './timeline-engine';
import { Dated, TimelineGroup, TimelineItem, readDay } from './timeline-grouping';

type Id = number | string;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the backend's month-day-year form: text(2026, 3, 5) gives "03-05-2026".
 */
const text = (y: number, m: number, d: number) => `${pad(m)}-${pad(d)}-${y}`;

/**
 * A counter shared by the entries of one test. It is put back to 1 before each test so that IDs
 * and titles do not depend on which tests ran earlier.
 */
let nextId = 1;
/**
 * The title is percent-encoded, as "Song%207", so a decoded tile differs from the raw entry.
 * Values in extra come last and override the defaults.
 */
function entry(date: string, extra: Partial<SongEntry> = {}): SongEntry {
  const id = nextId++;
  return {
    entryID: id,
    masterID: 5000 + id,
    userID: 24,
    song: `Song%20${id}`,
    artist: 'Band',
    entrySong: '',
    entryArtist: '',
    masterImage: '',
    date,
    ...extra,
  };
}
/** n entries of one month, newest first, spread over its first 28 days. */
const inMonth = (y: number, m: number, n: number) =>
  Array.from({ length: n }, (_, i) => entry(text(y, m, 28 - (i % 28))));
/**
 * Walks from December down to January and starts over, always on the 10th. With n = 300 each month
 * of the year gets 25 entries, and entry 12 is in December again.
 */
const inYear = (y: number, n: number) =>
  Array.from({ length: n }, (_, i) => entry(text(y, 12 - (i % 12), 10)));

/**
 * Highlights and soundtracks are objects keyed by index, not arrays, so the tests also cover their
 * conversion into lists.
 */
const good = (songs: SongEntry[], extra: Record<string, unknown> = {}): BackendReply => ({
  status: 'Success',
  data: {
    songs,
    highlights: { 0: { entryID: 1 } },
    soundtracks: { 0: { soundtrackID: 9, title: 'Road' } },
    ...extra,
  },
});

/** A backend whose replies the test sends when it likes. */
class FakeFeed {
  readonly calls: { offset: number; count: number; refresh: boolean; reply: Subject<BackendReply> }[] = [];
  /**
   * An arrow function in a field, so that feed.fetch can be handed to the host on its own without
   * losing this.
   */
  readonly fetch = (offset: number, count: number, refresh: boolean): Observable<BackendReply> => {
    const reply = new Subject<BackendReply>();
    this.calls.push({ offset, count, refresh, reply });
    return reply;
  };
  /**
   * Answers the newest request unless a call index is given. Tests of replaced loads pass 0 to let
   * the older request reply late.
   */
  answer(reply: BackendReply, call = this.calls.length - 1): void {
    this.calls[call].reply.next(reply);
    this.calls[call].reply.complete();
  }
  fail(call = this.calls.length - 1): void {
    this.calls[call].reply.error(new Error('HTTP 500'));
  }
}

/**
 * A real timer, which fires after the queued promise callbacks. The engine's own delays do not
 * move with it, since they run on the FakeClock.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const pictures = { getEntryImage: (_u: unknown, masterID: Id) => `art/${masterID}` };

function setup(host?: (feed: FakeFeed) => TimelineHost<TimelineItem>) {
  const clock = new FakeClock();
  const feed = new FakeFeed();
  const nav = new FakeNav();
  const player = { currentViewSongs: [] as unknown[] };
  const api = {
    userID: 24 as Id,
    reloadMyProfile: false,
    searchTimeline: vi.fn((..._args: unknown[]): Observable<BackendReply> =>
      of({ status: 'Success', data: {} }),
    ),
    getUserSoundtracks: vi.fn((..._args: unknown[]): Observable<BackendReply> =>
      of({ status: 'Success', data: {} }),
    ),
  };
  const hideKeyboard = vi.fn();
  // An object rather than a plain boolean, so a test can change the answer after the engine has
  // been built.
  const keep = { value: false };
  const engine = new TimelineEngine<TimelineItem>(
    host ? host(feed) : userTimelineHost({ fetchBatch: feed.fetch, pictures, keepOnEnter: () => keep.value }),
    { api, player, nav, clock, hideKeyboard },
  );
  engine.userNum = 24;
  engine.playlistName = 'My Timeline';
  // The date jump leaves 30 % of this height above the section it lands on, which is the 240 in
  // the scroll tests.
  engine.deviceHeight = 800;
  /** Asks for the next page, answers its batch if one was asked for, and waits until it shows. */
  const next = async (reply?: BackendReply | 'fail') => {
    const asked = feed.calls.length;
    // Not awaited yet: the load finishes after its batch is answered, so waiting here would hang.
    const done = engine.loadMoreSongs(true);
    await settle();
    // A page still held from an earlier batch shows without a request. The call count tells the
    // two apart, so a reply is sent when there is a request waiting for it.
    if (reply && feed.calls.length > asked) {
      if (reply === 'fail') feed.fail();
      else feed.answer(reply);
    }
    await done;
    clock.advance(150);
  };
  return { clock, feed, nav, player, api, engine, hideKeyboard, keep, next };
}

const groupIds = (groups: TimelineGroup<Dated>[]) => groups.map((g) => g.id);
/**
 * Flattens sections and subsections into one list in the order they are shown.
 */
const shownEntries = (engine: TimelineEngine<TimelineItem>) =>
  engine.groups.flatMap((g) => g.subGroups.flatMap((s) => s.entries));

beforeEach(() => {
  nextId = 1;
});

describe('loading the first batch', () => {
  // 30 December entries do not fill a page, so November's 15 are added, and October's 20 wait for
  // the next page. A section is not split between pages here. The clock then goes 150, 349 and 1
  // ms, to stop just before and exactly at 500 ms.
  it('shows the first page 150 ms after the reply and allows the empty view 500 ms after it', async () => {
    const t = setup();
    void t.engine.loadMoreSongs(true);
    await settle();
    t.feed.answer(good([...inMonth(2026, 12, 30), ...inMonth(2026, 11, 15), ...inMonth(2026, 10, 20)]));
    await settle();
    // In this gap loading has ended but nothing is shown yet. An empty view that went by these two
    // values alone would flash, which is why canShowEmptyBox comes later.
    expect([t.engine.isLoading, t.engine.groups.length]).toEqual([false, 0]);
    t.clock.advance(150);
    expect(groupIds(t.engine.groups)).toEqual(['2026-12', '2026-11']);
    expect(t.engine.hasMore).toBe(true);
    t.clock.advance(349);
    expect(t.engine.canShowEmptyBox).toBe(false);
    t.clock.advance(1);
    expect(t.engine.canShowEmptyBox).toBe(true);
  });

  it('records the batch: entries, dates, picker range, player list, tags and offset', async () => {
    const t = setup();
    const batch = [entry('12-20-2026'), entry('03-05-2026'), entry('07-04-2019')];
    await t.next(good(batch));
    const e = t.engine;
    // A first load starts at offset 0, asks for 300 entries and passes the refresh flag on.
    expect(t.feed.calls.map((c) => [c.offset, c.count, c.refresh])).toEqual([[0, 300, true]]);
    // endDate is the date of the first, newest entry and startDate that of the last. Both keep the
    // backend's form, while the picker limits are turned into year-month-day.
    expect([e.offset, e.state.endDate, e.state.startDate, e.datePickerMax, e.datePickerMin]).toEqual([
      3,
      '12-20-2026',
      '07-04-2019',
      '2026-12-20',
      '2019-07-04',
    ]);
    // The time is taken when the reply arrives, not when the page shows. next() has since moved
    // the clock by 150 ms, so that much is subtracted.
    expect(e.timeLoaded).toBe(t.clock.now() - 150);
    expect(e.masterItems).toEqual(batch);
    expect(t.player.currentViewSongs).toEqual(batch);
    // The player must hold the backend's own objects, not the decoded copies made for the tiles.
    // The playlist name and source are written onto those same objects, which is why they can be
    // read from batch below.
    expect(t.player.currentViewSongs[0]).toBe(batch[0]);
    expect(batch.map((b) => [b.playlistName, b.musicSource])).toEqual(
      Array(3).fill(['My Timeline', 'Brevindel']),
    );
    expect([e.highlights, e.soundtracks]).toEqual([[{ entryID: 1 }], [{ soundtrackID: 9, title: 'Road' }]]);
    // 3 entries are fewer than the 300 asked for, so the backend has no further batch.
    expect(e.useInfiniteScroll).toBe(false);
  });

  it('decodes the texts of the entries it shows', async () => {
    const t = setup();
    // The title holds a two-byte UTF-8 character, a space and an ampersand, all percent-encoded,
    // so plain replacement of %20 would not pass.
    await t.next(good([entry('12-20-2026', { song: 'Caf%C3%A9%20%26%20Bar' })]));
    expect(shownEntries(t.engine)[0].song).toBe('Café & Bar');
  });

  // A successful reply without songs is not an error: loadError stays false. The 150 ms of next()
  // and the 350 ms here add up to the 500 ms after which the empty view may show.
  it('treats an empty first reply as an empty timeline that offers no scrolling on', async () => {
    const t = setup();
    await t.next(good([]));
    t.clock.advance(350);
    const e = t.engine;
    expect([e.groups, e.hasMore, e.useInfiniteScroll, e.loadError, e.isLoading, e.canShowEmptyBox]).toEqual([
      [],
      false,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('paging', () => {
  it('hands out the pages of a batch one by one, then ends a short batch without asking again', async () => {
    const t = setup();
    // 41 December entries fill the first page alone. The 10 of November and 5 of October make up
    // the second, and nothing is left. With 56 entries the batch is short, so the third call must
    // not ask the backend.
    await t.next(good([...inMonth(2026, 12, 41), ...inMonth(2026, 11, 10), ...inMonth(2026, 10, 5)]));
    expect(groupIds(t.engine.groups)).toEqual(['2026-12']);
    await t.next();
    expect([groupIds(t.engine.groups), t.engine.hasMore]).toEqual([['2026-12', '2026-11', '2026-10'], false]);
    await t.next();
    expect(t.feed.calls).toHaveLength(1);
    expect(t.engine.groups).toHaveLength(3);
  });

  // A full batch of 300 may have more behind it, so the engine asks again from offset 300. The
  // empty reply ends the scrolling and leaves the offset and the numbering as they were.
  it('loads the next batch after a full one, keeps every number, and ends on an empty reply', async () => {
    const t = setup();
    const batch = inYear(2024, 300);
    await t.next(good(batch));
    expect(t.engine.useInfiniteScroll).toBe(true);
    await t.next(good([]));
    expect(t.feed.calls.map((c) => c.offset)).toEqual([0, 300]);
    const e = t.engine;
    expect([e.useInfiniteScroll, e.hasMore, e.offset]).toEqual([false, false, 300]);
    // getSongIndex counts from 1, takes the ID as a number or a string, and gives undefined for an
    // ID that is not loaded. songNum on the tiles counts from 0.
    expect(e.getSongIndex(batch[299].entryID)).toBe(300);
    expect(e.getSongIndex(String(batch[0].entryID))).toBe(1);
    expect(e.getSongIndex(99_999)).toBeUndefined();
    expect(shownEntries(e).map((i) => i.songNum)).toEqual(Array.from({ length: 300 }, (_, i) => i));
  });

  // The columns are the case, the first batch, the date of the late entry, the expected sections
  // and the size of the last one. 2024 forms one section for the whole year, 2026 one per month.
  // An entry that fits the last section joins it, 300 + 1 = 301, even though it comes in a later
  // batch. One from 2023 opens a new section of 1 but still carries songNum 300.
  it.each([
    ['the same past year', inYear(2024, 300), '02-10-2024', ['2024-01'], 301],
    ['the same month of this year', inMonth(2026, 12, 300), '12-01-2026', ['2026-12'], 301],
    ['another year', inYear(2024, 300), '05-05-2023', ['2024-01', '2023-01'], 1],
  ])('joins entry 301 when it falls in %s', async (_case, first, date, ids, lastSection) => {
    const t = setup();
    await t.next(good(first));
    const late = entry(date);
    await t.next(good([late]));
    expect(groupIds(t.engine.groups)).toEqual(ids);
    const last = t.engine.groups.at(-1)!.subGroups[0].entries;
    expect(last).toHaveLength(lastSection);
    expect(last.at(-1)).toMatchObject({ entryID: late.entryID, songNum: 300 });
    expect(t.player.currentViewSongs).toEqual([...first, late]);
  });
});

describe('entries without a readable date', () => {
  it('drops them from sections and the player, numbering the rest, and pages on from what the backend sent', async () => {
    const t = setup();
    const batch = inYear(2024, 300);
    const broken = [entry(''), entry('13-40-2024'), entry('garbage')];
    // Three good entries are replaced, so the batch still has 300 entries of which 297 can be
    // dated.
    batch.splice(10, 3, ...broken);
    await t.next(good(batch));
    const kept = batch.filter((e) => !broken.includes(e));
    expect(shownEntries(t.engine).map((i) => i.entryID)).toEqual(kept.map((e) => e.entryID));
    // The numbers run on without gaps past the dropped entries, so songNum stays a valid index
    // into the list the player holds.
    expect(shownEntries(t.engine).map((i) => i.songNum)).toEqual(kept.map((_, i) => i));
    expect(t.player.currentViewSongs).toEqual(kept);
    expect(t.engine.groups.map((g) => g.title).join(' ')).not.toMatch(/NaN|undefined/);
    expect(t.engine.useInfiniteScroll).toBe(true);
    await t.next(good([]));
    // The next offset counts the 300 entries received, not the 297 kept. Going on from 297 would
    // fetch three entries a second time. Whether to scroll on is likewise judged by the 300.
    expect(t.feed.calls.map((c) => c.offset)).toEqual([0, 300]);
  });

  // If none of the entries received can be dated, the user sees the error view, not the message
  // for an empty timeline.
  it('fails a first batch that holds only such entries, like an unreadable reply', async () => {
    const t = setup();
    await t.next(good([entry(''), entry('xx-yy-zzzz')]));
    expect([t.engine.loadError, t.engine.groups.length]).toEqual([true, 0]);
  });
});

describe('failed batches', () => {
  it.each([
    [
      'a refused reply',
      (f: FakeFeed) => f.answer({ status: 'Error', data: { songs: [entry('01-01-2026')] } }),
    ],
    ['an HTTP failure', (f: FakeFeed) => f.fail()],
    ['a stream that ends without a reply', (f: FakeFeed) => f.calls[0].reply.complete()],
  ])('a first batch with %s shows the error view', async (_case, fail) => {
    const t = setup();
    void t.engine.loadMoreSongs(true);
    await settle();
    fail(t.feed);
    await settle();
    t.clock.advance(500);
    const e = t.engine;
    expect([e.loadError, e.isLoading, e.groups, e.useInfiniteScroll, e.hasMore, e.canShowEmptyBox]).toEqual([
      true,
      false,
      [],
      false,
      false,
      true,
    ]);
  });

  // loadError is for a first load with nothing to show, so it stays false and the sections remain.
  // lastLoadFailed is set instead, which a host can use to refuse keeping this timeline on the
  // next entering. The offset stays at 300, and the following next() sends no third request.
  it('keeps the shown timeline when a later batch fails, and offers no more loads', async () => {
    const t = setup();
    await t.next(good(inYear(2024, 300)));
    await t.next('fail');
    const e = t.engine;
    expect(groupIds(e.groups)).toEqual(['2024-01']);
    expect([e.loadError, e.lastLoadFailed, e.hasMore, e.useInfiniteScroll, e.offset]).toEqual([
      false,
      true,
      false,
      false,
      300,
    ]);
    await t.next();
    expect(t.feed.calls).toHaveLength(2);
  });

  it('completes the scroll indicator whatever the outcome', async () => {
    const t = setup();
    await t.next(good(inYear(2024, 300)));
    const indicator = { complete: vi.fn() };
    t.engine.doInfinite(indicator);
    // The first settle() lets the request go out so that there is a call to fail; the second lets
    // the failure travel through to the indicator.
    await settle();
    t.feed.fail();
    await settle();
    expect(indicator.complete).toHaveBeenCalledTimes(1);
  });
});

describe('superseded loads', () => {
  type Older = (f: FakeFeed) => void;
  // The older reply has 7 entries from November and the newer one 5 from December, so any mixing
  // shows in the IDs, the numbers and the offset.
  const olderGood: Older = (f) => f.answer(good(inMonth(2026, 11, 7)), 0);
  const olderFails: Older = (f) => f.fail(0);
  // The order column says when request 0 replies: before request 1, right after it but before the
  // page shows, or once the new timeline is on screen. In each case the outcome must be that of
  // request 1 alone.
  it.each([
    ['a good reply', 'before', olderGood],
    ['a good reply', 'after', olderGood],
    ['a failure', 'before', olderFails],
    ['a failure', 'after', olderFails],
    ['a failure', 'once it shows', olderFails],
  ])('drops %s of a load replaced by a refresh, arriving %s the new one', async (_reply, order, older) => {
    const t = setup();
    void t.engine.loadMoreSongs(true);
    await settle();
    t.engine.doRefresh({ complete: vi.fn() });
    await settle();
    const fresh = inMonth(2026, 12, 5);
    if (order === 'before') older(t.feed);
    t.feed.answer(good(fresh), 1);
    if (order === 'after') older(t.feed);
    await settle();
    t.clock.advance(500);
    // A late failure is the awkward case here: it must neither raise the error view nor disturb a
    // timeline that is already shown.
    if (order === 'once it shows') {
      older(t.feed);
      await settle();
      t.clock.advance(500);
    }
    const e = t.engine;
    expect(e.masterItems).toEqual(fresh);
    expect(shownEntries(e).map((i) => [i.entryID, i.songNum])).toEqual(fresh.map((f, i) => [f.entryID, i]));
    expect([e.offset, t.player.currentViewSongs]).toEqual([5, fresh]);
    expect([e.loadError, e.isLoading, e.useInfiniteScroll]).toEqual([false, false, false]);
  });

  // The reply has been accepted and merely waits for its delay. A reset has to cancel that waiting
  // page as well as the 500 ms step that would allow the empty view.
  it('does not show a page that was waiting its 150 ms when the timeline was reset', async () => {
    const t = setup();
    void t.engine.loadMoreSongs(true);
    await settle();
    t.feed.answer(good(inMonth(2026, 12, 3)));
    await settle();
    t.engine.reset();
    t.clock.advance(500);
    expect([t.engine.groups, t.engine.canShowEmptyBox]).toEqual([[], false]);
  });

  // Both calls find the first batch used up. If each sent a request, the same two entries would be
  // added twice; 302 entries and a single call at offset 300 show that it went out once.
  it('asks once when a second scroll comes while a batch is on its way', async () => {
    const t = setup();
    await t.next(good(inYear(2024, 300)));
    void t.engine.loadMoreSongs(true);
    void t.engine.loadMoreSongs(true);
    await settle();
    t.feed.answer(good(inYear(2023, 2)));
    await settle();
    t.clock.advance(150);
    expect(t.feed.calls.map((c) => c.offset)).toEqual([0, 300]);
    expect(t.engine.masterItems).toHaveLength(302);
  });
});

describe('date jump', () => {
  // A scroll area made of canned answers. The positions are used up one by one and the last one
  // repeats, so [null] stands for a section that never gets laid out.
  function surface(positions: ({ left: number; top: number } | null)[] = [{ left: 5, top: 300 }]) {
    const asked: string[] = [];
    const s: TimelineScrollSurface & { asked: string[]; scrolls: number[][] } = {
      asked,
      scrolls: [],
      elementPosition: (id) => {
        asked.push(id);
        return positions.length > 1 ? positions.shift()! : positions[0];
      },
      scrollOffsets: () => ({ left: 10, top: 1000 }),
      scrollTo: (left, top, ms) => void s.scrolls.push([left, top, ms]),
    };
    return s;
  }

  async function shown(batch: SongEntry[]) {
    const t = setup();
    await t.next(good(batch));
    return t;
  }

  // The day plays no part within a month of 2026: March 1 and March 31 both land in the March
  // section. The target is the current scroll offset plus the section's position, 10 + 5 across
  // and 1000 + 300 down, less 30 % of the 800 px height, which gives 15 and 1060. The last value
  // is the duration of 300 ms.
  it.each([
    [{ year: 2026, month: 3, day: 1 }, 'subgroup2026-03'],
    [{ year: 2026, month: 3, day: 31 }, 'subgroup2026-03'],
    [{ year: 2026, month: 1, day: 1 }, 'subgroup2026-01'],
  ])('lands %j in its month and scrolls it 30 % below the top', async (pick, id) => {
    const t = await shown([entry('03-15-2026'), entry('01-15-2026')]);
    const s = surface();
    t.engine.scrollSurface = s;
    t.engine.dateChanged(pick);
    t.clock.advance(1);
    expect(s.asked).toEqual([id]);
    expect(s.scrolls).toEqual([[15, 1300 - 240, 300]]);
    // Exactly the section jumped to is marked active.
    expect(t.engine.groups.map((g) => g.subGroups[0].isActive)).toEqual(
      t.engine.groups.map((g) => g.subGroups[0].id === id),
    );
  });

  // June lies between the two loaded months but has no section. The engine must not pick a
  // neighbour, and it does not even ask for a position.
  it('does nothing for a date outside the loaded sections', async () => {
    const t = await shown([entry('03-15-2026'), entry('01-15-2026')]);
    const s = surface();
    t.engine.scrollSurface = s;
    t.engine.dateChanged({ year: 2026, month: 6, day: 1 });
    t.clock.advance(1);
    expect([s.asked, s.scrolls]).toEqual([[], []]);
  });

  // At first December alone is shown. The jump goes to 2020, which is still waiting, so the held
  // pages are handed out at once and without another request before the section is looked up.
  it('shows every page not handed out yet before it looks', async () => {
    const t = await shown([...inMonth(2026, 12, 41), ...inMonth(2026, 11, 41), ...inYear(2020, 3)]);
    const s = surface();
    t.engine.scrollSurface = s;
    t.engine.dateChanged({ year: 2020, month: 6, day: 10 });
    expect([groupIds(t.engine.groups), t.engine.hasMore, t.engine.getHasMore()]).toEqual([
      ['2026-12', '2026-11', '2020-01'],
      false,
      false,
    ]);
    // The entry created last, number 41 + 41 + 3 = 85, is the last one shown, so nothing was left
    // behind.
    expect(shownEntries(t.engine).at(-1)!.song).toBe(`Song ${nextId - 1}`);
    t.clock.advance(1);
    // The part of a past year is addressed by the year alone, although its group has the ID
    // 2020-01.
    expect(s.asked).toEqual(['subgroup2020']);
  });

  // The looks fall at 1, 51 and 101 ms; the third finds the section 100 px down and scrolls to
  // 1000 + 100 - 240 = 860. After that the looking ends, so a further second brings no fourth
  // look.
  it('looks again every 50 ms until the section is laid out', async () => {
    const t = await shown([entry('03-15-2026')]);
    const s = surface([null, null, { left: 0, top: 100 }]);
    t.engine.scrollSurface = s;
    t.engine.dateChanged({ year: 2026, month: 3, day: 2 });
    t.clock.advance(1 + 50);
    expect(s.scrolls).toEqual([]);
    t.clock.advance(50);
    expect(s.scrolls).toEqual([[10, 860, 300]]);
    t.clock.advance(1000);
    expect(s.asked).toHaveLength(3);
  });

  // The section is never found here. The search for it must end after MAX_SCROLL_TRIES looks, or
  // after the one already made if the engine is destroyed. No pending timer may remain in either
  // case.
  it.each([
    ['after its bound of tries', () => undefined, MAX_SCROLL_TRIES],
    ['once the host is destroyed', (e: TimelineEngine<TimelineItem>) => e.destroy(), 1],
  ])('stops looking %s', async (_case, act, tries) => {
    const t = await shown([entry('03-15-2026')]);
    const s = surface([null]);
    t.engine.scrollSurface = s;
    t.engine.dateChanged({ year: 2026, month: 3, day: 2 });
    t.clock.advance(1);
    act(t.engine);
    t.clock.advance(10_000);
    expect(s.asked).toHaveLength(tries);
    expect(t.clock.pending).toBe(0);
  });
});

describe('search', () => {
  // Builds a search reply whose data is an object keyed "0", "1" and so on, as the backend sends
  // lists.
  const results = (n: number) => ({
    status: 'Success',
    data: Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), entry('01-01-2026')])),
  });

  // A search page holds 10 results. A full one suggests that more follow, while 9 mean the end was
  // reached.
  it.each([
    [10, true],
    [9, false],
  ])('a page of %i results offers more: %s', (n, more) => {
    const t = setup();
    t.api.searchTimeline.mockReturnValue(of(results(n)));
    t.engine.searching.searchInput = 'Love';
    t.engine.searching.search();
    const e = t.engine.searching;
    expect(t.api.searchTimeline).toHaveBeenCalledWith(24, 'Love', 0);
    expect([e.section, e.searchItems.length, e.hasMoreSearch, e.isSearchLoading, e.searchLoadError]).toEqual([
      'Search',
      n,
      more,
      false,
      false,
    ]);
  });

  // With the bar open and a query typed, scrolling on fetches more results, starting at the 10
  // already held. When that fails the 10 stay, but no further page is offered.
  it.each([
    ['a refused reply', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
  ])('keeps the results held and shows the error view on %s', (_case, reply) => {
    const t = setup();
    t.api.searchTimeline.mockReturnValueOnce(of(results(10)));
    t.engine.searching.searchInput = 'love';
    t.engine.searching.search();
    t.api.searchTimeline.mockReturnValueOnce(reply() as Observable<BackendReply>);
    t.engine.searching.showSearchBar = true;
    t.engine.doInfinite({ complete: vi.fn() });
    expect(t.api.searchTimeline).toHaveBeenLastCalledWith(24, 'love', 10);
    const e = t.engine.searching;
    expect([e.searchItems.length, e.searchLoadError, e.isSearchLoading, e.hasMoreSearch]).toEqual([
      10,
      true,
      false,
      false,
    ]);
  });

  // The second reply is held back, so the second swipe arrives while the page is on its way. It
  // must not send another request from offset 10, or the same ten results would be added twice and
  // 30 would be held.
  it('asks once for a page of results that a second swipe meets on its way, and adds them once', () => {
    const t = setup();
    const next = new Subject<BackendReply>();
    t.api.searchTimeline.mockReturnValueOnce(of(results(10))).mockReturnValueOnce(next);
    t.engine.searching.searchInput = 'love';
    t.engine.searching.search();
    t.engine.searching.loadMoreSearch({ complete: vi.fn() });
    t.engine.searching.loadMoreSearch({ complete: vi.fn() });
    expect(t.api.searchTimeline.mock.calls).toEqual([
      [24, 'love', 0],
      [24, 'love', 10],
    ]);
    next.next(results(10) as BackendReply);
    expect(t.engine.searching.searchItems).toHaveLength(20);
  });

  // The first search is answered after the second. Only the reply to the latest search may fill
  // the list, so 2 results remain and not 10.
  it('drops a reply meant for an earlier query', () => {
    const t = setup();
    const late = new Subject<BackendReply>();
    t.api.searchTimeline.mockReturnValueOnce(late).mockReturnValueOnce(of(results(2)));
    t.engine.searching.search();
    t.engine.searching.search();
    late.next(results(10));
    expect(t.engine.searching.searchItems).toHaveLength(2);
  });

  it('clears the search, closes the bar and hides the keyboard', () => {
    const t = setup();
    t.api.searchTimeline.mockReturnValue(of(results(10)));
    Object.assign(t.engine.searching, { showSearchBar: true, searchInput: 'x' });
    t.engine.searching.search();
    t.engine.searching.clearSearch();
    const e = t.engine.searching;
    expect([
      e.searchInput,
      e.searchItems,
      e.showSearchBar,
      e.section,
      e.hasMoreSearch,
      e.isSearchLoading,
    ]).toEqual(['', [], false, 'Timeline', false, false]);
    expect(t.hideKeyboard).toHaveBeenCalled();
  });

  // Unlike clearSearch(), closing the bar changes just what is shown; opening it again can go on
  // from the same query.
  it('closing the bar shows the timeline again but keeps the query and results', () => {
    const t = setup();
    t.api.searchTimeline.mockReturnValue(of(results(3)));
    t.engine.searching.toggleSearchBar();
    t.engine.searching.searchInput = 'x';
    t.engine.searching.search();
    t.engine.searching.toggleSearchBar();
    expect([
      t.engine.searching.section,
      t.engine.searching.searchInput,
      t.engine.searching.searchItems.length,
    ]).toEqual(['Timeline', 'x', 3]);
  });

  // The open bar alone does not make it a search. Without a query the scroll still belongs to the
  // timeline, so the request goes to the feed.
  it('scrolling on with the bar open but no query loads the timeline instead', async () => {
    const t = setup();
    t.engine.searching.showSearchBar = true;
    t.engine.doInfinite({ complete: vi.fn() });
    await settle();
    expect([t.api.searchTimeline.mock.calls.length, t.feed.calls.length]).toEqual([0, 1]);
  });
});

describe('selecting songs for a soundtrack', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ entryID: i + 1 }) as TimelineItem);

  // checkCreateModal is the disabled state of the create action: true up to 5 ticks, false from 6.
  // Unticking song 2 goes back to 5 and disables it again; ticking it once more appends it, so the
  // order is 1, 3, 4, 5, 6, 2. The IDs and the songs themselves must stay in step.
  it('enables the create action from the 6th tick and moves a re-ticked song to the end', () => {
    const engine = setup().engine.selection;
    const songs = items(6);
    for (const s of songs.slice(0, 5)) engine.notify(true, s);
    expect(engine.checkCreateModal).toBe(true);
    engine.notify(true, songs[5]);
    expect(engine.checkCreateModal).toBe(false);
    engine.notify(false, songs[1]);
    expect([engine.checkCreateModal, engine.selected]).toEqual([true, [1, 3, 4, 5, 6]]);
    engine.notify(true, songs[1]);
    expect([engine.checkCreateModal, engine.selected, engine.selectedSongs.map((s) => s.entryID)]).toEqual([
      false,
      [1, 3, 4, 5, 6, 2],
      [1, 3, 4, 5, 6, 2],
    ]);
    // Ticking a song that is already ticked must not store it twice, and unticking song 9, which
    // was never ticked, must not remove another. The count therefore stays at 6.
    engine.notify(true, songs[1]);
    engine.notify(false, items(9)[8]);
    expect(engine.selected).toHaveLength(6);
  });

  // The timeline belongs to user 24. The viewer's ID "24" is a string and must still count as the
  // owner. showCheck false means select mode is on, and the event's default action is stopped even
  // when the mode is refused.
  it.each([
    ['the own timeline, ids of two types', '24', false],
    ["another user's timeline", 7, true],
  ])('select mode turns on only on %s', (_case, userID, showCheck) => {
    const t = setup();
    t.api.userID = userID;
    const event = { preventDefault: vi.fn() } as unknown as Event;
    t.engine.selection.showCheckbox(event);
    expect(t.engine.selection.showCheck).toBe(showCheck);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it.each([
    [5, true],
    [6, false],
  ])(
    'starting select mode again with %i songs kept sets the create action disabled: %s',
    (kept, disabled) => {
      const t = setup();
      t.api.userID = 24;
      const sel = t.engine.selection;
      sel.showCheck = false;
      for (const s of items(kept)) sel.notify(true, s);
      // A reload ends the mode and disables the action, but keeps the picks.
      sel.showCheck = true;
      sel.checkCreateModal = true;
      // The button state has to be worked out again from the picks that were kept. Simply starting
      // disabled would leave six kept songs without a way to create the soundtrack until one was
      // ticked anew.
      sel.showCheckbox({ preventDefault: vi.fn() } as unknown as Event);
      expect([sel.showCheck, sel.selected.length, sel.checkCreateModal]).toEqual([false, kept, disabled]);
    },
  );

  it('opens the creator with the selection and, once a soundtrack is made, reloads the soundtracks', async () => {
    const t = setup();
    const songs = items(6);
    t.engine.selection.showCheck = false;
    for (const s of songs) t.engine.selection.notify(true, s);
    t.api.getUserSoundtracks.mockReturnValue(of({ status: 'Success', data: { 0: { soundtrackID: 3 } } }));
    // Kept unawaited, because the promise stays open until the creator is closed by closeModal()
    // below.
    const done = t.engine.selection.createSelectedSoundtrackModal();
    expect(t.nav.modals).toEqual([
      { screen: 'page-create-soundtrack-modal', params: { songs, entryid: [1, 2, 3, 4, 5, 6] } },
    ]);
    t.nav.closeModal({ data: true });
    await done;
    const e = t.engine;
    const sel = e.selection;
    // A created soundtrack marks the profile for reloading, ends select mode and empties the
    // selection, which also disables the create action again.
    expect([
      t.api.reloadMyProfile,
      sel.showCheck,
      sel.selected,
      sel.selectedSongs,
      sel.checkCreateModal,
    ]).toEqual([true, true, [], [], true]);
    expect(t.api.getUserSoundtracks).toHaveBeenCalledWith(24, 0, 10, true);
    expect([e.soundtracks, e.isLoadingSoundtacks]).toEqual([[{ soundtrackID: 3 }], false]);
    expect(t.nav.toasts).toEqual([
      { message: 'Created Your Soundtrack', duration: 3000, position: 'middle' },
    ]);
  });

  // Closing with data false counts as backing out: the user can go on with the same six ticks, and
  // the profile is not marked for a reload.
  it('keeps select mode and the ticks when the creator closes without a soundtrack', async () => {
    const t = setup();
    t.engine.selection.showCheck = false;
    for (const s of items(6)) t.engine.selection.notify(true, s);
    const done = t.engine.selection.createSelectedSoundtrackModal();
    t.nav.closeModal({ data: false });
    await done;
    expect([
      t.engine.selection.showCheck,
      t.engine.selection.selected.length,
      t.engine.selection.checkCreateModal,
      t.api.reloadMyProfile,
    ]).toEqual([false, 6, false, false]);
  });

  // A creator that fails to open is treated like one that was cancelled. The rejection must not
  // reach the caller, which is why the promise is expected to resolve.
  it('keeps select mode and the ticks when the creator cannot open', async () => {
    const t = setup();
    t.engine.selection.showCheck = false;
    for (const s of items(6)) t.engine.selection.notify(true, s);
    t.nav.modal = () => Promise.reject(new Error('unknown screen page-create-soundtrack-modal'));
    await expect(t.engine.selection.createSelectedSoundtrackModal()).resolves.toBeUndefined();
    expect([t.engine.selection.showCheck, t.engine.selection.selected.length, t.api.reloadMyProfile]).toEqual(
      [false, 6, false],
    );
  });

  it.each([
    ['fails', () => throwError(() => new Error('x')), [false, true, false]],
    ['is refused', () => of({ status: 'Error' }), [true, false, false]],
  ])('a soundtrack reload that %s', async (_case, reply, [loading, error, ok]) => {
    const t = setup();
    t.api.getUserSoundtracks.mockReturnValue(reply() as Observable<BackendReply>);
    expect(await t.engine.loadSoundtracksFromServer()).toBe(ok);
    expect([t.engine.isLoadingSoundtacks, t.engine.loadSoundtracksError]).toEqual([loading, error]);
  });
});

describe('pulling down and entering', () => {
  // The refresher is completed at once and not when the reply comes; the engine's own loading
  // state takes over from there. Lists and offset are emptied in the same turn. The tick survives,
  // although select mode has ended and the create action is disabled.
  it('refresh completes the refresher at once, ends select mode, keeps the ticks and reloads from the start', async () => {
    const t = setup();
    await t.next(good(inYear(2024, 300)));
    t.engine.selection.showCheck = false;
    t.engine.selection.notify(true, shownEntries(t.engine)[0]);
    const refresher = { complete: vi.fn() };
    t.engine.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    const e = t.engine;
    expect([
      e.isLoading,
      e.groups,
      e.masterItems,
      e.highlights,
      e.offset,
      e.selection.showCheck,
      e.selection.checkCreateModal,
      e.selection.selected.length,
    ]).toEqual([true, [], [], [], 0, true, true, 1]);
    await settle();
    // The second request starts at 0 again, not at the 300 reached before the refresh.
    expect(t.feed.calls.map((c) => c.offset)).toEqual([0, 0]);
  });

  // enter() returns the host's answer. Select mode ends either way, but the sections are dropped
  // and loading begins only when the host does not keep them.
  it.each([
    [true, false, 1],
    [false, true, 0],
  ])('entering with the host saying keep=%s resets=%s', async (keep, reset, groups) => {
    const t = setup();
    await t.next(good([entry('01-01-2026')]));
    t.engine.selection.showCheck = false;
    t.keep.value = keep;
    expect(t.engine.enter()).toBe(keep);
    expect([t.engine.isLoading, t.engine.groups.length, t.engine.selection.showCheck]).toEqual([
      reset,
      groups,
      true,
    ]);
  });
});

describe('a second host of the engine', () => {
  /** A profile-like feed: `data` is the list itself, dated by the posting time, writeups first. */
  interface PostItem extends Dated {
    song: string;
    hasWriteup: boolean;
    /**
     * Optional because an item has no place until arrange() has put its section in order.
     */
    index?: number;
    datePosted: string;
  }

  function profileEngine(feedReply: BackendReply, loadedAgo: () => number) {
    const clock = new FakeClock();
    const player = { currentViewSongs: [] as unknown[] };
    // Filled by arrange() and read by viewSongs(), so the player's list follows the order on
    // screen and not the order of the reply.
    const items: PostItem[] = [];
    const fetchBatch = vi.fn((..._args: unknown[]) => of(feedReply));
    const host: TimelineHost<PostItem> = {
      fetchBatch,
      // In this feed the data itself is the list of entries, with no songs field inside it.
      entriesOf: (reply) => filterObjectToArr<SongEntry>(reply.data),
      dateField: 'datePosted',
      normalize: (entries) =>
        entries.map((e) => {
          // readDay counts months from 1 and Date from 0, hence month - 1 below: 12/29/2026
          // becomes new Date(2026, 11, 29).
          const { year, month, day } = readDay(e.datePosted);
          return {
            entryID: e.entryID,
            song: String(e.song),
            hasWriteup: !!e.writeup,
            datePosted: String(e.datePosted),
            moment: new Date(year, month - 1, day),
          };
        }),
      arrange: (group) => {
        const sub = group.subGroups[0];
        // Both filters keep the order within their part, so posts with a writeup come first and
        // are otherwise not reshuffled.
        sub.entries = [
          ...sub.entries.filter((i) => i.hasWriteup),
          ...sub.entries.filter((i) => !i.hasWriteup),
        ];
        // The index is taken before the push, so it equals the item's place in items and runs on
        // from one section to the next. Object.assign changes the item itself, which keeps the
        // section and the list on the same objects.
        for (const i of sub.entries) items.push(Object.assign(i, { index: items.length }));
      },
      viewSongs: () => [...items],
      keepOnEnter: () => loadedAgo() < 180_000,
    };
    const engine = new TimelineEngine<PostItem>(host, {
      api: {
        userID: 24,
        reloadMyProfile: false,
        searchTimeline: () => of({}),
        getUserSoundtracks: () => of({}),
      },
      player,
      nav: new FakeNav(),
      clock,
      hideKeyboard: () => undefined,
    });
    return { engine, clock, player, items, fetchBatch };
  }

  const posts = {
    status: 'Success',
    data: {
      0: { entryID: 1, song: 'a', writeup: '', datePosted: '12/29/2026 23:30:00' },
      1: { entryID: 2, song: 'b', writeup: 'words', datePosted: '12/02/2026 08:00:00' },
      2: { entryID: 3, song: 'c', writeup: '', datePosted: '12/31/2024 23:30:00' },
    },
  };

  // Posts 1 and 2 share December 2026, and post 2 moves ahead because it has a writeup. The
  // indices 0, 1, 2 follow that new order. The date range still comes from the reply: endDate is
  // that of post 1, which was sent first.
  it('groups by the posting day, orders sections its own way and hands the player its own list', async () => {
    const p = profileEngine(posts, () => 0);
    await p.engine.loadMoreSongs(true);
    p.clock.advance(150);
    const e = p.engine;
    expect(e.groups.map((g) => [g.id, g.subGroups[0].entries.map((i) => i.entryID)])).toEqual([
      ['2026-12', [2, 1]],
      ['2024-01', [3]],
    ]);
    expect([e.state.endDate, e.state.startDate, e.datePickerMax, e.datePickerMin]).toEqual([
      '12/29/2026 23:30:00',
      '12/31/2024 23:30:00',
      '2026-12-29',
      '2024-12-31',
    ]);
    expect(p.player.currentViewSongs).toEqual(p.items);
    expect(p.items.map((i) => [i.entryID, i.index])).toEqual([
      [2, 0],
      [1, 1],
      [3, 2],
    ]);
    expect(p.fetchBatch).toHaveBeenCalledWith(0, 300, true);
  });

  // This host keeps a load for 180 s, so 179 s is kept and 181 s is not. The limit belongs to the
  // host; the engine merely follows its answer.
  it.each([
    [179_000, true],
    [181_000, false],
  ])('keeps its loaded timeline on entering %i ms later: %s', async (ago, kept) => {
    const p = profileEngine(posts, () => ago);
    await p.engine.loadMoreSongs(true);
    p.clock.advance(150);
    expect(p.engine.enter()).toBe(kept);
    expect(p.engine.groups.length > 0).toBe(kept);
  });
});
