import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareContent, ShareOutcome, ShareSheet, dataAddressType, extensionOf } from './share';

/**
 * The phone's share sheet takes files from the cache folder, so each file is written there first,
 * named by a counter and its type. Direct shares into one app need a plugin the app does not carry.
 */
export class DeviceShareSheet implements ShareSheet {
  private fileCount = 0;

  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = await Promise.all((content.files ?? []).map((f) => this.toCacheFile(f)));
    await Share.share({ text: content.text, url: content.url, files: files.length ? files : undefined });
    return { route: 'sheet' };
  }

  async canShareVia(): Promise<boolean> {
    return false;
  }

  async shareVia(app: string): Promise<void> {
    throw new Error(`no direct share into ${app}`);
  }

  private async toCacheFile(address: string): Promise<string> {
    this.fileCount += 1;
    const type = dataAddressType(address);
    if (type) {
      const path = `share-${this.fileCount}.${extensionOf(type)}`;
      const data = address.slice(address.indexOf(',') + 1);
      return (await Filesystem.writeFile({ path, data, directory: Directory.Cache })).uri;
    }
    const path = `share-${this.fileCount}.${extensionOf(await remoteType(address))}`;
    const saved = await Filesystem.downloadFile({ url: address, path, directory: Directory.Cache });
    return saved.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
  }
}

/** The media type the host gives for an address, "" when it will not say. */
async function remoteType(address: string): Promise<string> {
  try {
    const reply = await fetch(address, { method: 'HEAD', credentials: 'omit' });
    return reply.headers.get('content-type') ?? '';
  } catch {
    return '';
  }
}
