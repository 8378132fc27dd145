/*
 * Wraps Ionic's month picker in a modal whose state belongs to the parent. Opening, limits and the
 * current value come in through inputs; a choice and the dismissal go out as events, and nothing
 * is stored here.
 */
import { Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/** What the month picker reads of a timeline. */
export interface DateJumpTarget {
  /**
   * The limits and the value are handed to ion-datetime as they are, so they must be date strings
   * it can read.
   */
  datePickerMin: string;
  datePickerMax: string;
  datePicked: string;
}

/** A timeline's date jump: a month picker that opens as a small card and reports the month picked. */
@Component({
  selector: 'date-jump-picker',
  standalone: true,
  imports: [IonModal, IonDatetime],
  template: `
    <ion-modal [isOpen]="open()" (didDismiss)="closed.emit()" class="date-picker">
      <ng-template>
        <ion-datetime
          [attr.data-test]="testName() || null"
          presentation="month-year"
          [min]="timeline().datePickerMin"
          [max]="timeline().datePickerMax"
          [value]="timeline().datePicked"
          [showDefaultButtons]="true"
          doneText="Apply"
          cancelText="Timeline"
          (ionChange)="picked.emit($event)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.date-picker {
      --width: 320px;
      --height: auto;
      --border-radius: 12px;

      ion-datetime {
        margin: 0 auto;
      }
    }
  `,
})
export class DateJumpPickerComponent {
  /**
   * The component never changes this itself: the parent has to set it back to false on closed, or
   * the next opening brings no change.
   */
  readonly open = input(false);
  readonly timeline = input.required<DateJumpTarget>();
  /**
   * A falsy name binds null, which makes Angular leave the data-test attribute off.
   */
  readonly testName = input('');
  /**
   * Passes on Ionic's own change event; the receiver has to read the value from its detail.
   */
  readonly picked = output<Event>();
  readonly closed = output<void>();
}
