import { Component, Inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { filterObjectToArr } from '../../shared/lists';
import { MoodRecord } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { openSignupModal } from '../../core/open-sign-up';
import { HASHTAG_GUEST_REASONS, stopTap } from '../hashtag-rules';
import { FadeInDirective } from '../../ui/fade-in.directive';

/** The life-event lists, in the order their tiles show. */
export const EVENT_TILES = ['Wedding', 'Birthday', 'High School', 'College'] as const;

/** The life-event song screen names a list by its label without blanks. */
export const eventOf = (label: string): string => label.replace(/\s+/g, '');

const screenFields = () => ({
  page: '',
  trendingFeelings: [] as MoodRecord[],
  data: {} as Record<string, unknown>,
});

/** What the screen is opened with. */
export interface SharedParams {
  page?: string;
  /** The mood tiles, in order. */
  feelings?: readonly MoodRecord[];
  data?: Record<string, unknown>;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-shared': SharedParams;
  }
}

/** Every mood, or the four life-event lists, as tiles that open their songs. */
@Component({
  selector: 'page-shared',
  standalone: true,
  imports: [FadeInDirective, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './shared.page.html',
  styleUrl: './shared.page.scss',
})
export class SharedPage extends signalFields(screenFields) {
  @Input() navParams: SharedParams = {};

  readonly eventTiles = EVENT_TILES;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    super();
  }

  ionViewWillEnter(): void {
    const p = this.navParams;
    this.page = String(p['page'] ?? '');
    // The test hook hands parameters over unchecked.
    this.trendingFeelings = filterObjectToArr<MoodRecord>(p.feelings).filter((m) => !!m?.feeling);
    this.data = p.data ?? {};
  }

  private gated(reason: string): boolean {
    const guest = this.api.loginMethod === 'notloggedin';
    if (guest) void openSignupModal(this.nav, reason);
    return guest;
  }

  goToFeeling(mood: string, event?: Event): void {
    stopTap(event);
    if (this.gated(HASHTAG_GUEST_REASONS.moodSongs)) return;
    void this.nav.push('page-feeling', { feeling: mood });
  }

  goToEventSongs(label: string): void {
    if (this.gated(HASHTAG_GUEST_REASONS.eventSongs)) return;
    void this.nav.push('page-usereventsongs', { event: eventOf(label) });
  }

  goBack(): void {
    void this.nav.pop();
  }

  moodPicture(mood: string): string {
    return this.tools.makeLowercaseAndNoSpace(mood);
  }
  eventPicture(label: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEvent(label);
  }
  moodName(mood: string): string {
    return this.tools.getSafeText(mood);
  }
}
