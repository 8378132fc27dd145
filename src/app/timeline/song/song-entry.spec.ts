/*
 * Pins the pure helpers that turn a song entry, a feed post or navigation parameters into what the
 * song screen shows. The cases are tables: each row holds the inputs and the expected result, and
 * one assertion runs per row. No state is shared between rows, so a new rule or edge case means a
 * new row. Loose inputs such as digit strings, empty text and missing values stand beside the
 * plain ones.
 */
import { getOrdinalSuffix } from '../../core/texts';
import {
  LifeEventPost,
  cardLifeEvent,
  commentCount,
  countNoun,
  followLabel,
  hiddenTagCount,
  isSongLiked,
  lifeEventPhrase,
  moreFansCount,
  readSongParams,
  serviceLogos,
} from './song-entry';
import { SongPageParams } from './song-entry';

// The ordinal function is passed in as an argument, so the phrases are checked with the real
// endings, including 111, which takes "th" and not "st". The high school and college rows need no
// age at all.
describe('life-event phrase', () => {
  it.each([
    ['Birthday', 21, true, 'On your 21st birthday!'],
    ['Birthday', 22, false, 'On their 22nd birthday!'],
    ['Birthday', '13', true, 'On your 13th birthday!'],
    ['Birthday', 111, false, 'On their 111th birthday!'],
    ['HighSchool', 16, true, 'You were in high school'],
    ['HighSchool', '', false, 'They were in high school'],
    ['College', 20, true, 'You were in college'],
    ['College', undefined, false, 'They were in college'],
    ['Wedding', 0, true, 'On your wedding day!'],
    ['Wedding', '0', false, 'On their wedding day!'],
    ['Wedding', 3, true, 'On your 3rd wedding anniversary!'],
    ['Wedding', 12, false, 'On their 12th wedding anniversary!'],
  ])('%s at age %s, owner %s: "%s"', (type, age, own, phrase) => {
    expect(lifeEventPhrase(type, age, own, getOrdinalSuffix)).toBe(phrase);
  });

  // Type names match by exact case, so "birthday" finds no row. A missing age becomes NaN, which
  // fails every age comparison, and -1 falls between the two wedding rows: it is neither 0 nor
  // above 0.
  it.each([
    ['Rotation', 5],
    ['', 5],
    [undefined, 5],
    ['birthday', 21],
    ['Birthday', ''],
    ['Birthday', 'x'],
    ['Wedding', -1],
    ['Wedding', undefined],
  ])('shows nothing for type %s with age %s', (type, age) => {
    expect(lifeEventPhrase(type, age, true, getOrdinalSuffix)).toBe('');
  });
});

describe('counts', () => {
  it.each([
    [1, 'Like'],
    [2, 'Likes'],
    [0, 'Likes'],
  ])('%i takes "%s"', (n, noun) => {
    expect(countNoun(n, 'Like', 'Likes')).toBe(noun);
  });

  // The larger of total and held wins: a total of 2 with 5 comments held gives 5. Without a usable
  // total the held number stands alone.
  it.each([
    ['the entry total when the reply carries one', 34, 20, 34],
    ['the entry total given as digits', '7', 7, 7],
    ['the comments held when there is no total', undefined, 20, 20],
    ['the comments held when the total is empty', '', 3, 3],
    ['never fewer than the comments held', 2, 5, 5],
    ['zero for an entry without comments', 0, 0, 0],
  ])('comment count is %s', (_why, total, held, count) => {
    expect(commentCount({ numComments: total as number | string | undefined }, held)).toBe(count);
  });

  // At most five tagged users get a picture, so 7 tagged with 7 received hides 7 - 5 = 2. With
  // only 2 received, 9 tagged leaves 7 hidden.
  it.each([
    [7, 5, 2],
    [7, 7, 2],
    [5, 5, 0],
    [3, 3, 0],
    [9, 2, 7],
    [0, 0, 0],
  ])('%i tagged with %i received leaves %i behind the "+"', (total, received, hidden) => {
    expect(hiddenTagCount(total, received)).toBe(hidden);
  });

  // Four fans fit on the card. The line needs more than four rows received as well as more than
  // four other users, so 9 users with 4 received gives 0, while 9 with 6 gives 9 - 4 = 5.
  it.each([
    [9, 6, 5],
    [4, 6, 0],
    [9, 4, 0],
    [5, 5, 1],
  ])('%i other users with %i received: "+ N More" with N = %i', (numOtherUsers, received, more) => {
    expect(moreFansCount(numOtherUsers, received)).toBe(more);
  });
});

describe('isSongLiked', () => {
  const player = (musicPlaying: boolean, playingEntryID: unknown, isLikeSongPlaying: boolean) => ({
    musicPlaying,
    playingEntryID,
    isLikeSongPlaying,
  });
  // The player overrules the entry's flag only while music is playing and the playing id is this
  // entry's. The id "1001" matches the number 1001, id 77 leaves the entry's own flag in force,
  // and an empty flag is never liked.
  it.each([
    ['no', player(false, -1, false), false],
    ['no', player(true, '1001', true), true],
    ['no', player(true, 1001, false), false],
    ['no', player(false, 1001, true), false],
    ['no', player(true, 77, true), false],
    ['No', player(true, 1001, true), true],
    ['yes', player(false, -1, false), true],
    ['yes', player(true, 1001, false), false],
    ['yes', player(true, 1001, true), true],
    ['yes', player(true, 77, false), true],
    ['Yes', player(true, 77, false), true],
    ['', player(true, 1001, true), false],
  ])('isLike %s with the player %o shows liked: %s', (isLike, state, liked) => {
    expect(isSongLiked({ isLike, entryID: 1001 }, state)).toBe(liked);
  });
});

describe('follow label', () => {
  // Unlike the like flag, this one is case-sensitive: "yes" gives no label. The user's own record
  // gives none whatever the flag says.
  it.each([
    ['Yes', false, 'Following'],
    ['No', false, 'Follow'],
    ['', false, ''],
    ['yes', false, ''],
    ['No', true, ''],
    ['Yes', true, ''],
  ])('isFollowing %s, own record %s: "%s"', (flag, self, label) => {
    expect(followLabel(flag, self)).toBe(label);
  });
});

describe('service logos', () => {
  // The expected order is Spotify, YouTube, SoundCloud, Apple Music, which is not the order of the
  // id fields. An empty id leaves its service out.
  it.each([
    [{ spotifyID: 'sp', appleID: '', soundcloudID: '', videoID: '' }, ['Spotify']],
    [{ spotifyID: '', appleID: '', soundcloudID: '', videoID: '' }, []],
    [{ spotifyID: '', appleID: '', soundcloudID: '', videoID: 'yt' }, ['YouTube']],
    [
      { spotifyID: 'sp', appleID: 'ap', soundcloudID: 'sc', videoID: 'yt' },
      ['Spotify', 'YouTube', 'SoundCloud', 'Apple Music'],
    ],
    [{ spotifyID: '', appleID: 'ap', soundcloudID: '', videoID: '' }, ['Apple Music']],
  ])('%o shows %o', (ids, names) => {
    expect(serviceLogos(ids).map((l) => l.name)).toEqual(names);
  });
});

describe('navigation parameters', () => {
  // The list name "Song" forces number 0, so a given -1 turns into 0. For other lists a missing
  // number gives -1, and so does empty text, which Number() alone would turn into 0.
  it.each([
    ['a list row', { userID: 31, entryID: 1001, playlistName: 'Feed', songNum: 4 }, 31, 'Feed', 4],
    ['a single entry', { userID: 31, entryID: 1001, playlistName: 'Song', songNum: -1 }, 31, 'Song', 0],
    ['an entry id alone', { entryID: 1001 }, null, 'Song', 0],
    [
      'a list without a number',
      { userID: '24', entryID: 1001, playlistName: 'Profile' },
      '24',
      'Profile',
      -1,
    ],
    ['an empty owner', { userID: '', entryID: 1001, playlistName: 'Feed', songNum: '' }, null, 'Feed', -1],
  ])('%s', (_why, params, owner, list, songNum) => {
    expect(readSongParams(params, 24)).toMatchObject({
      ownerNum: owner,
      entryID: 1001,
      playlistName: list,
      songNum,
    });
  });

  // The flag survives only when it is exactly true and the owner is the signed-in user, here 24 as
  // number or text. Without an owner it is dropped.
  it.each([
    [{ userID: 24, currentVorbel: true }, true],
    [{ userID: '24', currentVorbel: true }, true],
    [{ userID: 31, currentVorbel: true }, false],
    [{ currentVorbel: true }, false],
    [{ userID: 24, currentVorbel: 'yes' }, false],
  ])('%o keeps the vorbel flag: %s', (params, kept) => {
    // The test hook hands over whatever a journey sends, so a non-boolean flag must not count.
    expect(readSongParams(params as SongPageParams, 24).currentVorbel).toBe(kept);
  });
});

describe('cardLifeEvent', () => {
  // The card wording has its own rules: a birthday needs an age above 0, and the wedding lines end
  // without an exclamation mark. Anniversaries count in years first and fall back to months when
  // the years are 0.
  it.each<[LifeEventPost, string]>([
    [{ throwbackType: 'Birthday', ageAtSong: 18 }, 'On your 18th birthday!'],
    [{ throwbackType: 'Birthday', ageAtSong: 0 }, ''],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 1 }, '1 year ago today!'],
    [{ throwbackType: 'SongAnniversary', yrsAgo: '5' }, '5 years ago today!'],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 1 }, '1 month ago today!'],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 7 }, '7 months ago today!'],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 0 }, '0 months ago today!'],
    [{ throwbackType: 'SongAnniversary', yrsAgo: '0', monthsAgo: '0' }, '0 months ago today!'],
    [{ throwbackType: 'HighSchool' }, 'You were in high school'],
    [{ throwbackType: 'College' }, 'You were in college'],
    [{ throwbackType: 'Wedding', ageAtSong: 0 }, 'On your wedding day'],
    [{ throwbackType: 'Wedding', ageAtSong: 1 }, 'On your 1st wedding anniversary'],
    [{ throwbackType: 'Wedding', ageAtSong: -2 }, ''],
    [{ throwbackType: 'ChartAnniversary', yrsAgo: 3 }, ''],
    [{ throwbackType: 'Rotation' }, ''],
    [{ type: 'Soundtrack', throwbackType: 'College' }, ''],
  ])('a feed card of %o reads "%s"', (over, expected) => {
    // The row is spread last, so its own type replaces "Song"; that is how the soundtrack row gets
    // to the early exit.
    expect(cardLifeEvent({ type: 'Song', ...over })).toBe(expected);
  });
});
