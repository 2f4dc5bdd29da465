import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// The statistics card at the foot of the log: opened, its six cards filled from the seeded
// weeks, GMI switched to GRI and the time-in-range card to the tight range.
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await openLogAs(page, server, name);
}

test('the statistics card shows the six cards and switches GMI to GRI and the range kind', async ({ page, a11y }) => {
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Sam');
  await page.getByRole('button', { name: 'See your stats...' }).click();
  const stats = page.getByTestId('stats');
  await expect(stats).toBeVisible();
  const gmi = stats.getByTestId('stats-gmi-gri');
  // Two weeks and more of summaries: a GMI with one decimal.
  await expect(gmi.getByTestId('stats-card-value')).toHaveText(/^\d+\.\d$/, { timeout: 10_000 });
  await expect(stats.getByTestId('stats-average').getByTestId('stats-card-value')).toHaveText(/^\d+$/);
  await expect(stats.getByTestId('stats-insulin').getByTestId('stats-card-value')).toHaveText(/^\d+$/);
  await expect(stats.getByTestId('stats-carbs').getByTestId('stats-card-value')).toHaveText(/^\d+$/);
  await expect(stats.getByTestId('unicorn-count')).toBeVisible();
  await a11y.check();

  await stats.getByRole('button', { name: 'GMI' }).click();
  await expect(gmi.getByText('GRI')).toBeVisible();
  await expect(gmi.getByTestId('stats-card-value')).toHaveText(/^\d+$/);
  await stats.getByRole('button', { name: 'TIR%' }).click();
  await expect(stats.getByText('TITR%')).toBeVisible();
  await a11y.check();
});
