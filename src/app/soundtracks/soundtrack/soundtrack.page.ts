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
import { NAV, Nav, NavParams } from '../../platform/nav';

/** One soundtrack, pushed with `soundtrackID`, its owner `userID` and `gotoComments`. */
@Component({
  selector: 'page-soundtrack',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="back" (click)="back()"
            ><ion-icon slot="icon-only" name="chevron-back"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>Soundtrack</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="placeholder">
        Soundtrack {{ navParams['soundtrackID'] }} of user {{ navParams['userID'] ?? 'unknown' }}
      </p>
      @if (navParams['gotoComments'] === true) {
        <p data-test="placeholder-comments">Comments open</p>
      }
    </ion-content>
  `,
})
export class SoundtrackPage {
  @Input() navParams: NavParams = {};

  constructor(@Inject(NAV) private readonly nav: Nav) {
    addIcons({ 'chevron-back': chevronBack });
  }

  back(): void {
    void this.nav.pop();
  }
}
