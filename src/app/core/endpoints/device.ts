// Device, badge, app version, rating, provider tokens and invites.
import {
  EndpointRow,
  NOCACHE,
  ParamRule,
  SESSION,
  arg,
  data,
  enc,
  isTrue,
  plain,
  present,
} from '../catalogue';
import { viewerNum, viewerToken, get, post, sessionPost } from './rows';

const inviteRow = (endpoint: string, first: ParamRule) =>
  post(endpoint, [first, viewerNum, viewerToken, plain('Name', 'name'), NOCACHE], {
    timeout: null,
    reply: 'raw',
  });

export const DEVICE_ROWS = {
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
} satisfies Record<string, EndpointRow>;
