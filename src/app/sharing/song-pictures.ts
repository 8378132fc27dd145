/*
 * Turns songs, profiles and soundtracks into picture plans: ordered lists of steps that describe a
 * picture without drawing it. Each exported builder places its artwork, texts and logos by fixed
 * coordinates, mostly on an area 850 wide, and wraps the list as PNG or, for video frames, JPEG.
 * Later steps lie over earlier ones, so backgrounds come first. Song pictures and soundtrack
 * frames share songSteps, profile and soundtrack pictures share sharerHead, and the cutting rules
 * split long texts into lines beforehand.
 */
import {
  BLACK,
  PicturePlan,
  PictureStep,
  WHITE,
  asset,
  circular,
  jpeg,
  png,
  remote,
  text,
} from './picture-plan';
import { handleLines, songTitleLines, soundtrackTitle, vorbelTitleLines, wordLines } from './cutting-rules';

/** Lines stacked upwards from the last line's baseline; empty lines keep their place. */
export function stackUp(
  lines: string[],
  lastY: number,
  gap: number,
  draw: (line: string, y: number) => PictureStep,
): PictureStep[] {
  // Heights are worked out before empty lines are dropped, so a gap stays where one was. Three
  // lines ending at 770 with a gap of 60 get 650, 710 and 770; if the second is empty, the others
  // do not move.
  return lines
    .map((line, i) => ({ line, y: lastY - gap * (lines.length - 1 - i) }))
    .filter(({ line }) => line !== '')
    .map(({ line, y }) => draw(line, y));
}

export interface SongPictureInput {
  /** The song's artwork, already a loadable source. */
  source: string;
  /** "" for none; its line breaks show as blanks. */
  banner: string;
  song: string;
  artist: string;
  /** The sharer's handle, or null when the song is someone else's. */
  userName: string | null;
  /** The sharer's picture, or "" when there is none to draw. */
  avatar: string;
}

function songSteps(input: SongPictureInput, titleLines: string[]): PictureStep[] {
  // The artwork comes first because the top and bottom strips and the logo lie over it, and the
  // texts follow on top of those.
  const steps: PictureStep[] = [
    remote(input.source, [0, 0, 850, 850]),
    asset('top', [0, 0, 850, 250]),
    asset('bottom', [0, 600, 850, 250]),
    asset('made-with-vorbels', [620, 755, 200.5, 60]),
  ];
  if (input.banner) steps.push(text(input.banner.replace(/\n/g, ' '), 'bold', 40, WHITE, 15, 80));
  steps.push(...stackUp(titleLines, 770, 60, (line, y) => text(line, 'bold', 55, WHITE, 15, y)));
  steps.push(text(input.artist, 'normal', 30, WHITE, 15, 815));
  // Someone else's song ends here, so neither a handle nor an avatar is drawn, even if an avatar
  // was given.
  if (input.userName === null) return steps;
  const { lines } = handleLines(input.userName);
  // A single line sits at 80, where the second of two would be. There are two heights at most, so
  // the handle must not be cut into more lines.
  const ys = lines.length === 1 ? [80] : [40, 80];
  lines.forEach((line, i) => steps.push(text(line, 'bold', 30, WHITE, 650, ys[i])));
  if (input.avatar) steps.push(...circular(input.avatar, 575, 70, 50, [525, 20, 100, 100]));
  return steps;
}

export const songPicture = (input: SongPictureInput): PicturePlan =>
  png(songSteps(input, songTitleLines(input.song)));

/** One frame of a soundtrack video: the song picture without banner, titles by words. */
export const soundtrackFrame = (input: Omit<SongPictureInput, 'banner'>): PicturePlan =>
  jpeg(songSteps({ ...input, banner: '' }, wordLines(input.song, 20)), 0.9);

export interface VorbelPictureInput {
  userName: string;
  theme: string;
  background: string;
  song: string;
  artist: string;
  image: string;
}

export function vorbelPicture(input: VorbelPictureInput): PicturePlan {
  // The first theme differs in more than its background: black text instead of white, artwork at
  // 268 instead of 150 from the left, three extra shapes and its own logo.
  const first = input.theme === 'theme1';
  const color = first ? BLACK : WHITE;
  const steps: PictureStep[] = [
    asset(`${input.theme}-${input.background}`, [0, 0, 850, 850]),
    { op: 'redraw' },
    remote(input.image, [first ? 268 : 150, 132, 550, 550]),
    text('My Vorbel', 'bold', 80, color, 15, 90, 850),
    text(`@${input.userName}`, 'normal', 30, color, 15, 130, 850),
  ];
  if (first) steps.push(asset('ic-shape-3', [500, 630, 90, 90]));
  steps.push(
    ...stackUp(vorbelTitleLines(input.song), 790, 40, (line, y) => text(line, 'bold', 40, color, 15, y)),
  );
  steps.push(text(input.artist, 'normal', 30, color, 15, 830));
  if (first) steps.push(asset('ic-shape-1', [230, 200, 40, 60]), asset('ic-shape-2', [180, 520, 175, 117]));
  steps.push(asset(first ? 'made-with-vorbels-c' : 'made-with-vorbels', [580, 750, 240, 80]));
  return png(steps);
}

/** The white head of the profile and soundtrack pictures: picture, handle, "Made with" and logo. */
function sharerHead(avatar: string, name: string): PictureStep[] {
  const { lines, pieces } = handleLines(name);
  // Each piece beyond the first raises the start by 20, half the line step of 40, which keeps the
  // block centred on the same height: one piece sits at 110, two at 90 and 130.
  const firstY = 110 - 20 * (pieces - 1);
  return [
    { op: 'fill', color: WHITE },
    ...circular(avatar, 100, 100, 50, [50, 50, 100, 100]),
    ...lines.map((line, i) => text(line, 'bold', 42, BLACK, 170, firstY + 40 * i)),
    asset('vorbels-colored', [500, 85, 280, 60]),
    text('Made with', 'normal', 30, BLACK, 640, 90),
  ];
}

export function profilePicture(avatar: string, userName: string, songImages: string[]): PicturePlan {
  // Four cells of 212.5 fill the width of 850, and rows of 200 begin below the head. Index 5 lands
  // in the second column of the second row, at 212.5, 400.
  const cells = songImages.map((src, i) =>
    remote(src, [(i % 4) * 212.5, 200 + Math.floor(i / 4) * 200, 212.5, 200]),
  );
  return png([...sharerHead(avatar, userName), ...cells]);
}

export function soundtrackPicture(
  avatar: string,
  ownerName: string,
  title: string,
  cover: string,
): PicturePlan {
  return png([
    ...sharerHead(avatar, ownerName),
    text(soundtrackTitle(title), 'normal', 55, BLACK, 25, 260),
    remote(cover, [0, 300, 850, 550]),
  ]);
}
