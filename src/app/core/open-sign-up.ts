import { Nav } from '../platform/nav/nav';

/** Presents the sign-in screen; its openers ignore how it closes. */
export function openSignupModal(nav: Nav, message: string): Promise<void> {
  return nav.presentModal('modal-sign-up', { message }, () => undefined);
}
