import { CrashReporter } from './crash';

/** No crash-reporting SDK ships in the browser build; on a device the native reporter plugs in here. */
export class BrowserCrashReporter implements CrashReporter {
  init(): void {}
  capture(): void {}
  setUser(): void {}
  setTag(): void {}
}
