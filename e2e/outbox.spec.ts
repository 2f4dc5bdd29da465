import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// An entry made while the development server gives no answer shows as waiting, is still
// waiting after the page reloads, and is stored once when the server answers again.
const server = seededDevServer();

const GRAPHQL = /^http:\/\/127\.0\.0\.1:\d+\/graphql$/;
const TEXT = 'Dosed 2.5u';

/**
 * Puts the server out of the page's reach and back: while away, every GraphQL request of the
 * page waits unanswered (as behind a dead connection); back, the waiting ones go on to it.
 */
async function serverSwitch(page: Page): Promise<{ stop(): void; start(): void }> {
  let away = false;
  const held: (() => void)[] = [];
  // Routes added later are asked first: this one lets requests through to the server's route.
  await page.route(GRAPHQL, async (route) => {
    if (away) await new Promise<void>((go) => held.push(go));
    // The page may have reloaded meanwhile, ending the request it made.
    await route.fallback().catch(() => undefined);
  });
  return {
    stop: () => {
      away = true;
    },
    start: () => {
      away = false;
      for (const go of held.splice(0)) go();
    },
  };
}

const storedRows = () => server.services.store.messagesOf(1).filter((m) => (JSON.parse(m.data) as { text?: string }).text === TEXT);
const entryRows = (page: Page) => page.getByTestId(/^message-item-/).filter({ hasText: TEXT });

test('an entry made with the server away waits in the log through a reload, and is stored once when it is back', async ({ page }) => {
  // The repeat after the server is back may wait out the random pause of a retry (at most 37 s).
  test.setTimeout(150_000);
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  const network = await serverSwitch(page);
  await openLogAs(page, server, 'Alex');
  // The log has loaded before the server goes away.
  await expect(page.getByTestId(/^message-item-/).first()).toBeVisible();

  network.stop();
  const bar = page.getByTestId('tecLeftTextInput');
  await bar.fill(TEXT);
  await page.getByTestId('tec-send').click();
  await expect(entryRows(page).getByTestId('message-saving')).toBeVisible();
  // A first dose brings its training tip.
  await page.getByRole('button', { name: 'Got it, thanks', exact: true }).click();

  await page.reload();
  await expect(entryRows(page).getByTestId('message-saving')).toBeVisible({ timeout: 20_000 });
  expect(storedRows()).toHaveLength(0);

  network.start();
  await expect.poll(() => storedRows().length, { timeout: 90_000 }).toBe(1);
  await expect(entryRows(page).getByTestId('message-saving')).toHaveCount(0, { timeout: 20_000 });
  await expect(entryRows(page)).toHaveCount(1);
  expect(storedRows()).toHaveLength(1);
});
