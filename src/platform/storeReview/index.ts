// The store's review prompt. No store runs here: a request does nothing.

export function requestStoreReview(): Promise<void> {
  return Promise.resolve();
}

/** Whether a review prompt can show: no store runs here. */
export async function storeReviewHasAction(): Promise<boolean> {
  return false;
}

/** The store listing of an application id. */
export function storeListingUrl(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}
