/*
 * Runs `SharingService` against fakes for the clipboard, clock, navigation and share sheet, and
 * checks what they recorded. The groups cover the message text, the choice of what to share, the
 * invitation, ready files, videos with their picture fallback, and direct shares into an app. A
 * test gets its own service from `setup`, starts a share, lets promises settle with `flush` and
 * moves time by hand through the clock. Failures, cancelled sheets and installed apps are set as
 * flags on the fakes before the step they affect.
 */
import { Observable, Subject, of } from 'rxjs';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { sendSafeHtml } from '../core/codec';
import { ToolsService } from '../core/tools.service';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeShareSheet } from '../platform/share/share.fake';
import { INVITE_TEXT, SharingService, VIDEO_TIMEOUT_MS } from './sharing.service';

/**
 * Gives pending promise chains twelve turns of the microtask queue, without any real waiting.
 * Timers do not fire here; those need clock.advance. A service chain that grows longer than twelve
 * turns would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

/** A text in the form the backend hands it back. */
const stored = (t: string) => decodeURIComponent(sendSafeHtml(t));
/**
 * Read from the settings, so the expected messages follow the configured handle.
 */
const HANDLE = settings.socialHandle;
const NOW_PLAYING = `#nowplaying on Vorbels Music ${HANDLE}`;

/**
 * Starts from user 24 with no invitation link and, unless told otherwise, iOS. Tests change the
 * returned fakes afterwards, which works because the service reads them when it shares.
 */
function setup(platform: 'ios' | 'android' | 'other' = 'ios') {
  // Stays silent until a test calls next or error, so a test can look at the state while a video
  // is still being made. Its `observed` flag also shows whether the service is still subscribed.
  const video = new Subject<unknown>();
  const api = {
    userID: 24,
    invitationLink: '',
    shareSocialVideo: vi.fn((): Observable<unknown> => video),
  };
  const nav = new FakeNav();
  const clock = new FakeClock();
  // The real `ToolsService` on fake devices, sharing one nav and one clock with the service under
  // test.
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.appPlatform = platform;
  // This base ends in a slash and the web base below does not; the expected picture and soundtrack
  // addresses rely on that difference.
  tools.cdnBase = 'https://cdn.test/';
  tools.urlBase = 'https://web.test';
  const analytics = { logEvent: vi.fn() };
  const clipboard = new FakeClipboard();
  const sheet = new FakeShareSheet();
  const sharing = new SharingService(
    api as unknown as ApiService,
    tools,
    analytics as unknown as AnalyticsService,
    nav,
    clock,
    clipboard,
    sheet,
  );
  return { api, analytics, nav, clock, clipboard, sheet, sharing, video, tools };
}

/**
 * The plain case: the signed-in user's own song, with a writeup and a drawn picture but no clip.
 * Tests override just the field they are about.
 */
const song = (over: Record<string, unknown> = {}) => ({
  type: 'Song',
  userID: 24,
  writeup: stored('Great song'),
  image: 'data:image/png;base64,AAAA',
  masterID: 801,
  masterImage: 'golden.jpg',
  previewURL: '',
  ...over,
});

describe('SharingService messages', () => {
  // The writeup is used when the share type is Song and the song is the user's own; the other song
  // shares get the bare tag line. A writeup is joined with ". ", unless it already ends in a full
  // stop: "Great song" gives "Great song. #nowplaying", while "So good." gives "So
  // good.#nowplaying" with no space. Line breaks, quotes and a percent sign must come through the
  // stored form unharmed.
  it.each([
    ['own song with a writeup', 'Song', song(), `Great song. ${NOW_PLAYING}`],
    [
      'own writeup ending in a full stop',
      'Song',
      song({ writeup: stored('So good.') }),
      `So good.${NOW_PLAYING}`,
    ],
    [
      'own writeup of two lines',
      'Song',
      song({ writeup: stored('Road trip\nwith 100%') }),
      `Road trip\nwith 100%. ${NOW_PLAYING}`,
    ],
    ["another user's song", 'Song', song({ userID: 31 }), NOW_PLAYING],
    ['own song without a writeup', 'Song', song({ writeup: '' }), NOW_PLAYING],
    ['a throwback, even of type Song', 'Throwbacks', song(), NOW_PLAYING],
    ['a partner song', 'Referrer', song(), NOW_PLAYING],
    ['a signature-song card', 'Image', { type: 'Highlight', userID: 24 }, NOW_PLAYING],
    [
      'a soundtrack',
      'Soundtrack',
      { type: 'Soundtrack', title: stored('Road "Trip"') },
      `Check out my soundtrack: Road "Trip" on Vorbels Music ${HANDLE}`,
    ],
  ])('%s', async (_name, type, item, message) => {
    const { sharing, clipboard } = setup();
    // The text is returned at once, while the copy to the clipboard is left to finish during the
    // flush.
    expect(sharing.prepareMessage(type, 'Facebook', item)).toBe(message);
    await flush();
    expect(clipboard.written).toEqual([message]);
  });

  it('puts the handle in lower case for Instagram', () => {
    const { sharing } = setup();
    // The empty writeup leaves just the tag line, which shows that the handle alone changes case
    // and "Vorbels Music" keeps its capitals.
    expect(sharing.prepareMessage('Song', 'Instagram', song({ writeup: '' }))).toBe(
      `#nowplaying on Vorbels Music ${HANDLE.toLowerCase()}`,
    );
  });

  it('confirms the copy once per share, again for the next share, and never after a failed copy', async () => {
    const { sharing, nav, clipboard } = setup();
    sharing.shareItem('Song', song(), null, false, true);
    // This copy belongs to the share begun just above, so it adds no second toast.
    await sharing.copyMessageToClipboard('again');
    await flush();
    sharing.shareItem('Song', song(), null, false, true);
    await flush();
    // Three copies were made but two toasts shown: one for the first share, none for the extra
    // copy, one for the second share.
    expect(nav.toasts.map((t) => t.message)).toEqual([
      'A writeup was copied to the clipboard',
      'A writeup was copied to the clipboard',
    ]);
    expect(nav.toasts[0]).toEqual({
      message: 'A writeup was copied to the clipboard',
      duration: 1500,
      position: 'top',
    });
    // From here the clipboard refuses, so the third share must leave the count at two.
    clipboard.fail = true;
    sharing.shareItem('Song', song(), null, false, true);
    await flush();
    expect(nav.toasts).toHaveLength(2);
  });

  it('stops the tapped event before it shares', () => {
    const { sharing } = setup();
    const event = { stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event;
    sharing.shareItem(
      'Soundtrack',
      { type: 'Soundtrack', deepLink: 'https://l.test/s' },
      event,
      false,
      false,
    );
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe('SharingService choice of share', () => {
  const clip = 'https://cdn.test/previews/801.wav';
  // Columns: case, share type, item, whether video was chosen, what the sheet must receive, and
  // the logged event with its format. A clip alone does not make a video share; the flag decides.
  // A soundtrack uses its ready link if that is a web address, and otherwise one built from name
  // and slug, each encoded: "a/b" and "x?y" become a%2Fb/x%3Fy. Nulls mean that nothing is shared
  // or logged.
  it.each([
    [
      'a song picture',
      'Song',
      song(),
      false,
      { files: ['data:image/png;base64,AAAA'] },
      ['share_song', 'image'],
    ],
    [
      'a song with a clip but the image chosen',
      'Song',
      song({ previewURL: clip }),
      false,
      { files: ['data:image/png;base64,AAAA'] },
      ['share_song', 'image'],
    ],
    [
      'a throwback picture',
      'Throwbacks',
      { type: 'Throwback', image: 'data:x' },
      false,
      { files: ['data:x'] },
      ['share_song', 'image'],
    ],
    [
      'a signature-song picture',
      'Image',
      { image: 'data:v' },
      false,
      { files: ['data:v'] },
      ['share_song', 'image'],
    ],
    [
      'a soundtrack deep link',
      'Soundtrack',
      { type: 'Soundtrack', deepLink: 'https://l.test/s' },
      false,
      { url: 'https://l.test/s' },
      ['share_soundtrack', 'link'],
    ],
    [
      'a soundtrack web link',
      'Soundtrack',
      { type: 'Soundtrack', deepLink: '', name: 'vorbelfan', slug: 'road-trip' },
      false,
      { url: 'https://web.test/soundtracks/vorbelfan/road-trip' },
      ['share_soundtrack', 'link'],
    ],
    [
      'a soundtrack whose ready link is no web address',
      'Soundtrack',
      { type: 'Soundtrack', deepLink: 'javascript:alert(1)', name: 'a/b', slug: 'x?y' },
      false,
      { url: 'https://web.test/soundtracks/a%2Fb/x%3Fy' },
      ['share_soundtrack', 'link'],
    ],
    ['an unknown item (nothing)', undefined, { type: 'Highlight' }, false, null, null],
  ])('%s', async (_name, type, item, isVideo, content, event) => {
    const { sharing, sheet, analytics, api } = setup();
    // The image flag is the opposite of the video flag, as if the user had picked one of two
    // choices.
    sharing.shareItem(type, item, null, isVideo, !isVideo);
    await flush();
    expect(api.shareSocialVideo).not.toHaveBeenCalled();
    expect(sheet.shared).toEqual(content ? [content] : []);
    if (event) expect(analytics.logEvent).toHaveBeenCalledWith(event[0], { format: event[1] });
    else expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // With a clip present and video chosen, the backend is asked with the item and the share type
  // unchanged. The reply never comes in this test, so the request is the thing checked.
  it.each([
    ['Song', song({ previewURL: clip })],
    ['Throwbacks', { type: 'Throwback', previewURL: clip, image: 'data:x' }],
    ['Video', { previewURL: clip, image: 'data:v' }],
  ])('asks for a video of a %s with a clip when the video is chosen', async (type, item) => {
    const { sharing, api } = setup();
    sharing.shareItem(type, item, null, true, false);
    await flush();
    expect(api.shareSocialVideo).toHaveBeenCalledWith(item, type);
  });

  it('logs nothing when the share sheet fails, and says the share failed', async () => {
    const { sharing, sheet, analytics, nav } = setup();
    sheet.fail = true;
    sharing.shareItem('Song', song(), null, false, true);
    await flush();
    // The fake records the attempt even though it fails, so the missing log entry shows that
    // logging waits for a successful share.
    expect(sheet.shared).toHaveLength(1);
    expect(analytics.logEvent).not.toHaveBeenCalled();
    // Looks for one toast among several, since the clipboard confirmation is there as well.
    expect(nav.toasts).toContainEqual({
      message: 'Unable to share. Try again later.',
      duration: 1500,
      position: 'middle',
    });
  });

  it('says nothing more when the user closes the sheet without sharing', async () => {
    const { sharing, sheet, analytics, nav } = setup();
    // Closing the sheet is neither a success nor a failure: no event is logged and no error toast
    // appears, leaving just the clipboard confirmation.
    sheet.cancel = true;
    sharing.shareItem('Song', song(), null, false, true);
    await flush();
    expect(nav.toasts.map((t) => t.message)).toEqual(['A writeup was copied to the clipboard']);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // The sheet reports by which route the share left, and the toast is worded from that. The plain
  // sheet route needs no words. For a download, the clipboard is mentioned only if the copy
  // worked.
  it.each([
    [{ route: 'sheet' }, null],
    [{ route: 'files' }, 'Shared the picture'],
    [{ route: 'text' }, "This browser can't share the picture, so the text and link were shared"],
    [
      { route: 'download', copied: true },
      'The picture was downloaded, and the text and link copied to the clipboard',
    ],
    [{ route: 'download', copied: false }, 'The picture was downloaded'],
  ] as const)('a song picture that leaves by %o tells the user %s', async (outcome, said) => {
    const { sharing, sheet, nav, analytics } = setup();
    sheet.outcome = outcome;
    sharing.shareItem('Song', song(), null, false, true);
    await flush();
    // The caption accompanies the picture on all five routes, so that text and link can stand in
    // where a picture cannot be shared. This song brings no link of its own, and the web base is
    // used.
    expect(sheet.captions).toEqual([{ text: `Great song. ${NOW_PLAYING}`, url: 'https://web.test' }]);
    const copyToast = 'A writeup was copied to the clipboard';
    // The clipboard confirmation appears whatever the route, so it is filtered out before
    // comparing.
    expect(nav.toasts.filter((t) => t.message !== copyToast)).toEqual(
      said ? [{ message: said, duration: 3000, position: 'bottom' }] : [],
    );
    // A download counts as a share too: the event is logged for each route in the table.
    expect(analytics.logEvent).toHaveBeenCalledWith('share_song', { format: 'image' });
  });

  // A share without a file, to compare with the report video below.
  const soundtrackLink = (s: SharingService) =>
    s.shareItem(
      'Soundtrack',
      { type: 'Soundtrack', title: 'Road Trip', deepLink: 'https://l.test/s' },
      null,
      false,
      false,
    );
  const reportVideo = (s: SharingService) =>
    s.shareListeningReport('video', undefined, 'https://cdn.test/r.mp4');
  // The same route reads differently with and without a file. By "text", a link is simply
  // "Shared", as nothing was lost, while a video gets an explanation that it could not be sent.
  it.each([
    ['a soundtrack link', soundtrackLink, 'text', 'Shared'],
    ['a soundtrack link', soundtrackLink, 'download', 'The text and link were copied to the clipboard'],
    ['a report video', reportVideo, 'files', 'Shared the video'],
    [
      'a report video',
      reportVideo,
      'text',
      "This browser can't share the video, so the text and link were shared",
    ],
    [
      'a report video',
      reportVideo,
      'download',
      'The video was downloaded, and the text and link copied to the clipboard',
    ],
  ] as const)('%s that leaves a browser by %s says "%s"', async (_what, share, route, said) => {
    const { sharing, sheet, nav } = setup();
    sheet.outcome = { route, copied: true };
    // One helper returns nothing and the other a promise, so neither is awaited and the flush does
    // the waiting.
    void share(sharing);
    await flush();
    expect(nav.toasts.map((t) => t.message)).toContain(said);
  });
});

describe('SharingService invite', () => {
  it.each([
    ['the invitation link', 'https://vorbels.test/i/ann', 'https://vorbels.test/i/ann'],
    ['the default link when there is none', '', settings.defaultInviteLink],
  ])('copies the text, then opens the share sheet 1,500 ms later with %s', async (_n, link, url) => {
    const { sharing, api, clipboard, nav, clock, sheet, analytics } = setup();
    // Set after the service was built, so the link must be read at the time of the invitation.
    api.invitationLink = link;
    sharing.inviteFriends();
    await flush();
    expect(clipboard.written).toEqual([INVITE_TEXT]);
    expect(nav.toasts).toEqual([
      { message: 'A message has been copied to the clipboard', duration: 2000, position: 'top' },
    ]);
    // At 1,499 ms nothing may have happened yet; one more millisecond makes 1,500 and opens the
    // sheet. No flush follows that step, so the share and the log entry must both happen inside
    // the timer callback.
    clock.advance(1499);
    expect(sheet.shared).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
    clock.advance(1);
    expect(sheet.shared).toEqual([{ text: INVITE_TEXT, url }]);
    expect(analytics.logEvent).toHaveBeenCalledWith('share_profile', { format: 'link' });
  });

  it('shows no toast when copying fails, still opens the sheet, and logs only when asked', async () => {
    const { sharing, clipboard, nav, clock, sheet, analytics } = setup();
    clipboard.fail = true;
    // The argument false turns off the log entry. The refused copy costs the toast but does not
    // stop the timer that opens the sheet.
    sharing.inviteFriends(false);
    await flush();
    clock.advance(1500);
    expect(nav.toasts).toEqual([]);
    expect(sheet.shared).toHaveLength(1);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // Differs from `copyMessageToClipboard`, which confirms once per share: two invitations in a row
  // give two toasts.
  it('invites every time with the toast, without a once-only flag', async () => {
    const { sharing, nav } = setup();
    await sharing.copyInviteMessageToClipboard(INVITE_TEXT);
    await sharing.copyInviteMessageToClipboard(INVITE_TEXT);
    expect(nav.toasts).toHaveLength(2);
  });

  it('a "link" profile share is the invitation', async () => {
    const { sharing, clock, sheet, analytics } = setup();
    // The message passed in is not what gets shared; the invitation text goes instead. The call
    // has to resolve before the delay is over, because the clock moves only after this await.
    await sharing.shareProfile('link', 'Vorbels is more fun with friends. Invite yours now!');
    clock.advance(1500);
    expect(sheet.shared).toEqual([{ text: INVITE_TEXT, url: settings.defaultInviteLink }]);
    expect(analytics.logEvent).toHaveBeenCalledWith('share_profile', { format: 'link' });
  });

  // The app is addressed by a different name on each platform: a com.apple.social name on iOS, a
  // short one on Android.
  it.each([
    ['ios', 'inviteViaFacebook', 'com.apple.social.facebook'],
    ['android', 'inviteViaTwitter', 'twitter'],
  ] as const)(
    'on %s %s shares straight into %s with the personal link as it is',
    async (platform, op, app) => {
      const { sharing, sheet } = setup(platform);
      sheet.apps = [app];
      await sharing[op]();
      // The empty url is deliberate to the check: `setup` gives no invitation link, and these
      // direct invitations pass that on instead of falling back to the default link.
      expect(sheet.sharedVia).toEqual([{ app, content: { text: INVITE_TEXT, url: '' } }]);
    },
  );

  // No app is listed as available, so the user gets an alert with an OK button, where a direct
  // share of a song or soundtrack uses a toast.
  it.each([
    ['inviteViaFacebook', 'Facebook is not available. Please try again later.'],
    ['inviteViaTwitter', 'Twitter is not available. Please try again later.'],
  ] as const)('%s without the app alerts "%s"', async (op, message) => {
    const { sharing, nav, sheet } = setup();
    await sharing[op]();
    expect(sheet.sharedVia).toEqual([]);
    expect(nav.alerts).toEqual([{ header: 'Error', message, buttons: [{ text: 'OK' }] }]);
  });
});

describe('SharingService files', () => {
  // Pictures and videos go out as a lone file; a soundtrack also carries its title as text. When a
  // soundtrack has both a picture and a video, the picture wins and the format is logged as
  // "image".
  it.each([
    [
      'a profile picture',
      (s: SharingService) => s.shareProfile('image', undefined, 'data:p'),
      { files: ['data:p'] },
      ['share_profile', 'image'],
    ],
    [
      'a report picture',
      (s: SharingService) => s.shareListeningReport('image', undefined, 'data:r'),
      { files: ['data:r'] },
      ['share_listening_report', 'image'],
    ],
    [
      'a report video',
      (s: SharingService) => s.shareListeningReport('video', undefined, 'https://v/r.mp4'),
      { files: ['https://v/r.mp4'] },
      ['share_listening_report', 'video'],
    ],
    [
      'a soundtrack picture over a video',
      (s: SharingService) => s.shareSoundtrack('data:s', 'Road Trip', 'https://v/s.mp4'),
      { files: ['data:s'], text: 'Road Trip' },
      ['share_soundtrack', 'image'],
    ],
    [
      'a soundtrack video',
      (s: SharingService) => s.shareSoundtrack('', 'Road Trip', 'https://v/s.mp4'),
      { files: ['https://v/s.mp4'], text: 'Road Trip' },
      ['share_soundtrack', 'video'],
    ],
  ])('shares %s alone and logs it after the sheet', async (_n, share, content, [event, format]) => {
    const { sharing, sheet, analytics } = setup();
    await share(sharing);
    expect(sheet.shared).toEqual([content]);
    expect(analytics.logEvent).toHaveBeenCalledWith(event, { format });
  });

  it('ignores a report share of any other kind', async () => {
    const { sharing, sheet } = setup();
    // A report can go out as "image" or "video"; another kind is dropped quietly, even with a file
    // given.
    await sharing.shareListeningReport('link', undefined, 'data:r');
    expect(sheet.shared).toEqual([]);
  });
});

describe('SharingService video share', () => {
  // The item's own picture and the master picture have different addresses, so the fallback tests
  // can tell which one was chosen.
  const item = {
    image: 'https://cdn/own.jpg',
    masterID: 801,
    masterImage: 'https://cdn/master.jpg',
    previewURL: 'https://p/1.mp3',
  };

  it('shares the made video alone under a progress modal of its own', async () => {
    const { sharing, api, nav, sheet, analytics, video } = setup();
    // Kept and not awaited: it cannot settle until the test sends the reply further down, so
    // awaiting here would hang.
    const done = sharing.shareVideoToSocial('Other', 'Song', item, 'Listen');
    // Lets the service open the modal and subscribe. A Subject does not keep values for later
    // subscribers, so a reply sent too early would be lost.
    await flush();
    expect(nav.modals).toEqual([{ screen: 'modal-progress-bar', params: {} }]);
    expect(api.shareSocialVideo).toHaveBeenCalledWith(item, 'Song');
    // The progress modal must stay up for as long as the reply is outstanding.
    expect(nav.modalDismissals).toHaveLength(0);
    video.next({ status: 'Success', data: { shareVideo: 'https://cdn/v.mp4' } });
    await done;
    await flush();
    expect(nav.modalDismissals).toHaveLength(1);
    // The message "Listen" is not passed to the sheet; the video goes as the single file.
    expect(sheet.shared).toEqual([{ files: ['https://cdn/v.mp4'] }]);
    expect(analytics.logEvent).toHaveBeenCalledWith('share_song', { format: 'video' });
  });

  it('makes a fresh progress modal for every share', async () => {
    const { sharing, api, nav } = setup();
    // A reply that arrives on subscription, so both shares run to their end without help from the
    // test.
    api.shareSocialVideo.mockReturnValue(of({ status: 'Success', data: { shareVideo: 'https://v/1.mp4' } }));
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    expect(nav.modals.map((m) => m.screen)).toEqual(['modal-progress-bar', 'modal-progress-bar']);
    // Two modals and two dismissals: a share closes its own modal and leaves none for the next to
    // reuse.
    expect(nav.modalDismissals).toHaveLength(2);
  });

  // Columns: network, share type, platform and the files expected on the sheet. A Song or Video
  // falls back to the master picture, a throwback to its own. For Facebook on iOS the notice still
  // appears, but nothing goes to the general sheet.
  it.each([
    ['Other', 'Song', 'ios', ['https://cdn/master.jpg']],
    ['Other', 'Throwbacks', 'ios', ['https://cdn/own.jpg']],
    ['Other', 'Video', 'other', ['https://cdn/master.jpg']],
    ['Facebook', 'Song', 'ios', null],
  ])(
    'a failed video to %s of a %s on %s shares the picture %o instead',
    async (network, type, platform, files) => {
      const { sharing, nav, sheet, video } = setup(platform as 'ios');
      const done = sharing.shareVideoToSocial(network, type, item, 'Look');
      await flush();
      video.error(new Error('HTTP 500'));
      await done;
      expect(nav.modalDismissals).toHaveLength(1);
      expect(nav.toasts).toEqual([
        { message: 'Sharing an image instead of video', duration: 1500, position: 'top' },
      ]);
      expect(sheet.shared).toEqual(files ? [{ files }] : []);
    },
  );

  // A bare file name is completed from the CDN base and the master ID: golden.jpg with 801 becomes
  // masterEntries/801/golden.jpg under that base. A full address, as in the table above, is left
  // unchanged.
  it('falls back to the master picture address, not its bare file name', async () => {
    const { sharing, api, sheet } = setup();
    api.shareSocialVideo.mockReturnValue(of({ status: 'Error' }));
    await sharing.shareVideoToSocial('Other', 'Song', { ...item, masterImage: 'golden.jpg' }, '');
    expect(sheet.shared).toEqual([{ files: ['https://cdn.test/masterEntries/801/golden.jpg'] }]);
  });

  it('on Android a failed video to Facebook goes straight into the app when it can take it', async () => {
    const { sharing, sheet, video } = setup('android');
    // Marks the app as available, so the picture should be recorded under sharedVia and not go
    // through the general sheet. A Referrer share uses the item's own picture, not the master one.
    sheet.apps = ['facebook'];
    const done = sharing.shareVideoToSocial('Facebook', 'Referrer', item, '');
    await flush();
    video.error(new Error('offline'));
    await done;
    expect(sheet.sharedVia).toEqual([{ app: 'facebook', content: { files: ['https://cdn/own.jpg'] } }]);
  });

  // A usable reply needs both the status Success and a full web address. The first row has a good
  // address but the wrong status, and the last two have the right status with an unusable address.
  it.each([
    ['a refused status', { status: 'Error', data: { shareVideo: 'https://cdn/v.mp4' } }],
    ['no video', { status: 'Success', data: {} }],
    ['a script address', { status: 'Success', data: { shareVideo: 'javascript:alert(1)' } }],
    ['a bare file name', { status: 'Success', data: { shareVideo: 'v.mp4' } }],
  ])('a reply with %s shares the picture instead, unlogged', async (_n, reply) => {
    const { sharing, api, sheet, analytics, nav } = setup();
    api.shareSocialVideo.mockReturnValue(of(reply));
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    expect(nav.toasts.map((t) => t.message)).toEqual(['Sharing an image instead of video']);
    expect(sheet.shared).toEqual([{ files: ['https://cdn/master.jpg'] }]);
    // The fallback picture is not logged, so the event stands for videos that were really shared.
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('gives up on a video that has not come in 120,000 ms', async () => {
    const { sharing, nav, clock, sheet, video } = setup();
    const done = sharing.shareVideoToSocial('Other', 'Song', item, '');
    await flush();
    // One millisecond short of the limit, at 119,999 ms, the modal must still be open; the next
    // step reaches 120,000 and the service turns to the picture.
    clock.advance(VIDEO_TIMEOUT_MS - 1);
    await flush();
    expect(nav.modalDismissals).toHaveLength(0);
    clock.advance(1);
    await done;
    expect(nav.modalDismissals).toHaveLength(1);
    expect(sheet.shared).toEqual([{ files: ['https://cdn/master.jpg'] }]);
    // The service has let go of the request, so a video that arrives after the limit cannot start
    // a second share.
    expect(video.observed).toBe(false);
  });

  it('closes no other screen when the progress modal could not open', async () => {
    const { sharing, api, nav } = setup();
    // With no modal opened there is none to dismiss, and a dismissal now could close a screen that
    // belongs to something else. The share still has to finish without throwing.
    nav.presentModal = vi.fn(() => Promise.reject(new Error('unknown screen')));
    api.shareSocialVideo.mockReturnValue(of({ status: 'Success', data: { shareVideo: 'https://v/1.mp4' } }));
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    expect(nav.modalDismissals).toHaveLength(0);
  });
});

describe('SharingService direct shares into an app', () => {
  // Columns: method, platform, available apps, item, the expected direct share and the expected
  // toast. A soundtrack goes as a link built from name and slug, since "x" is no web address.
  // Instagram on Android takes the picture without the message; on iOS nothing is sent and nothing
  // is said, even with the app listed.
  it.each([
    [
      'shareOnFacebook',
      'android',
      ['facebook'],
      { type: 'Soundtrack', name: 'ann', slug: 's', deepLink: 'x' },
      { app: 'facebook', content: { text: 'm', url: 'https://web.test/soundtracks/ann/s' } },
      null,
    ],
    [
      'shareOnTwitter',
      'ios',
      [],
      { type: 'Soundtrack', name: 'ann', slug: 's' },
      null,
      'Twitter is not available. Try again later.',
    ],
    [
      'shareOnInstagram',
      'android',
      ['instagram'],
      { type: 'Song', image: 'data:p', previewURL: '' },
      { app: 'instagram', content: { files: ['data:p'] } },
      null,
    ],
    [
      'shareOnInstagram',
      'ios',
      ['com.apple.social.instagram'],
      { type: 'Song', image: 'data:p', previewURL: '' },
      null,
      null,
    ],
  ] as const)('%s on %s', async (op, platform, apps, item, via, toast) => {
    const { sharing, sheet, nav } = setup(platform);
    // Copied because the table is declared `as const`, which makes its lists read-only.
    sheet.apps = [...apps];
    await sharing[op]('Song', item as Record<string, unknown>, 'm');
    expect(sheet.sharedVia).toEqual(via ? [via] : []);
    expect(nav.toasts).toEqual(toast ? [{ message: toast, duration: 1500, position: 'middle' }] : []);
  });

  it('a failed direct share says so, centred', async () => {
    const { sharing, sheet, nav } = setup('android');
    sheet.apps = ['twitter'];
    // The app is available but the share itself fails, which gives the general failure toast and
    // not the one about a missing app.
    sheet.fail = true;
    await sharing.executeShareLinkToTwitter('m', 'https://l');
    expect(nav.toasts).toEqual([
      { message: 'Unable to share. Try again later.', duration: 1500, position: 'middle' },
    ]);
  });

  it('a video on iOS goes through the share sheet', async () => {
    const { sharing, sheet } = setup('ios');
    // The flag true marks the file as a video. On iOS that leads to the general sheet, so
    // sharedVia stays empty.
    await sharing.executeShareMediaToFacebook('https://v/1.mp4', true);
    expect(sheet.shared).toEqual([{ files: ['https://v/1.mp4'] }]);
    expect(sheet.sharedVia).toEqual([]);
  });
});
