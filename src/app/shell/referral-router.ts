import { Inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { NAV, Nav } from '../platform/nav/nav';
import { FirstPaint } from './first-paint';

/**
 * Re-roots the tabs at every referral id once a session is restored, for the life of the app: a
 * referral link opened later, and the 0 that sign-out writes, come through here.
 */
@Injectable({ providedIn: 'root' })
export class ReferralRouter {
  private listening: Subscription | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
    private readonly firstPaint: FirstPaint,
  ) {}

  listen(): void {
    if (this.listening) return;
    this.listening = this.tools.referralID.subscribe((referralID) => {
      if (typeof referralID === 'number' && referralID > 0) {
        this.api.inTransition = true;
        this.api.transitionToUserNum = referralID;
      }
      void this.nav
        .setRoot('page-tabs')
        .catch((e: unknown) => log.error('tabs as root', e))
        .then(() => this.firstPaint.shown());
    });
  }
}
