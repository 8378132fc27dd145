import { Observable } from 'rxjs';
import { BackendReply } from '../../shared/records';

export type EventSongsKind = 'Birthday' | 'HighSchool' | 'College' | 'Wedding' | 'Today';

/** The list requests a life-event screen needs of the backend client. */
export interface EventSongsApi {
  getBirthdaySongs(refresh: boolean): Observable<BackendReply>;
  getHighSchoolSongs(refresh: boolean): Observable<BackendReply>;
  getCollegeSongs(refresh: boolean): Observable<BackendReply>;
  getWeddingSongs(refresh: boolean): Observable<BackendReply>;
  getTodaySongs(refresh: boolean, offset: number, count: number): Observable<BackendReply>;
}

interface EventSongsRow {
  playlistName: string;
  /** The list's delivery is paused after each good load that holds songs. */
  pauses: boolean;
  request(api: EventSongsApi, offset: number, count: number): Observable<BackendReply>;
}

export const EVENT_SONGS: Record<EventSongsKind, EventSongsRow> = {
  Birthday: { playlistName: 'Birthday', pauses: true, request: (api) => api.getBirthdaySongs(true) },
  HighSchool: { playlistName: 'High School', pauses: true, request: (api) => api.getHighSchoolSongs(true) },
  College: { playlistName: 'College', pauses: true, request: (api) => api.getCollegeSongs(true) },
  Wedding: { playlistName: 'Wedding', pauses: true, request: (api) => api.getWeddingSongs(true) },
  Today: {
    playlistName: 'On This Day',
    pauses: false,
    request: (api, offset, count) => api.getTodaySongs(true, offset, count),
  },
};

export function isEventSongsKind(value: unknown): value is EventSongsKind {
  return typeof value === 'string' && Object.hasOwn(EVENT_SONGS, value);
}

export const KEEP_EVENT_SONGS_MS = 300_000;

export interface EventEntryState {
  event: string;
  lastEvent: string | undefined;
  loadTime: number;
  isLoading: boolean;
  loadError: boolean;
}

/** An entry keeps the list only when it is the same event's good list of the last five minutes. */
export function eventSongsNeedReload(state: EventEntryState, now: number): boolean {
  return (
    state.event !== state.lastEvent ||
    state.loadTime === 0 ||
    now - state.loadTime > KEEP_EVENT_SONGS_MS ||
    state.isLoading ||
    state.loadError
  );
}
