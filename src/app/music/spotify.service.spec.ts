import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { buildRequest } from '../core/catalogue';
import { sendSafeHtml } from '../core/codec';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { FakeClock } from '../platform/clock.fake';
import { EventBus } from '../platform/events';
import { FakeNav } from '../platform/nav.fake';
import { FakeStorage } from '../platform/storage.fake';
import { DISCONNECT_SPOTIFY_ROW, SEARCH_SPOTIFY_TRACKS_ROW, SpotifyService } from './spotify.service';

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

function setup(stored: Record<string, string> = {}, loginMethod = 'email') {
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
    send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
  };
  const storage = new FakeStorage(stored);
  const clock = new FakeClock();
  const nav = new FakeNav();
  const events = new EventBus();
  events.recordPublished = true;
  const analytics = { setUserProperties: vi.fn(), logEvent: vi.fn() };
  const spotify = new SpotifyService(
    api as unknown as ApiService,
    storage,
    clock,
    nav,
    events,
    analytics as unknown as AnalyticsService,
  );
  return { api, storage, clock, nav, events, analytics, spotify };
}

describe('SpotifyService client token', () => {
  it('keeps the token and fetches it again 3,500,000 ms later with the counter reset', async () => {
    const { spotify, api, clock } = setup();
    spotify.numClientTokenRetries = 4;
    await expect(spotify.getSpotifyClientToken()).resolves.toBe('Success');
    expect(spotify.spotifyClientToken).toBe('client-1');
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
    api.getSpotifyClientToken.mockImplementation(reply as () => Observable<unknown>);
    const settled = spotify.getSpotifyClientToken();
    expect(api.getSpotifyClientToken).toHaveBeenCalledTimes(31);
    expect(spotify.numClientTokenRetries).toBe(30);
    await expect(settled).rejects.toThrow('no Spotify client token');
  });

  it('resolves the first call once a retry gets the token, with the counter reset at once', async () => {
    const { spotify, api, clock } = setup();
    api.getSpotifyClientToken
      .mockReturnValueOnce(of({ status: 'Error' }))
      .mockReturnValueOnce(throwError(() => new Error('offline')));
    await expect(spotify.getSpotifyClientToken()).resolves.toBe('Success');
    expect(api.getSpotifyClientToken).toHaveBeenCalledTimes(3);
    expect(spotify.numClientTokenRetries).toBe(0);
    expect(clock.pending).toBe(1);
  });
});

describe('SpotifyService restore', () => {
  const record = JSON.stringify({ access_token: 'stored', token_type: 'Bearer' });

  it('restores stored credentials and refreshes them 200 ms later', async () => {
    const { spotify, api, clock, analytics } = setup({ spotifyCredentials: record });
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
    clock.advance(199);
    expect(api.getNewSpotifyToken).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(spotify.spotifyAuthToken).toBe('fresh');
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
    expect(spotify.spotifyCredentials).toBe('');
    expect(storage.removed).toEqual(['spotifyCredentials']);
  });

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
    expect(clock.pending).toBe(0);
  });

  it('leaves credentials already in memory alone', async () => {
    const { spotify, clock } = setup({ spotifyCredentials: record });
    spotify.spotifyCredentials = { access_token: 'live' };
    await spotify.checkSetSpotifyConnection();
    expect(spotify.spotifyCredentials).toEqual({ access_token: 'live' });
    expect(clock.pending).toBe(0);
  });

  it('marks the connection expired and stops refreshing when a refresh fails', async () => {
    const { spotify, api, clock } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    await spotify.getNewSpotifyToken();
    expect(clock.pending).toBe(1);
    api.getNewSpotifyToken.mockReturnValue(throwError(() => new Error('offline')));
    await expect(spotify.getNewSpotifyToken()).rejects.toEqual({ status: 'Error' });
    expect(spotify.spotifyCredentials).toBe('expired');
    expect(clock.pending).toBe(0);
  });
});

describe('SpotifyService disconnect', () => {
  it.each([
    ['email', false, true, true],
    ['email', true, true, true],
    ['spotify', true, true, false],
    ['spotify', false, false, false],
  ])('signed in with %s, force %s: clears %s, tells the backend %s', async (method, force, clears, posts) => {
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
    await expect(spotify.logoutSpotify(true)).resolves.toBeUndefined();
  });

  it('stops refreshing a connection that "logout_social" forgot', async () => {
    const { spotify, api, events, clock } = setup();
    spotify.spotifyCredentials = { access_token: 'a' };
    await spotify.getNewSpotifyToken();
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
    spotify.recentSongs = [{}];
    events.publish('logout_social');
    expect(spotify.spotifyCredentials).toBe('');
    expect(spotify.numClientTokenRetries).toBe(0);
    expect(spotify.recentSongs).toEqual([]);
    expect(storage.data.has('spotifyCredentials')).toBe(true);
  });

  it('says in the browser that Spotify cannot be connected here', async () => {
    const { spotify, nav } = setup();
    await expect(spotify.connectSpotify(true, true)).rejects.toThrow();
    expect(nav.alerts[0].message).toBe('Connecting Spotify is not available here.');
  });
});

describe('SpotifyService rotation', () => {
  const day = 86_400_000;

  it.each([
    [true, 3 * day, 1],
    [true, 3 * day - 1, 0],
    [false, 10 * day, 0],
  ])('connected %s, last update %i ms ago: sends the rotation %i times', async (connected, ago, sends) => {
    const { spotify, api, clock } = setup();
    if (connected) spotify.spotifyCredentials = { access_token: 'a' };
    spotify.rotationSongs = [{ id: 't1' }];
    spotify.updateSpotifyRotation(new Date(clock.now() - ago));
    await flush();
    expect(api.autoAddSpotifyRotation).toHaveBeenCalledTimes(sends);
  });

  it('hands the rotation on, then records the time and marks the profile stale', async () => {
    const { spotify, api, clock } = setup();
    spotify.rotationSongs = [{ id: 't1' }];
    await spotify.autoAddSpotifyRotation(true);
    expect(api.autoAddSpotifyRotation).toHaveBeenCalledWith([{ id: 't1' }], true);
    expect(spotify.lastUpdateRotation.getTime()).toBe(clock.now());
    expect(api.promptedAddRotation).toBe(true);
    expect(api.reloadMyProfile).toBe(true);
  });

  it('completes at once without rotation tracks and fails with its request', async () => {
    const { spotify, api } = setup();
    await spotify.autoAddSpotifyRotation(false);
    expect(api.autoAddSpotifyRotation).not.toHaveBeenCalled();
    spotify.rotationArtists = [{ id: 'a1' }];
    api.autoAddSpotifyRotationArtists.mockReturnValue(throwError(() => new Error('HTTP 500')));
    await expect(spotify.autoAddSpotifyRotationArtists()).rejects.toThrow('HTTP 500');
  });
});

describe('SpotifyService track search', () => {
  it('asks the backend for a page of tracks with the query through the codec and no session', () => {
    const session = {
      userID: 24,
      userAccessToken: 'tok',
      loginMethod: 'email',
      userName: 'ann',
      displayName: 'Ann',
      isFirstSession: false,
    };
    const ctx = { apiUrl: 'https://h/api/v1.3/', session, encode: sendSafeHtml, nocache: () => 'N0CACHE1' };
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
    await expect(firstValueFrom(spotify.searchSpotify('q', 10, 0))).resolves.toEqual({
      status: 'Success',
      data: { tracks: { items: [] } },
    });
    expect(api.send).toHaveBeenCalledWith(SEARCH_SPOTIFY_TRACKS_ROW, { query: 'q', count: 10, offset: 0 });
  });
});
