import { REUSE_MS } from '../held-list';
import {
  ExploreMarks,
  ExploreView,
  RESET_MARKS,
  exploreEntry,
  exploreSections,
  fixedRowWidth,
  pictureStrip,
} from './explore-rules';
import { serviceLogos } from '../../shared/service-marks';

const DONE: ExploreMarks = Object.fromEntries(Object.keys(RESET_MARKS).map((k) => [k, false])) as never;
const view = (marks: Partial<ExploreMarks>, sizes: Partial<ExploreView> = {}): ExploreView => ({
  ...DONE,
  features: 2,
  news: 2,
  stories: 2,
  hashtags: 2,
  songs: 2,
  ...marks,
  ...sizes,
});
type Section = keyof ReturnType<typeof exploreSections>;
const shownOf = (v: ExploreView) =>
  (Object.entries(exploreSections(v)) as [Section, boolean][]).filter(([, on]) => on).map(([name]) => name);

describe('the sections of the explore hub', () => {
  it.each<[string, ExploreView, Section[]]>([
    ['just after a reset', view(RESET_MARKS), ['spinner']],
    ['everything loaded', view({}), ['features', 'newsHeading', 'newsStrip', 'stories', 'hashtags', 'songs']],
    [
      'news loaded empty while the features load',
      view({ loadingFeatures: true }, { news: 0 }),
      ['spinner', 'newsPrompt'],
    ],
    [
      'no features, news empty',
      view({}, { features: 0, news: 0 }),
      ['newsHeading', 'newsPrompt', 'stories', 'hashtags', 'songs'],
    ],
    [
      'features failed',
      view({ loadFeaturesError: true }),
      ['newsHeading', 'newsStrip', 'stories', 'hashtags', 'songs'],
    ],
    ['news failed', view({ loadNewsError: true }), ['features', 'stories', 'hashtags', 'songs']],
    ['stories still loading', view({ loadingStories: true }), ['features', 'newsHeading', 'newsStrip']],
    [
      'stories failed',
      view({ loadStoriesError: true }),
      ['features', 'newsHeading', 'newsStrip', 'hashtags', 'songs'],
    ],
    [
      'hashtags still loading',
      view({ loadingHashtags: true }),
      ['features', 'newsHeading', 'newsStrip', 'stories'],
    ],
    [
      'songs failed',
      view({ loadSongsError: true }),
      ['features', 'newsHeading', 'newsStrip', 'stories', 'hashtags'],
    ],
    [
      'users still loading',
      view({ loadingUsers: true }),
      ['features', 'newsHeading', 'newsStrip', 'stories', 'hashtags', 'songs'],
    ],
    ['only the news loading', view({ loadingNews: true }), ['spinner', 'features']],
  ])('%s shows the sections it allows', (_case, v, shown) => {
    expect(shownOf(v)).toEqual(shown);
  });
});

describe('entering the explore hub', () => {
  const NOW = Date.UTC(2026, 11, 30, 12);
  const loaded = { ...DONE, loadTime: NOW - 1000, reloadExplore: false };
  it.each([
    ['the first time', { ...loaded, loadTime: 0 }, { useCache: false, clearReloadFlag: true }],
    [
      'with the reload flag set',
      { ...loaded, reloadExplore: true },
      { useCache: false, clearReloadFlag: true },
    ],
    [
      '24 hours and 1 ms later',
      { ...loaded, loadTime: NOW - REUSE_MS - 1 },
      { useCache: false, clearReloadFlag: true },
    ],
    [
      'with the features loading',
      { ...loaded, loadingFeatures: true },
      { useCache: false, clearReloadFlag: false },
    ],
    [
      'after a songs failure',
      { ...loaded, loadSongsError: true },
      { useCache: false, clearReloadFlag: false },
    ],
    ['after a news failure', { ...loaded, loadNewsError: true }, { useCache: false, clearReloadFlag: false }],
    // The stories' marks are not among those that force a reload.
    [
      'with only the stories loading',
      { ...loaded, loadingStories: true },
      { useCache: true, clearReloadFlag: false },
    ],
    ['with everything loaded', loaded, { useCache: true, clearReloadFlag: false }],
  ])('%s', (_case, state, decision) => {
    expect(exploreEntry(state, NOW)).toEqual(decision);
  });
});

describe('the explore strips', () => {
  it.each([
    // width, share, cards: card, picture, strip height, row width, row height, arrow top
    [
      400,
      0.8,
      3,
      { card: 320, picture: 240, stripHeight: 324, rowWidth: 1117, rowHeight: 308, arrowTop: 84 },
    ],
    [400, 0.6, 1, { card: 240, picture: 180, stripHeight: 264, rowWidth: 347, rowHeight: 248, arrowTop: 63 }],
    [
      360,
      0.6,
      0,
      { card: 216, picture: 162, stripHeight: 246, rowWidth: 82, rowHeight: 230, arrowTop: 56.7 },
    ],
  ])('on a %i px screen a %d share strip of %i cards is sized %j', (width, share, count, sizes) => {
    const strip = pictureStrip(width, share, count);
    for (const [k, v] of Object.entries(sizes)) expect(strip[k as keyof typeof strip]).toBeCloseTo(v, 6);
  });

  it.each([
    [210, 0, 32],
    [210, 4, 872],
    [160, 10, 1632],
  ])('a row of %i px steps with %i cards is %i wide', (step, count, width) => {
    expect(fixedRowWidth(step, count)).toBe(width);
  });

  it.each([
    [{}, []],
    [{ appleID: '1' }, []],
    [{ spotifyID: 's', soundcloudID: 'c' }, ['Spotify', 'SoundCloud']],
    [{ videoID: 'v', spotifyID: 's' }, ['Spotify', 'YouTube']],
    [{ soundcloudID: 'c' }, ['SoundCloud']],
  ])('a trending song with %j shows %j', (ids, marks) => {
    expect(serviceLogos(ids).map((l) => l.name)).toEqual(marks);
  });
});
