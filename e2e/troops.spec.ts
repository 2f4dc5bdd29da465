/*
 * Drives the troops and trophies screens as Alex, with both tests going through the same two
 * steps: `openLog` signs in and clears what may cover the log, then `openFromMenu` loads the
 * wanted screen by its address. They share one `server`, which also gives the first test direct
 * access to the store, so it can check a sent emoji in the saved messages as well as on the page.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, recordToasts, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// Troops and trophies in the browser against the development server: the demo PWD searches
// troops, creates a public one, opens its tab, switches to the support ranking, sends an emoji
// and leaves it; the Trophies screen lists the seeded badges once each.
const server = seededDevServer();
const KINFOLD = 1;

// Warning, success and placeholder texts are drawn in the palette's colours, below the contrast
// minimum by design.
const PALETTE = { rule: 'color-contrast', paletteColours: true };

/**
 * The routing and the notice handler are registered before `openLogAs`, since a Playwright route
 * only catches requests made after it is set.
 */
async function openLog(page: Page): Promise<void> {
  await routeAppToDevServer(page, server);
  // Playwright runs this handler whenever the button turns up in the way of an action or a
  // retrying assertion, so no test needs a fixed step for it. It stays registered on the page
  // after this function returns.
  await page.addLocatorHandler(page.getByRole('button', { name: 'I understand' }), async (button) => {
    await button.click();
  });
  await openLogAs(page, server, 'Alex');
  const tips = page.getByTestId('header-tips-dismiss');
  // `isVisible` answers at once instead of waiting, so a log without the tips goes straight on.
  if (await tips.isVisible()) await tips.click();
}

/** The screens' web-app links, as a member opens them from a bookmark. */
async function openFromMenu(page: Page, name: 'troops' | 'trophies'): Promise<void> {
  // A full page load rather than a press inside the app, so `openLog` must have signed the member
  // in first.
  await page.goto(`/app-dev/${name}`);
  await expect(page.getByTestId(name === 'troops' ? 'troops-screen' : 'trophy-screen')).toBeVisible({ timeout: 20_000 });
}

test('a member searches troops, creates one, sends support in its tab and leaves it', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid="troop-leave"]', reason: 'the leave button in the placeholder colour' });
  a11y.allow({ ...PALETTE, selector: '[data-testid="troop-mode"]', reason: 'the support caption in the placeholder colour' });
  a11y.allow({ ...PALETTE, selector: '[data-testid="troop-search-results"]', reason: 'search notes in the warning colour' });
  const toasts = await recordToasts(page);
  await openLog(page);
  await openFromMenu(page, 'troops');
  await expect(page.getByTestId('troops-screen')).toBeVisible();
  await expect(page.getByTestId('troops-tab-add')).toBeVisible();

  await page.getByTestId('troop-name').fill('night');
  await expect(page.getByRole('button', { name: /Night Owls/ })).toBeVisible();
  await page.getByTestId('troop-name').fill('Morning Larks');
  await expect(page.getByText('No matching troops.')).toBeVisible();
  await page.getByTestId('troop-create-new').click();
  await expect(page.getByRole('button', { name: 'Create public Troop' })).toBeVisible();
  await page.getByTestId('troop-create-add-owner').click();

  // The prefix is `troop-tab-`, without the "s" of `troops-tab-add`, so the add tab cannot match.
  const tab = page.locator('[data-testid^="troop-tab-"]').filter({ hasText: 'Morning Larks' });
  await expect(tab).toBeVisible({ timeout: 10_000 });
  await expect(tab.getByTestId('troop-row-1')).toBeVisible();
  await tab.getByTestId('troop-mode').click();
  await expect(page.getByText('Top is now who may need support most.')).toBeVisible();
  await tab.getByTestId('troop-row-1').click();
  await page.getByTestId('troop-emoji-🌻').click();
  await expect.poll(toasts).toContain('Sent 🌻 to Alex');
  await expect(page.getByTestId('troop-emoji-🌻')).toHaveCount(0);
  // Polled because the toast and the stored message need not appear at the same moment.
  await expect.poll(() => server.services.store.messagesOf(KINFOLD).some((m) => m.data.includes('EMOJI_VIA_TROOP'))).toBe(true);

  await tab.getByTestId('troop-leave').click();
  await expect(page.getByTestId('troop-name')).toBeVisible();
  // Checked after the name field is back, as a count of zero would also pass on a screen still
  // being drawn.
  await expect(page.locator('[data-testid^="troops-tab-"]').filter({ hasText: 'Morning Larks' })).toHaveCount(0);
});

test('the Trophies screen lists the seeded badges, the newest of a kind once', async ({ page }) => {
  await openLog(page);
  await openFromMenu(page, 'trophies');
  const list = page.getByTestId('trophy-list');
  await expect(list.getByText('Crew Team')).toBeVisible();
  await expect(list.getByText('Meal Announcement - 55')).toBeVisible();
  await expect(list.getByText('Day With 70 Percent In Range - 12')).toBeVisible();
  await expect(list.getByText('Individual')).toBeVisible();
  await expect(list.getByText('Dose - 104')).toBeVisible();
  // Dose has reached 104, so its older 50 must be absent; the visible badges above prove the list
  // is already filled.
  await expect(list.getByText('Dose - 50')).toHaveCount(0);
  await expect(list.getByText('Low Prevented')).toHaveCount(0);
  await list.getByRole('button', { name: 'Celebrate Meal Announcement' }).click();
  await expect(page.locator('[data-testid^="celebration-"]')).toHaveCount(1);
});
