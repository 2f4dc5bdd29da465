import { routeAppToDevServer } from './appBackend';
import { expect, restingBox, test } from './fixtures';
import { dismissHeaderTips, openLogAs, openSignInLink, seededDevServer, signInPath } from './seededServer';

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
  await dismissHeaderTips(page);
  await page.getByTestId('dds-tab-REMINDERS').click();

  const tab = page.getByTestId('devices-and-reminders');
  const sensor = tab.getByTestId('device-row-sensor');
  await expect(sensor).toContainText('CGM sensor G7');
  await expect(sensor).toContainText(/\d+d( \d+h)? \+ 12h/);
  await expect(tab.getByTestId('device-row-site')).toContainText('Pump site');
  await expect(tab.getByTestId('device-row-bolus-pen')).toContainText('Bolus pen');
  await expect(tab.getByTestId('devices-empty')).toHaveCount(0);

  await tab.getByTestId('device-row-bolus-pen').getByRole('button', { name: 'Bolus pen' }).click();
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
  await openSignInLink(page, signInPath(server, 'Sam').path);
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

// No control of the app opens the escalation tiers editor; a development switch in the page's
// storage gives the tray a button for it. Sam's picture dragged from the second tier into the
// Unavailable row takes Sam's tier away on the server.
test('the tiers editor shows the seeded tiers, and a drag into Unavailable removes a tier', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('tavelo.phone.tiersTab', '1'));
  await routeAppToDevServer(page, server);
  await page.addLocatorHandler(page.getByRole('button', { name: 'I understand' }), async (button) => {
    await button.click();
  });
  await openLogAs(page, server, 'Sam');
  await dismissHeaderTips(page);
  await page.getByTestId('dds-tab-NOTIFICATIONS').click();
  const editor = page.getByTestId('kinfold-notification-manager');
  await expect(editor.getByTestId('tier-column-0').getByTestId('tier-avatar-1')).toBeVisible();
  const sam = editor.getByTestId('tier-column-1').getByTestId('tier-avatar-2');
  await expect(sam).toBeVisible();
  const tierOfSam = () =>
    (server.services.store.db.prepare('SELECT COUNT(*) AS n FROM alerts_assignments WHERE user_id = 2').get() as { n: number }).n;
  expect(tierOfSam()).toBe(1);

  // The pictures spring into their places: take the place once it has settled.
  const from = (await restingBox(sam))!;
  const box = (await editor.boundingBox())!;
  await page.mouse.move(from.x + 20, from.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + 20 - i * 2, from.y + 20 + ((box.y + box.height - 30 - from.y - 20) * i) / 10);
  await page.mouse.up();

  await expect.poll(tierOfSam).toBe(0);
  await expect(editor.getByTestId('tier-unavailable').getByTestId('tier-avatar-2')).toBeVisible();
});
