/*
 * Turns a completed provider or e-mail sign-up into an account, a session and the screens of a
 * first sign-in. The third-party and e-mail entries share one refusal path and one path for
 * accepted accounts, while the Spotify-only entry carries both steps itself before joining them in
 * the first-sign-in flow. The screen handed in holds the identity that later steps read again, so
 * it must be filled before an account is processed. Session flags live on the shared API service,
 * and `inSignup` is cleared when a chain reaches its end, after its last screen has closed.
 */
import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService, SignInMethod, SignInReply } from '../core/api.service';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { GoogleService } from '../music/google.service';
import { SpotifyService } from '../music/spotify.service';
import { CLOCK, Clock } from '../platform/clock/clock';
import { DEEP_LINKS, DeepLinkService } from '../platform/deep-links/deep-links';
import { NAV, Nav } from '../platform/nav/nav';
import { BackendReply, isSuccess } from '../shared/records';
import { SignInFlows, SignInScreen, withoutTokens } from './sign-in-flows.service';

/** What the username step holds. */
export interface SocialSignupForm {
  userName: string;
  email?: string;
  inviteCode: string;
}

/** What the e-mail sign-up form holds; the password leaves the phone only as its digest. */
export interface EmailSignupForm {
  firstName: string;
  lastName: string;
  userName: string;
  password: string;
  email: string;
  inviteCode: string;
}

/** The sign-up screen the chain runs on: the sign-in screen with its username step. */
export interface SignUpScreen extends SignInScreen {
  referralID: number;
  /**
   * The empty string means that no link brought the user; it is falsy, which the registration
   * event relies on.
   */
  branchReferralLinkData: Record<string, unknown> | '';
  socialSignupForm: SocialSignupForm;
}

/** Refusals of a sign-up, tested in this order; `counts` raises the failed-attempt count. */
export const SIGNUP_REFUSALS: { word: string; message: string; counts: boolean }[] = [
  { word: 'UsernameExists', message: 'Sorry, that Username is taken', counts: false },
  {
    word: 'UserExists',
    message: 'You are already signed up with that account. Please log in.',
    counts: true,
  },
  {
    word: 'EmailExists',
    message: 'Your email is already linked to an account. Please log in.',
    counts: true,
  },
  { word: 'NoCode', message: 'You must enter an invite code.', counts: false },
  { word: 'MaxedCode', message: 'That invite code has reached the maximum users.', counts: false },
  { word: 'InvalidCode', message: 'Sorry, that invite code is not valid.', counts: false },
];
/**
 * Shown when the request itself fails and when a refusal status contains none of the listed words.
 */
const UNABLE = 'Unable to sign up. Please try again.';

/** A user name the backend accepts: 1 to 30 letters, digits, underscores or periods. */
export const USERNAME_RULE = /^[A-Za-z0-9_.]{1,30}$/;

/** The social sign-up and the first sign-in chain that follows it; no control reaches it here. */
@Injectable({ providedIn: 'root' })
export class SocialSignup {
  /**
   * Nav, clock and deep links come in through injection tokens, since `Nav` and `Clock` are
   * imported here as types and the platform may supply its own implementation.
   */
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    private readonly flows: SignInFlows,
    private readonly spotify: SpotifyService,
    private readonly google: GoogleService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(DEEP_LINKS) private readonly deepLinks: DeepLinkService,
  ) {}

  /** Tells the link service of the registration, with the link that brought the user when there was one. */
  BranchStandardEvent(screen: SignUpScreen, reply: BackendReply): void {
    // An empty string becomes an empty object here, so the two lookups below find nothing and the
    // event goes out without custom data.
    const link = (screen.branchReferralLinkData || {}) as Record<string, unknown>;
    const customData: Record<string, string> = {};
    if (link['~referring_link']) customData['ReferralLink'] = String(link['~referring_link']);
    if (link['$marketing_title']) customData['UserName'] = String(link['$marketing_title']);
    // Not awaited, and a rejection is just logged: a failed registration event can't hold up or
    // break the sign-up. A reply without data sends an empty user ID.
    this.deepLinks
      .completeRegistration(String((reply.data as SignInReply | undefined)?.userID ?? ''), customData)
      .catch((e: unknown) => log.info('registration event not sent', e));
  }

  /** Sends the sign-up and, once the account exists, starts the first sign-in. */
  async thirdPartySignup(screen: SignUpScreen): Promise<void> {
    const id = screen.identity;
    const method = id.socialSignupMethod;
    // Without a chosen provider nothing is sent and no loading indicator appears.
    if (!method) return;
    // A copy, so that typing in the form while the request is under way changes neither what is
    // sent nor what is logged after a refusal.
    const form = { ...screen.socialSignupForm };
    void this.tools.showLoadingNoInterrupt();
    let reply: BackendReply;
    try {
      // `firstValueFrom` rejects when the request errors and also when it completes without a
      // value, so both cases end in the catch below.
      reply = await firstValueFrom(
        this.api.signupWithThirdParty(
          method,
          id.socialSignupProfile ?? {},
          id.socialSignupCredentials ?? {},
          form,
          screen.referralID,
          screen.branchReferralLinkData,
        ),
      );
    } catch (e) {
      void this.tools.hideLoading();
      // The alert is handed over as a callback instead of being shown here, because the
      // failed-attempt rule belongs to the screen.
      screen.failedAttempt(() => void this.tools.showErrorAlert(UNABLE));
      // The thrown value is reduced to its message, or to its string form when it has none, and
      // the profile goes through `withoutTokens` before it is logged.
      this.api.logSignupError(method, 'Attempt Signup', {
        result: String((e as Error)?.message ?? e),
        profile: withoutTokens(id.socialSignupProfile),
      });
      return;
    }
    if (!isSuccess(reply)) {
      this.refused(screen, reply);
      this.api.logSignupError(method, 'SignUp Result', {
        result: reply,
        profile: withoutTokens(id.socialSignupProfile),
        form,
      });
      return;
    }
    await this.accountCreated(screen, reply);
  }

  /**
   * The Spotify-only sign-up: its own request; no failure counts, every refusal without its own
   * text says "Unable to sign up. Please try again.", and the sign-up is logged before the session.
   */
  async signUpSpotify(screen: SignUpScreen): Promise<void> {
    const id = screen.identity;
    // The first-sign-in flow at the end takes its method from the identity, so this guard also
    // settles that it will be "Spotify".
    if (id.socialSignupMethod !== 'Spotify') return;
    const form = { ...screen.socialSignupForm };
    const profile = id.socialSignupProfile ?? {};
    const credentials = id.socialSignupCredentials ?? {};
    void this.tools.showLoadingNoInterrupt();
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(
        this.api.signUpSpotify(profile, credentials, form, screen.referralID, screen.branchReferralLinkData),
      );
    } catch (e) {
      void this.tools.hideLoading();
      void this.tools.showErrorAlert(UNABLE);
      this.api.logSignupError('Spotify', 'Attempt Signup', {
        result: String((e as Error)?.message ?? e),
        profile: withoutTokens(profile),
      });
      return;
    }
    if (!isSuccess(reply)) {
      void this.tools.hideLoading();
      const status = String(reply?.status ?? '');
      // The first entry whose word occurs anywhere in the status wins: a status containing
      // "MaxedCode" shows "That invite code has reached the maximum users.", while an empty status
      // falls back to the general text.
      void this.tools.showErrorAlert(SIGNUP_REFUSALS.find((r) => status.includes(r.word))?.message ?? UNABLE);
      this.api.logSignupError('Spotify', 'SignUpSpotify Result', {
        result: reply,
        profile: withoutTokens(profile),
        form,
      });
      return;
    }
    this.analytics.logFirebaseEvent('sign_up_spotify', {});
    this.analytics.logEvent('sign_up', { method: 'spotify' });
    this.BranchStandardEvent(screen, reply);
    // Awaited so that storing the credentials has finished before the token refresh starts and the
    // session is processed.
    await this.flows.setSocialCredentials('Spotify', credentials);
    this.spotify.startSpotifyRefresh();
    const data = (reply.data ?? {}) as SignInReply;
    // Stays undefined when the call throws and also when it resolves to nothing; both count as
    // having no session below.
    let logged: Record<string, unknown> | undefined;
    try {
      logged = await this.api.processSession(
        'spotify',
        id.socialSignupToken ?? '',
        id.socialSignupID ?? '',
        id.socialSignupDisplayName ?? '',
        id.socialSignupBirthday ?? '',
        data,
        'spotify_signup',
      );
    } catch {
      logged = undefined;
    }
    this.api.sessionStart = new Date(this.clock.now());
    // The account already exists at this point, so a missing session is not reported as a failed
    // sign-up: the user lands on the tabs, with the home page marked for reloading, and the
    // first-sign-in editor is skipped.
    if (!logged) {
      this.api.sessionNum = 1;
      this.api.reloadMyHomePage = true;
      // A failed navigation is logged and swallowed, so that the modal still closes and the
      // sign-up flag is still cleared.
      await this.nav.setRoot('page-tabs').catch((e: unknown) => log.error('sign-up: tabs', e));
      await screen.closeModal();
      // Left set, the sign-up would hold back every later prompt of the session.
      this.api.inSignup = false;
      return;
    }
    // A session record without a number counts as session 1.
    this.api.sessionNum = Number(logged['sessionNum'] ?? 1);
    this.api.isFirstSession = true;
    this.api.isFirstProfileView = true;
    // The sign-up modal has to be gone before the flow below opens a modal of its own.
    await screen.closeModal();
    await this.doFirstSignInFlow(screen);
  }

  /**
   * The e-mail sign-up of the form no screen shows: the same refusals as a provider sign-up, then
   * the session and the first sign-in, as "Email".
   */
  async signUpWithEmail(screen: SignUpScreen, form: EmailSignupForm): Promise<void> {
    void this.tools.showLoadingNoInterrupt();
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(this.api.signUpWithEmail({ ...form }));
    } catch (e) {
      void this.tools.hideLoading();
      screen.failedAttempt(() => void this.tools.showErrorAlert(UNABLE));
      this.api.logSignupError('Email', 'Attempt Signup', { result: String((e as Error)?.message ?? e) });
      return;
    }
    if (!isSuccess(reply)) {
      this.refused(screen, reply);
      // Rest destructuring copies every field except the password, so the form that reaches the
      // error log doesn't contain it.
      const { password: _password, ...shown } = form;
      this.api.logSignupError('Email', 'SignUp Result', { result: reply, form: shown });
      return;
    }
    // Trimming drops the joining space when one name is empty: "Ann" and "" give "Ann", not "Ann
    // ".
    const name = `${form.firstName} ${form.lastName}`.trim();
    // Replaces whatever identity an earlier provider attempt left on the screen, since the steps
    // that follow read their values from there. No avatar is set, so the picture upload at the end
    // of the flow is skipped.
    screen.identity = {
      socialSignupMethod: null,
      socialSignupCredentials: {},
      socialSignupToken: '',
      socialSignupID: '',
      socialSignupDisplayName: name,
      socialSignupBirthday: null,
      socialSignupEmail: form.email,
    };
    // The method is passed explicitly because the identity's own is null here, and the default
    // would turn that into an empty string.
    await this.accountCreated(screen, reply, 'Email');
  }

  /** A refused sign-up: its own text, or the failed-attempt rule with the general one. */
  private refused(screen: SignUpScreen, reply: BackendReply): void {
    void this.tools.hideLoading();
    // A reply without a status becomes an empty string, which matches no word and so takes the
    // general text through the failed-attempt rule.
    const status = String(reply?.status ?? '');
    const refusal = SIGNUP_REFUSALS.find((r) => status.includes(r.word));
    if (!refusal) return screen.failedAttempt(() => void this.tools.showErrorAlert(UNABLE));
    const alert = () => void this.tools.showErrorAlert(refusal.message);
    // Own-text refusals still count where they say the account exists.
    if (refusal.counts) screen.failedAttempt(alert, true);
    else alert();
  }

  /**
   * Shared continuation for an accepted sign-up: it reports the registration, stores the
   * credentials, processes the session and then goes either to the tabs or to the first-sign-in
   * flow. The reply must already have passed `isSuccess`.
   */
  private async accountCreated(
    screen: SignUpScreen,
    reply: BackendReply,
    method: string = screen.identity.socialSignupMethod ?? '',
  ): Promise<void> {
    const id = screen.identity;
    // The lower-case form feeds the API and the event names: "Google" becomes "google",
    // "google_signup" and "sign_up_google".
    const lower = method.toLowerCase() as SignInMethod;
    const credentials = id.socialSignupCredentials ?? {};
    const data = (reply.data ?? {}) as SignInReply;
    this.BranchStandardEvent(screen, reply);
    await this.flows.setSocialCredentials(method, credentials);
    if (method === 'Spotify') this.spotify.startSpotifyRefresh();
    // Turns false just when `processSession` throws; its returned record is not looked at here,
    // unlike in the Spotify-only sign-up.
    let made = true;
    try {
      await this.api.processSession(
        lower,
        id.socialSignupToken ?? '',
        id.socialSignupID ?? '',
        id.socialSignupDisplayName ?? '',
        id.socialSignupBirthday ?? '',
        data,
        `${lower}_signup`,
      );
    } catch {
      made = false;
    }
    // These run whether or not the session was made, because the account is new in both cases;
    // setting them after the call lets them have the last word.
    this.api.sessionNum = 1;
    this.api.sessionStart = new Date(this.clock.now());
    this.api.isFirstSession = true;
    this.api.isFirstProfileView = true;
    this.api.trySetDeviceToken();
    if (!made) {
      // A missing or unreadable ID becomes NaN or 0, fails the comparison and leaves the current
      // user ID alone; "24" is stored as the number 24.
      if (Number(data.userID) > 0) this.api.userID = Number(data.userID);
      this.api.reloadMyHomePage = true;
      await this.nav.setRoot('page-tabs').catch((e: unknown) => log.error('sign-up: tabs', e));
      this.analytics.logFirebaseEvent(`sign_up_${lower}`, {});
      this.analytics.logEvent('sign_up', { method: lower });
      this.signUpProperties(method);
      await screen.closeModal();
      this.api.inSignup = false;
      return;
    }
    await screen.closeModal();
    if (method === 'Google') {
      // A refresh token at hand is stored directly and the code exchange is skipped. The exchange
      // is awaited, but its failure is ignored, so the sign-up goes on without it.
      if (credentials['refreshToken']) this.google.storeYouTubeRefreshToken(credentials['refreshToken']);
      else if (credentials['serverAuthCode'])
        await this.google.exchangeAuthCode(credentials['serverAuthCode']).catch(() => undefined);
    }
    this.signUpProperties(method);
    await this.doFirstSignInFlow(screen, method);
  }

  /**
   * One reading of the clock serves both dates, so sign-up and last-seen are identical for a new
   * user. Providers other than Spotify, and e-mail, report `spotify_connected` as "no".
   */
  private signUpProperties(method: string): void {
    const now = new Date(this.clock.now()).toISOString();
    this.analytics.setUserProperties({
      session_num: '1',
      spotify_connected: method === 'Spotify' ? 'yes' : 'no',
      sign_up_date: now,
      last_seen_date: now,
    });
  }

  /** The editor in its first-sign-in mode, then the favourite artists when it asks for them. */
  async doFirstSignInFlow(
    screen: SignUpScreen,
    method: string = screen.identity.socialSignupMethod ?? '',
  ): Promise<void> {
    const id = screen.identity;
    // The chain waits here until the editor closes, because its result decides whether the artist
    // picker follows and is passed on with the picture.
    const result = await this.nav.modal<{
      didChangePicture?: boolean;
      genres?: string[];
      needToCompleteSignup?: boolean;
    }>('page-profile-modal', {
      modalType: 'FirstSignIn',
      birthday: id.socialSignupBirthday ?? '',
      signupMethod: method,
      avatar: id.socialSignupAvatar ?? '',
      userName: '',
      isDefaultUsername: false,
    });
    // An editor closed without a result ends the chain, as one that finished the sign-up itself.
    const editor = result.data ?? {};
    // Opened now but awaited further down, so storing the picture starts while the user is still
    // choosing. Just a literal `true` opens it; otherwise a resolved promise takes its place.
    const picker =
      editor.needToCompleteSignup === true
        ? this.nav.modal('modal-add-favourite-artist', {
            genre: editor.genres ?? [],
            needToCompleteSignup: true,
            signupMethod: method,
          })
        : Promise.resolve(null);
    // The last argument tells the API whether the user picked another picture in the editor. The
    // chain doesn't wait for the upload, and an error is only logged.
    if (id.socialSignupAvatar) {
      this.api
        .storeUserThirdPartyPicture(id.socialSignupAvatar, method, editor.didChangePicture === true)
        .subscribe({ error: (e: unknown) => log.info('provider picture not stored', e) });
    }
    // Keeps `inSignup` set until the artist picker has closed too.
    await picker;
    this.api.inSignup = false;
  }
}
