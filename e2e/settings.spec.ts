import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { CONTACT_METHOD_RADIOS } from './settingsAllowances';

// The settings screen in the browser against the development server: opened from the header's
// menu, the Kinfold switched to mmol/L and the time format to 24h are stored as the screen goes
// and shown again on reopening; the advanced menu follows its switch, and signing out from it
// ends on the welcome screen.
const server = seededDevServer();
const KINFOLD = 1;

const samId = () => server.services.store.allUsers().find((u) => u.name === 'Sam')?.id ?? -1;
const latestUserRow = () => JSON.parse(server.services.store.userSettingsOf(samId())[0]?.data ?? '{}') as Record<string, unknown>;

test('units and time format are stored on leaving Settings and shown on reopening; sign-out ends on the welcome screen', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');

  const openSettings = async () => {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('menu-overlay-settings-simple').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  };
  await openSettings();
  await page.getByTestId('settings-tab-Kinfold').click();
  await page.getByRole('radio', { name: 'mM (e.g., 4 - 6)' }).click();
  // the bounds and range texts follow the units at once
  await expect(page.getByText('(3.9 - 10.0)')).toBeVisible();
  await page.getByTestId('settings-tab-User').click();
  await page.getByRole('radio', { name: '24h' }).click();
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();

  await expect.poll(() => server.services.store.groupSettings(KINFOLD).bglUnits).toBe('MMOL_PER_L');
  expect(server.services.store.groupSettings(KINFOLD)).toMatchObject({ bglRangeLow: 70, bglRangeHigh: 180 });
  await expect.poll(() => latestUserRow().timeFormatIs24H).toBe(true);

  // reopened on the tab shown last
  await openSettings();
  await expect(page.getByRole('radio', { name: '24h' })).toBeChecked();
  await page.getByRole('switch', { name: 'Use advanced menu' }).click();
  await page.getByTestId('settings-tab-Kinfold').click();
  await expect(page.getByRole('radio', { name: 'mM (e.g., 4 - 6)' })).toBeChecked();
  await page.getByTestId('screen-header-back').click();

  // the advanced menu follows the switch at once
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('menu-overlay-grid')).toBeVisible();
  await page.getByTestId('menu-overlay-with-help-sign-out').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 15_000 });
});
