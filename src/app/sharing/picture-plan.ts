import { makeLowercaseAndNoSpaceForEventForImage } from '../core/images';

// A share picture as data: what to draw, in order, on an 850 by 850 surface.

export const SIZE = 850;

export type PictureStep =
  | { op: 'fill'; color: string }
  /** A picture in a box; `asset` pictures ship with the app, the others follow the loading rule. */
  | { op: 'picture'; src: string; asset: boolean; box: [number, number, number, number] }
  /** Text at the left end of its baseline. */
  | { op: 'text'; text: string; font: string; color: string; at: [number, number]; maxWidth?: number }
  | { op: 'clipCircle'; cx: number; cy: number; r: number }
  /** A rectangle whose corners are quadratic curves of the radius. */
  | { op: 'clipRounded'; box: [number, number, number, number]; radius: number }
  | { op: 'unclip' }
  /** The surface drawn over itself, blurred by `blur` pixels where given. */
  | { op: 'redraw'; blur?: number };

export interface PicturePlan {
  steps: PictureStep[];
  output: { type: 'image/png' } | { type: 'image/jpeg'; quality: number };
}

export const WHITE = 'white';
export const BLACK = 'black';

export const font = (weight: 'bold' | 'normal', px: number): string => `${weight} ${px}px Arial`;

export const asset = (name: string, box: [number, number, number, number]): PictureStep => ({
  op: 'picture',
  src: assetAddress(name),
  asset: true,
  box,
});

export const remote = (src: string, box: [number, number, number, number]): PictureStep => ({
  op: 'picture',
  src,
  asset: false,
  box,
});

export const text = (
  value: string,
  weight: 'bold' | 'normal',
  px: number,
  color: string,
  x: number,
  y: number,
  maxWidth?: number,
): PictureStep => {
  const step: PictureStep = { op: 'text', text: value, font: font(weight, px), color, at: [x, y] };
  if (maxWidth !== undefined) step.maxWidth = maxWidth;
  return step;
};

/** A remote picture clipped to a circle. */
export const circular = (
  src: string,
  cx: number,
  cy: number,
  r: number,
  box: [number, number, number, number],
): PictureStep[] => [{ op: 'clipCircle', cx, cy, r }, remote(src, box), { op: 'unclip' }];

/** A picture by its address: one under "assets/" ships with the app, any other follows the loading rule. */
const pictureAt = (src: string, box: [number, number, number, number]): PictureStep => ({
  op: 'picture',
  src,
  asset: src.startsWith('assets/'),
  box,
});

// Drawing steps no picture uses yet. A clip lasts until an `unclip`.

export const roundedImage = (x: number, y: number, w: number, h: number, radius: number): PictureStep => ({
  op: 'clipRounded',
  box: [x, y, w, h],
  radius,
});

export const drawCanvasPlayImage = (src: string): PictureStep => pictureAt(src, [370, 360, 90, 90]);

/** The picture over the whole surface, the surface blurred over itself, then a dark veil. */
export const drawCanvasTopShadowImage = (src: string): PictureStep[] => [
  pictureAt(src, [0, 0, SIZE, SIZE]),
  { op: 'redraw', blur: 10 },
  { op: 'fill', color: 'rgba(0,0,0,0.7)' },
];

export const drawCanvasBottomShadowImage = (src: string): PictureStep => pictureAt(src, [0, 700, 850, 150]);

/** The local address of a picture that ships with the app. */
export const assetAddress = makeLowercaseAndNoSpaceForEventForImage;

export const png = (steps: PictureStep[]): PicturePlan => ({ steps, output: { type: 'image/png' } });
export const jpeg = (steps: PictureStep[], quality: number): PicturePlan => ({
  steps,
  output: { type: 'image/jpeg', quality },
});
