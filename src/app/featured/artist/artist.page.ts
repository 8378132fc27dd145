import { Component, Inject, Input, OnDestroy, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService, StoredProfile } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { startChat } from '../../chat/start-chat';
import { ChatService } from '../../chat/chat.service';
import { makeViewList } from '../../hashtags/list-player';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { Id, UserPictureFields } from '../../shared/records';
import { PLAY_ICONS } from '../../ui/icon-mask';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { Completable } from '../../shared/completable';
import { ArtistList } from './artist-list';
import {
  ArtistFan,
  ArtistSection,
  ArtistTopSong,
  SECTION_TEXTS,
  countWords,
  fanControls,
  fanFullName,
  songLines,
} from './artist-rules';
import { serviceLogos } from '../../shared/service-marks';
import { userPreview } from '../../profiles/user-preview';

export const TOP_SONGS_PLAYLIST = 'My Top Songs';

const completable = (event: Event) => event.target as unknown as Completable;

/** What the screen is opened with. */
export interface ArtistParams {
  artistID?: Id;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-artist': ArtistParams;
  }
}

/** The signed-in user's own artist account: its top fans and top songs, ranked by the backend. */
@Component({
  selector: 'page-artist',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './artist.page.html',
  styleUrl: './artist.page.scss',
})
export class ArtistPage implements OnDestroy {
  @Input() navParams: ArtistParams = {};
  /** Row heights before they are drawn: a 56 px picture, or an 80 px one, in 10 px padding. */
  readonly fanRowHeight = () => 100;
  readonly songRowHeight = () => 110;
  readonly icons = PLAY_ICONS;

  readonly sections: readonly ArtistSection[] = ['FANS', 'SONGS'];
  readonly section = signal<ArtistSection>('FANS');
  readonly title = computed(() => `TOP ${this.section()}`);
  readonly texts = computed(() => SECTION_TEXTS[this.section()]);
  artistID: Id = -1;
  /** The artist's side of a chat, as the session was when the screen opened. */
  readonly artistUser: StoredProfile;
  readonly fans: ArtistList<ArtistFan>;
  readonly songs: ArtistList<ArtistTopSong>;
  /** A chat is being started; a second "Message" waits for it. */
  readonly messaging = signal(false);

  readonly countWords = countWords;
  readonly fanFullName = fanFullName;
  readonly serviceLogos = serviceLogos;
  readonly songLines = songLines;
  readonly text = getSafeText;

  readonly shownList = computed<ArtistList<ArtistFan> | ArtistList<ArtistTopSong>>(() =>
    this.section() === 'FANS' ? this.fans : this.songs,
  );

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly chatService: ChatService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) clock: Clock,
  ) {
    this.artistUser = this.api.getStoredPro();
    this.fans = new ArtistList(
      'top fans',
      (offset) => this.api.getArtistTopFans(this.artistID, offset),
      clock,
    );
    this.songs = new ArtistList(
      'top songs',
      (offset) => this.api.getArtistTopSongs(this.artistID, offset),
      clock,
    );
  }

  ionViewWillEnter(): void {
    this.artistID = this.navParams.artistID ?? -1;
  }

  /** Every visit opens on the fans, loaded afresh; the songs wait for the switch. */
  ionViewDidEnter(): void {
    this.fans.reset();
    this.songs.reset();
    this.gotoFans();
  }

  ngOnDestroy(): void {
    this.fans.dispose();
    this.songs.dispose();
  }

  gotoFans(): void {
    this.section.set('FANS');
    this.fans.show();
  }

  gotoSongs(): void {
    this.section.set('SONGS');
    this.songs.show();
  }

  /** Only the section shown reloads; the pull completes at once and the spinner waits for the reply. */
  doRefresh(event: Event): void {
    this.shownList().refresh(completable(event));
  }

  loadMore(event: Event): void {
    if (this.section() === 'FANS') this.loadMoreFans(event);
    else this.loadMoreSongs(event);
  }

  loadMoreFans(event: Event): void {
    this.fans.loadMore(completable(event));
  }

  loadMoreSongs(event: Event): void {
    this.songs.loadMore(completable(event));
  }

  controls(fan: ArtistFan) {
    return fanControls(fan, this.api.userID);
  }

  fanPicture(fan: ArtistFan): string {
    return this.tools.getRecordAvatar(fan.userID, fan as UserPictureFields);
  }

  songPicture(song: ArtistTopSong): string {
    return this.tools.getMasterImage(song.masterID, song.masterImage ?? '');
  }

  goToProfile(fan: ArtistFan): void {
    void this.nav.push('page-profile', { userNum: fan.userID, preview: userPreview(this.tools, fan) });
  }

  back(): void {
    void this.nav.pop();
  }

  toggleFollow(event: Event, fan: ArtistFan): void {
    // The toggle flips the row at once and back on a refusal; show both.
    const redraw = () => this.fans.touch();
    this.api.toggleFollowUser(event, fan.userID, fan, true, false, redraw);
    redraw();
  }

  /** Plays the row as part of a queue made of the whole list. */
  playSong(event: Event, song: ArtistTopSong, place: number): void {
    event.preventDefault();
    event.stopPropagation();
    makeViewList(this.music, this.songs.items(), TOP_SONGS_PLAYLIST);
    this.music.playBrevindelSong(song, TOP_SONGS_PLAYLIST, place, false);
  }

  addSong(event: Event, song: ArtistTopSong): void {
    this.globals.addSong('BrevindelAddOnly', song, false, event);
  }

  async messageUser(fan: ArtistFan): Promise<void> {
    if (this.messaging()) return;
    this.messaging.set(true);
    try {
      const waiting = await this.nav.loading({ message: 'Please wait...' });
      const chat = await startChat(this.chatService, [fan], this.artistUser);
      await waiting.dismiss();
      if (chat) await this.nav.push('page-message', { chat });
      else
        await this.nav.alert({
          header: 'Error',
          message: 'Unable to start a chat. Please try again.',
          buttons: [{ text: 'OK' }],
        });
    } finally {
      this.messaging.set(false);
    }
  }
}
