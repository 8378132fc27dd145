import { Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { getValidDate } from '../../core/dates';
import { isRealDay } from '../date-rules';

/** What a field shows and its wheels pick: a year alone, or month, day and year. */
export type DatePickerFormat = 'YYYY' | 'MMM DD, YYYY';

const yearOf = (value: unknown) => /^(\d{4})/.exec(typeof value === 'string' ? value : '')?.[1];

/**
 * A year picked into a school date: a full date keeps its month and day, and an empty field (or a
 * bare year) takes the bare year. Anything without a year leaves the date as it was.
 */
export function withPickedYear(current: string, picked: unknown): string {
  const year = yearOf(picked);
  if (!year) return current;
  return /^\d{4}-\d{2}-\d{2}/.test(current) ? year + current.slice(4, 10) : year;
}

/** The day a wheel picked, as "YYYY-MM-DD"; a pick that names no real day leaves the date as it was. */
export function withPickedDay(current: string, picked: unknown): string {
  const day = typeof picked === 'string' ? picked.slice(0, 10) : '';
  return isRealDay(day) ? day : current;
}

/** What a field shows of its date text in its format; nothing for a date it cannot read. */
export function shownDate(value: string, format: DatePickerFormat): string {
  if (format === 'YYYY') return yearOf(value) ?? '';
  return isRealDay(value) ? getValidDate(value, format) : '';
}

/** A field that shows a date in its format and opens wheels to change it. */
@Component({
  selector: 'date-field',
  standalone: true,
  imports: [IonItem, IonLabel, IonIcon, IonPopover, IonDatetime],
  template: `
    <ion-item button [detail]="false" [attr.data-test]="testName() || null" (click)="openPicker($event)">
      <ion-label>
        <p class="caption">{{ label() }}</p>
        <h3 class="shown">{{ shown() }}</h3>
      </ion-label>
      <ion-icon aria-hidden="true" slot="end" name="chevron-down"></ion-icon>
    </ion-item>
    <ion-popover
      class="date-picker"
      [class.day-picker]="format() !== 'YYYY'"
      [isOpen]="open()"
      [event]="openedBy"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <!-- On wheels, Done takes what they show, also when the user never turned them. -->
        <ion-datetime
          [presentation]="format() === 'YYYY' ? 'year' : 'date'"
          [preferWheel]="true"
          size="cover"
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
    .shown {
      min-height: 1.25em;
      margin: 0;
    }
    ion-popover.day-picker {
      --width: min(340px, calc(100vw - 32px));
    }
  `,
})
export class DateFieldComponent {
  readonly label = input.required<string>();
  readonly cancelText = input('Cancel');
  readonly format = input<DatePickerFormat>('YYYY');
  /** A date text: a full date, a bare year, or empty. */
  readonly value = input('');
  readonly testName = input('');
  readonly changed = output<string>();
  readonly open = signal(false);
  readonly shown = computed(() => shownDate(this.value(), this.format()));
  openedBy: Event | undefined;

  constructor() {
    addIcons({ chevronDown });
  }

  openPicker(event: Event): void {
    this.openedBy = event;
    this.open.set(true);
  }

  take(event: Event): void {
    const detail = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const picked = Array.isArray(detail) ? detail[0] : detail;
    const next =
      this.format() === 'YYYY' ? withPickedYear(this.value(), picked) : withPickedDay(this.value(), picked);
    if (next !== this.value()) this.changed.emit(next);
  }
}
