import { httpAddress } from '../shared/links';
import { log } from '../shared/log';
import { AppBrowser } from '../platform/browser/browser';

/** A news link opens in the in-app browser only when it is an http or https address. */
export function openNewsPost(browser: AppBrowser, item: { url?: unknown }): void {
  const address = typeof item.url === 'string' ? httpAddress(item.url) : '';
  if (!address) return;
  browser.open(address, '_blank').catch((err) => log.error('news page did not open', err));
}
