/*
 * Counts hide calls so that a test can check how often hiding was asked for.
 */
import { SplashScreenControl } from './splash-screen';

export class FakeSplashScreen implements SplashScreenControl {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}
