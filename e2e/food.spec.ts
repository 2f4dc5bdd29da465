import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// A meal described behind "#lunch": the estimate comes up as a pending lunch entry, the
// member answers its question, raises the carbs in the nutrition editor and logs the meal.
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await openLogAs(page, server, name);
}

const highestId = () => Math.max(0, ...server.services.store.messagesOf(1).map((m) => m.id));
const newRows = (before: number) => server.services.store.messagesOf(1).filter((m) => m.id > before && m.sender_id === 1);
// The day heading's summary pills use palette colours below the contrast ratio on a day with carbs.
const dayPills = { rule: 'color-contrast', selector: '[data-testid="tev-header"]', reason: 'day summary pills in palette colours', paletteColours: true };

test('"#lunch pasta and salad": the answered estimate, its carbs raised in the editor, is logged as a lunch entry', async ({ page, a11y }) => {
  a11y.allow(dayPills);
  await signInAs(page, 'Alex');
  const before = highestId();

  await page.getByTestId('tecLeftTextInput').fill('#lunch pasta and salad');
  await page.getByTestId('tec-send').click();
  const modal = page.getByTestId('nutrition-analysis-modal');
  await expect(modal.getByRole('heading', { name: 'Nutrition Estimation' })).toBeVisible();
  await expect(modal.getByTestId('analyzed-image-carbs')).toHaveText('51g carbs 300 cal');
  expect(newRows(before)).toHaveLength(0);

  const update = modal.getByTestId('nutrition-question-update-estimate');
  await expect(update).toBeDisabled();
  await modal.getByRole('radio', { name: 'Large' }).click();
  await update.click();
  await expect(modal.getByTestId('analyzed-image-carbs')).toHaveText('77g carbs 450 cal');
  // Once answered, the estimate asks nothing more.
  await expect(update).toHaveCount(0);

  await modal.getByTestId('analyzed-image-edit-nutrition').click();
  const editor = page.getByTestId('nutrition-editor');
  await expect(editor.getByRole('heading', { name: 'Nutrition Details' })).toBeVisible();
  await expect(editor.getByTestId('nutition-editor-revert')).toBeDisabled();
  await editor.getByTestId('quick-move-button-10%').click();
  await expect(editor.getByTestId('nutrition-editor-line-foodG')).toHaveText('Carbs 85 g');
  await editor.getByTestId('ok-nutrition-editor').click();
  await expect(editor).toHaveCount(0);
  await expect(modal.getByTestId('analyzed-image-carbs')).toHaveText('85g carbs 495 cal');

  await modal.getByTestId('nutrition-analysis-send').click();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('tecLeftTextInput')).toHaveValue('');
  await expect.poll(() => newRows(before).length).toBe(1);
  const stored = newRows(before)[0]!;
  expect(stored.type).toBe('ANNOUNCE_MEAL');
  const data = JSON.parse(stored.data) as { foodG: number; text: string; json: { origNutritionInfo: { foodG: number } } };
  expect(data.foodG).toBe(85);
  expect(data.json.origNutritionInfo.foodG).toBe(77);
  expect(data.text.startsWith('#Lunch\npasta and salad\n')).toBe(true);
  const row = page.getByTestId(/^message-item-/).filter({ hasText: '85g carbs' });
  await expect(row.first()).toBeVisible();
});
