import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer, signInPath } from './seededServer';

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

// The browser cannot be a watch: the development switch in the page's storage shows the watch
// stack in its 400 x 400 box, where plus then OK logs the low-treatment snack.
test('with the watch switch the face shows the seeded reading, and plus then OK logs the snack', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="watchface"] [data-testid^="bgl"], [data-testid^="iobfob-"]',
    paletteColours: true,
    reason: 'the watch face shows the reading and the on-board figures in their range and kind colours, as the header does',
  });
  await page.addInitScript(() => window.localStorage.setItem('tavelo.phone.watch', '1'));
  await routeAppToDevServer(page, server);
  const snacksBefore = () =>
    (server.services.store.db.prepare("SELECT COUNT(*) AS n FROM messages WHERE type = 'INTERVENTION_SNACK'").get() as { n: number }).n;
  const before = snacksBefore();
  await page.goto(signInPath(server, 'Sam').path);
  const face = page.getByTestId('watchface');
  await expect(face).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('watch-preview')).toHaveCSS('width', '400px');
  await expect(face.getByTestId('watchface-time')).toHaveText(/^\d{1,2}:\d\d$/);
  await expect(face.getByTestId('bgl-value').first()).toHaveText(/\d/);

  await face.getByTestId('watchface-plus').click();
  await expect(face.getByText('Low treatment:')).toBeVisible();
  await face.getByTestId('watchface-ok').click();
  await expect(face.getByTestId('watchface-plus')).toBeVisible();
  await expect.poll(snacksBefore).toBe(before + 1);
});
