import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../platform/nav';

/** The Discover tab's root; challenges, charts and people come with the discovery screens. */
@Component({
  selector: 'page-discover',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Discover</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p data-test="placeholder">
        Song challenges, charts and people to follow will appear here.
      </p></ion-content
    >
  `,
})
export class DiscoverPage {
  @Input() navParams: NavParams = {};
}
