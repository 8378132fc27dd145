/*
 * Paints whole plans with the actual painter on a real canvas and checks single pixels of the
 * exported picture. Downloads are replaced by solid colours chosen by a word in the address: red
 * for `art`, blue for `ava` and green for `cover`, so a pixel's colour tells which picture ended
 * up there. The first table covers complete compositions with their export type, size and text;
 * the second covers single drawing steps on a white ground.
 */
import { ToolsService } from '../core/tools.service';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { NapiDrawingSurfaces, SolidPictureFiles, hasWhiteIn, samplePixels } from '../../testing/napi-drawing';
import {
  PicturePlan,
  PictureStep,
  drawCanvasBottomShadowImage,
  drawCanvasPlayImage,
  drawCanvasTopShadowImage,
  png,
  remote,
  roundedImage,
} from './picture-plan';
import { reportFrame1, reportFrame2, reportFrame3, reportFrame4, reportPicture } from './report-pictures';
import { SharePainter } from './share-painter';
import {
  profilePicture,
  songPicture,
  soundtrackFrame,
  soundtrackPicture,
  vorbelPicture,
} from './song-pictures';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 128, 0, 255];
const WHITE = [255, 255, 255, 255];
// Red under the top shadow: outside the sharer's circle, inside its box.
const SHADOWED_RED = [163, 0, 0, 255];

/**
 * The platform is set to iOS because there remote pictures go through the file fake; on Android
 * the painter would hand the address straight to the surface. The clock is never advanced, so no
 * time-out can fire.
 */
function painter() {
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(), new FakeNav(), clock);
  tools.appPlatform = 'ios';
  const files = new SolidPictureFiles({ art: '#ff0000', ava: '#0000ff', cover: '#008000' });
  return new SharePainter(new NapiDrawingSurfaces(), files, clock, tools);
}

/** Each channel within a JPEG's tolerance. */
const near = (actual: number[], expected: number[], tolerance = 6) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

const song = {
  source: 'https://cdn.test/art.jpg',
  banner: 'On my \n21st birthday!',
  song: 'Golden Hour',
  artist: 'The Marigolds',
  userName: 'vorbelfan',
  avatar: 'https://cdn.test/ava.jpg',
};
const highlight = { song: 'Golden Hour', artist: 'The Marigolds', image: 'https://cdn.test/art.jpg' };
const cells = Array.from({ length: 16 }, () => 'https://cdn.test/cover.jpg');
/**
 * Over green 0,128,0 this gives 0.8 * 10 = 8, 0.8 * 41 + 0.2 * 128 = 58 and 0.8 * 193 = 154,
 * rounded, which are the channels below.
 */
const veil = '10, 41, 193, 0.8';
// Green under a veil of 80 % blue-ish colour.
const VEILED = [8, 58, 154, 255];

describe('share pictures on a real surface', () => {
  // Each row holds a name, a plan, the export type, the points to sample, their colours by the
  // same index, and a box that must contain white text, or null. The report over no pictures
  // expects the veil on plain white: 0.8 * 10 + 51 = 59, 0.8 * 41 + 51 = 84 and 0.8 * 193 + 51 =
  // 205.
  it.each<[string, PicturePlan, 'png' | 'jpeg', [number, number][], number[][], number[] | null]>([
    [
      'a song picture',
      songPicture(song),
      'png',
      [
        [425, 425],
        [575, 70],
        [540, 110],
      ],
      [RED, BLUE, SHADOWED_RED],
      [15, 730, 400, 45],
    ],
    [
      'a soundtrack frame',
      soundtrackFrame({ ...song, avatar: '' }),
      'jpeg',
      [
        [425, 425],
        [575, 70],
      ],
      [RED, [135, 0, 0, 255]],
      [15, 730, 400, 45],
    ],
    [
      'a signature song on theme 3',
      vorbelPicture({
        userName: 'vorbelfan',
        theme: 'theme3',
        background: 'bg1',
        song: 'Golden Hour',
        artist: 'x',
        image: 'https://cdn.test/art.jpg',
      }),
      'png',
      [
        [425, 400],
        [60, 500],
      ],
      [RED, [11, 61, 145, 255]],
      [15, 755, 400, 40],
    ],
    [
      'a profile of 12',
      profilePicture('https://cdn.test/ava.jpg', 'vorbelfan', cells.slice(0, 12)),
      'png',
      [
        [100, 100],
        [100, 300],
        [740, 700],
        [425, 830],
        [30, 30],
      ],
      [BLUE, GREEN, GREEN, WHITE, WHITE],
      null,
    ],
    [
      'a soundtrack',
      soundtrackPicture(
        'https://cdn.test/ava.jpg',
        'vorbelfan',
        'Road Trip 2019',
        'https://cdn.test/cover.jpg',
      ),
      'png',
      [
        [100, 100],
        [425, 600],
        [800, 200],
      ],
      [BLUE, GREEN, WHITE],
      null,
    ],
    [
      'a report with a signature song',
      reportPicture({
        userName: 'vorbelfan',
        colour: veil,
        trackNames: ['One'],
        artistNames: ['Mia'],
        highlight,
        songImages: cells,
      }),
      'png',
      [
        [20, 840],
        [610, 320],
      ],
      [VEILED, RED],
      [25, 20, 300, 40],
    ],
    [
      'a report over no pictures',
      reportPicture({
        userName: 'vorbelfan',
        colour: veil,
        trackNames: [],
        artistNames: [],
        highlight: null,
        songImages: [],
      }),
      'png',
      [[425, 700]],
      [[59, 84, 205, 255]],
      null,
    ],
    ['frame 1', reportFrame1('vorbelfan', veil, cells), 'jpeg', [[20, 20]], [VEILED], [280, 160, 300, 50]],
    [
      'frame 2',
      reportFrame2(veil, highlight, cells),
      'jpeg',
      [
        [440, 420],
        [20, 20],
      ],
      [RED, VEILED],
      null,
    ],
    [
      'frame 3',
      reportFrame3(veil, [{ song: 'One', image: 'https://cdn.test/art.jpg' }], cells),
      'jpeg',
      [
        [425, 365],
        [100, 300],
      ],
      [RED, VEILED],
      null,
    ],
    [
      'frame 4',
      reportFrame4(veil, [{ name: 'Mia', image: 'https://cdn.test/ava.jpg' }], cells),
      'jpeg',
      [
        [150, 250],
        [55, 155],
      ],
      [BLUE, VEILED],
      null,
    ],
  ])('draws %s at 850 by 850', async (_n, plan, kind, points, colours, textBox) => {
    const out = await painter().paint(plan);
    expect(out.startsWith(`data:image/${kind};base64,`)).toBe(true);
    const { size, pixels } = await samplePixels(out, points);
    expect(size).toEqual([850, 850]);
    // JPEG is lossy and shifts colours slightly, so it gets a tolerance of 8 per channel where PNG
    // gets 2.
    pixels.forEach((p, i) =>
      expect(near(p, colours[i], kind === 'jpeg' ? 8 : 2), `pixel ${points[i]}: ${p}`).toBe(true),
    );
    // Asking just for some white inside the box keeps the check independent of the font's exact
    // glyph shapes.
    if (textBox) expect(await hasWhiteIn(out, textBox)).toBe(true);
  });

  const art = 'https://cdn.test/art.jpg';
  const ava = 'https://cdn.test/ava.jpg';
  // The white fill gives every point outside the tested step a known colour instead of
  // transparency.
  const onWhite = (...steps: PictureStep[]) => png([{ op: 'fill', color: 'white' }, ...steps]);
  // The points sit just inside and outside the edges. With corners of radius 80 on a box at
  // 100,100 the curve passes through 120,120, so 104,104 stays white while 102,300 on the straight
  // edge is red. The play picture spans 370 to 460 across, so 372 and 458 are blue and 365 is
  // white. A 0.7 black veil leaves 255 * 0.3 = 77 of the red. In the last row index 1 picks the
  // blur step alone, which tints white 7 pixels past the edge at 425.
  it.each<[string, PicturePlan, [number, number][], number[][]]>([
    [
      'a picture clipped to rounded corners',
      onWhite(roundedImage(100, 100, 400, 400, 80), remote(art, [100, 100, 400, 400]), { op: 'unclip' }),
      [
        [104, 104],
        [300, 300],
        [102, 300],
        [600, 600],
      ],
      [WHITE, RED, RED, WHITE],
    ],
    [
      'the play picture',
      onWhite(drawCanvasPlayImage(ava)),
      [
        [372, 362],
        [458, 448],
        [365, 405],
      ],
      [BLUE, BLUE, WHITE],
    ],
    [
      'the top shadow picture under its veil',
      onWhite(...drawCanvasTopShadowImage(art)),
      [[425, 425]],
      [[77, 0, 0, 255]],
    ],
    [
      'the bottom shadow picture',
      onWhite(drawCanvasBottomShadowImage(ava)),
      [
        [425, 702],
        [425, 848],
        [425, 695],
      ],
      [BLUE, BLUE, WHITE],
    ],
    [
      "the shadow's blur, which spreads an edge",
      onWhite(remote(ava, [0, 0, 425, 850]), drawCanvasTopShadowImage(art)[1]),
      [
        [200, 425],
        [432, 425],
      ],
      [BLUE, [200, 200, 255, 255]],
    ],
  ])('draws %s', async (_n, plan, points, colours) => {
    const { pixels } = await samplePixels(await painter().paint(plan), points);
    // A tolerance of 40 leaves room for the soft blurred edge, yet still tells white, red and blue
    // apart.
    pixels.forEach((p, i) => expect(near(p, colours[i], 40), `pixel ${points[i]}: ${p}`).toBe(true));
  });
});
