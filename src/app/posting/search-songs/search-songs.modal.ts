import { Component, ElementRef, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { SpotifyTrack, getSpotifyArtists } from '../../core/spotify-tracks';
import { MusicService } from '../../music/music.service';
import { SpotifyService } from '../../music/spotify.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../shared/one-shot-timers';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply } from '../../shared/records';
import { GlobalsService } from '../globals.service';
import { lifeEventsOf, getSongType, songTypeBadge } from '../life-events';

export type SongSearchMode = 'Search' | 'SetVorbel' | 'SetChallenge';

const ADD_LABELS: Record<SongSearchMode, string> = {
  Search: 'Add',
  SetVorbel: 'Set Vorbel',
  SetChallenge: 'Select',
};

const PAGE_SIZE = 10;
const MAX_RETRIES = 3;
const APPLY_DELAY_MS = 100;
const REFRESH_DELAY_MS = 150;
const SCROLL_COMPLETE_MS = 500;

export interface SearchRow {
  track: SpotifyTrack;
  title: string;
  artists: string;
  picture: string;
  badge: string | null;
}

interface Completable {
  complete(): unknown;
}

/** The query as the search sends it: dashes read as blanks, trimmed, percent-encoded. */
export function spotifyQuery(input: string): string {
  return encodeURIComponent(input.replace(/-/g, ' ').trim());
}

/** Finds songs in the Spotify catalogue and hands one to the add action. */

/** What the screen is opened with. */
export interface SearchSongsParams {
  mode?: 'Search' | 'SetVorbel' | 'SetChallenge';
  hashtag?: string;
  query?: string;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-searchsongs-modal': SearchSongsParams;
  }
}

@Component({
  selector: 'page-searchsongs-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './search-songs.modal.html',
  styleUrl: './search-songs.modal.scss',
})
export class SearchSongsModalPage implements OnInit, OnDestroy {
  @Input() navParams: SearchSongsParams = {};

  readonly searchInput = signal('');
  readonly displaySearch = signal(false);
  readonly searchSite = signal<'Spotify'>('Spotify');
  mode: SongSearchMode = 'Search';
  hashtag: string | undefined;
  readonly spotifyItems = signal<SpotifyTrack[]>([]);
  readonly isSPLoaded = signal(false);
  readonly loadErrorSP = signal(false);
  readonly useInfiniteScrollSP = signal(false);
  offsetSP = 0;
  infiniteScroll: Completable | null = null;

  readonly rows = computed<SearchRow[]>(() => {
    const events = lifeEventsOf(this.api);
    return this.spotifyItems().map((track) => ({
      track,
      title: String(track?.name ?? ''),
      artists: track?.artists?.length && track.artists[0]?.name ? getSpotifyArtists(track) : '',
      picture: String(track?.album?.images?.[0]?.url ?? ''),
      badge: songTypeBadge(getSongType(track, events)),
    }));
  });

  /** Bumped by every new query, clear and refresh: replies of an older list are dropped. */
  private generation = 0;
  /** The offset of the Spotify page on its way, so that one offset is asked once. */
  private pageInFlight: number | null = null;
  private closed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers: OneShotTimers;

  constructor(
    private readonly api: ApiService,
    private readonly spotify: SpotifyService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(KEYBOARD) private readonly keyboard: Keyboard,
    private readonly events: EventBus,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.timers = new OneShotTimers(clock);
  }

  get addLabel(): string {
    return ADD_LABELS[this.mode];
  }

  ngOnInit(): void {
    const p = this.navParams;
    const mode = p['mode'];
    this.mode = mode === 'SetVorbel' || mode === 'SetChallenge' ? mode : 'Search';
    this.hashtag = p.hashtag;
    const query = typeof p['query'] === 'string' ? p['query'] : '';
    this.searchInput.set(query);
    for (const name of ['add_vorbel_success', 'add_challenge_success'] as const)
      this.subscriptions.push(this.events.subscribe(name, () => this.closeModal()));
    if (query) this.search();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.generation++;
    for (const s of this.subscriptions) s.unsubscribe();
    this.timers.clear();
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    this.search();
  }

  search(): void {
    this.searchSite.set('Spotify');
    if (!this.searchInput()) {
      this.clearSearch();
      return;
    }
    this.resetVariables();
    this.spotify.numSpotifyRetries = 0;
    this.gotoSpotify();
  }

  clearSearch(): void {
    this.searchInput.set('');
    this.searchSite.set('Spotify');
    this.displaySearch.set(false);
    this.resetVariables();
    this.keyboard.hide();
  }

  resetVariables(): void {
    this.generation++;
    this.pageInFlight = null;
    this.spotifyItems.set([]);
    this.isSPLoaded.set(false);
    this.loadErrorSP.set(false);
    this.useInfiniteScrollSP.set(false);
    this.offsetSP = 0;
  }

  gotoSpotify(): void {
    this.searchSite.set('Spotify');
    this.displaySearch.set(true);
    if (this.offsetSP === 0) this.getSpotifyResults();
  }

  trySpotifySearch(): void {
    this.spotify.numSpotifyRetries = 0;
    this.getSpotifyResults();
  }

  getSpotifyResults(): void {
    const offset = this.offsetSP;
    if (this.pageInFlight === offset) return;
    this.pageInFlight = offset;
    const generation = this.generation;
    const current = () => generation === this.generation && !this.closed;
    this.spotify.searchSpotify(spotifyQuery(this.searchInput()), PAGE_SIZE, offset).subscribe({
      next: (reply: BackendReply) => {
        if (!current()) return;
        if (reply?.data?.error) {
          if (this.spotify.numSpotifyRetries <= MAX_RETRIES) {
            this.spotify.numSpotifyRetries += 1;
            this.pageInFlight = null;
            this.getSpotifyResults();
          } else this.pageFailed();
          return;
        }
        const items = reply?.data?.tracks?.items;
        if (items === undefined || items === null || typeof items !== 'object') return this.pageFailed();
        this.timers.later(() => {
          if (current()) this.pageArrived(filterObjectToArr<SpotifyTrack>(items));
        }, APPLY_DELAY_MS);
      },
      error: () => {
        if (current()) this.pageFailed();
      },
    });
  }

  private pageArrived(items: SpotifyTrack[]): void {
    this.pageInFlight = null;
    const rows = this.offsetSP === 0 ? items : [...this.spotifyItems(), ...items];
    this.spotifyItems.set(rows);
    this.offsetSP = rows.length;
    this.useInfiniteScrollSP.set(items.length >= PAGE_SIZE);
    this.loadErrorSP.set(false);
    this.isSPLoaded.set(true);
  }

  private pageFailed(): void {
    this.pageInFlight = null;
    this.useInfiniteScrollSP.set(false);
    this.loadErrorSP.set(true);
    this.isSPLoaded.set(true);
  }

  doInfinite(control: Completable): void {
    this.infiniteScroll = control;
    this.loadMore();
  }

  loadMore(): void {
    this.getSpotifyResults();
    const control = this.infiniteScroll;
    this.timers.later(() => control?.complete(), SCROLL_COMPLETE_MS);
  }

  doRefresh(refresher: Completable): void {
    this.resetVariables();
    this.timers.later(() => {
      if (this.searchInput()) this.search();
      else this.clearSearch();
      refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  play(track: SpotifyTrack, event?: Event): void {
    event?.stopPropagation();
    this.music.playSpotifySong(track);
  }

  addSong(source: string, item: SpotifyTrack, event?: Event): void {
    if (this.api.loginMethod === 'notloggedin') {
      event?.stopPropagation();
      this.openSignupModal('you need to have an account to add a song');
      return;
    }
    this.globals.addSong(
      source,
      item as Record<string, unknown>,
      this.mode === 'SetVorbel',
      event,
      this.mode === 'SetChallenge',
      this.hashtag,
    );
  }

  openSignupModal(message: string): void {
    this.nav.presentModal('modal-sign-up', { message }).catch((err) => log.error('sign-in failed', err));
  }

  closeModal(): void {
    if (this.closed) return;
    this.closed = true;
    void this.nav.dismissModal(false, undefined, this.host.nativeElement);
  }
}
