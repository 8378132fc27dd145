/*
 * Checks how an error travels through SentryErrorHandler to two places, the console and a crash
 * reporter, with a fake reporter and a silenced console. Each test builds its own handler, acts on
 * it and then reads what arrived. The cases cover which environment sends reports, the scrubbing
 * of secrets, a report that fails to send, the user and tags, and the release name given at the
 * start.
 */
import { FakeCrashReporter } from '../platform/crash/crash.fake';
import { SentryErrorHandler } from './sentry-error-handler';
import { ToolsService } from './tools.service';

function setup(environment: string) {
  const crash = new FakeCrashReporter();
  const handler = new SentryErrorHandler(crash, { environment } as ToolsService);
  // The framework's own handler writes through console.error, so the spy keeps the test output
  // quiet and records what was written.
  const consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { crash, handler, consoleErrors };
}

describe('SentryErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'the original error when the framework wrapped one',
      { originalError: new Error('inner'), message: 'outer' },
      'inner',
    ],
    ['the error itself otherwise', new Error('plain'), 'plain'],
  ])('in production reports %s', (_what, error, message) => {
    const { crash, handler, consoleErrors } = setup('prod');
    handler.handleError(error);
    expect(consoleErrors).toHaveBeenCalled();
    // Comparing the whole list also proves that one error makes exactly one report.
    expect(crash.captured.map((e) => (e as Error).message)).toEqual([message]);
  });

  it.each(['dev', 'staging'])('in %s only writes to the console', (env) => {
    const { crash, handler, consoleErrors } = setup(env);
    handler.handleError(new Error('boom'));
    expect(consoleErrors).toHaveBeenCalled();
    expect(crash.captured).toEqual([]);
  });

  it('scrubs tokens and queries from the report and from the console', () => {
    const { crash, handler, consoleErrors } = setup('prod');
    const error = new Error(
      'GET https://www.vorbels.com/api/v1.3/getSong.php?EntryID=1&UserAccessToken=tok-secret failed',
    );
    handler.handleError({ originalError: error, access_token: 'sp-secret' });
    const reported = crash.captured[0] as Error;
    expect(reported.message).toBe('GET https://www.vorbels.com/api/v1.3/getSong.php?[query removed] failed');
    // An engine may repeat the message at the head of the stack, so scrubbing the message alone
    // would still leave the token here.
    expect(reported.stack ?? '').not.toContain('tok-secret');
    // An Error's message and stack are not enumerable and JSON.stringify would write {}, so the
    // replacer spells them out; without it the next check would pass without having seen them.
    const written = JSON.stringify(consoleErrors.mock.calls, (_k, v) =>
      v instanceof Error ? `${v.message} ${v.stack}` : v,
    );
    expect(written).not.toMatch(/tok-secret|sp-secret/);
    // Scrubbing must work on a copy: the caller's error keeps its full text.
    expect(error.message).toContain('tok-secret');
  });

  it('writes a failed report to the console instead of throwing', () => {
    const { crash, handler, consoleErrors } = setup('prod');
    crash.failCapture = true;
    expect(() => handler.handleError(new Error('boom'))).not.toThrow();
    // Each call is an argument list, so includes looks for an argument equal to this text, not for
    // a part of one.
    expect(consoleErrors.mock.calls.some((c) => c.includes('crash report not sent'))).toBe(true);
  });

  it('names the user and tags the login method of later reports', () => {
    const { crash, handler } = setup('prod');
    handler.setUser({ id: '24', username: 'vorbelfan' });
    handler.setTag('loginMethod', 'spotify');
    expect(crash.user).toEqual({ id: '24', username: 'vorbelfan' });
    expect(crash.tags).toEqual({ loginMethod: 'spotify' });
  });

  it.each([
    ['0.5.8', 'vorbels-test@0.5.8'],
    ['1.0.0-beta', 'vorbels-test@1.0.0-beta'],
  ])('starts crash reporting for version %s as release %s', (version, release) => {
    const crash = new FakeCrashReporter();
    const build = { sentryDsn: 'https://key@crash.test/1', sentryReleasePrefix: 'vorbels-test' };
    const handler = new SentryErrorHandler(crash, { environment: 'prod' } as ToolsService, build);
    expect(handler.isSentryInitialized).toBe(false);
    handler.initializeSentry(version);
    expect([crash.dsn, crash.release, handler.isSentryInitialized]).toEqual([build.sentryDsn, release, true]);
  });
});
