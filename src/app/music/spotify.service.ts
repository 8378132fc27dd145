import { Inject, Injectable, Optional } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { EndpointRow, NOCACHE, SESSION, arg, enc } from '../core/catalogue';
import { log } from '../shared/log';
import { SpotifyTrackItem, convertSpotifyResults, removeSpotifyDuplicates } from '../core/spotify-tracks';
import { AppBrowser, BROWSER } from '../platform/browser/browser';
import { CLOCK, Clock } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import { NAV, Nav } from '../platform/nav/nav';
import { KeyValueStorage, SECURE_STORAGE } from '../platform/storage/storage';
import { BackendReply } from '../shared/records';
import { EPOCH, SpotifyConnectionBase } from './spotify-connection';
import { WebApiClient } from './web-api';

export type { SpotifyConnection, SpotifyCredentials, SpotifyProfile } from './spotify-connection';
export { DISCONNECT_SPOTIFY_ROW, SPOTIFY_CREDENTIALS_KEY } from './spotify-connection';

const DAY_MS = 86_400_000;
const ROTATION_PERIOD_MS = 3 * DAY_MS;
const TOP_ARTISTS_PERIOD_MS = 90 * DAY_MS;
const LOADING_CLEARS_MS = 50;

export const STORE_TOP_ARTISTS_ROW: EndpointRow = {
  endpoint: 'storeUserTopArtists.php',
  verb: 'POST',
  params: [SESSION, enc('Artists', 'artists'), NOCACHE],
};
export const SEARCH_ARTIST_ROW: EndpointRow = {
  endpoint: 'searchSpotifyArtist.php',
  verb: 'GET',
  params: [
    enc('query', (a) => String(a['query'] ?? '').toLowerCase()),
    arg('NumResults', 'numResults'),
    arg('Offset', 'offset'),
    NOCACHE,
  ],
};
export const RELATED_ARTISTS_ROW: EndpointRow = {
  endpoint: 'getSpotifyRelatedArtists.php',
  verb: 'GET',
  params: [arg('ArtistID', 'artistID'), NOCACHE],
};

/** A Web API list the service keeps, with its paging and state flags beside it. */
class ListState<T> {
  items: T[] = [];
  offset = 0;
  isLoading = true;
  loadError = false;
  lastLoad: Date = EPOCH();
  reset(): void {
    this.items = [];
    this.offset = 0;
    this.isLoading = true;
    this.loadError = false;
  }
}

/** The user's Spotify connection, its catalog reads and the periodic listening hand-overs. */
@Injectable({ providedIn: 'root' })
export class SpotifyService extends SpotifyConnectionBase {
  /** The user's Spotify lists are stale. */
  reloadMySpotify = true;
  rotationSongs: unknown[] = [];
  rotationSongsJSON: unknown[] = [];
  rotationArtists: unknown[] = [];
  rotationArtistsJSON: unknown[] = [];
  topArtists: unknown[] = [];
  top50Songs: SpotifyTrackItem[] = [];
  top50SongsNoDups: SpotifyTrackItem[] = [];
  lastUpdateRotation: Date = EPOCH();
  lastUpdateRotationArtists: Date = EPOCH();
  lastUpdateTopArtists: Date = EPOCH();
  private readonly lists = {
    rotation: new ListState(),
    rotationArtists: new ListState(),
    topArtists: new ListState(),
    top50: new ListState(),
  };

  constructor(
    api: ApiService,
    @Inject(SECURE_STORAGE) storage: KeyValueStorage,
    @Inject(CLOCK) clock: Clock,
    @Inject(NAV) nav: Nav,
    events: EventBus,
    analytics: AnalyticsService,
    web: WebApiClient,
    @Optional() @Inject(BROWSER) browser: AppBrowser | null = null,
  ) {
    super(api, storage, clock, nav, events, analytics, web, browser);
  }

  resetSpotifyParams(): void {
    this.spotifyAuthToken = null;
    this.spotifyAccountType = null;
    this.rotationSongs = [];
    this.rotationSongsJSON = [];
    this.emptyRecent();
    this.top50Songs = [];
    this.top50SongsNoDups = [];
    for (const list of [this.lists.rotation, this.lists.top50]) {
      list.reset();
      list.lastLoad = EPOCH();
    }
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
    this.emptyRecent();
    this.rotationSongs = [];
    this.rotationSongsJSON = [];
    this.rotationArtists = [];
    this.rotationArtistsJSON = [];
    this.topArtists = [];
    this.top50Songs = [];
    this.top50SongsNoDups = [];
    for (const list of Object.values(this.lists)) {
      list.reset();
      list.lastLoad = EPOCH();
    }
    this.lastUpdateRotation = EPOCH();
    this.lastUpdateRotationArtists = EPOCH();
    this.lastUpdateTopArtists = EPOCH();
  }

  private emptyRecent(): void {
    this.recentSongs = [];
    this.recentSongsNoDups = [];
    this.recentOffset = 0;
    this.isLoadingRecent = true;
    this.loadRecentError = false;
  }

  private spotifyApi(path: string): string {
    return `${settings.spotifyApiBase}${path}`;
  }

  /** One Web API list read: a reply carrying `error` rejects with it; a failed request empties the list. */
  private async readList(
    path: string,
    list: ListState<unknown> | null,
    store: (reply: any) => number,
  ): Promise<void> {
    let reply: any;
    try {
      reply = await firstValueFrom(this.web.get(this.spotifyApi(path), this.userToken));
    } catch (failure) {
      if (list) {
        list.loadError = true;
        list.items = [];
        list.offset = 0;
        list.isLoading = false;
      }
      store(null);
      throw (failure as { body?: unknown })?.body ?? failure;
    }
    if (reply?.error) throw reply.error;
    const count = store(reply);
    if (list) {
      list.offset = count;
      list.loadError = false;
      list.lastLoad = new Date(this.clock.now());
      this.clock.setTimeout(() => (list.isLoading = false), LOADING_CLEARS_MS);
    }
  }

  getSpotifyRotation(): Promise<void> {
    return this.readList('/v1/me/top/tracks?limit=18&time_range=short_term', this.lists.rotation, (reply) => {
      if (!reply) return (this.rotationSongs = this.rotationSongsJSON = []).length;
      // Each fetch replaces the batch, so a second one in a session does not repeat the songs.
      this.rotationSongsJSON = reply.items ?? [];
      this.rotationSongs = [...this.rotationSongsJSON];
      return this.rotationSongs.length;
    });
  }

  getSpotifyRotationArtists(): Promise<void> {
    return this.readList(
      '/v1/me/top/artists?limit=18&time_range=short_term',
      this.lists.rotationArtists,
      (reply) => {
        if (!reply) return (this.rotationArtists = this.rotationArtistsJSON = []).length;
        this.rotationArtistsJSON = reply.items ?? [];
        this.rotationArtists = [...this.rotationArtistsJSON];
        return this.rotationArtists.length;
      },
    );
  }

  getSpotifyTopArtists(): Promise<void> {
    return this.readList(
      '/v1/me/top/artists?limit=50&time_range=long_term',
      this.lists.topArtists,
      (reply) => {
        this.topArtists = reply?.items ?? [];
        return this.topArtists.length;
      },
    );
  }

  getSpotifyTop50(): Promise<void> {
    return this.readList(`/v1/playlists/${settings.spotifyTop50PlaylistId}`, this.lists.top50, (reply) => {
      this.top50Songs = reply ? convertSpotifyResults(reply.tracks?.items) : [];
      this.top50SongsNoDups = removeSpotifyDuplicates(this.top50Songs);
      return this.top50Songs.length;
    });
  }

  async getSpotifyRecentPlays(): Promise<void> {
    try {
      await this.readList('/v1/me/player/recently-played', null, (reply) => {
        this.recentSongs = reply ? convertSpotifyResults(reply.items) : [];
        this.recentSongsNoDups = removeSpotifyDuplicates(this.recentSongs);
        return this.recentSongs.length;
      });
    } catch (e) {
      this.loadRecentError = true;
      this.recentOffset = 0;
      this.isLoadingRecent = false;
      throw e;
    }
    this.recentOffset = this.recentSongs.length;
    this.loadRecentError = false;
    this.clock.setTimeout(() => (this.isLoadingRecent = false), LOADING_CLEARS_MS);
  }

  /** A saved-tracks page as it came; rejects with the failure (its `body` is the error reply). */
  getSpotifySongs(offset: number): Promise<unknown> {
    const page = offset ? `?offset=${offset}` : '';
    return firstValueFrom(this.web.get(this.spotifyApi(`/v1/me/tracks${page}`), this.userToken));
  }

  getArtist(track: { artists?: { id?: string }[] }): Observable<unknown> {
    return this.web.get(
      this.spotifyApi(`/v1/artists/${encodeURIComponent(track?.artists?.[0]?.id ?? '')}`),
      this.userToken,
    );
  }

  getSpotifyTrack(id: string): Observable<unknown> {
    return this.web.get(this.spotifyApi(`/v1/tracks/${encodeURIComponent(id)}`), this.spotifyClientToken);
  }

  searchSpotifyArtist(query: string, numResults: number, offset: number): Observable<BackendReply> {
    return this.api.send<BackendReply>(SEARCH_ARTIST_ROW, { query, numResults, offset });
  }

  getSpotifyRelatedArtists(artistID: string): Observable<BackendReply> {
    return this.api.send<BackendReply>(RELATED_ARTISTS_ROW, { artistID });
  }

  storeSpotifyTopArtists(): Promise<BackendReply> {
    return firstValueFrom(
      this.api.send<BackendReply>(STORE_TOP_ARTISTS_ROW, { artists: JSON.stringify(this.topArtists) }),
    );
  }

  /** Saves a track to the user's library, offering the connection first when there is none. */
  addSongToSpotify(trackId: string): void {
    // An expired connection cannot save; it is offered the reconnect like no connection.
    if (this.isConnected) return void this.saveTrack(trackId);
    void this.nav.alert({
      header: 'Connect Spotify',
      message:
        'You need to connect your Spotify account to save this on Spotify. Do you want to go to settings to connect your Spotify account?',
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            this.connectSpotify(true, true).then(
              () => this.saveTrack(trackId),
              () => this.alertUnableToSave(),
            );
          },
        },
      ],
    });
  }

  private saveTrack(trackId: string): Promise<void> {
    return firstValueFrom(
      this.web.request({
        method: 'PUT',
        url: this.spotifyApi('/v1/me/tracks'),
        bearer: this.userToken,
        json: { ids: [trackId] },
      }),
    ).then(
      () =>
        void this.nav.toast({
          message: 'Saved Song to Your Spotify Library',
          duration: 3000,
          position: 'middle',
        }),
      () => this.alertUnableToSave(),
    );
  }

  private alertUnableToSave(): void {
    void this.nav.alert({
      header: 'Error',
      message: 'Unable to save this song to Spotify',
      buttons: [{ text: 'OK' }],
    });
  }

  private isDue(lastUpdate: Date | null | undefined, period: number): boolean {
    const last = lastUpdate instanceof Date ? lastUpdate.getTime() : 0;
    return this.clock.now() - last >= period;
  }

  /** Every 3 days the user's short-term top tracks go to the backend, which adds them to the timeline. */
  updateSpotifyRotation(lastUpdate?: Date | null): void {
    if (!this.isConnected || !this.isDue(lastUpdate ?? this.lastUpdateRotation, ROTATION_PERIOD_MS)) return;
    this.getSpotifyRotation()
      .then(() => this.autoAddSpotifyRotation(false))
      .catch((err: unknown) => log.error('rotation update failed', String(err)));
  }

  updateSpotifyRotationArtists(lastUpdate?: Date | null): void {
    if (!this.isConnected || !this.isDue(lastUpdate ?? this.lastUpdateRotation, ROTATION_PERIOD_MS)) return;
    this.getSpotifyRotationArtists()
      .then(() => this.autoAddSpotifyRotationArtists())
      .catch((err: unknown) => log.error('rotation artists update failed', String(err)));
  }

  /** Every 90 days the user's long-term top artists are stored. */
  updateSpotifyTopArtists(): void {
    if (!this.isConnected || !this.isDue(this.lastUpdateTopArtists, TOP_ARTISTS_PERIOD_MS)) return;
    this.getSpotifyTopArtists()
      .then(async () => {
        if (this.topArtists.length === 0) return;
        await this.storeSpotifyTopArtists();
        this.lastUpdateTopArtists = new Date(this.clock.now());
      })
      .catch((err: unknown) => log.error('top artists update failed', String(err)));
  }

  /** Hands the last rotation batch on; the date moves only when the backend took it. */
  async autoAddSpotifyRotation(firstSignIn: boolean): Promise<void> {
    if (this.rotationSongs.length === 0) return;
    const batch = this.rotationSongsJSON.length ? this.rotationSongsJSON : this.rotationSongs;
    const reply = await firstValueFrom(this.api.autoAddSpotifyRotation(batch, firstSignIn));
    if (!String((reply as BackendReply)?.status ?? '').includes('Success')) return;
    this.lastUpdateRotation = new Date(this.clock.now());
    this.api.promptedAddRotation = true;
    this.api.reloadMyProfile = true;
  }

  async autoAddSpotifyRotationArtists(): Promise<void> {
    if (this.rotationArtists.length === 0) return;
    const batch = this.rotationArtistsJSON.length ? this.rotationArtistsJSON : this.rotationArtists;
    await firstValueFrom(this.api.autoAddSpotifyRotationArtists(batch));
    this.lastUpdateRotationArtists = new Date(this.clock.now());
  }

  /** A page of Spotify tracks through the backend: `data.tracks.items`, or `data.error`. */
  searchSpotify(query: string, count: number, offset: number): Observable<BackendReply> {
    return this.api.send<BackendReply>(SEARCH_SPOTIFY_TRACKS_ROW, { query, count, offset });
  }

  /** The repeating token refresh after a Spotify sign-in. */
  startSpotifyRefresh(): void {
    this.startRefresh();
  }
}

// The track search needs no session: guests search too.
export const SEARCH_SPOTIFY_TRACKS_ROW: EndpointRow = {
  endpoint: 'searchSpotifyTracks.php',
  verb: 'GET',
  params: [enc('Query', 'query'), arg('NumResults', 'count'), arg('Offset', 'offset'), NOCACHE],
  noViewerToken: true,
};
