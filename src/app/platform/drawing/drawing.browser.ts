import { DrawablePicture, Drawing2D, DrawingSurface, DrawingSurfaces } from './drawing';

/** Surfaces on a detached canvas element. */
export class CanvasDrawingSurfaces implements DrawingSurfaces {
  create(width: number, height: number): DrawingSurface {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D drawing on this device');
    return {
      context: context as unknown as Drawing2D,
      picture: canvas,
      toDataUrl: (type, quality) => canvas.toDataURL(type, quality),
    };
  }

  loadPicture(address: string): Promise<DrawablePicture> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error(`picture not loaded: ${address.slice(0, 80)}`));
      image.src = address;
    });
  }
}
