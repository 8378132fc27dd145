import {
  ApplicationConfig,
  ErrorHandler,
  Injector,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { settings } from '../../environments/environment';
import { AFTER_FIRST_SCREEN, AfterFirstScreen } from '../core/after-first-screen';
import { GlobalsService } from '../core/globals';
import { SentryErrorHandler } from '../core/sentry-error-handler';
import { CRASH, CrashReporter } from '../platform/crash/crash';
import { BrowserCrashReporter } from '../platform/crash/crash.browser';
import { SCREEN_LOADER, SCREEN_PREPARER } from '../platform/nav/nav';
import { PLATFORM_PROVIDERS } from '../platform/providers';
import { PostingGlobals } from '../posting/globals.service';
import { FirstPaint } from './first-paint';
import { provideIonic } from './ionic-providers';
import { loadScreen, screenPreparer } from './screen-registry';
import { provideStartSession } from './start-session';

// One reporter for the app, started before anything else exists so start-up errors are caught too.
const crashReporter: CrashReporter = new BrowserCrashReporter();

export function startCrashReporting(): void {
  crashReporter.init(settings.sentryDsn);
}

function afterFirstScreen(): AfterFirstScreen {
  const firstPaint = inject(FirstPaint);
  return (work) => firstPaint.afterFirstScreen(work);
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
    { provide: SCREEN_PREPARER, useFactory: () => screenPreparer(inject(Injector)) },
    { provide: CRASH, useValue: crashReporter },
    // Screens below posting call `globals` by its abstract name; posting's front answers.
    { provide: GlobalsService, useExisting: PostingGlobals },
    // Writes that show nothing wait for the first screen, off its connections.
    { provide: AFTER_FIRST_SCREEN, useFactory: afterFirstScreen },
    // The error handler is its own instance, apart from the `sentry` service screens receive.
    { provide: ErrorHandler, useClass: SentryErrorHandler },
  ],
};
