import { Observable } from 'rxjs';
import type { Clock } from '../platform/clock/clock';
import type { Nav } from '../platform/nav/nav';
import { filterObjectToArr } from '../shared/lists';
import { BackendReply, SongEntry } from '../shared/records';
import {
  Dated,
  EntryPictures,
  TimelineGroup,
  TimelineItem,
  TimelinePage,
  decodePageTexts,
  normalizeEntries,
} from './timeline-grouping';

// What a screen hands the timeline engine, and the small helpers the engine's parts share.

export type Id = number | string;

export type PageSource = 'server' | 'local';
export interface PageResult<I> {
  page: TimelinePage<I> | false;
  source: PageSource;
}

export interface SoundtrackCard {
  soundtrackID: Id;
  title?: string;
  image?: string;
  [field: string]: unknown;
}

/** The host's content area, as the date jump needs it. */
export interface TimelineScrollSurface {
  /** The element's left and top edges in the content's viewport, or null while it is not laid out. */
  elementPosition(id: string): { left: number; top: number } | null;
  scrollOffsets(): { left: number; top: number };
  scrollTo(left: number, top: number, durationMs: number): void;
}

/** What differs between the screens that show a timeline. */
export interface TimelineHost<I extends Dated> {
  fetchBatch(offset: number, count: number, refresh: boolean): Observable<BackendReply>;
  /** The batch's entries, newest first. */
  entriesOf(reply: BackendReply): SongEntry[];
  /** The entry field whose "MM-DD-YYYY" (or "MM/DD/YYYY HH:mm:ss") text dates an entry. */
  dateField: string;
  /** Display copies of a batch; `offset` is the number of entries loaded before it. */
  normalize(entries: SongEntry[], offset: number): I[];
  /** Reorders (and may tag) a section's entries once grouped. */
  arrange?(group: TimelineGroup<I>): void;
  /** Readies a page's entries for the screen when the page is handed out (once per page). */
  beforeShow?(page: TimelinePage<I>): void;
  /** What a first batch's reply also carries; absent where the host loads these itself. */
  firstBatch?(reply: BackendReply): { highlights: unknown[]; soundtracks: SoundtrackCard[] };
  /** The player's list for this screen once a batch has been added. */
  viewSongs(batch: SongEntry[], previous: unknown[], offset: number): unknown[];
  /** On entering: true keeps what is loaded, false reloads from the first batch. */
  keepOnEnter(): boolean;
  /** When a batch's reply came, where it came before the engine asked (a read sent ahead). */
  repliedAt?(reply: BackendReply): number | null;
}

/**
 * The hooks of a user's timeline as the timeline screen shows it: entries under `data.songs`,
 * dated by `date`, the player's list growing batch by batch.
 */
export function userTimelineHost(options: {
  fetchBatch: TimelineHost<TimelineItem>['fetchBatch'];
  pictures: EntryPictures;
  keepOnEnter: () => boolean;
}): TimelineHost<TimelineItem> {
  return {
    fetchBatch: options.fetchBatch,
    entriesOf: (reply) => filterObjectToArr<SongEntry>(reply.data?.songs),
    dateField: 'date',
    normalize: (entries, offset) => normalizeEntries(entries, offset, options.pictures),
    beforeShow: decodePageTexts,
    firstBatch: (reply) => ({
      highlights: filterObjectToArr(reply.data?.highlights),
      soundtracks: filterObjectToArr<SoundtrackCard>(reply.data?.soundtracks),
    }),
    viewSongs: (batch, previous, offset) => (offset === 0 ? [...batch] : [...previous, ...batch]),
    keepOnEnter: options.keepOnEnter,
  };
}

export interface TimelineEngineDeps {
  api: {
    userID: Id;
    reloadMyProfile: boolean;
    searchTimeline(userNum: Id, query: string, offset: number): Observable<BackendReply>;
    getUserSoundtracks(
      userNum: Id,
      offset: number,
      count: number,
      refresh: boolean,
    ): Observable<BackendReply>;
  };
  player: { currentViewSongs: unknown[] };
  nav: Nav;
  clock: Clock;
  hideKeyboard?: () => void;
}

/** Delivers the first reply of a stream, or one failure (also for a stream that ends empty). */
export function once<T>(stream: Observable<T>, onReply: (reply: T) => void, onFail: () => void): void {
  let settled = false;
  stream.subscribe({
    next: (reply) => {
      if (settled) return;
      settled = true;
      onReply(reply);
    },
    error: () => {
      if (settled) return;
      settled = true;
      onFail();
    },
    complete: () => {
      if (settled) return;
      settled = true;
      onFail();
    },
  });
}
