import { InjectionToken } from '@angular/core';

/** The system browser view over the app (a Safari view on iOS). */
export interface SafariView {
  isAvailable(): Promise<boolean>;
  show(url: string): Promise<void>;
  hide(): Promise<void>;
}

export const SAFARI_VIEW = new InjectionToken<SafariView>('SAFARI_VIEW');
