import { gridRows } from './grid-rows';

describe('gridRows', () => {
  it.each([
    { tiles: [], columns: 3, lines: [] },
    { tiles: ['a'], columns: 3, lines: [{ tiles: ['a'], first: 0 }] },
    {
      tiles: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      columns: 3,
      lines: [
        { tiles: ['a', 'b', 'c'], first: 0 },
        { tiles: ['d', 'e', 'f'], first: 3 },
        { tiles: ['g'], first: 6 },
      ],
    },
    {
      tiles: ['a', 'b', 'c', 'd'],
      columns: 2,
      lines: [
        { tiles: ['a', 'b'], first: 0 },
        { tiles: ['c', 'd'], first: 2 },
      ],
    },
    // A width that yields no whole column still draws one tile a line rather than looping forever.
    {
      tiles: ['a', 'b'],
      columns: 0,
      lines: [
        { tiles: ['a'], first: 0 },
        { tiles: ['b'], first: 1 },
      ],
    },
    { tiles: ['a', 'b'], columns: 2.7, lines: [{ tiles: ['a', 'b'], first: 0 }] },
  ])('puts $tiles.length tiles in lines of $columns', ({ tiles, columns, lines }) => {
    expect(gridRows(tiles, columns)).toEqual(lines);
  });
});
