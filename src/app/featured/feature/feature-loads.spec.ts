/*
 * Checks how FeatureLoads handles replies that come late, out of order or not at all. A fake API
 * records each request and leaves it open, so a test chooses when and in which order to answer.
 * Most cases load post 61, answer by request index and then read the signals. The groups cover
 * loading a post, paging through its comments, and redrawing after a like or its undo.
 */
import { log } from '../../shared/log';
import { computed } from '@angular/core';
import { Subject } from 'rxjs';
import { BackendReply } from '../../shared/records';
import { FeatureApi, FeatureLoads } from './feature-loads';

/**
 * Fields in `more` come last in the spread, so they override the defaults.
 */
const comment = (commentID: number, more: Record<string, unknown> = {}) => ({
  commentID,
  userID: 32,
  comment: `c${commentID}`,
  numLikes: 0,
  isLike: 'No',
  ...more,
});
/**
 * Builds n comments with consecutive ids: comments(21, 7) gives 21 to 27, which lets a test tell
 * pages apart by id.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => comment(from + i));
/**
 * Turns a list into an object with keys '0', '1' and so on, so the tests also cover FeatureLoads
 * turning such objects back into arrays.
 */
const keyed = (list: unknown[]) => Object.fromEntries(list.map((v, i) => [String(i), v]));
/**
 * A full post reply. numUsers is text and larger than the single user listed, so a test can tell
 * the converted total from the list's length.
 */
const postReply = (numComments: number, info: Record<string, unknown> = {}): BackendReply => ({
  status: 'Success',
  data: {
    info: { featureNum: 61, title: 'Songs%20of%20June', isLike: 'no', numLikes: 2, ...info },
    songs: keyed([{ entryID: 1, masterID: 801 }]),
    users: keyed([{ userID: 31, entryID: 1005 }]),
    numUsers: '5',
    comments: keyed(comments(1, numComments)),
  },
});
const page = (from: number, n: number): BackendReply => ({
  status: 'Success',
  data: keyed(comments(from, n)),
});

/** Each request waits for its test to answer it. */
class FakeFeatureApi implements FeatureApi {
  readonly posts: Subject<BackendReply>[] = [];
  readonly pages: { offset: number; count: number; reply: Subject<BackendReply> }[] = [];
  readonly postLikes: { record: Record<string, unknown>; changed?: () => void }[] = [];
  readonly commentLikes: { record: Record<string, unknown>; changed?: () => void }[] = [];
  getFeature() {
    const reply = new Subject<BackendReply>();
    this.posts.push(reply);
    return reply;
  }
  getFeatureComments(_featureNum: unknown, offset: number, count: number) {
    const reply = new Subject<BackendReply>();
    this.pages.push({ offset, count, reply });
    return reply;
  }
  // As the shared toggles do: the new state at once, the undo later with `changed`.
  toggleLikeFeature(_event: unknown, record: Record<string, unknown>, changed?: () => void) {
    // Changes the caller's own record instead of a copy. The redraw tests depend on this, because
    // the signal then holds the same object with new contents.
    record['isLike'] = 'yes';
    record['numLikes'] = Number(record['numLikes']) + 1;
    this.postLikes.push({ record, changed });
  }
  toggleLikeFeatureComment(record: Record<string, unknown>, changed?: () => void) {
    record['numLikes'] = Number(record['numLikes']) + 1;
    this.commentLikes.push({ record, changed });
  }
}

/**
 * An Error goes down the stream's error path and anything else is emitted as a value. The subject
 * isn't completed, so the code under test can't rely on completion.
 */
function answer(subject: Subject<BackendReply>, reply: BackendReply | Error) {
  if (reply instanceof Error) subject.error(reply);
  else subject.next(reply);
}

// Failed requests are logged by FeatureLoads, so the spy keeps the expected failures out of the
// test output.
beforeEach(() => vi.spyOn(log, 'error').mockImplementation(() => undefined));

/**
 * `ids` is a function, so it reads the comments at the moment of the check and not at setup.
 */
function setup() {
  const api = new FakeFeatureApi();
  const loads = new FeatureLoads(api);
  const ids = () => loads.comments().map((c) => c['commentID']);
  return { api, loads, ids };
}

describe('loading a featured post', () => {
  it('shows the post, its lists and its first comment page', () => {
    const { api, loads, ids } = setup();
    loads.loadFeature(61);
    expect(loads.postInfoLoaded()).toBe(false);
    answer(api.posts[0], postReply(20));
    expect(loads.item()['featureNum']).toBe(61);
    expect(loads.postInfoLoaded()).toBe(true);
    expect(loads.loadInfoError()).toBe(false);
    expect(loads.songItems()).toHaveLength(1);
    expect(loads.otherUsers()).toHaveLength(1);
    // The text '5' arrives as the number 5, independent of the one fan in the list.
    expect(loads.numOtherUsers()).toBe(5);
    expect(ids()).toEqual(comments(1, 20).map((c) => c.commentID));
    // A page of 20 is as long as a full page, so another may follow.
    expect(loads.hasMoreComments()).toBe(true);
  });

  it('tells its screen once the lists of a post are in place, and not after a failure', () => {
    const api = new FakeFeatureApi();
    const seen: number[] = [];
    // The callback notes the number of fans it sees. A 1 proves the lists were set before it ran,
    // and the single entry checked below proves the failed load did not run it.
    const loads = new FeatureLoads(api, () => seen.push(loads.otherUsers().length));
    loads.loadFeature(61);
    answer(api.posts[0], postReply(0));
    loads.loadFeature(61);
    answer(api.posts[1], { status: 'Error' });
    expect(seen).toEqual([1]);
  });

  // Each reply must end in the same failed state. The rows with status 'Success' show that the
  // status alone is not enough: a post with only a number and a blank title is refused as well.
  it.each([
    ['a refused status', { status: 'Error' }],
    ['a reply without the post', { status: 'Success', data: {} }],
    ['an empty post record', { status: 'Success', data: { info: {}, comments: {} } }],
    [
      'a post with its number but nothing to show',
      { status: 'Success', data: { info: { featureNum: 61, title: ' ' } } },
    ],
    ['a failed request', new Error('offline')],
  ])('fails on %s, after a success too', (_case, reply) => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    answer(api.posts[0], postReply(3));
    loads.loadFeature(61);
    // A new load empties the comments at once but leaves the post on screen until its reply, as
    // the next check shows.
    expect(loads.comments()).toEqual([]);
    expect(loads.item()['featureNum']).toBe(61);
    answer(api.posts[1], reply as BackendReply);
    expect(loads.loadInfoError()).toBe(true);
    // This flag means the load has settled, not that it succeeded, so it is true after a failure
    // as well.
    expect(loads.postInfoLoaded()).toBe(true);
    expect(loads.item()).toEqual({});
  });

  it('clears the error with a later load', () => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    answer(api.posts[0], { status: 'Error' });
    loads.loadFeature(61);
    answer(api.posts[1], postReply(1));
    expect(loads.loadInfoError()).toBe(false);
  });

  // The second request is answered first. When the first reply arrives its generation is 1 while
  // the current one is 2, so neither its title nor its comments are taken.
  it('drops the reply of an older load, so two loads at once show each comment once', () => {
    const { api, loads, ids } = setup();
    loads.loadFeature(61);
    loads.loadFeature(61);
    answer(api.posts[1], postReply(3, { title: 'newer' }));
    answer(api.posts[0], postReply(3, { title: 'older' }));
    expect(loads.item()['title']).toBe('newer');
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('shows no infinite scroll while a reload is on its way', () => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    answer(api.posts[0], postReply(20));
    loads.loadFeature(61);
    expect(loads.hasMoreComments()).toBe(false);
  });
});

describe('comment pages', () => {
  // Starts a test with the post already answered. With 20 comments another page can follow, with
  // fewer none is expected.
  function loaded(numComments: number) {
    const s = setup();
    s.loads.loadFeature(61);
    answer(s.api.posts[0], postReply(numComments));
    return s;
  }

  it('asks for the page after the comments held and appends it', () => {
    const { api, loads, ids } = loaded(20);
    loads.loadComments();
    // The offset is the number of comments held, here 20, and the count is the page size.
    expect(api.pages.map(({ offset, count }) => [offset, count])).toEqual([[20, 20]]);
    expect(loads.hasMoreComments()).toBe(false);
    answer(api.pages[0].reply, page(21, 7));
    expect(ids()).toHaveLength(27);
    expect(ids().at(-1)).toBe(27);
    // Seven comments are fewer than a full page of 20, so the list has reached its end.
    expect(loads.hasMoreComments()).toBe(false);
  });

  // The second call finds a request still open and returns without asking. Once the page has
  // arrived the gate is free again, and the next offset is 20 + 20 = 40.
  it('starts one page request at a time', () => {
    const { api, loads } = loaded(20);
    loads.loadComments();
    loads.loadComments();
    expect(api.pages).toHaveLength(1);
    answer(api.pages[0].reply, page(21, 20));
    expect(loads.hasMoreComments()).toBe(true);
    loads.loadComments();
    expect(api.pages.map((p) => p.offset)).toEqual([20, 40]);
  });

  // The error state is meant for an empty list only. The scroll flag was cleared when the request
  // began and a failure doesn't set it again.
  it('keeps the comments shown when a later page fails, without the scroll', () => {
    const { api, loads, ids } = loaded(20);
    loads.loadComments();
    answer(api.pages[0].reply, new Error('offline'));
    expect(ids()).toHaveLength(20);
    expect(loads.loadCommentsError()).toBe(false);
    expect(loads.hasMoreComments()).toBe(false);
  });

  // reloadComments empties the list first, so a failure finds nothing to show and sets the error.
  // The second reload succeeds and clears it.
  it.each([
    ['a refused status', { status: 'Error' }],
    ['a failed request', new Error('offline')],
  ])('puts an empty list in its error state on %s, and a later page clears it', (_case, reply) => {
    const { api, loads } = loaded(3);
    loads.reloadComments();
    expect(loads.comments()).toEqual([]);
    answer(api.pages[0].reply, reply as BackendReply);
    expect(loads.loadCommentsError()).toBe(true);
    loads.reloadComments();
    answer(api.pages[1].reply, page(1, 2));
    expect(loads.loadCommentsError()).toBe(false);
    expect(loads.comments()).toHaveLength(2);
  });

  it('reloads from the first page, dropping a page asked for before', () => {
    const { api, loads, ids } = loaded(20);
    loads.loadComments();
    loads.reloadComments();
    expect(api.pages.map((p) => p.offset)).toEqual([20, 0]);
    answer(api.pages[1].reply, page(100, 2));
    // The older page answers last. Its ticket was dropped by the reload, so ids 21 to 40 are not
    // appended.
    answer(api.pages[0].reply, page(21, 20));
    expect(ids()).toEqual([100, 101]);
  });

  // The reload moves the comment generation past the one the post load noted. The post reply is
  // still used for the post itself, but its three comments are ignored.
  it('keeps a reload started after a post load over the post reply comments', () => {
    const { api, loads, ids } = setup();
    loads.loadFeature(61);
    loads.reloadComments();
    answer(api.pages[0].reply, page(50, 1));
    answer(api.posts[0], postReply(3));
    expect(ids()).toEqual([50]);
    expect(loads.postInfoLoaded()).toBe(true);
  });

  // A post load also resets the comment gate, so the page requested for the earlier load can't be
  // added to the new list.
  it('drops a page whose post was loaded again meanwhile', () => {
    const { api, loads, ids } = loaded(20);
    loads.loadComments();
    loads.loadFeature(61);
    answer(api.posts[1], postReply(2));
    answer(api.pages[0].reply, page(21, 20));
    expect(ids()).toEqual([1, 2]);
  });

  it('drops every reply once forgotten', () => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    loads.forget();
    answer(api.posts[0], postReply(3));
    // The flag keeps its initial value because the reply returned before touching any signal.
    expect(loads.postInfoLoaded()).toBe(false);
  });
});

describe('likes redraw when the shared toggle answers later', () => {
  it('shows the post like and its undo', () => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    answer(api.posts[0], postReply(0));
    // A computed keeps its last value until a signal it read notifies. The record is changed in
    // place, so this text updates only if FeatureLoads sets the same object again and that counts
    // as a change.
    const shown = computed(() => `${loads.item()['isLike']} ${loads.item()['numLikes']}`);
    expect(shown()).toBe('no 2');
    loads.likePost(undefined);
    expect(shown()).toBe('yes 3');
    const { record, changed } = api.postLikes[0];
    // Plays the late failure: the toggle puts the old values back in the same record and then
    // calls `changed`.
    record['isLike'] = 'no';
    record['numLikes'] = 2;
    changed?.();
    expect(shown()).toBe('no 2');
  });

  it('shows a comment like and its undo on its row', () => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    answer(api.posts[0], postReply(2));
    // Reads through a computed for the same reason as the post: each row is the same object before
    // and after the like.
    const counts = computed(() => loads.comments().map((c) => c['numLikes']));
    loads.likeComment(loads.comments()[1]);
    expect(counts()).toEqual([0, 1]);
    const { record, changed } = api.commentLikes[0];
    record['numLikes'] = 0;
    changed?.();
    expect(counts()).toEqual([0, 0]);
  });

  // The undo callback still holds the older record. It redraws only if that record is the current
  // one, otherwise the older post would replace the newer.
  it('leaves a newer post alone when an older like is undone', () => {
    const { api, loads } = setup();
    loads.loadFeature(61);
    answer(api.posts[0], postReply(0));
    loads.likePost(undefined);
    loads.loadFeature(61);
    answer(api.posts[1], postReply(0, { title: 'newer' }));
    const shown = computed(() => loads.item()['title']);
    expect(shown()).toBe('newer');
    api.postLikes[0].changed?.();
    expect(loads.item()['title']).toBe('newer');
  });
});
