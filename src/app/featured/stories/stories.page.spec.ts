/*
 * Exercises the stories grid in two ways: on a page object built by hand for its loading, reuse
 * and paging, and on a rendered component for what the cards show and open. Both run on the same
 * fakes, so taps in the rendered page are read from the same nav record. The device stays unready
 * until a test says otherwise, which separates the state before the cards are sized from the state
 * after.
 */
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { DEVICE } from '../../platform/device/device';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { screenFixture } from '../../../testing/screen-fixture';
import { featuredFakes, gridDriver } from '../../../testing/featured-screens';
import { REUSE_MS } from '../held-list';
import { StoriesPage, storyCard, storyImage } from './stories.page';
import type { StoryItem } from '../../shared/records';

/**
 * The number offsets let an expected value be traced to its story: story 3 has user 33, entry 1003
 * and master 803.
 */
const story = (n: number, fields: Partial<StoryItem> = {}): StoryItem => ({
  entryID: 1000 + n,
  userID: 30 + n,
  name: `User ${n}`,
  masterID: 800 + n,
  masterImage: 'cover.jpg',
  song: `Song%20${n}`,
  entrySong: '',
  artist: `Artist%20${n}`,
  entryArtist: '',
  ...fields,
});

function setup(width = 390) {
  const device = Object.assign(new FakeDeviceInfo(), { width: () => width });
  const { nav, clock, tools } = featuredFakes(device);
  const music = { currentViewSongs: [] as unknown[] };
  const fakes = [
    [ToolsService, tools],
    [MusicService, music],
    [NAV, nav],
    [CLOCK, clock],
    [DEVICE, device],
  ] as const;
  // This page has no template. The fakes list hands the same objects to the component that
  // rendered() creates, which is a separate instance.
  const page = new StoriesPage(tools, music as unknown as MusicService, nav, clock, device);
  page.ngOnInit();
  return { nav, clock, device, tools, music, page, fakes, ...gridDriver(page, clock, (n) => story(n)) };
}

async function rendered(t: ReturnType<typeof setup>, state: Partial<StoriesPage>) {
  const fixture = screenFixture(StoriesPage, t.fakes);
  fixture.detectChanges();
  t.device.makeReady();
  await fixture.whenStable();
  // The state goes in after the first render because ngOnInit clears the lists and sets isLoading,
  // which would overwrite it.
  Object.assign(fixture.componentInstance, state);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}
const shown = (el: HTMLElement, test: string) => el.querySelector(`[data-test="${test}"]`) !== null;

describe('StoriesPage', () => {
  it.each([
    [360, 180, 135, 164, 185],
    [375, 187, 140, 171, 190],
  ])('on a %i px screen sizes pictures %i by %i and cards %i by %i', (width, w, h, cardW, cardH) => {
    // Both sizes round down: 375 / 2 gives 187 and 0.75 × 187 = 140.25 gives 140, so the card is
    // 187 − 16 = 171 by 140 + 50 = 190.
    expect(storyImage(width)).toEqual({ imageWidth: w, imageHeight: h });
    expect(storyCard(w, h)).toEqual({ width: cardW, height: cardH });
  });

  it('sizes its cards only once the platform is ready', async () => {
    const t = setup(360);
    expect([t.page.imageWidth, t.page.imageHeight]).toEqual([0, 0]);
    // With a picture of 0 by 0 the card formula gives 0 − 16 and 0 + 50, so the width is negative
    // until the platform is ready.
    expect(t.page.card()).toEqual({ width: -16, height: 50 });
    t.device.makeReady();
    // The size is set in a promise callback, so the test must wait once more after makeReady
    // before reading it.
    await t.device.ready();
    expect([t.page.imageWidth, t.page.imageHeight]).toEqual([180, 135]);
    expect(t.page.card()).toEqual({ width: 164, height: 185 });
  });

  it.each<[string, Partial<StoriesPage>, string[]]>([
    ['while loading', { isLoading: true }, ['loading']],
    ['after a load without stories', { isLoading: false }, ['empty-view', 'cards']],
    ['after a failed load', { isLoading: false, loadError: true }, ['error-view', 'cards']],
  ])('%s shows only its own view', async (_case, state, views) => {
    const t = setup();
    const el = await rendered(t, state);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Trending Stories');
    expect(['loading', 'empty-view', 'error-view', 'cards'].filter((v) => shown(el, v))).toEqual(views);
  });

  it('stays on the spinner after entering and after a pull', () => {
    const t = setup();
    t.enter();
    const refresher = { complete: vi.fn() };
    t.page.doRefresh(refresher);
    // getStoriesData fills nothing and leaves isLoading alone, so the spinner stays while the
    // refresher is still completed at once.
    expect([t.page.isLoading, t.page.loadError, refresher.complete.mock.calls.length]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it('asks the loader on every scroll, 1 ms later', () => {
    const t = setup();
    const loader = vi.spyOn(t.page, 'getStoriesData');
    const control = { complete: vi.fn() };
    t.page.doInfinite(control);
    expect(loader).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect([loader.mock.calls.length, control.complete.mock.calls.length]).toEqual([1, 1]);
  });

  it('reuses held stories within 24 hours, tagged for the player, and reloads after', () => {
    const t = setup();
    t.enter();
    t.holdLoaded(3);
    // An age of exactly REUSE_MS still counts as fresh.
    t.clock.advance(REUSE_MS);
    t.enter();
    expect(t.page.items).toHaveLength(3);
    expect(t.music.currentViewSongs).toEqual(
      t.page.masterItems.map((s) => ({ ...s, playlistName: 'Stories', musicSource: 'Brevindel' })),
    );
    // A reused entry does not stamp loadTime again, so this advance adds to the earlier one
    // instead of starting a new day.
    t.clock.advance(REUSE_MS + 1);
    t.enter();
    // The empty masterItems shows that the did-enter step ran too, since the will-enter step
    // empties only the shown items.
    expect([t.page.items.length, t.page.masterItems.length, t.page.isLoading]).toEqual([0, 0, true]);
  });

  it('opens the song from the picture and only the profile from the avatar, with what the card shows', async () => {
    const t = setup();
    const el = await rendered(t, { isLoading: false, items: [story(1), story(2), story(3)] });
    const third = el.querySelectorAll<HTMLElement>('[data-test="card"]')[2];
    const avatar = third.querySelector<HTMLImageElement>('[data-test="card-avatar"]')!;
    avatar.click();
    (third.querySelector('[data-test="card-picture"]') as HTMLElement).click();
    const drawn = third.querySelector('.tile-picture')!.getAttribute('src');
    // Exactly two pushes in tap order: had the avatar's tap also reached the picture, a song push
    // would stand between them. The position counts from 1, so the third card sends songNum 3.
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-profile',
        params: { userNum: 33, preview: { name: 'User 3', picture: avatar.getAttribute('src') } },
      },
      {
        screen: 'page-song',
        params: {
          userID: 33,
          entryID: 1003,
          songNum: 3,
          playlistName: 'Stories',
          preview: { title: 'Song 3', artist: 'Artist 3', artwork: drawn },
        },
      },
    ]);
    expect(drawn).toContain('803/cover.jpg');
  });

  it.each([
    ['a song title', story(1), ['Song 1', 'Artist 1']],
    ['an entry title over the song one', story(1, { entrySong: 'Mine', entryArtist: 'Me' }), ['Mine', 'Me']],
    ['no title of either kind', story(1, { song: '', entrySong: '' }), ['Artist 1']],
  ])('a card with %s shows the texts that go with it', async (_case, item, texts) => {
    const t = setup();
    const el = await rendered(t, { isLoading: false, items: [item] });
    const lines = Array.from(el.querySelectorAll('[data-test="card-song"], [data-test="card-artist"]'));
    // The third case expects a single line, so a card without a title must leave the song element
    // out and not render it empty.
    expect(lines.map((l) => l.textContent?.trim())).toEqual(texts);
  });

  it('shows the poster name decoded as plain text', async () => {
    const t = setup();
    const el = await rendered(t, {
      isLoading: false,
      items: [story(1, { name: '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%20Ann' })],
    });
    const name = el.querySelector('[data-test="card-name"]') as HTMLElement;
    // Both halves matter: the decoded markup has to appear as characters, and no img element may
    // have been created from it.
    expect([name.textContent, name.querySelector('img')]).toEqual(['<img src=x onerror=alert(1)> Ann', null]);
  });
});
