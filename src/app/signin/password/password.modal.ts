/*
 * Lets a signed-in user replace a password by typing the current one and the new one twice. The
 * save button passes the bound record to the change method, which checks it locally, shows a
 * loading indicator and sends the request. Success closes the modal and then shows a toast;
 * anything else leaves it open with a message under the fields. Failed requests get their message
 * from the status in the error body, while a reply that arrives without success has a fixed text.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { isSuccess } from '../../shared/records';

export interface PasswordChange {
  currentPass1: string;
  newPass1: string;
  newPass2: string;
}

/** What the backend's refusal of a change says, by the status in its error body. */
export function refusalMessage(error: unknown): string {
  // Anything can be thrown, so null and errors without a body must pass through here; both end in
  // the general message.
  const body = (error as { body?: unknown } | null)?.body;
  let status = '';
  try {
    // The body may be JSON text or an object already parsed: '{"status":"IncorrectPassword"}' and
    // the equal object both give "IncorrectPassword".
    const record = typeof body === 'string' ? JSON.parse(body) : body;
    status = String((record as { status?: unknown } | null)?.status ?? '');
  } catch {
    // Text that is not JSON, such as an HTML error page, counts as having no status.
    status = '';
  }
  if (status.includes('PasswordsNotMatching')) return 'Passwords do not match.';
  if (status.includes('IncorrectPassword')) return 'Incorrect password';
  return 'Unable to change your password at this time. Please try again.';
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-password-modal': NoParams;
  }
}

/** Replaces the signed-in user's e-mail password. */
@Component({
  selector: 'page-password-modal',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="close" (click)="closeModal()"
            ><ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>PASSWORD</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Save" [disabled]="busy()" (click)="changePass(userChangePass)"
            ><ion-icon aria-hidden="true" slot="icon-only" name="checkmark"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (field of fields; track field.key) {
        <ion-item>
          <ion-input
            type="password"
            labelPlacement="stacked"
            [label]="field.label"
            [(ngModel)]="userChangePass[field.key]"
            data-private
          ></ion-input>
        </ion-item>
      }
      @if (errorMsgChangePass()) {
        <p class="error">{{ errorMsgChangePass() }}</p>
      }
    </ion-content>
  `,
  styles: `
    .error {
      color: var(--ion-color-danger);
      text-align: center;
    }
  `,
})
export class PasswordModalPage {
  /**
   * The const assertion keeps the keys as literal types, so the template can index the record with
   * them; each key must be a field of PasswordChange.
   */
  readonly fields = [
    { key: 'currentPass1', label: 'Current Password' },
    { key: 'newPass1', label: 'New Password' },
    { key: 'newPass2', label: 'Confirm New Password' },
  ] as const;
  userChangePass: PasswordChange = { currentPass1: '', newPass1: '', newPass2: '' };
  readonly errorMsgChangePass = signal('');
  readonly busy = signal(false);

  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    addIcons({ checkmark, close });
  }

  async changePass(record: PasswordChange): Promise<void> {
    // Comes before the comparison, so "new" with an empty confirmation asks for all fields instead
    // of reporting a mismatch.
    if (!record.currentPass1 || !record.newPass1 || !record.newPass2)
      return this.errorMsgChangePass.set('Please enter all fields');
    if (record.newPass1 !== record.newPass2) return this.errorMsgChangePass.set('Passwords do not match');
    // Stops a second call while a request is running, in addition to the disabled button.
    if (this.busy()) return;
    this.busy.set(true);
    // Kept as a promise and not awaited, so the request does not wait for the indicator to appear.
    const loading = this.nav.loading({ message: 'Updating...' });
    try {
      const reply = await firstValueFrom(
        this.api.changePassword(record.currentPass1, record.newPass1, record.newPass2),
      );
      // The indicator is taken down before the reply is judged, so neither outcome leaves it on
      // screen.
      await this.dismiss(loading);
      if (!isSuccess(reply))
        return this.errorMsgChangePass.set('Unable to change your password. Please try again.');
      await this.closeModal();
      void this.nav.toast({ message: 'Password Updated', duration: 3000, position: 'middle' });
    } catch (e) {
      await this.dismiss(loading);
      this.errorMsgChangePass.set(refusalMessage(e));
    } finally {
      this.busy.set(false);
    }
  }

  closeModal(): Promise<void> {
    return this.nav.dismissModal();
  }

  /**
   * Waits for the indicator to exist before dismissing it, even if the reply came first. If it
   * could not be created, the null skips the dismissal, so that failure does not decide the result
   * of the password change.
   */
  private async dismiss(loading: ReturnType<Nav['loading']>): Promise<void> {
    await (await loading.catch(() => null))?.dismiss();
  }
}
