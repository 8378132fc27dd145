import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../platform/nav';

/** The Feed tab's root; the community and following feeds come with the feed screens. */
@Component({
  selector: 'page-feed',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Feed</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p data-test="placeholder">Songs from the community will appear here.</p></ion-content
    >
  `,
})
export class FeedPage {
  @Input() navParams: NavParams = {};
}
