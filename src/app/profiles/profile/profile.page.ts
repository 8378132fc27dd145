import { Component, Inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { settings } from '../../../environments/environment';
import { ApiService } from '../../core/api.service';
import { NAV, Nav, NavParams } from '../../platform/nav';

/** A user's profile: pushed with `userNum`, or the Profile tab's root for the own (or showcase) profile. */
@Component({
  selector: 'page-profile',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (pushed) {
          <ion-buttons slot="start">
            <ion-button aria-label="back" (click)="back()"
              ><ion-icon slot="icon-only" name="chevron-back"></ion-icon
            ></ion-button>
          </ion-buttons>
        }
        <ion-title>Profile</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><p data-test="placeholder">Profile of user {{ shownUserNum }}</p></ion-content
    >
  `,
})
export class ProfilePage {
  @Input() navParams: NavParams = {};

  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    addIcons({ 'chevron-back': chevronBack });
  }

  get pushed(): boolean {
    return this.navParams['userNum'] !== undefined;
  }

  /** The pushed user, else the signed-in user, else the showcase user a guest sees. */
  get shownUserNum(): unknown {
    if (this.pushed) return this.navParams['userNum'];
    return this.api.loginMethod === 'notloggedin' ? settings.showcaseUserNum : this.api.userID;
  }

  back(): void {
    void this.nav.pop();
  }
}
