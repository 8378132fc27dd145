/*
 * Checks the feed's pure rules on small made-up posts: how a page is grouped and numbered, which
 * posts pair, and what counts, labels and people suggestions show. The auto and byHand builders
 * fill in a plain post so that a case names only the fields it is about, and shape reduces entries
 * to user numbers so groups compare as nested lists. Since takePage writes index and isAggregated
 * onto the posts it is given, its cases work on freshly built posts.
 */
import {
  FeedKind,
  FeedPost,
  PeopleState,
  cardCounts,
  cardFollowLabel,
  itemIsArray,
  markPoster,
  pairs,
  showsNoActivity,
  showsPeopleList,
  showsPeopleStrip,
  takePage,
} from './feed-rules';

/** An automatically added song post without comments, writeup or media. */
function auto(userID: number, datePosted = '12/30/2026 10:00:00', over: Partial<FeedPost> = {}): FeedPost {
  // The overrides are spread last, so a case can replace any default. Left alone, the post is
  // quiet and has no media, which makes two of one user's posts pair in either feed.
  return {
    type: 'Song',
    userID,
    entryID: userID * 100,
    addedBy: 'Spotify',
    numComments: 0,
    writeup: '',
    mediaType: '',
    datePosted,
    ...over,
  };
}

/**
 * Passing undefined for the date lets auto's default apply.
 */
const byHand = (userID: number, over: Partial<FeedPost> = {}) =>
  auto(userID, undefined, { addedBy: 'User', ...over });
/**
 * Every post has a different user, so nothing in such a page can form a group.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => byHand(100 + i));

/** The taken entries as user numbers; a group as a list of them. */
const shape = (entries: ReturnType<typeof takePage>['entries']) =>
  entries.map((e) => (itemIsArray(e) ? e.map((p) => p.userID) : e.userID));

describe('takePage', () => {
  // With hold-back, 20 ungrouped posts yield 19: the last one, at position 19, may not be a head.
  // The guest page has the same length but no hold-back, so it yields all 20.
  it.each<[string, FeedPost[], boolean, number, number]>([
    ['a page of one post', [byHand(1)], false, 1, 1],
    ['7 posts by 7 users', users(7), false, 7, 7],
    ['20 posts by 20 users', users(20), true, 19, 19],
    ['a guest page of 20', users(20), false, 20, 20],
  ])('takes every post it may of %s', (_why, page, holdBack, entries, posts) => {
    const taken = takePage(page, 'Others', holdBack, 0);
    expect(taken.entries).toHaveLength(entries);
    expect(taken.posts).toHaveLength(posts);
  });

  it('takes a held-back last post when it joined a group', () => {
    // The first post of user 5 stands at position 18, still allowed as a head, and gathers the
    // last post at 19. Hold-back bars the last post from leading, not from joining, so all 20 are
    // taken.
    const page = [...users(18), auto(5, '12/30/2026 10:00:00'), auto(5, '12/30/2026 09:00:00')];
    const taken = takePage(page, 'Others', true, 0);
    expect(taken.posts).toHaveLength(20);
    expect(shape(taken.entries).at(-1)).toEqual([5, 5]);
  });

  it('numbers posts by their place in the feed, so index + 1 is their row for the player', () => {
    const a1 = auto(1, '12/30/2026 10:00:00');
    const b = byHand(2);
    const a2 = auto(1, '12/30/2026 08:00:00');
    // The 40 stands for posts the feed already held. a2 moves up behind its head a1, so b, second
    // in the page, is numbered last. Only group members are marked; b's flag stays undefined
    // because takePage does not set it on single posts.
    const taken = takePage([a1, b, a2], 'Others', false, 40);
    expect(shape(taken.entries)).toEqual([[1, 1], 2]);
    expect(taken.posts).toEqual([a1, a2, b]);
    expect([a1.index, a2.index, b.index]).toEqual([40, 41, 42]);
    expect([a1.isAggregated, a2.isAggregated, b.isAggregated]).toEqual([true, true, undefined]);
  });

  it('groups three automatic posts of one user once, and a later head does not take them again', () => {
    // The first post gathers those 4 and 22 hours older. The one from 12/20 is 238 hours older, so
    // it stays out and later becomes a single entry, while the gathered ones are skipped as heads.
    const page = [
      auto(1, '12/30/2026 10:00:00'),
      auto(1, '12/30/2026 06:00:00'),
      byHand(2),
      auto(1, '12/29/2026 12:00:00'),
      auto(1, '12/20/2026 12:00:00'),
      byHand(3),
    ];
    expect(shape(takePage(page, 'Others', false, 0).entries)).toEqual([[1, 1, 1], 2, 1, 3]);
  });
});

// In Community both posts must be quiet and close in time, and the head must have no media. In My
// Feed a head without media is enough; one with media still pairs if both posts are quiet and
// close. In either feed, another user or a post added by hand rules the pair out.
describe('pairs', () => {
  const head = auto(1, '12/30/2026 10:00:00');
  // Hours are cut to whole ones: 24.5 hours counts as 24 and pairs, 25 does not. The window has no
  // lower limit, so a head older than the other gives a negative difference and passes. An
  // unreadable time gives NaN, whose comparison is false.
  it.each<[string, FeedPost, FeedPost, FeedKind, boolean]>([
    ['Community, within 24 whole hours', head, auto(1, '12/29/2026 09:30:00'), 'Others', true],
    ['Community, 25 hours apart', head, auto(1, '12/29/2026 09:00:00'), 'Others', false],
    [
      'Community, head older than the other',
      auto(1, '12/01/2026 10:00:00'),
      auto(1, '12/29/2026 09:00:00'),
      'Others',
      true,
    ],
    ['Community, another user', head, auto(2), 'Others', false],
    ['Community, the other has comments', head, auto(1, undefined, { numComments: '2' }), 'Others', false],
    ['Community, the other has a writeup', head, auto(1, undefined, { writeup: 'hi' }), 'Others', false],
    ['Community, the head has media', auto(1, undefined, { mediaType: 'audio' }), auto(1), 'Others', false],
    ['Community, added by hand', head, byHand(1), 'Others', false],
    [
      'My Feed, days apart with comments',
      head,
      auto(1, '12/01/2026 10:00:00', { numComments: 3 }),
      'Following',
      true,
    ],
    [
      'My Feed, head with media but quiet and close',
      auto(1, undefined, { mediaType: 'video' }),
      auto(1),
      'Following',
      true,
    ],
    [
      'My Feed, head with media and far apart',
      auto(1, undefined, { mediaType: 'video' }),
      auto(1, '12/01/2026 10:00:00'),
      'Following',
      false,
    ],
    ['My Feed, added by hand', byHand(1), auto(1), 'Following', false],
    ['an unreadable time', head, auto(1, 'yesterday'), 'Others', false],
  ])('%s: %s', (_why, h, other, kind, expected) => {
    expect(pairs(h, other, kind)).toBe(expected);
  });
});

describe('markPoster', () => {
  it('changes only that poster, whatever the form of the number', () => {
    const posts = [auto(1), auto(2), auto(1)];
    posts.forEach((p) => (p.isFollowing = 'No'));
    // The number is passed as text while the posts hold numbers; the match must not depend on
    // that.
    markPoster(posts, '1', 'Yes');
    expect(posts.map((p) => p.isFollowing)).toEqual(['Yes', 'No', 'Yes']);
  });
});

describe('card rules', () => {
  // Users show only from 2 up and, like comments, only on songs; likes show on soundtracks too.
  // Counts given as text read the same as numbers.
  it.each<[string, Partial<FeedPost>, ReturnType<typeof cardCounts>]>([
    [
      'a song with everything',
      { numUsers: 3, numLikes: 1, numComments: '12' },
      { users: '3 Users', likes: '1 Like', comments: '12 Comments' },
    ],
    [
      'a song with single counts',
      { numUsers: 1, numLikes: '2', numComments: 1 },
      { users: '', likes: '2 Likes', comments: '1 Comment' },
    ],
    [
      'a song with nothing',
      { numUsers: 0, numLikes: 0, numComments: 0 },
      { users: '', likes: '', comments: '' },
    ],
    [
      'a soundtrack',
      { type: 'Soundtrack', numUsers: 4, numLikes: 5, numComments: 2 },
      { users: '', likes: '5 Likes', comments: '' },
    ],
  ])('counts of %s', (_why, over, expected) => {
    expect(cardCounts({ ...auto(1), ...over })).toEqual(expected);
  });

  // The viewer is 24 and the own post carries "24", so this case too needs a match across types.
  // Only the exact flags "Yes" and "No" give a label, hence nothing for "yes".
  it.each<[string, Partial<FeedPost>, boolean, boolean, string]>([
    ['Community, not followed', { isFollowing: 'No' }, true, false, 'Follow'],
    ['Community, followed', { isFollowing: 'Yes' }, true, false, 'Following'],
    ['My Feed', { isFollowing: 'Yes' }, true, true, ''],
    ['a guest', { isFollowing: 'No' }, false, false, ''],
    ['the viewer’s own post', { userID: '24', isFollowing: 'No' }, true, false, ''],
    ['an unknown flag', { isFollowing: 'yes' }, true, false, ''],
  ])('follow button for %s', (_why, over, signedIn, followingFeed, expected) => {
    expect(cardFollowLabel({ ...auto(1), ...over }, 24, signedIn, followingFeed)).toBe(expected);
  });
});

describe('people to follow', () => {
  // Meets every condition for showing people, so each refusing case below breaks just one of them.
  const ready: PeopleState = {
    isFollowingFeed: true,
    signedIn: true,
    loadingConnect: false,
    loadConnectError: false,
    people: 3,
  };
  // Positions count from 0, so the slot before the sixth entry is 5.
  it.each<[string, Partial<PeopleState>, number, boolean]>([
    ['before the sixth entry', {}, 5, true],
    ['not before the fifth', {}, 4, false],
    ['not in Community', { isFollowingFeed: false }, 5, false],
    ['not for a guest', { signedIn: false }, 5, false],
    ['not while loading', { loadingConnect: true }, 5, false],
    ['not after a failed fetch', { loadConnectError: true }, 5, false],
    ['not without people', { people: 0 }, 5, false],
  ])('the strip stands %s', (_why, over, position, expected) => {
    expect(showsPeopleStrip(position, { ...ready, ...over })).toBe(expected);
  });

  // Uses the same readiness conditions as the strip, but needs zero entries instead of a certain
  // position.
  it('lists everyone on an empty My Feed only', () => {
    expect(showsPeopleList(0, ready)).toBe(true);
    expect(showsPeopleList(1, ready)).toBe(false);
    expect(showsPeopleList(0, { ...ready, loadingConnect: true })).toBe(false);
  });

  // My Feed looks at its entries, the people and the loading flag, and ignores the Community count
  // of 5. Community looks only at its own posts: with 0 of them the text shows despite 3 entries
  // and 4 people.
  it.each<[boolean, number, number, number, boolean, boolean]>([
    [true, 0, 5, 0, false, true],
    [true, 0, 5, 0, true, false],
    [true, 0, 5, 2, false, false],
    [true, 3, 0, 0, false, false],
    [false, 3, 0, 4, false, true],
    [false, 0, 1, 0, false, false],
  ])(
    '"No feed activity" (My Feed %s, entries %i, Community posts %i, people %i, loading %s)',
    (following, entries, community, people, loading, expected) => {
      expect(showsNoActivity(following, entries, community, people, loading)).toBe(expected);
    },
  );
});
