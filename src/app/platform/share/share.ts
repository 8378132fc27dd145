import { InjectionToken } from '@angular/core';

export interface ShareContent {
  text?: string;
  url?: string;
  /** Pictures or videos to hand over: data addresses or remote addresses. */
  files?: string[];
  /**
   * The words a browser offers where it cannot hand over the files: the share message and a link.
   * The phone's sheet takes the files and never shows these.
   */
  caption?: { text?: string; url?: string };
}

/**
 * How a share left the app: the phone's own sheet; or, in a browser, its share sheet with the
 * files, its share sheet with text and link only, or a download with text and link copied.
 */
export type ShareRoute = 'sheet' | 'files' | 'text' | 'download';

export interface ShareOutcome {
  route: ShareRoute;
  /** The text and link went to the clipboard (the download route). */
  copied?: boolean;
}

/** The system share sheet, and direct shares into one named social app. */
export interface ShareSheet {
  /** Resolves, with how the share went, when the sheet closes; rejects when nothing could be shared. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Whether the named app ("facebook", "com.apple.social.twitter", ...) can take a share. */
  canShareVia(app: string): Promise<boolean>;
  /** Shares straight into the named app; rejects when it could not. */
  shareVia(app: string, content: ShareContent): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** The extension of a media type, "bin" for one we do not know. */
export function extensionOf(mediaType: string): string {
  return EXTENSIONS[mediaType.split(';')[0].trim().toLowerCase()] ?? 'bin';
}

/** The media type a data address declares, or "" for another kind of address. */
export function dataAddressType(address: string): string {
  const match = /^data:([^;,]*)[;,]/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

const PICTURE_SIGNATURES: [string, string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** The picture type of a file's bytes in Base64, from its first bytes; "" for another kind. */
export function pictureTypeOf(base64: string): string {
  return PICTURE_SIGNATURES.find(([start]) => base64.startsWith(start))?.[1] ?? '';
}

/** A share the user closed without sharing: not a failure to report. */
export function isCancelledShare(failure: unknown): boolean {
  const { name, message } = (failure ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || /cancel/i.test(String(message ?? ''));
}
