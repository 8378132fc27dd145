import { Capacitor } from '@capacitor/core';
import { DeviceInfo, DevicePlatform, formatTimezoneOffset } from './device';

export class BrowserDeviceInfo implements DeviceInfo {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
  width(): number {
    return window.innerWidth;
  }
  height(): number {
    return window.innerHeight;
  }
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  timezoneOffset(): string {
    return formatTimezoneOffset(-new Date().getTimezoneOffset());
  }
}
