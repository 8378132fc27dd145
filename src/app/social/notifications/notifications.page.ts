/*
 * Shows two notification lists, "Me" and "Following", whose rows, offsets and load flags live in
 * NotificationsService rather than in the page. The signal notType decides which list the getters,
 * a refresh and a page load work on. Entering takes two steps: the will-enter hook decides whether
 * the held list is still good, and the did-enter hook reloads after a short delay if it isn't.
 * Taps first pass a guest check, then the record decides between the song, soundtrack and profile
 * screens, which are pushed through the injected Nav.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, Input, OnDestroy, ViewChild, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { NotificationsService } from '../../core/notifications.service';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { NAV, Nav, ScreenName, ScreenParams } from '../../platform/nav/nav';
import { UserPreview, previewOf } from '../../shared/previews';
import { Id } from '../../shared/records';
import { Completable } from '../../shared/completable';
import {
  NotificationList,
  NotificationRecord,
  getNotificationBackground,
  rowTarget,
  rowText,
  rowThumb,
  thumbOpensComments,
} from './notification-rules';
import { guestBlocked, openSignup, stopTap } from '../guest-gate';
import { SectionSwitchComponent } from '../section-switch.component';
import { VirtualListComponent } from '../../ui/virtual-list.component';

/**
 * Five minutes in milliseconds. The comparison is strict, so a list checked 299,999 ms ago is kept
 * and one checked exactly 300,000 ms ago is loaded again.
 */
export const KEEP_MS = 300_000;
export const ENTER_DELAY_MS = 350;
export const REFRESH_DELAY_MS = 500;

/**
 * Keyed by the handler that asks, so gated() accepts just these names and a misspelt key fails to
 * compile.
 */
export const NOTIFICATION_GUEST_REASONS = {
  gotoItem: 'you need to have an account to view details',
  gotoOthersItem: 'you need to have an account to view notification details',
  gotoProfile: 'you need to have an account to view other profiles',
  gotoSong: 'you need to have an account to view song details',
  gotoSoundtrack: 'you need to have an account to view soundtrack details',
};

const NOTIFICATION_ROW_HEIGHT = 72;

/**
 * Merges this screen into the shared ScreenParams map, which ties a screen name to the parameters
 * it is opened with.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-notifications': NoParams;
  }
}

/** What happened around the user ("Me") and among the users they follow ("Following"). */
@Component({
  selector: 'page-notifications',
  standalone: true,
  imports: [
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    NgTemplateOutlet,
    SectionSwitchComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnDestroy {
  @Input() navParams: NoParams = {};
  @ViewChild(IonContent) content?: IonContent;

  readonly notType = signal<NotificationList>('Me');
  /**
   * Written by ionViewWillEnter() and read by ionViewDidEnter(), so the second hook relies on the
   * first having run for the same visit.
   */
  useCache = false;

  /**
   * Templates reach only members of their component, so the imported rules are exposed as fields.
   */
  readonly rowText = rowText;
  readonly rowThumb = rowThumb;
  private readonly timers: OneShotTimers;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly notifications: NotificationsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    // Built on the injected clock, the same one the freshness check reads.
    this.timers = new OneShotTimers(clock);
  }

  ngOnDestroy(): void {
    // A delayed reload must not run for a page that is gone.
    this.timers.clear();
  }

  get signedIn(): boolean {
    return !this.api.isGuest;
  }

  // ---- the list shown ----

  get loaded(): boolean {
    // The service keeps separate fields for each list, so switching swaps rows and flags without
    // copying or reloading anything.
    const n = this.notifications;
    return this.notType() === 'Me' ? n.myNotificationsLoaded : n.otherNotificationsLoaded;
  }

  get loadError(): boolean {
    const n = this.notifications;
    return this.notType() === 'Me' ? n.myNotificationsLoadError : n.otherNotificationsLoadError;
  }

  /** A first guess at a row's height; each is measured once drawn. */
  readonly rowHeight = (): number => NOTIFICATION_ROW_HEIGHT;

  get rows(): NotificationRecord[] {
    const n = this.notifications;
    // A list the service has not filled yet reads as empty, so the template can always iterate.
    return (this.notType() === 'Me' ? n.myNotifications : n.otherNotifications) ?? [];
  }

  get moreToLoad(): boolean {
    const n = this.notifications;
    return this.notType() === 'Me' ? n.useInfiniteScrollMe : n.useInfiniteScrollOther;
  }

  /** "Following" rows are never tinted. */
  getNotificationBackground(index: number): string {
    if (this.notType() !== 'Me') return '#fff';
    // The bare name is the imported function, not this method, so the call does not recurse.
    return getNotificationBackground(index, this.notifications.uncheckedNotifications);
  }

  /**
   * The user who acted is in the "other" fields, while concernedAvatar() reads the plain ones. A
   * missing ID or picture name is passed on as an empty string.
   */
  actorAvatar(record: NotificationRecord): string {
    return this.tools.getUserAvatar(record.otherUserID ?? '', 'Avatar', record.info?.otherUserAvatar ?? '');
  }

  concernedAvatar(record: NotificationRecord): string {
    return this.tools.getUserAvatar(record.userID ?? '', 'Avatar', record.info?.avatar ?? '');
  }

  /**
   * An empty result means the row has no song or soundtrack picture; pushSong() then sends no
   * preview.
   */
  thumbPicture(record: NotificationRecord, list: NotificationList): string {
    const info = record.info ?? {};
    const kind = rowThumb(record, list);
    if (kind === 'song')
      return this.tools.getEntryImage(info.ownerID, info.masterID, info.image, info.masterImage);
    if (kind === 'soundtrack')
      return this.tools.getSoundtrackImage(info.ownerID ?? '', record.entryID ?? '', info.image);
    return '';
  }

  // ---- entering, switching, paging ----

  ionViewWillEnter(): void {
    const n = this.notifications;
    const now = this.clock.now();
    const fresh = (at: Date) => now - at.getTime() < KEEP_MS;
    // A held list is kept when it loaded without error and is under five minutes old. "Me" must
    // also have no unread entries: with 2 unread, even a one-minute-old list is loaded again.
    // Guests never keep a list, because signedIn comes first in the chain.
    this.useCache =
      this.signedIn &&
      (this.notType() === 'Me'
        ? n.myNotificationsLoaded &&
          !n.myNotificationsLoadError &&
          fresh(n.lastNotsCheckedDate) &&
          n.uncheckedNotifications === 0
        : n.otherNotificationsLoaded &&
          !n.otherNotificationsLoadError &&
          fresh(n.otherNotificationsLoadTime));
  }

  ionViewDidEnter(): void {
    this.reportScreen();
    if (this.useCache) return;
    // Sign-in is read when the timer fires. The reload also picks the list: a signed-in user whose
    // stale list was "Following" lands on "Me", and a guest lands on "Following".
    this.timers.later(() => {
      if (this.signedIn) {
        this.notType.set('Me');
        this.reloadMe();
      } else {
        this.notType.set('Following');
        this.reloadFollowing();
      }
    }, ENTER_DELAY_MS);
  }

  gotoMyNots(): void {
    this.notType.set('Me');
    void this.content?.scrollToTop(0);
    // Offset 0 is what a reset leaves behind, so a load from the start is due. With any other
    // offset the rows already held are shown and nothing is requested.
    if (this.notifications.myNotificationsOffset === 0) {
      // Goes off before the request so that scrolling does not ask for another page while this one
      // is on its way.
      this.notifications.useInfiniteScrollMe = false;
      this.request(this.notifications.getMyNotifications(true));
    }
    this.reportScreen();
  }

  gotoOtherNots(): void {
    this.notType.set('Following');
    void this.content?.scrollToTop(0);
    if (this.notifications.otherNotificationsOffset === 0) {
      this.notifications.useInfiniteScrollOther = false;
      this.request(this.notifications.getFollowingNotifications(true));
    }
    this.reportScreen();
  }

  /**
   * The list is chosen when the timer fires, so switching within the 500 ms refreshes the newly
   * shown list. The refresher is completed once the request has started, not when it is answered.
   */
  doRefresh(refresher?: Completable | null): void {
    this.timers.later(() => {
      if (this.notType() === 'Me') this.reloadMe();
      else this.reloadFollowing();
      refresher?.complete();
    }, REFRESH_DELAY_MS);
  }

  /**
   * Ionic fires the event on the refresher element itself, which carries complete(); the cast only
   * bridges the DOM's EventTarget type.
   */
  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  /**
   * Requests more rows for the shown list if its scroll flag is on. The flag goes off first, which
   * blocks repeats, and this page never turns it back on itself. The control is completed even
   * when nothing was requested, because Ionic's infinite scroll stays in its loading state until
   * then.
   */
  doInfinite(control?: Completable | null): void {
    const n = this.notifications;
    if (this.notType() === 'Following' && n.useInfiniteScrollOther) {
      n.useInfiniteScrollOther = false;
      this.request(n.getFollowingNotifications(true));
    } else if (this.notType() === 'Me' && n.useInfiniteScrollMe) {
      n.useInfiniteScrollMe = false;
      this.request(n.getMyNotifications(true));
    }
    control?.complete();
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }

  /** The "Me" list from its first page; the unread count clears once the user has looked. */
  private reloadMe(): void {
    const n = this.notifications;
    // The reset comes before the request, so old rows and an old error are gone while the new load
    // runs.
    n.myNotifications = [];
    n.myNotificationsLoaded = false;
    n.myNotificationsLoadError = false;
    n.useInfiniteScrollMe = false;
    n.myNotificationsOffset = 0;
    // This promise goes to markSeenAfterLoad() instead of request(), unlike the loads started by
    // gotoMyNots() and doInfinite().
    n.markSeenAfterLoad(n.getMyNotifications(true));
  }

  private reloadFollowing(): void {
    const n = this.notifications;
    n.otherNotifications = [];
    n.otherNotificationsLoaded = false;
    n.otherNotificationsLoadError = false;
    n.useInfiniteScrollOther = false;
    n.otherNotificationsOffset = 0;
    this.request(n.getFollowingNotifications(true));
  }

  /** The lists' flags show a failure; the rejection itself needs nothing more. */
  private request(load: Promise<void>): void {
    load.catch(() => log.info('notifications page failed'));
  }

  /**
   * The two lists count as separate screens, so a switch reports again just as an entry does.
   */
  private reportScreen(): void {
    this.analytics.setScreen(this.notType() === 'Me' ? 'Notifications_User' : 'Notifications_Other');
  }

  // ---- taps ----

  goBack(): void {
    void this.nav.pop().catch((err) => log.error('back failed', err));
  }

  openSignupModal(reason: string): void {
    openSignup(this.nav, reason);
  }

  /**
   * Returns true when the tap must go no further. stopTap() runs before the guest check, so it
   * applies to blocked and allowed taps alike.
   */
  private gated(event: Event | undefined, reason: keyof typeof NOTIFICATION_GUEST_REASONS): boolean {
    stopTap(event);
    return guestBlocked(this.api, this.nav, NOTIFICATION_GUEST_REASONS[reason]);
  }

  tapText(record: NotificationRecord, event: Event): void {
    if (this.notType() === 'Me') this.gotoItem(record, event);
    else this.gotoOthersItem(record, event);
  }

  gotoItem(record: NotificationRecord, event?: Event): void {
    if (!this.gated(event, 'gotoItem')) this.open(record, 'Me');
  }

  gotoOthersItem(record: NotificationRecord, event?: Event): void {
    if (!this.gated(event, 'gotoOthersItem')) this.open(record, 'Following');
  }

  /** `preview` is what the row shows of the user, drawn by the profile during its slide-in. */
  gotoProfile(userNum: Id | undefined, event?: Event, preview?: UserPreview): void {
    if (!this.gated(event, 'gotoProfile'))
      this.push('page-profile', preview ? { userNum, preview } : { userNum });
  }

  /** The row's view of the user who acted. */
  actorPreview(record: NotificationRecord): UserPreview {
    const userName = this.tools.getSafeText(record.info?.otherUsername);
    return previewOf<UserPreview>({ userName, picture: this.actorAvatar(record) });
  }

  /** The row's view of the user it concerns. */
  concernedPreview(record: NotificationRecord): UserPreview {
    const userName = this.tools.getSafeText(record.info?.username);
    return previewOf<UserPreview>({ userName, picture: this.concernedAvatar(record) });
  }

  /**
   * A tap on the picture takes its comments choice from thumbOpensComments(), whereas a tap on the
   * text takes it from rowTarget().
   */
  gotoSong(record: NotificationRecord, event?: Event): void {
    if (this.gated(event, 'gotoSong')) return;
    this.pushSong(record, 'Notifications', thumbOpensComments(record), this.notType());
  }

  gotoSoundtrack(record: NotificationRecord, event?: Event): void {
    if (this.gated(event, 'gotoSoundtrack')) return;
    this.pushSoundtrack(record, thumbOpensComments(record));
  }

  /**
   * Without a target the tap does nothing. Whatever is not a song, soundtrack or actor falls to
   * the last branch, the profile of the user the row concerns.
   */
  private open(record: NotificationRecord, list: NotificationList): void {
    const target = rowTarget(record, list);
    if (!target) return;
    if (target.to === 'song') this.pushSong(record, 'Song', target.comments, list);
    else if (target.to === 'soundtrack') this.pushSoundtrack(record, target.comments);
    else if (target.to === 'actor')
      this.push('page-profile', { userNum: record.otherUserID, preview: this.actorPreview(record) });
    else this.push('page-profile', { userNum: record.userID, preview: this.concernedPreview(record) });
  }

  /** `list` is the list whose row was tapped: its song picture is drawn during the slide-in. */
  private pushSong(
    record: NotificationRecord,
    playlistName: string,
    gotoComments: boolean,
    list: NotificationList,
  ): void {
    // Empty when the row's picture is not a song's; the spread below then leaves the preview key
    // out instead of sending an empty one.
    const artwork = rowThumb(record, list) === 'song' ? this.thumbPicture(record, list) : '';
    this.push('page-song', {
      userID: record.info?.ownerID,
      entryID: record.entryID,
      songNum: -1,
      playlistName,
      gotoComments,
      ...(artwork ? { preview: { artwork } } : {}),
    });
  }

  private pushSoundtrack(record: NotificationRecord, gotoComments: boolean): void {
    this.push('page-soundtrack', {
      userID: record.info?.ownerID,
      soundtrackID: record.entryID,
      gotoComments,
    });
  }

  /**
   * S ties both arguments together, so the compiler refuses parameters that belong to another
   * screen. Callers do not wait for the navigation, so a failure is logged here.
   */
  private push<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    void this.nav.push(screen, params).catch((err) => log.error(`${screen} push failed`, err));
  }
}
