/*
 * Keeps files in a map, so a test can seed or inspect them through `files`. Blobs are held by
 * reference, and reading an unknown path rejects.
 */
import { AppFiles } from './app-files';

export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, Blob>();
  async write(path: string, data: Blob): Promise<string> {
    this.files.set(path, data);
    return path;
  }
  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return file;
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
