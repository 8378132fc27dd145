import { InjectionToken } from '@angular/core';

/** Files in the app's private data directory, named by their path inside it. */
export interface AppFiles {
  /** Writes (or replaces) a file; resolves with its path. */
  write(path: string, data: Blob): Promise<string>;
  read(path: string): Promise<Blob>;
  /** Removes a file; a missing one counts as removed. */
  remove(path: string): Promise<void>;
}

export const APP_FILES = new InjectionToken<AppFiles>('APP_FILES');
