/*
 * Drives the push settings modal directly, without rendering it, against a fake API and a fake
 * Nav. setup() builds the page and runs its first load; because the default replies come from
 * of(), they arrive synchronously and the page is ready when setup() returns. Tests that need a
 * request to stay open swap in a Subject and answer it by hand. The cases cover loading, flipping,
 * undoing a failed change, blocking while busy, refreshing and closing.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { RequestError } from '../../core/backend-client';
import { FakeNav } from '../../platform/nav/nav.fake';
import { PushNotificationsModalPage } from './push-notifications.modal';

type Reply$ = Observable<unknown>;
const stored = {
  pushFollows: '1',
  pushLikes: '0',
  pushComments: '1',
  pushTags: '0',
  pushShares: '1',
  pushActivity: '0',
};
const loaded = (): Reply$ => of({ status: 'Success', data: stored });
/**
 * Failure reaches the page in two ways, as a normal reply with a bad status and as an error of the
 * stream; both must end the same way.
 */
const failures: [string, () => Reply$][] = [
  ['a refused status', () => of({ status: 'Error' })],
  ['an HTTP 500', () => throwError(() => new RequestError(500, 'x', 'HTTP 500'))],
];

/**
 * The load argument answers the first getSettings() call, so a failing one gives a page that never
 * loaded.
 */
function setup(load: () => Reply$ = loaded) {
  const nav = new FakeNav();
  const api = {
    getSettings: vi.fn(load),
    changePushNotifications: vi.fn((..._flags: number[]): Reply$ => of({ status: 'Success' })),
  };
  const page = new PushNotificationsModalPage(api as unknown as ApiService, nav);
  page.ngOnInit();
  return { page, api, nav };
}

const shown = (page: PushNotificationsModalPage) =>
  page.switches.map((s) => page.isOn(page.pushNotification(), s.kind));

describe('PushNotificationsModalPage', () => {
  it('shows the four switches as stored, with their labels', () => {
    const { page } = setup();
    expect(page.switches.map((s) => s.label)).toEqual(['Follows', 'Likes', 'Comments', 'Tags']);
    expect(shown(page)).toEqual([true, false, true, false]);
    expect(page.disabled).toBe(false);
  });

  it('sends all six flags in order when one switch flips', () => {
    const { page, api } = setup();
    page.changePushNotifications('likes');
    // The stored flags are 1, 0, 1, 0, 1, 0 and only the second changes. Shares and activity have
    // no switch, yet they are sent as stored.
    expect(api.changePushNotifications).toHaveBeenCalledWith(1, 1, 1, 0, 1, 0);
    expect(shown(page)).toEqual([true, true, true, false]);
    expect(page.disabled).toBe(false);
  });

  it.each(failures)('puts a switch back after a change with %s', (_why, reply) => {
    const { page, api, nav } = setup();
    api.changePushNotifications.mockImplementation(reply);
    page.changePushNotifications('likes');
    expect(shown(page)).toEqual([true, false, true, false]);
    expect(nav.lastAlert).toEqual({
      header: 'Error',
      message: 'Unable to Change Push Notification Settings',
      buttons: [{ text: 'OK' }],
    });
    expect(page.disabled).toBe(false);
  });

  it('takes one change at a time', () => {
    // Emits nothing until next() is called, which keeps the first change pending.
    const pending = new Subject<unknown>();
    const { page, api } = setup();
    api.changePushNotifications.mockReturnValue(pending);
    page.changePushNotifications('likes');
    // Dropped, not queued: the same tap has to be repeated after the answer.
    page.changePushNotifications('tags');
    expect(api.changePushNotifications).toHaveBeenCalledTimes(1);
    pending.next({ status: 'Success' });
    page.changePushNotifications('tags');
    expect(api.changePushNotifications).toHaveBeenCalledTimes(2);
  });

  it.each(failures)('keeps the switches off and disabled after a load with %s', (_why, reply) => {
    const { page, api, nav } = setup(reply);
    expect(nav.lastAlert?.message).toBe('Unable to Retrieve Settings');
    expect([page.disabled, shown(page)]).toEqual([true, [false, false, false, false]]);
    // The switches never loaded, so this tap must not send the all-off placeholders.
    page.changePushNotifications('follows');
    expect(api.changePushNotifications).not.toHaveBeenCalled();
  });

  it('disables the switches from a refresh until its answer arrives, completing the pull at once', () => {
    const later = new Subject<unknown>();
    const { page, api } = setup();
    api.getSettings.mockReturnValue(later);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    expect([page.disabled, shown(page)]).toEqual([true, [false, false, false, false]]);
    // Only pushTags is in the reply; the missing fields read as off, so just the fourth switch is
    // on.
    later.next({ status: 'Success', data: { pushTags: '1' } });
    expect([page.disabled, shown(page)]).toEqual([false, [false, false, false, true]]);
  });

  it('closes without a result', () => {
    const { page, nav } = setup();
    page.closeModal();
    expect(nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
  });
});
