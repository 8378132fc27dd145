import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { ApiEndpoints } from '../app/core/api-endpoints';
import { ApiService } from '../app/core/api.service';
import { ToolsService } from '../app/core/tools.service';
import { CLOCK } from '../app/platform/clock/clock';
import { FakeClock } from '../app/platform/clock/clock.fake';
import { FakeDeviceInfo } from '../app/platform/device/device.fake';
import { NAV } from '../app/platform/nav/nav';
import { FakeNav } from '../app/platform/nav/nav.fake';

/**
 * Providers for a screen rendered with the real catalogue client behind Angular's test HTTP
 * backend, signed in as user 24: what a screen's toggles send and how it shows each reply.
 */
export function catalogueProviders(
  nav = new FakeNav(),
  clock = new FakeClock(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: ApiService,
      deps: [HttpClient],
      useFactory: (http: HttpClient) =>
        Object.assign(new ApiEndpoints(http, 'dev', { logEvent: () => undefined }), {
          userID: 24,
          userAccessToken: 'tok-24',
          loginMethod: 'spotify',
        }),
    },
    { provide: ToolsService, useValue: new ToolsService(new FakeDeviceInfo(), nav, clock) },
    { provide: NAV, useValue: nav },
    { provide: CLOCK, useValue: clock },
  ];
}
