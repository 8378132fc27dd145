/*
 * Keeps the tagged followers of an entry and the follower list they are picked from. Tagging
 * changes two parallel lists, and a computed set of ids answers whether a row is tagged. A search
 * replaces the shown list with the server's rows, and clearing it brings back the list given at
 * the start. A shared counter makes replies to outdated searches harmless.
 */
import { computed, signal } from '@angular/core';
import { FollowerRow } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { Keyboard } from '../../platform/keyboard/keyboard';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, isSuccess } from '../../shared/records';
import { markTagged } from '../tagging';

const SEARCH_COUNT = 1000;

/** The editor's tagged followers and the follower list of its tag panel, with its search. */
export class EditorTags {
  readonly tags = signal<FollowerRow[]>([]);
  /** The same followers, shown as avatars in tagging order. */
  readonly selected_tag = signal<FollowerRow[]>([]);
  /**
   * The full list given to `start`, kept so that `clearSearch` can restore it without a request.
   */
  followMaster: FollowerRow[] = [];
  readonly followItems = signal<FollowerRow[]>([]);
  readonly searchInput = signal('');
  readonly searchBar = signal(true);
  readonly searchIcon = signal(false);
  private readonly taggedIds = computed(() => new Set(this.tags().map((t) => String(t.userID))));
  /** Only the reply to the newest search (and none after a clear) fills the list. */
  private generation = 0;

  constructor(
    private readonly api: ApiService,
    private readonly keyboard: Keyboard,
  ) {}

  /**
   * The tagged list is copied, but the follower rows stay shared with the caller, and tagging
   * writes `checked` on them.
   */
  start(followers: FollowerRow[], tagged: FollowerRow[]): void {
    this.followMaster = followers;
    this.followItems.set(followers);
    this.tags.set([...tagged]);
    this.selected_tag.set([...tagged]);
  }

  /**
   * Makes a reply still on its way count as outdated.
   */
  stop(): void {
    this.generation++;
  }

  isTagged(follower: FollowerRow): boolean {
    return this.taggedIds().has(String(follower.userID));
  }

  toggleTag(follower: FollowerRow): void {
    // Compared as text, so 7 and '7' are the same follower. Matching by id also lets a row from a
    // search remove a tag set on another object for that follower.
    const id = String(follower.userID);
    if (this.isTagged(follower)) {
      const others = (list: FollowerRow[]) => list.filter((t) => String(t.userID) !== id);
      this.tags.update(others);
      this.selected_tag.update(others);
      follower.checked = false;
    } else {
      this.tags.update((list) => [...list, follower]);
      this.selected_tag.update((list) => [...list, follower]);
      follower.checked = true;
    }
  }

  /** The panel opens with its search bar hidden and the search icon shown. */
  opened(): void {
    this.searchBar.set(true);
    this.searchIcon.set(false);
    this.searchInput.set('');
  }

  showSearchbar(): void {
    this.searchBar.set(false);
    this.searchIcon.set(true);
  }

  search(): void {
    // Emptied first because `searchFollowers` appends its rows to what is shown.
    this.followItems.set([]);
    this.searchFollowers();
  }

  searchFollowers(): void {
    const generation = ++this.generation;
    this.api.searchFollowers(this.searchInput(), 0, SEARCH_COUNT).subscribe({
      next: (reply: BackendReply) => {
        // Typing 'a' and then 'ab' gives generations 1 and 2; a late reply to 1 is dropped here.
        if (generation !== this.generation || !isSuccess(reply)) return;
        const rows = filterObjectToArr<FollowerRow>(reply.data);
        // Marked from the local tags, which may not be saved yet.
        for (const row of rows) row.checked = this.isTagged(row);
        this.followItems.update((list) => [...list, ...rows]);
      },
      // Without a handler RxJS would report the error as unhandled; the list just stays as it is.
      error: () => undefined,
    });
  }

  clearSearch(): void {
    this.generation++;
    this.searchInput.set('');
    // Tags may have changed on search rows, which are other objects, so the original rows are
    // marked anew.
    markTagged(this.followMaster, this.taggedIds());
    // A new array, as a signal given the same reference would not notify.
    this.followItems.set([...this.followMaster]);
    this.keyboard.hide();
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    if (this.searchInput()) this.search();
    else this.clearSearch();
  }
}
