import type { Browser, Locator, Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// Moving an entry in time by swiping its row sideways: the slider's bubble shows the stop
// under the finger, and on release the entry takes its new time, on a second client too.
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await openLogAs(page, server, name);
}

async function secondClient(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signInAs(page, 'Alex');
  return page;
}

const soccerRow = (page: Page) => page.getByTestId(/^message-item-/).filter({ hasText: 'Soccer practice at 4' });
const soccerEntry = () => server.services.store.messagesOf(1).find((m) => (JSON.parse(m.data) as { text?: string }).text === 'Soccer practice at 4')!;
// The bubble's "6:34pm"; the row's time as the member's setting has it, "6:34 PM" or "18:34".
const clock = (page: Page, millis: number) =>
  page.evaluate((m) => new Date(m).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).replace(' ', '').toLowerCase(), millis);
const rowClock = async (page: Page, millis: number) => {
  const [h12, h23] = await page.evaluate(
    (m) => [
      new Date(m).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }),
      new Date(m).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
    ],
    millis,
  );
  return new RegExp(`${h12}|${h23}`);
};

/** Presses the middle of the row and drags left until the slider's bubble shows `label`. */
async function swipeLeftTo(page: Page, row: Locator, label: string): Promise<void> {
  const box = await row.getByTestId('message-bubble').boundingBox();
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  let x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const bubble = page.getByTestId('adjust-time-bubble');
  for (let moved = 0; moved < page.viewportSize()!.width; moved += 6) {
    x -= 6;
    await page.mouse.move(x, y, { steps: 2 });
    if ((await bubble.count()) > 0 && (await bubble.innerText()).startsWith(label)) return;
  }
  throw new Error(`the slider never showed ${label}`);
}

// The bubble draws its texts in the app's white on its primary green.
const dayPills = { rule: 'color-contrast', selector: '[data-testid="tev-header"]', reason: 'day summary pills in palette colours', paletteColours: true };
const bubbleColours = { rule: 'color-contrast', selector: '[data-testid="adjust-time-bubble"]', reason: 'slider bubble in palette colours', paletteColours: true };

test('an entry dragged sideways to the -10 m stop moves ten minutes earlier, also on a second client', async ({ page, browser, baseURL, a11y }) => {
  a11y.allow(bubbleColours);
  a11y.allow(dayPills);
  await signInAs(page, 'Sam');
  const other = await secondClient(browser, baseURL);
  const before = soccerEntry().date;
  // The time it had before its first move (the other project's run may have moved it already).
  const first = soccerEntry().original_date ?? before;

  const row = soccerRow(page);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();
  await swipeLeftTo(page, row, '-10m');
  const bubble = page.getByTestId('adjust-time-bubble');
  await expect(bubble).toContainText(await clock(page, before - 600_000));
  await page.mouse.up();
  await expect(bubble).toHaveCount(0);

  await expect.poll(() => soccerEntry().date).toBe(before - 600_000);
  expect(soccerEntry().original_date).toBe(first);
  for (const p of [page, other]) {
    const r = soccerRow(p);
    await r.scrollIntoViewIfNeeded();
    await expect(r).toContainText(await rowClock(p, before - 600_000));
  }
  await other.context().close();
});
