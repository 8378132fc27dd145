import { InjectionToken } from '@angular/core';

/** Pictures saved in the app's data folder before they are drawn. */
export interface PictureFiles {
  /** Saves the address under the file name; resolves with the saved file's address. */
  download(address: string, fileName: string): Promise<string>;
  /** Reads a saved file back as a data address, and lets it go. */
  readAsDataUrl(file: string): Promise<string>;
}

export const PICTURE_FILES = new InjectionToken<PictureFiles>('PICTURE_FILES');
