import { Inject, Injectable } from '@angular/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { settings } from '../../environments/environment';
import { ApiService } from '../core/api.service';
import { AnalyticsService } from '../core/analytics.service';
import { EndpointRow, NOCACHE, SESSION, arg, data, enc, userNum } from '../core/catalogue';
import { log } from '../core/log';
import { CLOCK, Clock, TimerHandle } from '../platform/clock';
import { EventBus } from '../platform/events';
import { NAV, Nav } from '../platform/nav';
import { KeyValueStorage, STORAGE } from '../platform/storage';
import { BackendReply, isSuccess } from '../shared/records';
import { signalFields } from '../shared/signal-fields';
import { SpotifyTrackItem } from '../core/spotify-tracks';

export interface SpotifyCredentials {
  access_token: string;
  [member: string]: unknown;
}
/** Empty: not connected; "expired": the last refresh failed; else the token record. */
export type SpotifyConnection = SpotifyCredentials | '' | 'expired';

export const SPOTIFY_CREDENTIALS_KEY = 'spotifyCredentials';
export const DISCONNECT_SPOTIFY_ROW: EndpointRow = {
  endpoint: 'disconnectSpotify.php',
  verb: 'POST',
  params: [SESSION, NOCACHE],
};

const REFRESH_MS = 3_500_000;
const MAX_CLIENT_TOKEN_RETRIES = 30;
const DAY_MS = 86_400_000;
const ROTATION_PERIOD_MS = 3 * DAY_MS;
const TOP_ARTISTS_PERIOD_MS = 90 * DAY_MS;
const EPOCH = () => new Date(1970, 0, 1);

/** "YYYY-MM-DD..." as that day's local midnight; anything else is the epoch. */
function dayOf(text: unknown): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : EPOCH();
}

/** The user's Spotify connection, its tokens and the periodic listening updates. */
@Injectable({ providedIn: 'root' })
export class SpotifyService extends signalFields(() => ({ spotifyCredentials: '' as SpotifyConnection })) {
  readonly SpotifyClientID = settings.spotifyClientId;
  spotifyAuthToken: string | null = '';
  spotifyAccountType: string | null = '';
  readonly useSpotifyPremium = true;
  readonly refreshSpotifyInterval = REFRESH_MS;
  spotifyClientToken = '';
  numClientTokenRetries = 0;
  numSpotifyRetries = 0;
  /** The user's Spotify lists are stale. */
  reloadMySpotify = true;
  recentSongs: unknown[] = [];
  rotationSongs: unknown[] = [];
  rotationArtists: unknown[] = [];
  topArtists: unknown[] = [];
  lastUpdateRotation: Date = EPOCH();
  lastUpdateRotationArtists: Date = EPOCH();
  lastUpdateTopArtists: Date = EPOCH();
  private currentSpotifyInterval: TimerHandle | null = null;

  constructor(
    private readonly api: ApiService,
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(NAV) private readonly nav: Nav,
    private readonly events: EventBus,
    private readonly analytics: AnalyticsService,
  ) {
    super();
    events.subscribe('logout_social', () => this.destroySession());
  }

  get isConnected(): boolean {
    return typeof this.spotifyCredentials === 'object' && this.spotifyCredentials !== null;
  }

  /**
   * The app-level token; a failure retries at once until 30 attempts, a success refetches before
   * expiry. Settles with the last attempt: "Success", or a failure once the retries are used up.
   */
  getSpotifyClientToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      const failed = () => this.clientTokenFailed().then(resolve, reject);
      this.api.getSpotifyClientToken().subscribe({
        next: (reply: BackendReply) =>
          isSuccess(reply) ? resolve(this.clientTokenArrived(reply)) : failed(),
        error: failed,
      });
    });
  }

  private clientTokenArrived(reply: BackendReply): string {
    this.spotifyClientToken = String(reply.data?.access_token ?? '');
    this.numClientTokenRetries = 0;
    this.clock.setTimeout(() => this.getSpotifyClientToken().catch(() => undefined), REFRESH_MS);
    return 'Success';
  }

  private clientTokenFailed(): Promise<string> {
    if (this.numClientTokenRetries >= MAX_CLIENT_TOKEN_RETRIES)
      return Promise.reject(new Error('no Spotify client token'));
    this.numClientTokenRetries += 1;
    return this.getSpotifyClientToken();
  }

  /** A fresh user token from the backend; any failure marks the connection expired. */
  getNewSpotifyToken(): Promise<BackendReply> {
    return new Promise((resolve, reject) => {
      const fail = () => {
        this.spotifyCredentials = 'expired';
        this.stopRefresh();
        reject({ status: 'Error' });
      };
      this.api.getNewSpotifyToken().subscribe({
        next: (reply: BackendReply) => {
          if (!isSuccess(reply) || !reply.data || reply.data.error) return fail();
          const token = String(reply.data.access_token ?? '');
          if (this.isConnected) (this.spotifyCredentials as SpotifyCredentials).access_token = token;
          this.spotifyAuthToken = token;
          this.startRefresh();
          resolve(reply);
        },
        error: fail,
      });
    });
  }

  /** Restores stored credentials at start-up; the refresh 200 ms later decides whether they still hold. */
  async checkSetSpotifyConnection(): Promise<void> {
    if (this.spotifyCredentials) {
      this.setConnectedProperty('yes');
      return;
    }
    let stored: string | null;
    try {
      stored = await this.storage.get(SPOTIFY_CREDENTIALS_KEY);
    } catch {
      this.spotifyCredentials = '';
      this.resetSpotifyParams();
      this.setConnectedProperty('no');
      return;
    }
    let record: SpotifyCredentials | null = null;
    try {
      record = stored ? JSON.parse(stored) : null;
    } catch {
      record = null;
    }
    if (!record || typeof record !== 'object' || !record.access_token) return this.forgetConnection();
    this.spotifyCredentials = record;
    this.spotifyAuthToken = record.access_token;
    this.clock.setTimeout(() => {
      this.getNewSpotifyToken().then(
        (reply) => {
          this.lastUpdateTopArtists = dayOf(reply.data?.updateArtistsDate);
          this.lastUpdateRotation = dayOf(reply.data?.updateRotationDate);
          this.updateSpotifyTopArtists();
          this.updateSpotifyRotation(this.lastUpdateRotation);
          this.updateSpotifyRotationArtists(this.lastUpdateRotation);
          this.setConnectedProperty('yes');
        },
        () => void this.forgetConnection(),
      );
    }, 200);
  }

  private async forgetConnection(): Promise<void> {
    this.spotifyCredentials = '';
    this.resetSpotifyParams();
    this.setConnectedProperty('no');
    await this.storage.remove(SPOTIFY_CREDENTIALS_KEY).catch(() => undefined);
  }

  /** The Spotify authorisation needs the in-app browser of a phone. */
  async connectSpotify(showAlerts = true, _updateTopArtists = false): Promise<void> {
    if (showAlerts) {
      await this.nav.alert({
        header: 'Spotify',
        message: 'Connecting Spotify is not available here.',
        buttons: [{ text: 'OK' }],
      });
    }
    throw new Error('Spotify authorisation is not available');
  }

  /** Disconnects unless the user signed in with Spotify (force disconnects anyway). Resolves at once. */
  logoutSpotify(force = false): Promise<void> {
    const method = this.api.loginMethod;
    if (force || method !== 'spotify') {
      this.spotifyCredentials = '';
      this.resetSpotifyParams();
      this.stopRefresh();
      void this.storage.remove(SPOTIFY_CREDENTIALS_KEY).catch(() => undefined);
      this.events.publish('spotify:logout');
      if (method !== 'spotify') {
        this.api.send(DISCONNECT_SPOTIFY_ROW).subscribe({
          next: (reply) => log.info('disconnectSpotify', (reply as BackendReply)?.status),
          error: () => undefined,
        });
      }
    }
    return Promise.resolve();
  }

  resetSpotifyParams(): void {
    this.spotifyAuthToken = null;
    this.spotifyAccountType = null;
    this.rotationSongs = [];
    this.recentSongs = [];
  }

  /** On "logout_social": forget the connection in memory; the stored key is the session's to remove. */
  destroySession(): void {
    // A refresh left running would later mark the forgotten connection "expired".
    this.stopRefresh();
    this.spotifyCredentials = '';
    this.spotifyAuthToken = '';
    this.spotifyAccountType = '';
    this.numClientTokenRetries = 0;
    this.numSpotifyRetries = 0;
    this.recentSongs = [];
    this.rotationSongs = [];
    this.rotationArtists = [];
    this.topArtists = [];
    this.lastUpdateRotation = EPOCH();
    this.lastUpdateRotationArtists = EPOCH();
    this.lastUpdateTopArtists = EPOCH();
  }

  private isDue(lastUpdate: Date | null | undefined, period: number): boolean {
    if (!this.isConnected) return false;
    const last = lastUpdate instanceof Date ? lastUpdate.getTime() : 0;
    return this.clock.now() - last >= period;
  }

  // The Spotify catalog reads that feed these updates are not part of this build: each only
  // hands on what the service already holds, and only while connected and due.
  updateSpotifyRotation(lastUpdate: Date | null | undefined): void {
    if (!this.isDue(lastUpdate, ROTATION_PERIOD_MS)) return;
    this.autoAddSpotifyRotation(false).catch((err) => log.error('rotation update failed', err));
  }

  updateSpotifyRotationArtists(lastUpdate: Date | null | undefined): void {
    if (!this.isDue(lastUpdate, ROTATION_PERIOD_MS)) return;
    this.autoAddSpotifyRotationArtists().catch((err) => log.error('rotation artists update failed', err));
  }

  updateSpotifyTopArtists(): void {
    if (!this.isDue(this.lastUpdateTopArtists, TOP_ARTISTS_PERIOD_MS)) return;
    log.info('spotify top artists are due');
  }

  async autoAddSpotifyRotation(firstSignIn: boolean): Promise<void> {
    if (this.rotationSongs.length === 0) return;
    await firstValueFrom(this.api.autoAddSpotifyRotation(this.rotationSongs, firstSignIn));
    this.lastUpdateRotation = new Date(this.clock.now());
    this.api.promptedAddRotation = true;
    this.api.reloadMyProfile = true;
  }

  async autoAddSpotifyRotationArtists(): Promise<void> {
    if (this.rotationArtists.length === 0) return;
    await firstValueFrom(this.api.autoAddSpotifyRotationArtists(this.rotationArtists));
    this.lastUpdateRotationArtists = new Date(this.clock.now());
  }

  private startRefresh(): void {
    this.stopRefresh();
    this.currentSpotifyInterval = this.clock.setInterval(
      () => void this.getNewSpotifyToken().catch(() => undefined),
      REFRESH_MS,
    );
  }

  private stopRefresh(): void {
    if (this.currentSpotifyInterval !== null) this.clock.clearInterval(this.currentSpotifyInterval);
    this.currentSpotifyInterval = null;
  }

  private setConnectedProperty(value: 'yes' | 'no'): void {
    try {
      this.analytics.setUserProperties({ spotify_connected: value });
    } catch (err) {
      log.error('analytics property failed', err);
    }
  }

  // Chart and recent-play state that Discover reads and writes.
  top50Songs: SpotifyTrackItem[] = [];
  top50SongsNoDups: SpotifyTrackItem[] = [];
  recentSongsNoDups: SpotifyTrackItem[] = [];
  recentOffset = 0;
  isLoadingRecent = true;
  loadRecentError = false;

  // The Spotify Web API reads are not part of this build yet: both fail, so callers take the
  // backend's copies.
  getSpotifyTop50(): Promise<void> {
    this.top50Songs = [];
    this.top50SongsNoDups = [];
    return Promise.reject({ error: { message: 'Spotify catalog reads are not available' } });
  }

  getSpotifyRecentPlays(): Promise<void> {
    this.recentSongs = [];
    this.recentSongsNoDups = [];
    this.recentOffset = 0;
    this.loadRecentError = true;
    this.isLoadingRecent = false;
    return Promise.reject({ error: { message: 'Spotify catalog reads are not available' } });
  }

  /** A page of Spotify tracks through the backend: `data.tracks.items`, or `data.error`. */
  searchSpotify(query: string, count: number, offset: number): Observable<BackendReply> {
    return this.api.send<BackendReply>(SEARCH_SPOTIFY_TRACKS_ROW, { query, count, offset });
  }

  // Least forms of the authorisation steps until the player's connection flow lands.

  /** The Spotify Accounts step needs the in-app browser of the connection flow. */
  codeAuthorization(_alert = true): Observable<string> {
    return throwError(() => new Error('Spotify authorisation is not available'));
  }

  getSpotifyAuthToken(code: string): Observable<BackendReply> {
    return this.api.send<BackendReply>(
      {
        endpoint: 'getSpotifyLoginToken.php',
        verb: 'POST',
        body: 'form',
        params: [data('Code', 'code'), userNum()],
      },
      { code },
    );
  }

  getSpotifyUserProfile(_token: string): Observable<Record<string, unknown>> {
    return throwError(() => new Error('Spotify profile is not available'));
  }

  /** The repeating token refresh after a Spotify sign-in. */
  startSpotifyRefresh(): void {
    this.startRefresh();
  }

  searchSpotifyArtist(query: string, numResults: number, offset: number): Observable<BackendReply> {
    return this.api.send<BackendReply>(
      {
        endpoint: 'searchSpotifyArtist.php',
        verb: 'GET',
        params: [
          enc('query', (a) => String(a['query'] ?? '').toLowerCase()),
          arg('NumResults', 'numResults'),
          arg('Offset', 'offset'),
          NOCACHE,
        ],
      },
      { query, numResults, offset },
    );
  }

  getSpotifyRelatedArtists(artistID: string): Observable<BackendReply> {
    return this.api.send<BackendReply>(
      {
        endpoint: 'getSpotifyRelatedArtists.php',
        verb: 'GET',
        params: [arg('ArtistID', 'artistID'), NOCACHE],
      },
      { artistID },
    );
  }
}

// The track search needs no session: guests search too.
export const SEARCH_SPOTIFY_TRACKS_ROW: EndpointRow = {
  endpoint: 'searchSpotifyTracks.php',
  verb: 'GET',
  params: [enc('Query', 'query'), arg('NumResults', 'count'), arg('Offset', 'offset'), NOCACHE],
  noViewerToken: true,
};
