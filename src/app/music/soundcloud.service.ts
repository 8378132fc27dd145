import { Injectable } from '@angular/core';
import { settings } from '../../environments/environment';

/** The SoundCloud connection; this build only needs its client id for stream addresses. */
@Injectable({ providedIn: 'root' })
export class SoundcloudService {
  readonly SCClientID = settings.soundcloudClientId;
  /** The user's SoundCloud lists are stale. */
  reloadMySoundcloud = true;
}
