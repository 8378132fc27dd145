import { Inject, Injectable } from '@angular/core';
import { log } from '../shared/log';
import { EventBus } from '../platform/events/events';
import { NAV, Nav, ScreenParams } from '../platform/nav/nav';
import { ConnectModalType } from './friend-rules';
import { UserPreview } from '../shared/previews';

export type { ConnectModalType } from './friend-rules';

/** What the connect modal hands back: a tapped user's profile to open, or nothing. */
export interface ConnectModalResult {
  redirectToUser?: boolean;
  userNum?: number | string;
  /** What the tapped row showed of the user, for the profile's slide-in. */
  preview?: UserPreview;
}

/** Opens the connect modal (suggestions, search, contacts) from its openers and after an add. */
@Injectable({ providedIn: 'root' })
export class ConnectService {
  /** One modal at a time: a second opener while it shows would stack a copy. */
  private modalOpen = false;

  constructor(
    @Inject(NAV) private readonly nav: Nav,
    events: EventBus,
  ) {
    events.subscribe('show_user_recommendations', () => this.openConnectModal('Song Suggestions'));
  }

  openConnectModal(modalType?: ConnectModalType): void {
    this.open({ isFirstSignIn: false, modalType });
  }

  openConnectModalSignIn(): void {
    this.open({ isFirstSignIn: true });
  }

  private open(params: ScreenParams['page-connect-modal']): void {
    if (this.modalOpen) return;
    this.modalOpen = true;
    this.nav
      .presentModal<ConnectModalResult>('page-connect-modal', params, (result) => {
        this.modalOpen = false;
        const data = result?.data;
        if (data?.redirectToUser && data.userNum !== undefined)
          void this.nav.push(
            'page-profile',
            data.preview ? { userNum: data.userNum, preview: data.preview } : { userNum: data.userNum },
          );
      })
      .catch((err) => {
        this.modalOpen = false;
        log.error('connect modal could not open', err);
      });
  }
}
