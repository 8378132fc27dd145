import { InjectionToken } from '@angular/core';

/** A captured or recorded clip, kept in the app's private data directory under `fullPath`. */
export interface MediaFileRecord {
  fullPath: string;
  /** A media type such as "audio/mp3"; may be missing. */
  type?: string;
  name: string;
  /** The recorder that made it, released when the clip goes. */
  file?: { release(): void };
}

/** The system's audio and video capture, and the storage-write permission it needs. */
export interface MediaCapture {
  /** The system captures audio itself; elsewhere the app's own recorder screen does. */
  readonly systemAudioCapture: boolean;
  /** One clip; rejects when cancelled or failed. */
  captureAudio(): Promise<MediaFileRecord[]>;
  captureVideo(): Promise<MediaFileRecord[]>;
  /** Resolves true when writing to storage is allowed (at once where nothing is asked). */
  requestStorageWrite(): Promise<boolean>;
}

export const MEDIA_CAPTURE = new InjectionToken<MediaCapture>('MEDIA_CAPTURE');
