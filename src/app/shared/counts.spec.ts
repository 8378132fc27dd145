import { countOf, hasCount } from './counts';

describe('countOf', () => {
  it.each<[unknown, number, boolean]>([
    [3, 3, true],
    ['3', 3, true],
    [' 12 ', 12, true],
    ['007', 7, true],
    [2.9, 2, true],
    [0, 0, true],
    ['0', 0, true],
    ['999999999999999', 999_999_999_999_999, true],
    ['12345678901234567890', 12_345_678_901_234_567_168, true],
    ['\u00a012\t', 12, true],
    ['\uff11\uff12', 0, false],
    ['+5', 0, false],
    ['5 ', 5, true],
    ['12abc', 0, false],
    ['7 likes', 0, false],
    ['3.5', 0, false],
    ['-2', 0, false],
    ['1e3', 0, false],
    ['0x10', 0, false],
    ['', 0, false],
    ['  ', 0, false],
    [NaN, 0, false],
    [Infinity, 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [true, 0, false],
    [{}, 0, false],
  ])('reads %o as %i (a count: %s)', (value, count, isCount) => {
    expect(countOf(value)).toBe(count);
    expect(hasCount(value)).toBe(isCount);
  });
});
