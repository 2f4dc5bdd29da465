import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The Connections screen's CGM tab in the browser against the development server: the demo
// Dexcom account is connected from a link to the screen, Dexcom G7 is picked and saved as the
// Kinfold's meter on leaving, and the hosted Nightscout-compatible service is switched on.
const server = seededDevServer();

const KINFOLD = 1;

// The sync-state word is drawn in the disabled text colour and the connection warnings in the
// warning colour: palette colours below the contrast minimum by design.
const PALETTE = { rule: 'color-contrast', paletteColours: true };

test('a member connects Dexcom, records a Dexcom G7 on leaving, and switches on the hosted Nightscout service', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid^="connection-status-"]', reason: 'the sync-state word in the disabled text colour' });
  a11y.allow({ ...PALETTE, selector: '[data-testid="cgm-connected-warning"]', reason: 'the connected-CGM warning in the warning colour' });
  a11y.allow({ ...PALETTE, selector: '[data-testid="diy-loop-site"]', reason: 'the hosted service\'s caution in the warning colour' });
  const { store } = server.services;
  // The Kinfold starts on a G6, so the G7 is a change the screen has to save.
  store.addGroupSettings(KINFOLD, { ...store.groupSettings(KINFOLD), bgMeter: 'DEXCOM_G6_G5' }, server.services.now());
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');

  await page.goto('/app-dev/connections/CGM');
  await expect(page.getByRole('heading', { name: 'Devices and Integrations' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('radio', { name: 'Dexcom G6 | G5' })).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('dexcom-username').fill('demo.dexcom');
  await page.getByTestId('dexcom-password').fill('any password');
  await page.getByTestId('dexcom-connect').click();
  await expect(page.getByTestId('dexcom-connected')).toHaveText('Connected US');
  await expect(page.getByTestId('connection-status-syncing')).toBeVisible();

  await page.getByRole('radio', { name: 'Dexcom G7' }).click();
  await expect(page.getByTestId('dexcom-login')).toBeVisible();
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => store.groupSettings(KINFOLD).bgMeter).toBe('DEXCOM_G7');

  await page.goto('/app-dev/connections/CGM');
  await expect(page.getByRole('radio', { name: 'Dexcom G7' })).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
  await page.getByRole('radio', { name: 'DIY via Nightscout' }).click();
  // the Dexcom account still sends readings
  await expect(page.getByTestId('cgm-connected-warning')).toBeVisible();
  await page.getByTestId('diyloop-enable-tgc').click();
  await expect(page.getByTestId('cgm-tab').getByTestId('diyloop-url')).toContainText(/http:\/\/127\.0\.0\.1:\d+\/tgc\/[0-9a-f]+\//);
  await expect(page.getByTestId('diyloop-enable-tgc')).toHaveCount(0);
});
