import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

export type EmailSignInForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

/**
 * The e-mail sign-in form of the sign-in screen. Few reach it, so it and its input fields load
 * only when it is shown.
 */
@Component({
  selector: 'email-sign-in-form',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonButton],
  template: `
    <form class="sign-in-slide" [formGroup]="form" (ngSubmit)="submitForm.emit(form.valid)">
      <ion-item>
        <ion-input
          label="Email"
          labelPlacement="stacked"
          type="email"
          inputmode="email"
          formControlName="email"
          data-private
        ></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          label="Password"
          labelPlacement="stacked"
          type="password"
          formControlName="password"
          data-private
        ></ion-input>
      </ion-item>
      @if (message) {
        <p class="form-message" [class.shake]="shake">{{ message }}</p>
      }
      <ion-button expand="block" type="submit">Sign In</ion-button>
    </form>
  `,
  styles: `
    .sign-in-slide {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      text-align: center;
      gap: 8px;
    }
    .form-message {
      color: var(--ion-color-danger);
    }
    .shake {
      animation: shake 0.5s;
    }
    @keyframes shake {
      0%,
      100% {
        transform: translateX(0);
      }
      25%,
      75% {
        transform: translateX(-6px);
      }
      50% {
        transform: translateX(6px);
      }
    }
  `,
})
export class EmailSignInFormComponent {
  @Input({ required: true }) form!: EmailSignInForm;
  @Input() message = '';
  @Input() shake = false;
  @Output() readonly submitForm = new EventEmitter<boolean>();
}
