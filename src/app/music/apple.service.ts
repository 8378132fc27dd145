import { Inject, Injectable } from '@angular/core';
import { log } from '../core/log';
import { EventBus } from '../platform/events';
import { KeyValueStorage, STORAGE } from '../platform/storage';

export type AppleCredentials = Record<string, unknown> | '';

/** The Sign in with Apple result, restored from storage. */
@Injectable({ providedIn: 'root' })
export class AppleService {
  appleCredentials: AppleCredentials = '';

  constructor(
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    events: EventBus,
  ) {
    events.subscribe('logout_social', () => (this.appleCredentials = ''));
  }

  async checkSetAppleConnection(): Promise<void> {
    if (this.appleCredentials) return;
    try {
      const stored = await this.storage.get('appleCredentials');
      const record = stored ? JSON.parse(stored) : null;
      if (record && typeof record === 'object') this.appleCredentials = record;
    } catch (err) {
      log.error('apple credentials unreadable', err);
    }
  }
}
