/*
 * Keeps a user's SoundCloud connection and makes the requests that depend on it. Login obtains a
 * token from the OAuth broker, completes it with the user's id and stores the record; signed
 * requests then read the token from `soundcloudCredentials`. A restore needs both the stored
 * record and the broker's cached result, so the two have to be kept in step. Search and track
 * lookup need no connection and identify the app by its client id.
 */
import { Inject, Injectable, Optional } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { settings } from '../../environments/environment';
import { EventBus } from '../platform/events/events';
import { NAV, Nav } from '../platform/nav/nav';
import { BrokerResult, OAUTH_BROKER, OAuthBroker } from '../platform/oauth-broker/oauth-broker';
import { KeyValueStorage, SECURE_STORAGE } from '../platform/storage/storage';
import { signalFields } from '../shared/signal-fields';
import { isStoredText, parseStoredRecord, storedText } from '../shared/stored-values';
import { WebApiClient } from './web-api';

/**
 * The empty text means not connected, so a plain truth test tells the two states apart.
 */
export type SoundcloudCredentials = (BrokerResult & { id?: string | number }) | '';

export const SOUNDCLOUD_CREDENTIALS_KEY = 'soundcloudCredentials';
const PROVIDER = 'soundcloud';
const SEARCH_LIMIT = 10;

/** The SoundCloud connection, its likes and search, and the client id that stream addresses carry. */
@Injectable({ providedIn: 'root' })
export class SoundcloudService extends signalFields(() => ({
  soundcloudCredentials: '' as SoundcloudCredentials,
})) {
  readonly SCClientID = settings.soundcloudClientId;
  /** The user's SoundCloud lists are stale. */
  reloadMySoundcloud = true;

  /**
   * Each dependency may be null. Methods that cannot work without one reject or throw, while
   * alerts, cache clearing and storage steps are simply skipped.
   */
  constructor(
    @Optional() events: EventBus | null = null,
    @Optional() @Inject(OAUTH_BROKER) private readonly broker: OAuthBroker | null = null,
    @Optional() @Inject(SECURE_STORAGE) private readonly storage: KeyValueStorage | null = null,
    @Optional() private readonly web: WebApiClient | null = null,
    @Optional() @Inject(NAV) private readonly nav: Nav | null = null,
  ) {
    super();
    // A connection must not carry over to the next user of the phone.
    events?.subscribe('logout_social', () => {
      // The stored record is not removed here; checkSetSoundcloudConnection discards it at the
      // next restore if the broker has no cached result.
      this.soundcloudCredentials = '';
      this.broker?.clearCache(PROVIDER);
    });
  }

  /** The API's stream address of a track. */
  streamAddress(trackId: string): string {
    return `${settings.soundcloudApiBase}/tracks/${encodeURIComponent(trackId)}/stream?client_id=${this.SCClientID}`;
  }

  private api(path: string): string {
    // Follow-up pages come as full addresses and pass unchanged; paths such as "/me" get the API
    // base in front.
    return path.startsWith('http') ? path : `${settings.soundcloudApiBase}${path}`;
  }

  /** A request signed with the user's token, as the broker signs them. */
  private signed<T>(method: 'GET' | 'PUT', path: string): Promise<T> {
    const credentials = this.soundcloudCredentials;
    // Rejects instead of throwing, so callers handle a missing connection like any failed request.
    if (!this.web || !credentials) return Promise.reject(new Error('not connected to SoundCloud'));
    return firstValueFrom(
      this.web.request<T>({
        method,
        url: this.api(path),
        authorization: `OAuth ${credentials.access_token}`,
      }),
    );
  }

  private alert(header: string, message: string): Promise<void> {
    return this.nav?.alert({ header, message, buttons: [{ text: 'OK' }] }) ?? Promise.resolve();
  }

  async loginSoundcloud(): Promise<void> {
    try {
      if (!this.broker) throw new Error('no sign-in broker');
      const result = await this.broker.popup(PROVIDER);
      // Must be set before the "/me" request, because `signed` takes the token from this field.
      this.soundcloudCredentials = result;
      const me = await this.signed<{ id?: string | number }>('GET', '/me');
      // Adds the id that getSoundcloudSongs needs to build the address of the first favorites
      // page.
      this.soundcloudCredentials = { ...result, id: me?.id };
      // A storage failure lands in the catch below too, so a connection that cannot be stored
      // counts as failed.
      await this.storage?.set(SOUNDCLOUD_CREDENTIALS_KEY, JSON.stringify(this.soundcloudCredentials));
    } catch (e) {
      this.soundcloudCredentials = '';
      // A failing removal is swallowed so that the original error is the one rethrown.
      await this.storage?.remove(SOUNDCLOUD_CREDENTIALS_KEY).catch(() => undefined);
      this.broker?.clearCache(PROVIDER);
      void this.alert('Error', 'Unable to Connect Your Soundcloud Account.');
      // Callers depend on this rejection: addSongToSoundcloud must not go on to the like after a
      // failed login.
      throw e;
    }
    void this.alert(
      'Connected',
      'Your account is now connected.  You can now add songs to your Soundcloud account or go to your profile to share your Soundcloud favorites on Vorbels.',
    );
  }

  /** Likes a track for the user, offering the connection first when there is none. */
  addSongToSoundcloud(trackId: string): void {
    // A function and not a promise, because the request must read the credentials at the time it
    // is sent, which may be after a login.
    const like = () => this.signed('PUT', `/me/favorites/${encodeURIComponent(trackId)}`);
    const liked = () => void this.alert('Success', 'Liked this song on Soundcloud');
    if (this.soundcloudCredentials) {
      like().then(liked, () => void this.alert('Error', 'Unable to like this song to Soundcloud'));
      return;
    }
    void this.nav?.alert({
      header: 'Connect Soundcloud',
      message:
        'You need to connect your Soundcloud account to save this on Soundcloud. Do you want to connect your Soundcloud account?',
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        {
          text: 'Yes',
          // A failed login skips `like` and ends in the last error alert, following the one
          // loginSoundcloud has already shown.
          handler: () => {
            this.loginSoundcloud()
              .then(like)
              .then(liked, () => void this.alert('Error', 'Unable to liked this song to Soundcloud'));
          },
        },
      ],
    });
  }

  /** The user's favorites, 15 a page: the first with the empty text, later ones by their address. */
  getSoundcloudSongs(next: string): Promise<unknown> {
    const credentials = this.soundcloudCredentials;
    const id = credentials ? String(credentials.id ?? '') : '';
    // A non-empty `next` is used as it stands. Without credentials the path does not matter, since
    // `signed` rejects.
    const path = next || `/users/${encodeURIComponent(id)}/favorites.json?limit=15&linked_partitioning=1`;
    return this.signed('GET', path);
  }

  /** Track search through the API with the app's client id; at most 10 tracks whatever is asked. */
  async searchSoundcloud(query: string, _count: number, offset: number): Promise<unknown[]> {
    if (!this.web) throw new Error('no web client');
    const url =
      `${settings.soundcloudApiBase}/tracks?q=${encodeURIComponent(query)}` +
      `&limit=${SEARCH_LIMIT}&offset=${offset}&client_id=${this.SCClientID}`;
    // No user token is passed; the client id in the address identifies the app.
    const reply = await firstValueFrom(this.web.get<unknown>(url, null));
    // The reply may be a bare array or an object with a `collection`. An empty array is a valid
    // result, while any other shape is an error.
    const tracks = Array.isArray(reply) ? reply : (reply as { collection?: unknown[] })?.collection;
    if (!Array.isArray(tracks)) throw new Error('no tracks in the reply');
    // Holds the limit even if the reply contains more than was requested.
    return tracks.slice(0, SEARCH_LIMIT);
  }

  async checkSetSoundcloudConnection(): Promise<void> {
    // A connection already held is left alone.
    if (this.soundcloudCredentials || !this.storage) return;
    let stored: string | null;
    try {
      stored = await this.storage.get(SOUNDCLOUD_CREDENTIALS_KEY);
    } catch {
      // When storage cannot be read, the stored record stays in place for a later start, unlike
      // the unusable record below, which is removed.
      this.soundcloudCredentials = '';
      return;
    }
    const record = parseStoredRecord(stored);
    const cached = this.broker?.cached(PROVIDER) ?? null;
    // Either half missing makes the pair useless: the broker's cache supplies the credentials and
    // the record supplies the id.
    if (!record || !isStoredText(record['access_token']) || !cached) {
      this.soundcloudCredentials = '';
      await this.storage.remove(SOUNDCLOUD_CREDENTIALS_KEY).catch(() => undefined);
      return;
    }
    const id = record['id'];
    // Only the id comes from storage. If the record holds token "a" with id 77 and the cached
    // result holds token "b", the connection uses "b" with 77. A numeric id stays a number.
    this.soundcloudCredentials = { ...cached, id: typeof id === 'number' ? id : storedText(id) };
  }

  logoutSoundcloud(): Promise<void> {
    this.soundcloudCredentials = '';
    this.broker?.clearCache(PROVIDER);
    // Not awaited, so logout resolves before the record is gone, and a failing removal is ignored.
    void this.storage?.remove(SOUNDCLOUD_CREDENTIALS_KEY).catch(() => undefined);
    return Promise.resolve();
  }

  getSoundcloudTrack(trackId: string): Observable<unknown> {
    if (!this.web) throw new Error('no web client');
    // Derives the track's address from its stream address: "/tracks/123/stream?client_id=..."
    // becomes "/tracks/123?client_id=...". The id is encoded, so it cannot itself contain the
    // "/stream?" being replaced; a change to streamAddress must keep that part.
    return this.web.get(`${this.streamAddress(trackId).replace(/\/stream\?/, '?')}`, null);
  }
}
