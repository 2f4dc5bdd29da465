import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The status tray's Devices tab with the demo Kinfold's logged sensor, site and pen: each row
// shows its time left, a press opens its line with the start time and lot, and the sensor's
// button leads to the Connections screen.
const server = seededDevServer();

test('the Devices tab shows the seeded sensor, site and pen, expands a row and opens the CGM connection', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid^="device-row-"]',
    paletteColours: true,
    reason: 'a device row draws its life bar in the palette colour of its kind behind the title, as the tray marks devices',
  });
  await routeAppToDevServer(page, server);
  await page.addLocatorHandler(page.getByRole('button', { name: 'I understand' }), async (button) => {
    await button.click();
  });
  await openLogAs(page, server, 'Sam');
  await page.getByTestId('header-tips-dismiss').click();
  await page.getByTestId('dds-tab-REMINDERS').click();

  const tab = page.getByTestId('devices-and-reminders');
  const sensor = tab.getByTestId('device-row-sensor');
  await expect(sensor).toContainText('cgm sensor G7');
  await expect(sensor).toContainText(/\d+d( \d+h)? \+ 12h/);
  await expect(tab.getByTestId('device-row-site')).toContainText('pump site');
  await expect(tab.getByTestId('device-row-bolus-pen')).toContainText('bolus pen');
  await expect(tab.getByTestId('devices-empty')).toHaveCount(0);

  await tab.getByTestId('device-row-bolus-pen').getByRole('button', { name: 'bolus pen' }).click();
  await expect(tab.getByTestId('device-row-bolus-pen')).toContainText('lot\u00a0NP4417');
  await expect(tab.getByTestId('device-row-bolus-pen')).toContainText(/from /);

  await sensor.getByTestId('progress-nav-button').click();
  await expect(page.getByTestId('connections-screen')).toBeVisible();
});
