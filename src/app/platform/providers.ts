import { Provider } from '@angular/core';
import { BADGE } from './badge';
import { BrowserBadge } from './badge.browser';
import { CLOCK } from './clock';
import { BrowserClock } from './clock.browser';
import { DEVICE } from './device';
import { BrowserDeviceInfo } from './device.browser';
import { NAV } from './nav';
import { IonicNav } from './nav.ionic';
import { SECURE_STORAGE, STORAGE } from './storage';
import { PreferencesStorage, SecurePreferencesStorage } from './storage.browser';

/** The browser adapters of every host facility. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: STORAGE, useFactory: () => new PreferencesStorage() },
  { provide: SECURE_STORAGE, useFactory: () => new SecurePreferencesStorage() },
  { provide: CLOCK, useFactory: () => new BrowserClock() },
  { provide: DEVICE, useFactory: () => new BrowserDeviceInfo() },
  { provide: BADGE, useFactory: () => new BrowserBadge() },
  { provide: NAV, useClass: IonicNav },
];
