/*
 * Checks how FacebookService clears, restores and forgets the Facebook credentials, in memory and
 * in storage. setup wires the service to a stubbed backend that answers with success unless a test
 * overrides it, to fake storage seeded by the caller, and to an event bus that the last test
 * shares with TwitterService.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../core/api.service';
import { EventBus } from '../platform/events';
import { FakeNav } from '../platform/nav.fake';
import { FakeStorage } from '../platform/storage.fake';
import { DISCONNECT_FACEBOOK_ROW, FacebookService } from './facebook.service';
import { TwitterService } from './twitter.service';

function setup(stored: Record<string, string> = {}, loginMethod = 'email') {
  const api = { loginMethod, send: vi.fn((): Observable<unknown> => of({ status: 'Success' })) };
  const storage = new FakeStorage(stored);
  const events = new EventBus();
  const facebook = new FacebookService(api as unknown as ApiService, storage, new FakeNav(), events);
  return { api, storage, events, facebook };
}

describe('FacebookService', () => {
  // The login method and the silent flag decide separately. A Facebook login is never disconnected
  // at the backend; silent only lets its local credentials be cleared, as in the third case. With
  // any other method both steps happen, whatever silent says.
  it.each([
    ['email', false, true, true],
    ['email', true, true, true],
    ['facebook', true, true, false],
    ['facebook', false, false, false],
  ])(
    'signed in with %s, silent %s: clears %s, tells the backend %s',
    async (method, silent, clears, posts) => {
      const { facebook, api, storage } = setup({ facebookCredentials: '{"accessToken":"f"}' }, method);
      facebook.facebookCredentials = { accessToken: 'f' };
      await facebook.logoutFacebook(silent);
      expect(facebook.facebookCredentials).toEqual(clears ? '' : { accessToken: 'f' });
      expect(storage.data.has('facebookCredentials')).toBe(!clears);
      expect(api.send).toHaveBeenCalledTimes(posts ? 1 : 0);
      if (posts) expect(api.send).toHaveBeenCalledWith(DISCONNECT_FACEBOOK_ROW);
    },
  );

  it('fails when the backend disconnect fails, with the credentials already gone', async () => {
    // The default login method "email" matters here: with "facebook" nothing would be sent and the
    // promise would resolve.
    const { facebook, api } = setup();
    facebook.facebookCredentials = { accessToken: 'f' };
    api.send.mockReturnValue(throwError(() => new Error('HTTP 500')));
    await expect(facebook.logoutFacebook(true)).rejects.toThrow('HTTP 500');
    // The field is emptied before the request goes out, and a failure does not put it back.
    expect(facebook.facebookCredentials).toBe('');
  });

  // The lone brace makes JSON.parse throw, which the service catches and treats like a record
  // without a token: the field stays empty and the stored value is removed.
  it.each([
    ['a record with a token', '{"accessToken":"f"}', { accessToken: 'f' }, false],
    ['a record without a token', '{"userID":"1"}', '', true],
    ['text that is not JSON', '{', '', true],
  ])('restores %s', async (_name, value, credentials, removed) => {
    // The field must start empty, since the service returns early when it already holds
    // credentials.
    const { facebook, storage } = setup({ facebookCredentials: value });
    await facebook.checkSetFacebookConnection();
    expect(facebook.facebookCredentials).toEqual(credentials);
    expect(storage.removed.includes('facebookCredentials')).toBe(removed);
  });

  it('forgets the Facebook and Twitter credentials on "logout_social"', () => {
    const { facebook, events } = setup();
    const twitter = new TwitterService(events);
    facebook.facebookCredentials = { accessToken: 'f' };
    twitter.twitterCredentials = { token: 't' };
    events.publish('logout_social');
    expect(facebook.facebookCredentials).toBe('');
    expect(twitter.twitterCredentials).toBe('');
  });
});
