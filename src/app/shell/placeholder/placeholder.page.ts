import { Component, Inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, close } from 'ionicons/icons';
import { NAV, Nav, NavParams } from '../../platform/nav';

/** Screens that are opened already but arrive in a later release, with the title each shows. */
export const COMING_SCREENS: Record<string, string> = {};

/**
 * Stands in for a screen of a later release: it receives that screen's parameters and closes
 * (or goes back) without a result, so its opener carries on as if the user had closed it.
 */
@Component({
  selector: 'page-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="asModal ? 'close' : 'back'" (click)="leave()">
            <ion-icon slot="icon-only" [name]="asModal ? 'close' : 'chevron-back'"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="placeholder">This part of Vorbels Music is coming soon.</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  @Input() navParams: NavParams = {};
  /** Set by the registry: the screen this stands in for, and whether it was opened as a modal. */
  @Input() screen = '';
  @Input() asModal = false;

  constructor(@Inject(NAV) private readonly nav: Nav) {
    addIcons({ 'chevron-back': chevronBack, close });
  }

  get title(): string {
    return COMING_SCREENS[this.screen] ?? '';
  }

  leave(): void {
    void (this.asModal ? this.nav.dismissModal(undefined, 'cancel') : this.nav.pop());
  }
}
