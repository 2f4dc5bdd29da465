import type { Locator, Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The log by a computer's keyboard: the entry bar a Tab and an Enter away (the skip link), and
// a Shift+Tab or two from the page's start; every stop on the way named; the menu taking the
// focus, keeping Tab inside, closing on Escape and giving the focus back; Escape closing the
// search bar, the plus menu and the dialogs, the Kinfold switcher among them.
const server = seededDevServer();

// The day headings' summary pills draw palette colours over the light background below the
// contrast minimum; they belong to the day heading's own design.
const DAY_PILLS = {
  rule: 'color-contrast',
  selector: '[data-testid="day-heading"]',
  paletteColours: true,
  reason: 'day summary pills: carbs, insulin, mean and in-range texts in palette colours over lightBackground',
};

const focused = (page: Page) => page.locator(':focus');

/** The focused element has a name, and is no layer across the page. */
async function expectNamedStop(page: Page): Promise<void> {
  const stop = focused(page);
  await expect(stop).toHaveAccessibleName(/\S/);
  const wide = await stop.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width >= window.innerWidth && r.height >= window.innerHeight;
  });
  expect(wide, 'a stop narrower than the page').toBe(false);
}

/** The focus lies on a named stop inside `container` (once the dialog has taken it). */
async function expectStopInside(page: Page, container: Locator): Promise<void> {
  await expect.poll(() => container.evaluate((el) => !!document.activeElement && el.contains(document.activeElement))).toBe(true);
  await expectNamedStop(page);
}

async function openLog(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, name);
  await expect(page.getByTestId('message-list').getByTestId(/^message-item-/).first()).toBeVisible();
}

/** The page as a keyboard finds it after a reload: no focus yet, the walk starting at either end. */
async function reloadLog(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('message-list').getByTestId(/^message-item-/).first()).toBeVisible({ timeout: 20_000 });
}

const entryBar = (page: Page) => page.getByTestId('tecLeftTextInput');

test('the entry bar is a Tab and an Enter from the page’s start, a Shift+Tab or two from its end, past named stops only', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await openLog(page, 'Alex');

  await reloadLog(page);
  await page.keyboard.press('Tab');
  const skip = page.getByRole('button', { name: 'Skip to the entry bar' });
  await expect(skip).toBeFocused();
  // Shown while it has the focus, over the header.
  await expect(skip).toBeInViewport();
  expect((await skip.boundingBox())?.width ?? 0).toBeGreaterThan(40);
  await page.keyboard.press('Enter');
  await expect(entryBar(page)).toBeFocused();

  // The stops that follow the skip link, through the header and into the log, each named.
  await reloadLog(page);
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    await expectNamedStop(page);
  }

  // Backwards from the page's start: the send button, then the bar, with nothing unnamed before.
  await reloadLog(page);
  await page.keyboard.press('Shift+Tab');
  await expectNamedStop(page);
  await expect(page.getByTestId('tec-send')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(entryBar(page)).toBeFocused();
});

test('the menu takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await openLog(page, 'Alex');
  const menuButton = page.getByTestId('header-menu');
  await menuButton.focus();
  await page.keyboard.press('Enter');

  const menu = page.getByTestId('menu-overlay');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Profile' })).toBeFocused();
  const entries = await menu.getByRole('button').count();
  for (let i = 0; i < entries + 2; i += 1) {
    await page.keyboard.press('Tab');
    await expectNamedStop(page);
    expect(await focused(page).evaluate((el) => el.closest('[data-testid="menu-overlay"]') !== null)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page).evaluate((el) => el.closest('[data-testid="menu-overlay"]') !== null)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('header-menu')).toBeFocused();
});

test('Escape closes the search bar, the plus menu and the dialogs over the log', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await openLog(page, 'Sam');

  // The search bar: its first opening shows its tip, a dialog that has the focus and closes on
  // Escape; the bar then has the focus in its field, and Escape closes it too.
  await page.getByTestId('header-search').focus();
  await page.keyboard.press('Enter');
  const tip = page.getByTestId('training-tip-tev-search');
  await expect(tip).toBeVisible();
  await expectStopInside(page, page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
  const search = page.getByTestId('tev-search-controls');
  await expect(page.getByTestId('tev-search-input')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
  await expect(page.getByTestId('header-search')).toBeFocused();
  await expect(entryBar(page)).toBeVisible();

  // The plus menu.
  await page.getByTestId('plus-cancel-button').focus();
  await page.keyboard.press('Enter');
  const plusMenu = page.getByTestId('PlusMenu');
  await expect(plusMenu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(plusMenu).toHaveCount(0);

  // The Kinfold switcher, a dialog: its first stop is one of its own, named, and the focus
  // goes back to the picture that opened it.
  const picture = page.getByTestId('header-picture-none').getByTestId('user-picture');
  await picture.focus();
  await page.keyboard.press('Enter');
  const switcher = page.getByTestId('kinfold-switcher');
  await expect(switcher).toBeVisible();
  await expectStopInside(page, switcher);
  await page.keyboard.press('Tab');
  await expectStopInside(page, switcher);
  await page.keyboard.press('Escape');
  await expect(switcher).toHaveCount(0);
  await expect(picture).toBeFocused();
});
