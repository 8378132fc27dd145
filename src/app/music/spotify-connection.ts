/*
 * Connects a user's Spotify account and keeps its tokens fresh. The connect flow opens an
 * authorisation window, trades the returned code for tokens through the backend, reads the
 * profile, registers it on the server and then stores the record without its refresh token. From
 * there an interval fetches new user tokens, and a start-up check restores the stored record and
 * confirms it with a refresh. `spotifyCredentials` is the shared state that tells connected,
 * disconnected and expired apart. The app-level client token runs separately, with its own retries
 * and timer. Subclasses supply the resetting of parameters and the updates of artists and
 * rotation.
 */
import { Observable, firstValueFrom } from 'rxjs';
import { settings } from '../../environments/environment';
import { ApiService } from '../core/api.service';
import { AnalyticsService } from '../core/analytics.service';
import { EndpointRow, NOCACHE, SESSION, arg, data, userNum } from '../core/catalogue';
import { log } from '../shared/log';
import { AppBrowser } from '../platform/browser/browser';
import { Clock, TimerHandle } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import { Nav } from '../platform/nav/nav';
import { KeyValueStorage } from '../platform/storage/storage';
import { BackendReply, isSuccess } from '../shared/records';
import { signalFields } from '../shared/signal-fields';
import { isStoredText, parseStoredRecord } from '../shared/stored-values';
import { recentPlaysFields } from './recent-plays';
import { WebApiClient, errorMessage, randomState } from './web-api';

/**
 * Only the token is relied on by name; other members of the reply are carried along and stored
 * with it.
 */
export interface SpotifyCredentials {
  access_token: string;
  [member: string]: unknown;
}
/** Empty: not connected; "expired": the last refresh failed; else the token record. */
export type SpotifyConnection = SpotifyCredentials | '' | 'expired';

export interface SpotifyProfile {
  id?: string;
  display_name?: string;
  email?: string;
  birthdate?: string;
  product?: string;
  images?: { url?: string }[];
}

export const SPOTIFY_CREDENTIALS_KEY = 'spotifyCredentials';
export const DISCONNECT_SPOTIFY_ROW: EndpointRow = {
  endpoint: 'disconnectSpotify.php',
  verb: 'POST',
  params: [SESSION, NOCACHE],
};
export const SPOTIFY_LOGIN_TOKEN_ROW: EndpointRow = {
  endpoint: 'getSpotifyLoginToken.php',
  verb: 'POST',
  params: [data('Code', 'code'), userNum()],
};
/**
 * The picture's condition is false for the empty text that connectSpotifyOnServer passes when a
 * profile has no image.
 */
export const CONNECT_SPOTIFY_ROW: EndpointRow = {
  endpoint: 'connectSpotify.php',
  verb: 'POST',
  params: [
    SESSION,
    arg('SpotifyUserID', 'spotifyUserID'),
    arg('SpotifyPicture', 'picture', (a) => !!a['picture']),
    data('RefreshToken', 'refreshToken'),
    NOCACHE,
  ],
};

/**
 * 3,500 seconds, or 58 minutes 20 seconds. Spotify access tokens last 3,600 seconds, so a refresh
 * starts about 100 seconds before expiry.
 */
const REFRESH_MS = 3_500_000;
/**
 * Counts retries after the first attempt, so a run of failures that starts at 0 makes 31 requests
 * before giving up.
 */
const MAX_CLIENT_TOKEN_RETRIES = 30;
/**
 * A function, because Date objects are mutable and callers should not share one.
 */
export const EPOCH = () => new Date(1970, 0, 1);
const UNABLE = 'Unable to Connect Your Spotify Account.';
const CONNECTED =
  'Your Spotify account is now connected.  You can now add songs to your Spotify account and listen to full tracks with Spotify Premium';

/** The authorisation ended without a code; `closed` when the user shut the window. */
export class AuthorizationFailed extends Error {
  /**
   * connectSpotify recognises this type to avoid a second alert, as codeAuthorization reports
   * refusals itself.
   */
  constructor(readonly closed: boolean) {
    super(closed ? 'authorisation window closed' : 'authorisation refused');
  }
}

/** "YYYY-MM-DD..." as that day's local midnight; anything else is the epoch. */
export function dayOf(text: unknown): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  // Months count from 0 in Date, hence the minus 1: "2024-03-05T10:00" gives 5 March 2024 at local
  // midnight. Parsing the bare date text with Date would give midnight UTC, which is the previous
  // day in zones west of it.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : EPOCH();
}

/** A stored record in either form it may have been written in; null when unusable. */
export function readCredentials(stored: unknown): SpotifyCredentials | null {
  const record = parseStoredRecord(stored);
  // A record without a usable token text is treated like no record at all.
  return record && isStoredText(record['access_token']) ? (record as SpotifyCredentials) : null;
}

/** The query of a redirect, split at "&" and each part at its first "=", values as they are. */
export function queryOf(address: string): Map<string, string> {
  const at = address.indexOf('?');
  const pairs = new Map<string, string>();
  if (at < 0) return pairs;
  // "?code=a=b&flag" gives "a=b" for `code` and the empty text for `flag`. When a name occurs
  // twice, the last value wins. Nothing is percent-decoded.
  for (const part of address.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    pairs.set(eq < 0 ? part : part.slice(0, eq), eq < 0 ? '' : part.slice(eq + 1));
  }
  return pairs;
}

/**
 * The user's Spotify connection and tokens: the authorisation in a browser window, the code
 * exchange through the backend, refresh, restore, disconnect and the app-level client token.
 */
export abstract class SpotifyConnectionBase extends signalFields(() => ({
  spotifyCredentials: '' as SpotifyConnection,
  spotifyAuthToken: '' as string | null,
  spotifyAccountType: '' as string | null,
  // Held here so the recent plays are signal fields of the service too.
  ...recentPlaysFields(),
})) {
  readonly SpotifyClientID = settings.spotifyClientId;
  readonly useSpotifyPremium = true;
  readonly refreshSpotifyInterval = REFRESH_MS;
  spotifyClientToken = '';
  numClientTokenRetries = 0;
  numSpotifyRetries = 0;
  /**
   * Null means that no refresh is scheduled; startRefresh and stopRefresh are the two places that
   * change it.
   */
  protected currentSpotifyInterval: TimerHandle | null = null;

  constructor(
    protected readonly api: ApiService,
    protected readonly storage: KeyValueStorage,
    protected readonly clock: Clock,
    protected readonly nav: Nav,
    protected readonly events: EventBus,
    protected readonly analytics: AnalyticsService,
    protected readonly web: WebApiClient,
    protected readonly browser: AppBrowser | null,
  ) {
    super();
    // Wrapped in an arrow function so that the subclass method runs when the event comes, not
    // during construction.
    events.subscribe('logout_social', () => this.destroySession());
  }

  /**
   * Called by this class wherever a connection is dropped for good, after the credentials have
   * been cleared.
   */
  abstract resetSpotifyParams(): void;
  abstract destroySession(): void;
  abstract updateSpotifyTopArtists(): void;
  abstract updateSpotifyRotation(lastUpdate?: Date | null): void;
  abstract updateSpotifyRotationArtists(lastUpdate?: Date | null): void;
  abstract lastUpdateTopArtists: Date;
  abstract lastUpdateRotation: Date;

  get isConnected(): boolean {
    // Both "" and "expired" are strings, so only a token record counts as connected. A truth test
    // would let "expired" through.
    return typeof this.spotifyCredentials === 'object' && this.spotifyCredentials !== null;
  }

  /** The user token of the held record, for Web API requests. */
  protected get userToken(): string {
    return this.isConnected ? (this.spotifyCredentials as SpotifyCredentials).access_token : '';
  }

  /** The stored record, in whichever form it was stored; null when absent or unreadable. */
  async readStoredCredentials(): Promise<SpotifyCredentials | null> {
    try {
      return readCredentials(await this.storage.get(SPOTIFY_CREDENTIALS_KEY));
    } catch {
      // A storage failure reads the same as an absent record to callers.
      return null;
    }
  }

  /**
   * The app-level token; a failure retries at once until 30 attempts, a success refetches before
   * expiry. Settles with the last attempt: "Success", or a failure once the retries are used up.
   */
  getSpotifyClientToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      // Passes the outcome of the retry on to this promise, so the first caller waits through the
      // whole chain of attempts.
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
    // Success is the one place that resets the counter, giving the next refetch its full number of
    // retries.
    this.numClientTokenRetries = 0;
    // Each success schedules the next fetch, so the token renews itself. The rejection is
    // swallowed because no caller is waiting; once the retries are used up, nothing further is
    // scheduled until another call succeeds.
    this.clock.setTimeout(() => this.getSpotifyClientToken().catch(() => undefined), REFRESH_MS);
    return 'Success';
  }

  private clientTokenFailed(): Promise<string> {
    // Checked before the increment: at 29 the counter rises to 30 and one more request goes out,
    // and at 30 the chain ends.
    if (this.numClientTokenRetries >= MAX_CLIENT_TOKEN_RETRIES)
      return Promise.reject(new Error('no Spotify client token'));
    this.numClientTokenRetries += 1;
    return this.getSpotifyClientToken();
  }

  /** A fresh user token from the backend; any failure marks the connection expired. */
  getNewSpotifyToken(): Promise<BackendReply> {
    return new Promise((resolve, reject) => {
      const fail = () => {
        // Replaces the whole record, so isConnected turns false and userToken becomes empty. The
        // stored copy is not touched here.
        this.spotifyCredentials = 'expired';
        this.stopRefresh();
        // Rejects with a plain object and not an Error, which is why connectFailed wraps such
        // causes.
        reject({ status: 'Error' });
      };
      this.api.getNewSpotifyToken().subscribe({
        next: (reply: BackendReply) => {
          // A reply can claim success and still carry no data or an error inside it; both count as
          // failures.
          if (!isSuccess(reply) || !reply.data || reply.data.error) return fail();
          const token = String(reply.data.access_token ?? '');
          // During the connect flow no record is held yet, so this is skipped and connectSpotify
          // takes the token from the reply.
          if (this.isConnected) (this.spotifyCredentials as SpotifyCredentials).access_token = token;
          this.spotifyAuthToken = token;
          // Restarts the interval, so the next refresh comes a full period after this one,
          // whatever triggered it.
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
      // Much like forgetConnection, but the stored record is kept, since a failed read does not
      // show that it is bad.
      this.spotifyCredentials = '';
      this.resetSpotifyParams();
      this.setConnectedProperty('no');
      return;
    }
    const record = readCredentials(stored);
    if (!record) return this.forgetConnection();
    // Taken as connected before the refresh confirms it, so requests made in the meantime have a
    // token to use.
    this.spotifyCredentials = record;
    this.spotifyAuthToken = record.access_token;
    this.clock.setTimeout(() => {
      this.getNewSpotifyToken().then(
        (reply) => {
          // Both dates are set before the updates start, because the rotation updates are passed
          // one of them. A date missing from the reply becomes the epoch.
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
    // On a failed refresh this turns the "expired" set by getNewSpotifyToken into "", so a
    // start-up failure ends as not connected. The fields change before the removal is awaited.
    this.spotifyCredentials = '';
    this.resetSpotifyParams();
    this.setConnectedProperty('no');
    await this.storage.remove(SPOTIFY_CREDENTIALS_KEY).catch(() => undefined);
  }

  /**
   * The Spotify Accounts step: yields the code of a redirect whose `state` is the one generated
   * for this authorisation. With `alert`, a refusal (not a closed window) says so.
   */
  codeAuthorization(alert = true): Observable<string> {
    // Nothing opens until someone subscribes, and each subscription gets its own window and its
    // own state value.
    return new Observable<string>((subscriber) => {
      const redirect = settings.spotifyRedirectUri;
      // Doubles as the flag for a pending authorisation: it turns null once the redirect has been
      // taken, and both window handlers check it.
      let state: string | null = randomState();
      const address =
        `${settings.spotifyAccountsBase}/authorize/?client_id=${this.SpotifyClientID}` +
        `&response_type=code&redirect_uri=${redirect}` +
        `&scope=${settings.spotifyScopes.join('%20')}&state=${state}`;
      if (!this.browser) {
        subscriber.error(new AuthorizationFailed(false));
        return;
      }
      const window = this.browser.openAuthorization(address);
      // Ends the step as failed and drops any earlier connection, in memory and in storage.
      const fail = (closed: boolean) => {
        this.spotifyCredentials = '';
        void this.storage.remove(SPOTIFY_CREDENTIALS_KEY).catch(() => undefined);
        if (alert && !closed) this.alertUnable();
        subscriber.error(new AuthorizationFailed(closed));
      };
      window.onExit(() => {
        // An exit counts as the user closing the window only while the redirect is still awaited.
        if (state !== null) fail(true);
      });
      window.onLoadStart((loaded) => {
        // Only the configured address itself ends the step, not one that merely starts with it.
        if (state === null || loaded.split('?')[0] !== redirect) return;
        const expected = state;
        // Cleared before close(), since closing the window can raise the exit event, which would
        // otherwise report a successful sign-in as cancelled. `expected` keeps the value for the
        // comparison below.
        state = null;
        window.close();
        const query = queryOf(loaded);
        const code = query.get('code');
        // The matching state ties the code to this authorisation. A redirect without a code, such
        // as a refusal by the user, fails as not closed and so may show the alert.
        if (code && query.get('state') === expected) {
          subscriber.next(code);
          subscriber.complete();
        } else fail(false);
      });
    });
  }

  /** Exchanges a code through the backend; a reply without "Success" or a token fails. */
  getSpotifyAuthToken(code: string): Observable<BackendReply> {
    // Returns the inner subscription, so unsubscribing also cancels the backend request.
    return new Observable<BackendReply>((subscriber) =>
      this.api.send<BackendReply>(SPOTIFY_LOGIN_TOKEN_ROW, { code }).subscribe({
        next: (reply) => {
          if (isSuccess(reply) && reply.data?.access_token) subscriber.next(reply);
          else subscriber.error(new Error('Spotify code exchange refused'));
          // Has no effect after an error, because an observable ends once.
          subscriber.complete();
        },
        error: (e: unknown) => subscriber.error(e),
      }),
    );
  }

  getSpotifyUserProfile(token: string): Observable<SpotifyProfile> {
    return this.web.get<SpotifyProfile>(`${settings.spotifyApiBase}/v1/me`, token);
  }

  /**
   * Runs alongside the connect flow: the result is only logged, and a failure here does not undo
   * the connection on the phone.
   */
  connectSpotifyOnServer(profile: SpotifyProfile, tokenReply: Record<string, unknown>): void {
    this.api
      .send<BackendReply>(CONNECT_SPOTIFY_ROW, {
        spotifyUserID: profile.id ?? '',
        picture: profile.images?.[0]?.url ?? '',
        refreshToken: String(tokenReply['refresh_token'] ?? ''),
      })
      .subscribe({
        next: (reply) => log.info('connectSpotify', reply?.status),
        error: () => log.info('connectSpotify failed'),
      });
  }

  /** The whole connect flow; resolves once connected, rejects (after one alert at most) on failure. */
  async connectSpotify(showAlerts = true, updateTopArtists = false): Promise<void> {
    // Marks the time the authorisation window is in use. It is lowered as soon as a code arrives,
    // and connectFailed lowers it on the other paths.
    this.api.isInThirdPartyLogin = true;
    let tokenReply: Record<string, unknown>;
    try {
      const code = await firstValueFrom(this.codeAuthorization(true));
      this.api.isInThirdPartyLogin = false;
      // A copy, because the token in it may be replaced below.
      tokenReply = {
        ...((await firstValueFrom(this.getSpotifyAuthToken(code))).data as Record<string, unknown>),
      };
    } catch (e) {
      // The authorisation step has already said why, or the user closed the window.
      return this.connectFailed(showAlerts && !(e instanceof AuthorizationFailed), e);
    }
    let profile: SpotifyProfile;
    try {
      profile = await firstValueFrom(this.getSpotifyUserProfile(String(tokenReply['access_token'])));
    } catch (e) {
      // Only an expired token is worth a refresh, and it gets one; any other profile error ends
      // the flow.
      if (!errorMessage(e).includes('expired')) return this.connectFailed(showAlerts, e);
      try {
        const refreshed = await this.getNewSpotifyToken();
        // Replaced in `tokenReply` itself, so the second profile request and the steps after it
        // use the new token.
        tokenReply['access_token'] = refreshed.data?.access_token;
        profile = await firstValueFrom(this.getSpotifyUserProfile(String(tokenReply['access_token'])));
      } catch (again) {
        return this.connectFailed(showAlerts, again);
      }
    }
    const token = String(tokenReply['access_token']);
    this.spotifyAuthToken = token;
    // Must receive `tokenReply` and not `record`, because the refresh token is still needed for
    // the server.
    this.connectSpotifyOnServer(profile, tokenReply);
    // The refresh token is left out of what is held and stored on the phone.
    const { refresh_token: _dropped, ...record } = tokenReply;
    this.spotifyCredentials = record as SpotifyCredentials;
    // A storage failure is logged and the flow goes on: the connection works for this session but
    // cannot be restored from this record later.
    await this.storage
      .set(SPOTIFY_CREDENTIALS_KEY, JSON.stringify(record))
      .catch((e: unknown) => log.error('storing Spotify credentials failed', String(e)));
    // Published after the credentials are set, so listeners that look at the service find it
    // connected.
    this.events.publish('spotify:login', token);
    if (showAlerts)
      void this.nav.alert({ header: 'Connected', message: CONNECTED, buttons: [{ text: 'OK' }] });
    this.setConnectedProperty('yes');
    this.startRefresh();
    if (updateTopArtists) this.updateSpotifyTopArtists();
  }

  /**
   * Always throws after cleaning up. Callers return its promise, which tells the type checker that
   * the code after them has a token reply and a profile.
   */
  private async connectFailed(alert: boolean, cause: unknown): Promise<never> {
    this.api.isInThirdPartyLogin = false;
    this.spotifyCredentials = '';
    this.resetSpotifyParams();
    await this.storage.remove(SPOTIFY_CREDENTIALS_KEY).catch(() => undefined);
    if (alert) this.alertUnable();
    this.setConnectedProperty('no');
    // A refresh failure rejects with a plain object, so it is wrapped to give callers a real
    // Error.
    throw cause instanceof Error ? cause : new Error('Spotify connection failed');
  }

  private alertUnable(): void {
    void this.nav.alert({ header: 'Error', message: UNABLE, buttons: [{ text: 'OK' }] });
  }

  /** Disconnects unless the user signed in with Spotify (force disconnects anyway). Resolves at once. */
  logoutSpotify(force = false): Promise<void> {
    const method = this.api.loginMethod;
    // With the "spotify" login method and no force, nothing happens. With force, the phone's
    // connection is dropped but the server is not told. For other login methods both are done.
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

  protected startRefresh(): void {
    // Stopping first keeps at most one interval alive, even when connectSpotify and
    // getNewSpotifyToken both start it in one flow.
    this.stopRefresh();
    // A failed tick needs no handling here, since getNewSpotifyToken has by then marked the
    // connection expired and stopped the interval.
    this.currentSpotifyInterval = this.clock.setInterval(
      () => void this.getNewSpotifyToken().catch(() => undefined),
      REFRESH_MS,
    );
  }

  protected stopRefresh(): void {
    // May be called with no interval running; resetting to null keeps an old handle from being
    // cleared twice.
    if (this.currentSpotifyInterval !== null) this.clock.clearInterval(this.currentSpotifyInterval);
    this.currentSpotifyInterval = null;
  }

  protected setConnectedProperty(value: 'yes' | 'no'): void {
    // An analytics error is logged and goes no further; in connectFailed it would otherwise
    // replace the real cause of the failure.
    try {
      this.analytics.setUserProperties({ spotify_connected: value });
    } catch (err) {
      log.error('analytics property failed', err);
    }
  }
}
