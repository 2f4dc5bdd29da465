import type { Page } from '@playwright/test';

export interface RecordedShare {
  title?: string;
  text?: string;
}

/** Records what the page hands to the system share sheet, in place of opening it. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shares: unknown[] = [];
    Object.defineProperty(window, '__shares', { value: shares });
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shares.push(data), configurable: true });
  });
}

export function recordedShares(page: Page): Promise<RecordedShare[]> {
  return page.evaluate(() => (window as unknown as { __shares: RecordedShare[] }).__shares);
}
