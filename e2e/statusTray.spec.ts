import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { CHART_ENTRY_COLOURS, READOUT_RANGE_COLOUR, SIMULATION_CAUTION } from './chartAllowances';
import { expect, test } from './fixtures';
import { dismissHeaderTips, openLogAs, seededDevServer } from './seededServer';

// The status tray under the header: a tap on the header's reading opens it on the chart with
// the seeded readings, the on-board tab shows its figures, a drag on the handle closes it, the
// Chart button reopens it with the two-finger notice, and the tray chart's button opens the
// full-screen chart.
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, name);
}

test('the header opens the status tray on its chart, its tabs switch, the handle closes it and the chart opens full screen', async ({ page, a11y }) => {
  a11y.allow(READOUT_RANGE_COLOUR);
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid^="iobfob-"]',
    paletteColours: true,
    reason: 'the on-board figures are drawn in the colours of their kinds and of the reading’s range, as in the header',
  });
  a11y.allow(CHART_ENTRY_COLOURS);
  a11y.allow(SIMULATION_CAUTION);
  await signInAs(page, 'Sam');
  // The tray comes once the header tips are dismissed.
  await dismissHeaderTips(page);
  const tray = page.getByTestId('dds');
  await expect(tray.getByRole('tab', { name: 'Chart' })).toBeVisible();

  await page.getByTestId('header-right-1').getByTestId('bgl-value').click();
  await expect(page.getByTestId('dds-CHARTS')).toBeVisible();
  const chart = page.getByTestId('dds-CHARTS');
  await expect(chart.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible();
  await expect.poll(async () => (await chart.locator('[data-testid="chart-drawing"] path').count()) > 3).toBe(true);
  await a11y.check();

  await tray.getByRole('tab', { name: 'On board' }).click();
  await expect(page.getByTestId('dds-IOBFOB')).toBeVisible();
  await expect(page.getByTestId('dds-CHARTS')).toHaveCount(0);
  await a11y.check();

  // a drag up on the handle, past four fifths of the way, closes it
  const handle = (await tray.getByRole('button', { name: 'Status tray handle' }).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // the first few pixels stay on the handle, where the drag begins; then it may leave it
  for (const dy of [6, 20, 60, 100, 140, 180, 200]) await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - dy);
  await page.mouse.up();
  await expect(page.getByTestId('dds-IOBFOB')).toHaveCount(0);

  // The tray's own Chart button tells how to scroll the chart as it opens it.
  await tray.getByRole('tab', { name: 'Chart' }).click();
  await expect(page.getByTestId('dds-CHARTS')).toBeVisible();
  await expect(page.getByText('Use two fingers to scroll chart')).toBeVisible();
  await page.getByTestId('dds-CHARTS').getByRole('button', { name: 'Open chart full screen' }).click();
  await expect(page.getByTestId('chart-screen')).toBeVisible();
  // 5 hours upright; a desktop window, which the full-screen chart takes whole, shows 9.
  await expect(page.getByTestId('chart-screen').getByRole('img', { name: /^Glucose chart of [59] hours$/ })).toBeVisible();
  await a11y.check();
});

test('the plus menu’s "New" logs a new sensor with its code', async ({ page, a11y }) => {
  await signInAs(page, 'Sam');
  await page.getByTestId('plus-cancel-button').click();
  await page.getByTestId('plus-NEW_DEVICE_OR_SITE').click();
  await page.getByTestId('new-device-sensor').click();
  await expect(page.getByTestId('new-device-sensor')).toHaveAttribute('aria-checked', 'true');
  await a11y.check();
  await page.getByTestId('tecLeftTextInput').fill('5217');
  await page.getByTestId('tec-ok-send').click();
  await expect(page.getByTestId('ResponseTray')).toHaveCount(0);
  const rows = page.getByTestId('message-list').getByTestId(/^message-item-/);
  await expect(rows.filter({ hasText: /New sensor: .*5217/ }).first()).toBeVisible({ timeout: 10_000 });
});
