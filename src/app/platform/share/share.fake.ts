import { ShareContent, ShareOutcome, ShareSheet } from './share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly sharedVia: { app: string; content: ShareContent }[] = [];
  /** Apps that can take a direct share. */
  apps: string[] = [];
  fail = false;
  /** Set to a cancel, the sheet closes as a user who changed their mind closes it. */
  cancel = false;
  outcome: ShareOutcome = { route: 'sheet' };
  /** What the sheet received, without the browser's caption, which `captions` keeps. */
  readonly captions: ShareContent['caption'][] = [];
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { caption, ...sheetContent } = content;
    this.shared.push(sheetContent);
    this.captions.push(caption);
    if (this.cancel) throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    if (this.fail) throw new Error('share sheet failed');
    return this.outcome;
  }
  async canShareVia(app: string): Promise<boolean> {
    return this.apps.includes(app);
  }
  async shareVia(app: string, content: ShareContent): Promise<void> {
    this.sharedVia.push({ app, content });
    if (this.fail) throw new Error('direct share failed');
  }
}
