import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService, SignInMethod, SignInReply } from '../core/api.service';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { UserRecordStore, StoredUserRecord } from '../core/user-record';
import { FacebookService } from './connections/facebook.service';
import { AppleService } from '../music/apple.service';
import { GoogleService } from '../music/google.service';
import { SpotifyService } from '../music/spotify.service';
import { APPLE_SIGN_IN, AppleSignIn } from '../platform/apple-sign-in/apple-sign-in';
import { CLOCK, Clock } from '../platform/clock/clock';
import {
  FIREBASE_SIGN_IN,
  FirebaseSignIn,
  FirebaseUser,
} from '../platform/firebase-sign-in/firebase-sign-in';
import { EventBus } from '../platform/events/events';
import { FACEBOOK_SIGN_IN, FacebookSignIn } from '../platform/facebook-sign-in/facebook-sign-in';
import { GOOGLE_SIGN_IN, GoogleSignIn } from '../platform/google-sign-in/google-sign-in';
import { NAV, Nav } from '../platform/nav/nav';
import { PUSH, PushService } from '../platform/push/push';
import { KeyValueStorage, SECURE_STORAGE } from '../platform/storage/storage';
import { BackendReply, isSuccess } from '../shared/records';
import { facebookBirthday, peopleBirthday, spotifyBirthday } from './date-rules';

export type ProviderName = 'Spotify' | 'Facebook' | 'Google' | 'Apple';
type Anything = Record<string, any>;

/** Who the provider says the user is; the sign-up reads the latest attempt's fields. */
export interface ProviderIdentity {
  socialSignupMethod: ProviderName | null;
  socialSignupCredentials?: Anything;
  socialSignupToken?: string;
  socialSignupProfile?: Anything;
  socialSignupID?: string;
  socialSignupDisplayName?: string;
  socialSignupBirthday?: string | null;
  socialSignupAvatar?: string;
  socialSignupEmail: string | null;
}

export const emptyIdentity = (): ProviderIdentity => ({ socialSignupMethod: null, socialSignupEmail: null });

/** What the flows need of the sign-in screen they run on. */
export interface SignInScreen {
  identity: ProviderIdentity;
  /** Counts a failure; `ownAlert` failures always show their alert and never the help prompt. */
  failedAttempt(showAlert: () => void, ownAlert?: boolean): void;
  promptBetaSignup(): Promise<void>;
  closeModal(): Promise<void>;
}

const TRY_AGAIN = 'Login Failed. Please try again.';
const EMAIL_FAILED = 'Login Failed. Please check your credentials.';
const BACKEND_FAILED = 'Sorry, there was an error. Please try again.';
const CREDENTIAL_KEYS: Record<ProviderName, string> = {
  Spotify: 'spotifyCredentials',
  Facebook: 'facebookCredentials',
  Google: 'googleCredentials',
  Apple: 'appleCredentials',
};
const TOKEN_FIELDS = [
  'access_token',
  'refresh_token',
  'accessToken',
  'refreshToken',
  'serverAuthCode',
  'idToken',
  'identityToken',
  'authorizationCode',
];

/** A provider step that failed: where, and what the log may say. */
class StepFailed extends Error {
  constructor(
    readonly codeLocation: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause ?? 'failed'));
  }
}

export const withoutTokens = (record: unknown): Anything => {
  if (!record || typeof record !== 'object') return {};
  return Object.fromEntries(Object.entries(record).filter(([key]) => !TOKEN_FIELDS.includes(key)));
};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const joined = (first: unknown, last: unknown) => `${first ?? ''} ${last ?? ''}`;

/** The provider sign-ins and the e-mail sign-in of the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class SignInFlows {
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    private readonly userRecord: UserRecordStore,
    private readonly spotify: SpotifyService,
    private readonly google: GoogleService,
    private readonly facebook: FacebookService,
    private readonly apple: AppleService,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(PUSH) private readonly push: PushService,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(SECURE_STORAGE) private readonly secure: KeyValueStorage,
    @Inject(FACEBOOK_SIGN_IN) private readonly facebookSignIn: FacebookSignIn,
    @Inject(GOOGLE_SIGN_IN) private readonly googleSignIn: GoogleSignIn,
    @Inject(APPLE_SIGN_IN) private readonly appleSignIn: AppleSignIn,
    @Inject(FIREBASE_SIGN_IN) private readonly firebaseSignIn: FirebaseSignIn,
  ) {}

  async spLoginTap(screen: SignInScreen): Promise<void> {
    this.startAttempt('Spotify');
    let code: string;
    try {
      code = await firstValueFrom(this.spotify.codeAuthorization());
    } catch (e) {
      this.api.isInThirdPartyLogin = false;
      // A page the user closed ends the attempt quietly.
      if ((e as { closed?: unknown })?.closed === true) return;
      return this.providerFailed(screen, 'Spotify', new StepFailed('Oauth.io login', e));
    }
    this.api.isInThirdPartyLogin = false;
    try {
      const reply = await firstValueFrom(this.spotify.getSpotifyAuthToken(code));
      const credentials = reply?.data as Anything | undefined;
      if (!credentials || !text(credentials['access_token'])) throw new Error('no Spotify token');
      this.beginIdentity(screen, 'Spotify', credentials, text(credentials['access_token']));
      let profile: Anything;
      try {
        profile =
          (await firstValueFrom(this.spotify.getSpotifyUserProfile(credentials['access_token']))) ?? {};
      } catch (e) {
        throw new StepFailed('Get Spotify User Profile', e);
      }
      Object.assign(screen.identity, {
        socialSignupProfile: profile,
        socialSignupID: text(profile['id']),
        socialSignupDisplayName: text(profile['display_name']),
        socialSignupBirthday: spotifyBirthday(profile['birthdate']),
        socialSignupAvatar: text(profile['avatar']) || text(profile['images']?.[0]?.url),
        socialSignupEmail: text(profile['email']),
      });
      await this.thirdPartyLogin(screen, 'Spotify', credentials, profile);
    } catch (e) {
      this.providerFailed(
        screen,
        'Spotify',
        e instanceof StepFailed ? e : new StepFailed('Oauth.io login', e),
      );
    }
  }

  async fbLoginTap(screen: SignInScreen): Promise<void> {
    this.startAttempt('Facebook');
    await this.facebookSignIn.logout().catch(() => undefined);
    let credentials: Anything;
    let profile: Anything;
    try {
      const result = await this.facebookSignIn.signIn(settings.facebookPermissions);
      credentials = result?.authResponse ?? {};
      if (!text(credentials['accessToken'])) throw new Error('no Facebook token');
      this.api.isInThirdPartyLogin = false;
      this.beginIdentity(screen, 'Facebook', credentials, text(credentials['accessToken']));
      profile = (await this.facebookSignIn.graph(
        '/me?fields=first_name,last_name,email,picture,birthday',
        [],
        text(credentials['accessToken']),
      )) as Anything;
      if (!profile || typeof profile !== 'object') throw new Error('no Facebook profile');
    } catch (e) {
      this.api.isInThirdPartyLogin = false;
      return this.providerFailed(screen, 'Facebook', new StepFailed('Facebook login', e));
    }
    const id = text(profile['id']) || text(credentials['userID']);
    Object.assign(screen.identity, {
      socialSignupProfile: profile,
      socialSignupID: id,
      socialSignupDisplayName: joined(profile['first_name'], profile['last_name']),
      socialSignupBirthday: facebookBirthday(profile['birthday'], new Date(this.clock.now()).getFullYear()),
      socialSignupAvatar: `https://graph.facebook.com/${encodeURIComponent(id)}/picture?type=large`,
      socialSignupEmail: text(profile['email']),
    });
    await this.thirdPartyLogin(screen, 'Facebook', credentials, profile);
  }

  async gLoginTap(screen: SignInScreen): Promise<void> {
    this.startAttempt('Google');
    await this.googleSignIn.signOut().catch(() => undefined);
    let result: Anything;
    try {
      result = await this.googleSignIn.signIn({
        scopes: settings.googleSignInScopes,
        webClientId: settings.googleWebClientId,
        offline: true,
      });
      if (!result || !text(result['accessToken'])) throw new Error('no Google token');
    } catch (e) {
      this.api.isInThirdPartyLogin = false;
      return this.providerFailed(screen, 'Google', new StepFailed('Google login', e));
    }
    this.api.isInThirdPartyLogin = false;
    this.authenticated('google');
    this.beginIdentity(screen, 'Google', result, text(result['accessToken']), false);
    // Kept before the backend step: the birthday request reads the token from the service.
    await this.setSocialCredentials('Google', result);
    Object.assign(screen.identity, {
      socialSignupProfile: result,
      socialSignupID: text(result['userId']),
      socialSignupDisplayName: joined(result['givenName'], result['familyName']),
      socialSignupBirthday: null,
    });
    try {
      screen.identity.socialSignupBirthday = peopleBirthday(
        await firstValueFrom(this.google.getUserBirthday()),
      );
    } catch {
      log.info('Google birthday not read');
    }
    if (text(result['imageUrl'])) screen.identity.socialSignupAvatar = result['imageUrl'];
    screen.identity.socialSignupEmail = text(result['email']);
    await this.thirdPartyLogin(screen, 'Google', result, result);
  }

  async apLoginTap(screen: SignInScreen): Promise<void> {
    this.startAttempt('Apple');
    let result: Anything;
    try {
      result = await this.appleSignIn.signIn([0, 1]);
      if (!result || !text(result['identityToken'])) throw new Error('no Apple identity token');
    } catch (e) {
      this.api.isInThirdPartyLogin = false;
      return this.providerFailed(screen, 'Apple', new StepFailed('Apple login', e));
    }
    this.api.isInThirdPartyLogin = false;
    this.authenticated('apple');
    screen.identity = {
      socialSignupMethod: 'Apple',
      socialSignupCredentials: result,
      socialSignupToken: '',
      socialSignupProfile: result,
      socialSignupID: text(result['user']),
      socialSignupDisplayName: joined(result['fullName']?.givenName, result['fullName']?.familyName),
      socialSignupBirthday: null,
      socialSignupEmail: text(result['email']),
    };
    await this.thirdPartyLogin(screen, 'Apple', result, result);
  }

  /**
   * A second Apple flow, through Firebase's redirect sign-in: it reads who signed in and goes no
   * further. A failed sign-in is only logged.
   */
  async apLoginTapO(): Promise<FirebaseUser | null> {
    this.analytics.logFirebaseEvent('click_apple_authenticate', {});
    try {
      const { uid, displayName, photoURL, email } = await this.firebaseSignIn.signInWithRedirect('apple.com');
      return { uid, displayName, photoURL, email };
    } catch (e) {
      log.info('Firebase Apple sign-in failed', e);
      return null;
    }
  }

  /** The backend's sign-in for a provider identity, and the steps of a new session. */
  async thirdPartyLogin(
    screen: SignInScreen,
    method: ProviderName,
    credentials: Anything,
    profile: Anything,
  ): Promise<void> {
    void this.tools.showLoadingNoInterrupt();
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(this.api.loginWithThirdParty(method, credentials, profile));
    } catch (e) {
      void this.tools.hideLoading();
      await this.forgetSocialCredentials(method);
      screen.failedAttempt(() => void this.tools.showErrorAlert(BACKEND_FAILED));
      this.api.logLoginError(method, 'Attempting Login', {
        profile: withoutTokens(profile),
        error_msg: errorText(e),
      });
      return;
    }
    if (!isSuccess(reply)) {
      void this.tools.hideLoading();
      await this.forgetSocialCredentials(method);
      void screen.promptBetaSignup();
      return;
    }
    if (this.push.present()) this.push.setSubscription(true);
    await this.setSocialCredentials(method, credentials);
    if (method === 'Spotify') this.spotify.startSpotifyRefresh();
    const lower = method.toLowerCase() as SignInMethod;
    const data = (reply.data ?? {}) as SignInReply;
    const identity = screen.identity;
    let logged: Anything | undefined;
    try {
      logged = await this.api.processSession(
        lower,
        identity.socialSignupToken ?? '',
        identity.socialSignupID ?? '',
        identity.socialSignupDisplayName ?? '',
        identity.socialSignupBirthday ?? '',
        data,
        `${lower}_login`,
      );
    } catch {
      logged = undefined;
    }
    void this.tools.hideLoading();
    if (logged) this.api.sessionNum = Number(logged['sessionNum'] ?? this.api.sessionNum);
    this.api.isFirstSession = false;
    this.api.isFirstProfileView = true;
    this.api.trySetDeviceToken();
    this.events.publish('reload_notifications');
    await this.showTabs();
    if (logged) await this.newSessionSteps(method, credentials, data);
    this.api.sessionStart = new Date(this.clock.now());
    await screen.closeModal();
  }

  private async newSessionSteps(
    method: ProviderName,
    credentials: Anything,
    data: SignInReply,
  ): Promise<void> {
    const lower = method.toLowerCase();
    if (method === 'Spotify') {
      this.spotify.lastUpdateTopArtists = localDay(data['updateArtistsDate']);
      this.spotify.updateSpotifyTopArtists();
      const rotation = localDay(data['updateRotationDate']);
      this.spotify.lastUpdateRotation = rotation;
      this.spotify.updateSpotifyRotation(rotation);
      this.spotify.updateSpotifyRotationArtists(rotation);
    }
    if (method === 'Google') {
      if (text(credentials['refreshToken']))
        this.google.storeYouTubeRefreshToken(credentials['refreshToken']);
      else if (text(credentials['serverAuthCode']))
        await this.google.exchangeAuthCode(credentials['serverAuthCode']).catch(() => undefined);
    }
    this.analytics.logEvent('login', { method: lower });
    this.analytics.logFirebaseEvent(`login_${lower}`, {});
    this.analytics.setUserProperties({
      session_num: this.api.sessionNum,
      spotify_connected: method === 'Spotify' ? 'yes' : 'no',
      last_seen_date: new Date(this.clock.now()).toISOString(),
    });
    if (this.tools.appPlatform !== 'other' && this.push.present())
      this.push.addTrigger('sessionNum', this.api.sessionNum);
  }

  /** Keeps a provider's credentials in its service and in the protected store. */
  async setSocialCredentials(method: string, credentials: Anything): Promise<void> {
    const provider = method as ProviderName;
    if (!(provider in CREDENTIAL_KEYS) || !credentials || typeof credentials !== 'object') return;
    if (provider === 'Spotify') {
      // The backend keeps the refresh token.
      delete credentials['refresh_token'];
      this.spotify.spotifyCredentials = credentials as never;
      this.spotify.spotifyAuthToken = text(credentials['access_token']);
    } else if (provider === 'Facebook') this.facebook.facebookCredentials = credentials as never;
    else if (provider === 'Google') this.google.googleCredentials = credentials as never;
    else this.apple.appleCredentials = credentials as never;
    await this.secure
      .set(CREDENTIAL_KEYS[provider], JSON.stringify(credentials))
      .catch(() => log.error(`${provider} credentials not stored`));
  }

  /**
   * Drops what an attempt kept of a provider: Google's record is stored before the backend step,
   * for the birthday request, and must not outlive an attempt that ended without a session.
   */
  async forgetSocialCredentials(method: ProviderName): Promise<void> {
    if (method === 'Spotify') {
      this.spotify.spotifyCredentials = '';
      this.spotify.spotifyAuthToken = '';
    } else if (method === 'Facebook') this.facebook.facebookCredentials = '';
    else if (method === 'Google') this.google.googleCredentials = '';
    else this.apple.appleCredentials = '';
    await this.secure
      .remove(CREDENTIAL_KEYS[method])
      .catch(() => log.error(`${method} credentials not removed`));
  }

  /** The e-mail sign-in of the form no control reaches. */
  async signIn(screen: SignInScreen, email: string, password: string): Promise<void> {
    let reply: SignInReply & { status?: string };
    try {
      reply = (await firstValueFrom(this.api.loginWithEmail(email, password))) as typeof reply;
    } catch {
      return void this.tools.showErrorAlert(EMAIL_FAILED);
    }
    if (String(reply?.status ?? '').includes('Login Failed') || !(Number(reply?.userID) > 0))
      return void this.tools.showErrorAlert(EMAIL_FAILED);
    if (this.push.present()) this.push.setSubscription(true);
    let logged: Anything | undefined;
    try {
      logged = await this.api.processSession('email', '', '', '', '', reply, 'email_login');
    } catch {
      logged = undefined;
    }
    const first = !!logged && Number(logged['sessionNum']) === 1;
    if (logged) {
      this.api.sessionNum = Number(logged['sessionNum']);
      this.api.sessionStart = new Date(this.clock.now());
    }
    this.api.isFirstSession = first;
    this.api.isFirstProfileView = true;
    if (!first) {
      if (logged) this.api.trySetDeviceToken();
      this.events.publish('reload_notifications');
      await this.showTabs();
    }
    await screen.closeModal();
  }

  private startAttempt(provider: ProviderName): void {
    const lower = provider.toLowerCase();
    this.resetLoginCredentials(lower);
    this.api.isInThirdPartyLogin = true;
    this.analytics.logEvent('click_authenticate_option', { method: lower });
    this.analytics.logFirebaseEvent(`click_authenticate_option_${lower}`, {});
  }

  resetLoginCredentials(method: string): void {
    this.api.userName = '';
    this.api.email = '';
    this.api.userAccessToken = '';
    this.api.userID = -1;
    void this.userRecord.write({} as StoredUserRecord).catch(() => log.error('stored session not reset'));
    if (method === 'spotify') {
      this.spotify.spotifyCredentials = '';
      void this.secure.remove(CREDENTIAL_KEYS.Spotify).catch(() => undefined);
    } else if (method === 'facebook') {
      this.facebook.facebookCredentials = '';
      void this.secure.remove(CREDENTIAL_KEYS.Facebook).catch(() => undefined);
    }
  }

  private beginIdentity(
    screen: SignInScreen,
    method: ProviderName,
    credentials: Anything,
    token: string,
    logAuthenticated = true,
  ): void {
    if (logAuthenticated) this.authenticated(method.toLowerCase());
    screen.identity = {
      socialSignupMethod: method,
      socialSignupCredentials: credentials,
      socialSignupToken: token,
      socialSignupEmail: null,
    };
  }

  private authenticated(lower: string): void {
    this.analytics.logEvent('authenticate', { method: lower });
    this.analytics.logFirebaseEvent(`authenticate_${lower}`, {});
  }

  private providerFailed(screen: SignInScreen, provider: ProviderName, failure: StepFailed): void {
    void this.forgetSocialCredentials(provider);
    log.error(`${provider} sign-in: ${failure.codeLocation} failed`, failure.message);
    screen.failedAttempt(() => void this.tools.showErrorAlert(TRY_AGAIN));
    this.api.logLoginError(provider, failure.codeLocation, { error_msg: failure.message });
  }

  private showTabs(): Promise<void> {
    this.api.reloadMyHomePage = true;
    return this.nav.setRoot('page-tabs').catch((e: unknown) => log.error('sign-in: tabs', e));
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const status = (e as { status?: unknown })?.status;
  return status !== undefined ? `HTTP ${String(status)}` : String(e);
}

/** Local midnight of a reply's "YYYY-MM-DD..." date; a missing date is 1 January 1970. */
function localDay(value: unknown): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value ?? ''));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(1970, 0, 1);
}
