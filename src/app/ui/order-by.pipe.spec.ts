/*
 * Tests the sort from the inside out: first the comparator on pairs of values, then the reader
 * that fetches a field or a dotted path, and last the pipe that feeds the one into the other.
 */
import { OrderByPipe, getValue, orderByComparator } from './order-by.pipe';

describe('orderByComparator', () => {
  // Two numeric texts compare by value, so '9' precedes '10'. '12abc' is not numeric, which turns
  // its pair into a text comparison where "1" comes before "9".
  it.each([
    ['9', '10', -1],
    [10, '9', 1],
    [' 12 ', 12, 0],
    ['10', 'abc', -1],
    ['12abc', '9', -1],
    ['Rock', 'rock', 0],
    ['2026-01-02T10:00:00Z', '2025-12-31T23:00:00Z', 1],
    [null, 'x', 0],
    [5, null, 0],
    [undefined, 'a', 1],
    ['a', undefined, -1],
    [undefined, undefined, 0],
    ['', 'a', -1],
  ])('compares %o with %o as %i', (a, b, result) => {
    expect(orderByComparator(a, b)).toBe(result);
  });
});

describe('getValue', () => {
  const chat = { lastMsg: { createdAt: '2026-01-01', User: [{ userName: 'ann' }] }, name: 'x' };
  // A dotted path that breaks off reads as '', while a plain missing name reads as undefined. The
  // difference matters in sorting: undefined goes after everything but null, '' before other
  // texts.
  it.each([
    ['lastMsg.createdAt', chat, '2026-01-01'],
    ['lastMsg.User[0].userName', chat, 'ann'],
    ['lastMsg.User.0.userName', chat, 'ann'],
    ['.lastMsg.createdAt', chat, '2026-01-01'],
    ['lastMsg.createdAt', { lastMsg: '' }, ''],
    ['lastMsg.createdAt', { lastMsg: null }, ''],
    ['lastMsg.missing', chat, ''],
    ['name', chat, 'x'],
    ['missing', chat, undefined],
  ])('%s reads %o', (field, item, value) => {
    expect(getValue(item, field)).toEqual(value);
  });
});

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  it.each([[[]], [null], [undefined]])('returns %o itself', (list) => {
    // toBe checks identity: with nothing to sort, the pipe hands back its argument and makes no
    // copy.
    expect(pipe.transform(list as never, 'name')).toBe(list);
  });

  it.each([[''], ['   '], [null]])('returns the very list for the field %o', (field) => {
    const list = [{ name: 'b' }, { name: 'a' }];
    expect(pipe.transform(list, field)).toBe(list);
  });

  it('sorts a copy by name, absent values last when ascending and first when descending', () => {
    const list = [{ name: 'carol' }, { id: 1 }, { name: 'Ann' }, { name: 'bob' }];
    const names = (l: { name?: string }[] | null | undefined) => l!.map((x) => x.name ?? '-');
    expect(names(pipe.transform(list, 'name'))).toEqual(['Ann', 'bob', 'carol', '-']);
    // Descending swaps the comparator's arguments, so the record without a name moves from the end
    // to the front.
    expect(names(pipe.transform(list, 'name', false))).toEqual(['-', 'carol', 'bob', 'Ann']);
    // The source list keeps its order because the pipe sorts a copy.
    expect(names(list)).toEqual(['carol', '-', 'Ann', 'bob']);
  });

  it('puts a chat without messages after every chat with one, newest first', () => {
    const chats = [
      { id: 'empty', lastMsg: '' },
      { id: 'old', lastMsg: { createdAt: '2026-01-01T08:00:00Z' } },
      { id: 'new', lastMsg: { createdAt: '2026-03-01T08:00:00Z' } },
    ];
    // The empty lastMsg reads as '', which is lowest ascending and therefore last here. The dates
    // share one ISO format, so comparing them as text puts them in time order.
    expect(pipe.transform(chats, 'lastMsg.createdAt', false)!.map((c) => c.id)).toEqual([
      'new',
      'old',
      'empty',
    ]);
  });
});
