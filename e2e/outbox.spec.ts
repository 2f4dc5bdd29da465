import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { acknowledgeFirstVisitNotice, openLogAs, seededDevServer } from './seededServer';

// An entry made while the development server gives no answer shows as waiting, is still
// waiting after the page reloads, and is stored once when the server answers again.
const server = seededDevServer();

const GRAPHQL = /^http:\/\/127\.0\.0\.1:\d+\/graphql$/;
const TEXT = 'Dosed 2.5u';

/**
 * Puts the server out of the page's reach and back: while away, every GraphQL request of the
 * page waits unanswered (as behind a dead connection); back, the waiting ones go on to it.
 */
async function serverSwitch(page: Page, sentTexts: string[] = []): Promise<{ stop(): void; start(): void }> {
  let away = false;
  const held: (() => void)[] = [];
  // Routes added later are asked first: this one lets requests through to the server's route.
  await page.route(GRAPHQL, async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string; variables?: { input?: { text?: string } } } | null;
    if (body?.operationName === 'sendMessage' && body.variables?.input?.text) sentTexts.push(body.variables.input.text);
    if (away) await new Promise<void>((go) => held.push(go));
    // The page may have reloaded meanwhile, ending the request it made.
    await route.fallback().catch(() => undefined);
  });
  return {
    stop: () => {
      away = true;
    },
    start: () => {
      away = false;
      for (const go of held.splice(0)) go();
    },
  };
}

const storedRows = (text = TEXT) => server.services.store.messagesOf(1).filter((m) => (JSON.parse(m.data) as { text?: string }).text === text);
const entryRows = (page: Page, text = TEXT) => page.getByTestId(/^message-item-/).filter({ hasText: text });

test('an entry made with the server away waits in the log through a reload, and is stored once when it is back', async ({ page }) => {
  // The repeat after the server is back may wait out the random pause of a retry (at most 37 s).
  test.setTimeout(150_000);
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  const network = await serverSwitch(page);
  await openLogAs(page, server, 'Alex');
  // The log has loaded before the server goes away.
  await expect(page.getByTestId(/^message-item-/).first()).toBeVisible();

  network.stop();
  const bar = page.getByTestId('tecLeftTextInput');
  await bar.fill(TEXT);
  await page.getByTestId('tec-send').click();
  await expect(entryRows(page).getByTestId('message-saving')).toBeVisible();
  // A first dose brings its training tip.
  await page.getByRole('button', { name: 'Got it, thanks', exact: true }).click();

  await page.reload();
  await expect(entryRows(page).getByTestId('message-saving')).toBeVisible({ timeout: 20_000 });
  expect(storedRows()).toHaveLength(0);

  network.start();
  await expect.poll(() => storedRows().length, { timeout: 90_000 }).toBe(1);
  await expect(entryRows(page).getByTestId('message-saving')).toHaveCount(0, { timeout: 20_000 });
  await expect(entryRows(page)).toHaveCount(1);
  expect(storedRows()).toHaveLength(1);
});

/** The log of a second tab of the same browser, with the first tab's routes; its sendMessage texts go to `sentTexts`. */
async function secondTab(first: Page, sentTexts: string[]): Promise<{ page: Page; network: Awaited<ReturnType<typeof serverSwitch>> }> {
  const page = await first.context().newPage();
  // As every test's own page: nothing off loopback.
  await page.route('**/*', (route) => (/^(127\.0\.0\.1|localhost)$/.test(new URL(route.request().url()).hostname) ? route.fallback() : route.abort()));
  await routeAppToDevServer(page, server);
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  const network = await serverSwitch(page, sentTexts);
  // Signed in already: the tabs share the browser's storage.
  await page.goto('/');
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 60_000 });
  await acknowledgeFirstVisitNotice(page);
  await expect(page.getByTestId(/^message-item-/).first()).toBeVisible();
  return { page, network };
}

async function logEntry(page: Page, text: string): Promise<void> {
  // A first dose brings its training tip, in whichever tab.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got it, thanks', exact: true }), (button) => button.click());
  await page.getByTestId('tecLeftTextInput').fill(text);
  await page.getByTestId('tec-send').click();
  await expect(entryRows(page, text).getByTestId('message-saving')).toBeVisible();
}

for (const firstTabCloses of [false, true]) {
  test(`two tabs make an entry each with the server away${firstTabCloses ? ', the first closes before it is back' : ''}: each entry is stored once, sent by one tab`, async ({ page }) => {
    test.setTimeout(180_000);
    const [textA, textB] = firstTabCloses ? ['Dosed 1.25u', 'Dosed 3.75u'] : ['Dosed 0.25u', 'Dosed 4.75u'];
    const sentByA: string[] = [];
    const sentByB: string[] = [];
    await routeAppToDevServer(page, server);
    await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    const networkA = await serverSwitch(page, sentByA);
    await openLogAs(page, server, 'Alex');
    await expect(page.getByTestId(/^message-item-/).first()).toBeVisible();
    const b = await secondTab(page, sentByB);

    networkA.stop();
    b.network.stop();
    await logEntry(page, textA);
    await logEntry(b.page, textB);
    expect([storedRows(textA), storedRows(textB)]).toEqual([[], []]);

    if (firstTabCloses) {
      await page.close({ runBeforeUnload: true });
      // The entry left in the closed tab waits in the other one, with its copy.
      await expect(entryRows(b.page, textA).getByTestId('message-saving')).toBeVisible({ timeout: 30_000 });
    } else networkA.start();
    b.network.start();

    await expect.poll(() => [storedRows(textA).length, storedRows(textB).length], { timeout: 120_000 }).toEqual([1, 1]);
    await expect(entryRows(b.page, textB).getByTestId('message-saving')).toHaveCount(0, { timeout: 30_000 });
    await expect(entryRows(b.page, textA)).toHaveCount(1, { timeout: 30_000 });
    // Each entry went out from one tab only: the one that made it, while it was open.
    expect([...new Set(sentByA)]).toEqual([textA]);
    expect([...new Set(sentByB)]).toEqual(firstTabCloses ? [textB, textA] : [textB]);
    expect([storedRows(textA).length, storedRows(textB).length]).toEqual([1, 1]);
    await b.page.close();
  });
}
