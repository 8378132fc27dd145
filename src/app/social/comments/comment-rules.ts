import { countOf } from '../../timeline/song/song-entry';

/** A comment or reply; its main keys arrive in lower camel case or capitalised. */
export type CommentRecord = Record<string, unknown>;

export type CommentMode = 'ADD' | 'ADDSOUNDTRACK' | 'ADDFEATURE' | 'EDIT' | 'EDITSOUNDTRACK' | 'EDITFEATURE';

/** The keys shown from either form, lower case first. */
const CAPITALISED: Record<string, string> = {
  commentID: 'CommentID',
  userID: 'UserID',
  name: 'Username',
  comment: 'Comment',
  date: 'Date',
  numLikes: 'NumLikes',
};

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** What a row shows: the lower-case value, else the capitalised one. */
export function shownField(record: CommentRecord, key: keyof typeof CAPITALISED): unknown {
  const lower = record[key];
  return blank(lower) ? record[CAPITALISED[key]] : lower;
}

/**
 * The short time of a comment from its relative phrase: "now" for seconds (and for a time ahead
 * of the phone's clock), else the number and the unit's first letter: 5m, 1h, 2d, 3y.
 */
export function convertTime(phrase: string): string {
  const [first = '', second = ''] = phrase.trim().split(/\s+/);
  if (second === 'few' || first === 'in' || first === '') return 'now';
  return `${first === 'a' || first === 'an' ? '1' : first}${second.charAt(0)}`;
}

/** The like text after a thread row's time: "1 like", "3 likes", nothing at 0. */
export function threadLikeText(numLikes: unknown): string {
  const n = countOf(numLikes);
  return n === 0 ? '' : `${n} ${n === 1 ? 'like' : 'likes'}`;
}

/** The like text after a reply row's time: " | 1 Like", " | 3 Likes", nothing at 0. */
export function replyLikeText(numLikes: unknown): string {
  const n = countOf(numLikes);
  return n === 0 ? '' : ` | ${n} ${n === 1 ? 'Like' : 'Likes'}`;
}

export type CommentKind = 'song' | 'soundtrack' | 'feature';

export interface ModeRow {
  kind: CommentKind;
  /** The thread shows its comments (and so the owner's actions and likes). */
  list: boolean;
  /** The composer saves an edit of the comment it was opened with. */
  editOnOpen: boolean;
  /** `aggType` of a comment's likes list. */
  likesAggType: string | null;
  /** Logged after a successful add. */
  addEvent: string | null;
}

export const COMMENT_MODES: Record<CommentMode, ModeRow> = {
  ADD: {
    kind: 'song',
    list: true,
    editOnOpen: false,
    likesAggType: 'SongCommentLikes',
    addEvent: 'comment_song',
  },
  ADDSOUNDTRACK: {
    kind: 'soundtrack',
    list: true,
    editOnOpen: false,
    likesAggType: 'SoundtrackCommentLikes',
    addEvent: 'comment_soundtrack',
  },
  ADDFEATURE: { kind: 'feature', list: false, editOnOpen: false, likesAggType: null, addEvent: null },
  EDIT: { kind: 'song', list: false, editOnOpen: true, likesAggType: null, addEvent: null },
  EDITSOUNDTRACK: { kind: 'soundtrack', list: false, editOnOpen: true, likesAggType: null, addEvent: null },
  EDITFEATURE: { kind: 'feature', list: false, editOnOpen: true, likesAggType: null, addEvent: null },
};

export function modeRow(mode: unknown): ModeRow {
  return COMMENT_MODES[mode as CommentMode] ?? COMMENT_MODES.ADD;
}
