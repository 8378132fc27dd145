/*
 * Fetches a picture into a Blob, keeps it in a map under a path of its own making, and turns it
 * into a data address when that path is read. The download has to finish before the read.
 */
import { PictureFiles } from './picture-files';

/** The browser has no data folder: a download is held in memory until it is read back. */
export class FetchPictureFiles implements PictureFiles {
  private readonly saved = new Map<string, Blob>();

  async download(address: string, fileName: string, signal?: AbortSignal): Promise<string> {
    const reply = await fetch(address, { credentials: 'omit', signal });
    if (!reply.ok) throw new Error(`download failed with HTTP ${reply.status}`);
    const file = `files/${fileName}`;
    // A second download under the same name replaces the first.
    this.saved.set(file, await reply.blob());
    return file;
  }

  readAsDataUrl(file: string): Promise<string> {
    const blob = this.saved.get(file);
    // Taken out before the read starts, so a second read of the same path rejects, even when the
    // first one failed.
    this.saved.delete(file);
    if (!blob) return Promise.reject(new Error(`no saved file ${file}`));
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('file not read'));
      reader.readAsDataURL(blob);
    });
  }
}
