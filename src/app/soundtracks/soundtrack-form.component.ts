/*
 * Shows two labelled text fields and keeps no state beyond the two texts. Each field is fed from a
 * model signal through ngModel, and typing writes back into that signal, which notifies a parent
 * bound two-way. The text passes through exactly as typed, and the labels come from the parent.
 */
import { Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TextAreaAutosizeDirective } from '../ui/text-area-autosize.directive';

/** The title and description fields of the create and edit modals. */
@Component({
  selector: 'soundtrack-form',
  standalone: true,
  imports: [FormsModule, IonList, IonItem, IonInput, IonTextarea, TextAreaAutosizeDirective],
  template: `
    <ion-list lines="full">
      <ion-item>
        <ion-input
          [label]="titleLabel()"
          labelPlacement="stacked"
          placeholder="Enter a title for your soundtrack"
          data-test="title-field"
          [ngModel]="title()"
          (ngModelChange)="title.set($event)"
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-textarea
          [label]="descriptionLabel()"
          labelPlacement="stacked"
          placeholder="Enter a description (optional)"
          data-test="description-field"
          elasticTextArea
          [ngModel]="description()"
          (ngModelChange)="description.set($event)"
        ></ion-textarea>
      </ion-item>
    </ion-list>
  `,
})
export class SoundtrackFormComponent {
  /**
   * Required inputs have no fallback, so a parent must bind both labels.
   */
  readonly titleLabel = input.required<string>();
  readonly descriptionLabel = input.required<string>();
  /**
   * Setting a model also emits its change output; left unbound, both texts start empty.
   */
  readonly title = model('');
  readonly description = model('');
}
