/*
 * Defines the two status bar styles, the control that applies them and its injection token.
 */
import { InjectionToken } from '@angular/core';

export type StatusBarStyle = 'light-content' | 'default';

export interface StatusBarControl {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('STATUS_BAR');
