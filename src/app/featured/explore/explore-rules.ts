import { isFresh } from '../held-list';

/** The loading and error marks of the hub, one of each per list. */
export interface ExploreMarks {
  loadingFeatures: boolean;
  loadingNews: boolean;
  loadingStories: boolean;
  loadingHashtags: boolean;
  loadingUsers: boolean;
  loadingSongs: boolean;
  loadFeaturesError: boolean;
  loadNewsError: boolean;
  loadStoriesError: boolean;
  loadHashtagsError: boolean;
  loadUsersError: boolean;
  loadSongsError: boolean;
}

/** Marks and list sizes, as the section rules read them. */
export interface ExploreView extends ExploreMarks {
  features: number;
  news: number;
  stories: number;
  hashtags: number;
  songs: number;
}

/** Every loading mark set, every error mark clear: the state of each reset. */
export const RESET_MARKS: ExploreMarks = {
  loadingFeatures: true,
  loadingNews: true,
  loadingStories: true,
  loadingHashtags: true,
  loadingUsers: true,
  loadingSongs: true,
  loadFeaturesError: false,
  loadNewsError: false,
  loadStoriesError: false,
  loadHashtagsError: false,
  loadUsersError: false,
  loadSongsError: false,
};

/**
 * Which parts of the body show. Lower sections wait for every section above them to finish
 * loading; an error mark hides its own section only.
 */
export function exploreSections(v: ExploreView) {
  const featuresDone = !v.loadingFeatures;
  const newsDone = !v.loadingNews && !v.loadNewsError;
  const aboveStoriesDone = featuresDone && !v.loadingNews;
  return {
    spinner: v.loadingFeatures || v.loadingNews,
    features: v.features > 0 && featuresDone && !v.loadFeaturesError,
    newsHeading: newsDone && featuresDone,
    newsStrip: v.news > 0 && newsDone,
    newsPrompt: v.news === 0 && newsDone,
    stories: v.stories > 0 && aboveStoriesDone && !v.loadingStories && !v.loadStoriesError,
    hashtags:
      v.hashtags > 0 && aboveStoriesDone && !v.loadingStories && !v.loadingHashtags && !v.loadHashtagsError,
    songs:
      v.songs > 0 &&
      aboveStoriesDone &&
      !v.loadingStories &&
      !v.loadingHashtags &&
      !v.loadingSongs &&
      !v.loadSongsError,
  };
}

/**
 * The will-enter decision: a stale load, or the reload flag, reloads and clears the flag; an
 * unfinished or failed load reloads; otherwise what is shown stays.
 */
export function exploreEntry(
  s: ExploreMarks & { loadTime: number; reloadExplore: boolean },
  now: number,
): { useCache: boolean; clearReloadFlag: boolean } {
  if (!isFresh(now, s.loadTime) || s.reloadExplore) return { useCache: false, clearReloadFlag: true };
  const unfinished =
    s.loadingFeatures ||
    s.loadingHashtags ||
    s.loadingSongs ||
    s.loadFeaturesError ||
    s.loadNewsError ||
    s.loadHashtagsError ||
    s.loadSongsError;
  return { useCache: !unfinished, clearReloadFlag: false };
}

/** A sideways strip of picture cards `share` of the screen wide, with 25 px between cards. */
export function pictureStrip(deviceWidth: number, share: number, count: number) {
  const card = share * deviceWidth;
  const picture = card * 0.75;
  return {
    card,
    picture,
    stripHeight: picture + 84,
    rowWidth: 82 + (card + 25) * count,
    rowHeight: picture + 68,
    arrowTop: 0.35 * picture,
  };
}

/** A strip of fixed-size cards: 32 px of ends plus one step per card. */
export const fixedRowWidth = (step: number, count: number): number => 32 + step * count;

export const STRIP_SHARE = { features: 0.8, news: 0.6 } as const;
/** Card width plus the gap to the next one. */
export const STRIP_STEP = { stories: 210, hashtags: 160 } as const;
/** The hashtag strip's arrow needs this many tiles. */
export const HASHTAG_ARROW_AT = 10;
