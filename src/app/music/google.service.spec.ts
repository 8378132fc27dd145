import { Observable, of } from 'rxjs';
import { ApiService } from '../core/api.service';
import { buildRequest } from '../core/catalogue';
import { EventBus } from '../platform/events';
import { FakeGoogleSignIn } from '../platform/google-sign-in.fake';
import { FakeStorage } from '../platform/storage.fake';
import { DISCONNECT_GOOGLE_ROW, GoogleService } from './google.service';

const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

function setup(stored: Record<string, string> = {}, loginMethod = 'email') {
  const api = {
    loginMethod,
    userID: 7 as number | string,
    userAccessToken: 'tok',
    send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
  };
  const storage = new FakeStorage(stored);
  const signIn = new FakeGoogleSignIn();
  const events = new EventBus();
  const google = new GoogleService(api as unknown as ApiService, storage, signIn, events);
  return { api, storage, signIn, events, google };
}

describe('GoogleService', () => {
  it('disconnects the user who asked, even when the session is blanked before the sign-out finishes', async () => {
    const { google, api, signIn } = setup({ googleCredentials: '{"accessToken":"g"}' });
    google.googleCredentials = { accessToken: 'g' };
    await google.logoutGoogle(true);
    api.userID = -1;
    api.userAccessToken = '0';
    api.loginMethod = 'notloggedin';
    expect(api.send).not.toHaveBeenCalled();
    signIn.finish();
    await flush();
    expect(api.send).toHaveBeenCalledWith(DISCONNECT_GOOGLE_ROW, { userID: 7, userAccessToken: 'tok' });
    const session = {
      userID: -1,
      userAccessToken: '0',
      loginMethod: 'notloggedin',
      userName: '',
      displayName: '',
      isFirstSession: false,
    };
    const req = buildRequest(
      DISCONNECT_GOOGLE_ROW,
      { userID: 7, userAccessToken: 'tok' },
      {
        apiUrl: 'https://h/',
        session,
        encode: String,
        nocache: () => 'X',
      },
    );
    expect(req.url).toBe('https://h/disconnectGoogle.php');
    expect(req.body).toBe('AppUserNum=7&UserAccessToken=tok');
  });

  it.each([
    ['email', false, true, true],
    ['google', true, true, false],
    ['google', false, false, false],
  ])('signed in with %s, force %s: clears %s, tells the backend %s', async (method, force, clears, posts) => {
    const { google, api, signIn, storage } = setup({ googleCredentials: '{"accessToken":"g"}' }, method);
    google.googleCredentials = { accessToken: 'g' };
    google.ytLikesID = 'LL';
    await google.logoutGoogle(force);
    signIn.finish();
    await flush();
    expect(google.googleCredentials).toEqual(clears ? '' : { accessToken: 'g' });
    expect(google.ytLikesID).toBe(clears ? '' : 'LL');
    expect(storage.data.has('googleCredentials')).toBe(!clears);
    expect(signIn.signOuts).toBe(clears ? 1 : 0);
    expect(api.send).toHaveBeenCalledTimes(posts ? 1 : 0);
  });

  it('sends no disconnect when the sign-out fails', async () => {
    const { google, api, signIn } = setup();
    await google.logoutGoogle(true);
    signIn.fail();
    await flush();
    expect(api.send).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a record with a token',
      '{"accessToken":"g","ytLikesID":"LL","ytWatchLaterID":"WL"}',
      { accessToken: 'g', ytLikesID: 'LL', ytWatchLaterID: 'WL' },
      false,
    ],
    ['text that is not JSON', 'nope', '', true],
    ['a record without a token', '{"accessToken":""}', '', true],
  ])('restores %s', async (_name, value, credentials, removed) => {
    const { google, storage } = setup({ googleCredentials: value });
    await google.checkSetGoogleConnection();
    expect(google.googleCredentials).toEqual(credentials);
    expect(storage.removed.includes('googleCredentials')).toBe(removed);
    if (credentials) expect([google.ytLikesID, google.ytWatchLaterID]).toEqual(['LL', 'WL']);
  });

  it('forgets the credentials on "logout_social" and keeps the stored key', () => {
    const { google, events, storage } = setup({ googleCredentials: '{"accessToken":"g"}' });
    google.googleCredentials = { accessToken: 'g' };
    events.publish('logout_social');
    expect(google.googleCredentials).toBe('');
    expect(storage.data.has('googleCredentials')).toBe(true);
  });
});
