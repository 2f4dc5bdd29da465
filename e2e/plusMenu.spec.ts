import type { Locator, Page } from '@playwright/test';

import { testSettings } from '../devserver/src/config';
import { startDevServer, type DevServer } from '../devserver/src/server';
import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';

// The plus menu and the selected entries' menu in the browser against the development
// server: a bolus typed into the dose editor and a favourite low treatment are logged, and a
// selected entry is cancelled on the server with the few seconds' grace of its cancelled look.
let server: DevServer;
test.beforeAll(async () => {
  server = await startDevServer(testSettings({ seed: true }));
});
test.afterAll(async () => {
  await server.close();
});

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  const link = server.signInLinks.find((l) => l.name === name);
  if (!link) throw new Error('no sign-in link for ' + name);
  const url = new URL(link.url);
  await page.goto(url.pathname + url.search);
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  const ack = page.getByTestId('tavelo-not-commercially-available-ack');
  await ack.waitFor({ timeout: 5000 }).then(
    () => ack.click(),
    () => undefined,
  );
  await expect(ack).toHaveCount(0);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const rows = (page: Page) => page.getByTestId('message-list').getByTestId(/^message-item-/);

test('the plus menu opens the dose editor and the snack editor, and OK logs what they hold', async ({ page }) => {
  await signInAs(page, 'Sam');

  await page.getByTestId('plus-cancel-button').click();
  await expect(page.getByTestId('PlusMenu')).toBeVisible();
  await page.getByTestId('plus-DOSE_INSULIN').click();
  await expect(page.getByTestId('PlusMenu')).toHaveCount(0);
  await page.getByTestId('insulin-input').fill('3.5');
  await page.getByTestId('tec-ok-send').click();
  await expect(rows(page).filter({ hasText: /3\.5\s?u/ }).first()).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('plus-cancel-button').click();
  await page.getByTestId('plus-INTERVENTION_SNACK').click();
  // the demo Kinfold's own favourites stand in place of the built-in snacks
  await page.getByRole('button', { name: '3 Glucose tabs', exact: true }).click();
  await page.getByTestId('tec-ok-send').click();
  await expect(rows(page).filter({ hasText: '3 Glucose tabs' }).first()).toBeVisible({ timeout: 10_000 });
});

test('a selected entry is removed: the server cancels it with a few seconds of grace', async ({ page }) => {
  await signInAs(page, 'Sam');
  const soccer = rows(page).filter({ hasText: 'Soccer practice at 4' });
  await soccer.scrollIntoViewIfNeeded();
  await expect(soccer).toBeVisible();
  await page.waitForTimeout(1000);
  await longPress(page, soccer.getByTestId('message-bubble'));
  await expect(page.getByTestId('ContextMenu')).toBeVisible();
  await page.getByTestId('context-menu-remove').click();
  await expect(page.getByTestId('ContextMenu')).toHaveCount(0);
  // the server cancels it a few seconds after its now, the grace time of the cancelled look
  const cancelled = () =>
    server.services.store.db.prepare("SELECT cancelled_date FROM messages WHERE data LIKE '%Soccer practice at 4%'").get() as { cancelled_date: number | null } | undefined;
  await expect.poll(() => cancelled()?.cancelled_date ?? null).not.toBeNull();
  const grace = (cancelled()?.cancelled_date ?? 0) - Date.now();
  expect(grace).toBeGreaterThan(-10_000);
  expect(grace).toBeLessThan(7_000);
});
