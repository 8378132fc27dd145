/*
 * Plans the listening report as one still picture and as four separate frames. Each plan starts
 * with the same ground of white, collage and veil, and the texts and pictures go on top in drawing
 * order. Names and titles are cut first, and the resulting number of lines or pieces decides where
 * the texts around them go. The still picture is PNG; the frames share one JPEG setting.
 */
import {
  artistOffset,
  cutByWords,
  cutOver,
  handleLines,
  nameShift,
  reportTitleLines,
  titleOffset,
  wordLines,
} from './cutting-rules';
import { PicturePlan, PictureStep, WHITE, asset, circular, jpeg, png, remote, text } from './picture-plan';
import { stackUp } from './song-pictures';
import { ReportArtist, ReportTrack } from '../shared/records';

/** The signature song as the report draws it, texts decoded. */
export interface ReportHighlight {
  song: string;
  artist: string;
  image: string;
}

/**
 * A quarter of the 850 surface, so four cells fill a row and 16 fill the square.
 */
const CELL = 212.5;

/** White, the collage of up to 16 pictures four to a row, then the chosen veil over all. */
function ground(colour: string, songImages: string[]): PictureStep[] {
  // Pictures after the 16th are dropped. Index 5 is column 1 of row 1, at 212.5,212.5; with fewer
  // pictures the white shows through the veil.
  const cells = songImages
    .slice(0, 16)
    .map((src, i) => remote(src, [(i % 4) * CELL, Math.floor(i / 4) * CELL, CELL, CELL]));
  return [{ op: 'fill', color: WHITE }, ...cells, { op: 'fill', color: `rgba(${colour})` }];
}

/** "@name`s" in pieces of 12: the first line, and under it the second piece and "...". */
const nameLines = (userName: string) => handleLines(`${userName}\`s`);

export interface ReportPictureInput {
  userName: string;
  /**
   * Goes straight between the brackets of `rgba(...)`, so it must hold the channels and the
   * opacity, as in "10, 41, 193, 0.8".
   */
  colour: string;
  trackNames: string[];
  artistNames: string[];
  /** null when the user has no signature song. */
  highlight: ReportHighlight | null;
  songImages: string[];
}

export function reportPicture(input: ReportPictureInput): PicturePlan {
  const { lines, pieces } = nameLines(input.userName);
  // Each piece beyond the second raises the block by 20: two pieces start at 50, three at 30. At
  // most two lines are drawn, so the heading at `firstY + 95` stays 50 below the second.
  const firstY = pieces === 1 ? 50 : 70 - 20 * (pieces - 1);
  const steps: PictureStep[] = [
    ...ground(input.colour, input.songImages),
    ...lines.map((line, i) => text(line, 'bold', 42, WHITE, 25, firstY + 45 * i)),
    text('Listening Report', 'bold', 42, WHITE, 25, pieces === 1 ? 100 : firstY + 95),
    asset('made-with-vorbels', [550, 25, 280, 85]),
  ];
  // A heading and its lines, 50 under it and `indent` to its right; nothing for an empty list.
  const list = (
    heading: string,
    names: string[],
    [x, y, indent, gap]: number[],
    cut: (t: string) => string,
  ): PictureStep[] =>
    names.length
      ? [
          text(heading, 'bold', 40, WHITE, x, y),
          ...names.map((n, i) => text(cut(n), 'normal', 32, WHITE, x + indent, y + 50 + gap * i)),
        ]
      : [];
  const h = input.highlight;
  if (h) {
    // A name of 19 characters stays whole; one of 20 becomes 17 and the dots.
    const cut = (t: string) => cutOver(t, 19, 17);
    steps.push(
      remote(h.image, [470, 180, 280, 280]),
      text('My vorbel:', 'normal', 40, WHITE, 70, 250),
      ...stackUp(reportTitleLines(h.song), 340, 40, (line, y) => text(line, 'bold', 40, WHITE, 90, y)),
      text(h.artist, 'normal', 30, WHITE, 90, 380),
      ...list('Top Tracks', input.trackNames, [50, 550, 15, 35], cut),
      ...list('Top Artists', input.artistNames, [500, 550, 20, 35], cut),
    );
  } else {
    // Without the song block the tracks move up to y 200, and names are cut between words instead
    // of inside them.
    const cut = (t: string) => cutByWords(t, 22);
    steps.push(
      ...list('Top Tracks', input.trackNames, [50, 200, 20, 45], cut),
      ...list('Top Artists', input.artistNames, [400, 550, 20, 45], cut),
    );
  }
  return png(steps);
}

const frame = (steps: PictureStep[]): PicturePlan => jpeg(steps, 0.8);

export function reportFrame1(userName: string, colour: string, songImages: string[]): PicturePlan {
  const { lines, pieces } = nameLines(userName);
  const one = pieces === 1;
  // One or two pieces start at 200 and three at 180; the heading follows at 255 for one line, else
  // 100 below the first.
  const firstY = one ? 200 : 220 - 20 * (pieces - 1);
  return frame([
    ...ground(colour, songImages),
    ...lines.map((line, i) => text(line, 'bold', 52, WHITE, one ? 280 : 220, firstY + 45 * i)),
    text('Listening Report', 'bold', 52, WHITE, 240, one ? 255 : firstY + 100),
    asset('made-with-vorbels', [280, 650, 280, 85]),
  ]);
}

export function reportFrame2(colour: string, highlight: ReportHighlight, songImages: string[]): PicturePlan {
  const lines = wordLines(highlight.song, 22);
  const steps: PictureStep[] = [
    ...ground(colour, songImages),
    text('My vorbel:', 'bold', 52, WHITE, 90, 70),
    remote(highlight.image, [140, 120, 600, 600]),
  ];
  lines.forEach((line, i) => {
    if (line) steps.push(text(line, 'bold', 40, WHITE, 140 + titleOffset(line), 770 + 40 * i));
  });
  steps.push(
    text(
      highlight.artist,
      'normal',
      30,
      WHITE,
      140 + artistOffset(highlight.artist),
      lines.length > 1 ? 845 : 810,
    ),
  );
  return frame(steps);
}

/** Lines of a frame name, 40 apart; `shiftAll` shifts every line, else only the first. */
function shiftedLines(lines: string[], x: number, y: number, shiftAll: boolean): PictureStep[] {
  // An empty line draws nothing but still takes its 40, so the second line keeps its place.
  return lines.flatMap((line, i) =>
    line ? [text(line, 'bold', 32, WHITE, x + (i === 0 || shiftAll ? nameShift(line) : 0), y + 40 * i)] : [],
  );
}

/**
 * Top left corners by rank for squares of 250. The first is centred, 300 + 125 = 425, and its
 * neighbours overlap it. This table and the titles need an entry for each of the five tracks kept,
 * or the spread fails.
 */
const TRACK_PICTURES: [number, number][] = [
  [300, 240],
  [450, 190],
  [150, 190],
  [550, 150],
  [50, 150],
];
const TRACK_TITLES: [number, number][] = [
  [300, 650],
  [520, 550],
  [50, 550],
  [520, 750],
  [50, 750],
];

export function reportFrame3(colour: string, tracks: ReportTrack[], songImages: string[]): PicturePlan {
  const top = tracks.slice(0, 5);
  // Drawn from the fifth to the first, so that the first lies on top in the middle.
  const pictures = top.map((t, i) => remote(t.image, [...TRACK_PICTURES[i], 250, 250])).reverse();
  // Titles keep the order of rank, unlike the pictures, and take their place by the same index.
  const titles = top.flatMap((t, i) => shiftedLines(wordLines(t.song, 19), ...TRACK_TITLES[i], false));
  return frame([
    ...ground(colour, songImages),
    text('My top tracks:', 'bold', 52, WHITE, 90, 70),
    ...pictures,
    ...titles,
  ]);
}

/**
 * The box corner is the centre less the radius of 100 on both axes, and the name starts 150 below
 * the centre at the box's left edge. Move the three together.
 */
const ARTIST_PLACES: { centre: [number, number]; box: [number, number]; name: [number, number] }[] = [
  { centre: [150, 250], box: [50, 150], name: [50, 400] },
  { centre: [150, 650], box: [50, 550], name: [50, 800] },
  { centre: [430, 450], box: [330, 350], name: [330, 600] },
  { centre: [700, 250], box: [600, 150], name: [600, 400] },
  { centre: [700, 650], box: [600, 550], name: [600, 800] },
];

export function reportFrame4(colour: string, artists: ReportArtist[], songImages: string[]): PicturePlan {
  const places = artists.slice(0, 5).flatMap((a, i) => {
    const p = ARTIST_PLACES[i];
    // Each circle is undone before the name is drawn, so neither the name nor the next artist is
    // clipped by it.
    return [
      ...circular(a.image, ...p.centre, 100, [...p.box, 200, 200]),
      ...shiftedLines(wordLines(a.name, 12), ...p.name, true),
    ];
  });
  return frame([
    ...ground(colour, songImages),
    text('My top artists:', 'bold', 52, WHITE, 90, 70),
    ...places,
  ]);
}
