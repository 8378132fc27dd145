import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ENDPOINTS } from '../../core/endpoints';
import { EventBus } from '../../platform/events/events';
import { FakeNav } from '../../platform/nav/nav.fake';
import { FakeStorage } from '../../platform/storage/storage.fake';
import { FakeOAuthProvider, FakeTwitterSignIn } from '../../platform/twitter-sign-in/twitter-sign-in.fake';
import { TwitterService } from './twitter.service';

const RECORD = JSON.stringify({ token: 'tw-token', secret: 'tw-secret', userId: 'tw-1' });

function setup(secureValues: Record<string, string> = {}) {
  const api = {
    isInThirdPartyLogin: false,
    twitterUserID: '',
    send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
    getTwitterFriends: vi.fn((): Observable<unknown> =>
      of({ status: 'Success', data: { 0: { userID: 5 } } }),
    ),
  };
  const secure = new FakeStorage(secureValues);
  const plain = new FakeStorage();
  const nav = new FakeNav();
  const events = new EventBus();
  const signIn = new FakeTwitterSignIn();
  const oauth = new FakeOAuthProvider();
  const twitter = new TwitterService(api as unknown as ApiService, plain, secure, nav, events, signIn, oauth);
  return { api, secure, plain, nav, events, signIn, oauth, twitter };
}
type S = ReturnType<typeof setup>;

describe('TwitterService', () => {
  it('connects: signs in, stores the record protected, reads the account and tells the backend', async () => {
    const s = setup();
    await s.twitter.connectTwitter();
    expect(JSON.parse(s.secure.data.get('twitterCredentials')!)).toEqual(s.signIn.record);
    expect(s.api.twitterUserID).toBe('tw-1');
    expect(s.api.isInThirdPartyLogin).toBe(false);
    expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.connectTwitter, {
      twitterUserID: 'tw-1',
      twitterPicture: 'https://pbs/p 1.jpg',
    });
    expect(s.nav.lastAlert?.message).toBe(
      'Your Twitter account is now connected. You can now find your Twitter friends on Vorbels.',
    );
  });

  it.each([
    ['the sign-in fails', (s: S) => (s.signIn.failLogin = true), ''],
    ['the account cannot be read', (s: S) => (s.signIn.failShowUser = true), ''],
    ['the backend refuses', (s: S) => s.api.send.mockReturnValue(of({ status: 'Failure' })), 'tw-1'],
    ['the backend fails', (s: S) => s.api.send.mockReturnValue(throwError(() => new Error('x'))), 'tw-1'],
  ])('when %s: rejects, forgets, ends the sign-in and alerts', async (_label, fault, userID) => {
    const s = setup();
    fault(s);
    await expect(s.twitter.connectTwitter()).rejects.toBeUndefined();
    expect(s.twitter.twitterCredentials).toBe('');
    expect(s.secure.data.has('twitterCredentials')).toBe(false);
    expect(s.api.isInThirdPartyLogin).toBe(false);
    expect(s.api.twitterUserID).toBe(userID);
    expect(s.nav.lastAlert).toEqual({
      header: 'Error',
      message: 'Unable to connect your Twitter account. Try again later.',
      buttons: [{ text: 'OK' }],
    });
  });

  describe('through the OAuth provider', () => {
    const account = { id: 77, profile_image_url: 'http://t/p.jpg' };
    it('forgets the cached result, connects with its account and leaves the sign-in marker alone', async () => {
      const s = setup();
      s.oauth.answers['/1.1/account/verify_credentials.json'] = account;
      s.oauth.answers['/1.1/friends/ids.json'] = { ids: [1, 2] };
      s.api.isInThirdPartyLogin = true;
      await s.twitter.connectTwitterOauth();
      expect(s.oauth.cleared).toEqual(['twitter']);
      expect(s.oauth.popups).toEqual([{ provider: 'twitter', cache: true }]);
      expect(s.oauth.paths).toEqual(['/1.1/account/verify_credentials.json?include_email=true']);
      expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.connectTwitter, {
        twitterUserID: 77,
        twitterPicture: 'http://t/p.jpg',
      });
      expect(s.api.isInThirdPartyLogin).toBe(true);
      expect(s.api.twitterUserID).toBe('');
      expect(s.nav.lastAlert?.message).toBe(
        'Your account is now connected.  You can now connect to your Twitter friends on Vorbels.',
      );
      await expect(s.twitter.getTwitterFriendsOAuth()).resolves.toEqual({ ids: [1, 2] });
    });

    it.each([
      [
        'the popup fails',
        (s: S) => (s.oauth.failPopup = true),
        'Unable to connect your Twitter account. Try again later.',
      ],
      [
        'the backend refuses',
        (s: S) => s.api.send.mockReturnValue(of({ status: 'No' })),
        'Unable to connect your Twitter account. Try again.',
      ],
    ])('when %s, alerts "%s"', async (_label, fault, message) => {
      const s = setup();
      s.oauth.answers['/1.1/account/verify_credentials.json'] = account;
      fault(s);
      await expect(s.twitter.connectTwitterOauth()).rejects.toBeUndefined();
      expect(s.twitter.twitterCredentials).toBe('');
      expect(s.nav.lastAlert?.message).toBe(message);
    });
  });

  describe('getTwitterFriends', () => {
    it('asks with the held token and secret and resolves with the rows', async () => {
      const s = setup();
      s.twitter.twitterCredentials = JSON.parse(RECORD);
      await expect(s.twitter.getTwitterFriends()).resolves.toEqual({ 0: { userID: 5 } });
      expect(s.api.getTwitterFriends).toHaveBeenCalledWith('tw-token', 'tw-secret');
    });

    it.each([
      ['no record', ''],
      ['a record without a secret', { token: 't' }],
      ['a record without a token', { secret: 's' }],
    ])('rejects with "Error" and sends nothing with %s', async (_label, record) => {
      const s = setup();
      s.twitter.twitterCredentials = record as never;
      await expect(s.twitter.getTwitterFriends()).rejects.toBe('Error');
      expect(s.api.getTwitterFriends).not.toHaveBeenCalled();
    });

    it.each([
      ['a refused status, even with data', of({ status: 'Failure', data: { 0: {} } })],
      ['a failed request', throwError(() => new Error('HTTP 500 AccessTokenSecret=tw-secret'))],
    ])('rejects with "Error" on %s, logging neither the reason nor the secret', async (_label, reply) => {
      const out = vi.spyOn(console, 'log').mockImplementation(() => {});
      const s = setup();
      s.twitter.twitterCredentials = JSON.parse(RECORD);
      s.api.getTwitterFriends.mockReturnValue(reply);
      await expect(s.twitter.getTwitterFriends()).rejects.toBe('Error');
      expect(JSON.stringify(out.mock.calls)).not.toMatch(/tw-secret|tw-token|HTTP 500/);
      out.mockRestore();
    });
  });

  it.each([
    ['a record with a token', RECORD, true, false],
    ['a record without a token', '{"secret":"s"}', false, true],
    ['text that is not JSON', 'nope', false, true],
  ])('restores %s', async (_label, value, connected, removed) => {
    const s = setup({ twitterCredentials: value });
    await s.twitter.checkSetTwitterConnection();
    expect(s.twitter.twitterCredentials !== '').toBe(connected);
    expect(s.api.twitterUserID).toBe(connected ? 'tw-1' : '');
    expect(s.secure.removed.includes('twitterCredentials')).toBe(removed);
  });

  it.each([
    ['any reply', of({ status: 'whatever' }), true],
    ['a failed request', throwError(() => new Error('x')), false],
  ])('disconnects, forgetting first, settling on %s', async (_label, reply, resolves) => {
    const s = setup({ twitterCredentials: RECORD });
    s.twitter.twitterCredentials = JSON.parse(RECORD);
    s.api.send.mockReturnValue(reply);
    const done = s.twitter.logoutTwitter();
    await (resolves ? expect(done).resolves.toBeUndefined() : expect(done).rejects.toBeUndefined());
    expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.disconnectTwitter);
    expect(s.twitter.twitterCredentials).toBe('');
    expect(s.secure.data.has('twitterCredentials')).toBe(false);
  });

  it('forgets the record and the old account id on "logout_social"', async () => {
    const s = setup({ twitterCredentials: RECORD });
    s.twitter.twitterCredentials = JSON.parse(RECORD);
    s.api.twitterUserID = 'tw-1';
    s.events.publish('logout_social');
    await Promise.resolve();
    expect(s.twitter.twitterCredentials).toBe('');
    expect(s.secure.data.has('twitterCredentials')).toBe(false);
    expect(s.api.twitterUserID).toBe('');
  });
});
