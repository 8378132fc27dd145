import { AppClipboard } from '../clipboard/clipboard';
import { ShareContent, ShareOutcome, ShareSheet, extensionOf, isCancelledShare } from './share';

/** Where the browser puts a picture it cannot share: a download of the file under its name. */
export type SaveFile = (file: File) => void;

const saveAsDownload: SaveFile = (file) => {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
};

/**
 * The browser's way to share, best first: the Web Share API with the files where it takes them
 * (`canShare({ files })`), else with the text and link, else a download of the files with the text
 * and link copied to the clipboard. Files are named by a counter and their type, never after their
 * address. Capacitor's web share drops files, so the Web Share API is used directly.
 */
export class BrowserShareSheet implements ShareSheet {
  private fileCount = 0;

  constructor(
    private readonly clipboard: AppClipboard,
    private readonly save: SaveFile = saveAsDownload,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = await Promise.all((content.files ?? []).map((f) => this.toFile(f)));
    const words = {
      text: content.text || content.caption?.text || undefined,
      url: content.url || content.caption?.url || undefined,
    };
    const web = typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator : null;
    if (web && files.length && web.canShare?.({ files })) {
      const data: ShareData = { files };
      if (content.text) data.text = content.text;
      if (content.url) data.url = content.url;
      if (await this.offered(() => web.share(data))) return { route: 'files' };
    }
    const shareable = {
      ...(words.text ? { text: words.text } : {}),
      ...(words.url ? { url: words.url } : {}),
    };
    if (web && (words.text || words.url) && (web.canShare?.(shareable) ?? true))
      if (await this.offered(() => web.share(shareable))) return { route: 'text' };
    files.forEach((file) => this.save(file));
    const line = [words.text, words.url].filter(Boolean).join(' ');
    const copied = line
      ? await this.clipboard.write(line).then(
          () => true,
          () => false,
        )
      : false;
    if (!files.length && !copied) throw new Error('nothing could be shared or copied');
    return { route: 'download', copied };
  }

  async canShareVia(): Promise<boolean> {
    return false;
  }

  async shareVia(app: string): Promise<void> {
    throw new Error(`${app} is not on this device`);
  }

  /** True once the sheet took the share; a cancel is passed on, any other refusal tries the next way. */
  private async offered(share: () => Promise<void>): Promise<boolean> {
    try {
      await share();
      return true;
    } catch (failure) {
      if (isCancelledShare(failure)) throw failure;
      return false;
    }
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
