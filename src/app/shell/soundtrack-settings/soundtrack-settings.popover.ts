/*
 * Offers Remove and Edit to the soundtrack's owner and reports the pick to whoever opened the
 * popover. The owner ID arrives in navParams, is copied into a signal on init and is compared with
 * the signed-in user's ID; anyone else gets an empty list. Neither action is carried out here: the
 * popover closes with the chosen word as its data.
 */
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ApiService } from '../../core/api.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { Id } from '../../shared/records';

export type SoundtrackAction = 'Remove' | 'Edit';

/** What the screen is opened with. */
export interface SoundtrackSettingsParams {
  userID?: Id;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'popover-soundtrack-settings': SoundtrackSettingsParams;
  }
}

/** The soundtrack screen's settings: remove or edit, offered to the owner only. */
@Component({
  standalone: true,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      @if (isOwner) {
        <ion-item button (click)="close('Remove')"><ion-label>Remove Soundtrack</ion-label></ion-item>
        <ion-item button (click)="close('Edit')"><ion-label>Edit Soundtrack</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class SoundtrackSettingsPopover implements OnInit {
  /**
   * The empty default keeps ngOnInit from reading a property of undefined when no parameters are
   * passed.
   */
  @Input() navParams: SoundtrackSettingsParams = {};
  readonly soundtrackOwnerID = signal<unknown>(undefined);

  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  ngOnInit(): void {
    // Copied once, so a later change of navParams does not alter who counts as owner.
    this.soundtrackOwnerID.set(this.navParams['userID']);
  }

  /**
   * The user ID is read afresh at each access. Owner '24' matches user 24; an undefined owner does
   * not.
   */
  get isOwner(): boolean {
    return sameId(this.soundtrackOwnerID(), this.api.userID);
  }

  close(action: SoundtrackAction): void {
    void this.nav.dismissPopover(action);
  }
}
