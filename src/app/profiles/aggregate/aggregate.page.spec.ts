/*
 * Checks the page that lists the users behind a count, such as likes or tags. The setup function
 * opens it for one aggregate type with a fake api that records each request and hands out replies
 * the test controls. The tests then look at the title and empty picture, the first request, the
 * list's loading and error state, and the result handed back on closing.
 */
import { EMPTY, Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { AggregatePage, aggregateTitle } from './aggregate.page';

/**
 * Returns the recorded requests and the open replies in call order, so replies[0] answers the
 * first batch.
 */
function setup(aggType: string, entryID: number | string = 9) {
  const asked: unknown[][] = [];
  const replies: Subject<BackendReply>[] = [];
  const api = {
    userID: 24,
    // Arguments are recorded before the type is looked at, so even a request for an unlisted type
    // would show up in asked. Such a type gets EMPTY, which completes without a value; the listed
    // ones stay pending until the test acts.
    getAggregateData: (...args: unknown[]): Observable<BackendReply> => {
      asked.push(args);
      if (
        ![
          'AllUsers',
          'Likes',
          'SongTags',
          'SongCommentLikes',
          'SoundtrackLikes',
          'SoundtrackCommentLikes',
        ].includes(String(args[1]))
      )
        return EMPTY;
      const s = new Subject<BackendReply>();
      replies.push(s);
      return s;
    },
  };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const page = new AggregatePage(
    api as unknown as ApiService,
    new ToolsService(new FakeDeviceInfo(), nav, clock),
    nav,
    clock,
  );
  // The type and entry id are set before ngOnInit, after which the first request is expected to
  // have gone out.
  page.navParams = { aggType, entryID };
  page.ngOnInit();
  return { page, asked, replies, nav };
}

describe('AggregatePage', () => {
  // The picture is checked apart from the title because they do not go together one to one:
  // SongTags is titled Tagged but shares the users picture.
  it.each([
    ['AllUsers', 'Users', 'ic-no-users@3x'],
    ['Likes', 'Likes', 'ic-no-likes@3x'],
    ['SongTags', 'Tagged', 'ic-no-users@3x'],
    ['SongCommentLikes', 'Likes', 'ic-no-likes@3x'],
    ['SoundtrackLikes', 'Likes', 'ic-no-likes@3x'],
    ['SoundtrackCommentLikes', 'Likes', 'ic-no-likes@3x'],
    ['FeatureLikes', 'Likes', 'ic-no-likes@3x'],
    ['FeatureCommentLikes', 'Likes', 'ic-no-likes@3x'],
  ])('%s is titled %s with the empty picture %s', (aggType, title, picture) => {
    expect(aggregateTitle(aggType)).toBe(title);
    expect(setup(aggType).page.emptyPicture).toBe(picture);
  });

  it('asks the list behind the count from Offset 0, 200 rows', () => {
    const s = setup('AllUsers', 801);
    // The arguments are entry id, type, offset and row count; exactly one request may go out on
    // opening.
    expect(s.asked).toEqual([[801, 'AllUsers', 0, 200]]);
  });

  // These two types must not reach the api at all, and the list must still leave its loading state
  // without an error.
  it.each(['FeatureLikes', 'FeatureCommentLikes'])(
    '%s shows an empty list at once, asking nothing',
    (aggType) => {
      const s = setup(aggType);
      expect(s.asked).toEqual([]);
      expect(s.page.list.isLoading()).toBe(false);
      expect(s.page.list.loadError()).toBe(false);
      expect(s.page.list.items()).toEqual([]);
    },
  );

  it('shows the error view, in the words of its title, when the first batch fails', () => {
    const s = setup('SoundtrackCommentLikes');
    s.replies[0].error(new Error('offline'));
    expect(s.page.list.loadError()).toBe(true);
    expect(s.page.texts.error).toEqual(['Unable to load likes.', 'Please check your internet connection']);
    // Reading texts twice must give the same object, not an equal one built anew on each read.
    expect(s.page.texts).toBe(s.page.texts);
  });

  // Each row holds a function that returns the action, hence the double call in the test body. The
  // data handed back tells the opener whether to go on to a profile, and the user's number is
  // present only in that case.
  it.each<[string, () => (p: AggregatePage) => void, object]>([
    ['a tapped user', () => (p) => p.goToProfile(24), { redirectToUser: true, userNum: 24 }],
    ['the back button', () => (p) => p.closeModal(false), { redirectToUser: false }],
  ])('closes with %s handed back', (_case, act, result) => {
    const s = setup('Likes');
    act()(s.page);
    expect(s.nav.modalDismissals).toEqual([{ data: result, role: undefined }]);
  });
});
