/*
 * Turns one backend read into the parts of a listening-report share and hands them to the sharing
 * modal. The report read fills a flag and three lists, while the highlights signal is not written
 * by that read and has to be filled by whoever holds the instance. Sharing takes a snapshot of
 * this state at the moment of the call, so reads that finish later do not change which lists an
 * open modal was given. The remaining operations refill the same lists from separate endpoints, or
 * open a song page or a share chooser for one record.
 */
import { signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { urlDecodeLenient } from '../../core/codec';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { Nav } from '../../platform/nav/nav';
import { filterObjectToArr } from '../../shared/lists';
import { SongPreview, previewOf } from '../../shared/previews';
import { BackendReply, ShareableItem, SongEntry, isSuccess } from '../../shared/records';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { FeedHighlight, ListeningReportShare, ReportArtist, SoundtrackSummary } from '../home-records';
import { collageImages } from '../home-rules';

const TOP_COUNT = 5;

/**
 * Home's listening report and signature-song shares: what the strip's report tile shares, and the
 * share operations that no control of the screen reaches yet.
 */
export class HomeReport {
  readonly highlights = signal<FeedHighlight[]>([]);
  readonly canShowListeningReport = signal(false);
  userTopArtists: ReportArtist[] = [];
  userTopRotationTracks: unknown[] = [];
  userProfileSongs: SongEntry[] = [];
  /**
   * Number of the newest report load. A reply whose own number is lower belongs to a load that was
   * replaced.
   */
  private reportLoad = 0;

  constructor(
    protected readonly api: ApiService,
    protected readonly tools: ToolsService,
    protected readonly nav: Nav,
    protected readonly globals: GlobalsService,
    protected readonly sharing: SharingService,
  ) {}

  /**
   * Copies each row instead of changing it. A missing name becomes an empty string before
   * decoding; 'The%20Marigolds' comes out as 'The Marigolds'.
   */
  private readArtists(list: unknown): ReportArtist[] {
    return filterObjectToArr<ReportArtist>(list).map((a) => ({
      ...a,
      name: urlDecodeLenient(String(a.name ?? '')),
      image: this.tools.getArtistPicture(a.artistID ?? '', a.picture),
    }));
  }

  getListeningReportData(): void {
    // Two quick calls take numbers 1 and 2; whichever order the replies come in, the one holding 1
    // is dropped. A refused reply also returns early, so the former lists and flag stay.
    const load = ++this.reportLoad;
    this.api.getUserListeningReport().subscribe({
      next: (reply: BackendReply) => {
        if (load !== this.reportLoad || !isSuccess(reply)) return;
        const data = (reply.data ?? {}) as Record<string, unknown>;
        // Strict comparison: a missing field, 1 or 'true' leaves the report unavailable.
        this.canShowListeningReport.set(data['enoughListeningData'] === true);
        this.userTopArtists = this.readArtists(data['topArtists']);
        this.userTopRotationTracks = filterObjectToArr(data['topTracks']);
        this.userProfileSongs = filterObjectToArr<SongEntry>(data['profileSongs']);
      },
      error: (err: unknown) => log.error('listening report', err),
    });
  }

  highlightImage(h: FeedHighlight): string {
    return this.tools.getEntryImage(h.userID, h.masterID, h.image, h.masterImage);
  }

  /**
   * Uses the first highlight alone, with its image replaced by a full address. Without a highlight
   * the field is an empty array, not undefined. The collage pictures come from the profile songs.
   */
  listeningReportShare(): ListeningReportShare {
    const first = this.highlights()[0];
    return {
      type: 'ReportImage',
      highlight: first ? { ...first, image: this.highlightImage(first) } : [],
      userTopArtists: this.userTopArtists,
      userTopTracks: this.userTopRotationTracks,
      backgroundImages: collageImages(this.userProfileSongs, (id, image) =>
        this.tools.getMasterImage(id, image),
      ),
    };
  }

  shareListeningReport(): void {
    void this.nav.presentModal(
      'page-modal-social-sharing',
      { ...this.listeningReportShare() },
      () => undefined,
    );
  }

  // ---- Called by nothing in the app yet ----

  /** The report without the signature song; the strip shows the add tile until it loads again. */
  shareListeningReportWithOutVorbel(): void {
    // Has to run before the share, which reads the signal synchronously while building its
    // parameters.
    this.highlights.set([]);
    this.shareListeningReport();
  }

  getUserTopArtists(): Promise<void> {
    return this.request(this.api.getUserTopArtists(), (data) => {
      // Replaces the list that the report read also writes, so the later of the two to finish
      // decides what is shared.
      this.userTopArtists = this.readArtists(data).slice(0, TOP_COUNT);
    });
  }

  getUserTopTracks(): Promise<void> {
    return this.request(this.api.getUserTopTracks(0, 20), (data) => {
      this.userTopRotationTracks = filterObjectToArr(data).slice(0, TOP_COUNT);
    });
  }

  getProfileFeed(): Promise<void> {
    return this.request(this.api.getProfileFeed(this.api.userID, 0, 50, true), (data) => {
      const rows = filterObjectToArr<SongEntry>(data);
      // Rows are added behind those already held: 3 held and 2 received give 5. An empty reply
      // empties the list.
      this.userProfileSongs = rows.length ? [...this.userProfileSongs, ...rows] : [];
    });
  }

  goToHighlight(record: FeedHighlight): void {
    void this.nav.push('page-song', {
      userID: record.userID,
      entryID: record.entryID,
      songNum: -1,
      playlistName: 'Highlight',
      preview: previewOf<SongPreview>({
        title: this.tools.getSongTitle(record.song, ''),
        artist: this.tools.getArtistTitle(record.artist, ''),
        artwork: this.tools.getEntryImage(
          record.userID,
          record.masterID ?? '',
          record.image,
          record.masterImage,
        ),
      }),
    });
  }

  /** A soundtrack of the strip as a share: its drawn picture, or its link. */
  shareSoundtrack(record: SoundtrackSummary, event?: Event): void {
    // The share needs an entryID, so soundtrack 501 is passed as entry 501. The spread leaves the
    // strip's own record unchanged.
    const item = { ...record, type: 'Soundtrack', entryID: record.soundtrackID };
    void this.nav.actionSheet({
      header: 'Share using',
      buttons: [
        {
          text: 'Image',
          // The picture address is built when the button is tapped, not when the sheet opens.
          handler: () =>
            void this.globals.shareSoundtrackImage(
              this.tools.getSoundtrackImage(record.userID, record.soundtrackID, record.image),
              String(record.name ?? ''),
              String(record.title ?? ''),
            ),
        },
        {
          text: 'Link',
          handler: () =>
            this.sharing.shareItem('Soundtrack', item as unknown as ShareableItem, event, false, true),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private request(
    stream: ReturnType<ApiService['getUserTopArtists']>,
    apply: (data: unknown) => void,
  ): Promise<void> {
    // Applies the data before resolving, so an awaiting caller finds the fields filled. A refused
    // reply rejects with its status, a failed stream with its error; in both cases the fields keep
    // their values.
    return new Promise((resolve, reject) =>
      stream.subscribe({
        next: (reply: BackendReply) => {
          if (!isSuccess(reply)) return reject(reply?.status);
          apply(reply.data);
          resolve();
        },
        error: reject,
      }),
    );
  }
}
