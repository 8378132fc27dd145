import { InjectionToken } from '@angular/core';
import { settings } from '../../environments/environment';
import { BuildSettings } from '../../environments/settings';

/** The build settings, injectable so that a test can hand its own keys and addresses. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => settings,
});
