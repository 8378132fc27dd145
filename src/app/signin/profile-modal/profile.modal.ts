import { HttpClient } from '@angular/common/http';
import { Component, Inject, Input, OnInit, computed, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { askPictureSource } from '../../shared/picture-source';
import {
  addCircle,
  arrowBack,
  arrowForward,
  camera,
  checkmark,
  heart,
  library,
  school,
  trash,
} from 'ionicons/icons';
import { firstValueFrom, timeout } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { PICTURE_PICKER, PictureSource, PicturePicker } from '../../platform/camera/camera';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { BackendReply, isSuccess } from '../../shared/records';
import { PICTURE_FAULTS, UPLOAD_TIMEOUT_MS } from '../../core/uploads';
import { TextAreaAutosizeDirective } from '../../shared/ui/text-area-autosize.directive';
import { getDateAsYYYYMMDD, getDateStringFormat } from '../../core/dates';
import { isRealDay } from '../date-rules';
import { UserRecordStore } from '../../core/user-record';
import { AnalyticsService } from '../../core/analytics.service';
import { SpotifyService } from '../../music/spotify.service';
import { finishFirstSignIn } from '../first-sign-in';
import { DEFAULT_GENRES } from '../genre-rules';
import { GenrePreferencesStep } from './genre-preferences';
import { LifeEventsStep } from './life-events';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';

export type ProfileModalMode = 'Normal' | 'ChangeEvents' | 'ChangeGenres' | 'FirstSignIn';

export interface ProfileEditorResult {
  didChangePicture: boolean;
  genres: string[];
  needToCompleteSignup?: boolean;
}

export const SLIDE_TITLES = ['Change Profile', 'Life Events', 'Connect Streaming', 'Genre Preferences'];
const UNABLE = 'Unable to Update Profile';
const NO_PICTURE = 'Unable to Get Picture';
const TAKEN = 'Sorry, that Username is taken';
const UPDATED = 'Profile Updated';
const DEFAULT_PICTURE = 'assets/img/profilePic.jpg';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The birthday a parameter gives, as "YYYY-MM-DD", or '' when it gives none that is a real day. */
export function birthdateOf(birthday: unknown): string {
  if (typeof birthday !== 'string' || birthday === '') return '';
  const format = getDateStringFormat(birthday);
  const date = format ? getDateAsYYYYMMDD(birthday, format) : '';
  return isRealDay(date) ? date : '';
}

/** The toast text of a picture upload's reply, or null when the upload was accepted. */
export function uploadOutcome(replyText: string): string | null {
  let reply: BackendReply | null;
  try {
    reply = JSON.parse(replyText);
  } catch {
    reply = null;
  }
  const status = typeof reply?.status === 'string' ? reply.status : '';
  if (status.includes('UsernameExists')) return TAKEN;
  const fault = PICTURE_FAULTS.find((f) => status.includes(f.word));
  if (fault) return fault.message;
  // Only a success counts: any other status is an upload the backend did not take.
  return isSuccess(reply) ? null : UNABLE;
}

/** The profile editor: profile, life events, streaming and genre steps. */

/** What the screen is opened with. */
export interface ProfileModalParams {
  modalType?: string;
  firstName?: unknown;
  lastName?: unknown;
  userName?: unknown;
  avatar?: unknown;
  bio?: unknown;
  link?: unknown;
  isDefaultUsername?: boolean;
  birthday?: unknown;
  profilePicMethod?: unknown;
  signupMethod?: unknown;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-profile-modal': ProfileModalParams;
  }
}

@Component({
  selector: 'page-profile-modal',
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
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonInput,
    IonTextarea,
    TextAreaAutosizeDirective,
    IonList,
    IonLabel,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonSpinner,
  ],
  templateUrl: './profile.modal.html',
  styleUrl: './profile.modal.scss',
})
export class ProfileModalPage implements OnInit, ViewWillEnter {
  @Input() navParams: ProfileModalParams = {};
  readonly titles = SLIDE_TITLES;
  modalType: ProfileModalMode = 'Normal';
  readonly slide = signal(0);
  readonly hideContent = signal(false);
  returnFromSubModal = false;
  readonly picChanged = signal(false);
  isDefaultUsername = false;
  signupMethod = '';

  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly userName = signal('');
  readonly bio = signal('');
  readonly link = signal('');
  readonly avatar = signal('');
  readonly birthdate = signal('');
  readonly profilePicMethod = signal('');
  readonly lastUploaded = signal<string | null>(null);
  readonly picUploaded = signal(false);
  readonly localPicture = signal('');
  readonly saving = signal(false);
  private pictures: Record<string, string> = {};
  /** The picture method before the first pick, for a later pick that fails. */
  private methodBeforePick: string | null = null;

  readonly currentAvatar = computed(() =>
    this.profilePicMethod() === 'Uploaded' && this.picUploaded() && this.lastUploaded() !== null
      ? this.localPicture()
      : this.avatar(),
  );

  readonly lifeEvents: LifeEventsStep;
  readonly genreStep: GenrePreferencesStep;

  constructor(
    readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly http: HttpClient,
    private readonly events: EventBus,
    userRecord: UserRecordStore,
    private readonly spotify: SpotifyService,
    private readonly analytics: AnalyticsService,
    @Inject(PICTURE_PICKER) private readonly picker: PicturePicker,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    addIcons({ addCircle, arrowBack, arrowForward, camera, checkmark, heart, library, school, trash });
    const toast = (message: string) => this.presentToast(message);
    this.lifeEvents = new LifeEventsStep(api, userRecord, nav, toast);
    this.genreStep = new GenrePreferencesStep(api, tools, toast);
  }

  get genres(): string[] {
    return this.genreStep.genres();
  }

  ngOnInit(): void {
    const p = this.navParams;
    const mode = p['modalType'];
    this.modalType = (['ChangeEvents', 'ChangeGenres', 'FirstSignIn'] as unknown[]).includes(mode)
      ? (mode as ProfileModalMode)
      : 'Normal';
    if (mode && mode !== 'ChangeGenres' && mode !== 'ChangeEvents') {
      this.firstName.set(text(p['firstName']));
      this.lastName.set(text(p['lastName']));
      this.userName.set(text(p['userName']));
      this.avatar.set(text(p['avatar']));
      this.bio.set(text(p['bio']));
      this.link.set(text(p['link']));
      this.isDefaultUsername = p['isDefaultUsername'] === true || this.userName().includes('vorbels');
      this.birthdate.set(birthdateOf(p['birthday']));
      this.profilePicMethod.set(text(p['profilePicMethod']));
    }
    if (this.modalType === 'FirstSignIn') {
      this.signupMethod = text(p['signupMethod']);
      // The first sign-in makes its events from the birthday; there is nothing to load first.
      this.lifeEvents.loaded.set(true);
    }
  }

  ionViewWillEnter(): void {
    if (this.returnFromSubModal) {
      this.returnFromSubModal = false;
      return;
    }
    if (this.modalType === 'FirstSignIn') {
      // The sign-up leaves its indicator up until the editor shows.
      void this.tools.hideLoading();
      this.analytics.logEvent('view_screen_sign_up_profile', {});
      void this.getProfileInfo();
      return;
    }
    if (this.modalType === 'ChangeEvents') {
      void this.lifeEvents.load();
      this.slideTo(1);
    } else if (this.modalType === 'ChangeGenres') {
      void this.genreStep.load(true);
      this.slideTo(3);
    }
  }

  // Life events and genres

  /** Opens the picker on a life-event row; the row takes what a successful save hands back. */
  openEventPicker(page: string): void {
    if (!this.lifeEvents.loaded()) return;
    this.returnFromSubModal = true;
    void this.nav.presentModal<Record<string, unknown>>(
      'modal-add-genre',
      { page, typeModal: this.modalType, data: { ...this.lifeEvents.dates() } },
      (result) => {
        if (result.data?.['didUpdate'] === true) this.lifeEvents.takeFromPicker(page, result.data);
      },
    );
  }

  async saveEvents(): Promise<boolean> {
    const saved = await this.lifeEvents.save(false);
    if (saved && this.modalType === 'FirstSignIn') await this.afterFirstSignInEvents();
    return saved;
  }

  // First sign-in

  /** After the profile step: school years from the birthday, then the life events, shown or passed over. */
  async continueFirstSignIn(acceptedPicture: boolean): Promise<void> {
    const birthdate = this.birthdate();
    const dates = { ...this.lifeEvents.dates(), hs_from: '', hs_to: '', college_from: '', college_to: '' };
    if (birthdate.length === 10) {
      const year = Number(birthdate.slice(0, 4));
      const school = { hs_from: `${year + 14}-09-01`, hs_to: `${year + 18}-06-01` };
      if (acceptedPicture) Object.assign(dates, this.lifeEvents.dates(), school);
      else if (this.clock.now() >= Date.UTC(year + 18, 5, 1)) Object.assign(dates, school);
      this.lifeEvents.dates.set(dates);
      return this.slideToEvents(true);
    }
    this.lifeEvents.dates.set(dates);
    return this.slideToEvents(false);
  }

  async slideToEvents(skip: boolean): Promise<void> {
    this.hideContent.set(true);
    if (!skip) {
      this.slide.set(1);
      this.hideContent.set(false);
      if (this.modalType === 'FirstSignIn') this.analytics.logEvent('view_screen_sign_up_events', {});
      return;
    }
    this.analytics.logEvent('skip_screen_sign_up_events', {});
    if (await this.lifeEvents.save(true)) return this.afterFirstSignInEvents();
    // The profile's fields come back, so the forward arrow can try again.
    this.hideContent.set(false);
  }

  /** A connected Spotify ends the sign-up here; otherwise the streaming step follows. */
  private async afterFirstSignInEvents(): Promise<void> {
    if (this.spotify.isConnected) return this.finishSignUp(false);
    this.slideTo(2);
    this.analytics.logEvent('view_screen_sign_up_streaming', {});
  }

  private finishSignUp(needToCompleteSignup: boolean): Promise<void> {
    return finishFirstSignIn(this.api, this.analytics, this.nav, this.signupMethod, () =>
      this.closeModal(needToCompleteSignup),
    );
  }

  readonly connectingStreaming = signal(false);

  async connectSpotify(): Promise<void> {
    if (this.connectingStreaming()) return;
    this.connectingStreaming.set(true);
    void this.tools.showLoadingView('Connecting with Spotify to improve your experience...');
    try {
      await this.spotify.connectSpotify(false, false);
    } catch {
      void this.tools.hideLoadingView();
      this.connectingStreaming.set(false);
      this.analytics.logEvent('connect_streaming_fail', { method: 'spotify' });
      await this.nav.alert({
        header: 'Error',
        message: 'Unable to connect your Spotify account. If the problem persists, you can do this later.',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    this.analytics.logEvent('connect_streaming_success', { method: 'spotify' });
    void this.tools.hideLoadingView();
    this.connectingStreaming.set(false);
    await this.finishSignUp(false);
  }

  addGenre(): void {
    this.returnFromSubModal = true;
    void this.nav.presentModal<Record<string, unknown>>(
      'modal-add-genre',
      {
        page: 'Genre',
        typeModal: this.modalType,
        genreToAdd: this.genreStep.removedGenres,
        existingGenre: this.genres,
      },
      (result) => {
        if (result.data?.['didUpdate'] === true) void this.genreStep.load(false);
      },
    );
  }

  reorderGenres(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete: (v?: boolean) => void }>)
      .detail;
    this.genreStep.reorder(detail.from, detail.to);
    detail.complete(false);
  }

  async saveGenres(): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.genreStep.save();
    } catch {
      saved = false;
    }
    if (this.modalType !== 'FirstSignIn')
      return this.presentToast(saved ? 'Genres Updated' : 'Unable to Save Genres');
    // Whatever the save did, the sign-up goes on to the favourite artists, which finish it.
    if (!this.connectingStreaming()) await this.closeModal(true);
  }

  skipStreaming(): void {
    this.genreStep.genres.set([...DEFAULT_GENRES]);
    this.analytics.logEvent('connect_streaming_skip', {});
    this.slideTo(3);
    this.analytics.logEvent('view_screen_sign_up_genres', {});
  }

  decoded(genre: string): string {
    return this.tools.getSafeText(genre);
  }

  slideTo(index: number): void {
    this.hideContent.set(true);
    this.slide.set(index);
    this.hideContent.set(false);
  }

  /** Which left-hand control the header shows. */
  readonly leftControl = computed((): 'close' | 'back' | null => {
    const slide = this.slide();
    if (this.modalType === 'FirstSignIn') return slide > 0 ? 'back' : null;
    return 'close';
  });

  slideBack(): void {
    this.hideContent.set(false);
    this.slide.update((s) => Math.max(0, s - 1));
  }

  closeModal(needToCompleteSignup?: boolean): Promise<void> {
    const result: ProfileEditorResult = { didChangePicture: this.picChanged(), genres: this.genres };
    if (needToCompleteSignup !== undefined) result.needToCompleteSignup = needToCompleteSignup;
    return this.nav.dismissModal(result);
  }

  // Profile fields and picture

  /** Reloads the profile fields; resolves false when the backend did not give them. */
  async getProfileInfo(): Promise<boolean> {
    this.avatar.set('');
    this.bio.set('');
    this.link.set('');
    this.pictures = {};
    this.profilePicMethod.set('Avatar');
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(this.api.getProfileInfo(this.api.userID, true));
    } catch {
      return false;
    }
    if (!isSuccess(reply) || !reply.data) return false;
    const info = reply.data as Record<string, unknown>;
    const names = ['fbPicture', 'twPicture', 'gPicture', 'spPicture', 'apPicture'];
    this.pictures = Object.fromEntries(names.map((n) => [n, text(info[n])]));
    this.profilePicMethod.set(text(info['profilePicMethod']));
    this.bio.set(this.tools.getSafeText(info['bio']));
    this.link.set(this.tools.getSafeText(info['link']));
    this.firstName.set(this.tools.getSafeText(info['firstName']));
    this.lastName.set(this.tools.getSafeText(info['lastName']));
    this.userName.set(this.tools.getSafeText(info['userName']));
    const address = this.tools.getUserAvatar(
      this.api.userID,
      text(info['profilePicMethod']),
      text(info['avatar']),
      this.pictures['fbPicture'],
      this.pictures['twPicture'],
      this.pictures['gPicture'],
      this.pictures['spPicture'],
      this.pictures['apPicture'],
    );
    this.api.userAvatar = address;
    this.avatar.set(address);
    this.api.userName = this.userName();
    this.api.displayName = `${this.firstName()} ${this.lastName()}`;
    return true;
  }

  doRefresh(event: Event): void {
    void this.getProfileInfo();
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
  }

  chooseProfilePic(): void {
    void askPictureSource(this.nav, (source) => void this.takePicture(source));
  }

  async takePicture(source: PictureSource): Promise<void> {
    if (this.methodBeforePick === null) this.methodBeforePick = this.profilePicMethod();
    this.api.isInThirdPartyLogin = true;
    try {
      const address = await this.picker.getPicture(source);
      this.api.isInThirdPartyLogin = false;
      const name = this.createFileName();
      const shown = await this.picker.copyToData(address, name);
      this.lastUploaded.set(name);
      this.localPicture.set(this.tools.appPlatform === 'ios' ? this.tools.renderIOSLocalFile(shown) : shown);
      this.profilePicMethod.set('Uploaded');
      this.picUploaded.set(true);
    } catch (e) {
      this.api.isInThirdPartyLogin = false;
      log.info('picture not taken', e);
      this.presentToast(NO_PICTURE);
      this.picUploaded.set(false);
      // "Uploaded" without a pending file is no picture the backend knows.
      if (this.profilePicMethod() === 'Uploaded') this.profilePicMethod.set(this.methodBeforePick);
      this.methodBeforePick = null;
    }
  }

  createFileName(): string {
    return `${this.clock.now()}.jpg`;
  }

  /** True when the current picture is no picture of the user's own. */
  isCurrentAvatarEmpty(): boolean {
    const avatar = this.avatar();
    if (!avatar || avatar === this.tools.cdnBase + DEFAULT_PICTURE) return true;
    return (
      avatar.includes('googleusercontent.com') &&
      avatar.includes('photo.jpg') &&
      avatar.includes('AAAAAAAAAAI/AAAAAAAAAAA')
    );
  }

  /** Validates and saves; false when the validation stopped it. */
  async saveChanges(): Promise<boolean> {
    const birthdate = this.birthdate();
    if (!birthdate) {
      await this.alert(
        "Please enter your birthday. We don't share with this information. We only use it to deliver songs relevant to your life",
      );
      return false;
    }
    if (!isRealDay(birthdate)) {
      await this.alert('You must enter a valid birthday');
      return false;
    }
    if (this.saving()) return true;
    this.saving.set(true);
    try {
      if (this.picUploaded() && this.lastUploaded()) await this.saveWithPicture(this.lastUploaded()!);
      else await this.saveWithoutPicture();
    } finally {
      this.saving.set(false);
    }
    return true;
  }

  private async saveWithPicture(fileName: string): Promise<void> {
    const loading = this.nav.loading({ message: 'Uploading...' });
    let outcome: string | null;
    try {
      const content = await this.picker.readData(fileName);
      const form = new FormData();
      const fields: [string, string][] = [
        ['UpdatePicture', 'Yes'],
        ['AppUserNum', String(this.api.userID)],
        ['UserAccessToken', String(this.api.userAccessToken)],
        ['ProfilePicMethod', 'Avatar'],
        ['Username', this.tools.sendSafeHtml(this.userName())],
        ['FirstName', this.tools.sendSafeHtml(this.firstName())],
        ['LastName', this.tools.sendSafeHtml(this.lastName())],
        ['Bio', this.tools.sendSafeHtml(this.bio())],
        ['Link', this.tools.sendSafeHtml(this.link())],
        ['Birthday', this.birthdate()],
      ];
      for (const [name, value] of fields) form.append(name, value);
      form.append('avatar', new File([content], fileName, { type: 'multipart/form-data' }), fileName);
      const replyText = await firstValueFrom(
        this.http
          .post(this.api.apiUrl + 'updateProfileInfo.php', form, { responseType: 'text' })
          .pipe(timeout(UPLOAD_TIMEOUT_MS)),
      );
      outcome = uploadOutcome(replyText);
    } catch (e) {
      log.error('profile upload failed', e);
      outcome = UNABLE;
    }
    await (await loading.catch(() => null))?.dismiss();
    if (outcome !== null) {
      this.presentToast(outcome);
      // A first sign-in goes on past an upload that failed; a picture or name fault stays to be fixed.
      if (this.modalType === 'FirstSignIn' && outcome === UNABLE) await this.continueFirstSignIn(false);
      return;
    }
    this.picChanged.set(true);
    this.picUploaded.set(false);
    if (this.modalType === 'FirstSignIn') return this.continueFirstSignIn(true);
    await this.closeModal(false);
    this.api.reloadMyProfile = true;
    this.events.publish('change:profile_with_pic', {});
    this.clock.setTimeout(() => this.presentToast(UPDATED), 10);
  }

  private async saveWithoutPicture(): Promise<void> {
    void this.tools.showLoading();
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(
        this.api.updateProfileInfoNotPic(
          this.profilePicMethod(),
          this.userName(),
          this.firstName(),
          this.lastName(),
          this.bio(),
          this.link(),
          this.birthdate(),
        ),
      );
    } catch {
      void this.tools.hideLoading();
      return this.presentToast(UNABLE);
    }
    void this.tools.hideLoading();
    if (!isSuccess(reply))
      return this.presentToast(String(reply?.status ?? '').includes('UsernameExists') ? TAKEN : UNABLE);
    if (this.modalType === 'FirstSignIn') return this.continueFirstSignIn(false);
    await this.closeModal(false);
    this.presentToast(UPDATED);
    this.events.publish('change:profile_without_pic', {
      avatar: this.avatar(),
      profilePicMethod: this.profilePicMethod(),
      firstName: this.firstName(),
      lastName: this.lastName(),
      userName: this.userName(),
      bio: this.bio(),
      link: this.link(),
      birthday: this.birthdate(),
    });
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: 3000, position: 'middle' });
  }

  private alert(message: string): Promise<void> {
    return this.nav.alert({ header: 'Alert', message, buttons: [{ text: 'OK' }] });
  }
}
