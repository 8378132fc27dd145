/*
 * Drives the people-finding modal through its suggestions, search, contacts and Facebook and
 * Twitter slides, mostly on an object built by hand with fakes for its services. Backend replies
 * for suggestions, searches and SMS invites are subjects kept in request order, so a test can
 * answer them late, out of order or not at all. Waits of the modal pass on a fake clock, while
 * promise chains need a turn of the real event loop. Much of the suite guards one rule: a reply is
 * used only while the view that asked for it is still current. The last test renders the component
 * to check the row texts and the follow button.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { ADDRESS_BOOK } from '../../platform/contacts/contacts';
import { FakeAddressBook } from '../../platform/contacts/contacts.fake';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { KEYBOARD } from '../../platform/keyboard/keyboard';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { SharingService } from '../../sharing/sharing.service';
import { BackendReply } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { CONSENT_MESSAGE } from '../contacts-source';
import { FacebookService } from '../../signin/connections/facebook.service';
import { SuggestedUser } from '../friend-rules';
import { TwitterService } from '../../signin/connections/twitter.service';
import { ConnectModalPage } from './connect-modal.page';

/**
 * The follow flag is the string 'Yes' or 'No', not a boolean, so 'No' would count as true in a
 * plain condition.
 */
const user = (n: number, more: Partial<SuggestedUser> = {}): SuggestedUser => ({
  userID: n,
  userName: `user${n}`,
  firstName: 'First',
  lastName: 'Last',
  isFollowing: 'No',
  numCommonArtists: 0,
  ...more,
});
/**
 * Ids run on from the first one, so users(101, 20) followed by users(121, 20) equals users(101,
 * 40), which the paging tests compare against.
 */
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i));
/**
 * Replies carry their rows as an object keyed '0', '1' and so on, not as an array.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
const page = (rows: SuggestedUser[]): BackendReply => ({ status: 'Success', data: keyed(rows) });

function setup(params: Record<string, unknown> = {}) {
  const suggestions: Subject<BackendReply>[] = [];
  const searches: Subject<BackendReply>[] = [];
  const invites: Subject<HttpResponse<string>>[] = [];
  // The mocks are laid over a real ApiState, so tests can set fields such as loginMethod and
  // contactsAccessApproved on the same object. The user with ID 24 is the one signed in.
  const api = Object.assign(new ApiState(), {
    userID: 24,
    getConnectPeople: vi.fn((): Observable<BackendReply> => {
      // Each call gets its own subject, pushed in call order: suggestions[1] answers the second
      // request however many are still open.
      const s = new Subject<BackendReply>();
      suggestions.push(s);
      return s;
    }),
    searchConnectPeople: vi.fn((): Observable<BackendReply> => {
      const s = new Subject<BackendReply>();
      searches.push(s);
      return s;
    }),
    toggleFollowUser: vi.fn(),
    inviteContactBySMS: vi.fn((): Observable<HttpResponse<string>> => {
      // Tapping again adds another entry here, so the index of an invite counts requests and not
      // contacts.
      const s = new Subject<HttpResponse<string>>();
      invites.push(s);
      return s;
    }),
    inviteContactByEmail: vi.fn(() => of(new HttpResponse({ status: 200 }))),
  });
  const tools = {
    deviceWidth: 375,
    getSafeText,
    getRecordAvatar: (id: unknown) => `avatar/${id}`,
    getEntryImage: (_u: unknown, m: unknown) => `art/${m}`,
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showLoadingView: vi.fn(async () => undefined),
    hideLoadingView: vi.fn(async () => undefined),
  };
  // Facebook answers by default with one friend, user 101, and holds no credentials. Tests replace
  // single calls to make one stage fail.
  const facebook = {
    facebookCredentials: '' as unknown,
    connectFB: vi.fn(async () => undefined),
    getFBFriends: vi.fn(async () => ({ data: [{ id: 'facebook-luna' }] })),
    updateFBFriends: vi.fn((): Observable<BackendReply> => of(page([user(101)]))),
  };
  // These Twitter mocks return undefined, not a promise, so a test that reaches them must supply
  // an answer first.
  const twitter = { twitterCredentials: '' as unknown, connectTwitter: vi.fn(), getTwitterFriends: vi.fn() };
  const sharing = { inviteFriends: vi.fn(), inviteViaFacebook: vi.fn(), inviteViaTwitter: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const keyboard = new FakeKeyboard();
  // Four of the six entries can be listed. One has no phone and one has no name, while 'Sal
  // Formatted' is named only through name.formatted. The order and the mixed case are deliberate
  // inputs for the sorting test.
  const book = new FakeAddressBook([
    { displayName: 'bob', phoneNumbers: [{ value: '555-0102' }] },
    { displayName: 'Alice', phoneNumbers: [{ value: '555-0101' }], emails: [{ value: 'alice@x.io' }] },
    { displayName: 'carl', phoneNumbers: [{ value: '555-0103' }] },
    { name: { formatted: 'Sal Formatted' }, phoneNumbers: [{ value: '555-0104' }] },
    { displayName: 'No Phone', phoneNumbers: [] },
    { phoneNumbers: [{ value: '555-0199' }] },
  ]);
  // The rendered test provides these same objects, so what it requests shows up in the arrays
  // above.
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [FacebookService, facebook],
    [TwitterService, twitter],
    [SharingService, sharing],
    [NAV, nav],
    [CLOCK, clock],
    [ADDRESS_BOOK, book],
    [KEYBOARD, keyboard],
  ] as const;
  // The constructor takes its services by position, so this order has to follow the one in the
  // page class.
  const modal = new ConnectModalPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    facebook as unknown as FacebookService,
    twitter as unknown as TwitterService,
    sharing as unknown as SharingService,
    nav,
    clock,
    book,
    keyboard,
  );
  modal.navParams = params;
  // Entering is a separate step so that a test can first set the login method, a refusing address
  // book or a mocked reply. Init comes before did-enter, as Ionic runs them.
  const enter = () => {
    modal.ngOnInit();
    modal.ionViewDidEnter();
  };
  // Opens the bar, sends one input event and lets the 750 ms wait pass, so the search has already
  // been requested when this returns.
  const type = (text: string) => {
    modal.showSearchBar = true;
    modal.onSearchInput(new CustomEvent('ionInput', { detail: { value: text } }));
    clock.advance(750);
  };
  // Paging is asked for directly, without looking at the infinite-scroll flag, and the 1 ms
  // advance lets the delayed step run.
  const scroll = () => {
    modal.doInfinite({ complete: vi.fn() });
    clock.advance(1);
  };
  // The fake clock starts the read after 250 ms. The real setTimeout then lets the promise
  // callbacks of the read finish, which advancing the fake clock alone would not do.
  const readContacts = async () => {
    clock.advance(250);
    await new Promise((r) => setTimeout(r));
  };
  return {
    api,
    tools,
    facebook,
    twitter,
    sharing,
    nav,
    clock,
    book,
    keyboard,
    modal,
    enter,
    type,
    scroll,
    readContacts,
    suggestions,
    searches,
    invites,
    fakes,
  };
}

describe('ConnectModalPage', () => {
  describe('modes', () => {
    it.each([
      ['Connect', 'Consider following these users:'],
      ['Song Suggestions', 'Based on the song you added, consider following these users:'],
      [undefined, 'Consider following these users:'],
    ])(
      'mode %s shows "Connect" over the subtitle "%s" and asks for the same suggestions',
      (mode, subtitle) => {
        // The third case passes no mode at all and must behave like 'Connect'.
        const s = setup({ modalType: mode, isFirstSignIn: false });
        s.enter();
        expect([s.modal.title, s.modal.subtitle, s.modal.friendSource, s.modal.slide]).toEqual([
          'Connect',
          subtitle,
          'Vorbels',
          0,
        ]);
        // The first two arguments are the offset and the page size, so the first page is rows 0 to
        // 19.
        expect(s.api.getConnectPeople).toHaveBeenCalledWith(0, 20, true);
        expect(s.modal.connectSongWidth).toBe('59px');
      },
    );

    it('mode "Contacts" opens on the contacts, titled "Contacts", with the magnifier', () => {
      const s = setup({ modalType: 'Contacts' });
      s.enter();
      expect([s.modal.title, s.modal.slide, s.modal.showMagnifier]).toEqual(['Contacts', 1, true]);
      // Opening on the contacts must not spend a suggestions request on a slide that is not shown.
      expect(s.api.getConnectPeople).not.toHaveBeenCalled();
      expect(s.tools.showLoadingView).toHaveBeenCalledWith('Loading Contacts...');
    });

    it.each([
      ['slide 0', {}, 0, 'Vorbels', true],
      ['slide 0 of the first sign-in', { isFirstSignIn: true }, 0, 'Vorbels', true],
      ['the contacts slide', {}, 1, 'Contacts', true],
      ['the Facebook slide', {}, 1, 'Facebook', false],
      ['the Twitter slide', {}, 1, 'Twitter', false],
    ] as const)('on %s the magnifier shows: %s', (_label, params, slide, source, magnifier) => {
      const s = setup(params);
      s.modal.ngOnInit();
      // Contacts, Facebook and Twitter share slide 1, and friendSource tells them apart, so both
      // fields are set by hand.
      s.modal.slide = slide;
      s.modal.friendSource = source;
      expect(s.modal.showMagnifier).toBe(magnifier);
      s.modal.showSearchBar = true;
      expect(s.modal.showMagnifier).toBe(false);
    });

    it("closes with the tapped user and the row's names and picture, or with nothing from the back arrow", () => {
      const s = setup();
      s.enter();
      s.modal.goToProfile({ userID: 42, userName: 'djpablo', firstName: 'Pablo', lastName: 'Ortiz' });
      s.modal.closeModal();
      // toEqual ignores properties that are undefined, so the second entry checks that the back
      // arrow names no user and sends no preview with a value.
      expect(s.nav.modalDismissals.map((d) => d.data)).toEqual([
        {
          redirectToUser: true,
          userNum: 42,
          preview: { userName: 'djpablo', name: 'Pablo Ortiz', picture: 'avatar/42' },
        },
        { redirectToUser: undefined },
      ]);
    });
  });

  describe('suggestions', () => {
    it.each([
      [20, true],
      [19, false],
    ])('a first page of %i keeps the infinite scroll: %s', (count, more) => {
      const s = setup();
      s.enter();
      // A page of 20 is full and may have a successor; 19 rows prove that the end was reached.
      s.suggestions[0].next(page(users(101, count)));
      expect([s.modal.connects.length, s.modal.connectUseInfiniteScroll, s.modal.connectLoaded]).toEqual([
        count,
        more,
        true,
      ]);
    });

    it('asks for the next page at the rows held, and an empty page ends the scrolling', () => {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.scroll();
      expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(20, 20, true);
      // After a full page the end is not known until the next request comes back empty, so the 20
      // rows must survive that reply.
      s.suggestions[1].next(page([]));
      expect([s.modal.connects.length, s.modal.connectUseInfiniteScroll]).toEqual([20, false]);
    });

    it('a second swipe while the next page is on its way neither asks for it again nor adds it twice', () => {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.scroll();
      // This second scroll falls between the request and its reply. Without a guard it would ask
      // for offset 20 again and the same rows would be added twice.
      s.scroll();
      expect(s.api.getConnectPeople).toHaveBeenCalledTimes(2);
      expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(20, 20, true);
      s.suggestions[1].next(page(users(201, 16)));
      expect(s.modal.connects.map((r) => r.userID)).toEqual(
        [...users(101, 20), ...users(201, 16)].map((r) => r.userID),
      );
      s.scroll();
      // The offset is the number of rows held, 20 + 16 = 36, and not the next multiple of the page
      // size. It also shows that the finished reply released the guard.
      expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(36, 20, true);
    });

    it('marks each row for the artists line when it shares artists', () => {
      const s = setup();
      s.enter();
      // The second user shares two genres but no artists, so genres alone must not bring up the
      // artists line.
      s.suggestions[0].next(page([user(1, { numCommonArtists: 2 }), user(2, { numCommonGenres: 2 })]));
      expect(s.modal.connects.map((r) => r.showOverlapArtists)).toEqual([true, false]);
    });

    it.each([
      ['a failed request', throwError(() => new Error('offline'))],
      ['a refused status', of({ status: 'Failure' })],
    ])(
      'a first page that meets %s shows the error without rows; a pull asks again from 0',
      (_label, reply) => {
        const s = setup();
        // The one-time reply bypasses the recording mock, so this request leaves no entry in the
        // suggestions array.
        s.api.getConnectPeople.mockReturnValueOnce(reply as Observable<BackendReply>);
        s.enter();
        expect([s.modal.connectLoadError, s.modal.connects, s.modal.connectUseInfiniteScroll]).toEqual([
          true,
          [],
          false,
        ]);
        s.modal.doRefresh({ complete: vi.fn() });
        expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(0, 20, true);
        // The pull's own request is still unanswered here, so the error has to be cleared when the
        // reload starts and not when it succeeds.
        expect(s.modal.connectLoadError).toBe(false);
      },
    );

    it('a failed later page keeps the rows and ends the scrolling quietly', () => {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.scroll();
      // Unlike a failed first page, this one leaves the user with 20 rows, so no error view may
      // replace them.
      s.suggestions[1].error(new Error('offline'));
      expect([s.modal.connects.length, s.modal.connectUseInfiniteScroll, s.modal.connectLoadError]).toEqual([
        20,
        false,
        false,
      ]);
    });

    it.each([
      ['a follow', 'No', ['Yes'], 'Yes'],
      ['a refused follow', 'No', ['Yes', 'No'], 'No'],
    ])(
      'passes the flags of %s through the shared toggle to the row, bumping the redraw each time',
      (_label, from, writes, end) => {
        const s = setup();
        const row = user(5, { isFollowing: from });
        const tap = new Event('click');
        // Stands in for the shared toggle by writing flags to the record it is given: one write
        // for an accepted follow, two when the first is taken back.
        s.api.toggleFollowUser.mockImplementation(
          (_e: Event, _id: unknown, record: { isFollowing?: unknown }) => {
            for (const flag of writes) record.isFollowing = flag;
          },
        );
        s.modal.toggleFollow(tap, row);
        expect(s.api.toggleFollowUser).toHaveBeenCalledWith(tap, 5, expect.anything(), true, false);
        // The revision counts writes, 1 or 2. A refused follow ends on the 'No' it began with, so
        // the end flag alone would not show that the row was redrawn in between.
        expect([row.isFollowing, s.modal.followRevision()]).toEqual([end, writes.length]);
      },
    );
  });

  describe('search', () => {
    // Starts a search test with 40 suggestions from two answered pages, users 101 to 140, so that
    // a wrongly reused offset or a lost row shows up in the numbers.
    function searching() {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.scroll();
      s.suggestions[1].next(page(users(121, 20)));
      return s;
    }

    it('heads the results of a search with the plain subtitle, and the song one comes back after it', () => {
      const s = setup({ modalType: 'Song Suggestions', isFirstSignIn: false });
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.type('lu');
      s.searches[0].next(page(users(500, 3)));
      // The song subtitle would be untrue over search results, so it gives way as long as they are
      // shown.
      expect([s.modal.searchShown, s.modal.subtitle]).toEqual([true, 'Consider following these users:']);
      s.modal.clearSearch();
      expect(s.modal.subtitle).toBe('Based on the song you added, consider following these users:');
    });

    it('waits 750 ms after the last input, then asks from offset 0 whatever was loaded', () => {
      const s = searching();
      s.modal.showSearchBar = true;
      s.modal.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'lu' } }));
      s.clock.advance(500);
      s.modal.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'LUNA' } }));
      // The second input restarts the wait: 500 + 749 = 1249 ms after the first one nothing has
      // been sent, and the next millisecond completes 750 ms after the second.
      s.clock.advance(749);
      expect(s.api.searchConnectPeople).not.toHaveBeenCalled();
      s.clock.advance(1);
      // One request only, with the text as typed and offset 0, although 40 suggestions were held.
      expect(s.api.searchConnectPeople.mock.calls).toEqual([['LUNA', 0]]);
    });

    it.each([
      [10, true],
      [9, false],
    ])('a search page of %i keeps the infinite scroll: %s', (count, more) => {
      const s = searching();
      s.type('lu');
      // A search page is full at 10 rows, not at 20 as for suggestions.
      s.searches[0].next(page(users(500, count)));
      expect([s.modal.connects.length, s.modal.connectUseInfiniteScroll]).toEqual([count, more]);
      // The helper skips the flag, so a request goes out even after the short page of 9; the point
      // is that its offset equals the results held, not the suggestions.
      s.scroll();
      expect(s.api.searchConnectPeople).toHaveBeenLastCalledWith('lu', count);
    });

    it('a second swipe while a search page is on its way neither asks for it again nor adds it twice', () => {
      const s = searching();
      s.type('lu');
      s.searches[0].next(page(users(500, 10)));
      s.scroll();
      // The first scroll's page at offset 10 is still open, so this one must add no third request.
      s.scroll();
      expect(s.api.searchConnectPeople.mock.calls).toEqual([
        ['lu', 0],
        ['lu', 10],
      ]);
      s.searches[1].next(page(users(510, 10)));
      expect(s.modal.connects.map((r) => r.userID)).toEqual(users(500, 20).map((r) => r.userID));
      s.scroll();
      expect(s.api.searchConnectPeople).toHaveBeenLastCalledWith('lu', 20);
    });

    it('clearing while a search page is on its way pages the suggestions on at once', () => {
      const s = searching();
      s.type('lu');
      s.searches[0].next(page(users(500, 10)));
      s.scroll();
      s.modal.clearSearch();
      s.scroll();
      // The open search page must not block the suggestions' own paging, which goes on from the 40
      // restored rows.
      expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(40, 20, true);
      s.searches[1].next(page(users(510, 10)));
      // The search reply comes after the clearing and would make 50 rows if it were still
      // accepted.
      expect(s.modal.connects.length).toBe(40);
    });

    it('clearing after two inputs restores the suggestions shown before the first, without a request', () => {
      const s = searching();
      s.type('l');
      s.searches[0].next(page([user(500)]));
      // By now the first search's result is on screen. If each search set aside the rows it found
      // there, clearing would bring back user 500 and not the 40 suggestions.
      s.type('lu');
      s.searches[1].next(page([user(501)]));
      s.modal.clearSearch();
      expect(s.modal.connects.map((r) => r.userID)).toEqual(users(101, 40).map((r) => r.userID));
      expect([s.modal.connectUseInfiniteScroll, s.modal.showSearchBar, s.modal.searchInput]).toEqual([
        true,
        false,
        '',
      ]);
      expect(s.keyboard.hides).toBe(1);
      // Both calls come from searching(), so the restored rows were kept and not loaded again.
      expect(s.api.getConnectPeople).toHaveBeenCalledTimes(2);
    });

    it('opening and closing the bar without typing changes nothing', () => {
      const s = searching();
      s.modal.toggleSearchBar();
      // No search was made, so closing has no earlier list to restore and must leave the 40 rows
      // and the scroll flag alone.
      s.modal.toggleSearchBar();
      expect([s.modal.connects.length, s.modal.connectUseInfiniteScroll]).toEqual([40, true]);
    });

    it('a failed search page keeps the rows found and shows the error', () => {
      const s = searching();
      s.type('lu');
      s.searches[0].next(page(users(500, 10)));
      s.scroll();
      s.searches[1].error(new Error('offline'));
      // A failed search page differs from a failed later suggestions page: it reports the error
      // and leaves scrolling on.
      expect([s.modal.connects.length, s.modal.connectLoadError, s.modal.connectUseInfiniteScroll]).toEqual([
        10,
        true,
        true,
      ]);
      expect(s.tools.hideLoading).toHaveBeenCalledTimes(2);
    });

    it('a pull during a search closes it and reloads the suggestions from 0', () => {
      const s = searching();
      s.type('lu');
      s.modal.doRefresh({ complete: vi.fn() });
      // The rows are empty because the reload has been requested but not yet answered.
      expect([s.modal.showSearchBar, s.modal.searchInput, s.modal.connects]).toEqual([false, '', []]);
      expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(0, 20, true);
    });
  });

  describe('late replies', () => {
    it.each([
      ['after the newer one', true],
      ['before the newer one', false],
    ])('an older search reply arriving %s is dropped', (_label, oldLast) => {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.type('l');
      s.type('lu');
      // Neither search has been answered yet, so the test chooses the order of arrival. User 2
      // must win both ways, which rules out simply taking the last reply.
      const [older, newer] = s.searches;
      if (oldLast) {
        newer.next(page([user(2)]));
        older.next(page([user(1)]));
      } else {
        older.next(page([user(1)]));
        newer.next(page([user(2)]));
      }
      expect(s.modal.connects.map((r) => r.userID)).toEqual([2]);
    });

    it('a suggestions page asked for before a search is dropped, and asked again when it is cleared', () => {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.scroll();
      s.type('lu');
      s.suggestions[1].next(page(users(121, 20)));
      // The search is still open, so the list is empty. The dropped page would otherwise show
      // users 121 to 140 as if they had been found.
      expect(s.modal.connects).toEqual([]);
      s.modal.clearSearch();
      // The dropped page left a gap after row 20, so clearing the search has to request it again
      // or those rows would be missing.
      expect(s.api.getConnectPeople).toHaveBeenLastCalledWith(20, 20, true);
      s.suggestions[2].next(page(users(121, 20)));
      expect(s.modal.connects.length).toBe(40);
    });

    it('a first page still on its way when the contacts slide opens is dropped, and asked again on coming back', () => {
      const s = setup();
      s.enter();
      s.modal.goToContactFriends();
      s.modal.slideToConnect();
      // The abandoned request answers first, with ids from 900 that could not be mistaken for the
      // 101 to 105 of the repeated one.
      s.suggestions[0].next(page(users(900, 20)));
      s.suggestions[1].next(page(users(101, 5)));
      expect(s.api.getConnectPeople.mock.calls).toEqual([
        [0, 20, true],
        [0, 20, true],
      ]);
      expect(s.modal.connects.map((r) => r.userID)).toEqual(users(101, 5).map((r) => r.userID));
    });

    it.each([
      ['the suggestions tab', (m: ConnectModalPage) => m.slideToConnect()],
      ['the back button', (m: ConnectModalPage) => m.slideBack()],
    ])('a later page dropped by the contacts slide is asked again on coming back by %s', (_way, comeBack) => {
      const s = setup();
      s.enter();
      s.suggestions[0].next(page(users(101, 20)));
      s.scroll();
      s.modal.goToContactFriends();
      comeBack(s.modal);
      // This reply belongs to the request made before the slide changed. The repeated request for
      // the same offset is suggestions[2].
      s.suggestions[1].next(page(users(900, 20)));
      // The slice skips the call for the first page, leaving the dropped request and its repeat,
      // both at offset 20.
      expect(s.api.getConnectPeople.mock.calls.slice(1)).toEqual([
        [20, 20, true],
        [20, 20, true],
      ]);
      s.suggestions[2].next(page(users(121, 20)));
      expect(s.modal.connects.map((r) => r.userID)).toEqual(users(101, 40).map((r) => r.userID));
      expect(s.modal.connectUseInfiniteScroll).toBe(true);
    });

    it('a first page answered after a pull is dropped', () => {
      const s = setup();
      s.enter();
      s.modal.doRefresh({ complete: vi.fn() });
      // Both requests asked for offset 0, so the offset alone cannot tell the outdated reply from
      // the wanted one.
      s.suggestions[0].next(page(users(900, 20)));
      s.suggestions[1].next(page(users(101, 5)));
      expect(s.modal.connects.map((r) => r.userID)).toEqual(users(101, 5).map((r) => r.userID));
    });
  });

  describe('contacts', () => {
    async function contacts() {
      const s = setup({ modalType: 'Contacts' });
      s.enter();
      await s.readContacts();
      return s;
    }
    // Reads the contacts in the order they are held, which is the order of the book and not the
    // one drawn on screen.
    const names = (s: ReturnType<typeof setup>) => s.modal.contacts.contactFriends.map((c) => c.name);

    it('reads the book 250 ms after showing the indicator, keeping named contacts with a phone', async () => {
      const s = setup({ modalType: 'Contacts' });
      s.enter();
      // One millisecond short of the delay the book must still be untouched, which leaves time for
      // the indicator to appear first.
      s.clock.advance(249);
      expect(s.book.reads).toBe(0);
      await s.readContacts();
      expect(names(s)).toEqual(['bob', 'Alice', 'carl', 'Sal Formatted']);
      expect(s.tools.hideLoadingView).toHaveBeenCalled();
    });

    it('searches names only, in lower case, and clearing restores every contact', async () => {
      const s = await contacts();
      s.type('AL');
      expect(names(s)).toEqual(['Alice', 'Sal Formatted']);
      // Every listed number starts with 555-0, so an empty result shows that digits are not looked
      // up in the numbers.
      s.type('5550');
      expect(names(s)).toEqual([]);
      s.modal.clearSearch();
      expect(names(s)).toEqual(['bob', 'Alice', 'carl', 'Sal Formatted']);
    });

    it('draws the contacts by name, case-blind, and the ones a search keeps', async () => {
      const s = await contacts();
      // Read anew on each call, because the sorted view has to follow every search and clearing. A
      // plain sort would put lower-case 'bob' after 'Sal Formatted'.
      const drawn = () => s.modal.contactsByName.map((c) => c.name);
      expect(drawn()).toEqual(['Alice', 'bob', 'carl', 'Sal Formatted']);
      s.type('AL');
      expect(drawn()).toEqual(['Alice', 'Sal Formatted']);
      s.modal.clearSearch();
      expect(drawn()).toEqual(['Alice', 'bob', 'carl', 'Sal Formatted']);
    });

    it('shows the error, not "No contacts", when the book refuses', async () => {
      const s = setup({ modalType: 'Contacts' });
      s.book.denied = true;
      s.enter();
      await s.readContacts();
      // Loaded has to be true along with the error: the load has ended, and the error flag is what
      // separates a refusal from an empty book.
      expect([s.modal.contacts.contactFriendsLoadError, s.modal.contacts.contactFriendsLoaded]).toEqual([
        true,
        true,
      ]);
    });

    it('asks for consent; "Not Now" sends nothing and asks again; "Allow Access" sends and stops asking', async () => {
      const s = await contacts();
      // The gap skips Alice; the held order is bob, Alice, carl.
      const [bob, , carl] = s.modal.contacts.contactFriends;
      s.modal.contacts.inviteContact(bob);
      expect(s.nav.lastAlert).toMatchObject({ header: 'Find and Invite Friends', message: CONSENT_MESSAGE });
      await s.nav.tap('Not Now');
      expect(s.api.inviteContactBySMS).not.toHaveBeenCalled();
      s.modal.contacts.inviteContact(bob);
      // A refusal is not remembered, so the next invite brings a second alert.
      expect(s.nav.alerts).toHaveLength(2);
      await s.nav.tap('Allow Access');
      expect(s.api.inviteContactBySMS).toHaveBeenCalledWith({ number: '555-0102', name: 'bob' });
      s.modal.contacts.inviteContact(carl);
      // Still two alerts: after 'Allow Access' the invite to carl goes out without a question, as
      // the second SMS.
      expect(s.nav.alerts).toHaveLength(2);
      expect(s.api.inviteContactBySMS).toHaveBeenCalledTimes(2);
    });

    it.each([
      [200, true, ['Invitation Sent']],
      [202, false, []],
    ])('an answer of HTTP %i marks invited: %s', async (status, invited, toasts) => {
      const s = await contacts();
      // Consent is given up front, so the taps below reach the backend without an alert.
      s.api.contactsAccessApproved = true;
      const bob = s.modal.contacts.contactFriends[0];
      s.modal.contacts.inviteContact(bob);
      s.modal.contacts.inviteContact(bob);
      // The second tap comes while the first invite is unanswered and must not send another
      // message to the same person.
      expect(s.api.inviteContactBySMS).toHaveBeenCalledTimes(1);
      s.invites[0].next(new HttpResponse({ status }));
      // HTTP 202 also counts as a success for the client, yet here it neither marks the contact
      // nor shows a toast.
      expect(!!s.modal.contacts.contactFriends[0].invited).toBe(invited);
      expect(s.nav.toasts.map((t) => t.message)).toEqual(toasts);
    });

    it('a failed invite can be tapped again; a search keeps a mark and a pull clears it', async () => {
      const s = await contacts();
      s.api.contactsAccessApproved = true;
      const [bob, alice] = s.modal.contacts.contactFriends;
      s.modal.contacts.inviteContact(bob);
      s.invites[0].error(new Error('offline'));
      s.modal.contacts.inviteContact(bob);
      expect(s.api.inviteContactBySMS).toHaveBeenCalledTimes(2);
      s.modal.contacts.inviteContact(alice);
      // Bob's failed invite and his second one are entries 0 and 1, so Alice's is entry 2.
      s.invites[2].next(new HttpResponse({ status: 200 }));
      s.type('ali');
      s.modal.clearSearch();
      expect(s.modal.contacts.contactFriends.find((c) => c.name === 'Alice')?.invited).toBe(true);
      s.modal.doRefresh({ complete: vi.fn() });
      await s.readContacts();
      // The pull reads the book again into new contacts, and the mark is not carried over to them.
      expect(s.modal.contacts.contactFriends.some((c) => c.invited)).toBe(false);
    });

    it('invites a contact without a phone number value by e-mail, and one with neither not at all', async () => {
      const s = await contacts();
      s.api.contactsAccessApproved = true;
      // These contacts are made by hand, since the list read from the book keeps only entries with
      // a phone.
      s.modal.contacts.inviteContact({ name: 'Eve', number: '', email: 'eve@x.io' });
      s.modal.contacts.inviteContact({ name: 'Nobody', number: '' });
      expect(s.api.inviteContactByEmail.mock.calls).toEqual([[{ email: 'eve@x.io', name: 'Eve' }]]);
      expect(s.api.inviteContactBySMS).not.toHaveBeenCalled();
    });
  });

  describe('friend slides', () => {
    it.each([
      ['facebook', ''],
      ['email', { accessToken: 'f' }],
    ])(
      'signed in with %s and credentials %j: goes to the Facebook friends without asking',
      async (method, credentials) => {
        const s = setup();
        // The two cases cover either ground for skipping the question: a Facebook login without
        // stored credentials, or stored credentials under an e-mail login.
        s.api.loginMethod = method as never;
        s.facebook.facebookCredentials = credentials;
        s.enter();
        s.modal.goToFacebookFriends();
        await vi.waitFor(() => expect(s.modal.facebookFriends.loaded).toBe(true));
        expect(s.nav.alerts).toEqual([]);
        expect([s.modal.title, s.modal.showMagnifier]).toEqual(['Facebook', false]);
        expect(s.modal.facebookFriends.friends.map((r) => r.userID)).toEqual([101]);
        // The backend gets the inner data array of the Graph answer and not the object around it.
        expect(s.facebook.updateFBFriends).toHaveBeenCalledWith([{ id: 'facebook-luna' }]);
      },
    );

    it.each(['Facebook', 'Twitter'] as const)(
      'asks to connect %s; "Not Now" stays, a failed connect stays put, "Yes" then shows the friends',
      async (source) => {
        const s = setup();
        s.api.loginMethod = 'email';
        // The mock has no answer of its own; an empty object stands for a reply without friends.
        s.twitter.getTwitterFriends.mockResolvedValue({});
        const connect =
          source === 'Facebook'
            ? s.facebook.connectFB
            : (s.twitter.connectTwitter as typeof s.facebook.connectFB);
        // The first connect fails and later ones succeed, so the test can go through all three
        // outcomes in one run.
        connect.mockRejectedValueOnce(undefined).mockResolvedValue(undefined);
        const go = () =>
          source === 'Facebook' ? s.modal.goToFacebookFriends() : s.modal.goToTwitterFriends();
        s.enter();
        go();
        expect(s.nav.lastAlert).toMatchObject({
          header: `Connect ${source}?`,
          message: `You need to connect your ${source} account to see your friends. Connect ${source} now?`,
        });
        await s.nav.tap('Not Now');
        go();
        await s.nav.tap('Yes');
        // Gives the rejected connect a turn of the event loop to be handled before the slide is
        // checked.
        await new Promise((r) => setTimeout(r));
        // One call so far: 'Not Now' did not connect, and the failed 'Yes' left the modal on slide
        // 0.
        expect([s.modal.slide, connect.mock.calls.length]).toEqual([0, 1]);
        go();
        await s.nav.tap('Yes');
        await vi.waitFor(() => expect([s.modal.slide, s.modal.friendSource]).toEqual([1, source]));
      },
    );

    it.each([
      [
        'the Graph fails',
        (s: ReturnType<typeof setup>) => s.facebook.getFBFriends.mockRejectedValue(new Error('x')),
      ],
      [
        'the backend refuses',
        (s: ReturnType<typeof setup>) => s.facebook.updateFBFriends.mockReturnValue(of({ status: 'No' })),
      ],
      [
        'the Graph has no list',
        (s: ReturnType<typeof setup>) => s.facebook.getFBFriends.mockResolvedValue({} as never),
      ],
    ])('when %s, the Facebook slide shows its error', async (_label, fault) => {
      const s = setup();
      s.api.loginMethod = 'facebook';
      // The fault goes in before entering, and the Facebook login above keeps the connect question
      // out of the way.
      fault(s);
      s.enter();
      s.modal.goToFacebookFriends();
      // Waiting for loaded shows that each failure still ends the loading; otherwise the slide
      // would spin forever.
      await vi.waitFor(() => expect(s.modal.facebookFriends.loaded).toBe(true));
      expect(s.modal.facebookFriends.loadError).toBe(true);
    });

    it('drops a friends answer that arrives after the slide was left', async () => {
      const s = setup();
      s.api.loginMethod = 'twitter';
      let answer: (rows: unknown) => void = () => undefined;
      // Keeps the promise's resolve function, so the friends can arrive after the slide has been
      // left.
      s.twitter.getTwitterFriends.mockReturnValue(new Promise((r) => (answer = r)));
      s.enter();
      s.modal.goToTwitterFriends();
      s.modal.slideBack();
      answer({ 0: user(7) });
      await new Promise((r) => setTimeout(r));
      // Loaded stays false as well, so the late answer is ignored as a whole and not merely
      // hidden.
      expect([s.modal.twitterFriends.friends, s.modal.twitterFriends.loaded]).toEqual([[], false]);
    });
  });

  it('shows names as text, decoded, and the follow button only on other users', async () => {
    const s = setup({ modalType: 'Connect' });
    // This creates a second page, and s.modal stays unused here. Its requests still land in
    // s.suggestions because both share the fakes.
    const fixture = screenFixture(ConnectModalPage, s.fakes);
    const modal = fixture.componentInstance;
    // Set before the first detectChanges, which runs ngOnInit.
    modal.navParams = { modalType: 'Connect' };
    fixture.detectChanges();
    // Called by hand, since change detection runs Angular's hooks but not Ionic's. Without it
    // there would be no suggestions[0] to answer.
    modal.ionViewDidEnter();
    s.suggestions[0].next(
      page([
        user(39, {
          userName: '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
          commonArtists: { 0: 'The Marigolds' },
          numCommonArtists: 1,
        }),
        user(24, { isFollowing: 'Yes' }),
      ]),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = Array.from(el.querySelectorAll('[data-test="friend-row"]'));
    expect(rows[0].querySelector('[data-test="friend-name"]')?.textContent?.trim()).toBe(
      '<img src=x onerror=alert(1)>',
    );
    // The name decodes to an image tag; an element with that source would mean it had been
    // inserted as markup.
    expect(el.querySelector('img[src="x"]')).toBeNull();
    expect(rows[0].querySelector('[data-test="common-likes"]')?.textContent?.trim()).toBe(
      'Also likes The Marigolds',
    );
    // The second row is user 24, the signed-in one, so it has no button even though its follow
    // flag is 'Yes'.
    expect(rows.map((r) => r.querySelector('[data-test="follow"]')?.textContent?.trim() ?? null)).toEqual([
      'Follow',
      null,
    ]);
    expect(el.querySelector('[data-test="section-header"]')?.textContent).toBe('Suggested');
  });
});
