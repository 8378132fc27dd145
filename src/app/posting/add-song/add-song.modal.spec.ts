/*
 * Exercises the song editor page directly, without rendering its template, through adding,
 * editing, file uploads and its controls. Each case goes through setup(), which builds the page on
 * a real ApiState, ToolsService and EventBus with fakes around them, and runs its start-up hooks.
 * A test then acts on the page, calls flush() so that pending promise steps finish, and reads the
 * outcome from the fakes: sent() gives the request body, timeline() the closings and published
 * events. Delays run on the fake clock, so a test advances it instead of waiting.
 */
import { HttpClient } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { GoogleService } from '../../music/google.service';
import { FakeAppFiles } from '../../platform/app-files/app-files.fake';
import { FakeMediaCapture } from '../../platform/media-capture/media-capture.fake';
import { GlobalMediaProvider } from '../global-media.provider';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiState, FollowerRow } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { EventBus } from '../../platform/events/events';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { AddSongModalPage } from './add-song.modal';

/**
 * Lets up to ten chained promise steps run. It does not move the fake clock, so work that waits on
 * a delay stays pending until clock.advance.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// 30 December 2026, 15:00 local time.
const NOW = new Date(2026, 11, 30, 15, 0, 0).getTime();

/**
 * The default release date lies 13 days before 14 June 2010, the 12th birthday of the user in
 * setup(), so an unchanged track brings up the birthday hint.
 */
const spotifyTrack = (name = 'Summer Tide', releaseDate = '2010-06-01') => ({
  id: 'sp77',
  name,
  artists: [{ name: 'The Shores' }],
  album: { release_date: releaseDate, release_date_precision: 'day', images: [{ url: 'https://i/sp77' }] },
  external_urls: { spotify: 'https://open.spotify.com/track/sp77' },
  preview_url: 'https://p/sp77.mp3',
  external_ids: { isrc: 'US77' },
  duration_ms: 180000,
});

/**
 * A stored timeline entry as the backend delivers it: names are percent-encoded and dateViewed is
 * month-day-year, while releaseDate is year-month-day. Overrides are spread last, so they win over
 * the defaults.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  entryID: 1001,
  userID: 24,
  masterID: 801,
  artist: 'The%20Marigolds',
  song: 'Golden%20Hour',
  genre: 'Pop',
  entryArtist: '',
  entrySong: '',
  entryGenre: '',
  dateViewed: '06-14-2019',
  writeup: 'great',
  moods: { '0': 'Nostalgic', '1': 'Party' },
  releaseDate: '2019-05-01',
  ...over,
});

/**
 * Built anew on each call, so a change one test makes to a row cannot reach another. Pablo and
 * Sasha have no avatar, and Sasha's user name is still percent-encoded.
 */
const followers = (): FollowerRow[] => [
  { userID: 31, userName: 'mixtapemike', firstName: 'Mike', lastName: 'Chen', avatar: 'm.jpg' },
  { userID: 33, userName: 'djpablo', firstName: 'Pablo', lastName: 'Ortiz' },
  { userID: 34, userName: 'soul%20sister', firstName: 'Sasha', lastName: 'Brooks' },
];

/**
 * The reply function runs again for each save request, so a test can return one shared Subject
 * from it to hold an answer back. By default a save succeeds and a follower search is refused.
 */
function setup(
  params: Record<string, unknown>,
  reply: () => Observable<BackendReply> = () => of({ status: 'Success' }),
) {
  // Real state with spies laid over it: the page reads and writes fields such as the reload flags
  // on this same object, and the tests check them there.
  const api = Object.assign(new ApiState(), {
    userID: 24,
    birthday: '1998-06-14',
    myFollowers: followers(),
    addSongToTimeline: vi.fn((_text: string, _chat?: boolean) => reply()),
    updateSongPost: vi.fn((_text: string) => reply()),
    searchFollowers: vi.fn((_q: string, _o: number, _n: number): Observable<BackendReply> =>
      of({ status: 'Error' }),
    ),
  });
  const nav = new FakeNav();
  const clock = new FakeClock(NOW);
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = 'https://cdn/';
  const clipboard = new FakeClipboard();
  const keyboard = new FakeKeyboard();
  const events = new EventBus();
  // timeline() reads events.published, so recording is switched on before the page exists.
  events.recordPublished = true;
  const analytics = { logEvent: vi.fn() };
  const page = new AddSongModalPage(
    api as unknown as ApiService,
    tools,
    nav,
    clipboard,
    clock,
    keyboard,
    events,
    analytics as unknown as AnalyticsService,
    new ElementRef(document.createElement('div')),
    {} as HttpClient,
    new FakeMediaCapture(),
    new FakeAppFiles(),
    new GlobalMediaProvider(),
    { googleCredentials: '' } as unknown as GoogleService,
  );
  // The parameters have to be in place before ngOnInit, because the start-up hooks fill the card
  // from them. Whatever a test changes on the page or the api after setup() comes later than that.
  page.navParams = params;
  page.ngOnInit();
  page.ionViewWillEnter();
  // What the backend reads of the request's Song text after its form decoding.
  const sent = (fn: 'addSongToTimeline' | 'updateSongPost' = 'addSongToTimeline') =>
    JSON.parse(new URLSearchParams(`Song=${api[fn].mock.calls[0][0]}`).get('Song')!);
  // Puts closings and event names in one list, so that a single toEqual also proves nothing
  // further was closed or published. An empty list means the editor stayed open and silent.
  const timeline = () => [
    ...nav.modalDismissals.map((d) => `dismiss ${d.data}`),
    ...events.published.map((e) => e.name),
  ];
  return { api, nav, clock, clipboard, keyboard, events, analytics, page, sent, timeline };
}

/**
 * The usual add case. Overrides go into the page parameters, so a test can swap the track itself
 * as well as the flags.
 */
const addSpotify = (over: Record<string, unknown> = {}) =>
  setup({ addOrEdit: 'Add', source: 'Spotify', songItem: spotifyTrack(), setVorbel: false, ...over });

describe('the song editor, adding', () => {
  it('fills the card from a Spotify track and tells of the birthday it came out near', () => {
    const { page } = addSpotify();
    expect([page.pageTitle(), page.song(), page.artist(), page.artwork()]).toEqual([
      'Add Song',
      'Summer Tide',
      'The Shores',
      'https://i/sp77',
    ]);
    expect(page.showHint()).toBe(true);
    expect(page.addSongText()).toBe('This song was popular on your 12th birthday');
    // The proposed date is the birthday itself, not the release date: born 14 June 1998 plus 12
    // years gives 2010-06-14, for a release on 2010-06-01.
    expect(page.releaseDateToUse).toBe('2010-06-14');
    // The entry keeps today's date: no control applies the proposal.
    expect(page.myDate).toBe('2026-12-30');
    // The track carries no genre, so the Other chip is the one marked.
    expect(
      page
        .genres()
        .filter((g) => g.selected)
        .map((g) => g.name),
    ).toEqual(['Other']);
  });

  // The fixture holds a backslash followed by the letter n, not a real line break. Decoding turns
  // %25 into a percent sign once and must not decode the result again; the backslash pair becomes
  // <br>, and the & is escaped because the value is HTML.
  it('shows an app entry title with a percent sign and a break as its text', () => {
    const { page } = setup({
      addOrEdit: 'Add',
      source: 'Brevindel',
      songItem: entry({ song: '100%25 sure\\nlive', artist: 'A%20%26%20B' }),
    });
    expect([page.songHtml(), page.artistHtml()]).toEqual(['100% sure<br>live', 'A &amp; B']);
  });

  // songHtml is markup, so the angle brackets of a track name have to be escaped or the name would
  // become an element.
  it('shows a hostile track name as text', () => {
    const { page } = addSpotify({ songItem: spotifyTrack('<img src=x onerror=alert(1)>') });
    expect(page.songHtml()).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('saves with today, the tags, one mood and the writeup, then closes before the events', async () => {
    const { page, api, nav, clipboard, sent, timeline, analytics } = addSpotify();
    // Sasha's row has the number 34 and no avatar. The request carries the id as the string '34',
    // an empty avatar and the user name still encoded.
    page.toggleTag(api.myFollowers[2], 2);
    page.selectMood(page.moods()[1], 1);
    page.myWriteup.set('#summer nights');
    expect(page.addSongToTimeline()).toBe(true);
    await flush();
    expect(nav.loadings.map((l) => [l.options.message, l.dismissed])).toEqual([['Adding Song...', true]]);
    // toMatchObject ignores further fields of the request. DateViewed is the page's 2026-12-30
    // turned into month-day-year.
    expect(sent()).toMatchObject({
      Type: 'New',
      Source: 'Spotify',
      SpotifyID: 'sp77',
      DateViewed: '12-30-2026',
      IsHighlight: 0,
      Moods: ['Party'],
      Tags: [{ userID: '34', userName: 'soul%20sister', avatar: '', profilePicMethod: 'Avatar' }],
    });
    // The writeup travels in an encoded form, so it is read back through getSafeText before
    // comparing.
    expect(getSafeText(sent().Writeup)).toBe('#summer nights');
    expect(api.addSongToTimeline.mock.calls[0][1]).toBe(false);
    expect(clipboard.written).toEqual(['#summer nights']);
    expect(timeline()).toEqual(['dismiss AddSuccess']);
    expect(nav.toasts).toEqual([
      { message: 'Added song to your timeline', duration: 3000, position: 'middle' },
    ]);
    expect([api.reloadMyProfile, api.reloadMySongs, api.reloadHashtags]).toEqual([true, true, true]);
    expect(analytics.logEvent.mock.calls).toEqual([
      [
        'add_song',
        {
          content_type: 'new',
          set_vorbel: false,
          birthday_song: false,
          has_writeup: true,
          has_moods: true,
          streaming_provider: 'Spotify',
        },
      ],
    ]);
  });

  it('a vorbel add shows no toast, publishes the new vorbel and logs it, in the first session too', async () => {
    const { page, api, nav, timeline, analytics } = addSpotify({ setVorbel: true });
    // Set after the start-up hooks have run, so the page has to look at the flag when it saves
    // rather than when it opens.
    api.isFirstSession = true;
    expect(page.isHighlight()).toBe(true);
    page.addSongToTimeline();
    await flush();
    // The event takes the place of the toast that a plain add shows, so the user is not told
    // twice.
    expect(timeline()).toEqual(['dismiss AddSuccess', 'add_vorbel_success']);
    expect(nav.toasts).toEqual([]);
    expect(analytics.logEvent.mock.calls.map((c) => c[0])).toEqual([
      'add_song',
      'set_vorbel',
      'set_vorbel_first_session',
    ]);
    expect(analytics.logEvent.mock.calls[1][1]).toEqual({
      streaming_provider: 'Spotify',
      has_writeup: false,
    });
  });

  it('a challenge add starts with the hashtag and announces the challenge song', async () => {
    const { page, nav, timeline, clipboard } = addSpotify({ challengeSong: true, hashtag: '#summer' });
    // The hashtag counts as a writeup from the start: it is copied to the clipboard on success
    // although nothing was typed.
    expect(page.myWriteup()).toBe('#summer');
    page.addSongToTimeline();
    await flush();
    expect(timeline()).toEqual(['dismiss AddSuccess', 'add_challenge_success']);
    expect(nav.toasts).toEqual([]);
    expect(clipboard.written).toEqual(['#summer']);
  });

  // A refusal is a reply whose status is not Success, and it closes the editor. The duplicate
  // status doubles as the alert text under the header Alert; a bare Error gets a fixed text, which
  // mentions the clipboard only when there was a writeup to copy.
  it.each([
    ['This Item Already Exists in Your Timeline', '', 'Alert', 'This Item Already Exists in Your Timeline'],
    ['Error', '', 'Error', 'Unable to Add Song To Timeline. Please Try Again.'],
    [
      'Error',
      'loved it',
      'Error',
      'Unable to Add Song To Timeline. Please Try Again (Your Writeup Was Copied To The Clipboard).',
    ],
  ])(
    'a refused add (%s, writeup "%s") closes with AddError and explains',
    async (status, writeup, header, message) => {
      const { page, nav, timeline, clipboard, api } = addSpotify();
      api.addSongToTimeline.mockImplementation(() => of({ status }));
      page.myWriteup.set(writeup);
      page.addSongToTimeline();
      await flush();
      expect(timeline()).toEqual(['dismiss AddError']);
      expect(nav.alerts.map((a) => [a.header, a.message])).toEqual([[header, message]]);
      expect(clipboard.written).toEqual(writeup ? [writeup] : []);
    },
  );

  // Here the request itself errors instead of bringing a reply. Unlike a refusal, this leaves the
  // editor open so that the user can try again.
  it.each([
    [false, 'Unable to Add Song To Timeline. Please Try Again.'],
    [true, 'Unable to Add Your Song. Please Try Again.'],
  ])('a failed add (challenge %s) stays open and alerts 150 ms later', async (challengeSong, message) => {
    const { page, nav, clock, timeline, api } = addSpotify({ challengeSong });
    api.addSongToTimeline.mockImplementation(() => throwError(() => new Error('x')));
    page.addSongToTimeline();
    await flush();
    expect(nav.loadings[0].dismissed).toBe(true);
    // At 149 ms there must be no alert yet, and one more millisecond brings it. The loading
    // indicator is already gone by then.
    clock.advance(149);
    expect(nav.alerts).toEqual([]);
    clock.advance(1);
    expect(nav.alerts.map((a) => a.message)).toEqual([message]);
    expect(timeline()).toEqual([]);
  });

  it('sends one save at a time', async () => {
    // The Subject holds the first answer back, so the second save arrives while the first is still
    // under way and must be ignored.
    const replies = new Subject<BackendReply>();
    const { page, api } = setup(
      { addOrEdit: 'Add', source: 'Spotify', songItem: spotifyTrack() },
      () => replies,
    );
    page.addSongToTimeline();
    await flush();
    page.addSongToTimeline();
    await flush();
    expect(api.addSongToTimeline).toHaveBeenCalledTimes(1);
    // A refusal releases the guard just as a success would have to; otherwise the editor could not
    // save again.
    replies.next({ status: 'Error' });
    page.addSongToTimeline();
    await flush();
    expect(api.addSongToTimeline).toHaveBeenCalledTimes(2);
  });

  it('refuses to save without a valid date', async () => {
    const { page, api, nav } = addSpotify();
    // Month 13 and day 40 have the right shape but name no day, so checking the pattern alone
    // would let them through. The false result comes back at once, before a request is made.
    page.myDate = '2026-13-40';
    expect(page.addSongToTimeline()).toBe(false);
    await flush();
    expect(api.addSongToTimeline).not.toHaveBeenCalled();
    expect(nav.alerts.map((a) => [a.header, a.message])).toEqual([['Alert', 'You must enter a date']]);
  });

  // The empty item shows that start-up copes when a source's fields are absent.
  it.each([['Apple'], ['Soundcloud'], ['YouTube'], ['MyYouTube']])('a %s item starts on today', (source) => {
    const { page } = setup({ addOrEdit: 'Add', source, songItem: {} });
    expect(page.myDate).toBe('2026-12-30');
  });
});

describe('the song editor, editing', () => {
  // Mike is already tagged and the entry is already highlighted. Page parameters go in the first
  // argument and changes to the entry in the second.
  const edit = (over: Record<string, unknown> = {}, item = entry()) =>
    setup({
      addOrEdit: 'Edit',
      source: 'Brevindel',
      songItem: item,
      origTags: [followers()[0]],
      alreadyHighlighted: '1',
      ...over,
    });

  // Names come out decoded, and 06-14-2019 becomes 2019-06-14 for the date field.
  it('starts from the entry: its names, date, writeup, moods and tags', () => {
    const { page } = edit();
    expect([
      page.pageTitle(),
      page.song(),
      page.artist(),
      page.genre(),
      page.myDate,
      page.myWriteup(),
    ]).toEqual(['Edit Song', 'Golden Hour', 'The Marigolds', 'Pop', '2019-06-14', 'great']);
    // The entry stores Nostalgic before Party, but both lists come out in the order of the
    // editor's own chips.
    expect(
      page
        .moods()
        .filter((m) => m.checked)
        .map((m) => m.name),
    ).toEqual(['Party', 'Nostalgic']);
    expect(page.songMoods()).toEqual(['Party', 'Nostalgic']);
    expect(page.selected_tag().map((t) => t.userID)).toEqual([31]);
  });

  // Zero as text or number and the empty string mean not highlighted; a missing value counts as
  // highlighted. The undefined row really tests that, since spreading it replaces the '1' from
  // edit(). setVorbel turns the switch on even for '0'.
  it.each([
    ['0', false, false],
    ['', false, false],
    [0, false, false],
    ['1', false, true],
    [undefined, false, true],
    ['0', true, true],
  ])('alreadyHighlighted %o with setVorbel %s starts the switch at %s', (already, setVorbel, on) => {
    const { page } = edit({ alreadyHighlighted: already, setVorbel });
    expect(page.isHighlight()).toBe(on);
  });

  // The hashtag goes after the existing text with one space between, whereas an add has no text
  // and starts with the hashtag alone.
  it('a challenge edit is titled Add Song and appends the hashtag to the writeup', () => {
    const { page } = edit({ challengeSong: true, hashtag: '#summer' });
    expect([page.pageTitle(), page.myWriteup()]).toEqual(['Add Song', 'great #summer']);
  });

  // The marked chip is display only: the genre value itself must stay empty and not turn into
  // Other.
  it('an empty genre keeps empty with the Other chip marked', () => {
    const { page } = edit({}, entry({ genre: '', entryGenre: '' }));
    expect(page.genre()).toBe('');
    expect(page.genres().find((g) => g.selected)?.name).toBe('Other');
  });

  it('gives the hint text as a placeholder only while the writeup is empty, and no banner', () => {
    // Moves the release to within 13 days of the 12th birthday, so a hint exists and only the
    // writeup decides whether it appears.
    const near = { releaseDate: '2010-06-01' };
    expect(edit({}, entry({ ...near, writeup: '' })).page.addSongText()).toBe(
      'This song was popular on your 12th birthday',
    );
    const withWriteup = edit({}, entry(near)).page;
    expect([withWriteup.addSongText(), withWriteup.showHint()]).toEqual(['', false]);
  });

  it('saves the changes and closes; the vorbel guide also publishes the vorbel and the suggestions', async () => {
    const { page, api, sent, timeline } = edit({ setVorbel: true, vorbelGuide: true, newUserGuide: true });
    // The entry starts with two moods; choosing Chill replaces both, so the request holds that one
    // alone.
    page.selectMood(page.moods()[2], 2);
    page.editSong();
    await flush();
    expect(sent('updateSongPost')).toMatchObject({
      EntryID: 1001,
      DateViewed: '06-14-2019',
      IsHighlight: 1,
      Moods: ['Chill'],
      Tags: [{ userID: '31' }],
      MediaType: '',
    });
    // Both guide flags add an event of their own after the closing. The vorbel event comes before
    // the one for the suggestions.
    expect(timeline()).toEqual(['dismiss EditSuccess', 'add_vorbel_success', 'show_user_recommendations']);
    // These flags tell other screens to fetch again, since the edit may have changed what they
    // show.
    expect([api.reloadMySongs, api.reloadMyProfile, api.reloadHashtags, api.reloadMyBlogs]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // The alert mentions the clipboard only if there was a writeup, and a challenge edit speaks of
  // adding because the user sees it as an add.
  it.each([
    [
      false,
      'great',
      'Unable to update your song at this time, but please try again. Your reaction has been copied to the clipboard.',
    ],
    [false, '', 'Unable to update your song at this time, but please try again.'],
    [true, '', 'Unable to add your song at this time, but please try again.'],
  ])(
    'a refused or failed edit (challenge %s, writeup "%s") stays open',
    async (challengeSong, writeup, message) => {
      // Refusal and error must look alike to the user here. Each gets a fresh page, and the alert
      // appears without moving the clock, unlike after a failed add.
      for (const reply of [() => of({ status: 'Error' }), () => throwError(() => new Error('x'))]) {
        const { page, nav, timeline, api } = edit({ challengeSong }, entry({ writeup }));
        page.myWriteup.set(writeup);
        api.updateSongPost.mockImplementation(reply);
        page.editSong();
        await flush();
        expect(nav.alerts.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
        expect(timeline()).toEqual([]);
        expect(page.myWriteup()).toBe(writeup);
      }
    },
  );

  it('refuses an entry date that does not read', async () => {
    // An empty stored date cannot be turned into a day, so the save is refused before a request is
    // made.
    const { page, nav, api } = edit({}, entry({ dateViewed: '' }));
    expect(page.editSong()).toBe(false);
    await flush();
    expect(nav.lastAlert?.message).toBe('You must enter a valid date');
    expect(api.updateSongPost).not.toHaveBeenCalled();
  });
});

describe('the song editor with a file', () => {
  it.each([
    ['Add', 'AddSuccess', ['dismiss AddSuccess', 'add_vorbel_success']],
    ['Edit', 'EditSuccess', ['dismiss EditSuccess', 'add_vorbel_success']],
  ] as const)('a %s with a file ends like the plain one', async (addOrEdit, _outcome, expected) => {
    const { page, api, timeline, nav } = setup({
      addOrEdit,
      source: addOrEdit === 'Add' ? 'Spotify' : 'Brevindel',
      songItem: addOrEdit === 'Add' ? spotifyTrack() : entry(),
      setVorbel: true,
    });
    const upload = vi.fn((): Observable<BackendReply> => of({ status: 'Success' }));
    // Replacing attachment() is enough to make the page believe a file is attached. The save then
    // goes through upload, which gets the request fields and the mode, and the two plain calls
    // must stay unused.
    page.media.attachment = () => ({ video: null, file: 'Audio', removedMedia: false, upload });
    if (addOrEdit === 'Add') page.addSongToTimeline();
    else page.editSong();
    await flush();
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ fields: expect.any(Object) }), addOrEdit);
    expect([api.addSongToTimeline.mock.calls.length, api.updateSongPost.mock.calls.length]).toEqual([0, 0]);
    expect(timeline()).toEqual(expected);
    expect(nav.loadings[0].dismissed).toBe(true);
  });

  // The three ways an upload can end: a reply with a bad status, a stream that errors, and a
  // success.
  const refused = (): Observable<BackendReply> => of({ status: 'Error' });
  const failed = (): Observable<BackendReply> => throwError(() => new Error('timed out'));
  const succeeded = (): Observable<BackendReply> => of({ status: 'Success' });
  // The last two columns are the expected closings and the expected messages. With a file,
  // unsuccessful adds are told by a toast and do not close the editor, unlike a refused plain add;
  // a failed edit keeps its alert, here with the clipboard sentence because the entry's writeup is
  // 'great'.
  it.each([
    ['a refused add', 'Add', false, refused, [], ['toast Unable to add song. Please try again.']],
    ['a failed add', 'Add', false, failed, [], ['toast Unable to add song. Please try again.']],
    [
      'a refused challenge add',
      'Add',
      true,
      refused,
      [],
      ['toast Unable to add challenge song. Please try again.'],
    ],
    [
      'a failed challenge add',
      'Add',
      true,
      failed,
      [],
      ['toast Unable to add challenge song. Please try again.'],
    ],
    [
      'a challenge edit',
      'Edit',
      true,
      succeeded,
      ['dismiss EditSuccess'],
      ['toast Your song has been added!'],
    ],
    [
      'a failed edit',
      'Edit',
      false,
      failed,
      [],
      [
        'alert Error: Unable to update your song at this time, but please try again. Your reaction has been copied to the clipboard.',
      ],
    ],
  ] as const)(
    '%s with a file shows "Adding Song..." and then says so',
    async (_what, addOrEdit, challengeSong, answer, ends, said) => {
      const { page, nav, timeline } = setup({
        addOrEdit,
        source: addOrEdit === 'Add' ? 'Spotify' : 'Brevindel',
        songItem: addOrEdit === 'Add' ? spotifyTrack() : entry(),
        challengeSong,
      });
      const upload = vi.fn(answer);
      page.media.attachment = () => ({ video: null, file: 'Audio', removedMedia: false, upload });
      if (addOrEdit === 'Add') page.addSongToTimeline();
      else page.editSong();
      await flush();
      // The same loading text is expected for edits as for adds once a file is involved.
      expect(nav.loadings.map((l) => [l.options.message, l.dismissed])).toEqual([['Adding Song...', true]]);
      expect([
        ...nav.toasts.map((t) => `toast ${t.message}`),
        ...nav.alerts.map((a) => `alert ${a.header}: ${a.message}`),
      ]).toEqual(said);
      // Holds trivially for the failed edit, which shows an alert and no toast.
      expect(nav.toasts.every((t) => t.duration === 3000 && t.position === 'middle')).toBe(true);
      // A failure keeps the editor open with its file, for another try.
      expect(timeline().filter((t) => t.startsWith('dismiss'))).toEqual(ends);
    },
  );

  it('removing the reaction keeps the writeup', () => {
    const { page } = setup({ addOrEdit: 'Edit', source: 'Brevindel', songItem: entry() });
    // Only the media is marked as removed; the text the user wrote is a separate thing and has to
    // survive.
    page.removeReaction();
    expect([page.myWriteup(), page.media.removedMedia]).toEqual(['great', true]);
  });
});

describe('the song editor controls', () => {
  it('leaves one mood chosen, and none after a second tap', () => {
    const { page } = addSpotify();
    // The second choice must clear the first, both on the chips and in songMoods, because the
    // request is built with a single chosen mood.
    page.selectMood(page.moods()[2], 2);
    page.selectMood(page.moods()[1], 1);
    expect([
      page
        .moods()
        .filter((m) => m.checked)
        .map((m) => m.name),
      page.songMoods(),
    ]).toEqual([['Party'], ['Party']]);
    page.selectMood(page.moods()[1], 1);
    expect([page.moods().some((m) => m.checked), page.songMoods()]).toEqual([false, []]);
  });

  it('marks the tapped genre chip alone and keeps it marked on a second tap', () => {
    const { page } = addSpotify();
    // Unlike a mood, a genre cannot be tapped off: choosing Rock twice leaves Rock.
    page.ChangedGenre('Rock');
    page.ChangedGenre('Rock');
    expect([
      page.genre(),
      page
        .genres()
        .filter((g) => g.selected)
        .map((g) => g.name),
    ]).toEqual(['Rock', ['Rock']]);
  });

  it('moves between panels with their titles, and clears the follower search on the way back', () => {
    const { page, keyboard } = addSpotify();
    page.gotoTagSlide();
    expect([page.panel(), page.pageTitle(), page.searchBar(), page.searchIcon()]).toEqual([
      'tags',
      'Tag Followers',
      true,
      false,
    ]);
    // Opens the search and types into it, so that going back has something to clear. The keyboard
    // must be hidden exactly once on the way.
    page.showSearchbar();
    page.searchInput.set('pab');
    page.gotoMainSlide();
    expect([page.panel(), page.pageTitle(), page.searchInput(), keyboard.hides]).toEqual([
      'main',
      'Add Song',
      '',
      1,
    ]);
    page.gotoWriteupSlide();
    expect([page.panel(), page.pageTitle()]).toEqual(['writeup', 'Writeup']);
  });

  it('shows tagged followers as tagged in search results, and drops the reply of an older search', () => {
    const { page, api } = addSpotify();
    // Two held-back replies let the test answer the newer search first and the older one
    // afterwards, as a slow network might.
    const first = new Subject<BackendReply>();
    const second = new Subject<BackendReply>();
    api.searchFollowers.mockReturnValueOnce(first).mockReturnValueOnce(second);
    // Pablo is tagged through the follower list, while the search reply brings a different object
    // for him. The tick therefore has to be matched by userID and not by object.
    page.toggleTag(api.myFollowers[1], 1);
    page.onSearchInput('d');
    page.onSearchInput('dj');
    second.next({ status: 'Success', data: { '0': { userID: 33, userName: 'djpablo' } } });
    // This late answer belongs to 'd'. If it were accepted, rows 31 and 34 would replace the
    // result for 'dj'.
    first.next({ status: 'Success', data: { '0': { userID: 31 }, '1': { userID: 34 } } });
    expect(api.searchFollowers).toHaveBeenLastCalledWith('dj', 0, 1000);
    expect(page.followItems().map((r) => [r.userID, r.checked])).toEqual([[33, true]]);
    // Untagging from a search result must also reach the follower list: after the search is
    // cleared, all three rows come back unticked.
    page.toggleTag(page.followItems()[0], 0);
    expect(page.tags()).toEqual([]);
    page.clearSearch();
    expect(page.followItems().map((r) => r.checked)).toEqual([false, false, false]);
  });

  it('shows the guide overlay only for a new user in the guide, until Got it', () => {
    const guided = setup({
      addOrEdit: 'Edit',
      source: 'Brevindel',
      songItem: entry(),
      setVorbel: true,
      vorbelGuide: true,
      newUserGuide: true,
    }).page;
    expect(guided.showGuideOverlay()).toBe(true);
    // Dismissing the overlay ends the guide as well, so both flags drop together.
    guided.gotIt();
    expect([guided.showGuideOverlay(), guided.vorbelGuide()]).toEqual([false, false]);
    // Without newUserGuide the guide flag stays on but the overlay does not appear.
    const existing = setup({
      addOrEdit: 'Edit',
      source: 'Brevindel',
      songItem: entry(),
      vorbelGuide: true,
    }).page;
    expect([existing.showGuideOverlay(), existing.vorbelGuide()]).toEqual([false, true]);
  });

  // The limit lies between 19 and 20 characters, so these two lengths pin it from both sides.
  it.each([
    ['a'.repeat(19), false],
    ['a'.repeat(20), true],
  ])('a writeup of %s characters is shown tall: %s', (text, tall) => {
    const { page } = addSpotify();
    page.myWriteup.set(text);
    expect(page.writeupTall()).toBe(tall);
  });

  it('keeps the focused field in view 1 ms after the keyboard shows or hides, until the editor goes', () => {
    const { page, keyboard, clock } = addSpotify();
    // host is private to the page, hence the cast; the test needs that very element so that its
    // field counts as inside the editor.
    const host = (page as unknown as { host: ElementRef<HTMLElement> }).host.nativeElement;
    const field = document.createElement('textarea');
    host.appendChild(field);
    // An element takes focus only while it is in the document, so the host is attached before
    // focus() is called.
    document.body.appendChild(host);
    field.focus();
    const scrolled = vi.fn();
    field.scrollIntoView = scrolled;
    keyboard.emit(true);
    // Nothing may scroll in the same step as the keyboard event; the page waits 1 ms on the clock
    // first.
    expect(scrolled).not.toHaveBeenCalled();
    clock.advance(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    // Destroying the page has to end its keyboard subscription, or a closed editor would go on
    // reacting to the keyboard.
    page.ngOnDestroy();
    expect(keyboard.listening).toBe(0);
    // The document is shared with the other tests in this file, so the host is taken out again.
    host.remove();
  });

  it('the close arrow closes with Exit', () => {
    const { page, nav } = addSpotify();
    // The text passed in comes back unchanged as the modal's result, which is how the opener can
    // tell leaving from AddSuccess or EditSuccess.
    page.closeModal('Exit');
    expect(nav.modalDismissals.map((d) => d.data)).toEqual(['Exit']);
  });
});
