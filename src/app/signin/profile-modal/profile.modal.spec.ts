/*
 * Drives the profile editor page and two pure helpers against hand-made service stubs and platform
 * fakes, so no backend, camera or real clock takes part. Each page test builds its own page
 * through editor(), swaps a stub's answer where it wants a refusal, a failure or a delay, calls
 * the page's methods, and then reads what the fakes recorded: toasts, modals, dismissals, screen
 * roots and published events. Where a call starts work without handing back a promise, a
 * zero-delay timeout lets that work settle before the checks. The first sign-in tests follow a
 * chain in which one saved step leads to the next.
 */
import { HttpClient } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { UserRecordStore } from '../../core/user-record';
import { AnalyticsService } from '../../core/analytics.service';
import { SpotifyService } from '../../music/spotify.service';
import { FakePicturePicker } from '../../platform/camera/camera.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { birthdateOf, uploadOutcome } from './profile-fields';
import { ProfileModalPage } from './profile.modal';

/**
 * The default parameters carry a real birthday because a normal save stops with an alert without
 * one. A test that passes its own object replaces that default entirely, so it must name a
 * birthday again if it means to save.
 */
function editor(params: Record<string, unknown> = { modalType: 'Normal', birthday: '1998-06-14' }) {
  // Replies come from of(), so they arrive synchronously unless a test swaps them. The unknown
  // return types let a test substitute an error, a Subject or a differently shaped reply. The
  // plain flags are there for the page to write and the tests to read.
  const api = {
    userID: 24,
    userAccessToken: 'tok-24',
    apiUrl: 'http://api/',
    isInThirdPartyLogin: false,
    reloadMyProfile: false,
    birthday: '',
    reloadMyHomePage: false,
    showHomePageWelcome: false,
    updateUserEvents: vi.fn((..._d: string[]): unknown => of({ status: 'Success' })),
    saveGenrePreferences: vi.fn((_g: string[]): unknown => of({ status: 'Success' })),
    updateProfileInfoNotPic: vi.fn((): unknown => of({ status: 'Success' })),
    getProfileInfo: vi.fn((): unknown => of({ status: 'Success', data: {} })),
    getUserLifeEvents: vi.fn((): unknown => of({ status: 'Success', data: [] })),
    getGenrePreferences: vi.fn((): unknown => of({ status: 'Success', data: {} })),
  };
  const tools = {
    appPlatform: 'android',
    cdnBase: 'https://cdn/',
    getSafeText: (t: unknown) => String(t ?? ''),
    sendSafeHtml: (t: unknown) => encodeURIComponent(String(t ?? '')),
    getUserAvatar: (_id: unknown, _m: unknown, avatar: string) =>
      `https://cdn/users/24/profilePics/${avatar}`,
    renderIOSLocalFile: (t: string) => t.replace('file://', ''),
    showLoading: vi.fn(async () => undefined),
    showLoadingView: vi.fn(async () => undefined),
    hideLoadingView: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    filterObjectToArr: (v: unknown) => Object.values(v as object),
  };
  // The reply is JSON text rather than an object, since the upload asks for text and parses it
  // itself.
  const http = { post: vi.fn((): unknown => of('{"status":"Success"}')) };
  const events = new EventBus();
  events.recordPublished = true;
  // The credentials are typed unknown so that a test can put either a text or a token object
  // there.
  const spotify = {
    isConnected: false,
    spotifyCredentials: '' as unknown,
    connectSpotify: vi.fn(async () => undefined),
    rotationSongs: [] as unknown[],
    topArtists: [] as unknown[],
    getArtist: vi.fn((): unknown => of({ genres: ['pop'] })),
    getSpotifyRotation: vi.fn(async () => undefined),
    autoAddSpotifyRotation: vi.fn(async () => undefined),
    getSpotifyTopArtists: vi.fn(async () => undefined),
    storeSpotifyTopArtists: vi.fn(async () => ({ status: 'Success' })),
  };
  const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn() };
  const picker = new FakePicturePicker();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const keyboard = new FakeKeyboard();
  const host = document.createElement('div');
  // The casts let partial stubs stand in for whole service classes, so a service method the page
  // newly calls must be added to its stub by hand. The platform fakes go in uncast and stay
  // checked by the compiler.
  const page = new ProfileModalPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    http as unknown as HttpClient,
    events,
    { patch: vi.fn(async () => true) } as unknown as UserRecordStore,
    spotify as unknown as SpotifyService,
    analytics as unknown as AnalyticsService,
    picker,
    nav,
    clock,
    keyboard,
    { nativeElement: host },
  );
  // Spread last, so a test's own values win over the names and avatar given here. Only ngOnInit
  // runs; a test that needs the loads made on entry calls ionViewWillEnter itself.
  page.navParams = { firstName: 'Ava', lastName: 'Reyes', userName: 'vorbelfan', avatar: 'a.png', ...params };
  page.ngOnInit();
  return { page, api, tools, http, events, picker, nav, clock, spotify, analytics, keyboard, host };
}

/**
 * Reduces the recorded toasts to their messages, in the order they were shown, so one comparison
 * checks both the texts and that there were no others.
 */
const toasts = (nav: FakeNav) => nav.toasts.map((t) => t.message);

describe('ProfileModalPage', () => {
  // Month-first dates are turned round with either separator, and an ISO date passes unchanged.
  // "1998-02-31" has the right shape but fails the day check, so it ends like text that is no date
  // at all.
  it.each([
    ['03-30-2003', '2003-03-30'],
    ['06/14/1998', '1998-06-14'],
    ['1998-06-14', '1998-06-14'],
    ['1998-02-31', ''],
    ['next spring', ''],
    ['', ''],
    [undefined, ''],
  ])('opens with the birthday %s as %j', (birthday, expected) => {
    expect(birthdateOf(birthday)).toBe(expected);
  });

  // Null means the upload was accepted. "InvalidToken" names no picture fault, "{}" has no status
  // and the HTML body does not parse, yet all three have to end in the same general message.
  it.each([
    ['{"status":"Success"}', null],
    ['{"status":"UsernameExists"}', 'Sorry, that Username is taken'],
    ['{"status":"NoDimensions"}', 'Picture Has No Dimensions'],
    ['{"status":"ImageTooLarge"}', 'Picture Is Too Large. It Must Be Less Than 7MB'],
    ['{"status":"InvalidFormat"}', 'Picture Must Be GIF, JPG, or PNG'],
    ['{"status":"InvalidToken"}', 'Unable to Update Profile'],
    ['{}', 'Unable to Update Profile'],
    ['<html>Service unavailable</html>', 'Unable to Update Profile'],
  ])('reads the upload reply %s as %j', (reply, toast) => {
    expect(uploadOutcome(reply)).toBe(toast);
  });

  describe('a save without a new picture', () => {
    it('closes, tells the app and sends the fields as typed', async () => {
      const e = editor();
      e.page.profile.bio.set('Hi');
      await e.page.saveChanges();
      // The first argument is empty because the opener gave no picture method, and so is the sixth
      // because it gave no link. The birthday goes out in its converted form.
      expect(e.api.updateProfileInfoNotPic).toHaveBeenCalledWith(
        '',
        'vorbelfan',
        'Ava',
        'Reyes',
        'Hi',
        '',
        '1998-06-14',
      );
      // After a save the answer carries needToCompleteSignup; closing by hand leaves that key out,
      // as a later test checks.
      expect(e.nav.modalDismissals).toEqual([
        {
          data: { didChangePicture: false, genres: e.page.genres, needToCompleteSignup: false },
          role: undefined,
        },
      ]);
      expect(toasts(e.nav)).toEqual(['Profile Updated']);
      expect(e.events.published).toEqual([
        {
          name: 'change:profile_without_pic',
          payload: expect.objectContaining({ userName: 'vorbelfan', bio: 'Hi', birthday: '1998-06-14' }),
        },
      ]);
    });

    // Each row holds a function, so the reply is built when the stub is called. The first two
    // answer with a status that is no success; the third makes the request itself fail, and both
    // kinds must leave the editor open.
    it.each([
      ['a taken user name', () => of({ status: 'UsernameExists' }), 'Sorry, that Username is taken'],
      ['a refusal', () => of({ status: 'Error' }), 'Unable to Update Profile'],
      ['a failed request', () => throwError(() => ({ status: 0 })), 'Unable to Update Profile'],
    ])('stays open after %s', async (_c, reply, toast) => {
      const e = editor();
      e.api.updateProfileInfoNotPic.mockImplementation(reply);
      await e.page.saveChanges();
      // Exactly one toast, no dismissal and no event: the rest of the app must not hear of a
      // change that the backend did not take.
      expect(toasts(e.nav)).toEqual([toast]);
      expect(e.nav.modalDismissals).toEqual([]);
      expect(e.events.published).toEqual([]);
    });

    // The impossible day was already turned into '' when the parameters were taken, so both rows
    // reach the save as a missing birthday.
    it.each([
      [undefined, 'Please enter your birthday.'],
      ['1998-02-31', 'Please enter your birthday.'],
    ])('asks for a birthday it can use (%s)', async (birthday, start) => {
      const e = editor({ modalType: 'Normal', birthday });
      expect(await e.page.saveChanges()).toBe(false);
      // Only the start of the alert text is fixed here; its remainder may change without failing
      // the test.
      expect(e.nav.lastAlert?.message).toMatch(new RegExp(`^${start}`));
      expect(e.api.updateProfileInfoNotPic).not.toHaveBeenCalled();
    });
  });

  describe('a picked picture', () => {
    it('uploads as "Avatar" with the file under "avatar", then closes and marks the profile stale', async () => {
      const e = editor();
      await e.page.profile.takePicture('library');
      // The address under /data/ shows that the copy is displayed rather than the picker's
      // original file. The digits are the clock reading that names it.
      expect(e.page.profile.currentAvatar()).toMatch(/^file:\/\/\/data\/\d+\.jpg$/);
      expect(e.page.profile.profilePicMethod()).toBe('Uploaded');
      await e.page.saveChanges();
      const [address, form] = e.http.post.mock.calls[0] as unknown as [string, FormData];
      expect(address).toBe('http://api/updateProfileInfo.php');
      // Compares the complete list in order, so a field added, dropped or moved in the upload form
      // fails here.
      expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual([
        'UpdatePicture',
        'AppUserNum',
        'UserAccessToken',
        'ProfilePicMethod',
        'Username',
        'FirstName',
        'LastName',
        'Bio',
        'Link',
        'Birthday',
        'avatar',
      ]);
      // The signal read 'Uploaded' before the save, yet the form must say 'Avatar'.
      expect(form.get('ProfilePicMethod')).toBe('Avatar');
      expect((form.get('avatar') as File).name).toBe(e.page.profile.lastUploaded());
      expect(e.nav.loadings).toEqual([{ options: { message: 'Uploading...' }, dismissed: true }]);
      // With the pending mark gone, another save would send the fields alone instead of the same
      // file again.
      expect(e.page.profile.picUploaded()).toBe(false);
      expect(e.api.reloadMyProfile).toBe(true);
      expect(e.events.published.map((p) => p.name)).toEqual(['change:profile_with_pic']);
      expect((e.nav.modalDismissals[0].data as { didChangePicture: boolean }).didChangePicture).toBe(true);
      // The clock is moved on before the toast is read; the save without a picture needs no such
      // step.
      e.clock.advance(10);
      expect(toasts(e.nav)).toEqual(['Profile Updated']);
    });

    it('keeps the picture pending after an upload the backend did not take', async () => {
      const e = editor();
      // This status maps to the general message, so the save ends as 'uploadFailed'. The picture
      // stays pending for another try, and in the normal mode the editor stays open.
      e.http.post.mockReturnValue(of('{"status":"InvalidToken"}'));
      await e.page.profile.takePicture('camera');
      await e.page.saveChanges();
      expect(toasts(e.nav)).toEqual(['Unable to Update Profile']);
      expect(e.page.profile.picUploaded()).toBe(true);
      expect(e.nav.modalDismissals).toEqual([]);
      expect(e.events.published).toEqual([]);
    });

    it('puts the earlier picture method back when a later pick is cancelled', async () => {
      const e = editor({ modalType: 'Normal', birthday: '1998-06-14', profilePicMethod: 'GPicture' });
      // The null answer plays the cancelled pick. The first pick notes 'GPicture' and switches to
      // 'Uploaded'; the second fails and has to restore 'GPicture', not the 'Uploaded' it found.
      e.picker.answers = ['file:///tmp/a.jpg', null];
      await e.page.profile.takePicture('library');
      await e.page.profile.takePicture('library');
      expect(toasts(e.nav)).toEqual(['Unable to Get Picture']);
      expect(e.page.profile.profilePicMethod()).toBe('GPicture');
      expect(e.page.profile.currentAvatar()).toBe('a.png');
      expect(e.api.isInThirdPartyLogin).toBe(false);
      await e.page.saveChanges();
      // lastUploaded still names the first file at this point, so this proves that the cleared
      // picUploaded alone keeps the upload from happening.
      expect(e.http.post).not.toHaveBeenCalled();
      expect((e.api.updateProfileInfoNotPic.mock.calls[0] as unknown[])[0]).toBe('GPicture');
    });
  });

  // One row for each way to count as empty: no address, the app's own picture under the CDN base,
  // and a Google address holding all three fragments. The last row is another provider's picture,
  // which counts as the user's own.
  it.each([
    ['', true],
    ['https://cdn/assets/img/profilePic.jpg', true],
    ['https://lh3.googleusercontent.com/-x/AAAAAAAAAAI/AAAAAAAAAAA/y/photo.jpg', true],
    ['https://graph.facebook.com/1/picture', false],
  ])('counts the picture %j as empty: %s', (avatar, empty) => {
    const e = editor({ modalType: 'Normal', avatar });
    expect(e.page.profile.isCurrentAvatarEmpty()).toBe(empty);
  });

  it.each([
    ['ChangeEvents', 1, 'getUserLifeEvents'],
    ['ChangeGenres', 3, 'getGenrePreferences'],
  ] as const)(
    'opens %s on slide %i and loads it, but not again after a sub-screen',
    (modalType, slide, load) => {
      const e = editor({ modalType });
      e.page.ionViewWillEnter();
      expect(e.page.slide()).toBe(slide);
      expect(e.page.leftControl()).toBe('close');
      // Marks the next entry as a return from a sub-screen. The second entry must then skip the
      // load, which leaves the count at one.
      e.page.returnFromSubModal = true;
      e.page.ionViewWillEnter();
      expect(e.api[load]).toHaveBeenCalledTimes(1);
    },
  );

  describe('life events that did not load', () => {
    // Functions rather than ready observables, because they are handed to mockImplementation and
    // run on each call.
    const offline = () => throwError(() => new Error('offline'));
    const loaded = () => of({ status: 'Success', data: [{ name: 'College', from: '2014', to: '2018' }] });

    // Three loads in a row: the one on entry fails silently, the one from the first tap fails with
    // a toast, and the one from the second tap succeeds and opens the picker.
    it('load again on a tap of a row, and say so when that fails too', async () => {
      const e = editor({ modalType: 'ChangeEvents' });
      e.api.getUserLifeEvents.mockImplementation(offline);
      e.page.ionViewWillEnter();
      // Gives the rejected load time to settle; before that, loading() could still be true.
      await new Promise((r) => setTimeout(r, 0));
      expect(toasts(e.nav)).toEqual([]);
      expect(e.page.lifeEvents.loading()).toBe(false);
      await e.page.openEventPicker('College');
      expect(e.api.getUserLifeEvents).toHaveBeenCalledTimes(2);
      expect(toasts(e.nav)).toEqual(['Unable to Load Events. Please Try Again.']);
      expect(e.nav.modals).toEqual([]);
      e.api.getUserLifeEvents.mockImplementation(loaded);
      await e.page.openEventPicker('College');
      // Bare years are widened to school dates: from 2014 becomes 2014-09-01 and to 2018 becomes
      // 2018-06-01.
      expect(e.nav.modals).toEqual([
        {
          screen: 'modal-add-genre',
          params: expect.objectContaining({
            page: 'College',
            data: expect.objectContaining({ college_from: '2014-09-01', college_to: '2018-06-01' }),
          }),
        },
      ]);
      expect(toasts(e.nav)).toHaveLength(1);
      // Filling the picker from loaded events must not write anything back.
      expect(e.api.updateUserEvents).not.toHaveBeenCalled();
    });

    it('wait for a load under way without asking again', async () => {
      const e = editor({ modalType: 'ChangeEvents' });
      // A Subject holds the reply open until the test sends it, which keeps the load under way
      // during the first tap.
      const reply = new Subject<unknown>();
      e.api.getUserLifeEvents.mockReturnValue(reply);
      e.page.ionViewWillEnter();
      // This tap has to do nothing visible: no second request, no picker and no toast. The same
      // tap after the reply opens the picker.
      await e.page.openEventPicker('Highschool');
      expect(e.page.lifeEvents.loading()).toBe(true);
      expect(e.api.getUserLifeEvents).toHaveBeenCalledTimes(1);
      expect(e.nav.modals).toEqual([]);
      reply.next({ status: 'Success', data: [] });
      reply.complete();
      await new Promise((r) => setTimeout(r, 0));
      await e.page.openEventPicker('Highschool');
      expect(e.nav.modals.map((m) => m.screen)).toEqual(['modal-add-genre']);
      expect(toasts(e.nav)).toEqual([]);
    });
  });

  // None of these modes registers a keyboard listener; the first sign-in does, as the test of the
  // profile box shows.
  it.each(['Normal', 'ChangeEvents', 'ChangeGenres'])('in %s leaves the keyboard alone', (modalType) => {
    const e = editor({ modalType });
    expect(e.keyboard.listening).toBe(0);
    expect(e.page.hideProfileBox()).toBe(true);
  });

  describe('operations no control reaches', () => {
    type Editor = ReturnType<typeof editor>;
    // A row is a title, the opening parameters, the action and the check. The explicit type
    // arguments give both callbacks a typed editor.
    it.each<[string, Record<string, unknown>, (e: Editor) => void, (e: Editor) => void]>([
      [
        'opens the birthday page with the editor birthday',
        { modalType: 'Normal', birthday: '1998-06-14' },
        (e) => e.page.getBirthday(),
        (e) => {
          expect(e.nav.modals).toEqual([
            {
              screen: 'modal-add-genre',
              params: { page: 'Birthday', birthday: '1998-06-14' },
              cssClass: 'add-birthday',
            },
          ]);
          // Set when the birthday page opens, so that coming back is not taken for a fresh entry
          // that loads again.
          expect(e.page.returnFromSubModal).toBe(true);
        },
      ],
      [
        "opens the birthday page with the session's birthday when the editor has none",
        { modalType: 'Normal', birthday: '' },
        (e) => {
          // Set after the page was built, so the test passes only if the session's birthday is
          // read when the page is opened.
          e.api.birthday = '1990-01-02';
          e.page.getBirthday();
        },
        (e) => expect(e.nav.modals[0].params).toEqual({ page: 'Birthday', birthday: '1990-01-02' }),
      ],
      [
        'sets the picture method',
        { modalType: 'Normal' },
        (e) => e.page.changeProfilePicMethod('Facebook'),
        (e) => expect(e.page.profile.profilePicMethod()).toBe('Facebook'),
      ],
      [
        'shows the genre walkthrough box',
        { modalType: 'Normal' },
        (e) => {
          // The box starts hidden in this mode and the call turns the flag false, which means the
          // box is showing.
          expect(e.page.hideGenreBox()).toBe(true);
          e.page.hideGenreWalkthroughBox();
        },
        (e) => expect(e.page.hideGenreBox()).toBe(false),
      ],
      [
        'appends the ticked missing genres in their order and shows the genre slide',
        { modalType: 'ChangeGenres' },
        (e) => {
          // The two ticked entries move to the end of the list in their own order, EDM before
          // R%26B%2FHip-Hop, and leave removedGenres. The unticked Country stays behind. Names
          // keep their encoded form throughout.
          e.page.genreStep.genres.set(['Pop', 'Rock']);
          e.page.genreStep.removedGenres = [
            { genre: 'EDM', checked: true },
            { genre: 'Country', checked: false },
            { genre: 'R%26B%2FHip-Hop', checked: true },
          ];
          e.page.addGenres();
        },
        (e) => {
          expect(e.page.genres).toEqual(['Pop', 'Rock', 'EDM', 'R%26B%2FHip-Hop']);
          expect(e.page.genreStep.removedGenres).toEqual([{ genre: 'Country', checked: false }]);
          expect(e.page.slide()).toBe(3);
        },
      ],
    ])('%s', (_name, params, act, check) => {
      const e = editor(params);
      act(e);
      check(e);
    });

    // The genre box starts visible only in the first sign-in row, while the streaming box is shown
    // in both.
    it.each([
      ['FirstSignIn', false],
      ['Normal', true],
    ])('in %s starts with the genre box hidden %s and the streaming box shown', (modalType, hidden) => {
      const e = editor({ modalType, userName: '' });
      expect(e.page.hideGenreBox()).toBe(hidden);
      expect(e.page.skipStreamingBox()).toBe(false);
    });
  });

  it('hands back no sign-up answer when closed by hand', async () => {
    const e = editor({ modalType: 'ChangeGenres' });
    await e.page.closeModal();
    // toEqual treats a key holding undefined as absent, so this excludes a real sign-up answer but
    // not an undefined one.
    expect(e.nav.modalDismissals[0].data).toEqual({ didChangePicture: false, genres: e.page.genres });
  });

  describe('the first sign-in', () => {
    // The blank user name overrides the one editor() supplies. A test that passes an empty
    // birthday leaves no year from which to work out school dates, so the sign-up stops at the
    // events step.
    const first = (birthday = '1998-06-14') =>
      editor({ modalType: 'FirstSignIn', birthday, signupMethod: 'Google', userName: '' });

    /** Where the sign-up went after the events: the streaming step, or done as a Spotify one. */
    const afterEvents = (e: ReturnType<typeof first>, finished: boolean) => {
      // An unfinished sign-up must show slide 2 and leave no trace of an ending: no dismissal, no
      // new root screen and no sign-up event.
      if (!finished) {
        expect(e.page.slide()).toBe(2);
        expect(e.nav.modalDismissals).toEqual([]);
        expect(e.nav.roots).toEqual([]);
        expect(e.analytics.logFirebaseEvent).not.toHaveBeenCalled();
        return;
      }
      expect(e.nav.modalDismissals.map((d) => d.data)).toEqual([
        expect.objectContaining({ needToCompleteSignup: false }),
      ]);
      expect(e.nav.roots.map((r) => r.screen)).toEqual(['page-tabs']);
      expect(e.analytics.logFirebaseEvent.mock.calls).toEqual([['sign_up_spotify', {}]]);
      // Filtered by name because other analytics events may be logged on the way. The method reads
      // 'spotify' here although the page was opened with signupMethod 'Google'.
      expect(e.analytics.logEvent.mock.calls.filter(([name]) => name === 'sign_up')).toEqual([
        ['sign_up', { method: 'spotify' }],
      ]);
      expect([e.api.reloadMyHomePage, e.api.showHomePageWelcome]).toEqual([true, false]);
    };
    // The second column says whether the sign-up finishes after the events. The text 'expired'
    // must finish it just as a token object does; without credentials the streaming step comes
    // next.
    const CREDENTIALS = [
      ['no Spotify credentials', false, ''],
      ['expired Spotify credentials', true, 'expired'],
      ['Spotify credentials', true, { access_token: 'sp' }],
    ] as const;

    it.each(CREDENTIALS)(
      'passes the events with school years from the birthday; with %s it finishes: %s',
      async (_c, finished, credentials) => {
        const e = first();
        e.spotify.spotifyCredentials = credentials;
        await e.page.saveChanges();
        // Worked out from the birthday 1998-06-14: school starts in September of 1998 + 14 = 2012
        // and ends in June of 1998 + 18 = 2016. The three remaining arguments stay empty.
        expect(e.api.updateUserEvents).toHaveBeenCalledWith('2012-09-01', '2016-06-01', '', '', '');
        expect(e.analytics.logEvent).toHaveBeenCalledWith('skip_screen_sign_up_events', {});
        afterEvents(e, finished);
        expect(e.events.published).toEqual([]);
      },
    );

    it.each(CREDENTIALS)(
      'saves the events the user gave under the loading indicator; with %s it finishes: %s',
      async (_c, finished, credentials) => {
        const e = first('');
        e.spotify.spotifyCredentials = credentials;
        // The checks sit inside the stub so that they run at the moment of the request, proving
        // that the indicator is already up and not yet hidden. Checking after the save could not
        // show that order.
        e.api.updateUserEvents.mockImplementation(() => {
          expect(e.tools.showLoading).toHaveBeenCalledTimes(1);
          expect(e.tools.hideLoading).not.toHaveBeenCalled();
          return of({ status: 'Success' });
        });
        // Without a birthday the page cannot fill in the school years itself, so it stops on slide
        // 1 for the user to give them.
        await e.page.continueFirstSignIn(false);
        expect(e.page.slide()).toBe(1);
        await e.page.saveEvents();
        expect(e.tools.showLoading).toHaveBeenCalledWith();
        expect(e.tools.hideLoading).toHaveBeenCalledTimes(1);
        expect(toasts(e.nav)).toEqual([]);
        afterEvents(e, finished);
      },
    );

    // A refusal is silent while a failed request is told to the user. Both must resolve false,
    // hide the indicator once and stay on the events.
    it.each([
      ['a refusal', () => of({ status: 'Error' }), []],
      ['a failed request', () => throwError(() => new Error('offline')), ['Unable to Update Events']],
    ])('stays on the events after %s, the indicator gone', async (_c, reply, told) => {
      const e = first('');
      await e.page.continueFirstSignIn(false);
      e.api.updateUserEvents.mockImplementation(reply);
      expect(await e.page.saveEvents()).toBe(false);
      expect([e.tools.showLoading.mock.calls.length, e.tools.hideLoading.mock.calls.length]).toEqual([1, 1]);
      expect(toasts(e.nav)).toEqual(told);
      expect(e.page.slide()).toBe(1);
      expect(e.nav.modalDismissals).toEqual([]);
    });

    it('shows the profile again when the silent events save fails', async () => {
      const e = first();
      // The profile save itself succeeds; only the events request that follows it fails. The user
      // must get the profile slide back with its content visible, and no toast.
      e.api.updateUserEvents.mockReturnValue(throwError(() => new Error('offline')));
      await e.page.saveChanges();
      expect(e.page.slide()).toBe(0);
      expect(e.page.hideContent()).toBe(false);
      expect(toasts(e.nav)).toEqual([]);
    });

    // The result of the genre save does not matter here: success, refusal and failure all have to
    // close the editor in the same way.
    it.each([
      ['a saved list', () => of({ status: 'Success' })],
      ['a refused save', () => of({ status: 'Error' })],
      ['a save that was not sent', () => throwError(() => new Error('offline'))],
    ])('goes on to the artists after %s, leaving the finish to them', async (_c, reply) => {
      const e = first();
      e.page.skipStreaming();
      // A sample from the list that is in place after skipping the streaming step; the slash is
      // stored in encoded form.
      expect(e.page.genres[4]).toBe('Dance%2FElectronic');
      e.api.saveGenrePreferences.mockImplementation(reply);
      await e.page.saveGenres();
      expect(e.nav.modalDismissals).toHaveLength(1);
      // True hands the finish to whoever opened the editor. That is why the checks below expect no
      // root screen, no home page flags and no sign-up event yet.
      expect(e.nav.modalDismissals[0].data).toMatchObject({ needToCompleteSignup: true });
      expect(e.nav.roots).toEqual([]);
      expect([e.api.reloadMyHomePage, e.api.showHomePageWelcome]).toEqual([false, false]);
      expect(e.analytics.logFirebaseEvent).not.toHaveBeenCalled();
      expect(e.analytics.logEvent.mock.calls.filter(([name]) => name === 'sign_up')).toEqual([]);
      expect(toasts(e.nav)).toEqual([]);
    });

    it('finishes the connection only when the genre and artist steps have both ended', async () => {
      const e = first();
      // The exclamation mark tells the compiler that a value will be there: the stub assigns it
      // once the page asks for the rotation.
      let rotationDone!: () => void;
      e.spotify.getSpotifyRotation.mockImplementation(
        () =>
          new Promise<undefined>((r) => {
            rotationDone = () => {
              // The songs must be in place before the promise resolves, since the genre step reads
              // them once it continues.
              e.spotify.rotationSongs = [{ artists: [{ id: 'a' }] }];
              r(undefined);
            };
          }),
      );
      // The artist step fails early while the rotation is still open. The editor must neither
      // close on that failure nor let it stop the finish later.
      e.spotify.getSpotifyTopArtists.mockRejectedValue(new Error('401'));
      const connecting = e.page.connectSpotify();
      await new Promise((r) => setTimeout(r, 0));
      expect(e.nav.modalDismissals).toEqual([]);
      expect(e.page.connectingStreaming()).toBe(true);
      rotationDone();
      await connecting;
      // The single artist in the rotation answers with the genre 'pop', which is saved
      // capitalised.
      expect(e.api.saveGenrePreferences).toHaveBeenCalledWith(['Pop']);
      expect(e.page.connectingStreaming()).toBe(false);
      expect(e.nav.modalDismissals[0].data).toMatchObject({ needToCompleteSignup: false, genres: ['Pop'] });
      expect(e.nav.roots.map((r) => r.screen)).toEqual(['page-tabs']);
    });

    // Only a profile with a chosen name and a picture of the user's own may save itself at entry;
    // the other two rows each break one of those conditions.
    it.each([
      ['a complete profile saves itself', 'ava.reyes', 'a.png', true],
      ['a generated user name waits for the user', 'vorbels1234', 'a.png', false],
      [
        'a blank provider picture waits for the user',
        'ava.reyes',
        'googleusercontent.com/AAAAAAAAAAI/AAAAAAAAAAA/photo.jpg',
        false,
      ],
    ])('at entry %s', async (_name, userName, avatar, saves) => {
      const e = first();
      e.api.getProfileInfo.mockReturnValue(of({ status: 'Success', data: { userName, avatar } }));
      e.page.ionViewWillEnter();
      await new Promise((r) => setTimeout(r, 0));
      expect(e.api.updateProfileInfoNotPic).toHaveBeenCalledTimes(saves ? 1 : 0);
      // Slide 2 is reached by a chain: the profile saves itself, the events pass with years from
      // the birthday, and the streaming step follows as there are no credentials. Otherwise the
      // page stays on slide 0.
      expect(e.page.slide()).toBe(saves ? 2 : 0);
    });

    it('hides the profile box while the keyboard is up and keeps the typed field in view', () => {
      const e = first();
      const field = document.createElement('input');
      // Replaced on this one element so that its calls can be counted.
      field.scrollIntoView = vi.fn();
      e.host.append(field);
      // The host has to be in the document, because focus() does nothing on a detached element.
      document.body.append(e.host);
      field.focus();
      expect(e.page.hideProfileBox()).toBe(false);
      e.keyboard.emit(true);
      expect(e.page.hideProfileBox()).toBe(true);
      // The scroll is put off until the clock moves, so it must not have happened yet right after
      // the keyboard event.
      expect(field.scrollIntoView).not.toHaveBeenCalled();
      e.clock.advance(1);
      expect(field.scrollIntoView).toHaveBeenCalledTimes(1);
      e.keyboard.emit(false);
      expect(e.page.hideProfileBox()).toBe(false);
      e.clock.advance(1);
      expect(field.scrollIntoView).toHaveBeenCalledTimes(2);
      // Leaves a scroll pending when the page is destroyed. The count must stay at 2 after the
      // clock moves, so destroying cancels the scroll as well as the listener.
      e.keyboard.emit(true);
      e.page.ngOnDestroy();
      e.clock.advance(1);
      expect(e.keyboard.listening).toBe(0);
      expect(field.scrollIntoView).toHaveBeenCalledTimes(2);
      // Detaches the host so that its field does not linger in the document shared with later
      // tests.
      e.host.remove();
    });

    it('finishes after Spotify connects and stays after it fails', async () => {
      const e = first();
      // Rejects the first call only; the second falls back to the stub's normal answer, so one
      // page goes through both the failure and the retry.
      e.spotify.connectSpotify.mockRejectedValueOnce(new Error('closed'));
      await e.page.connectSpotify();
      expect(e.nav.lastAlert?.message).toBe(
        'Unable to connect your Spotify account. If the problem persists, you can do this later.',
      );
      expect(e.nav.modalDismissals).toEqual([]);
      await e.page.connectSpotify();
      expect(e.spotify.connectSpotify).toHaveBeenLastCalledWith(false, false);
      expect(e.nav.roots.map((r) => r.screen)).toEqual(['page-tabs']);
      // The opener's 'Google' is logged in lower case. Finishing from this step reports the
      // original sign-up method, whereas finishing straight after the events reports 'spotify'.
      expect(e.analytics.logEvent).toHaveBeenCalledWith('sign_up', { method: 'google' });
    });
  });
});
