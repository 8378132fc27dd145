/*
 * Runs the timeline functions on small hand-made lists and compares the resulting ids, orders and
 * bounds. Grouping, joining and date-search cases pass dated items through `groupItems`, while the
 * normalizing cases start from received entries and a mocked picture builder. Text dates count
 * months from 1 but `Date` arguments count them from 0, so `new Date(2026, 2, 8)` is 8 March.
 * Bounds and moments are local time on both sides of each comparison, which keeps the results
 * independent of the machine's time zone.
 */
import {
  Dated,
  TimelineGroup,
  TimelineSubGroup,
  cutIntoPages,
  decodePageTexts,
  displayDate,
  displayDay,
  findSubGroup,
  groupItems,
  joinPage,
  normalizeEntries,
  readDay,
  subGroupFinalAdjust,
  toPickerDate,
  wholeDays,
} from './timeline-grouping';

/**
 * Only this year is split by month, and `groupItems` takes it as an argument, so the expected ids
 * hold whatever the clock says.
 */
const YEAR = 2026;

/** An item dated "MM-DD-YYYY", local midnight, as the normalizer makes it. */
function item(id: number, date: string): Dated {
  const { year, month, day } = readDay(date);
  // Each call makes a new `Date`, so two items of one day hold equal but distinct objects. The
  // same-date shortcuts in the grouping compare by identity, so they are reached only by items
  // from `normalizeEntries`.
  return { entryID: id, moment: new Date(year, month - 1, day) };
}

const ids = (items: Dated[]) => items.map((i) => i.entryID);

/** A section of `n` entries (ids from `first`), its bounds a month or a year. */
function sectionOf(n: number, first = 0): TimelineGroup<Dated> {
  const entries = Array.from({ length: n }, (_, i) => item(first + i, '01-01-2020'));
  return {
    title: String(n),
    id: `g${first}`,
    total: n,
    subGroups: [
      {
        id: `s${first}`,
        entries,
        startDate: new Date(2020, 0, 1),
        endDate: new Date(2020, 11, 31, 23, 59, 59, 999),
        isActive: false,
      },
    ],
  };
}

describe('grouping into sections', () => {
  it('makes one section per month of the current year and one per other year, newest first', () => {
    const groups = groupItems(
      [
        item(1, '01-05-2027'),
        item(2, '03-20-2026'),
        item(3, '03-02-2026'),
        item(4, '01-15-2026'),
        item(5, '07-04-2024'),
        item(6, '02-01-2021'),
        item(7, '12-25-2024'),
      ],
      YEAR,
    );
    // Entries 5 and 7 show that a year keeps list order: July stays ahead of December. Year ids
    // end in "-01" so that they sort as text among the month ids.
    expect(
      groups.map((g) => [g.id, g.title, g.subGroups[0].id, g.total, ids(g.subGroups[0].entries)]),
    ).toEqual([
      ['2027-01', '2027', 'subgroup2027', 1, [1]],
      ['2026-03', "Mar '26", 'subgroup2026-03', 2, [2, 3]],
      ['2026-01', "Jan '26", 'subgroup2026-01', 1, [4]],
      ['2024-01', '2024', 'subgroup2024', 2, [5, 7]],
      ['2021-01', '2021', 'subgroup2021', 1, [6]],
    ]);
  });

  it('bounds a month by its first and last instant, and a year by 1 January and 31 December', () => {
    const [feb, past] = groupItems([item(1, '02-10-2026'), item(2, '06-01-2023')], YEAR).map(
      (g) => g.subGroups[0],
    );
    // The month's end comes from day 0 of the next month, which `Date` turns into the last day of
    // this one, here 28 February.
    expect([feb.startDate, feb.endDate]).toEqual([
      new Date(2026, 1, 1, 0, 0, 0, 0),
      new Date(2026, 1, 28, 23, 59, 59, 999),
    ]);
    expect([past.startDate, past.endDate]).toEqual([
      new Date(2023, 0, 1, 0, 0, 0, 0),
      new Date(2023, 11, 31, 23, 59, 59, 999),
    ]);
  });

  it('gives two months whose first entries share a week different element ids', () => {
    // 31 March and 1 April 2026 fall in the same Sunday-to-Saturday week.
    const groups = groupItems([item(1, '04-01-2026'), item(2, '03-31-2026')], YEAR);
    expect(groups.map((g) => g.subGroups[0].id)).toEqual(['subgroup2026-04', 'subgroup2026-03']);
  });

  it('keeps a month in the order its weeks first occur, each week in list order', () => {
    // March 2026 starts on a Sunday, so the 20th and 21st fall in week index 2 and the 3rd in week
    // 0. Week 2 comes back after week 0, which forces the list to be rebuilt as week 2 (1, 3),
    // then week 0 (2).
    const [march] = groupItems([item(1, '03-20-2026'), item(2, '03-03-2026'), item(3, '03-21-2026')], YEAR);
    expect(ids(march.subGroups[0].entries)).toEqual([1, 3, 2]);
  });

  it('reads the current year from its caller, so last year becomes one section', () => {
    const groups = groupItems([item(1, '03-02-2026'), item(2, '01-15-2026')], 2027);
    expect(groups.map((g) => [g.id, g.total])).toEqual([['2026-01', 2]]);
  });
});

describe('narrowing a sub-section to its weeks', () => {
  // Each row gives the received dates, the ids after sorting by day, the start and end as year,
  // zero-based month and day, and the title. In the second row, Thursday 2 April would reach back
  // to Sunday 29 March, so the start is held at 1 April. In the third, the week of 31 March would
  // run to 4 April and is held at the 31st.
  it.each([
    // March 2026 starts on a Sunday; the 31st is a Tuesday.
    [
      'whole weeks inside the month',
      ['03-20-2026', '03-10-2026'],
      [2, 1],
      [2026, 2, 8],
      [2026, 2, 21],
      '3/8 - 3/21',
    ],
    [
      'a first week cut at the start of the month',
      ['04-02-2026', '04-08-2026'],
      [1, 2],
      [2026, 3, 1],
      [2026, 3, 11],
      '4/1 - 4/11',
    ],
    [
      'a last week cut at the end of the month',
      ['03-31-2026'],
      [1],
      [2026, 2, 29],
      [2026, 2, 31],
      '3/29 - 3/31',
    ],
  ])('keeps %s', (_l, dates, order, [sy, sm, sd], [ey, em, ed], title) => {
    const entries = dates.map((d, i) => item(i + 1, d));
    // Both bounds start at the epoch, so a bound left unset would show up in the comparison below.
    const sub: TimelineSubGroup<Dated> = {
      id: 's',
      entries,
      startDate: new Date(0),
      endDate: new Date(0),
      isActive: false,
    };
    // The sub-section is changed in place and returned, so the caller's own object carries the new
    // order, bounds and title.
    expect(subGroupFinalAdjust(sub)).toBe(sub);
    expect(ids(sub.entries)).toEqual(order);
    expect([sub.startDate, sub.endDate, sub.title]).toEqual([
      new Date(sy, sm, sd, 0, 0, 0, 0),
      new Date(ey, em, ed, 23, 59, 59, 999),
      title,
    ]);
  });
});

describe('normalizing entries', () => {
  // The fake address is made of the master's id and picture only, so a result shows which of the
  // arguments reached it.
  const pictures = {
    getEntryImage: vi.fn(
      (_u: unknown, masterID: unknown, _i: unknown, masterImage: unknown) =>
        `entry:${masterID}/${masterImage}`,
    ),
  };

  it('builds the pictures, dates and numbers, counting entries already loaded', () => {
    const [a, b] = normalizeEntries(
      [
        {
          entryID: 7,
          masterID: 70,
          userID: 24,
          date: '03-05-2021',
          writeup: 'x',
          masterImage: 'c.jpg',
          image: 'i.jpg',
          numMoods: 0,
        },
        { entryID: 8, masterID: 80, userID: 24, song: '', date: '12-31-2026', writeup: '', numMoods: 2 },
      ],
      300,
      pictures,
    );
    // Both picture fields come from one call, so they are equal. The entry's own `i.jpg` is passed
    // along but does not appear in the fake address.
    expect(a).toMatchObject({
      date: 'Mar 5, 2021',
      hasWriteup: true,
      songNum: 300,
      image: 'entry:70/c.jpg',
      masterImage: 'entry:70/c.jpg',
      moment: new Date(2021, 2, 5),
    });
    expect(pictures.getEntryImage).toHaveBeenCalledWith(24, 70, 'i.jpg', 'c.jpg');
    expect(b).toMatchObject({
      song: '',
      hasWriteup: false,
      songNum: 301,
      numMoods: 2,
      date: 'Dec 31, 2026',
      moment: new Date(2026, 11, 31),
    });
  });

  it('decodes the tile texts once, when their page is handed out', () => {
    const items = normalizeEntries(
      [
        {
          entryID: 7,
          masterID: 70,
          userID: 24,
          song: 'Caf%C3%A9%20%26%20Bar',
          entrySong: '100%2525',
          artist: 'A\\nB',
          entryArtist: '',
          date: '03-05-2026',
        },
      ],
      0,
      pictures,
    );
    expect(items[0].song).toBe('Caf%C3%A9%20%26%20Bar');
    // The groups hold the same item objects as `items`, so decoding through the groups is visible
    // in the list.
    decodePageTexts(groupItems(items, YEAR));
    // `100%2525` becomes `100%25` after one decoding; a second pass would turn it into `100%`, so
    // a page must not be decoded twice.
    expect(items[0]).toMatchObject({
      song: 'Café & Bar',
      entrySong: '100%25',
      artist: 'A\nB',
      entryArtist: '',
    });
  });

  it('can date entries by another field, such as the posting time', () => {
    const [a] = normalizeEntries(
      [{ entryID: 1, masterID: 1, userID: 1, datePosted: '12/31/2024 23:30:00' }],
      0,
      pictures,
      'datePosted',
    );
    // The time of day is dropped: 23:30 still gives midnight of 31 December.
    expect(a.moment).toEqual(new Date(2024, 11, 31));
  });

  // Neighbours of one day share one date; a section or week must still follow each entry's own day.
  it.each<[string, string[], [string, number[]][]]>([
    [
      'a year edge',
      ['01-01-2026', '12-31-2025', '12-31-2025'],
      [
        ['2026-01', [0]],
        ['2025-01', [1, 2]],
      ],
    ],
    [
      'a month edge of this year',
      ['03-01-2026', '02-28-2026', '02-28-2026', '03-01-2026'],
      [
        ['2026-03', [0, 3]],
        ['2026-02', [1, 2]],
      ],
    ],
    ['a leap day', ['03-01-2024', '02-29-2024', '02-29-2024', '02-28-2024'], [['2024-01', [0, 1, 2, 3]]]],
    [
      'next year, this year and last year side by side',
      ['01-02-2027', '12-31-2026', '01-01-2026', '12-31-2025', '01-01-2027'],
      [
        ['2027-01', [0, 4]],
        ['2026-12', [1]],
        ['2026-01', [2]],
        ['2025-01', [3]],
      ],
    ],
    [
      'a day that comes back within its month, weeks kept in first-seen order',
      ['03-20-2026', '03-20-2026', '03-03-2026', '03-21-2026', '03-03-2026'],
      [['2026-03', [0, 1, 3, 2, 4]]],
    ],
  ])('groups received dates across %s', (_label, dates, sections) => {
    // Ids are list positions, so the expected sections read as indexes into `dates`. Equal
    // neighbouring texts get one shared `Date` here, which exercises the identity shortcuts in
    // `groupItems` and the week ordering.
    const items = normalizeEntries(
      dates.map((date, i) => ({ entryID: i, masterID: 1, userID: 1, date })),
      0,
      pictures,
    );
    expect(items.map((i) => i.moment)).toEqual(dates.map((d) => item(0, d).moment));
    const groups = groupItems(items, YEAR);
    expect(groups.map((g) => [g.id, ids(g.subGroups[0].entries)])).toEqual(sections);
  });

  it.each<[string, [number, number, number], string]>([
    ['a leap day', [2024, 2, 29], 'Feb 29, 2024'],
    ['the last day of a year', [2025, 12, 31], 'Dec 31, 2025'],
    ['the first day of a year', [2026, 1, 1], 'Jan 1, 2026'],
    ['a year before 1000', [999, 7, 4], 'Jul 4, 999'],
  ])('writes %s as the tiles show it', (_label, [year, month, day], shown) => {
    expect(displayDay(year, month, day)).toBe(shown);
  });

  it('writes every day, readable or not, as the general form does, before and after reuse', () => {
    // These values probe the edges of the prefix table, keyed by month * 100 + day. Day 100 must
    // take the general form, since January's key would be 200, the same as day 0 of February.
    const odd = [NaN, -1, 0, 13, 99, 100, 1.5];
    // The first pass may fill a table slot and the second reads it back. The slots hold no year,
    // so the later years also reuse prefixes made for 2026.
    for (const year of [2026, 1999, NaN])
      for (const month of [...odd, ...Array.from({ length: 12 }, (_, m) => m + 1)])
        for (const day of [...odd, ...Array.from({ length: 31 }, (_, d) => d + 1)])
          for (let pass = 0; pass < 2; pass++)
            expect(displayDay(year, month, day)).toBe(displayDate({ year, month, day }));
  });

  it.each([
    ['03-05-2021', '2021-03-05'],
    ['12/31/2024 23:30:00', '2024-12-31'],
  ])('rewrites %s for the picker as %s', (text, picker) => {
    expect(toPickerDate(text)).toBe(picker);
  });
});

describe('cutting sections into pages', () => {
  // The limit is tested before a section is added, and only a total above it closes the page. So
  // 40 still accepts 10 more, 41 does not, and 30 + 15 = 45 closes before the 20.
  it.each([
    [[40, 10], [[40, 10]]],
    [
      [41, 10],
      [[41], [10]],
    ],
    [
      [30, 15, 20, 50, 5],
      [[30, 15], [20, 50], [5]],
    ],
    [[120], [[120]]],
    [
      [120, 30],
      [[120], [30]],
    ],
    [
      [20, 20, 1, 120],
      [[20, 20, 1], [120]],
    ],
    [[], []],
  ])('totals %j make pages %j', (totals, pages) => {
    // A running first id keeps entry and section ids distinct across the sections.
    let first = 0;
    const groups = totals.map((n) => {
      const g = sectionOf(n, first);
      first += n;
      return g;
    });
    expect(cutIntoPages(groups, 40).map((p) => p.map((g) => g.total))).toEqual(pages);
  });
});

describe('joining a page to the shown sections', () => {
  const month = (entryIds: number[], m: number) =>
    groupItems(
      entryIds.map((id) => item(id, `${String(m).padStart(2, '0')}-10-2026`)),
      YEAR,
    )[0];

  it('continues a month split between two batches and appends the rest of the page', () => {
    const shown = [month([1, 2], 5)];
    // May's bounds match on both sides, so entry 3 moves into the shown section and only April is
    // appended.
    joinPage(shown, [month([3], 5), month([4], 4)]);
    expect(shown.map((g) => [g.id, ids(g.subGroups[0].entries), g.total])).toEqual([
      ['2026-05', [1, 2, 3], 2],
      ['2026-04', [4], 1],
    ]);
  });

  it('continues a past year the same way', () => {
    const shown = groupItems([item(1, '06-01-2020')], YEAR);
    // A past year's bounds cover the whole year, so June and February entries count as the same
    // section.
    joinPage(shown, groupItems([item(2, '02-01-2020')], YEAR));
    expect(shown.map((g) => ids(g.subGroups[0].entries))).toEqual([[1, 2]]);
  });

  it('starts a new section when the page opens another month', () => {
    const shown = [month([1], 5)];
    joinPage(shown, [month([2], 3)]);
    expect(shown.map((g) => g.id)).toEqual(['2026-05', '2026-03']);
  });

  it('takes the page as it is when nothing is shown', () => {
    const shown: TimelineGroup<Dated>[] = [];
    joinPage(shown, [month([1], 5)]);
    expect(shown.map((g) => g.id)).toEqual(['2026-05']);
  });
});

describe('finding the section of a date', () => {
  // Half a day past midnight keeps the time strictly between a section's bounds, because the
  // search excludes the bounds themselves.
  const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() + 43_200_000;
  const groups = () =>
    groupItems([item(1, '03-15-2026'), item(2, '01-15-2026'), item(3, '06-01-2024')], YEAR);

  // Distances are whole days, negative to the newer section's start and positive from the older
  // one's end; a sum below 0 picks the older. 14 February gives -14 + 13 = -1, so January; the
  // 15th gives -13 + 14 = 1, so March. 2 July 2025 gives -182 + 182 = 0, a tie that goes to the
  // newer.
  it.each([
    ['the first day of a month', noon(2026, 3, 1), 'subgroup2026-03'],
    ['the last day of a month', noon(2026, 3, 31), 'subgroup2026-03'],
    ['an empty month nearer the older section', noon(2026, 2, 14), 'subgroup2026-01'],
    ['an empty month nearer the newer section', noon(2026, 2, 15), 'subgroup2026-03'],
    ['an empty year at equal distance (to the newer)', noon(2025, 7, 2), 'subgroup2026-01'],
    ['an empty year a day nearer the older', noon(2025, 7, 1), 'subgroup2024'],
    ['a date after the newest section', noon(2026, 4, 10), null],
    ['a date before the oldest section', noon(2023, 6, 1), null],
  ])('%s', (_case, time, expected) => {
    expect(findSubGroup(time, groups())?.id ?? null).toBe(expected);
  });

  it('clears the mark of every section it walks', () => {
    const shown = groups();
    for (const g of shown) g.subGroups[0].isActive = true;
    findSubGroup(noon(2026, 3, 1), shown);
    // The section that was found is cleared too: the search sets no mark, so marking the result is
    // up to the caller.
    expect(shown.map((g) => g.subGroups[0].isActive)).toEqual([false, false, false]);
  });

  it('counts whole calendar days, truncated toward zero', () => {
    expect(wholeDays(new Date(2026, 2, 1), noon(2026, 3, 31))).toBe(30);
    // From 1 March back to noon on 27 February is -1.5 days, which truncates to -1; rounding down
    // would give -2 and upset the tie rule of the search.
    expect(wholeDays(new Date(2026, 2, 1), noon(2026, 2, 27))).toBe(-1);
  });
});
