import { ErrorHandler, Inject, Injectable } from '@angular/core';
import { CRASH, CrashReporter, CrashUser } from '../platform/crash/crash';
import { log, scrub } from '../shared/log';
import { ToolsService } from './tools.service';
import { BUILD_SETTINGS } from './build-settings';
import { settings } from '../../environments/environment';
import { BuildSettings } from '../../environments/settings';

/**
 * The app's global error handler: the framework's console report, then, in production only, a
 * crash report. Both see the error scrubbed, so addresses with queries and tokens never leave.
 */
@Injectable({ providedIn: 'root' })
export class SentryErrorHandler extends ErrorHandler {
  isSentryInitialized = false;

  constructor(
    @Inject(CRASH) private readonly crash: CrashReporter,
    private readonly tools: ToolsService,
    @Inject(BUILD_SETTINGS)
    private readonly build: Pick<BuildSettings, 'sentryDsn' | 'sentryReleasePrefix'> = settings,
  ) {
    super();
  }

  /** Starts crash reporting with the release named "<prefix>@<version>". */
  initializeSentry(version: string): void {
    this.crash.init(this.build.sentryDsn, `${this.build.sentryReleasePrefix}@${version}`);
    this.isSentryInitialized = true;
  }

  override handleError(error: unknown): void {
    super.handleError(scrub(error));
    if (this.tools.environment !== 'prod') return;
    const original = (error as { originalError?: unknown } | null)?.originalError;
    try {
      this.crash.capture(scrub(original ?? error));
    } catch (sendError) {
      log.error('crash report not sent', sendError);
    }
  }

  /** The user that later crash reports name. */
  setUser(user: CrashUser): void {
    this.crash.setUser(scrub(user) as CrashUser);
  }

  setTag(key: string, value: string): void {
    this.crash.setTag(key, value);
  }
}
