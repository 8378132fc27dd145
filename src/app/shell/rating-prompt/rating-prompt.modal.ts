/*
 * Closes a rating request in two ways. The rating path starts the store review, writes the current
 * app version to the API service and the user record, and then goes through the same dismissal as
 * a plain close. None of the outside work is awaited, so the modal goes away even if the store or
 * the record is slow.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, Input, ViewEncapsulation, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { UserRecordStore } from '../../core/user-record';
import { NAV, Nav } from '../../platform/nav/nav';
import { STORE_REVIEW, StoreReview } from '../../platform/store-review/store-review';
import { rateApp } from '../rate-app';

export const APP_ICON = 'assets/img/App Icon white@3x.png';

declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-rating-prompt': NoParams;
  }
}

/** Asks the user to rate the app; "Rate Now" counts this version as rated. */
@Component({
  selector: 'modal-rating-prompt',
  standalone: true,
  imports: [IonContent, IonButton],
  templateUrl: './rating-prompt.modal.html',
  styleUrl: './rating-prompt.modal.scss',
  // Unscoped so the modal around the card can be made see-through; every class here is prefixed.
  encapsulation: ViewEncapsulation.None,
})
export class ModalRatingPromptPage {
  @Input() navParams: NoParams = {};
  readonly appIcon = APP_ICON;
  readonly iconLoaded = signal(false);
  readonly iconMissing = signal(false);

  constructor(
    private readonly api: ApiService,
    private readonly userRecord: UserRecordStore,
    @Inject(STORE_REVIEW) private readonly storeReview: StoreReview,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  ionViewWillEnter(): void {}

  /**
   * Works as a tap handler and without an event; the optional calls skip the event steps when none
   * is given.
   */
  rateNow(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    // The store answers nothing back, so the version counts as rated at once.
    void rateApp(this.storeReview);
    // Read once so that the API service and the user record get the same version.
    const version = this.api.appVersion;
    this.api.lastRatedVersion = version;
    // A failed patch is only logged; the value set on the API service stays and the modal still
    // closes.
    this.userRecord
      .patch({ lastRatedVersion: version })
      .catch((err) => log.error('rated version not stored', err));
    this.api.setLastVersionRated();
    this.closeModal();
  }

  closeModal(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    void this.nav.dismissModal();
  }

  /**
   * Keeps the event from reaching outer elements but, unlike the other handlers, leaves its
   * default action alone.
   */
  doNothing(event: Event): void {
    event.stopPropagation();
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: 3000, position: 'middle' });
  }
}
