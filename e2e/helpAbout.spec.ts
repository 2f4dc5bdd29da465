/*
 * Signs in a seeded member and follows the app to the points where it would leave its own page.
 * Two helpers keep those steps inside the test: one records the addresses passed to window.open,
 * the other answers requests for outside pages from the test's own server. Both have to be in
 * place before the app makes the call or request they catch, so tests set them up before opening
 * the log.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { dismissHeaderTips, openLogAs, seededDevServer } from './seededServer';

// Help and feedback, the sensor report and a training tip against a seeded server: the help
// sheet's search and feedback e-mail (the addresses the browser was asked to open), the
// diagnostics sheet, the maker's report form filled in by the app, and a tip retired for good.
const server = seededDevServer();

// The stand-in outside pages are served by the test's own development server.
const OUTSIDE_PAGES = /^http:\/\/127\.0\.0\.1:\d+\/(site|search|app\/webform)(\/|\?|$)/;

/**
 * Matches on any local port, since the address the app uses need not be the port this server got.
 * The path must end or go on with a slash or query, so /search?q=x is caught and /searching is
 * not.
 */
async function routeOutsidePages(page: Page): Promise<void> {
  await page.route(OUTSIDE_PAGES, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    // Path and query are kept and only the origin changes: /search?q=x on port 5050 is fetched as
    // /search?q=x from the test's server.
    const response = await route.fetch({ url: new URL(pathname + search, server.url).toString() });
    // The status and body pass through unchanged. The added header lets a page of another origin
    // read the answer, which the browser would otherwise refuse.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

/** Addresses the app asks the browser to open in a new window, kept instead of opened. */
async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs on every document load, before the page's own scripts, so the app never
  // sees the real window.open. Each full navigation also starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The list is looked up in the page at each call, so the result belongs to the document loaded
  // at that time.
  return () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

test('Help searches the web site and starts a feedback e-mail; the diagnostics show the session', async ({ page }) => {
  await routeAppToDevServer(page, server);
  const opened = await recordOpenedAddresses(page);
  await openLogAs(page, server, 'Alex');

  await page.goto('/app-dev/help');
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await page.getByTestId('about-email-help').click();
  const help = page.getByRole('dialog', { name: 'What do you need help with?' });
  await expect(help).toBeVisible();
  await help.getByRole('textbox').fill('pump alarm');
  await help.getByTestId('about-search-answers').click();
  await help.getByTestId('about-email-after-search').click();
  // The count is awaited first because the clicks may return before the app has opened both
  // addresses. Their order is that of the clicks: search, then mail.
  await expect.poll(async () => (await opened()).length).toBe(2);
  const [search, mail] = await opened();
  expect(search).toBe('http://127.0.0.1:5050/search?q=site:tavelo.app+pump%20alarm');
  // If no mail address was recorded, the empty string makes URL throw, which fails the test here.
  const mailto = new URL(mail ?? '');
  expect(mailto.protocol + mailto.pathname).toBe('mailto:support@tavelo.app');
  expect(mailto.searchParams.get('subject')).toBe('Tavelo feedback from Android device');
  // searchParams has already decoded the body, so real line breaks are matched. The pattern stops
  // after "date: " because what follows changes from run to run.
  expect(mailto.searchParams.get('body')).toMatch(/^\n\n----- Enter your feedback above this line -----\n--- Keywords: pump alarm ---\ndate: /);

  // Clicks near the corner, as the default click in the middle of the backdrop could land on the
  // dialog.
  await page.getByTestId('modalsb-HelpAboutModal-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(help).toHaveCount(0);
  await page.getByTestId('about-show-diagnostics').click();
  const diagnostics = page.getByTestId('about-diagnostics');
  await expect(diagnostics).toContainText('releaseChannel: development');
  await expect(diagnostics).toContainText(/jwtHoursUntilExpiry: \d/);
});

test('a sensor report opens the maker\'s form filled in from the Kinfold', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await routeOutsidePages(page);
  // Playwright runs this whenever the notice shows up while a later step waits to act, so the test
  // needs no fixed point for dismissing it.
  await page.addLocatorHandler(page.getByRole('button', { name: 'I understand' }), async (button) => {
    await button.click();
  });
  await openLogAs(page, server, 'Sam');
  await dismissHeaderTips(page);
  await page.getByTestId('dds-tab-REMINDERS').click();
  const sensor = page.getByTestId('devices-and-reminders').getByTestId('device-row-sensor');
  await sensor.getByRole('button', { name: /CGM sensor/ }).click();
  await sensor.getByRole('link', { name: 'report', exact: true }).click();

  await expect(page.getByTestId('sensor-reporting-screen')).toBeVisible();
  // Sam is not the PWD: what only the PWD can confirm counts as missing.
  await expect(page.getByText('Some autofill fields are missing')).toBeVisible();
  // The form lives in an iframe, which page locators don't reach into. Alex's and Sam's names are
  // expected in separate fields, so mixing up the two people would fail.
  const form = page.frameLocator('[data-testid="sensor-reporting-form-frame"]');
  await expect(form.locator('#opmCtl4')).toHaveValue('Alex');
  await expect(form.locator('#global_global_a_DateOfBirth')).toHaveValue('01.04.2012');
  await expect(form.locator('#opmCtl24')).toHaveValue('Sam');
  await expect(form.locator('#opmCtl21')).toHaveValue('Sensor');
  await expect(form.locator('#opmCtl2')).toHaveValue('Parent');
});

test('a training tip shows until "Got it, thanks" retires it', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
  await page.getByTestId('header-search').click();
  const tip = page.getByRole('dialog', { name: 'Searching your log' });
  await expect(tip).toContainText('Tavelo Event Log');
  await tip.getByRole('button', { name: 'Got it, thanks', exact: true }).click();
  await expect(tip).toHaveCount(0);
  await page.getByTestId('header-search').click();
  await page.getByTestId('header-search').click();
  // The open search field shows that the presses took effect; only then does the tip's absence
  // mean it was retired and not merely late.
  await expect(page.getByTestId('tev-search-input')).toBeVisible();
  await expect(tip).toHaveCount(0);
});
