/*
 * Loads the top chart and the recent plays, choosing between Spotify and the copies held by the
 * backend. For a connected user the chart comes from the stored copy while that is recent enough
 * and otherwise from Spotify, whereas recent plays try Spotify first. Each load has a number,
 * which callbacks compare with the latest one to recognise answers to a load that was replaced.
 * The chart's state is kept here in signals, while the recent plays stay in the fields of the
 * Spotify service.
 */
import { computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { log } from '../../shared/log';
import { SpotifyTrackItem, removeSpotifyDuplicates } from '../../core/spotify-tracks';
import { Clock } from '../../platform/clock/clock';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, isSuccess } from '../../shared/records';
import { RecentPlaysFields } from '../../music/recent-plays';
import { storedChartTooOld } from './discover-rules';

/** The backend reads and writes of the chart and the recent plays. */
export interface ChartsApi {
  getTopTracksChartDate(refresh: boolean): Observable<BackendReply>;
  getTopTracksChart(): Observable<BackendReply>;
  storeTopTracks(items: SpotifyTrackItem[]): Observable<BackendReply>;
  getRecentPlays(refresh: boolean): Observable<BackendReply>;
  storeRecentPlays(items: SpotifyTrackItem[]): Observable<BackendReply>;
}

/** What the chart and recent-play loads use of the Spotify service; its recent-play fields are signal fields. */
export interface ChartsSpotify extends RecentPlaysFields {
  spotifyCredentials: unknown;
  /**
   * Where getSpotifyTop50 leaves its result; its promise carries no list.
   */
  top50Songs: SpotifyTrackItem[];
  getSpotifyTop50(): Promise<void>;
  getSpotifyRecentPlays(): Promise<void>;
  getNewSpotifyToken(): Promise<unknown>;
}

export interface RecentState {
  songs: SpotifyTrackItem[];
  isLoading: boolean;
  error: boolean;
}

/**
 * The outcome of a store call is only logged, so a failed one does not disturb the list already on
 * screen.
 */
const logged = (what: string) => ({
  next: (reply: BackendReply) => log.info(what, reply?.status),
  error: (err: unknown) => log.error(what, err),
});

/**
 * Takes a reason of any shape, null included. Only a string at error.message that contains
 * "expired" counts, such as "The access token expired".
 */
function isExpired(reason: unknown): boolean {
  const message = (reason as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message.includes('expired');
}

/** Discover's "From the Charts" and "Your Recent Plays": from Spotify when it can, else the backend's copies. */
export class DiscoverCharts {
  readonly topChartSongs = signal<SpotifyTrackItem[]>([]);
  readonly isLoadingTopChart = signal(true);
  readonly loadTopChartError = signal(false);
  /** The Spotify service's recent-play fields, followed as they change (its loading flag clears on a timer). */
  readonly recent = computed<RecentState>(() => {
    // Reading the fields inside the computed is what makes it follow them, and this works only
    // because they are signal fields.
    const s = this.spotify;
    return { songs: s.recentSongsNoDups, isLoading: s.isLoadingRecent, error: s.loadRecentError };
  });
  /**
   * The number of the latest chart load; a callback holding a lower one belongs to a load that has
   * been replaced.
   */
  private chartLoad = 0;
  private recentLoad = 0;

  constructor(
    private readonly api: ChartsApi,
    private readonly spotify: ChartsSpotify,
    private readonly clock: Clock,
  ) {}

  /**
   * The string 'expired' counts as not connected, just like missing or empty credentials, so loads
   * then begin at the backend.
   */
  get spotifyConnected(): boolean {
    const c = this.spotify.spotifyCredentials;
    return c !== undefined && c !== null && c !== '' && c !== 'expired';
  }

  getTop50(refresh: boolean): void {
    const load = ++this.chartLoad;
    if (!this.spotifyConnected) return this.getTopTracksFromServer(load);
    // Serves a stored chart that is too old, a refused date and a failed date request. The load
    // number is passed along so the fallback stays part of the same load.
    const fromSpotifyElseServer = () =>
      this.readSpotifyChart(load).catch(() => this.getTopTracksFromServer(load));
    this.api.getTopTracksChartDate(refresh).subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.chartLoad) return;
        const date = (reply?.data as { chartDate?: unknown } | undefined)?.chartDate;
        if (!isSuccess(reply) || storedChartTooOld(date, this.clock.now())) void fromSpotifyElseServer();
        else this.getTopTracksFromServer(load);
      },
      error: () => {
        if (load === this.chartLoad) void fromSpotifyElseServer();
      },
    });
  }

  /** Reads the chart from Spotify and, only then, hands it to the backend as the copy all users see. */
  private async readSpotifyChart(load: number): Promise<void> {
    await this.spotify.getSpotifyTop50();
    // Checked again after the await, since a newer load may have begun in the meantime.
    if (load !== this.chartLoad) return;
    // Repeats are removed for the screen only, and the backend gets the full list: x, y, x is
    // shown as x, y.
    this.showChart(removeSpotifyDuplicates(this.spotify.top50Songs));
    this.api.storeTopTracks(this.spotify.top50Songs).subscribe(logged('chart stored'));
  }

  /**
   * Called without an argument it begins a new load; getTop50 passes its own number so that its
   * fallback is not taken for a newer one.
   */
  getTopTracksFromServer(load = ++this.chartLoad): void {
    // Empties the chart as well, so the error does not appear beside an older list.
    const failed = () => {
      if (load !== this.chartLoad) return;
      this.topChartSongs.set([]);
      this.isLoadingTopChart.set(false);
      this.loadTopChartError.set(true);
    };
    this.api.getTopTracksChart().subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.chartLoad) return;
        if (!isSuccess(reply)) return failed();
        const items = filterObjectToArr<SpotifyTrackItem>(reply.data);
        // An empty stored chart sends even an unconnected user to Spotify. A failure there ends in
        // the error state and not in another backend read, so the two sources cannot call each
        // other in a loop.
        if (items.length > 0) this.showChart(items);
        else this.readSpotifyChart(load).catch(failed);
      },
      error: failed,
    });
  }

  private showChart(items: SpotifyTrackItem[]): void {
    this.topChartSongs.set(items);
    this.isLoadingTopChart.set(false);
    this.loadTopChartError.set(false);
  }

  /** One token renewal at most per load: a second "expired" takes the backend's copy. */
  getRecentPlays(refresh: boolean, renewed = false, load = ++this.recentLoad): void {
    if (!this.spotifyConnected) return this.getRecentPlaysFromServer(refresh, load);
    const s = this.spotify;
    // Cleared before the read, so the plays of an earlier load are not shown while new ones are on
    // their way.
    s.recentSongs = [];
    s.recentSongsNoDups = [];
    s.recentOffset = 0;
    s.isLoadingRecent = true;
    s.loadRecentError = false;
    s.getSpotifyRecentPlays().then(
      () => {
        if (load !== this.recentLoad) return;
        // The service has filled its own fields by now and `recent` follows them, so only storing
        // is left. An empty list is not sent.
        if (s.recentSongs.length > 0)
          this.api.storeRecentPlays(s.recentSongs).subscribe(logged('recent plays stored'));
      },
      (reason: unknown) => {
        if (load !== this.recentLoad) return;
        // `renewed` is true on the second attempt, so a token that expires again leads to the
        // backend copy instead of another renewal.
        if (renewed || !isExpired(reason)) return this.getRecentPlaysFromServer(refresh, load);
        // Both outcomes keep the load number, so the retry continues this load and is dropped if a
        // newer one has begun.
        s.getNewSpotifyToken().then(
          () => load === this.recentLoad && this.getRecentPlays(refresh, true, load),
          () => load === this.recentLoad && this.getRecentPlaysFromServer(refresh, load),
        );
      },
    );
  }

  getRecentPlaysFromServer(refresh: boolean, load = ++this.recentLoad): void {
    const s = this.spotify;
    this.api.getRecentPlays(refresh).subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.recentLoad) return;
        // The status is not looked at: a reply without data gives an empty list and no error.
        const list = filterObjectToArr<SpotifyTrackItem>(reply?.data);
        s.recentSongs = list;
        s.recentSongsNoDups = removeSpotifyDuplicates(list);
        // Counts the full list, repeats included, and not the shorter one that is shown.
        s.recentOffset = list.length;
        s.loadRecentError = false;
        s.isLoadingRecent = false;
      },
      error: () => {
        if (load !== this.recentLoad) return;
        s.recentSongs = [];
        s.recentOffset = 0;
        s.loadRecentError = true;
        s.isLoadingRecent = false;
      },
    });
  }
}
