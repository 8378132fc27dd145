/*
 * Runs the sign-in flows against stubbed services and fake platform parts, from the tap on a
 * provider or the e-mail form to the closed screen. The rig builds one SignInFlows with its
 * collaborators; a test changes an answer, starts a flow and reads what reached the stubs, the
 * secure storage, the nav and the screen. A provider sign-in passes through a reset, the
 * provider's answer, the backend's reply and the session before the tabs open. Many cases break
 * one of these steps and check what is shown, logged and left in storage.
 */
import { of, throwError } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { ToolsService } from '../core/tools.service';
import { UserRecordStore } from '../core/user-record';
import { FacebookService } from './connections/facebook.service';
import { AppleService } from '../music/apple.service';
import { GoogleService } from '../music/google.service';
import { SpotifyService } from '../music/spotify.service';
import { FakeAppleSignIn } from '../platform/apple-sign-in/apple-sign-in.fake';
import { FakeFirebaseSignIn } from '../platform/firebase-sign-in/firebase-sign-in.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeFacebookSignIn } from '../platform/facebook-sign-in/facebook-sign-in.fake';
import { GoogleSignIn, GoogleSignInResult } from '../platform/google-sign-in/google-sign-in';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakePush } from '../platform/push/push.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { ProviderName, SignInFlows, SignInScreen, emptyIdentity } from './sign-in-flows.service';

/**
 * The reply for a known user. One date has a time and the other has none, so both forms are
 * covered when the update dates are read.
 */
const GOOD_REPLY = {
  status: 'Success',
  data: {
    userID: 24,
    token: 'tok-24',
    updateArtistsDate: '2026-10-01 08:00:00',
    updateRotationDate: '2026-12-20',
  },
};
const GOOGLE_RESULT: GoogleSignInResult = {
  accessToken: 'g-access',
  idToken: 'g-id',
  serverAuthCode: 'g-code',
  userId: 'google-ava',
  givenName: 'Ava',
  familyName: 'Reyes',
  email: 'ava@vorbels.test',
  imageUrl: 'https://img/ava.png',
};

/**
 * Everything is built anew on each call, so no state passes from one test to the next. The options
 * choose the platform name and whether the session call resolves or rejects.
 */
function rig(options: { platform?: string; session?: 'made' | 'refused' } = {}) {
  // Some stubs push their name here when called, so a test can compare when calls happened
  // relative to each other.
  const order: string[] = [];
  // The user fields start filled so that a reset is visible. The session number starts at 5 while
  // processSession answers 7, which shows whether the answer was taken over.
  const api = {
    userName: 'x',
    email: 'x@y',
    userAccessToken: 't',
    userID: 24,
    isInThirdPartyLogin: false,
    sessionNum: 5,
    sessionStart: null as Date | null,
    isFirstSession: true,
    isFirstProfileView: false,
    reloadMyHomePage: false,
    loginWithThirdParty: vi.fn((): unknown => of(GOOD_REPLY)),
    loginWithEmail: vi.fn((): unknown => of({ status: 'Success', userID: 24, birthday: '1998-06-14' })),
    processSession: vi.fn(async () => {
      order.push('processSession');
      // The refusal is a bare string and not an Error, so the flow must cope with a rejection that
      // has no message.
      if (options.session === 'refused') throw 'Error';
      return { sessionNum: 7 };
    }),
    logLoginError: vi.fn(),
    trySetDeviceToken: vi.fn(() => order.push('trySetDeviceToken')),
  };
  const tools = {
    appPlatform: options.platform ?? 'ios',
    showLoadingNoInterrupt: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showErrorAlert: vi.fn(async () => undefined),
  };
  const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn(), setUserProperties: vi.fn() };
  const userRecord = { write: vi.fn(async () => undefined) };
  // Answers the whole Spotify chain: code, token pair, then profile. Each step returns its own
  // observable, so a test can break one step and leave the others working.
  const spotify = {
    spotifyCredentials: '' as unknown,
    spotifyAuthToken: '' as unknown,
    lastUpdateTopArtists: new Date(0),
    lastUpdateRotation: new Date(0),
    codeAuthorization: vi.fn((): unknown => of('the-code')),
    getSpotifyAuthToken: vi.fn((): unknown =>
      of({ status: 'Success', data: { access_token: 'sp-access', refresh_token: 'sp-refresh' } }),
    ),
    getSpotifyUserProfile: vi.fn((): unknown =>
      of({
        id: 'spotify-ava',
        display_name: 'Ava R',
        email: 'a@b',
        birthdate: '1998-06-14',
        images: [{ url: 'u' }],
      }),
    ),
    startSpotifyRefresh: vi.fn(() => order.push('startSpotifyRefresh')),
    updateSpotifyTopArtists: vi.fn(),
    updateSpotifyRotation: vi.fn(),
    updateSpotifyRotationArtists: vi.fn(),
  };
  const google = {
    googleCredentials: '' as unknown,
    getUserBirthday: vi.fn((): unknown => of({ birthdays: [{ date: { year: 1998, month: 6, day: 14 } }] })),
    exchangeAuthCode: vi.fn(async () => undefined),
    storeYouTubeRefreshToken: vi.fn(),
  };
  const facebook = { facebookCredentials: '' as unknown };
  const apple = { appleCredentials: '' as unknown };
  const events = new EventBus();
  // Makes the bus keep what is published, which the good sign-in test reads back by name.
  events.recordPublished = true;
  const nav = new FakeNav();
  const push = new FakePush();
  // Date months count from zero, so 11 is December and the clock stands at noon on 30 December
  // 2026, ten days after the reply's rotation date.
  const clock = new FakeClock(new Date(2026, 11, 30, 12, 0).getTime());
  const secure = new FakeStorage();
  const fb = new FakeFacebookSignIn();
  // Each sign-in gets its own copy of the result, so a flow that changed it could not alter the
  // shared constant.
  const googleSignIn = {
    signOut: vi.fn(async () => undefined),
    signIn: vi.fn(async (): Promise<GoogleSignInResult> => ({ ...GOOGLE_RESULT })),
  };
  const appleSignIn = new FakeAppleSignIn();
  const firebaseSignIn = new FakeFirebaseSignIn();
  // The partial stubs need the cast through unknown. The fakes are passed without one, so the
  // compiler still checks them against the constructor.
  const flows = new SignInFlows(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    analytics as unknown as AnalyticsService,
    userRecord as unknown as UserRecordStore,
    spotify as unknown as SpotifyService,
    google as unknown as GoogleService,
    facebook as unknown as FacebookService,
    apple as unknown as AppleService,
    events,
    nav,
    push,
    clock,
    secure,
    fb,
    googleSignIn as unknown as GoogleSignIn,
    appleSignIn,
    firebaseSignIn,
  );
  // Counts calls instead of showing anything. failedAttempt also runs the callback it is given, so
  // a counted alert still reaches tools.showErrorAlert. An error shown without failedAttempt
  // leaves alerts at 0, which the e-mail cases rely on.
  const screen: SignInScreen & { alerts: number; closed: number; closedSignup: number } = {
    identity: emptyIdentity(),
    alerts: 0,
    closed: 0,
    closedSignup: 0,
    failedAttempt: vi.fn((show: () => void) => {
      screen.alerts += 1;
      show();
    }),
    promptBetaSignup: vi.fn(async () => void (screen.closedSignup += 1)),
    closeModal: vi.fn(async () => void (screen.closed += 1)),
  };
  // Sets both the login record and the Graph answer. The answer is keyed by the bare path,
  // although the flow asks for /me with a list of fields.
  const queueFacebook = (profile: Record<string, unknown> = { id: 'facebook-ava', birthday: '06/14' }) => {
    fb.record = { accessToken: 'fb-access', userID: 'facebook-ava' };
    fb.answers = { '/me': profile };
  };
  // Queues one successful result without an e-mail; the test of the Apple identity depends on that
  // omission.
  const queueApple = () =>
    appleSignIn.results.push({
      value: {
        user: 'apple-ava',
        identityToken: 'ap-id',
        fullName: { givenName: 'Ava', familyName: 'Reyes' },
      },
    });
  // Queues a good answer where the provider's fake needs one, then starts the matching flow. For
  // Facebook this replaces any record or Graph answer set earlier, so a test with its own Facebook
  // data must call the flow method directly.
  const tap = (provider: ProviderName) => {
    if (provider === 'Facebook') queueFacebook();
    if (provider === 'Apple') queueApple();
    const taps = {
      Spotify: 'spLoginTap',
      Facebook: 'fbLoginTap',
      Google: 'gLoginTap',
      Apple: 'apLoginTap',
    } as const;
    return flows[taps[provider]](screen);
  };
  return {
    flows,
    firebaseSignIn,
    api,
    tools,
    analytics,
    userRecord,
    spotify,
    google,
    facebook,
    apple,
    events,
    nav,
    push,
    secure,
    fb,
    googleSignIn,
    appleSignIn,
    screen,
    order,
    tap,
    queueFacebook,
  };
}

describe('SignInFlows', () => {
  describe('a good sign-in with each provider', () => {
    // Only the Spotify row expects spotify_connected to be yes; signing in with another provider
    // reports no.
    it.each([
      ['Spotify', 'signinWith', 'spotifyCredentials', 'yes'],
      ['Facebook', '', 'facebookCredentials', 'no'],
      ['Google', '', 'googleCredentials', 'no'],
      ['Apple', '', 'appleCredentials', 'no'],
    ] as const)(
      '%s: session made, credentials kept, tabs made the root, screen closed',
      async (provider, _u, key, connected) => {
        const r = rig();
        await r.tap(provider);
        // The lower-case name serves as the method label, as the ending of event names and as the
        // start of the login type: Spotify gives login_spotify and spotify_login.
        const lower = provider.toLowerCase();
        expect(r.analytics.logEvent).toHaveBeenCalledWith('click_authenticate_option', { method: lower });
        expect(r.analytics.logFirebaseEvent).toHaveBeenCalledWith(`click_authenticate_option_${lower}`, {});
        expect(r.analytics.logEvent).toHaveBeenCalledWith('authenticate', { method: lower });
        expect(r.analytics.logEvent).toHaveBeenCalledWith('login', { method: lower });
        expect(r.analytics.logFirebaseEvent).toHaveBeenCalledWith(`login_${lower}`, {});
        expect(r.analytics.setUserProperties).toHaveBeenCalledWith(
          expect.objectContaining({ session_num: 7, spotify_connected: connected }),
        );
        // arrayContaining asks only that these three values are among the arguments, so the
        // identity values passed along with them are left open.
        expect(r.api.processSession.mock.calls[0]).toEqual(
          expect.arrayContaining([lower, GOOD_REPLY.data, `${lower}_login`]),
        );
        expect(r.secure.data.has(key)).toBe(true);
        // The 7 comes from processSession and replaces the starting 5. As it is not 1, the session
        // does not count as the first.
        expect(r.api.sessionNum).toBe(7);
        expect(r.api.isFirstSession).toBe(false);
        expect(r.api.isFirstProfileView).toBe(true);
        expect(r.api.reloadMyHomePage).toBe(true);
        expect(r.api.isInThirdPartyLogin).toBe(false);
        expect(r.push.subscription).toEqual([true]);
        // The rig's default platform is ios; the test with another platform expects no trigger at
        // all.
        expect(r.push.triggers).toEqual([['sessionNum', 7]]);
        expect(r.events.published.map((e) => e.name)).toContain('reload_notifications');
        expect(r.nav.roots.map((x) => x.screen)).toEqual(['page-tabs']);
        expect(r.screen.closed).toBe(1);
        expect(r.screen.alerts).toBe(0);
      },
    );
  });

  it('resets the signed-in state at each tap and clears only that provider', async () => {
    const r = rig();
    // Two providers hold credentials before the tap, so the test can tell clearing the tapped one
    // from clearing both.
    r.spotify.spotifyCredentials = { access_token: 'old' };
    r.google.googleCredentials = { accessToken: 'kept' };
    // A status other than Success ends the attempt before a session, so the reset values are still
    // there to be read.
    r.api.loginWithThirdParty.mockReturnValue(of({ status: 'InvalidCode' }));
    await r.tap('Spotify');
    expect([r.api.userName, r.api.email, r.api.userAccessToken, r.api.userID]).toEqual(['', '', '', -1]);
    expect(r.userRecord.write).toHaveBeenCalledWith({});
    // Sets compare which keys were removed and not how often, since one attempt may remove the
    // same key more than once.
    expect(new Set(r.secure.removed)).toEqual(new Set(['spotifyCredentials']));
    expect(r.google.googleCredentials).toEqual({ accessToken: 'kept' });
  });

  it('keeps Spotify credentials without the refresh token and dates the updates from the reply', async () => {
    const r = rig();
    await r.tap('Spotify');
    // The token stub answered with an access and a refresh token. Exact equality fails if the
    // refresh token gets into the stored text.
    expect(JSON.parse(r.secure.data.get('spotifyCredentials')!)).toEqual({ access_token: 'sp-access' });
    expect(r.screen.identity.socialSignupCredentials).toEqual({ access_token: 'sp-access' });
    expect(r.spotify.spotifyAuthToken).toBe('sp-access');
    expect(r.order.indexOf('startSpotifyRefresh')).toBeLessThan(r.order.indexOf('processSession'));
    // The reply's 2026-10-01 08:00:00 loses its time and becomes local midnight; month 9 is
    // October. The rotation date 2026-12-20 becomes local midnight in the same way.
    expect(r.spotify.lastUpdateTopArtists).toEqual(new Date(2026, 9, 1));
    expect(r.spotify.updateSpotifyRotation).toHaveBeenCalledWith(new Date(2026, 11, 20));
    expect(r.spotify.updateSpotifyRotationArtists).toHaveBeenCalledWith(new Date(2026, 11, 20));
    expect(r.spotify.updateSpotifyTopArtists).toHaveBeenCalled();
    expect(r.screen.identity).toMatchObject({
      socialSignupID: 'spotify-ava',
      socialSignupBirthday: '1998-06-14',
      socialSignupAvatar: 'u',
      socialSignupEmail: 'a@b',
    });
  });

  it('reads missing update dates as 1 January 1970', async () => {
    const r = rig();
    r.api.loginWithThirdParty.mockReturnValue(of({ status: 'Success', data: { userID: 24 } }));
    await r.tap('Spotify');
    // The fallback is local midnight, like the parsed dates. It differs from the instant new
    // Date(0) wherever the local zone has an offset from UTC.
    expect(r.spotify.lastUpdateTopArtists).toEqual(new Date(1970, 0, 1));
    expect(r.spotify.updateSpotifyRotation).toHaveBeenCalledWith(new Date(1970, 0, 1));
  });

  describe('Google', () => {
    it('reads the birthday with the credentials kept, and drops them when the backend step fails', async () => {
      const r = rig();
      // The check sits inside the stub so that it runs when the birthday is requested. After the
      // tap it would be too late, because the failing backend call has the stored entry removed.
      r.google.getUserBirthday.mockImplementation(() => {
        expect(JSON.parse(r.secure.data.get('googleCredentials')!)).toMatchObject({
          accessToken: 'g-access',
        });
        return of({ birthdays: [{ date: { year: 1998, month: 6, day: 14 } }] });
      });
      r.api.loginWithThirdParty.mockReturnValue(throwError(() => ({ status: 500 })));
      await r.tap('Google');
      expect(r.google.getUserBirthday).toHaveBeenCalled();
      expect(r.secure.data.has('googleCredentials')).toBe(false);
      expect(r.google.googleCredentials).toBe('');
      // The identity keeps the birthday read before the failure; only the credentials are dropped.
      // Year 1998, month 6 and day 14 are padded to 1998-06-14.
      expect(r.screen.identity.socialSignupBirthday).toBe('1998-06-14');
      expect(r.tools.showErrorAlert).toHaveBeenCalledWith('Sorry, there was an error. Please try again.');
      const [, location, info] = r.api.logLoginError.mock.calls[0] as unknown as [string, string, object];
      expect(location).toBe('Attempting Login');
      // The logged details must hold none of the tokens or codes from the sign-in result, so the
      // whole object is searched as text.
      expect(JSON.stringify(info)).not.toMatch(/g-access|g-id|g-code/);
    });

    // The shared result has a server auth code and no refresh token, so the extra fields decide
    // the case. With a refresh token added both are present, and it must be stored while the code
    // stays unspent. With nothing added the code is exchanged, and with the code taken away
    // neither call happens.
    it.each([
      ['a refresh token', { refreshToken: 'r1' }, 'store'],
      ['a server auth code only', {}, 'exchange'],
      ['neither', { serverAuthCode: '' }, 'none'],
    ])('with %s spends only what it has', async (_case, extra, expected) => {
      const r = rig();
      r.googleSignIn.signIn.mockResolvedValue({ ...GOOGLE_RESULT, ...extra });
      await r.tap('Google');
      expect(r.google.storeYouTubeRefreshToken.mock.calls.length > 0).toBe(expected === 'store');
      expect(r.google.exchangeAuthCode.mock.calls.length > 0).toBe(expected === 'exchange');
    });

    it('goes on without a birthday when the People request fails', async () => {
      const r = rig();
      r.google.getUserBirthday.mockReturnValue(throwError(() => new Error('403')));
      await r.tap('Google');
      // The birthday is optional: its request fails, the identity holds null, and the sign-in
      // still runs through to the closed screen.
      expect(r.screen.identity.socialSignupBirthday).toBeNull();
      expect(r.screen.closed).toBe(1);
    });
  });

  describe('Facebook birthdays and profile', () => {
    // A month and day without a year get 2008, and a bare year gets 1 January. The year-first form
    // is not accepted, and 30 February is refused because no such day exists. 02/29 without a year
    // also gives null, although 2008 has that day.
    it.each([
      ['06/14', '2008-06-14'],
      ['1998', '1998-01-01'],
      ['06/14/1998', '1998-06-14'],
      ['1998-06-14', null],
      ['02/30/1998', null],
      ['02/29', null],
      [undefined, null],
    ])('birthday %s becomes %s', async (birthday, expected) => {
      const r = rig();
      r.queueFacebook({ id: 'facebook-ava', first_name: 'Ava', last_name: 'Reyes', birthday });
      await r.flows.fbLoginTap(r.screen);
      expect(r.screen.identity.socialSignupBirthday).toBe(expected);
      expect(r.screen.identity.socialSignupDisplayName).toBe('Ava Reyes');
      // The address is built from the Facebook user ID; the queued profile carries no picture.
      expect(r.screen.identity.socialSignupAvatar).toBe(
        'https://graph.facebook.com/facebook-ava/picture?type=large',
      );
    });

    it('asks for its permissions after a logout, even a failed one', async () => {
      const r = rig();
      r.fb.failLogout = true;
      await r.tap('Facebook');
      // The fake lists its calls in order, so this checks the sequence as well as the exact
      // permissions and fields. The failed logout comes first and does not stop the sign-in.
      expect(r.fb.calls).toEqual([
        'logout',
        'signIn public_profile,user_friends,email,user_birthday',
        'graph /me?fields=first_name,last_name,email,picture,birthday',
      ]);
      expect(r.fb.graphCalls[0].accessToken).toBe('fb-access');
    });
  });

  describe('failures of a provider step', () => {
    // Each row carries a function that breaks one step of a fresh rig, so a single test body
    // serves them all. Spotify's code and token steps share one logged location, while its profile
    // step has its own. Facebook's login and Graph steps share theirs too.
    it.each([
      [
        'Spotify code',
        'Spotify',
        'Oauth.io login',
        (r: ReturnType<typeof rig>): unknown =>
          r.spotify.codeAuthorization.mockReturnValue(throwError(() => new Error('no code'))),
      ],
      [
        'Spotify token',
        'Spotify',
        'Oauth.io login',
        (r: ReturnType<typeof rig>): unknown =>
          r.spotify.getSpotifyAuthToken.mockReturnValue(of({ status: 'Success', data: {} })),
      ],
      [
        'Spotify profile',
        'Spotify',
        'Get Spotify User Profile',
        (r: ReturnType<typeof rig>): unknown =>
          r.spotify.getSpotifyUserProfile.mockReturnValue(throwError(() => new Error('401'))),
      ],
      [
        'Facebook login',
        'Facebook',
        'Facebook login',
        (r: ReturnType<typeof rig>): void => {
          r.fb.failLogin = true;
        },
      ],
      [
        'Facebook login without a token',
        'Facebook',
        'Facebook login',
        (r: ReturnType<typeof rig>): void => {
          // The login itself succeeds here, but a record without an access token must count as a
          // failed login.
          r.fb.record = { userID: 'facebook-ava' };
        },
      ],
      [
        'Facebook Graph',
        'Facebook',
        'Facebook login',
        (r: ReturnType<typeof rig>): void => {
          r.fb.failGraph = /^\/me/;
        },
      ],
      [
        'Google sign-in',
        'Google',
        'Google login',
        (r: ReturnType<typeof rig>): unknown =>
          r.googleSignIn.signIn.mockRejectedValue(new Error('cancelled')),
      ],
      [
        'Apple sign-in',
        'Apple',
        'Apple login',
        (r: ReturnType<typeof rig>): unknown => r.appleSignIn.results.push({ error: new Error('cancelled') }),
      ],
      [
        'Apple result without a token',
        'Apple',
        'Apple login',
        (r: ReturnType<typeof rig>): unknown => r.appleSignIn.results.push({ value: { user: 'apple-ava' } }),
      ],
    ] as const)(
      '%s: counted, "Login Failed. Please try again.", logged at %s',
      async (_c, provider, location, arrange) => {
        const r = rig();
        arrange(r);
        const taps = {
          Spotify: 'spLoginTap',
          Facebook: 'fbLoginTap',
          Google: 'gLoginTap',
          Apple: 'apLoginTap',
        } as const;
        // The flow is called directly because tap would overwrite the Facebook record that the
        // case without a token has just set.
        await r.flows[taps[provider]](r.screen);
        expect(r.api.isInThirdPartyLogin).toBe(false);
        expect(r.screen.alerts).toBe(1);
        expect(r.tools.showErrorAlert).toHaveBeenCalledWith('Login Failed. Please try again.');
        // The details may hold error_msg and no other field; its wording is left open.
        expect(r.api.logLoginError).toHaveBeenCalledWith(provider, location, {
          error_msg: expect.any(String),
        });
        // A provider step that fails ends the attempt before the backend is asked, and the screen
        // stays open for another try.
        expect(r.api.loginWithThirdParty).not.toHaveBeenCalled();
        expect(r.screen.closed).toBe(0);
      },
    );

    it('ends quietly when the Spotify page is closed by hand', async () => {
      const r = rig();
      // The closed flag on the error separates a page shut by the user from a failure. The same
      // stub with a plain Error, as in the table above, is counted and logged.
      r.spotify.codeAuthorization.mockReturnValue(
        throwError(() => Object.assign(new Error('closed'), { closed: true })),
      );
      await r.tap('Spotify');
      expect(r.api.isInThirdPartyLogin).toBe(false);
      expect(r.screen.alerts).toBe(0);
      expect(r.api.logLoginError).not.toHaveBeenCalled();
    });
  });

  describe('an attempt that ends without a session keeps no credentials', () => {
    // Each row holds the provider, the key its credentials are stored under and the rig member
    // that also holds them.
    const providers: [ProviderName, string, 'google' | 'facebook' | 'apple' | 'spotify'][] = [
      ['Google', 'googleCredentials', 'google'],
      ['Facebook', 'facebookCredentials', 'facebook'],
      ['Apple', 'appleCredentials', 'apple'],
      ['Spotify', 'spotifyCredentials', 'spotify'],
    ];
    // Four providers crossed with two outcomes give eight cases. Refused is a normal reply with a
    // status other than Success, while failed is a request that ends in an error.
    it.each(
      providers.flatMap(([p, key, svc]) =>
        (['refused', 'failed'] as const).map((o) => [p, o, key, svc] as const),
      ),
    )('%s %s', async (provider, outcome, key, service) => {
      const r = rig();
      r.api.loginWithThirdParty.mockReturnValue(
        outcome === 'refused' ? of({ status: 'NoUser' }) : throwError(() => new Error('offline')),
      );
      await r.tap(provider);
      expect(r.secure.data.has(key)).toBe(false);
      // Credentials live in two places, the secure storage and a field of the provider's service
      // under the same name, and both have to be cleared.
      const held = r[service] as unknown as Record<string, unknown>;
      expect(held[key]).toBe('');
    });

    it('a Google window closed by the user', async () => {
      const r = rig();
      r.googleSignIn.signIn.mockRejectedValue(new Error('popup closed'));
      await r.tap('Google');
      expect(r.secure.data.has('googleCredentials')).toBe(false);
      // The rejected sign-in gives no access token, so there is nothing to ask for the birthday
      // with.
      expect(r.google.getUserBirthday).not.toHaveBeenCalled();
    });
  });

  it('answers an identity without an account with the closed sign-up, counting and logging nothing', async () => {
    const r = rig();
    // NoUser has a path of its own: it leads to promptBetaSignup and not to failedAttempt. The
    // credentials go, but the identity stays filled in on the screen.
    r.api.loginWithThirdParty.mockReturnValue(of({ status: 'NoUser' }));
    await r.tap('Facebook');
    expect(r.screen.closedSignup).toBe(1);
    expect(r.screen.alerts).toBe(0);
    expect(r.api.logLoginError).not.toHaveBeenCalled();
    expect(r.secure.data.has('facebookCredentials')).toBe(false);
    expect(r.screen.identity.socialSignupID).toBe('facebook-ava');
    expect(r.screen.closed).toBe(0);
    expect(r.tools.hideLoading).toHaveBeenCalled();
  });

  it('still closes on the tabs when the session log fails, without the login event', async () => {
    const r = rig({ session: 'refused' });
    await r.tap('Spotify');
    // No session answer came, so the number stays 5. The login event, the Spotify updates and the
    // push trigger are skipped with it, while the tabs and the closing do not depend on it.
    expect(r.api.sessionNum).toBe(5);
    expect(r.nav.roots.map((x) => x.screen)).toEqual(['page-tabs']);
    expect(r.screen.closed).toBe(1);
    expect(r.analytics.logEvent).not.toHaveBeenCalledWith('login', expect.anything());
    expect(r.spotify.updateSpotifyTopArtists).not.toHaveBeenCalled();
    expect(r.push.triggers).toEqual([]);
  });

  it('sets no push trigger off the phone', async () => {
    const r = rig({ platform: 'other' });
    await r.tap('Google');
    expect(r.push.triggers).toEqual([]);
  });

  const firebaseUser = {
    uid: 'fb-uid-1',
    displayName: 'Ava Reyes',
    photoURL: 'https://p/a.jpg',
    email: 'a@b',
  };
  // The first row's user carries two extra fields, which must not appear in the result. In the
  // second row a failed sign-in resolves to null and does not reject.
  it.each<[string, { value: object } | { error: Error }, unknown]>([
    [
      'reads the four fields of its user',
      { value: { ...firebaseUser, providerData: [], refreshToken: 'r' } },
      firebaseUser,
    ],
    ['gives nothing when the sign-in fails', { error: new Error('redirect refused') }, null],
  ])(
    'the Firebase Apple flow %s, logging the click and asking the backend nothing',
    async (_c, result, read) => {
      const r = rig();
      r.firebaseSignIn.results.push(result as never);
      await expect(r.flows.apLoginTapO()).resolves.toEqual(read);
      expect(r.firebaseSignIn.asked).toEqual(['apple.com']);
      expect(r.analytics.logFirebaseEvent.mock.calls).toEqual([['click_apple_authenticate', {}]]);
      expect(r.api.loginWithThirdParty).not.toHaveBeenCalled();
      // The token still has its starting value, so this flow does not reset the signed-in state as
      // the provider taps do.
      expect(r.api.userAccessToken).toBe('t');
    },
  );

  it('gives an Apple identity without an e-mail the empty e-mail', async () => {
    const r = rig();
    await r.tap('Apple');
    // The queued Apple result has no e-mail or birthday. The e-mail becomes an empty text, while
    // the birthday is null; the display name joins the given and family names.
    expect(r.screen.identity).toMatchObject({
      socialSignupEmail: '',
      socialSignupToken: '',
      socialSignupDisplayName: 'Ava Reyes',
      socialSignupBirthday: null,
    });
  });

  describe('e-mail sign-in', () => {
    // Three different causes lead to the same message. A reply with status Success still counts as
    // a failure when its user ID is 0.
    it.each([
      ['a refused sign-in', () => of({ status: 'Login Failed' })],
      ['no user', () => of({ status: 'Success', userID: 0 })],
      ['a failed request', () => throwError(() => ({ status: 0 }))],
    ])('%s: "Login Failed. Please check your credentials."', async (_c, reply) => {
      const r = rig();
      r.api.loginWithEmail.mockImplementation(reply);
      await r.flows.signIn(r.screen, 'ava@vorbels.test', 'nope');
      expect(r.tools.showErrorAlert).toHaveBeenCalledWith('Login Failed. Please check your credentials.');
      expect(r.screen.closed).toBe(0);
      // The message is shown without failedAttempt, so a wrong password is not counted on the
      // screen.
      expect(r.screen.alerts).toBe(0);
    });

    // Session number 1 marks the first session, and then the tabs are not made the root. The
    // sign-in screen closes in both cases.
    it.each([
      [7, false, ['page-tabs']],
      [1, true, []],
    ])('session %s: first session %s, roots %j', async (sessionNum, first, roots) => {
      const r = rig();
      r.api.processSession.mockResolvedValue({ sessionNum });
      await r.flows.signIn(r.screen, 'ava@vorbels.test', 'vorbels-dev');
      // An e-mail sign-in has no provider identity, so those four arguments are empty. The reply
      // is passed whole, whereas a provider sign-in passes its data member, because here the user
      // ID sits at the top level.
      expect(r.api.processSession).toHaveBeenCalledWith(
        'email',
        '',
        '',
        '',
        '',
        { status: 'Success', userID: 24, birthday: '1998-06-14' },
        'email_login',
      );
      expect(r.api.isFirstSession).toBe(first);
      expect(r.nav.roots.map((x) => x.screen)).toEqual(roots);
      expect(r.screen.closed).toBe(1);
      expect(r.tools.showLoadingNoInterrupt).not.toHaveBeenCalled();
    });
  });
});
