/*
 * Tests the comment modal's logic by constructing the page directly, without rendering it. `setup`
 * joins real state and tools to mocked backend calls and fakes, opens the page with a two-comment
 * thread and hands back the parts to inspect; `post` fills the composer and submits it. Backend
 * replies are observables, mostly immediate, with subjects where a test needs one held open. What
 * the user would see is read from the navigation fake, which records loadings, toasts, alerts,
 * sheets and modals, and the modal's closing result is checked there too.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { RequestError } from '../../core/backend-client';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { NavParams } from '../../platform/nav/nav';
import { ADD_FAILED, AddEditCommentModalPage } from './add-edit-comment.modal';

type Reply$ = Observable<unknown>;
const ME = 24;
/**
 * Differs from `ME`, so by default the thread belongs to another user's item; the test of the
 * stale profile passes `ME` instead.
 */
const OWNER = 31;
/**
 * Builds a list as an object with index keys: two rows a and b become { "0": a, "1": b }.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
const success = (): Reply$ => of({ status: 'Success' });
const refused = (): Reply$ => of({ status: 'Error' });
/**
 * Fails as a thrown request error, whereas `refused` arrives as a normal reply with an error
 * status; the page has to cope with both.
 */
const broken = (): Reply$ => throwError(() => new RequestError(500, 'x', 'HTTP 500'));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets steps finish that
 * follow a tapped button or a closed modal and give the test no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Failure cases are provoked on purpose, so their console errors are muted.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * A comment of the signed-in user, the kind that may be edited and deleted.
 */
const mine = (commentID: number, comment = 'mine') => ({
  commentID,
  userID: ME,
  name: 'me',
  comment,
  numLikes: 0,
});
/**
 * User 40 is neither `ME` nor `OWNER`, so such a comment can be liked and its picture leads to
 * another profile.
 */
const theirs = (commentID: number) => ({
  commentID,
  userID: 40,
  name: 'ann',
  comment: 'hi',
  isLike: 'No',
  numLikes: 1,
});

function setup(params: NavParams = {}) {
  const nav = new FakeNav();
  const clock = new FakeClock();
  const clipboard = new FakeClipboard();
  // The real tools service runs on the fake navigation, which is why loadings and toasts can be
  // read from `nav`.
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  // Starts from the real state object and lays mocks over it, so flags the page sets, such as
  // `reloadMyProfile`, can be read back directly. The default pages hold IDs 9 and 8, which are
  // absent from the opening list, so a reload would be noticed.
  const api = Object.assign(new ApiState(), {
    userID: ME,
    loginMethod: 'spotify',
    reloadMyProfile: false,
    reloadHashtags: false,
    getSongComments: vi.fn((): Reply$ => of({ status: 'Success', data: keyed([theirs(9)]) })),
    getSoundtrackComments: vi.fn((): Reply$ => of({ status: 'Success', data: keyed([theirs(8)]) })),
    addSongComment: vi.fn(success),
    addSoundtrackComment: vi.fn(success),
    addFeatureComment: vi.fn(success),
    editSongComment: vi.fn(success),
    editSoundtrackComment: vi.fn(success),
    editFeatureComment: vi.fn(success),
    deleteSongComment: vi.fn(success),
    removeSoundtrackComment: vi.fn(success),
    toggleLikeSongComment: vi.fn(),
    toggleLikeSoundtrackComment: vi.fn(),
  });
  // Both analytics mocks write into this one array, because separate call lists would not show
  // which was called first.
  const logged: string[] = [];
  const analytics = {
    logEvent: vi.fn((name: string) => logged.push(`logEvent ${name}`)),
    logFirebaseEvent: vi.fn((name: string) => logged.push(`logFirebaseEvent ${name}`)),
  };
  const page = new AddEditCommentModalPage(
    api as unknown as ApiService,
    tools,
    analytics as unknown as AnalyticsService,
    nav,
    clipboard,
    clock,
  );
  // The spread comes last, so a test's values win, an explicit `comments: undefined` included:
  // that removes the default list instead of keeping it.
  page.navParams = {
    mode: 'ADD',
    userNum: OWNER,
    entryID: 1001,
    commentID: 0,
    comment: '',
    comments: [theirs(1), mine(2)],
    ...params,
  };
  // No Angular fixture exists to run the lifecycle, so the hook is called by hand once the
  // parameters are set.
  page.ngOnInit();
  return { page, api, nav, clock, clipboard, analytics, logged };
}

async function post(page: AddEditCommentModalPage, text: string) {
  page.comment.set(text);
  await page.addEditComment();
}

describe('AddEditCommentModalPage opening', () => {
  it('shows the opener’s list as it is, asking nothing', () => {
    const { page, api } = setup();
    expect(page.comments().map((c) => c['commentID'])).toEqual([1, 2]);
    expect(api.getSongComments).not.toHaveBeenCalled();
    expect(page.hasMoreComments()).toBe(false);
  });

  // The opener may hand over an array, an object keyed by index, or nothing; the page holds an
  // array in each case.
  it('takes keyed comment lists and no list at all', () => {
    expect(setup({ comments: keyed([theirs(5)]) }).page.comments()).toHaveLength(1);
    expect(setup({ comments: undefined }).page.comments()).toEqual([]);
  });

  it('puts an edited text into the composer as the user wrote it', () => {
    // The stored text carries percent codes and a backslash followed by "n" as two characters.
    // "%20" becomes a space, "%26" an ampersand, and the pair a real line break.
    const { page } = setup({ mode: 'EDIT', commentID: 7, comment: 'Tom%20%26%20Jerry\\nline%202' });
    expect(page.comment()).toBe('Tom & Jerry\nline 2');
  });
});

describe('AddEditCommentModalPage posting', () => {
  // Columns are the title, parameters, expected API call with its arguments, loading text and
  // analytics event. A null means that no loading appears or no event is logged.
  it.each<[string, NavParams, string, unknown[], string | null, string | null]>([
    ['a song comment', {}, 'addSongComment', [1001, 'two\nlines'], 'Adding...', 'comment_song'],
    [
      'a soundtrack comment',
      { mode: 'ADDSOUNDTRACK', soundtrackID: 501 },
      'addSoundtrackComment',
      [501, 'two\nlines'],
      'Adding...',
      'comment_soundtrack',
    ],
    [
      'a featured-post comment',
      { mode: 'ADDFEATURE', entryID: 9 },
      'addFeatureComment',
      [9, 'two\nlines'],
      null,
      null,
    ],
  ])('adds %s, copied to the clipboard first', async (_why, params, call, args, loading, event) => {
    const { page, api, nav, clipboard, logged } = setup(params);
    await post(page, 'two\nlines');
    expect((api as unknown as Record<string, ReturnType<typeof vi.fn>>)[call]).toHaveBeenCalledWith(...args);
    expect(clipboard.written).toEqual(['two\nlines']);
    // Checks the dismissal along with the message, so a loading left open would fail the test.
    expect(nav.loadings.map((l) => [l.options.message, l.dismissed])).toEqual(
      loading ? [[loading, true]] : [],
    );
    expect(page.comment()).toBe('');
    expect(page.reloadComments).toBe(true);
    // Firebase hears it on its own first, then with the others.
    expect(logged).toEqual(event ? [`logFirebaseEvent ${event}`, `logEvent ${event}`] : []);
  });

  it('keeps the held list after an add until the first page arrives, then shows that page', async () => {
    // A subject doesn't answer until told to, which leaves room to look at the list while the page
    // is still on its way.
    const pageReply = new Subject<unknown>();
    const { page, api } = setup();
    api.getSongComments.mockReturnValue(pageReply);
    await post(page, 'hello');
    // The third argument is 0 since the reload starts from the beginning; the test for the next
    // page expects the number of held comments there.
    expect(api.getSongComments).toHaveBeenCalledWith(OWNER, 1001, 0, 20, true);
    expect(page.comments()).toHaveLength(2);
    // The reply repeats comments 1 and 2, so a list of three proves that it replaced the held one
    // and wasn't appended to it.
    pageReply.next({ status: 'Success', data: keyed([theirs(1), mine(2), mine(3)]) });
    expect(page.comments().map((c) => c['commentID'])).toEqual([1, 2, 3]);
  });

  // A failed reload says nothing against the comment just added, so the old list stays instead of
  // being emptied.
  it.each([
    ['a refused page', refused],
    ['a failed page', broken],
  ])('keeps the held list when the reload after an add gets %s', async (_why, reply) => {
    const { page, api } = setup();
    api.getSongComments.mockImplementation(reply);
    await post(page, 'hello');
    expect(page.comments()).toHaveLength(2);
    expect(page.hasMoreComments()).toBe(false);
  });

  it('marks the own profile stale after commenting on the user’s own item', async () => {
    const { page, api } = setup({ userNum: ME });
    await post(page, 'hello');
    expect(api.reloadMyProfile).toBe(true);
  });

  it.each([
    ['a refused add', refused],
    ['a failed add', broken],
  ])(
    'after %s keeps the text to post again and tells the user it is on the clipboard',
    async (_why, reply) => {
      const { page, api, nav, clipboard } = setup();
      api.addSongComment.mockImplementation(reply);
      // Set to true beforehand, so that finding false afterwards shows that the failed add reset
      // it.
      page.reloadComments = true;
      await post(page, 'lost words');
      expect(nav.toasts).toEqual([{ message: ADD_FAILED, duration: 3000, position: 'middle' }]);
      expect(clipboard.written).toEqual(['lost words']);
      expect([page.comment(), page.reloadComments, nav.loadings[0].dismissed]).toEqual([
        'lost words',
        false,
        true,
      ]);
      // A failed add must not fetch the first page, as there is nothing new to show.
      expect(api.getSongComments).not.toHaveBeenCalled();
      // `mockClear` forgets the calls but keeps the failing implementation, so the check below can
      // be met only by the second attempt, made with the text that stayed in the composer.
      api.addSongComment.mockClear();
      await page.addEditComment();
      expect(api.addSongComment).toHaveBeenCalledWith(1001, 'lost words');
    },
  );

  // Spaces are neither trimmed nor treated as an empty text: three blanks are sent as three
  // blanks.
  it('posts a composer of blanks as it is', async () => {
    const { page, api } = setup();
    await post(page, '   ');
    expect(api.addSongComment).toHaveBeenCalledWith(1001, '   ');
  });
});

describe('AddEditCommentModalPage owner’s actions', () => {
  it('offers edit and delete on a long press of the user’s own comment only', async () => {
    const { page, nav } = setup();
    // Index 0 is the comment of user 40, so no sheet opens; index 1 is the user's own.
    page.modifyComment(0, page.comments()[0]);
    expect(nav.sheets).toEqual([]);
    page.modifyComment(1, page.comments()[1]);
    expect(nav.sheets[0].header).toBe('Modify Comment');
    expect(nav.sheets[0].buttons.map((b) => b.text)).toEqual(['Edit Comment', 'Delete Comment', 'Cancel']);
  });

  it('edits a comment with its breaks, saves it and shows it as a loaded comment', async () => {
    const { page, api, nav } = setup({ comments: [theirs(1), mine(2, 'two\\nlines')] });
    // Held from before the edit, because the checks below expect this same object to carry the new
    // text instead of a reloaded copy.
    const record = page.comments()[1];
    page.modifyComment(1, record);
    await nav.tap('Edit Comment');
    expect([page.comment(), page.isEditMode()]).toEqual(['two\nlines', true]);
    await post(page, 'two\nlines #now');
    expect(api.editSongComment).toHaveBeenCalledWith(2, 'two\nlines #now');
    // The page was opened in ADD mode, so this shows that editing inside the thread takes
    // precedence over adding.
    expect(api.addSongComment).not.toHaveBeenCalled();
    expect(nav.loadings[0].options.message).toBe('Saving...');
    // The record must hold the encoded form of a loaded comment: decoding gives the break back,
    // while the stored string has no raw line break in it.
    expect(getSafeText(record['comment'])).toBe('two\nlines #now');
    expect(record['comment']).not.toContain('\n');
    // `reloadComments` stays false because the record was updated in place, though the hashtags
    // are still marked for reloading.
    expect([page.isEditMode(), page.comment(), api.reloadHashtags, page.reloadComments]).toEqual([
      false,
      '',
      true,
      false,
    ]);
  });

  it('keeps a failed song edit in the composer, so Post saves it again rather than adding it', async () => {
    const { page, api, nav } = setup();
    page.modifyComment(1, page.comments()[1]);
    await nav.tap('Edit Comment');
    // Fails just once and then falls back to the success reply, so the second Post goes through as
    // an edit. Had edit mode been dropped, that Post would add a duplicate comment.
    api.editSongComment.mockImplementationOnce(broken);
    await post(page, 'changed');
    expect(nav.toasts[0].message).toBe('Unable to Edit Comment');
    expect([page.isEditMode(), page.comment()]).toEqual([true, 'changed']);
    await page.addEditComment();
    expect(api.editSongComment).toHaveBeenCalledTimes(2);
    expect(api.addSongComment).not.toHaveBeenCalled();
  });

  it('keeps a failed soundtrack edit in the composer, the text also on the clipboard', async () => {
    const { page, api, nav } = setup({ mode: 'ADDSOUNDTRACK', soundtrackID: 501 });
    page.modifyComment(1, page.comments()[1]);
    await nav.tap('Edit Comment');
    // The failure here is a refusal in a normal reply, where the song test before uses a thrown
    // error.
    api.editSoundtrackComment.mockImplementation(refused);
    await post(page, 'changed');
    expect(nav.toasts[0].message).toBe('Unable to Edit Comment. Your Comment Was Copied To The Clipboard.');
    expect([page.isEditMode(), page.comment()]).toEqual([true, 'changed']);
  });

  // The removal calls take the ID of the item first, 1001 or 501, and then the ID of the comment,
  // 2.
  it.each<[string, NavParams, string, (number | string)[]]>([
    ['ADD', {}, 'deleteSongComment', [1001, 2]],
    ['ADDSOUNDTRACK', { soundtrackID: 501 }, 'removeSoundtrackComment', [501, 2]],
  ])('removes a comment in %s after "Yes"', async (mode, params, call, args) => {
    const { page, api, nav } = setup({ mode, ...params });
    page.modifyComment(1, page.comments()[1]);
    await nav.tap('Delete Comment');
    expect(nav.lastAlert?.header).toBe('Confirm Delete');
    expect(nav.lastAlert?.message).toBe('Are you sure you want to remove this comment?');
    await nav.tap('Yes');
    // The tap on "Yes" starts a removal that the test can't await directly, so the queue has to
    // drain before the checks.
    await flush();
    expect((api as unknown as Record<string, ReturnType<typeof vi.fn>>)[call]).toHaveBeenCalledWith(...args);
    expect(nav.loadings[0].options.message).toBe('Removing...');
    expect(page.comments().map((c) => c['commentID'])).toEqual([1]);
    expect([page.reloadComments, api.reloadHashtags]).toEqual([true, true]);
    page.closeModal();
    // The opener receives a change in the number of comments, not a total: -1 after one removal,
    // as against 1 after one add.
    expect(nav.modalDismissals.at(-1)?.data).toEqual({ shouldReload: true, commentCountChange: -1 });
  });

  it('keeps the list after a failed removal', async () => {
    const { page, api, nav } = setup();
    api.deleteSongComment.mockImplementation(broken);
    // Position 1 and comment ID 2 both point at the user's own comment; going in here skips the
    // sheet and leaves just the confirmation.
    page.deleteComment(1, 2);
    await nav.tap('Yes');
    await flush();
    expect(nav.toasts[0].message).toBe('Unable to Remove Comment');
    expect(page.comments()).toHaveLength(2);
  });
});

describe('AddEditCommentModalPage edit modes', () => {
  // These modes edit the one comment named in the parameters, here ID 7, without a long press. A
  // null loading means that the featured-post edit shows none.
  it.each<[string, string, string | null]>([
    ['EDIT', 'editSongComment', 'Saving...'],
    ['EDITSOUNDTRACK', 'editSoundtrackComment', 'Saving...'],
    ['EDITFEATURE', 'editFeatureComment', null],
  ])(
    '%s saves the comment it was opened with and stays open for its opener to reload',
    async (mode, call, loading) => {
      const { page, api, nav } = setup({ mode, commentID: 7, comment: 'old', comments: undefined });
      await post(page, 'new');
      expect((api as unknown as Record<string, ReturnType<typeof vi.fn>>)[call]).toHaveBeenCalledWith(
        7,
        'new',
      );
      expect(nav.loadings.map((l) => l.options.message)).toEqual(loading ? [loading] : []);
      // In contrast to an edit made inside the thread, the reload flag is set here, since the
      // opener holds the list that has to be refreshed.
      expect([page.reloadComments, page.comment()]).toEqual([true, '']);
      expect(nav.modalDismissals).toEqual([]);
    },
  );

  // This mode reports its failure in an alert where the song and soundtrack edits use a toast, and
  // a second Post must still go to the edit call with ID 7.
  it('tells of a failed featured-post edit in an alert and keeps the edit to save again', async () => {
    const { page, api, nav } = setup({ mode: 'EDITFEATURE', commentID: 7, comment: 'old' });
    api.editFeatureComment.mockImplementationOnce(broken);
    await post(page, 'new');
    expect(nav.lastAlert).toEqual({
      header: 'Error',
      message: 'Unable to Edit Comment',
      buttons: [{ text: 'OK' }],
    });
    expect([page.reloadComments, page.comment()]).toEqual([false, 'new']);
    await page.addEditComment();
    expect(api.editFeatureComment).toHaveBeenLastCalledWith(7, 'new');
    expect(api.addFeatureComment).not.toHaveBeenCalled();
  });
});

describe('AddEditCommentModalPage likes, pages and closing', () => {
  it.each<[string, NavParams, string]>([
    ['ADD', {}, 'toggleLikeSongComment'],
    ['ADDSOUNDTRACK', { soundtrackID: 501 }, 'toggleLikeSoundtrackComment'],
  ])('likes another user’s comment in %s, never the user’s own', (mode, params, call) => {
    const { page, api } = setup({ mode, ...params });
    // The user's own comment is tried first; the single recorded call below proves that it was
    // ignored.
    page.toggleLikeComment(page.comments()[1]);
    page.toggleLikeComment(page.comments()[0]);
    const toggle = (api as unknown as Record<string, ReturnType<typeof vi.fn>>)[call];
    expect(toggle.mock.calls).toEqual([[page.comments()[0], expect.any(Function)]]);
    // A like put back after a failure shows through a new list.
    const shown = page.comments();
    // Runs the callback handed to the API, as a failed like would. Signals compare by identity, so
    // changing a record inside the same array would not refresh the view; hence the check for a
    // different array.
    (toggle.mock.calls[0][1] as () => void)();
    expect(page.comments()).not.toBe(shown);
  });

  // The mode decides which list of likers opens, as song and soundtrack comments are told apart by
  // the aggregate type.
  it.each<[string, string]>([
    ['ADD', 'SongCommentLikes'],
    ['ADDSOUNDTRACK', 'SoundtrackCommentLikes'],
  ])('lists who liked a comment in %s', (mode, aggType) => {
    const { page, nav } = setup({ mode });
    page.seeCommentLikes(4);
    expect(nav.modals).toEqual([{ screen: 'page-aggregate', params: { aggType, entryID: 4 } }]);
  });

  it.each<[string, boolean]>([
    ['before any change', false],
    ['after a post, when the opener would take only the reload', true],
  ])('pushes a picked liker over itself %s, and closes later with its reload', async (_when, posted) => {
    const { page, nav } = setup();
    // Posting first leaves a pending reload, which must survive the visit to the liker's profile
    // and still reach the opener on closing.
    if (posted) await post(page, 'hello');
    page.seeCommentLikes(4);
    // Closes the likes list with a picked user; the page reacts after its modal promise settles,
    // hence the flush.
    nav.closeModal({ data: { redirectToUser: true, userNum: 33 } });
    await flush();
    expect(nav.pushedOverModal).toEqual([{ screen: 'page-profile', params: { userNum: 33 } }]);
    // The thread must neither close nor push under itself, otherwise the pending result would be
    // lost or the profile hidden.
    expect([nav.pushed, nav.modalDismissals]).toEqual([[], []]);
    page.closeModal();
    expect(nav.modalDismissals.map((d) => d.data)).toEqual([
      posted ? { shouldReload: true, commentCountChange: 1 } : { shouldReload: false },
    ]);
  });

  // Covers a list closed without data, one with the redirect switched off and one lacking the user
  // number: a redirect needs both values.
  it.each([undefined, { redirectToUser: false, userNum: 33 }, { redirectToUser: true }])(
    'stays as it is when the likes list closes with %o',
    async (data) => {
      const { page, nav } = setup();
      page.seeCommentLikes(4);
      nav.closeModal({ data });
      await flush();
      expect([nav.pushedOverModal, nav.pushed, nav.modalDismissals]).toEqual([[], [], []]);
    },
  );

  it('closes with its result when a hashtag of the thread is tapped', () => {
    const { page, nav } = setup();
    // `preventDefault` has no effect on an event that isn't cancelable, so without this option the
    // check on `defaultPrevented` could not pass.
    const tap = new CustomEvent('hashtagleave', { cancelable: true });
    page.leaveForLink(tap);
    expect([tap.defaultPrevented, nav.modalDismissals]).toEqual([
      true,
      [{ data: { shouldReload: false }, role: undefined }],
    ]);
  });

  it('loads the next page from the number held and offers more after a full page', () => {
    const { page, api } = setup();
    // Twenty comments with IDs 10 to 29 fill the requested page size of 20, which is the sign that
    // more may follow.
    api.getSongComments.mockReturnValue(
      of({ status: 'Success', data: keyed(Array.from({ length: 20 }, (_, i) => theirs(i + 10))) }),
    );
    const control = { complete: vi.fn() };
    page.loadMoreComments(control);
    expect(api.getSongComments).toHaveBeenCalledWith(OWNER, 1001, 2, 20, true);
    expect(control.complete).toHaveBeenCalled();
    // The 2 held comments and the 20 loaded ones give 22, so a later page is appended, unlike the
    // reload after an add.
    expect([page.comments().length, page.hasMoreComments()]).toEqual([22, true]);
  });

  it('asks once for a page that a second swipe meets on its way, and adds its comments once', () => {
    const { page, api } = setup();
    // Left unanswered so that the second call meets the first request still under way; with an
    // immediate reply, the two swipes would ask for different pages.
    const next = new Subject<unknown>();
    api.getSongComments.mockReturnValue(next);
    page.loadMoreComments({ complete: vi.fn() });
    page.loadMoreComments({ complete: vi.fn() });
    expect(api.getSongComments.mock.calls).toEqual([[OWNER, 1001, 2, 20, true]]);
    next.next({ status: 'Success', data: keyed([theirs(10), theirs(11)]) });
    expect(page.comments().map((c) => c['commentID'])).toEqual([1, 2, 10, 11]);
  });

  // Both spellings of the user ID key must be understood. A tap on the owner's picture leaves the
  // modal open.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['another commenter', { userID: 40 }, [{ data: { shouldReload: false, goToUser: 40 }, role: undefined }]],
    [
      'a commenter in capitalised keys',
      { UserID: 41 },
      [{ data: { shouldReload: false, goToUser: 41 }, role: undefined }],
    ],
    ['the item’s owner', { userID: OWNER }, []],
  ])('a tap on the picture of %s', (_why, record, dismissals) => {
    const { page, nav } = setup();
    page.goToProfile(record);
    expect(nav.modalDismissals).toEqual(dismissals);
  });

  it('closes with whether the opener must reload, the composer put back', async () => {
    // The composer is empty after the post, so finding "start" at the end shows that closing
    // restored the text the page was opened with.
    const { page, nav } = setup({ comment: 'start' });
    await post(page, 'hello');
    page.closeModal();
    expect(nav.modalDismissals).toEqual([
      { data: { shouldReload: true, commentCountChange: 1 }, role: undefined },
    ]);
    expect(page.comment()).toBe('start');
  });

  it.each<[string, NavParams, Record<string, unknown>]>([
    ['ADD', {}, { entryID: 1001 }],
    ['ADDSOUNDTRACK', { soundtrackID: 501 }, { soundtrackID: 501 }],
  ])('opens the replies of a comment in %s with its picture', (mode, params, ids) => {
    const { page, nav } = setup({ mode, ...params });
    const record = page.comments()[0];
    page.replyComment(record);
    // The record had no picture field in `setup`, so the page adds it before handing the same
    // record to the replies modal.
    expect(typeof record['image']).toBe('string');
    expect(nav.modals).toEqual([{ screen: 'page-modal-reply-comment', params: { comment: record, ...ids } }]);
  });
});
