/*
 * Shows the playing song with its controls and the queue, reading nearly everything it displays
 * from the shared MusicService. On creation it marks itself as presented, and after the first
 * render it lends the player its video frame; closing or destruction takes both back. Taps go to
 * the player, to Spotify or to an options sheet. An option that leads to another screen stores its
 * request in dismissParams and closes the modal, so the opener does the navigating.
 */
import type { NoParams } from '../../shared/screens';
import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  Input,
  OnDestroy,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowBack,
  chevronDown,
  ellipsisVertical,
  heart,
  heartOutline,
  list,
  pauseCircle,
  playCircle,
  playSkipBack,
  playSkipForward,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { GlobalsService } from '../../core/globals';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { openSignupModal } from '../../core/open-sign-up';
import { MusicService } from '../music.service';
import { QueueItem, isStreamingSource } from '../queue-rules';
import { SpotifyService } from '../spotify.service';
import { blankPage, isFrameAddress } from '../youtube-frame';
import { songOptionButtons, secondsToTime, spotifyStrip, titleCase } from './now-playing-rules';

/** What the screen asks for when it closes; empty asks for nothing. */
export interface NowPlayingRedirect {
  redirectPage?: 'Song' | 'Aggregate';
  data?: Record<string, unknown>;
}

export const PLAYING_COLOR = '#F2016B';
export const OTHER_COLOR = '#313131';

/**
 * Adds this screen's name and parameter type to the shared ScreenParams interface by declaration
 * merging, so the entry lives beside the screen it describes.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-musicplaying-modal': NoParams;
  }
}

/** The full-screen face of the player: the song with its controls, and the queue. */
@Component({
  selector: 'page-musicplaying-modal',
  standalone: true,
  imports: [IonContent, IonIcon, IonRange, IonSpinner],
  templateUrl: './now-playing.modal.html',
  styleUrl: './now-playing.modal.scss',
})
export class MusicPlayingModalPage implements AfterViewInit, OnDestroy {
  @Input() navParams: NoParams = {};
  @ViewChild('videoFrame') videoFrame?: ElementRef<HTMLIFrameElement>;
  /**
   * Handed to the opener by closeModal, so an option must set it before closing. Left empty, the
   * close asks for nothing.
   */
  dismissParams: NowPlayingRedirect = {};
  readonly artLoaded = signal(false);
  /**
   * 0 is the player and 1 the queue.
   */
  readonly slide = signal(0);
  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly secondsToTime = secondsToTime;
  readonly titleCase = titleCase;

  /** Only the player's own pages load in the frame. */
  readonly frameAddress = computed<SafeResourceUrl>(() => {
    // bypassSecurityTrustResourceUrl switches off Angular's own check of the address, so
    // isFrameAddress has to decide first. An address it rejects is replaced by the blank page and
    // never reaches the bypass.
    const base = this.api.apiBase;
    const url = this.music.videoURL;
    return this.sanitizer.bypassSecurityTrustResourceUrl(isFrameAddress(base, url) ? url : blankPage(base));
  });

  private readonly subscriptions: Subscription[] = [];
  /**
   * Set once by closeModal; it makes a second close a no-op and tells ngOnDestroy that the flag
   * has already been reset.
   */
  private closed = false;

  constructor(
    readonly music: MusicService,
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly spotify: SpotifyService,
    private readonly globals: GlobalsService,
    private readonly events: EventBus,
    private readonly sanitizer: DomSanitizer,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    // Standalone Ionicons are found by registered name, so an icon the template names must be
    // listed here.
    addIcons({
      'chevron-down': chevronDown,
      list,
      'arrow-back': arrowBack,
      heart,
      'heart-outline': heartOutline,
      'play-circle': playCircle,
      'pause-circle': pauseCircle,
      'play-skip-back': playSkipBack,
      'play-skip-forward': playSkipForward,
      'ellipsis-vertical': ellipsisVertical,
      'add-circle-outline': addCircleOutline,
    });
    this.music.isModalPresented = true;
    // Every field shown is a signal of the player, so a new song redraws by itself.
    this.subscriptions.push(
      this.events.subscribe('newsong', () => undefined),
      this.events.subscribe('close_music_modal', () => this.closeModal()),
    );
  }

  ngAfterViewInit(): void {
    this.music.isModalPresented = true;
    // The frame element exists only after the view is built, so the constructor cannot pass it on.
    const frame = this.videoFrame?.nativeElement ?? null;
    if (frame) this.music.iFrameContent = frame;
  }

  ngOnDestroy(): void {
    // Closed some other way (the back button): the player must not think a screen is still shown.
    if (!this.closed) this.music.isModalPresented = false;
    this.release();
  }

  private release(): void {
    // Unsubscribing and emptying the list lets this run twice, once from closeModal and again from
    // ngOnDestroy.
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    // Clears the player's frame only while it is still this page's own, so a frame set by a later
    // page is kept.
    if (this.music.iFrameContent === this.videoFrame?.nativeElement) this.music.iFrameContent = null;
  }

  get signedIn(): boolean {
    return this.api.loginMethod !== 'notloggedin';
  }

  closeModal(): void {
    // The close control, an option and the 'close_music_modal' event can all end up here; only the
    // first call may dismiss, as another could hit a different modal.
    if (this.closed) return;
    // Set before the dismissal starts, so the destruction that follows leaves isModalPresented
    // alone, even if a new page has set it by then.
    this.closed = true;
    this.music.isModalPresented = false;
    this.release();
    void this.nav.dismissModal(this.dismissParams).catch((e: unknown) => log.error('close now playing', e));
  }

  gotoPlaylistSlide(): void {
    this.slide.set(1);
  }

  gotoPlayerSlide(): void {
    this.slide.set(0);
  }

  get showPlayingFrom(): boolean {
    // An ended play has no name left to show.
    const name = this.music.playlistName;
    // A single song plays under the list name 'Song' in varying case, hence the upper-case
    // comparison.
    return this.slide() === 0 && name !== '' && name.toUpperCase() !== 'SONG';
  }

  get showPlaylistControl(): boolean {
    return this.music.isPlaylist && this.music.currentPlaylist.length > 0;
  }

  isSongPlayingOwners(): boolean {
    return sameId(this.music.playingOwner, this.api.userID);
  }

  shouldShowOptions(): boolean {
    return this.music.musicPlatform === 'Brevindel';
  }

  get showLike(): boolean {
    // An entry ID of -1 means there is no entry to like. String() makes the number and the text
    // '-1' compare alike.
    return this.signedIn && String(this.music.playingEntryID) !== '-1' && !this.isSongPlayingOwners();
  }

  get showOptions(): boolean {
    const platform = this.music.musicPlatform;
    // Guests keep the button for an app entry, where the sign-in check comes later in
    // addToTimeline; on other platforms it needs a signed-in user.
    if (platform === 'Brevindel') return String(this.music.playingMasterID) !== '-1';
    return this.signedIn && platform !== 'BirthdaySong';
  }

  get playPauseEnabled(): boolean {
    return this.music.isValidPreview || this.music.isSpotifyPremiumPlaying;
  }

  /** Which of the three progress sliders shows. */
  get sliderKind(): 'video' | 'native' | 'audio' {
    // A YouTube source takes precedence. 'native' needs both Premium playback and a Spotify
    // source; everything else, such as a preview clip, uses the audio slider.
    if (this.music.musicSource === 'YouTube') return 'video';
    return this.music.isSpotifyPremiumPlaying && this.music.musicSource === 'Spotify' ? 'native' : 'audio';
  }

  get audioDuration(): number {
    // Read beside the polled position, so the label follows once the clip's length is known.
    void this.music.audioProgress;
    // No file gives -1, and so may a clip whose length is unknown; both become 0, which the label
    // shows as 00:00.
    const d = this.music.currentAudioFile?.getDuration() ?? -1;
    return d > 0 ? d : 0;
  }

  getIFrameVisibility(): boolean {
    const m = this.music;
    // The frame stays hidden until loading ends and both an ID and an address are set, so the
    // spinner is not replaced by an empty player.
    return !m.isSongLoading && m.musicSource === 'YouTube' && m.streamingID !== '' && m.videoURL !== '';
  }

  getColor(n: number): string {
    // The number must count as currentSongNum does, from 1: with the second song playing, only 2
    // gets the highlight.
    return n === this.music.currentSongNum ? PLAYING_COLOR : OTHER_COLOR;
  }

  get strip(): string[] {
    return spotifyStrip({
      guest: !this.signedIn,
      validPreview: this.music.isValidPreview,
      hasToken: !!this.spotify.spotifyAuthToken,
    }).texts;
  }

  get stripButton(): 'connect' | 'mark' | null {
    if (!this.signedIn) return null;
    // A token only changes the button to a mark; guests get neither, since the strip's text asks
    // them to log in.
    return this.spotify.spotifyAuthToken ? 'mark' : 'connect';
  }

  connectSpotify(): void {
    this.spotify
      .connectSpotify(true, true)
      .catch((e: unknown) => log.info('spotify not connected', String(e)));
  }

  toggleLikeSongPlaying(event: Event): void {
    this.music.toggleLikeSongPlaying(event);
  }

  rowImage(row: QueueItem): string {
    // The source tag decides which helper builds the picture. Throwback tags are matched by part
    // of their text, as they may carry more than that word; unknown tags fall back to the row's
    // own image.
    const tag = String(row.musicSource ?? '');
    if (tag === 'Brevindel') return this.tools.getMasterImage(row.masterID, row.masterImage);
    if (tag.includes('Throwback')) return this.tools.getThrowbackImage(row);
    if (tag === 'Referrer') return this.tools.getReferrerSongImage(row);
    return this.tools.getSafeHtml(row.image ?? '');
  }

  rowHasSpotify(row: QueueItem): boolean {
    // An app entry counts through its Spotify ID, any other row through its streamingSource.
    return (row.musicSource === 'Brevindel' && !!row.spotifyID) || row.streamingSource === 'Spotify';
  }

  /** Plain text, for a text binding: titles are the user's own words, never markup. */
  rowTitle(row: QueueItem): string {
    return this.tools.getSongTitle(row.song, '');
  }

  rowArtist(row: QueueItem): string {
    return this.tools.getArtistTitle(row.artist, '');
  }

  onAudioSlide(value: unknown): void {
    // Moves only the displayed position; playback jumps when seekAudio is called. Input that is
    // not a number becomes 0.
    this.music.audio.value = Number(value) || 0;
  }

  onVideoSlide(value: unknown): void {
    this.music.video.value = Number(value) || 0;
  }

  onNativeSlide(value: unknown): void {
    // Kept as a whole number, which seekNative later passes on.
    this.music.spotifyPlayerCurrentPosition = Math.round(Number(value) || 0);
  }

  seekAudio(): void {
    this.music.seekTo(this.music.audio.value);
  }

  seekVideo(): void {
    this.music.seekTo(this.music.video.value);
  }

  seekNative(): void {
    this.music.seekToSpotify({ value: this.music.spotifyPlayerCurrentPosition });
  }

  presentSongOptions(platform: string, item: QueueItem | null, event?: Event): void {
    // Keeps the tap from also triggering a click handler on an enclosing element, such as a queue
    // row that plays its song.
    event?.stopPropagation();
    if (!item) return;
    if (platform === 'Brevindel') return this.presentEntryOptions(item);
    // Songs from outside the app have no entry to open or share, so they skip the sheet and go
    // straight to the timeline. Platforms matching neither test do nothing.
    const catalog = isStreamingSource(platform);
    const otherKind = platform.includes('Throwback') || ['Top 50', 'Recent', 'Referrer'].includes(platform);
    if (catalog || otherKind) void this.addToTimeline(platform, item);
  }

  private presentEntryOptions(item: QueueItem): void {
    if (!item.spotifyID && !item.appleID) return;
    if (!item.spotifyID) return;
    const buttons = songOptionButtons({
      notOwnEntry: !sameId(item.userID, this.api.userID),
      spotifyConnected: this.spotify.isConnected,
      playingOwn: this.isSongPlayingOwners(),
      playlistName: this.music.playlistName,
      isPlaylist: this.music.isPlaylist,
    });
    // The keys must equal the texts from songOptionButtons letter for letter; a button without a
    // matching key would get no handler.
    const actions: Record<string, () => void> = {
      'Add to Timeline': () => void this.addToTimeline('Brevindel', item),
      'Add to Spotify': () => this.spotify.addSongToSpotify(String(item.spotifyID)),
      'Share Song': () => this.shareSong(item),
      'Go to Song': () => {
        // Assigned before closeModal, which passes dismissParams on at once. The opener turns this
        // into a push of the song page.
        this.dismissParams = {
          redirectPage: 'Song',
          data: { userID: item.userID, entryID: item.entryID, songNum: -1, playlistName: 'Song' },
        };
        this.closeModal();
      },
      'See Fans': () => {
        this.dismissParams = {
          redirectPage: 'Aggregate',
          data: { aggType: 'AllUsers', entryID: this.music.playingMasterID },
        };
        this.closeModal();
      },
    };
    void this.nav.actionSheet({
      header: 'More Options',
      buttons: buttons.map((text) => ({ text, handler: actions[text] })),
    });
  }

  private async addToTimeline(source: string, item: QueueItem): Promise<void> {
    // Stops guests before the service is called and gives the sign-up screen the reason to show.
    if (!this.signedIn) {
      await openSignupModal(this.nav, 'you need to have an account to add a song');
      return;
    }
    // Callers drop this promise, so a failure is logged here instead of surfacing as an unhandled
    // rejection.
    await this.globals
      .addSongToTimeline(source, item as never, false)
      .catch((e: unknown) => log.error('add song', e));
  }

  /** Shares a copy, so the picture set for sharing does not change the row the lists show. */
  private shareSong(item: QueueItem): void {
    const copy = { ...item, image: this.tools.getMasterImage(item.masterID, item.masterImage) };
    void this.nav
      .modal('page-modal-social-sharing', { item: copy, type: 'Song', From: 'Song' })
      .catch((e: unknown) => log.error('share song', e));
  }
}
