import { settings } from '../../../environments/environment';
import { recordingHook } from '../test-hooks/test-hooks';
import { SafariView } from './safari-view';

/**
 * A browser has no Safari view: it says it is unavailable, shows nothing and loads nothing.
 * Builds with test hooks keep what it was asked (`safariViewRecords`).
 */
export class BrowserSafariView implements SafariView {
  private readonly record: (call: unknown[]) => void;

  constructor(keep = settings.exposeTestHooks) {
    this.record = recordingHook('safariViewRecords', 200, keep);
  }

  async isAvailable(): Promise<boolean> {
    this.record(['isAvailable']);
    return false;
  }
  async show(url: string): Promise<void> {
    this.record(['show', url]);
  }
  async hide(): Promise<void> {
    this.record(['hide']);
  }
}
