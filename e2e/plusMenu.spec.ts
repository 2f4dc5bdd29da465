import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, longPress, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The plus menu and the selected entries' menu in the browser against the development
// server: a bolus typed into the dose editor and a favourite low treatment are logged, a meal of
// two items is logged and moved 15 minutes earlier, a new favourite snack made in the snack
// editor's modal is logged, and a removed entry shows cancelled, then goes, here and on another
// member's phone.
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, name);
}

const rows = (page: Page) => page.getByTestId('message-list').getByTestId(/^message-item-/);
const stored = (type: string) =>
  server.services.store.db.prepare('SELECT id, date, data FROM messages WHERE type = ? AND cancelled_date IS NULL ORDER BY id').all(type) as { id: number; date: number; data: string }[];

test('the plus menu opens the dose editor and the snack editor, and OK logs what they hold', async ({ page }) => {
  await signInAs(page, 'Sam');

  await page.getByTestId('plus-cancel-button').click();
  await expect(page.getByTestId('PlusMenu')).toBeVisible();
  await page.getByTestId('plus-DOSE_INSULIN').click();
  await expect(page.getByTestId('PlusMenu')).toHaveCount(0);
  // The number box keeps inside the editor's frame, whose line it would otherwise cross.
  const frame = await page.getByTestId('widgets-group').boundingBox();
  const box = await page.getByTestId('insulin-input').boundingBox();
  expect(frame && box && box.x > frame.x && box.x + box.width < frame.x + frame.width).toBe(true);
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

test('a meal of two items is logged as one entry, then moved 15 minutes earlier', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="ContextMenu"]',
    paletteColours: true,
    reason: "the time card's captions in textSecondary and its step labels in the time-selector greys, over the tray's background",
  });
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="ResponseTray"]',
    paletteColours: true,
    reason: "the food item's hint under its boxes, in textSecondary over the background (4.3:1)",
  });
  await signInAs(page, 'Sam');
  const before = stored('ANNOUNCE_MEAL').length;
  await page.getByTestId('plus-cancel-button').click();
  await page.getByTestId('plus-ANNOUNCE_MEAL').click();
  const grams = page.getByLabel('grams of carbs');
  const food = page.getByLabel('food description');
  await grams.nth(0).fill('30');
  await food.nth(0).fill('toast');
  await page.getByTestId('tray-add-food').click();
  await grams.nth(1).fill('12');
  await food.nth(1).fill('banana');
  await page.getByTestId('tec-ok-send').click();
  await expect.poll(() => stored('ANNOUNCE_MEAL').length).toBe(before + 1);
  const meal = stored('ANNOUNCE_MEAL').at(-1)!;
  expect(JSON.parse(meal.data)).toMatchObject({ foodG: 42, description: 'toast (30), banana (12)' });
  const row = rows(page).filter({ hasText: 'toast (30), banana (12)' });
  await expect(row).toHaveCount(1);
  const shownAt = await row.getByTestId('message-time').innerText();

  await longPress(page, row.getByTestId('message-bubble'), () => expect(page.getByTestId('ContextMenu')).toBeVisible());
  await page.getByTestId('context-menu-set-time').click();
  // the step pills nest: the 15-minute one is pressed at its outer end, where it shows
  const minus15 = page.getByTestId('quick-move-button-negative-15m');
  const box = (await minus15.boundingBox())!;
  await minus15.click({ position: { x: 8, y: box.height / 2 } });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByTestId('ContextMenu')).toHaveCount(0);
  await expect.poll(() => stored('ANNOUNCE_MEAL').find((m) => m.id === meal.id)?.date).toBe(meal.date - 15 * 60_000);
  await expect(row.getByTestId('message-time')).not.toHaveText(shownAt);
  await expect(row.getByTestId('badge-moved')).toBeVisible();
});

test('a favourite snack made in the snack editor logs a low treatment', async ({ page, a11y }) => {
  // react-native-web marks a modal that another one covers aria-modal without its dialog role
  const covered = 'body > div:has([aria-label="Add new intervention snack"])';
  a11y.allow({ rule: 'aria-allowed-attr', selector: covered, reason: 'the snack modal while the unit list opens over it' });
  a11y.allow({ rule: 'region', selector: covered, reason: 'the snack modal while the unit list opens over it' });
  await signInAs(page, 'Sam');
  await page.getByTestId('plus-cancel-button').click();
  await page.getByTestId('plus-INTERVENTION_SNACK').click();
  await page.getByTestId('tray-add-snack').click();
  await page.getByTestId('snack-name').fill('Gummy bear');
  await page.getByTestId('snack-grams').fill('4');
  await page.getByRole('combobox', { name: '?' }).click();
  await page.getByRole('option', { name: 'Piece' }).click();
  await expect(page.getByText('Options (# of pieces):')).toBeVisible();
  await page.getByTestId('snack-count-3').fill('');
  await page.getByTestId('snack-confirm').click();
  await expect(page.getByTestId('snack-name')).toHaveCount(0);
  const favourite = server.services.store.db.prepare("SELECT data FROM favorite_snacks WHERE data LIKE '%Gummy bear%'").get() as { data: string };
  expect(JSON.parse(favourite.data)).toMatchObject({ units: 'PIECES', gPerUnit: 4, numUnitsChoices: [1, 2, 3] });

  // the reloaded Kinfold lists it with the others
  await page.getByRole('button', { name: '2 Gummy bear', exact: true }).click();
  await page.getByTestId('tec-ok-send').click();
  await expect(rows(page).filter({ hasText: '2 Gummy bear' }).first()).toBeVisible({ timeout: 10_000 });
  expect(JSON.parse(stored('INTERVENTION_SNACK').at(-1)!.data)).toMatchObject({ text: '2 Gummy bear', foodG: 8, foodGlycemicIndex: 1 });
});

test('a removed entry shows cancelled for its grace, then leaves the log here and on another phone', async ({ page, browser }) => {
  await signInAs(page, 'Sam');
  const other = await browser.newPage({ viewport: page.viewportSize() });
  await signInAs(other, 'Alex');
  const soccer = (p: Page) => rows(p).filter({ hasText: 'Soccer practice at 4' });
  await soccer(page).scrollIntoViewIfNeeded();
  await expect(soccer(page)).toBeVisible();
  await expect(soccer(other)).toHaveCount(1);
  await longPress(page, soccer(page).getByTestId('message-bubble'), () => expect(page.getByTestId('ContextMenu')).toBeVisible());
  // The cancelled look lasts the grace only: watched from before the press, however late the page draws.
  const struck = page.evaluate(
    (text) =>
      new Promise<void>((resolve) => {
        const list = document.querySelector('[data-testid="message-list"]')!;
        const check = () => {
          const shown = [...list.querySelectorAll('*')].some((el) => el.textContent === text && getComputedStyle(el).textDecorationLine.includes('line-through'));
          if (!shown) return;
          observer.disconnect();
          resolve();
        };
        const observer = new MutationObserver(check);
        observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
        check();
      }),
    'Soccer practice at 4',
  );
  await page.getByTestId('context-menu-remove').click();
  await expect(page.getByTestId('ContextMenu')).toHaveCount(0);
  // the server cancels it a few seconds after its now, the grace time of the cancelled look
  const cancelled = () =>
    server.services.store.db.prepare("SELECT cancelled_date FROM messages WHERE data LIKE '%Soccer practice at 4%'").get() as { cancelled_date: number | null } | undefined;
  await expect.poll(() => cancelled()?.cancelled_date ?? null).not.toBeNull();
  const grace = (cancelled()?.cancelled_date ?? 0) - Date.now();
  expect(grace).toBeGreaterThan(-10_000);
  expect(grace).toBeLessThan(7_000);
  await struck;
  for (const p of [page, other]) await expect(soccer(p)).toHaveCount(0, { timeout: 15_000 });
  await other.close();
});
