import { PictureFiles } from './picture-files';

/** Saves instantly; addresses containing a `failing` text fail to download, `unreadable` to read. */
export class FakePictureFiles implements PictureFiles {
  readonly downloads: { address: string; fileName: string }[] = [];
  failing: string[] = [];
  unreadable: string[] = [];
  private readonly saved = new Map<string, string>();

  async download(address: string, fileName: string): Promise<string> {
    this.downloads.push({ address, fileName });
    if (this.failing.some((f) => address.includes(f))) throw new Error('HTTP 404');
    const file = `data-dir/${fileName}`;
    this.saved.set(file, address);
    return file;
  }

  async readAsDataUrl(file: string): Promise<string> {
    const address = this.saved.get(file);
    if (address === undefined || this.unreadable.some((u) => address.includes(u)))
      throw new Error('Error reading file');
    return `data:image/png;base64,${btoa(address)}`;
  }
}
