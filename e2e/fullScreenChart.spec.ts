import type { Locator } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { CHART_ENTRY_COLOURS, READOUT_RANGE_COLOUR, SIMULATION_CAUTION } from './chartAllowances';
import { expect, test } from './fixtures';
import { dismissHeaderTips, FIRST_LOAD_MS, openLogAs, seededDevServer } from './seededServer';

// The full-screen chart opened from a log row's chart: upright it spans 5 hours, turned
// sideways 9 (drawn and loaded for 9 hours), upright again 5; its header arrow leads back to
// the log although the browser refuses to lock the orientation outside full screen. Opened
// from the status tray, it shows the readings, and again after a reload.
const server = seededDevServer();

/** The share of the visible chart one hour takes: the gap between neighbouring hour ticks over the viewport's width. */
async function hourShare(chart: Locator): Promise<number> {
  const width = (await chart.getByTestId('chart-viewport').boundingBox())!.width;
  const ticks = await chart
    .getByTestId('chart-drawing')
    .locator('text')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => ({ label: n.textContent ?? '', x: n.getBoundingClientRect().x }))
        .filter((t) => /^(\d{2}|\d{1,2}[ap]m)$/.test(t.label))
        .map((t) => t.x)
        .sort((a, b) => a - b),
    );
  const gaps = ticks.slice(1).map((x, i) => x - ticks[i]!).filter((g) => g > 0);
  gaps.sort((a, b) => a - b);
  return (gaps[Math.floor(gaps.length / 2)] ?? NaN) / width;
}

test('the full-screen chart spans 9 hours sideways and 5 upright, and its back arrow opens the log', async ({ page, a11y }) => {
  a11y.allow(READOUT_RANGE_COLOUR);
  a11y.allow(CHART_ENTRY_COLOURS);
  // A phone held upright first, whatever the project's window: a desktop window is a sideways one.
  await page.setViewportSize({ width: 412, height: 915 });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  const meal = page.getByTestId(/^message-item-/).filter({ hasText: '30g apple and yoghurt' });
  await meal.getByRole('button', { name: 'Glucose chart' }).click();
  await meal.getByRole('button', { name: 'Open chart full screen' }).first().click();

  const screen = page.getByTestId('chart-screen');
  await expect(screen.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible();
  await expect.poll(() => hourShare(screen)).toBeGreaterThan(0.17);
  expect(await hourShare(screen)).toBeLessThan(0.23);

  // Turned: the page is wider than high, even inside the phone-wide column.
  await page.setViewportSize({ width: 915, height: 400 });
  await expect(screen.getByRole('img', { name: 'Glucose chart of 9 hours' })).toBeVisible();
  await expect.poll(() => hourShare(screen)).toBeLessThan(0.13);
  expect(await hourShare(screen)).toBeGreaterThan(0.095);

  await page.setViewportSize({ width: 412, height: 915 });
  await expect(screen.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible();
  await expect.poll(() => hourShare(screen)).toBeGreaterThan(0.17);

  // The stack keeps the header of the screen below; the chart's own is the one shown.
  await page.getByTestId('header-back-arrow').filter({ visible: true }).click();
  // the log below, not a second one
  await expect(page.getByTestId('conversation')).toHaveCount(1);
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect(page.getByTestId('chart-screen')).toHaveCount(0);
});

/** The reading dots the chart draws: one move of a path per dot. */
const readingDots = (chart: Locator) =>
  chart
    .getByTestId('chart-readings')
    .locator('path')
    .evaluateAll((paths) => paths.reduce((n, p) => n + ((p.getAttribute('d') ?? '').match(/M/g) ?? []).length, 0));

test('the full-screen chart opened from the tray shows the readings, and so does a reload of it', async ({ page, a11y }) => {
  a11y.allow(READOUT_RANGE_COLOUR);
  a11y.allow(CHART_ENTRY_COLOURS);
  a11y.allow(SIMULATION_CAUTION);
  a11y.allow({ rule: 'color-contrast', selector: '[data-testid^="iobfob-"]', paletteColours: true, reason: 'the on-board figures beside the readout, in the colours of their kinds' });
  // Where it was seen: a phone held upright, whatever the project's window.
  await page.setViewportSize({ width: 412, height: 915 });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await dismissHeaderTips(page);
  await page.getByTestId('header-right-1').getByTestId('bgl-value').click();
  await page.getByTestId('dds-CHARTS').getByRole('button', { name: 'Open chart full screen' }).click();
  const screen = page.getByTestId('chart-screen');
  await expect(screen.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible();
  await expect.poll(() => readingDots(screen)).toBeGreaterThan(10);
  const shown = await readingDots(screen);

  await page.reload();
  await expect(screen.getByRole('img', { name: 'Glucose chart of 5 hours' })).toBeVisible({ timeout: FIRST_LOAD_MS });
  await expect.poll(() => readingDots(screen)).toBeGreaterThanOrEqual(shown);
});
