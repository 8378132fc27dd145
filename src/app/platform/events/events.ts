import { Injectable } from '@angular/core';
import { Subject, Subscription, filter } from 'rxjs';

/** App event names in use (lower_snake or colon-separated). */
export type AppEventName =
  | 'logout_social'
  | 'logout'
  | 'change:profile_with_pic'
  | 'change:profile_without_pic'
  | 'reload_notifications'
  | 'show_music_modal'
  | 'close_music_modal'
  | 'newsong'
  | 'spotify:login'
  | 'spotify:logout'
  | 'add_vorbel_success'
  | 'add_challenge_success'
  | 'share_vorbel'
  | 'show_user_recommendations'
  | 'chat:showLoading'
  | 'chat:update'
  | 'change:artistnews'
  | 'user:401';

interface AppEvent {
  name: AppEventName;
  payload: unknown;
}

/** The app-wide publish/subscribe bus. Subscribers get a Subscription to release on leave. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly stream = new Subject<AppEvent>();
  /** Every event published, in order; tests read it. */
  readonly published: AppEvent[] = [];
  recordPublished = false;

  publish(name: AppEventName, payload?: unknown): void {
    if (this.recordPublished) this.published.push({ name, payload });
    this.stream.next({ name, payload });
  }

  subscribe<T = unknown>(name: AppEventName, handler: (payload: T) => void): Subscription {
    return this.stream.pipe(filter((e) => e.name === name)).subscribe((e) => handler(e.payload as T));
  }
}
