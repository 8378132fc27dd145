import { signal } from '@angular/core';
import { map, shareReplay } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { Nav } from '../../platform/nav/nav';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, Id, SongEntry, isSuccess } from '../../shared/records';
import type { ScreenParams } from '../../shared/screens';
import { once } from '../../timeline/timeline-engine';
import { createSoundtrack } from './profile-header-actions';
import { ProfileLoads } from './profile-loads';

/** A timeline section as the soundtrack creator takes it. */
type DateSection = NonNullable<ScreenParams['page-create-soundtrack-modal']['group']>;

/** Entries shown at a time, and fetched at a time, by the one-request profile load. */
const SHOWN_AT_A_TIME = 10;
const FETCHED_AT_A_TIME = 200;

/** What these actions read of the screen. */
export interface ExtraActionsHost {
  readonly loads: ProfileLoads;
  readonly userNum: () => Id;
  readonly isGuest: boolean;
  readonly isOwnProfile: boolean;
  /** The raw entries loaded so far, and where the next batch starts. */
  readonly engine: { masterItems: SongEntry[]; offset: number };
}

/**
 * The profile's operations that no control reaches: the one-request load with its ten-at-a-time
 * songs, the openers of the stand-alone song, soundtrack and watchlist screens, and a soundtrack
 * from one whole section.
 */
export class ProfileExtraActions {
  /** The entries these loads have shown, ten more at a time. */
  readonly songs = signal<SongEntry[]>([]);

  constructor(
    private readonly host: ExtraActionsHost,
    private readonly api: ApiService,
    private readonly analytics: AnalyticsService,
    private readonly nav: Nav,
  ) {}

  /** The profile and its first songs in one request; the profile applies as its own read does. */
  getProfile(refresh = false): void {
    const reply$ = this.api.getProfile(this.host.userNum(), refresh).pipe(shareReplay(1));
    this.host.loads.getProfileInfo(
      refresh,
      reply$.pipe(map((reply) => ({ ...reply, data: reply?.data?.['profile'] }) as BackendReply)),
    );
    once(
      reply$,
      (reply) => {
        if (!isSuccess(reply) || !reply.data) return;
        const profile = (reply.data['profile'] ?? {}) as Record<string, unknown>;
        if (this.host.isOwnProfile && !this.host.isGuest)
          this.analytics.setUserProperties({
            num_followers: Number(profile['numFollowers']) || 0,
            num_following: Number(profile['numFollowing']) || 0,
            num_songs: Number(profile['numSongs']) || 0,
          });
        this.append(filterObjectToArr<SongEntry>(reply.data['songs']));
        this.songs.set(this.host.engine.masterItems.slice(0, SHOWN_AT_A_TIME));
      },
      () => undefined,
    );
  }

  /** The next 200 entries from where the loaded ones end, shown ten at a time. */
  getSongsFromServer(refresh = false): void {
    const { engine } = this.host;
    once(
      this.api.getProfileFeed(this.host.userNum(), engine.offset, FETCHED_AT_A_TIME, refresh),
      (reply) => {
        if (!isSuccess(reply)) return;
        this.append(filterObjectToArr<SongEntry>(reply.data));
        this.getSongs();
      },
      () => log.error('profile songs not loaded'),
    );
  }

  /** Ten more of the entries already fetched. */
  getSongs(): void {
    const shown = this.songs().length;
    this.songs.set(this.host.engine.masterItems.slice(0, shown + SHOWN_AT_A_TIME));
  }

  goToSongs(): void {
    const userName = this.host.loads.info().userName;
    const playlistName = this.host.isOwnProfile ? 'My Timeline' : `${userName.toLowerCase()}'s Timeline`;
    void this.nav.push('page-songs', { userNum: this.host.userNum(), playlistName, userName });
  }

  goToSoundtracks(): void {
    void this.nav.push('page-soundtracks', { userNum: this.host.userNum() });
  }

  goToWatchlist(): void {
    void this.nav.push('page-watchlist', {});
  }

  /** A soundtrack of one whole section; a made one reloads the strip, as a picked one does. */
  openCreateSoundtrackModal(group: DateSection): Promise<void> {
    return createSoundtrack(this.nav, { group }, () => {
      this.api.reloadMyProfile = true;
      this.host.loads.highlights.set([]);
      this.host.loads.getHighlightsAndSoundtracks(true);
    });
  }

  /** The entries of a section's first subsection. */
  getNumEntriesInGroup(group: { subGroups: { entries: unknown[] }[] }): number {
    return group.subGroups[0]?.entries.length ?? 0;
  }

  /** Loaded entries go after those held, and the next batch starts after them. */
  private append(entries: SongEntry[]): void {
    const { engine } = this.host;
    engine.masterItems.push(...entries);
    engine.offset = engine.masterItems.length;
  }
}
