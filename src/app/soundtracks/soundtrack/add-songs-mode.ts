import { signal } from '@angular/core';
import { SoundtrackRow } from '../soundtrack-rules';

/** How the add-songs mode ends: Cancel keeps the songs to add for the next time, the others drop them. */
export type AddSongsEnd = 'cancel' | 'reenter' | 'loaded';

/** The owner's add-songs mode of the soundtrack screen. */
export class AddSongsMode {
  readonly addSongs = signal(false);
  readonly numSongsToAdd = signal(0);
  readonly isLoadingSongsToAdd = signal(false);
  readonly hasMoreSongsToAdd = signal(false);
  /** The soundtrack's rows, set aside while the mode is on. */
  soundtrackSongs: SoundtrackRow[] = [];
  /** The songs to add, held while the mode is off. */
  songsToAdd: SoundtrackRow[] = [];
  /** Rows of songs to add received, less those added since: the next page's offset. */
  songsToAddOffset = 0;
  addSongsError = false;
  /** Bumped by every end, so that a page asked for before it is dropped. */
  generation = 0;

  /** Turns the mode on; true when the first page must be asked for, else the held list shows. */
  start(shown: SoundtrackRow[]): boolean {
    this.addSongs.set(true);
    this.soundtrackSongs = shown;
    const mustLoad = this.songsToAddOffset === 0 || this.addSongsError;
    if (mustLoad) {
      this.songsToAddOffset = 0;
      this.isLoadingSongsToAdd.set(true);
    }
    return mustLoad;
  }

  /**
   * Ends the mode. Hands back the soundtrack's rows when the mode was on (null when it was off);
   * `shown` is what the mode showed, kept by Cancel.
   */
  end(how: AddSongsEnd, shown: SoundtrackRow[]): SoundtrackRow[] | null {
    const wasOn = this.addSongs();
    this.generation++;
    this.isLoadingSongsToAdd.set(false);
    if (wasOn) {
      this.addSongs.set(false);
      if (how === 'cancel') this.songsToAdd = shown;
    }
    if (how !== 'cancel') {
      this.songsToAdd = [];
      this.songsToAddOffset = 0;
      this.numSongsToAdd.set(0);
      this.hasMoreSongsToAdd.set(false);
      this.addSongsError = false;
    }
    return wasOn ? this.soundtrackSongs : null;
  }

  /** A good page of songs to add: its place in the list and the paging that follows. */
  pageArrived(total: number, received: number): void {
    this.addSongsError = false;
    this.isLoadingSongsToAdd.set(false);
    this.numSongsToAdd.set(total);
    this.songsToAddOffset += received;
    this.hasMoreSongsToAdd.set(this.songsToAddOffset < total);
  }

  pageFailed(): void {
    this.addSongsError = true;
    this.isLoadingSongsToAdd.set(false);
    this.hasMoreSongsToAdd.set(false);
  }

  /**
   * An added row left the list of songs to add, so later pages start one row earlier; it joins the
   * end of the soundtrack's rows, where the backend puts it.
   */
  songAdded(row: SoundtrackRow): void {
    this.soundtrackSongs = [...this.soundtrackSongs, row];
    this.songsToAddOffset = Math.max(0, this.songsToAddOffset - 1);
    this.numSongsToAdd.update((n) => Math.max(0, n - 1));
  }
}
