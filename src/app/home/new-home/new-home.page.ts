import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { NavParams } from '../../platform/nav';

/** The Home tab's root; the daily throwbacks come with the home screens. */
@Component({
  selector: 'page-newhome',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p data-test="placeholder">Your daily throwbacks will appear here.</p></ion-content
    >
  `,
})
export class NewHomePage {
  @Input() navParams: NavParams = {};
}
