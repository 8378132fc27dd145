import { InjectionToken } from '@angular/core';

/** A loaded picture, as the surface that loaded it can draw it. */
export type DrawablePicture = object;

/** The two-dimensional calls the share pictures use, and no more. */
export interface Drawing2D {
  fillStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  imageSmoothingEnabled: boolean;
  /** A CSS filter for what is drawn next, such as "blur(10px)"; "none" for none. */
  filter: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  drawImage(picture: never, x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(cx: number, cy: number, r: number, start: number, end: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
  clip(): void;
}

/** An off-screen surface of a fixed size. */
export interface DrawingSurface {
  readonly context: Drawing2D;
  /** The surface itself as a picture, to draw it over itself. */
  readonly picture: DrawablePicture;
  /** "image/png", or "image/jpeg" with a quality from 0 to 1. */
  toDataUrl(type: 'image/png' | 'image/jpeg', quality?: number): string;
}

/** Makes surfaces and loads the pictures they draw (anonymous cross-origin). */
export interface DrawingSurfaces {
  create(width: number, height: number): DrawingSurface;
  /** Rejects when the address cannot be loaded as a picture. */
  loadPicture(address: string): Promise<DrawablePicture>;
}

export const DRAWING_SURFACES = new InjectionToken<DrawingSurfaces>('DRAWING_SURFACES');
