import { WritableSignal } from '@angular/core';
import { ApiService } from '../core/api.service';
import { FollowRecord } from '../core/api-endpoints';
import { SuggestedUser } from './friend-rules';

/**
 * Follows or unfollows through the shared toggle, which writes the flag on the record it is given
 * (at once, and back again when the backend refuses). The record handed over passes each write on
 * to the row and bumps `revision`, so the screen redraws the undo too.
 */
export function toggleFollowRow(
  api: ApiService,
  event: Event,
  row: SuggestedUser,
  revision: WritableSignal<number>,
): void {
  const record = {
    get isFollowing() {
      return row.isFollowing;
    },
    set isFollowing(flag: string | undefined) {
      row.isFollowing = flag;
      revision.update((n) => n + 1);
    },
  };
  api.toggleFollowUser(event, row.userID, record as FollowRecord, true, false);
}
