import { Clipboard } from '@capacitor/clipboard';
import { AppClipboard } from './clipboard';

export class CapacitorClipboard implements AppClipboard {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
