import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { settings } from '../../environments/environment';
import { SentryErrorHandler } from '../core/sentry-error-handler';
import { CRASH, CrashReporter } from '../platform/crash/crash';
import { BrowserCrashReporter } from '../platform/crash/crash.browser';
import { SCREEN_LOADER } from '../platform/nav/nav';
import { PLATFORM_PROVIDERS } from '../platform/providers';
import { provideIonic } from './ionic-providers';
import { loadScreen } from './screen-registry';
import { provideStartSession } from './start-session';

// One reporter for the app, started before anything else exists so start-up errors are caught too.
const crashReporter: CrashReporter = new BrowserCrashReporter();

export function startCrashReporting(): void {
  crashReporter.init(settings.sentryDsn);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // The stored session's check goes out first, so its reply travels while the app is built.
    provideStartSession(),
    // Back buttons show their icon alone; there are no addresses: the root routes pushes and links.
    provideIonic({ backButtonText: '', useSetInputAPI: true }),
    ...PLATFORM_PROVIDERS,
    { provide: SCREEN_LOADER, useValue: loadScreen },
    { provide: CRASH, useValue: crashReporter },
    // The error handler is its own instance, apart from the `sentry` service screens receive.
    { provide: ErrorHandler, useClass: SentryErrorHandler },
  ],
};
