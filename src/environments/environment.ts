import { baseSettings } from './base-settings';
import { BuildSettings } from './settings';

/** The production build's settings. */
export const settings: BuildSettings = baseSettings;
