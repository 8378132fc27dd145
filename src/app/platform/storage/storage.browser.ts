import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from './storage';

// The "NativeStorage" group keeps each key under its own name in localStorage,
// so the stored record and prompt dates can be inspected and seeded by name.
let configured: Promise<void> | null = null;
function ready(): Promise<void> {
  configured ??= Preferences.configure({ group: 'NativeStorage' });
  return configured;
}

export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    await ready();
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await ready();
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await ready();
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    await ready();
    return (await Preferences.keys()).keys;
  }
}

/**
 * In the browser build there is no keychain, so the secure store is the same localStorage-backed
 * store; on a device this class is where the platform's secure storage plugs in.
 */
export class SecurePreferencesStorage extends PreferencesStorage {}
