/*
 * Exercises the reply modal without rendering it: `setup` wires the page to a hand-made API object
 * and a fake nav, assigns `navParams` and calls `ngOnInit` itself, since no Angular host is there
 * to do so. The canned observables answer synchronously, so the replies are in place by the time
 * `setup` returns and the tests need no waiting. They then drive the page's methods and read the
 * outcome from the API mocks, the recorded toasts and dismissals, and the signals.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { RequestError } from '../../core/backend-client';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { NavParams } from '../../platform/nav/nav';
import { ModalReplyCommentPage } from './reply-comment.modal';

type Reply$ = Observable<unknown>;
/**
 * Turns a list into an object keyed '0', '1' and so on, so the load has to pass through the page's
 * object-to-array step.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
const parent = { commentID: 7, userID: 31, name: 'mike', comment: 'hi', numLikes: 1, image: 'p.png' };
const replies = [
  { commentID: 8, userID: 24, name: 'me', avatar: 'me.png', isLike: 'Yes' },
  { commentID: 9, userID: 40, name: 'ann', avatar: '', isLike: 'No' },
];

// Mutes console errors for the cases that fail on purpose; `restoreAllMocks` puts the real
// function back after each test.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

function setup(
  params: NavParams,
  loaded: () => Reply$ = () => of({ status: 'Success', data: keyed(replies) }),
) {
  const nav = new FakeNav();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, new FakeClock());
  const api = {
    userID: 24,
    getSongCommentReplies: vi.fn(loaded),
    getSoundtrackCommentReplies: vi.fn(loaded),
    addSongComment: vi.fn((): Reply$ => of({ status: 'Success' })),
    addSoundtrackComment: vi.fn((): Reply$ => of({ status: 'Success' })),
    toggleLikeSongComment: vi.fn(),
    toggleLikeSoundtrackComment: vi.fn(),
  };
  const page = new ModalReplyCommentPage(api as unknown as ApiService, tools, nav);
  page.navParams = params;
  page.ngOnInit();
  return { page, api, nav };
}

const song = { comment: parent, entryID: 1001 };
const soundtrack = { comment: parent, soundtrackID: 501 };

describe('ModalReplyCommentPage', () => {
  it.each<[string, NavParams, string]>([
    ['a song comment', song, 'getSongCommentReplies'],
    ['a soundtrack comment', soundtrack, 'getSoundtrackCommentReplies'],
  ])('loads the replies of %s with their pictures', (_why, params, call) => {
    const { page, api } = setup(params);
    expect((api as unknown as Record<string, ReturnType<typeof vi.fn>>)[call]).toHaveBeenCalledWith(7);
    // The rows arrive with `avatar` but no `image`, so a string here proves `mapObject` ran, even
    // for the row with an empty avatar.
    expect(page.replies().map((r) => typeof r['image'])).toEqual(['string', 'string']);
  });

  // The refused answer carries two rows, so an empty list shows that the status decides and not
  // the absence of data.
  it.each<[string, () => Reply$]>([
    ['a refused answer', () => of({ status: 'Error', data: keyed(replies) })],
    ['a failed request', () => throwError(() => new RequestError(500, 'x', 'HTTP 500'))],
  ])('shows no replies after %s', (_why, loaded) => {
    expect(setup(song, loaded).page.replies()).toEqual([]);
  });

  it.each<[string, NavParams, string, unknown[], string]>([
    ['a song reply', song, 'addSongComment', [1001, 'yes!', 7], 'Reply added to comment.'],
    ['a soundtrack reply', soundtrack, 'addSoundtrackComment', [501, 'yes!', 7], 'Reply added to Comment.'],
  ])('posts %s under its parent and closes', (_why, params, call, args, toast) => {
    const { page, api, nav } = setup(params);
    page.replyComment('yes!');
    expect((api as unknown as Record<string, ReturnType<typeof vi.fn>>)[call]).toHaveBeenCalledWith(...args);
    expect(nav.toasts).toEqual([{ message: toast, duration: 3000, position: 'middle' }]);
    expect(nav.modalDismissals).toHaveLength(1);
  });

  it.each<[string, () => Reply$]>([
    ['a refused reply', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new RequestError(0, null, 'network'))],
  ])('stays open with its text after %s', (_why, reply) => {
    const { page, api, nav } = setup(song);
    // Swapping the answer after `setup` works because the page calls this method only when a reply
    // is posted.
    api.addSongComment.mockImplementation(reply);
    page.comment.set('keep me');
    page.replyComment(page.comment());
    expect(nav.toasts[0].message).toBe('Unable to Add Comment.');
    expect([nav.modalDismissals.length, page.comment()]).toEqual([0, 'keep me']);
  });

  it('likes other users’ replies only', () => {
    const { page, api } = setup(soundtrack);
    const [own, other] = page.replies();
    page.toggleLikeComment(own);
    page.toggleLikeComment(other);
    // The first row has user 24, the same as `api.userID`, so it is stopped before the API; the
    // one recorded call belongs to user 40.
    expect(api.toggleLikeSoundtrackComment.mock.calls).toEqual([[other, expect.any(Function)]]);
    // A like put back after a failure shows through a new list.
    const shown = page.replies();
    // The callback is run by hand in place of the API. Identity is compared because a signal set
    // to the same array would not notify its readers.
    (api.toggleLikeSoundtrackComment.mock.calls[0][1] as () => void)();
    expect(page.replies()).not.toBe(shown);
  });
});
