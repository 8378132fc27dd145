/*
 * Passes text, link and files unchanged to the Capacitor share plugin; its rejection reaches the
 * caller.
 */
import { Share } from '@capacitor/share';
import { ShareContent, ShareSheet } from './share';

export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ text: content.text, url: content.url, files: content.files });
  }
}
