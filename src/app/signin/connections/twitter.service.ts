import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ENDPOINTS } from '../../core/endpoints';
import { log } from '../../shared/log';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { KeyValueStorage, SECURE_STORAGE, STORAGE } from '../../platform/storage/storage';
import {
  OAuthProvider,
  OAuthSession,
  TWITTER_OAUTH,
  TWITTER_SIGN_IN,
  TwitterAuthRecord,
  TwitterSignIn,
} from '../../platform/twitter-sign-in/twitter-sign-in';
import { BackendReply, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { isStoredText, storedText } from '../../shared/stored-values';
import { CredentialStore } from './credential-store';

/** A Twitter sign-in's record, or the OAuth provider's session after that way of connecting. */
export type TwitterCredentials = TwitterAuthRecord | OAuthSession;

export const TWITTER_CREDENTIALS_KEY = 'twitterCredentials';

interface ConnectWay {
  start(): Promise<TwitterCredentials>;
  account(credentials: TwitterCredentials): Promise<{ id?: unknown; picture?: unknown }>;
  tracksThirdPartyLogin: boolean;
  connected: string;
  refused: string;
  signInFailed: string;
}

const heldToken = (record: unknown): { token: string; secret: string } | null => {
  const r = record as TwitterAuthRecord | null;
  return r && typeof r === 'object' && r.token && r.secret ? { token: r.token, secret: r.secret } : null;
};

/** The user's Twitter connection; nothing in the app starts it yet, but its friend lists use it. */
@Injectable({ providedIn: 'root' })
export class TwitterService extends signalFields(() => ({
  twitterCredentials: '' as TwitterCredentials | '',
})) {
  private readonly store: CredentialStore;

  constructor(
    private readonly api: ApiService,
    @Inject(STORAGE) storage: KeyValueStorage,
    @Inject(SECURE_STORAGE) secure: KeyValueStorage,
    @Inject(NAV) private readonly nav: Nav,
    events: EventBus,
    @Inject(TWITTER_SIGN_IN) private readonly signIn: TwitterSignIn,
    @Inject(TWITTER_OAUTH) private readonly oauth: OAuthProvider,
  ) {
    super();
    this.store = new CredentialStore(TWITTER_CREDENTIALS_KEY, secure, storage);
    events.subscribe('logout_social', () => this.destroySession());
  }

  /** Forgets the connection; the old account's id goes too, so no later request sends it. */
  destroySession(): void {
    this.twitterCredentials = '';
    this.api.twitterUserID = '';
    void this.store.remove();
  }

  connectTwitter(): Promise<void> {
    return this.connect({
      start: () => this.signIn.login(),
      account: async () => {
        const account = await this.signIn.showUser();
        this.api.twitterUserID = String(account.id_str ?? '');
        return { id: account.id_str, picture: account.profile_image_url_https };
      },
      tracksThirdPartyLogin: true,
      connected: 'Your Twitter account is now connected. You can now find your Twitter friends on Vorbels.',
      refused: 'Unable to connect your Twitter account. Try again later.',
      signInFailed: 'Unable to connect your Twitter account. Try again later.',
    });
  }

  connectTwitterOauth(): Promise<void> {
    return this.connect({
      start: () => {
        this.oauth.clearCache('twitter');
        return this.oauth.popup('twitter', { cache: true });
      },
      account: async (session) => {
        const account = (await (session as OAuthSession).get(
          '/1.1/account/verify_credentials.json?include_email=true',
        )) as { id?: unknown; profile_image_url?: unknown };
        return { id: account?.id, picture: account?.profile_image_url };
      },
      tracksThirdPartyLogin: false,
      connected: 'Your account is now connected.  You can now connect to your Twitter friends on Vorbels.',
      refused: 'Unable to connect your Twitter account. Try again.',
      signInFailed: 'Unable to connect your Twitter account. Try again later.',
    });
  }

  private async connect(way: ConnectWay): Promise<void> {
    if (way.tracksThirdPartyLogin) this.api.isInThirdPartyLogin = true;
    this.twitterCredentials = '';
    await this.store.remove();
    let step = 'sign-in';
    try {
      const credentials = await way.start();
      this.twitterCredentials = credentials;
      await this.store.write(credentials);
      const account = await way.account(credentials);
      if (way.tracksThirdPartyLogin) this.api.isInThirdPartyLogin = false;
      step = 'backend';
      const reply = await firstValueFrom(
        this.api.send<BackendReply>(ENDPOINTS.connectTwitter, {
          twitterUserID: account.id,
          twitterPicture: account.picture,
        }),
      );
      if (!isSuccess(reply)) throw new Error('refused');
    } catch {
      log.info(`twitter connect: ${step} failed`);
      if (way.tracksThirdPartyLogin) this.api.isInThirdPartyLogin = false;
      this.twitterCredentials = '';
      await this.store.remove();
      await this.alert('Error', step === 'backend' ? way.refused : way.signInFailed);
      return Promise.reject();
    }
    log.info('twitter connect: connected');
    await this.alert('Connected', way.connected);
  }

  private alert(header: string, message: string): Promise<void> {
    return this.nav.alert({ header, message, buttons: [{ text: 'OK' }] });
  }

  async logoutTwitter(): Promise<void> {
    this.twitterCredentials = '';
    await this.store.remove();
    try {
      await firstValueFrom(this.api.send(ENDPOINTS.disconnectTwitter));
    } catch {
      log.info('twitter disconnect: request failed');
      return Promise.reject();
    }
  }

  async checkSetTwitterConnection(): Promise<void> {
    if (this.twitterCredentials) return;
    const read = await this.store.read();
    if (read.kind === 'unreadable') {
      this.twitterCredentials = '';
      return;
    }
    const record = read.kind === 'record' ? (read.record as TwitterAuthRecord) : null;
    if (record && isStoredText(record.token)) {
      this.twitterCredentials = record;
      this.api.twitterUserID = storedText(record.userId);
      return;
    }
    this.twitterCredentials = '';
    await this.store.remove();
  }

  /** The friends with an account; rejects with "Error" and sends nothing without a token and secret. */
  async getTwitterFriends(): Promise<unknown> {
    const held = heldToken(this.twitterCredentials);
    if (!held) return Promise.reject('Error');
    try {
      const reply = await firstValueFrom(this.api.getTwitterFriends(held.token, held.secret));
      if (isSuccess(reply)) return reply.data;
    } catch {
      // The reason stays out of the log: the request's address carries the token and secret.
    }
    log.info('twitter friends: failed');
    return Promise.reject('Error');
  }

  /** The ids of the account's Twitter friends, through the OAuth provider's session. */
  async getTwitterFriendsOAuth(): Promise<unknown> {
    const session = this.twitterCredentials as Partial<OAuthSession>;
    if (typeof session?.get !== 'function') return Promise.reject(new Error('not connected through OAuth'));
    return session.get('/1.1/friends/ids.json');
  }
}
