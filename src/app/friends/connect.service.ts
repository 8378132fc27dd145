import { Inject, Injectable } from '@angular/core';
import { log } from '../core/log';
import { NAV, Nav } from '../platform/nav';

export type ConnectModalType = 'Connect' | 'Contacts';

/** Finding friends: the suggestions and the address-book invitations. */
@Injectable({ providedIn: 'root' })
export class ConnectService {
  constructor(@Inject(NAV) private readonly nav: Nav) {}

  /** The find-friends modal in that mode, not as the first sign-in; its result is not used. */
  openConnectModal(modalType: ConnectModalType): void {
    this.nav
      .presentModal('page-connect-modal', { modalType, isFirstSignIn: false })
      .catch((err) => log.error('find-friends modal could not open', err));
  }
}
