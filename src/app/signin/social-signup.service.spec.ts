/*
 * Checks how `SocialSignup` handles refusals, failed requests and successes for its provider,
 * Spotify-only and e-mail sign-ups. Each test builds a fresh rig of stubs, in which one reply
 * function answers all three sign-up requests. A refused or failed sign-up settles by itself and
 * can be awaited directly. A successful one waits on the profile editor in the fake navigation, so
 * those tests start the call, flush, inspect, close the modal and only then await the end.
 */
import { of, throwError } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { ToolsService } from '../core/tools.service';
import { GoogleService } from '../music/google.service';
import { SpotifyService } from '../music/spotify.service';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeepLinks } from '../platform/deep-links/deep-links.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { SignInFlows } from './sign-in-flows.service';
import { SignUpScreen, SocialSignup, USERNAME_RULE } from './social-signup.service';
import { ModalSignUpPage } from './sign-up/sign-up.modal';

/**
 * The default reply is a success for user 40. Tests pass another function to get a refusal, or
 * `throwError` to get a failed request.
 */
function rig(reply: () => unknown = () => of({ status: 'Success', data: { userID: 40, token: 't' } })) {
  // The starting values differ from the expected ones, so a check proves that the service wrote
  // them: `inSignup` begins true, `userID` at -1 and `sessionNum` at 0.
  const api = {
    inSignup: true,
    userID: -1,
    sessionNum: 0,
    reloadMyHomePage: false,
    isFirstSession: false,
    signupWithThirdParty: vi.fn(reply),
    signUpSpotify: vi.fn(reply),
    signUpWithEmail: vi.fn(reply),
    processSession: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({ sessionNum: 1 })),
    trySetDeviceToken: vi.fn(),
    logSignupError: vi.fn(),
    storeUserThirdPartyPicture: vi.fn((): unknown => of({ status: 'Success' })),
  };
  // These resolve at once, so the loading indicator and the alerts never hold up a flow.
  const tools = {
    showLoadingNoInterrupt: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showErrorAlert: vi.fn(async () => undefined),
  };
  const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn(), setUserProperties: vi.fn() };
  const flows = { setSocialCredentials: vi.fn(async (..._a: unknown[]) => undefined) };
  const spotify = { startSpotifyRefresh: vi.fn() };
  // Records the modals, roots and alerts it is asked for. A modal stays open until the test calls
  // `closeModal` with the result the service is to receive.
  const nav = new FakeNav();
  const links = new FakeDeepLinks();
  // The casts let the stubs carry only the members these tests need. The arguments must keep the
  // constructor's order, because the casts hide a swap from the type checker.
  const service = new SocialSignup(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    analytics as unknown as AnalyticsService,
    flows as unknown as SignInFlows,
    spotify as unknown as SpotifyService,
    {
      storeYouTubeRefreshToken: vi.fn(),
      exchangeAuthCode: vi.fn(async () => undefined),
    } as unknown as GoogleService,
    nav,
    new FakeClock(),
    links,
  );
  // Counts for the stand-alone `failedAttempt` below, which shows an alert on the first failure or
  // when the refusal has its own. It has no help branch; the test with the real modal covers that.
  let count = 0;
  // The identity carries 'secret-id' in both credentials and profile, so a search of the error log
  // would find it from either place.
  const screen: SignUpScreen = {
    identity: {
      socialSignupMethod: 'Google',
      socialSignupCredentials: { accessToken: 'g', idToken: 'secret-id' },
      socialSignupProfile: { userId: 'google-new', idToken: 'secret-id' },
      socialSignupAvatar: 'https://img/new.png',
      socialSignupEmail: 'new@vorbels.test',
    },
    referralID: -1,
    branchReferralLinkData: '',
    socialSignupForm: { userName: 'newbie', inviteCode: 'TIDES' },
    failedAttempt: vi.fn((show: () => void, ownAlert = false) => {
      count += 1;
      if (ownAlert || count < 2) show();
    }),
    promptBetaSignup: vi.fn(async () => undefined),
    closeModal: vi.fn(async () => undefined),
  };
  // Has to run before the sign-up starts. The token, id, name and birthday set here are the values
  // the session call is later expected to receive.
  const asSpotify = () => {
    screen.identity = {
      socialSignupMethod: 'Spotify',
      socialSignupCredentials: { access_token: 'sp', refresh_token: 'r' },
      socialSignupProfile: { id: 'spotify-new', display_name: 'Nia Moss' },
      socialSignupToken: 'sp',
      socialSignupID: 'spotify-new',
      socialSignupDisplayName: 'Nia Moss',
      socialSignupBirthday: '2000-02-02',
      socialSignupEmail: '',
    };
  };
  return {
    service,
    api,
    tools,
    analytics,
    flows,
    spotify,
    nav,
    links,
    screen,
    asSpotify,
    // A function, because a plain property would copy the number at this moment and stay at 0.
    count: () => count,
  };
}
/**
 * The timer fires after the pending promise steps have run, so the service gets as far as it can,
 * up to an open modal for instance.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SocialSignup', () => {
  // The last column is the failed-attempt count. Problems with the username or the invite code,
  // which the user can correct in the form, count 0; an existing account or an unknown status
  // counts 1.
  it.each([
    ['UsernameExists', 'Sorry, that Username is taken', 0],
    ['UserExists', 'You are already signed up with that account. Please log in.', 1],
    ['EmailExists', 'Your email is already linked to an account. Please log in.', 1],
    ['NoCode', 'You must enter an invite code.', 0],
    ['MaxedCode', 'That invite code has reached the maximum users.', 0],
    ['InvalidCode', 'Sorry, that invite code is not valid.', 0],
    ['Broken', 'Unable to sign up. Please try again.', 1],
  ])('a reply of %s says %j, counting %i', async (status, message, counted) => {
    const r = rig(() => of({ status }));
    await r.service.thirdPartySignup(r.screen);
    expect(r.tools.showErrorAlert).toHaveBeenCalledWith(message);
    expect(r.count()).toBe(counted);
    // The first argument, the sign-up method, is skipped here; the place of the failure and the
    // logged details are what matter.
    const [, location, info] = r.api.logSignupError.mock.calls[0] as unknown as [string, string, object];
    expect(location).toBe('SignUp Result');
    // Searching the serialised text finds the token at any depth of the logged object.
    expect(JSON.stringify(info)).not.toContain('secret-id');
    // A refusal must not open the profile editor.
    expect(r.nav.modals).toEqual([]);
  });

  // The first failure is the same in each row; only the second differs. Null means that no second
  // error alert is expected, since the help prompt takes its place.
  it.each([
    ['UserExists', 'You are already signed up with that account. Please log in.', false],
    ['EmailExists', 'Your email is already linked to an account. Please log in.', false],
    ['Broken', null, true],
  ])('a second failure, %s, shows %j; offers help: %s', async (status, message, help) => {
    const r = rig();
    // A real modal supplies the real counting rule. Only the sixth argument, the navigation, does
    // any work, as the help prompt goes through it; a new constructor parameter ahead of it would
    // shift its place.
    const modal = new ModalSignUpPage(
      ...([{}, {}, {}, {}, {}, r.nav, {}] as unknown as ConstructorParameters<typeof ModalSignUpPage>),
    );
    // The arrow function keeps `this` bound to the modal, whose counter the call changes.
    r.screen.failedAttempt = (show, ownAlert) => modal.failedAttempt(show, ownAlert);
    // The queued replies are used in order, one per sign-up, and take precedence over the default
    // success.
    r.api.signupWithThirdParty.mockReturnValueOnce(of({ status: 'Broken' }));
    r.api.signupWithThirdParty.mockReturnValueOnce(of({ status }));
    await r.service.thirdPartySignup(r.screen);
    await r.service.thirdPartySignup(r.screen);
    expect(modal.failedAttempts).toBe(2);
    // Error alerts go through the tools and the help prompt through the navigation, so the two
    // checks together show that exactly one of them followed the second failure.
    expect(r.tools.showErrorAlert.mock.calls).toEqual([
      ['Unable to sign up. Please try again.'],
      ...(message ? [[message]] : []),
    ]);
    expect(r.nav.alerts.map((a) => a.header)).toEqual(help ? ['Need Help?'] : []);
  });

  it('counts a failed request and logs where it failed', async () => {
    const r = rig(() => throwError(() => new Error('offline')));
    await r.service.thirdPartySignup(r.screen);
    // The logged place tells the cases apart: 'Attempt Signup' for a request that failed, 'SignUp
    // Result' for a reply that refused.
    expect(r.count()).toBe(1);
    expect(r.api.logSignupError.mock.calls[0]).toEqual(expect.arrayContaining(['Google', 'Attempt Signup']));
  });

  // The number is the total of modals opened: 2 when the artist picker follows the editor, 1 when
  // the editor is the last. A result without data counts as finished.
  it.each([
    [
      'the editor asks for the artists',
      { data: { needToCompleteSignup: true, genres: ['Pop'], didChangePicture: false } },
      2,
    ],
    [
      'the editor finished the sign-up',
      { data: { needToCompleteSignup: false, genres: [], didChangePicture: true } },
      1,
    ],
    ['the editor closed without a result', {}, 1],
  ])('runs the first sign-in when %s', async (_c, editorResult, screens) => {
    const r = rig();
    // Not awaited yet, because the promise stays pending while the editor is open and the test
    // would hang.
    const done = r.service.thirdPartySignup(r.screen);
    await flush();
    expect(r.nav.modals[0]).toEqual({
      screen: 'page-profile-modal',
      params: expect.objectContaining({ modalType: 'FirstSignIn', signupMethod: 'Google', userName: '' }),
    });
    // Comes from the session stub, which returns 1 where the rig started at 0.
    expect(r.api.sessionNum).toBe(1);
    r.nav.closeModal(editorResult, 'page-profile-modal');
    await flush();
    expect(r.nav.modals).toHaveLength(screens);
    if (screens === 2) {
      expect(r.nav.modals[1].params).toEqual({
        genre: ['Pop'],
        needToCompleteSignup: true,
        signupMethod: 'Google',
      });
      // The sign-up is still running while the picker is open; the flag may fall only after the
      // last modal closes.
      expect(r.api.inSignup).toBe(true);
      r.nav.closeModal({}, 'modal-add-favourite-artist');
    }
    await done;
    expect(r.api.inSignup).toBe(false);
    // The last argument says whether the user changed the picture in the editor. The row without
    // data expects false, not undefined.
    expect(r.api.storeUserThirdPartyPicture).toHaveBeenCalledWith(
      'https://img/new.png',
      'Google',
      (editorResult as { data?: { didChangePicture?: boolean } }).data?.didChangePicture === true,
    );
  });

  it('still lands on the tabs without the chain when the session log fails', async () => {
    const r = rig();
    // The two link fields reappear in the registration below: the referring link as
    // `ReferralLink`, the marketing title as `UserName`. The numeric user id 40 is passed on as
    // the string '40'.
    r.screen.branchReferralLinkData = { '~referring_link': 'https://vrbl.link/x', $marketing_title: 'ava' };
    r.api.processSession.mockRejectedValue('Error');
    // Can be awaited directly, as no modal opens when the session call rejects.
    await r.service.thirdPartySignup(r.screen);
    // The id comes from the sign-up reply, so it is set although the session call failed.
    expect(r.api.userID).toBe(40);
    expect(r.nav.roots.map((x) => x.screen)).toEqual(['page-tabs']);
    expect(r.nav.modals).toEqual([]);
    expect(r.analytics.logEvent).toHaveBeenCalledWith('sign_up', { method: 'google' });
    expect(r.api.inSignup).toBe(false);
    expect(r.links.registrations).toEqual([
      { userID: '40', customData: { ReferralLink: 'https://vrbl.link/x', UserName: 'ava' } },
    ]);
  });

  // Thirty characters are the longest name accepted: 30 pass and 31 fail. Dots and underscores are
  // allowed; hyphens, blanks and an empty name are not.
  it.each([
    ['a.b_c9', true],
    ['x'.repeat(30), true],
    ['x'.repeat(31), false],
    ['with-hyphen', false],
    ['with blank', false],
    ['', false],
  ])('takes the user name %j: %s', (name, ok) => {
    expect(USERNAME_RULE.test(name)).toBe(ok);
  });

  describe('the Spotify-only sign-up', () => {
    // `UserExists` and `Broken` count 1 in the provider sign-up but 0 here, because this path
    // shows its alerts without going through `failedAttempt`.
    it.each([
      ['UsernameExists', 'Sorry, that Username is taken'],
      ['UserExists', 'You are already signed up with that account. Please log in.'],
      ['Broken', 'Unable to sign up. Please try again.'],
    ])('a reply of %s says %j and counts nothing', async (status, message) => {
      const r = rig(() => of({ status }));
      r.asSpotify();
      await r.service.signUpSpotify(r.screen);
      expect(r.tools.showErrorAlert).toHaveBeenCalledWith(message);
      expect(r.count()).toBe(0);
      expect(r.api.logSignupError.mock.calls[0].slice(0, 2)).toEqual(['Spotify', 'SignUpSpotify Result']);
    });

    it('never turns repeated failures into the help prompt', async () => {
      const r = rig(() => throwError(() => new Error('offline')));
      r.asSpotify();
      // Three failures go past the second, the point at which the modal's counter would offer
      // help.
      for (let i = 0; i < 3; i++) await r.service.signUpSpotify(r.screen);
      expect(r.tools.showErrorAlert.mock.calls).toEqual(
        Array(3).fill(['Unable to sign up. Please try again.']),
      );
      expect(r.screen.failedAttempt).not.toHaveBeenCalled();
    });

    it('logs the sign-up before the session and takes the session number it returns', async () => {
      const r = rig();
      r.asSpotify();
      // Both mocks write into this one list, which makes the order of two separate stubs
      // comparable.
      const order: string[] = [];
      r.analytics.logEvent.mockImplementation((name: string) => order.push(name));
      r.api.processSession.mockImplementation(async () => {
        order.push('session');
        // The 3 differs from the 1 that the rig's stub returns, so the later check proves the
        // number was taken from this reply.
        return { sessionNum: 3 };
      });
      const done = r.service.signUpSpotify(r.screen);
      await flush();
      expect(order).toEqual(['sign_up', 'session']);
      expect(r.api.processSession).toHaveBeenCalledWith(
        'spotify',
        'sp',
        'spotify-new',
        'Nia Moss',
        '2000-02-02',
        { userID: 40, token: 't' },
        'spotify_signup',
      );
      expect(r.api.sessionNum).toBe(3);
      expect(r.spotify.startSpotifyRefresh).toHaveBeenCalled();
      // This path sets neither the device token nor the analytics user properties itself.
      expect(r.api.trySetDeviceToken).not.toHaveBeenCalled();
      expect(r.analytics.setUserProperties).not.toHaveBeenCalled();
      expect(r.nav.modals[0]).toMatchObject({
        screen: 'page-profile-modal',
        params: { signupMethod: 'Spotify' },
      });
      r.nav.closeModal({}, 'page-profile-modal');
      await done;
      expect(r.api.inSignup).toBe(false);
    });

    it('lands on the tabs once, without the chain, when the session log fails', async () => {
      const r = rig();
      r.asSpotify();
      r.api.processSession.mockRejectedValue('Error');
      await r.service.signUpSpotify(r.screen);
      // The session call gave no number, yet the count moves from the rig's 0 to 1.
      expect(r.api.sessionNum).toBe(1);
      expect(r.nav.roots.map((x) => x.screen)).toEqual(['page-tabs']);
      expect(r.nav.modals).toEqual([]);
      // Guards against closing the screen a second time on the failure path.
      expect(r.screen.closeModal).toHaveBeenCalledTimes(1);
    });
  });

  describe('the e-mail sign-up', () => {
    // The password is a distinctive text, so the log check below can search for it.
    const form = {
      firstName: 'Nia',
      lastName: 'Moss',
      userName: 'nia',
      password: 'pw-secret',
      email: 'nia@vorbels.test',
      inviteCode: 'TIDES',
    };

    it('sends the form, makes the session as an e-mail sign-up and starts the first sign-in', async () => {
      const r = rig();
      const done = r.service.signUpWithEmail(r.screen, form);
      await flush();
      expect(r.api.signUpWithEmail).toHaveBeenCalledWith(form);
      // The name is joined from the first and last name. The empty strings stand where the Spotify
      // sign-up passes its token, id and birthday, which an e-mail sign-up doesn't have.
      expect(r.api.processSession).toHaveBeenCalledWith(
        'email',
        '',
        '',
        'Nia Moss',
        '',
        { userID: 40, token: 't' },
        'email_signup',
      );
      expect(r.nav.modals[0]).toMatchObject({
        screen: 'page-profile-modal',
        params: { signupMethod: 'Email' },
      });
      r.nav.closeModal({}, 'page-profile-modal');
      await done;
      expect(r.api.inSignup).toBe(false);
    });

    it.each([
      ['InvalidCode', 'Sorry, that invite code is not valid.'],
      ['EmailExists', 'Your email is already linked to an account. Please log in.'],
    ])('a reply of %s says %j and logs no password', async (status, message) => {
      const r = rig(() => of({ status }));
      await r.service.signUpWithEmail(r.screen, form);
      expect(r.tools.showErrorAlert).toHaveBeenCalledWith(message);
      // Serialises every logged call with all its arguments, so the password would be found
      // wherever it was placed.
      expect(JSON.stringify(r.api.logSignupError.mock.calls)).not.toContain('pw-secret');
      expect(r.api.processSession).not.toHaveBeenCalled();
    });
  });
});
