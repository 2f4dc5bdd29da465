/*
 * Covers three separate flows, each starting from Alex's freshly opened log: connecting a pump in
 * stages, giving up insulin tracking, and logging in to Glooko on the Other tab. The browser does
 * the member's part, while plain requests to the development server play the outside parties, so
 * the pump flow alternates between the two. Results are read from the server's store. The first
 * two flows save on leaving the screen, whereas the Glooko login is stored as soon as its test
 * succeeds.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The Connections screen's Pen | Pump tab in the browser against the development server: a
// member asks for Omnipod DASH access, the server grants it and sees the Omnipod VIEW app's
// request (through the stand-in proxy's test routes), the member connects; a new rapid insulin
// and the CGM tab's meter are both in the settings saved on leaving. Choosing None asks first.
const server = seededDevServer();

const KINFOLD = 1;
// The stand-in proxy's test routes on the development server.
const DASH_GRANT_PATH = '/dev/omnipod-dash/grant';
const DASH_PDM_REQUEST_PATH = '/dev/omnipod-dash/pdm-request';
/**
 * The tab's name is part of the path, so its spaces and bar must be escaped: "Pen | Pump" becomes
 * "Pen%20%7C%20Pump".
 */
const PEN_PUMP_PATH = `/app-dev/connections/${encodeURIComponent('Pen | Pump')}`;
const PALETTE = { rule: 'color-contrast', paletteColours: true };

/**
 * Sent from the test process, not the page, so page routing does not touch it. The path starts
 * with a slash and therefore replaces whatever path server.url has, keeping only its host and
 * port. Only the status comes back, which callers must compare with 200 themselves.
 */
const testRoute = (path: string, body: Record<string, unknown>) =>
  fetch(new URL(path, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.status);

async function openPenPump(page: Page): Promise<void> {
  await page.goto(PEN_PUMP_PATH);
  await expect(page.getByTestId('insulin-tab')).toBeVisible({ timeout: 20_000 });
}

/**
 * Does not wait for the conversation, because after choosing None a question appears instead.
 * Callers wait for whichever they expect.
 */
async function leave(page: Page): Promise<void> {
  await page.getByTestId('screen-header-back').click();
}

// Routing is set up before the log opens, so that the app's first requests already reach this
// worker's server.
test.beforeEach(async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid^="connection-status-"]', reason: 'the sync-state word in the disabled text colour' });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
});

test('a member connects Omnipod DASH and changes the rapid insulin; leaving saves it with the CGM tab\'s meter', async ({ page }) => {
  // the panel looks for the VIEW app's request every 7 s
  test.setTimeout(120_000);
  const { store } = server.services;
  await openPenPump(page);
  await expect(page.getByRole('radio', { name: 'MDI (SmartPen, Pen, Vial, Syringe)' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Omnipod DASH' }).click();
  await page.getByTestId('dash-request').click();
  await expect(page.getByTestId('dash-requested')).toBeVisible();
  // Leaving here stores the pump choice while the access is still only requested. The later visit
  // then has to pick the flow up from the server.
  await leave(page);
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => store.groupSettings(KINFOLD).insulinDelivery).toBe('OMNIPOD_DASH');

  // The server grants the access and the proxy records the VIEW app's request.
  expect(await testRoute(DASH_GRANT_PATH, { groupId: KINFOLD })).toBe(200);
  // Loads the page anew, so the checked radio below comes from the saved settings and the waiting
  // text from the granted access.
  await openPenPump(page);
  await expect(page.getByRole('radio', { name: 'Omnipod DASH' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Waiting for #2: OP View Refresh')).toBeVisible();
  expect(await testRoute(DASH_PDM_REQUEST_PATH, { groupId: KINFOLD, urlPrefix: 'https://view.demo.test/pdm', token: 'view-token', ipAddress: '10.0.0.7' })).toBe(200);
  // the panel looks again every 7 s
  await page.getByText('Connect to Omnipod View').click({ timeout: 15_000 });
  await expect(page.getByTestId('dash-remove')).toHaveText(/remove omnipod connection/i);
  await expect(page.getByTestId('connection-status-syncing')).toBeVisible();

  await page.getByRole('combobox', { name: 'Rapid acting' }).click();
  // Exact, because a plain text match would also accept longer texts containing the word.
  await page.getByText('Fiasp', { exact: true }).click();
  // Switches tabs without leaving the screen, so the insulin change is still unsaved and has to be
  // kept until the meter is chosen too.
  await page.getByTestId('connections-tab-CGM').click();
  await page.getByRole('radio', { name: 'Dexcom G6 | G5' }).click();
  await leave(page);
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => store.groupSettings(KINFOLD).rapidInsulin).toBe('FIASP');
  // Read once, without polling: when the insulin has arrived, the meter must have arrived in the
  // same save. The pump is listed to show that this save does not undo the earlier choice.
  expect(store.groupSettings(KINFOLD)).toMatchObject({ rapidInsulin: 'FIASP', bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'OMNIPOD_DASH' });
});

test('choosing None holds the closing: Cancel stays on the tab, OK saves NONE', async ({ page }) => {
  const { store } = server.services;
  await openPenPump(page);
  await page.getByRole('radio', { name: 'None' }).click();
  await expect(page.getByText('Setting None disables Tavelo insulin-tracking functionality.', { exact: false })).toBeVisible();
  // The first attempt to leave only raises the question; the screen stays open behind it.
  await leave(page);
  await expect(page.getByRole('heading', { name: 'No more insulin tracking?' })).toBeVisible();
  await page.getByRole('button', { name: /cancel/i }).click();
  await expect(page.getByRole('heading', { name: 'No more insulin tracking?' })).toHaveCount(0);
  await expect(page.getByTestId('insulin-tab')).toBeVisible();
  // Checked after Cancel has closed the question, so a save made in spite of it would show here.
  // The expectation is "not NONE" and leaves open which delivery was set before.
  expect(store.groupSettings(KINFOLD).insulinDelivery).not.toBe('NONE');
  await leave(page);
  await page.getByRole('button', { name: /^ok$/i }).click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => store.groupSettings(KINFOLD).insulinDelivery).toBe('NONE');
});

test('the Glooko Omnipod 5 login tests good, is kept without its password coming back, and its pump settings step back', async ({ page, a11y }) => {
  // Undefined until a login is stored, hence the optional access in the poll below.
  const stored = () =>
    server.services.store.db
      .prepare("SELECT username, should_log, options FROM integration_credentials WHERE group_id = ? AND integration_name = 'GLOOKO_OMNIPOD5'")
      .get(KINFOLD) as { username: string; should_log: number; options: string } | undefined;
  a11y.allow({ ...PALETTE, selector: '[data-testid="tli-pwd-caution"]', reason: 'the local integration caution in the warning colour' });
  a11y.allow({ ...PALETTE, selector: '[data-testid="glooko-setting-changed"]', reason: 'a changed pump setting marked in the primary colour' });
  await page.goto('/app-dev/connections/Other');
  await expect(page.getByTestId('glooko-omnipod')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('glooko-test')).toHaveText(/Test Connection/);
  await page.getByTestId('glooko-username').fill('alex@glooko.demo.test');
  // A wrong password first, to show that a failed test is reported and leaves the form usable for
  // a second try.
  await page.getByTestId('glooko-password').fill('wrong');
  await page.getByTestId('glooko-test').click();
  await expect(page.getByText('Could not connect. Check the login info.')).toBeVisible();
  await page.getByTestId('glooko-password').fill('demo-glooko-password');
  await page.getByTestId('glooko-test').click();
  // Looked for inside the Glooko panel only, since other connections may use the same word.
  await expect(page.getByTestId('glooko-omnipod').getByText('Connected', { exact: true })).toBeVisible();
  // No departure comes before this: passing the test is enough to store the login with logging on.
  await expect.poll(() => stored()?.should_log).toBe(1);
  // Compares the whole object, so anything beyond the server choice, such as a password, would
  // fail here.
  expect(JSON.parse(stored()!.options)).toEqual({ server: 'us' });

  await page.getByTestId('glooko-review-settings').click();
  await expect(page.getByText('Glooko Settings')).toBeVisible();
  // the newest two snapshots differ only in the pump's stamp: two distinct ones to step through
  await expect(page.getByTestId('glooko-settings-forward')).toBeDisabled();
  // One step reaches the oldest snapshot. With forward disabled before it and back disabled after
  // it, exactly two can be stepped through.
  await page.getByTestId('glooko-settings-back').click();
  await expect(page.getByTestId('glooko-settings-back')).toBeDisabled();
  await expect(page.getByTestId('glooko-setting-Max Bolus')).toHaveText('Max Bolus: 25');
});
