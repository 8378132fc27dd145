import { Injectable } from '@angular/core';
import { EventBus } from '../platform/events';

/** The Twitter connection; no control starts it, so it only holds what a sign-in left. */
@Injectable({ providedIn: 'root' })
export class TwitterService {
  twitterCredentials: Record<string, unknown> | '' = '';

  constructor(events: EventBus) {
    events.subscribe('logout_social', () => (this.twitterCredentials = ''));
  }
}
