/*
 * Stands in for the store's rating facility in tests: it logs call names in order and shows no
 * dialog.
 */
import { StoreReview } from './store-review';

export class FakeStoreReview implements StoreReview {
  available = true;
  readonly calls: string[] = [];
  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
  }
  async openStorePage(): Promise<void> {
    this.calls.push('openStorePage');
  }
}
