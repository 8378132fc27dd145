/*
 * Exercises GoogleService against in-memory fakes, so each test decides when a sign-out, sign-in
 * or web reply settles. The first group uses a service built without web client, clock or alerts
 * and covers logging out, restoring and forgetting credentials. The second group passes those
 * three in and covers the connect flow, token refresh, likes and search. Tests start a call,
 * settle the fake, let pending promises run, then compare the held credentials, the stored copy,
 * the requests sent and the alerts shown.
 */
import { Observable, of } from 'rxjs';
import { ApiService } from '../core/api.service';
import { buildRequest } from '../core/catalogue';
import { RequestError } from '../core/backend-client';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeGoogleSignIn } from '../platform/google-sign-in/google-sign-in.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { DISCONNECT_GOOGLE_ROW, GoogleService } from './google.service';
import { FakeWebApi } from './web-api.fake';

/**
 * Four microtask turns let chained promise handlers run after a fake settles, without real timers.
 * A longer promise chain in the service would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/**
 * The web client, clock and nav are left out, so the service gets null for them and its refresh
 * never starts in this group. The api object stays reachable, so a test can change the session
 * after a call has begun.
 */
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
    // These three lines imitate a session being blanked while the sign-out is still pending. The
    // service must already hold its own copy of user 7 and 'tok', or the later request would carry
    // -1 and '0'.
    api.userID = -1;
    api.userAccessToken = '0';
    api.loginMethod = 'notloggedin';
    // Nothing may reach the backend before the sign-out finishes, because the request is sent from
    // its success handler.
    expect(api.send).not.toHaveBeenCalled();
    signIn.finish();
    await flush();
    expect(api.send).toHaveBeenCalledWith(DISCONNECT_GOOGLE_ROW, { userID: 7, userAccessToken: 'tok' });
    // The blanked session is passed to the request builder on purpose: if the row took its values
    // from the session, the body would read -1 and 0 instead of 7 and tok.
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
        // The fixed 'X' would show up in the exact URL comparison below if this row asked for a
        // cache-busting value.
        nocache: () => 'X',
      },
    );
    expect(req.url).toBe('https://h/disconnectGoogle.php');
    expect(req.body).toBe('AppUserNum=7&UserAccessToken=tok');
  });

  // The columns are login method, force, whether local state is cleared, and whether the backend
  // is told. Forcing a Google user clears the connection and signs out but posts nothing; without
  // force, a Google user keeps everything.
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

  // A failed sign-out goes to the rejection handler, which just logs, so the disconnect request in
  // the success handler is never reached.
  it('sends no disconnect when the sign-out fails', async () => {
    const { google, api, signIn } = setup();
    await google.logoutGoogle(true);
    signIn.fail();
    await flush();
    expect(api.send).not.toHaveBeenCalled();
  });

  // The last column says whether the stored key is removed. An empty token counts as unusable,
  // just like text that cannot be parsed, and both leave the connection at ''.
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
    // The unusable rows expect '', which is falsy, so the playlist ids are compared just for the
    // restored record.
    if (credentials) expect([google.ytLikesID, google.ytWatchLaterID]).toEqual(['LL', 'WL']);
  });

  // The event clears memory only. This differs from logoutGoogle, which removes the stored key as
  // well.
  it('forgets the credentials on "logout_social" and keeps the stored key', () => {
    const { google, events, storage } = setup({ googleCredentials: '{"accessToken":"g"}' });
    google.googleCredentials = { accessToken: 'g' };
    events.publish('logout_social');
    expect(google.googleCredentials).toBe('');
    expect(storage.data.has('googleCredentials')).toBe(true);
  });
});

describe('GoogleService YouTube connection', () => {
  // The parameter is the backend's reply to the code exchange, so a test can have it refused by
  // passing another status.
  function connecting(exchange: unknown = { status: 'Success', data: { access_token: 'backend-token' } }) {
    const api = {
      loginMethod: 'email',
      userID: 7,
      userAccessToken: 'tok',
      send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
      exchangeYouTubeAuthCode: vi.fn((): Observable<unknown> => of(exchange)),
      getNewYouTubeToken: vi.fn((): Observable<unknown> =>
        of({ status: 'Success', data: { access_token: 'new' } }),
      ),
    };
    const storage = new FakeStorage();
    const signIn = new FakeGoogleSignIn();
    const events = new EventBus();
    const web = new FakeWebApi();
    const clock = new FakeClock();
    const nav = new FakeNav();
    const google = new GoogleService(
      api as unknown as ApiService,
      storage,
      signIn,
      events,
      web.asClient(),
      clock,
      nav,
    );
    // Reads the stored value back as parsed JSON. With no key it yields null, and a stored marker
    // comes back as the plain string 'expired'.
    const stored = () => JSON.parse(storage.data.get('googleCredentials') ?? 'null');
    return { api, storage, signIn, events, web, clock, nav, google, stored };
  }
  const CHANNEL = {
    items: [{ contentDetails: { relatedPlaylists: { likes: 'LL', watchLater: 'WL', uploads: 'UU' } } }],
  };
  const RESULT = { accessToken: 'own', serverAuthCode: 'code', refreshToken: 'rt', email: 'a@b' };

  // Follows the whole path: the token 'own' from the sign-in is replaced by 'backend-token' from
  // the exchange, and the channel's ids are then merged into the same record.
  it('signs in, hands the code over and reads the playlists, never keeping the refresh token', async () => {
    const t = connecting();
    t.web.canned.set('/channels', CHANNEL);
    const done = t.google.loginYouTube(true);
    // This can be checked before anything is awaited because loginYouTube calls the sign-in
    // synchronously, ahead of its first pause.
    expect(t.signIn.signIns[0].scopes).toBe('profile email https://www.googleapis.com/auth/youtube');
    t.signIn.signedIn(RESULT);
    await done;
    expect(t.api.exchangeYouTubeAuthCode).toHaveBeenCalledWith('code');
    // The bearer proves the order: the exchange has to finish before the channels request, or
    // 'own' would have been sent.
    expect(t.web.last('/channels')?.bearer).toBe('backend-token');
    // The exact match also shows that 'rt' is absent from storage, while a member the type does
    // not name, email, is kept.
    expect(t.stored()).toEqual({
      accessToken: 'backend-token',
      serverAuthCode: 'code',
      email: 'a@b',
      ytLikesID: 'LL',
      ytWatchLaterID: 'WL',
      ytUploadsID: 'UU',
    });
    // One pending timer is the token refresh started by the successful exchange.
    expect([t.google.ytLikesID, t.google.isYouTubeConnected, t.clock.pending]).toEqual(['LL', true, 1]);
  });

  // Both rows end in the same clean-up in getYoutubePlaylists, one after a reply lacking the likes
  // id and one after a rejected request. By then the exchange has already stored a record, so the
  // test proves that it is taken back out.
  it.each([
    ['a channel without a likes playlist', { items: [{ contentDetails: { relatedPlaylists: {} } }] }],
    ['a failed channels request', new RequestError(500, null, 'HTTP 500')],
  ])('clears the record after %s, with one alert', async (_what, reply) => {
    const t = connecting();
    t.web.canned.set('/channels', reply);
    const done = t.google.loginYouTube(true);
    t.signIn.signedIn(RESULT);
    await expect(done).rejects.toBeTruthy();
    expect([t.google.googleCredentials, t.storage.data.has('googleCredentials')]).toEqual(['', false]);
    expect(t.nav.alerts.map((a) => a.message)).toEqual(['Unable to Connect Your YouTube Account']);
  });

  // Unlike the connect flow, this call leaves the held record and the ids alone and shows no
  // alert, even when the request fails. The failure reaches the caller as the same error object.
  it.each<[string, unknown, 'resolves' | 'rejects']>([
    ['hands back the channels reply', CHANNEL, 'resolves'],
    ['passes a failed channels request on', new RequestError(500, null, 'HTTP 500'), 'rejects'],
  ])('testing the playlists %s within 10,000 ms and keeps nothing', async (_c, reply, outcome) => {
    const t = connecting();
    t.google.googleCredentials = { accessToken: 'held' };
    t.web.canned.set('/channels', reply);
    const asked = t.google.testYoutubePlaylists();
    if (outcome === 'resolves') await expect(asked).resolves.toEqual(CHANNEL);
    else await expect(asked).rejects.toBe(reply);
    expect(t.web.last('/channels')).toMatchObject({ method: 'GET', bearer: 'held', timeout: 10_000 });
    expect([t.google.googleCredentials, t.google.ytLikesID, t.nav.alerts]).toEqual([
      { accessToken: 'held' },
      '',
      [],
    ]);
  });

  // A refused exchange is not fatal: the login goes on with the sign-in's own token, and with no
  // backend token there is nothing to renew.
  it('keeps the sign-in token and starts no refresh when the exchange is refused', async () => {
    const t = connecting({ status: 'Error' });
    t.web.canned.set('/channels', CHANNEL);
    const done = t.google.loginYouTube(true);
    t.signIn.signedIn(RESULT);
    await done;
    expect(t.stored().accessToken).toBe('own');
    expect(t.clock.pending).toBe(0);
  });

  it('marks a failed refresh "expired", stores that and stops refreshing', async () => {
    const t = connecting();
    t.google.googleCredentials = { accessToken: 'a' };
    t.api.getNewYouTubeToken.mockReturnValue(of({ status: 'Error' }));
    // The rejection is the bare string 'Error' rather than an Error object, which is why toBe can
    // match it.
    await expect(t.google.getNewYouTubeToken()).rejects.toBe('Error');
    expect([t.google.googleCredentials, t.stored()]).toEqual(['expired', 'expired']);
  });

  it('stops the refresh on "logout_social"', async () => {
    const t = connecting();
    // The record is put in storage rather than assigned to the service, because restoring it is
    // what starts the timer.
    t.storage.data.set('googleCredentials', JSON.stringify({ accessToken: 'a', ytLikesID: 'LL' }));
    await t.google.checkSetGoogleConnection();
    expect(t.clock.pending).toBe(1);
    t.events.publish('logout_social');
    expect([t.clock.pending, t.google.googleCredentials]).toEqual([0, '']);
  });

  // The first row holds a full connection, which shows that the empty id is checked before the
  // connection is. In the other two, the request waits for the user to accept the connect prompt,
  // so nothing has been sent.
  it.each([
    ['an empty id', '', { accessToken: 'a', ytLikesID: 'LL' }, 'Alert'],
    ['a sign-in without playlists', 'v1', { accessToken: 'a' }, 'Connect YouTube'],
    ['no connection', 'v1', '', 'Connect YouTube'],
  ])('liking with %s asks first: %s', (_what, id, held, header) => {
    const t = connecting();
    t.google.googleCredentials = held as never;
    t.google.addSongToYouTube(id);
    expect(t.nav.alerts[0].header).toBe(header);
    expect(t.web.sent).toEqual([]);
  });

  // A null status means a canned reply is in place before the call; a number fails the request
  // after it has been opened. Refusal (403) and failure (0) give the user the same message.
  it.each([
    ['the playlist takes it', null, 'Added', 'Liked this song on YouTube'],
    ['YouTube refuses it', 403, 'Error', 'Unable to like this song on YouTube'],
    ['the request fails', 0, 'Error', 'Unable to like this song on YouTube'],
  ])('likes a video in the likes playlist; when %s it says so', async (_what, status, header, message) => {
    const t = connecting();
    t.google.googleCredentials = { accessToken: 'a', ytLikesID: 'LL' };
    // The id is set twice because the service reads it in two places: the record decides whether
    // the user is connected, while this field fills the request body.
    t.google.ytLikesID = 'LL';
    if (status === null) t.web.canned.set('/playlistItems', {});
    t.google.addSongToYouTube('v1');
    if (status !== null) t.web.fail('/playlistItems', status, { error: { code: status } });
    await flush();
    expect(t.web.last('/playlistItems')?.json).toEqual({
      snippet: { playlistId: 'LL', resourceId: { kind: 'youtube#video', videoId: 'v1' } },
    });
    expect(t.nav.alerts.map((a) => [a.header, a.message])).toEqual([[header, message]]);
  });

  // Both 0 and '' mean the first page, so no pageToken parameter is added for them.
  it.each([
    [0, false],
    ['', false],
    ['NEXT', true],
  ])('a search with page token %o asks for another page: %s', (token, paged) => {
    const t = connecting();
    t.google.searchYouTube('rock & roll #1', 10, token as string | 0);
    const url = t.web.sent[0].url;
    // Unencoded, the & would end the q parameter early and the # would cut off the rest of the
    // URL.
    expect(url).toContain('q=rock%20%26%20roll%20%231');
    expect(url.includes('pageToken=NEXT')).toBe(paged);
  });
});
