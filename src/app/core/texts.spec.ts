/*
 * Tables of inputs and exact outputs for the display texts: title fallback, ages, ordinals,
 * shared-taste lines, e-mail checks and local file paths. Where several exported functions should
 * behave alike, one table runs over each of them, so a change to just one shows up. Many rows sit
 * on edges such as zero, empty and missing values.
 */
import * as t from './texts';

describe('display texts', () => {
  describe.each([
    ['getSongTitle', t.getSongTitle],
    ['getArtistTitle', t.getArtistTitle],
    ['getGenre', t.getGenre],
  ])('%s', (_name, pick) => {
    // The entry's value is looked at first, and empty text counts as not set, just like a missing
    // value. Inputs are percent-encoded and the result is plain text, so %28Live%29 must read
    // (Live).
    it.each([
      ["the master's value when the entry's is empty", 'Hey%20Jude', '', 'Hey Jude'],
      ["the master's value when the entry's is missing", 'Hey%20Jude', undefined, 'Hey Jude'],
      [
        "the entry's own value even when the master's differs",
        'Hey%20Jude',
        'Hey%20Jude%20%28Live%29',
        'Hey Jude (Live)',
      ],
      ['the empty text when both are empty', '', '', ''],
      ['the empty text when both are missing', null, undefined, ''],
      ['plain decoded text, not markup', 'R%26B%20%3Cmix%3E', '', 'R&B <mix>'],
    ])('shows %s', (_label, master, entry, shown) => {
      expect(pick(master, entry)).toBe(shown);
    });
  });

  // The second row sets digit text against a number: the two must count as the same user.
  it.each([
    ['the same user number', { userID: 7 }, 7, 'Your Vorbel'],
    ['a number and its digit text', { userID: '7' }, 7, 'Your Vorbel'],
    ['another user', { userID: 8 }, 7, 'Current Vorbel'],
    ['a missing highlight', undefined, 7, 'Current Vorbel'],
  ])('getHighlightTitle for %s', (_label, highlight, userID, title) => {
    expect(t.getHighlightTitle(highlight, userID)).toBe(title);
  });

  // A value equal to 1 takes the singular, as a number or as digit text; 0 takes the plural.
  it.each([
    [1, '1 year ago', '1 month ago'],
    ['1', '1 year ago', '1 month ago'],
    [2, '2 years ago', '2 months ago'],
    [0, '0 years ago', '0 months ago'],
  ])('throwback age of %s', (n, years, months) => {
    expect([t.getThrowbackYearsAgo(n), t.getThrowbackMonthsAgo(n)]).toEqual([years, months]);
  });

  // The last two digits are looked at first: 111 leaves 11, which takes "th" although it ends in
  // 1. Outside 11 to 13 the last digit decides, so 101 gives 101st.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [0, '0th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    ['25', '25th'],
    ['42', '42nd'],
  ])('getOrdinalSuffix(%s) is %s', (n, text) => {
    expect(t.getOrdinalSuffix(n)).toBe(text);
  });

  describe.each([
    ['getCommonArtistsText', t.getCommonArtistsText],
    ['getCommonGenresText', t.getCommonGenresText],
  ])('%s', (_name, text) => {
    // Objects list whole-number keys in ascending order however they were written, so { 2, 0, 1 }
    // still reads A, B and C. The cut to three values comes before the "and" is placed.
    it.each([
      ['one value', { 0: 'A' }, 'Also likes A'],
      ['two values', { 0: 'A', 1: 'B' }, 'Also likes A and B'],
      ['three values', { 0: 'A', 1: 'B', 2: 'C' }, 'Also likes A, B and C'],
      ['only the first three of more', { 0: 'A', 1: 'B', 2: 'C', 3: 'D' }, 'Also likes A, B and C'],
      ['values in key order', { 2: 'C', 0: 'A', 1: 'B' }, 'Also likes A, B and C'],
    ])('writes %s', (_label, names, line) => {
      expect(text(names)).toBe(line);
    });
  });

  // The text is lower-cased before matching, which is why capitals pass a pattern that lists a to
  // z. The pattern is anchored at both ends, so trailing text fails, and a missing value is tested
  // as empty text.
  it.each([
    ['a plain address', 'someone@example.com', true],
    ['upper case', 'Some.One@Example.COM', true],
    ['a dotted local part and sub-domain', 'a.b-c@mail.example.co.uk', true],
    ['a quoted local part', '"odd name"@example.com', true],
    ['a bracketed address', 'x@[192.168.0.1]', true],
    ['a plus in the local part', 'me+music@example.com', true],
    ['no at sign', 'someone.example.com', false],
    ['a blank in the local part', 'some one@example.com', false],
    ['a one-letter ending', 'a@example.c', false],
    ['no domain label', 'a@.com', false],
    ['two dots in a row', 'a..b@example.com', false],
    ['a leading dot', '.a@example.com', false],
    ['a comma', 'a,b@example.com', false],
    ['angle brackets', '<a>@example.com', false],
    ['an address with trailing text', 'a@example.com x', false],
    ['the empty text', '', false],
    ['a missing value', undefined, false],
  ])('validateEmail accepts %s: %s', (_label, text, valid) => {
    expect(t.validateEmail(text)).toBe(valid);
  });

  it.each([
    ['file:///var/mobile/a.jpg', '/var/mobile/a.jpg'],
    ['/var/mobile/a.jpg', '/var/mobile/a.jpg'],
    ['https://x.test/file://a', 'https://x.test/file://a'],
  ])('renderIOSLocalFile(%s)', (path, rendered) => {
    expect(t.renderIOSLocalFile(path)).toBe(rendered);
  });
});
