/*
 * Holds the user's Google connection and makes the YouTube and People requests that depend on it.
 * Connecting runs in a fixed order: sign in, trade the server code for a backend token, then read
 * the channel's playlist ids, with each step updating one shared credentials record. That record
 * is mirrored to secure storage without its refresh token, and a repeating timer renews the access
 * token. Logging out, a failed renewal or unusable stored data replaces the record with '' or
 * 'expired', and requests then go out without its token. Code that resumes after a wait therefore
 * rereads the held value before changing it.
 */
import { Inject, Injectable, Optional } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { settings } from '../../environments/environment';
import { ApiService } from '../core/api.service';
import { EndpointRow, NOCACHE, SESSION, arg, data } from '../core/catalogue';
import { log } from '../shared/log';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import { GOOGLE_SIGN_IN, GoogleSignIn } from '../platform/google-sign-in/google-sign-in';
import { NAV, Nav } from '../platform/nav/nav';
import { KeyValueStorage, SECURE_STORAGE } from '../platform/storage/storage';
import { BackendReply, isSuccess } from '../shared/records';
import { signalFields } from '../shared/signal-fields';
import { isStoredText, parseStoredRecord, storedText } from '../shared/stored-values';
import { WEB_API_TIMEOUT, WebApiClient } from './web-api';

/**
 * Shape of both the held and the stored record. The open index lets extra members from the
 * sign-in, such as an email, survive the copying and storing.
 */
export interface GoogleCredentials {
  accessToken: string;
  serverAuthCode?: string;
  refreshToken?: string;
  ytLikesID?: string;
  ytWatchLaterID?: string;
  ytUploadsID?: string;
  [member: string]: unknown;
}
/**
 * '' means no connection, while 'expired' means there was one whose token could not be renewed.
 * The latter is truthy, so checks on plain truthiness treat it as held; use isRecord before
 * reading members.
 */
export type GoogleConnection = GoogleCredentials | '' | 'expired';

export const GOOGLE_CREDENTIALS_KEY = 'googleCredentials';
// The pair is the one noted when the disconnect started, not whatever the session holds later.
export const DISCONNECT_GOOGLE_ROW: EndpointRow = {
  endpoint: 'disconnectGoogle.php',
  verb: 'POST',
  params: [arg('AppUserNum', 'userID'), arg('UserAccessToken', 'userAccessToken')],
  noViewerToken: true,
};
export const STORE_YOUTUBE_REFRESH_TOKEN_ROW: EndpointRow = {
  endpoint: 'storeYouTubeRefreshToken.php',
  verb: 'POST',
  params: [SESSION, data('RefreshToken', 'refreshToken'), NOCACHE],
};

/**
 * 3,500,000 ms is 58 minutes and 20 seconds between token renewals.
 */
const REFRESH_MS = 3_500_000;
const YOUTUBE_SCOPE = 'https://www.googleapis.com/auth/youtube';
const UNABLE_TO_CONNECT = 'Unable to Connect Your YouTube Account';

/**
 * The null test is needed because typeof null is also 'object'.
 */
const isRecord = (c: GoogleConnection): c is GoogleCredentials => typeof c === 'object' && c !== null;
/**
 * Builds a shallow copy, so the record passed in keeps its refresh token.
 */
const withoutRefreshToken = ({ refreshToken: _dropped, ...rest }: GoogleCredentials): GoogleCredentials =>
  rest;

/** The user's Google (YouTube) connection and every request to the YouTube and People APIs. */
@Injectable({ providedIn: 'root' })
export class GoogleService extends signalFields(() => ({ googleCredentials: '' as GoogleConnection })) {
  /**
   * These ids repeat what the record holds. The like request reads the field, whereas
   * isYouTubeConnected reads the record, so code that sets one has to set the other.
   */
  ytLikesID = '';
  ytWatchLaterID = '';
  /** The user's YouTube lists are stale. */
  reloadMyGoogle = true;
  refreshYouTubeInterval: TimerHandle | null = null;

  /**
   * The last three dependencies may be absent: without a web client requests throw, without a
   * clock no refresh is scheduled, and without nav alerts are skipped.
   */
  constructor(
    private readonly api: ApiService,
    @Inject(SECURE_STORAGE) private readonly storage: KeyValueStorage,
    @Inject(GOOGLE_SIGN_IN) private readonly signIn: GoogleSignIn,
    events: EventBus,
    @Optional() private readonly web: WebApiClient | null = null,
    @Optional() @Inject(CLOCK) private readonly clock: Clock | null = null,
    @Optional() @Inject(NAV) private readonly nav: Nav | null = null,
  ) {
    super();
    events.subscribe('logout_social', () => this.destroySession());
  }

  /**
   * Storage failures are logged and swallowed, so awaiting this never breaks a login or refresh.
   * The marker is stored as JSON too, quotes included.
   */
  private store(value: GoogleConnection): Promise<void> {
    const record = isRecord(value) ? withoutRefreshToken(value) : value;
    return this.storage
      .set(GOOGLE_CREDENTIALS_KEY, JSON.stringify(record))
      .catch((e: unknown) => log.error('storing Google credentials failed', String(e)));
  }

  private removeStored(): void {
    // Not awaited: callers have already cleared the memory copy and do not depend on the removal's
    // outcome.
    void this.storage.remove(GOOGLE_CREDENTIALS_KEY).catch(() => undefined);
  }

  /** Signs in with the YouTube scope, hands the code to the backend and reads the playlist ids. */
  async loginYouTube(showAlerts = true): Promise<void> {
    let result: GoogleCredentials;
    try {
      result = (await this.signIn.signIn({
        scopes: `profile email ${YOUTUBE_SCOPE}`,
        webClientId: settings.googleWebClientId,
        offline: true,
      })) as GoogleCredentials;
    } catch (e) {
      // A cancelled or failed sign-in also drops an earlier connection, from memory and storage.
      // The error is rethrown so that the caller can react.
      this.googleCredentials = '';
      this.reloadMyGoogle = true;
      this.removeStored();
      throw e;
    }
    // Must be held before the exchange, which merges its token into the held record and gives up
    // if there is none.
    this.googleCredentials = result;
    await this.store(result);
    // Without a server code, the sign-in's own token is used for the playlists and no refresh is
    // started here.
    if (result.serverAuthCode) {
      await this.exchangeAuthCode(result.serverAuthCode);
      // A failed exchange returns quietly with the refresh token still in memory, so it is dropped
      // here. The record is tested again because a logout may have cleared it during the wait.
      if (isRecord(this.googleCredentials))
        this.googleCredentials = withoutRefreshToken(this.googleCredentials);
    }
    // Comes last because the channels request uses whichever token is held by now, and the ids it
    // finds are added to that record.
    await this.getYoutubePlaylists(showAlerts);
  }

  /** Resolves once the exchange reply or its failure has been handled; never rejects. */
  async exchangeAuthCode(serverAuthCode: string): Promise<void> {
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(this.api.exchangeYouTubeAuthCode(serverAuthCode));
    } catch {
      // The token from the sign-in stays in place, so the login can continue with it.
      return;
    }
    // Read after the reply, not before the request, so that a logout in between is not undone by
    // writing the old record back.
    const held = this.googleCredentials;
    if (!isSuccess(reply) || !isRecord(held)) return;
    // For example, a held { accessToken: 'own', serverAuthCode: 'code', refreshToken: 'rt' } and
    // the reply token 'backend-token' give { accessToken: 'backend-token', serverAuthCode: 'code'
    // }.
    this.googleCredentials = withoutRefreshToken({
      ...held,
      accessToken: String(reply.data?.access_token ?? ''),
    });
    await this.store(this.googleCredentials);
    this.startRefresh();
  }

  storeYouTubeRefreshToken(refreshToken: string): void {
    this.api.send<BackendReply>(STORE_YOUTUBE_REFRESH_TOKEN_ROW, { refreshToken }).subscribe({
      next: () => {
        // The record is looked up when the reply arrives, so changes made since the call are kept
        // and a forgotten connection is not revived.
        const held = this.googleCredentials;
        if (isRecord(held) && held.refreshToken) {
          this.googleCredentials = withoutRefreshToken(held);
          void this.store(this.googleCredentials);
        }
      },
      error: () => log.info('storeYouTubeRefreshToken failed'),
    });
  }

  /** A fresh access token from the backend; a failure marks the connection expired. */
  async getNewYouTubeToken(): Promise<string> {
    this.reloadMyGoogle = true;
    try {
      const reply = await firstValueFrom(this.api.getNewYouTubeToken());
      // Thrown inside the try so that a refusal takes the same path as a failed request: mark
      // expired, store, stop the timer.
      if (!isSuccess(reply)) throw new Error('refused');
      const held = this.googleCredentials;
      // A connection forgotten meanwhile stays forgotten; the refresh still settles.
      if (isRecord(held)) {
        // Spreading the old record keeps the playlist ids, without which isYouTubeConnected would
        // turn false after a renewal.
        this.googleCredentials = { ...held, accessToken: String(reply.data?.access_token ?? '') };
        await this.store(this.googleCredentials);
      }
      return 'Success';
    } catch {
      // Replaces the whole record, but ytLikesID keeps its value, and that is what a later like
      // attempt sends.
      this.googleCredentials = 'expired';
      await this.store('expired');
      this.stopRefresh();
      throw 'Error';
    }
  }

  /** Restores stored credentials when none are held; an unusable stored value is removed. */
  async checkSetGoogleConnection(): Promise<void> {
    // 'expired' also counts as held, so an expired connection is not overwritten from storage.
    if (this.googleCredentials) return;
    let stored: string | null;
    try {
      stored = await this.storage.get(GOOGLE_CREDENTIALS_KEY);
    } catch {
      // When storage cannot be read the stored key is left alone, unlike below, where a value was
      // read and found unusable.
      this.googleCredentials = '';
      return;
    }
    const record = parseStoredRecord(stored) as GoogleCredentials | null;
    if (!record || !isStoredText(record.accessToken)) {
      this.forget();
      this.reloadMyGoogle = true;
      this.removeStored();
      return;
    }
    // The ids go back into the separate fields as well, since the like request does not look in
    // the record.
    this.googleCredentials = record;
    this.ytLikesID = storedText(record.ytLikesID);
    this.ytWatchLaterID = storedText(record.ytWatchLaterID);
    this.startRefresh();
  }

  /** Disconnects unless the user signed in with Google (force disconnects anyway). Resolves at once. */
  logoutGoogle(force = false): Promise<void> {
    // Copied now because the session may be blanked before the sign-out completes. With user 7 and
    // 'tok' noted, the request still names them after the session has changed to -1 and '0'.
    const noted = {
      method: this.api.loginMethod,
      userID: this.api.userID,
      userAccessToken: this.api.userAccessToken,
    };
    if (force || noted.method !== 'google') {
      // Local state is cleared before the sign-out is started, so the caller sees a disconnected
      // service at once, whatever the sign-out's outcome.
      this.forget();
      this.reloadMyGoogle = true;
      this.removeStored();
      this.stopRefresh();
      this.signIn.signOut().then(
        () => {
          // Reached just when a Google user's logout was forced: the device is disconnected, but
          // the backend is not told.
          if (noted.method === 'google') return;
          this.api
            .send(DISCONNECT_GOOGLE_ROW, { userID: noted.userID, userAccessToken: noted.userAccessToken })
            .subscribe({
              next: (reply) => log.info('disconnectGoogle', (reply as BackendReply)?.status),
              // The empty handler is needed because RxJS reports an error without a handler as an
              // uncaught exception.
              error: () => undefined,
            });
        },
        (err) => log.error('google sign-out failed', err),
      );
    }
    return Promise.resolve();
  }

  /**
   * Ends the connection on the device alone, with no Google sign-out and no request to the
   * backend.
   */
  logoutYouTube(): Promise<void> {
    this.googleCredentials = '';
    this.stopRefresh();
    this.removeStored();
    return Promise.resolve();
  }

  /** On "logout_social": forget the connection and stop its refresh. */
  destroySession(): void {
    this.forget();
    this.reloadMyGoogle = true;
    // A refresh left running would later store "expired" for a user who has gone.
    this.stopRefresh();
  }

  /**
   * Clears memory only. Callers decide about the stored key and the timer: destroySession keeps
   * the key, while logoutGoogle removes it.
   */
  private forget(): void {
    this.googleCredentials = '';
    this.ytLikesID = '';
    this.ytWatchLaterID = '';
  }

  /** Connected to YouTube: a record that carries the channel's playlists. */
  get isYouTubeConnected(): boolean {
    const held = this.googleCredentials;
    return isRecord(held) && !!held.ytLikesID;
  }

  /**
   * Gives '' when there is no connection or an expired one; request() turns that into a null
   * bearer.
   */
  private get accessToken(): string {
    const held = this.googleCredentials;
    return isRecord(held) ? held.accessToken : '';
  }

  private get youtube(): string {
    return `${settings.youtubeApiBase}/youtube/v3`;
  }

  /**
   * Omitting the timeout, or passing undefined, selects WEB_API_TIMEOUT, whereas an explicit null
   * is handed to the client as it is.
   */
  private request<T>(
    method: 'GET' | 'POST',
    url: string,
    json?: unknown,
    timeout: number | null = WEB_API_TIMEOUT,
  ) {
    // Thrown synchronously, so a caller that is not async gets an exception here rather than a
    // rejected promise.
    if (!this.web) throw new Error('no web client');
    return firstValueFrom(
      this.web.request<T>({ method, url, bearer: this.accessToken || null, json, timeout }),
    );
  }

  /**
   * mine=true asks for the channel of whoever owns the bearer token, so the key alone is not
   * enough for this request.
   */
  private get channelsUrl(): string {
    return `${this.youtube}/channels?part=contentDetails&mine=true&key=${settings.googleApiKey}`;
  }

  /** The connect flow's channels request on its own, within the web API's time-out; nothing is kept. */
  testYoutubePlaylists(): Promise<unknown> {
    return this.request('GET', this.channelsUrl);
  }

  /** Reads the channel's playlist ids; a channel without a likes playlist is no YouTube connection. */
  async getYoutubePlaylists(showAlerts = true): Promise<void> {
    // Without its playlists a sign-in is no YouTube connection, so a failed step leaves none.
    const fail = (why: string) => {
      // Undoes what loginYouTube has already held and stored, before the throw tells the caller.
      // The alert depends on showAlerts, but the clean-up does not.
      this.forget();
      this.reloadMyGoogle = true;
      this.removeStored();
      if (showAlerts)
        void this.nav?.alert({ header: 'Error', message: UNABLE_TO_CONNECT, buttons: [{ text: 'OK' }] });
      throw new Error(why);
    };
    let reply: { items?: { contentDetails?: { relatedPlaylists?: Record<string, string> } }[] };
    try {
      reply = await this.request('GET', this.channelsUrl, undefined, null);
    } catch {
      // The return tells TypeScript that this path ends here; otherwise reply would count as
      // possibly unassigned below.
      return fail('channels request failed');
    }
    // Looks at the first channel only. A missing level anywhere in the reply yields undefined and
    // ends in the same failure as an absent or empty likes id.
    const playlists = reply?.items?.[0]?.contentDetails?.relatedPlaylists;
    if (!playlists?.['likes']) return fail('no likes playlist');
    this.ytLikesID = playlists['likes'];
    this.ytWatchLaterID = playlists['watchLater'] ?? '';
    const held = this.googleCredentials;
    if (isRecord(held)) {
      // Copying the ids into the record lets checkSetGoogleConnection restore them later. The
      // uploads id has no field of its own, and getYouTubeVideos takes it from here.
      this.googleCredentials = {
        ...held,
        ytLikesID: this.ytLikesID,
        ytWatchLaterID: this.ytWatchLaterID,
        ytUploadsID: playlists['uploads'] ?? '',
      };
      await this.store(this.googleCredentials);
    }
  }

  searchYouTube(query: string, maxResults: number, pageToken: string | 0): Observable<unknown> {
    // 0, '' and '0' all mean the first page and add nothing; 'NEXT' adds &pageToken=NEXT.
    const page = pageToken && pageToken !== '0' ? `&pageToken=${encodeURIComponent(pageToken)}` : '';
    // The query is encoded because a raw & or # would change the URL: 'rock & roll #1' becomes
    // rock%20%26%20roll%20%231.
    const url =
      `${this.youtube}/search?key=${settings.googleSearchApiKey}&q=${encodeURIComponent(query)}` +
      `&part=snippet&videoEmbeddable=true&type=video&safeSearch=none&videoCategoryId=10&order=relevance` +
      `&maxResults=${maxResults}${page}`;
    if (!this.web) throw new Error('no web client');
    // Passes null where getUserBirthday passes the access token, so a search does not depend on
    // the user's connection.
    return this.web.get(url, null);
  }

  /** The uploads playlist, 50 a page; rejects with "no likes playlist" on any failure. */
  async getYouTubeVideos(pageToken: string | 0): Promise<unknown> {
    const held = this.googleCredentials;
    const playlist = isRecord(held) ? String(held.ytUploadsID ?? '') : '';
    const page = pageToken && pageToken !== '0' ? `&pageToken=${encodeURIComponent(pageToken)}` : '';
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await this.request(
        'GET',
        `${this.youtube}/playlistItems?part=snippet&playlistId=${encodeURIComponent(playlist)}&maxResults=50&key=${settings.googleApiKey}${page}`,
        undefined,
        null,
      );
    } catch {
      throw 'no likes playlist';
    }
  }

  addSongToYouTube(videoID: string): void {
    const alert = (header: string, message: string) =>
      void this.nav?.alert({ header, message, buttons: [{ text: 'OK' }] });
    // Checked ahead of the connection, so a missing id never leads to a connect prompt.
    if (!videoID) return alert('Alert', 'Sorry, we are not able to add this to Youtube at this time.');
    // An expired record still tries (and says why it failed); a bare sign-in is offered the connect.
    if (this.googleCredentials === 'expired' || this.isYouTubeConnected)
      return this.addSongToYouTubeExecute(videoID);
    void this.nav?.alert({
      header: 'Connect YouTube',
      message:
        'You need to connect your YouTube account to like this on YouTube. Do you want to connect your YouTube account?',
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        {
          text: 'Yes',
          // The like waits for the login to resolve, because that is what fills ytLikesID for the
          // request body.
          handler: () => {
            this.loginYouTube(true).then(
              () => this.addSongToYouTubeExecute(videoID),
              () => alert('Error', 'Unable to like this song to YouTube'),
            );
          },
        },
      ],
    });
  }

  /**
   * Returns before the request settles and reports the result through an alert. With likes id 'LL'
   * and video 'v1', the body asks YouTube to add v1 to playlist LL.
   */
  addSongToYouTubeExecute(videoID: string): void {
    const body = {
      snippet: { playlistId: this.ytLikesID, resourceId: { kind: 'youtube#video', videoId: videoID } },
    };
    this.request('POST', `${this.youtube}/playlistItems?part=snippet`, body).then(
      () =>
        void this.nav?.alert({
          header: 'Added',
          message: 'Liked this song on YouTube',
          buttons: [{ text: 'OK' }],
        }),
      () =>
        void this.nav?.alert({
          header: 'Error',
          message: 'Unable to like this song on YouTube',
          buttons: [{ text: 'OK' }],
        }),
    );
  }

  getUserBirthday(): Observable<unknown> {
    if (!this.web) throw new Error('no web client');
    return this.web.get(
      `${settings.peopleApiBase}/v1/people/me?personFields=birthdays&key=${settings.googleApiKey}`,
      this.accessToken,
    );
  }

  private startRefresh(): void {
    // Stopping first keeps a second login or restore from leaving two timers running.
    this.stopRefresh();
    if (!this.clock) return;
    // getNewYouTubeToken marks the connection expired and stops this timer before it rejects, so
    // the tick has just the rejection left to absorb.
    this.refreshYouTubeInterval = this.clock.setInterval(
      () => void this.getNewYouTubeToken().catch(() => undefined),
      REFRESH_MS,
    );
  }

  private stopRefresh(): void {
    this.clock?.clearInterval(this.refreshYouTubeInterval);
    this.refreshYouTubeInterval = null;
  }
}
