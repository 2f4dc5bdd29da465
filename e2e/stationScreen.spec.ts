import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { dismissHeaderTips, openLogAs, seededDevServer } from './seededServer';

// The tablet's station in the browser against the development server: on a touch screen held
// sideways the app opens on it, with the day chart, the three panels, the log and the members;
// the log's status tray shows the stats tab, and the dose and low-treatment panels log their
// entries into the log and start afresh.
const server = seededDevServer();

// A tablet held sideways: a touch screen whose shorter side is a tablet's.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: true });

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, name);
}

const stored = (type: string) =>
  server.services.store.db.prepare('SELECT id, data FROM messages WHERE type = ? AND cancelled_date IS NULL ORDER BY id').all(type) as { id: number; data: string }[];

test('the station logs a dose and a low treatment from its panels', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid^="station-member-"]',
    paletteColours: true,
    reason: "the members' names under their pictures in the light text colour (textSecondary, 4.3:1)",
  });
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="station-panel-ANNOUNCE_MEAL"]',
    paletteColours: true,
    reason: "the food item's hint under its boxes, in textSecondary over the background (4.3:1)",
  });
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="station-screen"] [data-testid="simple-bgl"]',
    paletteColours: true,
    reason: 'the latest reading in its range colour (bgTarget5, bgWarn5...) on the background, as every glucose value in the app',
  });
  await signInAs(page, 'Sam');
  const station = page.getByTestId('station-screen');
  await expect(station).toBeVisible({ timeout: 20_000 });
  await expect(station.getByRole('img', { name: 'Glucose chart of 24 hours' })).toBeVisible();
  for (const title of ['Dosing', 'Intervention', 'Add food']) await expect(station.getByText(title, { exact: true })).toBeVisible();
  await expect(station.getByTestId('conversation')).toBeVisible();
  await expect(station.getByTestId(/^station-member-/)).toHaveCount(4);
  await expect(station.getByText('Morgan Lee', { exact: true })).toBeVisible();

  // a tablet's status tray has its stats tab, whatever the stats card's place in the log
  await dismissHeaderTips(page);
  await station.getByTestId('dds').getByRole('tab', { name: 'stats' }).click();
  const stats = station.getByTestId('dds-STATS');
  await expect(stats.getByTestId('stats-average')).toContainText(/\d/);
  await expect(stats.getByTestId('stats-carbs')).toContainText(/\d/);
  // pressed again once it hangs fully open, it closes (mid-spring a press drives it open)
  await expect(async () => {
    await station.getByTestId('dds').getByRole('tab', { name: 'stats' }).click();
    await expect(stats).toHaveCount(0, { timeout: 1500 });
  }).toPass();

  const dosing = page.getByTestId('station-panel-DOSE_INSULIN');
  const doses = stored('DOSE_INSULIN').length;
  await dosing.getByTestId('insulin-input').fill('1.5');
  await dosing.getByRole('button', { name: 'Log this Dose ▶' }).click();
  await expect.poll(() => stored('DOSE_INSULIN').length).toBe(doses + 1);
  expect(JSON.parse(stored('DOSE_INSULIN').at(-1)!.data)).toMatchObject({ doseUnits: 1.5 });
  await expect(dosing.getByTestId('insulin-input')).toHaveValue('');
  const log = station.getByTestId('message-list').getByTestId(/^message-item-/);
  await expect(log.filter({ hasText: /1\.5\s?u/ }).first()).toBeVisible({ timeout: 10_000 });

  const intervention = page.getByTestId('station-panel-INTERVENTION_SNACK');
  await intervention.getByRole('button', { name: '2 Glucose tabs', exact: true }).click();
  await intervention.getByRole('button', { name: 'Log this Intervention ▶' }).click();
  await expect(log.filter({ hasText: '2 Glucose tabs' }).first()).toBeVisible({ timeout: 10_000 });
  expect(JSON.parse(stored('INTERVENTION_SNACK').at(-1)!.data)).toMatchObject({ text: '2 Glucose tabs', foodG: 8 });
  await expect(intervention.getByRole('button', { name: '2 Glucose tabs', exact: true })).not.toHaveAttribute('aria-selected', 'true');

  // the food panel starts again empty
  const food = page.getByTestId('station-panel-ANNOUNCE_MEAL');
  await food.getByLabel('grams of carbs').first().fill('25');
  await food.getByLabel('food description').first().fill('rice');
  await food.getByRole('button', { name: '× Clear' }).click();
  await expect(food.getByLabel('food description').first()).toHaveValue('');
});
