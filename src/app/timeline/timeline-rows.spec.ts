/*
 * Checks how grouped entries become display lines. Short strings build the sections, timelineRows
 * lays them out, and the lines are turned back into short text, so that a case reads as one
 * expected list.
 */
import type { TimelineGroup } from './timeline-grouping';
import { firstRowOf, timelineRows } from './timeline-rows';

interface Item {
  entryID: number;
  moment: Date;
  card?: boolean;
}

const at = new Date(2024, 0, 1);
/**
 * One entry per letter, `c` for a card and another letter for a tile, with ids counting up from
 * `from`: items('tt', 10) gives tiles 10 and 11.
 */
const items = (spec: string, from = 1): Item[] =>
  [...spec].map((c, i) => ({ entryID: from + i, moment: at, card: c === 'c' }));
const group = (id: string, subs: Item[][]): TimelineGroup<Item> => ({
  id,
  title: `Title ${id}`,
  total: subs.flat().length,
  subGroups: subs.map((entries, i) => ({
    id: `${id}-${i}`,
    entries,
    startDate: at,
    endDate: at,
    isActive: false,
  })),
});

/**
 * An asterisk marks a line whose `first` is set, the line a date jump lands on.
 */
const shape = (groups: TimelineGroup<Item>[]) =>
  timelineRows(groups, (item) => !!item.card, 3).rows.map((row) =>
    row.kind === 'heading'
      ? row.title
      : row.kind === 'card'
        ? `card ${row.item.entryID}${row.first ? '*' : ''}`
        : `tiles ${row.items.map((i) => i.entryID).join(',')}${row.first ? '*' : ''}`,
  );

describe('timelineRows', () => {
  it.each([
    ['tiles three to a line, the last line short', 'ttttt', ['Title a', 'tiles 1,2,3*', 'tiles 4,5']],
    ['cards a line each before the tiles', 'cctt', ['Title a', 'card 1*', 'card 2', 'tiles 3,4']],
    ['a card ends a run of tiles', 'ttctt', ['Title a', 'tiles 1,2*', 'card 3', 'tiles 4,5']],
  ])('lays out %s', (_, spec, expected) => {
    expect(shape([group('a', [items(spec)])])).toEqual(expected);
  });

  it('starts each section on its own line, marking the first line of each for a date jump', () => {
    const groups = [group('a', [items('tt'), items('t', 10)]), group('b', [items('c', 20)])];
    expect(shape(groups)).toEqual(['Title a', 'tiles 1,2*', 'tiles 10*', 'Title b', 'card 20*']);
    const { rows, entries } = timelineRows(groups, (item) => !!item.card, 3);
    expect(entries).toBe(4);
    // Section a-1 starts at row 2, after the title and the line of a-0; an unknown section gives
    // -1.
    expect([firstRowOf(rows, 'a-1'), firstRowOf(rows, 'b-0'), firstRowOf(rows, 'x')]).toEqual([2, 4, -1]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
