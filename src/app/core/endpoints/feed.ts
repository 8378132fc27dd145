// Feeds, profiles, user lists and follows.
import {
  EndpointRow,
  NOCACHE,
  NOCACHE_IF_REFRESH,
  SESSION,
  arg,
  enc,
  fixed,
  lowerCased,
  notNull,
} from '../catalogue';
import { offset, count, page, preview, get, post, userNumWhenOther } from './rows';

const aggregateRow = (endpoint: string, idParam: string) =>
  get(endpoint, [SESSION, arg(idParam, 'id'), arg('AggType', 'aggType'), offset, count, NOCACHE]);
const feedRow = (endpoint: string) =>
  get(endpoint, [SESSION, ...page, NOCACHE_IF_REFRESH], { guest: [preview, NOCACHE_IF_REFRESH] });

export const FEED_ROWS = {
  getFeed: feedRow('getUserFollowingFeed.php'),
  getOtherUserFeed: feedRow('getUserNotFollowingFeed.php'),
  getProfile: get('getUserProfile.php', [SESSION, arg('UserNum', 'userNum'), NOCACHE_IF_REFRESH], {
    guest: [preview, fixed('UserNum', 24), NOCACHE_IF_REFRESH],
  }),
  getProfileFeed: get(
    'getUserProfileFeed.php',
    [SESSION, arg('UserNum', 'userNum'), ...page, NOCACHE_IF_REFRESH],
    {
      guest: [preview, NOCACHE_IF_REFRESH],
    },
  ),
  getProfileInfo: get('getUserProfileInfo.php', [SESSION, arg('UserNum', 'userNum'), NOCACHE_IF_REFRESH]),
  aggregateLikes: aggregateRow('getSongLikes.php', 'EntryID'),
  aggregateAllUsers: aggregateRow('getSongUsers.php', 'MasterID'),
  aggregateSongCommentLikes: aggregateRow('getSongCommentLikes.php', 'CommentID'),
  aggregateSongTags: aggregateRow('getSongTags.php', 'EntryID'),
  aggregateSoundtrackLikes: aggregateRow('getSoundtrackLikes.php', 'SoundtrackID'),
  aggregateSoundtrackCommentLikes: aggregateRow('getSoundtrackCommentLikes.php', 'CommentID'),
  getFollowers: get('getUserFollowers.php', [
    SESSION,
    userNumWhenOther,
    arg('Offset', 'offset', notNull('offset')),
    arg('NumResults', 'count', notNull('count')),
    NOCACHE_IF_REFRESH,
  ]),
  getFollowing: get('getUserFollowing.php', [SESSION, ...page, userNumWhenOther, NOCACHE_IF_REFRESH]),
  searchFollowers: get('searchUserFollowers.php', [
    SESSION,
    enc('Query', lowerCased('query')),
    ...page,
    NOCACHE,
  ]),
  searchFollowing: get('searchUserFollowing.php', [
    SESSION,
    enc('Query', lowerCased('query')),
    ...page,
    NOCACHE,
  ]),
  getConnectPeople: get('getUsersToFollow.php', [SESSION, ...page, NOCACHE_IF_REFRESH]),
  searchConnectPeople: get('searchConnectPeople.php', [
    SESSION,
    enc('Query', lowerCased('query')),
    offset,
    NOCACHE,
  ]),
  followUser: post('followUser.php', [arg('UserNum', 'userNum'), SESSION, NOCACHE]),
  unfollowUser: post('unfollowUser.php', [arg('UserNum', 'userNum'), SESSION, NOCACHE]),
} satisfies Record<string, EndpointRow>;

/** The user list behind a count: its row by aggregate type. Other types have no endpoint. */
export const AGGREGATE_ROWS: Record<string, EndpointRow> = {
  Likes: FEED_ROWS.aggregateLikes,
  AllUsers: FEED_ROWS.aggregateAllUsers,
  SongCommentLikes: FEED_ROWS.aggregateSongCommentLikes,
  SongTags: FEED_ROWS.aggregateSongTags,
  SoundtrackLikes: FEED_ROWS.aggregateSoundtrackLikes,
  SoundtrackCommentLikes: FEED_ROWS.aggregateSoundtrackCommentLikes,
};
