/*
 * Drives the two password modals directly as classes, without rendering their templates. Each
 * suite has a small builder that joins a mocked API to a fake navigator, which records dismissals,
 * loading indicators and toasts for the assertions. The tests cover input refused before a
 * request, replies that refuse, requests that fail, and the success path that closes the modal.
 */
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { RequestError } from '../../core/backend-client';
import { ToolsService } from '../../core/tools.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { ModalForgotPasswordPage } from '../forgot-password/forgot-password.modal';
import { PasswordModalPage } from './password.modal';

/**
 * Takes a factory for the reply, so each test can choose between a value and a failing observable;
 * the default is a success.
 */
function passwordScreen(reply: () => unknown = () => of({ status: 'Success' })) {
  const api = {
    changePassword: vi.fn(reply),
    resetPassword: vi.fn((): unknown => of({ status: 'Success' })),
  };
  const nav = new FakeNav();
  return { page: new PasswordModalPage(api as unknown as ApiService, nav), api, nav };
}
/**
 * Returns a function that builds the failing observable, which lets it stand in the tables beside
 * the plain reply factories.
 */
const refused = (status: number, body: unknown) => () =>
  throwError(() => new RequestError(status, body, 'HTTP'));

describe('PasswordModalPage', () => {
  // The second row differs only in letter case, which pins the comparison of the new passwords as
  // case-sensitive.
  it.each([
    [{ currentPass1: 'old', newPass1: 'new', newPass2: '' }, 'Please enter all fields'],
    [{ currentPass1: 'old', newPass1: 'Secret', newPass2: 'secret' }, 'Passwords do not match'],
  ])('refuses %j without a request: %s', async (record, message) => {
    const s = passwordScreen();
    await s.page.changePass(record);
    expect(s.page.errorMsgChangePass()).toBe(message);
    expect(s.api.changePassword).not.toHaveBeenCalled();
  });

  // The 409 rows give the body once as an object and once as JSON text, since both forms must
  // yield the status. "<html>" cannot be parsed and falls to the general text, which differs from
  // the one for a reply that arrives but is not a success.
  it.each([
    ['a refused status', () => of({ status: 'Error' }), 'Unable to change your password. Please try again.'],
    ['not matching', refused(409, { status: 'PasswordsNotMatching' }), 'Passwords do not match.'],
    ['a wrong password', refused(409, '{"status":"IncorrectPassword"}'), 'Incorrect password'],
    [
      'an unreadable body',
      refused(500, '<html>'),
      'Unable to change your password at this time. Please try again.',
    ],
  ])('stays open after %s', async (_c, reply, message) => {
    const s = passwordScreen(reply);
    await s.page.changePass({ currentPass1: 'old', newPass1: 'new', newPass2: 'new' });
    expect(s.page.errorMsgChangePass()).toBe(message);
    expect(s.nav.modalDismissals).toEqual([]);
    // The indicator must be gone after a failure too, or it would stay over the form that shows
    // the error.
    expect(s.nav.loadings).toEqual([{ options: { message: 'Updating...' }, dismissed: true }]);
  });

  it('closes, then says the password was updated', async () => {
    const s = passwordScreen();
    await s.page.changePass({ currentPass1: 'old', newPass1: 'new', newPass2: 'new' });
    expect(s.api.changePassword).toHaveBeenCalledWith('old', 'new', 'new');
    expect(s.nav.modalDismissals).toHaveLength(1);
    expect(s.nav.toasts.map((t) => t.message)).toEqual(['Password Updated']);
  });
});

describe('ModalForgotPasswordPage', () => {
  function forgot(reply: () => unknown = () => of({ status: 'Success' })) {
    const api = { resetPassword: vi.fn(reply) };
    // Holds just the members of the tools service that the modal's class and template use.
    const tools = {
      animateValidation: vi.fn(),
      showBasicAlert: vi.fn(),
      showErrorAlert: vi.fn(),
      validationAnim: false,
    };
    const nav = new FakeNav();
    const page = new ModalForgotPasswordPage(
      api as unknown as ApiService,
      tools as unknown as ToolsService,
      nav,
    );
    return { page, api, tools, nav };
  }

  it.each([
    ['', 'Email address required'],
    ['a@b.c', 'Invalid email address'],
    ['not an address', 'Invalid email address'],
  ])('refuses %j with %s, sending nothing', (email, message) => {
    const f = forgot();
    f.page.resetForm.controls.email.setValue(email);
    // Needs no await, because the invalid path runs synchronously up to the animation call.
    void f.page.submitResetForm(f.page.resetForm.valid);
    expect(f.page.message()).toBe(message);
    expect(f.tools.animateValidation).toHaveBeenCalled();
    expect(f.api.resetPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['a success', () => of({ status: 'Success' }), 'showBasicAlert', 1],
    ['a refusal', () => of({ status: 'NoUser' }), 'showErrorAlert', 0],
    ['a failed request', () => throwError(() => new Error('offline')), 'showErrorAlert', 0],
  ] as const)('answers %s', async (_c, reply, alert, closed) => {
    const f = forgot(reply);
    f.page.resetForm.controls.email.setValue('ava@vorbels.test');
    await f.page.submitResetForm(f.page.resetForm.valid);
    expect(f.api.resetPassword).toHaveBeenCalledWith('ava@vorbels.test');
    expect(f.tools[alert]).toHaveBeenCalled();
    // The last column is the number of dismissals: 1 after a success, 0 when the form must stay
    // open.
    expect(f.nav.modalDismissals).toHaveLength(closed);
  });
});
