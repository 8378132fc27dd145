/*
 * Checks the featured posts grid: entering, reusing or dropping held tiles, scrolling, opening a
 * tile and drawing. Most tests drive a page built by hand over fakes, with a fake clock that moves
 * only when a test advances it. The two drawing tests create the component through a fixture with
 * the same fakes, so they can look at real markup. Tiles are put in place by the tests themselves,
 * since the page's loader brings none.
 */
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { NAV } from '../../platform/nav/nav';
import { screenFixture } from '../../../testing/screen-fixture';
import { featuredFakes, gridDriver } from '../../../testing/featured-screens';
import { REUSE_MS } from '../held-list';
import { FeaturesPage } from './features.page';
import type { FeatureListItem } from '../../shared/records';

/**
 * The default entryID of -1 makes the item a plain post; passing another number makes it a song
 * entry. Titles are percent-encoded, as the drawing test relies on decoding.
 */
const feature = (n: number, entryID: number | string = -1): FeatureListItem => ({
  featureNum: n,
  image: `f${n}.jpg`,
  title: `Feature%20${n}`,
  type: 'Story',
  entryID,
  userID: 31,
});

/**
 * Returns the fakes in two forms: as objects to inspect, and as token pairs for screenFixture().
 * The driver spread in at the end supplies enter, scroll and holdLoaded, bound to this page and
 * clock.
 */
function setup() {
  const { nav, clock, tools } = featuredFakes();
  const music = { currentViewSongs: [] as unknown[] };
  const fakes = [
    [ToolsService, tools],
    [MusicService, music],
    [NAV, nav],
    [CLOCK, clock],
  ] as const;
  const page = new FeaturesPage(tools, music as unknown as MusicService, nav, clock);
  // No Angular runs for a page made with new, so its init hook is called by hand.
  page.ngOnInit();
  return { nav, clock, tools, music, page, fakes, ...gridDriver(page, clock, (n) => feature(n)) };
}

describe('FeaturesPage', () => {
  it('shows its title and the spinner, and nothing else, after entering', async () => {
    const t = setup();
    const fixture = screenFixture(FeaturesPage, t.fakes);
    fixture.detectChanges();
    // Ionic's view hooks come from its navigation, which a bare fixture lacks, so the test calls
    // them in their real order: will enter, then did enter.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('FEATURES');
    expect(el.querySelector('[data-test="loading"]')).not.toBeNull();
    expect(el.querySelector('[data-test="tiles"]')).toBeNull();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('ends a pull at once and keeps the spinner, leaving the load time', () => {
    const t = setup();
    t.enter();
    const loadedAt = t.page.loadTime;
    // Moves time on so that a load time stamped again by the pull would differ from the first one.
    t.clock.advance(5000);
    const refresher = { complete: vi.fn() };
    t.page.doRefresh(refresher);
    expect([refresher.complete.mock.calls.length, t.page.isLoading, t.page.loadTime]).toEqual([
      1,
      true,
      loadedAt,
    ]);
  });

  it('empties the lists and runs the loader again when coming back while still loading', () => {
    const t = setup();
    t.enter();
    // Spied after the first entry, so the expected count of 1 belongs to the second entry alone.
    const loader = vi.spyOn(t.page, 'getFeaturedPostsFromServer');
    t.page.masterItems = [feature(1)];
    t.page.items = [feature(1)];
    t.enter();
    expect([loader.mock.calls.length, t.page.items, t.page.masterItems, t.page.isLoading]).toEqual([
      1,
      [],
      [],
      true,
    ]);
  });

  it('shows the held tiles again within 24 hours and hands them to the player tagged', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(25, 10);
    // Exactly REUSE_MS is still within the limit; the next test adds 1 ms and gets a fresh load.
    t.clock.advance(REUSE_MS);
    const shown = t.page.items;
    t.enter();
    // toBe compares identity: the very same array must survive, not an equal copy.
    expect(t.page.items).toBe(shown);
    expect(t.page.isLoading).toBe(false);
    expect(t.music.currentViewSongs).toHaveLength(25);
    // The player gets the same objects the page holds, which is why the tags can be checked on
    // masterItems.
    expect(t.music.currentViewSongs[0]).toBe(t.page.masterItems[0]);
    expect(
      t.page.masterItems.every((i) => i.playlistName === 'Features' && i.musicSource === 'Brevindel'),
    ).toBe(true);
  });

  it('loads afresh once the last load is more than 24 hours old', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(25, 10);
    t.clock.advance(REUSE_MS + 1);
    t.enter();
    expect([t.page.items.length, t.page.masterItems.length, t.page.offset, t.page.isLoading]).toEqual([
      0,
      0,
      0,
      true,
    ]);
    expect(t.music.currentViewSongs).toEqual([]);
    // The entry that reloads also stamps the time, so the next 24 hours count from here.
    expect(t.page.loadTime).toBe(t.clock.now());
  });

  it('moves ten held tiles a scroll, then asks the loader once all are shown', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(25, 10);
    const loader = vi.spyOn(t.page, 'getFeaturedPostsFromServer');
    const offsets: number[] = [];
    for (let i = 0; i < 2; i++) {
      t.scroll();
      offsets.push(t.page.offset);
    }
    // From 10 shown of 25, the first scroll reaches 20 and the second stops at 25, as just five
    // are left.
    expect(offsets).toEqual([20, 25]);
    expect(loader).not.toHaveBeenCalled();
    t.scroll();
    expect([loader.mock.calls.length, t.page.items.length]).toEqual([1, 25]);
  });

  // 150 tiles are still held here, yet the loader is asked: a round hundred shown takes precedence
  // over the next slice.
  it('asks the loader, moving no slice, at a hundred tiles shown', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(250, 100);
    const loader = vi.spyOn(t.page, 'getFeaturedPostsFromServer');
    t.scroll();
    expect([loader.mock.calls.length, t.page.items.length]).toEqual([1, 100]);
  });

  it('completes the scroll only after the 1 ms step has run', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(25, 10);
    const control = { complete: vi.fn() };
    t.page.doInfinite(control);
    // Straight after the call nothing has moved; both the slice and complete() wait for the timer
    // that the 1 ms advance sets off.
    expect([control.complete.mock.calls.length, t.page.offset]).toEqual([0, 10]);
    t.clock.advance(1);
    expect([control.complete.mock.calls.length, t.page.offset]).toEqual([1, 20]);
  });

  // Columns are the case name, the tile, its position and the expected push. Position reaches the
  // song screen as songNum, 3 in the last row, while the post screen gets no position.
  it.each<[string, FeatureListItem, number, { screen: string; params: object }]>([
    [
      'entryID -1',
      feature(7, -1),
      1,
      {
        screen: 'page-feature',
        params: { featureNum: 7, preview: { title: 'Feature%207', picture: 'CDN/features/7/f7.jpg' } },
      },
    ],
    [
      'entryID "-1"',
      feature(8, '-1'),
      2,
      {
        screen: 'page-feature',
        params: { featureNum: 8, preview: { title: 'Feature%208', picture: 'CDN/features/8/f8.jpg' } },
      },
    ],
    [
      'entryID 345 in the third place, whatever its type',
      { ...feature(9, 345), type: 'Story' },
      3,
      { screen: 'page-song', params: { userID: 31, entryID: 345, songNum: 3, playlistName: 'Features' } },
    ],
  ])('a tile with %s opens its screen', (_case, item, position, opened) => {
    const t = setup();
    // Set before the tap, because the preview's picture address is built during it: 'CDN/' leads
    // to 'CDN/features/7/f7.jpg'.
    t.tools.cdnBase = 'CDN/';
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    t.page.goToFeature(item, position, tap);
    expect(t.nav.pushed).toEqual([opened]);
    expect(stop).toHaveBeenCalled();
  });

  it('draws held tiles two to a row with their titles as markup kept inert', async () => {
    const t = setup();
    const fixture = screenFixture(FeaturesPage, t.fakes);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // Decodes to an img tag followed by a backslash and the letter n. The tag must come out as
    // escaped text and the two characters as a line break.
    page.items = [{ ...feature(1), title: '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E\\nnext' }, feature(2)];
    page.isLoading = false;
    fixture.detectChanges();
    await fixture.whenStable();
    const tiles = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test="tile"]'),
    );
    const title = tiles[0].querySelector('[data-test="tile-title"]') as HTMLElement;
    expect(title.querySelector('img')).toBeNull();
    expect(title.innerHTML).toBe('&lt;img src=x onerror=alert(1)&gt;<br>next');
    // For a width of 187 the height is 187 * 0.5625 + 70 = 175.1875.
    expect([tiles[0].style.width, tiles[0].style.height]).toEqual(['187px', `${187 * 0.5625 + 70}px`]);
    // The tile size is computed from deviceWidth, so a new width has to resize tiles already
    // drawn, here to 172 at 360.
    t.tools.deviceWidth = 360;
    fixture.detectChanges();
    expect(tiles[1].style.width).toBe('172px');
    expect(tiles[1].querySelector('img')?.getAttribute('src')).toBe(t.tools.cdnBase + 'features/2/f2.jpg');
  });
});
