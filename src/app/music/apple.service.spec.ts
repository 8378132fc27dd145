import { EventBus } from '../platform/events';
import { FakeStorage } from '../platform/storage.fake';
import { AppleService } from './apple.service';

describe('AppleService', () => {
  it.each([
    ['a stored record', '{"user":"001.abc","identityToken":"t"}', { user: '001.abc', identityToken: 't' }],
    ['nothing stored', null, ''],
    ['text that is not JSON', 'oops', ''],
  ])('restores %s', async (_n, stored, credentials) => {
    const apple = new AppleService(
      new FakeStorage(stored === null ? {} : { appleCredentials: stored }),
      new EventBus(),
    );
    await apple.checkSetAppleConnection();
    expect(apple.appleCredentials).toEqual(credentials);
  });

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
