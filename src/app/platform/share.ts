import { InjectionToken } from '@angular/core';

export interface ShareContent {
  text?: string;
  url?: string;
  /** Local file addresses (a picture or a video) to hand over. */
  files?: string[];
}

/** The system share sheet. Resolves when the sheet closes; rejects when it could not open. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
