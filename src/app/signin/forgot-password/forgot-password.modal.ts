/*
 * Shows a modal form with one email field and asks the backend to send a temporary password to
 * that address. Submitting marks the form as submitted, then either plays the validation animation
 * or passes the address on to the request. A successful reply brings an alert and closes the
 * modal, while a refusal or a failed request brings an error alert and leaves the form open for
 * another try. The error text under the field is worked out on each read from the submitted flag
 * and the email control.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { EmailValidator } from '../../shared/email-validator';
import { isSuccess } from '../../shared/records';

declare module '../../shared/screens' {
  // Declaration merging adds this screen's key to the shared interface, so the key here must stay
  // equal to the name the screen is opened by.
  interface ScreenParams {
    'modal-forgot-password': NoParams;
  }
}

/** Asks for a new temporary password by e-mail. */
@Component({
  selector: 'modal-forgot-password',
  standalone: true,
  imports: [ReactiveFormsModule, IonContent, IonButton, IonIcon, IonItem, IonInput],
  template: `
    <ion-content class="ion-padding">
      <ion-button fill="clear" aria-label="close" (click)="goBack()"
        ><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon
      ></ion-button>
      <div class="wordmark" aria-hidden="true">V</div>
      <form [formGroup]="resetForm" (ngSubmit)="submitResetForm(resetForm.valid)">
        <ion-item>
          <ion-input label="Email" labelPlacement="stacked" type="email" formControlName="email"></ion-input>
        </ion-item>
        @if (message(); as text) {
          <p class="error" [class.shake]="tools.validationAnim">{{ text }}</p>
        }
        <ion-button expand="block" type="submit" [disabled]="busy()">Reset</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .wordmark {
      margin: 24px auto;
      font-size: 3rem;
      font-weight: 700;
      text-align: center;
      color: var(--ion-color-primary);
    }
    .error {
      color: var(--ion-color-danger);
    }
    .shake {
      animation: shake 0.5s;
    }
    @keyframes shake {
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
export class ModalForgotPasswordPage {
  readonly resetForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, EmailValidator.mailFormat],
    }),
  });
  /**
   * Stays true after the first submit, so from then on the error text follows the typing.
   */
  readonly submitted = signal(false);
  readonly busy = signal(false);

  constructor(
    private readonly api: ApiService,
    readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    // Registers the icon under the name that the template's ion-icon looks up.
    addIcons({ close });
  }

  /**
   * A plain method rather than a computed signal, because form controls are not signals: a
   * computed would keep its old text while the user types.
   */
  message(): string {
    if (!this.submitted()) return '';
    const email = this.resetForm.controls.email;
    // Tested before the format, so an empty field gets the "required" text whatever the format
    // validator reports.
    if (!email.value) return 'Email address required';
    if (email.hasError('incorrectMailFormat')) return 'Invalid email address';
    return '';
  }

  submitResetForm(valid: boolean): Promise<void> | void {
    this.submitted.set(true);
    if (!valid) return this.tools.animateValidation();
    return this.resetPassword(this.resetForm.controls.email.value);
  }

  async resetPassword(email: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const reply = await firstValueFrom(this.api.resetPassword(email));
      // Thrown so that a refusal ends in the same catch as a failed request and shows the same
      // alert.
      if (!isSuccess(reply)) throw new Error('refused');
      void this.tools.showBasicAlert(
        'Password Reset',
        'Please check your email for your new temporary password.',
      );
      await this.goBack();
    } catch {
      void this.tools.showErrorAlert('Unable to reset your password at this time. Please try again.');
    } finally {
      this.busy.set(false);
    }
  }

  goBack(): Promise<void> {
    return this.nav.dismissModal();
  }
}
