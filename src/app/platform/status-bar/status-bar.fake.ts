/*
 * Keeps each requested style in call order, so tests can check the sequence.
 */
import { StatusBarControl, StatusBarStyle } from './status-bar';

export class FakeStatusBar implements StatusBarControl {
  readonly styles: StatusBarStyle[] = [];
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
