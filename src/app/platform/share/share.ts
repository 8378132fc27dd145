import { InjectionToken } from '@angular/core';

export interface ShareContent {
  text?: string;
  url?: string;
  /** Pictures or videos to hand over: data addresses or remote addresses. */
  files?: string[];
}

/** The system share sheet, and direct shares into one named social app. */
export interface ShareSheet {
  /** Resolves when the sheet closes; rejects when it could not open. */
  share(content: ShareContent): Promise<void>;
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
