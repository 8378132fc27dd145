// What the `data` of a good reply must be, by endpoint, for the reads whose screens build lists and
// records from it. A reply that does not match fails its request (see BackendClient.transmit).
import type { DataShape } from '../reply-shape';

const rows = (...endpoints: string[]) => endpoints.map((e): [string, DataShape] => [e, 'rows']);

export const REPLY_SHAPES: Readonly<Record<string, DataShape>> = {
  ...Object.fromEntries([
    // Feeds, people and their lists
    ...rows('getUserFollowingFeed.php', 'getUserNotFollowingFeed.php', 'getUserProfileFeed.php'),
    ...rows('getSongLikes.php', 'getSongUsers.php', 'getSongCommentLikes.php', 'getSongTags.php'),
    ...rows('getSoundtrackLikes.php', 'getSoundtrackCommentLikes.php', 'getSongOtherUsers.php'),
    ...rows('getUserFollowers.php', 'getUserFollowing.php', 'searchUserFollowers.php'),
    ...rows('searchUserFollowing.php', 'getUsersToFollow.php', 'searchConnectPeople.php'),
    ...rows('getUserFollowingHighlightsAndSoundtracks.php', 'getUserHighlights.php'),
    ...rows('getUserNotFollowingHighlightsAndSoundtracks.php'),
    // Comments and notifications
    ...rows('getSongComments.php', 'getSoundtrackComments.php'),
    ...rows('getSongCommentReplies.php', 'getSoundtrackCommentReplies.php'),
    ...rows('getUserNotifications.php', 'getUserFollowingNotifications.php'),
    // Songs, soundtracks and hashtags
    ...rows('getTimelineSongs.php', 'searchUserTimeline.php', 'getWatchlist.php'),
    ...rows('getUserSongLibrary.php', 'searchSongLibrary.php'),
    ...rows('getSoundtrackSongs.php', 'getSoundtracks.php', 'getSoundtrackSongsToAdd.php'),
    ...rows('getMoodSongs.php', 'getHashtagsByCount.php', 'searchHashtagList.php'),
    ...rows('getTrendingHashtags.php', 'getTrendingFeelings.php'),
    ...rows('getCurrentSongChallengesInfo.php', 'getCurrentSongChallengesPosts.php'),
    // Throwbacks, charts and the Home and Discover lists
    ...rows('getUserBirthdaySongs.php', 'getUserHighSchoolSongs.php', 'getUserCollegeSongs.php'),
    ...rows('getUserWeddingSongs.php', 'getUserReferrerThrowbacks.php', 'getUserSongsOfTheDay.php'),
    ...rows('getUserTodaySongs.php', 'getTrendingThrowbacks.php', 'getTrendingSongs.php'),
    ...rows('getSpotifyTop50Chart.php', 'getUserSpotifyRecentPlays.php', 'getUserTopRotationTracks.php'),
    // Account
    ...rows('getUserLifeEvents.php'),
  ]),
  'getUserGenrePreferences.php': 'list',
  'getUserSettings.php': 'record',
  'getUserListeningReport.php': 'record',
  'getSpotifyTop50ChartDate.php': 'record',
  'getUserTimeline.php': { songs: 'rows', highlights: 'list?', soundtracks: 'list?' },
  'getSong.php': { info: 'record' },
  'getSongInfo.php': 'record',
  'getSoundtrack.php': { info: 'record', songs: 'rows?', comments: 'rows?' },
  'getUserProfile.php': 'record',
  'getUserProfileInfo.php': 'record',
  // The challenge screen reads the posts of a record, the songs of a hashtag the bare list.
  'getHashtagSongs.php': { either: [{ posts: 'rows' }, 'rows'] },
  'getUserHighlightsAndSoundtracks.php': { highlights: 'rows', soundtracks: 'rows' },
};
