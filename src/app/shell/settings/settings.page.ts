/*
 * Holds the profile as signals, shows which accounts are linked, and passes the user's actions on
 * to the services that do the work. The profile fields are filled from the opener's params and the
 * picture from the session; later changes arrive over the event bus, either as a full record to
 * copy or as a cue to fetch the profile again. Connection state is not copied but read from the
 * services whenever it is asked for. The bus subscriptions begin in the constructor and must end
 * with the screen, or a closed page would still answer a logout event.
 */
import { Component, Inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronBack, logoFacebook, musicalNotes } from 'ionicons/icons';
import { firstValueFrom, from, Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { getUserAvatar } from '../../core/images';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { FacebookService } from '../../signin/connections/facebook.service';
import { SpotifyService } from '../../music/spotify.service';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { STORE_REVIEW, StoreReview } from '../../platform/store-review/store-review';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { ProfileService } from '../../signin/profile.service';
import { openSignupModal } from '../../core/open-sign-up';
import { isSuccess } from '../../shared/records';
import { rateApp } from '../rate-app';
import { SignOutService } from '../sign-out';
import { isFilled } from '../../shared/lists';

export const DEFAULT_GENRES = ['Pop', 'R&B/Hip-Hop', 'Rock', 'Country', 'Dance/Electronic'];

/**
 * Each name must be both a key of the params and a string signal on the page, since the loops use
 * it for both. The avatar is left out because it is handled apart: it starts from the session, not
 * from the opener.
 */
const PROFILE_FIELDS = [
  'profilePicMethod',
  'firstName',
  'lastName',
  'userName',
  'bio',
  'link',
  'birthday',
] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

/** One account the user can link from the settings, shown as a tick when linked. */
export interface ConnectionRow {
  heading: string;
  name: string;
  icon: string;
  markClass: string;
  /**
   * A method and not a stored flag, so a row follows its service when credentials are restored or
   * cleared.
   */
  connected(): boolean;
  connect(): void;
  disconnect(): void;
}

/** What the screen is opened with. */
export interface SettingsParams {
  profilePicMethod?: string;
  avatar?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  bio?: string;
  link?: string;
  birthday?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-settings': SettingsParams;
  }
}

/** The signed-in user's settings: profile, preferences, connections, feedback, rating, sign-out. */
@Component({
  selector: 'page-settings',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonThumbnail,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit, OnDestroy {
  @Input() navParams: SettingsParams = {};
  readonly avatar = signal('');
  /**
   * Stays 'Avatar' when the opener gives no method.
   */
  readonly profilePicMethod = signal('Avatar');
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly userName = signal('');
  readonly bio = signal('');
  readonly link = signal('');
  readonly birthday = signal('');
  readonly contentLoaded = signal(false);
  /**
   * The arrow functions touch the page only when called, so the table can be built before the
   * constructor body runs and still see the injected services and current credentials.
   */
  readonly connections: readonly ConnectionRow[] = [
    {
      heading: 'Connect Music Services',
      name: 'Spotify',
      icon: 'musical-notes',
      markClass: 'spotify-mark',
      connected: () => this.spotifyConnected,
      connect: () => this.connectSpotify(),
      disconnect: () => this.disconnectSpotify(),
    },
    {
      heading: 'Connect Social Services',
      name: 'Facebook',
      icon: 'logo-facebook',
      markClass: 'facebook-mark',
      connected: () => this.facebookConnected,
      connect: () => this.connectFacebook(),
      disconnect: () => this.disconnectFacebook(),
    },
  ];
  private readonly listeners: Subscription[] = [];

  constructor(
    readonly api: ApiService,
    private readonly tools: ToolsService,
    readonly spotify: SpotifyService,
    readonly facebook: FacebookService,
    private readonly globals: GlobalsService,
    private readonly sharing: SharingService,
    private readonly profiles: ProfileService,
    private readonly signOut: SignOutService,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(STORE_REVIEW) private readonly storeReview: StoreReview,
  ) {
    // Registers the icons by the names used for lookup; the icon value of a connection row needs a
    // matching key here.
    addIcons({
      'checkmark-circle': checkmarkCircle,
      'chevron-back': chevronBack,
      'logo-facebook': logoFacebook,
      'musical-notes': musicalNotes,
    });
    this.avatar.set(this.api.userAvatar);
    // With a new picture the page fetches the profile again; without one it takes the values from
    // the event itself. The 'logout' event signs out at once, without the question that the logout
    // method asks.
    this.listeners.push(
      this.events.subscribe('change:profile_with_pic', () => void this.getProfileInfo()),
      this.events.subscribe<Record<string, unknown>>('change:profile_without_pic', (record) =>
        this.copyProfile(record),
      ),
      this.events.subscribe('logout', () => void this.performLogout()),
    );
  }

  ngOnInit(): void {
    for (const field of PROFILE_FIELDS) {
      const value = this.navParams[field];
      // Leaves the default in place for a field the opener did not give, while an empty string
      // counts as given and is copied.
      if (value !== undefined && value !== null) this[field].set(String(value));
    }
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners) listener.unsubscribe();
  }

  ionViewDidEnter(): void {}

  /**
   * Passes a fixed 'Avatar' whatever profilePicMethod holds. With user 24 and 'ava.jpg' the
   * address ends in users/24/profilePics/ava.jpg.
   */
  get pictureAddress(): string {
    return getUserAvatar(this.tools.cdnBase, this.api.userID, 'Avatar', this.avatar());
  }

  get shownUserName(): string {
    return this.tools.getSafeText(this.api.userName);
  }

  get spotifyConnected(): boolean {
    const c = this.spotify.spotifyCredentials as unknown;
    // The text 'expired' can stand in place of credentials, so being filled is not enough to count
    // as connected.
    return isFilled(c) && c !== 'expired';
  }

  get facebookConnected(): boolean {
    return isFilled(this.facebook.facebookCredentials);
  }

  /**
   * Refreshes the picture and the two names only; the other fields keep their values. Errors are
   * logged and not passed on, so the event listener can call this without handling a rejection.
   */
  async getProfileInfo(): Promise<void> {
    try {
      // Turns the reply into a promise of its first value; a stream that ends without a value
      // rejects and lands in the catch below.
      const reply = await firstValueFrom(from(this.api.getProfileInfo(this.api.userID, true)));
      // A refused reply returns before any signal is set, so the old values stay on screen.
      if (!isSuccess(reply)) return;
      const data = (reply as { data?: Record<string, unknown> }).data ?? {};
      this.avatar.set(String(data['avatar'] ?? ''));
      this.firstName.set(this.tools.getSafeText(data['firstName']));
      this.lastName.set(this.tools.getSafeText(data['lastName']));
    } catch (e) {
      log.error('settings: profile', e);
    }
  }

  /**
   * Replaces the whole profile: a field missing from the record becomes empty, unlike in ngOnInit,
   * where it keeps its value. The text is copied without decoding, unlike the names in a fetched
   * reply.
   */
  private copyProfile(record: Record<string, unknown> | null | undefined): void {
    if (!record) return;
    this.avatar.set(String(record['avatar'] ?? ''));
    for (const field of PROFILE_FIELDS) this[field as ProfileField].set(String(record[field] ?? ''));
  }

  /**
   * The values are matched by position, so an order that differs from the editor's would put one
   * field's text in another.
   */
  editProfile(): void {
    this.profiles.openChangeProfileModal(
      this.firstName(),
      this.lastName(),
      this.userName(),
      this.avatar(),
      this.profilePicMethod(),
      this.birthday(),
      this.bio(),
      this.link(),
    );
  }

  changeGenres(): void {
    this.profiles.openChangeGenres();
  }

  changeEvents(): void {
    this.profiles.openChangeEvents();
  }

  changeFavoriteArtists(): void {
    this.profiles.openChangeFavoriteArtists();
  }

  changeArtists(): void {
    // Encodes each name before it is handed over, so 'R&B/Hip-Hop' travels as 'R%26B%2FHip-Hop'.
    const genre = DEFAULT_GENRES.map((g) => this.tools.sendSafeHtml(g));
    void this.nav.presentModal(
      'modal-add-favourite-artist',
      { genre, needToCompleteSignup: false },
      () => undefined,
    );
  }

  connectSpotify(): void {
    // Wrapping the result gives the catch a promise to attach to whatever the service returns. The
    // caller gets nothing back, so a failure shows only in the log.
    void Promise.resolve(this.spotify.connectSpotify(true, true)).catch((e: unknown) =>
      log.error('connect spotify', e),
    );
  }

  disconnectSpotify(): void {
    void Promise.resolve(this.spotify.logoutSpotify()).catch((e: unknown) =>
      log.error('disconnect spotify', e),
    );
  }

  connectFacebook(): void {
    void Promise.resolve(this.facebook.connectFB()).catch((e: unknown) => log.error('connect facebook', e));
  }

  disconnectFacebook(): void {
    void Promise.resolve(this.facebook.logoutFacebook()).catch((e: unknown) =>
      log.error('disconnect facebook', e),
    );
  }

  openPushNotifications(): void {
    this.globals.openChangePushNotificationsModal();
  }

  provideFeedback(): void {
    this.globals.openSubmitBugModal(false);
  }

  rateApp(): Promise<void> {
    // The bare name is the imported function, not this method, so it does not call itself.
    return rateApp(this.storeReview);
  }

  inviteFriends(): void {
    this.sharing.inviteFriends();
  }

  openSignupModal(message: string): Promise<void> {
    return openSignupModal(this.nav, message);
  }

  /**
   * Only asks. The "Yes" handler starts the sign-out without awaiting it, so the promise returned
   * here does not tell whether the sign-out worked.
   */
  logout(): Promise<void> {
    return this.nav.alert({
      header: 'Logout',
      message: 'Are you sure you want to log out?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.performLogout() },
      ],
    });
  }

  /**
   * The common end of the confirmed and the event-driven sign-out; 'settings' tells the service
   * where it was started.
   */
  performLogout(): Promise<void> {
    return this.signOut.signOut('settings');
  }

  back(): void {
    void this.nav.pop();
  }
}
