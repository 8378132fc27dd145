/*
 * Runs the three-page prompt that leads to the vorbel selection, sets a later reminder or simply
 * closes. The opening parameters are copied once at start, and the buttons then move the page
 * signal or leave. Each way out ends in noThanks, whose closed flag keeps the modal from being
 * dismissed twice. Storage and navigation failures are logged and do not hold up the user.
 */
import { Component, ElementRef, Inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import dayjs from 'dayjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav, ScreenParams } from '../../platform/nav/nav';
import { KeyValueStorage, STORAGE } from '../../platform/storage/storage';
import { PROMPT_DATE_FORMAT } from '../vorbel-reminder';
import { filterObjectToArr } from '../../shared/lists';
import { Id } from '../../shared/records';

export interface FeedHighlight {
  entryID?: Id;
  userID?: Id;
  masterID?: Id;
  image?: string;
  masterImage?: string;
}

/**
 * Separate from the key under which the reminder service keeps its last prompt time, though both
 * use the same date format.
 */
const REMINDER_KEY = 'vorbelSetReminder';

/** What the screen is opened with. */
export interface VorbelSlideshowParams {
  /** The highlights as the backend keys them. */
  highlight?: unknown;
  newUserGuide?: boolean;
}

/**
 * Merges this screen's entry into the shared ScreenParams interface, so its name and parameters
 * are known to the type checker.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'vorbel-slideshow': VorbelSlideshowParams;
  }
}

/** Asks the user to set or update the vorbel: now, in a few days, or not at all. */
@Component({
  selector: 'vorbel-slideshow',
  standalone: true,
  imports: [IonContent, IonButton],
  templateUrl: './vorbel-slideshow.component.html',
  styleUrl: './vorbel-slideshow.component.scss',
})
export class VorbelSlideshowComponent implements OnInit {
  @Input() navParams: VorbelSlideshowParams = {};

  highlights: FeedHighlight[] = [];
  newUserGuide = false;
  /** Only the buttons move between pages. */
  readonly page = signal<1 | 2 | 3>(1);
  readonly handPicture: string;
  /**
   * Set on the first close and never reset.
   */
  private closed = false;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(NAV) private readonly nav: Nav,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.handPicture = tools.makeLowercaseAndNoSpaceForEventForImage('hand');
  }

  ngOnInit(): void {
    // Turns the keyed object into an array; openSelection relies on its first element.
    this.highlights = filterObjectToArr<FeedHighlight>(this.navParams['highlight']);
    this.newUserGuide = this.navParams['newUserGuide'] === true;
  }

  get question(): string {
    return this.newUserGuide ? "Let's post your first vorbel" : "It's time to update your vorbel";
  }

  get userPicture(): string {
    return this.tools.getUserAvatarBasic(this.api.userID, this.api.userAvatar);
  }

  highlightPicture(h: FeedHighlight): string {
    return this.tools.getEntryImage(h.userID, h.masterID, h.image, h.masterImage);
  }

  /**
   * Clears a pending reminder on both paths. An existing user goes straight to the selection,
   * while a new user gets page 2 first and continues through changeVorbel.
   */
  showMeHow(): void {
    this.storage.remove(REMINDER_KEY).catch((err) => log.error('reminder not cleared', err));
    if (this.newUserGuide) {
      this.page.set(2);
      return;
    }
    this.openSelection();
    this.noThanks();
  }

  /**
   * Only shows the confirmation page; nothing is stored or sent until gotItBtn.
   */
  remindMeLater(): void {
    this.page.set(3);
  }

  /**
   * Stores the time without waiting for the write, then closes when the backend answers or fails.
   * If both a repeated tap and the first one get answers, the closed flag lets just one dismiss
   * the modal.
   */
  gotItBtn(): void {
    const now = dayjs(this.clock.now()).format(PROMPT_DATE_FORMAT);
    this.storage.set(REMINDER_KEY, now).catch((err) => log.error('reminder not stored', err));
    this.api.setVorbelReminder().subscribe({ next: () => this.noThanks(), error: () => this.noThanks() });
  }

  /**
   * Stops the tap from bubbling and from its default action before opening the selection.
   */
  changeVorbel(event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    this.openSelection();
    this.noThanks();
  }

  private openSelection(): void {
    const first = this.highlights[0];
    const params: ScreenParams['page-modal-select-vorbel'] = {
      vorbelGuide: true,
      newUserGuide: this.newUserGuide,
    };
    // Without a highlight the key stays absent instead of being set to undefined.
    if (first) params.entryID = first.entryID;
    this.nav
      .presentModal('page-modal-select-vorbel', params)
      .catch((err) => log.error('vorbel selection failed', err));
  }

  /**
   * Also the common exit for the other buttons, not just for a refusal. It touches neither storage
   * nor the backend, so what the caller did to the reminder stands.
   */
  noThanks(): void {
    if (this.closed) return;
    this.closed = true;
    // The host element goes along with the call, as openSelection may have requested another modal
    // just before.
    void this.nav.dismissModal(undefined, undefined, this.host.nativeElement);
  }
}
