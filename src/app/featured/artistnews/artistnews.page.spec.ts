import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import { BROWSER } from '../../platform/browser/browser';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { CLOCK } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV } from '../../platform/nav/nav';
import { screenFixture } from '../../../testing/screen-fixture';
import { featuredFakes, gridDriver } from '../../../testing/featured-screens';
import { REUSE_MS } from '../held-list';
import { ArtistNewsPage } from './artistnews.page';
import type { ArtistNewsItem } from '../../shared/records';

const news = (n: number): ArtistNewsItem => ({
  image: `https://pics.example/${n}.jpg`,
  title: `Headline%20${n}`,
  url: `https://news.example/${n}`,
});

function setup() {
  const { nav, clock, tools } = featuredFakes();
  const connect = { openConnectModal: vi.fn() };
  const events = new EventBus();
  const browser = new FakeBrowser();
  const fakes = [
    [ToolsService, tools],
    [ConnectService, connect],
    [EventBus, events],
    [NAV, nav],
    [BROWSER, browser],
    [CLOCK, clock],
  ] as const;
  const page = new ArtistNewsPage(tools, connect as unknown as ConnectService, events, nav, browser, clock);
  page.ngOnInit();
  return { nav, clock, connect, events, browser, page, fakes, ...gridDriver(page, clock, news) };
}

describe('ArtistNewsPage', () => {
  it('shows its title, the add-person button and the spinner after entering', async () => {
    const t = setup();
    const fixture = screenFixture(ArtistNewsPage, t.fakes);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('ARTIST NEWS');
    expect(el.querySelector('[data-test="loading"]')).not.toBeNull();
    expect(el.querySelector('[data-test="tiles"]')).toBeNull();
    (el.querySelector('[data-test="add-person"]') as HTMLElement).click();
    expect(t.connect.openConnectModal).toHaveBeenCalledWith();
  });

  it('ends a pull at once and keeps the spinner', () => {
    const t = setup();
    t.enter();
    const refresher = { complete: vi.fn() };
    t.page.doRefresh(refresher);
    expect([refresher.complete.mock.calls.length, t.page.isLoading]).toEqual([1, true]);
  });

  it('empties the lists, shows the spinner and ends the scrolling on "change:artistnews"', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(40, 15);
    t.page.nextPage = 'p2';
    t.clock.advance(60_000);
    t.events.publish('change:artistnews');
    expect([t.page.items, t.page.masterItems, t.page.offset, t.page.nextPage]).toEqual([[], [], 0, null]);
    expect([t.page.isLoading, t.page.useInfiniteScroll, t.page.loadTime]).toEqual([
      true,
      false,
      t.clock.now(),
    ]);
  });

  it('stops following "change:artistnews" once it is gone', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(3, 3);
    t.page.ngOnDestroy();
    t.events.publish('change:artistnews');
    expect(t.page.items).toHaveLength(3);
  });

  it.each([
    ['within 24 hours', REUSE_MS, 15],
    ['more than 24 hours later', REUSE_MS + 1, 0],
  ])('coming back %s (%i ms on) shows %i of the held tiles', (_case, later, shown) => {
    const t = setup();
    t.enter();
    t.holdLoaded(40, 15);
    t.clock.advance(later);
    t.enter();
    expect(t.page.items).toHaveLength(shown);
  });

  it('shows fifteen held tiles a scroll until they run out, then changes nothing', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(40, 15);
    const offsets: number[] = [];
    for (let i = 0; i < 3; i++) {
      t.scroll();
      offsets.push(t.page.offset);
    }
    expect(offsets).toEqual([30, 40, 40]);
    expect([t.page.items.length, t.page.useInfiniteScroll]).toEqual([40, true]);
  });

  it.each([
    ['a next page is set', 15, 'p2'],
    ['nothing is shown yet', 0, null],
  ])('asks the loader, which ends the scrolling, when %s', (_case, shown, nextPage) => {
    const t = setup();
    t.enter();
    t.holdLoaded(40, shown);
    t.page.nextPage = nextPage;
    t.scroll();
    expect([t.page.items.length, t.page.useInfiniteScroll]).toEqual([shown, false]);
  });

  it('opens a tile in the in-app browser and leaves the list as it was', () => {
    const t = setup();
    t.holdLoaded(2, 2);
    t.page.goToNewsPost(t.page.items[1]);
    t.page.goToNewsPost({ ...news(3), url: 'javascript:alert(1)' });
    expect(t.browser.opened).toEqual([{ url: 'https://news.example/2', target: '_blank' }]);
    expect(t.page.items).toHaveLength(2);
  });

  it('draws a tile with its picture as given and its headline as inert markup', async () => {
    const t = setup();
    const fixture = screenFixture(ArtistNewsPage, t.fakes);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.items = [{ ...news(1), title: '%3Cscript%3Ealert(1)%3C%2Fscript%3EBig%20news' }];
    page.isLoading = false;
    fixture.detectChanges();
    await fixture.whenStable();
    const tile = (fixture.nativeElement as HTMLElement).querySelector('[data-test="tile"]') as HTMLElement;
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('https://pics.example/1.jpg');
    const title = tile.querySelector('[data-test="tile-title"]') as HTMLElement;
    expect([title.querySelector('script'), title.textContent]).toEqual([
      null,
      '<script>alert(1)</script>Big news',
    ]);
  });
});
