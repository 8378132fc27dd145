import { QueueItem } from '../music/music.service';
import { QueueHolder, extendQueue } from '../music/queue-extension';

interface ListPlayer extends QueueHolder {
  currentViewSongs: QueueItem[];
}

export interface TaggedRow {
  playlistName?: string;
  musicSource?: string;
}

export function tagRows(rows: readonly TaggedRow[], playlistName: string): void {
  for (const row of rows) {
    row.playlistName = playlistName;
    row.musicSource = 'Brevindel';
  }
}

/** Tags the rows and makes them the player's view list: a new array of the same row records. */
export function makeViewList(
  music: Pick<ListPlayer, 'currentViewSongs'>,
  rows: readonly (QueueItem & TaggedRow)[],
  playlistName: string,
): void {
  tagRows(rows, playlistName);
  music.currentViewSongs = [...rows];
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
