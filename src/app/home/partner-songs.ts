/*
 * Loads the songs of one partner, picked by index from the session's referrers: from the phone if
 * they were fetched today, otherwise from the backend. Results go out through the songs, loading
 * and failed signals, and a list that is shown also becomes the player's current one. Each load
 * takes a number that is checked after every wait, so the partner picked last wins over slower
 * earlier loads. A fetch stores both the songs and the partner's fetch date, and the next call
 * needs both to use the kept list.
 */
import { signal } from '@angular/core';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService, REFERRER_SONG_KEY } from '../core/api.service';
import { formatDateObjToYMD } from '../core/dates';
import { getReferrerSongImage } from '../core/images';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { UserRecordStore } from '../core/user-record';
import { MusicService, QueueItem } from '../music/music.service';
import { Clock } from '../platform/clock/clock';
import { KeyValueStorage } from '../platform/storage/storage';
import { filterObjectToArr } from '../shared/lists';
import { BackendReply, isSuccess } from '../shared/records';
import { parseStoredRows } from '../shared/stored-values';
import { partnerId } from './home-rules';
import { ThrowbackSong } from './throwback-cards';

/** A partner's songs on Home, kept on the phone for the day they were fetched. */
export class PartnerSongs {
  readonly songs = signal<ThrowbackSong[]>([]);
  readonly loading = signal(false);
  readonly failed = signal(false);
  referrerSelectedIndex: number | undefined;
  /** Set once a session has been verified, and kept. */
  userSession = false;
  private lastIndex: number | undefined;
  private load = 0;
  private readonly sessionWatch: Subscription;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly analytics: AnalyticsService,
    private readonly storage: KeyValueStorage,
    private readonly userRecord: UserRecordStore,
    private readonly clock: Clock,
    private readonly showPartners: () => void,
  ) {
    this.sessionWatch = api.userSession.subscribe((verified) => {
      if (verified) this.userSession = true;
    });
  }

  release(): void {
    this.sessionWatch.unsubscribe();
  }

  reload(): void {
    if (this.lastIndex !== undefined) void this.goToReferringArtist(this.lastIndex);
  }

  async goToReferringArtist(index: number): Promise<void> {
    this.showPartners();
    this.analytics.setScreen('Daily_Partner_Vorbels');
    // Kept before the session check, so a later reload can try this partner again once a session
    // has been verified.
    this.lastIndex = index;
    if (!this.userSession) return;
    const partner = this.api.referrers[index];
    const id = partnerId(partner?.id);
    // Taken before the check below, so that fail acts as the latest load and a pending one for
    // another partner goes stale.
    const load = ++this.load;
    // An id that is no whole number names no stored key and no request.
    if (!partner || id === null) return this.fail(load);
    this.loading.set(true);
    const text = await this.storage.get(REFERRER_SONG_KEY + id).catch((err: unknown) => {
      log.error('partner songs not read', err);
      return null;
    });
    if (load !== this.load) return;
    // A kept list with a row that is no song is fetched afresh rather than shown.
    const kept = parseStoredRows<ThrowbackSong>(text);
    const today = formatDateObjToYMD(new Date(this.clock.now()));
    // The first ten characters of the stamp written after a fetch are its YYYY-MM-DD part. A
    // missing stamp becomes empty text, matches no day and leads to a fetch.
    if (kept && String(partner.fetchedDate ?? '').slice(0, 10) === today) {
      this.show(load, index, kept);
      return;
    }
    // Cleared before the request, so another partner's songs do not stay up while this one loads.
    this.songs.set([]);
    this.failed.set(false);
    this.referrerSelectedIndex = undefined;
    this.api.getReferrerSongs(id).subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.load) return;
        if (!isSuccess(reply)) return this.fail(load);
        // Set on the shared referrer record, which the patch below then stores along with the
        // others.
        partner.fetchedDate = dayjs(this.clock.now()).format('YYYY-MM-DD HH:mm:ss');
        const songs = filterObjectToArr<ThrowbackSong>(reply.data).map((s) => ({
          ...s,
          image: getReferrerSongImage(this.tools.cdnBase, s),
          playlistName: String(partner.name ?? ''),
          musicSource: 'Referrer',
        }));
        // Shown before anything is stored, so a failed write is logged and the list stays on
        // screen.
        this.show(load, index, songs);
        this.storage
          .set(REFERRER_SONG_KEY + id, JSON.stringify(songs))
          .catch((err: unknown) => log.error('partner songs not stored', err));
        this.userRecord
          .patch({ referrers: this.api.referrers })
          .catch((err: unknown) => log.error('partners not stored', err));
      },
      error: () => this.fail(load),
    });
  }

  private show(load: number, index: number, songs: ThrowbackSong[]): void {
    if (load !== this.load) return;
    this.api.referrers.forEach((r, i) => (r.selected = i === index));
    this.referrerSelectedIndex = index;
    this.songs.set(songs);
    this.loading.set(false);
    this.failed.set(false);
    this.music.currentViewSongs = songs as QueueItem[];
  }

  private fail(load: number): void {
    // A late failure of an older load must not wipe the songs of a newer one.
    if (load !== this.load) return;
    this.loading.set(false);
    this.failed.set(true);
    this.songs.set([]);
  }
}
