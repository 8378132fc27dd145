import { FollowerRow } from '../core/api-state';

/**
 * Marks each follower as tagged or not, by user id, and returns the tagged ones in list order.
 * One pass over a set of ids keeps this linear in the followers.
 */
export function markTagged<T extends FollowerRow>(followers: T[], taggedIds: Iterable<unknown>): T[] {
  const ids = new Set<string>();
  for (const id of taggedIds) if (id !== undefined && id !== null) ids.add(String(id));
  const tagged: T[] = [];
  for (const follower of followers) {
    follower.checked = ids.has(String(follower.userID));
    if (follower.checked) tagged.push(follower);
  }
  return tagged;
}
