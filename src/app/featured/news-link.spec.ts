/*
 * Feeds openNewsPost web addresses, other schemes, a bare host and values that are not strings,
 * then reads what the fake browser was asked to open.
 */
import { FakeBrowser } from '../platform/browser/browser.fake';
import { openNewsPost } from './news-link';

describe('opening a news link', () => {
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['http://news.example/', 'http://news.example/'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['news.example/a', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j opens %j', (url, opened) => {
    const browser = new FakeBrowser();
    openNewsPost(browser, { url });
    // An empty list means open was not called at all.
    expect(browser.opened).toEqual(opened === null ? [] : [{ url: opened, target: '_blank' }]);
  });
});
