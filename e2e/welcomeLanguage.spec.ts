/*
 * Drives the welcome screen in a real browser and checks its words against the translation tables
 * the app itself ships. One test picks German and then Arabic in the picker, closing the warning
 * after each pick before the next begins; the others start the app under a faked browser locale
 * and expect the matching table's texts.
 */
import type { Locator, Page } from '@playwright/test';

import ar from '#/translations/ar.json';
import de from '#/translations/de.json';
import en from '#/translations/en.json';

import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, test } from './fixtures';

type Table = Record<string, string>;
/**
 * The tables are keyed by the English wording, so this sentence is a lookup key and must match the
 * JSON files letter for letter.
 */
const WARNING = 'translations are a work in progress right now you must not trust the descriptions in the app in languages other than english';
const WELCOME_TEXTS = ['Get started', 'I already have an account', 'Accept an invitation'];

async function pick(page: Page, label: string): Promise<void> {
  await page.getByTestId('language-picker').click();
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
}

/**
 * An element without a box gives NaN, and a comparison with NaN is false, so the order check fails
 * instead of passing by accident.
 */
const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;

/** The warning after a pick: the English text first, then the picked language's heading and text. */
async function acknowledgeWarning(page: Page, table: Table): Promise<void> {
  const warning = page.getByRole('dialog', { name: 'Warning' });
  const english = warning.getByText((en as Table)[WARNING] as string, { exact: true });
  const translated = warning.getByText(table[WARNING] as string, { exact: true });
  await expect(english).toBeVisible();
  await expect(translated).toBeVisible();
  await expect(warning.getByText(table['warning'] as string, { exact: true })).toBeVisible();
  expect(await top(english)).toBeLessThan(await top(translated));
  await warning.getByRole('button', { name: /I Understand/ }).click();
  // The next pick looks for a dialog by role alone, so this one has to be gone first.
  await expect(page.locator('[aria-modal]')).toHaveCount(0);
}

test('the welcome screen speaks the language picked in its picker at once, the layout staying left to right', async ({ page }) => {
  await routeAppToDevServer(page, sharedDevServer());
  await page.goto('/');
  const screen = page.getByTestId('welcome-screen');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  for (const key of WELCOME_TEXTS) await expect(screen.getByText(key, { exact: true })).toBeVisible();

  await pick(page, 'Deutsch');
  for (const key of WELCOME_TEXTS) await expect(screen.getByText((de as Table)[key] as string, { exact: true })).toBeVisible();
  // Finding the German words would not show that the English ones were replaced; this does.
  await expect(screen.getByText('Get started', { exact: true })).toHaveCount(0);
  await acknowledgeWarning(page, de as Table);

  await pick(page, 'عربي');
  for (const key of WELCOME_TEXTS) await expect(screen.getByText((ar as Table)[key] as string, { exact: true })).toBeVisible();
  await acknowledgeWarning(page, ar as Table);
  // Only the words run right to left: the page and the screen keep their direction.
  expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe('ltr');
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
});

// Neither name is a valid language tag: Intl throws a RangeError on 'C' as on 'de_DE.UTF-8'. The
// first is expected to end in English, the second in German.
for (const [system, table] of [
  ['C', en],
  ['de_DE.UTF-8', de],
] as [string, Table][]) {
  test(`a browser handing on the system locale ${system}: the app starts and speaks its language`, async ({ page }) => {
    // Registered before goto, so the fake is in place when the app's scripts first read the
    // locale. The tag is passed as an argument because the function runs in the page and cannot
    // see this file's variables.
    await page.addInitScript((tag) => {
      Object.defineProperty(navigator, 'language', { get: () => tag });
      Object.defineProperty(navigator, 'languages', { get: () => [tag] });
    }, system);
    await routeAppToDevServer(page, sharedDevServer());
    await page.goto('/');
    const screen = page.getByTestId('welcome-screen');
    await expect(screen).toBeVisible({ timeout: 20_000 });
    for (const key of WELCOME_TEXTS) await expect(screen.getByText(table[key] as string, { exact: true })).toBeVisible();
  });
}
