/*
 * Checks how loosely typed settings values become flags, how each channel is read from its own
 * fields, and how a flipped set is turned into numbers to send.
 */
import { flagIsOn, readPreferences, sentFlags, withFlipped } from './push-flags';

describe('push preference flags', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['2', true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['yes', false],
    ['1.5', false],
  ])('%j reads as on: %s', (value, on) => {
    expect(flagIsOn(value)).toBe(on);
  });

  it('reads each channel from its own fields', () => {
    // pushComments and pushActivity are absent, so both must read as off.
    const settings = { pushFollows: '1', pushLikes: '0', pushTags: '1', pushShares: '1', emailLikes: '1' };
    expect(readPreferences(settings, 'push')).toEqual({
      followsChecked: true,
      likesChecked: false,
      commentsChecked: false,
      tagsChecked: true,
      sharesChecked: true,
      activityChecked: false,
    });
    expect(readPreferences(settings, 'email').likesChecked).toBe(true);
    expect(readPreferences(settings, 'email').followsChecked).toBe(false);
  });

  it('sends all six in order, the flipped one changed', () => {
    // Follows and activity start on; flipping likes adds the second 1.
    const prefs = readPreferences({ pushFollows: '1', pushActivity: '1' }, 'push');
    expect(sentFlags(withFlipped(prefs, 'likes'))).toEqual([1, 1, 0, 0, 0, 1]);
  });
});
