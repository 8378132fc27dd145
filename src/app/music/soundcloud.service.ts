import { Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { EventBus } from '../platform/events';

export type SoundcloudCredentials =
  { access_token: string; id?: string | number; [member: string]: unknown } | '';

/** The SoundCloud connection and the app's client id, which stream addresses carry. */
@Injectable({ providedIn: 'root' })
export class SoundcloudService {
  readonly SCClientID = settings.soundcloudClientId;
  soundcloudCredentials: SoundcloudCredentials = '';
  /** The user's SoundCloud lists are stale. */
  reloadMySoundcloud = true;

  constructor(events?: EventBus) {
    // A connection must not carry over to the next user of the phone.
    events?.subscribe('logout_social', () => (this.soundcloudCredentials = ''));
  }

  /** The API's stream address of a track. */
  streamAddress(trackId: string): string {
    return `${settings.soundcloudApiBase}/tracks/${encodeURIComponent(trackId)}/stream?client_id=${this.SCClientID}`;
  }
}
