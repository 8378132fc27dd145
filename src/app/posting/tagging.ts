import { FollowerRow } from '../core/api-state';

/**
 * Marks each follower as tagged or not, by user id (a number and its decimal text are one id),
 * and returns the tagged ones in list order. Linear in the followers: a set lookup per row, with
 * numeric ids looked up as numbers so that no row needs a text made of its id.
 */
export function markTagged<T extends FollowerRow>(followers: T[], taggedIds: Iterable<unknown>): T[] {
  const texts = new Set<string>();
  const numbers = new Set<number>();
  for (const id of taggedIds) {
    if (id === undefined || id === null) continue;
    const text = String(id);
    texts.add(text);
    const n = Number(text);
    if (text !== '' && String(n) === text) numbers.add(n);
  }
  const tagged: T[] = [];
  for (const follower of followers) {
    const id = follower.userID;
    follower.checked = typeof id === 'number' ? numbers.has(id) : texts.has(String(id));
    if (follower.checked) tagged.push(follower);
  }
  return tagged;
}
