/*
 * Drives one page through four visits to the Other tab and, around them, reads the server's store
 * directly to see what each departure wrote. The visits share one test because they build on each
 * other: the settings rows saved by the first are the baseline for the refused second. The page's
 * own push token links browser and store, since it picks out the device whose settings are read.
 * Expected writes are polled, as a save may land after the screen has closed.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, recordToasts, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { DEMO_NIGHTSCOUT_SECRET, DEMO_NIGHTSCOUT_URL } from '../devserver/src/standIns/ownNightscout';

// The Connections screen's Other tab in the browser against the development server: with
// notification access granted, the PWD takes the glucose broadcasts for the Kinfold and the
// new device settings row says so; an address without a scheme for the own Nightscout site is
// refused on leaving and nothing is saved; the demo site tests good and is kept on leaving.
const server = seededDevServer();

/**
 * Two separate id spaces that happen to share the value 1: this one is a group id, the next a user
 * id.
 */
const KINFOLD = 1;
const ALEX = 1;

const PALETTE = { rule: 'color-contrast', paletteColours: true };

/**
 * Gives undefined while the Kinfold has no such row, which is what the refused visit checks for.
 */
function ownSite(): { url_prefix: string; should_log: number } | undefined {
  return server.services.store.db
    .prepare("SELECT url_prefix, should_log FROM integration_credentials WHERE group_id = ? AND integration_name = 'NIGHTSCOUT'")
    .get(KINFOLD) as { url_prefix: string; should_log: number } | undefined;
}

/**
 * A full page load, so the tab shows what was stored and not what the form still held in memory.
 */
async function openOtherTab(page: Page): Promise<void> {
  await page.goto('/app-dev/connections/Other');
  await expect(page.getByTestId('other-tab')).toBeVisible({ timeout: 20_000 });
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
}

test('the PWD takes the glucose broadcasts, an invalid Nightscout address saves nothing, the demo site is kept', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid^="connection-status-"]', reason: 'the sync-state word in the disabled text colour' });
  // The phone has granted the app notification access.
  await page.addInitScript(() => window.localStorage.setItem('tavelo.phone.notificationAccess', 'authorized'));
  const toasts = await recordToasts(page);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
  const token = await page.evaluate(() => window.localStorage.getItem('tavelo.webPushToken'));
  if (!token) throw new Error('the page made no push token');
  // Looked up afresh on each call, and narrowed to Alex's row that is not logged out, since one
  // token can match several devices.
  const device = () => server.services.store.devicesWithToken(token).find((d) => d.user_id === ALEX && d.date_logged_out === null);
  await expect.poll(() => device()?.id).toBeDefined();
  const rows = () => server.services.store.deviceSettings(device()!.id).map((r) => JSON.parse(r.data as string) as { tliOptions?: Record<string, unknown> });

  await openOtherTab(page);
  await expect(page.getByTestId('tli-approved')).toBeVisible();
  const receiver = page.getByRole('checkbox', { name: 'Receive BGL Broadcasts from xDrip+, BYOD, and other apps' });
  await expect(receiver).toHaveAttribute('aria-checked', 'false');
  await receiver.click();
  await expect(receiver).toHaveAttribute('aria-checked', 'true');
  await leave(page);
  // The setting holds the id of the receiving Kinfold as a string, here "1", not a plain true.
  await expect.poll(() => rows()[0]?.tliOptions?.bglBroadcastReceiverEnabled).toBe(String(KINFOLD));
  const saved = rows().length;

  await openOtherTab(page);
  await page.getByTestId('tli-dexcomTliDisabled').click();
  await page.getByTestId('ns-url').fill('example.org');
  await expect(page.getByTestId('test-ns-connection')).toBeDisabled();
  await leave(page);
  await expect.poll(toasts).toContain('Nightscout URL is not valid.');
  // The toast is awaited first, so these single reads happen after the refusal.
  expect(ownSite()).toBeUndefined();
  expect(rows()).toHaveLength(saved);

  await openOtherTab(page);
  await page.getByTestId('ns-url').fill(DEMO_NIGHTSCOUT_URL);
  await page.getByTestId('ns-secret').fill(DEMO_NIGHTSCOUT_SECRET);
  await page.getByTestId('test-ns-connection').click();
  await expect(page.getByTestId('ns-should-log')).toBeVisible();
  await expect(page.getByTestId('stop-writing-to-ns')).toBeVisible();
  await leave(page);
  // The logging switch is never pressed, yet should_log is 1: a good connection test turns it on.
  await expect.poll(() => ownSite()).toEqual({ url_prefix: DEMO_NIGHTSCOUT_URL, should_log: 1 });
  // Pressed on the refused visit and not again since, so that change has to survive the refusal
  // and a page load.
  await expect.poll(() => rows()[0]?.tliOptions?.dexcomTliDisabled).toBe(true);

  // Stored, the site opens connected with its secret withheld.
  await openOtherTab(page);
  await expect(page.getByTestId('ns-url')).toHaveValue(DEMO_NIGHTSCOUT_URL);
  await expect(page.getByTestId('ns-secret')).toHaveValue('');
  await expect(page.getByTestId('stop-writing-to-ns')).toBeVisible();
});
