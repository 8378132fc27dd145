/*
 * Pins the text-cutting rules at the lengths where their result changes: the last length that
 * stays whole, the first that is cut, and the tails that join the line before. Most inputs are
 * generated letters, so a lost, repeated or moved character shows up in the comparison. The later
 * tables cover cuts by words, handles and the horizontal offsets by length.
 */
import {
  artistOffset,
  cutByWords,
  cutOver,
  handleLines,
  nameShift,
  reportTitleLines,
  songTitleLines,
  soundtrackTitle,
  titleOffset,
  vorbelTitleLines,
  wordLines,
} from './cutting-rules';

/**
 * Cycles through the alphabet starting at `from`, so a later slice of a title can be written
 * directly: letters(3, 25) is "zab", the 26th to 28th characters of letters(28).
 */
const letters = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(97 + ((from + i) % 26))).join('');

describe('song title lines of 20', () => {
  it.each([
    [0, []],
    [2, [2]],
    [20, [20]],
    [21, [21]],
    [22, [22]],
    [23, [20, 3]],
    [44, [20, 20, 4]],
    [62, [20, 20, 22]],
  ])('a title of %i characters makes lines of %o', (n, lengths) => {
    // At 62 the pieces are 20, 20, 20 and 2, and the tail of 2 joins the third line to make 22; at
    // 23 the tail of 3 stands alone.
    const title = letters(n);
    const lines = songTitleLines(title);
    expect(lines.map((l) => l.length)).toEqual(lengths);
    // Joining the lines must give the title back, since this rule drops nothing and adds no dots.
    expect(lines.join('')).toBe(title);
  });
});

describe('two-line title rules', () => {
  const blankAt = (n: number, at: number) => letters(n).slice(0, at - 1) + ' ' + letters(n).slice(at);
  it.each([
    ['signature 25', vorbelTitleLines, letters(25), [letters(25)]],
    ['signature 27', vorbelTitleLines, letters(27), [letters(27)]],
    ['signature 28, no blank at 27', vorbelTitleLines, letters(28), [letters(25), letters(3, 25)]],
    [
      'signature 30, blank at 27',
      vorbelTitleLines,
      blankAt(30, 27),
      [blankAt(30, 27).slice(0, 27), blankAt(30, 27).slice(27)],
    ],
    ['signature 60', vorbelTitleLines, letters(60), [letters(25), `${letters(22, 25)}...`]],
    ['signature 47 (line 2 exactly 22)', vorbelTitleLines, letters(47), [letters(25), letters(22, 25)]],
    ['report 2', reportTitleLines, 'ab', ['ab']],
    ['report 21', reportTitleLines, letters(21), [letters(18), letters(3, 18)]],
    ['report 40', reportTitleLines, letters(40), [letters(18), `${letters(16, 18)}...`]],
  ])('%s', (_n, rule, title, lines) => {
    expect(rule(title)).toEqual(lines);
  });
});

describe('word rule', () => {
  it.each([
    ['Under the Silver Moon Tonight', 20, ['Under the Silver ', 'Moon Tonight']],
    ['Short one', 20, ['Short one']],
    ['Supercalifragilisticexpialidocious fun', 20, ['', 'Supercalifragilisticexpialidocious...']],
    ['one two three four five six seven eight', 12, ['one two ', 'three four ...']],
    ['', 19, []],
  ])('%s within %i', (title, limit, lines) => {
    // Blanks are pieces too and stay at line ends: "Under the Silver " has 17 characters, and
    // "Moon" would make 21.
    expect(wordLines(title, limit)).toEqual(lines);
  });

  it.each([
    ['Bohemian Rhapsody', 'Bohemian Rhapsody'],
    ['Not Too Long But Longer Than It', 'Not Too Long But ...'],
    ['Pneumonoultramicroscopicsilico', '...'],
  ])('cuts %s by words to 22 characters', (title, cut) => {
    // A first word longer than the limit leaves only the dots.
    expect(cutByWords(title, 22)).toBe(cut);
  });
});

describe('plain cuts', () => {
  it.each([
    [letters(19), letters(19)],
    [letters(20), `${letters(17)}...`],
  ])('the 19/17 cut of %s', (t, cut) => expect(cutOver(t, 19, 17)).toBe(cut));

  it.each([
    [letters(25), letters(25)],
    [letters(26), `${letters(25)} ...`],
  ])('a soundtrack title %s', (t, cut) => expect(soundtrackTitle(t)).toBe(cut));
});

describe('handles', () => {
  it.each([
    [letters(12), [`@${letters(12)}`], 1],
    [letters(13), [`@${letters(12)}`, `${letters(1, 12)}...`], 2],
    [letters(30), [`@${letters(12)}`, `${letters(12, 12)}...`], 3],
    ['', ['@'], 1],
  ])('%s', (name, lines, pieces) => {
    // `pieces` counts all groups of 12, even those not drawn: 30 letters give 3 pieces but two
    // lines. An empty name still counts as 1.
    expect(handleLines(name)).toEqual({ lines, pieces });
  });
});

describe('frame offsets by length', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 0, 0],
    [2, 230, 250, 70],
    [5, 200, 240, 60],
    [7, 190, 230, 40],
    [9, 180, 220, 30],
    [11, 170, 210, 20],
    [12, 160, 200, 0],
    [21, 120, 160, 0],
    [30, 110, 160, 0],
  ])('a text of %i characters', (n, title, artist, shift) => {
    const t = letters(n);
    // Each row applies from its length upwards, so 21 still uses the row for 20, and lengths below
    // 2 get no offset.
    expect([titleOffset(t), artistOffset(t), nameShift(t)]).toEqual([title, artist, shift]);
  });
});
