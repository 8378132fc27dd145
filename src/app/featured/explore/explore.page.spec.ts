import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import type { HashtagSummary } from '../../shared/records';
import { MusicService } from '../../music/music.service';
import { BROWSER } from '../../platform/browser/browser';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { CLOCK } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { BackendReply, SongEntry } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import type { FeatureListItem } from '../../shared/records';
import { featuredFakes } from '../../../testing/featured-screens';
import type { StoryItem } from '../../shared/records';
import { ExplorePage } from './explore.page';
import { RESET_MARKS } from './explore-rules';

const DONE = Object.fromEntries(Object.keys(RESET_MARKS).map((k) => [k, false]));
const feature = (n: number, type = 'Story'): FeatureListItem => ({
  featureNum: n,
  image: 'f.jpg',
  title: `F${n}`,
  type,
  entryID: 500 + n,
  userID: 31,
});
const hashtag = (
  n: number,
  populars: SongEntry[] = [{ entryID: n, userID: 24, masterID: 801 }],
): HashtagSummary => ({
  hashtag: `#tag${n}`,
  populars: Object.fromEntries(populars.map((p, i) => [String(i), p])),
});
const song = (n: number): SongEntry => ({ entryID: 1000 + n, userID: 31, masterID: 800 + n, song: `S${n}` });
const story = (n: number): StoryItem => ({ entryID: 1000 + n, userID: 30 + n, name: `U${n}` });

function setup() {
  const { nav, clock, tools } = featuredFakes();
  const api = { reloadExplore: true, getConnectPeople: vi.fn() };
  const music = { currentViewSongs: [] as unknown[], playBrevindelSong: vi.fn() };
  const globals = { addSong: vi.fn() };
  const connect = { openConnectModal: vi.fn() };
  const events = new EventBus();
  const browser = new FakeBrowser();
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [MusicService, music],
    [GlobalsService, globals],
    [ConnectService, connect],
    [EventBus, events],
    [NAV, nav],
    [BROWSER, browser],
    [CLOCK, clock],
  ] as const;
  const page = new ExplorePage(
    api as unknown as ApiService,
    tools,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    connect as unknown as ConnectService,
    events,
    nav,
    browser,
    clock,
  );
  page.ngOnInit();
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  return { api, nav, clock, tools, music, globals, connect, events, browser, page, enter, fakes };
}

async function rendered(t: ReturnType<typeof setup>, state: Partial<ExplorePage> = {}) {
  const fixture = screenFixture(ExplorePage, t.fakes);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  Object.assign(page, state);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page, el: fixture.nativeElement as HTMLElement };
}
const tests = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('[data-test]'))
    .map((e) => e.getAttribute('data-test'))
    .filter((name) => !['back', 'new-home', 'connect'].includes(name ?? ''));

describe('ExplorePage', () => {
  it('shows the header and its spinner, and no section, after entering', async () => {
    const t = setup();
    const { el } = await rendered(t);
    expect(el.querySelector('ion-title img')?.getAttribute('src')).toBe('assets/img/heart-only.svg');
    expect(tests(el)).toEqual(['loading']);
    expect(t.api.getConnectPeople).not.toHaveBeenCalled();
  });

  it('clears the reload flag on the first entry and resets on every later one all the same', () => {
    const t = setup();
    t.enter();
    expect(t.api.reloadExplore).toBe(false);
    t.page.featureItems = [feature(1)];
    t.clock.advance(1000);
    t.enter();
    expect([t.page.featureItems, t.page.loadingFeatures, t.page.loadTime]).toEqual([[], true, t.clock.now()]);
  });

  it('keeps what is shown on entry once every mark allows it', () => {
    const t = setup();
    t.enter();
    Object.assign(t.page, DONE, { fanStories: [story(1)] });
    t.enter();
    expect([t.page.useCache, t.page.fanStories.length]).toEqual([true, 1]);
  });

  it('empties its lists on "change:artistnews", requests nothing, and stops listening once gone', () => {
    const t = setup();
    t.enter();
    Object.assign(t.page, DONE, { artistNews: [{ url: 'https://n.example' }], trendingSongs: [song(1)] });
    t.clock.advance(5000);
    t.events.publish('change:artistnews');
    expect([t.page.artistNews, t.page.trendingSongs, t.page.loadingNews, t.page.loadTime]).toEqual([
      [],
      [],
      true,
      t.clock.now(),
    ]);
    expect(t.api.getConnectPeople).not.toHaveBeenCalled();
    t.page.ngOnDestroy();
    t.page.trendingSongs = [song(2)];
    t.events.publish('change:artistnews');
    expect(t.page.trendingSongs).toHaveLength(1);
  });

  it.each([
    ['one feature', false, { featureItems: [feature(1)] }, 'features-more'],
    ['two features', true, { featureItems: [feature(1), feature(2)] }, 'features-more'],
    ['one news item', false, { artistNews: [{ url: 'https://a' }] }, 'news-more'],
    ['two news items', true, { artistNews: [{ url: 'https://a' }, { url: 'https://b' }] }, 'news-more'],
    [
      'nine hashtags',
      false,
      { trendingHashtags: Array.from({ length: 9 }, (_, i) => hashtag(i)) },
      'hashtags-more',
    ],
    [
      'ten hashtags',
      true,
      { trendingHashtags: Array.from({ length: 10 }, (_, i) => hashtag(i)) },
      'hashtags-more',
    ],
  ])('with %s the strip arrow shows: %s', async (_case, shown, lists, arrow) => {
    const t = setup();
    const { el } = await rendered(t, { ...DONE, ...lists });
    expect(el.querySelector(`[data-test="${arrow}"]`) !== null).toBe(shown);
  });

  it('shows the news prompt without its heading while the features load', async () => {
    const t = setup();
    const { el } = await rendered(t, { ...DONE, loadingFeatures: true });
    expect(tests(el)).toEqual(['loading', 'news-prompt']);
    (el.querySelector('[data-test="news-prompt"]') as HTMLElement).click();
    expect(t.connect.openConnectModal).toHaveBeenCalledWith();
  });

  it('lays out the loaded strips with titles as inert markup and names as text', async () => {
    const t = setup();
    const { el } = await rendered(t, {
      ...DONE,
      featureItems: [
        { ...feature(1), title: '%3Cb%3EBold%3C%2Fb%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E' },
      ],
      fanStories: [{ ...story(1), name: '%3Ci%3EAnn%3C%2Fi%3E' }],
      trendingHashtags: [hashtag(1), hashtag(2, [])],
    });
    const strip = el.querySelector('[data-test="features-strip"]') as HTMLElement;
    expect(strip.style.height).toBe(`${390 * 0.8 * 0.75 + 84}px`);
    const title = el.querySelector('[data-test="features-card"] .card-title') as HTMLElement;
    expect([title.querySelector('b, img'), title.textContent]).toEqual([
      null,
      '<b>Bold</b><img src=x onerror=alert(1)>',
    ]);
    expect(el.querySelector('[data-test="story-name"]')?.textContent).toBe('<i>Ann</i>');
    const names = Array.from(el.querySelectorAll('[data-test="hashtag-tile"]')).map(
      (tile) => tile.querySelector('[data-test="hashtag-name"]')?.textContent?.trim() ?? null,
    );
    expect(names).toEqual(['#tag1', null]);
  });

  it('marks each trending song with the logos of its services', async () => {
    const t = setup();
    const { el } = await rendered(t, {
      ...DONE,
      trendingSongs: [
        { ...song(1), spotifyID: 'sp1', soundcloudID: 'sc1' },
        { ...song(2), appleID: 'ap2' },
      ],
    });
    const logos = Array.from(el.querySelectorAll('[data-test="song-row"]')).map((row) =>
      Array.from(row.querySelectorAll('.marks img')).map((img) => [
        img.getAttribute('alt'),
        (img as HTMLElement).style.height,
      ]),
    );
    expect(logos).toEqual([
      [
        ['Spotify', '15px'],
        ['SoundCloud', '30px'],
      ],
      [],
    ]);
  });

  it.each<[string, { screen: string; params: object }[], FeatureListItem]>([
    [
      'an entry',
      [{ screen: 'page-song', params: { userID: 31, entryID: 501, songNum: 2, playlistName: 'Features' } }],
      feature(1, 'Entry'),
    ],
    [
      'a story',
      [
        {
          screen: 'page-feature',
          params: { featureNum: 1, preview: { title: 'F1', picture: 'CDN/features/1/f.jpg' } },
        },
      ],
      feature(1, 'Story'),
    ],
    ['anything else', [], feature(1, 'Video')],
  ])('a feature card of %s opens %j', (_case, pushed, item) => {
    const t = setup();
    t.tools.cdnBase = 'CDN/';
    t.page.goToFeature(item, 2);
    expect(t.nav.pushed).toEqual(pushed);
  });

  it('pushes the word alone for a hashtag tile, and only the profile from a story avatar, as the card shows it', async () => {
    const t = setup();
    const { el } = await rendered(t, {
      ...DONE,
      fanStories: [story(1), story(2)],
      trendingHashtags: [hashtag(1)],
    });
    const avatar = el.querySelectorAll('[data-test="story-avatar"]')[1] as HTMLElement;
    avatar.click();
    (el.querySelector('[data-test="hashtag-name"]') as HTMLElement).click();
    const card = el.querySelectorAll('[data-test="story-card"]')[1] as HTMLElement;
    card.click();
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-profile',
        params: { userNum: 32, preview: { name: 'U2', picture: avatar.getAttribute('src') } },
      },
      { screen: 'page-hashtag', params: { hashtagTitle: 'tag1' } },
      {
        screen: 'page-song',
        params: {
          userID: 32,
          entryID: 1002,
          songNum: 2,
          playlistName: 'Trending Stories',
          preview: { artwork: card.querySelector('.story-picture')!.getAttribute('src') },
        },
      },
    ]);
  });

  it('plays the third trending song alone under "Trending Songs", with the list tagged', () => {
    const t = setup();
    t.page.trendingSongs = [song(1), song(2), song(3)];
    const third = t.page.trendingSongs[2];
    t.page.playTrendingSong(third, 3, new Event('click'));
    expect(t.music.playBrevindelSong).toHaveBeenCalledWith(third, 'Trending Songs', 3, false);
    expect(t.music.currentViewSongs).toEqual(
      [song(1), song(2), song(3)].map((s) => ({
        ...s,
        playlistName: 'Trending Songs',
        musicSource: 'Brevindel',
      })),
    );
    expect(t.music.currentViewSongs).not.toBe(t.page.trendingSongs);
  });

  it('hands "Add" to the shared add action as an app entry, not as the vorbel', () => {
    const t = setup();
    const tap = new Event('click');
    t.page.addSong(song(1), tap);
    expect(t.globals.addSong).toHaveBeenCalledWith('Brevindel', song(1), false, tap);
  });

  it('opens Home, the connect modal as "Connect", and a news card only at a web address', () => {
    const t = setup();
    t.page.goToNewHome();
    t.page.openConnectModal();
    t.page.goToNewsPost({ url: 'javascript:alert(1)' });
    t.page.goToNewsPost({ url: 'https://news.example/1' });
    expect(t.nav.pushed).toEqual([{ screen: 'page-newhome', params: {} }]);
    expect(t.connect.openConnectModal).toHaveBeenCalledWith('Connect');
    expect(t.browser.opened).toEqual([{ url: 'https://news.example/1', target: '_blank' }]);
  });

  describe('the suggested users, which no step asks for', () => {
    it('appends the first ten on success', () => {
      const t = setup();
      t.api.getConnectPeople.mockReturnValue(of({ status: 'Success', data: { 0: { userID: 33 } } }));
      t.page.getUsersToFollow(true);
      expect(t.api.getConnectPeople).toHaveBeenCalledWith(0, 10, true);
      expect([t.page.usersToFollow, t.page.loadingUsers, t.page.loadUsersError]).toEqual([
        [{ userID: 33 }],
        false,
        false,
      ]);
    });

    it.each([
      ['a refused reply', () => of({ status: 'Error' })],
      ['a failed request', () => throwError(() => new Error('offline'))],
    ])('empties the list on %s', (_case, reply) => {
      const t = setup();
      t.page.usersToFollow = [{ userID: 1 } as never];
      t.api.getConnectPeople.mockReturnValue(reply() as Subject<BackendReply>);
      t.page.getUsersToFollow(false);
      expect([t.page.usersToFollow, t.page.loadingUsers, t.page.loadUsersError]).toEqual([[], false, true]);
    });
  });
});
