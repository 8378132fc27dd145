/*
 * Checks the browser's push adapter, which has no service behind it: questions about the device
 * must reject, and opened notifications must wait, in order, for the first handler.
 */
import { BrowserPush } from './push.browser';

describe('BrowserPush', () => {
  it.each([
    ['device ids', (push: BrowserPush) => push.getIds()],
    ['permission state', (push: BrowserPush) => push.getPermissionState()],
  ])('refuses a request for the %s instead of never answering', async (_name, ask) => {
    await expect(ask(new BrowserPush(false))).rejects.toThrow('push: not available in a browser');
  });

  it('keeps notifications opened before the app listens for its handler, then hands on at once', () => {
    const push = new BrowserPush(false);
    push.open({ type: 'Follow', userID: '31' });
    push.open({ type: 'SongLike', entryID: 1018 });
    const opened: unknown[] = [];
    push.onOpened((data) => opened.push(data));
    expect(opened).toEqual([
      { type: 'Follow', userID: '31' },
      { type: 'SongLike', entryID: 1018 },
    ]);
    // With a handler set, open calls it directly and queues nothing, so the count goes from two to
    // three.
    push.open({ type: 'Follow', userID: '32' });
    expect(opened).toHaveLength(3);
    // A second handler (the app made again) does not get the early ones twice.
    const again: unknown[] = [];
    // The first onOpened swapped the early list for an empty one, which leaves nothing to replay
    // here.
    push.onOpened((data) => again.push(data));
    expect(again).toEqual([]);
  });
});
