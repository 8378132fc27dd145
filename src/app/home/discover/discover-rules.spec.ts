import {
  DiscoverState,
  activeChallengeIndex,
  discoverVisibility,
  eventTiles,
  storedChartTooOld,
} from './discover-rules';

const loaded: DiscoverState = {
  isLoadingSongChallenges: false,
  loadSongChallengesError: false,
  songChallengeCount: 1,
  isLoadingHashtagSongChallenges: false,
  loadHashtagSongChallengesError: false,
  trendingCount: 3,
  isLoadingTrending: false,
  loadTrendingError: false,
  recentCount: 2,
  isLoadingRecent: false,
  loadRecentError: false,
  chartCount: 5,
  isLoadingTopChart: false,
  loadTopChartError: false,
  peopleCount: 4,
  loadConnectError: false,
};
const all = {
  errorView: false,
  sections: true,
  slider: true,
  topVorbels: true,
  recent: true,
  chart: true,
  people: true,
};

describe('discoverVisibility', () => {
  it.each([
    ['everything loaded', {}, all],
    [
      'challenges still loading',
      { isLoadingSongChallenges: true },
      { ...all, sections: false, slider: false },
    ],
    ['challenge posts still loading', { isLoadingHashtagSongChallenges: true }, { ...all, sections: false }],
    [
      'challenge info failed',
      { loadSongChallengesError: true },
      { ...all, errorView: true, sections: false },
    ],
    [
      'challenge posts failed',
      { loadHashtagSongChallengesError: true },
      { ...all, errorView: true, sections: false },
    ],
    [
      'trending failed',
      { loadTrendingError: true },
      {
        ...all,
        errorView: true,
        sections: false,
        topVorbels: false,
        recent: false,
        chart: false,
        people: false,
      },
    ],
    ['no challenges', { songChallengeCount: 0 }, { ...all, slider: false }],
    [
      'recent plays failed',
      { loadRecentError: true },
      { ...all, recent: false, chart: false, people: false },
    ],
    ['the chart failed', { loadTopChartError: true }, { ...all, chart: false, people: false }],
    ['people failed', { loadConnectError: true }, { ...all, people: false }],
    ['recent plays loading', { isLoadingRecent: true }, { ...all, recent: false }],
    ['chart not yet loaded', { isLoadingTopChart: true }, { ...all, chart: false }],
    ['nobody to follow', { peopleCount: 0 }, { ...all, people: false }],
  ])('%s', (_case, fields, visible) => {
    expect(discoverVisibility({ ...loaded, ...fields })).toEqual(visible);
  });
});

describe('eventTiles', () => {
  const labels = (d: Parameters<typeof eventTiles>[0]) => eventTiles(d).map((t) => t.label);
  it.each([
    ['a guest', { guest: true }, ['Today', 'Birthday', 'High School', 'College', 'Wedding']],
    ['a user without events', { guest: false, birthday: '', hsFrom: '', collegeFrom: '' }, []],
    [
      'a user with a high-school start only',
      { guest: false, birthday: '1998-06-14', hsFrom: '2012-09-01', hsTo: '' },
      ['Today', 'Birthday'],
    ],
    [
      'a user who cleared the wedding',
      { guest: false, collegeFrom: '2016-09-01', collegeTo: '2020-05-20', wedding: undefined },
      ['Today', 'College'],
    ],
  ])('%s gets %j', (_case, dates, expected) => {
    expect(labels(dates)).toEqual(expected);
  });

  it('names each picture after its label', () => {
    expect(eventTiles({ guest: true }).map((t) => t.picture)).toContain('assets/img/events/highschool.png');
  });
});

describe('activeChallengeIndex', () => {
  it.each([
    [2, 3, 3, 2],
    [2, 5, 3, 0],
    [7, 3, 3, 0],
  ])('slide %i of %i slides for %i challenges means challenge %i', (active, slides, count, index) => {
    expect(activeChallengeIndex(active, slides, count)).toBe(index);
  });
});

describe('storedChartTooOld', () => {
  const now = new Date(2026, 11, 30, 12, 0, 0).getTime();
  it.each([
    ['exactly three days old', new Date(now - 259_200_000).toISOString(), false],
    ['a millisecond older', new Date(now - 259_200_001).toISOString(), true],
    ['in the backend form, four days old', '2026-12-26 11:00:00', true],
    ['yesterday', '2026-12-29 06:00:00', false],
    ['unreadable', 'last week', false],
    ['missing', undefined, false],
  ])('%s: ask Spotify %s', (_case, date, old) => {
    expect(storedChartTooOld(date, now)).toBe(old);
  });
});
