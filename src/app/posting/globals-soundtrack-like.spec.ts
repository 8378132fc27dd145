/*
 * Exercises the soundtrack like through PostingGlobals against a real ApiState whose send is a
 * spy. Each test hands in a record, toggles it and reads the flag, the count, the stale marks and
 * the request. The replies are synchronous observables, so the tests check results straight after
 * the call without awaiting it.
 */
import { Observable, of, throwError } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { RequestError } from '../core/backend-client';
import { UserRecordStore } from '../core/user-record';
import { ApiState } from '../core/api-state';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { PromptsService } from './globals-prompts';
import { SharePictureEntries } from './globals-share-pictures';
import { SongActionsService } from './globals-song-actions';
import { PostingGlobals } from './globals.service';

/**
 * The reply is a function, so each request builds its own observable; the default accepts the
 * change.
 */
function setup(reply: () => Observable<unknown> = () => of({ status: 'Success' })) {
  const api = Object.assign(new ApiState(), {
    send: vi.fn((_row: { endpoint: string }, _args: unknown) => reply()),
  });
  // Starts from a known false, so that a true later on comes from an accepted like.
  api.reloadMyFeed = false;
  const analytics = { logEvent: vi.fn() };
  const backend = api as unknown as ApiService;
  const nav = new FakeNav();
  const globals = new PostingGlobals(
    new SongActionsService(backend, nav, new EventBus(), analytics as unknown as AnalyticsService),
    new PromptsService(backend, new UserRecordStore(new FakeStorage()), nav, new FakeClock()),
    new SharePictureEntries(backend),
  );
  return { api, analytics, globals };
}

const soundtrack = (over: Record<string, unknown> = {}) => ({
  entryID: 501,
  userID: 31,
  isLike: 'No',
  numLikes: '2',
  ...over,
});

describe('globals toggleLikeSoundtrack', () => {
  // The count may arrive as text: '2' becomes the number 3 on a like and 1 on an unlike. The flag
  // keeps its casing, so 'no' turns into 'yes' and not 'Yes'.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['likes', {}, 'Yes', 3, 'likeSoundtrack.php'],
    ['unlikes', { isLike: 'Yes' }, 'No', 1, 'unlikeSoundtrack.php'],
    ['keeps the lower case it found', { isLike: 'no' }, 'yes', 3, 'likeSoundtrack.php'],
    ['never counts below 0', { isLike: 'yes', numLikes: 0 }, 'no', 0, 'unlikeSoundtrack.php'],
  ])('%s at once and tells the backend', (_why, over, isLike, numLikes, endpoint) => {
    const { api, globals } = setup();
    const item = soundtrack(over);
    globals.toggleLikeSoundtrack(item, false, false);
    expect([item.isLike, item.numLikes]).toEqual([isLike, numLikes]);
    expect(api.send.mock.calls[0][0].endpoint).toBe(endpoint);
    expect(api.send.mock.calls[0][1]).toEqual({ soundtrackID: 501 });
  });

  it('marks the owner and the feed stale and logs a like once accepted', () => {
    const { api, analytics, globals } = setup();
    globals.toggleLikeSoundtrack(soundtrack(), true, true);
    // This is a fresh record with the same owner, 31. It is liked as well, yet the stale lists
    // below must hold 31 once and not twice.
    globals.toggleLikeSoundtrack(soundtrack(), true, true);
    expect(api.reloadUsers).toEqual([31]);
    expect(api.reloadUserSongs).toEqual([31]);
    expect(api.reloadMyFeed).toBe(true);
    expect(analytics.logEvent).toHaveBeenCalledWith('like_soundtrack', {});
  });

  it('reads the soundtrack id from soundtrackID when the item has no entryID', () => {
    // The id falls back to the second field but is sent under the same argument name, so the
    // backend call looks alike for both record shapes.
    const { api, globals } = setup();
    globals.toggleLikeSoundtrack(soundtrack({ entryID: undefined, soundtrackID: 77 }), false, false);
    expect(api.send.mock.calls[0][1]).toEqual({ soundtrackID: 77 });
  });

  it.each<[string, () => Observable<unknown>]>([
    ['a refused status', () => of({ status: 'Error' })],
    ['an HTTP 500', () => throwError(() => new RequestError(500, 'x', 'HTTP 500'))],
  ])('puts a failed unlike back as it was after %s', (_why, reply) => {
    const { api, analytics, globals } = setup(reply);
    const item = soundtrack({ isLike: 'Yes', numLikes: '4' });
    globals.toggleLikeSoundtrack(item, true, true);
    // The count must return as the text '4'. Undoing the unlike by arithmetic would give the
    // number 4, which toEqual tells apart.
    expect([item.isLike, item.numLikes]).toEqual(['Yes', '4']);
    expect([api.reloadUsers, api.reloadMyFeed]).toEqual([[], false]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // The first case leaves no id at all, as the base record has no soundtrackID; the second has a
  // flag that is neither yes nor no, so there is no direction to toggle in.
  it.each([{ entryID: undefined }, { isLike: 'maybe' }])('sends nothing for %o', (over) => {
    const { api, globals } = setup();
    globals.toggleLikeSoundtrack(soundtrack(over), true, true);
    expect(api.send).not.toHaveBeenCalled();
  });
});
