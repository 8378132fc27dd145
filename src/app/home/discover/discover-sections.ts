import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, Id, SongEntry, UserPictureFields, isSuccess } from '../../shared/records';

/** A current challenge: a record, or a bare hashtag text. */
export type ChallengeItem =
  string | { challengeID?: Id; picture?: string; hashtag?: string; [f: string]: unknown };

export interface ChallengePosts {
  hashtag: string;
  popularPosts: SongEntry[];
  [field: string]: unknown;
}

export interface SuggestedUser extends UserPictureFields {
  userID: Id;
  userName?: string;
  firstName?: string;
  lastName?: string;
  isFollowing?: string;
  [field: string]: unknown;
}

/** One section's loading and failure flags, with the load whose reply it still waits for. */
export class Section<T> {
  readonly items = signal<T[]>([]);
  readonly loading = signal(true);
  readonly failed = signal(false);
  private current = 0;

  load(request: Observable<BackendReply>, read: (data: unknown) => T[]): void {
    const load = ++this.current;
    const failed = () => {
      if (load !== this.current) return;
      this.loading.set(false);
      this.failed.set(true);
      this.items.set([]);
    };
    request.subscribe({
      next: (reply) => {
        if (load !== this.current) return;
        if (!isSuccess(reply)) return failed();
        this.items.set(read(reply.data));
        this.loading.set(false);
        this.failed.set(false);
      },
      error: failed,
    });
  }
}

export const asList = (data: unknown): unknown[] => filterObjectToArr(data);
