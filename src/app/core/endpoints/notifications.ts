// Notifications.
import { EndpointRow, NOCACHE_IF_REFRESH, SESSION, arg, fixed } from '../catalogue';
import { viewerNum, viewerToken, preview, get, post, sessionPost } from './rows';

export const NOTIFICATION_ROWS = {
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
} satisfies Record<string, EndpointRow>;
