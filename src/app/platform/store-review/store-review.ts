import { InjectionToken } from '@angular/core';

/** The store's rating facility. */
export interface StoreReview {
  /** Whether the store can show its in-app rating dialog here. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's own page in the store. */
  openStorePage(): Promise<void>;
}

export const STORE_REVIEW = new InjectionToken<StoreReview>('STORE_REVIEW');
