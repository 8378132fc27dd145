/*
 * Checks the pure rules of the hashtag screens with tables of input and expected result. The first
 * groups cover how loosely shaped records and replies become challenge cards and post lists, the
 * next ones the texts, marks and sizes on the cards. The mood phrases and the encoding of the
 * search query come from other modules and are checked here through their public functions. No
 * screen is built and no state is shared between cases, so they can run in any order.
 */
import { buildRequest } from '../core/catalogue';
import { sendSafeHtml } from '../core/codec';
import { HASHTAG_ROWS } from '../core/endpoints/hashtags';
import {
  challengeRowHeight,
  postCardHeight,
  tileRowHeight,
  challengeCard,
  countLabel,
  hashtagTitleOf,
  lifeEventBanners,
  readHashtagPosts,
  replyChallenge,
  serviceMarkPictures,
  tileTitleOffset,
  tileWidth,
} from './hashtag-rules';
import { moodBanner, storyPrompt } from './mood-phrases';

/**
 * popularPosts is there to show that the card leaves it out: toEqual would fail on the extra
 * field.
 */
const full = {
  challengeID: 41,
  title: 'Summer Anthems',
  description: 'Post the song of your best summer.',
  hashtag: '#summer',
  picture: 'c.jpg',
  popularPosts: { 0: { entryID: 1 } },
};

describe('the challenge card a screen opens with', () => {
  // A given challenge decides alone: when its record has no hashtag the card's stays empty, and
  // '#ignored' is not used instead. A missing challenge number becomes -1 and missing texts become
  // empty.
  it.each<[string, Record<string, unknown>, ReturnType<typeof challengeCard>]>([
    [
      'a tapped #word',
      { hashtag: '#roadtrip' },
      { hashtag: '#roadtrip', challengeID: -1, title: '', description: '', picture: '' },
    ],
    [
      'a full record, which wins over the hashtag',
      { hashtag: '#other', challenge: full },
      {
        hashtag: '#summer',
        challengeID: 41,
        title: 'Summer Anthems',
        description: full.description,
        picture: 'c.jpg',
      },
    ],
    [
      'a short record',
      { challenge: { hashtag: '#summer', popularPosts: {} } },
      { hashtag: '#summer', challengeID: -1, title: '', description: '', picture: '' },
    ],
    [
      'a record without a hashtag',
      { hashtag: '#ignored', challenge: { challengeID: 7 } },
      { hashtag: '', challengeID: 7, title: '', description: '', picture: '' },
    ],
    [
      'a bare text in the challenge place',
      { challenge: '#beach' },
      { hashtag: '#beach', challengeID: -1, title: '', description: '', picture: '' },
    ],
    ['nothing at all', {}, { hashtag: '', challengeID: -1, title: '', description: '', picture: '' }],
  ])('from %s', (_form, params, card) => {
    expect(challengeCard(params)).toEqual(card);
  });

  // Only isChallenge === true marks a challenge. The keyed list has no such field, so it gives
  // null rather than a card with number -1.
  it.each<[string, unknown, ReturnType<typeof replyChallenge>]>([
    [
      'a marked challenge',
      { isChallenge: true, challenge: { challengeID: 41, picture: 'p.jpg' } },
      { challengeID: 41, title: '', description: '', picture: 'p.jpg' },
    ],
    ['an unmarked reply', { isChallenge: false, challenge: { challengeID: 41 } }, null],
    ['a list reply', { 0: { entryID: 1 } }, null],
  ])('a reply with %s', (_what, data, challenge) => {
    expect(replyChallenge({ status: 'Success', data })).toEqual(challenge);
  });
});

describe('reading the posts of a hashtag', () => {
  const post = (entryID: number) => ({ entryID });
  // Null means no list and [] means a list without posts. An empty object counts as a list because
  // it has no key that is not a number, while { isChallenge, challenge } has two such keys and
  // gives null.
  it.each<[string, unknown, number[] | null]>([
    [
      'posts of data, keyed',
      { status: 'Success', data: { posts: { 0: post(1), 1: post(2) }, isChallenge: false } },
      [1, 2],
    ],
    ['posts of data, a list', { status: 'Success', data: { posts: [post(3)] } }, [3]],
    ['data itself, keyed', { status: 'Success', data: { 0: post(4), 1: post(5) } }, [4, 5]],
    ['data itself, a list', { status: 'Success', data: [post(6)] }, [6]],
    ['an empty keyed list', { status: 'Success', data: {} }, []],
    ['a refused reply', { status: 'Error', data: { posts: [post(1)] } }, null],
    ['a reply without a list', { status: 'Success', data: { isChallenge: true, challenge: {} } }, null],
    ['posts that are no list', { status: 'Success', data: { posts: 'none' } }, null],
    ['no data', { status: 'Success' }, null],
  ])('%s', (_shape, reply, ids) => {
    const posts = readHashtagPosts<{ entryID: number }>(reply as never);
    // The ?? null keeps a missing list apart from an empty one in the comparison.
    expect(posts?.map((p) => p.entryID) ?? null).toEqual(ids);
  });
});

describe('card texts', () => {
  // Counts may come as text, so '1' must read as singular. -3 and undefined both end as no label,
  // the latter because NaN is turned into 0.
  it.each([
    [0, 'Like', ''],
    [1, 'Like', '1 Like'],
    [2, 'Like', '2 Likes'],
    ['1', 'User', '1 User'],
    ['12', 'Comment', '12 Comments'],
    [-3, 'Like', ''],
    [undefined, 'Comment', ''],
  ])('a count of %s %s reads "%s"', (count, noun, label) => {
    expect(countLabel(count, noun)).toBe(label);
  });

  // The names are those shown to the user, so the Apple mark reads 'Apple Music'.
  it.each([
    [{ spotifyID: 'sp' }, ['Spotify']],
    [{}, []],
    [{ videoID: 'yt', soundcloudID: 'sc', appleID: 'ap' }, ['YouTube', 'SoundCloud', 'Apple Music']],
    [{ spotifyID: 'sp', appleID: 'ap' }, ['Spotify', 'Apple Music']],
  ])('service marks of %o', (ids, names) => {
    expect(serviceMarkPictures(ids).map((m) => m.name)).toEqual(names);
  });

  // The record names the wedding first, yet the birthday banner leads: the order is that of the
  // rule's own table. Only 'Yes' counts, so the college mark gives nothing.
  it('shows one banner per life-event mark, in order', () => {
    expect(
      lifeEventBanners({ is_wedding_song: 'Yes', is_birthday_song: 'Yes', is_college_song: 'No' }),
    ).toEqual(['on your birthday!', 'on your wedding day!']);
  });

  // (390 - 18) / 2 = 186 and a quarter of 390 is 97.5, cut to 97. For 768 the results are 375 and
  // 192.
  it.each([
    [390, 186, '97px'],
    [768, 375, '192px'],
  ])('a %i px screen has tiles of %i px with the title %s down', (width, edge, offset) => {
    expect([tileWidth(width), tileTitleOffset(width)]).toEqual([edge, offset]);
  });

  // The first character is cut off, so a lone '#' leaves empty text, as does a missing hashtag.
  it.each([
    ['#summer', 'summer'],
    ['#', ''],
    [undefined, ''],
  ])('the songs of %s open as "%s"', (hashtag, title) => {
    expect(hashtagTitleOf(hashtag)).toBe(title);
  });
});

describe('mood banners and story prompts', () => {
  // Age 0 means different things: no banner for a regular throwback, but the wedding day itself
  // for a wedding, where only empty text means unknown. An anniversary of 0 years falls back to
  // months. A college row without an age keeps its banner and loses its prompt.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{ throwbackType: 'Regular', ageAtSong: 17 }, 'You were 17', ["What's your story?"]],
    [{ throwbackType: 'Regular', ageAtSong: 0 }, '', []],
    [{ throwbackType: 'Birthday', ageAtSong: 21 }, 'On your 21st birthday!', ["What's your story?"]],
    [{ throwbackType: 'Birthday', ageAtSong: '12' }, 'On your 12th birthday!', ["What's your story?"]],
    [
      { throwbackType: 'SongAnniversary', yrsAgo: 1, ageAtSong: 20 },
      '1 year ago today!',
      ['This song came out when you were 20.', "What's your story?"],
    ],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 3, ageAtSong: 0 }, '3 months ago today!', []],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 1 }, '1 month ago today!', []],
    [
      { throwbackType: 'HighSchool', ageAtSong: 16 },
      'You were in high school',
      ['This song came out when you were 16 and in high school.', "What's your story?"],
    ],
    [
      { throwbackType: 'College', ageAtSong: 19 },
      'You were in college',
      ['This song came out when you were 19 and in college.', "What's your story?"],
    ],
    [{ throwbackType: 'College' }, 'You were in college', []],
    [
      { throwbackType: 'Wedding', ageAtSong: 0 },
      'On your wedding day!',
      ['This song was popular when you got married.', "What's your story?"],
    ],
    [
      { throwbackType: 'Wedding', ageAtSong: 3 },
      'On your 3rd wedding anniversary!',
      ['This song was popular on your 3rd wedding anniversary.', "What's your story?"],
    ],
    [{ throwbackType: 'Wedding', ageAtSong: '' }, '', []],
    [{ throwbackType: 'Rotation', ageAtSong: 5 }, '', []],
    [{ ageAtSong: 5 }, '', []],
  ])('%o reads "%s" with the prompt %o', (row, banner, prompt) => {
    expect(moodBanner(row)).toBe(banner);
    // The second argument tells whether the user is signed in; the guest case below passes false.
    expect(storyPrompt(row, true)).toEqual(prompt);
  });

  it('gives a guest the banner but no prompt', () => {
    const row = { throwbackType: 'Wedding', ageAtSong: 0 };
    expect([moodBanner(row), storyPrompt(row, false)]).toEqual(['On your wedding day!', []]);
  });
});

describe('the hashtag search query', () => {
  const session = {
    userID: 0,
    userAccessToken: '',
    loginMethod: 'notloggedin',
    userName: '',
    displayName: '',
    isFirstSession: false,
  };
  // Spaces and tabs go, also inside the text, and letters become lower case before '#' is encoded
  // as %23.
  it.each([
    ['  SUM mer', 'summer'],
    ['Summer\tOf 69', 'summerof69'],
    ['#Beach Days', '%23beachdays'],
    ['', ''],
  ])('"%s" is sent as Query "%s"', (typed, query) => {
    const request = buildRequest(
      HASHTAG_ROWS.searchHashtagList,
      { query: typed, offset: 0, count: 20 },
      {
        apiUrl: '',
        session,
        encode: sendSafeHtml,
        nocache: () => 'ABCDEFGH',
      },
    );
    // Looking at the first pair alone also fixes Query as the first parameter of the request.
    expect(request.pairs[0]).toEqual(['Query', query]);
  });
});

describe('the first guess at a grid row or card height', () => {
  // For 390 px the challenge row is (390 - 24 - 8) / 2 = 179 for the picture, plus 45 + 8, which
  // makes 232. The tile row takes a tile's side, not the screen width: 186 + 4 = 190.
  it.each([
    ['challengeRowHeight', challengeRowHeight, 390, 232],
    ['tileRowHeight', tileRowHeight, 186, 190],
    ['postCardHeight', postCardHeight, 390, 590],
  ] as const)('%s follows the width, and a width not yet known gives no NaN', (_name, guess, width, px) => {
    expect(guess(width)).toBe(px);
    // Each of these widths counts as 0, so only the fixed parts remain: 53, 4 and 200 px.
    for (const unknown of [0, -5, Number.NaN, undefined as unknown as number])
      expect(Number.isFinite(guess(unknown)) && guess(unknown) > 0).toBe(true);
  });
});
