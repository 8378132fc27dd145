import { InjectionToken } from '@angular/core';

/** Starts a picture's download before any screen draws it, so the screen finds it cached. */
export interface ImagePreload {
  /** `urgent` asks for it ahead of other pictures: the one the first screen shows largest. */
  preload(url: string, urgent?: boolean): void;
}
export const IMAGE_PRELOAD = new InjectionToken<ImagePreload>('IMAGE_PRELOAD');
