/*
 * Checks that the browser's session replay answers with an empty address and that its records
 * leave out the app id.
 */
import { BrowserSessionReplay } from './session-replay.browser';

describe('BrowserSessionReplay', () => {
  afterEach(() => {
    delete (window as unknown as { __vorbelsTest?: unknown }).__vorbelsTest;
  });

  it('has no recording to name and keeps what it was asked, without the app id', () => {
    const replay = new BrowserSessionReplay(true);
    const addresses: string[] = [];
    replay.init('org123/app');
    replay.identify('24', { username: 'vorbelfan' });
    replay.getSessionURL((a) => addresses.push(a));
    // The callback runs before `getSessionURL` returns, so the address can be checked without
    // waiting.
    expect(addresses).toEqual(['']);
    const hooks = (window as unknown as { __vorbelsTest: Record<string, () => unknown[]> }).__vorbelsTest;
    const records = hooks['sessionReplayRecords']();
    expect(records).toEqual([['init'], ['identify', '24', { username: 'vorbelfan' }], ['getSessionURL']]);
    // Searching the serialised records finds the id at any depth, not just in the `init` entry.
    expect(JSON.stringify(records)).not.toContain('org123');
  });
});
