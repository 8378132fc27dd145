/*
 * Runs the profile editor as one modal with four slides, used either as a sign-up sequence or for
 * later edits. The page holds the slide index, the visibility signals and the order of steps,
 * while the step objects made in its constructor hold the field, event, genre and streaming data.
 * The mode is fixed in ngOnInit, before ionViewWillEnter picks what to load. During a first
 * sign-in, control runs from saveChanges through afterSave, continueFirstSignIn and slideToEvents
 * to afterFirstSignInEvents, which either ends the sign-up or shows the streaming slide. What the
 * opener gets back is built in closeModal.
 */
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';
import { HttpClient } from '@angular/common/http';
import { Component, ElementRef, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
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
import { askPictureSource } from '../../core/picture-source';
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
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { PICTURE_PICKER, PicturePicker } from '../../platform/camera/camera';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { TextAreaAutosizeDirective } from '../../ui/text-area-autosize.directive';
import { isRealDay } from '../date-rules';
import { UserRecordStore } from '../../core/user-record';
import { AnalyticsService } from '../../core/analytics.service';
import { SpotifyService } from '../../music/spotify.service';
import { log } from '../../shared/log';
import { OneShotTimers } from '../../core/one-shot-timers';
import { finishFirstSignIn } from '../first-sign-in';
import { DEFAULT_GENRES } from '../genre-rules';
import { GenrePreferencesStep } from './genre-preferences';
import { LifeEventsStep } from './life-events';
import { ProfileFieldParams, ProfileFieldsStep, ProfileSaveOutcome } from './profile-fields';
import { StreamingStep } from './streaming-step';
import { DateFieldComponent } from '../add-genre/date-field.component';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * 'Normal' is also the fallback: ngOnInit turns a missing or unknown modalType into it.
 */
export type ProfileModalMode = 'Normal' | 'ChangeEvents' | 'ChangeGenres' | 'FirstSignIn';

export interface ProfileEditorResult {
  didChangePicture: boolean;
  genres: string[];
  /**
   * Absent unless closeModal was given a value, so the opener can tell "not stated" from false.
   * Saving the genres in a first sign-in sends true.
   */
  needToCompleteSignup?: boolean;
}

/**
 * The positions are the values of the slide signal. Calls such as slideTo(2) and slideTo(3) rely
 * on this order, so moving a title means changing those numbers too.
 */
export const SLIDE_TITLES = ['Change Profile', 'Life Events', 'Connect Streaming', 'Genre Preferences'];
const UPDATED = 'Profile Updated';
const EVENTS_NOT_LOADED = 'Unable to Load Events. Please Try Again.';
/**
 * Narrows an untyped parameter: anything but a string becomes empty text, so signupMethod is a
 * string whatever the opener passed.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What the screen is opened with. */
export interface ProfileModalParams extends ProfileFieldParams {
  /**
   * A plain string, not ProfileModalMode, because ngOnInit checks it at run time. A value outside
   * the known modes still has a meaning there: the mode becomes 'Normal', but the profile step
   * takes the parameters.
   */
  modalType?: string;
  signupMethod?: unknown;
}

/**
 * Merges this screen's parameter type into the shared map at compile time; it adds nothing at run
 * time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-profile-modal': ProfileModalParams;
  }
}

/** The profile editor: profile, life events, streaming and genre steps. */
@Component({
  selector: 'page-profile-modal',
  standalone: true,
  imports: [
    FormsModule,
    PictureFallbackDirective,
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
    DateFieldComponent,
  ],
  templateUrl: './profile.modal.html',
  styleUrl: './profile.modal.scss',
})
export class ProfileModalPage implements OnInit, ViewWillEnter, OnDestroy {
  @Input() navParams: ProfileModalParams = {};
  readonly titles = SLIDE_TITLES;
  modalType: ProfileModalMode = 'Normal';
  readonly slide = signal(0);
  readonly hideContent = signal(false);
  /**
   * One-shot flag, set just before a picker is opened over this page. The next ionViewWillEnter
   * clears it and stops there, so that entry neither reloads the data nor moves the slide.
   */
  returnFromSubModal = false;
  /**
   * Turns true only when a save ends with the outcome 'picture'; closeModal reports it to the
   * opener.
   */
  readonly picChanged = signal(false);
  signupMethod = '';
  /** The profile slide's walkthrough box is hidden, also while the keyboard is up. */
  readonly hideProfileBox = signal(true);
  readonly hideGenreBox = signal(true);
  readonly skipStreamingBox = signal(false);

  /**
   * True from the start of a save until its follow-up steps have ended, which keeps a second tap
   * from saving twice.
   */
  readonly saving = signal(false);
  /**
   * Starts as a no-op so ngOnDestroy can call it in the modes that never subscribe to the
   * keyboard.
   */
  private stopKeyboard: () => void = () => undefined;
  private readonly timers: OneShotTimers;

  readonly profile: ProfileFieldsStep;
  readonly lifeEvents: LifeEventsStep;
  readonly genreStep: GenrePreferencesStep;
  readonly streaming: StreamingStep;

  constructor(
    readonly api: ApiService,
    private readonly tools: ToolsService,
    http: HttpClient,
    private readonly events: EventBus,
    userRecord: UserRecordStore,
    private readonly spotify: SpotifyService,
    private readonly analytics: AnalyticsService,
    @Inject(PICTURE_PICKER) picker: PicturePicker,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(KEYBOARD) private readonly keyboard: Keyboard,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    addIcons({ addCircle, arrowBack, arrowForward, camera, checkmark, heart, library, school, trash });
    // An arrow function keeps `this` bound to the page when a step calls it later.
    const toast = (message: string) => this.presentToast(message);
    this.profile = new ProfileFieldsStep(api, tools, http, picker, nav, clock, toast);
    this.lifeEvents = new LifeEventsStep(api, userRecord, nav, tools, toast);
    this.genreStep = new GenrePreferencesStep(api, tools, toast);
    // Gets the same genre step the page shows, so genres counted from Spotify appear in the list
    // without being passed back. The genre step must therefore be built first.
    this.streaming = new StreamingStep(api, spotify, this.genreStep);
    this.timers = new OneShotTimers(clock);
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
    // Tests the raw value, not the resolved mode. 'FirstSignIn' and an unknown text such as
    // 'Other' both hand the parameters to the profile step, while a missing value and the two
    // Change modes do not.
    if (mode && mode !== 'ChangeGenres' && mode !== 'ChangeEvents') this.profile.takeParams(p);
    if (this.modalType === 'FirstSignIn') {
      this.signupMethod = text(p['signupMethod']);
      // The first sign-in makes its events from the birthday; there is nothing to load first.
      this.lifeEvents.loaded.set(true);
      this.lifeEvents.firstSignIn = true;
      this.hideProfileBox.set(false);
      this.hideGenreBox.set(false);
      // The box gives the keyboard its room; the field being typed in stays in view as the area changes.
      this.stopKeyboard = this.keyboard.onChange((shown) => {
        this.hideProfileBox.set(shown);
        // The scroll waits for a later turn because the box's new visibility has to be rendered
        // first; scrolling at once would use the old layout. The timer belongs to the page's set,
        // so ngOnDestroy can cancel it.
        this.timers.later(() => this.keepFocusInView(), 1);
      });
    }
  }

  /**
   * Ends the keyboard subscription and the pending timers, so neither touches the page after it is
   * gone.
   */
  ngOnDestroy(): void {
    this.stopKeyboard();
    this.timers.clear();
  }

  private keepFocusInView(): void {
    const focused = document.activeElement;
    // Focus may lie outside this modal, so only an element inside the host is scrolled. With
    // 'nearest' a field already in view does not move, and the optional call copes with a DOM that
    // lacks scrollIntoView.
    if (focused instanceof HTMLElement && this.host.nativeElement.contains(focused))
      focused.scrollIntoView?.({ block: 'nearest' });
  }

  /**
   * Chooses the loading and the starting slide by mode. The loads are not awaited, so the slide
   * shows at once and fills in later. 'Normal' loads nothing here and stays on slide 0.
   */
  ionViewWillEnter(): void {
    if (this.returnFromSubModal) {
      this.returnFromSubModal = false;
      return;
    }
    if (this.modalType === 'FirstSignIn') {
      // The sign-up leaves its indicator up until the editor shows.
      void this.tools.hideLoading();
      this.analytics.logEvent('view_screen_sign_up_profile', {});
      void this.enterFirstSignIn();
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

  /** The profile from the backend; a complete one saves itself, and a connected Spotify counts the genres. */
  async enterFirstSignIn(): Promise<void> {
    // Without a profile, neither the automatic save nor the streaming start takes place.
    if (!(await this.profile.getProfileInfo())) return;
    const p = this.profile;
    // A generated name does not count as complete. The match is case-sensitive and finds 'vorbels'
    // anywhere in the name, and such a user has to press save.
    const defaultName = p.isDefaultUsername || p.userName().includes('vorbels');
    // Not awaited, so the genre count below starts while the save is still running.
    if (p.birthdate() && !p.isCurrentAvatarEmpty() && !defaultName) void this.saveChanges();
    // The clock goes in as a function, so the date is read when the step needs it and not at this
    // moment.
    this.streaming.startFirstSignIn(() => new Date(this.clock.now()));
  }

  // Life events and genres

  /**
   * Opens the picker on a life-event row; the row takes what a successful save hands back. Until
   * the events have loaded a tap loads them again, as a picker on missing dates would save over them.
   */
  async openEventPicker(page: string): Promise<void> {
    if (!this.lifeEvents.loaded()) {
      // A tap during a running load is dropped, which avoids a second request and a second picker.
      if (this.lifeEvents.loading()) return;
      if (!(await this.lifeEvents.load())) return this.presentToast(EVENTS_NOT_LOADED);
    }
    this.returnFromSubModal = true;
    void this.nav.presentModal<Record<string, unknown>>(
      'modal-add-genre',
      { page, typeModal: this.modalType, data: { ...this.lifeEvents.dates() } },
      (result) => {
        // Needs an explicit true: a picker closed without data, or with didUpdate missing, changes
        // nothing.
        if (result.data?.['didUpdate'] === true) this.lifeEvents.takeFromPicker(page, result.data);
      },
    );
  }

  /**
   * Gives back the outcome of the save. In a first sign-in a success also moves on, while a
   * failure leaves the user on the events slide.
   */
  async saveEvents(): Promise<boolean> {
    const saved = await this.lifeEvents.save(false);
    if (saved && this.modalType === 'FirstSignIn') await this.afterFirstSignInEvents();
    return saved;
  }

  // First sign-in

  /** After the profile step: school years from the birthday, then the life events, shown or passed over. */
  async continueFirstSignIn(acceptedPicture: boolean): Promise<void> {
    const birthdate = this.profile.birthdate();
    // Starts with the school and college dates blank and keeps the other events. The birthday
    // 1990-05-20 gives hs_from 2004-09-01 and hs_to 2008-06-01. Without an accepted picture these
    // are filled in only from 1 June of year + 18 on, since month 5 in Date.UTC is June; someone
    // born in 2010 gets blanks until 2028-06-01. With a picture that test is not made, and the
    // second argument of Object.assign brings back the college dates blanked here.
    const dates = { ...this.lifeEvents.dates(), hs_from: '', hs_to: '', college_from: '', college_to: '' };
    // Ten characters is the length of YYYY-MM-DD. A birthday of another length gives no year to
    // work from, so the events slide is shown with the school dates empty.
    if (birthdate.length === 10) {
      const year = Number(birthdate.slice(0, 4));
      const school = { hs_from: `${year + 14}-09-01`, hs_to: `${year + 18}-06-01` };
      if (acceptedPicture) Object.assign(dates, this.lifeEvents.dates(), school);
      else if (this.clock.now() >= Date.UTC(year + 18, 5, 1)) Object.assign(dates, school);
      // Must come before slideToEvents(true), which calls save on the life-events step straight
      // away.
      this.lifeEvents.dates.set(dates);
      return this.slideToEvents(true);
    }
    this.lifeEvents.dates.set(dates);
    return this.slideToEvents(false);
  }

  /**
   * With skip the content stays hidden while the events are saved, so the user sees no slide in
   * between. A success moves on through afterFirstSignInEvents; without skip the events slide
   * appears for the user to fill in.
   */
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

  /**
   * Spotify credentials of any kind, an expired one too, end the sign-up here as a Spotify one;
   * otherwise the streaming step follows.
   */
  private async afterFirstSignInEvents(): Promise<void> {
    // Closing is passed as a callback, so finishFirstSignIn decides when the modal goes away.
    if (this.spotify.spotifyCredentials)
      return finishFirstSignIn(this.api, this.analytics, this.nav, 'spotify', () => this.closeModal(false), {
        welcome: false,
      });
    this.slideTo(2);
    this.analytics.logEvent('view_screen_sign_up_streaming', {});
  }

  /** The sign-up ends here, with nothing left for the favourite artists to finish. */
  private finishSignUp(): Promise<void> {
    return finishFirstSignIn(this.api, this.analytics, this.nav, this.signupMethod, () =>
      this.closeModal(false),
    );
  }

  /**
   * True until both streaming steps have settled. Meanwhile saveGenres does not close the modal,
   * because connectSpotify ends the sign-up itself.
   */
  readonly connectingStreaming = signal(false);

  async connectSpotify(): Promise<void> {
    if (this.connectingStreaming()) return;
    this.connectingStreaming.set(true);
    void this.tools.showLoadingView('Connecting with Spotify to improve your experience...');
    // Covers the connection alone. A failure here resets the flag and keeps the slide, so the user
    // can try again or skip; failures of the later steps do not end up in this catch.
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
    // The setup finishes once both steps have ended, whichever of them failed.
    const steps = await Promise.allSettled([
      this.streaming.calcAndSaveGenrePreferences(),
      this.streaming.getAndStoreSpotifyTopArtists(),
    ]);
    for (const step of steps) if (step.status === 'rejected') log.info('streaming step failed', step.reason);
    this.connectingStreaming.set(false);
    void this.tools.hideLoadingView();
    await this.finishSignUp();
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
        // The picker's data is not merged in; a confirmed change loads the list again.
        if (result.data?.['didUpdate'] === true) void this.genreStep.load(false);
      },
    );
  }

  /** Puts the ticked missing groups at the end of the ranked list and shows it. */
  addGenres(): void {
    // Read once, so both filters below work on the same list. With [Pop] ranked, Rock ticked and
    // EDM not, the ranking becomes [Pop, Rock] and EDM stays on offer.
    const removed = this.genreStep.removedGenres;
    this.genreStep.genres.set([...this.genres, ...removed.filter((r) => r.checked).map((r) => r.genre)]);
    this.genreStep.removedGenres = removed.filter((r) => !r.checked);
    this.slideTo(3);
  }

  hideGenreWalkthroughBox(): void {
    this.hideGenreBox.set(false);
  }

  /** The birthday page of the picker; what it hands back is not read. */
  getBirthday(): void {
    this.returnFromSubModal = true;
    // A birthday still empty in the form falls back to the one held by the API service.
    const birthday = this.profile.birthdate() || this.api.birthday;
    void this.nav
      .modal('modal-add-genre', { page: 'Birthday', birthday }, { cssClass: 'add-birthday' })
      .catch((err) => log.error('birthday picker failed to open', err));
  }

  changeProfilePicMethod(method: string): void {
    this.profile.profilePicMethod.set(method);
  }

  reorderGenres(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete: (v?: boolean) => void }>)
      .detail;
    this.genreStep.reorder(detail.from, detail.to);
    // Ends the drag. Passing false tells Ionic not to move the DOM nodes itself, since the list
    // has just been reordered in the genre step and Angular renders that order; moving both would
    // shift the row twice.
    detail.complete(false);
  }

  /**
   * A thrown error and a false result count as the same failure. Outside a first sign-in the user
   * gets a toast either way and the editor stays open.
   */
  async saveGenres(): Promise<void> {
    let saved: boolean;
    try {
      saved = await this.genreStep.save();
    } catch {
      saved = false;
    }
    if (this.modalType !== 'FirstSignIn')
      return this.presentToast(saved ? 'Genres Updated' : 'Unable to Save Genres');
    // Whatever the save did, the sign-up goes on to the favourite artists, whose save finishes it once.
    if (!this.connectingStreaming()) await this.closeModal(true);
  }

  skipStreaming(): void {
    // Spread into a new array, so later changes to the ranking cannot reach the shared default
    // list. Nothing is saved here; that happens in saveGenres.
    this.genreStep.genres.set([...DEFAULT_GENRES]);
    this.analytics.logEvent('connect_streaming_skip', {});
    this.slideTo(3);
    this.analytics.logEvent('view_screen_sign_up_genres', {});
  }

  decoded(genre: string): string {
    return this.tools.getSafeText(genre);
  }

  /**
   * Leaves the content visible whatever it was before, which also ends the hidden state
   * slideToEvents keeps up during its save.
   */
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
    // Stops at 0, so slide 3 goes to 2 and slide 0 stays where it is.
    this.slide.update((s) => Math.max(0, s - 1));
  }

  closeModal(needToCompleteSignup?: boolean): Promise<void> {
    const result: ProfileEditorResult = { didChangePicture: this.picChanged(), genres: this.genres };
    if (needToCompleteSignup !== undefined) result.needToCompleteSignup = needToCompleteSignup;
    return this.nav.dismissModal(result);
  }

  // Profile fields and picture

  doRefresh(event: Event): void {
    void this.profile.getProfileInfo();
    // The pull indicator is closed at once and does not wait for the profile to arrive.
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
  }

  chooseProfilePic(): void {
    void askPictureSource(this.nav, (source) => void this.profile.takePicture(source));
  }

  /** Validates and saves; false when the validation stopped it. */
  async saveChanges(): Promise<boolean> {
    const birthdate = this.profile.birthdate();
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
      // The follow-up is awaited inside the try, so the saving flag also covers the move to the
      // next slide or the closing. The finally clears it after an error too, which lets the user
      // try again.
      await this.afterSave(await this.profile.save());
    } finally {
      this.saving.set(false);
    }
    return true;
  }

  /**
   * Turns the outcome of a save into the next step. A first sign-in stays in the modal and goes on
   * to the school years; an ordinary edit closes it and tells the rest of the app.
   */
  private async afterSave(outcome: ProfileSaveOutcome): Promise<void> {
    const firstSignIn = this.modalType === 'FirstSignIn';
    if (outcome === 'refused') return;
    // A first sign-in goes on past an upload that failed; a picture or name fault stays to be fixed.
    if (outcome === 'uploadFailed') return firstSignIn ? this.continueFirstSignIn(false) : undefined;
    if (outcome === 'picture') {
      this.picChanged.set(true);
      if (firstSignIn) return this.continueFirstSignIn(true);
      // Closed before the event is published, so listeners react once the editor has been
      // dismissed.
      await this.closeModal(false);
      this.api.reloadMyProfile = true;
      this.events.publish('change:profile_with_pic', {});
      // Uses the clock directly and not the page's timers, because ngOnDestroy clears those and
      // the message would be lost with the closed modal.
      this.clock.setTimeout(() => this.presentToast(UPDATED), 10);
      return;
    }
    if (firstSignIn) return this.continueFirstSignIn(false);
    await this.closeModal(false);
    this.presentToast(UPDATED);
    this.events.publish('change:profile_without_pic', this.profile.changeEvent());
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: 3000, position: 'middle' });
  }

  private alert(message: string): Promise<void> {
    return this.nav.alert({ header: 'Alert', message, buttons: [{ text: 'OK' }] });
  }
}
