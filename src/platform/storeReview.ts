// The store's review prompt. No store runs here: each request is recorded.

import { createRecorder } from './recorder';

export const storeReviewRecorder = createRecorder<{ at: number }>();

export function requestStoreReview(): Promise<void> {
  storeReviewRecorder.record({ at: Date.now() });
  return Promise.resolve();
}
