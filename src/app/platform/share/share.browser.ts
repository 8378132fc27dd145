import { Share } from '@capacitor/share';
import { ShareContent, ShareSheet, extensionOf } from './share';

/**
 * Capacitor's web share drops files, so the browser hands `File`s to the Web Share API itself.
 * Files are named by a counter and their type, never after their address.
 */
export class BrowserShareSheet implements ShareSheet {
  private fileCount = 0;

  async share(content: ShareContent): Promise<void> {
    const files = content.files ?? [];
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      await Share.share({ text: content.text, url: content.url });
      return;
    }
    const data: ShareData = {};
    if (content.text) data.text = content.text;
    if (content.url) data.url = content.url;
    if (files.length) data.files = await Promise.all(files.map((f) => this.toFile(f)));
    await navigator.share(data);
  }

  async canShareVia(): Promise<boolean> {
    return false;
  }

  async shareVia(app: string): Promise<void> {
    throw new Error(`${app} is not on this device`);
  }

  private async toFile(address: string): Promise<File> {
    const reply = await fetch(address, { credentials: 'omit' });
    if (!reply.ok) throw new Error(`file not fetched: HTTP ${reply.status}`);
    const blob = await reply.blob();
    const type = blob.type || 'application/octet-stream';
    this.fileCount += 1;
    return new File([blob], `vorbels-share-${this.fileCount}.${extensionOf(type)}`, { type });
  }
}
