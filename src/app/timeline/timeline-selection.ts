import { log } from '../shared/log';
import type { Nav } from '../platform/nav/nav';
import { sameId } from '../shared/lists';
import { signalFields } from '../shared/signal-fields';
import { Id } from './timeline-host';

export const MIN_SOUNDTRACK_SONGS = 6;

/** The selection's shown state; each field notifies its readers when set. */
const shownFields = () => ({
  /** True while select mode is off. */
  showCheck: true,
  /** True while the create action is disabled. */
  checkCreateModal: true,
  selected: [] as Id[],
  selectedSongs: [] as { entryID: Id }[],
});

/** Select mode and the songs ticked for a new soundtrack, in the order ticked. */
export class SoundtrackSelection<I extends { entryID: Id }> extends signalFields(shownFields) {
  declare selectedSongs: I[];

  constructor(
    private readonly deps: { api: { userID: Id; reloadMyProfile: boolean }; nav: Nav },
    private readonly userNum: () => Id,
    /** Runs once the creator has made a soundtrack. */
    private readonly onCreated: () => void,
  ) {
    super();
  }

  /** Select mode exists only on the signed-in user's own timeline; songs kept from before count. */
  showCheckbox(event?: Event): void {
    event?.preventDefault();
    if (!sameId(this.deps.api.userID, this.userNum())) return;
    this.showCheck = false;
    this.checkCreateModal = this.selected.length < MIN_SOUNDTRACK_SONGS;
  }

  notify(checked: boolean, item: I): void {
    const at = this.selected.findIndex((id) => sameId(id, item.entryID));
    if (at < 0 && checked) {
      this.selected = [...this.selected, item.entryID];
      this.selectedSongs = [...this.selectedSongs, item];
      if (this.selected.length >= MIN_SOUNDTRACK_SONGS) this.checkCreateModal = false;
    } else if (at >= 0 && !checked) {
      this.selected = this.selected.filter((_, i) => i !== at);
      this.selectedSongs = this.selectedSongs.filter((_, i) => i !== at);
      if (this.selected.length < MIN_SOUNDTRACK_SONGS) this.checkCreateModal = true;
    }
  }

  isSelected(item: I): boolean {
    return this.selected.some((id) => sameId(id, item.entryID));
  }

  /** Empties the selection and disables the create action; select mode stays as it is. */
  clearSelection(): void {
    this.selected = [];
    this.selectedSongs = [];
    this.checkCreateModal = true;
  }

  cancelCreateSoundtrack(): void {
    this.showCheck = true;
    this.clearSelection();
  }

  /** Opens the soundtrack creator; a creator that cannot open leaves select mode and the ticks. */
  async createSelectedSoundtrackModal(): Promise<void> {
    let made: unknown;
    try {
      ({ data: made } = await this.deps.nav.modal<boolean>('page-create-soundtrack-modal', {
        songs: this.selectedSongs,
        entryid: this.selected,
      }));
    } catch (err) {
      log.error('soundtrack creator failed', err);
      return;
    }
    if (made !== true) return;
    this.deps.api.reloadMyProfile = true;
    this.cancelCreateSoundtrack();
    this.onCreated();
    await this.deps.nav
      .toast({ message: 'Created Your Soundtrack', duration: 3000, position: 'middle' })
      .catch((err) => log.error('toast failed', err));
  }
}
