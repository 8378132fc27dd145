/*
 * Checks how SpotifyService obtains, keeps, renews and drops its tokens, and how it passes
 * rotation tracks, top artists, saved songs and searches on. Tests build the service over
 * in-memory doubles for the backend, Web API, storage, browser, navigation and clock, so a delay
 * passes only when a test advances the clock. Backend replies come as observables that emit at
 * once, while promise steps inside the service still need microtask turns, which is why many tests
 * flush before asserting. The connection moves between three states, a credentials object, an
 * empty string and "expired", and much of what is asserted follows from that state.
 */
import { computed } from '@angular/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { buildRequest } from '../core/catalogue';
import { sendSafeHtml } from '../core/codec';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { FakeBrowser } from '../platform/browser/browser.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { DISCONNECT_SPOTIFY_ROW, SEARCH_SPOTIFY_TRACKS_ROW, SpotifyService } from './spotify.service';
import { FakeWebApi } from './web-api.fake';

/**
 * Lets promise chains inside the service run on without a timer. Six turns cover the chains used
 * here; a service change that adds more awaits to a chain may need a higher count, or the
 * assertions after it will run too early.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Builds a new service with its own doubles, so no state leaks between tests. The stored argument
 * seeds storage before the constructor runs, and the doubles are returned so that a test can
 * change replies later, since the service holds the same objects.
 */
function setup(stored: Record<string, string> = {}, loginMethod = 'email') {
  // The default replies are successes that emit synchronously, so a test only overrides the call
  // it wants to fail. The casts at the constructor hide members missing here: a new dependency on
  // the api shows up as a runtime failure, not a type error.
  const api = {
    loginMethod,
    promptedAddRotation: false,
    reloadMyProfile: false,
    getSpotifyClientToken: vi.fn((): Observable<unknown> =>
      of({ status: 'Success', data: { access_token: 'client-1' } }),
    ),
    getNewSpotifyToken: vi.fn((): Observable<unknown> =>
      of({ status: 'Success', data: { access_token: 'fresh' } }),
    ),
    autoAddSpotifyRotation: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
    autoAddSpotifyRotationArtists: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
    send: vi.fn((_row?: { endpoint: string }, _args?: unknown): Observable<unknown> =>
      of({ status: 'Success' }),
    ),
    isInThirdPartyLogin: false,
  };
  const storage = new FakeStorage(stored);
  const clock = new FakeClock();
  const nav = new FakeNav();
  const events = new EventBus();
  // Keeps published events in a list, which the disconnect and connect tests search by name.
  events.recordPublished = true;
  const analytics = { setUserProperties: vi.fn(), logEvent: vi.fn() };
  const web = new FakeWebApi();
  const browser = new FakeBrowser();
  const spotify = new SpotifyService(
    api as unknown as ApiService,
    storage,
    clock,
    nav,
    events,
    analytics as unknown as AnalyticsService,
    web.asClient(),
    browser,
  );
  return { api, storage, clock, nav, events, analytics, spotify, web, browser };
}

describe('SpotifyService client token', () => {
  it('keeps the token and fetches it again 3,500,000 ms later with the counter reset', async () => {
    const { spotify, api, clock } = setup();
    // Starting from a count other than zero makes the final check meaningful: it proves that
    // success resets the counter.
    spotify.numClientTokenRetries = 4;
    await expect(spotify.getSpotifyClientToken()).resolves.toBe('Success');
    expect(spotify.spotifyClientToken).toBe('client-1');
    // One millisecond short of 3,500,000 must not trigger a fetch and the next one must, which
    // pins the delay exactly. That is 58 minutes 20 seconds, so renewal comes before a one-hour
    // token runs out.
    clock.advance(3_499_999);
    expect(api.getSpotifyClientToken).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(api.getSpotifyClientToken).toHaveBeenCalledTimes(2);
    expect(spotify.numClientTokenRetries).toBe(0);
  });

  it.each([
    ['a refused status', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
  ])('after %s retries at once, 30 times at most, then fails', async (_name, reply) => {
    const { spotify, api } = setup();
    // A factory is used instead of a fixed value, so each retry calls it and gets its own
    // observable.
    api.getSpotifyClientToken.mockImplementation(reply as () => Observable<unknown>);
    const settled = spotify.getSpotifyClientToken();
    // The first call plus 30 retries makes 31. The count is read without awaiting or advancing the
    // clock, so it also shows that the retries follow each other synchronously, with no delay
    // between them.
    expect(api.getSpotifyClientToken).toHaveBeenCalledTimes(31);
    expect(spotify.numClientTokenRetries).toBe(30);
    await expect(settled).rejects.toThrow('no Spotify client token');
  });

  it('resolves the first call once a retry gets the token, with the counter reset at once', async () => {
    const { spotify, api, clock } = setup();
    // Two queued replies fail, one by its status and one by an error. The third call falls through
    // to the default success from setup, so three calls in total are expected and the caller's
    // original promise is the one that resolves.
    api.getSpotifyClientToken
      .mockReturnValueOnce(of({ status: 'Error' }))
      .mockReturnValueOnce(throwError(() => new Error('offline')));
    await expect(spotify.getSpotifyClientToken()).resolves.toBe('Success');
    expect(api.getSpotifyClientToken).toHaveBeenCalledTimes(3);
    expect(spotify.numClientTokenRetries).toBe(0);
    // The single pending timer is the later renewal; the two failed attempts leave none behind.
    expect(clock.pending).toBe(1);
  });
});

describe('SpotifyService restore', () => {
  const record = JSON.stringify({ access_token: 'stored', token_type: 'Bearer' });

  it('restores stored credentials and refreshes them 200 ms later', async () => {
    const { spotify, api, clock, analytics } = setup({ spotifyCredentials: record });
    // The refresh reply carries the two update dates along with the token, which is how the
    // service learns them after a restore.
    api.getNewSpotifyToken.mockReturnValue(
      of({
        status: 'Success',
        data: {
          access_token: 'fresh',
          updateArtistsDate: '2026-10-01 10:00:00',
          updateRotationDate: '2026-12-20',
        },
      }),
    );
    await spotify.checkSetSpotifyConnection();
    expect(spotify.spotifyCredentials).toEqual({ access_token: 'stored', token_type: 'Bearer' });
    // The stored token is usable as soon as the restore resolves; the refresh waits for its own
    // timer, tested on both sides of 200 ms.
    clock.advance(199);
    expect(api.getNewSpotifyToken).not.toHaveBeenCalled();
    clock.advance(1);
    // Advancing the clock only starts the refresh; its result is applied in later promise steps.
    await flush();
    expect(spotify.spotifyAuthToken).toBe('fresh');
    // Months count from zero in the Date constructor, so 11 is December and 9 is October. The
    // artists date arrives as "2026-10-01 10:00:00" but is expected at local midnight, so the time
    // of day is dropped.
    expect(spotify.lastUpdateRotation).toEqual(new Date(2026, 11, 20));
    expect(spotify.lastUpdateTopArtists).toEqual(new Date(2026, 9, 1));
    expect(analytics.setUserProperties).toHaveBeenLastCalledWith({ spotify_connected: 'yes' });
  });

  it('ends the connection when the refresh after the restore fails', async () => {
    const { spotify, api, clock, storage } = setup({ spotifyCredentials: record });
    api.getNewSpotifyToken.mockReturnValue(of({ status: 'Error' }));
    await spotify.checkSetSpotifyConnection();
    clock.advance(200);
    await flush();
    // A direct call to getNewSpotifyToken that fails leaves "expired", but after a restore the
    // failure goes further: memory becomes empty and the stored key is removed, so the next start
    // does not try the same record again.
    expect(spotify.spotifyCredentials).toBe('');
    expect(storage.removed).toEqual(['spotifyCredentials']);
  });

  // Three ways a stored value can be unusable: it does not parse, it parses to an object lacking
  // access_token, or it parses to a plain string. The last shows that valid JSON alone is not
  // enough.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without a token', '{"token_type":"Bearer"}'],
    ['"expired"', '"expired"'],
  ])('removes %s', async (_name, value) => {
    const { spotify, storage, analytics, clock } = setup({ spotifyCredentials: value });
    await spotify.checkSetSpotifyConnection();
    expect(spotify.spotifyCredentials).toBe('');
    expect(storage.removed).toEqual(['spotifyCredentials']);
    expect(analytics.setUserProperties).toHaveBeenCalledWith({ spotify_connected: 'no' });
    // No timer may be left, or a refresh would run for a connection that was just dropped.
    expect(clock.pending).toBe(0);
  });

  it('leaves credentials already in memory alone', async () => {
    const { spotify, clock } = setup({ spotifyCredentials: record });
    // Memory wins over storage: the stored record holds a different token, so overwriting would
    // show up as "stored" here.
    spotify.spotifyCredentials = { access_token: 'live' };
    await spotify.checkSetSpotifyConnection();
    expect(spotify.spotifyCredentials).toEqual({ access_token: 'live' });
    expect(clock.pending).toBe(0);
  });

  it('marks the connection expired and stops refreshing when a refresh fails', async () => {
    const { spotify, api, clock } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    // The successful refresh schedules the next one, giving the failing call below a timer to
    // cancel.
    await spotify.getNewSpotifyToken();
    expect(clock.pending).toBe(1);
    api.getNewSpotifyToken.mockReturnValue(throwError(() => new Error('offline')));
    // The rejection is a plain status object although the request failed with an Error, so callers
    // see the service's own shape rather than the transport's.
    await expect(spotify.getNewSpotifyToken()).rejects.toEqual({ status: 'Error' });
    expect(spotify.spotifyCredentials).toBe('expired');
    expect(clock.pending).toBe(0);
  });
});

describe('SpotifyService disconnect', () => {
  // The columns are login method, force, whether local state is cleared, and whether the backend
  // is told. An email user is disconnected either way. For someone who signed in with Spotify, a
  // call without force does nothing, and with force it clears local state but sends no disconnect.
  it.each([
    ['email', false, true, true],
    ['email', true, true, true],
    ['spotify', true, true, false],
    ['spotify', false, false, false],
  ])('signed in with %s, force %s: clears %s, tells the backend %s', async (method, force, clears, posts) => {
    // The stored value only has to exist, so that its removal can be observed.
    const { spotify, api, storage, events } = setup({ spotifyCredentials: '{}' }, method);
    spotify.spotifyCredentials = { access_token: 'a' };
    await spotify.logoutSpotify(force);
    await flush();
    expect(spotify.spotifyCredentials).toEqual(clears ? '' : { access_token: 'a' });
    expect(storage.data.has('spotifyCredentials')).toBe(!clears);
    expect(events.published.some((e) => e.name === 'spotify:logout')).toBe(clears);
    expect(api.send).toHaveBeenCalledTimes(posts ? 1 : 0);
    if (posts) expect(api.send).toHaveBeenCalledWith(DISCONNECT_SPOTIFY_ROW);
  });

  it('resolves even when the backend disconnect fails', async () => {
    const { spotify, api } = setup();
    api.send.mockReturnValue(throwError(() => new Error('HTTP 500')));
    // The local disconnect must not depend on the backend: a failed request is absorbed, so
    // callers need no error handling.
    await expect(spotify.logoutSpotify(true)).resolves.toBeUndefined();
  });

  it('stops refreshing a connection that "logout_social" forgot', async () => {
    const { spotify, api, events, clock } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    await spotify.getNewSpotifyToken();
    // The event is published with a refresh already scheduled. Advancing the full 3,500,000 ms
    // would then reveal a surviving timer as a second token request.
    events.publish('logout_social');
    api.getNewSpotifyToken.mockReturnValue(of({ status: 'InvalidToken' }));
    clock.advance(3_500_000);
    expect(api.getNewSpotifyToken).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
    expect(spotify.spotifyCredentials).toBe('');
  });

  it('forgets everything in memory on "logout_social" but keeps the stored key', () => {
    const { spotify, events, storage } = setup({ spotifyCredentials: '{"access_token":"a"}' });
    spotify.spotifyCredentials = { access_token: 'a' };
    spotify.numClientTokenRetries = 30;
    // The cast admits a placeholder song, since only the emptying of the list matters.
    spotify.recentSongs = [{}] as never;
    events.publish('logout_social');
    expect(spotify.spotifyCredentials).toBe('');
    expect(spotify.numClientTokenRetries).toBe(0);
    expect(spotify.recentSongs).toEqual([]);
    // Unlike logoutSpotify, this event leaves storage untouched, so the two ways of forgetting a
    // connection are not interchangeable.
    expect(storage.data.has('spotifyCredentials')).toBe(true);
  });
});

describe('SpotifyService rotation', () => {
  const day = 86_400_000;

  // The limit is inclusive: at exactly 259,200,000 ms (three days) the rotation is sent, one
  // millisecond earlier it is not. The last row is well past the limit but disconnected, so age
  // alone is not enough.
  it.each([
    [true, 3 * day, 1],
    [true, 3 * day - 1, 0],
    [false, 10 * day, 0],
  ])('connected %s, last update %i ms ago: sends the rotation %i times', async (connected, ago, sends) => {
    const { spotify, api, clock, web } = setup();
    if (connected) spotify.spotifyCredentials = { access_token: 'a' };
    web.canned.set('/v1/me/top/tracks', { items: [{ id: 't1' }] });
    // The call is not awaited, so the flush must carry it through both the Web API read and the
    // hand-over to the backend.
    spotify.updateSpotifyRotation(new Date(clock.now() - ago));
    await flush();
    expect(api.autoAddSpotifyRotation).toHaveBeenCalledTimes(sends);
  });

  it('hands the rotation on, then records the time and marks the profile stale', async () => {
    const { spotify, api, clock } = setup();
    spotify.rotationSongs = [{ id: 't1' }];
    await spotify.autoAddSpotifyRotation(true);
    expect(api.autoAddSpotifyRotation).toHaveBeenCalledWith([{ id: 't1' }], true);
    // The fake clock stands still during the call, so the recorded time can be compared exactly.
    expect(spotify.lastUpdateRotation.getTime()).toBe(clock.now());
    expect(api.promptedAddRotation).toBe(true);
    expect(api.reloadMyProfile).toBe(true);
  });

  it('completes at once without rotation tracks and fails with its request', async () => {
    const { spotify, api } = setup();
    // With an empty list the promise resolves without a request. The artists variant below has an
    // entry to send, so its request runs and the error reaches the caller unchanged.
    await spotify.autoAddSpotifyRotation(false);
    expect(api.autoAddSpotifyRotation).not.toHaveBeenCalled();
    spotify.rotationArtists = [{ id: 'a1' }];
    api.autoAddSpotifyRotationArtists.mockReturnValue(throwError(() => new Error('HTTP 500')));
    await expect(spotify.autoAddSpotifyRotationArtists()).rejects.toThrow('HTTP 500');
  });
});

describe('SpotifyService connect', () => {
  // Must equal the redirect address the service is configured with, because the redirects
  // simulated below are matched against it.
  const REDIRECT = 'http://localhost:3000/callback';

  // Starts a connection and stops at the point where the authorization window is open and waiting.
  // Each test then plays the user's part by loading a redirect or closing the window, and awaits
  // done for the outcome.
  async function connecting(showAlerts = true) {
    const t = setup();
    // Answers by endpoint: the code exchange gets tokens, while other calls get a bare success.
    // The refresh token is included so that tests can follow where it ends up.
    t.api.send = vi.fn((row?: { endpoint: string }): Observable<unknown> =>
      row?.endpoint === 'getSpotifyLoginToken.php'
        ? of({ status: 'Success', data: { access_token: 'user-token', refresh_token: 'secret', scope: 's' } })
        : of({ status: 'Success' }),
    );
    t.web.canned.set('/v1/me', { id: 'sp-user', images: [{ url: 'https://img/me.png' }] });
    // Must not be awaited here, since it settles only after the window reports something. The
    // window is read on the next line, which relies on it being opened synchronously.
    const done = t.spotify.connectSpotify(showAlerts, false);
    const window = t.browser.authorizations[0];
    const state = new URL(window.address.replace('/authorize/', '/authorize')).searchParams.get('state')!;
    // The promise travels inside an object on purpose: an async function that returned it directly
    // would wait for it, and the window would never get its redirect. The state is handed over
    // too, as it differs on each connection.
    return { ...t, done, window, state };
  }

  it('asks for a code with a fresh 128-bit state and the configured redirect, written unencoded', async () => {
    const t = await connecting();
    // 32 hexadecimal digits at 4 bits each give the 128 bits.
    expect(t.state).toMatch(/^[0-9a-f]{32}$/);
    // The redirect keeps its colon and slashes as they are, whereas the spaces between scopes are
    // written as %20. Encoding the whole address uniformly would break one of the two
    // expectations.
    expect(t.window.address).toContain(`&redirect_uri=${REDIRECT}&`);
    expect(t.window.address).toContain('&scope=user-read-private%20user-library-read%20streaming&');
    const other = await connecting();
    expect(other.state).not.toBe(t.state);
  });

  it('connects: the record without the refresh token is stored, the player told, and the user too', async () => {
    const t = await connecting();
    t.window.load(`${REDIRECT}?code=abc&state=${t.state}`);
    await t.done;
    expect(t.window.closed).toBe(true);
    // The exact comparison proves that the refresh token is absent from storage. It goes to the
    // backend instead, as refreshToken in the connectSpotify.php call checked further down.
    expect(JSON.parse(t.storage.data.get('spotifyCredentials')!)).toEqual({
      access_token: 'user-token',
      scope: 's',
    });
    expect(t.spotify.spotifyAuthToken).toBe('user-token');
    expect(t.events.published.filter((e) => e.name === 'spotify:login')).toEqual([
      { name: 'spotify:login', payload: 'user-token' },
    ]);
    expect(t.nav.alerts.map((a) => a.header)).toEqual(['Connected']);
    expect(t.api.isInThirdPartyLogin).toBe(false);
    // The profile is read with the token just received, and its id and first image make up what
    // the backend is sent.
    expect(t.web.last('/v1/me')?.bearer).toBe('user-token');
    const connect = (
      t.api.send.mock.calls as unknown as [{ endpoint: string }, Record<string, unknown>][]
    ).find(([row]) => row.endpoint === 'connectSpotify.php');
    expect(connect?.[1]).toEqual({
      spotifyUserID: 'sp-user',
      picture: 'https://img/me.png',
      refreshToken: 'secret',
    });
    expect(t.clock.pending).toBeGreaterThan(0);
  });

  // The first address carries a good code but a state one character too long, the second the right
  // state but an error, the third nothing at all. Comparing whole lists of messages also rules out
  // a second alert.
  it.each([
    ['another state', (s: string) => `${REDIRECT}?code=abc&state=${s}x`],
    ['an error answer', (s: string) => `${REDIRECT}?error=access_denied&state=${s}`],
    ['no query', () => REDIRECT],
  ])('fails with one alert on a redirect with %s, keeping no key', async (_what, address) => {
    const t = await connecting();
    t.window.load(address(t.state));
    await expect(t.done).rejects.toBeTruthy();
    expect(t.nav.alerts.map((a) => a.message)).toEqual(['Unable to Connect Your Spotify Account.']);
    expect(t.storage.data.has('spotifyCredentials')).toBe(false);
    expect([t.api.isInThirdPartyLogin, t.spotify.spotifyCredentials]).toEqual([false, '']);
  });

  it('only takes the configured address itself, and a state only once', async () => {
    const t = await connecting();
    // This address begins with the configured one and carries the correct state, yet the window
    // stays open: a prefix comparison would have accepted it.
    t.window.load(`${REDIRECT}-elsewhere?code=evil&state=${t.state}`);
    expect(t.window.closed).toBe(false);
    t.window.load(`${REDIRECT}?code=abc&state=${t.state}`);
    // Loaded before the first connection has finished, so it shows that the state is used up by
    // the first matching redirect and not only once the connection completes.
    t.window.load(`${REDIRECT}?code=again&state=${t.state}`);
    await t.done;
    const exchanges = (
      t.api.send.mock.calls as unknown as [{ endpoint: string }, { code?: string }][]
    ).filter(([row]) => row.endpoint === 'getSpotifyLoginToken.php');
    expect(exchanges.map(([, a]) => a.code)).toEqual(['abc']);
  });

  it('ends without an alert when the user closes the window', async () => {
    const t = await connecting();
    // Set by hand so that the final check proves closing the window resets it. Closing counts as
    // the user's choice: the promise still rejects, but no alert appears.
    t.api.isInThirdPartyLogin = true;
    t.window.exit();
    await expect(t.done).rejects.toBeTruthy();
    expect(t.nav.alerts).toEqual([]);
    expect(t.api.isInThirdPartyLogin).toBe(false);
  });

  // Both conditions are needed: a token with a status other than "Success" is refused, and so is a
  // "Success" that brings no token.
  it.each([
    ['without "Success"', { status: 'Error', data: { access_token: 'x' } }],
    ['without a token', { status: 'Success', data: {} }],
  ])('fails an exchange reply %s with one alert', async (_what, reply) => {
    const t = await connecting();
    t.api.send = vi.fn((): Observable<unknown> => of(reply));
    t.window.load(`${REDIRECT}?code=abc&state=${t.state}`);
    await expect(t.done).rejects.toBeTruthy();
    expect(t.nav.alerts.map((a) => a.header)).toEqual(['Error']);
  });

  it('refreshes an expired token once and asks for the profile again', async () => {
    const t = await connecting();
    // Without a canned answer the profile request stays open, so the test can fail it and then
    // answer the repeat by hand.
    t.web.canned.delete('/v1/me');
    t.window.load(`${REDIRECT}?code=abc&state=${t.state}`);
    // The exchange has to finish first, or there is no profile request to fail yet.
    await flush();
    t.web.fail('/v1/me', 401, { error: { status: 401, message: 'The access token expired' } });
    // Gives the service time to fetch the new token and send the profile request again before the
    // answer arrives. The second request must carry "fresh", the token from the refresh, not
    // "user-token".
    await flush();
    t.web.answer('/v1/me', { id: 'sp-user' });
    await t.done;
    expect(t.web.last('/v1/me')?.bearer).toBe('fresh');
    expect(t.spotify.spotifyAuthToken).toBe('fresh');
  });
});

describe('SpotifyService catalog', () => {
  it.each([
    ['"Success"', { status: 'Success' }, true],
    ['a refusal', { status: 'Error' }, false],
  ])('moves the rotation date only on %s', async (_what, reply, moves) => {
    const { spotify, api, clock } = setup();
    api.autoAddSpotifyRotation.mockReturnValue(of(reply));
    spotify.rotationSongs = [{ id: 't1' }];
    // A refusal still resolves here; it shows only in the date staying put, so a caller cannot
    // tell from the promise that nothing was stored.
    await spotify.autoAddSpotifyRotation(false);
    expect(spotify.lastUpdateRotation.getTime() === clock.now()).toBe(moves);
  });

  it('replaces the rotation with each fetch and hands on only that batch', async () => {
    const { spotify, web, api } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    web.canned.set('/v1/me/top/tracks', { items: [{ id: 't1' }] });
    await spotify.getSpotifyRotation();
    web.canned.set('/v1/me/top/tracks', { items: [{ id: 't2' }] });
    await spotify.getSpotifyRotation();
    // Appending would give t1 and t2; the second fetch must leave t2 alone, or tracks already
    // handed on would be sent again.
    expect(spotify.rotationSongs).toEqual([{ id: 't2' }]);
    await spotify.autoAddSpotifyRotation(false);
    expect(api.autoAddSpotifyRotation).toHaveBeenCalledWith([{ id: 't2' }], false);
  });

  it('clears the recent-plays loading flag 50 ms after the read, and a reader of the field sees it then', async () => {
    const { spotify, web, clock } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    web.canned.set('/v1/me/player/recently-played', { items: [] });
    // A computed value caches its result and runs again only when a signal it read has changed.
    // The second read can therefore differ only if the loading field is backed by a signal; with a
    // plain field it would keep returning the first result.
    const shown = computed(() => [spotify.isLoadingRecent, spotify.loadRecentError]);
    await spotify.getSpotifyRecentPlays();
    expect(shown()).toEqual([true, false]);
    clock.advance(50);
    expect(shown()).toEqual([false, false]);
  });

  it('empties a list whose read fails and rejects with the error reply', async () => {
    const { spotify, web } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    spotify.rotationSongs = [{ id: 'old' }];
    // Started without awaiting, so that the pending request can be failed afterwards. The old
    // entry is there to show that a failed read empties the list instead of leaving stale tracks,
    // and the reply body reaches the caller as it came.
    const read = spotify.getSpotifyRotation();
    web.fail('/v1/me/top/tracks', 401, { error: { status: 401, message: 'The access token expired' } });
    await expect(read).rejects.toEqual({ error: { status: 401, message: 'The access token expired' } });
    expect(spotify.rotationSongs).toEqual([]);
  });

  // The const assertions keep the literal types that the credentials field accepts besides an
  // object.
  it.each([
    ['expired', 'expired' as const],
    ['not connected', '' as const],
  ])('offers the connection when saving a song while %s', async (_what, value) => {
    const { spotify, nav, web } = setup();
    spotify.spotifyCredentials = value;
    spotify.addSongToSpotify('sp1');
    expect(nav.alerts[0].header).toBe('Connect Spotify');
    // Declining may reject inside the fake, which does not matter here; the point is that no Web
    // API request was sent, neither before the prompt nor after the refusal.
    await nav.tap('Not Now').catch(() => undefined);
    expect(web.sent).toEqual([]);
  });

  it('saves to the library with the user token and says so', async () => {
    const { spotify, nav, web } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    // An empty canned reply is enough for success, because the toast does not depend on its
    // content.
    web.canned.set('/v1/me/tracks', {});
    spotify.addSongToSpotify('sp1');
    await flush();
    expect(web.last('/v1/me/tracks')).toMatchObject({ method: 'PUT', bearer: 'a', json: { ids: ['sp1'] } });
    expect(nav.toasts[0].message).toBe('Saved Song to Your Spotify Library');
  });
});

describe('SpotifyService top artists', () => {
  const DAY = 86_400_000;

  // Inclusive like the rotation limit, but at 90 days: exactly 7,776,000,000 ms stores once, one
  // millisecond less stores nothing.
  it.each([
    [90 * DAY, 1],
    [90 * DAY - 1, 0],
  ])('stores the long-term top artists %i ms after the last store: %i times', async (ago, stores) => {
    const { spotify, api, web, clock } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    spotify.lastUpdateTopArtists = new Date(clock.now() - ago);
    web.canned.set('/v1/me/top/artists', { items: [{ id: 'art1' }] });
    spotify.updateSpotifyTopArtists();
    await flush();
    // Filtered by endpoint, so other backend calls do not disturb the count.
    const calls = (api.send.mock.calls as unknown as [{ endpoint: string }, { artists: string }][]).filter(
      ([row]) => row.endpoint === 'storeUserTopArtists.php',
    );
    expect(calls.length).toBe(stores);
    if (stores) {
      // The artists travel as JSON text in one field, so the test parses them before comparing.
      expect(JSON.parse(calls[0][1].artists)).toEqual([{ id: 'art1' }]);
      expect(spotify.lastUpdateTopArtists.getTime()).toBe(clock.now());
      expect(web.last('top/artists')?.url).toContain('limit=50&time_range=long_term');
    }
  });
});

describe('SpotifyService track search', () => {
  it('asks the backend for a page of tracks with the query through the codec and no session', () => {
    // A full session is supplied on purpose: its absence from the expected address shows that this
    // row sends neither user id nor token.
    const session = {
      userID: 24,
      userAccessToken: 'tok',
      loginMethod: 'email',
      userName: 'ann',
      displayName: 'Ann',
      isFirstSession: false,
    };
    const ctx = { apiUrl: 'https://h/api/v1.3/', session, encode: sendSafeHtml, nocache: () => 'N0CACHE1' };
    // The query goes through two rounds of percent-encoding: "a%20b" becomes "a%2520b" and then
    // "a%252520b". The fixed nocache value makes the whole address comparable.
    const req = buildRequest(SEARCH_SPOTIFY_TRACKS_ROW, { query: 'a%20b', count: 10, offset: 20 }, ctx);
    expect([req.verb, req.url, req.timeout]).toEqual([
      'GET',
      'https://h/api/v1.3/searchSpotifyTracks.php?Query=a%252520b&NumResults=10&Offset=20&NOCACHE=N0CACHE1',
      10_000,
    ]);
  });

  it('hands the reply back as it comes', async () => {
    const { spotify, api } = setup();
    api.send.mockReturnValueOnce(of({ status: 'Success', data: { tracks: { items: [] } } }));
    // The search returns an observable, so its first value is taken as a promise. The reply is
    // passed through with its status, leaving callers to check it, and the three positional
    // arguments become the named ones the row expects.
    await expect(firstValueFrom(spotify.searchSpotify('q', 10, 0))).resolves.toEqual({
      status: 'Success',
      data: { tracks: { items: [] } },
    });
    expect(api.send).toHaveBeenCalledWith(SEARCH_SPOTIFY_TRACKS_ROW, { query: 'q', count: 10, offset: 0 });
  });
});
