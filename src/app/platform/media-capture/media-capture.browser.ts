/*
 * Captures a clip by clicking a hidden file input, then writes the chosen file through AppFiles
 * under a random name. The promise resolves with one record once the write is done, and rejects on
 * cancel, an empty choice or a failed write.
 */
import { AppFiles } from '../app-files/app-files';
import { MediaCapture, MediaFileRecord } from './media-capture';

const letters = (n: number) =>
  Array.from({ length: n }, () => 'abcdefghijklmnopqrstuvwxyz'[Math.floor(Math.random() * 26)]).join('');

/** A file input with `capture`; the chosen file is copied into the data directory. */
export class BrowserMediaCapture implements MediaCapture {
  readonly systemAudioCapture = false;

  constructor(private readonly files: AppFiles) {}

  captureAudio(): Promise<MediaFileRecord[]> {
    return this.capture('audio/*', 'user');
  }
  captureVideo(): Promise<MediaFileRecord[]> {
    return this.capture('video/*', 'environment');
  }
  async requestStorageWrite(): Promise<boolean> {
    return true;
  }

  private capture(accept: string, facing: string): Promise<MediaFileRecord[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.setAttribute('capture', facing);
      input.style.display = 'none';
      // Both outcomes take the input off the page, so repeated captures leave none behind.
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return reject(new Error('nothing captured'));
        // Only a plain extension of the chosen file's name goes into the path.
        const extension = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1];
        // For example "take.final.MOV" gives "media/", eight random letters and ".MOV"; a name
        // without a plain extension gives just the letters. The original name survives only in the
        // record.
        const path = `media/${letters(8)}${extension ? `.${extension}` : ''}`;
        this.files
          .write(path, file)
          .then((fullPath) => resolve([{ fullPath, type: file.type || undefined, name: file.name }]), reject);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('cancelled'));
      });
      // Listeners are attached before the click, so neither outcome can be missed.
      document.body.appendChild(input);
      input.click();
    });
  }
}
