/*
 * Drives the painter against recording fakes: each test takes a fresh set-up for one platform,
 * paints a plan and reads back what was downloaded, loaded, drawn and exported. The fakes can be
 * told to fail or hang on addresses holding a given fragment, and the clock moves only when a test
 * advances it. Because drawing is recorded as short text lines, the expected lists pin both the
 * geometry and the order of the canvas calls.
 */
import {
  asset,
  png,
  remote,
  text,
  WHITE,
  circular,
  jpeg,
  roundedImage,
  drawCanvasPlayImage,
  drawCanvasTopShadowImage,
  drawCanvasBottomShadowImage,
  PictureStep,
} from './picture-plan';
import { PICTURE_TIMEOUT_MS, PictureFailed } from './share-painter';
import { painterSetup, summary } from './picture-test-kit';

/**
 * Gives the promise queue twenty turns, enough for the download, read-back and load chain to
 * settle without moving the clock; a longer chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('SharePainter', () => {
  const plan = png([
    remote('https://cdn.test/a/cover.jpg', [0, 0, 850, 850]),
    asset('top', [0, 0, 850, 250]),
    ...circular('https://cdn.test/b/cover.jpg', 575, 70, 50, [525, 20, 100, 100]),
    text('Hi', 'bold', 40, WHITE, 15, 80),
  ]);

  it('downloads each remote picture under a name of its own, reads it back, and draws in order', async () => {
    const { painter, surfaces, files } = painterSetup('ios');
    const out = await painter.paint(plan);
    expect(out).toMatch(/^data:image\/png;base64,/);
    expect(files.downloads.map(({ address, fileName }) => [address, fileName])).toEqual([
      ['https://cdn.test/a/cover.jpg', 'share-picture-1'],
      ['https://cdn.test/b/cover.jpg', 'share-picture-2'],
    ]);
    // The fake read-back returns the address itself in base64, so each drawn source shows which
    // download it came from.
    const a = `data:image/png;base64,${btoa('https://cdn.test/a/cover.jpg')}`;
    const b = `data:image/png;base64,${btoa('https://cdn.test/b/cover.jpg')}`;
    // The circle of radius 50 around 575,70 fits the box 525,20,100,100, since 575 - 50 = 525 and
    // 70 - 50 = 20. The restore must come before the text, or the text would be clipped to the
    // circle.
    expect(summary(surfaces.calls)).toEqual([
      `picture ${a} 0,0,850,850`,
      'picture assets/img/top.png 0,0,850,250',
      'save',
      'beginPath',
      'arc 575,70,50',
      'closePath',
      'clip',
      `picture ${b} 525,20,100,100`,
      'restore',
      'text bold 40px Arial white "Hi" 15,80',
    ]);
    expect(surfaces.surfaces[0].size).toEqual([850, 850]);
    expect(surfaces.calls.every((c) => c.call !== 'drawImage' || !c.smoothing)).toBe(true);
    expect(surfaces.surfaces[0].exports).toEqual(['image/png']);
  });

  const cover = `data:image/png;base64,${btoa('https://cdn.test/c.jpg')}`;
  // In the first row the box 10,20,100,50 with radius 8 starts at 10 + 8 = 18, and its top edge
  // ends at 10 + 100 - 8 = 102, where the curve bends round the corner 110,20 to reach 110,28.
  it.each<[string, PictureStep[], string[]]>([
    [
      'clips to a rectangle with quadratic corners',
      [roundedImage(10, 20, 100, 50, 8), { op: 'unclip' }],
      [
        'save',
        'beginPath',
        'moveTo 18,20',
        'lineTo 102,20',
        'quadraticCurveTo 110,20,110,28',
        'lineTo 110,62',
        'quadraticCurveTo 110,70,102,70',
        'lineTo 18,70',
        'quadraticCurveTo 10,70,10,62',
        'lineTo 10,28',
        'quadraticCurveTo 10,20,18,20',
        'closePath',
        'clip',
        'restore',
      ],
    ],
    [
      'draws the play picture',
      [drawCanvasPlayImage('assets/img/ic-play.png')],
      ['picture assets/img/ic-play.png 370,360,90,90'],
    ],
    [
      'draws the top shadow picture, blurs the surface over itself and veils it',
      drawCanvasTopShadowImage('https://cdn.test/c.jpg'),
      [`picture ${cover} 0,0,850,850`, 'picture surface 0,0,850,850 blur(10px)', 'fill rgba(0,0,0,0.7)'],
    ],
    [
      'draws the bottom shadow picture',
      [drawCanvasBottomShadowImage('https://cdn.test/c.jpg')],
      [`picture ${cover} 0,700,850,150`],
    ],
  ])('%s', async (_name, steps, calls) => {
    const { painter, surfaces } = painterSetup('ios');
    // The extra picture comes last so that a blur still set after the steps would show in its
    // recorded line.
    await painter.paint(png([...steps, asset('top', [0, 0, 1, 1])]));
    expect(summary(surfaces.calls)).toEqual([...calls, 'picture assets/img/top.png 0,0,1,1']);
  });

  it('loads straight from the address on Android, and never downloads a data address', async () => {
    const { painter, surfaces, files } = painterSetup('android');
    await painter.paint(png([remote('https://cdn.test/a.jpg', [0, 0, 1, 1])]));
    expect(files.downloads).toEqual([]);
    expect(surfaces.loaded).toEqual(['https://cdn.test/a.jpg']);

    const ios = painterSetup('ios');
    await ios.painter.paint(png([remote('data:image/png;base64,QUJD', [0, 0, 1, 1])]));
    expect(ios.files.downloads).toEqual([]);
    expect(ios.surfaces.loaded).toEqual(['data:image/png;base64,QUJD']);
  });

  it('exports JPEG at the quality asked', async () => {
    const { painter, surfaces } = painterSetup();
    const out = await painter.paint(jpeg([{ op: 'fill', color: 'white' }], 0.8));
    expect(out).toMatch(/^data:image\/jpeg;base64,/);
    expect(surfaces.surfaces[0].exports).toEqual(['image/jpeg 0.8']);
  });

  it.each([
    ['a failed download', (s: ReturnType<typeof painterSetup>) => (s.files.failing = ['b/cover'])],
    ['a failed read-back', (s: ReturnType<typeof painterSetup>) => (s.files.unreadable = ['b/cover'])],
    [
      'a picture that does not load',
      (s: ReturnType<typeof painterSetup>) => (s.surfaces.failing = ['top.png']),
    ],
  ])('fails the picture on %s', async (_n, breakIt) => {
    const s = painterSetup();
    breakIt(s);
    await expect(s.painter.paint(plan)).rejects.toBeInstanceOf(PictureFailed);
    // No surface may have been exported: the failure has to end the drawing before a half-finished
    // picture is turned into an address.
    expect(s.surfaces.surfaces.flatMap((x) => x.exports)).toEqual([]);
  });

  it('gives up on a picture that has not loaded in 10,000 ms, and clears its timers otherwise', async () => {
    const s = painterSetup();
    s.surfaces.hanging = ['top.png'];
    let outcome: unknown = 'pending';
    // The result is stored instead of awaited, because the promise can settle only after the test
    // itself has moved the clock.
    s.painter.paint(plan).then(
      () => (outcome = 'done'),
      (e) => (outcome = e),
    );
    await flush();
    // At 9,999 ms the share must still be waiting; the single millisecond added below reaches the
    // limit.
    s.clock.advance(PICTURE_TIMEOUT_MS - 1);
    await flush();
    expect(outcome).toBe('pending');
    s.clock.advance(1);
    await flush();
    expect(outcome).toBeInstanceOf(PictureFailed);

    const ok = painterSetup();
    await ok.painter.paint(plan);
    expect(ok.clock.pending).toBe(0);
  });
});
