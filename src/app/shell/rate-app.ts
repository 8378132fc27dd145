import { log } from '../shared/log';
import { StoreReview } from '../platform/store-review/store-review';

/** The store's in-app rating dialog where it has one, else the app's page in the store. */
export async function rateApp(review: StoreReview): Promise<void> {
  try {
    if (await review.isAvailable()) await review.requestReview();
    else await review.openStorePage();
  } catch (e) {
    log.error('rate app', e);
  }
}
