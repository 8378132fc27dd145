import { SplashScreenControl } from './splash-screen';

/** A browser shows no native splash picture, so there is nothing to hide. */
export class BrowserSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {}
}
