import { Inject, Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { UserRecordStore } from '../core/user-record';
import { CLOCK, Clock } from '../platform/clock/clock';
import { NAV, Nav, ScreenName, ScreenParams } from '../platform/nav/nav';
import { log } from '../shared/log';

/** The prompts the shell and the tabs open: the store rating, feedback and push settings. */
@Injectable({ providedIn: 'root' })
export class PromptsService {
  constructor(
    private readonly api: ApiService,
    private readonly userRecord: UserRecordStore,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  /** Shows the rating prompt and records when, in memory, in the stored record and on the backend. */
  presentPromptInterest(): void {
    this.presentPromptRateApp();
    const now = new Date(this.clock.now());
    this.api.lastPromptedRating = now;
    this.userRecord
      .patch({ lastPromptedRating: now.toISOString() })
      .catch((err) => log.error('prompt time not stored', err));
    this.api.setLastPromptedRating();
  }

  presentPromptRateApp(): void {
    this.presentAndForget('modal-rating-prompt', {});
  }

  openSubmitBugModal(feedback: boolean): void {
    this.presentAndForget('page-provideFeedback-modal', { modalType: 'Normal', feedback });
  }

  openChangePushNotificationsModal(): void {
    this.presentAndForget('page-pushNotifications-modal', { modalType: 'Normal' });
  }

  presentPromptFeedback(): void {
    void this.nav.alert({
      header: 'Can you please provide feedback so we can improve Vorbels Music? We appreciate the help.',
      buttons: [
        { text: 'Not Now', role: 'cancel', handler: () => log.info('Cancel clicked') },
        { text: 'Sure', handler: () => this.openSubmitBugModal(true) },
      ],
    });
  }

  /** Opens a modal whose result nobody reads; a screen that cannot open is only logged. */
  private presentAndForget<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    this.nav.presentModal(screen, params).catch((err) => log.error(`${screen} could not open`, err));
  }
}
