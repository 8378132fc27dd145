/*
 * Holds the editing state of one song screen and passes the work on to three helpers: tagging for
 * followers, media for the attachment, and saving for sending and closing. ngOnInit copies the
 * opening parameters, fills the fields from the source, and lets the life event check adjust the
 * proposed date and hint, so the order of its steps matters. The template works on signals, while
 * the date fields and flags are plain. The constructor wires the helpers with getters rather than
 * values, because the song item and mode are known only after ngOnInit. ngOnDestroy releases
 * timers, listeners, players and unsent recordings.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  Input,
  OnDestroy,
  OnInit,
  computed,
  signal,
} from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { FollowerRow } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { escapeMarkup, getSafeHtml, getSafeText } from '../../core/codec';
import { formatDateObjToYMD } from '../../core/dates';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { AnalyticsService } from '../../core/analytics.service';
import { AppClipboard, CLIPBOARD } from '../../platform/clipboard/clipboard';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { TextAreaAutosizeDirective } from '../../ui/text-area-autosize.directive';
import { UserAvatarPipe } from '../../ui/user-avatar.pipe';
import { OneShotTimers } from '../../core/one-shot-timers';
import { filterObjectToArr } from '../../shared/lists';
import { lifeEventsOf, lifeEventHint } from '../life-events';
import {
  GENRE_NAMES,
  MOOD_NAMES,
  SongItem,
  chipForGenre,
  fillBySource,
  fromViewedDate,
  textAsHtml,
} from '../song-sources';
import { artworkFor } from './artwork';
import { EditorMedia } from './editor-media';
import { EditorTags } from './editor-tags';
import { EditorSaving } from './editor-saving';
import { GoogleService } from '../../music/google.service';
import { APP_FILES, AppFiles } from '../../platform/app-files/app-files';
import { MEDIA_CAPTURE, MediaCapture } from '../../platform/media-capture/media-capture';
import { GlobalMediaProvider } from '../global-media.provider';

/**
 * One panel shows at a time. The goto methods switch it and set the page title to match.
 */
export type EditorPanel = 'main' | 'tags' | 'writeup';

export interface MoodChoice {
  name: string;
  checked: boolean;
  image: { fill: string; unfill: string };
}

export interface GenreChip {
  name: string;
  selected: boolean;
}

/**
 * Spaces are dropped and the rest is lowercased: "Very Happy" with ".svg" gives
 * "assets/img/moods/ic-mood-veryhappy.svg".
 */
const moodIcon = (name: string, end: string) =>
  `assets/img/moods/ic-mood-${name.replace(/\s+/g, '').toLowerCase()}${end}`;

/** An id read as numerically zero: 0, "0" or the empty text. */
const isZero = (v: unknown) => v === 0 || v === '0' || v === '';

/**
 * The wait between switching to the writeup panel and focusing its text area, which gives the
 * panel time to be drawn first.
 */
const WRITEUP_FOCUS_MS = 350;

/** What the screen is opened with. */
export interface AddSongParams {
  /**
   * Any value other than "Edit" opens the screen in Add mode.
   */
  addOrEdit?: 'Add' | 'Edit';
  source?: string;
  songItem?: SongItem;
  setVorbel?: boolean;
  challengeSong?: boolean;
  /**
   * Put into the writeup only when challengeSong is true as well.
   */
  hashtag?: string;
  /**
   * The guide overlay needs this and newUserGuide together; either one alone shows nothing.
   */
  vorbelGuide?: boolean;
  newUserGuide?: boolean;
  /** 0 or 1 (or the texts), as the entry carries it. */
  alreadyHighlighted?: unknown;
  /**
   * Read only in Edit mode, and copied, so the caller's array is not changed by tagging.
   */
  origTags?: FollowerRow[];
}

/**
 * Merges this screen's name and parameter type into the shared ScreenParams map. The name here
 * must stay equal to the one used to open the modal.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-addsong-modal': AddSongParams;
  }
}

/**
 * The one song editor: adds an item from any source to the timeline, or edits an own entry, with
 * its writeup, tags, a mood, a genre and the vorbel mark.
 */
@Component({
  selector: 'page-addsong-modal',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonToggle,
    IonCheckbox,
    IonSearchbar,
    TextAreaAutosizeDirective,
    UserAvatarPipe,
  ],
  templateUrl: './add-song.modal.html',
  styleUrl: './add-song.modal.scss',
})
export class AddSongModalPage implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Read once, in ngOnInit. Values assigned later do not reach the editor's fields.
   */
  @Input() navParams: AddSongParams = {};

  addOrEdit: 'Add' | 'Edit' = 'Add';
  songSource = '';
  songItem: SongItem = {};
  readonly artist = signal('');
  readonly song = signal('');
  readonly genre = signal('');
  readonly genres = signal<GenreChip[]>(GENRE_NAMES.map((name) => ({ name, selected: false })));
  selected_genre: string[] = [];
  /**
   * Built unchecked from the fixed name list. The position in this list matters, because
   * selectMood finds its mood by index.
   */
  readonly moods = signal<MoodChoice[]>(
    MOOD_NAMES.map((name) => ({
      name,
      checked: false,
      image: { fill: moodIcon(name, '-fill.svg'), unfill: moodIcon(name, '.svg') },
    })),
  );
  /**
   * The names of the checked moods, kept in step with moods by fill and selectMood. A change to
   * one must be made to the other.
   */
  readonly songMoods = signal<string[]>([]);
  readonly myWriteup = signal('');
  myDate: string | null = null;
  releaseDate: string | null = null;
  releaseDatePrecision: string | null = null;
  /**
   * The date that the release date choice applies. It starts as releaseDate, and a life event hint
   * may replace it, while releaseDate itself stays as the source gave it.
   */
  releaseDateToUse: string | null = null;
  /**
   * Once fill has run, exactly one of these three flags is true: today, the release or proposed
   * date, or another date that an edited entry already carried.
   */
  isTodaySelected = false;
  isReleaseDateSelected = false;
  isExperiencedDateChanged = false;
  readonly isHighlight = signal(false);
  readonly isHighlightDisabled = false;
  setVorbel = false;
  challengeSong = false;
  hashtagToAdd = '';
  readonly vorbelGuide = signal(false);
  newUserGuide = false;
  readonly tagging: EditorTags;
  /**
   * These six fields are the tagging helper's own members under shorter names, not copies, so a
   * change made through either side shows in both.
   */
  readonly tags: EditorTags['tags'];
  readonly selected_tag: EditorTags['selected_tag'];
  readonly followItems: EditorTags['followItems'];
  readonly searchInput: EditorTags['searchInput'];
  readonly searchBar: EditorTags['searchBar'];
  readonly searchIcon: EditorTags['searchIcon'];
  origTags: FollowerRow[] = [];
  readonly addSongText = signal('');
  readonly isReleasedToday = signal(false);
  readonly isBirthdaySong = signal(false);
  readonly isHighSchoolSong = signal(false);
  readonly isCollegeSong = signal(false);
  readonly isWeddingSong = signal(false);
  readonly pageTitle = signal('');
  readonly panel = signal<EditorPanel>('main');
  readonly artwork = signal('');
  readonly artworkLoaded = signal(false);

  readonly showHint = computed(
    () =>
      this.isReleasedToday() ||
      this.isBirthdaySong() ||
      this.isHighSchoolSong() ||
      this.isCollegeSong() ||
      this.isWeddingSong(),
  );
  /**
   * Only vorbelGuide is a signal here. A later change to newUserGuide alone would not recompute
   * this, which works because ngOnInit sets it before the view is first drawn.
   */
  readonly showGuideOverlay = computed(() => this.vorbelGuide() && this.newUserGuide);
  readonly songHtml = computed(() => textAsHtml(this.song()));
  readonly artistHtml = computed(() => textAsHtml(this.artist()));
  readonly writeupHtml = computed(() => escapeMarkup(this.myWriteup()));
  /**
   * Turns true at 20 characters: 19 gives false, 20 gives true.
   */
  readonly writeupTall = computed(() => this.myWriteup().length >= 20);

  private readonly stopKeyboard: () => void;
  readonly saving: EditorSaving;
  readonly media: EditorMedia;
  private readonly timers: OneShotTimers;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) nav: Nav,
    @Inject(CLIPBOARD) clipboard: AppClipboard,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(KEYBOARD) keyboard: Keyboard,
    events: EventBus,
    analytics: AnalyticsService,
    private readonly host: ElementRef<HTMLElement>,
    http: HttpClient,
    @Inject(MEDIA_CAPTURE) capture: MediaCapture,
    @Inject(APP_FILES) files: AppFiles,
    globalMediaProvider: GlobalMediaProvider,
    google: GoogleService,
  ) {
    addIcons({ checkmark });
    // Created before the destructuring below, which reads its members.
    this.tagging = new EditorTags(api, keyboard);
    // The content area changes size with the keyboard: keep the field being typed in in view.
    this.stopKeyboard = keyboard.onChange(() => this.timers.later(() => this.keepFocusInView(), 1));
    // Assigns the readonly fields from the helper in one step, which TypeScript allows only inside
    // the constructor.
    ({
      tags: this.tags,
      selected_tag: this.selected_tag,
      followItems: this.followItems,
      searchInput: this.searchInput,
      searchBar: this.searchBar,
      searchIcon: this.searchIcon,
    } = this.tagging);
    this.timers = new OneShotTimers(clock);
    const el = host.nativeElement;
    this.saving = new EditorSaving(this, { api, tools, nav, clipboard, clock, events, analytics }, el);
    // Returns a lookup rather than an element, since the template is not yet drawn when the
    // constructor runs. Each call searches the host again and gives null when the area is absent.
    const area = (name: string) => () => el.querySelector<HTMLElement>(`[data-area="${name}"]`);
    this.media = new EditorMedia(
      { api, http, nav, capture, files, media: globalMediaProvider, google },
      { audio: area('audio'), video: area('video') },
      () => this.songItem,
      () => this.addOrEdit,
    );
    // Set after both helpers exist. The arrow asks the media helper when it is called, so saving
    // gets the attachment as it stands at that moment.
    this.saving.attachment = () => this.media.attachment();
  }

  ngOnInit(): void {
    const p = this.navParams;
    this.addOrEdit = p['addOrEdit'] === 'Edit' ? 'Edit' : 'Add';
    this.songSource = String(p['source'] ?? '');
    // A shallow copy: replacing a top-level field, as the media helper does with mediaType, leaves
    // the caller's item alone, but nested objects are still shared.
    this.songItem = { ...(p.songItem ?? {}) };
    this.setVorbel = p['setVorbel'] === true;
    this.challengeSong = p['challengeSong'] === true;
    this.hashtagToAdd = typeof p['hashtag'] === 'string' ? p['hashtag'] : '';
    this.vorbelGuide.set(p['vorbelGuide'] === true);
    this.newUserGuide = p['newUserGuide'] === true;
    // Set from addOrEdit, which must be assigned first because fill and checkLifeEvents branch on
    // it too.
    const editing = this.addOrEdit === 'Edit';
    // The vorbel guide sets the entry as the vorbel in edit mode too.
    this.isHighlight.set(this.setVorbel || (editing && !isZero(p['alreadyHighlighted'])));
    if (editing) {
      this.origTags = [...(p.origTags ?? [])];
    }
    // Has to come before the artwork and life event steps: checkLifeEvents reads the release date
    // and writeup that are set here, and may then override the date choice.
    this.fill();
    this.tagging.start(this.api.myFollowers, this.origTags);
    this.artwork.set(artworkFor(this.songSource, this.songItem, this.tools));
    this.checkLifeEvents();
  }

  /**
   * Both modes take the source's values first. Add mode stops after an optional hashtag, while
   * Edit mode goes on to replace them with what the entry stores.
   */
  private fill(): void {
    const fill = fillBySource(this.songSource, this.songItem);
    this.artist.set(fill.artist);
    this.song.set(fill.song);
    this.genre.set(fill.genre);
    this.releaseDate = fill.releaseDate;
    this.releaseDatePrecision = fill.releaseDatePrecision;
    this.releaseDateToUse = this.releaseDate;
    // Every source starts on today, so that a song without a date of its own can be saved.
    this.toggleDate('Today');
    const hashtag = this.challengeSong ? this.hashtagToAdd : '';
    if (this.addOrEdit === 'Add') {
      if (hashtag) this.myWriteup.set(hashtag);
      return;
    }
    const item = this.songItem;
    // The entry's own text wins over the master record's. An entry text that is missing or decodes
    // to nothing falls back to the master: entrySong "" with song "Hello" gives "Hello".
    const own = (entry: string, master: string) =>
      getSafeText(String(item[entry] ?? '')) || getSafeText(String(item[master] ?? ''));
    this.artist.set(own('entryArtist', 'artist'));
    this.song.set(own('entrySong', 'song'));
    this.genre.set(own('entryGenre', 'genre'));
    this.myDate = fromViewedDate(item['dateViewed']);
    const today = this.today();
    // Today is tested first, so a song released today counts as today and not as its release date.
    this.isTodaySelected = this.myDate === today;
    this.isReleaseDateSelected = !this.isTodaySelected && this.myDate === this.releaseDate;
    this.isExperiencedDateChanged = !this.isTodaySelected && !this.isReleaseDateSelected;
    const writeup = getSafeText(String(item['writeup'] ?? ''));
    // A challenge hashtag goes after the existing writeup: "Great" and "#x" give "Great #x", and
    // an empty writeup becomes just "#x".
    this.myWriteup.set(hashtag ? (writeup ? `${writeup} ${hashtag}` : hashtag) : writeup);
    // Stored names are matched against the fixed list, so a name that is not in it is dropped from
    // songMoods. Several stored moods can be checked here at once, unlike after a tap that checks
    // one.
    const stored = new Set(filterObjectToArr<string>(item['moods']));
    this.moods.update((list) => list.map((m) => ({ ...m, checked: stored.has(m.name) })));
    this.songMoods.set(
      this.moods()
        .filter((m) => m.checked)
        .map((m) => m.name),
    );
  }

  /**
   * Waits for the view because the player areas are looked up in the drawn template. In ngOnInit
   * they would be null and no player would appear.
   */
  ngAfterViewInit(): void {
    if (this.addOrEdit === 'Edit') this.media.showEntryMedia();
  }

  /**
   * An Ionic lifecycle hook. It needs the genre that fill has set, or no chip could be
   * preselected.
   */
  ionViewWillEnter(): void {
    this.pageTitle.set(this.mainTitle());
    this.getInitialGenre();
  }

  /**
   * Acts only when the focused element belongs to this editor. "nearest" scrolls as little as
   * possible, and the optional call allows for DOM implementations without scrollIntoView.
   */
  private keepFocusInView(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.host.nativeElement.contains(focused))
      focused.scrollIntoView?.({ block: 'nearest' });
  }

  /**
   * Clears the timers so that no delayed scroll or focus runs on a removed view. Disposing the
   * media helper also deletes recordings that were never sent.
   */
  ngOnDestroy(): void {
    this.timers.clear();
    this.tagging.stop();
    this.saving.dispose();
    this.media.dispose();
    this.stopKeyboard();
  }

  /**
   * Worked out on each call, so an editor left open past midnight gets the new date the next time
   * it asks.
   */
  private today(): string {
    return formatDateObjToYMD(new Date(this.clock.now()));
  }

  /**
   * A challenge song is titled "Add Song" even in Edit mode.
   */
  private mainTitle(): string {
    return this.addOrEdit === 'Edit' && !this.challengeSong ? 'Edit Song' : 'Add Song';
  }

  /**
   * Any choice other than "Today" means the release or proposed date. Without such a date the call
   * changes nothing and the earlier choice stands.
   */
  toggleDate(choice: string): void {
    if (choice === 'Today') {
      this.myDate = this.today();
      this.isTodaySelected = true;
      this.isReleaseDateSelected = false;
      this.isExperiencedDateChanged = false;
    } else if (this.releaseDateToUse) {
      this.myDate = this.releaseDateToUse;
      this.markProposedDate();
    }
  }

  private markProposedDate(): void {
    this.isTodaySelected = false;
    this.isReleaseDateSelected = true;
    this.isExperiencedDateChanged = false;
  }

  /**
   * Clears the earlier hint, then applies at most one new one. Add mode, and the birthdaySong rule
   * in either mode, raise the flag. For other rules Edit mode raises none and shows the text only
   * while the writeup is empty, so a hint never competes with words the user already wrote.
   */
  checkLifeEvents(): void {
    // Maps each rule name to the signal it raises. Two rules share the birthday signal, and a new
    // rule needs an entry here because flags[hint.rule] is called directly.
    const flags = {
      releasedToday: this.isReleasedToday,
      birthday: this.isBirthdaySong,
      birthdaySong: this.isBirthdaySong,
      highSchool: this.isHighSchoolSong,
      college: this.isCollegeSong,
      wedding: this.isWeddingSong,
    };
    this.addSongText.set('');
    for (const flag of Object.values(flags)) flag.set(false);
    const events = lifeEventsOf(this.api);
    const hint = lifeEventHint(this.songSource, this.releaseDate, events, new Date(this.clock.now()));
    if (!hint) return;
    const adding = this.addOrEdit === 'Add';
    if (hint.proposedDate) this.releaseDateToUse = hint.proposedDate;
    if (hint.rule === 'birthdaySong' || adding) {
      flags[hint.rule].set(true);
      // A song released today keeps the "Today" choice, so its proposed date is not marked.
      if (hint.rule !== 'releasedToday') this.markProposedDate();
    }
    if (hint.rule === 'birthdaySong' || adding || this.myWriteup() === '') this.addSongText.set(hint.text);
  }

  getInitialGenre(): void {
    const chip = chipForGenre(this.genre());
    this.genres.update((list) => list.map((g) => (g.name === chip ? { ...g, selected: true } : g)));
  }

  /**
   * Selects the chip with this name and unselects the rest.
   */
  ChangedGenre(name: string): void {
    this.genres.update((list) => list.map((g) => ({ ...g, selected: g.name === name })));
    this.selected_genre = [...this.selected_genre, name];
    this.genre.set(name);
  }

  /**
   * Tapping a checked mood clears it, and tapping an unchecked one makes it the only mood. With A
   * checked, tapping B gives ["B"], and tapping B again gives []. Index alone decides which mood
   * is meant, and an index outside the list does nothing.
   */
  selectMood(_mood: MoodChoice, index: number): void {
    const list = this.moods();
    const target = list[index];
    if (!target) return;
    if (target.checked) {
      this.moods.set(list.map((m, i) => (i === index ? { ...m, checked: false } : m)));
      this.songMoods.update((names) => names.filter((n) => n !== target.name));
    } else {
      this.moods.set(list.map((m, i) => ({ ...m, checked: i === index })));
      this.songMoods.set([target.name]);
    }
  }

  toggleHighlight(): void {
    this.isHighlight.update((v) => !v);
  }

  /**
   * Flips the guide signal, which closes the overlay when it is showing.
   */
  gotIt(): void {
    this.vorbelGuide.update((v) => !v);
  }

  isTagged(follower: FollowerRow): boolean {
    return this.tagging.isTagged(follower);
  }

  toggleTag(follower: FollowerRow, _index?: number): void {
    this.tagging.toggleTag(follower);
  }

  gotoMainSlide(): void {
    this.pageTitle.set(this.mainTitle());
    // Only leaving the tag panel resets the search; coming back from the writeup leaves it
    // untouched.
    if (this.panel() === 'tags') this.clearSearch();
    this.panel.set('main');
  }

  gotoTagSlide(): void {
    this.pageTitle.set('Tag Followers');
    this.tagging.opened();
    this.panel.set('tags');
  }

  gotoWriteupSlide(): void {
    this.pageTitle.set('Writeup');
    this.panel.set('writeup');
    // The text area is looked up when the timer fires, not now, and nothing happens if it is not
    // there by then.
    this.timers.later(() => {
      this.host.nativeElement.querySelector<HTMLTextAreaElement>('textarea.writeup-text')?.focus();
    }, WRITEUP_FOCUS_MS);
  }

  showSearchbar(): void {
    this.tagging.showSearchbar();
  }

  search(): void {
    this.tagging.search();
  }

  clearSearch(): void {
    this.tagging.clearSearch();
  }

  onSearchInput(value: string | null | undefined): void {
    this.tagging.onSearchInput(value);
  }

  safeHtml(text: unknown): string {
    return getSafeHtml(text);
  }

  plainText(text: unknown): string {
    return getSafeText(text);
  }

  fullName(row: FollowerRow): string {
    return `${getSafeText(row['firstName'])} ${getSafeText(row['lastName'])}`;
  }

  // Attachments: no control of this screen offers them.
  recordAudio(): Promise<void> {
    return this.media.recordAudio();
  }
  recordVideo(): Promise<void> {
    return this.media.recordVideo();
  }
  addYouTubeVideo(): Promise<void> {
    return this.media.addYouTubeVideo();
  }
  removeYTVideo(): void {
    this.media.removeYTVideo();
  }
  removeReaction(): void {
    this.media.removeReaction();
  }

  closeModal(outcome: string): void {
    this.saving.close(outcome);
  }

  addSongToTimeline(): boolean {
    return this.saving.add();
  }

  editSong(): boolean {
    return this.saving.edit();
  }
}
