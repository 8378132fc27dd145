import { HttpClient } from '@angular/common/http';
import { lastValueFrom, defaultIfEmpty, of, Observable } from 'rxjs';
import { ApiEndpoints } from './api-endpoints';
import { BuiltRequest, EndpointRow } from './catalogue';
import { ENDPOINTS } from './endpoints';

// Every catalogue method, called as a screen calls it, against the request the backend must receive.

type Pair = [string, unknown];
const NOCACHE_VALUE = expect.stringMatching(/^[A-Za-z0-9]{8}$/);
const NC: Pair = ['NOCACHE', NOCACHE_VALUE];
const S: Pair[] = [
  ['AppUserNum', '7'],
  ['UserAccessToken', 'tok7'],
];
const NUM: Pair = ['AppUserNum', '7'];
const TOK: Pair = ['UserAccessToken', 'tok7'];

// A text that the codec and plain percent-encoding write differently.
const TEXT = 'Say "hi" & go';
const ENC = 'Say%20%2522hi%2522%20%26%20go';
const PLAIN = 'Say%20%22hi%22%20%26%20go';
// SHA-512 of "abc", the standard test vector.
const ABC_SHA512 =
  'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f';

interface Case {
  name: string;
  call: (api: ApiEndpoints) => Observable<unknown>;
  verb: 'GET' | 'POST';
  endpoint: string;
  params: Pair[];
  body?: 'text' | 'form';
  /** GETs that still carry the form content type. */
  header?: boolean;
  timeout?: number | null;
  guest?: boolean;
  firstSession?: boolean;
  /** The GET keeps a bare "?" with no parameters. */
  bare?: boolean;
}

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const reached = new Set<EndpointRow>();

function makeApi(c: Pick<Case, 'guest' | 'firstSession'>): { api: ApiEndpoints; sent: BuiltRequest[] } {
  const api = new ApiEndpoints({} as HttpClient, 'dev', { logEvent: vi.fn() });
  if (c.guest) {
    api.loginMethod = 'notloggedin';
  } else {
    api.userID = 7;
    api.userAccessToken = 'tok7';
    api.loginMethod = 'spotify';
  }
  api.userName = 'Ann & Co';
  api.displayName = 'Ann "A" Lee';
  api.twitterUserID = 'tw-9';
  api.isFirstSession = c.firstSession === true;
  const sent: BuiltRequest[] = [];
  const build = api.build.bind(api);
  vi.spyOn(api, 'build').mockImplementation((row, args) => {
    reached.add(row);
    return build(row, args);
  });
  vi.spyOn(api, 'transmit').mockImplementation(<T>(req: BuiltRequest) => {
    sent.push(req);
    return of({ status: 'Success' } as T);
  });
  return { api, sent };
}

/** The parameters as the backend's form decoding will split them (a form-parameter set is decoded once here). */
function wirePairs(req: BuiltRequest, form: boolean): [string, string][] {
  const text = req.verb === 'GET' ? (req.url.split('?')[1] ?? '') : (req.body ?? '');
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
    return form ? [decodeURIComponent(name), decodeURIComponent(value)] : [name, value];
  });
}

const spotifyProfile = {
  id: 'sp1',
  display_name: 'Mary Ann Lee',
  email: 'm@x.io',
  images: [{ url: 'https://i/1.jpg' }],
};

const CASES: Case[] = [
  // Session, sign-in and sign-up
  {
    name: 'the session check',
    call: (api) => api.send(ENDPOINTS.checkUserAccessToken, {}),
    verb: 'GET',
    endpoint: 'checkUserAccessToken.php',
    params: [TOK, NUM, NC],
    header: true,
    timeout: 15_000,
  },
  {
    name: 'loginWithEmail sends the digest, never the password',
    call: (api) => api.loginWithEmail('a+b@x.io', 'abc'),
    verb: 'POST',
    endpoint: 'signinWithEmail.php',
    params: [['email', 'a+b@x.io'], ['password', ABC_SHA512], NC],
    body: 'form',
    timeout: null,
  },
  {
    name: 'loginWithThirdParty with Spotify',
    call: (api) => api.loginWithThirdParty('spotify', {}, spotifyProfile),
    verb: 'POST',
    endpoint: 'signinWithSpotify.php',
    params: [['UserID', 'sp1'], ['DisplayName', 'Mary Ann Lee'], ['Email', 'm@x.io'], NC],
    body: 'form',
    timeout: null,
  },
  {
    name: 'loginWithThirdParty with Facebook',
    call: (api) =>
      api.loginWithThirdParty(
        'facebook',
        { userID: 'fb1' },
        { first_name: 'Jo', last_name: 'Doe', email: 'j@x.io' },
      ),
    verb: 'POST',
    endpoint: 'signinWithFacebook.php',
    params: [
      ['UserID', 'fb1'],
      ['FirstName', 'Jo'],
      ['LastName', 'Doe'],
      ['DisplayName', 'Jo Doe'],
      ['Email', 'j@x.io'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'loginWithThirdParty with Apple, which gives no e-mail',
    call: (api) =>
      api.loginWithThirdParty(
        'apple',
        {},
        { user: 'ap1', fullName: { givenName: 'Jo', familyName: 'Doe' }, email: 'x@y' },
      ),
    verb: 'POST',
    endpoint: 'signinWithApple.php',
    params: [['UserID', 'ap1'], ['DisplayName', 'Jo Doe'], NC],
    body: 'form',
    timeout: null,
  },
  {
    name: 'loginWithThirdParty with Google and only a given name',
    call: (api) => api.loginWithThirdParty('google', {}, { userId: 'g1', givenName: 'Jo', email: 'j@g.io' }),
    verb: 'POST',
    endpoint: 'signinWithGoogle.php',
    params: [['UserID', 'g1'], ['DisplayName', 'Jo'], ['Email', 'j@g.io'], NC],
    body: 'form',
    timeout: null,
  },
  {
    name: 'loginWithThirdParty with Twitter',
    call: (api) => api.loginWithThirdParty('twitter', {}, { id_str: 't1', name: 'Jo' }),
    verb: 'POST',
    endpoint: 'signinWithTwitter.php',
    params: [['UserID', 't1'], ['DisplayName', 'Jo'], NC],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Spotify, a referral and a channel',
    call: (api) =>
      api.signupWithThirdParty(
        'Spotify',
        spotifyProfile,
        { refresh_token: 'r/1' },
        { userName: 'mary a', email: 'f@x.io', inviteCode: 'C 1' },
        12,
        {
          '~channel': 'ig',
        },
      ),
    verb: 'POST',
    endpoint: 'signupWithSpotifyInviteCode.php',
    params: [
      ['UserID', 'sp1'],
      ['FirstName', 'Mary'],
      ['LastName', 'Ann%20Lee'],
      ['Username', 'mary%20a'],
      ['Email', 'm@x.io'],
      ['InviteCode', 'C%201'],
      ['Picture', 'https://i/1.jpg'],
      ['RefreshToken', 'r%2F1'],
      ['ReferralID', '12'],
      ['Channel', 'ig'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Facebook and no referral',
    call: (api) =>
      api.signupWithThirdParty(
        'Facebook',
        { first_name: 'Jo' },
        { userID: 'fb1' },
        { userName: 'jo', email: 'f@x.io', inviteCode: 'C' },
        -1,
        '',
      ),
    verb: 'POST',
    endpoint: 'signupWithFacebookInviteCode.php',
    params: [
      ['UserID', 'fb1'],
      ['FirstName', 'Jo'],
      ['LastName', ''],
      ['Username', 'jo'],
      ['Email', 'f@x.io'],
      ['InviteCode', 'C'],
      ['Picture', 'https://graph.facebook.com/fb1/picture?type=large'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Google',
    call: (api) =>
      api.signupWithThirdParty(
        'Google',
        { userId: 'g1', givenName: 'Jo', familyName: 'Doe', imageUrl: '', email: 'g@x.io' },
        {},
        { userName: 'jo', inviteCode: 'C' },
        -1,
        { '~channel': '' },
      ),
    verb: 'POST',
    endpoint: 'signupWithGoogleInviteCode.php',
    params: [
      ['UserID', 'g1'],
      ['FirstName', 'Jo'],
      ['LastName', 'Doe'],
      ['Username', 'jo'],
      ['Email', 'g@x.io'],
      ['InviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Twitter, without names',
    call: (api) =>
      api.signupWithThirdParty(
        'Twitter',
        { id_str: 't1', name: 'Jo' },
        {},
        { userName: 'jo', email: 'f@x.io', inviteCode: 'C' },
        -1,
        null,
      ),
    verb: 'POST',
    endpoint: 'signupWithTwitterInviteCode.php',
    params: [
      ['UserID', 't1'],
      ['FirstName', ''],
      ['LastName', ''],
      ['Username', 'jo'],
      ['Email', 'f@x.io'],
      ['InviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Apple',
    call: (api) =>
      api.signupWithThirdParty(
        'Apple',
        { user: 'ap1', fullName: { givenName: 'Jo', familyName: 'Doe' } },
        {},
        { userName: 'jo', email: 'f@x.io', inviteCode: 'C' },
        -1,
        null,
      ),
    verb: 'POST',
    endpoint: 'signupWithAppleInviteCode.php',
    params: [
      ['UserID', 'ap1'],
      ['FirstName', 'Jo'],
      ['LastName', 'Doe'],
      ['Username', 'jo'],
      ['Email', 'f@x.io'],
      ['InviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signUpSpotify puts the referral after NOCACHE',
    call: (api) =>
      api.signUpSpotify(
        { id: 'sp1', display_name: 'Mary', avatar: 'https://a/1.jpg' },
        { refresh_token: 'r1' },
        { userName: 'm', email: 'f@x.io', inviteCode: 'C' },
        3,
        {
          '~channel': 'tw',
        },
      ),
    verb: 'POST',
    endpoint: 'signupWithSpotifyInviteCode.php',
    params: [
      ['SpotifyUserID', 'sp1'],
      ['SpotifyPicture', 'https://a/1.jpg'],
      ['FirstName', 'Mary'],
      ['LastName', ''],
      ['Username', 'm'],
      ['UserEmail', 'f@x.io'],
      ['InviteCode', 'C'],
      ['RefreshToken', 'r1'],
      NC,
      ['ReferralID', '3'],
      ['Channel', 'tw'],
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signUpWithEmail',
    call: (api) =>
      api.signUpWithEmail({
        firstName: 'Jo',
        lastName: 'Van Doe',
        userName: 'jo',
        email: 'j@x.io',
        password: 'abc',
        inviteCode: 'C',
      }),
    verb: 'POST',
    endpoint: 'joinFromEmailCode.php',
    params: [
      ['fname', 'Jo'],
      ['lname', 'Van%20Doe'],
      ['username', 'jo'],
      ['email', 'j@x.io'],
      ['password', ABC_SHA512],
      ['inviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'checkSpotifyUser with an e-mail',
    call: (api) => api.checkSpotifyUser('unused', { id: 'sp1', email: 'a+b@x.io' }),
    verb: 'GET',
    endpoint: 'signupCheckNoSpotifyUser.php',
    params: [['SpotifyUserID', 'sp1'], NC, ['UserEmail', 'a%2Bb%40x.io']],
  },
  {
    name: 'checkSpotifyUser without an e-mail',
    call: (api) => api.checkSpotifyUser('unused', { id: 'sp1' }),
    verb: 'GET',
    endpoint: 'signupCheckNoSpotifyUser.php',
    params: [['SpotifyUserID', 'sp1'], NC],
  },
  {
    name: 'getReferrerList',
    call: (api) => api.getReferrerList(),
    verb: 'GET',
    endpoint: 'getReferrerList.php',
    params: [],
    bare: true,
  },
  {
    name: 'resetPassword',
    call: (api) => api.resetPassword('a@x.io'),
    verb: 'POST',
    endpoint: 'resetPassword.php',
    params: [['Email', 'a@x.io'], NC],
    body: 'form',
    timeout: null,
  },
  {
    name: 'requestLoginHelp with a replay address',
    call: (api) => api.requestLoginHelp('a@x.io', 'https://r/s 1'),
    verb: 'POST',
    endpoint: 'requestLoginHelp.php',
    params: [
      ['Email', 'a@x.io'],
      ['LogRocketSession', 'https%3A%2F%2Fr%2Fs%201'],
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'requestLoginHelp without one',
    call: (api) => api.requestLoginHelp('a@x.io', ''),
    verb: 'POST',
    endpoint: 'requestLoginHelp.php',
    params: [['Email', 'a@x.io']],
    body: 'form',
    timeout: null,
  },
  {
    name: 'the session log after a sign-in',
    call: (api) =>
      api.send(ENDPOINTS.logUserSessionAfterSignIn, { type: 'spotify_login', timezone: '+02:00' }),
    verb: 'POST',
    endpoint: 'logUserSession.php',
    params: [...S, ['Type', 'spotify_login'], NC, ['Timezone', '+02:00']],
    body: 'form',
    timeout: null,
  },
  {
    name: 'the session log at start-up',
    call: (api) => api.send(ENDPOINTS.logSession, { type: 'spotify', timezone: '+02:00' }),
    verb: 'POST',
    endpoint: 'logUserSession.php',
    params: [...S, ['Type', 'spotify'], NC, ['Timezone', '%2B02%3A00']],
  },
  {
    name: 'the login error log',
    call: (api) =>
      api.send(ENDPOINTS.logLoginError, { method: 'google', codeLocation: 'sign in', info: { a: 1 } }),
    verb: 'POST',
    endpoint: 'logLoginError.php',
    params: [
      ['LoginMethod', 'google'],
      ['CodeLocation', 'sign%20in'],
      ['Info', '%7B%2522a%2522%3A1%7D'],
    ],
  },
  {
    name: 'the sign-up error log',
    call: (api) => api.send(ENDPOINTS.logSignupError, { method: 'apple', codeLocation: 'x', info: {} }),
    verb: 'POST',
    endpoint: 'logSignupError.php',
    params: [
      ['SignupMethod', 'apple'],
      ['CodeLocation', 'x'],
      ['Info', '%7B%7D'],
    ],
  },

  // Device, badge, version, rating, tokens and invites
  {
    name: 'the device registration with the permission state',
    call: (api) =>
      api.send(ENDPOINTS.setDeviceToken, {
        deviceToken: 'd 1',
        devicePlatform: 'iOS',
        permissionsSet: true,
        permissionStatus: 2,
        hasPrompted: true,
      }),
    verb: 'POST',
    endpoint: 'setUserDeviceToken.php',
    params: [
      NUM,
      ['DeviceToken', 'd%201'],
      ['DevicePlatform', 'iOS'],
      TOK,
      NC,
      ['PermissionStatus', '2'],
      ['HasPrompted', 'true'],
    ],
  },
  {
    name: 'the device registration before the permission state is known',
    call: (api) =>
      api.send(ENDPOINTS.setDeviceToken, {
        deviceToken: 'd1',
        devicePlatform: 'Android',
        permissionsSet: false,
      }),
    verb: 'POST',
    endpoint: 'setUserDeviceToken.php',
    params: [NUM, ['DeviceToken', 'd1'], ['DevicePlatform', 'Android'], TOK, NC],
  },
  {
    name: 'the device removal',
    call: (api) => api.send(ENDPOINTS.unsetDeviceToken, { deviceToken: 'd1' }),
    verb: 'POST',
    endpoint: 'unsetUserDeviceToken.php',
    params: [NUM, ['DeviceToken', 'd1'], TOK, NC],
  },
  {
    name: 'the badge count',
    call: (api) => api.send(ENDPOINTS.setBadgeCount, { count: 4 }),
    verb: 'POST',
    endpoint: 'setUserBadgeCount.php',
    params: [NUM, ['BadgeCount', '4'], TOK, NC],
  },
  {
    name: 'the version check',
    call: (api) => api.send(ENDPOINTS.checkForNewVersion, { platform: 'iOS', version: '0.5.8' }),
    verb: 'GET',
    endpoint: 'checkForAppUpdate.php',
    params: [['Platform', 'iOS'], ['Version', '0.5.8'], NC],
    header: true,
  },
  {
    name: 'the rating prompt date',
    call: (api) => api.send(ENDPOINTS.setLastPromptedRating, {}),
    verb: 'POST',
    endpoint: 'setUserLastPromptedRating.php',
    params: [...S, NC],
    timeout: null,
  },
  {
    name: 'the rated version',
    call: (api) => api.send(ENDPOINTS.setLastVersionRated, { appVersion: '0.5.8' }),
    verb: 'POST',
    endpoint: 'setUserLastVersionRated.php',
    params: [...S, ['AppVersion', '0.5.8'], NC],
    timeout: null,
  },
  {
    name: 'getNewSpotifyToken',
    call: (api) => api.getNewSpotifyToken(),
    verb: 'POST',
    endpoint: 'refreshSpotifyToken.php',
    params: [...S, NC],
  },
  {
    name: 'getSpotifyClientToken',
    call: (api) => api.getSpotifyClientToken(),
    verb: 'GET',
    endpoint: 'getSpotifyClientToken.php',
    params: [NC],
  },
  {
    name: 'exchangeYouTubeAuthCode keeps a code with "/" and "&" whole',
    call: (api) => api.exchangeYouTubeAuthCode('4/0A&b=c'),
    verb: 'POST',
    endpoint: 'exchangeYouTubeAuthCode.php',
    params: [...S, ['Code', '4%2F0A%26b%3Dc'], NC],
  },
  {
    name: 'getNewYouTubeToken without a code ends with NOCACHE',
    call: (api) => api.getNewYouTubeToken(),
    verb: 'POST',
    endpoint: 'refreshYouTubeToken.php',
    params: [...S, ['PlatformType', 'Android'], NC],
  },
  {
    name: 'getNewYouTubeToken with a code',
    call: (api) => api.getNewYouTubeToken('c1'),
    verb: 'POST',
    endpoint: 'refreshYouTubeToken.php',
    params: [...S, ['PlatformType', 'Android'], NC, ['Code', 'c1']],
  },
  {
    name: 'getTwitterFriends',
    call: (api) => api.getTwitterFriends('at', 'ats'),
    verb: 'GET',
    endpoint: 'getTwitterFriendsInfo.php',
    params: [...S, ['TwitterUserID', 'tw-9'], ['AccessToken', 'at'], ['AccessTokenSecret', 'ats'], TOK, NC],
  },
  {
    name: 'inviteContactBySMS with "&" in the name',
    call: (api) => api.inviteContactBySMS({ number: '+1 555', name: 'Tom & Jo' }),
    verb: 'POST',
    endpoint: 'inviteContactBySMS.php',
    params: [['PhoneNumber', '%2B1%20555'], ...S, ['Name', 'Tom%20%26%20Jo'], NC],
    timeout: null,
  },
  {
    name: 'inviteContactByEmail',
    call: (api) => api.inviteContactByEmail({ email: 'a@x.io', name: 'Jo' }),
    verb: 'POST',
    endpoint: 'inviteContactByEmail.php',
    params: [['Email', 'a%40x.io'], ...S, ['Name', 'Jo'], NC],
    timeout: null,
  },

  // Notifications
  {
    name: 'the "Me" notifications',
    call: (api) => api.send(ENDPOINTS.getMyNotifications, { offset: 30, refresh: true }),
    verb: 'POST',
    endpoint: 'getUserNotifications.php',
    params: [...S, ['Offset', '30'], ['NumResults', '30'], NC],
  },
  {
    name: 'the "Following" notifications',
    call: (api) => api.send(ENDPOINTS.getFollowingNotifications, { offset: 0, refresh: false }),
    verb: 'GET',
    endpoint: 'getUserFollowingNotifications.php',
    params: [...S, ['Offset', '0'], ['NumResults', '30']],
  },
  {
    name: 'the "Following" notifications of a guest',
    call: (api) => api.send(ENDPOINTS.getFollowingNotifications, { offset: 60, refresh: true }),
    verb: 'GET',
    endpoint: 'getUserFollowingNotifications.php',
    params: [['IsPreview', 'Yes'], ['Offset', '0'], ['NumResults', '10'], NC],
    guest: true,
  },
  {
    name: 'the notifications check',
    call: (api) => api.send(ENDPOINTS.setLastNotsCheckedAndBadgeCount, {}),
    verb: 'POST',
    endpoint: 'setUserLastCheckedNotifications.php',
    params: [...S, NC],
  },
  {
    name: 'clearing notifications',
    call: (api) => api.send(ENDPOINTS.clearNotifications, { type: 'Following' }),
    verb: 'POST',
    endpoint: 'clearUserNotifications.php',
    params: [...S, ['NotificationType', 'Following'], NC],
  },

  // Throwbacks, charts and listening data
  {
    name: 'getUserThrowbacks in a first session',
    call: (api) => api.getUserThrowbacks(true),
    verb: 'GET',
    endpoint: 'getUserSongsOfTheDay.php',
    params: [...S, ['FirstSession', 'Yes'], NC],
    firstSession: true,
  },
  {
    name: 'getUserThrowbacks for a guest in a first session',
    call: (api) => api.getUserThrowbacks(false),
    verb: 'GET',
    endpoint: 'getUserSongsOfTheDay.php',
    params: [
      ['IsPreview', 'Yes'],
      ['FirstSession', 'Yes'],
    ],
    guest: true,
    firstSession: true,
  },
  {
    name: 'pauseThrowbacks',
    call: (api) => api.pauseThrowbacks([3, 4, 5]),
    verb: 'POST',
    endpoint: 'pauseUserSongDelivery.php',
    params: [...S, ['Songs', '3,4,5'], NC],
  },
  {
    name: 'getReferrerSongs',
    call: (api) => api.getReferrerSongs(9),
    verb: 'GET',
    endpoint: 'getUserReferrerThrowbacks.php',
    params: [...S, ['ReferrerID', '9'], NC],
  },
  {
    name: 'getBirthdaySongs',
    call: (api) => api.getBirthdaySongs(true),
    verb: 'GET',
    endpoint: 'getUserBirthdaySongs.php',
    params: [...S, NC],
  },
  {
    name: 'getHighSchoolSongs',
    call: (api) => api.getHighSchoolSongs(false),
    verb: 'GET',
    endpoint: 'getUserHighSchoolSongs.php',
    params: S,
  },
  {
    name: 'getCollegeSongs',
    call: (api) => api.getCollegeSongs(true),
    verb: 'GET',
    endpoint: 'getUserCollegeSongs.php',
    params: [...S, NC],
  },
  {
    name: 'getWeddingSongs',
    call: (api) => api.getWeddingSongs(false),
    verb: 'GET',
    endpoint: 'getUserWeddingSongs.php',
    params: S,
  },
  {
    name: 'getTodaySongs takes refresh first',
    call: (api) => api.getTodaySongs(true, 20, 10),
    verb: 'GET',
    endpoint: 'getUserTodaySongs.php',
    params: [...S, ['Offset', '20'], ['NumResults', '10'], NC],
  },
  {
    name: 'getTrendingThrowbacks sends no session',
    call: (api) => api.getTrendingThrowbacks(0, true),
    verb: 'GET',
    endpoint: 'getTrendingThrowbacks.php',
    params: [['Offset', '0'], NC],
  },
  {
    name: 'getTrendingSongs',
    call: (api) => api.getTrendingSongs(5),
    verb: 'GET',
    endpoint: 'getTrendingSongs.php',
    params: [['Offset', '5'], NC],
  },
  {
    name: 'getTopTracksChart',
    call: (api) => api.getTopTracksChart(),
    verb: 'GET',
    endpoint: 'getSpotifyTop50Chart.php',
    params: [NC],
  },
  {
    name: 'getTopTracksChartDate without refresh asks the bare address',
    call: (api) => api.getTopTracksChartDate(false),
    verb: 'GET',
    endpoint: 'getSpotifyTop50ChartDate.php',
    params: [],
  },
  {
    name: 'getTopTracksChartDate with refresh',
    call: (api) => api.getTopTracksChartDate(true),
    verb: 'GET',
    endpoint: 'getSpotifyTop50ChartDate.php',
    params: [NC],
  },
  {
    name: 'storeTopTracks sends the song text unchanged',
    call: (api) => api.storeTopTracks([]),
    verb: 'POST',
    endpoint: 'storeSpotifyTop50Chart.php',
    params: [...S, ['Songs', '}'], NC],
  },
  {
    name: 'getRecentPlays',
    call: (api) => api.getRecentPlays(true),
    verb: 'GET',
    endpoint: 'getUserSpotifyRecentPlays.php',
    params: [...S, NC],
  },
  {
    name: 'storeRecentPlays puts the songs first',
    call: (api) => api.storeRecentPlays([]),
    verb: 'POST',
    endpoint: 'storeUserSpotifyRecentPlays.php',
    params: [['Songs', '}'], ...S, NC],
  },
  {
    name: 'updateSpotifyURL',
    call: (api) => api.updateSpotifyURL([{ id: 'a&b' }]),
    verb: 'POST',
    endpoint: 'storeSpotifySongsWithURL.php',
    params: [['songs', '%5B%7B%22id%22%3A%22a%26b%22%7D%5D'], NC],
  },
  {
    name: 'autoAddSpotifyRotation on the first sign-in',
    call: (api) => api.autoAddSpotifyRotation([{ a: 1 }], true),
    verb: 'POST',
    endpoint: 'autoAddSpotifyRotation.php',
    params: [
      ['Songs', '%5B%7B%2522a%2522%3A1%7D%5D'],
      ...S,
      NC,
      ['FirstSignIn', 'Yes'],
      ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ],
  },
  {
    name: 'autoAddSpotifyRotationArtists',
    call: (api) => api.autoAddSpotifyRotationArtists([]),
    verb: 'POST',
    endpoint: 'autoAddSpotifyRotationArtists.php',
    params: [['Artists', '%5B%5D'], ...S, NC, ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]],
  },
  {
    name: 'removeFromAutoAdd',
    call: (api) => api.removeFromAutoAdd('sp9'),
    verb: 'POST',
    endpoint: 'removeFromSpotifyAutoAddRotation.php',
    params: [...S, ['SpotifyID', 'sp9'], NC],
  },
  {
    name: 'getUserListeningReport',
    call: (api) => api.getUserListeningReport(),
    verb: 'GET',
    endpoint: 'getUserListeningReport.php',
    params: [...S, NC],
  },
  {
    name: 'getUserTopArtists',
    call: (api) => api.getUserTopArtists(),
    verb: 'GET',
    endpoint: 'getUserTopArtists.php',
    params: [...S, NC],
  },
  {
    name: 'getUserTopTracks with its lower-case names between the session pair',
    call: (api) => api.getUserTopTracks(0, 20),
    verb: 'GET',
    endpoint: 'getUserTopRotationTracks.php',
    params: [NUM, ['offset', '0'], ['numResult', '20'], TOK, NC],
  },

  // Feeds, profiles and user lists
  {
    name: 'getFeed',
    call: (api) => api.getFeed(20, 10, true),
    verb: 'GET',
    endpoint: 'getUserFollowingFeed.php',
    params: [...S, ['Offset', '20'], ['NumResults', '10'], NC],
  },
  {
    name: 'getFeed for a guest: no page',
    call: (api) => api.getFeed(20, 10, true),
    verb: 'GET',
    endpoint: 'getUserFollowingFeed.php',
    params: [['IsPreview', 'Yes'], NC],
    guest: true,
  },
  {
    name: 'getOtherUserFeed',
    call: (api) => api.getOtherUserFeed(0, 10, false),
    verb: 'GET',
    endpoint: 'getUserNotFollowingFeed.php',
    params: [...S, ['Offset', '0'], ['NumResults', '10']],
  },
  {
    name: 'getOtherUserFeed for a guest',
    call: (api) => api.getOtherUserFeed(10, 10, false),
    verb: 'GET',
    endpoint: 'getUserNotFollowingFeed.php',
    params: [['IsPreview', 'Yes']],
    guest: true,
  },
  {
    name: 'getProfile',
    call: (api) => api.getProfile(31, true),
    verb: 'GET',
    endpoint: 'getUserProfile.php',
    params: [...S, ['UserNum', '31'], NC],
  },
  {
    name: 'getProfile for a guest shows the showcase user',
    call: (api) => api.getProfile(31, false),
    verb: 'GET',
    endpoint: 'getUserProfile.php',
    params: [
      ['IsPreview', 'Yes'],
      ['UserNum', '24'],
    ],
    guest: true,
  },
  {
    name: 'getProfileFeed',
    call: (api) => api.getProfileFeed(31, 30, 30, false),
    verb: 'GET',
    endpoint: 'getUserProfileFeed.php',
    params: [...S, ['UserNum', '31'], ['Offset', '30'], ['NumResults', '30']],
  },
  {
    name: 'getProfileFeed for a guest',
    call: (api) => api.getProfileFeed(31, 30, 30, true),
    verb: 'GET',
    endpoint: 'getUserProfileFeed.php',
    params: [['IsPreview', 'Yes'], NC],
    guest: true,
  },
  {
    name: 'getProfileInfo',
    call: (api) => api.getProfileInfo(7, true),
    verb: 'GET',
    endpoint: 'getUserProfileInfo.php',
    params: [...S, ['UserNum', '7'], NC],
  },
  ...(
    [
      ['Likes', 'getSongLikes.php', 'EntryID'],
      ['AllUsers', 'getSongUsers.php', 'MasterID'],
      ['SongCommentLikes', 'getSongCommentLikes.php', 'CommentID'],
      ['SongTags', 'getSongTags.php', 'EntryID'],
      ['SoundtrackLikes', 'getSoundtrackLikes.php', 'SoundtrackID'],
      ['SoundtrackCommentLikes', 'getSoundtrackCommentLikes.php', 'CommentID'],
    ] as const
  ).map(([aggType, endpoint, idName]): Case => ({
    name: `getAggregateData for ${aggType}`,
    call: (api) => api.getAggregateData(88, aggType, 0, 200),
    verb: 'GET',
    endpoint,
    params: [...S, [idName, '88'], ['AggType', aggType], ['Offset', '0'], ['NumResults', '200'], NC],
  })),
  {
    name: 'getFollowers of another user places UserNum before Offset',
    call: (api) => api.getFollowers(31, 0, 200, false),
    verb: 'GET',
    endpoint: 'getUserFollowers.php',
    params: [...S, ['UserNum', '31'], ['Offset', '0'], ['NumResults', '200']],
  },
  {
    name: 'getFollowers of the whole own list',
    call: (api) => api.getFollowers('7', null, null, true),
    verb: 'GET',
    endpoint: 'getUserFollowers.php',
    params: [...S, NC],
  },
  {
    name: 'getFollowing of another user places UserNum after NumResults',
    call: (api) => api.getFollowing(31, 0, 200, true),
    verb: 'GET',
    endpoint: 'getUserFollowing.php',
    params: [...S, ['Offset', '0'], ['NumResults', '200'], ['UserNum', '31'], NC],
  },
  {
    name: 'getFollowing of the own list',
    call: (api) => api.getFollowing(7, 0, 200, false),
    verb: 'GET',
    endpoint: 'getUserFollowing.php',
    params: [...S, ['Offset', '0'], ['NumResults', '200']],
  },
  {
    name: 'searchFollowers lower-cases, then encodes',
    call: (api) => api.searchFollowers('Ann "B"', 0, 20),
    verb: 'GET',
    endpoint: 'searchUserFollowers.php',
    params: [...S, ['Query', 'ann%20%2522b%2522'], ['Offset', '0'], ['NumResults', '20'], NC],
  },
  {
    name: 'searchFollowing',
    call: (api) => api.searchFollowing('Bo', 20, 20),
    verb: 'GET',
    endpoint: 'searchUserFollowing.php',
    params: [...S, ['Query', 'bo'], ['Offset', '20'], ['NumResults', '20'], NC],
  },
  {
    name: 'getConnectPeople',
    call: (api) => api.getConnectPeople(0, 20, true),
    verb: 'GET',
    endpoint: 'getUsersToFollow.php',
    params: [...S, ['Offset', '0'], ['NumResults', '20'], NC],
  },
  {
    name: 'searchConnectPeople sends no page size',
    call: (api) => api.searchConnectPeople('Bo', 40),
    verb: 'GET',
    endpoint: 'searchConnectPeople.php',
    params: [...S, ['Query', 'bo'], ['Offset', '40'], NC],
  },
  {
    name: 'followUserFromFeed',
    call: (api) => toStream(api.followUserFromFeed(31, false)),
    verb: 'POST',
    endpoint: 'followUser.php',
    params: [['UserNum', '31'], ...S, NC],
  },
  {
    name: 'unfollowUserFromFeed',
    call: (api) => toStream(api.unfollowUserFromFeed(31, false)),
    verb: 'POST',
    endpoint: 'unfollowUser.php',
    params: [['UserNum', '31'], ...S, NC],
  },

  // Comments
  {
    name: 'getSongComments with refresh sends NOCACHE twice',
    call: (api) => api.getSongComments(31, 55, 0, 20, true),
    verb: 'GET',
    endpoint: 'getSongComments.php',
    params: [['EntryID', '55'], ['AppUserNum', '31'], TOK, ['Offset', '0'], ['NumResults', '20'], NC, NC],
  },
  {
    name: 'getSongComments without refresh',
    call: (api) => api.getSongComments(31, 55, 20, 20, false),
    verb: 'GET',
    endpoint: 'getSongComments.php',
    params: [['EntryID', '55'], ['AppUserNum', '31'], TOK, ['Offset', '20'], ['NumResults', '20'], NC],
  },
  {
    name: 'addSongComment never sends a parent',
    call: (api) => api.addSongComment(55, TEXT, 12),
    verb: 'POST',
    endpoint: 'addSongComment.php',
    params: [['EntryID', '55'], ...S, ['Comment', ENC], NC],
  },
  {
    name: 'editSongComment',
    call: (api) => api.editSongComment(12, TEXT),
    verb: 'POST',
    endpoint: 'editSongComment.php',
    params: [['CommentID', '12'], NUM, ['Comment', ENC], TOK, NC],
  },
  {
    name: 'deleteSongComment',
    call: (api) => api.deleteSongComment(55, 12),
    verb: 'POST',
    endpoint: 'removeSongComment.php',
    params: [...S, ['CommentID', '12'], ['EntryID', '55'], NC],
  },
  {
    name: 'getSongCommentReplies is a POST',
    call: (api) => api.getSongCommentReplies(12),
    verb: 'POST',
    endpoint: 'getSongCommentReplies.php',
    params: [['CommentID', '12'], ...S, NC],
  },
  {
    name: 'getSoundtrackComments without refresh sends no NOCACHE',
    call: (api) => api.getSoundtrackComments(31, 8, 0, 20, false),
    verb: 'GET',
    endpoint: 'getSoundtrackComments.php',
    params: [['SoundtrackID', '8'], ['AppUserNum', '31'], TOK, ['Offset', '0'], ['NumResults', '20']],
  },
  {
    name: 'addSoundtrackComment as a reply',
    call: (api) => api.addSoundtrackComment(8, TEXT, 12),
    verb: 'POST',
    endpoint: 'addSoundtrackComment.php',
    params: [['SoundtrackID', '8'], ...S, ['Comment', PLAIN], NC, ['parentCommentID', '12']],
  },
  {
    name: 'addSoundtrackComment without a parent',
    call: (api) => api.addSoundtrackComment(8, 'ok'),
    verb: 'POST',
    endpoint: 'addSoundtrackComment.php',
    params: [['SoundtrackID', '8'], ...S, ['Comment', 'ok'], NC],
  },
  {
    name: 'editSoundtrackComment',
    call: (api) => api.editSoundtrackComment(12, TEXT),
    verb: 'POST',
    endpoint: 'editSoundtrackComment.php',
    params: [['CommentID', '12'], NUM, ['Comment', ENC], TOK, NC],
  },
  {
    name: 'removeSoundtrackComment',
    call: (api) => api.removeSoundtrackComment(8, 12),
    verb: 'POST',
    endpoint: 'removeSoundtrackComment.php',
    params: [...S, ['CommentID', '12'], ['SoundtrackID', '8'], NC],
  },
  {
    name: 'getSoundtrackCommentReplies is a POST',
    call: (api) => api.getSoundtrackCommentReplies(12),
    verb: 'POST',
    endpoint: 'getSoundtrackCommentReplies.php',
    params: [['CommentID', '12'], ...S, NC],
  },
  {
    name: 'getFeatureComments carries the viewer token after the catalogued parameters',
    call: (api) => api.getFeatureComments(3, 0, 20),
    verb: 'GET',
    endpoint: 'getFeatureComments.php',
    params: [['FeatureNum', '3'], NUM, ['Offset', '0'], ['NumResults', '20'], NC, TOK],
  },
  {
    name: 'addFeatureComment',
    call: (api) => api.addFeatureComment(3, TEXT),
    verb: 'POST',
    endpoint: 'addFeatureComment.php',
    params: [['FeatureNum', '3'], ...S, ['Comment', PLAIN], NC],
  },
  {
    name: 'editFeatureComment names its id CommentNum',
    call: (api) => api.editFeatureComment(12, TEXT),
    verb: 'POST',
    endpoint: 'editFeatureComment.php',
    params: [['CommentNum', '12'], NUM, ['Comment', ENC], TOK, NC],
  },
  {
    name: 'deleteFeatureComment names its id CommentID',
    call: (api) => api.deleteFeatureComment(3, 12),
    verb: 'POST',
    endpoint: 'deleteFeatureComment.php',
    params: [...S, ['CommentID', '12'], ['FeatureNum', '3'], NC],
  },

  // Soundtracks
  {
    name: 'getUserSoundtrack',
    call: (api) => api.getUserSoundtrack(8, 0, 18, true),
    verb: 'GET',
    endpoint: 'getSoundtrack.php',
    params: [['SoundtrackID', '8'], ...S, ['Offset', '0'], ['NumResults', '18'], NC],
  },
  {
    name: 'getSoundtrackSongs',
    call: (api) => api.getSoundtrackSongs(8, 18, 18, false),
    verb: 'GET',
    endpoint: 'getSoundtrackSongs.php',
    params: [['SoundtrackID', '8'], ...S, ['Offset', '18'], ['NumResults', '18']],
  },
  {
    name: 'getUserSoundtracks',
    call: (api) => api.getUserSoundtracks(31, 0, 10, true),
    verb: 'GET',
    endpoint: 'getSoundtracks.php',
    params: [['UserNum', '31'], ...S, ['Offset', '0'], ['NumResults', '10'], NC],
  },
  {
    name: 'createSoundtrackFromSelected: plain title, the user name between the session pair',
    call: (api) => api.createSoundtrackFromSelected(TEXT, 'Road & rail', [4, 5, 6], 'List'),
    verb: 'POST',
    endpoint: 'addSoundtrack.php',
    params: [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', PLAIN],
      ['SoundtrackType', 'List'],
      ['EntryList', '4,5,6'],
      NC,
      ['Description', 'Road%20%26%20rail'],
    ],
  },
  {
    name: 'createSoundtrackFromSelected with an empty description',
    call: (api) => api.createSoundtrackFromSelected('T', '', [4], 'List'),
    verb: 'POST',
    endpoint: 'addSoundtrack.php',
    params: [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', 'T'],
      ['SoundtrackType', 'List'],
      ['EntryList', '4'],
      NC,
    ],
  },
  {
    name: 'createSoundtrackFromDateSection for a March: Month without a leading zero',
    call: (api) => api.createSoundtrackFromDateSection(TEXT, '', 'MonthYear', '03', 2019),
    verb: 'POST',
    endpoint: 'addSoundtrack.php',
    params: [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', ENC],
      ['SoundtrackType', 'MonthYear'],
      ['Month', '3'],
      ['Year', '2019'],
      NC,
    ],
  },
  {
    name: 'createSoundtrackFromDateSection for a year: no Month',
    call: (api) => api.createSoundtrackFromDateSection('T', 'd', 'Year', 3, 2019),
    verb: 'POST',
    endpoint: 'addSoundtrack.php',
    params: [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', 'T'],
      ['SoundtrackType', 'Year'],
      ['Year', '2019'],
      NC,
      ['Description', 'd'],
    ],
  },
  {
    name: 'editSoundtrack always sends a description',
    call: (api) => api.editSoundtrack({ soundtrackID: 8, title: TEXT, description: '' }),
    verb: 'POST',
    endpoint: 'editSoundtrack.php',
    params: [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['SoundtrackID', '8'],
      ['Title', ENC],
      ['Description', ''],
      NC,
    ],
  },
  {
    name: 'removeSoundtrack',
    call: (api) => api.removeSoundtrack(8),
    verb: 'POST',
    endpoint: 'removeSoundtrack.php',
    params: [...S, ['SoundtrackID', '8'], NC],
  },
  {
    name: 'addSongsToSoundtrack joins three entries into one EntryID',
    call: (api) => api.addSongsToSoundtrack([4, 5, 6], 8),
    verb: 'POST',
    endpoint: 'addSoundtrackSongs.php',
    params: [NUM, ['Username', 'Ann%20%26%20Co'], TOK, ['EntryID', '4,5,6'], ['SoundtrackID', '8'], NC],
  },
  {
    name: 'removeSoundtrackSongs',
    call: (api) => api.removeSoundtrackSongs(4, 8),
    verb: 'POST',
    endpoint: 'removeSoundtrackSong.php',
    params: [NUM, ['Username', 'Ann%20%26%20Co'], TOK, ['EntryID', '4'], ['SoundtrackID', '8'], NC],
  },
  {
    name: 'getSoundtrackSongsToAdd',
    call: (api) => api.getSoundtrackSongsToAdd(8, 0, 20),
    verb: 'GET',
    endpoint: 'getSoundtrackSongsToAdd.php',
    params: [...S, ['SoundtrackID', '8'], ['Offset', '0'], ['NumResults', '20'], NC],
  },

  // Timeline, song entries, highlights and saved songs
  {
    name: 'getTimeline of the own first page: no Offset, no UserNum',
    call: (api) => api.getTimeline(7, 0, 40, false),
    verb: 'GET',
    endpoint: 'getUserTimeline.php',
    params: [...S, ['NumResults', '40']],
  },
  {
    name: 'getTimeline of another user at offset 40',
    call: (api) => api.getTimeline(31, 40, 40, true),
    verb: 'GET',
    endpoint: 'getUserTimeline.php',
    params: [...S, ['Offset', '40'], ['NumResults', '40'], ['UserNum', '31'], NC],
  },
  {
    name: 'getTimeline with empty texts and the own number as text',
    call: (api) => api.getTimeline('7', '', '', false),
    verb: 'GET',
    endpoint: 'getUserTimeline.php',
    params: S,
  },
  {
    name: 'getTimeline for a guest',
    call: (api) => api.getTimeline(24, 0, 40, true),
    verb: 'GET',
    endpoint: 'getUserTimeline.php',
    params: [
      ['Offset', '0'],
      ['UserNum', '24'],
    ],
    guest: true,
  },
  {
    name: 'getTimelineSongs of another user',
    call: (api) => api.getTimelineSongs(31, true),
    verb: 'GET',
    endpoint: 'getTimelineSongs.php',
    params: [NUM, ['UserNum', '31'], NC, TOK],
  },
  {
    name: 'searchTimeline',
    call: (api) => api.searchTimeline(31, 'ABBA Gold', 12),
    verb: 'GET',
    endpoint: 'searchUserTimeline.php',
    params: [...S, ['UserNum', '31'], ['Query', 'abba%20gold'], ['Offset', '12'], NC],
  },
  {
    name: 'getSong',
    call: (api) => api.getSong(55, true),
    verb: 'GET',
    endpoint: 'getSong.php',
    params: [['EntryID', '55'], ...S, ['Referrer', 'app'], NC],
  },
  {
    name: 'getSongInfo',
    call: (api) => api.getSongInfo(55),
    verb: 'GET',
    endpoint: 'getSongInfo.php',
    params: [['EntryID', '55'], ...S, NC],
  },
  {
    name: "getSongTags keeps the owner's number and adds the viewer token",
    call: (api) => api.getSongTags(31, 55, 0, 5),
    verb: 'GET',
    endpoint: 'getSongTags.php',
    params: [['EntryID', '55'], ['AppUserNum', '31'], ['Offset', '0'], ['NumResults', '5'], NC, TOK],
  },
  {
    name: 'getSongOtherUsers',
    call: (api) => api.getSongOtherUsers(31, 900),
    verb: 'GET',
    endpoint: 'getSongOtherUsers.php',
    params: [['MasterID', '900'], ['AppUserNum', '31'], NC, TOK],
  },
  {
    name: 'addSongToTimeline sends the entry text unchanged',
    call: (api) => api.addSongToTimeline('{"Song":"a%20b"}', false),
    verb: 'POST',
    endpoint: 'addSong.php',
    params: [['Song', '{"Song":"a%20b"}'], ...S, NC],
  },
  {
    name: 'addSongToTimeline for a chat',
    call: (api) => api.addSongToTimeline('{}', true),
    verb: 'POST',
    endpoint: 'addSong.php',
    params: [['Song', '{}'], ...S, NC, ['AppSection', 'AddToChat']],
  },
  {
    name: 'updateSongPost',
    call: (api) => api.updateSongPost('{"EntryID":55}'),
    verb: 'POST',
    endpoint: 'updateSong.php',
    params: [['Song', '{"EntryID":55}'], ...S, NC],
  },
  {
    name: 'removeSong sends only the entry',
    call: (api) => api.removeSong(31, 55),
    verb: 'POST',
    endpoint: 'removeSong.php',
    params: [...S, ['EntryID', '55'], NC],
  },
  {
    name: 'reportSong',
    call: (api) => api.reportSong(55),
    verb: 'POST',
    endpoint: 'reportSong.php',
    params: [['Type', 'Song'], ['EntryID', '55'], ...S, NC],
  },
  {
    name: 'addHighlight',
    call: (api) => api.addHighlight(55),
    verb: 'POST',
    endpoint: 'addUserHighlight.php',
    params: [...S, ['EntryID', '55'], NC],
  },
  {
    name: 'setVorbelReminder',
    call: (api) => api.setVorbelReminder(),
    verb: 'GET',
    endpoint: 'setUserVorbelReminder.php',
    params: [...S, NC],
  },
  {
    name: 'getHighlighted',
    call: (api) => api.getHighlighted(31),
    verb: 'GET',
    endpoint: 'getUserHighlights.php',
    params: [...S, ['UserNum', '31'], NC],
  },
  {
    name: 'checkNumHighlighted',
    call: (api) => api.checkNumHighlighted(),
    verb: 'GET',
    endpoint: 'getUserNumHighlightedSongs.php',
    params: S,
  },
  {
    name: 'getUserHighlightsAndSoundtracks with auto-generated ones',
    call: (api) => api.getUserHighlightsAndSoundtracks(7, true, 0, 2, true),
    verb: 'GET',
    endpoint: 'getUserHighlightsAndSoundtracks.php',
    params: [['UserNum', '7'], ...S, ['Offset', '0'], ['NumResults', '2'], ['GetAutoGenerated', 'true'], NC],
  },
  {
    name: 'getUserHighlightsAndSoundtracks without',
    call: (api) => api.getUserHighlightsAndSoundtracks(31, false, 0, 20, false),
    verb: 'GET',
    endpoint: 'getUserHighlightsAndSoundtracks.php',
    params: [['UserNum', '31'], ...S, ['Offset', '0'], ['NumResults', '20'], ['GetAutoGenerated', 'false']],
  },
  {
    name: 'getUserFollowingHighlightsAndSoundtracks',
    call: (api) => api.getUserFollowingHighlightsAndSoundtracks(0, 30, true),
    verb: 'GET',
    endpoint: 'getUserFollowingHighlightsAndSoundtracks.php',
    params: [...S, ['Offset', '0'], ['NumResults', '30'], NC],
  },
  {
    name: 'getUserNotFollowingHighlightsAndSoundtracks',
    call: (api) => api.getUserNotFollowingHighlightsAndSoundtracks(0, 30, false),
    verb: 'GET',
    endpoint: 'getUserNotFollowingHighlightsAndSoundtracks.php',
    params: [...S, ['Offset', '0'], ['NumResults', '30']],
  },
  {
    name: 'getUserNotFollowingHighlightsAndSoundtracks for a guest ends with IsPreview, then NOCACHE',
    call: (api) => api.getUserNotFollowingHighlightsAndSoundtracks(0, 30, true),
    verb: 'GET',
    endpoint: 'getUserNotFollowingHighlightsAndSoundtracks.php',
    params: [['Offset', '0'], ['NumResults', '30'], ['IsPreview', 'Yes'], NC],
    guest: true,
  },
  {
    name: 'unpinBirthdaySong',
    call: (api) => api.unpinBirthdaySong({ entryID: 55 }),
    verb: 'POST',
    endpoint: 'unpinBirthdaySong.php',
    params: [...S, ['EntryID', '55'], NC],
  },
  {
    name: 'getWatchlist with an empty count',
    call: (api) => api.getWatchlist(0, '', false),
    verb: 'GET',
    endpoint: 'getWatchlist.php',
    params: [NUM, ['Offset', '0'], TOK],
  },
  {
    name: 'getWatchlist places NOCACHE before NumResults',
    call: (api) => api.getWatchlist(100, 100, true),
    verb: 'GET',
    endpoint: 'getWatchlist.php',
    params: [NUM, ['Offset', '100'], NC, ['NumResults', '100'], TOK],
  },
  {
    name: 'addSongToWatchlist',
    call: (api) => api.addSongToWatchlist(900),
    verb: 'POST',
    endpoint: 'addToWatchlist.php',
    params: [['MasterID', '900'], ...S, NC],
  },
  {
    name: 'removeWatchlistSong',
    call: (api) => api.removeWatchlistSong(41),
    verb: 'POST',
    endpoint: 'removeWatchlistSong.php',
    params: [...S, ['QueueID', '41'], NC],
  },
  {
    name: 'getSongLibrary sends no NOCACHE',
    call: (api) => api.getSongLibrary(31, 0, 20),
    verb: 'GET',
    endpoint: 'getUserSongLibrary.php',
    params: [...S, ['UserNum', '31'], ['Offset', '0'], ['NumResults', '20']],
  },
  {
    name: 'searchSongLibrary sends the query plain',
    call: (api) => api.searchSongLibrary(31, TEXT, 0, 20),
    verb: 'GET',
    endpoint: 'searchSongLibrary.php',
    params: [...S, ['UserNum', '31'], ['Query', PLAIN], ['Offset', '0'], ['NumResults', '20']],
  },

  // Hashtags, challenges and moods
  {
    name: 'getHashtagSongs',
    call: (api) => api.getHashtagSongs('rock on', 0, 20, true),
    verb: 'GET',
    endpoint: 'getHashtagSongs.php',
    params: [NUM, ['Hashtag', 'rock%20on'], ['Offset', '0'], ['NumResults', '20'], NC, TOK],
  },
  {
    name: 'getCurrentSongChallenges',
    call: (api) => api.getCurrentSongChallenges(),
    verb: 'GET',
    endpoint: 'getCurrentSongChallengesInfo.php',
    params: S,
  },
  {
    name: 'getCurrentSongChallengePosts',
    call: (api) => api.getCurrentSongChallengePosts(),
    verb: 'GET',
    endpoint: 'getCurrentSongChallengesPosts.php',
    params: S,
  },
  {
    name: 'getMoodSongs',
    call: (api) => api.getMoodSongs('Feel Good', 0, 100, false),
    verb: 'GET',
    endpoint: 'getMoodSongs.php',
    params: [...S, ['Mood', 'Feel%20Good'], ['Offset', '0'], ['NumResults', '100']],
  },
  {
    name: 'getHashtagListData sends no session',
    call: (api) => api.getHashtagListData(0, 100, true),
    verb: 'GET',
    endpoint: 'getHashtagsByCount.php',
    params: [['Offset', '0'], ['NumResults', '100'], NC],
  },
  {
    name: 'searchHashtagList makes one lower-case word',
    call: (api) => api.searchHashtagList('Summer  Of\t69', 0, 20),
    verb: 'GET',
    endpoint: 'searchHashtagList.php',
    params: [
      ['Query', 'summerof69'],
      ['Offset', '0'],
      ['NumResults', '20'],
    ],
  },
  {
    name: 'getTrendingHashtags',
    call: (api) => api.getTrendingHashtags(0),
    verb: 'GET',
    endpoint: 'getTrendingHashtags.php',
    params: [['Offset', '0'], NC],
  },
  {
    name: 'getTrendingFeelings',
    call: (api) => api.getTrendingFeelings(0, false),
    verb: 'GET',
    endpoint: 'getTrendingFeelings.php',
    params: [['Offset', '0']],
  },

  // Account, settings, genres and life events
  {
    name: 'getSettings',
    call: (api) => api.getSettings(),
    verb: 'GET',
    endpoint: 'getUserSettings.php',
    params: [NUM, NC, TOK],
  },
  {
    name: 'changePushNotifications',
    call: (api) => api.changePushNotifications(1, 0, 1, 0, 1, 0),
    verb: 'POST',
    endpoint: 'setUserPushNotifications.php',
    params: [
      ...S,
      ['PushFollows', '1'],
      ['PushLikes', '0'],
      ['PushComments', '1'],
      ['PushTags', '0'],
      ['PushShares', '1'],
      ['PushActivity', '0'],
      NC,
    ],
  },
  {
    name: 'changeEmailNotifications',
    call: (api) => api.changeEmailNotifications(0, 1, 0, 1, 0, 1),
    verb: 'POST',
    endpoint: 'changeEmailNotifications.php',
    params: [
      ...S,
      ['GetEmailFollows', '0'],
      ['GetEmailLikes', '1'],
      ['GetEmailComments', '0'],
      ['GetEmailTags', '1'],
      ['GetEmailShares', '0'],
      ['GetEmailActivity', '1'],
      NC,
    ],
  },
  {
    name: 'updateProfileInfoNotPic',
    call: (api) =>
      api.updateProfileInfoNotPic('SPPicture', 'ann', 'Ann', 'Lee', TEXT, 'https://x.io/a?b=c', '1990-03-30'),
    verb: 'POST',
    endpoint: 'updateProfileInfo.php',
    params: [
      ['UpdatePicture', 'No'],
      ['ProfilePicMethod', 'SPPicture'],
      ['Username', 'ann'],
      ['FirstName', 'Ann'],
      ['LastName', 'Lee'],
      ['Bio', ENC],
      ['Link', 'https%3A%2F%2Fx.io%2Fa%3Fb%3Dc'],
      ['Birthday', '1990-03-30'],
      ...S,
      NC,
    ],
  },
  {
    name: 'changePassword sends three digests',
    call: (api) => api.changePassword('abc', 'abc', 'abc'),
    verb: 'POST',
    endpoint: 'changePassword.php',
    params: [['CurrentPass1', ABC_SHA512], ['NewPass1', ABC_SHA512], ['NewPass2', ABC_SHA512], ...S, NC],
  },
  {
    name: 'getGenrePreferences',
    call: (api) => api.getGenrePreferences(),
    verb: 'GET',
    endpoint: 'getUserGenrePreferences.php',
    params: [...S, NC],
  },
  {
    name: 'saveGenrePreferences keeps "Hip-Hop/R&B" one genre',
    call: (api) => api.saveGenrePreferences(['Hip-Hop/R&B', 'Pop']),
    verb: 'POST',
    endpoint: 'setUserGenrePreferences.php',
    params: [['Genres', '%5B%22Hip-Hop%2FR%26B%22%2C%22Pop%22%5D'], ...S, NC],
  },
  {
    name: 'getUserLifeEvents',
    call: (api) => api.getUserLifeEvents(),
    verb: 'GET',
    endpoint: 'getUserLifeEvents.php',
    params: [...S, NC],
  },
  {
    name: 'updateUserEvents with only a wedding',
    call: (api) => api.updateUserEvents('2001-09-01', '', '', '', '2015-06-20'),
    verb: 'POST',
    endpoint: 'setUserLifeEvents.php',
    params: [...S, NC, ['LifeEvents', encodeURIComponent('[{"name":"Wedding","from":"2015-06-20"}]')]],
  },
  {
    name: 'getGenreArtists keeps the genre whole',
    call: (api) => api.getGenreArtists('Hip-Hop/R&B'),
    verb: 'GET',
    endpoint: 'getTopGenreArtists.php',
    params: [['genre', 'Hip-Hop%2FR%26B'], ...S, NC],
  },
  {
    name: 'saveUserFavoriteArtists',
    call: (api) => api.saveUserFavoriteArtists('[{"n":1}]'),
    verb: 'POST',
    endpoint: 'setUserFavoriteArtists.php',
    params: [['artists', '%5B%7B%2522n%2522%3A1%7D%5D'], ...S, NC],
  },
  {
    name: 'storeUserThirdPartyPicture waits 45 s',
    call: (api) => api.storeUserThirdPartyPicture('https://p/1.jpg', 'spotify', 'Yes'),
    verb: 'POST',
    endpoint: 'storeUserThirdPartyPicture.php',
    params: [...S, ['Picture', 'https%3A%2F%2Fp%2F1.jpg'], ['Source', 'spotify'], ['AsAvatar', 'Yes'], NC],
    timeout: 45_000,
  },
  {
    name: 'storeUserSpotifyPicture waits 45 s',
    call: (api) => api.storeUserSpotifyPicture('https://p/1.jpg', 'spPicture'),
    verb: 'POST',
    endpoint: 'storeUserSpotifyPicture.php',
    params: [...S, ['SpotifyPicture', 'https%3A%2F%2Fp%2F1.jpg'], ['Field', 'spPicture'], NC],
    timeout: 45_000,
  },
  {
    name: 'provideFeedback with "&", "=", "+" and "#" in the message',
    call: (api) => api.provideFeedback('Bug Report', 'a&b=c+d#e'),
    verb: 'POST',
    endpoint: 'provideUserFeedback.php',
    params: [['Title', 'Bug%20Report'], ...S, ['Message', 'a%26b%3Dc%2Bd%23e'], NC],
  },

  // Featured posts and artist pages
  {
    name: 'getFeature',
    call: (api) => api.getFeature(3),
    verb: 'GET',
    endpoint: 'getFeature.php',
    params: [['FeatureNum', '3'], NUM, NC, TOK],
  },
  {
    name: 'getFeatureInfo',
    call: (api) => api.getFeatureInfo(3),
    verb: 'GET',
    endpoint: 'getFeatureInfo.php',
    params: [['FeatureNum', '3'], NUM, NC, TOK],
  },
  {
    name: 'getFeatureSongs',
    call: (api) => api.getFeatureSongs(3),
    verb: 'GET',
    endpoint: 'getFeatureSongs.php',
    params: [['FeatureNum', '3'], NUM, NC, TOK],
  },
  {
    name: 'getFeatureSongUsers',
    call: (api) => api.getFeatureSongUsers(900),
    verb: 'GET',
    endpoint: 'getFeatureSongUsers.php',
    params: [['MasterID', '900'], NUM, NC, TOK],
  },
  {
    name: 'getArtistTopFans sends no offset',
    call: (api) => api.getArtistTopFans('ar1', 100),
    verb: 'GET',
    endpoint: 'getArtistTopFans.php',
    params: [
      ['ArtistName', 'Ann%20%2522A%2522%20Lee'],
      ['ArtistID', 'ar1'],
      NUM,
      ['NumResults', '20'],
      NC,
      TOK,
    ],
  },
  {
    name: 'getArtistTopSongs',
    call: (api) => api.getArtistTopSongs('ar1', 0),
    verb: 'GET',
    endpoint: 'getArtistTopSongs.php',
    params: [
      ['ArtistName', 'Ann%20%2522A%2522%20Lee'],
      ['ArtistID', 'ar1'],
      NUM,
      ['NumResults', '20'],
      NC,
      TOK,
    ],
  },

  // Share videos and shared songs
  {
    name: 'shareSocialVideo waits without a time-out',
    call: (api) =>
      api.shareSocialVideo(
        { image: 'data:image/png;base64,a+b/c=', previewURL: 'https://p/x.mp3?a=1' },
        'Facebook',
      ),
    verb: 'POST',
    endpoint: 'shareSocialVideo.php',
    params: [
      ...S,
      ['Image', 'data%3Aimage%2Fpng%3Bbase64%2Ca%2Bb%2Fc%3D'],
      ['PreviewURL', 'https%3A%2F%2Fp%2Fx.mp3%3Fa%3D1'],
      NC,
    ],
    timeout: null,
  },
  {
    name: 'getSoundtrackVideoToShare names its id soundtrackID',
    call: (api) => api.getSoundtrackVideoToShare('[{"d":1}]', 8),
    verb: 'POST',
    endpoint: 'createSoundtrackVideo.php',
    params: [['soundtrackSongs', '%5B%7B%22d%22%3A1%7D%5D'], ['soundtrackID', '8'], ...S, NC],
    timeout: null,
  },
  {
    name: 'getListeningReportVideo',
    call: (api) => api.getListeningReportVideo('["a+b"]'),
    verb: 'POST',
    endpoint: 'createListeningReportVideo.php',
    params: [['images', '%5B%22a%2Bb%22%5D'], ...S, NC],
    timeout: null,
  },
  {
    name: 'deleteSocialVideo',
    call: (api) => api.deleteSocialVideo('v 1.mp4'),
    verb: 'POST',
    endpoint: 'removeSocialVideo.php',
    params: [['VideoName', 'v%201.mp4'], NUM, ['UserName', 'Ann%20%26%20Co'], TOK, NC],
  },
  {
    name: 'shareSong',
    call: (api) => api.shareSong('{"a":1}'),
    verb: 'POST',
    endpoint: 'shareSong.php',
    params: [...S, ['json', '%7B%22a%22%3A1%7D'], NC],
  },

  // The optimistic toggles send their rows too; what they change on screen is tested beside them.
  ...(
    [
      [
        'a like of a capitalised song comment',
        (api) => api.toggleLikeSongComment({ isLike: 'No', NumLikes: '3', CommentID: 12 }),
        'likeSongComment.php',
        'CommentID',
        '12',
      ],
      [
        'an unlike of a song comment',
        (api) => api.toggleLikeSongComment({ isLike: 'Yes', numLikes: 1, commentID: 13 }),
        'unlikeSongComment.php',
        'CommentID',
        '13',
      ],
      [
        'a like of a soundtrack comment',
        (api) => api.toggleLikeSoundtrackComment({ isLike: 'No', numLikes: 0, commentID: 14 }),
        'likeSoundtrackComment.php',
        'CommentID',
        '14',
      ],
      [
        'an unlike of a soundtrack comment',
        (api) => api.toggleLikeSoundtrackComment({ isLike: 'Yes', numLikes: 2, commentID: 15 }),
        'unlikeSoundtrackComment.php',
        'CommentID',
        '15',
      ],
      [
        'a like of a featured-post comment',
        (api) => api.toggleLikeFeatureComment({ isLike: 'No', numLikes: 0, commentID: 16 }),
        'likeFeatureComment.php',
        'CommentID',
        '16',
      ],
      [
        'an unlike of a featured-post comment',
        (api) => api.toggleLikeFeatureComment({ isLike: 'Yes', numLikes: 1, commentID: 17 }),
        'unlikeFeatureComment.php',
        'CommentID',
        '17',
      ],
      [
        'a like of a featured post',
        (api) => api.toggleLikeFeature(undefined, { isLike: 'no', numLikes: 0, featureNum: 3 }),
        'likeFeature.php',
        'FeatureNum',
        '3',
      ],
      [
        'an unlike of a featured post',
        (api) => api.toggleLikeFeature(undefined, { isLike: 'yes', numLikes: 1, featureNum: 4 }),
        'unlikeFeature.php',
        'FeatureNum',
        '4',
      ],
      [
        'a follow',
        (api) => api.toggleFollowUser(undefined, 31, { isFollowing: 'No', numFollowers: 0 }, true, false),
        'followUser.php',
        'UserNum',
        '31',
      ],
      [
        'an unfollow',
        (api) => api.toggleFollowUser(undefined, 32, { isFollowing: 'Yes', numFollowers: 1 }, true, false),
        'unfollowUser.php',
        'UserNum',
        '32',
      ],
    ] as [string, (api: ApiEndpoints) => void, string, string, string][]
  ).map(([label, toggle, endpoint, idName, id]): Case => ({
    name: `the toggle sends ${label}`,
    call: (api) => {
      toggle(api);
      return of(null);
    },
    verb: 'POST',
    endpoint,
    params: [[idName, id], ...S, NC],
  })),
];

function toStream(p: Promise<unknown>): Observable<unknown> {
  return new Observable((sub) => {
    p.then((v) => {
      sub.next(v);
      sub.complete();
    });
  });
}

describe('endpoint catalogue', () => {
  it.each(CASES)('$name', async (c) => {
    const { api, sent } = makeApi(c);
    await lastValueFrom(c.call(api).pipe(defaultIfEmpty(null)));
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.verb).toBe(c.verb);
    const [address] = req.url.split('?');
    expect(address).toBe(api.apiUrl + c.endpoint);
    expect(req.url.endsWith('?')).toBe(c.bare === true);
    const form = c.body === 'form';
    expect(wirePairs(req, form)).toEqual(c.params);
    if (c.verb === 'GET') expect(req.body).toBeNull();
    const wantsHeader = c.verb === 'POST' || c.header === true;
    expect(req.headers['Content-Type']).toBe(wantsHeader ? FORM_TYPE : undefined);
    expect(req.timeout).toBe(c.timeout === undefined ? 10_000 : c.timeout);
  });

  it('reaches every row of the catalogue', () => {
    const missed = Object.entries(ENDPOINTS)
      .filter(([, row]) => !reached.has(row))
      .map(([key]) => key);
    expect(missed).toEqual([]);
  });

  it('writes an enc value of a form-parameter set encoded twice', async () => {
    const { api, sent } = makeApi({});
    await lastValueFrom(
      api.signUpWithEmail({
        firstName: 'Jo "J"',
        lastName: '',
        userName: 'j',
        email: 'j@x.io',
        password: 'abc',
        inviteCode: '',
      }),
    );
    expect(sent[0].body).toMatch(/^fname=Jo%2520%252522J%252522&/);
    // The backend's one form decoding leaves the codec's output.
    expect(new URLSearchParams(sent[0].body ?? '').get('fname')).toBe('Jo%20%2522J%2522');
  });

  it.each([
    [
      'a feedback message',
      (api: ApiEndpoints) => api.provideFeedback('Other', 'a&b=c+d#e f'),
      'Message',
      'a&b=c+d#e f',
    ],
    [
      'a contact name',
      (api: ApiEndpoints) => api.inviteContactByEmail({ email: 'a@x.io', name: 'Tom & Jo=+#' }),
      'Name',
      'Tom & Jo=+#',
    ],
    ['a genre name', (api: ApiEndpoints) => api.getGenreArtists('Hip-Hop/R&B'), 'genre', 'Hip-Hop/R&B'],
    [
      'a video name',
      (api: ApiEndpoints) => api.deleteSocialVideo('a&AppUserNum=1'),
      'VideoName',
      'a&AppUserNum=1',
    ],
  ])('delivers %s exactly and adds no parameter', async (_label, call, name, text) => {
    const { api, sent } = makeApi({});
    const plainCount = async () => {
      await lastValueFrom(call(api).pipe(defaultIfEmpty(null)));
      const req = sent[sent.length - 1];
      return new URLSearchParams(req.verb === 'GET' ? req.url.split('?')[1] : (req.body ?? ''));
    };
    const params = await plainCount();
    expect(params.get(name)).toBe(text);
    expect(params.getAll('AppUserNum')).toEqual(['7']);
    expect(params.getAll(name)).toEqual([text]);
  });

  it('gives two requests two different NOCACHE values', async () => {
    const { api, sent } = makeApi({});
    await lastValueFrom(api.getSongInfo(1));
    await lastValueFrom(api.getSongInfo(1));
    const values = sent.map((r) => new URL(r.url).searchParams.get('NOCACHE'));
    expect(values[0]).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(values[1]).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(values[0]).not.toBe(values[1]);
  });

  it.each(['FeatureLikes', 'FeatureCommentLikes', ''])(
    'sends nothing for the user list type "%s" and completes empty',
    async (aggType) => {
      const { api, sent } = makeApi({});
      const next = vi.fn();
      await new Promise<void>((done) =>
        api.getAggregateData(1, aggType, 0, 200).subscribe({ next, complete: done }),
      );
      expect(next).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    },
  );

  it('sends the PlatformType "iOS" once the tools service reports an iPhone', async () => {
    const { api, sent } = makeApi({});
    Object.defineProperty(api, 'tools', { value: { appPlatform: 'ios' } });
    await lastValueFrom(api.getNewYouTubeToken());
    expect(new URLSearchParams(sent[0].body ?? '').get('PlatformType')).toBe('iOS');
  });
});
