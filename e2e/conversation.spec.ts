import type { Browser, Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// Composing in the browser: two typed lines become a meal and a dose 1 ms apart, seen on a
// second client too; OK on an empty bar posts a thumbs-up. (The meal-hashtag estimate is
// walked in food.spec.ts.)
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await openLogAs(page, server, name);
}

async function secondClient(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signInAs(page, 'Alex');
  return page;
}

const entryRows = (page: Page, text: string) => page.getByTestId(/^message-item-/).filter({ hasText: text });
// Rows Alex added since `before` (the highest id then), in the order of their dates.
const newRows = (before: number) =>
  server.services.store
    .messagesOf(1)
    .filter((m) => m.id > before && m.sender_id === 1)
    .sort((a, b) => a.date - b.date);
const highestId = () => Math.max(0, ...server.services.store.messagesOf(1).map((m) => m.id));
// The day heading's summary pills use palette colours below the contrast ratio on a day with
// carbs and insulin, which these tests log.
const dayPills = { rule: 'color-contrast', selector: '[data-testid="tev-header"]', reason: 'day summary pills in palette colours', paletteColours: true };

test('typed lines become a meal and a dose 1 ms apart, also on a second client; an empty OK sends a thumbs-up', async ({ page, browser, baseURL, a11y }) => {
  a11y.allow(dayPills);
  await signInAs(page, 'Alex');
  const other = await secondClient(browser, baseURL);
  const before = highestId();

  const bar = page.getByTestId('tecLeftTextInput');
  await bar.fill('45g pizza\nDosed 2u');
  await page.getByTestId('tec-send').click();
  await expect(bar).toHaveValue('');

  await expect.poll(() => newRows(before).length).toBe(2);
  const [meal, dose] = newRows(before);
  expect([meal!.type, dose!.type]).toEqual(['ANNOUNCE_MEAL', 'DOSE_INSULIN']);
  expect(dose!.date - meal!.date).toBe(1);
  // The dose brings its training tip.
  await page.getByRole('button', { name: 'Got it, thanks', exact: true }).click();

  for (const p of [page, other]) {
    await expect(entryRows(p, '45g pizza').first()).toBeVisible();
    await expect(entryRows(p, 'Dosed 2u').first()).toBeVisible();
  }

  await page.getByTestId('tec-send').click();
  await expect.poll(() => newRows(before).length).toBe(3);
  expect(JSON.parse(newRows(before)[2]!.data).text).toBe('👍');
  await other.context().close();
});
