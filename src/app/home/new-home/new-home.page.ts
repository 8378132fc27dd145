/*
 * Runs the Home tab: it loads the day's throwback cards and, for a signed-in user, the highlights
 * strip, and publishes the results as signals that the computed flags combine. Entering the view
 * decides whether the throwbacks need a reload; once the entry has finished, the strip loads and
 * its outcome leads to the prompt decision. Replies are matched against per-load counters, so one
 * overtaken by a newer load leaves the signals alone. Partner songs are delegated to PartnerSongs,
 * which switches the source signal through a callback. A separate two-part gate reports when the
 * first card has been drawn.
 */
import type { NoParams } from '../../shared/screens';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Inject,
  Input,
  computed,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { formatDateObjToYMD } from '../../core/dates';
import { FirstContent } from '../../core/first-content';
import { whenIdle } from '../../core/when-idle';
import { log } from '../../shared/log';
import { NotificationsService } from '../../core/notifications.service';
import { ToolsService } from '../../core/tools.service';
import { UserRecordStore } from '../../core/user-record';
import { MusicService, QueueItem } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { KeyValueStorage, STORAGE } from '../../platform/storage/storage';
import { GlobalsService } from '../../core/globals';
import { screenRatingPromptDue } from '../../core/resume-rules';
import { StopTouchPropagationDirective } from '../../ui/stop-touch-propagation.directive';
import { openSignupModal } from '../../core/open-sign-up';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, SongEntry, isSuccess } from '../../shared/records';
import { shouldReloadThrowbacks } from '../home-rules';
import { FeedHighlight, SUPERSEDED, SoundtrackSummary } from '../home-records';
import { PartnerSongs } from '../partner-songs';
import { ThrowbackCardComponent } from '../throwback-card/throwback-card.component';
import { HOME_CARD, PARTNER_CARD, ThrowbackSong, pauseIds } from '../throwback-cards';
import { PromptDates } from '../prompt-dates';
import { HomeReport } from './home-report';
import { SharingService } from '../../sharing/sharing.service';
import { ThrowbackPrefetch } from '../throwback-prefetch';
import { decideVorbelPrompt } from '../vorbel-prompt';
import { Completable } from '../../shared/completable';

export const DAILY_THROWBACKS = 'Daily Throwbacks';
export const GUEST_REASON = 'you need to have an account to share throwbacks';
export const REPORT_PICTURE = 'assets/img/listening-report.png';
/** What waits for the first card goes ahead after this, with no card or a picture that never comes. */
export const FIRST_CARD_CAP_MS = 3_000;
/** Nor does it wait longer than this for an idle moment once the card is drawn. */
const FIRST_CARD_IDLE_CAP_MS = 500;

/**
 * Adds the page's name to the shared screen map by declaration merging, which ties the name to its
 * parameter type at compile time and leaves nothing behind at run time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-newhome': NoParams;
  }
}

/** The Home tab: the day's throwback cards and, signed in, the shareables strip and the vorbel prompt. */
@Component({
  selector: 'page-newhome',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    ThrowbackCardComponent,
    StopTouchPropagationDirective,
    NgTemplateOutlet,
  ],
  templateUrl: './new-home.page.html',
  styleUrl: './new-home.page.scss',
})
export class NewHomePage extends HomeReport implements ViewWillEnter, ViewDidEnter {
  @Input() navParams: NoParams = {};

  readonly homeCard = HOME_CARD;
  readonly partnerCard = PARTNER_CARD;
  readonly reportPicture = REPORT_PICTURE;
  /** About as many cards as the first screen shows, under the strip. */
  readonly firstCards = 2;
  /**
   * Set once the first card's picture is drawn (or after FIRST_CARD_CAP_MS, when there is none
   * to wait for): the cards below and the pull-to-refresh load after it, off its connections.
   */
  readonly firstScreenDrawn = signal(false);
  /**
   * The conditions for the first card that have been met so far. As a set it counts a repeated
   * entry or picture event once, so its size reaches 2 when both have happened, in either order.
   */
  private readonly firstScreenParts = new Set<'entered' | 'picture'>();

  /**
   * Which list the screen shows. goToThrowbacks sets the first value, and PartnerSongs sets the
   * second through its callback before its own load starts.
   */
  readonly source = signal<'Throwbacks' | 'ReferringArtist'>('Throwbacks');
  readonly throwbackSongs = signal<ThrowbackSong[]>([]);
  readonly isLoadingThrowbacks = signal(false);
  readonly loadThrowbacksError = signal(false);
  readonly soundtracks = signal<SoundtrackSummary[]>([]);
  readonly birthdaySong = signal<ThrowbackSong | undefined>(undefined);
  readonly isLoadingHighlights = signal(false);
  readonly today = signal('');
  readonly signedIn = signal(false);
  readonly showChangeVorbelReminder = signal(false);
  /** The unread count as the notification service holds it, read again whenever the screen redraws. */
  readonly unread = () => this.notifications.uncheckedNotifications;

  /**
   * Clock time of the last good throwback reply. It goes back to 0 when a load starts and stays
   * there if that load fails; the reload decision takes it as an input.
   */
  throwbackLoadTime = 0;

  readonly partner: PartnerSongs;
  /**
   * One counter for each kind of load. A load takes the next number and its callbacks compare
   * against the counter: if load 1 is still pending when load 2 starts, the counter reads 2 and
   * the late reply of load 1 is dropped.
   */
  private readonly loads = { throwbacks: 0, strip: 0 };
  private readonly subscriptions: Subscription[] = [];
  private readonly prompts: PromptDates;

  /**
   * The comparison is with true itself, so a song that has no addedToProfile field still gets its
   * tile.
   */
  readonly showBirthdayTile = computed(() => {
    const song = this.birthdaySong();
    return !!song && song.addedToProfile !== true;
  });
  /**
   * The partner view ignores the loads of the daily screen. In the throwbacks view an error wins
   * over loading, so a strip still on its way does not cover the error with a spinner. For a guest
   * the throwbacks alone decide.
   */
  readonly showSpinner = computed(() => {
    if (this.source() === 'ReferringArtist') return this.partner.loading() && !this.partner.failed();
    if (this.loadThrowbacksError()) return false;
    return this.isLoadingThrowbacks() || (this.signedIn() && this.isLoadingHighlights());
  });
  /**
   * A failed strip load raises no error here; just the list named by the source counts.
   */
  readonly showError = computed(() =>
    this.source() === 'Throwbacks' ? this.loadThrowbacksError() : this.partner.failed(),
  );
  /**
   * Waits for the loads of both lists, whichever is showing, so the panel does not appear beside a
   * spinner or an error.
   */
  readonly showGuestPanel = computed(
    () => !this.signedIn() && !this.isLoadingThrowbacks() && !this.partner.loading() && !this.showError(),
  );
  /**
   * The cards wait for the strip as well as for their own list, so a strip reload hides them until
   * it settles, even when the songs themselves are unchanged.
   */
  readonly showDailyList = computed(
    () =>
      this.source() === 'Throwbacks' &&
      this.throwbackSongs().length > 0 &&
      !this.isLoadingThrowbacks() &&
      !this.isLoadingHighlights() &&
      !this.loadThrowbacksError(),
  );

  constructor(
    api: ApiService,
    tools: ToolsService,
    private readonly music: MusicService,
    globals: GlobalsService,
    sharing: SharingService,
    private readonly notifications: NotificationsService,
    private readonly analytics: AnalyticsService,
    private readonly events: EventBus,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(STORAGE) storage: KeyValueStorage,
    userRecord: UserRecordStore,
    destroyRef: DestroyRef,
    private readonly prefetch: ThrowbackPrefetch,
    private readonly firstContent: FirstContent,
  ) {
    super(api, tools, nav, globals, sharing);
    // The claim is answered by markDrawn in showFirstScreen. The timer below makes that call even
    // if the picture does not load or the page is not entered, as long as the page still exists by
    // then.
    firstContent.claim();
    const cap = clock.setTimeout(() => this.showFirstScreen(), FIRST_CARD_CAP_MS);
    destroyRef.onDestroy(() => clock.clearTimeout(cap));
    this.signedIn.set(api.loginMethod !== 'notloggedin');
    this.prompts = new PromptDates(api, storage, clock);
    this.partner = new PartnerSongs(api, tools, music, analytics, storage, userRecord, clock, () =>
      this.source.set('ReferringArtist'),
    );
    this.subscriptions.push(
      events.subscribe('add_vorbel_success', () => {
        // The dates are written without waiting for storage, and the strip reload that follows
        // does not lead to a prompt decision as the one on entry does. Its rejection can be
        // swallowed because the load has already reset its loading flag, or a newer load is in
        // charge of it.
        this.prompts.vorbelSetNow();
        this.getHighlightsAndSoundtracks().catch(() => undefined);
      }),
      events.subscribe<SongEntry>('share_vorbel', (entry) => this.shareMyVorbel(entry)),
    );
    // The event bus and the session stream come from outside this page, so without this their
    // callbacks would go on running against a destroyed page and keep it in memory.
    destroyRef.onDestroy(() => {
      for (const s of this.subscriptions) s.unsubscribe();
      this.partner.release();
    });
  }

  /** The first card's picture is in. */
  firstPictureDone(): void {
    this.firstScreenPart('picture');
  }

  /**
   * The first card is on screen once the page has entered (a page is hidden while it slides in)
   * and its picture is in; it has been shown by the frame after the next, and what waits starts at
   * the first idle moment after that.
   */
  private firstScreenPart(part: 'entered' | 'picture'): void {
    this.firstScreenParts.add(part);
    // Once the screen counts as drawn, by this route or by the timer, later entries and picture
    // events stop here and schedule nothing more.
    if (this.firstScreenDrawn() || this.firstScreenParts.size < 2) return;
    const drawn = () => this.showFirstScreen();
    // Where animation frames do not exist, as outside a browser, the gate opens at once instead of
    // throwing.
    if (typeof requestAnimationFrame !== 'function') return drawn();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => whenIdle(this.clock, drawn, FIRST_CARD_IDLE_CAP_MS)),
    );
  }

  /**
   * Can run twice, since the cap timer is not cancelled when the gate opens first. Setting the
   * signal to true again notifies nobody, and anything added here has to tolerate the second run
   * as well.
   */
  private showFirstScreen(): void {
    this.firstScreenDrawn.set(true);
    this.firstContent.markDrawn();
  }

  /**
   * Reads the login again because it may have changed while the page was kept alive. That has to
   * come first: the throwback reply and ionViewDidEnter both branch on signedIn. Entering also
   * leaves a partner's list and returns to the daily one.
   */
  ionViewWillEnter(): void {
    this.signedIn.set(this.api.loginMethod !== 'notloggedin');
    this.today.set(this.tools.getValidDate(formatDateObjToYMD(new Date(this.clock.now())), 'MMM DD'));
    this.goToThrowbacks();
  }

  ionViewDidEnter(): void {
    // Reported before the guest check, because guests have a first card to wait for too.
    this.firstScreenPart('entered');
    if (!this.signedIn()) return;
    // Taken before the load so that, after a good strip reply, the rating check is judged by the
    // moment of entry and not by how long the network took. After a failed load the check uses the
    // current time instead, and a superseded load offers nothing.
    const enteredAt = this.clock.now();
    this.getHighlightsAndSoundtracks(true).then(
      () => void this.runPromptDecision(enteredAt),
      (reason: unknown) => {
        if (reason !== SUPERSEDED) this.offerRating(this.clock.now());
      },
    );
    this.getListeningReportData();
  }

  // ---- Loads ----

  goToThrowbacks(): void {
    this.source.set('Throwbacks');
    this.analytics.setScreen('Daily_Vorbels');
    // The decision reads the state left by the previous load, so it has to come before the resets
    // further down.
    const reload = shouldReloadThrowbacks(
      {
        reloadFlag: this.api.reloadMyHomePage,
        isLoading: this.isLoadingThrowbacks(),
        loadError: this.loadThrowbacksError(),
        loadTime: this.throwbackLoadTime,
        count: this.throwbackSongs().length,
      },
      this.clock.now(),
    );
    if (!reload) {
      // A kept list is handed over again because a partner's songs may have become the player's
      // list since, with that partner marked as selected.
      this.handToPlayer(this.throwbackSongs());
      return;
    }
    // Taking a number first makes a pending load stale. The list, error and load time are then
    // cleared before the request, so a failure leaves no old songs behind. The reload flag is used
    // up here and not on success; after a failure the next decision sees the error, a zero time
    // and a zero count instead.
    const load = ++this.loads.throwbacks;
    this.isLoadingThrowbacks.set(true);
    this.loadThrowbacksError.set(false);
    this.throwbackSongs.set([]);
    this.throwbackLoadTime = 0;
    this.api.reloadMyHomePage = false;
    const failed = () => {
      if (load !== this.loads.throwbacks) return;
      this.isLoadingThrowbacks.set(false);
      this.loadThrowbacksError.set(true);
      this.throwbackSongs.set([]);
    };
    // A read that was already sent ahead is used when there is one, otherwise a new request goes
    // out. Both end in the same handlers.
    (this.prefetch.take() ?? this.api.getUserThrowbacks(true)).subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.loads.throwbacks) return;
        // A reply that arrives but reports failure takes the same path as a request that errors.
        if (!isSuccess(reply)) return failed();
        // Each song is copied, so the image here and the tags added by handToPlayer land on the
        // page's own objects and not on those in the reply.
        const songs = filterObjectToArr<ThrowbackSong>(reply.data).map((s) => ({
          ...s,
          image: this.tools.getThrowbackImage(s),
        }));
        this.throwbackSongs.set(songs);
        this.isLoadingThrowbacks.set(false);
        this.loadThrowbacksError.set(false);
        this.handToPlayer(songs);
        this.throwbackLoadTime = this.clock.now();
        // The marker may come as a number or as text. Just an explicit zero counts as fresh; a
        // reply without the field is treated as cached and sends no pause request.
        const fresh = reply['from_cache'] === 0 || reply['from_cache'] === '0';
        if (this.signedIn() && fresh) this.pauseThrowbackDelivery(songs);
      },
      error: failed,
    });
  }

  /** Tags the day's list and makes it the player's list on screen. */
  private handToPlayer(songs: ThrowbackSong[]): void {
    // Writes onto the same objects that throwbackSongs holds, so the cards and the player share
    // the tags. Tagging a kept list again gives the same result.
    for (const s of songs) {
      s.playlistName = DAILY_THROWBACKS;
      s.musicSource = 'Throwback';
    }
    for (const r of this.api.referrers) r.selected = false;
    this.music.currentViewSongs = songs as QueueItem[];
  }

  pauseThrowbackDelivery(songs: ThrowbackSong[]): void {
    // The outcome is logged and nothing else: a failed pause leaves the songs on screen and raises
    // no error state.
    this.api.pauseThrowbacks(pauseIds(songs)).subscribe({
      next: (reply: BackendReply) => log.info('throwback delivery paused', reply?.status),
      error: (err: unknown) => log.error('throwback pause failed', err),
    });
  }

  /**
   * Resolves after a good strip reply, rejects after a failure, or with SUPERSEDED for a replaced load.
   * `onEntry` takes the read the start sent; a reload after a change never does, its reply is older.
   */
  getHighlightsAndSoundtracks(onEntry = false): Promise<void> {
    const load = ++this.loads.strip;
    this.isLoadingHighlights.set(true);
    return new Promise((resolve, reject) => {
      const failed = (reason: unknown) => {
        // A stale load must not clear the loading flag, because the newer load still needs it. It
        // rejects instead of staying pending, so the caller can tell a replaced load from a failed
        // one.
        if (load !== this.loads.strip) return reject(SUPERSEDED);
        this.isLoadingHighlights.set(false);
        reject(reason);
      };
      const started = onEntry ? this.prefetch.takeStrip() : null;
      (started ?? this.api.getUserHighlightsAndSoundtracks(this.api.userID, true, 0, 2, true)).subscribe({
        next: (reply: BackendReply) => {
          if (load !== this.loads.strip) return reject(SUPERSEDED);
          if (!isSuccess(reply)) return failed(reply?.status);
          // A good reply without data is read as an empty object, so the lookups below find
          // nothing instead of throwing.
          const data = (reply.data ?? {}) as Record<string, unknown>;
          this.highlights.set(filterObjectToArr<FeedHighlight>(data['highlights']));
          this.soundtracks.set(filterObjectToArr<SoundtrackSummary>(data['soundtracks']));
          const birthday = data['birthday_song'];
          // Null, an empty string or a number in this field counts as no birthday song and clears
          // one shown earlier.
          this.birthdaySong.set(
            birthday && typeof birthday === 'object' ? (birthday as ThrowbackSong) : undefined,
          );
          this.isLoadingHighlights.set(false);
          resolve();
        },
        error: failed,
      });
    });
  }

  doRefresh(refresher?: Completable): void {
    if (this.source() === 'ReferringArtist') {
      this.partner.reload();
    } else {
      // The strip is requested afresh on each pull, but goToThrowbacks still applies its reload
      // rule and may keep the current cards.
      if (this.signedIn()) {
        this.getHighlightsAndSoundtracks().catch(() => undefined);
        this.getListeningReportData();
      }
      this.goToThrowbacks();
    }
    // Completed straight away and not when the loads end; from here on the page's own loading
    // flags show the progress.
    refresher?.complete();
  }

  // ---- Prompts ----

  private async runPromptDecision(enteredAt: number): Promise<void> {
    // Reading also brings the session's copies of the dates up to date. When the store cannot be
    // read, neither the slideshow nor the rating prompt is offered, and otherwise at most one of
    // the two appears.
    const dates = await this.prompts.read();
    if (!dates) return;
    const decision = decideVorbelPrompt(
      { sessionNum: this.api.sessionNum, isFirstSession: this.api.isFirstSession },
      dates,
      this.clock.now(),
    );
    if (!decision.slideshow) {
      this.offerRating(enteredAt);
      return;
    }
    void this.nav.presentModal(
      'vorbel-slideshow',
      { highlight: this.highlights(), newUserGuide: decision.newUserGuide },
      () => undefined,
    );
    // Stamped as soon as the modal has been requested, whether or not the user goes through the
    // slideshow.
    this.prompts.slideshowOpened();
  }

  private offerRating(now: number): void {
    if (screenRatingPromptDue(this.api, now)) this.globals.presentPromptInterest();
  }

  /** Every signature song counts as old, so a tap on it always offers to change it. */
  isVorbelOld(_entry: FeedHighlight): boolean {
    return true;
  }

  tryShareVorbel(entry: FeedHighlight, event?: Event): void {
    if (this.isVorbelOld(entry)) this.changeVorbel(event);
    else this.shareMyVorbel(entry as SongEntry, event);
  }

  shareMyVorbel(entry: SongEntry, event?: Event): void {
    event?.stopPropagation();
    // Built as a copy so the strip's own entry keeps its image. Calls from the event bus bring no
    // DOM event, which is why that argument is optional.
    const item = {
      ...entry,
      image: this.tools.getEntryImage(entry.userID, entry.masterID, '', entry.masterImage),
    };
    void this.nav.presentModal(
      'page-modal-social-sharing',
      { item, type: 'Song', From: 'Profile', currentVorbel: true },
      () => undefined,
    );
  }

  // ---- Strip and header ----

  highlightTitle(h: FeedHighlight): string {
    return this.tools.getHighlightTitle(h, this.api.userID);
  }
  ownAvatar(): string {
    return this.tools.getUserAvatarBasic(this.api.userID, this.api.userAvatar);
  }
  birthdayImage(song: ThrowbackSong): string {
    return this.tools.getMasterImage(song.masterID, song.image);
  }
  soundtrackImage(s: SoundtrackSummary): string {
    return this.tools.getSoundtrackSmallImage(s.userID, s.soundtrackID, s.image);
  }
  soundtrackTitle(s: SoundtrackSummary): string {
    return getSafeText(s.title);
  }

  openSignupModal(message: string): void {
    void openSignupModal(this.nav, message);
  }

  goToNotifications(): void {
    void this.nav.push('page-notifications');
  }

  changeVorbel(event?: Event): void {
    this.showChangeVorbelReminder.set(false);
    event?.stopPropagation();
    // The first highlight supplies the entry to change. With an empty strip the modal opens
    // without an entryID.
    const first = this.highlights()[0];
    void this.nav.presentModal(
      'page-modal-select-vorbel',
      first ? { entryID: first.entryID } : {},
      () => undefined,
    );
  }

  goToBirthdaySong(): void {
    void this.nav.modal(
      'page-birthdaysong-modal',
      { song: this.birthdaySong() },
      { cssClass: 'birthday-song-modal' },
    );
  }

  goToSoundtrack(s: SoundtrackSummary): void {
    void this.nav.push('page-soundtrack', { soundtrackID: s.soundtrackID });
  }

  // ---- Cards ----

  playSong(kind: 'Throwback' | 'Referrer', item: ThrowbackSong, place: number, event?: Event): void {
    // Keeps the tap on this control from also triggering handlers on the elements around it.
    event?.stopPropagation();
    this.music.playOtherSong(kind, item, place, false);
  }

  addSong(kind: 'Throwback' | 'Referrer', item: ThrowbackSong, event?: Event): void {
    if (!this.signedIn()) return this.openSignupModal(GUEST_REASON);
    if (item.source === 'Rotation') this.globals.editSong(kind, item, event);
    else this.globals.addSong(kind, item, false, event);
  }

  shareOnSocial(item: ThrowbackSong, kind: string, isReferrer: boolean, event?: Event): void {
    // Stopped before the guest check, so a guest's tap does not reach the card underneath while
    // the sign-up modal opens.
    event?.stopPropagation();
    if (!this.signedIn()) return this.openSignupModal(GUEST_REASON);
    const params = isReferrer ? { item } : { item, type: kind, isReferrer: false };
    void this.nav.presentModal('page-modal-social-sharing', params, () => undefined);
  }

  /** Asks where to share, then shares the card as `shareOnSocial` does; no control opens it. */
  shareOnSocialMiddle(item: ThrowbackSong, kind: string, isReferrer: boolean, event?: Event): void {
    const networks = ['Instagram', 'Facebook', 'Twitter', 'Whatsapp', 'Messenger', 'Other'];
    const share = () => this.shareOnSocial(item, kind, isReferrer, event);
    void this.nav.actionSheet({
      header: 'Share using',
      buttons: [
        ...networks.map((text) => ({ text, handler: share })),
        { text: 'Cancel', role: 'cancel' as const },
      ],
    });
  }

  goToReferringArtist(index: number): void {
    // Not awaited: progress and failure come back through the partner's loading and failed
    // signals, which the computed flags read.
    void this.partner.goToReferringArtist(index);
  }
}
