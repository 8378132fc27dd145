/*
 * Collects a comment with a purpose and an optional picture, and sends them to the backend. A
 * picked picture is first copied into the app's data under a new name, and `lastUploaded` holds
 * that name. On submit this signal alone decides the route: a name leads to a multipart upload,
 * `null` to a plain text request. Both routes return the toast text instead of throwing, and the
 * modal closes only when that text is the success message.
 */
import { HttpClient } from '@angular/common/http';
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { askPictureSource } from '../../core/picture-source';
import { arrowBack, camera, closeCircle } from 'ionicons/icons';
import { firstValueFrom, timeout } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { PICTURE_PICKER, PictureSource, PicturePicker } from '../../platform/camera/camera';
import { NAV, Nav } from '../../platform/nav/nav';
import { BackendReply, isSuccess } from '../../shared/records';
import { TextAreaAutosizeDirective } from '../../ui/text-area-autosize.directive';
import { PICTURE_FAULTS, UPLOAD_TIMEOUT_MS } from '../../core/uploads';

export type FeedbackPurpose = 'feedback' | 'submit bug' | 'feature request';

/**
 * The `value` is what is sent to the backend as the purpose; the `label` is only for display.
 */
export const FEEDBACK_PURPOSES: { value: FeedbackPurpose; label: string }[] = [
  { value: 'feedback', label: 'Give Feedback' },
  { value: 'submit bug', label: 'Report Bug' },
  { value: 'feature request', label: 'Feature Request' },
];

/**
 * Also serves as the success marker: `submitFeedback` compares the returned text with it to decide
 * whether to close.
 */
const SUBMITTED = 'Feedback submitted';
const NOT_SUBMITTED = 'Unable to submit feedback';
const NO_PICTURE = 'Unable to Get Picture';

/** What the screen is opened with. */
export interface ProvideFeedbackParams {
  /** Only the feedback form, without the bug and feature choices. */
  feedback?: boolean;
  modalType?: string;
}

/**
 * Adds this screen's entry to the shared `ScreenParams` interface by declaration merging, tying
 * its name to its parameter type.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-provideFeedback-modal': ProvideFeedbackParams;
  }
}

/** Feedback, a bug report or a feature request, with an optional picture for a bug. */
@Component({
  selector: 'page-provideFeedback-modal',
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
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TextAreaAutosizeDirective,
  ],
  templateUrl: './provide-feedback.modal.html',
  styleUrl: './provide-feedback.modal.scss',
})
export class ProvideFeedbackModalPage implements OnInit {
  /**
   * Starts as an empty object, so `ngOnInit` can read from it when no parameters are passed.
   */
  @Input() navParams: ProvideFeedbackParams = {};
  readonly purposes = FEEDBACK_PURPOSES;
  readonly selectedpurpose = signal<FeedbackPurpose>('feedback');
  readonly description = signal('');
  readonly isFeedbackOnly = signal(false);
  /**
   * Name of the copy in the app's data, or `null` when no picture is to be sent. It is set before
   * any upload happens.
   */
  readonly lastUploaded = signal<string | null>(null);
  /**
   * Whether the latest pick succeeded. It does not affect what is submitted.
   */
  readonly picUploaded = signal(false);
  readonly imagePreview = signal('');

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly http: HttpClient,
    @Inject(PICTURE_PICKER) private readonly picker: PicturePicker,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    // Registers the icons' drawings by name, so `ion-icon` can show them without fetching files.
    addIcons({ arrowBack, camera, closeCircle });
  }

  ngOnInit(): void {
    // Only a literal `true` counts, so an absent parameter gives `false`.
    this.isFeedbackOnly.set(this.navParams['feedback'] === true);
  }

  choosePic(): void {
    void askPictureSource(this.nav, (source) => void this.takePicture(source));
  }

  /**
   * Picks, copies, then updates the signals. They change only once the copy has succeeded, so a
   * cancelled or failed pick leaves the earlier `lastUploaded` and `imagePreview` in place and
   * only turns `picUploaded` off.
   */
  async takePicture(source: PictureSource): Promise<void> {
    try {
      const address = await this.picker.getPicture(source);
      const name = this.createFileName();
      const copy = await this.picker.copyToData(address, name);
      this.lastUploaded.set(name);
      // Android shows the copy's address as it is; other platforms get it through
      // `renderIOSLocalFile`.
      this.imagePreview.set(
        this.tools.appPlatform === 'android' ? copy : this.tools.renderIOSLocalFile(copy),
      );
      this.picUploaded.set(true);
    } catch (err) {
      log.error('picture not taken', err);
      this.presentToast(NO_PICTURE);
      this.picUploaded.set(false);
    }
  }

  /**
   * Names the copy after the clock's milliseconds, for example `1767096000000.jpg`. Two calls in
   * the same millisecond give the same name.
   */
  createFileName(): string {
    return `${this.clock.now()}.jpg`;
  }

  /**
   * Clearing the name makes the next submit go as text. The copied file, `picUploaded` and
   * `imagePreview` are left as they are.
   */
  removePic(): void {
    this.lastUploaded.set(null);
  }

  async submitFeedback(): Promise<void> {
    // Only the exact empty string is refused, so a comment of blanks is sent. Returning here also
    // means the loader is never shown.
    if (this.description() === '') {
      this.presentToast('Please write something.');
      return;
    }
    await this.tools.showLoading();
    const picture = this.lastUploaded();
    const message = picture ? await this.uploadWithPicture(picture) : await this.sendText();
    // Reached after a failed send too, because both helpers catch their errors and return a
    // message.
    await this.tools.hideLoading();
    this.presentToast(message);
    // After a failure the form stays open with its text and picture, so the user can submit again.
    if (message === SUBMITTED) this.closeModal();
  }

  /** The toast text for the multipart upload's outcome. */
  private async uploadWithPicture(name: string): Promise<string> {
    let text: string;
    try {
      const content = await this.picker.readData(name);
      // No content type is set on the request: the browser writes it for a `FormData` body,
      // together with the boundary that separates the parts.
      const form = new FormData();
      form.append('image', new File([content], name, { type: 'multipart/form-data' }), name);
      form.append('Title', this.selectedpurpose());
      form.append('AppUserNum', String(this.api.userID));
      form.append('UserAccessToken', String(this.api.userAccessToken));
      form.append('Message', this.description());
      // Asks for text so that the parsing happens below. A reply that is not JSON then takes its
      // own path instead of failing inside `HttpClient`. The timeout rejects the promise and
      // cancels the request.
      text = await firstValueFrom(
        this.http
          .post(this.api.apiUrl + 'provideUserFeedback.php', form, { responseType: 'text' })
          .pipe(timeout(UPLOAD_TIMEOUT_MS)),
      );
    } catch (err) {
      log.error('feedback upload failed', err);
      return NOT_SUBMITTED;
    }
    let reply: BackendReply;
    try {
      reply = JSON.parse(text);
    } catch {
      return NOT_SUBMITTED;
    }
    // Valid JSON may still be `null` or lack a string status, as in `{"data":1}`; both give `null`
    // here and count as not submitted.
    const status = typeof reply?.status === 'string' ? reply.status : null;
    if (status === null) return NOT_SUBMITTED;
    // The status need only contain the fault's word, and the first match in the list wins.
    // `ErrorNoDimensions`, for instance, ends as "Picture Has No Dimensions".
    const fault = PICTURE_FAULTS.find((f) => status.includes(f.word));
    if (fault) return fault.message;
    // Only a success counts as sent: an upload the backend refused for another reason was not.
    return isSuccess(reply) ? SUBMITTED : NOT_SUBMITTED;
  }

  /**
   * A refusal, a failed request and a stream that ends without a value all give the same message.
   */
  private async sendText(): Promise<string> {
    try {
      const reply = await firstValueFrom(
        this.api.provideFeedback(this.selectedpurpose(), this.description()),
      );
      return isSuccess(reply) ? SUBMITTED : NOT_SUBMITTED;
    } catch {
      return NOT_SUBMITTED;
    }
  }

  closeModal(): void {
    void this.nav.dismissModal();
  }

  /**
   * Does not wait for the toast, so `submitFeedback` can close the modal right after asking for
   * it.
   */
  presentToast(text: string): void {
    void this.nav.toast({ message: text, duration: 3000, position: 'middle' });
  }
}
