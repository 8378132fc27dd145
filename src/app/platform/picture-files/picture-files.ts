import { InjectionToken } from '@angular/core';

/** Pictures saved in the app's data folder before they are drawn. */
export interface PictureFiles {
  /**
   * Saves the address under the file name; resolves with the saved file's address. Rejects once
   * `signal` aborts, whether or not the host can stop the transfer itself.
   */
  download(address: string, fileName: string, signal?: AbortSignal): Promise<string>;
  /** Reads a saved file back as a data address, and lets it go. */
  readAsDataUrl(file: string): Promise<string>;
}

export const PICTURE_FILES = new InjectionToken<PictureFiles>('PICTURE_FILES');

/** The work's result, or a rejection as soon as `signal` aborts; `dropped` tidies a late result. */
export function abortable<T>(work: Promise<T>, signal: AbortSignal, dropped: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    work.then(
      (v) => {
        signal.removeEventListener('abort', abort);
        if (signal.aborted) dropped();
        else resolve(v);
      },
      (err) => {
        signal.removeEventListener('abort', abort);
        reject(err);
      },
    );
  });
}
