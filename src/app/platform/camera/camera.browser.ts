/*
 * Picks pictures through a temporary file input and keeps the files in two maps. A pick is stored
 * under its object URL, `copyToData` looks it up by that address and stores it under a new name,
 * and `readData` finds it by that name.
 */
import { PictureSource, PicturePicker } from './camera';

/** A hidden file input; the "data directory" is memory for as long as the page lives. */
export class BrowserPicturePicker implements PicturePicker {
  private readonly picked = new Map<string, Blob>();
  private readonly data = new Map<string, Blob>();

  getPicture(source: PictureSource): Promise<string> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // `capture` asks for the rear camera; browsers that do not support it show the ordinary file
      // chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return reject(new Error('no picture chosen'));
        const address = URL.createObjectURL(file);
        // Kept because the address alone does not give `copyToData` the file back.
        this.picked.set(address, file);
        resolve(address);
      });
      // Without this the promise would stay pending when the chooser is dismissed.
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('cancelled'));
      });
      document.body.appendChild(input);
      // Browsers open the chooser only shortly after a user action, so call `getPicture` directly
      // from a tap or click.
      input.click();
    });
  }

  async copyToData(address: string, newName: string): Promise<string> {
    const file = this.picked.get(address);
    if (!file) throw new Error('picture not found');
    // An existing copy with the same name is replaced.
    this.data.set(newName, file);
    return URL.createObjectURL(file);
  }

  async readData(name: string): Promise<Blob> {
    const file = this.data.get(name);
    if (!file) throw new Error('picture not found');
    return file;
  }
}
