/*
 * Plays back scripted picks and records what was asked and copied. Copies store no content:
 * reading gives `content` whatever name is asked for.
 */
import { PictureSource, PicturePicker } from './camera';

export class FakePicturePicker implements PicturePicker {
  readonly asked: PictureSource[] = [];
  readonly copies: { address: string; newName: string }[] = [];
  /** The next picks' answers: an address, or null for a cancelled pick. */
  answers: (string | null)[] = ['file:///tmp/picked/IMG_1.jpg'];
  failCopy = false;
  content = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

  async getPicture(source: PictureSource): Promise<string> {
    this.asked.push(source);
    // The last answer is kept and repeats. With [null, "a"], the first pick is cancelled and every
    // later one gives "a".
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer === null) throw new Error('cancelled');
    return answer;
  }
  async copyToData(address: string, newName: string): Promise<string> {
    // A failed copy rejects before it is recorded in `copies`.
    if (this.failCopy) throw new Error('copy failed');
    this.copies.push({ address, newName });
    return 'file:///data/' + newName;
  }
  async readData(): Promise<Blob> {
    return this.content;
  }
}
