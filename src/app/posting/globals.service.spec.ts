/*
 * Covers PostingGlobals with its three real collaborators wired to fakes: adding and editing
 * songs, the prompts, the soundtrack like, and the openers for the watch list and chat picker.
 * setup builds a new set of fakes for each test, which then calls globals, lets pending promises
 * run with flush and inspects what the fakes recorded. The order matters where an editor is
 * involved: it has to be open before closeModal can settle it. The like is checked at the record,
 * the service state and the request body.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { UserRecordStore } from '../core/user-record';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { SOUNDTRACK_ROWS } from '../core/endpoints/soundtracks';
import { PromptsService } from './globals-prompts';
import { SharePictureEntries } from './globals-share-pictures';
import { SongActionsService } from './globals-song-actions';
import { PostingGlobals } from './globals.service';

import { buildRequest } from '../core/catalogue';
import { GoogleService } from '../music/google.service';
import { SoundcloudService } from '../music/soundcloud.service';
import { SpotifyService } from '../music/spotify.service';

/**
 * These are the catalogue rows themselves, used near the end to check the request each one
 * produces.
 */
const { likeSoundtrack: LIKE_SOUNDTRACK_ROW, unlikeSoundtrack: UNLIKE_SOUNDTRACK_ROW } = SOUNDTRACK_ROWS;

/**
 * Gives chained promises eight microtask turns to settle. Opening the editor takes several awaits
 * in a row (followers, then the modal), so a single turn would not be enough. It does not advance
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * The default reply is built to be awkward: key '1' is written before '0', and follower 12 arrives
 * already checked. Integer-like keys are enumerated in ascending order, so 12 comes out ahead of
 * 34, and loading must reset its checked flag.
 */
function setup(
  followers: () => Observable<unknown> = () =>
    of({ status: 'Success', data: { '1': { userID: 34 }, '0': { userID: 12, checked: true } } }),
) {
  // A plain object with just the members these tests reach. User 7 is the logged-in user against
  // whom entry owners are compared.
  const api = {
    userID: 7,
    myFollowers: [] as unknown[],
    lastPromptedRating: null as Date | null,
    getFollowers: vi.fn(followers),
    setLastPromptedRating: vi.fn(),
    reloadUsers: [] as unknown[],
    reloadUserSongs: [] as unknown[],
    reloadMyFeed: false,
    send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
    reloadMyWatchlist: false,
    addSongToWatchlist: vi.fn((_m: unknown): Observable<unknown> => of({ status: 'Success' })),
    mySongs: [] as unknown[],
    mySongsLoaded: false,
    loadMySongsError: false,
    getSongLibrary: vi.fn((_u: unknown, _o: number, _n: number): Observable<unknown> =>
      of({ status: 'Success', data: { '0': { entryID: 1 } } }),
    ),
  };
  const analytics = { logEvent: vi.fn() };
  const services = {
    spotify: { addSongToSpotify: vi.fn() },
    soundcloud: { addSongToSoundcloud: vi.fn() },
    google: { addSongToYouTube: vi.fn() },
  };
  // The record is seeded as JSON under 'user', so the rating test can show that a patch keeps the
  // fields already there.
  const secure = new FakeStorage({ user: JSON.stringify({ userID: 7, userName: 'ann' }) });
  const nav = new FakeNav();
  const clock = new FakeClock();
  const events = new EventBus();
  // Needed by the editor outcome test, which reads events.published afterwards.
  events.recordPublished = true;
  const backend = api as unknown as ApiService;
  const globals = new PostingGlobals(
    new SongActionsService(
      backend,
      nav,
      events,
      analytics as unknown as AnalyticsService,
      services.spotify as unknown as SpotifyService,
      services.soundcloud as unknown as SoundcloudService,
      services.google as unknown as GoogleService,
    ),
    new PromptsService(backend, new UserRecordStore(secure), nav, clock),
    new SharePictureEntries(backend),
  );
  return { api, secure, nav, clock, events, globals, analytics, services };
}

/**
 * Owner 50 differs from the logged-in user 7, so by default an entry counts as someone else's and
 * qualifies for "Add to Timeline".
 */
const entry = (ids: Record<string, string>, userID: number | string = 50) => ({ entryID: 1, userID, ...ids });

describe('globals addSong', () => {
  // The first filled id wins, so Spotify hides Soundcloud in case one. An empty spotifyID is
  // skipped and Apple is chosen, which adds no button of its own. An owner given as '7' still
  // matches user 7 and loses the timeline button.
  it.each([
    [{ spotifyID: 'sp', soundcloudID: 'sc' }, 50, ['Add to Timeline', 'Add to Spotify']],
    [{ spotifyID: '', appleID: 'ap' }, 50, ['Add to Timeline']],
    [{ spotifyID: '', appleID: 'ap' }, '7', []],
    [{ soundcloudID: 'sc' }, 50, ['Add to Timeline', 'Add to Soundcloud']],
    [{ videoID: 'yt' }, 7, ['Add to YouTube']],
  ])('an app entry %o of user %s offers %o', (ids, owner, buttons) => {
    const { globals, nav } = setup();
    const event = { preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as Event;
    globals.addSong('Brevindel', entry(ids, owner), false, event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    // The sheet is presented even when it has no buttons, as with the user's own Apple entry.
    expect(nav.sheets).toHaveLength(1);
    expect(nav.sheets[0].header).toBe('Add');
    expect(nav.sheets[0].buttons.map((b) => b.text)).toEqual(buttons);
  });

  it.each([
    [{ spotifyID: 'sp1', soundcloudID: 'sc' }, 'Add to Spotify', 'spotify', 'addSongToSpotify', 'sp1'],
    [{ soundcloudID: '4242' }, 'Add to Soundcloud', 'soundcloud', 'addSongToSoundcloud', '4242'],
    [{ videoID: 'dQw4w9WgXcQ' }, 'Add to YouTube', 'google', 'addSongToYouTube', 'dQw4w9WgXcQ'],
  ] as const)('%o: "%s" hands the id to that service alone', (ids, text, owner, method, id) => {
    const { globals, nav, services } = setup();
    globals.addSong('Brevindel', entry(ids), false, null);
    void nav.sheets[0].buttons.find((b) => b.text === text)!.handler!();
    // Collects the spies of all three services, so that the check below can show that the ones not
    // chosen stayed untouched.
    const calls = Object.values(services).flatMap((s) => Object.values(s) as ReturnType<typeof vi.fn>[]);
    const target = (services[owner] as unknown as Record<string, ReturnType<typeof vi.fn>>)[method];
    expect(target).toHaveBeenCalledExactlyOnceWith(id);
    expect(calls.filter((c) => c !== target).every((c) => c.mock.calls.length === 0)).toBe(true);
    expect(nav.alerts).toHaveLength(0);
  });

  // The two calls stop at different points: the first finds no filled service id and returns
  // before the sheet, the second matches neither the source table nor the word Throwback.
  it('does nothing for an app entry without any streaming id, or for an unknown source', async () => {
    const { globals, nav, api } = setup();
    globals.addSong('Brevindel', entry({ spotifyID: '' }), false, null);
    globals.addSong('Somewhere', entry({ spotifyID: 'sp' }), false, null);
    await flush();
    expect(nav.sheets).toHaveLength(0);
    expect(api.getFollowers).not.toHaveBeenCalled();
  });

  // The table can rename a source: BrevindelAddOnly reaches the editor as Brevindel, and skips the
  // sheet. WeddingThrowback is not in the table and passes unchanged because it contains
  // "Throwback".
  it.each([
    ['BrevindelAddOnly', 'Brevindel'],
    ['Spotify', 'Spotify'],
    ['WeddingThrowback', 'WeddingThrowback'],
    ['Top 50', 'Top 50'],
  ])(
    'source %s loads the whole follower list and opens the editor with source %s',
    async (source, editorSource) => {
      const { globals, nav, api } = setup();
      const item = entry({});
      globals.addSong(source, item, true, null, true, '#summer');
      await flush();
      expect(api.getFollowers).toHaveBeenCalledWith(7, null, null, true);
      // The rows are stored on the API object before the editor opens, with each checked flag
      // cleared, so ticks from an earlier edit cannot carry over.
      expect(api.myFollowers).toEqual([
        { userID: 12, checked: false },
        { userID: 34, checked: false },
      ]);
      expect(nav.modals).toEqual([
        {
          screen: 'page-addsong-modal',
          params: {
            addOrEdit: 'Add',
            source: editorSource,
            songItem: item,
            setVorbel: true,
            challengeSong: true,
            hashtag: '#summer',
          },
        },
      ]);
    },
  );

  it('"Add to Timeline" opens the editor for the app entry', async () => {
    const { globals, nav } = setup();
    globals.addSong('Brevindel', entry({ spotifyID: 'sp' }), false, null);
    await nav.tap('Add to Timeline');
    await flush();
    // The button handler calls addSongToTimeline directly. Going through addSong with 'Brevindel'
    // again would present the sheet once more.
    expect(nav.modals[0].params['source']).toBe('Brevindel');
  });

  it.each([
    ['"AddSuccess"', 'AddSuccess', true],
    ['"Exit"', 'Exit', false],
  ])('an editor closed with %s publishes the recommendations: %s', async (_n, outcome, published) => {
    const { globals, nav, events } = setup();
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    // The editor must be open before it can be closed; the modal promise then stays pending until
    // closeModal settles it, and the second flush carries the outcome on to the event bus.
    await flush();
    nav.closeModal({ data: outcome });
    await flush();
    expect(events.published.some((e) => e.name === 'show_user_recommendations')).toBe(published);
  });

  // A reply without success and a failing observable both end as false from loadFollowers, so the
  // user sees the same alert either way.
  it.each([
    ['a refused status', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
  ])('after %s shows the error alert and no editor', async (_n, reply) => {
    const { globals, nav } = setup(reply);
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    await flush();
    expect(nav.modals).toHaveLength(0);
    expect(nav.alerts).toEqual([
      {
        header: 'Error',
        message: 'Unable to add song at this time. Please try again later.',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('shows nothing when the editor cannot open', async () => {
    const { globals, nav } = setup();
    // The followers load fine here and the modal itself rejects. openEditor logs that and returns
    // undefined, which is not 'AddSuccess', so neither an alert nor an event follows.
    nav.modal = vi.fn(() => Promise.reject(new Error('unknown screen page-addsong-modal')));
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    await flush();
    expect(nav.alerts).toHaveLength(0);
  });
});

describe('globals prompts', () => {
  it('shows the rating prompt and records when, in memory, in the stored record and on the backend', async () => {
    const { globals, nav, api, secure, clock } = setup();
    globals.presentPromptInterest();
    // The in-memory time and the backend call happen at once, but the stored record is written
    // through a promise and needs the flush before it is read.
    await flush();
    expect(nav.modals).toEqual([{ screen: 'modal-rating-prompt', params: {} }]);
    expect(api.lastPromptedRating?.getTime()).toBe(clock.now());
    // The patch merges: userID and userName survive, and the time is stored as ISO text while the
    // API object holds a Date.
    expect(JSON.parse(secure.data.get('user')!)).toEqual({
      userID: 7,
      userName: 'ann',
      lastPromptedRating: new Date(clock.now()).toISOString(),
    });
    expect(api.setLastPromptedRating).toHaveBeenCalled();
  });

  it('writes no record when none is stored', async () => {
    const { globals, secure } = setup();
    // With the record gone, the patch must not create one holding nothing but the prompt time.
    secure.data.delete('user');
    globals.presentPromptInterest();
    await flush();
    expect(secure.data.has('user')).toBe(false);
  });

  it.each([
    [
      (g: PostingGlobals) => g.openSubmitBugModal(false),
      'page-provideFeedback-modal',
      { modalType: 'Normal', feedback: false },
    ],
    [
      (g: PostingGlobals) => g.openChangePushNotificationsModal(),
      'page-pushNotifications-modal',
      { modalType: 'Normal' },
    ],
  ])('opens %#: %s', async (open, screen, params) => {
    const { globals, nav } = setup();
    open(globals);
    await flush();
    expect(nav.modals).toEqual([{ screen, params }]);
  });

  it('"Sure" on the feedback prompt opens the comment-only form', async () => {
    const { globals, nav } = setup();
    globals.presentPromptFeedback();
    expect(nav.alerts[0].header).toBe(
      'Can you please provide feedback so we can improve Vorbels Music? We appreciate the help.',
    );
    // Tapping runs the button's handler, which opens the modal with feedback set to true;
    // openSubmitBugModal(false) above opens the same screen with the flag off.
    await nav.tap('Sure');
    await flush();
    expect(nav.modals).toEqual([
      { screen: 'page-provideFeedback-modal', params: { modalType: 'Normal', feedback: true } },
    ]);
  });
});

describe('globals editSong', () => {
  // The ids 34 and 345 share their first digits on purpose: a tag on 345 must not also tick 34, as
  // a match on part of the text would.
  const followers = () =>
    of({ status: 'Success', data: { '0': { userID: 34 }, '1': { userID: 345 }, '2': { userID: 12 } } });

  it('marks the followers tagged on the entry and opens the editor in edit mode', async () => {
    const { globals, nav, api } = setup(followers);
    // The tag '345' is text while the follower id is a number, and they still have to match. Tag
    // 77 belongs to nobody in the follower list and leaves no trace in origTags.
    const item = { entryID: 9, isHighlight: '0', tags: { '0': { userID: '345' }, '1': { userID: 77 } } };
    const event = { preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as Event;
    // The sixth argument, vorbelGuide, is handed to the editor twice: under its own name and as
    // setVorbel, which is why both are true below.
    void globals.editSong('Brevindel', item, event, true, '#summer', true, false);
    await flush();
    expect(event.stopPropagation).toHaveBeenCalled();
    // Marking runs after loading, since loading replaces the list and clears every tick; in the
    // other order the mark on 345 would be lost.
    expect(api.myFollowers).toEqual([
      { userID: 34, checked: false },
      { userID: 345, checked: true },
      { userID: 12, checked: false },
    ]);
    expect(nav.modals).toEqual([
      {
        screen: 'page-addsong-modal',
        params: {
          addOrEdit: 'Edit',
          source: 'Brevindel',
          songItem: item,
          origTags: [{ userID: 345, checked: true }],
          alreadyHighlighted: '0',
          challengeSong: true,
          hashtag: '#summer',
          vorbelGuide: true,
          newUserGuide: false,
          setVorbel: true,
        },
      },
    ]);
  });

  it('shows the edit error when the followers do not load', async () => {
    const { globals, nav } = setup(() => of({ status: 'Error' }));
    // The item has no tags field; the edit still gets as far as the follower request, whose
    // refusal produces the message.
    await globals.editSong('Brevindel', { entryID: 9 });
    expect(nav.modals).toHaveLength(0);
    expect(nav.lastAlert?.message).toBe('Unable to update at this time. Please try again later.');
  });

  it('opens one editor at a time, however often add is tapped', async () => {
    // A Subject holds the follower reply back, so the first add stays under way while the other
    // taps arrive.
    const replies = new Subject<unknown>();
    const { globals, nav, api } = setup(() => replies);
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    void globals.editSong('Brevindel', { entryID: 9 });
    // No flush is needed: editorBusy is set before the first await, so the second add and the edit
    // return at once. Add and edit share that one flag.
    expect(api.getFollowers).toHaveBeenCalledTimes(1);
    // An empty follower list still counts as a success, so the editor opens for a user without
    // followers.
    replies.next({ status: 'Success', data: {} });
    await flush();
    expect(nav.modals).toHaveLength(1);
    // Closing the editor lets the finally block release the flag. Until then the flag is held for
    // as long as the editor is open, not just while the followers load.
    nav.closeModal({ data: 'Exit' });
    await flush();
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    expect(api.getFollowers).toHaveBeenCalledTimes(2);
  });
});

describe('globals toggleLikeSoundtrack', () => {
  // An empty entryID counts as missing, so the second case sends 502 from soundtrackID, and its
  // text count '1' drops to the number 0. The third starts at 0 and stays there instead of going
  // to -1.
  it.each([
    [{ entryID: 501, isLike: 'no', numLikes: 2 }, 'likeSoundtrack.php', 501, { isLike: 'yes', numLikes: 3 }],
    [
      { entryID: '', soundtrackID: 502, isLike: 'Yes', numLikes: '1' },
      'unlikeSoundtrack.php',
      502,
      { isLike: 'No', numLikes: 0 },
    ],
    [
      { entryID: 503, isLike: 'Yes', numLikes: 0 },
      'unlikeSoundtrack.php',
      503,
      { isLike: 'No', numLikes: 0 },
    ],
  ])('%o posts %s for %s', async (soundtrack, endpoint, id, after) => {
    const { globals, api } = setup();
    const record = { userID: 24, ...soundtrack };
    const pending = globals.toggleLikeSoundtrack(record, false, false);
    // Checked before the promise is awaited, to show that the record changes without waiting for
    // the reply.
    expect(record).toMatchObject(after);
    await pending;
    expect(api.send.mock.calls[0]).toEqual([expect.objectContaining({ endpoint }), { soundtrackID: id }]);
  });

  it('flips at once and, on success, marks the owner and the feed stale and logs a like', async () => {
    const { globals, api, analytics } = setup();
    // Owner 24 is already marked stale, so the accepted like must leave the list at [24] and not
    // add a second entry; the song list starts empty and gains its 24.
    api.reloadUsers.push(24);
    const soundtrack = { entryID: 501, isLike: 'No', numLikes: 4, userID: 24 };
    const changed = vi.fn();
    const pending = globals.toggleLikeSoundtrack(soundtrack, true, true, changed);
    expect(soundtrack).toMatchObject({ isLike: 'Yes', numLikes: 5 });
    await pending;
    // The callback is for a change that was put back. On success the record already shows the
    // right values, so it stays silent.
    expect(changed).not.toHaveBeenCalled();
    expect([api.reloadUsers, api.reloadUserSongs, api.reloadMyFeed]).toEqual([[24], [24], true]);
    expect(analytics.logEvent).toHaveBeenCalledWith('like_soundtrack', {});
  });

  it.each([
    ['a refused status', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('offline'))],
  ])('after %s puts the flag and the count back', async (_n, reply) => {
    const { globals, api, analytics } = setup();
    api.send.mockImplementation(reply);
    const soundtrack = { entryID: 501, isLike: 'Yes', numLikes: '3', userID: 24 };
    // The expectation sits inside the callback to pin the order: flag and count must be back
    // before changed runs, or a redraw from it would show the refused values.
    const changed = vi.fn(() => expect(soundtrack).toMatchObject({ isLike: 'Yes', numLikes: '3' }));
    await globals.toggleLikeSoundtrack(soundtrack, true, true, changed);
    expect(soundtrack).toMatchObject({ isLike: 'Yes', numLikes: '3' });
    expect(changed).toHaveBeenCalledTimes(1);
    // Stale marks are set after acceptance, so a refused unlike triggers no needless reload.
    expect([api.reloadUsers, api.reloadMyFeed]).toEqual([[], false]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('does nothing without an id', async () => {
    const { globals, api } = setup();
    await globals.toggleLikeSoundtrack({ entryID: '', isLike: 'No', numLikes: 1 }, false, false);
    expect(api.send).not.toHaveBeenCalled();
  });
});

describe('globals openers without a control', () => {
  // Success, duplicate and failure all go through the same alert helper with a different header.
  // Only an added song marks the watch list for reloading; one that already exists changes nothing
  // there.
  it.each([
    [() => of({ status: 'Success' }), 'Success', 'Added Song To Watch List', true],
    [
      () => of({ status: 'Exists' }),
      'Alert',
      'This Song Already Exists in Your Timeline or Watch List',
      false,
    ],
    [() => of({ status: 'Error' }), 'Error', 'Unable To Add Song To Watch List. Please Try Again.', false],
    [
      () => throwError(() => new Error('x')),
      'Error',
      'Unable To Add Song To Watch List. Please Try Again.',
      false,
    ],
  ])('saving for later answers %#: %s', (reply, header, message, stale) => {
    const { globals, api, nav } = setup();
    api.addSongToWatchlist.mockImplementation(reply);
    // The stubbed replies arrive synchronously, so the alert can be read on the next lines without
    // a flush.
    globals.addSongToWatchlist({ masterID: 808 });
    expect(api.addSongToWatchlist).toHaveBeenCalledWith(808);
    expect([nav.lastAlert?.header, nav.lastAlert?.message, api.reloadMyWatchlist]).toEqual([
      header,
      message,
      stale,
    ]);
  });

  it('the chat song picker opens over the first 20 entries, or says why not', async () => {
    const ok = setup();
    ok.globals.openAddSongToChatModal();
    await flush();
    expect(ok.api.getSongLibrary).toHaveBeenCalledWith(7, 0, 20);
    expect([ok.api.mySongs, ok.api.mySongsLoaded, ok.api.loadMySongsError]).toEqual([
      [{ entryID: 1 }],
      true,
      false,
    ]);
    expect(ok.nav.modals).toEqual([{ screen: 'page-addchatsong-modal', params: {} }]);
    const failed = setup();
    failed.api.getSongLibrary.mockImplementation(() => of({ status: 'Error' }));
    failed.globals.openAddSongToChatModal();
    // mySongsLoaded is true here too: it says that loading has ended, and loadMySongsError tells
    // the two endings apart.
    expect([failed.api.mySongsLoaded, failed.api.loadMySongsError]).toEqual([true, true]);
    expect(failed.nav.lastAlert?.message).toBe('Unable to add song at time. Please try again later.');
  });

  // Checks the exact body built from a catalogue row, since the other like tests stop at the
  // arguments given to send.
  it.each([
    [LIKE_SOUNDTRACK_ROW, 'likeSoundtrack.php'],
    [UNLIKE_SOUNDTRACK_ROW, 'unlikeSoundtrack.php'],
  ])('the soundtrack like posts SoundtrackID, the session and NOCACHE to %s', (row, endpoint) => {
    // Of the session, just the user id and the access token appear in the expected body, as
    // AppUserNum and UserAccessToken.
    const session = {
      userID: 24,
      userAccessToken: 'tok',
      loginMethod: 'email',
      userName: '',
      displayName: '',
      isFirstSession: false,
    };
    // A fixed nocache value makes the body predictable, and String as the encoder leaves the
    // values as they are.
    const req = buildRequest(
      row,
      { soundtrackID: 501 },
      { apiUrl: 'https://h/', session, encode: String, nocache: () => 'N0CACHE1' },
    );
    expect([req.verb, req.url, req.body, req.timeout]).toEqual([
      'POST',
      'https://h/' + endpoint,
      'SoundtrackID=501&AppUserNum=24&UserAccessToken=tok&NOCACHE=N0CACHE1',
      10_000,
    ]);
  });
});

describe('globals soundtrack like', () => {
  // Builds the usual setup, then swaps in a recording send and empty stale lists. Object.assign
  // changes the API object that the services already hold, so they see the new members without
  // being rebuilt.
  function liking(reply: () => Observable<unknown>) {
    const t = setup();
    const send = vi.fn((_row: { endpoint: string }, _args: unknown) => reply());
    const state = {
      send,
      reloadUsers: [] as unknown[],
      reloadUserSongs: [] as unknown[],
      reloadMyFeed: false,
      // These read the same arrays that are copied onto the API object by reference, so they
      // notice owners pushed there later.
      shouldReloadUser: (n: unknown) => state.reloadUsers.includes(n),
      shouldReloadUserSongs: (n: unknown) => state.reloadUserSongs.includes(n),
    };
    Object.assign(t.api, state);
    // The state handed back is the API object and not the local one: reloadMyFeed is a plain
    // boolean, so setting it on the API object would never show in the local copy.
    return { ...t, send, state: t.api as unknown as typeof state };
  }

  it.each([
    ['No', 3, 'Yes', 4, 'likeSoundtrack.php'],
    ['no', 3, 'yes', 4, 'likeSoundtrack.php'],
    ['Yes', 3, 'No', 2, 'unlikeSoundtrack.php'],
    ['yes', 0, 'no', 0, 'unlikeSoundtrack.php'],
  ])(
    '"%s" with %i likes becomes "%s" with %i at once and sends %s',
    async (isLike, numLikes, after, count, endpoint) => {
      const t = liking(() => of({ status: 'Success' }));
      const record = { entryID: 501, userID: 24, isLike, numLikes };
      const settled = t.globals.toggleLikeSoundtrack(record, true, true);
      // Read before the await, so these values come from the immediate change; the stale marks are
      // read after it, once the reply has been handled.
      expect([record.isLike, record.numLikes]).toEqual([after, count]);
      await settled;
      expect(t.send.mock.calls[0][0].endpoint).toBe(endpoint);
      expect(t.send.mock.calls[0][1]).toEqual({ soundtrackID: 501 });
      expect([t.state.reloadUsers, t.state.reloadUserSongs, t.state.reloadMyFeed]).toEqual([
        [24],
        [24],
        true,
      ]);
    },
  );

  it.each([
    ['a refusal', () => of({ status: 'Error' })],
    ['a failure', () => throwError(() => new Error('offline'))],
  ])('%s puts back both the flag and the count', async (_case, reply) => {
    const t = liking(reply);
    // The id comes from soundtrackID here, and the count is text, so putting it back must yield
    // '1' and not the number 1.
    const record = { soundtrackID: 501, userID: 24, isLike: 'No', numLikes: '1' };
    await t.globals.toggleLikeSoundtrack(record, true, true);
    expect([record.isLike, record.numLikes]).toEqual(['No', '1']);
    expect(t.state.reloadUsers).toEqual([]);
  });

  // Both calls ask for stale marks and still send nothing: the first record has no id under either
  // name, the second has an id but the flag 'maybe'.
  it('does nothing for a record without an id or a like word', async () => {
    const t = liking(() => of({ status: 'Success' }));
    await t.globals.toggleLikeSoundtrack({ isLike: 'No', numLikes: 0 }, true, true);
    await t.globals.toggleLikeSoundtrack({ entryID: 1, isLike: 'maybe', numLikes: 0 }, true, true);
    expect(t.send).not.toHaveBeenCalled();
  });
});
