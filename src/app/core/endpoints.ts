import {
  Args,
  EndpointRow,
  NOCACHE,
  NOCACHE_IF_REFRESH,
  ParamRule,
  SESSION,
  SessionView,
  arg,
  data,
  differsFromViewer,
  enc,
  fixed,
  isTrue,
  lowerCased,
  nonZero,
  notNull,
  plain,
  present,
  token,
  userNum,
} from './catalogue';

// Small pickers shared by several rows.
const viewerNum = userNum();
const viewerToken = token();
const viewerName = plain('Username', (_a, s: SessionView) => s.userName);
const offset = arg('Offset', 'offset');
const count = arg('NumResults', 'count');
const page = [offset, count];
const jsonText = (from: string) => (a: Args) =>
  typeof a[from] === 'string' ? a[from] : JSON.stringify(a[from] ?? []);
const joined = (from: string) => (a: Args) => (Array.isArray(a[from]) ? a[from].join(',') : a[from]);
const preview = fixed('IsPreview', 'Yes');

const get = (endpoint: string, params: ParamRule[], extra: Partial<EndpointRow> = {}): EndpointRow => ({
  endpoint,
  verb: 'GET',
  params,
  ...extra,
});
const post = (endpoint: string, params: ParamRule[], extra: Partial<EndpointRow> = {}): EndpointRow => ({
  endpoint,
  verb: 'POST',
  params,
  ...extra,
});
/** Sign-in and sign-up requests: a form-parameter set that waits as long as the platform does. */
const formPost = (endpoint: string, params: ParamRule[], extra: Partial<EndpointRow> = {}): EndpointRow =>
  post(endpoint, params, { body: 'form', timeout: null, ...extra });

const signinRow = (endpoint: string) =>
  formPost(endpoint, [
    arg('UserID', 'userID'),
    arg('FirstName', 'firstName', (a) => present('firstName')(a) && present('lastName')(a)),
    arg('LastName', 'lastName', (a) => present('firstName')(a) && present('lastName')(a)),
    arg('DisplayName', 'displayName', present('displayName')),
    arg('Email', 'email', present('email')),
    NOCACHE,
  ]);

const signupRow = (endpoint: string) =>
  formPost(endpoint, [
    arg('UserID', 'userID'),
    enc('FirstName', 'firstName'),
    enc('LastName', 'lastName'),
    enc('Username', 'userName'),
    arg('Email', 'email'),
    enc('InviteCode', 'inviteCode'),
    arg('Picture', 'picture', present('picture')),
    enc('RefreshToken', 'refreshToken', present('refreshToken')),
    enc('ReferralID', 'referralID', (a) => String(a['referralID']) !== '-1'),
    enc('Channel', 'channel', present('channel')),
    NOCACHE,
  ]);

const aggregateRow = (endpoint: string, idParam: string) =>
  get(endpoint, [SESSION, arg(idParam, 'id'), arg('AggType', 'aggType'), offset, count, NOCACHE]);

const commentLikeRow = (endpoint: string) =>
  post(endpoint, [arg('CommentID', 'commentID'), SESSION, NOCACHE]);

const soundtrackPage = [arg('SoundtrackID', 'soundtrackID'), SESSION, offset, count, NOCACHE_IF_REFRESH];
const featureRead = (endpoint: string) =>
  get(endpoint, [arg('FeatureNum', 'featureNum'), viewerNum, NOCACHE]);
const artistRead = (endpoint: string) =>
  get(endpoint, [
    enc('ArtistName', (_a, s) => s.displayName),
    arg('ArtistID', 'artistID'),
    viewerNum,
    fixed('NumResults', 20),
    NOCACHE,
  ]);
const feedRow = (endpoint: string) =>
  get(endpoint, [SESSION, ...page, NOCACHE_IF_REFRESH], { guest: [preview, NOCACHE_IF_REFRESH] });
const sessionGet = (endpoint: string, refreshOnly = false) =>
  get(endpoint, [SESSION, refreshOnly ? NOCACHE_IF_REFRESH : NOCACHE]);
const sessionPost = (endpoint: string, params: ParamRule[] = [], extra: Partial<EndpointRow> = {}) =>
  post(endpoint, [SESSION, ...params, NOCACHE], extra);
const userNumWhenOther = arg('UserNum', 'userNum', differsFromViewer('userNum'));
const pushFlags = (prefix: string) =>
  ['Follows', 'Likes', 'Comments', 'Tags', 'Shares', 'Activity'].map((kind) =>
    arg(prefix + kind, kind.toLowerCase()),
  );
const inviteRow = (endpoint: string, first: ParamRule) =>
  post(endpoint, [first, viewerNum, viewerToken, plain('Name', 'name'), NOCACHE], {
    timeout: null,
    reply: 'raw',
  });

/** The backend catalogue: one row per endpoint form, parameters in the order the backend expects. */
export const ENDPOINTS = {
  // Session, sign-in and sign-up
  checkUserAccessToken: get('checkUserAccessToken.php', [viewerToken, viewerNum, NOCACHE], {
    timeout: 15_000,
    formHeaderOnGet: true,
  }),
  loginWithEmail: formPost('signinWithEmail.php', [arg('email'), arg('password'), NOCACHE], {
    reply: 'bare',
  }),
  signinWithSpotify: signinRow('signinWithSpotify.php'),
  signinWithFacebook: signinRow('signinWithFacebook.php'),
  signinWithApple: signinRow('signinWithApple.php'),
  signinWithGoogle: signinRow('signinWithGoogle.php'),
  signinWithTwitter: signinRow('signinWithTwitter.php'),
  signupWithSpotify: signupRow('signupWithSpotifyInviteCode.php'),
  signupWithFacebook: signupRow('signupWithFacebookInviteCode.php'),
  signupWithGoogle: signupRow('signupWithGoogleInviteCode.php'),
  signupWithTwitter: signupRow('signupWithTwitterInviteCode.php'),
  signupWithApple: signupRow('signupWithAppleInviteCode.php'),
  signUpSpotify: formPost('signupWithSpotifyInviteCode.php', [
    arg('SpotifyUserID', 'userID'),
    arg('SpotifyPicture', 'picture', present('picture')),
    enc('FirstName', 'firstName'),
    enc('LastName', 'lastName'),
    enc('Username', 'userName'),
    arg('UserEmail', 'email'),
    enc('InviteCode', 'inviteCode'),
    enc('RefreshToken', 'refreshToken'),
    NOCACHE,
    enc('ReferralID', 'referralID', (a) => String(a['referralID']) !== '-1'),
    enc('Channel', 'channel', present('channel')),
  ]),
  signUpWithEmail: formPost('joinFromEmailCode.php', [
    enc('fname', 'firstName'),
    enc('lname', 'lastName'),
    enc('username', 'userName'),
    arg('email'),
    arg('password'),
    enc('inviteCode'),
    NOCACHE,
  ]),
  checkSpotifyUser: get('signupCheckNoSpotifyUser.php', [
    arg('SpotifyUserID', 'spotifyUserID'),
    NOCACHE,
    plain('UserEmail', 'email', present('email')),
  ]),
  getReferrerList: get('getReferrerList.php', [], { bareQuestionMark: true, reply: 'bare' }),
  resetPassword: formPost('resetPassword.php', [arg('Email', 'email'), NOCACHE]),
  requestLoginHelp: formPost('requestLoginHelp.php', [
    arg('Email', 'email'),
    enc('LogRocketSession', 'replayAddress', present('replayAddress')),
  ]),
  logUserSessionAfterSignIn: formPost('logUserSession.php', [
    viewerNum,
    viewerToken,
    arg('Type', 'type'),
    NOCACHE,
    arg('Timezone', 'timezone'),
  ]),
  logSession: post('logUserSession.php', [
    viewerNum,
    viewerToken,
    enc('Type', 'type'),
    NOCACHE,
    plain('Timezone', 'timezone'),
  ]),
  logLoginError: post('logLoginError.php', [
    arg('LoginMethod', 'method'),
    enc('CodeLocation', 'codeLocation'),
    enc('Info', jsonText('info')),
  ]),
  logSignupError: post('logSignupError.php', [
    arg('SignupMethod', 'method'),
    enc('CodeLocation', 'codeLocation'),
    enc('Info', jsonText('info')),
  ]),

  // Device, badge, version, rating, provider tokens, invites
  setDeviceToken: post('setUserDeviceToken.php', [
    viewerNum,
    enc('DeviceToken', 'deviceToken'),
    arg('DevicePlatform', 'devicePlatform'),
    viewerToken,
    NOCACHE,
    arg('PermissionStatus', 'permissionStatus', isTrue('permissionsSet')),
    arg('HasPrompted', 'hasPrompted', isTrue('permissionsSet')),
  ]),
  unsetDeviceToken: post('unsetUserDeviceToken.php', [
    viewerNum,
    enc('DeviceToken', 'deviceToken'),
    viewerToken,
    NOCACHE,
  ]),
  setBadgeCount: post('setUserBadgeCount.php', [viewerNum, arg('BadgeCount', 'count'), viewerToken, NOCACHE]),
  checkForNewVersion: get(
    'checkForAppUpdate.php',
    [arg('Platform', 'platform'), arg('Version', 'version'), NOCACHE],
    {
      formHeaderOnGet: true,
    },
  ),
  setLastPromptedRating: post('setUserLastPromptedRating.php', [SESSION, NOCACHE], { timeout: null }),
  setLastVersionRated: post(
    'setUserLastVersionRated.php',
    [SESSION, arg('AppVersion', 'appVersion'), NOCACHE],
    {
      timeout: null,
    },
  ),
  getNewSpotifyToken: sessionPost('refreshSpotifyToken.php'),
  getSpotifyClientToken: get('getSpotifyClientToken.php', [NOCACHE]),
  exchangeYouTubeAuthCode: sessionPost('exchangeYouTubeAuthCode.php', [data('Code', 'code')]),
  getNewYouTubeToken: post('refreshYouTubeToken.php', [
    SESSION,
    arg('PlatformType', 'platformType'),
    NOCACHE,
    data('Code', 'code', present('code')),
  ]),
  getTwitterFriends: get('getTwitterFriendsInfo.php', [
    viewerNum,
    viewerToken,
    arg('TwitterUserID', 'twitterUserID'),
    arg('AccessToken', 'token'),
    arg('AccessTokenSecret', 'tokenSecret'),
    viewerToken,
    NOCACHE,
  ]),
  inviteContactBySMS: inviteRow('inviteContactBySMS.php', plain('PhoneNumber', 'number')),
  inviteContactByEmail: inviteRow('inviteContactByEmail.php', plain('Email', 'email')),

  // Notifications
  getMyNotifications: post('getUserNotifications.php', [
    viewerNum,
    viewerToken,
    arg('Offset', 'offset'),
    fixed('NumResults', 30),
    NOCACHE_IF_REFRESH,
  ]),
  getFollowingNotifications: get(
    'getUserFollowingNotifications.php',
    [SESSION, arg('Offset', 'offset'), fixed('NumResults', 30), NOCACHE_IF_REFRESH],
    { guest: [preview, fixed('Offset', 0), fixed('NumResults', 10), NOCACHE_IF_REFRESH] },
  ),
  setLastNotsCheckedAndBadgeCount: sessionPost('setUserLastCheckedNotifications.php'),
  clearNotifications: sessionPost('clearUserNotifications.php', [arg('NotificationType', 'type')]),

  // Throwbacks, charts and listening data
  getUserThrowbacks: get(
    'getUserSongsOfTheDay.php',
    [SESSION, fixed('FirstSession', 'Yes', (_a, s) => s.isFirstSession), NOCACHE_IF_REFRESH],
    { guest: [preview, fixed('FirstSession', 'Yes', (_a, s) => s.isFirstSession), NOCACHE_IF_REFRESH] },
  ),
  pauseThrowbacks: sessionPost('pauseUserSongDelivery.php', [arg('Songs', joined('masterIDs'))]),
  getReferrerSongs: get('getUserReferrerThrowbacks.php', [SESSION, arg('ReferrerID', 'referrerID'), NOCACHE]),
  getBirthdaySongs: sessionGet('getUserBirthdaySongs.php', true),
  getHighSchoolSongs: sessionGet('getUserHighSchoolSongs.php', true),
  getCollegeSongs: sessionGet('getUserCollegeSongs.php', true),
  getWeddingSongs: sessionGet('getUserWeddingSongs.php', true),
  getTodaySongs: get('getUserTodaySongs.php', [SESSION, ...page, NOCACHE_IF_REFRESH]),
  getTrendingThrowbacks: get('getTrendingThrowbacks.php', [offset, NOCACHE_IF_REFRESH]),
  getTrendingSongs: get('getTrendingSongs.php', [offset, NOCACHE]),
  getTopTracksChart: get('getSpotifyTop50Chart.php', [NOCACHE]),
  getTopTracksChartDate: get('getSpotifyTop50ChartDate.php', [NOCACHE_IF_REFRESH]),
  storeTopTracks: sessionPost('storeSpotifyTop50Chart.php', [arg('Songs', 'songs')]),
  getRecentPlays: sessionGet('getUserSpotifyRecentPlays.php', true),
  storeRecentPlays: post('storeUserSpotifyRecentPlays.php', [arg('Songs', 'songs'), SESSION, NOCACHE]),
  updateSpotifyURL: post('storeSpotifySongsWithURL.php', [data('songs', jsonText('songs')), NOCACHE]),
  autoAddSpotifyRotation: post('autoAddSpotifyRotation.php', [
    enc('Songs', jsonText('songs')),
    SESSION,
    NOCACHE,
    arg('FirstSignIn', 'firstSignIn'),
    arg('Date', 'date'),
  ]),
  autoAddSpotifyRotationArtists: post('autoAddSpotifyRotationArtists.php', [
    enc('Artists', jsonText('artists')),
    SESSION,
    NOCACHE,
    arg('Date', 'date'),
  ]),
  removeFromAutoAdd: sessionPost('removeFromSpotifyAutoAddRotation.php', [arg('SpotifyID', 'spotifyID')]),
  getUserListeningReport: sessionGet('getUserListeningReport.php'),
  getUserTopArtists: sessionGet('getUserTopArtists.php'),
  getUserTopTracks: get('getUserTopRotationTracks.php', [
    viewerNum,
    arg('offset', 'offset'),
    arg('numResult', 'count'),
    viewerToken,
    NOCACHE,
  ]),

  // Feeds, profiles, user lists and follows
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

  // Comments
  getSongComments: get('getSongComments.php', [
    arg('EntryID', 'entryID'),
    arg('AppUserNum', 'ownerNum'),
    viewerToken,
    ...page,
    NOCACHE,
    NOCACHE_IF_REFRESH,
  ]),
  addSongComment: post('addSongComment.php', [
    arg('EntryID', 'entryID'),
    SESSION,
    enc('Comment', 'text'),
    NOCACHE,
  ]),
  editSongComment: post('editSongComment.php', [
    arg('CommentID', 'commentID'),
    viewerNum,
    enc('Comment', 'text'),
    viewerToken,
    NOCACHE,
  ]),
  deleteSongComment: sessionPost('removeSongComment.php', [
    arg('CommentID', 'commentID'),
    arg('EntryID', 'entryID'),
  ]),
  getSongCommentReplies: post('getSongCommentReplies.php', [arg('CommentID', 'commentID'), SESSION, NOCACHE]),
  likeSongComment: commentLikeRow('likeSongComment.php'),
  unlikeSongComment: commentLikeRow('unlikeSongComment.php'),
  getSoundtrackComments: get('getSoundtrackComments.php', [
    arg('SoundtrackID', 'soundtrackID'),
    arg('AppUserNum', 'ownerNum'),
    viewerToken,
    ...page,
    NOCACHE_IF_REFRESH,
  ]),
  addSoundtrackComment: post('addSoundtrackComment.php', [
    arg('SoundtrackID', 'soundtrackID'),
    SESSION,
    plain('Comment', 'text'),
    NOCACHE,
    arg('parentCommentID', 'parentCommentID', present('parentCommentID')),
  ]),
  editSoundtrackComment: post('editSoundtrackComment.php', [
    arg('CommentID', 'commentID'),
    viewerNum,
    enc('Comment', 'text'),
    viewerToken,
    NOCACHE,
  ]),
  removeSoundtrackComment: sessionPost('removeSoundtrackComment.php', [
    arg('CommentID', 'commentID'),
    arg('SoundtrackID', 'soundtrackID'),
  ]),
  getSoundtrackCommentReplies: post('getSoundtrackCommentReplies.php', [
    arg('CommentID', 'commentID'),
    SESSION,
    NOCACHE,
  ]),
  likeSoundtrackComment: commentLikeRow('likeSoundtrackComment.php'),
  unlikeSoundtrackComment: commentLikeRow('unlikeSoundtrackComment.php'),
  getFeatureComments: get('getFeatureComments.php', [
    arg('FeatureNum', 'featureNum'),
    viewerNum,
    ...page,
    NOCACHE,
  ]),
  addFeatureComment: post('addFeatureComment.php', [
    arg('FeatureNum', 'featureNum'),
    SESSION,
    plain('Comment', 'text'),
    NOCACHE,
  ]),
  editFeatureComment: post('editFeatureComment.php', [
    arg('CommentNum', 'commentID'),
    viewerNum,
    enc('Comment', 'text'),
    viewerToken,
    NOCACHE,
  ]),
  deleteFeatureComment: sessionPost('deleteFeatureComment.php', [
    arg('CommentID', 'commentID'),
    arg('FeatureNum', 'featureNum'),
  ]),
  likeFeatureComment: commentLikeRow('likeFeatureComment.php'),
  unlikeFeatureComment: commentLikeRow('unlikeFeatureComment.php'),

  // Soundtracks
  getUserSoundtrack: get('getSoundtrack.php', soundtrackPage),
  getSoundtrackSongs: get('getSoundtrackSongs.php', soundtrackPage),
  getUserSoundtracks: get('getSoundtracks.php', [
    arg('UserNum', 'userNum'),
    SESSION,
    ...page,
    NOCACHE_IF_REFRESH,
  ]),
  createSoundtrackFromSelected: post('addSoundtrack.php', [
    viewerNum,
    viewerName,
    viewerToken,
    plain('Title', 'title'),
    arg('SoundtrackType', 'type'),
    arg('EntryList', joined('entryIDs')),
    NOCACHE,
    plain('Description', 'description', present('description')),
  ]),
  createSoundtrackFromDateSection: post('addSoundtrack.php', [
    viewerNum,
    viewerName,
    viewerToken,
    enc('Title', 'title'),
    arg('SoundtrackType', 'type'),
    arg(
      'Month',
      (a) => Number(a['month']),
      (a) => a['type'] === 'MonthYear',
    ),
    arg('Year', 'year'),
    NOCACHE,
    plain('Description', 'description', present('description')),
  ]),
  editSoundtrack: post('editSoundtrack.php', [
    viewerNum,
    viewerName,
    viewerToken,
    arg('SoundtrackID', 'soundtrackID'),
    enc('Title', 'title'),
    enc('Description', 'description'),
    NOCACHE,
  ]),
  removeSoundtrack: sessionPost('removeSoundtrack.php', [arg('SoundtrackID', 'soundtrackID')]),
  addSongsToSoundtrack: post('addSoundtrackSongs.php', [
    viewerNum,
    viewerName,
    viewerToken,
    arg('EntryID', joined('entryIDs')),
    arg('SoundtrackID', 'soundtrackID'),
    NOCACHE,
  ]),
  removeSoundtrackSongs: post('removeSoundtrackSong.php', [
    viewerNum,
    viewerName,
    viewerToken,
    arg('EntryID', joined('entryIDs')),
    arg('SoundtrackID', 'soundtrackID'),
    NOCACHE,
  ]),
  getSoundtrackSongsToAdd: get('getSoundtrackSongsToAdd.php', [
    SESSION,
    arg('SoundtrackID', 'soundtrackID'),
    ...page,
    NOCACHE,
  ]),

  // Timeline, song entries, highlights and saved songs
  getTimeline: get(
    'getUserTimeline.php',
    [
      SESSION,
      arg('Offset', 'offset', nonZero('offset')),
      arg('NumResults', 'count', nonZero('count')),
      userNumWhenOther,
      NOCACHE_IF_REFRESH,
    ],
    { guest: [offset, arg('UserNum', 'userNum')] },
  ),
  getTimelineSongs: get('getTimelineSongs.php', [viewerNum, userNumWhenOther, NOCACHE_IF_REFRESH]),
  searchTimeline: get('searchUserTimeline.php', [
    SESSION,
    arg('UserNum', 'userNum'),
    enc('Query', lowerCased('query')),
    offset,
    NOCACHE,
  ]),
  getSong: get('getSong.php', [
    arg('EntryID', 'entryID'),
    SESSION,
    fixed('Referrer', 'app'),
    NOCACHE_IF_REFRESH,
  ]),
  getSongInfo: get('getSongInfo.php', [arg('EntryID', 'entryID'), SESSION, NOCACHE]),
  getSongTags: get('getSongTags.php', [
    arg('EntryID', 'entryID'),
    arg('AppUserNum', 'ownerNum'),
    ...page,
    NOCACHE,
  ]),
  getSongOtherUsers: get('getSongOtherUsers.php', [
    arg('MasterID', 'masterID'),
    arg('AppUserNum', 'ownerNum'),
    NOCACHE,
  ]),
  addSongToTimeline: post('addSong.php', [
    arg('Song', 'songJSON'),
    SESSION,
    NOCACHE,
    fixed('AppSection', 'AddToChat', isTrue('forChat')),
  ]),
  updateSongPost: post('updateSong.php', [arg('Song', 'songJSON'), SESSION, NOCACHE]),
  removeSong: sessionPost('removeSong.php', [arg('EntryID', 'entryID')]),
  reportSong: post('reportSong.php', [fixed('Type', 'Song'), arg('EntryID', 'entryID'), SESSION, NOCACHE]),
  addHighlight: sessionPost('addUserHighlight.php', [arg('EntryID', 'entryID')]),
  setVorbelReminder: sessionGet('setUserVorbelReminder.php'),
  getHighlighted: get('getUserHighlights.php', [SESSION, arg('UserNum', 'userNum'), NOCACHE]),
  checkNumHighlighted: get('getUserNumHighlightedSongs.php', [SESSION]),
  getUserHighlightsAndSoundtracks: get('getUserHighlightsAndSoundtracks.php', [
    arg('UserNum', 'userNum'),
    SESSION,
    ...page,
    arg('GetAutoGenerated', (a) => (a['autoGenerated'] === true ? 'true' : 'false')),
    NOCACHE_IF_REFRESH,
  ]),
  getUserFollowingHighlightsAndSoundtracks: get('getUserFollowingHighlightsAndSoundtracks.php', [
    SESSION,
    ...page,
    NOCACHE_IF_REFRESH,
  ]),
  getUserNotFollowingHighlightsAndSoundtracks: get(
    'getUserNotFollowingHighlightsAndSoundtracks.php',
    [SESSION, ...page, NOCACHE_IF_REFRESH],
    { guest: [...page, preview, NOCACHE_IF_REFRESH] },
  ),
  unpinBirthdaySong: sessionPost('unpinBirthdaySong.php', [arg('EntryID', (a) => a['entry']?.entryID)]),
  getWatchlist: get('getWatchlist.php', [
    viewerNum,
    offset,
    NOCACHE_IF_REFRESH,
    arg('NumResults', 'count', nonZero('count')),
  ]),
  addSongToWatchlist: post('addToWatchlist.php', [arg('MasterID', 'masterID'), SESSION, NOCACHE]),
  removeWatchlistSong: sessionPost('removeWatchlistSong.php', [arg('QueueID', 'queueID')]),
  getSongLibrary: get('getUserSongLibrary.php', [SESSION, arg('UserNum', 'userNum'), ...page]),
  searchSongLibrary: get('searchSongLibrary.php', [
    SESSION,
    arg('UserNum', 'userNum'),
    plain('Query', 'query'),
    ...page,
  ]),

  // Hashtags, challenges and moods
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

  // Account, settings, genres and life events
  getSettings: get('getUserSettings.php', [viewerNum, NOCACHE]),
  changePushNotifications: sessionPost('setUserPushNotifications.php', pushFlags('Push')),
  changeEmailNotifications: sessionPost('changeEmailNotifications.php', pushFlags('GetEmail')),
  updateProfileInfoNotPic: post('updateProfileInfo.php', [
    fixed('UpdatePicture', 'No'),
    arg('ProfilePicMethod', 'profilePicMethod'),
    enc('Username', 'userName'),
    enc('FirstName', 'firstName'),
    enc('LastName', 'lastName'),
    enc('Bio', 'bio'),
    enc('Link', 'link'),
    arg('Birthday', 'birthday'),
    SESSION,
    NOCACHE,
  ]),
  changePassword: post('changePassword.php', [
    arg('CurrentPass1', 'current'),
    arg('NewPass1', 'newPassword'),
    arg('NewPass2', 'newAgain'),
    SESSION,
    NOCACHE,
  ]),
  getGenrePreferences: sessionGet('getUserGenrePreferences.php'),
  saveGenrePreferences: post('setUserGenrePreferences.php', [
    data('Genres', jsonText('genres')),
    SESSION,
    NOCACHE,
  ]),
  getUserLifeEvents: sessionGet('getUserLifeEvents.php'),
  updateUserEvents: post('setUserLifeEvents.php', [SESSION, NOCACHE, data('LifeEvents', 'lifeEvents')]),
  getGenreArtists: get('getTopGenreArtists.php', [data('genre'), SESSION, NOCACHE], { reply: 'bare' }),
  saveUserFavoriteArtists: post('setUserFavoriteArtists.php', [
    enc('artists', jsonText('artists')),
    SESSION,
    NOCACHE,
  ]),
  storeUserThirdPartyPicture: sessionPost(
    'storeUserThirdPartyPicture.php',
    [enc('Picture', 'pictureURL'), arg('Source', 'source'), arg('AsAvatar', 'asAvatar')],
    { timeout: 45_000 },
  ),
  storeUserSpotifyPicture: sessionPost(
    'storeUserSpotifyPicture.php',
    [enc('SpotifyPicture', 'pictureURL'), arg('Field', 'field')],
    { timeout: 45_000 },
  ),
  provideFeedback: post('provideUserFeedback.php', [
    plain('Title', 'purpose'),
    SESSION,
    plain('Message', 'message'),
    NOCACHE,
  ]),

  // Featured posts and artist pages
  getFeature: featureRead('getFeature.php'),
  getFeatureInfo: featureRead('getFeatureInfo.php'),
  getFeatureSongs: featureRead('getFeatureSongs.php'),
  getFeatureSongUsers: get('getFeatureSongUsers.php', [arg('MasterID', 'masterID'), viewerNum, NOCACHE]),
  likeFeature: post('likeFeature.php', [arg('FeatureNum', 'featureNum'), SESSION, NOCACHE]),
  unlikeFeature: post('unlikeFeature.php', [arg('FeatureNum', 'featureNum'), SESSION, NOCACHE]),
  getArtistTopFans: artistRead('getArtistTopFans.php'),
  getArtistTopSongs: artistRead('getArtistTopSongs.php'),

  // Share videos and shared songs
  shareSocialVideo: sessionPost(
    'shareSocialVideo.php',
    [data('Image', (a) => a['item']?.image), enc('PreviewURL', (a) => a['item']?.previewURL)],
    { timeout: null },
  ),
  getSoundtrackVideoToShare: post(
    'createSoundtrackVideo.php',
    [data('soundtrackSongs', jsonText('clipsJSON')), arg('soundtrackID', 'soundtrackID'), SESSION, NOCACHE],
    { timeout: null, reply: 'bare' },
  ),
  getListeningReportVideo: post(
    'createListeningReportVideo.php',
    [data('images', jsonText('imagesJSON')), SESSION, NOCACHE],
    {
      timeout: null,
      reply: 'bare',
    },
  ),
  deleteSocialVideo: post('removeSocialVideo.php', [
    data('VideoName', 'videoName'),
    viewerNum,
    enc('UserName', (_a, s) => s.userName),
    viewerToken,
    NOCACHE,
  ]),
  shareSong: sessionPost('shareSong.php', [data('json', jsonText('json'))]),
} satisfies Record<string, EndpointRow>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The user list behind a count: its row by aggregate type. Other types have no endpoint. */
export const AGGREGATE_ROWS: Record<string, EndpointRow> = {
  Likes: ENDPOINTS.aggregateLikes,
  AllUsers: ENDPOINTS.aggregateAllUsers,
  SongCommentLikes: ENDPOINTS.aggregateSongCommentLikes,
  SongTags: ENDPOINTS.aggregateSongTags,
  SoundtrackLikes: ENDPOINTS.aggregateSoundtrackLikes,
  SoundtrackCommentLikes: ENDPOINTS.aggregateSoundtrackCommentLikes,
};

/** Sign-in rows by login method. */
export const SIGNIN_ROWS: Record<string, EndpointRow> = {
  spotify: ENDPOINTS.signinWithSpotify,
  facebook: ENDPOINTS.signinWithFacebook,
  apple: ENDPOINTS.signinWithApple,
  google: ENDPOINTS.signinWithGoogle,
  twitter: ENDPOINTS.signinWithTwitter,
};

/** Sign-up rows by provider. */
export const SIGNUP_ROWS: Record<string, EndpointRow> = {
  spotify: ENDPOINTS.signupWithSpotify,
  facebook: ENDPOINTS.signupWithFacebook,
  google: ENDPOINTS.signupWithGoogle,
  twitter: ENDPOINTS.signupWithTwitter,
  apple: ENDPOINTS.signupWithApple,
};
