/*
 * Runs the device, badge, version and rating operations against Angular's HTTP testing controller,
 * so each request can be read and answered by hand. A test builds a bed, fills in a session where
 * one is needed, calls an operation, takes its request and flushes a reply, then looks at the
 * recorded alerts, opened pages and app exits. Time passes only when the bed's clock is advanced,
 * and a store page counts as loaded only after finishLoading, so these steps must come in that
 * order.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { TEST_SETTINGS, apiTestBed, params, request, settle } from '../../testing/api-test-bed';

type Bed = ReturnType<typeof apiTestBed>;

/**
 * Writes the session fields straight onto the service and hands back the same bed, so calls can be
 * chained. The "+" and "/" in the device token are there to show the URL encoding: "dev+1/2" must
 * go out as "dev%2B1%2F2".
 */
function signedIn(bed: Bed): Bed {
  Object.assign(bed.api, {
    userID: 24,
    userAccessToken: 'tok-24',
    appVersion: '0.5.8',
    deviceToken: 'dev+1/2',
  });
  return bed;
}

describe('ApiService device, badge, version and rating operations', () => {
  // Fails a test that leaves a request unanswered, which is also what proves that nothing was sent
  // in the cases that take no request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Whole parameter strings are compared, so a changed order fails too. A quote in a logged text
  // goes out as "%2522": it becomes "%22" first, then its "%" is URL-encoded. The refresh_token
  // value is replaced by "[removed]" while the id beside it passes through. unsetDeviceToken hands
  // back an observable, so its row subscribes with an error handler; the other rows just call the
  // method.
  it.each([
    [
      'setBadgeCount',
      (b: Bed) => b.api.setBadgeCount(4),
      'setUserBadgeCount.php',
      'AppUserNum=24&BadgeCount=4&UserAccessToken=tok-24&NOCACHE=*',
    ],
    [
      'unsetDeviceToken',
      (b: Bed) => b.api.unsetDeviceToken().subscribe({ error: () => undefined }),
      'unsetUserDeviceToken.php',
      'AppUserNum=24&DeviceToken=dev%2B1%2F2&UserAccessToken=tok-24&NOCACHE=*',
    ],
    [
      'setLastPromptedRating',
      (b: Bed) => b.api.setLastPromptedRating(),
      'setUserLastPromptedRating.php',
      'AppUserNum=24&UserAccessToken=tok-24&NOCACHE=*',
    ],
    [
      'setLastVersionRated',
      (b: Bed) => b.api.setLastVersionRated(),
      'setUserLastVersionRated.php',
      'AppUserNum=24&UserAccessToken=tok-24&AppVersion=0.5.8&NOCACHE=*',
    ],
    [
      'logLoginError',
      (b: Bed) => b.api.logLoginError('spotify', 'signin "step"', { reason: 'x' }),
      'logLoginError.php',
      'LoginMethod=spotify&CodeLocation=signin%20%2522step%2522&Info=%7B%2522reason%2522%3A%2522x%2522%7D',
    ],
    [
      'logSignupError',
      (b: Bed) => b.api.logSignupError('spotify', 'form', { refresh_token: 'rt-secret', id: 'sp1' }),
      'logSignupError.php',
      'SignupMethod=spotify&CodeLocation=form&Info=%7B%2522refresh_token%2522%3A%2522%5Bremoved%5D%2522%2C%2522id%2522%3A%2522sp1%2522%7D',
    ],
  ])('%s posts its parameters in order and survives a failed request', (_name, call, endpoint, expected) => {
    const bed = signedIn(apiTestBed());
    call(bed);
    const req = request(bed.http, endpoint);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(params(req)).toBe(expected);
    // The 500 closes the request and runs the operation's error handler.
    expect(() => req.flush('x', { status: 500, statusText: 'Server Error' })).not.toThrow();
  });

  describe('setDeviceToken', () => {
    // The permission state and the prompted flag go at the end of the parameters, and only when
    // permissionsSet is true.
    it.each([
      [
        'ios',
        true,
        'AppUserNum=24&DeviceToken=dev%2B1%2F2&DevicePlatform=iOS&UserAccessToken=tok-24&NOCACHE=*&PermissionStatus=authorized&HasPrompted=true',
      ],
      [
        'android',
        false,
        'AppUserNum=24&DeviceToken=dev%2B1%2F2&DevicePlatform=Android&UserAccessToken=tok-24&NOCACHE=*',
      ],
    ] as const)('on %s with the permission state known: %s', (platform, permissionsSet, expected) => {
      const bed = signedIn(apiTestBed({ platform }));
      // Both rows fill in the status and the prompted flag, so their absence in the Android row
      // comes from permissionsSet alone.
      Object.assign(bed.api, { permissionsSet, pushPermissionStatus: 'authorized', pushHasPrompted: true });
      bed.api.setDeviceToken().subscribe();
      const req = request(bed.http, 'setUserDeviceToken.php');
      expect(params(req)).toBe(expected);
      // Answered, or its time-out would fail a later test file.
      req.flush({ status: 'Success' });
    });

    it('sends nothing on a platform that is neither iOS nor Android', async () => {
      const bed = signedIn(apiTestBed({ platform: 'web' }));
      // The observable completes without a value; toArray turns that into an empty array, where
      // lastValueFrom alone would reject.
      expect(await lastValueFrom(bed.api.setDeviceToken().pipe(toArray()))).toEqual([]);
    });
  });

  describe('trySetDeviceToken', () => {
    it('registers the device 20,000 ms later once the push service gave an id', () => {
      const bed = signedIn(apiTestBed());
      bed.api.trySetDeviceToken();
      // Set only after the timer was started: the flag is read when the timer fires, so an id
      // confirmed during the wait still counts.
      bed.api.deviceTokenSet = true;
      // 19,999 ms must send nothing and the next 1 ms must send, which pins the delay at exactly
      // 20,000.
      bed.clock.advance(19_999);
      bed.http.expectNone(() => true);
      bed.clock.advance(1);
      request(bed.http, 'setUserDeviceToken.php').flush({ status: 'Success' });
    });

    // The first two rows start the timer and stop when it fires; the browser row has a confirmed
    // id but never starts one.
    it.each([
      ['no device id came', { deviceToken: '', deviceTokenSet: false }, true],
      ['the id is not confirmed', { deviceToken: 'abc', deviceTokenSet: false }, true],
      ['the app runs in a browser', { deviceToken: 'abc', deviceTokenSet: true }, false],
    ])('sends nothing when %s', (_what, push, onDevice) => {
      const bed = signedIn(apiTestBed({ onDevice }));
      // Must follow signedIn, which fills in a device token of its own.
      Object.assign(bed.api, push);
      bed.api.trySetDeviceToken();
      bed.clock.advance(30_000);
      bed.http.expectNone(() => true);
    });
  });

  describe('checkForNewVersion', () => {
    // Starts the version check and answers it at once with the given reply, then returns the
    // request so that its method, parameters and headers can still be read.
    function check(bed: Bed, answer: (r: TestRequest) => void) {
      bed.api.checkForNewVersion();
      const req = request(bed.http, 'checkForAppUpdate.php');
      answer(req);
      return req;
    }

    it('asks with the platform and version and the form content type', () => {
      const bed = signedIn(apiTestBed({ platform: 'android' }));
      const req = check(bed, (r) => r.flush({ status: 'Success', data: {} }));
      expect(req.request.method).toBe('GET');
      expect(params(req)).toBe('Platform=Android&Version=0.5.8&NOCACHE=*');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    });

    // With both flags set the required update wins, and only that case marks updateRequired.
    it.each([
      ['both flags set', { isUpdateRequired: 'Yes', isUpdateAvailable: 'Yes' }, 'Update Required', true],
      [
        'an update available',
        { isUpdateRequired: 'No', isUpdateAvailable: 'Yes' },
        'New Version Available',
        false,
      ],
    ])('with %s shows only the %s prompt', (_what, data, header, required) => {
      const bed = signedIn(apiTestBed());
      check(bed, (r) => r.flush({ status: 'Success', data }));
      // Comparing the whole list also shows that a second prompt did not follow the first.
      expect(bed.nav.alerts.map((a) => a.header)).toEqual([header]);
      expect(bed.api.updateRequired).toBe(required);
    });

    // The refused reply carries a required flag on purpose: the status is looked at before the
    // flags, so it must have no effect.
    it.each([
      [
        'no flag set',
        (r: TestRequest) =>
          r.flush({ status: 'Success', data: { isUpdateRequired: 'No', isUpdateAvailable: 'No' } }),
      ],
      [
        'a refused status',
        (r: TestRequest) => r.flush({ status: 'Error', data: { isUpdateRequired: 'Yes' } }),
      ],
      ['HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Server Error' })],
      ['a network error', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('shows nothing with %s', (_what, answer) => {
      const bed = signedIn(apiTestBed());
      check(bed, answer);
      expect(bed.nav.alerts).toEqual([]);
      expect(bed.api.updateRequired).toBe(false);
    });

    it('offers the update with No and Yes, Yes opening the store page', async () => {
      const bed = signedIn(apiTestBed({ platform: 'ios' }));
      check(bed, (r) => r.flush({ status: 'Success', data: { isUpdateAvailable: 'Yes' } }));
      const alert = bed.nav.lastAlert!;
      expect(alert.message).toBe('There is a new version of Vorbels available. Would you like to update?');
      expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      // No is tapped first to show that it opens nothing, so the single page recorded at the end
      // can only come from Yes.
      await bed.nav.tap('No');
      expect(bed.browser.opened).toEqual([]);
      await bed.nav.tap('Yes');
      expect(bed.browser.opened).toEqual([{ url: TEST_SETTINGS.iosStoreUrl, target: '_system' }]);
    });
  });

  describe('the store page of each update prompt', () => {
    // The last column counts app exits once the page has loaded. Only a required update on Android
    // gives 1; an optional update stays in the app, and iOS never exits.
    it.each([
      ['New Version Available', 'Yes', 'ios', TEST_SETTINGS.iosStoreUrl, 0],
      ['New Version Available', 'Yes', 'android', TEST_SETTINGS.androidStoreUrl, 0],
      ['Update Required', 'Update', 'ios', TEST_SETTINGS.iosStoreUrl, 0],
      ['Update Required', 'Update', 'android', TEST_SETTINGS.androidStoreUrl, 1],
    ] as const)(
      '%s, %s on %s opens %s; once it loaded, %s exits',
      async (header, button, platform, url, exits) => {
        const bed = signedIn(apiTestBed({ platform }));
        bed.api.checkForNewVersion();
        // Only one flag is sent; the missing one is undefined, which counts as not set.
        const flags =
          header === 'Update Required' ? { isUpdateRequired: 'Yes' } : { isUpdateAvailable: 'Yes' };
        request(bed.http, 'checkForAppUpdate.php').flush({ status: 'Success', data: flags });
        await settle();
        expect(bed.nav.lastAlert?.header).toBe(header);
        await bed.nav.tap(button);
        expect(bed.browser.opened).toEqual([{ url, target: '_system' }]);
        // The exit hangs on the load callback, so without this call the count would stay 0 in
        // every row.
        bed.browser.finishLoading();
        await settle();
        expect(bed.browser.exits).toBe(exits);
      },
    );
  });

  // Calls the prompt directly, without a version check or a signed-in session, so no request takes
  // part.
  describe('presentUpdateRequiredPrompt', () => {
    it.each([
      ['ios', TEST_SETTINGS.iosStoreUrl, 0],
      ['android', TEST_SETTINGS.androidStoreUrl, 1],
    ] as const)(
      'on %s blocks the app and opens %s, leaving the app once it loaded (%s exits)',
      async (platform, url, exits) => {
        const bed = apiTestBed({ platform });
        await bed.api.presentUpdateRequiredPrompt();
        const alert = bed.nav.lastAlert!;
        // With the backdrop not dismissing it and Update as the only button, the prompt offers no
        // way to decline.
        expect([alert.header, alert.message, alert.backdropDismiss]).toEqual([
          'Update Required',
          'You must update to continue using Vorbels',
          false,
        ]);
        expect(alert.buttons.map((b) => b.text)).toEqual(['Update']);
        await bed.nav.tap('Update');
        expect(bed.browser.opened).toEqual([{ url, target: '_system' }]);
        // Opening the page must not leave the app yet; the exit waits until the page has loaded.
        expect(bed.browser.exits).toBe(0);
        bed.browser.finishLoading();
        await settle();
        expect(bed.browser.exits).toBe(exits);
      },
    );
  });
});
