import { log } from '../shared/log';
import { Nav } from '../platform/nav/nav';
import { openSignupModal } from '../core/open-sign-up';

/** Keeps a tap from reaching the row or card around its control. */
export function stopTap(event?: Event | null): void {
  event?.preventDefault?.();
  event?.stopPropagation?.();
}

/** The sign-in screen with a reason; its closing is not used. */
export function openSignup(nav: Nav, reason: string): void {
  void openSignupModal(nav, reason).catch((err) => log.error('sign-in screen failed', err));
}

/** True when a guest was sent to the sign-in screen instead of acting. */
export function guestBlocked(viewer: { isGuest: boolean }, nav: Nav, reason: string): boolean {
  if (!viewer.isGuest) return false;
  openSignup(nav, reason);
  return true;
}
