/*
 * Checks two rules of the shared state on plain instances, without an Angular test bed: which
 * flags clearCache raises, and how ids are matched.
 */
import { ApiState } from './api-state';

describe('ApiState', () => {
  it('clearCache marks the shared lists stale but leaves the Home flag as its owner left it', () => {
    const state = new ApiState();
    // The flags start out true, so they are lowered first; otherwise a raised flag would prove
    // nothing.
    state.reloadMyHomePage = false;
    state.reloadMySoundtracks = false;
    state.reloadMyFeed = false;
    state.reloadMyProfile = false;
    state.clearCache();
    expect(state.reloadMyHomePage).toBe(false);
    expect(state.reloadMySoundtracks).toBe(false);
    expect(state.reloadMyFeed).toBe(true);
    expect(state.reloadMyProfile).toBe(true);
  });

  it.each([
    [[12], '12', true],
    [['12'], 12, true],
    [[12], 13, false],
    [[], 12, false],
  ])('shouldReloadUser with %j and %j is %s', (held, asked, expected) => {
    const state = new ApiState();
    // Both lists hold the same ids, so each row tests both lookups; 12 and '12' count as one user.
    state.reloadUsers = held;
    state.reloadUserSongs = held;
    expect(state.shouldReloadUser(asked)).toBe(expected);
    expect(state.shouldReloadUserSongs(asked)).toBe(expected);
  });
});
