/*
 * Follows a share from the service call to the share sheet, with the real painter and sharing
 * service running over fakes and only the API and analytics reduced to stubs. A call paints one or
 * more plans, passes the result or a video made from it to sharing, and the tests read the outcome
 * at the far end: drawn text, downloads, loading indicators, toasts, sheet entries and logged
 * events. Waiting is under the test's control, through promise flushing and a clock that is
 * advanced by hand.
 */
import { Observable, of, throwError } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { FakeShareSheet } from '../platform/share/share.fake';
import { painterSetup, summary } from './picture-test-kit';
import { PICTURE_TIMEOUT_MS } from './share-painter';
import { SharePicturesService } from './share-pictures.service';
import { SoundtrackVideoSong } from '../shared/records';
import { INVITE_TEXT, SharingService } from './sharing.service';

/**
 * Forty turns of the promise queue let the service, painter and sharing run on while the clock
 * stands still, so no time-out fires by accident; a much longer chain of awaits would need more.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

const AVATAR = 'https://cdn.test/users/24/profilePics/ava.jpg';

/**
 * The service and the sharing service get the same tools and nav from the kit, so indicators and
 * toasts from either land in one record, and `s.clock` drives the painter's time limits as well as
 * sharing's timers. The API stub's user 24 is the one that decides between own and other people's
 * songs below.
 */
function setup(platform: 'ios' | 'android' = 'ios') {
  const kit = painterSetup(platform);
  const api = {
    userID: 24,
    userName: 'vorbelfan',
    userAvatar: AVATAR,
    invitationLink: '',
    shareSocialVideo: vi.fn(),
    getSoundtrackVideoToShare: vi.fn((): Observable<unknown> =>
      of('https://cdn.test/videos/soundtrack-1.mp4'),
    ),
    getListeningReportVideo: vi.fn((_frames: string): Observable<unknown> =>
      of('https://cdn.test/videos/report-1.mp4'),
    ),
  };
  const sheet = new FakeShareSheet();
  const analytics = { logEvent: vi.fn() };
  const sharing = new SharingService(
    api as unknown as ApiService,
    kit.tools,
    analytics as unknown as AnalyticsService,
    kit.nav,
    kit.clock,
    new FakeClipboard(),
    sheet,
  );
  const pictures = new SharePicturesService(
    api as unknown as ApiService,
    kit.tools,
    kit.painter,
    sharing,
    kit.nav,
  );
  return { ...kit, api, sheet, analytics, sharing, pictures };
}

/**
 * A function instead of a constant, so each test gets its own object and nothing a share might
 * write to it can reach the next test.
 */
const song = () => ({
  type: 'Song',
  userID: 24,
  song: 'Golden Hour',
  artist: 'The Marigolds',
  image: 'https://cdn.test/masterEntries/801/golden.jpg',
  throwbackType: 'Birthday',
  ageAtSong: 21,
  writeup: '',
  previewURL: '',
});

const texts = (calls: ReturnType<typeof summary>) => calls.filter((l) => l.startsWith('text'));

describe('SharePicturesService song picture', () => {
  it('draws the picture under the indicator, then shares it alone with the copied message', async () => {
    const s = setup();
    const item = song();
    await s.pictures.shareCanvasImage('Song', item.image, item, true, false, true, true);
    await flush();
    expect(s.nav.loadings).toEqual([
      { options: { backdropDismiss: true, dismissOnPageChange: true }, dismissed: true },
    ]);
    // The artwork is downloaded first and only once: it enters the plan as a data address, which
    // the painter does not download again. That leaves the avatar as the second and last download.
    expect(s.files.downloads.map((d) => d.address)).toEqual([item.image, AVATAR]);
    expect(texts(summary(s.surfaces.calls))).toEqual([
      'text bold 40px Arial white "On my  21st birthday!" 15,80',
      'text bold 55px Arial white "Golden Hour" 15,770',
      'text normal 30px Arial white "The Marigolds" 15,815',
      'text bold 30px Arial white "@vorbelfan" 650,80',
    ]);
    expect(s.sheet.shared).toEqual([{ files: [expect.stringMatching(/^data:image\/png;base64,/)] }]);
    // The sheet received a data address while the caller's item still has its web address, so the
    // picture must be put on a copy and never on the item itself.
    expect(item.image).toBe('https://cdn.test/masterEntries/801/golden.jpg');
    expect(s.analytics.logEvent).toHaveBeenCalledWith('share_song', { format: 'image' });
  });

  it('words the banner for someone else when shared from a screen, and leaves it out when not chosen', async () => {
    // User 31 is not the signed-in user 24, so the banner says "their". The second call passes
    // false as its last argument, and the first text drawn is then the song title, with no banner
    // before it.
    const s = setup();
    await s.pictures.shareCanvasImage(
      'Song',
      'https://cdn.test/a.jpg',
      { ...song(), userID: 31 },
      false,
      false,
      true,
      true,
    );
    expect(texts(summary(s.surfaces.calls))[0]).toBe(
      'text bold 40px Arial white "On their  21st birthday!" 15,80',
    );
    await s.pictures.shareCanvasImage('Song', 'https://cdn.test/a.jpg', song(), true, false, true, false);
    // Reading index 0 works because `surfaces.calls` gives the calls of the latest surface; had
    // the first picture's calls still been in it, its banner would come first.
    expect(texts(summary(s.surfaces.calls))[0]).toBe('text bold 55px Arial white "Golden Hour" 15,770');
  });

  it.each([
    ['the rule gives one', { throwbackType: 'SongAnniversary', yrsAgo: 2 }, '2 years ago  today! '],
    ['the rule gives none', { throwbackType: 'NA', ageAtSong: 0, yrsAgo: 0 }, 'My birthday song'],
    ['it is a birthday song', { throwbackType: 'BirthdaySong' }, 'My birthday song'],
  ])('draws a birthday song banner when %s', async (_n, over, banner) => {
    const s = setup();
    // The row's fields override the base song, and the missing user still gets the "My" wording.
    // When the throwback rule yields no text, a birthday song falls back to a fixed banner instead
    // of going without one.
    const item = { ...song(), ...over, userID: undefined };
    await s.pictures.shareCanvasImage('BirthdaySong', item.image, item, true, false, true, true);
    expect(texts(summary(s.surfaces.calls))[0]).toBe(`text bold 40px Arial white "${banner}" 15,80`);
  });

  it('draws no sharer picture when the user has the default one', async () => {
    // On Android the loaded list holds the original addresses, so the avatar can be looked for by
    // its own address; on iOS it would appear as read-back data.
    const s = setup('android');
    s.api.userAvatar = 'https://cdn.test/assets/img/profilePic.jpg';
    await s.pictures.shareCanvasImage('Song', 'https://cdn.test/a.jpg', song(), true, false, true, false);
    expect(s.surfaces.loaded).not.toContain(s.api.userAvatar);
    expect(s.files.downloads).toEqual([]);
  });

  // The fragments pick out one stage each: `golden` occurs only in the artwork's address, `data:`
  // matches whatever was downloaded and read back, and `top.png` is a bundled asset that needs no
  // download.
  it.each([
    ['the artwork fails to download', (x: ReturnType<typeof setup>) => (x.files.failing = ['golden'])],
    ['the artwork cannot be read back', (x: ReturnType<typeof setup>) => (x.files.unreadable = ['golden'])],
    ['a downloaded picture does not load', (x: ReturnType<typeof setup>) => (x.surfaces.failing = ['data:'])],
    ['an asset never loads', (x: ReturnType<typeof setup>) => (x.surfaces.hanging = ['top.png'])],
  ])('ends the share with a message when %s', async (_n, breakIt) => {
    const s = setup();
    breakIt(s);
    // Not awaited yet, because the hanging asset ends only when the clock reaches the limit. In
    // the other rows the share has failed by then and advancing the clock changes nothing.
    const done = s.pictures.shareCanvasImage('Song', song().image, song(), true, false, true, true);
    await flush();
    s.clock.advance(PICTURE_TIMEOUT_MS);
    await done;
    expect(s.nav.loadings.map((l) => l.dismissed)).toEqual([true]);
    expect(s.nav.toasts).toEqual([
      { message: 'Unable to share. Try again later.', duration: 1500, position: 'middle' },
    ]);
    expect(s.sheet.shared).toEqual([]);
  });
});

describe('SharePicturesService downloads that never answer', () => {
  // The number is how many downloads have started when the share ends. A hanging artwork leaves it
  // at 1, because the plan is not painted until the artwork is there; a hanging avatar makes it 2,
  // with the artwork already finished.
  it.each([
    ['the artwork', 'golden', 1],
    ['the sharer picture inside the plan', 'ava.jpg', 2],
  ])('stops %s at the cap and ends the share with a message', async (_what, hangs, downloads) => {
    const s = setup();
    s.files.hanging = [hangs];
    let ended = false;
    void s.pictures
      .shareCanvasImage('Song', song().image, song(), true, false, true, true)
      .then(() => (ended = true));
    await flush();
    s.clock.advance(PICTURE_TIMEOUT_MS - 1);
    await flush();
    expect([ended, s.nav.toasts]).toEqual([false, []]);
    s.clock.advance(1);
    await flush();
    expect(ended).toBe(true);
    expect(s.files.downloads).toHaveLength(downloads);
    // Only the hanging download is stopped. In the second row the artwork had completed, and a
    // finished download no longer listens for the painter's abort, so its signal stays false.
    expect(s.files.downloads.map((d) => d.signal?.aborted)).toEqual(downloads === 1 ? [true] : [false, true]);
    expect(s.nav.loadings.map((l) => l.dismissed)).toEqual([true]);
    expect(s.nav.toasts).toEqual([
      { message: 'Unable to share. Try again later.', duration: 1500, position: 'middle' },
    ]);
    expect(s.sheet.shared).toEqual([]);
  });
});

describe('SharePicturesService other pictures', () => {
  it('shares the signature-song picture with the kind as the share type', async () => {
    const s = setup();
    const spy = vi.spyOn(s.sharing, 'shareItem');
    const item = { ...song(), type: 'Highlight' };
    await s.pictures.shareCurrentVorbel(
      'Image',
      'vorbelfan',
      'theme2',
      'bg3',
      'Golden Hour',
      'The Marigolds',
      item,
      false,
      true,
    );
    expect(summary(s.surfaces.calls)[0]).toBe('picture assets/img/theme2-bg3.png 0,0,850,850');
    // Sharing is given the kind, here `Image`, and not the item's own type `Highlight`. The item
    // goes along as a copy that differs only in its image, now a PNG data address.
    const [type, copy] = spy.mock.calls[0];
    expect(type).toBe('Image');
    expect(copy).toEqual({ ...item, image: expect.stringMatching(/^data:image\/png/) });
    await flush();
    expect(s.sheet.shared).toHaveLength(1);
  });

  it('shares the profile picture, or the invitation for a link', async () => {
    const s = setup();
    await s.pictures.shareUserProfile('image', 'vorbelfan', 'Ava', ['https://cdn.test/1.jpg']);
    expect(s.sheet.shared).toEqual([{ files: [expect.stringMatching(/^data:image\/png/)] }]);
    await s.pictures.shareUserProfile('link', 'vorbelfan', 'Ava');
    // The invitation path runs on the clock, so time is moved on before the second sheet entry is
    // read; the picture above needed no such step.
    s.clock.advance(1500);
    expect(s.sheet.shared[1]).toEqual({ text: INVITE_TEXT, url: 'https://www.vorbels.com/invite' });
    expect(s.nav.loadings.every((l) => l.dismissed)).toBe(true);
  });

  it('shares the soundtrack picture with its title', async () => {
    const s = setup();
    await s.pictures.shareSoundtrackImage(
      'https://cdn.test/users/24/soundtracks/501/c.jpg',
      'vorbelfan',
      'Road Trip 2019',
    );
    // The comparison covers the whole entry: a soundtrack takes its title along as text, whereas a
    // song picture goes out as a file alone.
    expect(s.sheet.shared).toEqual([
      { files: [expect.stringMatching(/^data:image\/png/)], text: 'Road Trip 2019' },
    ]);
    expect(s.analytics.logEvent).toHaveBeenCalledWith('share_soundtrack', { format: 'image' });
  });
});

describe('SharePicturesService videos', () => {
  const songs = [
    {
      song: 'One',
      artist: 'A',
      image: 'https://cdn.test/1.jpg',
      userID: 24,
      previewURL: 'https://cdn.test/p/1.wav',
      duration: 30,
    },
    { song: 'Two', artist: 'B', image: 'https://cdn.test/2.jpg', userID: 31, previewURL: '' },
    {
      song: 'Three',
      artist: 'C',
      image: 'https://cdn.test/3.jpg',
      userID: 31,
      previewURL: 'https://cdn.test/p/3.wav',
      duration: 30,
    },
  ];

  it('sends one JPEG frame per song with a clip, in order, and shares the made video', async () => {
    const s = setup();
    // Each song is copied because the service writes the painted frame onto the objects it is
    // given; the shared `songs` list must stay clean for the tests that follow.
    const list: SoundtrackVideoSong[] = songs.map((x) => ({ ...x }));
    await s.pictures.shareSoundtrackVideo(list, 501, 'Road Trip');
    const [json, id] = s.api.getSoundtrackVideoToShare.mock.calls[0] as unknown as [string, number];
    const clips = JSON.parse(json) as Record<string, unknown>[];
    expect(id).toBe(501);
    expect(clips.map((c) => Object.keys(c))).toEqual([
      ['previewURL', 'canvasImage', 'duration'],
      ['previewURL', 'canvasImage', 'duration'],
    ]);
    // Of the three songs, One and Three are sent in their list order and Two is not, so positions
    // in the request do not match positions in the list.
    expect(clips.map((c) => [c['previewURL'], c['duration']])).toEqual([
      ['https://cdn.test/p/1.wav', 30],
      ['https://cdn.test/p/3.wav', 30],
    ]);
    expect(clips.every((c) => String(c['canvasImage']).startsWith('data:image/jpeg'))).toBe(true);
    // The frame is also left on the caller's song, the opposite of the song picture above, where
    // the item stays untouched.
    expect(list[0].canvasImage).toBe(clips[0]['canvasImage']);
    expect(s.nav.loadings[0].options.backdropDismiss).toBe(false);
    expect(s.sheet.shared).toEqual([
      { files: ['https://cdn.test/videos/soundtrack-1.mp4'], text: 'Road Trip' },
    ]);
  });

  it.each([
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
    ['a reply that is no web address', () => of('videos/x.mp4')],
  ])('shares nothing after %s and takes the indicator down', async (_n, reply) => {
    const s = setup();
    s.api.getSoundtrackVideoToShare.mockImplementation(reply);
    await s.pictures.shareSoundtrackVideo(
      songs.map((x) => ({ ...x })),
      501,
      'Road Trip',
    );
    // A video that cannot be made ends quietly: nothing is shared and the indicator goes, but no
    // toast appears, unlike a picture that fails to load.
    expect(s.sheet.shared).toEqual([]);
    expect(s.nav.loadings.map((l) => l.dismissed)).toEqual([true]);
    expect(s.nav.toasts).toEqual([]);
  });

  // The track title is percent-encoded here, while the drawn text expected below is the decoded
  // "Golden Hour", so decoding has to happen before the frame is painted.
  const report = {
    tracks: [{ song: 'Golden%20Hour', image: 'https://cdn.test/t1.jpg' }],
    artists: [{ name: 'Mia', image: 'https://cdn.test/a1.jpg' }],
    images: ['https://cdn.test/c1.jpg'],
  };

  // An empty array stands for having no signature song. The frame that shows it is then dropped,
  // which makes three frames instead of four.
  it.each([
    [
      'with a signature song',
      { entryID: 1001, song: 'Golden Hour', artist: 'The Marigolds', image: 'https://cdn.test/v.jpg' },
      4,
    ],
    ['without one', [], 3],
  ])('makes the report video %s from %i frames', async (_n, highlight, frames) => {
    const s = setup();
    await s.pictures.shareListeningReport(
      'ListeningReportImage',
      'vorbelfan',
      '10, 41, 193, 0.8',
      report.tracks,
      report.artists,
      highlight,
      report.images,
      'video',
    );
    const sent = JSON.parse(s.api.getListeningReportVideo.mock.calls[0][0]) as string[];
    expect(sent).toHaveLength(frames);
    expect(sent.every((f) => f.startsWith('data:image/jpeg'))).toBe(true);
    // Each frame is painted on a surface of its own, so the calls of all surfaces are joined;
    // `surfaces.calls` would cover a single frame.
    const drawn = s.surfaces.surfaces.flatMap((x) => summary(x.context.calls));
    expect(drawn).toContain('text bold 32px Arial white "Golden Hour" 320,650');
    expect(s.sheet.shared).toEqual([{ files: ['https://cdn.test/videos/report-1.mp4'] }]);
    expect(s.analytics.logEvent).toHaveBeenCalledWith('share_listening_report', { format: 'video' });
  });

  // Both methods take the same arguments and must share the same picture; they differ here only in
  // whether tapping the backdrop may close the indicator. The `as const` keeps the names as
  // literal types, so they can index the service.
  it.each([
    ['shareListeningReport', false],
    ['shareListeningReportWithOutVorbel', true],
  ] as const)('%s of an image shares the report picture', async (op, backdropDismiss) => {
    const s = setup();
    // For an image the tracks and artists are plain names, where the video call above passes
    // objects with a picture for each.
    await s.pictures[op](
      'ListeningReportImage',
      'vorbelfan',
      '10, 41, 193, 0.8',
      ['Golden Hour'],
      ['Mia'],
      [],
      report.images,
      'image',
    );
    expect(s.nav.loadings[0].options.backdropDismiss).toBe(backdropDismiss);
    expect(s.sheet.shared).toEqual([{ files: [expect.stringMatching(/^data:image\/png/)] }]);
    expect(s.analytics.logEvent).toHaveBeenCalledWith('share_listening_report', { format: 'image' });
  });
});
