import { Directory, Filesystem } from '@capacitor/filesystem';
import { PictureFiles, abortable } from './picture-files';
import { pictureTypeOf } from '../share/share';

/** On a phone a picture is saved in the app's data folder, then read back and removed. */
export class DevicePictureFiles implements PictureFiles {
  async download(address: string, fileName: string, signal?: AbortSignal): Promise<string> {
    // The plugin's transfer cannot be stopped: an aborted one is dropped, and its file removed.
    const transfer = (async () => {
      const saved = await Filesystem.downloadFile({
        url: address,
        path: fileName,
        directory: Directory.Data,
      });
      return saved.path ?? (await Filesystem.getUri({ path: fileName, directory: Directory.Data })).uri;
    })();
    if (!signal) return transfer;
    return abortable(transfer, signal, () =>
      Filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined),
    );
  }

  async readAsDataUrl(file: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: file });
    void Filesystem.deleteFile({ path: file }).catch(() => undefined);
    const base64 = typeof data === 'string' ? data : await blobBase64(data);
    const type = pictureTypeOf(base64);
    if (!type) throw new Error('the saved file is not a picture');
    return `data:${type};base64,${base64}`;
  }
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(blob);
  });
}
