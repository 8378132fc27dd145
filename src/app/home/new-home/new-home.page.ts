import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
