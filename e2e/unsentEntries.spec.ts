import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { allowConsoleError, expect, recordToasts, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// What the member is told of entries that do not reach the store: those the server keeps failing
// are listed at the foot of the log, named at sign-out, and sent again or discarded one by one; a
// refusal for good is said in the entry's words; a browser storage too full to keep a waiting
// entry is said too.
const server = seededDevServer();

const GRAPHQL = /^http:\/\/127\.0\.0\.1:\d+\/graphql$/;

const storedRows = (text: string) => server.services.store.messagesOf(1).filter((m) => (JSON.parse(m.data) as { text?: string }).text === text);

/** Answers every sendMessage as the server does while `answer` says so; otherwise lets it through. */
async function answerSends(page: Page, answer: () => { status: number; body: unknown } | 'hold' | undefined): Promise<void> {
  // Routes added later are asked first: this one lets the rest through to the server's route.
  await page.route(GRAPHQL, async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    const given = body?.operationName === 'sendMessage' ? answer() : undefined;
    if (given === 'hold') return;
    if (given) await route.fulfill({ status: given.status, contentType: 'application/json', body: JSON.stringify(given.body) });
    else await route.fallback();
  });
}

const STORE_FAULT = { status: 500, body: { errors: [{ message: 'database is locked', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] } };

async function openLog(page: Page): Promise<void> {
  await routeAppToDevServer(page, server);
  // The bar's food suggestions ask a web search for completions; none is reachable here.
  await page.route(/\/complete\/search/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  // A first dose brings its training tip.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got it, thanks', exact: true }), (button) => button.click());
}

/** The lines the app writes of a send the server failed (`status`) or refused: the browser's, the error step's, the retry's. */
function allowFailedSendLines(page: Page, status: number): void {
  for (const line of [
    new RegExp(`status (code|of) ${status}`),
    /^\S+ \| (errorLink: networkError on sendMessage|\[Network error\]: Operation = sendMessage|ServerError|QueuedSendFailedError)/,
  ]) {
    allowConsoleError(page, line);
  }
}

async function logEntry(page: Page, text: string): Promise<void> {
  await page.getByTestId('tecLeftTextInput').fill(text);
  await page.getByTestId('tec-send').click();
}

test('entries the server keeps failing are listed as not sent, named at sign-out, and discarded or sent again one by one', async ({ page }) => {
  test.setTimeout(180_000);
  allowFailedSendLines(page, 500);
  // The pauses between the attempts (up to 37 s each) pass at once.
  await page.clock.install();
  let failing = true;
  await openLog(page);
  await answerSends(page, () => (failing ? STORE_FAULT : undefined));
  await openLogAs(page, server, 'Alex');

  const row = page.getByTestId('unsent-entries');
  const untilRowSays = (text: string) =>
    expect
      .poll(
        async () => {
          await page.clock.fastForward(40_000);
          return (await row.isVisible()) ? row.innerText() : '';
        },
        { timeout: 60_000 },
      )
      .toBe(text);
  await logEntry(page, 'Dosed 3.25u');
  await untilRowSays('Entries that could not be sent: 1');
  await logEntry(page, 'Dosed 33u');
  await untilRowSays('Entries that could not be sent: 2');

  await row.click();
  const list = page.getByTestId('modal-UnsentEntries');
  await expect(list.getByTestId('unsent-entry')).toHaveText(['Dosed 3.25uDiscardSend', 'Dosed 33uDiscardSend']);
  await list.getByRole('button', { name: 'Discard: Dosed 33u' }).click();
  await expect(list.getByTestId('unsent-entry')).toHaveText(['Dosed 3.25uDiscardSend']);
  await list.getByRole('button', { name: 'Close' }).click();

  // A sign-out would discard it: the question says so.
  await page.getByTestId('header-menu').click();
  await page.getByTestId('menu-overlay-with-help-sign-out-simple').click();
  await expect(page.getByTestId('sign-out-unsent')).toHaveText('Not sent yet, discarded if you sign out: Dosed 3.25u');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('menu-overlay-below').click();

  failing = false;
  await row.click();
  await list.getByRole('button', { name: 'Send: Dosed 3.25u' }).click();
  await expect.poll(() => storedRows('Dosed 3.25u').length).toBe(1);
  await expect(row).toHaveCount(0);
  expect(storedRows('Dosed 33u')).toHaveLength(0);
});

test("a typed entry the server refuses for good is said in the entry's words", async ({ page }) => {
  allowFailedSendLines(page, 400);
  const toasts = await recordToasts(page);
  await openLog(page);
  await answerSends(page, () => ({ status: 400, body: { errors: [{ message: 'refused', extensions: { code: 'BAD_USER_INPUT' } }] } }));
  await openLogAs(page, server, 'Alex');
  await logEntry(page, 'Dosed 1.75u');
  await expect.poll(toasts).toContain('Not logged, refused by the server: Dosed 1.75u');
  expect(storedRows('Dosed 1.75u')).toHaveLength(0);
});

test('a waiting entry the browser has no room to keep is said', async ({ page }) => {
  allowConsoleError(page, /could not persist|the store refused entryOutbox:/);
  await page.addInitScript(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(this: Storage, name: string, value: string) {
      if ((window as { storageFull?: boolean }).storageFull && name.startsWith('kv.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      write.call(this, name, value);
    };
  });
  const toasts = await recordToasts(page);
  await openLog(page);
  // The server gives no answer: the entry waits.
  await answerSends(page, () => 'hold');
  await openLogAs(page, server, 'Alex');
  await page.evaluate(() => {
    (window as { storageFull?: boolean }).storageFull = true;
  });
  await logEntry(page, 'Dosed 2.75u');
  await expect.poll(toasts).toContain('Storage is full: entries waiting to be sent are kept only until the app closes');
});
