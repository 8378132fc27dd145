/*
 * Switches a song list between the soundtrack's own rows and rows that can be added, and sends the
 * requests that add or remove a song. Both lists are shown through the screen's one songs signal;
 * the mode object receives the current rows on entering and gives back the rows to show on
 * leaving. Requests note a generation when they start, and a reply that finds it changed leaves
 * the shown list alone. Add pages follow the mode's generation, while a removal follows that of
 * the soundtrack's own load.
 */
import { WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { Nav } from '../../platform/nav/nav';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { SONGS_TO_ADD_PAGE, SoundtrackItem, SoundtrackRow, canRemoveOne, countOf } from '../soundtrack-rules';
import { AddSongsEnd, AddSongsMode } from './add-songs-mode';

/** What the song editor reads and sets of the soundtrack screen. */
export interface SongEditingScreen {
  /**
   * Read-only from here: the page assigns it, and the editor reads it afresh for a request.
   */
  readonly soundtrackID: Id;
  readonly songs: WritableSignal<SoundtrackRow[]>;
  readonly image: WritableSignal<string | undefined>;
  readonly soundtrackItem: WritableSignal<SoundtrackItem>;
  /** The generation of the soundtrack's own load, so a reply for an older one is dropped. */
  currentLoad(): number;
  /** Ends the infinite scroll's wait; `onlyIfHeld` leaves the loading mark alone when none waits. */
  completeHeldScroll(onlyIfHeld?: boolean): void;
  handRowsToPlayer(rows: SoundtrackRow[]): void;
}

/** Sends one change under its own loading indicator; true on a good reply. */
export async function sendWithLoading(
  nav: Nav,
  message: string,
  request: Observable<BackendReply>,
  onReply?: (reply: BackendReply) => void,
): Promise<boolean> {
  // The indicator is up before the subscription is made, so a cold request is not sent until then.
  const loading = await nav.loading({ message });
  // The promise settles on the first reply or on an error. A request must do one of the two, since
  // completing without a value would leave the caller waiting.
  const ok = await new Promise<boolean>((resolve) =>
    request.subscribe({
      next: (reply) => {
        // Runs before the promise resolves, and for refused replies too, so whatever the callback
        // stores is in place when the caller continues.
        onReply?.(reply);
        resolve(isSuccess(reply));
      },
      error: () => resolve(false),
    }),
  );
  // A failed dismissal is swallowed so that it cannot turn a change already answered into a
  // rejected call.
  await loading.dismiss().catch(() => undefined);
  return ok;
}

/** The owner's song editing: the add-songs mode with its pages, adding one song, removing one. */
export class SoundtrackSongEditor {
  readonly mode = new AddSongsMode();

  constructor(
    private readonly screen: SongEditingScreen,
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly nav: Nav,
  ) {}

  gotoSongsToAdd(): void {
    const s = this.screen;
    // A truthy start means the first page has to be fetched. Otherwise the rows the mode still
    // holds are shown without a request.
    if (this.mode.start(s.songs())) this.getSongsToAdd(true);
    else s.songs.set(this.mode.songsToAdd);
  }

  backToSoundtrackSongs(): void {
    this.endAddSongs('cancel');
  }

  endAddSongs(how: AddSongsEnd): void {
    const s = this.screen;
    // The reply that would have ended this scroll may be dropped as stale, and a dropped reply
    // does not complete it, so the wait is ended here.
    if (this.mode.addSongs()) s.completeHeldScroll(true);
    const rows = this.mode.end(how, s.songs());
    // Without rows from the mode there is nothing to restore, and both the shown list and the
    // player's list stay as they are.
    if (!rows) return;
    s.songs.set(rows);
    s.handRowsToPlayer(rows);
  }

  /**
   * One page of songs to add. The first page is the one the mode's start asks for; a later page
   * can start at offset 0 too, once every row shown has been added.
   */
  getSongsToAdd(firstPage = false): void {
    const s = this.screen;
    const generation = this.mode.generation;
    // The first page is not started by scrolling, so it has no wait to end.
    const later = () => {
      if (!firstPage) s.completeHeldScroll();
    };
    this.api
      .getSoundtrackSongsToAdd(s.soundtrackID, this.mode.songsToAddOffset, SONGS_TO_ADD_PAGE)
      .subscribe({
        next: (reply: BackendReply) => {
          // Returns without calling later(), because a scroll held by now may belong to a newer
          // request.
          if (generation !== this.mode.generation) return;
          if (!isSuccess(reply)) {
            this.mode.pageFailed();
            return later();
          }
          const page = filterObjectToArr<SoundtrackRow>(reply.data);
          // The first page replaces the soundtrack's own rows, which are still in the signal;
          // later pages are appended to the add list.
          s.songs.set(firstPage ? page : [...s.songs(), ...page]);
          this.mode.pageArrived(countOf(reply['numSongs']), page.length);
          later();
        },
        error: () => {
          if (generation !== this.mode.generation) return;
          this.mode.pageFailed();
          later();
        },
      });
  }

  async addSongToSoundtrack(event: Event | null, row: SoundtrackRow): Promise<void> {
    event?.stopPropagation();
    const s = this.screen;
    // Found by object identity, so the row must be the very object in the list. The row leaves the
    // list before the request goes out, so a second tap on it gets -1 and sends nothing.
    const at = s.songs().indexOf(row);
    if (at < 0) return;
    s.songs.set(s.songs().filter((r) => r !== row));
    const generation = this.mode.generation;
    const added = await sendWithLoading(
      this.nav,
      'Adding Song to Soundtrack...',
      this.api.addSongsToSoundtrack(row.entryID, s.soundtrackID),
    );
    if (added) {
      // Raised even if the list has moved on meanwhile, because the server has accepted the song
      // either way.
      this.api.reloadMySoundtracks = true;
      this.api.reloadMyProfile = true;
      if (generation === this.mode.generation) {
        this.mode.songAdded(row);
        // A new object is set so that the signal notifies its readers; a count of 4 becomes 5.
        s.soundtrackItem.update((item) => ({ ...item, numSongs: countOf(item.numSongs) + 1 }));
      }
    } else if (generation === this.mode.generation) {
      const rows = [...s.songs()];
      // Puts the row back where it was, or at the end if the list has shrunk. A row taken from
      // index 5 goes to index 3 if two more songs were added meanwhile and 3 rows remain.
      rows.splice(Math.min(at, rows.length), 0, row);
      s.songs.set(rows);
    }
    await this.nav.toast({
      message: added ? 'Selected songs have been added.' : 'Unable to add selected songs.',
      duration: 2000,
      position: 'bottom',
    });
  }

  deleteSoundtrackSongs(row: SoundtrackRow, event?: Event): void {
    event?.stopPropagation();
    void this.nav.alert({
      header: 'Confirm Delete',
      message: 'Are you sure you want to remove this song?',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            // Counted when Yes is tapped, not when the alert opens, so a list that changed in
            // between is judged as it stands.
            if (canRemoveOne(this.screen.songs().length)) void this.deleteSongs(row.entryID);
            else
              void this.nav.alert({
                header: 'Warning',
                message: 'Unable to remove. Soundtrack must have at least 4 songs.',
                buttons: [{ text: 'OK' }],
              });
          },
        },
      ],
    });
  }

  async deleteSongs(entryID: Id): Promise<void> {
    const s = this.screen;
    const generation = s.currentLoad();
    let reply: BackendReply | null = null;
    const removed = await sendWithLoading(
      this.nav,
      'Removing Songs...',
      this.api.removeSoundtrackSongs(entryID, s.soundtrackID),
      (r) => {
        // sendWithLoading returns just a boolean, so the reply is kept here for the songs and
        // cover it carries.
        reply = r;
      },
    );
    if (!removed || !reply) {
      await this.tools.showBasicAlert('Error', 'Unable to remove songs.');
      return;
    }
    this.api.reloadMySoundtracks = true;
    // A newer load brings its own rows and count, which this older reply must not overwrite. The
    // flag above still stands, as the song is gone.
    if (generation !== s.currentLoad()) return;
    // The server's list replaces the shown one whole. The cast is needed because TypeScript does
    // not follow the assignment made inside the callback and still takes the variable for null.
    const rows = filterObjectToArr<SoundtrackRow>((reply as BackendReply)['songs']);
    s.songs.set(rows);
    s.image.set(String((reply as BackendReply)['soundtrack_cover'] ?? ''));
    s.handRowsToPlayer(rows);
    const item = s.soundtrackItem();
    // Lowers the stored count by one instead of counting rows: 5 becomes 4, and 0 stays 0.
    s.soundtrackItem.set({ ...item, numSongs: Math.max(0, countOf(item.numSongs) - 1) });
  }
}
