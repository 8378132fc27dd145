/*
 * Checks the wording of notification rows for the activities of the "Me" and "Following" lists,
 * and for a selection of them what the row ends with. The pieces of a text are flattened to one
 * sentence so that a table can state the expected words, with null where a list has no text.
 */
import { NotificationList, NotificationRecord, TextPiece, rowText, rowThumb } from './notification-rules';

/**
 * Actor 31 and concerned user 32 differ by default; passing 31 makes the actor the owner.
 */
const record = (activity: string, userID = 32): NotificationRecord => ({
  activity,
  otherUserID: 31,
  userID,
  info: { username: 'luna' },
});

/** A text as it reads, B standing for the concerned user's name. */
const read = (pieces: TextPiece[] | null) =>
  pieces === null
    ? null
    : pieces.map((p) => ('words' in p ? p.words : `B${p.possessive ? "'s" : ''}`)).join(' ');

describe('notification texts', () => {
  // "toString" has no row of its own but is inherited by plain objects, so a lookup without an
  // own-key check would find a function. The empty activity matches nothing either.
  it.each<[string, string | null, string | null]>([
    ['SongLike', 'liked your song', "liked B's song"],
    ['SoundtrackLike', 'liked your soundtrack', "liked B's soundtrack"],
    ['Follow', 'followed you', 'started following B'],
    ['SongComment', 'commented on your song', "commented on B's song"],
    ['SoundtrackComment', 'commented on your soundtrack', "commented on B's soundtrack"],
    ['SongTag', 'tagged you in a song', 'tagged B in a song'],
    ['SongCommentTag', 'commented on a song you are tagged in', null],
    ['SongCommentComment', 'commented on a song you commented on', null],
    ['SoundtrackCommentComment', 'commented on a soundtrack you commented on', null],
    ['SongCommentLike', 'liked your comment on a song', null],
    ['SoundtrackCommentLike', 'liked your comment on a soundtrack', null],
    ['SongHighlight', null, 'highlighted a song post'],
    ['toString', null, null],
    ['', null, null],
  ])('%s reads "%s" in "Me" and "%s" in "Following"', (activity, me, following) => {
    expect(read(rowText(record(activity), 'Me'))).toBe(me);
    expect(read(rowText(record(activity), 'Following'))).toBe(following);
  });

  it.each([
    ['SongComment', 'commented on a song'],
    ['SoundtrackComment', 'commented on a soundtrack'],
  ])('a "Following" %s by the owner names nobody else', (activity, text) => {
    expect(read(rowText(record(activity, 31), 'Following'))).toBe(text);
  });

  // "none" means no frame at all, "empty" a frame without a picture: "SongHighlight" has a song
  // picture but no "Me" text, so it is "empty" there.
  it.each<[string, NotificationList, string]>([
    ['SongLike', 'Me', 'song'],
    ['SongCommentTag', 'Me', 'song'],
    ['SoundtrackCommentLike', 'Me', 'soundtrack'],
    ['Follow', 'Me', 'none'],
    ['Follow', 'Following', 'none'],
    ['SongHighlight', 'Me', 'empty'],
    ['SongHighlight', 'Following', 'song'],
    ['SongCommentLike', 'Following', 'empty'],
    ['Mystery', 'Me', 'empty'],
  ])('a %s row in "%s" ends with %s', (activity, list, thumb) => {
    expect(rowThumb(record(activity), list)).toBe(thumb);
  });
});
