/*
 * Drives a real `TimelineEngine` with a profile host, a fake clock and replies the test sends by
 * hand, then checks the profile's pure functions on their own. Entries made by `posted` go through
 * `keyed` into a reply, the host normalizes and arranges them, and the tests read the result from
 * the engine's groups, the host's `items` and the player's queue. The later suites call
 * `normalizeProfileEntries` and `arrangeSection` directly, so ordering, picture reuse and dating
 * are checked without paging. The last suite runs the same page-size check against the profile
 * host and the user timeline host.
 */
import { Subject } from 'rxjs';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { BackendReply, SongEntry } from '../shared/records';
import { TimelineHost, TimelineEngine, userTimelineHost } from '../timeline/timeline-engine';
import { Dated, groupItems } from '../timeline/timeline-grouping';
import { ProfileTimelineItem, arrangeSection, isCard, normalizeProfileEntries } from './profile-timeline';
import { profileTimelineHost } from './profile-timeline-host';

/**
 * Dates are read by character position, so month and day need two digits: 5 becomes "05", which
 * keeps the year at characters 6 to 9.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero here, so this is noon on 30 December 2026, local time. It makes 2026
 * "this year" for the engine, on which the expected group titles depend.
 */
const NOW = new Date(2026, 11, 30, 12).getTime();

/**
 * Shared by the whole spec, so ids differ between tests too. Expectations compare with the
 * entries' own ids, not with fixed numbers.
 */
let nextId = 1;
/** A profile-feed entry posted on that day (universal time text, read by position). */
function posted(y: number, m: number, d: number, extra: Partial<SongEntry> = {}): SongEntry {
  // The id also shapes the master id and the title: id 7 gives masterID 507 and "Song%207", shown
  // as "Song 7" once decoded. `extra` is spread last, so it replaces a default even when its value
  // is undefined.
  const id = nextId++;
  return {
    entryID: id,
    masterID: 500 + id,
    userID: 31,
    song: `Song%20${id}`,
    artist: 'Band',
    masterImage: `c${id}.jpg`,
    datePosted: `${pad(m)}/${pad(d)}/${y} 10:00:00`,
    date: `${pad(m)}-${pad(d)}-${y}`,
    numComments: 0,
    writeup: '',
    ...extra,
  };
}

/**
 * Each address repeats arguments it was built from, so a wrong one would show in the result.
 * `getEntryImage` is not part of `ProfilePictures`; the same object also goes to
 * `userTimelineHost`.
 */
const pictures = {
  getMasterImage: (m: unknown, image: unknown) => `cdn/${m}/${image}`,
  getUserAvatar: (u: unknown) => `avatar/${u}`,
  getEntryImage: (_u: unknown, m: unknown, _i: unknown, image: unknown) => `cdn/${m}/${image}`,
};

function engineWith<I extends Dated, H extends TimelineHost<I>>(
  makeHost: (fetch: TimelineHost<I>['fetchBatch']) => H,
) {
  // One subject per batch request, newest last, so a test decides when a batch arrives and with
  // what content.
  const replies: Subject<BackendReply>[] = [];
  const clock = new FakeClock(NOW);
  const player = { currentViewSongs: [] as unknown[] };
  const host = makeHost(() => {
    const s = new Subject<BackendReply>();
    replies.push(s);
    return s;
  });
  const engine = new TimelineEngine<I>(host, {
    api: {
      userID: 31,
      reloadMyProfile: false,
      // Nothing emits on these two subjects; the tests' entries arrive through the host's
      // `fetchBatch` instead.
      searchTimeline: () => new Subject<BackendReply>(),
      getUserSoundtracks: () => new Subject<BackendReply>(),
    },
    player,
    nav: new FakeNav(),
    clock,
  });
  /** Shows the first page of a batch. */
  const firstPage = async (reply: BackendReply) => {
    // The order matters: this call makes the host request a batch, which adds the subject used on
    // the next line. A subject does not replay, so a reply sent earlier would be lost, and
    // awaiting `shown` before replying would wait for a batch that has not come.
    const shown = engine.loadMoreSongs(true);
    replies.at(-1)!.next(reply);
    await shown;
    clock.advance(150);
  };
  return { engine, host, player, firstPage, replies, clock };
}

/**
 * The second type argument keeps the profile host's own type, so tests can read `host.items`,
 * which a plain `TimelineHost` does not declare.
 */
const profileEngine = (playlist = "mike's Profile") =>
  engineWith<ProfileTimelineItem, ReturnType<typeof profileTimelineHost>>((fetchBatch) =>
    profileTimelineHost({ fetchBatch, pictures, playlistName: () => playlist, keepOnEnter: () => false }),
  );
/**
 * The profile feed's `data` is an object, not an array. Its keys are whole numbers, which
 * JavaScript walks in ascending order, so entry 10 still follows entry 9.
 */
const keyed = (list: SongEntry[]) => Object.fromEntries(list.map((e, i) => [String(i), e]));

describe('the profile timeline on the engine', () => {
  it('orders a section media first, then writeups, commented entries and the rest, and numbers it for the player', async () => {
    const plain = posted(2024, 5, 9);
    const commented = posted(2024, 5, 8, { numComments: '2' });
    const written = posted(2024, 5, 7, { writeup: 'Hi%20there' });
    const plainMedia = posted(2024, 5, 6, { media: 'clip.mp4' });
    const writtenMedia = posted(2024, 5, 5, { writeup: 'x', media: 'clip2.mp4' });
    // The explicit undefined overrides the default 0. It must count as no comments, which puts
    // this entry in the last run, after `plain`.
    const noCount = posted(2024, 5, 4, { numComments: undefined });
    const { engine, host, player, firstPage } = profileEngine();
    await firstPage({
      status: 'Success',
      data: keyed([plain, commented, written, plainMedia, writtenMedia, noCount]),
    });
    // All six entries are from 2024, a past year, so they share one group with one subgroup.
    const shown = engine.groups[0].subGroups[0].entries;
    expect(shown.map((i) => i.entryID)).toEqual(
      [writtenMedia, plainMedia, written, commented, plain, noCount].map((e) => e.entryID),
    );
    expect(shown.map((i) => i.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // Words alone make a card. The second item has media but no writeup or comments, so it is a
    // tile standing between cards.
    expect(shown.map(isCard)).toEqual([true, false, true, true, false, false]);
    expect(shown.every((i) => i.playlistName === "mike's Profile" && i.musicSource === 'Brevindel')).toBe(
      true,
    );
    expect(host.items).toEqual(shown);
    // The player queues the loaded records, in the order the screen shows them.
    expect(player.currentViewSongs).toEqual(shown.map((i) => engine.masterItems[i.songNum]));
    // In backend order the queue would begin with `plain`, whose writeup is empty; "x" shows that
    // it follows the display order.
    expect((player.currentViewSongs[0] as SongEntry).writeup).toBe('x');
  });

  it('keeps an entry posted late on 31 December in that year, whatever the time zone', async () => {
    // The two texts guard both directions. Read as universal instants, 23:30 on 31 December would
    // slip into 2026 east of Greenwich, and 00:10 on 1 January into 2024 west of it.
    const late = posted(2025, 12, 31, { datePosted: '12/31/2025 23:30:00' });
    const early = posted(2025, 1, 1, { datePosted: '01/01/2025 00:10:00' });
    const { engine, firstPage } = profileEngine();
    await firstPage({ status: 'Success', data: keyed([late, early]) });
    expect(engine.groups.map((g) => g.title)).toEqual(['2025']);
    expect(engine.groups[0].subGroups[0].entries.map((i) => i.date)).toEqual(['Dec 31, 2025', 'Jan 1, 2025']);
  });

  it('shows months of this year as "MMM \'YY" before past years, texts decoded when shown', async () => {
    const entries = [posted(2026, 3, 2), posted(2026, 1, 5), posted(2024, 8, 1), posted(2019, 2, 2)];
    const { engine, firstPage } = profileEngine();
    await firstPage({ status: 'Success', data: keyed(entries) });
    expect(engine.groups.map((g) => g.title)).toEqual(["Mar '26", "Jan '26", '2024', '2019']);
    // The entry itself still holds "Song%20..."; only the display copy is decoded, by the host's
    // `beforeShow`.
    expect(engine.groups[0].subGroups[0].entries[0].song).toBe(`Song ${entries[0].entryID}`);
  });

  it('continues the display numbers and the player list across batches', async () => {
    const first = Array.from({ length: 300 }, (_, i) => posted(2020, 1 + (i % 12), 3));
    const { engine, host, player, firstPage, replies, clock } = profileEngine();
    await firstPage({ status: 'Success', data: keyed(first) });
    // Pages out the first batch completely. The call after the loop is then the one that requests
    // a second batch.
    while (engine.state.hasMore) {
      await engine.loadMoreSongs(true);
      clock.advance(150);
    }
    const more = engine.loadMoreSongs(true);
    replies.at(-1)!.next({ status: 'Success', data: keyed([posted(2019, 6, 6)]) });
    await more;
    // The second batch starts at offset 300. Since that is not 0, the host keeps its lists and the
    // new entry gets index 300.
    expect(host.items.map((i) => i.index)).toEqual(Array.from({ length: 301 }, (_, i) => i));
    expect(player.currentViewSongs.length).toBe(301);
  });
});

describe('ordering a section', () => {
  const kinds: Record<string, Partial<SongEntry>> = {
    plain: {},
    mediaComments: { media: 'm.mp4', numComments: '1' },
    written: { writeup: 'w' },
    media: { media: 'm.mp4' },
    comments: { numComments: '3' },
    writtenMedia: { media: 'm.mp4', writeup: 'w' },
  };

  it('keeps backend order within each of the six runs, however they interleave, numbering after those shown', () => {
    const order = Object.keys(kinds);
    // Twelve entries dated from 28 down to 17 April, newest first. Kind k sits at positions k and
    // k + 6, so every run has two members that start out apart.
    const entries = [...order, ...order].map((kind, i) => posted(2021, 4, 28 - i, kinds[kind]));
    const [section] = groupItems(normalizeProfileEntries(entries, 0, pictures), 2026);
    // Two rows stand for what is already on screen. `arrangeSection` numbers from the list's
    // length, so the first placed item gets index 2.
    const shown = [{ entryID: 'a' }, { entryID: 'b' }] as ProfileTimelineItem[];
    arrangeSection(section, shown, 'List');
    const placed = section.subGroups[0].entries;
    // Positions in `entries`, two per run: media with writeup (5, 11), media with comments (1, 7),
    // media alone (3, 9), then the same three without media.
    expect(placed.map((i) => entries.findIndex((e) => e.entryID === i.entryID))).toEqual([
      5, 11, 1, 7, 3, 9, 2, 8, 4, 10, 0, 6,
    ]);
    expect(placed.map((i) => i.index)).toEqual(Array.from({ length: 12 }, (_, i) => i + 2));
    expect(shown.slice(2)).toEqual(placed);
  });
});

describe("the poster's picture on each entry", () => {
  const avatarPictures = {
    ...pictures,
    getUserAvatar: vi.fn(
      (u: unknown, method: unknown, avatar: unknown, fb: unknown) => `${u}:${method}:${avatar}:${fb}`,
    ),
  };

  it.each<[string, Partial<SongEntry>]>([
    ['another poster', { userID: 32 }],
    ['another own picture', { avatar: 'new.jpg' }],
    ['another picture source', { profilePicMethod: 'FBPicture' }],
    ['another provider picture', { fbPicture: 'https://fb.test/2.jpg' }],
  ])('follows %s between neighbours, and asks once for a run of one picture', (_label, change) => {
    // The mock is shared by all the cases, so calls counted in an earlier one have to be dropped.
    avatarPictures.getUserAvatar.mockClear();
    const same = { profilePicMethod: 'Avatar', avatar: 'me.jpg', fbPicture: 'https://fb.test/1.jpg' };
    const entries = [
      posted(2024, 5, 3, same),
      posted(2024, 5, 2, same),
      posted(2024, 5, 1, { ...same, ...change }),
    ];
    const items = normalizeProfileEntries(entries, 0, avatarPictures);
    expect(items.map((i) => i.avatar)).toEqual(
      entries.map((e) => `${e.userID}:${e['profilePicMethod']}:${e['avatar']}:${e['fbPicture']}`),
    );
    // Three entries but two calls: the second reuses the first one's picture, and the third
    // differs in one field and asks again.
    expect(avatarPictures.getUserAvatar).toHaveBeenCalledTimes(2);
  });
});

describe('dating profile entries', () => {
  it.each([
    ['hours of one day', ['03/05/2026 10:00:00', '03/05/2026 09:00:00'], ['Mar 5, 2026', 'Mar 5, 2026']],
    [
      'a day turning at midnight',
      ['03/05/2026 00:00:00', '03/04/2026 23:59:59'],
      ['Mar 5, 2026', 'Mar 4, 2026'],
    ],
    [
      'a day that differs only in its year',
      ['03/05/2026 10:00:00', '03/05/2025 10:00:00', '03/05/2025 09:00:00'],
      ['Mar 5, 2026', 'Mar 5, 2025', 'Mar 5, 2025'],
    ],
    ['a month turning', ['04/01/2026 08:00:00', '03/31/2026 08:00:00'], ['Apr 1, 2026', 'Mar 31, 2026']],
    [
      'a leap day and a year turning',
      ['03/01/2024 00:00:00', '02/29/2024 23:59:59', '01/01/2024 00:00:00', '12/31/2023 23:59:59'],
      ['Mar 1, 2024', 'Feb 29, 2024', 'Jan 1, 2024', 'Dec 31, 2023'],
    ],
  ])('reads each entry by its own day across %s', (_label, texts, shown) => {
    // `datePosted` replaces the date `posted` builds, so only these texts count. "03/05/2026" and
    // "03/05/2025" differ in their tenth character alone, so a shorter comparison would reuse the
    // wrong day.
    const items = normalizeProfileEntries(
      texts.map((datePosted) => posted(2020, 1, 1, { datePosted })),
      0,
      pictures,
    );
    expect(items.map((i) => i.date)).toEqual(shown);
    // The expected moment is local midnight, with the month made zero-based: "02/29/2024" gives
    // `new Date(2024, 1, 29)`.
    expect(items.map((i) => i.moment)).toEqual(
      texts.map((t) => new Date(Number(t.slice(6, 10)), Number(t.slice(0, 2)) - 1, Number(t.slice(3, 5)))),
    );
  });
});

describe("the engine's page size, for both hosts", () => {
  // Each row holds a name, a host factory and a function that wraps entries in the reply shape
  // that host reads: `data.songs` for the timeline screen, a keyed object for the profile.
  const hosts = [
    [
      'the timeline screen',
      (fetchBatch: TimelineHost<Dated>['fetchBatch']) =>
        userTimelineHost({
          fetchBatch,
          pictures,
          keepOnEnter: () => false,
        }) as unknown as TimelineHost<Dated>,
      (entries: SongEntry[]): BackendReply => ({ status: 'Success', data: { songs: entries } }),
    ],
    [
      'the profile',
      (fetchBatch: TimelineHost<Dated>['fetchBatch']) =>
        profileTimelineHost({
          fetchBatch,
          pictures,
          playlistName: () => 'My Profile',
          keepOnEnter: () => false,
        }) as unknown as TimelineHost<Dated>,
      (entries: SongEntry[]): BackendReply => ({ status: 'Success', data: keyed(entries) }),
    ],
  ] as const;
  // One past year per size, going back from 2020: `years(40, 1)` gives 40 entries in 2020 and one
  // in 2019, so each size becomes a section.
  const years = (...sizes: number[]) =>
    sizes.flatMap((n, k) => Array.from({ length: n }, () => posted(2020 - k, 6, 15)));

  it.each(hosts)(
    'on %s, sections of 40 and 1 entries make one page, 41 and 1 two',
    async (_name, make, reply) => {
      const one = engineWith(make);
      await one.firstPage(reply(years(40, 1)));
      expect(one.engine.groups.map((g) => g.total)).toEqual([40, 1]);
      expect(one.engine.hasMore).toBe(false);

      // One entry more in the first section is enough to hold the 2019 section back for a second
      // page.
      const two = engineWith(make);
      await two.firstPage(reply(years(41, 1)));
      expect(two.engine.groups.map((g) => g.total)).toEqual([41]);
      expect(two.engine.hasMore).toBe(true);
    },
  );
});
