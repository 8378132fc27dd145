import { DrawablePicture, Drawing2D, DrawingSurface, DrawingSurfaces } from './drawing';

export interface FakePicture {
  address: string;
}

/** One recorded call on a surface, with the state that mattered for it. */
export type DrawCall =
  | { call: 'fillRect'; fill: string; box: number[] }
  | { call: 'fillText'; text: string; font: string; fill: string; at: number[]; maxWidth?: number }
  | { call: 'drawImage'; picture: string; box: number[]; smoothing: boolean; filter?: string }
  | { call: 'save' | 'restore' | 'clip' | 'beginPath' | 'closePath' }
  | { call: 'arc'; at: number[] }
  | { call: 'moveTo' | 'lineTo' | 'quadraticCurveTo'; at: number[] };

class RecordingContext implements Drawing2D {
  fillStyle: unknown = '#000000';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  imageSmoothingEnabled = true;
  filter = 'none';
  readonly calls: DrawCall[] = [];

  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ call: 'fillRect', fill: String(this.fillStyle), box: [x, y, w, h] });
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const call: DrawCall = {
      call: 'fillText',
      text,
      font: this.font,
      fill: String(this.fillStyle),
      at: [x, y],
    };
    if (maxWidth !== undefined) call.maxWidth = maxWidth;
    this.calls.push(call);
  }
  drawImage(picture: never, x: number, y: number, w: number, h: number): void {
    const name = (picture as FakePicture).address ?? 'surface';
    const call: DrawCall = {
      call: 'drawImage',
      picture: name,
      box: [x, y, w, h],
      smoothing: this.imageSmoothingEnabled,
    };
    if (this.filter !== 'none') call.filter = this.filter;
    this.calls.push(call);
  }
  save(): void {
    this.calls.push({ call: 'save' });
  }
  restore(): void {
    this.calls.push({ call: 'restore' });
  }
  beginPath(): void {
    this.calls.push({ call: 'beginPath' });
  }
  closePath(): void {
    this.calls.push({ call: 'closePath' });
  }
  clip(): void {
    this.calls.push({ call: 'clip' });
  }
  arc(cx: number, cy: number, r: number): void {
    this.calls.push({ call: 'arc', at: [cx, cy, r] });
  }
  moveTo(x: number, y: number): void {
    this.calls.push({ call: 'moveTo', at: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.calls.push({ call: 'lineTo', at: [x, y] });
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.calls.push({ call: 'quadraticCurveTo', at: [cpx, cpy, x, y] });
  }
}

/** Records every call; pictures load as their address unless told to fail or to wait. */
export class FakeDrawingSurfaces implements DrawingSurfaces {
  readonly surfaces: { size: number[]; context: RecordingContext; exports: string[] }[] = [];
  readonly loaded: string[] = [];
  /** Addresses containing one of these fail to load. */
  failing: string[] = [];
  /** Addresses containing one of these never load. */
  hanging: string[] = [];

  create(width: number, height: number): DrawingSurface {
    const context = new RecordingContext();
    const record = { size: [width, height], context, exports: [] as string[] };
    this.surfaces.push(record);
    return {
      context,
      picture: { address: 'surface' },
      toDataUrl: (type, quality) => {
        const kind = type === 'image/png' ? 'png' : 'jpeg';
        record.exports.push(quality === undefined ? type : `${type} ${quality}`);
        return `data:image/${kind};base64,${btoa(`surface-${this.surfaces.indexOf(record)}`)}`;
      },
    };
  }

  loadPicture(address: string): Promise<DrawablePicture> {
    this.loaded.push(address);
    if (this.hanging.some((h) => address.includes(h))) return new Promise(() => undefined);
    if (this.failing.some((f) => address.includes(f))) return Promise.reject(new Error('not a picture'));
    return Promise.resolve({ address });
  }

  /** The calls made on the newest surface. */
  get calls(): DrawCall[] {
    return this.surfaces[this.surfaces.length - 1]?.context.calls ?? [];
  }
}
