/*
 * Each test signs Sam in on the shared server, brings the page to some state, reloads it and looks
 * for that state again. A reload drops what the page held in memory, so whatever returns was kept
 * in the address, the browser's storage or the server.
 */
import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { CONTACT_METHOD_RADIOS } from './settingsAllowances';

// A reload keeps what was open: the camera and a settings tab reopen over the log, each address
// holding only plain values, and the entry bar keeps its unsent text.
const server = seededDevServer();

test('a reload on the camera reopens it, and its address holds no code', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await page.getByTestId(/^tec-camera/).first().click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  // Decoded first, since an address may carry `[object` as `%5Bobject`, which the pattern would
  // miss. A function or plain object turned into text would show as one of these three marks.
  expect(decodeURIComponent(page.url())).not.toMatch(/=>|function|\[object/);
  await page.reload();
  await expect(page.getByTestId('camera-screen')).toBeVisible({ timeout: 20_000 });
  // The way back leads to the log below it.
  await page.getByTestId('header-back-arrow').filter({ visible: true }).click();
  await expect(page.getByTestId('conversation')).toBeVisible();
});

test('a reload on a settings tab reopens that tab', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-overlay-settings-simple').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-tab-User').click();
  // Shows that the User tab's content is open; the settings screen alone would be visible on
  // another tab too.
  await expect(page.getByRole('radio', { name: '24h' })).toBeVisible();
  await expect(page).toHaveURL(/\/Settings\/User$/);
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('radio', { name: '24h' })).toBeVisible();
  await expect(page.getByTestId('settings-tab-User')).toHaveAttribute('aria-selected', 'true');
});

test('a typed entry survives a reload, and once sent it is gone from the bar for good', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="tev-header"], [data-testid^="training-tip-"]',
    reason: 'day summary pills and the first plain message\'s tip with its help link in palette colours',
    paletteColours: true,
  });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  const box = page.getByTestId('tecLeftTextInput');
  await box.fill('a walk around the lake');
  // Nothing is awaited after typing, so the text must be kept at once or as the page goes. `box`
  // is looked up anew at each use and therefore finds the reloaded page's field.
  await page.reload();
  await expect(box).toHaveValue('a walk around the lake', { timeout: 20_000 });

  await page.getByTestId('tec-send').click();
  await expect(box).toHaveValue('');
  // Waits for the entry to reach the server before the next reload, which could otherwise cut off
  // the sending.
  await expect.poll(() => server.services.store.messagesOf(1).some((m) => m.data.includes('a walk around the lake'))).toBe(true);
  await page.reload();
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  // An empty field passes at the first look, so the log is awaited before it.
  await expect(box).toHaveValue('');
});
