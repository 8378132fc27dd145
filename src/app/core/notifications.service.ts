import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BADGE, AppBadge } from '../platform/badge/badge';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import { BackendReply, isSuccess } from '../shared/records';
import { filterObjectToArr } from '../shared/lists';
import { signalFields } from '../shared/signal-fields';
import { AFTER_FIRST_SCREEN, AfterFirstScreen } from './after-first-screen';
import { ApiService } from './api.service';
import { ENDPOINTS } from './endpoints';
import { log } from '../shared/log';

/** One notification row; its fields belong to the notifications screen. */
export type NotificationRecord = Record<string, unknown>;

export const NOTIFICATIONS_PAGE_SIZE = 30;
export const NOTIFICATIONS_POLL_MS = 300_000;
export const SEEN_AFTER_MS = 5000;
const EPOCH = () => new Date(1970, 0, 1, 0, 0, 0);

/** The lists, their load flags and the unread count; each field notifies its readers when set. */
const shownFields = () => ({
  myNotifications: [] as NotificationRecord[],
  myNotificationsLoaded: false,
  myNotificationsLoadError: false,
  useInfiniteScrollMe: false,
  uncheckedNotifications: 0,
  lastNotsCheckedDate: EPOCH(),
  otherNotifications: undefined as NotificationRecord[] | undefined,
  otherNotificationsLoaded: false,
  otherNotificationsLoadError: false,
  otherNotificationsLoadTime: EPOCH(),
  useInfiniteScrollOther: false,
});

/** The two notification lists, the unread count and the badge, with the "Me" list polled. */
@Injectable({ providedIn: 'root' })
export class NotificationsService extends signalFields(shownFields) {
  notificationsNumResults = NOTIFICATIONS_PAGE_SIZE;

  // Setting an offset back to 0 starts the list over: a page still on its way belongs to the old list.
  private myOffset = 0;
  private myLoadGeneration = 0;
  private otherOffset = 0;
  private otherLoadGeneration = 0;
  private poll: TimerHandle | null = null;

  get myNotificationsOffset(): number {
    return this.myOffset;
  }
  set myNotificationsOffset(offset: number) {
    if (offset === 0) this.myLoadGeneration += 1;
    this.myOffset = offset;
  }
  get otherNotificationsOffset(): number {
    return this.otherOffset;
  }
  set otherNotificationsOffset(offset: number) {
    if (offset === 0) this.otherLoadGeneration += 1;
    this.otherOffset = offset;
  }

  constructor(
    private readonly api: ApiService,
    private readonly events: EventBus,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(BADGE) private readonly badge: AppBadge,
    @Inject(AFTER_FIRST_SCREEN) private readonly afterFirstScreen: AfterFirstScreen,
  ) {
    super();
    this.events.subscribe('reload_notifications', () => {
      this.reloadMine();
      this.startNotificationInterval();
    });
  }

  private reloadMine(): void {
    this.myNotificationsOffset = 0;
    this.getMyNotifications(true).catch(() => undefined);
  }

  getMyNotifications(refresh: boolean): Promise<void> {
    const generation = this.myLoadGeneration;
    const offset = this.myOffset;
    return this.load(
      this.api.send<BackendReply>(ENDPOINTS.getMyNotifications, { offset, refresh }),
      () => generation === this.myLoadGeneration,
      (reply, page) => {
        this.myNotifications = offset === 0 ? page : [...this.myNotifications, ...page];
        this.myOffset = this.myNotifications.length;
        this.uncheckedNotifications = Number(reply['countUnchecked'] ?? 0) || 0;
        void this.badge.set(this.uncheckedNotifications).catch(() => log.error('badge not set'));
        const unread = this.uncheckedNotifications;
        this.afterFirstScreen(() => this.api.setBadgeCount(unread));
        this.lastNotsCheckedDate = new Date(this.clock.now());
        this.myNotificationsLoaded = true;
        this.myNotificationsLoadError = false;
        this.useInfiniteScrollMe = page.length >= NOTIFICATIONS_PAGE_SIZE;
      },
      // Only a failed first page is an error view; a later one keeps the rows and ends the paging.
      () => {
        this.myNotificationsLoaded = true;
        if (offset === 0) this.myNotificationsLoadError = true;
        this.useInfiniteScrollMe = false;
      },
    );
  }

  getFollowingNotifications(refresh: boolean): Promise<void> {
    const generation = this.otherLoadGeneration;
    const offset = this.otherOffset;
    return this.load(
      this.api.send<BackendReply>(ENDPOINTS.getFollowingNotifications, { offset, refresh }),
      () => generation === this.otherLoadGeneration,
      (_reply, page) => {
        this.otherNotifications = offset === 0 ? page : [...(this.otherNotifications ?? []), ...page];
        this.otherOffset = this.otherNotifications.length;
        this.otherNotificationsLoadTime = new Date(this.clock.now());
        this.otherNotificationsLoaded = true;
        this.otherNotificationsLoadError = false;
        this.useInfiniteScrollOther = page.length >= NOTIFICATIONS_PAGE_SIZE;
      },
      () => {
        this.otherNotificationsLoaded = true;
        if (offset === 0) this.otherNotificationsLoadError = true;
        this.useInfiniteScrollOther = false;
      },
    );
  }

  /** Applies a page unless its list was started over meanwhile; a superseded page is dropped quietly. */
  private load(
    reply$: Observable<BackendReply>,
    stillCurrent: () => boolean,
    apply: (reply: BackendReply, page: NotificationRecord[]) => void,
    fail: () => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      reply$.subscribe({
        next: (reply) => {
          if (!stillCurrent()) return resolve();
          if (!isSuccess(reply)) {
            fail();
            return reject(reply?.status);
          }
          apply(reply, filterObjectToArr<NotificationRecord>(reply.data));
          resolve();
        },
        error: (err: unknown) => {
          if (!stillCurrent()) return resolve();
          fail();
          reject(err);
        },
      });
    });
  }

  setLastNotsCheckedAndBadgeCount(): void {
    this.api.send(ENDPOINTS.setLastNotsCheckedAndBadgeCount, {}).subscribe({ error: () => undefined });
  }

  clearNotifications(type: 'Me' | 'Following'): Observable<BackendReply> {
    return this.api.send<BackendReply>(ENDPOINTS.clearNotifications, { type });
  }

  /** At most one poll runs; each tick starts the "Me" list over from its first page. */
  startNotificationInterval(): void {
    this.stopNotificationInterval();
    this.poll = this.clock.setInterval(() => this.reloadMine(), NOTIFICATIONS_POLL_MS);
  }

  stopNotificationInterval(): void {
    if (this.poll === null) return;
    this.clock.clearInterval(this.poll);
    this.poll = null;
  }

  /**
   * Five seconds after a fresh "Me" load was asked for, and only once it has arrived, the user has
   * seen the list: the unread count and the badge clear and the backend is told. After a failed
   * load nothing is cleared or sent. The wait outlives the screen that asked.
   */
  markSeenAfterLoad(load: Promise<void>): void {
    let waited = false;
    let arrived = false;
    const clearWhenBoth = () => {
      if (!waited || !arrived) return;
      this.uncheckedNotifications = 0;
      void this.badge.set(0).catch(() => log.error('badge not cleared'));
      this.setLastNotsCheckedAndBadgeCount();
    };
    this.clock.setTimeout(() => {
      waited = true;
      clearWhenBoth();
    }, SEEN_AFTER_MS);
    load.then(
      () => {
        arrived = true;
        clearWhenBoth();
      },
      () => log.info('notifications not marked seen: the load failed'),
    );
  }
}
