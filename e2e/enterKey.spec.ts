import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// A computer's keyboard in the log: Enter searches in the search box and Escape closes it, Enter
// sends from the entry bar and Shift+Enter adds a line there.
const server = seededDevServer();

// The day summary pills of the sticky heading draw palette colours below the contrast minimum.
const DAY_PILLS = { rule: 'color-contrast', selector: '[data-testid="tev-header"]', reason: 'day summary pills in palette colours', paletteColours: true };

async function openLog(page: Page, name: string): Promise<void> {
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await openLogAs(page, server, name);
}

test('Enter in the search box searches, Escape closes it', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await openLog(page, 'Sam');
  await page.getByTestId('header-search').click();
  const tip = page.getByTestId('training-tip-tev-search');
  await tip.getByRole('button', { name: 'Got it, thanks', exact: true }).click();
  await expect(tip).toHaveCount(0);

  const input = page.getByTestId('tev-search-input');
  await input.fill('pizza');
  await expect(page.getByTestId('tev-search-header')).toHaveCount(0);
  await input.press('Enter');
  await expect(page.getByTestId('tev-search-header')).toContainText('Searching for: pizza');
  await expect(page.getByTestId('message-list').getByText('45g pizza')).toBeVisible();
  // Escape closes the bar and the search with it, as its close button does.
  await input.press('Escape');
  await expect(page.getByTestId('tev-search-controls')).toHaveCount(0);
  await expect(page.getByTestId('tev-search-header')).toHaveCount(0);
});

test('Enter in the entry bar sends; Shift+Enter adds a line first', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  await openLog(page, 'Alex');
  const before = Math.max(0, ...server.services.store.messagesOf(1).map((m) => m.id));
  const bar = page.getByTestId('tecLeftTextInput');
  await bar.click();
  await bar.pressSequentially('45g pizza');
  await bar.press('Shift+Enter');
  await bar.pressSequentially('Dosed 2u');
  await expect(bar).toHaveValue('45g pizza\nDosed 2u');
  await bar.press('Enter');
  await expect(bar).toHaveValue('');
  // Each line is an entry of its own.
  const sent = () => server.services.store.messagesOf(1).filter((m) => m.id > before).map((m) => m.type).sort();
  await expect.poll(sent).toEqual(['ANNOUNCE_MEAL', 'DOSE_INSULIN']);
});
