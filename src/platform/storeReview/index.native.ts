// On the phone the review prompt is the store's own (expo-store-review).

import * as StoreReview from 'expo-store-review';

export * from './index.ts';

export async function requestStoreReview(): Promise<void> {
  await StoreReview.requestReview();
}

export function storeReviewHasAction(): Promise<boolean> {
  return StoreReview.hasAction();
}
