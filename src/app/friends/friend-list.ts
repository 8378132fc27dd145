import { filterObjectToArr } from '../shared/lists';
import { signalFields } from '../shared/signal-fields';
import { SuggestedUser } from './friend-rules';

const listFields = () => ({
  friends: [] as SuggestedUser[],
  loaded: false,
  loadError: false,
  offset: 0,
});

/** Fetches every friend row with an account, or rejects. */
export type FriendFetch = () => Promise<unknown>;

/**
 * One whole-list load of friends from another network. A reset or a new load starts a new
 * generation, so a reply that arrives after it changes nothing.
 */
export class FriendList extends signalFields(listFields) {
  private generation = 0;

  reset(): void {
    this.generation++;
    this.friends = [];
    this.offset = 0;
    this.loaded = false;
    this.loadError = false;
  }

  /** Resolves once the list is set (or the answer was dropped); never rejects. */
  async load(fetch: FriendFetch): Promise<void> {
    const generation = ++this.generation;
    let rows: SuggestedUser[] | null = null;
    try {
      rows = filterObjectToArr<SuggestedUser>(await fetch());
    } catch {
      rows = null;
    }
    if (generation !== this.generation) return;
    if (rows) {
      this.friends = [...this.friends, ...rows];
      this.offset = this.friends.length;
      this.loadError = false;
    } else if (this.offset === 0) {
      this.loadError = true;
      this.friends = [];
    }
    this.loaded = true;
  }

  /** Stops a running load from applying its answer (the screen went away). */
  abandon(): void {
    this.generation++;
  }
}
