import { QueueItem } from '../music/music.service';
import { QueueHolder, extendQueue } from '../music/queue-extension';

interface ListPlayer extends QueueHolder {
  currentViewSongs: QueueItem[];
}

export interface TaggedRow {
  playlistName?: string;
  musicSource?: string;
}

export function tagRows(rows: TaggedRow[], playlistName: string): void {
  for (const row of rows) {
    row.playlistName = playlistName;
    row.musicSource = 'Brevindel';
  }
}

/**
 * Hands rows just shown to the player: they start the view list after a first page and join it
 * otherwise, and a queue of this list that reached them grows with them.
 */
export function handRowsToPlayer(
  music: ListPlayer,
  rows: (QueueItem & TaggedRow)[],
  playlistName: string,
  startsList: boolean,
  shownRows: number,
): void {
  tagRows(rows, playlistName);
  music.currentViewSongs = startsList ? [...rows] : [...(music.currentViewSongs ?? []), ...rows];
  extendQueue(music, playlistName, rows, shownRows);
}
