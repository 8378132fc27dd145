/*
 * Holds the Apple credentials in memory and fills them from the secure store when asked.
 * Credentials already held win over the stored copy, and the 'logout_social' event clears only the
 * memory.
 */
import { Inject, Injectable } from '@angular/core';
import { log } from '../shared/log';
import { EventBus } from '../platform/events/events';
import { KeyValueStorage, SECURE_STORAGE } from '../platform/storage/storage';
import { parseStoredRecord } from '../shared/stored-values';

export type AppleCredentials = Record<string, unknown> | '';

export const APPLE_CREDENTIALS_KEY = 'appleCredentials';

/** The Sign in with Apple result, restored from the secure store; sign-out forgets it in memory. */
@Injectable({ providedIn: 'root' })
export class AppleService {
  appleCredentials: AppleCredentials = '';

  constructor(
    @Inject(SECURE_STORAGE) private readonly storage: KeyValueStorage,
    events: EventBus,
  ) {
    events.subscribe('logout_social', () => this.destroySession());
  }

  async checkSetAppleConnection(): Promise<void> {
    if (this.appleCredentials) return;
    let stored: string | null;
    try {
      stored = await this.storage.get(APPLE_CREDENTIALS_KEY);
    } catch (err) {
      // A failed read leaves the stored key in place, unlike an unusable value below, which is
      // removed.
      log.error('apple credentials unreadable', String(err));
      this.appleCredentials = '';
      return;
    }
    const record = parseStoredRecord(stored);
    if (!record) {
      this.appleCredentials = '';
      await this.storage.remove(APPLE_CREDENTIALS_KEY).catch(() => undefined);
      return;
    }
    this.appleCredentials = record;
  }

  destroySession(): void {
    this.appleCredentials = '';
  }

  /**
   * Memory is cleared at once and the promise resolves without waiting for the removal, whose
   * failure is ignored.
   */
  logoutApple(): Promise<void> {
    this.appleCredentials = '';
    void this.storage.remove(APPLE_CREDENTIALS_KEY).catch(() => undefined);
    return Promise.resolve();
  }
}
