import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { BROWSER } from '../../platform/browser/browser';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { SESSION_REPLAY } from '../../platform/session-replay/session-replay';
import { FakeSessionReplay } from '../../platform/session-replay/session-replay.fake';
import { SignInFlows } from '../sign-in-flows.service';
import { SocialSignup } from '../social-signup.service';
import { ModalSignUpPage } from './sign-up.modal';

function signUp(options: { signupUX?: number; platform?: string; helpReply?: unknown } = {}) {
  const api = {
    signupUX: options.signupUX ?? 2,
    inSignup: true,
    requestLoginHelp: vi.fn(() =>
      options.helpReply instanceof Error
        ? throwError(() => options.helpReply)
        : of(options.helpReply ?? { status: 'Success' }),
    ),
  };
  const tools = {
    appPlatform: options.platform ?? 'other',
    validationAnim: false,
    animateValidation: vi.fn(),
    validateEmail: (t: unknown) => /^[^@\s]+@[^@\s]+\.[a-z]+$/.test(String(t).toLowerCase()),
    referralID: new BehaviorSubject(0),
    InvitationCode: new BehaviorSubject(''),
    referralLinkData: new BehaviorSubject<unknown>(''),
  };
  const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn() };
  const flows = {
    spLoginTap: vi.fn(),
    fbLoginTap: vi.fn(),
    gLoginTap: vi.fn(),
    apLoginTap: vi.fn(),
    signIn: vi.fn(async () => undefined),
  };
  const signup = {
    thirdPartySignup: vi.fn(async () => undefined),
    signUpWithEmail: vi.fn(async (..._a: unknown[]) => undefined),
  };
  const nav = new FakeNav();
  const browser = new FakeBrowser();
  const replay = new FakeSessionReplay();
  const page = new ModalSignUpPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    analytics as unknown as AnalyticsService,
    flows as unknown as SignInFlows,
    signup as unknown as SocialSignup,
    nav,
    browser,
    replay,
  );
  page.navParams = { message: 'you need to have an account to add a song' };
  page.ngOnInit();
  return { page, api, tools, analytics, flows, signup, nav, browser, replay };
}

describe('ModalSignUpPage', () => {
  it("takes the chosen partner's invite code and marks that partner at the next opening", async () => {
    const s = signUp();
    const partner = (id: number) => ({
      ReferrerID: id,
      Name: `P${id}`,
      Image: 'l.png',
      InviteCode: `C${id}`,
      image: '',
      selected: false,
    });
    s.page.referrer = [partner(3), partner(7)];
    await s.page.selectPartner();
    expect(s.nav.modals[0]).toEqual({
      screen: 'page-modal-select-partner',
      params: { Referrer: s.page.referrer },
    });
    s.nav.closeModal({ data: s.page.referrer[1] });
    await Promise.resolve();
    expect(s.page.socialSignupForm.inviteCode).toBe('C7');
    s.page.referrer[0].selected = true;
    await s.page.selectPartner();
    expect(s.page.referrer.map((r) => r.selected)).toEqual([false, true]);
  });

  it.each<[string, Record<string, unknown>[], boolean[]]>([
    ['marks exactly the partners of the chosen one', [{ ReferrerID: 7 }], [false, true, true]],
    ['leaves the marks alone when none was chosen', [], [true, false, false]],
  ])('the partner step %s; the toggle flips its flag', (_c, chosen, marks) => {
    const s = signUp();
    const row = (id: number, selected: boolean) =>
      ({ ReferrerID: id, Name: '', Image: '', InviteCode: '', image: '', selected }) as never;
    s.page.referrer = [row(3, true), row(7, false), row(7, false)];
    s.page.selectedPartner = chosen as never[];
    s.page.addSelectedPartner();
    expect(s.page.referrer.map((r) => r.selected)).toEqual(marks);
    expect(s.page.partner).toBe(false);
    s.page.togglePartner();
    expect(s.page.partner).toBe(true);
    s.page.togglePartner();
    expect(s.page.partner).toBe(false);
  });

  it('keeps a linked invite code through the username step and sends the skip at once', async () => {
    const s = signUp();
    s.tools.InvitationCode.next('TIDES');
    s.page.identity = { socialSignupMethod: 'Google', socialSignupEmail: '' };
    s.page.slideToSocialSignup(false);
    expect(s.page.slide()).toBe(2);
    expect(s.page.socialSignupForm).toEqual({ userName: '', email: '', inviteCode: 'TIDES' });
    expect(s.analytics.logFirebaseEvent).toHaveBeenCalledWith('view_screen_signup_username_google', {});
    s.page.socialSignupForm.userName = 'has space';
    s.page.submitSocialSignupForm();
    expect(s.page.signupMessages).toEqual([
      'Username is not valid. Only letters, numbers, underscores and periods are allowed',
    ]);
    expect(s.signup.thirdPartySignup).not.toHaveBeenCalled();
    s.page.socialSignupForm.userName = 'new.one';
    await s.page.submitSocialSignupForm();
    expect(s.signup.thirdPartySignup).toHaveBeenCalledWith(s.page);
    await s.page.slideToSocialSignup(true);
    expect(s.signup.thirdPartySignup).toHaveBeenCalledTimes(2);
  });

  it('sends the e-mail sign-up only once its form is complete and the address is valid', async () => {
    const s = signUp();
    const values = { firstName: 'Nia', lastName: 'Moss', userName: 'nia', password: 'pw', inviteCode: '' };
    s.page.signupForm.setValue({ ...values, email: 'not-an-address' });
    await s.page.signUpWithEmail();
    expect(s.tools.animateValidation).toHaveBeenCalled();
    expect(s.signup.signUpWithEmail).not.toHaveBeenCalled();
    s.page.signupForm.setValue({ ...values, email: 'nia@vorbels.test' });
    await s.page.signUpWithEmail();
    expect(s.signup.signUpWithEmail).toHaveBeenCalledWith(s.page, { ...values, email: 'nia@vorbels.test' });
  });

  it('keeps the reason without showing it and logs its view with the sign-up variant', () => {
    const s = signUp();
    expect(s.page.signupMessage).toBe('you need to have an account to add a song');
    expect(s.analytics.logEvent).toHaveBeenCalledWith('view_screen_signup', { version: 2 });
    expect(s.analytics.logFirebaseEvent).toHaveBeenCalledWith('view_screen_signup_v2', { version: 2 });
  });

  it('keeps the link data for a later sign-up', () => {
    const s = signUp();
    s.tools.referralID.next(31);
    s.tools.referralID.next(0);
    s.tools.InvitationCode.next('MIKE1');
    s.tools.referralLinkData.next({ '~channel': 'sms' });
    expect(s.page).toMatchObject({
      referralID: 31,
      inviteCode: 'MIKE1',
      branchReferralLinkData: { '~channel': 'sms' },
    });
    s.page.ngOnDestroy();
    s.tools.referralID.next(32);
    expect(s.page.referralID).toBe(31);
  });

  it('moves between its slides and never closes itself in the closed sign-up variant', () => {
    const s = signUp();
    expect(s.page.slide()).toBe(0);
    s.page.slideToStartSignup();
    expect(s.page.slide()).toBe(1);
    s.page.tryCloseModal();
    expect(s.page.slide()).toBe(0);
    expect(s.api.inSignup).toBe(false);
    s.page.slideToEmailSignin();
    s.page.tryCloseModal();
    expect(s.page.slide()).toBe(1);
    expect(s.nav.modalDismissals).toEqual([]);
  });

  it('closes on its close control in the open sign-up variant', () => {
    const s = signUp({ signupUX: 1 });
    s.page.slideToStartSignup();
    s.page.tryCloseModal();
    expect(s.nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
    expect(s.api.inSignup).toBe(false);
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['other', false],
  ])('offers Apple on %s: %j', (platform, shown) => {
    expect(signUp({ platform }).page.showApple).toBe(shown);
  });

  it("shows the caller's alert first, then the help prompt, then nothing", () => {
    const s = signUp();
    const alerts: number[] = [];
    for (let i = 1; i <= 4; i++) s.page.failedAttempt(() => alerts.push(i));
    expect(alerts).toEqual([1]);
    expect(s.nav.alerts.map((a) => a.header)).toEqual(['Need Help?']);
    expect(s.nav.alerts[0]).toMatchObject({
      message:
        'It looks like you are having issues either logging in or signing up. Just enter your email if you want to reach out for help.',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Enter your email' }],
    });
    expect(s.nav.alerts[0].buttons.map((b) => b.text)).toEqual(['No thanks', 'Request Help']);
  });

  it.each([
    ['own, own, own', [1, 2, 3], 0],
    ['general, own, general', [1, 2], 0],
    ['own, general, general', [1], 1],
    ['general, general, own', [1, 3], 1],
  ])('after failures %s shows the alerts %j and the help prompt %i times', (failures, shown, prompts) => {
    const s = signUp();
    const alerts: number[] = [];
    failures.split(', ').forEach((kind, i) => s.page.failedAttempt(() => alerts.push(i + 1), kind === 'own'));
    expect(alerts).toEqual(shown);
    expect(s.nav.alerts.filter((a) => a.header === 'Need Help?')).toHaveLength(prompts);
    expect(s.page.failedAttempts).toBe(3);
  });

  it('keeps the help prompt open and sends nothing for text that is no e-mail address', async () => {
    const s = signUp();
    await s.page.promptForLoginAssist();
    expect(await s.nav.tap('Request Help', { email: 'ava at vorbels' })).toBe(false);
    expect(s.api.requestLoginHelp).not.toHaveBeenCalled();
  });

  it.each([
    ['the recording address the session replay names', 'https://replay.test/s/9'],
    ['no address when nothing records', ''],
  ])('sends the help request with %s and answers a success', async (_case, address) => {
    const s = signUp();
    s.replay.address = null;
    await s.page.promptForLoginAssist();
    await s.nav.tap('Request Help', { email: 'ava@vorbels.test' });
    await new Promise((r) => setTimeout(r, 0));
    // Nothing goes out before the replay has answered.
    expect(s.api.requestLoginHelp).not.toHaveBeenCalled();
    s.replay.answer(address);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.api.requestLoginHelp.mock.calls).toEqual([['ava@vorbels.test', address]]);
    expect(s.nav.lastAlert).toMatchObject({
      header: 'We Got You',
      message: 'We got your request and will reach out to try to help. Sorry for the inconvenience.',
    });
  });

  it.each([
    [
      'the first onboarding picture',
      (p: ModalSignUpPage) => p.getPreviewImage(0),
      'assets/img/ic-timeline-gray@3x.png',
    ],
    [
      'the third onboarding text',
      (p: ModalSignUpPage) => p.getPreviewContent(2),
      'Get a throwback to your songs every day.',
    ],
    ['no picture past the third', (p: ModalSignUpPage) => p.getPreviewImage(3), ''],
    ['no text before the first', (p: ModalSignUpPage) => p.getPreviewContent(-1), ''],
    ['a parsed JSON text', (p: ModalSignUpPage) => p.safeJson('{"a":[1]}'), { a: [1] }],
    ['null for text that is no JSON', (p: ModalSignUpPage) => p.safeJson('{a:'), null],
  ])('gives %s', (_label, call, value) => {
    expect(call(signUp().page)).toEqual(value);
  });

  it.each([
    ['a refused reply', { status: 'Failed' }],
    ['a failed request', new Error('HTTP 500')],
  ])('stays silent after %s to the help request', async (_case, helpReply) => {
    const s = signUp({ helpReply });
    await s.page.promptForLoginAssist();
    await s.nav.tap('Request Help', { email: 'ava@vorbels.test' });
    await new Promise((r) => setTimeout(r, 0));
    expect(s.nav.alerts.map((a) => a.header)).toEqual(['Need Help?']);
  });

  it('says sign-up is closed and offers the early-access form', async () => {
    const s = signUp();
    await s.page.promptBetaSignup();
    expect(s.nav.lastAlert).toMatchObject({
      header: 'Vorbels Signup Is Now Closed',
      message:
        'Sorry, Vorbels is currently closed to new users. We have been working tirelessly on a brand new version of the app set to release in 2021! Sign up below for early access to Vorbels 2.0!',
    });
    await s.nav.tap('Sign Up');
    expect(s.analytics.logEvent).toHaveBeenCalledWith('goto_beta_signup_form', {});
    expect(s.browser.opened).toHaveLength(1);
  });

  it.each([
    [{ email: '', password: 'x' }, 'Enter email and password', false],
    [{ email: 'ava@vorbels.test', password: '' }, 'Enter email and password', false],
    [{ email: 'a@b.c', password: 'secret' }, 'Invalid email address', false],
    [{ email: 'ava@vorbels.test', password: 'secret' }, '', true],
  ])('the e-mail form %j shows "%s" and signs in: %j', async (values, message, sent) => {
    const s = signUp();
    s.page.loginForm.setValue(values);
    await s.page.submitLoginForm(s.page.loginForm.valid);
    expect(s.page.loginMessage).toBe(message);
    expect(s.flows.signIn).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(s.tools.animateValidation).toHaveBeenCalledTimes(sent ? 0 : 1);
  });
});

describe('ModalSignUpPage screen', () => {
  async function render() {
    const clock = new FakeClock();
    const nav = new FakeNav();
    const tools = new ToolsService(new FakeDeviceInfo('ios'), nav, clock);
    TestBed.configureTestingModule({
      imports: [ModalSignUpPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ApiService, useValue: { signupUX: 2, inSignup: true } },
        { provide: ToolsService, useValue: tools },
        { provide: AnalyticsService, useValue: { logEvent: vi.fn(), logFirebaseEvent: vi.fn() } },
        { provide: SignInFlows, useValue: { signIn: vi.fn(async () => undefined) } },
        { provide: SocialSignup, useValue: {} },
        { provide: NAV, useValue: nav },
        { provide: BROWSER, useValue: new FakeBrowser() },
        { provide: SESSION_REPLAY, useValue: new FakeSessionReplay() },
      ],
    });
    // The e-mail form is a deferred block, which the test bed compiles ahead.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(ModalSignUpPage);
    return {
      fixture,
      el: fixture.nativeElement as HTMLElement,
      page: fixture.componentInstance,
      tools,
      clock,
    };
  }

  it('offers Apple once the platform is known to be iOS', async () => {
    const { fixture, el, page, tools } = await render();
    tools.appPlatform = 'other';
    page.slideToStartSignup();
    await fixture.whenStable();
    expect(el.querySelector('.provider.apple')).toBeNull();
    tools.platformReady();
    await fixture.whenStable();
    expect(el.querySelector('.provider.apple')).not.toBeNull();
  });

  it('shakes the message of an incomplete e-mail form for half a second', async () => {
    const { fixture, el, page, clock } = await render();
    page.slideToEmailSignin();
    await fixture.whenStable();
    await page.submitLoginForm(false);
    await fixture.whenStable();
    const message = () => el.querySelector('.form-message');
    expect(message()?.textContent).toBe('Enter email and password');
    expect(message()?.classList.contains('shake')).toBe(true);
    clock.advance(500);
    await fixture.whenStable();
    expect(message()?.classList.contains('shake')).toBe(false);
  });
});
