/*
 * Answers captures with clips the test sets beforehand, and counts permission requests.
 */
import { MediaCapture, MediaFileRecord } from './media-capture';

export class FakeMediaCapture implements MediaCapture {
  systemAudioCapture = false;
  /** What the next capture gives; null cancels it. */
  nextAudio: MediaFileRecord[] | null = null;
  /**
   * Not used up by a capture: the same clips come back until the test changes them. An empty array
   * counts as a result, not a cancel.
   */
  nextVideo: MediaFileRecord[] | null = null;
  storageWrite = true;
  permissionRequests = 0;
  async captureAudio(): Promise<MediaFileRecord[]> {
    if (!this.nextAudio) throw new Error('cancelled');
    return this.nextAudio;
  }
  async captureVideo(): Promise<MediaFileRecord[]> {
    if (!this.nextVideo) throw new Error('cancelled');
    return this.nextVideo;
  }
  async requestStorageWrite(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.storageWrite;
  }
}
