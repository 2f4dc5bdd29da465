import type { Browser, Page } from '@playwright/test';

import { testSettings } from '../devserver/src/config';
import { startDevServer, type DevServer } from '../devserver/src/server';
import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';

// Composing in the browser: two typed lines become a meal and a dose 1 ms apart, seen on a
// second client too; OK on an empty bar posts a thumbs-up; a meal hashtag opens the
// nutrition estimate, whose send posts a meal entry.
let server: DevServer;
test.beforeAll(async () => {
  server = await startDevServer(testSettings({ seed: true }));
});
test.afterAll(async () => {
  await server.close();
});

async function signInAs(page: Page, name: string): Promise<void> {
  const link = server.signInLinks.find((l) => l.name === name);
  if (!link) throw new Error('no sign-in link for ' + name);
  const url = new URL(link.url);
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await page.goto(url.pathname + url.search);
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  // The first visit's notice stands over the log until acknowledged.
  await page.getByTestId('tavelo-not-commercially-available-ack').click();
  await expect(page.getByTestId('tavelo-not-commercially-available-ack')).toHaveCount(0);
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
  await page.getByTestId('training-tip-close').click();

  for (const p of [page, other]) {
    await expect(entryRows(p, '45g pizza').first()).toBeVisible();
    await expect(entryRows(p, 'Dosed 2u').first()).toBeVisible();
  }

  await page.getByTestId('tec-send').click();
  await expect.poll(() => newRows(before).length).toBe(3);
  expect(JSON.parse(newRows(before)[2]!.data).text).toBe('👍');
  await other.context().close();
});

test('"#lunch pizza and salad" opens the estimate, whose send posts a meal entry', async ({ page, a11y }) => {
  a11y.allow(dayPills);
  await signInAs(page, 'Alex');
  const before = highestId();

  await page.getByTestId('tecLeftTextInput').fill('#lunch pizza and salad');
  await page.getByTestId('tec-send').click();
  const modal = page.getByTestId('nutrition-analysis-modal');
  await expect(modal).toBeVisible();
  await expect(modal.getByTestId('nutrition-analysis-amounts')).toHaveText('44g carbs, 14g protein, 15g fat');
  expect(newRows(before)).toHaveLength(0);

  await modal.getByTestId('nutrition-choice-Large').click();
  await modal.getByTestId('nutrition-update').click();
  await expect(modal.getByTestId('nutrition-analysis-amounts')).toHaveText('66g carbs, 21g protein, 23g fat');

  await modal.getByTestId('nutrition-send').click();
  await expect(modal).toHaveCount(0);
  await expect.poll(() => newRows(before).length).toBe(1);
  expect(newRows(before)[0]!.type).toBe('ANNOUNCE_MEAL');
  await expect(entryRows(page, '66g pizza and salad').first()).toBeVisible();
});
