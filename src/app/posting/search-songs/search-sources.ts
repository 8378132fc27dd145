import { signal } from '@angular/core';
import { getAppleArtwork } from '../../core/images';
import { getSpotifyArtists, SpotifyTrack } from '../../core/spotify-tracks';
import { PageGate } from '../../shared/page-gate';
import { LifeEvents, getSongType, songTypeBadge } from '../life-events';

export type SearchSite = 'Spotify' | 'Soundcloud' | 'YouTube' | 'Apple';

/** One row as the screen draws it; `item` is the service's own record, handed on unchanged. */
export interface SearchRow {
  item: unknown;
  title: string;
  artists: string;
  picture: string;
  badge: string | null;
}

/** One source's result list: its rows, whether it loaded, failed, has more, and where it goes on. */
export class ResultList<Position extends number | string> {
  readonly items = signal<unknown[]>([]);
  readonly loaded = signal(false);
  readonly error = signal(false);
  readonly more = signal(false);
  position: Position;
  /** One page on its way at a time: asking again would bring the same page twice. */
  readonly page = new PageGate();

  constructor(private readonly start: Position) {
    this.position = start;
  }

  get atStart(): boolean {
    return this.position === this.start;
  }

  reset(): void {
    this.items.set([]);
    this.loaded.set(false);
    this.error.set(false);
    this.more.set(false);
    this.position = this.start;
    this.page.reset();
  }

  /** Appends a page (after dropping the rows when it is the first); `next` is where the list goes on. */
  take(page: unknown[], next: (rows: unknown[]) => Position, pageSize: number): void {
    const rows = this.atStart ? page : [...this.items(), ...page];
    this.items.set(rows);
    this.position = next(rows);
    this.more.set(page.length >= pageSize);
    this.error.set(false);
    this.loaded.set(true);
  }

  fail(showError: boolean): void {
    this.more.set(false);
    if (showError) this.error.set(true);
    this.loaded.set(true);
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** A YouTube title with its character references resolved, as plain text. */
export function resolveEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

type Rec = Record<string, any>;

/** The rows of each source, from its own records. */
export const ROW_OF: Record<
  SearchSite,
  (
    item: Rec,
    helpers: { decode: (t: unknown) => string; scImage: (a: string) => string; events: LifeEvents },
  ) => SearchRow
> = {
  Spotify: (track, { events }) => ({
    item: track,
    title: str(track?.['name']),
    artists:
      track?.['artists']?.length && track['artists'][0]?.name ? getSpotifyArtists(track as SpotifyTrack) : '',
    picture: str(track?.['album']?.images?.[0]?.url),
    badge: songTypeBadge(getSongType(track as SpotifyTrack, events)),
  }),
  YouTube: (item) => ({
    item,
    title: resolveEntities(str(item?.['snippet']?.title)),
    artists: str(item?.['snippet']?.channelTitle),
    picture: str(item?.['snippet']?.thumbnails?.high?.url),
    badge: null,
  }),
  Soundcloud: (track, { decode, scImage }) => ({
    item: track,
    title: decode(track?.['title']),
    artists: decode(track?.['user']?.username),
    picture: scImage(str(track?.['artwork_url'])),
    badge: null,
  }),
  Apple: (song) => ({
    item: song,
    title: str(song?.['attributes']?.name),
    artists: str(song?.['attributes']?.artistName),
    picture: getAppleArtwork(song?.['attributes']?.artwork),
    badge: null,
  }),
};
