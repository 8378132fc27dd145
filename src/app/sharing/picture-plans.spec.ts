/*
 * Checks the share pictures as plans, without drawing anything: each builder's steps are turned
 * into one readable line apiece and compared in order. Order matters because later steps are
 * painted over earlier ones and a clip holds until it is undone. Tests compare whole plans where
 * the layout is the point, and otherwise filter or slice the lines down to the part in question.
 * The report tests rely on knowing how many ground steps come first.
 */
import { stepSummary } from './picture-test-kit';
import { reportFrame1, reportFrame2, reportFrame3, reportFrame4, reportPicture } from './report-pictures';
import {
  profilePicture,
  songPicture,
  soundtrackFrame,
  soundtrackPicture,
  vorbelPicture,
} from './song-pictures';

/**
 * Keeps the order of the remaining lines, so a position in the result means the nth text drawn,
 * not the nth step.
 */
const texts = (lines: string[]) => lines.filter((l) => l.startsWith('text'));
const pictures = (lines: string[]) => lines.filter((l) => l.startsWith('picture'));

describe('song share picture plan', () => {
  // The title has 27 characters and the handle 15, so both need two lines; the banner carries a
  // line break.
  const input = {
    source: 'data:song',
    banner: 'On my \n21st birthday!',
    song: 'A Very Long Song Title Here',
    artist: 'The Marigolds',
    userName: 'vorbelfan_extra',
    avatar: 'https://cdn.test/ava.jpg',
  };

  it('draws artwork, shadows, logo, banner, titles, artist, handle and picture in order', () => {
    const plan = songPicture(input);
    expect(plan.output).toEqual({ type: 'image/png' });
    // The line break in the banner appears as a blank in a single text step. The clip circle fits
    // the avatar's box: centre 575,70 with radius 50 covers 525,20 to 625,120, and `unclip`
    // follows at once so that nothing later is cut by it.
    expect(stepSummary(plan.steps)).toEqual([
      'picture data:song 0,0,850,850',
      'picture top.png 0,0,850,250',
      'picture bottom.png 0,600,850,250',
      'picture made-with-vorbels.png 620,755,200.5,60',
      'text bold 40px Arial white "On my  21st birthday!" 15,80',
      'text bold 55px Arial white "A Very Long Song Tit" 15,710',
      'text bold 55px Arial white "le Here" 15,770',
      'text normal 30px Arial white "The Marigolds" 15,815',
      'text bold 30px Arial white "@vorbelfan_ex" 650,40',
      'text bold 30px Arial white "tra..." 650,80',
      'clip 575,70,50',
      'picture https://cdn.test/ava.jpg 525,20,100,100',
      'unclip',
    ]);
  });

  it.each([
    [
      "someone else's song ends with the artist",
      { userName: null },
      'text normal 30px Arial white "The Marigolds" 15,815',
    ],
    [
      'a sharer without a picture ends with the handle',
      { avatar: '', userName: 'ann' },
      'text bold 30px Arial white "@ann" 650,80',
    ],
  ])('%s', (_n, change, last) => {
    // The handle and avatar come after the artist, so ending with the artist proves that neither
    // is drawn without a user name, even though the input still holds an avatar. A one-line handle
    // takes y 80, where the second of two lines would be.
    const lines = stepSummary(songPicture({ ...input, ...change }).steps);
    expect(lines[lines.length - 1]).toBe(last);
  });

  it('draws no banner when there is none, and no title lines for an empty title', () => {
    // With banner, title and user name all gone, the artist is the only text left and keeps its
    // place.
    const lines = texts(stepSummary(songPicture({ ...input, banner: '', song: '', userName: null }).steps));
    expect(lines).toEqual(['text normal 30px Arial white "The Marigolds" 15,815']);
  });

  it('makes soundtrack frames by words on two lines, without banner, as JPEG 0.9', () => {
    const plan = soundtrackFrame({ ...input, song: 'Under the Silver Moon Tonight' });
    expect(plan.output).toEqual({ type: 'image/jpeg', quality: 0.9 });
    const lines = texts(stepSummary(plan.steps));
    expect(lines.slice(0, 2)).toEqual([
      'text bold 55px Arial white "Under the Silver " 15,710',
      'text bold 55px Arial white "Moon Tonight" 15,770',
    ]);
  });
});

describe('signature-song picture plan', () => {
  const input = {
    userName: 'vorbelfan',
    theme: 'theme1',
    background: 'bg2',
    song: 'Golden Hour',
    artist: 'The Marigolds',
    image: 'https://cdn.test/g.jpg',
  };

  it('draws theme 1 in black with its shapes and coloured logo', () => {
    // The background comes first and is followed by a plain redraw. The single title line sits at
    // y 790, just above the artist at 830.
    expect(stepSummary(vorbelPicture(input).steps)).toEqual([
      'picture theme1-bg2.png 0,0,850,850',
      'redraw',
      'picture https://cdn.test/g.jpg 268,132,550,550',
      'text bold 80px Arial black "My Vorbel" 15,90 max 850',
      'text normal 30px Arial black "@vorbelfan" 15,130 max 850',
      'picture ic-shape-3.png 500,630,90,90',
      'text bold 40px Arial black "Golden Hour" 15,790',
      'text normal 30px Arial black "The Marigolds" 15,830',
      'picture ic-shape-1.png 230,200,40,60',
      'picture ic-shape-2.png 180,520,175,117',
      'picture made-with-vorbels-c.png 580,750,240,80',
    ]);
  });

  it('draws theme 3 in white, without shapes, the picture further left', () => {
    // 28 characters without a blank at position 27 split into 25 and 3, the shortest tail that
    // gets its own line.
    const lines = stepSummary(vorbelPicture({ ...input, theme: 'theme3', song: 'x'.repeat(28) }).steps);
    expect(pictures(lines)).toEqual([
      'picture theme3-bg2.png 0,0,850,850',
      'picture https://cdn.test/g.jpg 150,132,550,550',
      'picture made-with-vorbels.png 580,750,240,80',
    ]);
    // Skips the heading and the handle. The last title line stays at 790 and the extra one goes
    // above it at 750, so the artist need not move.
    expect(texts(lines).slice(2, 4)).toEqual([
      `text bold 40px Arial white "${'x'.repeat(25)}" 15,750`,
      'text bold 40px Arial white "xxx" 15,790',
    ]);
  });
});

describe('profile and soundtrack picture plans', () => {
  it('lays twelve song pictures in three rows of four under the head', () => {
    const images = Array.from({ length: 12 }, (_, i) => `s${i}`);
    const lines = stepSummary(profilePicture('https://cdn.test/ava.jpg', 'a'.repeat(30), images).steps);
    // The head takes eight steps, so the ninth is the first song picture. The 30-letter handle
    // makes three pieces, of which only two are drawn.
    expect(lines.slice(0, 9)).toEqual([
      'fill white',
      'clip 100,100,50',
      'picture https://cdn.test/ava.jpg 50,50,100,100',
      'unclip',
      `text bold 42px Arial black "@${'a'.repeat(12)}" 170,70`,
      `text bold 42px Arial black "${'a'.repeat(12)}..." 170,110`,
      'picture vorbels-colored.png 500,85,280,60',
      'text normal 30px Arial black "Made with" 640,90',
      'picture s0 0,200,212.5,200',
    ]);
    // Cells are 212.5 wide, a quarter of 850, and 200 high, starting at y 200. Index 10 is column
    // 2 of row 2, hence 425,600.
    expect(lines.slice(-2)).toEqual(['picture s10 425,600,212.5,200', 'picture s11 637.5,600,212.5,200']);
  });

  it.each([
    ['ann', 110],
    ['a'.repeat(13), 90],
  ])('puts the handle %s at y %i', (name, y) => {
    const lines = texts(stepSummary(soundtrackPicture('ava', name, 'T', 'cover').steps));
    // The first line rises by 20 when the handle has a second piece, from 110 to 90, to make room
    // for the line below it.
    expect(lines[0]).toBe(`text bold 42px Arial black "@${name.slice(0, 12)}" 170,${y}`);
  });

  it('draws the cut soundtrack title over the cover', () => {
    const lines = stepSummary(
      soundtrackPicture('ava', 'ann', 'b'.repeat(26), 'https://cdn.test/c.jpg').steps,
    );
    // 26 characters are one over the limit, so 25 remain, followed by a blank and the dots.
    expect(lines.slice(-2)).toEqual([
      `text normal 55px Arial black "${'b'.repeat(25)} ..." 25,260`,
      'picture https://cdn.test/c.jpg 0,300,850,550',
    ]);
  });
});

describe('listening-report plans', () => {
  // Three pictures make the ground five steps long: white, three cells and the veil. The test with
  // a signature song slices off exactly that many.
  const collage = Array.from({ length: 3 }, (_, i) => `c${i}`);
  // The track names have 19 and 20 characters, either side of the limit used with a signature song
  // and both within the 22 used without one.
  const base = {
    userName: 'vorbelfan',
    colour: '10, 41, 193, 0.8',
    trackNames: ['t'.repeat(19), 'u'.repeat(20)],
    artistNames: ['Mia'],
    songImages: collage,
  };

  it('lays the ground: white, the collage four to a row, then the veil', () => {
    // The veil must follow the collage, since it is meant to tint the pictures and not lie under
    // them.
    const lines = stepSummary(reportPicture({ ...base, highlight: null }).steps);
    expect(lines.slice(0, 5)).toEqual([
      'fill white',
      'picture c0 0,0,212.5,212.5',
      'picture c1 212.5,0,212.5,212.5',
      'picture c2 425,0,212.5,212.5',
      'fill rgba(10, 41, 193, 0.8)',
    ]);
  });

  it('with a signature song: its block, then tracks and artists cut at 19', () => {
    const highlight = { song: 'x'.repeat(21), artist: 'The Marigolds', image: 'https://cdn.test/v.jpg' };
    // "vorbelfan`s" has 11 characters and fits in one piece. The title splits into 18 and 3,
    // ending at y 340 above the artist at 380.
    const lines = stepSummary(reportPicture({ ...base, highlight }).steps).slice(5);
    expect(lines).toEqual([
      'text bold 42px Arial white "@vorbelfan`s" 25,50',
      'text bold 42px Arial white "Listening Report" 25,100',
      'picture made-with-vorbels.png 550,25,280,85',
      'picture https://cdn.test/v.jpg 470,180,280,280',
      'text normal 40px Arial white "My vorbel:" 70,250',
      `text bold 40px Arial white "${'x'.repeat(18)}" 90,300`,
      'text bold 40px Arial white "xxx" 90,340',
      'text normal 30px Arial white "The Marigolds" 90,380',
      'text bold 40px Arial white "Top Tracks" 50,550',
      `text normal 32px Arial white "${'t'.repeat(19)}" 65,600`,
      `text normal 32px Arial white "${'u'.repeat(17)}..." 65,635`,
      'text bold 40px Arial white "Top Artists" 500,550',
      'text normal 32px Arial white "Mia" 520,600',
    ]);
  });

  it('without one: tracks at 200 and no heading for an empty list', () => {
    const lines = texts(
      stepSummary(
        reportPicture({ ...base, userName: 'u'.repeat(20), artistNames: [], highlight: null }).steps,
      ),
    );
    // The name with its ending has 22 characters, so the second piece holds eight letters and
    // "`s". The second name line pushes the heading from 100 to 145, and the 20-letter track name
    // now stays whole.
    expect(lines).toEqual([
      `text bold 42px Arial white "@${'u'.repeat(12)}" 25,50`,
      `text bold 42px Arial white "${'u'.repeat(8)}\`s..." 25,95`,
      'text bold 42px Arial white "Listening Report" 25,145',
      'text bold 40px Arial white "Top Tracks" 50,200',
      `text normal 32px Arial white "${'t'.repeat(19)}" 70,250`,
      `text normal 32px Arial white "${'u'.repeat(20)}" 70,295`,
    ]);
  });

  it.each([
    [
      'vorbelfan',
      [
        'text bold 52px Arial white "@vorbelfan`s" 280,200',
        'text bold 52px Arial white "Listening Report" 240,255',
      ],
    ],
    [
      'v'.repeat(20),
      [
        `text bold 52px Arial white "@${'v'.repeat(12)}" 220,200`,
        `text bold 52px Arial white "${'v'.repeat(8)}\`s..." 220,245`,
        'text bold 52px Arial white "Listening Report" 240,300',
      ],
    ],
  ])('frame 1 for %s', (name, lines) => {
    const plan = reportFrame1(name, base.colour, []);
    expect(plan.output).toEqual({ type: 'image/jpeg', quality: 0.8 });
    // One name line starts at x 280. Two start at 220 and move the heading from 255 to 300, while
    // the first line stays at y 200.
    expect(texts(stepSummary(plan.steps))).toEqual(lines);
  });

  it('frame 2 sets the title and artist right by their lengths', () => {
    const lines = texts(
      stepSummary(
        reportFrame2(base.colour, { song: 'Golden Hour', artist: 'The Marigolds', image: 'v' }, []).steps,
      ),
    );
    // Both texts start from x 140: 11 characters add 170 for the title, and 13 add 200 for the
    // artist.
    expect(lines).toEqual([
      'text bold 52px Arial white "My vorbel:" 90,70',
      'text bold 40px Arial white "Golden Hour" 310,770',
      'text normal 30px Arial white "The Marigolds" 340,810',
    ]);
  });

  it('frame 3 stacks the track pictures from the fifth to the first and draws only the tracks present', () => {
    const tracks = [
      { song: 'Golden Hour', image: 't1' },
      { song: 'A Much Longer Track Name Here', image: 't2' },
    ];
    // Without collage pictures the ground is only white and the veil, so two steps are dropped
    // here and for frame 4.
    const lines = stepSummary(reportFrame3(base.colour, tracks, []).steps).slice(2);
    // "Golden Hour" has 11 characters and moves 20 to the right. " Name Here" has 10 but stays at
    // 520, because only a title's first line is shifted in this frame.
    expect(lines).toEqual([
      'text bold 52px Arial white "My top tracks:" 90,70',
      'picture t2 450,190,250,250',
      'picture t1 300,240,250,250',
      'text bold 32px Arial white "Golden Hour" 320,650',
      'text bold 32px Arial white "A Much Longer Track" 520,550',
      'text bold 32px Arial white " Name Here" 520,590',
    ]);
  });

  it('frame 4 clips each artist picture to a circle and shifts every name line', () => {
    const lines = stepSummary(reportFrame4(base.colour, [{ name: 'Mia', image: 'a1' }], []).steps).slice(2);
    // Three characters shift by 70, taking the name from 50 to 120. It comes after `unclip`, so
    // the circle cannot cut it.
    expect(lines).toEqual([
      'text bold 52px Arial white "My top artists:" 90,70',
      'clip 150,250,100',
      'picture a1 50,150,200,200',
      'unclip',
      'text bold 32px Arial white "Mia" 120,400',
    ]);
  });
});
