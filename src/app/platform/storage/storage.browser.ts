import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { KeyValueStorage } from './storage';

// Off a device the plugin's own web store is built here rather than fetched as a chunk of its
// own, which the session check would otherwise wait for on every start.
let plugin: PreferencesPlugin | null = null;
const preferences = (): PreferencesPlugin =>
  (plugin ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());

// The "NativeStorage" group keeps each key under its own name in localStorage,
// so the stored record and prompt dates can be inspected and seeded by name.
let configured: Promise<void> | null = null;
function ready(): Promise<void> {
  configured ??= preferences().configure({ group: 'NativeStorage' });
  return configured;
}

export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    await ready();
    return (await preferences().get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await ready();
    await preferences().set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await ready();
    await preferences().remove({ key });
  }
  async keys(): Promise<string[]> {
    await ready();
    return (await preferences().keys()).keys;
  }
}

/**
 * In the browser build there is no keychain, so the secure store is the same localStorage-backed
 * store; on a device this class is where the platform's secure storage plugs in.
 */
export class SecurePreferencesStorage extends PreferencesStorage {}
