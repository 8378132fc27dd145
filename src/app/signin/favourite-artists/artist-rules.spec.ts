/*
 * Checks the list functions of the artist picker, comparing results mainly by id. The helper uses
 * the id as the name unless one is given, so a test about sorting names its artists while a test
 * about position need not.
 */
import { FavouriteArtist, byName, mergeFavourites, searchQuery, withPick, withRelated } from './artist-rules';

const a = (id: string, name = id): FavouriteArtist => ({ id, name });
const ids = (list: FavouriteArtist[]) => list.map((x) => x.id);

describe('artist rules', () => {
  it('sorts by the names as held, capitals first, keeping equal names in order', () => {
    // Capitals have lower character codes than small letters, so 'Zed' sorts before 'alpha'. The
    // two 'Zed' entries show the sort is stable: 2 was ahead of 4 and stays there.
    expect(ids(byName([a('1', 'beta'), a('2', 'Zed'), a('3', 'alpha'), a('4', 'Zed')]))).toEqual([
      '2',
      '4',
      '3',
      '1',
    ]);
  });

  it.each([
    ['a new artist', [a('x', 'Xo')], a('b', 'Bo'), ['b', 'x']],
    ['the same artist again', [a('x', 'Xo')], a('x', 'Xo'), ['x']],
  ])('picks %s', (_c, selection, artist, expected) => {
    expect(ids(withPick(selection, artist))).toEqual(expected);
  });

  it('keeps earlier picks the favourites reply does not hold', () => {
    const merged = mergeFavourites([a('f1'), a('f2')], [a('f2'), a('p1')]);
    expect(ids(merged)).toEqual(['f1', 'f2', 'p1']);
    expect(merged.slice(0, 2).every((m) => m.selected)).toBe(true);
  });

  it.each([
    [
      'three new ones, in reverse order behind it',
      [a('r1'), a('r2'), a('r3')],
      ['g0', 'g1', 'r3', 'r2', 'r1', 'g2'],
    ],
    ['one already behind it, moved not doubled', [a('g2'), a('r1')], ['g0', 'g1', 'r1', 'g2']],
    ['one from before it, still right behind it', [a('g0')], ['g1', 'g0', 'g2']],
    ['the checked artist itself, left where it is', [a('g1')], ['g0', 'g1', 'g2']],
    ['none', [], ['g0', 'g1', 'g2']],
  ])('inserts %s', (_c, related, expected) => {
    expect(ids(withRelated([a('g0'), a('g1'), a('g2')], 1, related))).toEqual(expected);
  });

  it('inserts at most ten, marked as Spotify artists', () => {
    // Only r0 to r9 are taken. Each goes in right behind g0, so the last one, r9, ends at index 1,
    // and g0 plus ten makes 11.
    const related = Array.from({ length: 12 }, (_v, i) => a(`r${i}`));
    const grid = withRelated([a('g0')], 0, related);
    expect(grid).toHaveLength(11);
    expect(grid[1]).toMatchObject({ id: 'r9', source: 'Spotify' });
  });

  it.each([
    [' jay-z ', 'jay z'],
    ['ab--cd', 'ab  cd'],
  ])('asks for %j as %j', (text, query) => {
    expect(searchQuery(text)).toBe(query);
  });
});
