import { log } from '../../core/log';
import { NotificationsService } from '../../core/notifications.service';
import { AppBadge } from '../../platform/badge';
import { Clock } from '../../platform/clock';

export const SEEN_AFTER_MS = 5000;

/**
 * Five seconds after a fresh "Me" load was asked for, and only once it has arrived, the user has
 * seen the list: the unread count and the badge clear and the backend is told. After a failed
 * load nothing is cleared or sent. The wait outlives the screen.
 */
export function markSeenAfterLoad(
  notifications: NotificationsService,
  clock: Clock,
  badge: AppBadge,
  load: Promise<void>,
): void {
  let waited = false;
  let arrived = false;
  const clearWhenBoth = () => {
    if (!waited || !arrived) return;
    notifications.uncheckedNotifications = 0;
    void badge.set(0).catch(() => log.error('badge not cleared'));
    notifications.setLastNotsCheckedAndBadgeCount();
  };
  clock.setTimeout(() => {
    waited = true;
    clearWhenBoth();
  }, SEEN_AFTER_MS);
  load.then(
    () => {
      arrived = true;
      clearWhenBoth();
    },
    () => log.info('notifications not marked seen: the load failed'),
  );
}
