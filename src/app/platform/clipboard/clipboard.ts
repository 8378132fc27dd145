import { InjectionToken } from '@angular/core';

export interface AppClipboard {
  /** Rejects when the text could not be copied. */
  write(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<AppClipboard>('CLIPBOARD');
