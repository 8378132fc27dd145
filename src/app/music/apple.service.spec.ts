/*
 * Covers how Apple credentials are restored and forgotten, using an in-memory store and a real
 * event bus, and how the catalog search builds its request and reads the reply, using canned web
 * replies.
 */
import { EventBus } from '../platform/events/events';
import { FakeStorage } from '../platform/storage/storage.fake';
import { AppleService } from './apple.service';
import { MusicKitService } from './musickit.service';
import { FakeWebApi } from './web-api.fake';

describe('AppleService', () => {
  // The last two rows end with the same empty credentials, but only the text that is not JSON has
  // a stored key to be removed.
  it.each([
    ['a stored record', '{"user":"001.abc","identityToken":"t"}', { user: '001.abc', identityToken: 't' }],
    ['nothing stored', null, ''],
    ['text that is not JSON', 'oops', ''],
  ])('restores %s', async (_n, stored, credentials) => {
    const storage = new FakeStorage(stored === null ? {} : { appleCredentials: stored });
    const apple = new AppleService(storage, new EventBus());
    await apple.checkSetAppleConnection();
    expect(apple.appleCredentials).toEqual(credentials);
    // An unusable stored value goes at once.
    expect(storage.data.has('appleCredentials')).toBe(credentials !== '');
  });

  // Credentials already in memory make the check return before it reads the store, so 'live' is
  // not replaced by 'stored'. The event then clears memory alone, and a later check could restore
  // the stored record.
  it('keeps what it holds and forgets it on "logout_social", leaving the stored key', async () => {
    const storage = new FakeStorage({ appleCredentials: '{"user":"stored"}' });
    const events = new EventBus();
    const apple = new AppleService(storage, events);
    apple.appleCredentials = { user: 'live' };
    await apple.checkSetAppleConnection();
    expect(apple.appleCredentials).toEqual({ user: 'live' });
    events.publish('logout_social');
    expect(apple.appleCredentials).toBe('');
    expect(storage.data.has('appleCredentials')).toBe(true);
  });
});

describe('MusicKitService', () => {
  // An unescaped `&` would end the term early and start another parameter, so it must go out as
  // %26. The 10 and 20 become the limit and offset.
  it('searches the catalog with the term encoded and the developer token', async () => {
    const web = new FakeWebApi();
    web.canned.set('/v1/catalog/us/search', { results: { songs: { data: [{ id: 'a1' }] } } });
    const kit = new MusicKitService(web.asClient());
    expect(await kit.searchtwo('rock & roll?', 10, 20)).toEqual([{ id: 'a1' }]);
    expect(web.sent[0].url).toMatch(/search\?term=rock%20%26%20roll%3F&limit=10&offset=20&types=songs$/);
    expect(web.sent[0].bearer).toBe(kit.appleMusicToken);
  });

  // A reply of the wrong shape must fail, not pass for a search with no hits.
  it('rejects a reply without a song list', async () => {
    const web = new FakeWebApi();
    web.canned.set('/v1/catalog/us/search', { results: {} });
    await expect(new MusicKitService(web.asClient()).searchtwo('x', 10, 0)).rejects.toThrow();
  });
});
