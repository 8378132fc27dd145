/*
 * Checks that markTagged matches ids across numbers and their decimal texts, keeps the list order
 * and updates the rows in place.
 */
import { markTagged } from './tagging';

describe('marking tagged followers', () => {
  // '34 ' must not match 34: its number prints as '34', which differs from the text, so it never
  // enters the number set.
  it.each([
    [[34, 345], ['345'], [345]],
    [['34', '345'], [345], ['345']],
    [[34, 345], [3, '34 ', null, undefined, ''], []],
    [
      [7, 8, 9],
      [9, '7'],
      [7, 9],
    ],
    [[1.5, 2], ['1.5'], [1.5]],
  ])('followers %o tagged with %o: %o', (ids, tags, expected) => {
    // Each row starts with the opposite of its expected mark, so the test fails unless markTagged
    // both sets and clears.
    const followers = ids.map((userID) => ({ userID, checked: !expected.includes(userID as never) }));
    const tagged = markTagged(followers, tags);
    expect(tagged.map((f) => f.userID)).toEqual(expected);
    expect(followers.filter((f) => f.checked).map((f) => f.userID)).toEqual(expected);
  });
});
