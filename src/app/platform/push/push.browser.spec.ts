import { BrowserPush } from './push.browser';

describe('BrowserPush', () => {
  it.each([
    ['device ids', (push: BrowserPush) => push.getIds()],
    ['permission state', (push: BrowserPush) => push.getPermissionState()],
  ])('refuses a request for the %s instead of never answering', async (_name, ask) => {
    await expect(ask(new BrowserPush(false))).rejects.toThrow('push: not available in a browser');
  });
});
