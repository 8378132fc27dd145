/*
 * The contract for setting the app's badge count, with its injection token.
 */
import { InjectionToken } from '@angular/core';

export interface AppBadge {
  set(count: number): Promise<void>;
}
export const BADGE = new InjectionToken<AppBadge>('BADGE');
