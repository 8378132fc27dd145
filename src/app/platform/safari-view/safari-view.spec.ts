/*
 * Checks that the browser's Safari view opens no window and logs each call, in order, to the test
 * hook.
 */
import { BrowserSafariView } from './safari-view.browser';

describe('BrowserSafariView', () => {
  afterEach(() => {
    // The hook object sits on the global window, so it is removed after each test to keep records
    // from carrying over.
    delete (window as unknown as { __vorbelsTest?: unknown }).__vorbelsTest;
  });

  it('says it is unavailable, opens no page and keeps what it was asked', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Passing true turns recording on whatever the build settings say.
    const view = new BrowserSafariView(true);
    expect(await view.isAvailable()).toBe(false);
    await view.show('https://www.vorbels.test/terms');
    await view.hide();
    const hooks = (window as unknown as { __vorbelsTest: Record<string, () => unknown[]> }).__vorbelsTest;
    expect(hooks['safariViewRecords']()).toEqual([
      ['isAvailable'],
      ['show', 'https://www.vorbels.test/terms'],
      ['hide'],
    ]);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
