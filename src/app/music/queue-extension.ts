import { QueueItem } from './music.service';

/** The player fields a list screen's paging touches. */
export interface QueueHolder {
  isPlaylist: boolean;
  playlistName: string;
  currentPlaylist: QueueItem[];
  currentSongNum: number;
  musicPlaying: boolean;
  createMusicControl(): unknown;
}

/**
 * A queue of this list that has played up to the rows held so far grows with the rows just taken;
 * when the last queued song is playing, the lock screen learns it has a next one.
 * `heldRows` is the list's row count with the new rows included.
 */
export function extendQueue(
  music: QueueHolder,
  playlistName: string,
  taken: QueueItem[],
  heldRows: number,
): void {
  const queueLength = music.currentPlaylist?.length ?? 0;
  if (!(music.isPlaylist && music.playlistName === playlistName && heldRows >= queueLength)) return;
  music.currentPlaylist = [...(music.currentPlaylist ?? []), ...taken];
  if (music.musicPlaying && music.currentSongNum === queueLength) music.createMusicControl();
}
