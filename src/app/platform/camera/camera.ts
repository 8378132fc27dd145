import { InjectionToken } from '@angular/core';

export type PictureSource = 'library' | 'camera';

/** Picks pictures and keeps copies of them in the app's own data directory. */
export interface PicturePicker {
  /** One picture from the source; resolves with its local address, rejects when cancelled or failed. */
  getPicture(source: PictureSource): Promise<string>;
  /** Copies a picked picture into the data directory under a new name; resolves with an address that shows it. */
  copyToData(address: string, newName: string): Promise<string>;
  /** The content of a copied picture, for an upload. */
  readData(name: string): Promise<Blob>;
}

export const PICTURE_PICKER = new InjectionToken<PicturePicker>('PICTURE_PICKER');
