import type { Locator, Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { CHART_ENTRY_COLOURS, READOUT_RANGE_COLOUR, SIMULATION_CAUTION } from './chartAllowances';
import { expect, test } from './fixtures';
import { dismissBottomTips, dismissHeaderTips, openLogAs, postAlexText, seededDevServer } from './seededServer';

// Every screen and modal is laid out in the app's width: the window on a phone, the centred
// column in a desktop window. The open status tray covers the log with an opaque panel, its
// chart drawn at the tray's full plot height; the prescription's Meal tab and its help fit
// the column; the full-screen chart takes the whole window. Both window sizes run these (the
// phone and desktop projects).
const server = seededDevServer();

const PALETTE = { rule: 'color-contrast', paletteColours: true };

const postLink = (text: string) => postAlexText(server, text);

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Whether `inner` lies within the app's column, left to right. */
async function expectInColumn(page: Page, inner: Locator): Promise<void> {
  const column = await box(page.getByTestId('routes-column'));
  const b = await box(inner);
  expect(b.x).toBeGreaterThanOrEqual(column.x - 1);
  expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 1);
}

test('the open status tray hides the log under an opaque panel and draws its chart at full height', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid^="iobfob-"]', reason: 'the on-board figures in the colours of their kinds and of the reading’s range' });
  a11y.allow({ ...PALETTE, selector: '[data-testid^="message-item-"]', reason: 'entry rows in palette colours' });
  a11y.allow(READOUT_RANGE_COLOUR);
  a11y.allow({ rule: 'nested-interactive', selector: '[data-testid="message-row"]', reason: 'a link inside an entry row, which itself takes the long press that selects it' });
  a11y.allow(CHART_ENTRY_COLOURS);
  a11y.allow(SIMULATION_CAUTION);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
  await dismissHeaderTips(page);
  await expect(page.getByTestId(/^message-item-/).first()).toBeVisible();

  await page.getByTestId('dds-tab-CHARTS').click();
  const panel = page.getByTestId('dds-CHARTS');
  await expect(panel.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible();
  // No part of the panel lets the log through.
  const alpha = await panel.evaluate((el) => {
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
    const parts = m ? m[1]!.split(',').map(Number) : [];
    return parts.length === 4 ? parts[3] : 1;
  });
  expect(alpha).toBe(1);
  await expectInColumn(page, panel);
  // The plot takes the tray's full plot height once its readings have come.
  const chart = panel.getByRole('img', { name: 'Glucose chart of 5 hours' });
  await expect.poll(async () => (await box(chart)).height).toBeGreaterThanOrEqual(146);
  await a11y.check();

  await page.getByTestId('dds-tab-IOBFOB').click();
  await expect(page.getByTestId('iobfob-term-fob')).toBeVisible();
  // A term's value and the head of its unit share a line.
  await expect(page.getByTestId('iobfob-term-fob')).toHaveText(/^\+ \d+\u00a0mg/);
  await a11y.check();

  // The full-screen chart takes the whole window, out of the column on a desktop.
  await page.getByTestId('dds-tab-CHARTS').click();
  await page.getByTestId('dds-CHARTS').getByRole('button', { name: 'Open chart full screen' }).click();
  const screen = page.getByTestId('chart-screen');
  await expect(screen.getByRole('img', { name: /^Glucose chart of \d+ hours$/ })).toBeVisible();
  await expect.poll(async () => (await box(screen)).width).toBe(page.viewportSize()!.width);
  await a11y.check();
});

test('the Meal tab and its help fit the app column', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid="rx-screen"]', reason: 'the prescription cautions and split colours in palette colours' });
  a11y.allow({ ...PALETTE, selector: '[data-testid^="message-item-"]', reason: 'entry rows in palette colours' });
  a11y.allow({ rule: 'nested-interactive', selector: '[data-testid="message-row"]', reason: 'a link inside an entry row, which itself takes the long press that selects it' });
  postLink('Time to check [the prescription](navigate://Prescription_Meal)');
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');

  await page.getByText('the prescription', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Dosing and Prescription' })).toBeVisible({ timeout: 20_000 });
  const dial = page.getByTestId('rx-clock-dial');
  await expect(dial).toBeVisible();
  await expectInColumn(page, dial);
  for (const id of [0, 1, 2]) {
    const carbRatio = page.getByTestId(`rx-entry-carbRatio-${id}`);
    await expect(carbRatio).toBeVisible();
    await expectInColumn(page, carbRatio);
  }
  await expect(page.getByTestId('rx-entry-carbRatio-1')).toHaveValue('9');
  // The split button lies below the caution, clear of it.
  const caution = await box(page.getByTestId('rx-clock').getByText('Caution: Only enter values as directed by a healthcare professional.'));
  const split = await box(page.getByTestId('rx-clock-split'));
  expect(split.y).toBeGreaterThanOrEqual(caution.y + caution.height);
  await a11y.check();

  await page.getByTestId('rx-clock-help').click();
  const card = page.getByTestId('modal-RxHelp-content');
  await expect(card.getByText('Tap any column to edit')).toBeVisible();
  await expectInColumn(page, card);
  await a11y.check();
});

test('the call-to-action banner over the log keeps the row’s width and its own height', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid^="message-item-"]', reason: 'entry rows in palette colours' });
  a11y.allow({ rule: 'nested-interactive', selector: '[data-testid="message-row"]', reason: 'a link inside an entry row, which itself takes the long press that selects it' });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
  await dismissHeaderTips(page);
  await dismissBottomTips(page);
  const banner = page.getByTestId('call-to-action-add-profile-picture');
  await expect(banner).toHaveText('Add a profile picture');
  const column = await box(page.getByTestId('routes-column'));
  const b = await box(banner);
  // Its title on one line across the row, less the dismiss mark.
  expect(b.width).toBeGreaterThan(column.width / 2);
  expect(b.height).toBeLessThan(60);
  await expectInColumn(page, banner);
  await a11y.check();
});
