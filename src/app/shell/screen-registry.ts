import { Type } from '@angular/core';
import { ScreenName } from '../platform/nav';

/** Every screen by selector, loaded on first use. */
export const SCREENS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  'page-splash': () => import('./splash/splash.page').then((m) => m.SplashPage),
};

export async function loadScreen(screen: ScreenName): Promise<Type<unknown>> {
  const load = SCREENS[screen];
  if (!load) throw new Error(`unknown screen ${screen}`);
  return load();
}
