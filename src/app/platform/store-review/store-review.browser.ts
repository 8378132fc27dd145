import { settings } from '../../../environments/environment';
import { AppBrowser } from '../browser/browser';
import { DeviceInfo } from '../device/device';
import { StoreReview } from './store-review';

/** No in-app rating dialog outside the stores' own plugins; the store page opens in the system browser. */
export class BrowserStoreReview implements StoreReview {
  constructor(
    private readonly browser: AppBrowser,
    private readonly device: DeviceInfo,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
  async openStorePage(): Promise<void> {
    const url = this.device.platform() === 'ios' ? settings.iosStoreUrl : settings.androidStoreUrl;
    await this.browser.open(url, '_system');
  }
}
