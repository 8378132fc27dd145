/*
 * Runs the genre functions over tables of inputs: ranking texts into groups, finding the groups a
 * list lacks, and moving an entry. The expected values are the encoded labels, taken by position
 * from the group list.
 */
import { DEFAULT_GENRES, GENRE_GROUPS, missingGroups, moveGenre, tallyGenres } from './genre-rules';

const [POP, RNB, ROCK, COUNTRY, EDM] = GENRE_GROUPS;

describe('genre rules', () => {
  it('keeps the two fixed lists apart in their fifth entry', () => {
    expect(GENRE_GROUPS[4]).toBe('EDM');
    expect(DEFAULT_GENRES[4]).toBe('Dance%2FElectronic');
    expect(RNB).toBe('R%26B%2FHip-Hop');
  });

  it.each([
    [
      ['dance pop', 'pop rap', 'rap', 'modern rock'],
      [POP, RNB, ROCK],
      [COUNTRY, EDM],
    ],
    [
      ['rock', 'hip hop'],
      [ROCK, RNB],
      [POP, COUNTRY, EDM],
    ],
    [
      ['trap', 'deep house'],
      [RNB, EDM],
      [POP, ROCK, COUNTRY],
    ],
    [['pop rock'], [POP, ROCK], [RNB, COUNTRY, EDM]],
    [
      ['bluegrass', 'americana', 'soul'],
      [COUNTRY, RNB],
      [POP, ROCK, EDM],
    ],
  ])('counts %j into %j, offering %j back', (texts, ranked, removed) => {
    // In the first row "pop rap" counts for both Pop and R&B/Hip-Hop, giving 2, 2 and 1 for Rock;
    // the tie falls to Pop, which comes first among the buckets.
    const result = tallyGenres(texts);
    expect(result.genres).toEqual(ranked);
    expect(result.removed?.map((r) => r.genre)).toEqual(removed);
    expect(result.removed?.every((r) => !r.checked)).toBe(true);
  });

  it.each([[[]], [['Rock', 'k-indie']]])('gives the five groups when %j counts for nothing', (texts) => {
    // "Rock" counts for nothing because keywords are matched case-sensitively in lower case.
    expect(tallyGenres(texts)).toEqual({ genres: [...GENRE_GROUPS], removed: null });
  });

  it.each([
    [[POP, RNB, ROCK, COUNTRY, EDM], []],
    [[...DEFAULT_GENRES], [EDM]],
    [
      [POP, ROCK],
      [RNB, COUNTRY, EDM],
    ],
    [[], [POP, RNB, ROCK, COUNTRY, EDM]],
  ])('offers the groups %j lacks', (list, offered) => {
    expect(missingGroups(list).map((r) => r.genre)).toEqual(offered);
  });

  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('moves the entry at %i to %i', (from, to, expected) => {
    // Target 9 is clamped to the end, and a source of 7 finds no entry, so the list comes back
    // unchanged.
    expect(moveGenre(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});
