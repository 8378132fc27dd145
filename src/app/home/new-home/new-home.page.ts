import { Component, Inject, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { log } from '../../core/log';
import { NotificationsService } from '../../core/notifications.service';
import { NAV, Nav, NavParams } from '../../platform/nav';

/** The Home tab's root; the daily throwbacks come with the home screens. */
@Component({
  selector: 'page-newhome',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Home</ion-title>
        <ion-buttons slot="end">
          <button
            type="button"
            class="bell"
            aria-label="Notifications"
            data-test="home-bell"
            (click)="openNotifications()"
          >
            <ion-icon name="notifications-outline"></ion-icon>
            @if (notifications.uncheckedNotifications > 0) {
              <span class="dot" data-test="home-bell-dot"></span>
            }
          </button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"
      ><p data-test="placeholder">Your daily throwbacks will appear here.</p></ion-content
    >
  `,
  styles: `
    .bell {
      position: relative;
      width: 44px;
      height: 44px;
      background: none;
      border: 0;
      font-size: 24px;
      color: inherit;
    }
    .dot {
      position: absolute;
      top: 9px;
      right: 9px;
      width: 9px;
      height: 9px;
      border-radius: 50%;
      background: #e8553e;
    }
  `,
})
export class NewHomePage {
  @Input() navParams: NavParams = {};

  constructor(
    readonly notifications: NotificationsService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    addIcons({ notificationsOutline });
  }

  openNotifications(): void {
    void this.nav.push('page-notifications').catch((err) => log.error('notifications push failed', err));
  }
}
