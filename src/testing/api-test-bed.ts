/*
 * Sets up Angular's test bed so that ApiService can be exercised with fakes behind its platform
 * tokens and no real network. A test calls apiTestBed, triggers a call on the returned api, picks
 * the pending request out with request, and checks what was sent with params before flushing an
 * answer. The fakes handed back are the same instances the injector holds, so a test can prepare
 * or inspect them directly. Where code under test waits on promises or timers of zero delay,
 * settle lets those run before the next expectation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../app/core/api.service';
import { BUILD_SETTINGS } from '../app/core/build-settings';
import { AnalyticsService } from '../app/core/analytics.service';
import { ANALYTICS_SINKS } from '../app/platform/analytics/analytics';
import { SESSION_REPLAY } from '../app/platform/session-replay/session-replay';
import { FakeSessionReplay } from '../app/platform/session-replay/session-replay.fake';
import { FakeAnalyticsSinks } from '../app/platform/analytics/analytics.fake';
import { BADGE } from '../app/platform/badge/badge';
import { FakeBadge } from '../app/platform/badge/badge.fake';
import { BROWSER } from '../app/platform/browser/browser';
import { FakeBrowser } from '../app/platform/browser/browser.fake';
import { CLOCK } from '../app/platform/clock/clock';
import { FakeClock } from '../app/platform/clock/clock.fake';
import { CRASH } from '../app/platform/crash/crash';
import { FakeCrashReporter } from '../app/platform/crash/crash.fake';
import { DEVICE, DevicePlatform } from '../app/platform/device/device';
import { FakeDeviceInfo } from '../app/platform/device/device.fake';
import { EventBus } from '../app/platform/events/events';
import { NAV } from '../app/platform/nav/nav';
import { FakeNav } from '../app/platform/nav/nav.fake';
import { SECURE_STORAGE, STORAGE } from '../app/platform/storage/storage';
import { FakeStorage } from '../app/platform/storage/storage.fake';

/** Build settings of the test bed: only what the backend client reads. */
export const TEST_SETTINGS = {
  amplitudeKeys: { prod: 'amp-prod-key', dev: 'amp-dev-key' },
  mixpanelTokens: { prod: 'mix-prod-token', dev: 'mix-dev-token' },
  iosStoreUrl: 'itms-apps://store.example/app/vorbels',
  androidStoreUrl: 'market://details?id=example.vorbels',
};

export interface ApiBedOptions {
  platform?: DevicePlatform;
  onDevice?: boolean;
  storage?: Record<string, string>;
  secure?: Record<string, string>;
  /** Providers that take the place of the bed's own or of a service's default. */
  providers?: Provider[];
}

/** The backend client on a test bed of fakes, with the HTTP controller to answer its requests. */
export function apiTestBed(options: ApiBedOptions = {}) {
  const storage = new FakeStorage(options.storage);
  const secure = new FakeStorage(options.secure);
  const clock = new FakeClock();
  // The fallbacks apply only to null or undefined, so an explicit onDevice of false is kept.
  const device = new FakeDeviceInfo(options.platform ?? 'ios', options.onDevice ?? true, '+02:00');
  const nav = new FakeNav();
  const browser = new FakeBrowser();
  const crash = new FakeCrashReporter();
  const sinks = new FakeAnalyticsSinks();
  const badge = new FakeBadge();
  const replay = new FakeSessionReplay();
  // A failed check of the previous test must not leave its bed behind.
  TestBed.resetTestingModule();
  // The caller's providers come last because Angular lets the later provider of a token win.
  // Replacing CLOCK that way, for example, leaves the returned clock as the bed's own fake, which
  // the injector no longer hands out.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: STORAGE, useValue: storage },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: CLOCK, useValue: clock },
      { provide: DEVICE, useValue: device },
      { provide: NAV, useValue: nav },
      { provide: BROWSER, useValue: browser },
      { provide: CRASH, useValue: crash },
      { provide: ANALYTICS_SINKS, useValue: sinks },
      { provide: BADGE, useValue: badge },
      { provide: SESSION_REPLAY, useValue: replay },
      { provide: BUILD_SETTINGS, useValue: TEST_SETTINGS },
      ...(options.providers ?? []),
    ],
  });
  // The first inject instantiates the module, after which TestBed refuses further configuration,
  // so overrides have to arrive through options.providers.
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  const events = TestBed.inject(EventBus);
  // Switched on after ApiService has been created, so the flag is not yet set while that
  // constructor runs.
  events.recordPublished = true;
  const analytics = TestBed.inject(AnalyticsService);
  return {
    api,
    http,
    events,
    analytics,
    storage,
    secure,
    clock,
    device,
    nav,
    browser,
    crash,
    sinks,
    badge,
    replay,
  };
}

/** Lets storage promises and queued record writes finish. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The one request sent to an endpoint. */
export function request(http: HttpTestingController, endpoint: string): TestRequest {
  // Throws unless exactly one pending request matches. The query is cut off first, and the added
  // slash makes the name match from the start of a path segment: "user" finds "/v1/user?a=1" but
  // not "/v1/get_user".
  return http.expectOne((r) => r.url.split('?')[0].endsWith('/' + endpoint));
}

/** A request's parameters in order, with NOCACHE's random value replaced by its shape. */
export function params(req: TestRequest): string {
  // A GET without a query gives an empty string; any other method gives its body as text, so a
  // null body reads "null".
  const written =
    req.request.method === 'GET' ? (req.request.url.split('?')[1] ?? '') : String(req.request.body);
  // Only a value of exactly eight letters or digits is replaced: "a=1&NOCACHE=Ab12Cd34&b=2"
  // becomes "a=1&NOCACHE=*&b=2", while a shorter or longer one stays and fails the comparison.
  return written.replace(/NOCACHE=[A-Za-z0-9]{8}(?=&|$)/, 'NOCACHE=*');
}
