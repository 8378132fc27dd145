/*
 * Covers the id check first and then the two functions built on it, which turn a notification or
 * link payload into a screen with parameters. The tables mix ids given as numbers and as text,
 * since both are accepted, with malformed ones that must lead to null. No setup is needed, as the
 * functions depend only on their argument and a constant table.
 */
import { linkDestination, pushDestination, wholeId } from './push-routes';

describe('wholeId', () => {
  // Number() would accept ' 12' and '1e3', but the digit pattern refuses both before any
  // conversion. Leading zeros pass it, so '007' reads as 7. The largest safe integer plus 2 is
  // refused because such numbers are no longer exact.
  it.each([
    [7, 7],
    ['42', 42],
    ['007', 7],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['12a', null],
    [' 12', null],
    ['', null],
    ['1e3', null],
    [Number.NaN, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(wholeId(value)).toBe(expected);
  });
});

describe('pushDestination', () => {
  // songNum and playlistName are the same for every song push; only the ids and gotoComments vary.
  const song = (gotoComments: boolean) => ({
    screen: 'page-song',
    params: { userID: 31, entryID: 1002, songNum: -1, playlistName: 'Song', gotoComments },
  });
  const soundtrack = (gotoComments: boolean) => ({
    screen: 'page-soundtrack',
    params: { userID: 24, soundtrackID: 501, gotoComments },
  });

  it.each([
    ['SongComment', song(true)],
    ['SongCommentTag', song(true)],
    ['SongCommentComment', song(true)],
    ['SongCommentLike', song(true)],
    ['SongTag', song(false)],
    ['SongLike', song(false)],
  ])('"%s" opens the song entry', (type, expected) => {
    // One id is text and the other a number, yet both must arrive as numbers: '31' becomes 31.
    expect(pushDestination({ type, userID: '31', entryID: 1002 })).toEqual(expected);
  });

  it.each([
    ['SoundtrackComment', soundtrack(true)],
    ['SoundtrackCommentComment', soundtrack(true)],
    ['SoundtrackCommentLike', soundtrack(true)],
    ['SoundtrackLike', soundtrack(false)],
  ])('"%s" opens the soundtrack', (type, expected) => {
    expect(pushDestination({ type, userID: 24, soundtrackID: '501' })).toEqual(expected);
  });

  // The payload's userID reaches the profile screen under another name, userNum.
  it('"Follow" opens the follower\'s profile', () => {
    expect(pushDestination({ type: 'Follow', userID: '33' })).toEqual({
      screen: 'page-profile',
      params: { userNum: 33 },
    });
  });

  // 'toString' is refused because only the route table's own keys count. 'VorbelReminder' is a
  // known type without a route in that table, so it gives null too. One bad or absent id is enough
  // to drop the whole push.
  it.each([
    ['an unknown type', { type: 'ChatMessage', userID: 31 }],
    ['no type', { userID: 31, entryID: 1002 }],
    ['a type inherited from Object', { type: 'toString', userID: 31 }],
    ['the reminder, which has its own rule', { type: 'VorbelReminder' }],
    ['a song push without an entry id', { type: 'SongLike', userID: 31 }],
    ['a song push with an entry id that is a path', { type: 'SongLike', userID: 31, entryID: '../1002' }],
    [
      'a soundtrack push with a markup id',
      { type: 'SoundtrackLike', userID: 24, soundtrackID: '<b>501</b>' },
    ],
    ['a follow with user id 0', { type: 'Follow', userID: 0 }],
    ['a follow with a negative user id', { type: 'Follow', userID: '-24' }],
    ['no payload', undefined],
    ['a text payload', 'Follow'],
  ])('opens nothing for %s', (_case, data) => {
    expect(pushDestination(data)).toBeNull();
  });
});

describe('linkDestination', () => {
  // A usable entryID wins over a soundtrackID. An unusable one does not end the search:
  // 'javascript:1' is passed over and soundtrack 501 opens. Unlike a push, a link needs no userID.
  it.each([
    [{ entryID: '1001' }, { screen: 'page-song', params: { entryID: 1001 } }],
    [{ soundtrackID: 501 }, { screen: 'page-soundtrack', params: { soundtrackID: 501 } }],
    [
      { entryID: 1001, soundtrackID: 501 },
      { screen: 'page-song', params: { entryID: 1001 } },
    ],
    [
      { entryID: 'javascript:1', soundtrackID: '501' },
      { screen: 'page-soundtrack', params: { soundtrackID: 501 } },
    ],
    [{ entryID: 'x', soundtrackID: 'y' }, null],
    [{ $canonical_identifier: '24' }, null],
    ['', null],
  ])('%j opens %j', (data, expected) => {
    expect(linkDestination(data)).toEqual(expected);
  });
});
