import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, longPress, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The developer tools of a development build in the browser against the development server:
// the main menu's long press on "Help" opens the developer page, which moves the sync mark a
// week back and catches up; the help screen's long press opens the network log.
const server = seededDevServer();

/** The member switches to another tab and back: the app goes to the background and returns. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a long press on "Help" opens the developer page, which rewinds the sync mark; the network log lists the requests', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  // Coming back to the app catches up, which leaves a sync mark of the member and Kinfold.
  await leaveAndReturn(page);

  await page.getByTestId('header-menu').click();
  const devPage = page.getByTestId('dev-settings-screen');
  await longPress(page, page.getByRole('button', { name: 'Help' }).first(), () => expect(devPage).toBeVisible());
  await expect(devPage.getByRole('heading', { name: 'LogLevels' })).toBeAttached();

  // The button moves only a mark the catch-up has left, which may still be on its way: pressed
  // until the toast tells of a move.
  const toast = page.getByTestId('toast');
  await expect(async () => {
    await devPage.getByRole('button', { name: 'Set lastSync to one week earlier' }).click();
    await expect(toast).toContainText(/^lastSync was \S+, now \S+$/, { timeout: 2000 });
  }).toPass();
  const [was, now] = /lastSync was (\S+), now (\S+)/.exec((await toast.textContent()) ?? '')!.slice(1);
  expect(Date.parse(was!) - Date.parse(now!)).toBe(7 * 24 * 3600_000);

  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.getByTestId('about-screen')).toBeVisible();
  const log = page.getByTestId('network-logger-screen');
  await longPress(page, page.getByTestId('about-show-diagnostics'), () => expect(log).toBeVisible());
  await expect(log.getByTestId('network-record').first()).toContainText(/^POST http:\/\/127\.0\.0\.1:\d+\/graphql/);
});
