/*
 * Acts out picture downloads in tests by keeping the address itself as the saved content. A
 * download is logged first, then held against the failing and hanging texts, and only one that
 * passes both is stored for reading.
 */
import { PictureFiles } from './picture-files';

/**
 * Saves instantly; addresses containing a `failing` text fail to download, `unreadable` to read,
 * and `hanging` never answer until their signal aborts.
 */
export class FakePictureFiles implements PictureFiles {
  readonly downloads: { address: string; fileName: string; signal?: AbortSignal }[] = [];
  failing: string[] = [];
  unreadable: string[] = [];
  hanging: string[] = [];
  private readonly saved = new Map<string, string>();

  async download(address: string, fileName: string, signal?: AbortSignal): Promise<string> {
    this.downloads.push({ address, fileName, signal });
    if (this.failing.some((f) => address.includes(f))) throw new Error('HTTP 404');
    // Without a signal, or with one aborted earlier, this promise never settles: the listener
    // hears only an abort still to come.
    if (this.hanging.some((h) => address.includes(h)))
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
      );
    const file = `data-dir/${fileName}`;
    this.saved.set(file, address);
    return file;
  }

  async readAsDataUrl(file: string): Promise<string> {
    const address = this.saved.get(file);
    if (address === undefined || this.unreadable.some((u) => address.includes(u)))
      throw new Error('Error reading file');
    // Encodes the address, not picture bytes, so a test can tell which download it came from: an
    // address `a` reads back as `data:image/png;base64,YQ==`.
    return `data:image/png;base64,${btoa(address)}`;
  }
}
