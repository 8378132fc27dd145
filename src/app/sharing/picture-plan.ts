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
  | { op: 'unclip' }
  /** The surface drawn over itself. */
  | { op: 'redraw' };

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

/** The local address of a picture that ships with the app. */
export const assetAddress = makeLowercaseAndNoSpaceForEventForImage;

export const png = (steps: PictureStep[]): PicturePlan => ({ steps, output: { type: 'image/png' } });
export const jpeg = (steps: PictureStep[], quality: number): PicturePlan => ({
  steps,
  output: { type: 'image/jpeg', quality },
});
