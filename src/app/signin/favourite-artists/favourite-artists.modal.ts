/*
 * Fills a grid of artists from a genre tab or a Spotify search and keeps a separate selection,
 * which is what gets saved. Checking a grid entry adds the same object to the selection and asks
 * for related artists to place behind it. Since selected flags are changed in place, the grid
 * array is copied afterwards so that its signal notifies. Tab loads and searches raise a shared
 * counter, and a reply whose number is no longer current is ignored. Saving ends in the first
 * sign-in's finish during sign-up, and otherwise in a toast, with the modal closing on success.
 */
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';
import { Component, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, people } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { SpotifyService } from '../../music/spotify.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { BackendReply, isExactSuccess, isSuccess } from '../../shared/records';
import { finishFirstSignIn } from '../first-sign-in';
import { DEFAULT_GENRES } from '../genre-rules';
import { FavouriteArtist, mergeFavourites, searchQuery, withPick, withRelated } from './artist-rules';

const UPDATED = 'Updated your favorite artists';
const UNABLE = 'Unable to update you favorite artists';
/**
 * Counted from the moment the view has entered, not from creation, and used only during sign-up.
 */
const WALKTHROUGH_MS = 8000;

/** What the screen is opened with. */
export interface FavouriteArtistsParams {
  needToCompleteSignup?: boolean;
  signupMethod?: string;
  /**
   * A non-empty list becomes the tabs directly. Without one, the page asks the backend for both
   * the genre preferences and the stored favourites.
   */
  genre?: string[];
}

/**
 * Merges this modal's name and parameter type into the shared ScreenParams interface, so both are
 * declared beside the screen they belong to.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-add-favourite-artist': FavouriteArtistsParams;
  }
}

/** Choosing favourite artists from the genre lists or a Spotify search. */
@Component({
  selector: 'modal-add-favourite-artist',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSpinner,
    PictureFallbackDirective,
  ],
  templateUrl: './favourite-artists.modal.html',
  styleUrl: './favourite-artists.modal.scss',
})
export class ModalAddFavouriteArtistPage implements OnInit, ViewDidEnter, OnDestroy {
  @Input() navParams: FavouriteArtistsParams = {};
  /**
   * 0 is the grid for choosing, 1 the review of the selection.
   */
  readonly page = signal<0 | 1>(0);
  readonly genres = signal<{ name: string; selected: boolean }[]>([]);
  readonly artist = signal<FavouriteArtist[]>([]);
  /**
   * The grid as it stood when a search began, put back by clearSearch. It must not be overwritten
   * while the search is on.
   */
  private masterArtists: FavouriteArtist[] = [];
  readonly selectedArtists = signal<FavouriteArtist[]>([]);
  readonly searchInputArtist = signal('');
  readonly searchBar = signal(false);
  readonly loadingArtists = signal(true);
  readonly saving = signal(false);
  readonly hideWalkthroughBox = signal(true);
  needToCompleteSignup = false;
  signupMethod = '';
  artistImageWidth = 0;
  /** Each new grid (a tab, a search) outdates replies asked for the one before. */
  private gridGeneration = 0;
  private walkthroughTimer: TimerHandle | null = null;

  readonly summary = computed(() => this.selectedArtists().slice(0, 5));
  /**
   * The computed follows the selection signal, but needToCompleteSignup is a plain field it cannot
   * track. That works because ngOnInit sets the field before the template first reads the label.
   */
  readonly saveLabel = computed(() =>
    this.needToCompleteSignup && this.selectedArtists().length === 0 ? 'SKIP' : 'SAVE',
  );

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly spotify: SpotifyService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(KEYBOARD) private readonly keyboard: Keyboard,
  ) {
    addIcons({ arrowBack, checkmarkCircle, people });
  }

  ngOnInit(): void {
    const p = this.navParams;
    // The parameters are checked at run time as well as typed: anything but a real true, a string
    // or an array falls back to false, an empty string or an empty list.
    this.needToCompleteSignup = p['needToCompleteSignup'] === true;
    this.signupMethod = typeof p['signupMethod'] === 'string' ? p['signupMethod'] : '';
    const given = Array.isArray(p['genre']) ? p.genre : [];
    if (given.length > 0) this.buildTabs(given);
    else {
      // Both requests run side by side and may finish in either order. If the favourites come
      // first, the grid is marked while it is built; if the grid comes first, markGrid marks it
      // afterwards.
      void this.getUserTopArtists();
      void this.getGenrePreferencese();
    }
    // A third of the width left after 92 pixels are taken off, rounded down and at least 64. A
    // device width of 390 gives (390 - 92) / 3, so 99; below 284 the minimum applies.
    this.artistImageWidth = Math.max(64, Math.floor((this.tools.deviceWidth - 32 - 60) / 3));
    if (this.needToCompleteSignup) this.hideWalkthroughBox.set(false);
  }

  ionViewDidEnter(): void {
    if (!this.needToCompleteSignup) return;
    this.analytics.logEvent('view_screen_sign_up_artists', {});
    this.walkthroughTimer = this.clock.setTimeout(() => this.hideWalkthroughBox.set(true), WALKTHROUGH_MS);
  }

  ngOnDestroy(): void {
    // Keeps the walkthrough callback from running on a destroyed page. The handle is still null if
    // the view never entered during a sign-up.
    this.clock.clearTimeout(this.walkthroughTimer);
  }

  /**
   * A refused reply and a failed request both end in a copy of the default genres, so the tabs are
   * built in every case.
   */
  async getGenrePreferencese(): Promise<void> {
    let list: string[];
    try {
      const reply = await firstValueFrom(this.api.getGenrePreferences());
      list = isSuccess(reply)
        ? this.tools.filterObjectToArr(reply.data ?? []).map(String)
        : [...DEFAULT_GENRES];
    } catch {
      list = [...DEFAULT_GENRES];
    }
    this.buildTabs(list);
  }

  private buildTabs(names: string[]): void {
    this.genres.set(names.map((name, i) => ({ name, selected: i === 0 })));
    // The first tab is already marked as selected, so its artists are loaded to match. With no
    // names there is no load that would end the loading state, so it is ended here.
    if (names.length > 0) void this.getGenreArtists(names[0]);
    else this.loadingArtists.set(false);
  }

  selectedGenre(name: string): void {
    this.genres.set(this.genres().map((g) => ({ ...g, selected: g.name === name })));
    void this.getGenreArtists(name);
  }

  async getGenreArtists(genre: string): Promise<void> {
    // Taken before the request goes out, so the call made last holds the highest number whatever
    // order the replies come in.
    const generation = ++this.gridGeneration;
    this.loadingArtists.set(true);
    let list: unknown;
    try {
      list = await firstValueFrom(this.api.getGenreArtists(genre));
    } catch {
      list = null;
    }
    // An overtaken reply leaves the loading flag alone too, because the newer load is still using
    // it. A current reply that failed clears the flag but keeps the old grid.
    if (generation !== this.gridGeneration) return;
    this.loadingArtists.set(false);
    if (!Array.isArray(list)) return;
    // Read after the reply, so picks made while the request was running are marked as well.
    const picked = this.selectedArtists();
    const artists = (list as FavouriteArtist[]).map((a) =>
      Object.assign(a, {
        source: 'Vorbels' as const,
        selected: picked.some((s) => s.artistID === a.artistID || (!!s.id && s.id === a.id)),
      }),
    );
    this.artist.set(artists);
  }

  async getUserTopArtists(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.api.getUserTopArtists());
      const list = (reply as BackendReply)?.data;
      // An empty list changes nothing, so picks already made are kept.
      if (Array.isArray(list) && list.length > 0) {
        // Picks made before the reply stay.
        this.selectedArtists.set(mergeFavourites(list as FavouriteArtist[], this.selectedArtists()));
        this.markGrid();
      }
    } catch {
      // The selection starts empty.
    }
    this.loadingArtists.set(false);
  }

  async search(): Promise<void> {
    const textNow = this.searchInputArtist();
    if (!textNow) return this.clearSearch();
    // Only the first search sets the tab's artists aside. A later one would find search results or
    // an emptied grid here and lose the tab.
    if (!this.searchBar()) this.masterArtists = this.artist();
    // This also outdates a tab load or a related-artists request still on its way, which would
    // otherwise land among the search results.
    const generation = ++this.gridGeneration;
    this.searchBar.set(true);
    this.artist.set([]);
    this.loadingArtists.set(true);
    let items: unknown;
    try {
      const reply = await firstValueFrom(this.spotify.searchSpotifyArtist(searchQuery(textNow), 10, 0));
      items = (reply?.data as { artists?: { items?: unknown } } | undefined)?.artists?.items;
    } catch {
      items = null;
    }
    // A slower reply to an earlier text must not replace the newer one's results.
    if (generation !== this.gridGeneration) return;
    this.loadingArtists.set(false);
    if (!Array.isArray(items)) return;
    const picked = this.selectedArtists();
    // The source is not set here; notify fills it in when one of these artists is picked.
    this.artist.set(
      (items as FavouriteArtist[]).map((a) =>
        Object.assign(a, { selected: picked.some((s) => !!s.id && s.id === a.id) }),
      ),
    );
  }

  clearSearch(): void {
    if (this.searchBar()) {
      // Outdates a search reply still on its way, so it cannot replace the grid just put back.
      // That reply will then not clear the loading flag, which is why it is cleared below.
      this.gridGeneration += 1;
      this.artist.set(this.masterArtists);
      this.loadingArtists.set(false);
    }
    this.searchBar.set(false);
    this.searchInputArtist.set('');
    this.keyboard.hide();
  }

  onSearchInput(value: string | null | undefined): void {
    // A null or undefined value becomes an empty text, and search treats that as leaving the
    // search.
    this.searchInputArtist.set(value ?? '');
    void this.search();
  }

  toggleArtist(artist: FavouriteArtist, position: number): void {
    this.notify(!artist.selected, artist, position);
  }

  notify(checked: boolean, artist: FavouriteArtist, position: number): void {
    if (checked) {
      artist.selected = true;
      // An entry that already has a source keeps it, such as a related artist shown in a genre
      // tab. The source has to be set by now because getSelectedArtistPicture gives no picture
      // without it.
      artist.source ??= this.searchBar() ? 'Spotify' : 'Vorbels';
      this.selectedArtists.set(withPick(this.selectedArtists(), artist));
      // The flag changed inside an object the grid already holds. A signal compares by reference,
      // so only a new array makes it notify.
      this.artist.set([...this.artist()]);
      void this.addRelated(artist, position);
    } else {
      const list = this.selectedArtists();
      const at = list.findIndex((s) => s === artist || (!!s.id && s.id === artist.id));
      // Filtering by index takes out one entry at most and makes the new array the signal needs.
      if (at >= 0) this.selectedArtists.set(list.filter((_s, i) => i !== at));
      artist.selected = false;
      this.artist.set([...this.artist()]);
    }
  }

  private async addRelated(artist: FavouriteArtist, position: number): Promise<void> {
    if (!artist.id) return;
    // The counter is read but not raised: adding related artists keeps the same grid, so several
    // picks made in a row can each still get theirs.
    const generation = this.gridGeneration;
    let related: unknown;
    try {
      const reply = await firstValueFrom(this.spotify.getSpotifyRelatedArtists(artist.id));
      related = (reply?.data as { artists?: unknown } | undefined)?.artists;
    } catch {
      return;
    }
    // Related artists belong to the grid they were asked from, not to a newer tab or search.
    if (generation !== this.gridGeneration || !Array.isArray(related) || related.length === 0) return;
    const grid = this.artist();
    // The position may have shifted while waiting. If a2 was checked at 1 in a1, a2, a3 and r1
    // then went in behind a1, index 1 holds r1 and the search finds a2 at 2. A result of -1 means
    // it has left the grid.
    const at = grid[position] === artist ? position : grid.indexOf(artist);
    if (at < 0) return;
    this.artist.set(withRelated(grid, at, related as FavouriteArtist[]));
  }

  /** Marks the grid's artists that are in the selection. */
  private markGrid(): void {
    const picked = this.selectedArtists();
    for (const a of this.artist())
      a.selected = picked.some((s) => s === a || (!!s.id && s.id === a.id) || s.artistID === a.artistID);
    this.artist.set([...this.artist()]);
  }

  removeSelectedArtist(artist: FavouriteArtist): void {
    const list = this.selectedArtists();
    const at = list.findIndex((s) => s === artist || (!!s.id && s.id === artist.id));
    if (at >= 0) this.selectedArtists.set(list.filter((_s, i) => i !== at));
    artist.selected = false;
    // The grid may hold a different object for the same artist, so clearing the flag on the one
    // passed in is not enough.
    this.markGrid();
  }

  gotoSelectedArtists(): void {
    // The review opens only when there is something selected to show.
    if (this.selectedArtists().length > 0) this.page.set(1);
  }

  gotoAddArtists(): void {
    this.page.set(0);
  }

  /** Takes out the favourite kept under this artist's Spotify id. */
  removeTopArtist(artist: FavouriteArtist): void {
    const list = this.selectedArtists();
    const at = list.findIndex((s) => sameId(s.artistID, artist.id));
    if (at >= 0) this.selectedArtists.set(list.filter((_s, i) => i !== at));
    artist.selected = false;
  }

  /**
   * From the review this returns to the grid. From the grid it closes the modal, except during
   * sign-up, where it does nothing and the way on is through saving or skipping.
   */
  goBack(): void {
    if (this.page() === 1) this.page.set(0);
    else if (!this.needToCompleteSignup) void this.closeModal();
  }

  closeModal(): Promise<void> {
    return this.nav.dismissModal();
  }

  async saveUserArtist(): Promise<void> {
    // A second tap during a save is ignored. The flag is set before the first await, so two calls
    // cannot both get past this check.
    if (this.saving()) return;
    this.saving.set(true);
    void this.tools.showLoading();
    let reply: BackendReply | null;
    try {
      reply = await firstValueFrom(this.api.saveUserFavoriteArtists(this.selectedArtists()));
    } catch {
      reply = null;
    }
    void this.tools.hideLoading();
    this.saving.set(false);
    if (this.needToCompleteSignup) {
      // A null reply means the request itself failed, and the sign-up is finished then too, so a
      // lost connection does not hold a new user here. Closing the modal is handed over as a
      // callback.
      if (reply === null || isExactSuccess(reply))
        await finishFirstSignIn(this.api, this.analytics, this.nav, this.signupMethod, () =>
          this.closeModal(),
        );
      return;
    }
    // Only an exact success was kept; anything else says so and leaves the picks to try again.
    if (reply === null || !isExactSuccess(reply)) return this.presentToast(UNABLE);
    this.presentToast(UPDATED);
    await this.closeModal();
  }

  getSelectedArtistPicture(artist: FavouriteArtist): string {
    // The fallback picture covers a missing list, an empty one and a first image with an empty
    // address.
    if (artist.source === 'Spotify')
      return artist.images?.[0]?.url || `${this.tools.cdnBase}assets/img/profilePic.jpg`;
    if (artist.source === 'Vorbels')
      return this.tools.getArtistPicture(artist.artistID ?? '', artist.picture ?? '');
    return '';
  }

  getSelectedArtistName(artist: FavouriteArtist): string {
    return this.tools.getSafeText(artist.name);
  }

  decoded(text: string): string {
    return this.tools.getSafeText(text);
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: 3000, position: 'middle' });
  }
}
