import { expect, test as base } from '@playwright/test';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * Every browser test fails when the page asks for anything off loopback or logs
 * a console error. `baseURL` is the served web export.
 */
export const test = base.extend<{ guard: void }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  guard: [
    async ({ page }, use) => {
      const offLoopback: string[] = [];
      const consoleErrors: string[] = [];
      await page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || LOOPBACK.test(url.hostname)) {
          return route.continue();
        }
        offLoopback.push(route.request().url());
        return route.abort();
      });
      page.on('console', (msg) => {
        if (msg.type() === 'error') consoleErrors.push(msg.text());
      });
      page.on('pageerror', (err) => consoleErrors.push(String(err)));
      await use();
      expect(offLoopback, 'requests outside loopback').toEqual([]);
      expect(consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
