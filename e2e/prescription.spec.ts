/*
 * Both tests take one path over a single server: an entry holding a link is stored directly, the
 * page is routed to the server and signed in as Alex, and the link leads to the prescription. Each
 * then edits, leaves by the back arrow, saves, and reads the newest version from the database. The
 * link must be stored and the routing set before the log is opened. As the server is shared, the
 * second test builds on the version the first one saved.
 */
import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, postAlexText, seededDevServer } from './seededServer';

// The prescription screen in the browser against the development server: a link in the log
// opens the Meal tab of the demo Kinfold's prescription, a carb ratio is changed, and leaving by
// the back arrow asks to save; the new version is on the server and its summary in the log.
const server = seededDevServer();

/**
 * The id `postAlexText` stores its entries under, so the links and both database queries concern
 * the same Kinfold.
 */
const KINFOLD = 1;

// The clock's cautions and the split colours are palette colours below the contrast minimum by design.
const PALETTE = { rule: 'color-contrast', paletteColours: true };

/**
 * A function, because `server` throws when it is read before the `beforeAll` hook has started it:
 * call it inside a test only.
 */
const postLink = (text: string) => postAlexText(server, text);

test('a member changes a carb ratio on the Meal tab, confirms on leaving and sees the change in the log', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid="rx-screen"]', reason: 'the prescription cautions and split colours in palette colours' });
  a11y.allow({ ...PALETTE, selector: '[data-testid^="message-item-"]', reason: 'entry rows in palette colours' });
  a11y.allow({ rule: 'nested-interactive', selector: '[data-testid="message-row"]', reason: 'a link inside an entry row, which itself takes the long press that selects it' });
  const { store } = server.services;
  postLink('Time to check [the prescription](navigate://Prescription_Meal)');
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');

  await page.getByText('the prescription', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Dosing and Prescription' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('rx-clock')).toBeVisible();

  // The Day split (from 6:00) has carb ratio 9.
  const carbRatio = page.getByTestId('rx-entry-carbRatio-1');
  // Waits until the stored ratio has loaded, and fixes the old value that the summary must name
  // later.
  await expect(carbRatio).toHaveValue('9');
  await carbRatio.fill('13');
  await carbRatio.blur();

  await page.getByTestId('screen-header-back').click();
  await expect(page.getByRole('heading', { name: 'Save changes to prescription' })).toBeVisible();
  await expect(page.getByText(/carb ratio changed from 9 to 13/)).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect(page.getByTestId(/^message-item-/).filter({ hasText: 'Updated Prescription' }).first()).toContainText('carb ratio changed from 9 to 13');
  // The highest id is the Kinfold's newest version, and its entries come in order of start time.
  // The edited field has index 1, so 13 stands second, in place of 9, while 12 and 11 around it
  // must be unchanged. Until the save arrives the query still reads the older version, hence the
  // poll.
  await expect
    .poll(() => (store.db.prepare('SELECT carb_ratio FROM rx_entries WHERE rxfd_id = (SELECT MAX(id) FROM rx_fulldays WHERE group_id = ?) ORDER BY start_offset_tt').all(KINFOLD) as { carb_ratio: number }[]).map((r) => r.carb_ratio))
    .toEqual([12, 13, 11]);
});

test('a member sees the dosing table, removes the basal reminder and saves the version without it', async ({ page, a11y }) => {
  a11y.allow({ ...PALETTE, selector: '[data-testid="rx-screen"]', reason: 'the prescription cautions and split colours in palette colours' });
  a11y.allow({ ...PALETTE, selector: '[data-testid^="message-item-"]', reason: 'entry rows in palette colours' });
  a11y.allow({ rule: 'nested-interactive', selector: '[data-testid="message-row"]', reason: 'a link inside an entry row, which itself takes the long press that selects it' });
  const { store } = server.services;
  postLink('See [the dosing table](navigate://Prescription_Table)');
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');

  await page.getByText('the dosing table', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Dosing and Prescription' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dosing-table').getByText('Caution: This digital dosing table is for informational purposes only.')).toBeVisible();

  await page.getByTestId('rx-tab-Basal').click();
  await expect(page.getByText(/units of Lantus/)).toBeVisible();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Add daily basal')).toBeVisible();

  await page.getByTestId('screen-header-back').click();
  await expect(page.getByText('changed basal doses')).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  // The count is 0 too where the Kinfold has no version at all, so it proves the removal only
  // together with the Lantus dose seen on the Basal tab before. Had the save made no new version,
  // the older one and its dose would still be counted.
  await expect
    .poll(() => (store.db.prepare('SELECT COUNT(*) AS n FROM rx_basals WHERE rxfd_id = (SELECT MAX(id) FROM rx_fulldays WHERE group_id = ?)').get(KINFOLD) as { n: number }).n)
    .toBe(0);
});
