/*
 * Checks the wording of comment rows: the short time, the like counts, and the fallback from a
 * lower-case key to its capitalised form.
 */
import { convertTime, replyLikeText, shownField, threadLikeText } from './comment-rules';

describe('comment rules', () => {
  // Only the unit's first letter is kept, so a minute and a month both read "1m". A phrase
  // starting with "in" lies ahead of the clock and reads "now".
  it.each<[string, string]>([
    ['a few seconds ago', 'now'],
    ['a minute ago', '1m'],
    ['5 minutes ago', '5m'],
    ['an hour ago', '1h'],
    ['2 days ago', '2d'],
    ['a month ago', '1m'],
    ['5 months ago', '5m'],
    ['3 years ago', '3y'],
    ['in a few seconds', 'now'],
    ['in 2 hours', 'now'],
    ['', 'now'],
  ])('"%s" is %s', (phrase, short) => {
    expect(convertTime(phrase)).toBe(short);
  });

  it.each<[unknown, string, string]>([
    [0, '', ''],
    ['1', '1 like', ' | 1 Like'],
    [2, '2 likes', ' | 2 Likes'],
    [undefined, '', ''],
  ])('a like count of %s reads "%s" in the thread and "%s" under a reply', (n, thread, reply) => {
    expect(threadLikeText(n)).toBe(thread);
    expect(replyLikeText(n)).toBe(reply);
  });

  // Zero is a value, not a blank: with numLikes 0 and NumLikes 3 the row shows 0. An empty name
  // does fall back to Username.
  it.each<[Record<string, unknown>, string, unknown]>([
    [{ name: 'ann', Username: 'ANN' }, 'name', 'ann'],
    [{ name: '', Username: 'ANN' }, 'name', 'ANN'],
    [{ Comment: 'hi' }, 'comment', 'hi'],
    [{ NumLikes: 3 }, 'numLikes', 3],
    [{ numLikes: 0, NumLikes: 3 }, 'numLikes', 0],
    [{ CommentID: 9 }, 'commentID', 9],
  ])('shows %o as %s = %s', (record, key, value) => {
    expect(shownField(record, key as 'name')).toBe(value);
  });
});
