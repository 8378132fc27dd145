// The request form every endpoint expects, and the checks that hold the app to it.
// auth: "session" = AppUserNum and that user's UserAccessToken; "owner" = a caller-given user number
// as AppUserNum with any valid token; "ownerOpt" = the same, token optional; "user" = AppUserNum,
// with a token optional (when sent it must be that user's); "none" = no session.
import { findUserByToken } from './world.mjs';

const G = 'GET';
const P = 'POST';
/**
 * Builds one endpoint row, with the required names given as one space-separated string. Splitting
 * an empty string would give a list holding one empty name, which no normal request carries, so
 * that case becomes an empty list. The options are spread in last and become fields of the row.
 */
const T = (method, auth, required = '', options = {}) => ({
  method,
  auth,
  required: required ? required.split(' ') : [],
  ...options,
});

/**
 * Shared by the rows whose guest form needs nothing beyond IsPreview=Yes. T copies the field into
 * each row, so the rows do not share this object.
 */
const PREVIEW = { guest: 'preview' };

/**
 * Keys are endpoint names without the .php ending, and parameter names are case-sensitive: one
 * Spotify search needs Query, the other query. Required names are checked in the order written, so
 * the first one lacking is the one reported. The auth value tokenUser needs AppUserNum and takes
 * the viewer from a matching token alone. The options formHeader, tokenFirst, duplicates,
 * multipart and guest loosen or tighten single checks in checkRequest.
 */
export const ENDPOINTS = {
  // session, sign-in and sign-up
  checkUserAccessToken: T(G, 'none', 'UserAccessToken AppUserNum NOCACHE', {
    formHeader: true,
    tokenFirst: true,
  }),
  signinWithEmail: T(P, 'none', 'email password'),
  signinWithSpotify: T(P, 'none', 'UserID'),
  signinWithFacebook: T(P, 'none', 'UserID'),
  signinWithApple: T(P, 'none', 'UserID'),
  signinWithGoogle: T(P, 'none', 'UserID'),
  signinWithTwitter: T(P, 'none', 'UserID'),
  signupWithSpotifyInviteCode: T(P, 'none', 'InviteCode'),
  signupWithFacebookInviteCode: T(P, 'none', 'UserID InviteCode'),
  signupWithGoogleInviteCode: T(P, 'none', 'UserID InviteCode'),
  signupWithTwitterInviteCode: T(P, 'none', 'UserID InviteCode'),
  signupWithAppleInviteCode: T(P, 'none', 'UserID InviteCode'),
  joinFromEmailCode: T(P, 'none', 'email inviteCode'),
  signupCheckNoSpotifyUser: T(G, 'none', 'SpotifyUserID'),
  getReferrerList: T(G, 'none'),
  resetPassword: T(P, 'none', 'Email'),
  requestLoginHelp: T(P, 'none', 'Email'),
  logUserSession: T(P, 'session', 'Type Timezone'),
  logLoginError: T(P, 'none', 'LoginMethod CodeLocation Info'),
  logSignupError: T(P, 'none', 'SignupMethod CodeLocation Info'),
  // device, version, rating, provider tokens, invites
  setUserDeviceToken: T(P, 'session', 'DeviceToken DevicePlatform'),
  unsetUserDeviceToken: T(P, 'session', 'DeviceToken'),
  setUserBadgeCount: T(P, 'session', 'BadgeCount'),
  checkForAppUpdate: T(G, 'none', 'Platform Version', { formHeader: true }),
  setUserLastPromptedRating: T(P, 'session'),
  setUserLastVersionRated: T(P, 'session', 'AppVersion'),
  refreshSpotifyToken: T(P, 'session'),
  getSpotifyClientToken: T(G, 'none'),
  getSpotifyLoginToken: T(P, 'none', 'Code'),
  exchangeYouTubeAuthCode: T(P, 'session', 'Code'),
  refreshYouTubeToken: T(P, 'session', 'PlatformType'),
  storeYouTubeRefreshToken: T(P, 'session', 'RefreshToken'),
  getTwitterFriendsInfo: T(G, 'session', 'TwitterUserID AccessToken AccessTokenSecret', {
    duplicates: ['UserAccessToken'],
  }),
  getFacebookFriendsInfo: T(G, 'session', 'Friends'),
  inviteContactBySMS: T(P, 'session', 'PhoneNumber Name'),
  inviteContactByEmail: T(P, 'session', 'Email Name'),
  connectSpotify: T(P, 'session', 'SpotifyUserID RefreshToken'),
  connectFacebook: T(P, 'session', 'FBUserID FBPicture'),
  connectTwitter: T(P, 'session', 'TwitterUserID TwitterPicture'),
  disconnectSpotify: T(P, 'session'),
  disconnectFacebook: T(P, 'session'),
  disconnectGoogle: T(P, 'session'),
  disconnectTwitter: T(P, 'session'),
  searchSpotifyTracks: T(G, 'none', 'Query'),
  searchSpotifyArtist: T(G, 'none', 'query'),
  getSpotifyRelatedArtists: T(G, 'none', 'ArtistID'),
  storeUserTopArtists: T(P, 'session', 'Artists'),
  // notifications
  getUserNotifications: T(P, 'session', 'Offset NumResults'),
  getUserFollowingNotifications: T(G, 'session', 'Offset NumResults', { guest: 'notifications' }),
  setUserLastCheckedNotifications: T(P, 'session'),
  clearUserNotifications: T(P, 'session', 'NotificationType'),
  // throwbacks, charts, listening data
  getUserSongsOfTheDay: T(G, 'session', '', PREVIEW),
  pauseUserSongDelivery: T(P, 'session', 'Songs'),
  getUserReferrerThrowbacks: T(G, 'session', 'ReferrerID'),
  getUserBirthdaySongs: T(G, 'session'),
  getUserHighSchoolSongs: T(G, 'session'),
  getUserCollegeSongs: T(G, 'session'),
  getUserWeddingSongs: T(G, 'session'),
  getUserTodaySongs: T(G, 'session', 'Offset NumResults'),
  getTrendingThrowbacks: T(G, 'none', 'Offset'),
  getTrendingSongs: T(G, 'none', 'Offset'),
  getSpotifyTop50Chart: T(G, 'none'),
  getSpotifyTop50ChartDate: T(G, 'none'),
  storeSpotifyTop50Chart: T(P, 'session', 'Songs'),
  getUserSpotifyRecentPlays: T(G, 'session'),
  storeUserSpotifyRecentPlays: T(P, 'session', 'Songs'),
  storeSpotifySongsWithURL: T(P, 'none', 'songs'),
  autoAddSpotifyRotation: T(P, 'session', 'Songs FirstSignIn Date'),
  autoAddSpotifyRotationArtists: T(P, 'session', 'Artists Date'),
  removeFromSpotifyAutoAddRotation: T(P, 'session', 'SpotifyID'),
  getUserListeningReport: T(G, 'session'),
  getUserTopArtists: T(G, 'session'),
  getUserTopRotationTracks: T(G, 'session', 'offset numResult'),
  // feeds, profiles, user lists, follows
  getUserFollowingFeed: T(G, 'session', '', PREVIEW),
  getUserNotFollowingFeed: T(G, 'session', '', PREVIEW),
  getUserProfile: T(G, 'session', 'UserNum', { guest: 'showcase' }),
  getUserProfileFeed: T(G, 'session', 'UserNum', PREVIEW),
  getUserProfileInfo: T(G, 'session', 'UserNum'),
  getSongLikes: T(G, 'session', 'EntryID'),
  getSongUsers: T(G, 'session', 'MasterID'),
  getSongCommentLikes: T(G, 'session', 'CommentID'),
  getSongTags: T(G, 'ownerOpt', 'EntryID'),
  getSoundtrackLikes: T(G, 'session', 'SoundtrackID'),
  getSoundtrackCommentLikes: T(G, 'session', 'CommentID'),
  getUserFollowers: T(G, 'session'),
  getUserFollowing: T(G, 'session'),
  searchUserFollowers: T(G, 'session', 'Query'),
  searchUserFollowing: T(G, 'session', 'Query'),
  getUsersToFollow: T(G, 'session'),
  searchConnectPeople: T(G, 'session', 'Query'),
  followUser: T(P, 'session', 'UserNum'),
  unfollowUser: T(P, 'session', 'UserNum'),
  // comments
  getSongComments: T(G, 'owner', 'EntryID Offset NumResults', { duplicates: ['NOCACHE'] }),
  addSongComment: T(P, 'session', 'EntryID Comment'),
  editSongComment: T(P, 'session', 'CommentID Comment'),
  removeSongComment: T(P, 'session', 'CommentID EntryID'),
  getSongCommentReplies: T(P, 'session', 'CommentID'),
  likeSongComment: T(P, 'session', 'CommentID'),
  unlikeSongComment: T(P, 'session', 'CommentID'),
  getSoundtrackComments: T(G, 'owner', 'SoundtrackID Offset NumResults'),
  addSoundtrackComment: T(P, 'session', 'SoundtrackID Comment'),
  editSoundtrackComment: T(P, 'session', 'CommentID Comment'),
  removeSoundtrackComment: T(P, 'session', 'CommentID SoundtrackID'),
  getSoundtrackCommentReplies: T(P, 'session', 'CommentID'),
  likeSoundtrackComment: T(P, 'session', 'CommentID'),
  unlikeSoundtrackComment: T(P, 'session', 'CommentID'),
  getFeatureComments: T(G, 'user', 'FeatureNum'),
  addFeatureComment: T(P, 'session', 'FeatureNum Comment'),
  editFeatureComment: T(P, 'session', 'CommentNum Comment'),
  deleteFeatureComment: T(P, 'session', 'CommentID FeatureNum'),
  likeFeatureComment: T(P, 'session', 'CommentID'),
  unlikeFeatureComment: T(P, 'session', 'CommentID'),
  // soundtracks
  getSoundtrack: T(G, 'session', 'SoundtrackID'),
  getSoundtrackSongs: T(G, 'session', 'SoundtrackID'),
  getSoundtracks: T(G, 'session', 'UserNum'),
  addSoundtrack: T(P, 'session', 'Username Title SoundtrackType'),
  editSoundtrack: T(P, 'session', 'Username SoundtrackID Title'),
  removeSoundtrack: T(P, 'session', 'SoundtrackID'),
  addSoundtrackSongs: T(P, 'session', 'Username EntryID SoundtrackID'),
  removeSoundtrackSong: T(P, 'session', 'Username EntryID SoundtrackID'),
  getSoundtrackSongsToAdd: T(G, 'session', 'SoundtrackID'),
  likeSoundtrack: T(P, 'session', 'SoundtrackID'),
  unlikeSoundtrack: T(P, 'session', 'SoundtrackID'),
  // timeline and song entries
  getUserTimeline: T(G, 'session', '', { guest: 'timeline' }),
  getTimelineSongs: T(G, 'user'),
  searchUserTimeline: T(G, 'session', 'UserNum Query Offset'),
  getSong: T(G, 'session', 'EntryID'),
  getSongInfo: T(G, 'session', 'EntryID'),
  getSongOtherUsers: T(G, 'ownerOpt', 'MasterID'),
  addSong: T(P, 'session', 'Song', { multipart: true }),
  updateSong: T(P, 'session', 'Song', { multipart: true }),
  removeSong: T(P, 'session', 'EntryID'),
  reportSong: T(P, 'session', 'Type EntryID'),
  likeSong: T(P, 'session', 'EntryID MasterID'),
  unlikeSong: T(P, 'session', 'EntryID MasterID'),
  addUserHighlight: T(P, 'session', 'EntryID'),
  setUserVorbelReminder: T(G, 'session'),
  getUserHighlights: T(G, 'session', 'UserNum'),
  getUserNumHighlightedSongs: T(G, 'session'),
  getUserHighlightsAndSoundtracks: T(G, 'session', 'UserNum Offset NumResults GetAutoGenerated'),
  getUserFollowingHighlightsAndSoundtracks: T(G, 'session', 'Offset NumResults'),
  getUserNotFollowingHighlightsAndSoundtracks: T(G, 'session', 'Offset NumResults', PREVIEW),
  unpinBirthdaySong: T(P, 'session', 'EntryID'),
  // Saved songs and settings are private: these reads need the token the app sends with them.
  getWatchlist: T(G, 'session', 'Offset'),
  addToWatchlist: T(P, 'session', 'MasterID'),
  removeWatchlistSong: T(P, 'session', 'QueueID'),
  getUserSongLibrary: T(G, 'session', 'UserNum Offset NumResults'),
  searchSongLibrary: T(G, 'session', 'UserNum Query Offset NumResults'),
  // hashtags, challenges, moods
  getHashtagSongs: T(G, 'tokenUser', 'Hashtag Offset NumResults'),
  getCurrentSongChallengesInfo: T(G, 'session', '', { guest: 'guestPair' }),
  getCurrentSongChallengesPosts: T(G, 'session', '', { guest: 'guestPair' }),
  getMoodSongs: T(G, 'session', 'Mood Offset NumResults'),
  getHashtagsByCount: T(G, 'none', 'Offset NumResults'),
  searchHashtagList: T(G, 'none', 'Query Offset NumResults'),
  getTrendingHashtags: T(G, 'none', 'Offset'),
  getTrendingFeelings: T(G, 'none', 'Offset'),
  // account, settings, genres, life events, feedback
  getUserSettings: T(G, 'session'),
  setUserPushNotifications: T(
    P,
    'session',
    'PushFollows PushLikes PushComments PushTags PushShares PushActivity',
  ),
  changeEmailNotifications: T(
    P,
    'session',
    'GetEmailFollows GetEmailLikes GetEmailComments GetEmailTags GetEmailShares GetEmailActivity',
  ),
  updateProfileInfo: T(P, 'session', 'UpdatePicture', { multipart: true }),
  changePassword: T(P, 'session', 'CurrentPass1 NewPass1 NewPass2'),
  getUserGenrePreferences: T(G, 'session'),
  setUserGenrePreferences: T(P, 'session', 'Genres'),
  getUserLifeEvents: T(G, 'session'),
  setUserLifeEvents: T(P, 'session', 'LifeEvents'),
  getTopGenreArtists: T(G, 'session', 'genre'),
  setUserFavoriteArtists: T(P, 'session', 'artists'),
  storeUserThirdPartyPicture: T(P, 'session', 'Picture Source'),
  storeUserSpotifyPicture: T(P, 'session', 'SpotifyPicture Field'),
  provideUserFeedback: T(P, 'session', 'Title', { multipart: true }),
  // featured posts and artist pages
  getFeature: T(G, 'user', 'FeatureNum'),
  getFeatureInfo: T(G, 'user', 'FeatureNum'),
  getFeatureSongs: T(G, 'user', 'FeatureNum'),
  getFeatureSongUsers: T(G, 'user', 'MasterID'),
  likeFeature: T(P, 'session', 'FeatureNum'),
  unlikeFeature: T(P, 'session', 'FeatureNum'),
  getArtistTopFans: T(G, 'session', 'ArtistID Offset NumResults'),
  getArtistTopSongs: T(G, 'session', 'ArtistID Offset NumResults'),
  // share videos
  shareSocialVideo: T(P, 'session', 'Image PreviewURL'),
  createSoundtrackVideo: T(P, 'session', 'soundtrackSongs soundtrackID'),
  createListeningReportVideo: T(P, 'session', 'images'),
  removeSocialVideo: T(P, 'session', 'VideoName UserName'),
  shareSong: T(P, 'session', 'json'),
};

/**
 * Kept in lower case and without spaces because it is compared with a header that normalisedType
 * has brought into that form. A capital or a space added here would make every comparison fail.
 */
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * Anchored at both ends, so the value must be exactly eight characters long.
 */
const NOCACHE_FORM = /^[A-Za-z0-9]{8}$/;
// An empty session pair is a session the backend refuses, not a malformed request.
const MAY_BE_EMPTY = new Set([
  'AppUserNum',
  'UserAccessToken',
  'Query',
  'Name',
  'Comment',
  'Info',
  'CodeLocation',
  'Message',
  // No delivered song may be paused: the request still goes, with an empty list.
  'Songs',
  // A sign-up goes without a code unless a link gave one: the username step has no field for it.
  'InviteCode',
]);

/**
 * Each test decides from the first value of each parameter whether a request is a guest's. A
 * request that does not match is not refused here; it goes on to the ordinary session checks.
 */
const GUEST_FORMS = {
  // The comparison is exact, so yes or 1 does not mark a guest.
  preview: (q) => q.get('IsPreview') === 'Yes',
  // The marker is the same as for preview, but a separate key lets GUEST_RULES add a condition for
  // this form.
  showcase: (q) => q.get('IsPreview') === 'Yes',
  // Has its own key for the same reason: its rule fixes the entire query.
  notifications: (q) => q.get('IsPreview') === 'Yes',
  // A guest's timeline request carries Offset and UserNum and no session pair.
  timeline: (q) => !q.has('AppUserNum') && !q.has('UserAccessToken') && q.has('UserNum'),
  // The public challenge reads send whatever session pair the app holds, a guest's empty one too.
  guestPair: (q) => q.get('UserAccessToken') === '' && ['', '0'].includes(q.get('AppUserNum')),
};

// What a guest form must hold beyond its marker.
const GUEST_RULES = {
  // A rule returns null when the request is fine and otherwise the text that becomes the bad
  // reason.
  showcase: (pairs, q) =>
    q.get('UserNum') === '24' ? null : 'a guest profile asks for the showcase user (UserNum=24)',
  // Works on the raw pairs because order and repeats count here. NOCACHE is taken out first, as
  // its value varies.
  notifications: (pairs) => {
    const names = pairs
      .filter(([n]) => n !== 'NOCACHE')
      .map(([n, v]) => `${n}=${v}`)
      .join('&');
    // Any extra, missing or reordered parameter changes the joined text.
    // IsPreview=Yes&NumResults=10&Offset=0 is refused although its values are right.
    return names === 'IsPreview=Yes&Offset=0&NumResults=10'
      ? null
      : 'the guest notification query is IsPreview=Yes&Offset=0&NumResults=10';
  },
  // Offset only has to be present; its value is not looked at.
  timeline: (pairs, q) => (q.has('Offset') ? null : 'a guest timeline request carries Offset'),
};

/**
 * Makes the comparison indifferent to case and spacing: "application/x-www-form-urlencoded;
 * charset=UTF-8" becomes equal to FORM_TYPE. A missing header turns into an empty string, which
 * matches nothing.
 */
const normalisedType = (header) =>
  String(header ?? '')
    .toLowerCase()
    .replace(/\s+/g, '');

/**
 * Checks one request. Returns {bad: reason} for a request in the wrong form (HTTP 400),
 * {invalidToken: true} for a session the backend does not accept, or {viewer, guest}.
 */
export function checkRequest(world, { method, name, pairs, contentType }) {
  // The table has no endings, so .php is stripped for the lookup. The next line still insists on
  // it: getSong finds a row but is refused, while getSong.php passes.
  const row = ENDPOINTS[name.replace(/\.php$/, '')];
  if (!row || !name.endsWith('.php')) return { bad: `unknown endpoint ${name}` };
  if (method !== row.method) return { bad: `${name} is sent as ${row.method}, not ${method}` };
  const type = normalisedType(contentType);
  // Only the start is compared because a boundary follows the multipart type. An endpoint that
  // allows multipart also accepts the plain form type.
  const multipart = row.multipart && type.startsWith('multipart/form-data');
  // POST requests need the form type, and so do the few GET rows with formHeader. Other GET
  // requests may carry any type or none.
  if ((method === 'POST' || row.formHeader) && type !== FORM_TYPE && !multipart) {
    return { bad: `${name} needs Content-Type ${FORM_TYPE} (got ${contentType ?? 'none'})` };
  }
  // Counting runs over the raw pairs, since the map built further down keeps one value per name
  // and would hide repeats. NOCACHE is checked at each occurrence, including the repeats that some
  // rows allow.
  const counts = new Map();
  for (const [n, v] of pairs) {
    counts.set(n, (counts.get(n) ?? 0) + 1);
    if (n === 'NOCACHE' && !NOCACHE_FORM.test(v))
      return { bad: `NOCACHE must be 8 letters or digits (got "${v}")` };
  }
  // A repeated name is refused unless the row lists it under duplicates. For a listed name there
  // is no upper limit on the count.
  for (const [n, c] of counts) {
    if (c > 1 && !(row.duplicates ?? []).includes(n)) return { bad: `${n} is sent ${c} times` };
  }
  // The first value of a repeated name wins. When getTwitterFriendsInfo carries UserAccessToken
  // twice, the later checks and the returned query see the first one.
  const q = new Map();
  for (const [n, v] of pairs) if (!q.has(n)) q.set(n, v);
  // Guest forms are settled before anything about the session, so a match skips the pair order,
  // the token and the required names. A getUserProfile request with IsPreview=Yes and UserNum=24
  // counts as a guest's even if it also carries a session pair.
  if (row.guest && GUEST_FORMS[row.guest](q)) {
    // Forms such as preview have no further rule. The optional call then gives undefined, which
    // passes just as null does.
    const problem = GUEST_RULES[row.guest]?.(pairs, q);
    return problem ? { bad: problem } : { viewer: null, guest: true, query: q };
  }
  // A required value sent empty counts as missing, except for texts a user may leave blank.
  const missing = (names) =>
    names.find(
      (n) => (!q.has(n) || (q.get(n) === '' && !MAY_BE_EMPTY.has(n))) && !(multipart && n === 'Song'),
    );
  // Both are undefined when not sent, which the branches below keep apart from an empty value.
  const userNum = q.get('AppUserNum');
  const token = q.get('UserAccessToken');
  // Stays null unless a branch below finds a user, so null means that the request is answered for
  // nobody in particular.
  let viewer = null;
  const names = pairs.map(([n]) => n);
  // Positions come from the raw pairs, and for a repeated name the first one counts.
  const [userAt, tokenAt] = [names.indexOf('AppUserNum'), names.indexOf('UserAccessToken')];
  // The order is checked only when both names were sent. The > is evaluated before the !==: with
  // AppUserNum at 0 and the token at 1 it gives false, which suits an ordinary row and fails one
  // with tokenFirst.
  if (userAt >= 0 && tokenAt >= 0 && userAt > tokenAt !== Boolean(row.tokenFirst)) {
    return {
      bad: `${name} sends ${row.tokenFirst ? 'UserAccessToken before AppUserNum' : 'AppUserNum before UserAccessToken'}`,
    };
  }
  // The strictest case: both names must be sent, and the token must be the one held by that very
  // user.
  if (row.auth === 'session') {
    // Both names may be empty, so this catches only absent ones. An empty user number is refused
    // just below as a malformed request, while a valid number with an empty token reaches the
    // token comparison.
    const lacking = missing(['AppUserNum', 'UserAccessToken']);
    if (lacking) return { bad: `${name} needs the session pair (no ${lacking})` };
    // A guest has no session to send; an account request from one is the app's mistake.
    if (userNum === '' || userNum === '-1')
      return { bad: `${name} is an account request sent without a session` };
    // User numbers arrive as text while the users are looked up by number. Text that is no number
    // becomes NaN, finds no user and ends as an invalid token.
    const user = world.users.get(Number(userNum));
    if (!user || user.token !== token) return { invalidToken: true };
    viewer = user.userID;
  } else if (row.auth === 'owner' || row.auth === 'ownerOpt') {
    // Here AppUserNum only has to be present; it is not matched against the token.
    if (!q.has('AppUserNum')) return { bad: `${name} needs AppUserNum` };
    if (row.auth === 'owner' && !q.has('UserAccessToken')) return { bad: `${name} needs UserAccessToken` };
    if (q.has('UserAccessToken')) {
      // The user is found through the token alone, so a request with AppUserNum=31 and the token
      // of user 24 has 24 as its viewer. For ownerOpt without a token this step is skipped and the
      // viewer stays null.
      const user = findUserByToken(world, token);
      if (!user) return { invalidToken: true };
      viewer = user.userID;
    }
  } else if (row.auth === 'tokenUser') {
    // The viewer is whoever the token proves; without one the request reads as a guest's.
    if (!q.has('AppUserNum')) return { bad: `${name} needs AppUserNum` };
    // A token that is sent must belong to the given number, and an empty one counts as sent. With
    // AppUserNum=24 and no token the request is accepted, but its viewer is null and not 24.
    if (q.has('UserAccessToken')) {
      const user = world.users.get(Number(userNum));
      if (!user || user.token !== token) return { invalidToken: true };
      viewer = user.userID;
    }
  } else if (row.auth === 'user') {
    if (!q.has('AppUserNum')) return { bad: `${name} needs AppUserNum` };
    // A mismatched token is refused, but leaving the token out is allowed.
    if (q.has('UserAccessToken')) {
      const user = world.users.get(Number(userNum));
      if (!user || user.token !== token) return { invalidToken: true };
    }
    // Unlike tokenUser, the number alone names the viewer here: AppUserNum=24 without a token
    // gives 24. A number nobody has gives null and no refusal.
    viewer = world.users.has(Number(userNum)) ? Number(userNum) : null;
  } else if (q.has('AppUserNum') && q.has('UserAccessToken')) {
    // Endpoints without a session still recognise a valid pair. A pair that does not match is
    // ignored and leaves the viewer null, where the other kinds would answer with an invalid
    // token.
    const user = world.users.get(Number(userNum));
    if (user && user.token === token) viewer = user.userID;
  }
  // Comes after the session checks, so a request with both a wrong token and a missing parameter
  // is reported as an invalid token. This is also where an uploaded Song part is excused from
  // being among the pairs.
  const lacking = missing(row.required);
  if (lacking) return { bad: `${name} needs ${lacking}` };
  // The query holds one value per name, including parameters the row does not mention, since extra
  // names are not refused.
  return { viewer, guest: false, query: q };
}
