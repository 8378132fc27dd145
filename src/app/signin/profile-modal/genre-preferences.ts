import { computed, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { BackendReply, isSuccess } from '../../shared/records';
import { DEFAULT_GENRES, GENRE_GROUPS, RemovedGenre, missingGroups, moveGenre } from '../genre-rules';

/** The genre step of the profile editor: the ranked list, its edits and its save. */
export class GenrePreferencesStep {
  readonly genres = signal<string[]>([...GENRE_GROUPS]);
  /** Groups the list lacks, offered by "Add Genre"; the picker ticks these very rows. */
  removedGenres: RemovedGenre[] = [];
  readonly loadingGenres = signal(false);
  readonly saving = signal(false);
  /** "Add Genre" shows whenever a group is missing, whatever the list's length. */
  readonly canAddGenre = computed(() => GENRE_GROUPS.some((g) => !this.genres().includes(g)));

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly toast: (message: string) => void,
  ) {}

  async load(showSpinner: boolean): Promise<void> {
    if (showSpinner) this.loadingGenres.set(true);
    let reply: BackendReply | null = null;
    try {
      reply = await firstValueFrom(this.api.getGenrePreferences());
    } catch {
      reply = null;
    }
    if (reply && isSuccess(reply)) {
      const list = this.tools.filterObjectToArr(reply.data ?? []).map(String);
      this.removedGenres = missingGroups(list);
      this.genres.set(list);
    } else {
      void this.tools.showFailureToast('Unable to Get Genre Preferences. Using Defaults.');
      this.genres.set([...DEFAULT_GENRES]);
    }
    this.loadingGenres.set(false);
  }

  reorder(from: number, to: number): void {
    this.genres.set(moveGenre(this.genres(), from, to));
  }

  remove(index: number): void {
    const list = this.genres();
    const entry = list[index];
    if (entry === undefined) return;
    this.removedGenres = [...this.removedGenres, { genre: entry, checked: false }];
    this.genres.set(list.filter((_g, i) => i !== index));
  }

  /** Sends the ranked list; resolves with the reply's success, rejects when the request failed. */
  async save(): Promise<boolean> {
    this.saving.set(true);
    void this.tools.showLoading();
    try {
      const reply = await firstValueFrom(this.api.saveGenrePreferences(this.genres()));
      return isSuccess(reply);
    } finally {
      void this.tools.hideLoading();
      this.saving.set(false);
    }
  }
}
