import { Inject, Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { ApiService } from '../core/api.service';
import { EndpointRow, arg } from '../core/catalogue';
import { Observable, throwError } from 'rxjs';
import { log } from '../core/log';
import { EventBus } from '../platform/events';
import { GOOGLE_SIGN_IN, GoogleSignIn } from '../platform/google-sign-in';
import { KeyValueStorage, STORAGE } from '../platform/storage';
import { BackendReply } from '../shared/records';

export interface GoogleCredentials {
  accessToken: string;
  ytLikesID?: string;
  ytWatchLaterID?: string;
  [member: string]: unknown;
}
export type GoogleConnection = GoogleCredentials | '' | 'expired';

export const GOOGLE_CREDENTIALS_KEY = 'googleCredentials';
// The pair is the one noted when the disconnect started, not whatever the session holds later.
export const DISCONNECT_GOOGLE_ROW: EndpointRow = {
  endpoint: 'disconnectGoogle.php',
  verb: 'POST',
  params: [arg('AppUserNum', 'userID'), arg('UserAccessToken', 'userAccessToken')],
  noViewerToken: true,
};

/** The user's Google (YouTube) connection. */
@Injectable({ providedIn: 'root' })
export class GoogleService {
  googleCredentials: GoogleConnection = '';
  ytLikesID = '';
  ytWatchLaterID = '';
  /** The user's YouTube lists are stale. */
  reloadMyGoogle = true;

  constructor(
    private readonly api: ApiService,
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    @Inject(GOOGLE_SIGN_IN) private readonly signIn: GoogleSignIn,
    events: EventBus,
  ) {
    events.subscribe('logout_social', () => this.forget());
  }

  /** Restores stored credentials when none are held; an unusable stored value is removed. */
  async checkSetGoogleConnection(): Promise<void> {
    if (this.googleCredentials) return;
    let stored: string | null;
    try {
      stored = await this.storage.get(GOOGLE_CREDENTIALS_KEY);
    } catch {
      this.googleCredentials = '';
      return;
    }
    let record: GoogleCredentials | null = null;
    try {
      record = stored ? JSON.parse(stored) : null;
    } catch {
      record = null;
    }
    if (!record || typeof record !== 'object' || !record.accessToken) {
      this.forget();
      await this.storage.remove(GOOGLE_CREDENTIALS_KEY).catch(() => undefined);
      return;
    }
    this.googleCredentials = record;
    this.ytLikesID = String(record.ytLikesID ?? '');
    this.ytWatchLaterID = String(record.ytWatchLaterID ?? '');
  }

  /** Disconnects unless the user signed in with Google (force disconnects anyway). Resolves at once. */
  logoutGoogle(force = false): Promise<void> {
    const noted = {
      method: this.api.loginMethod,
      userID: this.api.userID,
      userAccessToken: this.api.userAccessToken,
    };
    if (force || noted.method !== 'google') {
      this.forget();
      void this.storage.remove(GOOGLE_CREDENTIALS_KEY).catch(() => undefined);
      this.signIn.signOut().then(
        () => {
          if (noted.method === 'google') return;
          this.api
            .send(DISCONNECT_GOOGLE_ROW, { userID: noted.userID, userAccessToken: noted.userAccessToken })
            .subscribe({
              next: (reply) => log.info('disconnectGoogle', (reply as BackendReply)?.status),
              error: () => undefined,
            });
        },
        (err) => log.error('google sign-out failed', err),
      );
    }
    return Promise.resolve();
  }

  private forget(): void {
    this.googleCredentials = '';
    this.ytLikesID = '';
    this.ytWatchLaterID = '';
  }

  /** A page of 50 of the user's own uploads; rejects with "no likes playlist" on any failure. */
  async getYouTubeVideos(pageToken: string | 0): Promise<unknown> {
    const record = this.googleCredentials;
    if (!record || record === 'expired') throw 'no likes playlist';
    const query = new URLSearchParams({
      part: 'snippet',
      playlistId: String(record['ytUploadsID'] ?? ''),
      maxResults: '50',
      key: settings.googleApiKey,
    });
    if (pageToken && pageToken !== '0') query.set('pageToken', String(pageToken));
    try {
      const res = await fetch(`${YOUTUBE_API}/playlistItems?${query}`, {
        headers: { Authorization: `Bearer ${record.accessToken}` },
      });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return await res.json();
    } catch {
      throw 'no likes playlist';
    }
  }

  // Least forms of the sign-in's Google steps until the player's YouTube connection lands.

  getUserBirthday(): Observable<unknown> {
    return throwError(() => new Error('the People service is not available'));
  }

  async exchangeAuthCode(_serverAuthCode: string): Promise<void> {
    log.info('exchangeAuthCode is not available');
  }

  storeYouTubeRefreshToken(_refreshToken: string): void {
    log.info('storeYouTubeRefreshToken is not available');
  }
}

const YOUTUBE_API = 'https://www.googleapis.com/youtube/v3';
