import { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStorage } from './storage';

/** The key-value store over the Preferences plugin, or over its web side off a device. */
export class PreferencesStorage implements KeyValueStorage {
  private configured: Promise<void> | null = null;

  constructor(private readonly preferences: PreferencesPlugin) {}

  // The "NativeStorage" group keeps each key under its own name in localStorage,
  // so the stored record and prompt dates can be inspected and seeded by name.
  private ready(): Promise<void> {
    this.configured ??= this.preferences.configure({ group: 'NativeStorage' });
    return this.configured;
  }

  async get(key: string): Promise<string | null> {
    await this.ready();
    return (await this.preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await this.preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.ready();
    await this.preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    await this.ready();
    return (await this.preferences.keys()).keys;
  }
}

/**
 * In the browser build there is no keychain, so the secure store is the same localStorage-backed
 * store; on a device this class is where the platform's secure storage plugs in.
 */
export class SecurePreferencesStorage extends PreferencesStorage {}
