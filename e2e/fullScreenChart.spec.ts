import type { Locator } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { CHART_ENTRY_COLOURS, READOUT_RANGE_COLOUR } from './chartAllowances';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The full-screen chart opened from a log row's chart: upright it spans 5 hours, turned
// sideways 9 (drawn and loaded for 9 hours), upright again 5; its header arrow leads back to
// the log although the browser refuses to lock the orientation outside full screen.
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
