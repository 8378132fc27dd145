// What every endpoint answer shares: the reply envelope, refusals, paging and comment threads.
import { commentRecord, keyed } from './records.mjs';
import { postedForm } from './world.mjs';

export const OK = (data = {}, extra = {}) => ({ status: 'Success', data, ...extra });
export const ERROR = (message) => ({ status: 'Error', message });
/** A request in the wrong form: answered with HTTP 400 and logged as a problem. */
export class BadRequest extends Error {}

export const int = (q, name, fallback) => {
  const v = q.get(name);
  if (v === undefined || v === '') return fallback;
  if (!/^-?\d+$/.test(v)) throw new BadRequest(`${name} must be a whole number (got "${v}")`);
  return Number(v);
};
export const page = (list, q, count, offsetName = 'Offset', countName = 'NumResults') => {
  const offset = int(q, offsetName, 0);
  const n = int(q, countName, count ?? list.length);
  return list.slice(offset, offset + n);
};
/** The text as typed, from its backend text form. */
export const typedOf = (text) =>
  String(text ?? '').replace(
    /%5C%22|%2[25]|\\[\\nrt]/g,
    (m) =>
      ({ '%5C%22': '\\"', '%22': '"', '%25': '%', '\\\\': '\\', '\\n': '\n', '\\r': '\r', '\\t': '\t' })[m],
  );
/** The lower-case typed text of a backend text, for searching. */
export const plainOf = (text) => typedOf(text).toLowerCase();

export const newest = (a, b) => (a.viewed < b.viewed ? 1 : a.viewed > b.viewed ? -1 : b.entryID - a.entryID);
export const byPosted = (a, b) => b.posted - a.posted || b.entryID - a.entryID;
export const entriesOf = (world, userID) => [...world.entries.values()].filter((e) => e.userID === userID);

export const capitalisedFor = (world, entryID) => world.entries.get(entryID)?.userID === 31;
export const commentsOf = (world, entryID) => world.comments.get(entryID) ?? [];

export function findComment(lists, commentID) {
  for (const list of lists) {
    const c = list.find((x) => x.commentID === commentID);
    if (c) return { c, list };
  }
  return null;
}
export const songCommentLists = (world) => [...world.comments.values()];
export const soundtrackCommentLists = (world) => [...world.soundtracks.values()].map((s) => s.comments);

export function newComment(ctx, text) {
  return {
    commentID: ctx.world.nextId.comment++,
    userID: ctx.viewer,
    comment: text,
    date: postedForm(new Date()),
    likes: new Set(),
    replies: [],
  };
}

export function editComment(ctx, lists, text) {
  const found = findComment(lists, int(ctx.q, 'CommentID') ?? int(ctx.q, 'CommentNum'));
  if (!found) return ERROR('Comment not found');
  if (found.c.userID !== ctx.viewer) return ERROR('Not allowed');
  found.c.comment = text;
  return OK(commentRecord(ctx, found.c));
}

export function replies(ctx, lists) {
  const found = findComment(lists, int(ctx.q, 'CommentID'));
  return OK(keyed(found ? found.c.replies.map((c) => commentRecord(ctx, c)) : []));
}

export function likeComment(ctx, lists, like) {
  const found = findComment(lists, int(ctx.q, 'CommentID'));
  if (!found) return ERROR('Comment not found');
  if (like) found.c.likes.add(ctx.viewer);
  else found.c.likes.delete(ctx.viewer);
  return OK();
}
