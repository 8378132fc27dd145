import { InjectionToken } from '@angular/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** Facts about the host: which platform, whether inside the phone shell, and screen size. */
export interface DeviceInfo {
  platform(): DevicePlatform;
  /** True only inside the host shell on a phone; false in a development browser. */
  isDevice(): boolean;
  width(): number;
  height(): number;
  /** Resolves when the host platform reports ready. */
  ready(): Promise<void>;
  /** Current offset from universal time as "+02:00". */
  timezoneOffset(): string;
}

export const DEVICE = new InjectionToken<DeviceInfo>('DEVICE');

export function formatTimezoneOffset(minutesEastOfUtc: number): string {
  const sign = minutesEastOfUtc < 0 ? '-' : '+';
  const abs = Math.abs(minutesEastOfUtc);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
