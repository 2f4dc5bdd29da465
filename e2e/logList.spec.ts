import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, longPress, restingBox, test } from './fixtures';
import { acknowledgeFirstVisitNotice, addOwnKinfold, FIRST_LOAD_MS, openSignInLink, seededDevServer, openLogAs } from './seededServer';
import { addTestEntry } from '../devserver/src/testing/testEntries';

// The log list in the browser: the seeded days with their headings, scrolling back with the
// sticky day heading and the arrow that brings the newest entry back, and searching by text
// and by a kind with the search header, the empty result and clearing the search.
const server = seededDevServer();
test.beforeAll(() => {
  // The seeded entries lie hours back: just after midnight none of them is today's.
  addTestEntry(server.services, { groupId: 1, senderId: 2, text: 'Back from the park' });
});

async function signInAs(page: Page, name: string): Promise<void> {
  await openLogAs(page, server, name);
}

/** Opens the search bar, closing the search tip that its first opening shows. */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('header-search').click();
  // Each test starts with fresh storage, so the tip always shows; the accessibility check of
  // its dialog runs before the click, which a short wait for the tip would not allow for.
  const tip = page.getByTestId('training-tip-tev-search');
  await tip.getByRole('button', { name: 'Got it, thanks', exact: true }).click();
  await expect(tip).toHaveCount(0);
  await expect(page.getByTestId('tev-search-input')).toBeVisible();
}

// The day headings' summary pills draw palette colours over the light background below the
// contrast minimum; they belong to the day heading's own design.
const DAY_PILLS = {
  rule: 'color-contrast',
  selector: '[data-testid="day-heading"]',
  paletteColours: true,
  reason: 'day summary pills: carbs, insulin, mean and in-range texts in palette colours over lightBackground',
};

const soccer = (page: Page) => page.getByTestId('message-list').getByText('Soccer practice at 4');
/** Item 0 of the upside-down list comes first in the page. */
const newest = (page: Page) => page.getByTestId('message-list').getByTestId(/^message-item-/).first();

test('the log shows its days, scrolls back under a sticky day heading and the arrow brings the newest entry back', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Sam');
  const list = page.getByTestId('message-list');
  await expect(soccer(page)).toBeVisible();
  await expect(newest(page)).toBeInViewport();
  await expect(list.getByTestId('day-heading').filter({ hasText: 'Today' })).toBeAttached();
  await expect(list.getByTestId('day-heading').filter({ hasText: 'Yesterday' })).toBeAttached();
  const arrow = page.getByTestId('conversation-scroll-to-end-arrow');
  await expect(arrow).toHaveCount(0);

  const sticky = page.getByTestId('tev-header');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = (await sticky.textContent()) ?? '';
  // Back past more than 1000 points, into the older days.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -800);
  // Each new sticky day is a new screen title: its accessibility check runs first, for seconds.
  await expect(arrow).toBeVisible({ timeout: 15_000 });
  await expect(newest(page)).not.toBeInViewport();
  // The heading floats over the list's top edge: it takes no height of its own. Where the
  // scroll came to rest with a day's own heading on screen there is none above it: on.
  await expect
    .poll(
      async () => {
        const shown = await sticky.getByTestId('day-heading').count();
        if (shown === 0) await page.mouse.wheel(0, -800);
        return shown;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  // Just after midnight the whole last day is yesterday's: the heading turns further back.
  await expect
    .poll(
      async () => {
        const now = (await sticky.textContent()) ?? '';
        if (now === before) await page.mouse.wheel(0, -800);
        return now;
      },
      { timeout: 15_000 },
    )
    .not.toBe(before);
  await expect(sticky).not.toContainText('Today');

  await arrow.click();
  await expect(newest(page)).toBeInViewport({ timeout: 15_000 });
  await expect(arrow).toHaveCount(0);
});

test('searches by text and by a kind, shows the header and the empty result, and clears the search', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Sam');
  await expect(soccer(page)).toBeVisible();
  await openSearch(page);

  const input = page.getByTestId('tev-search-input');
  await input.fill('pizza');
  // Nothing runs until the search button is pressed.
  await expect(page.getByTestId('tev-search-header')).toHaveCount(0);
  await page.getByTestId('tev-search-button').click();
  await expect(page.getByTestId('tev-search-header')).toContainText('Searching for: pizza');
  await expect(page.getByTestId('message-list').getByText('45g pizza')).toBeVisible();
  await expect(soccer(page)).toHaveCount(0);

  // Adding a kind that no pizza entry has: the empty result, with a line for the text and one for the kind.
  await page.getByTestId('tev-search-kind-EXERCISE').click();
  const empty = page.getByTestId('tev-search-empty');
  await expect(empty).toContainText('Uh oh');
  await expect(empty.getByText('No results found')).toHaveCount(2);

  // Taking the text out searches by the kind alone.
  await page.getByTestId('tev-search-empty-remove-text').click();
  await expect(page.getByTestId('tev-search-header')).toContainText('[Exercise]');
  await expect(page.getByTestId('message-list').getByText('Soccer 45 min')).toBeVisible();
  await expect(page.getByTestId('message-list').getByText('45g pizza')).toHaveCount(0);

  await page.getByTestId('tev-search-header-clear').click();
  await expect(page.getByTestId('tev-search-controls')).toHaveCount(0);
  await expect(page.getByTestId('tev-search-header')).toHaveCount(0);
  await expect(soccer(page)).toBeVisible();
});

test('a new Kinfold’s day heading follows each entry, edit and removal at once, and a reload', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  a11y.allow({ rule: 'color-contrast', selector: '[data-testid="tev-header"]', reason: 'the sticky copy of the day heading and its pills', paletteColours: true });
  // A check that meets the edit tray open (a screen's title changing under it) audits the tray too.
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="ResponseTray"]',
    paletteColours: true,
    reason: "the edit tray: the food item's hint in textSecondary over the background (4.3:1), the entry's time small in the primary colour",
  });
  const own = await addOwnKinfold(server, 'Robin');
  await routeAppToDevServer(page, server);
  await openSignInLink(page, own.path);
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: FIRST_LOAD_MS });
  await acknowledgeFirstVisitNotice(page);

  const bar = page.getByTestId('tecLeftTextInput');
  const log = async (text: string) => {
    await bar.fill(text);
    await page.getByTestId('tec-send').click();
    await expect(bar).toHaveValue('');
  };
  const heading = page.getByTestId('message-list').getByTestId('day-heading').filter({ hasText: 'Today' });
  const row = (text: string) => page.getByTestId('message-list').getByTestId(/^message-item-/).filter({ hasText: text });
  // The grams the server stored for the Kinfold's live entries.
  const storedGrams = () =>
    server.services.store
      .messagesOf(own.groupId)
      .filter((m) => m.cancelled_date === null)
      .reduce((sum, m) => sum + ((JSON.parse(m.data) as { foodG?: number }).foodG ?? 0), 0);

  // The first carbs bring their training tip, whenever it comes.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got it, thanks', exact: true }), (button) => button.click());
  await log('4oz juice');
  await log('45g pizza');
  await expect.poll(storedGrams).toBeGreaterThan(45);
  const logged = storedGrams();
  await expect(heading.getByTestId('day-carbs')).toHaveText(String(logged));
  await expect(heading.getByTestId('day-insulin')).toHaveText('0');

  await page.reload();
  await expect(heading.getByTestId('day-carbs')).toHaveText(String(logged), { timeout: FIRST_LOAD_MS });
  await log('10g apple');
  await expect(heading.getByTestId('day-carbs')).toHaveText(String(logged + 10));

  // An edit and a removal count at once too.
  await longPress(page, row('10g apple').getByTestId('message-bubble'), () => expect(page.getByTestId('context-menu-edit')).toBeVisible());
  await page.getByTestId('context-menu-edit').click();
  const grams = page.getByRole('textbox', { name: 'grams of carbs' });
  await expect(grams).toHaveValue('10');
  await grams.fill('20');
  await page.getByTestId('tec-ok-send').click();
  await expect(heading.getByTestId('day-carbs')).toHaveText(String(logged + 20));
  await longPress(page, row('20g apple').getByTestId('message-bubble'), () => expect(page.getByTestId('context-menu-remove')).toBeVisible());
  await page.getByTestId('context-menu-remove').click();
  await expect(heading.getByTestId('day-carbs')).toHaveText(String(logged));
});

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('scrolled back, the sticky day heading has a band of its own above the rows, and the arrow keeps off the day headings', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await routeAppToDevServer(page, server);
  await signInAs(page, 'Sam');
  const list = page.getByTestId('message-list');
  await expect(soccer(page)).toBeVisible();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Back until the arrow and a sticky day show (each new sticky day is first checked for access).
  const arrow = page.getByTestId('conversation-scroll-to-end-arrow');
  const sticky = page.getByTestId('tev-header');
  await expect
    .poll(
      async () => {
        const shown = (await sticky.getByTestId('day-heading').count()) > 0 && (await arrow.isVisible());
        if (!shown) await page.mouse.wheel(0, -800);
        return shown;
      },
      { timeout: 30_000 },
    )
    .toBe(true);

  // The sticky heading lies above the list's scrolling area: no row is drawn under it.
  const stickyLabel = await restingBox(sticky.getByRole('heading'));
  const rows = await list.boundingBox();
  if (!stickyLabel || !rows) throw new Error('no sticky heading or rows drawn');
  expect(stickyLabel.y + stickyLabel.height).toBeLessThanOrEqual(rows.y + 0.5);

  // A day heading of the list brought to the arrow's height: the arrow lies beside its label and pills.
  const arrowBox = await restingBox(arrow);
  if (!arrowBox) throw new Error('no arrow drawn');
  const middle = arrowBox.y + arrowBox.height / 2;
  const headings = list.getByTestId('day-heading');
  await expect
    .poll(
      async () => {
        for (const heading of await headings.all()) {
          const label = await heading.getByRole('heading').boundingBox();
          if (!label || label.y < rows.y || label.y > rows.y + rows.height) continue;
          const off = middle - (label.y + label.height / 2);
          if (Math.abs(off) < arrowBox.height / 4) return true;
          // Moves the rows down by `off` (up, when negative).
          await page.mouse.wheel(0, -off);
          await restingBox(heading.getByRole('heading'));
          return false;
        }
        await page.mouse.wheel(0, -300);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(arrow).toBeVisible();
  const parts = list.getByTestId('day-heading').locator('[role="heading"], [data-testid="day-carbs"], [data-testid="day-mean"], [data-testid="day-range-pill"]');
  for (const part of await parts.all()) {
    const partBox = await part.boundingBox();
    if (partBox) expect(overlap(arrowBox, partBox), `the arrow over ${await part.textContent()}`).toBe(false);
  }
});
