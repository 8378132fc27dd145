import { Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

/**
 * A year picked into a school date: a full date keeps its month and day, and an empty field (or a
 * bare year) takes the bare year. Anything without a year leaves the date as it was.
 */
export function withPickedYear(current: string, picked: unknown): string {
  const year = /^(\d{4})/.exec(typeof picked === 'string' ? picked : '')?.[1];
  if (!year) return current;
  return /^\d{4}-\d{2}-\d{2}/.test(current) ? year + current.slice(4, 10) : year;
}

/** A field that shows the year of a date and opens a year wheel to change it. */
@Component({
  selector: 'year-field',
  standalone: true,
  imports: [IonItem, IonLabel, IonIcon, IonPopover, IonDatetime],
  template: `
    <ion-item button [detail]="false" [attr.data-test]="testName() || null" (click)="openPicker($event)">
      <ion-label>
        <p class="caption">{{ label() }}</p>
        <h3 class="year">{{ year() }}</h3>
      </ion-label>
      <ion-icon aria-hidden="true" slot="end" name="chevron-down"></ion-icon>
    </ion-item>
    <ion-popover class="year-picker" [isOpen]="open()" [event]="openedBy" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="year"
          [value]="value() || null"
          [showDefaultButtons]="true"
          [cancelText]="cancelText()"
          doneText="Done"
          (ionChange)="take($event)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    .caption {
      margin: 0 0 2px;
      font-size: 0.75rem;
    }
    .year {
      min-height: 1.25em;
      margin: 0;
    }
  `,
})
export class YearFieldComponent {
  readonly label = input.required<string>();
  readonly cancelText = input.required<string>();
  /** A date text: a full date, a bare year, or empty. */
  readonly value = input('');
  readonly testName = input('');
  readonly changed = output<string>();
  readonly open = signal(false);
  readonly year = computed(() => /^\d{4}/.exec(this.value())?.[0] ?? '');
  openedBy: Event | undefined;

  constructor() {
    addIcons({ chevronDown });
  }

  openPicker(event: Event): void {
    this.openedBy = event;
    this.open.set(true);
  }

  take(event: Event): void {
    const picked = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const next = withPickedYear(this.value(), Array.isArray(picked) ? picked[0] : picked);
    if (next !== this.value()) this.changed.emit(next);
  }
}
