/*
 * Lets the user switch push notifications on and off, one change at a time. Opening the modal
 * loads the stored preferences, and the switches stay disabled until they arrive. A flip is shown
 * at once, sent as the full set of flags, and undone if the backend refuses it. A refresh returns
 * to the unloaded state and raises loadGeneration; each request remembers the number it started
 * with, so answers from before the refresh are ignored.
 */
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { NAV, Nav } from '../../platform/nav/nav';
import { isSuccess } from '../../shared/records';
import { Completable } from '../../shared/completable';
import {
  NotificationPreferences,
  PreferenceKind,
  allOff,
  isOn,
  readPreferences,
  sentFlags,
  withFlipped,
} from './push-flags';

/**
 * Four of the six kinds get a switch. Shares and activity have none, but they stay in the
 * preferences and are sent along with every change.
 */
export const SWITCHES: { label: string; description: string; kind: PreferenceKind }[] = [
  { label: 'Follows', description: 'When someone follows you', kind: 'follows' },
  { label: 'Likes', description: 'When someone likes your song story', kind: 'likes' },
  {
    label: 'Comments',
    description: 'When someone comments on your song story or a song story you commented on',
    kind: 'comments',
  },
  { label: 'Tags', description: 'When someone tags you in a song story', kind: 'tags' },
];

/** What the screen is opened with. */
export interface PushNotificationsParams {
  modalType?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-pushNotifications-modal': PushNotificationsParams;
  }
}

/** Which events the backend announces to the user by push notification. */
@Component({
  selector: 'page-pushNotifications-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
  ],
  templateUrl: './push-notifications.modal.html',
  styleUrl: './push-notifications.modal.scss',
})
export class PushNotificationsModalPage implements OnInit {
  @Input() navParams: PushNotificationsParams = {};

  readonly switches = SWITCHES;
  readonly pushNotification = signal<NotificationPreferences>(allOff());
  emailNotification: NotificationPreferences = allOff();
  /** The stored preferences have arrived: until then a switch would send guesses. */
  readonly loaded = signal(false);
  /**
   * True while a change awaits its answer; it disables all the switches, so two changes never
   * overlap.
   */
  readonly changing = signal(false);
  readonly isOn = isOn;
  // A refresh starts over; an answer to a change sent before it no longer applies.
  private loadGeneration = 0;

  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  ngOnInit(): void {
    this.getSettings();
  }

  get disabled(): boolean {
    return !this.loaded() || this.changing();
  }

  /**
   * After a failure loaded stays false, so the switches remain disabled until a refresh succeeds.
   */
  getSettings(): void {
    const generation = this.loadGeneration;
    const failed = () => {
      if (generation === this.loadGeneration) this.alert('Unable to Retrieve Settings');
    };
    this.api.getSettings().subscribe({
      next: (reply) => {
        if (generation !== this.loadGeneration) return;
        if (!isSuccess(reply)) return failed();
        // A successful reply without data counts as loaded, with everything off.
        const settings = (reply.data ?? {}) as Record<string, unknown>;
        this.pushNotification.set(readPreferences(settings, 'push'));
        this.emailNotification = readPreferences(settings, 'email');
        this.loaded.set(true);
      },
      error: failed,
    });
  }

  doRefresh(refresher?: Completable | null): void {
    // Raised before getSettings() so that the new load captures the new number. A load sent at 0
    // is ignored once this is 1.
    this.loadGeneration++;
    this.pushNotification.set(allOff());
    this.emailNotification = allOff();
    this.loaded.set(false);
    // The pending change's own handlers now skip their work, so nothing else would clear this and
    // the switches would stay disabled.
    this.changing.set(false);
    this.getSettings();
    // The pull ends at once; the disabled switches show that the load is still running.
    refresher?.complete();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  /** Flips one switch and sends all six; a refused change puts the switch back. */
  changePushNotifications(kind: PreferenceKind): void {
    if (this.disabled) return;
    const before = this.pushNotification();
    const after = withFlipped(before, kind);
    this.pushNotification.set(after);
    // Set before subscribing, because a reply that arrives synchronously would otherwise clear it
    // first and leave it stuck on.
    this.changing.set(true);
    const generation = this.loadGeneration;
    const failed = () => {
      if (generation !== this.loadGeneration) return;
      // Flipping the same kind again restores the old value, since no other change can have come
      // between.
      this.pushNotification.set(withFlipped(this.pushNotification(), kind));
      this.changing.set(false);
      this.alert('Unable to Change Push Notification Settings');
    };
    this.api.changePushNotifications(...sentFlags(after)).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return failed();
        if (generation === this.loadGeneration) this.changing.set(false);
      },
      error: failed,
    });
  }

  private alert(message: string): void {
    void this.nav.alert({ header: 'Error', message, buttons: [{ text: 'OK' }] });
  }

  closeModal(): void {
    void this.nav.dismissModal().catch((err) => log.error('push settings did not close', err));
  }
}
