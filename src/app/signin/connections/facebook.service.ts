import { Inject, Injectable } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { settings } from '../../../environments/environment';
import { ApiService } from '../../core/api.service';
import { ENDPOINTS } from '../../core/endpoints';
import { log } from '../../shared/log';
import { EventBus } from '../../platform/events/events';
import {
  FACEBOOK_SIGN_IN,
  FacebookAuthRecord,
  FacebookSignIn,
} from '../../platform/facebook-sign-in/facebook-sign-in';
import { NAV, Nav } from '../../platform/nav/nav';
import { KeyValueStorage, SECURE_STORAGE, STORAGE } from '../../platform/storage/storage';
import { BackendReply, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { isStoredRecord, isStoredText } from '../../shared/stored-values';
import { CredentialStore } from './credential-store';

export type FacebookCredentials = FacebookAuthRecord & { accessToken: string };

export const FACEBOOK_CREDENTIALS_KEY = 'facebookCredentials';
const PERMISSIONS = ['public_profile', 'user_friends', 'email'];
const PROFILE_PATH = '/me?fields=first_name,last_name,email,picture';
const FRIENDS_PATH = '/me/friends?fields=first_name,last_name,email,id,picture';

/** The Graph API's answer to the friends request; only each friend's id is read. */
export interface FacebookFriendsAnswer {
  data?: { id?: string }[];
  [field: string]: unknown;
}

const hasToken = (record: unknown): record is FacebookCredentials =>
  isStoredRecord(record) && isStoredText(record['accessToken']);

/** The compact JSON that asks the backend which Facebook friends have an account. */
export function friendsArrayText(friends: unknown): string {
  const list = Array.isArray(friends) ? friends : [];
  return JSON.stringify({ FriendsArray: list.map((f) => (f as { id?: unknown })?.id) });
}

/** The user's Facebook connection, which finds Facebook friends with an account. */
@Injectable({ providedIn: 'root' })
export class FacebookService extends signalFields(() => ({
  facebookCredentials: '' as FacebookCredentials | '',
})) {
  private readonly store: CredentialStore;

  constructor(
    private readonly api: ApiService,
    @Inject(STORAGE) storage: KeyValueStorage,
    @Inject(NAV) private readonly nav: Nav,
    events: EventBus,
    @Inject(SECURE_STORAGE) secure: KeyValueStorage,
    @Inject(FACEBOOK_SIGN_IN) private readonly signIn: FacebookSignIn,
  ) {
    super();
    this.store = new CredentialStore(FACEBOOK_CREDENTIALS_KEY, secure, storage);
    events.subscribe('logout_social', () => this.destroySession());
  }

  destroySession(): void {
    this.facebookCredentials = '';
    // The sign-out removes the plain key; the protected copy goes here.
    void this.store.remove();
  }

  /** Restores a stored record that holds an access token; removes any other stored value. */
  async checkSetFacebookConnection(): Promise<void> {
    if (this.facebookCredentials) return;
    const read = await this.store.read();
    if (read.kind === 'unreadable') {
      this.facebookCredentials = '';
      log.info('facebook restore: storage unreadable');
      return;
    }
    if (read.kind === 'record' && hasToken(read.record)) {
      this.facebookCredentials = read.record;
      log.info('facebook restore: connected');
      return;
    }
    this.facebookCredentials = '';
    await this.store.remove();
    log.info('facebook restore: nothing usable stored');
  }

  /** Signs in with Facebook, checks the profile, then tells the backend; alerts either way. */
  async connectFB(): Promise<void> {
    this.api.isInThirdPartyLogin = true;
    this.facebookCredentials = '';
    await this.store.remove();
    try {
      const { authResponse } = await this.signIn.login(PERMISSIONS);
      if (!hasToken(authResponse)) throw new Error('no token');
      this.facebookCredentials = authResponse;
      await this.store.write(authResponse);
      await this.signIn.graph(PROFILE_PATH, [], authResponse.accessToken);
      this.api.isInThirdPartyLogin = false;
      const reply = await firstValueFrom(
        this.api.send<BackendReply>(ENDPOINTS.connectFacebook, {
          fbUserID: authResponse.userID,
          fbPicture: `${settings.facebookGraphBase}${authResponse.userID}/picture?type=large`,
        }),
      );
      if (!isSuccess(reply)) throw new Error('refused');
    } catch {
      log.info('facebook connect: failed');
      this.api.isInThirdPartyLogin = false;
      this.facebookCredentials = '';
      await this.store.remove();
      await this.nav.alert({
        header: 'Error',
        message: 'Unable to connect your Facebook account. Try again later.',
        buttons: [{ text: 'OK' }],
      });
      return Promise.reject();
    }
    log.info('facebook connect: connected');
    await this.nav.alert({
      header: 'Connected',
      message: 'Your Facebook account is now connected. You can now find your Facebook friends on Vorbels.',
      buttons: [{ text: 'OK' }],
    });
  }

  /**
   * Disconnects. A user who signed in with Facebook keeps the connection unless forced, and the
   * backend is told only for other users; the record is gone before the request leaves.
   */
  async logoutFacebook(force = false): Promise<void> {
    const signedInWithFacebook = this.api.loginMethod === 'facebook';
    if (signedInWithFacebook && !force) return;
    this.facebookCredentials = '';
    const removed = this.store.remove();
    if (signedInWithFacebook) return removed;
    // Built before the first pause, so a sign-out that blanks the session next still sends its pair.
    const sent = firstValueFrom(this.api.send(ENDPOINTS.disconnectFacebook));
    await removed;
    try {
      await sent;
      log.info('facebook disconnect: done');
    } catch {
      log.info('facebook disconnect: request failed');
      return Promise.reject();
    }
  }

  /** The Graph API's first answer of the user's friends. */
  async getFBFriends(): Promise<FacebookFriendsAnswer> {
    const record = this.facebookCredentials;
    if (!hasToken(record)) throw new Error('not connected');
    return (await this.signIn.graph(FRIENDS_PATH, [], record.accessToken)) as FacebookFriendsAnswer;
  }

  /** Asks the backend which of these friends have an account; the caller tests the status. */
  updateFBFriends(friends: unknown): Observable<BackendReply> {
    return this.api.send<BackendReply>(ENDPOINTS.getFacebookFriendsInfo, {
      friends: friendsArrayText(friends),
    });
  }
}
