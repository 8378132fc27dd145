import { BrowserCrashReporter } from './crash.browser';

type Holder = { __vorbelsTest?: Record<string, () => unknown[][]> };
const records = () => (window as unknown as Holder).__vorbelsTest?.['crashRecords']?.();

describe('BrowserCrashReporter', () => {
  afterEach(() => delete (window as unknown as Holder).__vorbelsTest);

  it('lets journeys read what it was handed, errors as their text', () => {
    const reporter = new BrowserCrashReporter(true);
    reporter.init('https://key@sentry.test/1', 'vorbels-music@1');
    reporter.setUser({ id: '24', username: 'vorbelfan' });
    reporter.capture(new TypeError('boom'));
    const [init, user, capture] = records() ?? [];
    expect([init, user]).toEqual([
      ['init', 'https://key@sentry.test/1', 'vorbels-music@1'],
      ['setUser', { id: '24', username: 'vorbelfan' }],
    ]);
    expect(capture[0]).toBe('capture');
    expect(capture[1]).toMatch(/^TypeError: boom\n/);
  });

  it('keeps nothing and exposes nothing in a build without test hooks', () => {
    const reporter = new BrowserCrashReporter(false);
    reporter.capture(new Error('boom'));
    expect(records()).toBeUndefined();
  });
});
