/*
 * Draws a toolbar whose two icon buttons only report clicks. The heading and the confirm label
 * flow in as inputs, and a click flows out as an event without a payload, so the parent decides
 * what closing or confirming means.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

/** The create and edit modals' bar: close on the left, the title, confirm on the right. */
@Component({
  selector: 'soundtrack-modal-bar',
  standalone: true,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="close" aria-label="Close" data-test="close" (click)="closed.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button [attr.aria-label]="confirmLabel()" data-test="confirm" (click)="confirmed.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="checkmark"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: ['.close { width: 44px; } ion-title { text-align: center; }'],
})
export class SoundtrackModalBarComponent {
  readonly heading = input.required<string>();
  /**
   * The confirm button shows only an icon, so this text is its accessible name.
   */
  readonly confirmLabel = input.required<string>();
  readonly closed = output();
  readonly confirmed = output();

  constructor() {
    // ion-icon looks its name up among registered icons; these keys must match the names used in
    // the template.
    addIcons({ close, checkmark });
  }
}
