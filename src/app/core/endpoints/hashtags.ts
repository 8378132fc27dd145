// Hashtags, challenges and moods.
import { EndpointRow, NOCACHE, NOCACHE_IF_REFRESH, SESSION, enc } from '../catalogue';
import { viewerNum, offset, page, get } from './rows';

export const HASHTAG_ROWS = {
  getHashtagSongs: get('getHashtagSongs.php', [
    viewerNum,
    enc('Hashtag', 'hashtag'),
    ...page,
    NOCACHE_IF_REFRESH,
  ]),
  getCurrentSongChallenges: get('getCurrentSongChallengesInfo.php', [SESSION]),
  getCurrentSongChallengePosts: get('getCurrentSongChallengesPosts.php', [SESSION]),
  getMoodSongs: get('getMoodSongs.php', [SESSION, enc('Mood', 'mood'), ...page, NOCACHE_IF_REFRESH]),
  getHashtagListData: get('getHashtagsByCount.php', [...page, NOCACHE_IF_REFRESH]),
  searchHashtagList: get('searchHashtagList.php', [
    enc('Query', (a) =>
      String(a['query'] ?? '')
        .replace(/\s+/g, '')
        .toLowerCase(),
    ),
    ...page,
  ]),
  getTrendingHashtags: get('getTrendingHashtags.php', [offset, NOCACHE]),
  getTrendingFeelings: get('getTrendingFeelings.php', [offset, NOCACHE_IF_REFRESH]),
} satisfies Record<string, EndpointRow>;
