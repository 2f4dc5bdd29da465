import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// The entry tray in the browser against the development server: a medicine picked in its
// editor, the body card with the seeded site history, the time card, and OK logs the entry.
const server = seededDevServer();

async function signInAs(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, name);
}

const rows = (page: Page) => page.getByTestId('message-list').getByTestId(/^message-item-/);

// The site history labels fade with the site's use and the switches' idle segments use the
// disabled text colour: both palette colours below the contrast minimum by design.
const FADED = { rule: 'color-contrast', paletteColours: true };

test('a medicine with its body site is picked in the tray and logged', async ({ page, a11y }) => {
  a11y.allow({ rule: 'color-contrast', selector: '[data-testid^="ago-"]', reason: 'site history labels drawn at the opacity of their last use' });
  a11y.allow({ ...FADED, selector: '[role="tablist"]', reason: 'idle segments of the view and side switches in the disabled text colour' });
  await signInAs(page, 'Sam');
  await page.getByTestId('plus-cancel-button').click();
  await page.getByTestId('plus-DOSE_MEDICINE').click();

  const tray = page.getByTestId('ResponseTray');
  await expect(tray.getByText('Take medicine:')).toBeVisible();
  await page.getByTestId('medicine--1-1').click();

  await page.getByTestId('tray-body').click();
  const card = page.getByTestId('BodyLocationSelector');
  await expect(card).toBeVisible();
  // the seeded site two days back
  await expect(card.getByText('2d', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Waist' }).first().click();
  await expect(tray.getByText('⬤')).toBeVisible();
  await a11y.check();

  await page.getByTestId('tray-time').click();
  await expect(card).toHaveCount(0);
  await page.getByTestId('tray-time').click();

  await page.getByTestId('tec-ok-send').click();
  await expect(tray).toHaveCount(0);
  await expect(rows(page).filter({ hasText: /Tylenol/ }).first()).toBeVisible({ timeout: 10_000 });
});
