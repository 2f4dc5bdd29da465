// The store's review prompt under test: the layer's, each request recorded with its time.

import { createRecorder } from '#/platform/testing/recorder';

import * as layer from './index.ts';

export * from './index.ts';

export const storeReviewRecorder = createRecorder<{ at: number }>();

export function requestStoreReview(): Promise<void> {
  storeReviewRecorder.record({ at: Date.now() });
  return layer.requestStoreReview();
}
