import { Nav } from '../platform/nav';

/** Opens the people-finding modal on suggested users ("Connect") or contacts to invite ("Contacts"). */
export function openConnectModal(nav: Nav, modalType: string): Promise<void> {
  return nav.presentModal('page-connect-modal', { isFirstSignIn: false, modalType }, () => undefined);
}
