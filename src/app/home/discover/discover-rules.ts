import { isFilled } from '../../shared/lists';

/** The section flags the visibility rules read. */
export interface DiscoverState {
  isLoadingSongChallenges: boolean;
  loadSongChallengesError: boolean;
  songChallengeCount: number;
  isLoadingHashtagSongChallenges: boolean;
  loadHashtagSongChallengesError: boolean;
  trendingCount: number;
  isLoadingTrending: boolean;
  loadTrendingError: boolean;
  recentCount: number;
  isLoadingRecent: boolean;
  loadRecentError: boolean;
  chartCount: number;
  isLoadingTopChart: boolean;
  loadTopChartError: boolean;
  peopleCount: number;
  loadConnectError: boolean;
}

export interface LifeEventDates {
  guest: boolean;
  birthday?: string | null;
  hsFrom?: string | null;
  hsTo?: string | null;
  collegeFrom?: string | null;
  collegeTo?: string | null;
  wedding?: string | null;
}

export interface DiscoverVisibility {
  errorView: boolean;
  sections: boolean;
  slider: boolean;
  topVorbels: boolean;
  recent: boolean;
  chart: boolean;
  people: boolean;
}

/** Which part of Discover shows: a failed challenge or trending load replaces every section. */
export function discoverVisibility(s: DiscoverState): DiscoverVisibility {
  const recentFailed = s.loadRecentError || s.loadTrendingError;
  const chartFailed = recentFailed || s.loadTopChartError;
  return {
    errorView: s.loadSongChallengesError || s.loadHashtagSongChallengesError || s.loadTrendingError,
    sections: !(
      s.isLoadingSongChallenges ||
      s.loadSongChallengesError ||
      s.isLoadingHashtagSongChallenges ||
      s.loadHashtagSongChallengesError ||
      s.loadTrendingError
    ),
    slider: !s.isLoadingSongChallenges && s.songChallengeCount > 0,
    topVorbels: s.trendingCount > 0 && !s.isLoadingTrending && !s.loadTrendingError,
    recent: s.recentCount > 0 && !s.isLoadingRecent && !recentFailed,
    chart: s.chartCount > 0 && !s.isLoadingTopChart && !chartFailed,
    people: s.peopleCount > 0 && !chartFailed && !s.loadConnectError,
  };
}

export type EventTileKind = 'Today' | 'Birthday' | 'HighSchool' | 'College' | 'Wedding';

export interface EventTile {
  kind: EventTileKind;
  label: string;
  picture: string;
}

const tile = (kind: EventTileKind, label: string): EventTile => ({
  kind,
  label,
  picture: `assets/img/events/${label.toLowerCase().replace(/\s/g, '')}.png`,
});

/** The life-event tiles a user gets: a guest all five, others "Today" and the events they gave. */
export function eventTiles(d: LifeEventDates): EventTile[] {
  const has = (v: string | null | undefined) => isFilled(v);
  if (!d.guest && !has(d.birthday) && !has(d.hsFrom) && !has(d.collegeFrom) && !has(d.wedding)) return [];
  const rows: [EventTileKind, string, boolean][] = [
    ['Today', 'Today', true],
    ['Birthday', 'Birthday', has(d.birthday)],
    ['HighSchool', 'High School', has(d.hsFrom) && has(d.hsTo)],
    ['College', 'College', has(d.collegeFrom) && has(d.collegeTo)],
    ['Wedding', 'Wedding', has(d.wedding)],
  ];
  return rows.filter(([, , shown]) => d.guest || shown).map(([kind, label]) => tile(kind, label));
}

/** The challenge a tap on the slider means: the one in view, unless the slider shows copies. */
export function activeChallengeIndex(
  activeIndex: number,
  slideCount: number,
  challengeCount: number,
): number {
  return slideCount === challengeCount && activeIndex >= 0 && activeIndex < challengeCount ? activeIndex : 0;
}

export const CHART_MAX_AGE_MS = 259_200_000;

/** The stored chart's age decides whether Spotify is asked; an unreadable date keeps the stored one. */
export function storedChartTooOld(chartDate: unknown, now: number): boolean {
  if (!isFilled(chartDate)) return false;
  const text = String(chartDate);
  const direct = Date.parse(text);
  const at = Number.isFinite(direct) ? direct : Date.parse(text.replace(/-/g, '/'));
  return Number.isFinite(at) && now - at > CHART_MAX_AGE_MS;
}
