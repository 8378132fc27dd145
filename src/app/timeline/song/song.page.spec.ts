/*
 * Drives SongPage through loading, counts, modals, editing, removal, reporting and refresh, with
 * fakes for navigation and the clock and stubs for the backend, player and analytics. One helper
 * builds the page and its collaborators, a second also enters the screen so that the entry loads,
 * and a third renders the template in a fixture. Stubbed replies answer at once unless a test
 * holds them back with a Subject. Results that pass through a modal, popover or alert need the
 * fake closed or tapped first, and mostly a flush of pending promises before the assertion.
 */
import { HttpClient, HttpErrorResponse, HttpEvent, HttpHandler, HttpResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { settings } from '../../../environments/environment';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiEndpoints } from '../../core/api-endpoints';
import { ApiService } from '../../core/api.service';
import { RequestError } from '../../core/backend-client';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { NAV, NavParams } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { screenFixture } from '../../../testing/screen-fixture';
import { SongPage } from './song.page';
import { SongPreview } from '../../shared/previews';

/**
 * The wide type lets a test swap a stub's successful reply for a failure or for a Subject it
 * answers later.
 */
type Reply$ = Observable<unknown>;

/**
 * The stubbed API is signed in as ME, so an entry opened for 24 is the user's own and one opened
 * for 31 belongs to somebody else.
 */
const ME = 24;
const OTHER = 31;

/**
 * The raw entry as a reply carries it. The title is percent-encoded, and the screen is expected to
 * show "Dancing Queen". Overrides are spread last, so a test names just the fields it cares about.
 */
function info(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    entryID: 1001,
    masterID: 812,
    userID: ME,
    song: 'Dancing%20Queen',
    entrySong: '',
    artist: 'ABBA',
    entryArtist: '',
    image: 'entry.jpg',
    masterImage: 'cover.jpg',
    spotifyID: 'sp1',
    appleID: '',
    soundcloudID: '',
    videoID: '',
    userName: 'vorbelfan',
    numLikes: 2,
    isLike: 'no',
    isFollowing: 'No',
    isHighlight: 0,
    numUsers: 3,
    addedBy: 'User',
    dateViewed: '03-05-1995',
    datePosted: '12/30/2026 11:59:00',
    throwbackType: 'Birthday',
    ageAtSong: 21,
    ...over,
  };
}

/**
 * Turns a list into an object with the keys "0", "1" and so on, the form in which the stubbed
 * replies carry their lists. Integer-like keys are enumerated in ascending order, so the rows keep
 * their sequence; an empty list gives an empty object.
 */
function keyed<T>(rows: T[]): Record<string, T> {
  return Object.fromEntries(rows.map((r, i) => [String(i), r]));
}

/**
 * A successful entry reply. The tag total follows the number of tag rows unless given, so a test
 * can claim 7 tagged users while sending only 5. The defaults apply only to missing values: an
 * empty list stays empty.
 */
function detail(
  over: {
    info?: Record<string, unknown>;
    tags?: unknown[];
    numTags?: unknown;
    comments?: unknown[];
    others?: unknown[];
  } = {},
) {
  const tags = over.tags ?? [{ userID: 40 }, { userID: 41 }];
  return {
    status: 'Success',
    data: {
      info: info(over.info),
      otherUsers: keyed(over.others ?? [{ userID: 50, entryID: 2001, label: 'fan', isFollowing: 'No' }]),
      tags: keyed(tags),
      numTags: over.numTags ?? tags.length,
      comments: keyed(over.comments ?? [{ commentID: 1 }]),
    },
  };
}

/**
 * A refused request arrives as an ordinary value with a bad status, while the other three arrive
 * as stream errors, so both paths of a subscriber get exercised. Some tests pick the HTTP 500 by
 * its index 1, so the order of the rows matters.
 */
const failures: [string, () => Reply$][] = [
  ['a refused status', () => of({ status: 'Error' })],
  ['an HTTP 500', () => throwError(() => new RequestError(500, 'x', 'HTTP 500'))],
  ['a network error', () => throwError(() => new RequestError(0, null, 'network'))],
  ['a non-JSON body', () => throwError(() => new RequestError(200, '<html>', 'reply is not JSON'))],
];

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * awaiting this lets a chain of awaits inside the page finish. It uses the real timer; the fake
 * clock does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Failures are logged; keep the run's output readable.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Gives the console its own error method back, so the spy does not outlive the test.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the page by hand, without a template, and runs its init but does not enter the screen. No
 * entry is requested yet, which leaves a test free to change the replies first. The default
 * parameters open the user's own entry on its own.
 */
function setup(params: NavParams = { userID: ME, entryID: 1001, songNum: -1, playlistName: 'Song' }) {
  const nav = new FakeNav();
  const clock = new FakeClock();
  // The real ToolsService, working on the fake device, navigation and clock.
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  // Holds just the members these tests touch, hence the cast through unknown below. The three
  // reload flags start as false so that a removal can be seen to raise them. One follower id is
  // text on purpose, to mix with the numeric tag ids.
  const api = {
    userID: ME,
    myFollowers: [] as unknown[],
    reloadMyProfile: false,
    reloadMySongs: false,
    reloadHashtags: false,
    getSong: vi.fn((): Reply$ => of(detail())),
    getSongComments: vi.fn((): Reply$ =>
      of({ status: 'Success', data: keyed([{ commentID: 1 }, { commentID: 2 }]) }),
    ),
    getFollowers: vi.fn((): Reply$ =>
      of({ status: 'Success', data: keyed([{ userID: 40 }, { userID: '41' }, { userID: 42 }]) }),
    ),
    removeSong: vi.fn((): Reply$ => of({ status: 'Success' })),
    removeFromAutoAdd: vi.fn((): Reply$ => of({ status: 'Success' })),
    reportSong: vi.fn((): Reply$ => of({ status: 'Success' })),
    toggleFollowUser: vi.fn(),
  };
  // A player at rest: nothing is playing and -1 matches no entry. The page writes the loaded entry
  // into songObj, so null there means that no reply has been taken in.
  const music = {
    songObj: null as unknown,
    musicPlaying: false,
    playingEntryID: -1 as unknown,
    isLikeSongPlaying: false,
    playBrevindelSong: vi.fn(),
    toggleLikeSong: vi.fn(),
  };
  const globals = { addSong: vi.fn() };
  const analytics = { setScreen: vi.fn() };
  const page = new SongPage(
    api as unknown as ApiService,
    tools,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    analytics as unknown as AnalyticsService,
    nav,
    clock,
  );
  // The parameters must be in place before ngOnInit, as Angular sets inputs before it calls that
  // hook.
  page.navParams = params;
  page.ngOnInit();
  return { page, nav, clock, api, music, globals, analytics, tools };
}

/** Builds the screen and enters it, with the entry loaded. */
function entered(params?: NavParams, reply: () => Reply$ = () => of(detail())) {
  const s = setup(params);
  // The reply is set before entering because entering starts the load. With a reply made by of()
  // the load is finished when this helper returns, so a test can assert without waiting.
  s.api.getSong.mockImplementation(reply);
  s.page.ionViewWillEnter();
  return s;
}

describe('SongPage loading', () => {
  // With 10 users of the song, 9 are others than the owner. Six of them arrive, four are listed,
  // and "+ N More" stands for 9 - 4 = 5.
  it('shows the loaded entry with its tags, comments and other fans', () => {
    const { page, api, music } = entered(undefined, () =>
      of(
        detail({
          info: { numUsers: 10 },
          others: [1, 2, 3, 4, 5, 6].map((n) => ({ userID: n, entryID: n })),
        }),
      ),
    );
    expect(api.getSong).toHaveBeenCalledWith(1001, true);
    expect(page.item['type']).toBe('Song');
    expect(page.item.musicSource).toBe('Brevindel');
    // The player shares the very same object as the page, not a copy, which toBe checks by
    // identity.
    expect(music.songObj).toBe(page.item);
    expect(page.tags.map((t) => t.userID)).toEqual([40, 41]);
    expect(page.comments).toHaveLength(1);
    expect(page.numOtherUsers).toBe(9);
    expect(page.shownOtherUsers).toHaveLength(4);
    expect(page.moreFans).toBe(5);
    expect([page.showSpinner, page.showError, page.showCard]).toEqual([false, false, true]);
    expect(page.songTitle).toBe('Dancing Queen');
    expect(page.lifeEvent).toBe('On your 21st birthday!');
  });

  // The Subject holds the reply back, so the state between request and answer can be seen.
  it('shows the spinner until the reply arrives', () => {
    const pending = new Subject<unknown>();
    const { page } = entered(undefined, () => pending);
    expect([page.showSpinner, page.showCard]).toEqual([true, false]);
    pending.next(detail());
    expect([page.showSpinner, page.showCard]).toEqual([false, true]);
  });

  // A failed load leaves an item with an empty entry id, and the error view takes the place of
  // both spinner and card.
  it.each(failures)('shows the error view after %s', (_why, reply) => {
    const { page } = entered(undefined, reply);
    expect(page.item.entryID).toBe('');
    expect([page.showSpinner, page.showError, page.showCard]).toEqual([false, true, false]);
  });

  // Entering again starts a second load. Its failure brings up the error view but does not reset
  // the loaded flags that the first load set.
  it('keeps the tags and comments loaded by an earlier load when a later one fails', () => {
    const { page, api } = entered();
    api.getSong.mockImplementation(failures[1][1]);
    page.ionViewWillEnter();
    expect(page.showError).toBe(true);
    expect([page.tagsLoaded, page.commentsLoaded, page.otherUsersLoaded]).toEqual([true, true, true]);
  });

  // Both requests are open before either is answered, and the newer one answers first. The older
  // stream then sends a value and an error; neither may change the title or bring up the error
  // view.
  it('drops the reply of an older load that arrives after a newer one', () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    const { page, api } = setup();
    api.getSong.mockReturnValueOnce(first).mockReturnValueOnce(second);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    second.next(detail({ info: { song: 'Newer' } }));
    first.next(detail({ info: { song: 'Older' } }));
    first.error(new RequestError(0, null, 'late failure'));
    expect(page.songTitle).toBe('Newer');
    expect(page.showCard).toBe(true);
  });

  // The request for comments opens the modal as soon as the entry is in, while the card stays
  // hidden behind it. At 749 ms it is still hidden and one more millisecond shows it, after which
  // the request counts as used up.
  it('opens the comments asked for and shows the card 750 ms later', () => {
    const { page, nav, clock } = entered({ userID: ME, entryID: 1001, gotoComments: true });
    expect(nav.modals).toEqual([
      {
        screen: 'page-addeditcomment-modal',
        params: {
          userNum: ME,
          comments: page.comments,
          entryID: 1001,
          mode: 'ADD',
          commentID: 0,
          comment: '',
          item: page.item,
        },
      },
    ]);
    expect(page.showCard).toBe(false);
    clock.advance(749);
    expect(page.showCard).toBe(false);
    clock.advance(1);
    expect(page.showCard).toBe(true);
    expect(page.gotoComments).toBe(false);
  });

  // With nothing to open there is no modal to wait for, so the card needs no delay. The request
  // itself stays set in this case.
  it('opens no comments when none arrived, and shows the card at once', () => {
    const { page, nav } = entered({ userID: ME, entryID: 1001, gotoComments: true }, () =>
      of(detail({ comments: [] })),
    );
    expect(nav.modals).toEqual([]);
    expect(page.showCard).toBe(true);
    expect(page.gotoComments).toBe(true);
  });

  // The second load arrives while the 750 ms timer is still running. It must not open a second
  // modal; it shows the card straight away and leaves no timer pending.
  it('opens the comments once when the entry reloads while they open', () => {
    const { page, nav, clock } = entered({ userID: ME, entryID: 1001, gotoComments: true });
    page.ionViewWillEnter();
    expect(nav.modals).toHaveLength(1);
    expect(page.showCard).toBe(true);
    expect(clock.pending).toBe(0);
  });

  // The player outlives the screen, so a late reply must not put the entry of a destroyed page
  // into it.
  it('ignores a reply that arrives after the screen is gone', () => {
    const pending = new Subject<unknown>();
    const { page, music } = entered(undefined, () => pending);
    page.ngOnDestroy();
    pending.next(detail());
    expect(music.songObj).toBeNull();
    expect(page.postInfoLoaded).toBe(false);
  });

  // A timer left pending here would still fire after the user has moved on.
  it('leaving clears the comments request and its timer', () => {
    const { page, clock } = entered({ userID: ME, entryID: 1001, gotoComments: true });
    page.ionViewWillLeave();
    expect(page.gotoComments).toBe(false);
    expect(clock.pending).toBe(0);
  });

  // The reply is held back, which shows that the name comes from the opener's owner id and not
  // from the entry. The id counts as the user's own both as a number and as text. Comparing the
  // whole call list also proves that the name is reported just once.
  it.each([
    [{ userID: ME, entryID: 1001 }, 'Song_User'],
    [{ userID: String(ME), entryID: 1001 }, 'Song_User'],
    [{ userID: OTHER, entryID: 1001 }, 'Song_Other'],
  ])('reports the screen name for %o as %s on entry', (params, name) => {
    const pending = new Subject<unknown>();
    const { analytics } = entered(params, () => pending);
    expect(analytics.setScreen.mock.calls).toEqual([[name]]);
  });
});

describe('SongPage opened with the entry id alone', () => {
  // Without an owner in the parameters the screen name has to wait for the entry, whose userID
  // then fills the gap. The heart is there only for somebody else's entry. Playback falls back to
  // the list "Song" with number 0.
  it.each([
    [ME, 'Song_User', false],
    [OTHER, 'Song_Other', true],
  ])('takes the owner %i from the loaded entry', (owner, screenName, heart) => {
    const pending = new Subject<unknown>();
    const { page, analytics, music } = entered({ entryID: 1001 }, () => pending);
    expect(analytics.setScreen).not.toHaveBeenCalled();
    pending.next(detail({ info: { userID: owner } }));
    expect(page.ownerNum).toBe(owner);
    expect(analytics.setScreen.mock.calls).toEqual([[screenName]]);
    expect(!page.isOwnerNum()).toBe(heart);
    page.playSong(new Event('click'));
    expect(music.playBrevindelSong).toHaveBeenCalledWith(page.item, 'Song', 0, false);
  });

  // Here the opener's list and position reach the player unchanged, unlike the single entry above,
  // which plays as "Song" with number 0.
  it('plays under the opener list and number when given', () => {
    const { page, music } = entered({ userID: OTHER, entryID: 1001, playlistName: 'Feed', songNum: 4 });
    page.playSong(new Event('click'));
    expect(music.playBrevindelSong).toHaveBeenCalledWith(page.item, 'Feed', 4, false);
  });
});

describe('SongPage counts', () => {
  // Likes may come as digits in text. The comment number is the entry's total when it has one, 34
  // with 20 held, and otherwise the number of comments held.
  it.each([
    [{ numLikes: 1 }, 1, '1 Like', '1 Comment'],
    [{ numLikes: '2' }, 3, '2 Likes', '3 Comments'],
    [{ numLikes: 0, numComments: 34 }, 20, '0 Likes', '34 Comments'],
  ])('entry %o with %i comments held shows "%s" and "%s"', (over, held, likes, comments) => {
    const { page } = entered(undefined, () =>
      of(detail({ info: over, comments: Array.from({ length: held }, (_, i) => ({ commentID: i })) })),
    );
    expect(`${page.numLikes} ${page.likesNoun()}`).toBe(likes);
    expect(`${page.numComments} ${page.commentsNoun()}`).toBe(comments);
  });

  // A full first page cannot tell whether the thread ends there, so the page reports that more may
  // follow.
  it('counts twenty comments of a full first page when the entry carries no total', () => {
    const { page } = entered(undefined, () =>
      of(detail({ comments: Array.from({ length: 20 }, (_, i) => ({ commentID: i })) })),
    );
    expect(page.numComments).toBe(20);
    expect(page.hasMoreComments).toBe(true);
  });

  // The strip stops at five pictures even when all seven tagged users arrive; the other two go
  // into the plus count.
  it.each([
    [7, 5, 5, 2],
    [7, 7, 5, 2],
    [2, 2, 2, 0],
  ])(
    'numTags %i with %i received shows %i pictures and the plus count %i',
    (numTags, received, pictures, plus) => {
      const tags = Array.from({ length: received }, (_, i) => ({ userID: 60 + i }));
      const { page } = entered(undefined, () => of(detail({ tags, numTags })));
      expect(page.shownTags).toHaveLength(pictures);
      expect(page.numOtherTags).toBe(plus);
    },
  );

  // A failed reload sets only its own error flag. The comment already held, the count and the card
  // stay as they were.
  it('keeps the card and the held comments when a comment reload fails', () => {
    const { page, api } = entered(undefined, () => of(detail({ info: { numComments: 1 } })));
    api.getSongComments.mockImplementation(failures[1][1]);
    page.loadComments(true);
    expect(api.getSongComments).toHaveBeenCalledWith(ME, 1001, 0, 20, true);
    expect(page.comments).toHaveLength(1);
    expect(page.loadCommentsError).toBe(true);
    expect(page.showCard).toBe(true);
    expect(page.numComments).toBe(1);
  });

  // The entry claimed 5 comments, but the reloaded thread has 2, which is less than a page and so
  // the whole thread. The count must drop to 2; taking the larger of total and held would keep it
  // at 5.
  it('takes the size of a reloaded thread that fits one page as its count', () => {
    const { page } = entered(undefined, () => of(detail({ info: { numComments: 5 } })));
    page.loadComments(true);
    expect(page.comments).toHaveLength(2);
    expect(page.numComments).toBe(2);
    expect(page.loadCommentsError).toBe(false);
  });
});

describe('SongPage comments modal result', () => {
  // A reload takes precedence: when the result asks for both, the comments reload and no profile
  // is pushed. A modal closed without data does neither.
  it.each([
    [{ shouldReload: true }, 1, []],
    [{ shouldReload: true, goToUser: 9 }, 1, []],
    [{ shouldReload: false, goToUser: 9 }, 0, [{ screen: 'page-profile', params: { userNum: 9 } }]],
    [undefined, 0, []],
  ])('%o reloads the comments %i times and pushes %o', async (result, reloads, pushed) => {
    const { page, nav, api } = entered();
    // The action stays pending until the modal closes, so it is started without await; awaiting it
    // here would block before closeModal is reached.
    void page.actions.openComments();
    nav.closeModal({ data: result });
    await flush();
    expect(api.getSongComments).toHaveBeenCalledTimes(reloads);
    expect(nav.pushed).toEqual(pushed);
  });

  // The rejection has to be absorbed by the action, since a template handler that starts it has no
  // one to catch the error.
  it('stays on screen when the comments modal cannot open', async () => {
    const { page, nav } = entered();
    nav.modal = () => Promise.reject(new Error('unknown screen page-addeditcomment-modal'));
    await expect(page.actions.openComments()).resolves.toBeUndefined();
    expect(page.showCard).toBe(true);
  });
});

describe('SongPage user lists and share', () => {
  // The list of all users is looked up by the master id 812, not the entry id 1001, though it
  // travels in the same entryID parameter.
  it.each([
    ['seeLikes', 'Likes', 1001],
    ['seeTags', 'SongTags', 1001],
    ['seeAllUsers', 'AllUsers', 812],
  ] as const)('%s opens the %s list for %i and follows a chosen user', async (method, aggType, id) => {
    const { page, nav } = entered();
    page.actions[method]();
    // The modal opens and its close handler attaches in promise steps, so one flush comes before
    // closing it and another before looking at the pushed screens.
    await flush();
    expect(nav.modals).toEqual([{ screen: 'page-aggregate', params: { aggType, entryID: id } }]);
    nav.closeModal({ data: { redirectToUser: true, userNum: 77 } });
    await flush();
    expect(nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 77 } }]);
  });

  // The redirect flag decides, not the presence of a user number: 77 is given and still ignored.
  it('pushes nothing when the list closes without a user', async () => {
    const { page, nav } = entered();
    page.actions.seeLikes();
    await flush();
    nav.closeModal({ data: { redirectToUser: false, userNum: 77 } });
    await flush();
    expect(nav.pushed).toEqual([]);
  });

  // The fan's entry opens as a single one, under the list name "Song". The -1 sent here is read as
  // song number 0 by readSongParams on the new screen.
  it('opens another fan entry on a new song screen', () => {
    const { page, nav } = entered();
    page.actions.goToOtherFanSong({ userID: 50, entryID: 2001 });
    expect(nav.pushed).toEqual([
      { screen: 'page-song', params: { userID: 50, entryID: 2001, songNum: -1, playlistName: 'Song' } },
    ]);
  });

  // Sharing writes the complete artwork address into the item itself, built from the base, the
  // master id 812 and the master image rather than from the entry's own image. The vorbel flag
  // gets through because the entry is the user's own.
  it('shares the entry with its full artwork address', async () => {
    const { page, nav, tools } = entered({ userID: ME, entryID: 1001, currentVorbel: true });
    tools.cdnBase = 'https://cdn.test/';
    void page.actions.shareOnSocial();
    expect(page.item.image).toBe('https://cdn.test/masterEntries/812/cover.jpg');
    expect(nav.modals).toEqual([
      {
        screen: 'page-modal-social-sharing',
        params: { item: page.item, type: 'Song', From: 'Song', currentVorbel: true },
      },
    ]);
  });

  // The loaded entry keeps the default userID 24 although the page was opened for 31, so 24 is the
  // id that the follow tap hands on. The like tap also carries the id of the entry playing now.
  // Both services get a callback besides.
  it('hands the add, like and follow taps to their services', () => {
    const { page, music, globals, api } = entered({ userID: OTHER, entryID: 1001 });
    music.playingEntryID = 1001;
    const tap = new Event('click');
    page.addSong(tap);
    page.toggleLike(tap);
    page.toggleFollow(tap, page.item.userID, page.item);
    expect(globals.addSong).toHaveBeenCalledWith('Brevindel', page.item, false, tap);
    expect(music.toggleLikeSong).toHaveBeenCalledWith(
      tap,
      page.item,
      true,
      true,
      true,
      1001,
      expect.any(Function),
    );
    expect(api.toggleFollowUser).toHaveBeenCalledWith(tap, ME, page.item, true, false, expect.any(Function));
  });
});

describe('SongPage settings', () => {
  // Only the edit choice sends a request right away. Removing and reporting first ask for
  // confirmation, and a popover dismissed without a choice does nothing.
  it.each([
    ['Edit', 'getFollowers', undefined],
    ['Remove', null, 'Confirm Delete'],
    ['Report', null, 'Confirm Report'],
    [undefined, null, undefined],
  ])('the choice %s runs its action', async (choice, request, alert) => {
    const { page, nav, api } = entered();
    void page.actions.openPopover(new Event('click'));
    await flush();
    // The popover receives the owner's id along with the request to open.
    expect(nav.popovers).toEqual([{ screen: 'popover-song-settings', params: { userID: ME } }]);
    nav.closePopover({ data: choice });
    await flush();
    expect(api.getFollowers).toHaveBeenCalledTimes(request ? 1 : 0);
    expect(nav.lastAlert?.header).toBe(alert);
  });
});

describe('SongPage edit', () => {
  // Followers who are already tagged must come up ticked in the editor. Ids are matched across
  // number and text: the tag 41 ticks the follower "41". The page's tags are then replaced by the
  // matching follower records, which is why the text id shows up there too.
  it('marks the tagged followers and reloads after a successful edit', async () => {
    const { page, nav, api } = entered();
    page.actions.editSong();
    expect(api.getFollowers).toHaveBeenCalledWith(ME, null, null, true);
    expect(api.myFollowers).toEqual([
      { userID: 40, checked: true },
      { userID: '41', checked: true },
      { userID: 42, checked: false },
    ]);
    expect(page.tags).toEqual([
      { userID: 40, checked: true },
      { userID: '41', checked: true },
    ]);
    // The stubbed followers arrive synchronously, but the editor modal opens a promise step later.
    await flush();
    expect(nav.modals).toEqual([
      {
        screen: 'page-addsong-modal',
        params: {
          addOrEdit: 'Edit',
          source: 'Brevindel',
          songItem: page.item,
          origTags: page.tags,
          alreadyHighlighted: 0,
        },
      },
    ]);
    nav.closeModal({ data: 'EditSuccess' });
    await flush();
    // One request came from entering the screen and the second from the successful edit.
    expect(api.getSong).toHaveBeenCalledTimes(2);
  });

  // Only the result "EditSuccess" causes a reload, so the count stays at the single request made
  // on entry.
  it('does not reload when the editor is closed by hand', async () => {
    const { page, nav, api } = entered();
    page.actions.editSong();
    await flush();
    nav.closeModal({ data: 'Exit' });
    await flush();
    expect(api.getSong).toHaveBeenCalledTimes(1);
  });

  // The editor needs the followers to offer them as tags, so when they cannot be fetched it does
  // not open and an alert takes its place.
  it.each(failures)('shows the edit error after %s', async (_why, reply) => {
    const { page, nav, api } = entered();
    api.getFollowers.mockImplementation(reply);
    page.actions.editSong();
    await flush();
    expect(nav.modals).toEqual([]);
    expect(nav.alerts).toEqual([
      {
        header: 'Error',
        message: 'Unable to edit song at this time. Please try again later.',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });
});

describe('SongPage removal', () => {
  // Loads an entry with the given overrides and answers the first question with "Yes". When it
  // returns, the removal has succeeded and the page has either gone back or is asking its second
  // question about the rotation.
  async function confirmRemoval(over: Record<string, unknown> = {}) {
    const s = entered(undefined, () => of(detail({ info: over })));
    s.page.actions.checkRemoveSong();
    expect(s.nav.lastAlert).toMatchObject({
      header: 'Confirm Delete',
      message: 'Are You Sure You Want To Remove This Song?',
    });
    await s.nav.tap('Yes');
    await flush();
    return s;
  }

  // The tap alone ends the flow: no request is sent and the screen stays.
  it('does nothing on "No"', async () => {
    const { page, nav, api } = entered();
    page.actions.checkRemoveSong();
    await nav.tap('No');
    expect(api.removeSong).not.toHaveBeenCalled();
    expect(nav.pops).toBe(0);
  });

  // The rotation question is skipped for a song the user added, and also for a rotation song with
  // no Spotify id, because that id is what the follow-up request would send.
  it.each([
    ['added by hand', { spotifyID: 'sp1', addedBy: 'User' }],
    ['without a Spotify id', { spotifyID: '', addedBy: 'Rotation' }],
  ])('removes an entry %s and goes back at once', async (_why, over) => {
    const { nav, api } = await confirmRemoval(over);
    expect(nav.loadings).toEqual([{ options: { message: 'Removing Song...' }, dismissed: true }]);
    expect(api.removeSong).toHaveBeenCalledWith(ME, 1001);
    // Three reload flags go up so that the profile, the song list and the hashtags do not go on
    // showing the removed entry.
    expect([api.reloadMyProfile, api.reloadMySongs, api.reloadHashtags]).toEqual([true, true, true]);
    expect(nav.alerts.map((a) => a.header)).toEqual(['Confirm Delete']);
    expect(nav.pops).toBe(1);
  });

  // The entry is already gone at this point, so the page goes back whatever the answer and even if
  // the follow-up request fails. Only "Yes" sends that request, with the Spotify id.
  it.each([
    ['"Yes" after the request succeeds', 'Yes', () => of({ status: 'Success' }), 1],
    [
      '"Yes" after the request fails',
      'Yes',
      () => throwError(() => new RequestError(500, 'x', 'HTTP 500')),
      1,
    ],
    ['"No" without a request', 'No', () => of({ status: 'Success' }), 0],
  ])('asks about the rotation and goes back on %s', async (_why, answer, reply, requests) => {
    const { nav, api } = await confirmRemoval({ spotifyID: 'sp9', addedBy: 'Rotation' });
    // This reply can still be set after the removal because the request goes out only once the
    // second question is answered.
    api.removeFromAutoAdd.mockImplementation(reply);
    expect(nav.lastAlert).toMatchObject({
      header: 'Blacklist?',
      message:
        'Do you want to prevent this song from being automatically added to your timeline in the future?',
      backdropDismiss: false,
    });
    // The page waits for the answer before going back. That is why the alert cannot be dismissed
    // by tapping beside it: doing so would leave the user on the screen of a removed entry.
    expect(nav.pops).toBe(0);
    await nav.tap(answer);
    expect(api.removeFromAutoAdd.mock.calls).toEqual(requests ? [['sp9']] : []);
    expect(nav.pops).toBe(1);
  });

  // The loading overlay has to close on failure too, or it would cover the error alert. The screen
  // stays, and no reload flag is raised since nothing was removed.
  it.each(failures)('stays and shows the removal error after %s', async (_why, reply) => {
    const s = entered();
    s.api.removeSong.mockImplementation(reply);
    s.page.actions.checkRemoveSong();
    await s.nav.tap('Yes');
    await flush();
    expect(s.nav.loadings[0].dismissed).toBe(true);
    expect(s.nav.lastAlert).toEqual({
      header: 'Error',
      message: 'Unable to Remove Song.',
      buttons: [{ text: 'OK' }],
    });
    expect(s.nav.pops).toBe(0);
    expect(s.api.reloadMyProfile).toBe(false);
  });
});

describe('SongPage report', () => {
  // The request carries only the entry id, and the stub answers synchronously, so the thanks can
  // be checked straight after the tap.
  it('thanks the user after a report', async () => {
    const { page, nav, api } = entered({ userID: OTHER, entryID: 1001 });
    page.actions.checkReportSong();
    expect(nav.lastAlert).toMatchObject({
      header: 'Confirm Report',
      message: 'Would You Like To Report This Post As Inappropriate Content?',
    });
    await nav.tap('Yes');
    expect(api.reportSong).toHaveBeenCalledWith(1001);
    expect(nav.lastAlert).toEqual({
      header: 'Success',
      message: 'Thanks for Reporting Inappropriate Content. We will review this ASAP.',
      buttons: [{ text: 'OK' }],
    });
  });

  // The report goes out only on confirmation; opening the question must not send anything by
  // itself.
  it('sends nothing on "No"', async () => {
    const { page, nav, api } = entered({ userID: OTHER, entryID: 1001 });
    page.actions.checkReportSong();
    await nav.tap('No');
    expect(api.reportSong).not.toHaveBeenCalled();
  });

  // The address in the message comes from the environment settings, so the expected text is put
  // together the same way and does not break when the setting changes.
  it.each(failures)('names the support address after %s', async (_why, reply) => {
    const { page, nav, api } = entered({ userID: OTHER, entryID: 1001 });
    api.reportSong.mockImplementation(reply);
    page.actions.checkReportSong();
    await nav.tap('Yes');
    expect(nav.lastAlert).toEqual({
      header: 'Error',
      message:
        'Sorry we were unable to report this content. If the problem continues, please shoot an email to ' +
        settings.supportEmail +
        ' with the name of the offending user and a description of the post. Thanks.',
      buttons: [{ text: 'OK' }],
    });
  });
});

describe('SongPage pull to refresh', () => {
  // The first load brings no comments, which leaves the request for them standing, so the refresh
  // has something to forget. The second load is held back, so the empty lists seen here come from
  // the refresh itself and not from a reply.
  it('empties the lists, forgets the comments request and ends the pull at once', () => {
    const pending = new Subject<unknown>();
    const { page, api } = entered({ userID: ME, entryID: 1001, gotoComments: true }, () =>
      of(detail({ comments: [] })),
    );
    api.getSong.mockImplementation(() => pending);
    const complete = vi.fn();
    // The page reaches the refresher through the event's target, so an object with a complete
    // method is enough. It is called while the load is still open: the pull does not wait for the
    // reply.
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect([page.comments, page.tags, page.gotoComments]).toEqual([[], [], false]);
    expect(api.getSong).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalled();
  });
});

describe('SongPage on screen', () => {
  /** The screen rendered and entered, its entry reply still to come; nothing runs change detection by hand. */
  async function render(params?: NavParams) {
    // Used here for its fakes and default parameters; the page it builds by hand is not the one on
    // screen, and the returned page is the fixture's component.
    const s = setup(params);
    const reply = new Subject<unknown>();
    s.api.getSong.mockReturnValue(reply);
    const fixture = screenFixture(SongPage, [
      [ApiService, s.api],
      [ToolsService, s.tools],
      [MusicService, s.music],
      [GlobalsService, s.globals],
      [AnalyticsService, s.analytics],
      [NAV, s.nav],
      [CLOCK, s.clock],
    ]);
    // Falls back to the parameters that the helper gave its own page, so a render without
    // arguments opens the user's own entry.
    fixture.componentRef.setInput('navParams', params ?? s.page.navParams);
    // Lets the first rendering and the init hook finish before the screen is entered, the order in
    // which the real lifecycle runs them.
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Waits for rendering to settle, then returns the element's text with runs of whitespace
    // collapsed. Null means that the element is absent, while an element without text gives an
    // empty string, so the two can be told apart.
    const shown = async (sel: string) => {
      await fixture.whenStable();
      return el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    };
    return { ...s, fixture, page: fixture.componentInstance, reply, shown };
  }

  // The whole path on one screen: spinner, then entry, then a failed comment reload. The title
  // still comes from the encoded form, and the error text appears only after the later request
  // fails.
  it('shows the entry once its reply arrives, and a failed comment reload below it', async () => {
    const { reply, page, api, shown } = await render();
    expect(await shown('[data-test="song-loading"]')).not.toBeNull();
    reply.next(detail());
    expect(await shown('[data-test="song-title"]')).toBe('Dancing Queen');
    expect(await shown('[data-test="song-loading"]')).toBeNull();
    api.getSongComments.mockReturnValue(throwError(() => new RequestError(500, 'x', 'HTTP 500')));
    page.loadComments(true);
    expect(await shown('[data-test="song-comments-error"]')).toBe('Unable to load comments');
  });

  it('shows the error view after a failed load', async () => {
    const { reply, shown } = await render();
    reply.error(new RequestError(0, null, 'network'));
    expect(await shown('[data-test="song-error"]')).toContain('Check your connection and try again.');
  });

  describe("the opener's view of the entry", () => {
    const preview = { title: 'Waterloo', artist: 'ABBA', artwork: 'https://cdn.example/art/waterloo.jpg' };
    const opened = { userID: OTHER, entryID: 1001, songNum: 3, playlistName: 'Feed', preview };
    // The selectors are confined to the preview block, so the title of the loaded card cannot pass
    // for the preview's. A missing part reads as null. The artwork is read as an attribute, which
    // gives the address as written.
    const previewShown = (el: HTMLElement) => ({
      title:
        el.querySelector('[data-test="song-preview"] [data-test="song-title"]')?.textContent?.trim() ?? null,
      artist:
        el.querySelector('[data-test="song-preview"] [data-test="song-artist"]')?.textContent?.trim() ?? null,
      artwork: el.querySelector('[data-test="song-preview-artwork"]')?.getAttribute('src') ?? null,
    });

    // When the artist is all that the opener knows, it moves up into the title and the artist line
    // is left out. Without a preview, only the spinner stands there.
    it.each<[string, SongPreview | undefined, ReturnType<typeof previewShown>]>([
      [
        'a card with title, artist and artwork',
        preview,
        { title: 'Waterloo', artist: 'ABBA', artwork: preview.artwork },
      ],
      [
        'a card with the artist alone, as its title',
        { artist: 'ABBA' },
        { title: 'ABBA', artist: null, artwork: null },
      ],
      ['a link that knows nothing of it', undefined, { title: null, artist: null, artwork: null }],
    ])('is drawn before the entry answers, opened from %s', async (_case, given, expected) => {
      // The preview is spread over the common parameters, so the undefined case really removes it.
      // One request shows that the preview does not replace the load.
      const { fixture, api, shown } = await render({ ...opened, preview: given });
      expect(api.getSong).toHaveBeenCalledTimes(1);
      expect(await shown('[data-test="song-loading"]')).not.toBeNull();
      expect(previewShown(fixture.nativeElement)).toEqual(expected);
    });

    // Name and picture are read from the rendered card and then expected in the pushed parameters,
    // so the two screens must agree. The owner number is 31 from the opener, although the loaded
    // entry carries 24. The last check keeps an empty name from passing as agreement.
    it("opens the owner's profile with the name and picture the card shows", async () => {
      const { fixture, reply, nav, shown } = await render(opened);
      reply.next(detail());
      const name = await shown('[data-test="song-owner"] .owner-name');
      const el = fixture.nativeElement as HTMLElement;
      const picture = el.querySelector('[data-test="song-owner"] img')?.getAttribute('src');
      (el.querySelector('[data-test="song-owner"] .owner-name') as HTMLElement).click();
      expect(nav.pushed).toEqual([
        { screen: 'page-profile', params: { userNum: OTHER, preview: { userName: name, picture } } },
      ]);
      expect(name).not.toBe('');
    });

    // The opener's title "Waterloo" differs from the loaded "Dancing Queen", so it is clear which
    // of the two is on screen.
    it('gives way to the entry once it answers', async () => {
      const { fixture, reply, shown } = await render(opened);
      reply.next(detail());
      expect(await shown('[data-test="song-title"]')).toBe('Dancing Queen');
      expect(fixture.nativeElement.querySelector('[data-test="song-preview"]')).toBeNull();
    });

    // The preview must go on failure as well, or the error view would stand beside a song that
    // could not be loaded.
    it('gives way to the error view when the entry fails', async () => {
      const { fixture, reply, shown } = await render(opened);
      reply.error(new RequestError(0, null, 'network'));
      expect(await shown('[data-test="song-error"]')).toContain('Unable to load song.');
      expect(fixture.nativeElement.querySelector('[data-test="song-preview"]')).toBeNull();
    });
  });

  describe('likes and follows that a failure puts back', () => {
    // These failures are raw HTTP events, one level below the stubbed replies used elsewhere,
    // because the real endpoint code runs here and reads the body text itself. Two of the three
    // come with status 200.
    const FAILURES: [string, (replies: Subject<HttpEvent<unknown>>) => void][] = [
      ['an HTTP 500', (r) => r.error(new HttpErrorResponse({ status: 500, error: 'oops' }))],
      ['status "Error"', (r) => r.next(new HttpResponse({ status: 200, body: '{"status":"Error"}' }))],
      ['an HTML page on 200', (r) => r.next(new HttpResponse({ status: 200, body: '<html></html>' }))],
    ];

    /** The screen with the real shared toggles behind it, over a backend that answers when told. */
    async function renderWithToggles() {
      // Opened for somebody else's entry, since the heart does not show on the user's own and the
      // follow button has no text there.
      const r = await render({ userID: OTHER, entryID: 1001 });
      const replies = new Subject<HttpEvent<unknown>>();
      // Whatever request is made gets the same Subject, so nothing is answered until a test sends
      // a failure through it.
      const http = new HttpClient({ handle: () => replies } as HttpHandler);
      const real = Object.assign(new ApiEndpoints(http, 'dev', { logEvent: vi.fn() }), {
        userID: ME,
        userAccessToken: 'tok-24',
        loginMethod: 'spotify',
      });
      const player = {
        api: real,
        analytics: { logEvent: vi.fn() },
        isLikeSongPlaying: false,
        currentPlaylist: [],
        currentViewSongs: [],
        songObj: null,
      };
      // The method is copied onto the stub that the page already holds. Binding keeps its receiver
      // the real endpoints object, which has the HTTP client and the signed-in user.
      Object.assign(r.api, { toggleFollowUser: real.toggleFollowUser.bind(real) });
      Object.assign(r.music, {
        toggleLikeSong: (...a: Parameters<MusicService['toggleLikeSong']>) =>
          MusicService.prototype.toggleLikeSong.apply(player, a),
      });
      // The owner is set to 31 in the entry too, replacing the default 24, so that the follow acts
      // on another user. Both flags start at "no", which gives the taps a known state to change.
      r.reply.next(detail({ info: { userID: OTHER, isLike: 'no', isFollowing: 'No' } }));
      await r.fixture.whenStable();
      const el = r.fixture.nativeElement as HTMLElement;
      // Looks the element up afresh on each call, so an assertion after a new rendering does not
      // hold on to a replaced node.
      const like = () => el.querySelector('[data-test="song-like"]') as HTMLElement;
      // The owner's follow button comes first, before the other fans'.
      const follow = () => el.querySelector('.follow-button') as HTMLElement;
      return { ...r, replies, like, follow };
    }

    // The tap fills the heart before any answer exists, and the failure must empty it again. The
    // middle assertion matters: without it, a tap that did nothing would pass as well.
    it.each(FAILURES)('shows the heart go back after %s', async (_how, fail) => {
      const r = await renderWithToggles();
      expect(r.like().getAttribute('aria-pressed')).toBe('false');
      r.like().click();
      await r.fixture.whenStable();
      expect(r.like().getAttribute('aria-pressed')).toBe('true');
      fail(r.replies);
      await r.fixture.whenStable();
      expect(r.like().getAttribute('aria-pressed')).toBe('false');
    });

    // The same round trip for the button text, from "Follow" to "Following" and back. The waits
    // after the tap and after the failure let the template catch up with the changed record.
    it.each(FAILURES)('shows the follow go back after %s', async (_how, fail) => {
      const r = await renderWithToggles();
      expect(r.follow().textContent?.trim()).toBe('Follow');
      r.follow().click();
      await r.fixture.whenStable();
      expect(r.follow().textContent?.trim()).toBe('Following');
      fail(r.replies);
      await r.fixture.whenStable();
      expect(r.follow().textContent?.trim()).toBe('Follow');
    });
  });

  // Moving the fake clock is enough to bring the card up: the rendering has to notice the change
  // made in the timer callback without being told to check.
  it('shows the card behind the comments asked for once their delay has passed', async () => {
    const { reply, clock, shown } = await render({ userID: ME, entryID: 1001, gotoComments: true });
    reply.next(detail());
    expect(await shown('[data-test="song-card"]')).toBeNull();
    clock.advance(750);
    expect(await shown('[data-test="song-title"]')).toBe('Dancing Queen');
  });
});
