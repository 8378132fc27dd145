/*
 * Stores blobs as files through the Capacitor Filesystem plugin. The plugin takes file content as
 * base64 text, so writes encode the blob first and reads decode text back into bytes.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppFiles } from './app-files';

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL such as "data:image/png;base64,AAEC" is cut after its first comma, leaving
    // "AAEC".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

function fromBase64(text: string): Blob {
  // `atob` gives one character per byte, so each char code (0 to 255) is that byte's value.
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

/** The data directory of the Filesystem plugin (IndexedDB in a browser). */
export class CapacitorAppFiles implements AppFiles {
  async write(path: string, data: Blob): Promise<string> {
    await Filesystem.writeFile({
      path,
      data: await toBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
    return path;
  }
  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    // The plugin may answer with base64 text or with a Blob, which passes through unchanged.
    return typeof data === 'string' ? fromBase64(data) : data;
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
  }
}
