/*
 * Checks how a list is cut into rows and how those rows are keyed. Both depend on the identity of
 * the tile objects and not on their ids, so the cases differ mainly in whether a second list
 * reuses the first one's tiles or holds fresh ones. A cutter remembers its last rows, which is why
 * the reuse cases call the same one twice.
 */
import { GridRow, gridRowKey, gridRows } from './grid-rows';

/**
 * With a count of 3 and a start of 5 this gives ids 5, 6 and 7. Each call makes new objects, so
 * equal ids from two calls are still different tiles.
 */
const tiles = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ids = (rows: readonly GridRow<{ id: number }>[]) => rows.map((row) => row.tiles.map((t) => t.id));

describe('gridRows', () => {
  it.each([
    { count: 0, perRow: 2, rows: [] },
    { count: 1, perRow: 2, rows: [[0]] },
    {
      count: 4,
      perRow: 2,
      rows: [
        [0, 1],
        [2, 3],
      ],
    },
    { count: 5, perRow: 2, rows: [[0, 1], [2, 3], [4]] },
    {
      count: 5,
      perRow: 3,
      rows: [
        [0, 1, 2],
        [3, 4],
      ],
    },
    { count: 3, perRow: 1, rows: [[0], [1], [2]] },
    // A layout that works out no column still shows every tile, one a row.
    { count: 2, perRow: 0, rows: [[0], [1]] },
    { count: 2, perRow: Number.NaN, rows: [[0], [1]] },
    { count: 3, perRow: 2.7, rows: [[0, 1], [2]] },
  ])('cuts $count tiles into rows of $perRow', ({ count, perRow, rows }) => {
    const cut = gridRows<{ id: number }>(perRow)(tiles(count));
    expect(ids(cut)).toEqual(rows);
    // Each row starts where the rows before it end.
    expect(cut.map((row) => row.first)).toEqual(rows.map((_, i) => rows.slice(0, i).flat().length));
  });

  it('hands back the rows a next page leaves alone, and a new one for the row it fills', () => {
    const cut = gridRows<{ id: number }>(2);
    const page = tiles(5);
    const before = cut(page);
    // Spreading the first page keeps its five objects, so the rows at 0 and 2 match tile by tile.
    // The row at 4 grows from one tile to two and has to be a new object.
    const after = cut([...page, ...tiles(3, 5)]);
    expect(ids(after)).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
      [6, 7],
    ]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
  });

  it('draws a list loaded afresh from its new tiles, not the old rows', () => {
    const cut = gridRows<{ id: number }>(2);
    const before = cut(tiles(4));
    const after = cut(tiles(4, 10));
    expect(ids(after)).toEqual([
      [10, 11],
      [12, 13],
    ]);
    expect(after[0]).not.toBe(before[0]);
  });
});

describe('gridRowKey', () => {
  it('keeps a row its key while pages are added after it', () => {
    const cut = gridRows<{ id: number }>(2);
    const key = gridRowKey<{ id: number }>();
    const page = tiles(3);
    const before = cut(page).map(key);
    const after = cut([...page, ...tiles(4, 3)]).map(key);
    // The second row grows from [2] to [2, 3] and is a new object, yet its key holds because its
    // first tile and place are unchanged.
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(new Set(after).size).toBe(after.length);
  });

  it('gives a list loaded afresh new keys, and two rows that start with one tile two keys', () => {
    const key = gridRowKey<{ id: number }>();
    const first = gridRows<{ id: number }>(2)(tiles(4)).map(key);
    // The ids repeat here but the tile objects do not, so the keys must differ.
    expect(gridRows<{ id: number }>(2)(tiles(4)).map(key)).not.toEqual(first);
    const shared = { id: 7 };
    // Both rows start with the same object, so their places, 0 and 1, keep the keys apart.
    const twice = gridRows<{ id: number }>(1)([shared, shared]).map(key);
    expect(twice[0]).not.toBe(twice[1]);
  });
});
