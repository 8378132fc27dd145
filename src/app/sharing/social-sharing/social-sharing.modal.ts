/*
 * Collects what the user wants to share, previews it with sound, and hands the result to
 * GlobalsService, which does the sharing. ngOnInit turns the loosely typed navigation parameters
 * into fields and signals, and the enter hooks then start the clip or move to the slide that the
 * type calls for. The buttons change the shared attribute signal through patch, and the computed
 * choice lists follow it. One preview player, made on first use, serves both the song and the
 * soundtrack slide. The timers and the player live until ngOnDestroy, which must stop them.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { PREVIEW_AUDIO, PreviewAudio, PreviewAudioFactory } from '../../platform/preview-audio/preview-audio';
import { GlobalsService } from '../../core/globals';
import { isFilled, sameId } from '../../shared/lists';
import {
  ARTIST_PLACES,
  BACKGROUND_NAMES,
  BACKGROUNDS,
  PAGE_MS,
  REPORT_COLOURS,
  SocialSharingAttribute,
  THEMES,
  TRACK_PLACES,
  cleanify,
  formatButtons,
  layoutButtons,
  nextPage,
  reportButtons,
  trackTitleAlign,
} from './social-sharing';
import { Id, ReportArtist, ReportTrack, ShareableItem, SoundtrackVideoSong } from '../../shared/records';

interface ReportHighlightRecord {
  entryID?: unknown;
  song?: string;
  artist?: string;
  image?: string;
}

/**
 * Anything that is not an array, undefined included, becomes an empty list, so callers can map and
 * filter freely. The elements themselves are not checked; the cast only names their type.
 */
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** What the screen is opened with. */
export interface SocialSharingParams {
  item?: ShareableItem;
  type?: string;
  From?: unknown;
  currentVorbel?: boolean;
  highlight?: ReportHighlightRecord | unknown[];
  userTopTracks?: unknown;
  userTopArtists?: unknown;
  backgroundImages?: unknown;
  soundtrackID?: Id | null;
  /**
   * The soundtrack's title and songs arrive through this open signature as unknown, which is why
   * prepareSoundtrack converts them before use.
   */
  [field: string]: unknown;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-modal-social-sharing': SocialSharingParams;
  }
}

/**
 * The share composer: slide 0 shares a song or the signature song, slide 1 the listening
 * report, slide 2 a soundtrack video. Only the composer moves between slides.
 */
@Component({
  selector: 'page-modal-social-sharing',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonContent, NgTemplateOutlet],
  templateUrl: './social-sharing.modal.html',
  styleUrl: './social-sharing.modal.scss',
})
export class ModalSocialSharingPage implements OnInit, OnDestroy {
  /** The dialog's name for screen readers: it shows no title of its own. */
  static readonly dialogLabel = 'Share';

  @Input() navParams: SocialSharingParams = {};

  readonly themes = THEMES;
  readonly backgrounds = BACKGROUNDS;
  readonly reportBackground = REPORT_COLOURS;
  readonly trackPlaces = TRACK_PLACES;
  readonly artistPlaces = ARTIST_PLACES;

  /** The opener's object; never changed here. */
  item: ShareableItem | null = null;
  type = '';
  triggerFrom = false;
  currentVorbel = false;

  readonly slide = signal(0);
  readonly socialSharingAttribute = signal<SocialSharingAttribute>({
    isVideo: false,
    isImage: true,
    hasBanner: false,
    theme: '',
    background: '',
  });
  readonly bannerText = signal('');
  /** The song's title and artist as shown and drawn: decoded once, from the opener's texts. */
  readonly song = signal('');
  readonly artist = signal('');

  // Report slide.
  readonly backgroundColor = signal('');
  readonly shareListeningReportImage = signal(true);
  readonly page = signal(1);
  /**
   * A record holds the signature song, while an array, such as the default, means there is none.
   * reportVorbel makes that distinction.
   */
  highlight: ReportHighlightRecord | unknown[] = [];
  userTopTracks: ReportTrack[] = [];
  userTopArtists: ReportArtist[] = [];
  songImages: string[] = [];

  // Soundtrack-video slide.
  soundtrackSongs: SoundtrackVideoSong[] = [];
  soundtrackID: string | number = '';
  soundtrackTitle = '';
  /**
   * Counts the soundtrack songs that have a clip, not all songs; the 60 seconds of preview are
   * divided by it.
   */
  totalSongsPreview = 0;
  readonly soundtrackItem = signal<SoundtrackVideoSong | null>(null);

  /**
   * The highlight is a plain field, not a signal, so this value is worked out on first read and
   * then kept. The highlight must therefore be set before anything reads it, as ngOnInit does.
   */
  readonly hasVorbel = computed(() => this.reportVorbel() !== null);

  readonly songView = computed(() => ({
    image: this.item?.['image'],
    song: this.song(),
    artist: this.artist(),
  }));

  /**
   * Follows the attribute signal, but the item is a plain field: replacing the item later would
   * not by itself refresh whether Video is enabled.
   */
  readonly layoutChoices = computed(() =>
    layoutButtons(this.socialSharingAttribute(), isFilled(this.item?.['previewURL']), (c) =>
      this.toggleImage(c),
    ),
  );
  readonly formatChoices = computed(() =>
    formatButtons(this.socialSharingAttribute().hasBanner, this.bannerText() !== '', () =>
      this.toggleImage('Banner'),
    ),
  );
  readonly reportChoices = computed(() =>
    reportButtons(this.shareListeningReportImage(), (c) => this.toggleListeningReport(c)),
  );
  readonly userName: string;
  readonly userAvatar: string;
  readonly showAvatar: boolean;

  private audio: PreviewAudio | null = null;
  private startTimer: TimerHandle | null = null;
  private slideTimer: TimerHandle | null = null;
  private pageTimer: TimerHandle | null = null;
  /**
   * Keeps the move to the report slide to one per opening, because slideChanged adds to the slide
   * number and a second run would go one slide too far.
   */
  private movedToReport = false;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly globals: GlobalsService,
    private readonly musicservice: MusicService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(PREVIEW_AUDIO) private readonly previewAudio: PreviewAudioFactory,
  ) {
    // The name and avatar are read once here and stay the same while the composer is open.
    this.userName = api.userName;
    this.userAvatar = api.userAvatar;
    this.showAvatar = tools.isUserAvatarSet(api.userAvatar);
  }

  get attributes(): SocialSharingAttribute {
    return this.socialSharingAttribute();
  }

  ngOnInit(): void {
    const p = this.navParams;
    this.item = p.item ?? null;
    this.type = typeof p['type'] === 'string' ? p['type'] : '';
    // Presence is what counts, not truth: a From of 0, false or an empty string still sets the
    // flag.
    this.triggerFrom = p['From'] !== undefined && p['From'] !== null;
    this.currentVorbel = p['currentVorbel'] === true;
    this.highlight = p.highlight ?? [];
    this.userTopTracks = asList(p['userTopTracks']);
    this.userTopArtists = asList(p['userTopArtists']);
    this.songImages = asList<string>(p['backgroundImages']);
    if (this.type === 'SoundtrackVideo') this.prepareSoundtrack(p);

    const item = this.item;
    // A song with a clip opens in the video layout and one without in the image layout, so exactly
    // one of the two flags is true.
    const isVideo = !!item && isFilled(item['previewURL']);
    const bannerText = this.globals.getBannerForSharing(item ?? {}, true);
    this.song.set(cleanify(item?.['song']));
    this.artist.set(cleanify(item?.['artist']));
    this.bannerText.set(bannerText);
    this.socialSharingAttribute.set({
      isVideo,
      isImage: !isVideo,
      hasBanner: bannerText !== '',
      theme: this.currentVorbel ? 'theme1' : '',
      background: this.currentVorbel ? 'bg1' : '',
    });
    // The app's own music would play over the preview. Because the call is a toggle, both
    // conditions are needed: calling it on paused music would start it.
    if (this.musicservice.musicPlaying && !this.musicservice.isPaused) this.musicservice.togglePlayPause();
    // This has to follow the general setup above, which would otherwise overwrite the fixed text
    // and the banner flag.
    if (this.type === 'BirthdaySong') {
      this.bannerText.set('My Birthday Song');
      this.patch({ hasBanner: true });
    }
  }

  ionViewWillEnter(): void {
    const previewURL = this.item?.['previewURL'];
    if (this.attributes.isVideo && isFilled(previewURL)) {
      // Clearing first means that entering the view again before the timer fires leaves one
      // pending start, not two.
      this.clock.clearTimeout(this.startTimer);
      this.startTimer = this.clock.setTimeout(() => this.player().start(cleanify(previewURL), true), 0);
    }
    if (this.type === 'ReportImage') this.slideChanged();
  }

  ionViewDidEnter(): void {
    // The soundtrack slide waits until the view has fully entered, whereas the report slide is
    // already requested in ionViewWillEnter.
    if (this.type === 'SoundtrackVideo') this.enterSoundtrackSlide();
  }

  ngOnDestroy(): void {
    // A timer left running could start a clip or change a page after the composer is gone. The
    // timers are cleared before the player is released, so no pending start reaches a released
    // player.
    for (const timer of [this.startTimer, this.slideTimer, this.pageTimer]) this.clock.clearTimeout(timer);
    this.startTimer = this.slideTimer = this.pageTimer = null;
    this.audio?.release();
    this.audio = null;
  }

  closeModal(): void {
    void this.nav.dismissModal();
  }

  /** The header's Share, by the slide shown. */
  share(): void {
    // The slide number decides first; the current-Vorbel flag matters only on the song slide. The
    // raw texts are passed on there because shareCurrentVorbel decodes them itself.
    const slide = this.slide();
    if (slide === 1) this.shareListeningReport();
    else if (slide === 2) this.shareSoundtrackVideo();
    else if (this.currentVorbel)
      this.shareCurrentVorbel(
        this.userName,
        this.attributes.theme,
        this.attributes.background,
        String(this.item?.['song'] ?? ''),
        String(this.item?.['artist'] ?? ''),
        this.item ?? {},
      );
    else this.socialShare();
  }

  // Song slide.

  toggleImage(choice: string): void {
    // Choosing Video without a clip changes nothing. With one, the clip rewinds and plays only if
    // it was paused, so choosing Video again during playback does not interrupt it.
    if (choice === 'Video') {
      if (!isFilled(this.item?.['previewURL'])) return;
      this.patch({ isVideo: true, isImage: false });
      const audio = this.player();
      if (audio.paused) {
        audio.rewind();
        audio.play();
      }
    } else if (choice === 'Image') {
      this.patch({ isVideo: false, isImage: true });
      // Tests the field instead of calling player(), which would create a player just to pause it.
      if (this.audio && !this.audio.paused) this.audio.pause();
    } else if (choice === 'Banner') {
      // Both format buttons arrive here with the same choice, so each press flips the flag.
      // Without a banner text the flag stays as it is.
      if (this.bannerText()) this.patch({ hasBanner: !this.attributes.hasBanner });
    }
  }

  toggleAudio(): void {
    if (!this.attributes.isVideo) return;
    const audio = this.player();
    if (audio.paused) audio.play();
    else audio.pause();
  }

  toggleTheme(theme: string): void {
    this.patch({ theme });
  }

  toggleBackground(background: string): void {
    this.patch({ background });
  }

  backgroundName(background: string): string {
    // An unknown or empty theme, the starting value outside the current Vorbel, gives an empty
    // name instead of an error.
    return BACKGROUND_NAMES[this.attributes.theme]?.[background] ?? '';
  }

  asset(name: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEventForImage(name);
  }

  /** Whether the preview shows the sharer's line: the own song, or nobody's. */
  showUserLine(): boolean {
    const owner = this.item?.['userID'];
    return !isFilled(owner) || sameId(owner, this.api.userID);
  }

  socialShare(): void {
    const item = this.item;
    // Without an item nothing is shared and the composer stays open. Otherwise it closes at once,
    // without waiting for the sharing call to finish.
    if (!item) return;
    // A copy carries the decoded texts, so a second share decodes the opener's texts afresh.
    const copy = { ...item, song: this.song(), artist: this.artist() };
    const { isVideo, isImage, hasBanner } = this.attributes;
    void this.globals.shareCanvasImage(
      this.type || undefined,
      String(item['image'] ?? ''),
      copy,
      !this.triggerFrom,
      isVideo,
      isImage,
      hasBanner,
    );
    this.closeModal();
  }

  shareCurrentVorbel(
    userName: string,
    theme: string,
    background: string,
    song: string,
    artist: string,
    item: ShareableItem,
  ): void {
    // The texts must arrive still encoded, since decoding twice can change them: "%2525" becomes
    // "%25" here, and a second pass would make it "%". The item goes along untouched, with its
    // encoded texts, and the composer stays open.
    const { isVideo, isImage } = this.attributes;
    void this.globals.shareCurrentVorbel(
      isVideo ? 'Video' : 'Image',
      userName,
      theme,
      background,
      cleanify(song),
      cleanify(artist),
      item,
      isVideo,
      isImage,
    );
  }

  // Listening-report slide.

  /** Colour 1 and, once per opening, the move to the report slide. */
  slideChanged(): void {
    this.backgroundColor.set(REPORT_COLOURS[0]);
    if (this.movedToReport) return;
    this.movedToReport = true;
    // The slide goes from 0 to 1 after 20 ms. The handle is kept so that closing within that time
    // cancels the move.
    this.slideTimer = this.clock.setTimeout(() => {
      this.slideTimer = null;
      this.slide.update((s) => s + 1);
    }, 20);
  }

  getBackgroundColor(colour: string): void {
    this.backgroundColor.set(colour);
  }

  toggleListeningReport(choice: string): void {
    if (choice === 'Video') {
      // Choosing Video while it is already chosen is ignored, so the running page sequence does
      // not jump back to page 1.
      if (!this.shareListeningReportImage()) return;
      this.shareListeningReportImage.set(false);
      this.patch({ isVideo: true, isImage: false });
      this.startVideo();
    } else if (choice === 'Image') {
      this.shareListeningReportImage.set(true);
      this.patch({ isVideo: false, isImage: true });
      // Stops the page sequence before going back to page 1; a pending timer would otherwise turn
      // the page under the image layout.
      this.clock.clearTimeout(this.pageTimer);
      this.pageTimer = null;
      this.page.set(1);
    }
  }

  startVideo(): void {
    this.showPage(1);
  }

  /**
   * Shows a page and books the next, so the pages go round until the timer is cleared. With a
   * titled signature song the order is 1, 2, 3, 4, 1, or 12 seconds a round; without one page 2 is
   * skipped and a round takes 9. Clearing the old timer keeps a single sequence running.
   */
  private showPage(page: number): void {
    this.page.set(page);
    this.clock.clearTimeout(this.pageTimer);
    this.pageTimer = this.clock.setTimeout(
      () => this.showPage(nextPage(page, isFilled(this.reportVorbel()?.song))),
      PAGE_MS,
    );
  }

  /** The signature song, decoded, or null when the user has none. */
  reportVorbel(): { song: string; artist: string; image: string } | null {
    const h = this.highlight;
    // A record without a filled entryID counts as no signature song, even if it has a title or an
    // image.
    if (Array.isArray(h) || !h || !isFilled(h.entryID)) return null;
    return { song: cleanify(h.song), artist: cleanify(h.artist), image: String(h.image ?? '') };
  }

  /** Collage pictures fade in as each one arrives. */
  fadeIn(event: Event): void {
    (event.target as HTMLElement | null)?.classList.add('loaded');
  }

  trackTitle(track: ReportTrack): string {
    return cleanify(track.song);
  }

  trackAlign(index: number, track: ReportTrack): string {
    // The length is measured on the encoded title, not on the text shown: "One%20Two%20X" has 13
    // characters and aligns to the start, although its 9 decoded ones would count as short.
    return trackTitleAlign(index, String(track.song ?? ''));
  }

  shareListeningReport(): void {
    const artists = this.userTopArtists.map((a) => String(a.name ?? ''));
    const titles = this.userTopTracks.map((t) => cleanify(t.song));
    const h = this.highlight;
    const decoded = this.reportVorbel();
    // The highlight is copied with decoded texts, leaving the opener's record unchanged. Without a
    // signature song it is passed as it came.
    const vorbel = decoded && !Array.isArray(h) ? { ...h, song: decoded.song, artist: decoded.artist } : h;
    const colour = this.backgroundColor();
    // The video call receives the full track and artist records with their texts still encoded,
    // while the image call below receives plain lists of decoded titles and names.
    if (this.attributes.isVideo) {
      void this.globals.shareListeningReport(
        'ListeningReportImage',
        this.userName,
        colour,
        this.userTopTracks,
        this.userTopArtists,
        vorbel,
        this.songImages,
        'video',
      );
      return;
    }
    const share = this.hasVorbel() ? 'shareListeningReport' : 'shareListeningReportWithOutVorbel';
    // Calling through the service object keeps it as "this" inside the chosen method; pulling the
    // method out into a variable first would lose it.
    void this.globals[share](
      'ListeningReportImage',
      this.userName,
      colour,
      titles,
      artists,
      vorbel,
      this.songImages,
      'image',
    );
  }

  // Soundtrack-video slide.

  private prepareSoundtrack(p: SocialSharingParams): void {
    this.soundtrackID = p.soundtrackID ?? '';
    this.soundtrackTitle = String(p['soundtrackTitle'] ?? '');
    // Each song is copied before its texts are decoded and its image is worked out, so the
    // opener's list keeps its own values.
    const songs = asList<SoundtrackVideoSong>(p['soundtrackSongs']).map((s) => ({
      ...s,
      song: cleanify(s.song),
      artist: cleanify(s.artist),
      image: this.tools.getEntryImage(s.userID, s['masterID'] as string, '', s['masterImage'] as string),
    }));
    this.totalSongsPreview = songs.filter((s) => isFilled(s.previewURL)).length;
    // Whole seconds per clip within one minute: 4 clips get 15 each, 7 get 8 and so run 56 in all.
    // The zero for no clips avoids dividing by zero. Songs without a clip keep the duration they
    // came with.
    const share = this.totalSongsPreview ? Math.floor(60 / this.totalSongsPreview) : 0;
    this.soundtrackSongs = songs.map((s) => (isFilled(s.previewURL) ? { ...s, duration: share } : s));
  }

  private enterSoundtrackSlide(): void {
    this.slide.set(2);
    // Songs without a clip stay in the list but are never the previewed one. If none has a clip,
    // the slide still shows, with no item and no player made.
    const first = this.soundtrackSongs.find((s) => isFilled(s.previewURL)) ?? null;
    this.soundtrackItem.set(first);
    if (!first) return;
    const audio = this.player();
    // The listener is attached before the clip starts, so the first positions are not missed.
    audio.onPosition((seconds) => this.timeUpdate(seconds));
    this.clock.clearTimeout(this.startTimer);
    this.startTimer = this.clock.setTimeout(() => audio.start(cleanify(first.previewURL), false), 0);
  }

  /** Moves on to the next song with a clip once the shown one has played its share. */
  timeUpdate(seconds: number): void {
    const current = this.soundtrackItem();
    // Positions are compared in whole seconds: with a share of 8, anything from 8.0 up to 9 moves
    // on.
    if (!current || Math.floor(seconds) !== current.duration) return;
    const audio = this.player();
    audio.pause();
    const withClips = this.soundtrackSongs.filter((s) => isFilled(s.previewURL));
    // Wraps from the last clip to the first: with three clips, index 2 gives (2 + 1) % 3 = 0. A
    // single clip follows itself and starts again. The lookup goes by object identity, so the
    // shown item must come from soundtrackSongs itself, not from a copy.
    const next = withClips[(withClips.indexOf(current) + 1) % withClips.length];
    this.soundtrackItem.set(next);
    audio.start(cleanify(next.previewURL), false);
  }

  shareSoundtrackVideo(): void {
    void this.globals.shareSoundtrackVideo(this.soundtrackSongs, this.soundtrackID, this.soundtrackTitle);
  }

  showSoundtrackUser(song: SoundtrackVideoSong): boolean {
    return !isFilled(song.userID) || sameId(song.userID, this.api.userID);
  }

  private patch(change: Partial<SocialSharingAttribute>): void {
    // Builds a new object instead of changing the old one, because the signal compares by identity
    // and the computed buttons would not notice a change in place.
    this.socialSharingAttribute.update((a) => ({ ...a, ...change }));
  }

  /**
   * Creates the player on first need, so a composer that never plays anything makes none. Later
   * calls return the same one until ngOnDestroy releases it.
   */
  private player(): PreviewAudio {
    if (!this.audio) {
      this.audio = this.previewAudio();
      log.info('share preview player made');
    }
    return this.audio;
  }
}
