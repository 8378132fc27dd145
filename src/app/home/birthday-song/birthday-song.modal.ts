/*
 * Shows one song handed in through navParams and lets the user play it, add it to the timeline or
 * share it. An add turns the song into a JSON payload, posts it under a loading overlay and waits
 * for one answer. A refusal or failed request ends in an alert; a success raises three reload
 * flags, shows a toast and offers to share. The texts stay encoded in the song and are decoded for
 * display and when the payload is built.
 */
import { ChangeDetectionStrategy, Component, Inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { getSafeText, sendSafeHtml } from '../../core/codec';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { BackendReply, isSuccess } from '../../shared/records';
import { isFilled } from '../../shared/lists';
import { ThrowbackCardComponent } from '../throwback-card/throwback-card.component';
import { BIRTHDAY_CARD, ThrowbackSong } from '../throwback-cards';

/**
 * Pads to two digits: 3 becomes "03", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Today's local date as the backend takes a song's date, "MM-DD-YYYY". */
export function dateViewedOf(now: Date): string {
  // getMonth counts from 0, hence the + 1: 9 March 2026 gives "03-09-2026".
  return `${pad(now.getMonth() + 1)}-${pad(now.getDate())}-${now.getFullYear()}`;
}

/** The timeline entry that adds the birthday song. Texts arrive encoded and are sent encoded once. */
export function birthdaySongPayload(song: ThrowbackSong, now: Date): Record<string, unknown> {
  // Decoding each text before encoding it is what keeps an already encoded one from being encoded
  // twice. The ID is sent as it came.
  return {
    Type: 'Existing',
    MasterID: song.masterID,
    Artist: sendSafeHtml(getSafeText(song.artist)),
    Song: sendSafeHtml(getSafeText(song.song)),
    Genre: sendSafeHtml(getSafeText(song.genre)),
    Rating: '5',
    DateViewed: dateViewedOf(now),
    Writeup: '',
    IsBirthdaySong: 1,
    IsHighlight: 0,
    Tags: [],
    Moods: [],
  };
}

/** What the screen is opened with. */
export interface BirthdaySongParams {
  /**
   * May be left out; the page then holds a song with an empty ID.
   */
  song?: ThrowbackSong;
}

/**
 * Declaration merging adds this screen's name and parameter type to the shared interface, so the
 * type can stay beside the screen that uses it.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-birthdaysong-modal': BirthdaySongParams;
  }
}

/** The number-one song of the day the user was born: play it, add it to the timeline, share it. */
@Component({
  selector: 'page-birthdaysong-modal',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ThrowbackCardComponent],
  templateUrl: './birthday-song.modal.html',
  styleUrl: './birthday-song.modal.scss',
})
export class BirthdaySongModalPage {
  readonly birthdayCard = BIRTHDAY_CARD;
  songItem: ThrowbackSong = { masterID: '' };
  /**
   * True from an accepted tap until the reply is in and the overlay has been dismissed.
   */
  private adding = false;

  /**
   * Copes with missing params as well as a missing song, so the getters can read the fields of
   * songItem without checking it first.
   */
  @Input() set navParams(params: BirthdaySongParams) {
    this.songItem = params?.song ?? { masterID: '' };
  }

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  ionViewDidEnter(): void {
    // Nothing to load: the song came with the Home strip.
  }

  /**
   * A song without a picture gives an empty string, so no address is built from a missing file
   * name.
   */
  get image(): string {
    return isFilled(this.songItem.image)
      ? this.tools.getEntryImage(0, this.songItem.masterID, '', this.songItem.image)
      : '';
  }
  get songTitle(): string {
    return getSafeText(this.songItem.song);
  }
  get artistTitle(): string {
    return getSafeText(this.songItem.artist);
  }

  playSong(kind: string, song: ThrowbackSong, place: number, event?: Event): void {
    // Keeps a tap on the button from also reaching a click handler on an element around it.
    event?.stopPropagation();
    this.music.playOtherSong(kind, song, place, false);
  }

  async addBirthdaySongToProfile(_source: string, song: ThrowbackSong, event?: Event): Promise<void> {
    event?.stopPropagation();
    // A tap while the song is being added waits for that answer; a later tap posts it again.
    if (this.adding) return;
    // Set before the first await, so a second tap cannot slip in while the overlay is still
    // opening.
    this.adding = true;
    // The time is read at the tap, before any waiting, so an add just before midnight keeps the
    // date of that day.
    const payload = JSON.stringify(birthdaySongPayload(song, new Date(this.clock.now())));
    const loading = await this.nav.loading({ message: 'Adding...' });
    // Resolves with the first reply, or with null when the request errors, so a failed request
    // does not throw past the clean-up below.
    const reply = await new Promise<BackendReply | null>((resolve) =>
      this.api.addSongToTimeline(payload, false).subscribe({ next: resolve, error: () => resolve(null) }),
    );
    // A failed dismissal is swallowed, since a throw here would leave `adding` true and turn away
    // every later tap.
    await loading.dismiss().catch(() => undefined);
    this.adding = false;
    // A null reply from a failed request ends up here too, in which case the logged status is
    // undefined.
    if (!isSuccess(reply)) {
      log.error('birthday song not added', reply?.status);
      await this.nav.alert({
        header: 'Error',
        message: 'Sorry, Unable to Add at This Time. Please Try Again.',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    this.api.reloadMyHomePage = true;
    this.api.reloadMyProfile = true;
    this.api.reloadMySongs = true;
    // Neither the toast nor the alert is awaited, so the add finishes without waiting for the user
    // to answer the offer.
    void this.nav.toast({ message: 'Added song to your timeline', duration: 3000, position: 'middle' });
    void this.nav.alert({
      message: 'Added your birthday song! Would you like to share it now?',
      buttons: [
        { text: 'Maybe later', role: 'cancel' },
        { text: 'Yes', handler: () => this.shareOnSocial(song, 'BirthdaySong') },
      ],
    });
    this.analytics.logEvent('add_birthday_song');
    this.analytics.logEvent('add_song', {
      content_type: 'existing',
      set_vorbel: false,
      birthday_song: true,
      has_writeup: false,
      has_moods: false,
    });
  }

  shareOnSocial(song: ThrowbackSong, type: string, event?: Event): void {
    event?.stopPropagation();
    // Changes the song object that was passed in: its `image` goes from a file name such as
    // cover.jpg to a full address, which the sharing screen then receives.
    song.image = this.tools.getThrowbackImage(song);
    void this.nav.presentModal('page-modal-social-sharing', { item: song, type }, () => undefined);
  }

  addSong(source: string, song: ThrowbackSong, event?: Event): void {
    this.globals.addSong(source, song, false, event);
  }

  closeModal(): void {
    void this.nav.dismissModal({});
  }
}
