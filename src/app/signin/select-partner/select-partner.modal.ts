/*
 * Shows a list of partners, lets the user mark one and hands the marked record back when the modal
 * closes. The list comes in through navParams and is kept as the working list, while a signal
 * holds a copy of the array for the template. Both arrays share the same record objects, so a tap
 * changes the record and then gives the signal a new array. Closing goes through the nav, with the
 * record for a save and with nothing for a cancel.
 */
import type { PartnerRow } from '../../shared/records';
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { NAV, Nav } from '../../platform/nav/nav';

/** What the screen is opened with. */
export interface SelectPartnerParams {
  Referrer?: PartnerRow[];
}

/**
 * Merges this screen's name and parameter type into the shared ScreenParams interface.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-modal-select-partner': SelectPartnerParams;
  }
}

/** Picks one partner, whose invite code the sign-up takes over. */
@Component({
  selector: 'page-modal-select-partner',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="closeModal('Cancel')"
            ><ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>Artist</ion-title>
        <ion-buttons slot="end"><ion-button (click)="closeModal('OK')">Save</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows(); track row.ReferrerID; let i = $index) {
          <ion-item button [class.selected]="row.selected" (click)="selectedPartner(i)">
            <img slot="start" class="partner" [src]="row.image" alt="" />
            <ion-label>{{ row.Name }}</ion-label>
            @if (row.selected) {
              <ion-icon slot="end" name="checkmark" aria-label="selected"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .partner {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class ModalSelectPartnerPage implements OnInit {
  @Input() navParams: SelectPartnerParams = {};
  /** The caller's own records: marks set here stay on them. */
  referrer: PartnerRow[] = [];
  readonly rows = signal<PartnerRow[]>([]);

  constructor(@Inject(NAV) private readonly nav: Nav) {
    addIcons({ arrowBack, checkmark });
  }

  ngOnInit(): void {
    const list = this.navParams['Referrer'];
    // A missing or non-array Referrer gives an empty list. Marks already on the records are kept,
    // so an earlier choice shows again.
    this.referrer = Array.isArray(list) ? (list as PartnerRow[]) : [];
    this.rows.set([...this.referrer]);
  }

  /**
   * Clears the old mark before setting the new one, which keeps the choice single. An index
   * outside the list leaves nothing marked.
   */
  selectedPartner(index: number): void {
    this.removeSelectedPartner();
    const row = this.referrer[index];
    if (row) row.selected = true;
    // The records were changed in place, and a signal compares by identity, so only a new array
    // counts as a change.
    this.rows.set([...this.referrer]);
  }

  removeSelectedPartner(): void {
    for (const row of this.referrer) row.selected = false;
  }

  closeModal(action: 'OK' | 'Cancel'): Promise<void> | void {
    if (action === 'Cancel') return this.nav.dismissModal();
    // If several records arrive marked, the first in list order is handed back. With none marked,
    // the modal stays open and the method returns undefined instead of a promise.
    const chosen = this.referrer.find((r) => r.selected);
    if (chosen) return this.nav.dismissModal(chosen);
  }
}
