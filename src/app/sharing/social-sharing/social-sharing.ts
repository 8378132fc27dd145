import { urlDecodeLenient } from '../../core/codec';

/** The composer's `type` navigation parameter. */
export type ShareType =
  | 'Song'
  | 'Throwbacks'
  | 'BirthdaySong'
  | 'ReportImage'
  | 'SoundtrackVideo'
  | 'Image'
  | 'Video'
  | 'Soundtrack';

/** The user's choices on the song slide. */
export interface SocialSharingAttribute {
  isVideo: boolean;
  isImage: boolean;
  hasBanner: boolean;
  theme: string;
  background: string;
}

/** Report veil colours: red, green, blue and alpha. */
export const REPORT_COLOURS = [
  '193, 10, 61, 0.8',
  '122, 10, 193, 0.8',
  '10, 41, 193, 0.8',
  '10, 151, 193, 0.8',
  '51, 132, 0, 0.8',
  '132, 121, 2, 0.8',
] as const;

export const THEMES = ['theme1', 'theme2', 'theme3'] as const;
export const BACKGROUNDS = ['bg1', 'bg2', 'bg3', 'bg4'] as const;

/** The colour name of each background button, by theme. */
export const BACKGROUND_NAMES: Record<string, Record<string, string>> = {
  theme1: { bg1: 'Pink', bg2: 'Green', bg3: 'Blue', bg4: 'Purple' },
  theme2: { bg1: 'Red', bg2: 'Blue', bg3: 'Purple', bg4: 'Violet' },
  theme3: { bg1: 'Blue', bg2: 'Green', bg3: 'Purple', bg4: 'Violet' },
};

/** Percent-decoding only; a "%" that starts no escape stays as typed. */
export const cleanify = (text: unknown): string =>
  typeof text === 'string' ? urlDecodeLenient(text) : text === undefined || text === null ? '' : String(text);

export const PAGE_MS = 3000;

/** The report video's next preview page; page 2 only for a signature song with a title. */
export function nextPage(page: number, hasVorbelTitle: boolean): number {
  if (page === 1) return hasVorbelTitle ? 2 : 3;
  return page === 4 ? 1 : page + 1;
}

/** Where each of the first five tracks sits on preview page 3, as fractions of the square. */
export const TRACK_PLACES = [
  { picture: { top: 28, left: 37 }, title: { top: 68, left: 32 }, z: 5 },
  { picture: { top: 24, right: 22 }, title: { top: 56, right: 8 }, z: 4 },
  { picture: { top: 24, left: 22 }, title: { top: 56, left: 8 }, z: 3 },
  { picture: { top: 22, right: 8 }, title: { bottom: 8, right: 8 }, z: 2 },
  { picture: { top: 22, left: 8 }, title: { bottom: 8, left: 8 }, z: 1 },
];

export const ARTIST_PLACES = [
  { top: 18, left: 4 },
  { top: 60, left: 4 },
  { top: 34, left: 36 },
  { top: 18, right: 4 },
  { top: 60, right: 4 },
];

/** How a page-3 title lines up: short ones of the second and third lean to their end, the first centres. */
export function trackTitleAlign(index: number, encodedTitle: string): 'start' | 'end' | 'center' {
  const short = encodedTitle.length < 12;
  if (index === 0) return short ? 'center' : 'start';
  if (index === 1 || index === 2) return short ? 'end' : 'start';
  return 'start';
}

/** One round layout or format button. */
export interface ChoiceButton {
  test: string;
  label: string;
  icon: string;
  selected: boolean;
  dimmed: boolean;
  disabled?: boolean;
  /** Neither look: there is nothing to choose. */
  plain?: boolean;
  choose: () => void;
}

/** A chosen button shows the white icon, the others the black one. */
const iconOf = (name: string, white: boolean) => `ic-${white ? 'white' : 'black'}-${name}`;

function pair(
  name: 'video' | 'image',
  test: string,
  label: string,
  chosen: boolean,
  choose: () => void,
): ChoiceButton {
  return { test, label, icon: iconOf(name, chosen), selected: chosen, dimmed: !chosen, choose };
}

/** The song slide's Video and Image; Video only for a song with a clip. */
export function layoutButtons(
  { isVideo, isImage }: SocialSharingAttribute,
  hasClip: boolean,
  choose: (choice: 'Video' | 'Image') => void,
): ChoiceButton[] {
  return [
    { ...pair('video', 'choice-video', 'Video', isVideo, () => choose('Video')), disabled: !hasClip },
    pair('image', 'choice-image', 'Image', isImage, () => choose('Image')),
  ];
}

/** Banner and No Banner: both flip the choice; Banner has neither look without a banner text. */
export function formatButtons(hasBanner: boolean, hasText: boolean, flip: () => void): ChoiceButton[] {
  return [
    {
      test: 'choice-banner',
      label: 'Banner',
      icon: iconOf('with-banner', hasBanner),
      selected: hasBanner,
      dimmed: !hasBanner,
      disabled: !hasText,
      plain: !hasText,
      choose: flip,
    },
    {
      test: 'choice-no-banner',
      label: 'No Banner',
      icon: iconOf('without-banner', !hasBanner),
      selected: !hasBanner,
      dimmed: hasBanner,
      choose: flip,
    },
  ];
}

/** The report slide's Video and Image, always enabled. */
export function reportButtons(
  imageLayout: boolean,
  choose: (choice: 'Video' | 'Image') => void,
): ChoiceButton[] {
  return [
    pair('video', 'report-video', 'Video', !imageLayout, () => choose('Video')),
    pair('image', 'report-image', 'Image', imageLayout, () => choose('Image')),
  ];
}
