import { ShareContent, ShareSheet } from './share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly sharedVia: { app: string; content: ShareContent }[] = [];
  /** Apps that can take a direct share. */
  apps: string[] = [];
  fail = false;
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.fail) throw new Error('share sheet failed');
  }
  async canShareVia(app: string): Promise<boolean> {
    return this.apps.includes(app);
  }
  async shareVia(app: string, content: ShareContent): Promise<void> {
    this.sharedVia.push({ app, content });
    if (this.fail) throw new Error('direct share failed');
  }
}
