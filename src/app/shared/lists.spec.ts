import {
  deleteKeyFromJSON,
  filterObjectToArr,
  isFilled,
  generateRandomString,
  getJSONLength,
  isInJSON,
  isValidJSON,
  sameId,
} from './lists';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

describe('list and JSON helpers', () => {
  it.each([
    [
      'an object keyed "0", "1", ... in numeric key order',
      { 10: 'k', 2: 'c', 0: 'a', 1: 'b' },
      ['a', 'b', 'c', 'k'],
    ],
    ['a list as its elements', ['x', 'y'], ['x', 'y']],
    ['nothing as an empty list', undefined, []],
    ['null as an empty list', null, []],
    ['an empty text as an empty list', '', []],
    ['named keys after the numbered ones', { b: 'B', 1: 'one', a: 'A' }, ['one', 'B', 'A']],
  ])('filterObjectToArr turns %s', (_label, value, list) => {
    expect(filterObjectToArr(value)).toEqual(list);
  });

  it('filterObjectToArr gives a new list, not the one it was handed', () => {
    const list = [1, 2];
    const out = filterObjectToArr(list);
    out.push(3);
    expect(list).toEqual([1, 2]);
  });

  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"text"', true],
    ['{a:1}', false],
    ['', false],
    [undefined, false],
  ])('isValidJSON(%s) is %s', (text, valid) => {
    expect(isValidJSON(text)).toBe(valid);
  });

  it.each([
    [{ a: 1, b: 2 }, 2],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('getJSONLength(%s) is %s', (value, length) => {
    expect(getJSONLength(value)).toBe(length);
  });

  it.each([
    ['a present key', 'token', { token: 'abc' }, 'abc'],
    ['a missing key', 'token', { other: 1 }, undefined],
    ['an inherited name', 'toString', {}, undefined],
    ['a missing object', 'token', undefined, undefined],
  ])('isInJSON gives the value of %s', (_label, key, value, found) => {
    expect(isInJSON(key, value)).toBe(found);
  });

  it('deleteKeyFromJSON removes the key from the record itself', () => {
    const credentials = { accessToken: 'a', refresh_token: 'r', refreshToken: 'R' };
    const out = deleteKeyFromJSON('refreshToken', deleteKeyFromJSON('refresh_token', credentials));
    expect(out).toBe(credentials);
    expect(credentials).toEqual({ accessToken: 'a' });
  });

  describe('generateRandomString', () => {
    it('draws the requested number of characters from the alphabet', () => {
      const text = generateRandomString(500);
      expect(text).toHaveLength(500);
      expect([...text].every((c) => ALPHABET.includes(c))).toBe(true);
    });

    it('gives different texts on two calls', () => {
      expect(generateRandomString(16)).not.toBe(generateRandomString(16));
    });

    it('reaches every character of the alphabet, evenly', () => {
      const draws = ALPHABET.length * 4;
      let i = 0;
      const text = generateRandomString(
        draws,
        () => (i++ % ALPHABET.length) / ALPHABET.length + 0.5 / ALPHABET.length,
      );
      expect(text).toBe(ALPHABET.repeat(4));
    });

    it.each([
      [0, 'A'],
      [0.999999, '9'],
    ])('maps a draw of %s to %s', (draw, c) => {
      expect(generateRandomString(1, () => draw)).toBe(c);
    });
  });

  it.each([
    [7, '7', true],
    [' 7', 7, true],
    [7, 8, false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('isFilled', () => {
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as given: %s', (value, expected) => {
    expect(isFilled(value)).toBe(expected);
  });
});
