/*
 * Shows the songs of one life event and keeps them between visits while they are fresh. On entry
 * the event is checked, and the state of the last load decides between keeping the list and
 * starting over; once the view is in, a request goes out only in the second case. First load,
 * pull-to-refresh and scrolling share one loading method, whose generation number makes late
 * replies of replaced loads fall away. The signals hold display state, while plain fields carry
 * paging and freshness from one visit to the next.
 */
import { ChangeDetectionStrategy, Component, Inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { openSignupModal } from '../../core/open-sign-up';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, isSuccess } from '../../shared/records';
import { ThrowbackCardComponent } from '../throwback-card/throwback-card.component';
import { EVENT_CARD, ThrowbackSong, pauseIds } from '../throwback-cards';
import { EVENT_SONGS, EventSongsKind, eventSongsNeedReload, isEventSongsKind } from './event-songs';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { Completable } from '../../shared/completable';

export const TODAY_PAGE = 20;
const GUEST_REASON = 'you need to have an account to share throwbacks';

/** What the screen is opened with. */
export interface UserEventSongsParams {
  /**
   * Free text from the caller; a value that is no key of EVENT_SONGS becomes '' on entry, and then
   * no request is sent.
   */
  event?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-usereventsongs': UserEventSongsParams;
  }
}

/** The songs of one life event, or of this day in past years, on throwback cards. */
@Component({
  selector: 'page-usereventsongs',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ThrowbackCardComponent,
    VirtualListComponent,
  ],
  templateUrl: './user-event-songs.page.html',
  styleUrl: './user-event-songs.page.scss',
})
export class UserEventSongsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  @Input() navParams: UserEventSongsParams = {};

  readonly eventCard = EVENT_CARD;
  readonly event = signal<EventSongsKind | ''>('');
  readonly eventSongs = signal<ThrowbackSong[]>([]);
  /**
   * Starts as true, and an entry while it is still true counts as a reason to reload.
   */
  readonly isLoading = signal(true);
  readonly loadError = signal(false);
  readonly useInfiniteScroll = signal(false);
  readonly playlistName = signal('');
  /**
   * Moves only for Today, to the number of songs held; for the other events it stays 0.
   */
  offset = 0;
  readonly numResultsToFetch = TODAY_PAGE;
  /**
   * Clock time of the last good load; 0 means there has been none.
   */
  loadTime = 0;
  useCache = false;
  lastEvent: string | undefined;
  private loadGeneration = 0;
  /** A card: its square artwork across the screen, with its texts and buttons around it. */
  readonly cardHeight = (): number => this.tools.deviceWidth + 150;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    addIcons({ 'chevron-back': chevronBack });
  }

  ionViewWillEnter(): void {
    const param = this.navParams['event'];
    this.event.set(isEventSongsKind(param) ? param : '');
    const reload = eventSongsNeedReload(
      {
        event: this.event(),
        lastEvent: this.lastEvent,
        loadTime: this.loadTime,
        isLoading: this.isLoading(),
        loadError: this.loadError(),
      },
      this.clock.now(),
    );
    this.useCache = !reload;
    // The old list is emptied here, before the view has finished entering, so the songs of an
    // earlier event do not stay up while the new request runs.
    if (reload) this.startOver();
    else this.isLoading.set(false);
  }

  ionViewDidEnter(): void {
    if (!this.useCache) this.loadEvent();
    this.analytics.setScreen('Event_Songs_' + this.event());
  }

  /**
   * The next entry compares its event with this one: leaving College and coming back with Wedding
   * reloads, however fresh the list is.
   */
  ionViewWillLeave(): void {
    this.lastEvent = this.event();
  }

  /**
   * Reloads whatever the age of the list. The refresher is released once the request is sent,
   * while `isLoading` stays true until the reply.
   */
  doRefresh(refresher?: Completable): void {
    this.startOver();
    this.loadEvent();
    refresher?.complete();
  }

  doInfinite(control?: Completable): void {
    this.loadEvent();
    control?.complete();
  }

  /**
   * Setting the offset back to 0 also makes a failure of the next load count as a failed first
   * load, which raises the error.
   */
  private startOver(): void {
    this.eventSongs.set([]);
    this.useInfiniteScroll.set(false);
    this.isLoading.set(true);
    this.offset = 0;
  }

  private loadEvent(): void {
    const kind = this.event();
    if (!kind) return;
    const row = EVENT_SONGS[kind];
    this.playlistName.set(row.playlistName);
    // A newer load replaces this one, so no song shows twice.
    const load = ++this.loadGeneration;
    const failed = () => {
      // Needed here as well as in `next`, because RxJS calls this function directly when the
      // request errors.
      if (load !== this.loadGeneration) return;
      this.isLoading.set(false);
      this.useInfiniteScroll.set(false);
      // With Today at offset 20, a failed further page leaves the 20 songs in the list; only a
      // failure at offset 0 empties it and raises the error.
      if (this.offset === 0) {
        this.loadError.set(true);
        this.eventSongs.set([]);
      }
    };
    row.request(this.api, this.offset, this.numResultsToFetch).subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.loadGeneration) return;
        if (!isSuccess(reply)) return failed();
        const page = filterObjectToArr<ThrowbackSong>(reply.data);
        // A new array is needed, since a signal compares by identity and would not announce a
        // change made inside the array it already holds.
        this.eventSongs.set([...this.eventSongs(), ...page]);
        this.isLoading.set(false);
        this.loadError.set(false);
        this.loadTime = this.clock.now();
        // For Today, two replies of 20 songs take the offset from 0 to 20 and then to 40. The
        // other events ask for a pause of just the songs in this reply, and an empty reply asks
        // for none.
        if (kind === 'Today') this.offset = this.eventSongs().length;
        else if (page.length > 0) this.pauseThrowbackDelivery(page);
      },
      error: failed,
    });
  }

  pauseThrowbackDelivery(songs: ThrowbackSong[]): void {
    this.api.pauseThrowbacks(pauseIds(songs)).subscribe({
      next: (reply: BackendReply) => log.info('event songs paused', reply?.status),
      error: (err: unknown) => log.error('event songs pause failed', err),
    });
  }

  get signedIn(): boolean {
    return this.api.loginMethod !== 'notloggedin';
  }

  cardImage(song: ThrowbackSong): string {
    return this.tools.getThrowbackImage(song);
  }

  playSong(song: ThrowbackSong, place: number, event?: Event): void {
    event?.stopPropagation();
    const songs = this.eventSongs();
    // Every song is tagged, not just the tapped one, because the whole list becomes the queue. The
    // tags are written on the song objects themselves, so the list behind the cards carries them
    // too.
    for (const s of songs) {
      s.playlistName = this.playlistName();
      s.musicSource = 'Throwback';
    }
    this.music.currentViewSongs = songs as QueueItem[];
    this.music.playOtherSong(this.event() + 'Throwback', song, place, false);
  }

  addSong(source: string, song: ThrowbackSong, event?: Event): void {
    if (!this.signedIn) return this.openSignupModal(GUEST_REASON);
    this.globals.addSong(source, song, false, event);
  }

  shareOnSocial(song: ThrowbackSong, event?: Event): void {
    event?.stopPropagation();
    if (!this.signedIn) return this.openSignupModal(GUEST_REASON);
    // Written into the song itself, so the item in the list keeps the rewritten address after
    // sharing.
    song.image = this.tools.getThrowbackImage(song);
    void this.nav.presentModal(
      'page-modal-social-sharing',
      { item: song, type: 'Throwbacks' },
      () => undefined,
    );
  }

  openSignupModal(message: string): void {
    // The bare name is the imported function, not this method, so the method does not call itself.
    void openSignupModal(this.nav, message);
  }

  back(): void {
    void this.nav.pop();
  }
}
