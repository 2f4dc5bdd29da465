/*
 * Picks a Kinfold for the widgets as Sam, leaves Settings, and checks the choice both in the
 * server's store and on the reopened tab. The helpers read the store directly, in the test's own
 * process, so the stored value is checked apart from what the screen shows.
 */
import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// The Widgets tab in the browser against the development server, as Sam, who belongs to the demo
// Kinfold and to Casey's: the widgets' Kinfold picked there is stored in Sam's settings row as the
// settings screen goes, and shown again on reopening.
const server = seededDevServer();

const samId = () => server.services.store.allUsers().find((u) => u.name === 'Sam')?.id ?? -1;
/**
 * With no row yet this gives an empty object, so a poll on one of its fields sees undefined and
 * tries again.
 */
const latestUserRow = () => JSON.parse(server.services.store.userSettingsOf(samId())[0]?.data ?? '{}') as Record<string, unknown>;
/**
 * The id is read from the membership table, not written into the test, so it follows the seed.
 */
const caseyKinfold = () => {
  const casey = server.services.store.allUsers().find((u) => u.name === 'Casey');
  const row = server.services.store.db.prepare('SELECT group_id AS gid FROM users_groups WHERE user_id = ?').get(casey?.id ?? -1) as { gid: number } | undefined;
  return row?.gid ?? -1;
};

test('the widgets Kinfold picked on the Widgets tab is stored on leaving Settings and shown on reopening', async ({ page, a11y }) => {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid^="dropdown-"][data-testid$="-label"]',
    paletteColours: true,
    reason: 'the drop-downs float their labels like the kit\'s text fields: textSecondary over the background, primary5 while open',
  });
  a11y.allow({
    rule: 'nested-interactive',
    selector: '[data-testid="settings-contact-method"]',
    reason: 'the Kinfold tab beside this one: each contact-method option carries its address input beside the radio, which is labelled on its own',
  });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  // The options read as name and id, like 'Alex (1)' below.
  const casey = `Casey (${caseyKinfold()})`;

  // Starts from the log, where the header menu is, so Settings must be closed before a second
  // call.
  const openWidgets = async () => {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('menu-overlay-settings-simple').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-tab-Widgets').click();
    await expect(page.getByText('Which PWD should display in your widgets?')).toBeVisible();
  };
  await openWidgets();
  await expect(page.getByTestId('calendar-approve-writing')).toBeVisible();
  await page.getByTestId('dropdown-widgetPrimaryGid').click();
  await expect(page.getByRole('option', { name: 'Alex (1)' })).toBeVisible();
  await page.getByRole('option', { name: casey }).click();
  await expect(page.getByTestId('dropdown-widgetPrimaryGid')).toContainText(casey);
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();

  // The write reaches the server some time after the screen closes, hence the poll. The next line
  // can then read the row at once.
  await expect.poll(() => latestUserRow().widgetPrimaryGid).toBe(caseyKinfold());
  expect(latestUserRow()).not.toHaveProperty('androidLockScreenDisplay');

  await openWidgets();
  await expect(page.getByTestId('dropdown-widgetPrimaryGid')).toContainText(casey);
  // A picked Kinfold would show its id in brackets, so no bracket means the first drop-down's
  // choice did not spill into this one.
  await expect(page.getByTestId('dropdown-wearOsPrimaryGid')).not.toContainText('(');
});
