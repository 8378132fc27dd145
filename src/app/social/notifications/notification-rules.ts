import { sameId } from '../../shared/lists';
import { Id } from '../../shared/records';

export type NotificationActivity =
  | 'SongLike'
  | 'SoundtrackLike'
  | 'Follow'
  | 'SongComment'
  | 'SoundtrackComment'
  | 'SongTag'
  | 'SongCommentTag'
  | 'SongCommentComment'
  | 'SoundtrackCommentComment'
  | 'SongCommentLike'
  | 'SoundtrackCommentLike'
  | 'SongHighlight';

export interface NotificationInfo {
  otherUsername?: string;
  otherUserAvatar?: string;
  username?: string;
  avatar?: string;
  ownerID?: Id;
  masterID?: Id;
  masterImage?: string;
  image?: string;
}

export interface NotificationRecord {
  activity?: string;
  otherUserID?: Id;
  userID?: Id;
  entryID?: Id;
  date?: string;
  info?: NotificationInfo;
  [field: string]: unknown;
}

export type NotificationList = 'Me' | 'Following';

/** Where a tap on a row's text leads. */
export type Target =
  | { to: 'song' | 'soundtrack'; comments: boolean }
  | { to: 'actor' }
  /** The user the row concerns (`userID`): the followed user of a "Following" row. */
  | { to: 'concerned' };

/** A piece of a row's text: words, or the concerned user's name (with "'s" where it owns). */
export type TextPiece = { words: string } | { name: true; possessive: boolean };

interface ListText {
  pieces: (record: NotificationRecord) => TextPiece[];
  tap: Target;
}

interface ActivityRow {
  /** The picture at the row's end; a "Follow" row has none in "Me". */
  thumb: 'song' | 'soundtrack' | 'none';
  /** The thumbnail opens the item with its comments. */
  thumbComments: boolean;
  Me?: ListText;
  Following?: ListText;
}

const words = (w: string): TextPiece => ({ words: w });
const name = (possessive: boolean): TextPiece => ({ name: true, possessive });
const say =
  (...pieces: TextPiece[]) =>
  () =>
    pieces;
const song = (comments: boolean): Target => ({ to: 'song', comments });
const soundtrack = (comments: boolean): Target => ({ to: 'soundtrack', comments });
/** "commented on a song" by the owner, else "commented on B's song". */
const commentedOn = (thing: string) => (r: NotificationRecord) =>
  sameId(r.userID, r.otherUserID)
    ? [words(`commented on a ${thing}`)]
    : [words('commented on'), name(true), words(thing)];

export const ACTIVITIES: Record<NotificationActivity, ActivityRow> = {
  SongLike: {
    thumb: 'song',
    thumbComments: false,
    Me: { pieces: say(words('liked your song')), tap: song(false) },
    Following: { pieces: say(words('liked'), name(true), words('song')), tap: song(false) },
  },
  SoundtrackLike: {
    thumb: 'soundtrack',
    thumbComments: false,
    Me: { pieces: say(words('liked your soundtrack')), tap: soundtrack(false) },
    Following: { pieces: say(words('liked'), name(true), words('soundtrack')), tap: soundtrack(false) },
  },
  Follow: {
    thumb: 'none',
    thumbComments: false,
    Me: { pieces: say(words('followed you')), tap: { to: 'actor' } },
    Following: { pieces: say(words('started following'), name(false)), tap: { to: 'concerned' } },
  },
  SongComment: {
    thumb: 'song',
    thumbComments: true,
    Me: { pieces: say(words('commented on your song')), tap: song(true) },
    Following: { pieces: commentedOn('song'), tap: song(true) },
  },
  SoundtrackComment: {
    thumb: 'soundtrack',
    thumbComments: true,
    Me: { pieces: say(words('commented on your soundtrack')), tap: soundtrack(true) },
    Following: { pieces: commentedOn('soundtrack'), tap: soundtrack(true) },
  },
  SongTag: {
    thumb: 'song',
    thumbComments: false,
    Me: { pieces: say(words('tagged you in a song')), tap: song(false) },
    Following: { pieces: say(words('tagged'), name(false), words('in a song')), tap: song(false) },
  },
  SongCommentTag: {
    thumb: 'song',
    thumbComments: true,
    Me: { pieces: say(words('commented on a song you are tagged in')), tap: song(true) },
  },
  SongCommentComment: {
    thumb: 'song',
    thumbComments: true,
    Me: { pieces: say(words('commented on a song you commented on')), tap: song(true) },
  },
  SoundtrackCommentComment: {
    thumb: 'soundtrack',
    thumbComments: true,
    Me: { pieces: say(words('commented on a soundtrack you commented on')), tap: soundtrack(true) },
  },
  SongCommentLike: {
    thumb: 'song',
    thumbComments: true,
    Me: { pieces: say(words('liked your comment on a song')), tap: song(true) },
  },
  SoundtrackCommentLike: {
    thumb: 'soundtrack',
    thumbComments: true,
    Me: { pieces: say(words('liked your comment on a soundtrack')), tap: soundtrack(true) },
  },
  SongHighlight: {
    thumb: 'song',
    thumbComments: false,
    Following: { pieces: say(words('highlighted a song post')), tap: song(false) },
  },
};

function rowOf(record: NotificationRecord): ActivityRow | undefined {
  const activity = String(record.activity ?? '');
  return Object.hasOwn(ACTIVITIES, activity) ? ACTIVITIES[activity as NotificationActivity] : undefined;
}

/** The list's text of a row; none (no name either) for an activity the list has no text for. */
export function rowText(record: NotificationRecord, list: NotificationList): TextPiece[] | null {
  return rowOf(record)?.[list]?.pieces(record) ?? null;
}

export function rowTarget(record: NotificationRecord, list: NotificationList): Target | null {
  return rowOf(record)?.[list]?.tap ?? null;
}

/** What the frame at the row's end holds: a picture only where the list has a text for it. */
export function rowThumb(
  record: NotificationRecord,
  list: NotificationList,
): 'song' | 'soundtrack' | 'none' | 'empty' {
  const row = rowOf(record);
  if (record.activity === 'Follow') return 'none';
  if (!row || !row[list] || row.thumb === 'none') return 'empty';
  return row.thumb;
}

/** The thumbnail opens the song or soundtrack with its comments for the comment activities. */
export function thumbOpensComments(record: NotificationRecord): boolean {
  return rowOf(record)?.thumbComments ?? false;
}

export const UNREAD = '#f7ebe8';
export const READ = '#fff';

/** The first `unchecked` rows of "Me" are unread. */
export function getNotificationBackground(index: number, unchecked: number): string {
  return index + 1 <= unchecked ? UNREAD : READ;
}
