import { Inject, Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { EndpointRow, NOCACHE, SESSION } from '../core/catalogue';
import { log } from '../core/log';
import { EventBus } from '../platform/events';
import { NAV, Nav } from '../platform/nav';
import { KeyValueStorage, STORAGE } from '../platform/storage';
import { signalFields } from '../shared/signal-fields';

export interface FacebookCredentials {
  accessToken: string;
  [member: string]: unknown;
}

export const FACEBOOK_CREDENTIALS_KEY = 'facebookCredentials';
export const DISCONNECT_FACEBOOK_ROW: EndpointRow = {
  endpoint: 'disconnectFacebook.php',
  verb: 'POST',
  body: 'form',
  params: [SESSION, NOCACHE],
};

/** The user's Facebook connection. */
@Injectable({ providedIn: 'root' })
export class FacebookService extends signalFields(() => ({
  facebookCredentials: '' as FacebookCredentials | '',
})) {
  constructor(
    private readonly api: ApiService,
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    @Inject(NAV) private readonly nav: Nav,
    events: EventBus,
  ) {
    super();
    events.subscribe('logout_social', () => (this.facebookCredentials = ''));
  }

  /** Restores stored credentials that hold an access token; removes any other stored value. */
  async checkSetFacebookConnection(): Promise<void> {
    if (this.facebookCredentials) return;
    let record: FacebookCredentials | null = null;
    try {
      const stored = await this.storage.get(FACEBOOK_CREDENTIALS_KEY);
      record = stored ? JSON.parse(stored) : null;
    } catch {
      record = null;
    }
    if (record && typeof record === 'object' && record.accessToken) this.facebookCredentials = record;
    else await this.storage.remove(FACEBOOK_CREDENTIALS_KEY).catch(() => undefined);
  }

  /** The Facebook login needs the phone's Facebook sign-in. */
  async connectFB(): Promise<void> {
    await this.nav.alert({
      header: 'Facebook',
      message: 'Connecting Facebook is not available here.',
      buttons: [{ text: 'OK' }],
    });
  }

  /**
   * Disconnects unless the user signed in with Facebook (silent clears anyway). Settles on every
   * path: at once when nothing is sent, else with the backend's reply or its failure.
   */
  logoutFacebook(silent = false): Promise<void> {
    const method = this.api.loginMethod;
    if (!silent && method === 'facebook') return Promise.resolve();
    this.facebookCredentials = '';
    void this.storage.remove(FACEBOOK_CREDENTIALS_KEY).catch(() => undefined);
    if (method === 'facebook') return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.api.send(DISCONNECT_FACEBOOK_ROW).subscribe({
        next: () => resolve(),
        error: (err) => {
          log.error('disconnectFacebook failed', err);
          reject(err);
        },
      });
    });
  }
}
