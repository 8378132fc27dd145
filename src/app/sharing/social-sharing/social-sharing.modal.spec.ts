/*
 * Checks the share composer's behaviour by building its page class directly on fakes and driving
 * its lifecycle hooks by hand. `fakes` supplies the neighbours, `open` creates a page and runs it
 * up to the moment it is shown, and the groups then cover the song, signature song, report and
 * soundtrack forms. Time passes only when a test advances the fake clock, so slide moves and page
 * turns can be checked to the millisecond. The last group renders the real template through
 * `render` and reads the resulting elements.
 */
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { PREVIEW_AUDIO } from '../../platform/preview-audio/preview-audio';
import { FakePreviewAudio } from '../../platform/preview-audio/preview-audio.fake';
import { GlobalsService } from '../../core/globals';
import { screenFixture } from '../../../testing/screen-fixture';
import { bannerForSharing } from '../banner';
import { ModalSocialSharingPage } from './social-sharing.modal';

/**
 * Songs given this address have a clip, and the same address is expected in the player's recorded
 * `start` call.
 */
const CLIP = 'https://cdn.test/previews/801.wav';

/** The composer's neighbours as fakes; the preview players it makes are kept in `audios`. */
function fakes(
  music = { musicPlaying: false, isPaused: false },
  avatar = 'https://cdn.test/users/24/profilePics/ava.jpg',
) {
  // User 24 is the signed-in user, and `entry` uses the same id, so a song belongs to the sharer
  // unless a test overrides it.
  const api = { userID: 24, userName: 'vorbelfan', userAvatar: avatar };
  const nav = new FakeNav();
  const clock = new FakeClock();
  // The real `ToolsService` runs here on a fake device, so the picture addresses expected below
  // come from its own code and the base set on the next line.
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = 'https://cdn.test/';
  // The share operations are spies that do nothing, while the banner spy calls the real
  // `bannerForSharing`, so banner texts in these tests are genuine results.
  const globals = {
    getBannerForSharing: vi.fn((item: Record<string, unknown>, first: boolean) =>
      bannerForSharing(item, first, 24),
    ),
    shareCanvasImage: vi.fn(async () => undefined),
    shareCurrentVorbel: vi.fn(async () => undefined),
    shareListeningReport: vi.fn(async () => undefined),
    shareListeningReportWithOutVorbel: vi.fn(async () => undefined),
    shareSoundtrackVideo: vi.fn(async () => undefined),
  };
  // The toggle is a bare spy and does not change the playing flags; tests can only count how often
  // it was called.
  const player = { ...music, togglePlayPause: vi.fn() };
  const audios: FakePreviewAudio[] = [];
  // Each player made is recorded, so an empty `audios` list proves that the page never asked for
  // one.
  const audioFactory = () => {
    const a = new FakePreviewAudio();
    audios.push(a);
    return a;
  };
  return { api, nav, clock, tools, globals, player, audios, audioFactory };
}

/**
 * Brings a page to its shown state without a template. The parameters must be set before
 * `ngOnInit`, and the hooks run in the order in which a modal opens.
 */
function open(params: Record<string, unknown>, music?: { musicPlaying: boolean; isPaused: boolean }) {
  const f = fakes(music);
  const page = new ModalSocialSharingPage(
    f.api as unknown as ApiService,
    f.tools,
    f.globals as unknown as GlobalsService,
    f.player as unknown as MusicService,
    f.nav,
    f.clock,
    f.audioFactory,
  );
  page.navParams = params;
  page.ngOnInit();
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  // Runs timers that are due at once but stops short of the 20 ms slide move, which the report
  // tests observe separately.
  f.clock.advance(0);
  // `audio` is a function so that the first player is looked up when asked for; it gives undefined
  // if the page made none.
  return { ...f, page, audio: () => f.audios[0] };
}

/**
 * An own birthday song with percent-encoded names and no clip. Overrides are spread last, so
 * passing `userID: undefined` really removes the id instead of keeping 24.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  type: 'Song',
  userID: 24,
  song: 'Golden%20Hour',
  artist: 'The%20Marigolds',
  image: 'https://cdn.test/masterEntries/801/golden.jpg',
  previewURL: '',
  throwbackType: 'Birthday',
  ageAtSong: 21,
  ...over,
});

describe('share composer song slide', () => {
  it('opens a song with a clip on the video layout, playing it on repeat', () => {
    const { page, audio } = open({ item: entry({ previewURL: CLIP }), type: 'Song', From: 'Song' });
    expect(page.attributes).toEqual({
      isVideo: true,
      isImage: false,
      hasBanner: true,
      theme: '',
      background: '',
    });
    // Built from the entry's "Birthday" throwback type and age of 21.
    expect(page.bannerText()).toBe('On my \n21st birthday!');
    expect(page.song()).toBe('Golden Hour');
    expect(audio().calls).toEqual([`start ${CLIP}`]);
    expect(audio().loop).toBe(true);
  });

  it('pauses, resumes, pauses on Image and rewinds on Video', () => {
    const { page, audio } = open({ item: entry({ previewURL: CLIP }), type: 'Song' });
    page.toggleAudio();
    page.toggleAudio();
    page.toggleImage('Image');
    page.toggleAudio();
    page.toggleImage('Video');
    // The opening `start` is cut off. The first two taps give pause and play, Image gives pause,
    // the tap made on the image layout adds nothing, and Video gives rewind and play.
    expect(audio().calls.slice(1)).toEqual(['pause', 'play', 'pause', 'rewind', 'play']);
    expect(page.attributes.isVideo).toBe(true);
  });

  // The empty player list shows that neither the tap nor the Video choice created a player.
  it('opens a song without a clip on the image layout, where Video and taps do nothing', () => {
    const { page, audios } = open({ item: entry({ previewURL: '' }), type: 'Song' });
    page.toggleAudio();
    page.toggleImage('Video');
    expect(page.attributes.isImage).toBe(true);
    expect(audios).toEqual([]);
  });

  // The expected pair holds the banner state after the first and second tap. An entry with a
  // banner starts switched on, so it reads false, then true; one without a text stays false.
  it.each([
    ['a banner text flips both ways', entry(), [false, true]],
    [
      'no banner text changes nothing',
      entry({ throwbackType: 'Regular', ageAtSong: 40, yrsAgo: 0 }),
      [false, false],
    ],
  ])('the banner choice: %s', (_n, item, after) => {
    const { page } = open({ item, type: 'Throwbacks' });
    const seen: boolean[] = [];
    page.toggleImage('Banner');
    seen.push(page.attributes.hasBanner);
    page.toggleImage('Banner');
    seen.push(page.attributes.hasBanner);
    expect(seen).toEqual(after);
  });

  // The entry offers no usable throwback type, age or owner, so the text can only come from the
  // share type.
  it('a birthday song always has its banner chosen', () => {
    const { page } = open({
      item: entry({ throwbackType: 'NA', ageAtSong: 0, userID: undefined }),
      type: 'BirthdaySong',
    });
    expect(page.bannerText()).toBe('My Birthday Song');
    expect(page.attributes.hasBanner).toBe(true);
  });

  // Only music that is really sounding gets toggled. Paused music is left alone, since a toggle
  // would start it again.
  it.each([
    [{ musicPlaying: true, isPaused: false }, 1],
    [{ musicPlaying: true, isPaused: true }, 0],
    [{ musicPlaying: false, isPaused: false }, 0],
  ])('music %o is toggled %i times at opening', (music, times) => {
    const { player } = open({ item: entry(), type: 'Song' }, music);
    expect(player.togglePlayPause).toHaveBeenCalledTimes(times);
  });

  it('shares a decoded copy, leaving the opener item alone, and closes', () => {
    // "100%" is not a valid escape sequence, and plain URI decoding would throw on it. The title
    // is expected to come through unchanged while the artist is decoded.
    const item = entry({ song: '100%', artist: 'The%20Marigolds' });
    const { page, globals, nav } = open({ item, type: 'Song', From: 'Profile' });
    page.share();
    page.share();
    expect(globals.shareCanvasImage).toHaveBeenCalledTimes(2);
    // The spy is declared without parameters, so its recorded calls are typed as empty and must be
    // cast before their arguments can be read.
    const calls = globals.shareCanvasImage.mock.calls as unknown as unknown[][];
    for (const call of calls) {
      expect(call).toEqual([
        'Song',
        item.image,
        { ...item, song: '100%', artist: 'The Marigolds' },
        false,
        false,
        true,
        true,
      ]);
      // Equal contents are not enough here: the shared object must be a separate one, because
      // decoding in place would alter the item its opener still uses.
      expect(call[2]).not.toBe(item);
    }
    expect(item.artist).toBe('The%20Marigolds');
    // Each song share closes the composer, so two shares leave two dismissals.
    expect(nav.modalDismissals).toHaveLength(2);
  });

  it('passes firstPerson when opened without From, and no type for a partner song', () => {
    const { page, globals } = open({ item: entry() });
    page.share();
    // Position 0 holds the share type and position 3 the first-person flag, which is true here
    // because `From` is missing.
    const call = (globals.shareCanvasImage.mock.calls as unknown as unknown[][])[0];
    expect([call[0], call[3]]).toEqual([undefined, true]);
  });

  // Another user's id hides the line and a missing id shows it. The text "24" matches the number
  // 24, so ids must not be compared strictly by type.
  it.each([
    [{ userID: 31 }, false],
    [{ userID: undefined }, true],
    [{ userID: '24' }, true],
  ])('shows the user line for %o: %s', (over, shown) => {
    const { page } = open({ item: entry(over), type: 'Song' });
    expect(page.showUserLine()).toBe(shown);
  });

  it('stops the clip and its timer when it closes', () => {
    const { page, audio, clock } = open({ item: entry({ previewURL: CLIP }), type: 'Song' });
    page.ngOnDestroy();
    expect(audio().released).toBe(true);
    // A timer left running would keep acting on a page that is already closed.
    expect(clock.pending).toBe(0);
  });
});

describe('share composer signature song', () => {
  it('opens on theme 1 with bg1, relabels on another theme, and shares again and again', () => {
    const item = entry({ song: 'Golden%20Hour' });
    const { page, globals, nav } = open({ item, type: 'Song', From: 'Profile', currentVorbel: true });
    // "bg1" is a key whose label depends on the theme: Pink under theme 1 and Blue under theme 3.
    expect([page.attributes.theme, page.attributes.background, page.backgroundName('bg1')]).toEqual([
      'theme1',
      'bg1',
      'Pink',
    ]);
    page.toggleTheme('theme3');
    // Changing the theme keeps the chosen background key, so only its label differs.
    expect([page.attributes.background, page.backgroundName('bg1')]).toEqual(['bg1', 'Blue']);
    page.toggleBackground('bg4');
    page.share();
    page.share();
    expect(globals.shareCurrentVorbel).toHaveBeenCalledTimes(2);
    // The names are passed decoded as separate arguments, while the item itself still carries its
    // encoded title.
    expect(globals.shareCurrentVorbel).toHaveBeenCalledWith(
      'Image',
      'vorbelfan',
      'theme3',
      'bg4',
      'Golden Hour',
      'The Marigolds',
      item,
      false,
      true,
    );
    // Unlike a song share, sharing the signature song leaves the composer open.
    expect(nav.modalDismissals).toHaveLength(0);
  });
});

describe('share composer report slide', () => {
  // `highlight` is the signature song, or an empty array when the user has none; both forms appear
  // in the cases below.
  const report = (highlight: unknown) => ({
    type: 'ReportImage',
    highlight,
    userTopTracks: [{ song: 'Golden%20Hour', image: 't1' }],
    userTopArtists: [{ name: 'Mia', image: 'a1' }],
    backgroundImages: ['c1', 'c2'],
  });
  const vorbel = { entryID: 1001, song: 'Golden%20Hour', artist: 'The%20Marigolds', image: 'v' };

  it('moves to slide 1 with colour 1, 20 ms after it is shown, once per opening', () => {
    const { page, clock } = open(report(vorbel));
    expect(page.backgroundColor()).toBe('193, 10, 61, 0.8');
    expect(page.slide()).toBe(0);
    clock.advance(20);
    expect(page.slide()).toBe(1);
    // Entering the view a second time must not move the slide again.
    page.ionViewWillEnter();
    clock.advance(20);
    expect(page.slide()).toBe(1);
  });

  // Page 2 belongs to the signature song, so without one the order is 1, 3, 4 and back to 1. A
  // song with an empty title counts as none.
  it.each([
    ['with a signature song', vorbel, [1, 2, 3, 4, 1]],
    ['with an untitled signature song', { ...vorbel, song: '' }, [1, 3, 4, 1, 3]],
    ['without one', [], [1, 3, 4, 1, 3]],
  ])('turns the video pages every 3,000 ms %s', (_n, highlight, pages) => {
    const { page, clock } = open(report(highlight));
    page.toggleListeningReport('Video');
    const seen = [page.page()];
    for (let i = 0; i < 4; i++) {
      clock.advance(2999);
      // Choosing Video again after 2,999 ms must not restart the interval. If it did, the single
      // millisecond that follows would not turn the page.
      page.toggleListeningReport('Video');
      clock.advance(1);
      seen.push(page.page());
    }
    expect(seen).toEqual(pages);
  });

  it('keeps the colour across layouts and restarts from page 1', () => {
    const { page, clock } = open(report(vorbel));
    page.getBackgroundColor('51, 132, 0, 0.8');
    page.toggleListeningReport('Video');
    clock.advance(3000);
    page.toggleListeningReport('Image');
    // The page had moved on after 3,000 ms, so seeing 1 here shows that leaving the video layout
    // resets it.
    expect(page.page()).toBe(1);
    page.toggleListeningReport('Video');
    expect([page.page(), page.backgroundColor()]).toEqual([1, '51, 132, 0, 0.8']);
    page.ngOnDestroy();
    // The video layout is active at this point, so its page timer must be cancelled by the destroy
    // hook.
    expect(clock.pending).toBe(0);
  });

  // Each row names the operation expected for its layout and highlight. An image without a
  // signature song has an operation of its own, while a video uses the general one either way.
  it.each([
    [
      'an image with a signature song',
      vorbel,
      'Image',
      'shareListeningReport',
      ['Golden Hour'],
      { ...vorbel, song: 'Golden Hour', artist: 'The Marigolds' },
      'image',
    ],
    ['an image without one', [], 'Image', 'shareListeningReportWithOutVorbel', ['Golden Hour'], [], 'image'],
    ['a video', [], 'Video', 'shareListeningReport', [{ song: 'Golden%20Hour', image: 't1' }], [], 'video'],
  ] as const)('shares %s', (_n, highlight, layout, op, tracks, passed, format) => {
    const { page, globals, clock } = open(report(highlight));
    clock.advance(20);
    page.toggleListeningReport(layout);
    page.getBackgroundColor('10, 41, 193, 0.8');
    page.share();
    page.share();
    // Images receive plain decoded names, whereas a video receives the original track and artist
    // objects with their titles still encoded.
    const artists = format === 'video' ? [{ name: 'Mia', image: 'a1' }] : ['Mia'];
    expect(globals[op]).toHaveBeenCalledTimes(2);
    expect(globals[op]).toHaveBeenLastCalledWith(
      'ListeningReportImage',
      'vorbelfan',
      '10, 41, 193, 0.8',
      tracks,
      artists,
      passed,
      ['c1', 'c2'],
      format,
    );
  });
});

describe('share composer soundtrack slide', () => {
  // The middle song has no clip, which lets the tests tell apart being listed and being played.
  const songs = [
    {
      userID: 24,
      masterID: 801,
      masterImage: 'a.jpg',
      song: 'One%20Song',
      artist: 'A',
      previewURL: 'https://cdn.test/p/1.wav',
    },
    { userID: 31, masterID: 802, masterImage: 'b.jpg', song: 'Two', artist: 'B', previewURL: '' },
    {
      userID: 31,
      masterID: 803,
      masterImage: 'c.jpg',
      song: 'Three',
      artist: 'C',
      previewURL: 'https://cdn.test/p/3.wav',
    },
  ];

  it('prepares copies, plays the clips in turn by their shares and shares them all', () => {
    const { page, audio, globals } = open({
      type: 'SoundtrackVideo',
      soundtrackSongs: songs,
      soundtrackID: 501,
      soundtrackTitle: 'Road Trip',
    });
    expect(page.slide()).toBe(2);
    // Songs with a clip get 30 seconds each, and the one without gets no duration but stays in the
    // list.
    expect(page.soundtrackSongs.map((s) => [s.song, s.image, s.duration])).toEqual([
      ['One Song', 'https://cdn.test/masterEntries/801/a.jpg', 30],
      ['Two', 'https://cdn.test/masterEntries/802/b.jpg', undefined],
      ['Three', 'https://cdn.test/masterEntries/803/c.jpg', 30],
    ]);
    expect(songs[0].song).toBe('One%20Song');
    // Looping would repeat the first clip, while the page has to move on to the next song itself.
    expect(audio().loop).toBe(false);
    // At 29.9 the first song stays. At 30.2 its time is up and the clipless second song is
    // skipped, and exactly 30 already counts as finished, so the third wraps round to the first.
    audio().report(29.9);
    expect(page.soundtrackItem()?.song).toBe('One Song');
    audio().report(30.2);
    expect(page.soundtrackItem()?.song).toBe('Three');
    audio().report(30);
    expect(page.soundtrackItem()?.song).toBe('One Song');
    // All starts are recorded on the first player, which shows that it is reused from song to
    // song.
    expect(audio().calls.filter((c) => c.startsWith('start'))).toEqual([
      'start https://cdn.test/p/1.wav',
      'start https://cdn.test/p/3.wav',
      'start https://cdn.test/p/1.wav',
    ]);
    page.share();
    // The full prepared list is shared, including the song that was never played.
    expect(globals.shareSoundtrackVideo).toHaveBeenCalledWith(page.soundtrackSongs, 501, 'Road Trip');
  });

  it('shows and plays nothing when no song has a clip', () => {
    const { page, audios } = open({
      type: 'SoundtrackVideo',
      soundtrackSongs: [songs[1]],
      soundtrackID: 501,
      soundtrackTitle: 'T',
    });
    expect(page.soundtrackItem()).toBeNull();
    expect(audios).toEqual([]);
  });
});

describe('share composer on screen', () => {
  function render(params: Record<string, unknown>) {
    // This avatar address is the one under which the user line is expected to show a name without
    // a picture.
    const { api, tools, globals, player, nav, clock, audioFactory } = fakes(
      undefined,
      'https://cdn.test/assets/img/profilePic.jpg',
    );
    const fixture = screenFixture(ModalSocialSharingPage, [
      [ApiService, api],
      [ToolsService, tools],
      [GlobalsService, globals],
      [MusicService, player],
      [NAV, nav],
      [CLOCK, clock],
      [PREVIEW_AUDIO, audioFactory],
    ]);
    // Set before the first change detection, since that is when `ngOnInit` runs and reads the
    // parameters.
    fixture.componentRef.setInput('navParams', params);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    // Lets the 20 ms slide move happen, after which a second change detection brings the new state
    // into the DOM.
    clock.advance(20);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (sel: string) => el.querySelector<HTMLElement>(sel);
    return { fixture, page, el, q, clock };
  }

  it('a song without banner or clip: Video and Banner disabled, banner kept hidden, name without picture', () => {
    const { q } = render({
      item: entry({ throwbackType: 'Regular', ageAtSong: 40, yrsAgo: 0, userID: undefined }),
      type: 'Song',
    });
    expect(q('[data-test="choice-video"]')?.hasAttribute('disabled')).toBe(true);
    expect(q('[data-test="choice-banner"]')?.hasAttribute('disabled')).toBe(true);
    expect(q('[data-test="choice-no-banner"]')?.classList.contains('selected')).toBe(true);
    // The banner element has to exist and be hidden. If it were missing, the optional chain would
    // give undefined and the check would fail.
    expect(q('[data-test="share-banner"]')?.classList.contains('hidden')).toBe(true);
    expect(q('[data-test="share-user-line"]')?.textContent?.trim()).toBe('@vorbelfan');
    expect(q('[data-test="share-user-line"] img')).toBeNull();
    expect([
      q('[data-test="share-song-details"] .title')?.textContent,
      q('[data-test="share-song-details"] .artist')?.textContent,
    ]).toEqual(['Golden Hour', 'The Marigolds']);
  });

  it('the signature song shows themes and backgrounds instead of the format choices, and follows a tap', () => {
    const { q, el, fixture } = render({ item: entry(), type: 'Song', currentVorbel: true });
    expect(q('[data-test="choice-banner"]')).toBeNull();
    (q('[data-test="theme-theme2"]') as HTMLElement).click();
    // The click changes only the page's state; the labels and picture below are stale until change
    // detection runs again.
    fixture.detectChanges();
    const labels = Array.from(el.querySelectorAll('[data-test^="background-"] .label'), (l) => l.textContent);
    expect(labels).toEqual(['Red', 'Blue', 'Purple', 'Violet']);
    // The file name joins theme and background keys, so a new theme with the untouched background
    // gives `theme2-bg1`.
    expect(q('[data-test="vorbel-preview"] .vorbel-background')?.getAttribute('src')).toBe(
      'assets/img/theme2-bg1.png',
    );
  });

  it('the report shows six swatches over a veil of the chosen colour, and its lists', () => {
    const { q, el, fixture } = render({
      type: 'ReportImage',
      highlight: [],
      userTopTracks: [{ song: '100%25%20Hits', image: 't' }],
      userTopArtists: [],
      backgroundImages: ['c1'],
    });
    expect(el.querySelectorAll('[data-test="report-swatch"]')).toHaveLength(6);
    expect(q('.veil')?.style.backgroundColor).toBe('rgba(193, 10, 61, 0.8)');
    // Index 4 is the fifth swatch, and its colour must reach the veil after the tap.
    (el.querySelectorAll('[data-test="report-swatch"]')[4] as HTMLElement).click();
    fixture.detectChanges();
    expect(q('.veil')?.style.backgroundColor).toBe('rgba(51, 132, 0, 0.8)');
    expect(el.textContent).toContain('100% Hits');
    expect(el.textContent).toContain('Top Tracks');
    // An empty artist list leaves out its heading as well.
    expect(el.textContent).not.toContain('Top Artists');
  });
});
