import type { Page } from '@playwright/test';

/**
 * Gives the page an in-memory clipboard. The real one in headless Chromium needs a focused
 * page, which parallel workers do not always have, so reads and writes could hang.
 */
export async function useMemoryClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let text = '';
    const clipboard = {
      readText: async () => text,
      // Rich content: none; readers fall back to it when the text is empty.
      read: async () => [],
      writeText: async (value: string) => {
        text = String(value);
      },
    };
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  });
}
