/*
 * Drives the optimistic toggles with a client whose replies the test releases by hand, so
 * refusals, failures and successes can arrive in any order relative to the taps. The tests switch
 * a record, check what it shows while replies are pending, then answer requests by their send
 * index and check where the record settles. The toggles write and send synchronously, so records
 * and endpoints can be checked straight after a call; only the boolean result has to be awaited.
 * Records from the shared table are copied first, because a toggle writes into the object it is
 * given.
 */
import { Subject } from 'rxjs';
import {
  LikeToggle,
  OptimisticToggle,
  ToggleClient,
  toggleLike,
  toggleOptimistically,
} from './catalogue-client';
import { FEED_ROWS } from './endpoints/feed';
import { LIKES } from './endpoints/likes';

function client() {
  const replies: Subject<unknown>[] = [];
  const c: ToggleClient & { endpoints: string[] } = {
    endpoints: [],
    reloadUsers: [],
    reloadUserSongs: [],
    reloadMyFeed: false,
    // Notes the endpoint at call time and hands back an open Subject, so nothing settles until
    // answer is called with this request's index; the first send is 0.
    send: (row) => {
      c.endpoints.push(row.endpoint);
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    },
  };
  // An Error takes the observable's error path, as a lost connection would, while a string arrives
  // as an ordinary reply with that status. Both settle the tap synchronously.
  const answer = (i: number, status: string | Error) => {
    if (status instanceof Error) replies[i].error(status);
    else replies[i].next({ status });
  };
  return { c, answer };
}

// One record of each kind, not yet liked, in the words and count field its replies use.
const KINDS: [string, LikeToggle, Record<string, unknown>, string, string][] = [
  ['a song', LIKES.song, { entryID: 5, masterID: 9, isLike: 'no', numLikes: '3' }, 'numLikes', 'yes'],
  ['a soundtrack', LIKES.soundtrack, { soundtrackID: 8, isLike: 'No', numLikes: 3 }, 'numLikes', 'Yes'],
  ['a song comment', LIKES.songComment, { CommentID: 1, isLike: 'No', NumLikes: '3' }, 'NumLikes', 'Yes'],
  [
    'a soundtrack comment',
    LIKES.soundtrackComment,
    { commentID: 1, isLike: 'No', numLikes: 3 },
    'numLikes',
    'Yes',
  ],
  [
    'a featured-post comment',
    LIKES.featureComment,
    { commentID: 1, isLike: 'No', numLikes: 3 },
    'numLikes',
    'Yes',
  ],
  ['a featured post', LIKES.feature, { featureNum: 2, isLike: 'no', numLikes: 3 }, 'numLikes', 'yes'],
];

describe('the like toggle', () => {
  it.each(KINDS)(
    'on %s, a refused first tap does not undo the two taps after it',
    (_n, kind, start, count, yes) => {
      const { c, answer } = client();
      const record = { ...start };
      // Three taps give like, unlike, like, so the count runs 3, 4, 3, 4. A count held as the text
      // '3' becomes a number with the first write.
      for (let i = 0; i < 3; i++) void toggleLike(c, undefined, record, kind, {});
      const liked = { isLike: yes, [count]: 4 };
      expect(record).toMatchObject(liked);
      // The third tap still stands, so the record must not move. Restoring what the first tap
      // found would undo the two later ones.
      answer(0, 'Error');
      expect(record).toMatchObject(liked);
      answer(2, new Error('offline'));
      // Only the second tap, an unlike, still stands.
      expect(record).toMatchObject({ isLike: start['isLike'], [count]: 3 });
      // With all three refused, the chain falls back to what the record held before the first tap,
      // including the count's original type: '3' comes back as text, not as 3.
      answer(1, 'Error');
      expect(record).toEqual(start);
    },
  );

  it.each(KINDS)('on %s, sends the like then the unlike', (_n, kind, start) => {
    const { c } = client();
    const record = { ...start };
    void toggleLike(c, undefined, record, kind, {});
    // Reads the word the first tap has just written, so it picks the off row although no reply has
    // come.
    void toggleLike(c, undefined, record, kind, {});
    expect(c.endpoints).toEqual([kind.onRow.endpoint, kind.offRow.endpoint]);
  });

  it('takes back a failed follow on a record whose like is still awaited, and keeps the like', () => {
    const follow: OptimisticToggle = {
      flag: 'isFollowing',
      on: 'Yes',
      off: 'No',
      onRow: FEED_ROWS.followUser,
      offRow: FEED_ROWS.unfollowUser,
    };
    const { c, answer } = client();
    const record = { entryID: 5, masterID: 9, isLike: 'No', numLikes: 3, isFollowing: 'No' };
    // A null countField leaves numLikes to the like alone. If the follow carried the count too,
    // its failure would write 3 over the like's 4.
    void toggleOptimistically(c, undefined, record, follow, { countField: null, args: {} });
    void toggleLike(c, undefined, record, LIKES.song, {});
    answer(0, new Error('offline'));
    expect(record).toMatchObject({ isFollowing: 'No', isLike: 'Yes', numLikes: 4 });
    answer(1, 'Error');
    expect(record).toEqual({ entryID: 5, masterID: 9, isLike: 'No', numLikes: 3, isFollowing: 'No' });
  });

  it('keeps the twins of a record in step and takes them back with it', async () => {
    const { c, answer } = client();
    const shown = { entryID: 5, isLike: 'Yes', numLikes: 1 };
    // The copies disagree on purpose. A twin takes the tapped record's new word and count instead
    // of toggling its own, so both end at No and 0.
    const queued = { entryID: 5, isLike: 'No', numLikes: 0 };
    const states: boolean[] = [];
    const changed = vi.fn();
    const done = toggleLike(c, undefined, shown, LIKES.song, {
      twins: [queued],
      shown: (on) => states.push(on),
      changed,
    });
    expect(queued).toEqual({ entryID: 5, isLike: 'No', numLikes: 0 });
    expect(shown).toEqual({ entryID: 5, isLike: 'No', numLikes: 0 });
    answer(0, 'Error');
    await expect(done).resolves.toBe(false);
    // The twin returns to the tapped record's earlier Yes and 1, not to the No and 0 it started
    // with itself.
    expect([shown.isLike, queued.isLike]).toEqual(['Yes', 'Yes']);
    expect([shown.numLikes, queued.numLikes]).toEqual([1, 1]);
    // False comes from the switch and true from the refusal putting the like back; changed runs
    // for the second of these only.
    expect(states).toEqual([false, true]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // After the label come the stale choices, then the expected reloadUsers, reloadUserSongs and
  // reloadMyFeed.
  it.each<[string, Record<string, boolean>, unknown[], unknown[], boolean]>([
    ['the owner and their songs', { owner: true, ownerSongs: true }, [31], ['31'], false],
    ['the feed only', { feed: true }, [], ['31'], true],
    ['nothing', {}, [], ['31'], false],
  ])('marks %s stale once the backend accepts, each owner once', async (_n, stale, users, songs, feed) => {
    const { c, answer } = client();
    // The owner is already marked as the text '31' while the record holds the number 31. The list
    // stays at one entry only if both count as the same id.
    c.reloadUserSongs.push('31');
    const done = toggleLike(c, undefined, { entryID: 5, userID: 31, isLike: 'No' }, LIKES.song, { stale });
    // Marks are set from the confirmed callback, so none may appear while the reply is awaited.
    expect(c.reloadUsers).toEqual([]);
    answer(0, 'Success');
    await expect(done).resolves.toBe(true);
    expect([c.reloadUsers, c.reloadUserSongs, c.reloadMyFeed]).toEqual([users, songs, feed]);
  });

  // A toggle has two early exits: null arguments, and a flag that is neither of the kind's two
  // words. Both resolve false before any write or send, so no answer is needed here.
  it.each([
    ['a like word of another case', LIKES.songComment, { commentID: 1, isLike: 'yes' }],
    ['no like word', LIKES.song, { entryID: 5 }],
    ['a soundtrack with no id', LIKES.soundtrack, { entryID: '', isLike: 'No' }],
  ])('changes and sends nothing for %s', async (_n, kind, start) => {
    const { c } = client();
    const record = { ...start };
    await expect(toggleLike(c, undefined, record, kind, {})).resolves.toBe(false);
    expect(c.endpoints).toEqual([]);
    expect(record).toEqual(start);
  });
});
