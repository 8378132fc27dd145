/*
 * Holds the state of the sign-in and sign-up screen and leaves the sign-in work itself to two
 * injected services. The provider taps and the e-mail form pass this instance to `SignInFlows`,
 * the sign-ups pass it to `SocialSignup`, so both work on the same screen object and can call back
 * into it. Failures return through `failedAttempt`, whose count turns the second one into an offer
 * of help. Referral ids, link data and invite codes arrive through subscriptions that are opened
 * in `ngOnInit` and must end in `ngOnDestroy`.
 */
import { Component, Inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, logoApple, logoFacebook, logoGoogle, musicalNotes } from 'ionicons/icons';
import { firstValueFrom, from, Subscription } from 'rxjs';
import { settings } from '../../../environments/environment';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { parseJsonOrNull } from '../../shared/lists';
import { ToolsService } from '../../core/tools.service';
import { BROWSER, AppBrowser } from '../../platform/browser/browser';
import { NAV, Nav } from '../../platform/nav/nav';
import { SESSION_REPLAY, SessionReplay } from '../../platform/session-replay/session-replay';
import { exposeTestHook } from '../../platform/test-hooks/test-hooks';
import { EmailValidator } from '../../shared/email-validator';
import { isSuccess } from '../../shared/records';
import { ProviderIdentity, SignInFlows, emptyIdentity } from '../sign-in-flows.service';
import { SignUpScreen, SocialSignup, SocialSignupForm, USERNAME_RULE } from '../social-signup.service';
import { EmailSignInFormComponent } from './email-form.component';
import type { PartnerRow } from '../../shared/records';

/**
 * 0 and 1 are the pair that `tryCloseModal` switches between, 2 is the username step and 3 the
 * e-mail form.
 */
export type SignInSlide = 0 | 1 | 2 | 3;

/** The three onboarding pictures and texts the screen keeps. */
const PREVIEWS: readonly { image: string; content: string }[] = [
  { image: 'assets/img/ic-timeline-gray@3x.png', content: 'Keep a timeline of the songs of your life.' },
  { image: 'assets/img/ic-like-color@3x.png', content: 'Pick one signature song: your vorbel.' },
  { image: 'assets/img/ic-throwback-gray.svg', content: 'Get a throwback to your songs every day.' },
];

/** What the screen is opened with. */
export interface SignUpParams {
  /** Why the screen was opened; kept, not shown. */
  message?: string;
}

/**
 * The augmentation merges the screen's name and its parameter type into the shared map. The path
 * must resolve to the module that declares `ScreenParams`, since TypeScript merges only into the
 * module named here.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-sign-up': SignUpParams;
  }
}

/** The one way in: the closed-sign-up notice, the provider buttons, and the e-mail form. */
@Component({
  selector: 'modal-sign-up',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, EmailSignInFormComponent],
  templateUrl: './sign-up.modal.html',
  styleUrl: './sign-up.modal.scss',
})
export class ModalSignUpPage implements OnInit, OnDestroy, SignUpScreen {
  /** The dialog's name for screen readers: it shows no title of its own. */
  static readonly dialogLabel = 'Sign in';

  /**
   * The empty default lets `ngOnInit` read `message` when the screen is opened without parameters.
   */
  @Input() navParams: SignUpParams = {};
  signupMessage = '';
  /**
   * Runs over the whole life of this instance; nothing in the class sets it back, so a new count
   * needs a new opening.
   */
  failedAttempts = 0;
  /** The provider identity of the latest attempt in this opening. */
  identity: ProviderIdentity = emptyIdentity();
  readonly slide = signal<SignInSlide>(0);
  /**
   * Keeps `loginMessage` empty until the first submit, so a user who is still typing sees no
   * error.
   */
  readonly submitted = signal(false);
  /**
   * -1 means no referral id has arrived; the subscription in `ngOnInit` replaces it.
   */
  referralID = -1;
  branchReferralLinkData: Record<string, unknown> | '' = '';
  inviteCode = '';
  /**
   * A missing `email` key differs from an empty one: `validationSocialSignUpForm` leaves the key
   * out when the provider already gave an address.
   */
  socialSignupForm: SocialSignupForm = { userName: '', email: '', inviteCode: '' };
  readonly signupSubmitted = signal(false);
  referrer: PartnerRow[] = [];
  selectedPartner: PartnerRow[] = [];
  /** Flipped by the partner step; nothing reads it. */
  partner = false;
  /**
   * `nonNullable` keeps both values typed as plain strings, so `submitLoginForm` can pass them on
   * without null checks.
   */
  readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, EmailValidator.mailFormat],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The e-mail sign-up form, which no screen shows. */
  readonly signupForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, EmailValidator.mailFormat],
    }),
    inviteCode: new FormControl('', { nonNullable: true }),
  });
  private readonly listeners: Subscription[] = [];

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    private readonly flows: SignInFlows,
    private readonly signup: SocialSignup,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(BROWSER) private readonly browser: AppBrowser,
    @Inject(SESSION_REPLAY) private readonly replay: SessionReplay,
  ) {
    // An icon that the template uses by name has to be registered under that name before it is
    // drawn, so a new icon in the template needs an entry here too.
    addIcons({
      close,
      'logo-apple': logoApple,
      'logo-facebook': logoFacebook,
      'logo-google': logoGoogle,
      'musical-notes': musicalNotes,
    });
  }

  ngOnInit(): void {
    this.signupMessage = String(this.navParams['message'] ?? '');
    this.listeners.push(
      this.tools.referralID.subscribe((id) => {
        // Zero is ignored so that it can't wipe an id already received: 57 followed by 0 leaves
        // 57.
        if (id !== 0) this.referralID = id;
      }),
      this.tools.InvitationCode.subscribe((code) => {
        // An empty code leaves both copies alone. A real one is stored twice, because the form is
        // rebuilt later and `inviteCode` is the copy that survives the rebuild.
        if (!code) return;
        this.inviteCode = code;
        this.socialSignupForm = { ...this.socialSignupForm, inviteCode: code };
      }),
      this.tools.referralLinkData.subscribe((data) => {
        if (data !== '') this.branchReferralLinkData = data;
      }),
    );
    // No control reaches the e-mail form or the username step; journeys open them through these
    // dev-build hooks.
    exposeTestHook('slideToEmailSignin', () => this.slideToEmailSignin());
    // The hook receives an unknown value, so only the boolean true skips the step; 1 or 'true'
    // opens it.
    exposeTestHook('slideToSocialSignup', (skip: unknown) => this.slideToSocialSignup(skip === true));
    // The version goes out as a parameter and inside the Firebase event name: version 1 gives
    // `view_screen_signup_v1`.
    const version = this.api.signupUX;
    this.analytics.logEvent('view_screen_signup', { version });
    this.analytics.logFirebaseEvent(`view_screen_signup_v${version}`, { version });
  }

  /**
   * Without this the streams would keep calling into the closed screen, and hold it in memory, for
   * as long as they live.
   */
  ngOnDestroy(): void {
    for (const listener of this.listeners) listener.unsubscribe();
  }

  get showApple(): boolean {
    return this.tools.appPlatform === 'ios';
  }

  slideToStartSignup(): void {
    this.slide.set(1);
  }

  /** The username step of a sign-up (skip sends at once); no control reaches it here. */
  slideToSocialSignup(skip: boolean): Promise<void> | void {
    // Set before the branch, so the flag is up for a skipped step as well; `tryCloseModal` takes
    // it down when the user backs out.
    this.api.inSignup = true;
    // With the method 'Google' and no skip, the first event is `view_screen_signup_username` with
    // method 'google', the Firebase one `view_screen_signup_username_google`.
    const lower = String(this.identity.socialSignupMethod ?? '').toLowerCase();
    const step = skip ? 'skip_screen_signup_username' : 'view_screen_signup_username';
    this.analytics.logEvent(step, { method: lower });
    this.analytics.logFirebaseEvent(`${step}_${lower}`, {});
    // Skipping sends the form as it stands: it is neither rebuilt nor checked, and the slide stays
    // where it was.
    if (skip) return this.signup.thirdPartySignup(this);
    // The form is rebuilt and the submitted flag lowered before the slide changes, so the step
    // opens blank and without messages from an earlier try.
    this.validationSocialSignUpForm();
    this.signupSubmitted.set(false);
    this.slide.set(2);
  }

  /** Rebuilds the sign-up form; an invite code a link already gave stays in it. */
  validationSocialSignUpForm(): void {
    // The user name always starts blank. A code already in the form wins over the one kept from a
    // link: 'TIDES' in the form stays even if `inviteCode` holds another.
    this.socialSignupForm = {
      userName: '',
      ...(this.identity.socialSignupEmail ? {} : { email: '' }),
      inviteCode: this.socialSignupForm.inviteCode || this.inviteCode,
    };
  }

  /**
   * Doubles as the validity check of `submitSocialSignupForm`: an empty list means the form may be
   * sent. A missing or blank e-mail gives no message, only a malformed one does.
   */
  get signupMessages(): string[] {
    if (!this.signupSubmitted()) return [];
    const form = this.socialSignupForm;
    const messages: string[] = [];
    if (!USERNAME_RULE.test(form.userName))
      messages.push('Username is not valid. Only letters, numbers, underscores and periods are allowed');
    if (form.email !== undefined && form.email !== '' && !this.tools.validateEmail(form.email))
      messages.push('Invalid email address');
    return messages;
  }

  submitSocialSignupForm(): Promise<void> | void {
    // Must come before the check below, because `signupMessages` returns an empty list until this
    // flag is up and a bad form would then be sent.
    this.signupSubmitted.set(true);
    if (this.signupMessages.length > 0) return this.tools.animateValidation();
    return this.signup.thirdPartySignup(this);
  }

  /** The partner list of the sign-up's partner step; no control reaches it here. */
  async getPartners(): Promise<void> {
    // A reply that isn't an array becomes an empty list. A failed request, or a stream that ends
    // without a value, is logged and leaves the previous list in place.
    try {
      const list = await firstValueFrom(this.api.getReferrerList());
      const rows = Array.isArray(list) ? (list as PartnerRow[]) : [];
      // Each row is copied, so marking a selection later doesn't write into the objects of the
      // reply.
      this.referrer = rows.map((r) => ({ ...r, image: this.tools.getPartnerImage(r), selected: false }));
    } catch (e) {
      log.error('partner list', e);
    }
  }

  /** Marks the partner chosen last, so the picker opens on it. */
  addSelectedPartner(): void {
    // Without an earlier choice the marks stay as they are; otherwise the matching row is marked
    // and the others are cleared.
    const chosen = this.selectedPartner[0];
    if (chosen) for (const r of this.referrer) r.selected = r.ReferrerID === chosen.ReferrerID;
  }

  togglePartner(): void {
    this.partner = !this.partner;
  }

  selectPartner(): Promise<void> {
    // The marks are set first because the picker receives this same list when it opens.
    this.addSelectedPartner();
    return this.nav.presentModal<PartnerRow>(
      'page-modal-select-partner',
      { Referrer: this.referrer },
      (result) => {
        // Closing the picker without a choice keeps the earlier partner and code. A choice
        // overwrites the form's invite code, even one that came from a link.
        if (!result.data) return;
        this.socialSignupForm = { ...this.socialSignupForm, inviteCode: result.data.InviteCode };
        this.selectedPartner = [result.data];
      },
    );
  }

  /** The Spotify-only sign-up, which nothing calls here. */
  signUpSpotify(): Promise<void> {
    return this.signup.signUpSpotify(this);
  }

  /** The e-mail sign-up of `signupForm`, which no screen shows. */
  async signUpWithEmail(): Promise<void> {
    // An invalid form only triggers the validation animation; no request is sent.
    if (this.signupForm.invalid) return void this.tools.animateValidation();
    return this.signup.signUpWithEmail(this, this.signupForm.getRawValue());
  }

  slideToEmailSignin(): void {
    this.slide.set(3);
  }

  tryCloseModal(): void {
    // Version 1 closes the screen. Other versions step between slides instead: 1 goes to 0, and
    // every other slide goes to 1, so the username step (2) and the e-mail form (3) both return to
    // 1.
    if (this.api.signupUX === 1) {
      void this.closeModal();
    } else {
      this.slide.update((slide) => (slide === 1 ? 0 : 1));
    }
    // Runs on both paths, and right away on the closing one, without waiting for the dismissal.
    this.api.inSignup = false;
  }

  closeModal(): Promise<void> {
    return this.nav.dismissModal();
  }

  spLoginTap(): Promise<void> {
    return this.flows.spLoginTap(this);
  }
  fbLoginTap(): Promise<void> {
    return this.flows.fbLoginTap(this);
  }
  gLoginTap(): Promise<void> {
    return this.flows.gLoginTap(this);
  }
  apLoginTap(): Promise<void> {
    return this.flows.apLoginTap(this);
  }

  /** The Apple sign-in through Firebase, which no button offers. */
  apLoginTapO(): Promise<unknown> {
    return this.flows.apLoginTapO();
  }

  /** The message under the e-mail form after a submit, at most one. */
  get loginMessage(): string {
    if (!this.submitted()) return '';
    const { email, password } = this.loginForm.controls;
    // Missing values are checked before the format, so an empty form asks for both fields and
    // doesn't complain about the address.
    if (!email.value || !password.value) return 'Enter email and password';
    if (email.hasError('incorrectMailFormat')) return 'Invalid email address';
    return '';
  }

  /**
   * Relies on the caller's `valid` and doesn't look at the form's own state. `submitted` goes up
   * first, so that `loginMessage` can explain a refusal.
   */
  submitLoginForm(valid: boolean): Promise<void> | void {
    this.submitted.set(true);
    if (!valid) {
      this.tools.animateValidation();
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    return this.flows.signIn(this, email, password);
  }

  /**
   * Counts a failed sign-in attempt: the first failure shows the caller's own alert, the second
   * offers help instead, later ones show nothing. A refusal with its own alert (the account or
   * e-mail exists) counts too, but always shows that alert and never stacks the help on it.
   */
  failedAttempt(showAlert: () => void, ownAlert = false): void {
    // The count rises before the test. A general failure followed by a `UserExists` refusal makes
    // 2 and shows the refusal's alert, not the help; another general failure makes 3 and shows
    // nothing.
    this.failedAttempts += 1;
    if (ownAlert || this.failedAttempts < 2) showAlert();
    else if (this.failedAttempts === 2) void this.promptForLoginAssist();
  }

  promptForLoginAssist(): Promise<void> {
    return this.nav.alert({
      header: 'Need Help?',
      message:
        'It looks like you are having issues either logging in or signing up. Just enter your email if you want to reach out for help.',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Enter your email' }],
      buttons: [
        { text: 'No thanks', role: 'cancel' },
        {
          text: 'Request Help',
          // Returning false on a malformed address keeps an Ionic alert open for another try. True
          // lets it close at once, without waiting for the request to finish.
          handler: (values) => {
            const email = values?.['email'] ?? '';
            if (!this.tools.validateEmail(email)) return false;
            this.requestHelp(email);
            return true;
          },
        },
      ],
    });
  }

  /** The help request carries the address of the session's recording, once the replay names it. */
  private requestHelp(email: string): void {
    // The request goes out only when the replay calls back with an address. Nobody awaits it, so
    // `sendHelpRequest` has to catch its own errors.
    this.replay.getSessionURL((address) => void this.sendHelpRequest(email, address));
  }

  private async sendHelpRequest(email: string, address: string): Promise<void> {
    try {
      // `from` accepts a promise as well as an observable, so either kind of return value works
      // here.
      const reply = await firstValueFrom(from(this.api.requestLoginHelp(email, address)));
      // A refused request ends quietly; the user sees the confirmation only after a success.
      if (!isSuccess(reply)) return;
      await this.nav.alert({
        header: 'We Got You',
        message: 'We got your request and will reach out to try to help. Sorry for the inconvenience.',
        buttons: [{ text: 'OK' }],
      });
    } catch (e) {
      log.error('login help', e);
    }
  }

  getPreviewImage(i: number): string {
    // An index outside the list, such as 3, gives an empty string instead of throwing.
    return PREVIEWS[i]?.image ?? '';
  }

  getPreviewContent(i: number): string {
    return PREVIEWS[i]?.content ?? '';
  }

  /** The parsed text, or null when it is no JSON. */
  safeJson(text: string): unknown {
    return parseJsonOrNull(text);
  }

  promptBetaSignup(): Promise<void> {
    return this.nav.alert({
      header: 'Vorbels Signup Is Now Closed',
      message:
        'Sorry, Vorbels is currently closed to new users. We have been working tirelessly on a brand new version of the app set to release in 2021! Sign up below for early access to Vorbels 2.0!',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Sign Up', handler: () => void this.gotoBetaSignup() },
      ],
    });
  }

  gotoBetaSignup(): Promise<void> {
    this.analytics.logEvent('goto_beta_signup_form', {});
    return this.openOutside(settings.earlyAccessUrl);
  }

  gotoTerms(): Promise<void> {
    return this.openOutside(settings.termsUrl);
  }

  gotoPrivacy(): Promise<void> {
    return this.openOutside(settings.privacyUrl);
  }

  /**
   * Failures are logged and not passed on, so callers that discard the promise, like the button in
   * `promptBetaSignup`, cause no unhandled rejection.
   */
  private async openOutside(url: string): Promise<void> {
    try {
      await this.browser.open(url, '_blank');
    } catch (e) {
      log.error('outside page', e);
    }
  }
}
