/*
 * Keeps what was shared, in order; with `fail` set the content is still recorded before the
 * rejection.
 */
import { ShareContent, ShareSheet } from './share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  fail = false;
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.fail) throw new Error('share sheet failed');
  }
}
