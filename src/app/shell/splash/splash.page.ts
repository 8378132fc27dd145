import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ApiService } from '../../core/api.service';
import { NavParams } from '../../platform/nav';

/** The empty first page; entering it decides between a signed-in user and a guest. */
@Component({
  selector: 'page-splash',
  standalone: true,
  imports: [IonContent],
  template: `<ion-content><p class="ion-padding" data-test="session-outcome">{{ outcome }}</p></ion-content>`,
})
export class SplashPage {
  @Input() navParams: NavParams = {};
  outcome = '';

  constructor(private readonly api: ApiService) {}

  async ionViewWillEnter(): Promise<void> {
    const { hasSession } = await this.api.checkSession();
    this.outcome = hasSession ? `Signed in as user ${this.api.userID}` : 'Guest';
  }
}
