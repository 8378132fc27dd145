/*
 * Defines the picker's starting state and reduces it to what the visible list needs. shownFields
 * is a factory, so each call gives fresh arrays that no two pages share. tabView only reads the
 * state: it chooses the list in view and returns its flags and row count under common names.
 */
import { SoundcloudTrackRecord, SpotifyTrackRecord, YouTubeItemRecord } from '../chat-song-rules';

export type SearchSite = 'SongList' | 'SongSearch' | 'Spotify' | 'YouTube' | 'Soundcloud';
type Row = Record<string, unknown>;

/** The picker's shown state: the own list, the search and each streaming tab's rows and flags. */
export const shownFields = () => ({
  searchInput: '',
  displaySearch: false,
  searchSite: 'SongList' as SearchSite,
  isSongListLoaded: false,
  loadErrorSongList: false,
  useInfiniteScrollList: false,
  searchItems: [] as Row[],
  offsetSearch: 0,
  isSearchLoaded: false,
  loadErrorSearch: false,
  useInfiniteScrollSearch: false,
  spotifyItems: [] as SpotifyTrackRecord[],
  offsetSP: 0,
  isSPLoaded: false,
  loadErrorSP: false,
  useInfiniteScrollSP: false,
  youtubeItems: [] as YouTubeItemRecord[],
  offsetYT: '',
  isYTLoaded: false,
  loadErrorYT: false,
  useInfiniteScrollYT: false,
  soundcloudItems: [] as SoundcloudTrackRecord[],
  offsetSC: 0,
  isSCLoaded: false,
  loadErrorSC: false,
  useInfiniteScrollSC: false,
  adding: false,
});

/**
 * The own songs aren't among the fields, so the type adds the part of the API service that holds
 * them.
 */
export type ChatSongState = ReturnType<typeof shownFields> & { api: { mySongs: unknown[] } };

/** Whether the shown tab is loaded, failed or has more, and how many rows it has. */
export interface TabView {
  /**
   * Not the opposite of error: a failed streaming tab has both true, while a failed own list has
   * only error true.
   */
  loaded: boolean;
  error: boolean;
  more: boolean;
  count: number;
}

/**
 * With displaySearch false, 40 own songs give a count of 40 even if searchItems still holds 12.
 */
export function tabView(state: ChatSongState): TabView {
  if (!state.displaySearch)
    return {
      loaded: state.isSongListLoaded,
      error: state.loadErrorSongList,
      more: state.useInfiniteScrollList,
      count: state.api.mySongs.length,
    };
  switch (state.searchSite) {
    case 'Spotify':
      return {
        loaded: state.isSPLoaded,
        error: state.loadErrorSP,
        more: state.useInfiniteScrollSP,
        count: state.spotifyItems.length,
      };
    case 'YouTube':
      return {
        loaded: state.isYTLoaded,
        error: state.loadErrorYT,
        more: state.useInfiniteScrollYT,
        count: state.youtubeItems.length,
      };
    case 'Soundcloud':
      return {
        loaded: state.isSCLoaded,
        error: state.loadErrorSC,
        more: state.useInfiniteScrollSC,
        count: state.soundcloudItems.length,
      };
    // Covers SongSearch, and SongList too should it be set while the search is displayed.
    default:
      return {
        loaded: state.isSearchLoaded,
        error: state.loadErrorSearch,
        more: state.useInfiniteScrollSearch,
        count: state.searchItems.length,
      };
  }
}
