import { Injectable } from '@angular/core';
import { settings } from '../../environments/environment';

/** The Apple Music catalog client; its developer token is the catalog search's bearer. */
@Injectable({ providedIn: 'root' })
export class MusicKitService {
  readonly appleMusicToken = settings.appleMusicToken;
}
