import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from '../../shared/log';
import { StatusBarControl, StatusBarStyle } from './status-bar';

export class CapacitorStatusBar implements StatusBarControl {
  async setStyle(style: StatusBarStyle): Promise<void> {
    // A browser has no status bar; the plugin would only report "not implemented".
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Default }).catch((e) =>
      log.error('status bar', e),
    );
  }
}
