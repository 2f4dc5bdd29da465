import type { Page } from '@playwright/test';

import de from '#/translations/de.json';
import en from '#/translations/en.json';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { FIRST_LOAD_MS, openLogAs, seededDevServer } from './seededServer';
import { CONTACT_METHOD_RADIOS } from './settingsAllowances';

// The settings screen in the browser against the development server: opened from the header's
// menu, the Kinfold switched to mmol/L and the time format to 24h are stored as the screen goes
// and shown again on reopening; the advanced menu follows its switch, and signing out from it
// ends on the welcome screen. A language picked there holds across a reload, both ways, and a
// switch changed just before the page goes to the background holds across a reload too. A custom
// low bound the Kinfold's urgent low does not allow holds the leave and says why.
const server = seededDevServer();
const KINFOLD = 1;
type Table = Record<string, string>;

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

/**
 * The lines of the page that only the other language has: a text of `stale`'s table that
 * `current`'s table words otherwise. After a switch, none may stay.
 */
async function linesLeftIn(page: Page, stale: Table, current: Table): Promise<string[]> {
  const worded = new Set(Object.values(current));
  const only = new Set(
    Object.entries(stale)
      .filter(([key, text]) => text.length > 3 && text !== current[key] && !worded.has(text))
      .map(([, text]) => text),
  );
  const lines = (await page.locator('body').innerText()).split('\n').map((l) => l.trim());
  // An entry's tag chips are its data, as stored.
  const chips = new Set((await page.getByTestId('message-chip').allInnerTexts()).map((l) => l.trim()));
  return lines.filter((l) => only.has(l) && !chips.has(l));
}

test('a language picked in Settings holds across a reload, English to German and back, and every text follows at once', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  // The sticky heading names the day of the topmost row: yesterday's, just after midnight.
  const heading = page.getByTestId('tev-header').getByRole('heading');
  await expect(heading).toHaveText(/^(Today|Yesterday)$/);
  const picker = page.getByTestId('language-picker');
  const languages = () => server.services.store.userSettingsOf(samId()).map((r) => (JSON.parse(r.data) as { preferredLanguage?: string }).preferredLanguage);
  const before = languages();

  for (const [label, shown, today, table, other] of [
    ['Deutsch', 'de 🇩🇪 Deutsch', /^(Heute|Gestern)$/, de as Table, en as Table],
    ['English', 'en 🇬🇧 English', /^(Today|Yesterday)$/, en as Table, de as Table],
  ] as const) {
    await page.getByTestId('header-menu').click();
    // The simple menu or the advanced one, as an earlier test left it.
    await page.getByTestId(/^menu-overlay-settings(-simple)?$/).filter({ visible: true }).first().click();
    await page.getByTestId('settings-tab-User').click();
    await picker.click();
    await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
    if (label !== 'English') await page.getByRole('dialog', { name: 'Warning' }).getByRole('button', { name: /I Understand/ }).click();
    await expect(picker).toHaveText(shown);
    await expect.poll(() => linesLeftIn(page, other, table)).toEqual([]);
    // Stored as picked: a reload on the settings screen itself keeps it.
    await expect.poll(() => latestUserRow().preferredLanguage).toBe(label === 'English' ? 'en' : 'de');
    await page.reload();
    await expect(picker).toHaveText(shown, { timeout: FIRST_LOAD_MS });
    await page.getByTestId('screen-header-back').click();
    await expect(heading).toHaveText(today);
    await expect.poll(() => linesLeftIn(page, other, table)).toEqual([]);
  }
  // Once each: leaving after the pick stored nothing more.
  expect(languages()).toEqual(['en', 'de', ...before]);
});

const NOTIFICATIONS_WARNING = {
  rule: 'color-contrast',
  selector: '[data-testid="user-settings-notifications-warning"]',
  paletteColours: true,
  reason: 'the warning under a switched-off Kinfold’s notifications, in the palette’s warning colour',
};

/** The page hidden or shown again, as when the browser's tab is switched away from and back. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => shown === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a notification switch changed on the settings screen is stored as the page goes to the background, and holds across a reload', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  a11y.allow(NOTIFICATIONS_WARNING);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await page.getByTestId('header-menu').click();
  await page.getByTestId(/^menu-overlay-settings(-simple)?$/).filter({ visible: true }).first().click();
  await page.getByTestId('settings-tab-User').click();
  const disabled = page.getByRole('switch', { name: 'Disable for Alex' });
  const was = await disabled.isChecked();
  await disabled.click();
  await expect(disabled).toBeChecked({ checked: !was });

  // Still on the settings screen, the page goes: what changed is stored already.
  await setPageVisibility(page, 'hidden');
  await expect.poll(() => latestUserRow().notificationsDisabled === true).toBe(!was);
  await setPageVisibility(page, 'visible');
  await page.reload();
  await expect(disabled).toBeChecked({ checked: !was, timeout: FIRST_LOAD_MS });
});

test('a phone without "Alarms & reminders" is offered the system\'s page beside the reminder sounds', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  // An earlier test of this file may have left a Kinfold's notifications switched off.
  a11y.allow(NOTIFICATIONS_WARNING);
  await page.addInitScript(() => window.localStorage.setItem('tavelo.phone.exactAlarms', '0'));
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await page.goto('/app-dev/Settings/User');
  await expect(page.getByText('Android may hold reminders back by a few minutes.', { exact: false })).toBeVisible({ timeout: FIRST_LOAD_MS });
  // A browser has no such page of its own: pressing opens nothing and breaks nothing.
  await page.getByRole('button', { name: 'Alarms & reminders' }).click();
  await expect(page.getByTestId('settings-user-tab')).toBeVisible();
});

test('a custom low bound at the Kinfold’s urgent low is held on leaving, saying why; one above it is stored', async ({ page, a11y }) => {
  a11y.allow(CONTACT_METHOD_RADIOS);
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  expect(server.services.store.groupSettings(KINFOLD)).toMatchObject({ bglRangeExtremeLow: 54 });
  await page.getByTestId('header-menu').click();
  await page.getByTestId(/^menu-overlay-settings(-simple)?$/).filter({ visible: true }).first().click();
  await page.getByTestId('settings-tab-Kinfold').click();
  await page.getByRole('radio', { name: 'mg/dL (e.g., 70 - 120)' }).click();
  await page.getByRole('radio', { name: 'Specify a custom range (TICR)' }).click();
  const low = page.getByLabel('Low', { exact: true });
  await low.fill('50');
  await page.getByTestId('screen-header-back').click();
  await page.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByText('The low bound must be above the urgent low bound of 54')).toBeVisible();
  await low.fill('60');
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect.poll(() => server.services.store.groupSettings(KINFOLD).bglRangeLow).toBe(60);
});
