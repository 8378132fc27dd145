/*
 * Handles the taps of the tab by passing each to a shared service, the store or the event bus, and
 * keeps no state of its own. Only the way to the settings has several steps: it requests the
 * profile, checks the reply, decodes the fields and pushes the settings screen with them. Failures
 * on that way are logged and not shown to the user.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom, from } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { STORE_REVIEW, StoreReview } from '../../platform/store-review/store-review';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { isSuccess } from '../../shared/records';
import { rateApp } from '../rate-app';

/**
 * Merges this screen's name into the shared parameter map, which lets typed code know that it
 * takes no parameters.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-othertab': NoParams;
  }
}

/** The fifth tab: feedback, rating, invitations, settings and the version. */
@Component({
  selector: 'page-othertab',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './other-tab.page.html',
  styleUrl: './other-tab.page.scss',
})
export class OtherTabPage {
  @Input() navParams: NoParams = {};

  /**
   * The api field is public, unlike the others, because an Angular template cannot read private
   * members.
   */
  constructor(
    readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly globals: GlobalsService,
    private readonly sharing: SharingService,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(STORE_REVIEW) private readonly storeReview: StoreReview,
  ) {}

  openFeedback(): void {
    this.globals.openSubmitBugModal(false);
  }

  rateApp(): Promise<void> {
    // The bare name means the imported function, not this method. It catches and logs store errors
    // itself, so the returned promise does not reject because of them.
    return rateApp(this.storeReview);
  }

  inviteFriends(): void {
    this.sharing.inviteFriends();
  }

  /** Opens the settings once the fresh profile has answered; a failure leaves the tab as it is. */
  async goToSettings(): Promise<void> {
    let reply: unknown;
    try {
      // Takes the first value and then unsubscribes. A source that completes without a value
      // rejects as well and ends in the same catch.
      reply = await firstValueFrom(from(this.api.getProfileInfo(this.api.userID, true)));
    } catch (e) {
      log.error('other tab: profile', e);
      return;
    }
    if (!isSuccess(reply)) return;
    // A successful reply without data counts as an empty profile, so the settings still open and
    // each field is decoded from undefined.
    const data = (reply as { data?: Record<string, unknown> }).data ?? {};
    const decode = (field: string) => this.tools.getSafeText(data[field]);
    // The picture method is fixed, whatever the profile holds. The birthday goes on undecoded, and
    // only when it is text. A push that fails is logged here, so the returned promise still
    // resolves.
    await this.nav
      .push('page-settings', {
        profilePicMethod: 'Avatar',
        firstName: decode('firstName'),
        lastName: decode('lastName'),
        userName: decode('userName'),
        bio: decode('bio'),
        link: decode('link'),
        birthday: typeof data['birthday'] === 'string' ? data['birthday'] : undefined,
      })
      .catch((e: unknown) => log.error('other tab: settings', e));
  }

  /**
   * Only announces the wish to sign out; the work is left to whoever subscribes to the event.
   */
  requestLogout(): void {
    this.events.publish('logout');
  }
}
