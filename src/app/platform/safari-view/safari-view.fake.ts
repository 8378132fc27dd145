/*
 * Stands in for the Safari view in tests: availability is a settable flag, shown addresses are
 * kept in call order and hides are counted.
 */
import { SafariView } from './safari-view';

export class FakeSafariView implements SafariView {
  available = true;
  readonly shown: string[] = [];
  hides = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
  async hide(): Promise<void> {
    this.hides += 1;
  }
}
