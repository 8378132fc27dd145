import { GlobalFonts, createCanvas, loadImage } from '@napi-rs/canvas';
import { DrawablePicture, Drawing2D, DrawingSurface, DrawingSurfaces } from '../app/platform/drawing/drawing';
import { PictureFiles } from '../app/platform/picture-files/picture-files';

const FONTS = '/usr/share/fonts/truetype/liberation';
let fontsReady = false;

/** Real surfaces in Node: Skia through @napi-rs/canvas, with Liberation Sans standing in for Arial. */
export class NapiDrawingSurfaces implements DrawingSurfaces {
  /** `srcRoot`: where the app's assets folder lies, from the working folder. */
  constructor(private readonly srcRoot = 'src/') {
    if (!fontsReady) {
      GlobalFonts.registerFromPath(`${FONTS}/LiberationSans-Regular.ttf`, 'Arial');
      GlobalFonts.registerFromPath(`${FONTS}/LiberationSans-Bold.ttf`, 'Arial');
      fontsReady = true;
    }
  }

  create(width: number, height: number): DrawingSurface {
    const canvas = createCanvas(width, height);
    return {
      context: canvas.getContext('2d') as unknown as Drawing2D,
      picture: canvas,
      toDataUrl: (type, quality) =>
        type === 'image/png' ? canvas.toDataURL('image/png') : canvas.toDataURL('image/jpeg', quality),
    };
  }

  async loadPicture(address: string): Promise<DrawablePicture> {
    if (address.startsWith('assets/')) return loadImage(this.srcRoot + address);
    return loadImage(address);
  }
}

/** A 4 by 4 picture of one colour, as a PNG data address. */
export function solidPicture(colour: string): string {
  const canvas = createCanvas(4, 4);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 4, 4);
  return canvas.toDataURL('image/png');
}

/** A data folder whose every download is a solid picture, the colour named by the address. */
export class SolidPictureFiles implements PictureFiles {
  constructor(private readonly colours: Record<string, string>) {}
  async download(address: string, fileName: string): Promise<string> {
    const colour = Object.entries(this.colours).find(([key]) => address.includes(key))?.[1];
    if (!colour) throw new Error(`no picture at ${address}`);
    this.saved.set(fileName, solidPicture(colour));
    return fileName;
  }
  async readAsDataUrl(file: string): Promise<string> {
    const data = this.saved.get(file);
    if (!data) throw new Error('Error reading file');
    return data;
  }
  private readonly saved = new Map<string, string>();
}

/** The RGBA values of each point of a picture. */
export async function samplePixels(
  dataUrl: string,
  points: [number, number][],
): Promise<{ size: number[]; pixels: number[][] }> {
  const image = await loadImage(dataUrl);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    size: [image.width, image.height],
    pixels: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
  };
}

/** Whether some pixel of the box is near white: where white text was drawn. */
export async function hasWhiteIn(dataUrl: string, [x, y, w, h]: number[]): Promise<boolean> {
  const image = await loadImage(dataUrl);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(x, y, w, h).data;
  for (let i = 0; i < data.length; i += 4)
    if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) return true;
  return false;
}
