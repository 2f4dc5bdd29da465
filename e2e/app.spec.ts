import { expect, test } from './fixtures';

// No server runs for this test: the client's websocket, which connects at start, is
// given a socket that stays "connecting" so that the page logs no connection errors.
async function withoutServer(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    class PendingSocket extends EventTarget {
      static CONNECTING = 0;
      static OPEN = 1;
      static CLOSING = 2;
      static CLOSED = 3;
      readyState = 0;
      protocol = '';
      url: string;
      constructor(url: string) {
        super();
        this.url = url;
      }
      send() {}
      close() {
        this.readyState = 3;
      }
    }
    (window as unknown as { WebSocket: unknown }).WebSocket = PendingSocket;
  });
}

test('starts through the start sequence and shows the navigation root', async ({ page }) => {
  await withoutServer(page);
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto('/');
  // Routes draws only once the client is ready and the fonts have loaded.
  await expect(page.getByTestId('routes')).toBeVisible();
  await expect(page.getByText('Tavelo', { exact: true })).toBeVisible();
  expect(lines.some((l) => l.startsWith('🚀 android | Release Channel:'))).toBe(true);
  expect(lines.some((l) => l.startsWith('🚀 Environment:') && l.includes('theUser.dt: '))).toBe(true);
  // The first open is remembered: a reload is a later start and draws the same way.
  await page.reload();
  await expect(page.getByTestId('routes')).toBeVisible();
});
